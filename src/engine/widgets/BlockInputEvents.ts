/** Swallows every touch that reaches its node, so nothing below it (or above it in the tree) hears the touch. */
import { Component, registerComponent } from "../component";
import type { EventTouch } from "../input";
import { setSwallowTouches } from "../input";
import { NodeEventType } from "../node";

const TYPES = [
  NodeEventType.TOUCH_START,
  NodeEventType.TOUCH_MOVE,
  NodeEventType.TOUCH_END,
  NodeEventType.TOUCH_CANCEL,
];

export class BlockInputEvents extends Component {
  override onEnable(): void {
    setSwallowTouches(this.node, true);
    for (const t of TYPES) this.node.on(t, this._stop, this);
  }

  override onDisable(): void {
    for (const t of TYPES) this.node.off(t, this._stop, this);
  }

  private _stop(e: EventTouch): void {
    e.stopPropagation();
  }
}
registerComponent("BlockInputEvents", BlockInputEvents);
