/**
 * Purchase completion: sits in every pop-up that sells goods for real money (the store, the out-of-balance
 * offer) and covers the wait for the server's answer with the spinner. The proof itself is kept and sent by the
 * purchase ledger, which hears the report whether or not a pop-up is open, so closing the pop-up during the
 * wait loses nothing, and two open pop-ups show one result.
 */
import { Component, registerComponent } from "../../../engine/component";
import { GameEvent } from "../../Data/GameEvent";
import { EVENT } from "../../Manager/EventManager";
import { UI } from "../../Manager/UIManager";
import { PURCHASES } from "../../Module/Purchase/PurchaseLedger";

export class PayComp extends Component {
  override onEnable(): void {
    EVENT.on(GameEvent.GOOGLEPAYCALLBACK, this.onReport, this);
  }

  override onDisable(): void {
    EVENT.off(GameEvent.GOOGLEPAYCALLBACK, this.onReport, this);
  }

  /** The ledger heard the report first and stored the proof; the spinner stays until the server answers. */
  private onReport(): void {
    if (PURCHASES.coverLatest()) UI.startLoading();
  }
}
registerComponent("PayComp", PayComp);
