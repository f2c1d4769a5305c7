/** The BlackJack insurance offer: its cost, a yes and a no; the scene closes it when the server confirms. */
import { Component, registerComponent } from "../../../engine/component";
import type { Label } from "../../../engine/widgets";
import { BJPlayAction } from "../../../shared/blackjack/BJProtocol";
import { GLOBAL } from "../../Data/GlobalData";
import { SOUND } from "../../Manager/SoundManager";
import { show } from "./bjNodes";
import { openCoinOffer } from "./bjOffer";
import { sendTableMove } from "./bjSend";

/**
 * The offer holds its own copy of the cost: init stores it and shows it, and btnCallback later
 * tests that same number against the player's coins, so init has to run before a press can be
 * judged.
 */
export class InsuranceNode extends Component {
  betNum: Label | null = null;
  bet = 0;

  reset(): void {
    show(this.node, false);
    if (this.betNum) this.betNum.string = "";
  }

  init(cost: number): void {
    show(this.node, true);
    this.bet = cost;
    if (this.betNum) this.betNum.string = String(cost);
  }

  /**
   * A cost of 50 with 40 coins opens the coin offer and sends nothing; with exactly 50 coins the
   * move goes out. No branch hides the node, and other keys only play the sound.
   */
  btnCallback(_e: unknown, key: string): void {
    SOUND.playBtnSound();
    if (key === "ok") {
      if (this.bet > GLOBAL.bjUserCoin) {
        openCoinOffer();
        return;
      }
      sendTableMove(BJPlayAction.insurance);
    } else if (key === "cancel") sendTableMove(BJPlayAction.noinsurance);
  }
}
registerComponent("InsuranceNode", InsuranceNode);
