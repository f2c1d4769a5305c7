/** An on/off state flipped by a tap on its node, shown by a check mark or a background. */
import { Component, registerComponent } from "../../engine/component";
import { NodeEventType } from "../../engine/node";
import { EventHandler } from "../../engine/widgets/EventHandler";
import type { Sprite } from "../../engine/widgets/Sprite";

export class ToggleOne extends Component {
  private _isChecked = true;
  background: Sprite | null = null;
  checkMark: Sprite | null = null;
  checkEvents: EventHandler[] = [];

  get isChecked(): boolean {
    return this._isChecked;
  }
  /**
   * Coerces the value, so undefined counts as off, then refreshes the marks. No handlers are
   * called here, which is what lets setChecked simply assign.
   */
  set isChecked(v: boolean) {
    this._isChecked = !!v;
    this.updateMarks();
  }

  /** Sets the state without calling the handlers. */
  setChecked(v: boolean): void {
    this.isChecked = v;
  }

  override onLoad(): void {
    this.updateMarks();
  }

  override onEnable(): void {
    this.node.on(NodeEventType.TOUCH_END, this.toggle, this);
  }

  override onDisable(): void {
    // The arguments must match those in onEnable, or the listener would stay on the node.
    this.node.off(NodeEventType.TOUCH_END, this.toggle, this);
  }

  /**
   * The state changes before the handlers run, so one that reads isChecked sees the new value.
   * From checked, a tap passes false.
   */
  toggle(): void {
    this.isChecked = !this._isChecked;
    EventHandler.emitEvents(this.checkEvents, this, this._isChecked);
  }

  /**
   * The two sprites show opposite states; either may be left unset.
   */
  private updateMarks(): void {
    if (this.checkMark?.node) this.checkMark.node.active = this._isChecked;
    if (this.background?.node) this.background.node.active = !this._isChecked;
  }
}
registerComponent("ToggleOne", ToggleOne);
