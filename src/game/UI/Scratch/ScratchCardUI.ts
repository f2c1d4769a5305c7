/**
 * What both scratch-card pop-ups share: the card on show under its cover, the reveal (by rubbing or by the
 * button), the reward of a winning card, the next card, the way to the shop when none is left, and the exit.
 * Every card on show was drawn and settled by the server before its reply came, so leaving one unrevealed loses
 * nothing: the exit says so and the settled balance is shown. Each kind fills and reveals its own content.
 */
import type { Node } from "../../../engine/node";
import type { Label } from "../../../engine/widgets";
import type { ScratchType } from "../../../shared/scratch/ScratchRules";
import { PopUpBase } from "../../Component/PopUpBase";
import { AnalyticsEvent } from "../../Data/CommonType";
import { ResConst } from "../../Data/GameConfig";
import { GAMEDATA } from "../../Data/GameData";
import { GameEvent } from "../../Data/GameEvent";
import { GLOBAL } from "../../Data/GlobalData";
import { EVENT } from "../../Manager/EventManager";
import { SOUND, SoundConst } from "../../Manager/SoundManager";
import { UI } from "../../Manager/UIManager";
import { HTTP } from "../../Net/HttpRequest";
import type { ScratchCashReply } from "../../Net/Msg/Replies";
import { i18n } from "../../texts";
import { NativeUtil } from "../../Utils/NativeUtil";
import { showKey } from "../Lobby/LobbyNav";
import { leaveNotice } from "./scratchCard";
import { drawFits, reportScratchFailure } from "./ScratchExchangeUI";
import type { ScratchCardEvent, ScratchTicket } from "./ScratchTicket";

export abstract class ScratchCardUI extends PopUpBase {
  scratch: ScratchTicket | null = null;
  /** Label of the cards held. */
  tip: Label | null = null;
  /** The reveal button's node. */
  ticketNode: Node | null = null;
  /** The next-card button's node. */
  nextNode: Node | null = null;
  /** The losing notice. */
  loseNode: Node | null = null;

  /** The reply of the card on show; dropped once its outcome has been shown. */
  _data: ScratchCashReply | null = null;
  /** The card's prize and balance after it, kept after the reply is dropped. */
  protected prize = 0;
  protected settledCoin = 0;
  /** Whether the settled balance has reached the shown balance. */
  protected balanceShown = true;

  protected abstract readonly kind: ScratchType;
  protected abstract readonly event: ScratchCardEvent;
  protected abstract readonly analyticsParam: string;
  /** Fills the content from a reply that fits (checked before). */
  protected abstract fill(reply: ScratchCashReply): void;
  /** Shows the outcome of a winning card: marks, combination. */
  protected abstract showWin(reply: ScratchCashReply): void;
  /** Hides what a reveal showed. */
  protected abstract hideOutcome(): void;
  /** Cards of this kind left after the card on show. */
  protected abstract cardsLeft(reply: ScratchCashReply): number;
  protected abstract setHeld(n: number): void;
  protected abstract held(): number;

  override setData(data: unknown): void {
    super.setData(data);
    this._data = (data as ScratchCashReply) ?? null;
  }

  override onEnable(): void {
    super.onEnable();
    EVENT.on(this.event, this.updateScratchStatus, this);
    this.covered();
    if (this._data) this.updateData(this._data);
  }

  override onDisable(): void {
    super.onDisable();
    EVENT.off(this.event, this.updateScratchStatus, this);
    // closed with the card still covered (by the exit or from outside): its settled balance is the real one
    this.showSettledBalance();
    this.scratch?.reset();
    this.covered();
  }

  /** The buttons and notice of a covered card, the cover closed. */
  protected covered(): void {
    if (this.nextNode) this.nextNode.active = false;
    if (this.ticketNode) this.ticketNode.active = true;
    if (this.loseNode) this.loseNode.active = false;
    this.hideOutcome();
    this.scratch?.reset();
  }

  updateData(reply: ScratchCashReply): void {
    this._data = reply;
    this.prize = reply.addCoin ?? 0;
    this.settledCoin = reply.coin;
    this.balanceShown = false;
    this.fill(reply);
    this.updateCardNum();
  }

  updateCardNum(): void {
    if (this._data) this.setHeld(this.cardsLeft(this._data));
    showKey(this.tip, "HaveNum", { value: this.held() });
  }

  updateScratchStatus(): void {
    this.btnCallback(null, "ticket");
  }

  get revealed(): boolean {
    return !!this.nextNode?.active;
  }

  btnCallback(_e: unknown, key: string): void {
    SOUND.playBtnSound();
    if (key === "ticket") this.reveal();
    else if (key === "next") this.next();
    else if (key === "exit") this.exit();
  }

  private reveal(): void {
    this.scratch?.clearAll();
    if (this.nextNode) this.nextNode.active = true;
    if (this.ticketNode) this.ticketNode.active = false;
    const reply = this._data;
    // a second reveal of the same card (rubbed open and the button) only repeats the hiding
    if (!reply) return;
    this._data = null;
    if (this.prize > 0) {
      SOUND.playEffect(SoundConst.ScratchWin);
      this.showWin(reply);
      const coin = this.settledCoin;
      const prize = this.prize;
      this.balanceShown = true;
      UI.loadUI(ResConst.TitleUI, { isRemove: true }, this.node, { x: 0, y: 0 }, () => {
        GAMEDATA.coin = coin;
        GLOBAL.updateFlag = true;
        UI.createPopUp(ResConst.PropInfoUI, { diceNum: 0, coinNum: prize });
      });
    } else {
      SOUND.playEffect(SoundConst.ScratchLose);
      if (this.loseNode) this.loseNode.active = true;
      this.showSettledBalance();
    }
  }

  /** Brings the settled balance of the card on show into the shown balance, once. */
  protected showSettledBalance(): void {
    if (this.balanceShown) return;
    this.balanceShown = true;
    if (GAMEDATA.coin === this.settledCoin) return;
    GAMEDATA.coin = this.settledCoin;
    EVENT.emit(GameEvent.UPDATE_COIN);
  }

  private next(): void {
    if (this.held() <= 0) {
      UI.showTip(i18n.t("NoCardNum"));
      UI.createPopUp(ResConst.ScratchExchangeUI, {}, () => UI.closePopUp(this.node, true));
      return;
    }
    this.doScratchCash();
  }

  private exit(): void {
    const notice = leaveNotice(this.revealed, this.prize);
    if (notice) UI.showTip(i18n.t(notice.key, notice.values));
    this.showSettledBalance();
    GLOBAL.scratchType = -1;
    UI.closePopUp(this.node, true);
  }

  doScratchCash(): void {
    UI.startLoading();
    HTTP.doScratchCash(
      this.kind,
      (res) => {
        UI.stopLoading();
        if (!this.node.isValid || !this.node.activeInHierarchy) return;
        if (!drawFits(this.kind, res)) {
          reportScratchFailure({ kind: "shape", action: "ScratchCashAPI", why: "card does not fit" }, "doScratchCash");
          return;
        }
        this.covered();
        this.updateData(res);
        NativeUtil.firebaseAnalytics(AnalyticsEvent.Scratch, this.analyticsParam);
      },
      (f) => {
        UI.stopLoading();
        reportScratchFailure(f, "doScratchCash");
      },
    );
  }
}
