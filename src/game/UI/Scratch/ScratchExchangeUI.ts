/**
 * The scratch-card shop of one kind (the kind in `GLOBAL.scratchType`): the cards held, bundles of 1, 5 and 10
 * against the coin balance, and the start of a card. The server keeps the counts and the balance and settles
 * each card as it is drawn; the shop shows prices, sends the purchase and the draw, and opens the card.
 */
import { callFunc, delayTime, easeIn, jumpTo, removeSelf, sequence } from "../../../engine/actions";
import { registerComponent } from "../../../engine/component";
import { instantiate } from "../../../engine/instantiate";
import { log } from "../../../engine/log";
import { Vec2 } from "../../../engine/math";
import type { Node } from "../../../engine/node";
import type { Label } from "../../../engine/widgets";
import { SCRATCH_BUNDLES, ScratchType } from "../../../shared/scratch/ScratchRules";
import type { NumberEffect } from "../../Component/NumberEffect";
import { PopUpBase } from "../../Component/PopUpBase";
import { AnalyticsEvent, AnalyticsParam } from "../../Data/CommonType";
import { ResConst } from "../../Data/GameConfig";
import { GAMEDATA } from "../../Data/GameData";
import { GameEvent } from "../../Data/GameEvent";
import { GLOBAL } from "../../Data/GlobalData";
import { EVENT } from "../../Manager/EventManager";
import { SOUND } from "../../Manager/SoundManager";
import { UI } from "../../Manager/UIManager";
import { type ApiFailure, failureTip } from "../../Net/ApiFailure";
import { HTTP } from "../../Net/HttpRequest";
import type { ScratchCashReply } from "../../Net/Msg/Replies";
import { i18n } from "../../texts";
import { CommonUtils } from "../../Utils/CommonUtils";
import { NativeUtil } from "../../Utils/NativeUtil";
import { showKey } from "../Lobby/LobbyNav";
import { cardCount, readBJCard, readYatzyCard } from "./scratchCard";

export { ScratchType };

/** The server's refusal of a purchase the balance does not cover. */
const NOT_ENOUGH_COIN = 10301;

/** The coin price of one card of a kind. */
export function cardPrice(type: number): number {
  if (type === ScratchType.BlackJack) return GLOBAL.scratchBlackJackValue;
  if (type === ScratchType.Yatzy) return GLOBAL.scratchYatzyValue;
  return 0;
}

/** The card pop-up of a kind, or null for another kind. */
export function cardPopup(type: number): string | null {
  if (type === ScratchType.BlackJack) return ResConst.ScratchBJUI;
  if (type === ScratchType.Yatzy) return ResConst.ScratchYatzyUI;
  return null;
}

/** Whether a draw's reply carries a card the pop-up of its kind can show. */
export function drawFits(type: number, r: ScratchCashReply): boolean {
  return type === ScratchType.BlackJack ? readBJCard(r) !== undefined : readYatzyCard(r) !== undefined;
}

/** The toast of a failed request, and the analytics line a lost one sends. */
export function reportScratchFailure(f: ApiFailure, operation: string): void {
  UI.showTip(failureTip(f, (key) => i18n.t(key)));
  if (f.kind === "transport") NativeUtil.firebaseAnalytics(AnalyticsEvent.NetError, operation, f.desc);
}

export class ScratchExchangeUI extends PopUpBase {
  /** Coin price of each bundle. */
  prizeArray: Label[] = [];
  /** Size of each bundle; each label's parent is that bundle's row. */
  cardNumArray: Label[] = [];
  /** The cards held. */
  tip: NumberEffect | null = null;
  /** Inactive card icon copied for the purchase animation. */
  tempNode: Node | null = null;
  /** Name of the kind on sale. */
  kindLabel: Label | null = null;
  /** The kind's picture: one per kind, the other hidden. */
  kindPics: Node[] = [];

  numArray: number[] = [...SCRATCH_BUNDLES];
  /** The cards held as last known: what the start button tests. */
  cardNum = 0;
  baseCoin = 0;
  toNode: Node | null = null;
  /** Counts openings, so that a reply to an earlier opening does nothing in this one. */
  private opening = 0;

  override onEnable(): void {
    super.onEnable();
    this.opening++;
    this.toNode = this.tip?.node ?? null;
    this.init();
  }

  override onDisable(): void {
    super.onDisable();
    this.opening++;
  }

  init(): void {
    this.numArray = [...SCRATCH_BUNDLES];
    const type = GLOBAL.scratchType;
    this.baseCoin = this.getBaseCoin();
    this.updateCardNum(false);
    this.numArray.forEach((size, i) => {
      const price = this.prizeArray[i];
      if (price) price.string = `${size * this.baseCoin}`;
      showKey(this.cardNumArray[i] ?? null, "CardNum", { value: size });
    });
    showKey(this.kindLabel, type === ScratchType.Yatzy ? "YatzyScratch" : "BJScratch");
    this.kindPics.forEach((n, i) => {
      n.active = i === (type === ScratchType.Yatzy ? 1 : 0);
    });
  }

