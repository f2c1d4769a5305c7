/** The rules pop-up of the dice table: every category's rule at once; a tap anywhere closes it. */
import { registerComponent } from "../../../engine/component";
import { PopUpBase } from "../../Component/PopUpBase";

export class DiceDescUI extends PopUpBase {
  override setData(data: any): void {
    super.setData(data);
  }

  override onEnable(): void {
    super.onEnable();
    this.init();
  }

  override onDisable(): void {
    super.onDisable();
  }

  init(): void {}
}
registerComponent("DiceDescUI", DiceDescUI);
