/**
 * The login calendar: seven days of rewards, the 28-day bar with its four gift boxes, one touch that claims the
 * day. The day reward and then the gift of a reached box are shown in reward pop-ups; the calendar follows only
 * the collect of a reward pop-up it opened itself, and it can always be left (after a failed claim, or when a
 * collect it waits for does not come).
 */
import { callFunc, delayTime, fadeTo, jumpTo, scaleTo, sequence } from "../../../engine/actions";
import { registerComponent } from "../../../engine/component";
import { instantiate } from "../../../engine/instantiate";
import { type Node, NodeEventType } from "../../../engine/node";
import type { ProgressBar, Skeleton } from "../../../engine/widgets";
import type { UIBase } from "../../Component/UIBase";
import { PopUpBase } from "../../Component/PopUpBase";
import { AnalyticsEvent } from "../../Data/CommonType";
import { GAMEDATA } from "../../Data/GameData";
import { ResConst } from "../../Data/GameConfig";
import { GameEvent } from "../../Data/GameEvent";
import { GLOBAL } from "../../Data/GlobalData";
import { EVENT } from "../../Manager/EventManager";
import { UI } from "../../Manager/UIManager";
import { type ApiFailure, failureTip } from "../../Net/ApiFailure";
import { HTTP } from "../../Net/HttpRequest";
import type { DailyBonusReply } from "../../Net/Msg/Replies";
import { i18n } from "../../texts";
import { NativeUtil } from "../../Utils/NativeUtil";
import { openFreeBonusIfDue } from "../FreeBonus/freeBonusOffer";
import type { BonusItem } from "./BonusItem";
import { actingBox, CYCLE_DAYS, cycleDay, restingOpen, todayIndex } from "./dailyRules";

/** Seconds a reward pop-up may stay uncollected before the way out shows. */
export const WAY_OUT_AFTER = 8;
const CLOSE_WAIT = 1.5;
const BAR_TIME = 1;

export class DailyBonus extends PopUpBase {
  bonusItem: BonusItem[] = [];
  progressBar: ProgressBar | null = null;
  boxNode: Skeleton[] = [];
  tickNode: Node | null = null;
  dayNode: Node | null = null;
  touchNode: Node | null = null;
  /** The way out: hidden while the calendar runs as it should. */
  leaveBtn: Node | null = null;
  /** The children that fade before the close. */
  body: Node | null = null;

  curIndex = 0;
  addDice = 0;
  addCoin = 0;
  addGiftDice = 0;
  addGiftCoin = 0;
  /** The reward pop-ups this calendar opened; only their collects move it on. */
  private dayReward: UIBase | null = null;
  private giftReward: UIBase | null = null;
  private requesting = false;
  private touchBound = false;
  private closingStepDone = false;
  /** Counts openings, so a reply or a timer of an earlier opening moves nothing now. */
  private opening = 0;
  private barFrom = 0;
  private barTo = 0;
  private barT = 1;
  private flying: Node | null = null;

  override onEnable(): void {
    super.onEnable();
    this.opening++;
    this.closingStepDone = false;
    this.dayReward = null;
    this.giftReward = null;
    if (this.leaveBtn) this.leaveBtn.active = false;
    for (const c of this.body?.children ?? []) c.opacity = 255;
    for (const c of this.dayNode?.children ?? []) c.opacity = 255;
    EVENT.on(GameEvent.UPDATE_DAILY_BONUS, this.onRewardCollected, this);
    this.leaveBtn?.on(NodeEventType.TOUCH_END, this.onLeave, this);
    if (!this.touchBound && this.touchNode) {
      this.touchBound = true;
      this.touchNode.on(NodeEventType.TOUCH_END, this.onClaim, this);
    }
    this.render();
  }

  override onDisable(): void {
    super.onDisable();
    EVENT.off(GameEvent.UPDATE_DAILY_BONUS, this.onRewardCollected, this);
    this.leaveBtn?.off(NodeEventType.TOUCH_END, this.onLeave, this);
    this.unscheduleAllCallbacks();
    // fades, a flying tick and a box's opening of this opening must not run on into the next one
    for (const c of [...(this.body?.children ?? []), ...(this.dayNode?.children ?? [])]) c.stopAllActions();
    for (const b of this.boxNode) b.setCompleteListener(null);
    this.flying?.destroy();
    this.flying = null;
    this.curIndex = 0;
    this.addDice = this.addCoin = this.addGiftDice = this.addGiftCoin = 0;
    if (this.touchNode) this.touchNode.active = true;
    if (this.requesting) UI.stopLoading();
    this.requesting = false;
  }