  getBaseCoin(): number {
    return cardPrice(GLOBAL.scratchType);
  }

  getCardNum(): number {
    return cardCount(GLOBAL.scratchType, GAMEDATA);
  }

  updateCardNum(animate = false): void {
    this.cardNum = this.getCardNum();
    this.tip?.setValue(this.cardNum, animate);
  }

  exchangeCallback(_e: unknown, data: string): void {
    SOUND.playBtnSound();
    const index = Number.parseInt(data, 10);
    if (!(index >= 0 && index <= 2)) {
      log.warn("error exchange index", data);
      return;
    }
    const size = this.numArray[index];
    if (size * this.baseCoin > GAMEDATA.coin) {
      CommonUtils.showCoinPayBouns();
      return;
    }
    this.doExchangeScratch(size, index);
  }

  btnCallback(_e: unknown, key: string): void {
    SOUND.playBtnSound();
    if (key !== "start") return;
    if (this.cardNum <= 0) {
      UI.showTip(i18n.t("NoCardNum"));
      return;
    }
    this.doScratchCash();
  }

  doExchangeScratch(size: number, index: number): void {
    const token = this.opening;
    const type = GLOBAL.scratchType;
    UI.startLoading();
    HTTP.doExchangeScratch(
      type,
      size,
      (res) => {
        UI.stopLoading();
        GAMEDATA.blackjackCard = res.scratch1;
        GAMEDATA.yatzyCard = res.scratch2;
        GAMEDATA.coin = res.coin;
        EVENT.emit(GameEvent.UPDATE_COIN);
        if (token !== this.opening) return;
        // the cards are the player's as soon as the server says so: the start button need not wait for the
        // flying icons, only the count on show does
        this.cardNum = this.getCardNum();
        const row = this.cardNumArray[index]?.node.parent ?? null;
        this.showExchangeAction(size, row, this.toNode, () => {
          if (token === this.opening) this.updateCardNum(true);
        });
      },
      (f) => {
        UI.stopLoading();
        if (f.kind === "status" && f.code === NOT_ENOUGH_COIN) {
          // the balance on show was older than the server's: offer coins as for a short balance seen here
          CommonUtils.showCoinPayBouns();
          return;
        }
        reportScratchFailure(f, "doExchangeScratch");
      },
    );
  }

  doScratchCash(): void {
    const token = this.opening;
    const type = GLOBAL.scratchType;
    UI.startLoading();
    HTTP.doScratchCash(
      type,
      (res) => {
        UI.stopLoading();
        const path = cardPopup(type);
        if (!drawFits(type, res)) {
          reportScratchFailure({ kind: "shape", action: "ScratchCashAPI", why: "card does not fit" }, "doScratchCash");
          return;
        }
        if (!path || token !== this.opening) return;
        UI.createPopUp(path, res, () => {
          NativeUtil.firebaseAnalytics(
            AnalyticsEvent.Scratch,
            type === ScratchType.Yatzy ? AnalyticsParam.Yatzy : AnalyticsParam.BlackJack,
          );
          this.onClose();
        });
      },
      (f) => {
        UI.stopLoading();
        reportScratchFailure(f, "doScratchCash");
      },
    );
  }

  /** Card icons fly one after another from the bought row to the count; `done` runs when the last has landed. */
  showExchangeAction(count: number, from: Node | null, to: Node | null, done?: () => void): void {
    const temp = this.tempNode;
    const parent = temp?.parent;
    if (!temp || !parent || !from || !to || count <= 0) {
      done?.();
      return;
    }
    const start = parent.convertToNodeSpaceAR(from.convertToWorldSpaceAR(new Vec2(0, 0)));
    const end = parent.convertToNodeSpaceAR(to.convertToWorldSpaceAR(new Vec2(to.width / 2, 0)));
    for (let k = 0; k < count; k++) {
      const copy = instantiate(temp);
      copy.active = true;
      copy.setScale(0.7);
      copy.setPosition(start.x, start.y);
      parent.addChild(copy);
      const last = k === count - 1;
      copy.runAction(
        sequence(
          delayTime(0.3 * k),
          jumpTo(0.5, end.x, end.y, -100, 1).easing(easeIn(3)),
          delayTime(0.2),
          callFunc(() => {
            if (last) done?.();
          }),
          removeSelf(),
        ),
      );
    }
  }
}
registerComponent("ScratchExchangeUI", ScratchExchangeUI);
