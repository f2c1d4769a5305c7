/** The BlackJack action buttons: hit, stand, double, surrender and split, each shown as the scene says. */
import { Component, registerComponent } from "../../../engine/component";
import type { Node } from "../../../engine/node";
import { BJPlayAction } from "../../../shared/blackjack/BJProtocol";
import { GLOBAL } from "../../Data/GlobalData";
import { SOUND } from "../../Manager/SoundManager";
import { show } from "./bjNodes";
import { openCoinOffer } from "./bjOffer";
import { sendHandMove } from "./bjSend";

/**
 * Visibility is the state kept here. The prefab builder fills the fields and gives each button its
 * key, which comes back as the second argument of btnCallback.
 */
export class BtnState extends Component {
  hitNode: Node | null = null;
  standNode: Node | null = null;
  doubleNode: Node | null = null;
  surrenderNode: Node | null = null;
  splitNode: Node | null = null;

  init(): void {
    this.hideAllBtn();
  }

  reset(): void {
    this.hideAllBtn();
  }

  setHitBtn(on = true): void {
    show(this.hitNode, on);
  }
  setStandBtn(on = true): void {
    show(this.standNode, on);
  }
  setDoubleBtn(on = true): void {
    show(this.doubleNode, on);
  }
  setSurrenderBtn(on = true): void {
    show(this.surrenderNode, on);
  }
  setSplitBtn(on = true): void {
    show(this.splitNode, on);
  }

  /**
   * Split is switched off here, so a caller offering it must call setSplitBtn after this, not
   * before.
   */
  showBtn(): void {
    this.setHitBtn();
    this.setStandBtn();
    this.setDoubleBtn();
    this.setSurrenderBtn();
    this.setSplitBtn(false);
  }

  hideAllBtn(): void {
    for (const n of this.buttons()) show(n, false);
  }

  /** Which buttons show, by key, for tests and read-outs. */
  shown(): string[] {
    // Same order as buttons(), since names are matched by index; a missing or hidden button gives
    // "" and is filtered out.
    const keys = ["hit", "stand", "double", "surrender", "split"];
    return this.buttons()
      .map((n, i) => (n?.active ? keys[i] : ""))
      .filter(Boolean);
  }

  btnCallback(_e: unknown, key: string): void {
    SOUND.playBtnSound();
    switch (key) {
      case "hit":
        // The other moves hide the buttons once sent; a hit leaves them up.
        sendHandMove(BJPlayAction.hit);
        return;
      case "stand":
        sendHandMove(BJPlayAction.stand);
        this.hideAllBtn();
        return;
      case "double":
      case "split":
        // Both moves need a second stake as large as the current bet. With a bet of 100 and a
        // balance of 80 the coin offer opens, nothing is sent and the buttons stay; a balance of
        // exactly 100 goes through.
        if (GLOBAL.bjCurBet > GLOBAL.bjUserCoin) {
          openCoinOffer();
          return;
        }
        sendHandMove(key === "double" ? BJPlayAction.double : BJPlayAction.split);
        this.hideAllBtn();
        return;
      case "surrender":
        sendHandMove(BJPlayAction.surrender);
        this.hideAllBtn();
        return;
      default:
    }
  }

  /**
   * Unset buttons stay in the list as null, so positions keep lining up with the keys in shown().
   */
  private buttons(): (Node | null)[] {
    return [this.hitNode, this.standNode, this.doubleNode, this.surrenderNode, this.splitNode];
  }
}
registerComponent("BtnState", BtnState);