  private loginDays(): number {
    return Number(GAMEDATA.userInfo?.login_days) || 0;
  }

  private render(): void {
    const days = this.loginDays();
    this.curIndex = todayIndex(days);
    const table = Array.isArray(GLOBAL.dailyBonusN) ? GLOBAL.dailyBonusN : [];
    this.bonusItem.forEach((item, e) => {
      const [dice, coin] = table[e] ?? [0, 0];
      item.initData(this, e, this.curIndex, Number(dice) || 0, Number(coin) || 0);
    });
    const c = cycleDay(days);
    this.setBar(c / CYCLE_DAYS);
    const open = restingOpen(c);
    this.boxNode.forEach((b, i) => {
      b.setCompleteListener(null);
      b.setAnimation(0, open[i] ? "idle_open" : "idle_close", true);
    });
  }

  private setBar(v: number): void {
    this.barFrom = this.barTo = v;
    this.barT = 1;
    if (this.progressBar) this.progressBar.progress = Math.max(0.001, v);
  }

  override update(dt: number): void {
    if (this.barT >= 1 || !this.progressBar) return;
    this.barT = Math.min(1, this.barT + dt / BAR_TIME);
    const v = this.barFrom + (this.barTo - this.barFrom) * this.barT;
    this.progressBar.progress = Math.max(0.001, v);
  }

  /** A touch anywhere on the calendar claims the day; one touch, one request. */
  onClaim(): void {
    if (this.requesting || this.closing || !this.touchNode?.active) return;
    const item = this.bonusItem[this.curIndex];
    item?.showSpine();
    this.requesting = true;
    const gen = this.opening;
    UI.startLoading();
    HTTP.doDailyBonus(
      1,
      (res) => {
        UI.stopLoading();
        this.requesting = false;
        this.granted(res, gen);
      },
      (f) => {
        UI.stopLoading();
        this.requesting = false;
        if (gen === this.opening && this.node.activeInHierarchy) this.refused(f);
      },
    );
  }

  private granted(res: DailyBonusReply, gen: number): void {
    // the grant is the account's whatever the pop-up does meanwhile
    if (GAMEDATA.userInfo) GAMEDATA.userInfo.login_days = res.no ?? this.loginDays();
    GAMEDATA.dice = res.dice;
    GAMEDATA.coin = res.coin;
    GAMEDATA.dailyBonus = 1;
    if (gen !== this.opening || !this.node.activeInHierarchy) return;
    if (this.touchNode) this.touchNode.active = false;
    this.addDice = res.addDice;
    this.addCoin = res.addCoin;
    this.addGiftDice = res.addGiftDice ?? 0;
    this.addGiftCoin = res.addGiftCoin ?? 0;
    GLOBAL.updateFlag = true;
    this.openReward(this.addDice, this.addCoin, (c) => (this.dayReward = c));
  }

  private refused(f: ApiFailure): void {
    UI.showTip(failureTip(f, (key) => i18n.t(key)));
    if (f.kind === "status") {
      this.closingStep();
      return;
    }
    if (f.kind === "transport") NativeUtil.firebaseAnalytics(AnalyticsEvent.NetError, "doDailyBonus", f.desc);
    // a new touch tries again; the way out lets the player go instead
    this.bonusItem[this.curIndex]?.initData(this, this.curIndex, this.curIndex, ...this.amountsOf(this.curIndex));
    this.showWayOut();
  }

  private amountsOf(e: number): [number, number] {
    const [dice, coin] = (Array.isArray(GLOBAL.dailyBonusN) ? GLOBAL.dailyBonusN[e] : null) ?? [0, 0];
    return [Number(dice) || 0, Number(coin) || 0];
  }

  /** A reward pop-up over the calendar, with a temporary title bar for its flight; the way out waits behind it. */
  private openReward(dice: number, coin: number, keep: (c: UIBase) => void): void {
    const gen = this.opening;
    UI.createPopUp(
      ResConst.PropInfoUI,
      { diceNum: dice, coinNum: coin },
      (c) => {
        keep(c);
        if (gen === this.opening && this.node.activeInHierarchy)
          UI.loadUI(ResConst.TitleUI, { isRemove: true }, this.node, { x: 0, y: 0 });
      },
      () => this.showWayOut(),
    );
    this.scheduleOnce(this.showWayOut, WAY_OUT_AFTER);
  }

