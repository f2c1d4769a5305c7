/**
 * Refuses presses of a button that come too soon after the last accepted one. It hears each touch start in
 * the capture phase, before the button does, so its decision applies to that same press.
 */
import { Component, registerComponent } from "../../engine/component";
import { NodeEventType } from "../../engine/node";
import { platform } from "../../engine/platform";
import { Button } from "../../engine/widgets/Button";

export class ButtonSafe extends Component {
  static override disallowMultiple = true;

  /** Milliseconds between accepted presses. */
  minInterval = 1000;
  /** Time of the last accepted press, -1 before the first. */
  private last = -1;

  override onLoad(): void {
    this.node.on(NodeEventType.TOUCH_START, this.onTouchStart, this, true);
  }

  override onDestroy(): void {
    this.node.off(NodeEventType.TOUCH_START, this.onTouchStart, this, true);
  }

  private onTouchStart(): void {
    const button = this.node.getComponent(Button);
    if (!button) return;
    const now = platform.wallClock();
    if (this.last < 0) {
      this.last = now;
      return;
    }
    if (now - this.last < this.minInterval) {
      button.interactable = false;
      return;
    }
    this.last = now;
    button.interactable = true;
  }
}
registerComponent("ButtonSafe", ButtonSafe);