  private readonly showWayOut = (): void => {
    if (this.leaveBtn && this.node.activeInHierarchy && !this.closing) this.leaveBtn.active = true;
  };

  onLeave(): void {
    if (this.requesting) return;
    this.closingStep();
  }

  /** A reward pop-up's Collect: only the day reward or the gift this calendar opened count. */
  private onRewardCollected(p?: { reward: object }): void {
    const from = p?.reward;
    if (!from) return;
    if (from === this.dayReward) {
      this.dayReward = null;
      this.unschedule(this.showWayOut);
      if (this.curIndex !== -1) this.flyTick();
      else this.closingCheck();
    } else if (from === this.giftReward) {
      this.giftReward = null;
      this.unschedule(this.showWayOut);
      this.closingCheck();
    }
  }

  /** The tick flies from today's item into the bar; then the bar moves and a reached box opens. */
  private flyTick(): void {
    const item = this.bonusItem[this.curIndex];
    this.curIndex = -1;
    const c = cycleDay(this.loginDays());
    const tpl = this.tickNode;
    const parent = tpl?.parent;
    if (!item || !tpl || !parent) {
      this.moveBar(c);
      return;
    }
    const fly = instantiate(tpl);
    const from = parent.convertToNodeSpaceAR(item.node.convertToWorldSpaceAR());
    const to = tpl.getPosition();
    fly.active = true;
    fly.setPosition(from.x, from.y);
    fly.setScale(2);
    parent.addChild(fly);
    this.flying = fly;
    fly.runAction(
      sequence(
        scaleTo(0.2, 1),
        delayTime(0.3),
        jumpTo(1, to.x, to.y, -150, 1),
        callFunc(() => {
          fly.destroy();
          this.flying = null;
          this.moveBar(c);
        }),
      ),
    );
  }

  private moveBar(c: number): void {
    this.barFrom = this.progressBar?.progress ?? 0;
    this.barTo = c / CYCLE_DAYS;
    this.barT = 0;
    this.scheduleOnce(() => this.afterBar(c), BAR_TIME);
  }

  private afterBar(c: number): void {
    (this.dayNode?.children ?? []).forEach((child, i) => {
      child.runAction(sequence(delayTime(0.2 * i), fadeTo(0.5, 0)));
    });
    const i = actingBox(c);
    const box = i >= 0 ? this.boxNode[i] : null;
    if (!box) {
      // no box shows a gift: a gift still pending is shown on its own, so the calendar does not wait for ever
      if (this.addGiftDice > 0 || this.addGiftCoin > 0) this.openGift();
      else this.closingCheck();
      return;
    }
    box.setCompleteListener(() => {
      box.setCompleteListener(null);
      box.setAnimation(0, "idle_open", true);
      this.openGift();
    });
    box.setAnimation(0, "idle2", false);
  }

  private openGift(): void {
    const dice = this.addGiftDice;
    const coin = this.addGiftCoin;
    this.addGiftDice = this.addGiftCoin = 0;
    this.openReward(dice, coin, (c) => (this.giftReward = c));
  }

  /** With no gift pending, the calendar fades after a pause and closes once. */
  private closingCheck(): void {
    if (this.addGiftDice > 0 || this.addGiftCoin > 0) return;
    const gen = this.opening;
    this.scheduleOnce(() => {
      if (gen !== this.opening) return;
      const kids = this.body?.children ?? [];
      if (kids.length === 0) {
        this.closingStep();
        return;
      }
      kids.forEach((child, i) => {
        child.runAction(
          sequence(
            delayTime(0.2 * i),
            fadeTo(0.5, 0),
            callFunc(() => {
              if (i === 0) this.closingStep();
            }),
          ),
        );
      });
    }, CLOSE_WAIT);
  }

  /** Hands over to the free bonus when it is due today, else closes. */
  private closingStep(): void {
    if (this.closingStepDone) return;
    this.closingStepDone = true;
    if (this.leaveBtn) this.leaveBtn.active = false;
    if (openFreeBonusIfDue(() => this.onClose())) return;
    this.onClose();
  }
}
registerComponent("DailyBonus", DailyBonus);
