/** Lets one touch at a time act on its node's subtree: touches with another id are stopped in the capture phase. */
import { Component, registerComponent } from "../../engine/component";
import type { EventTouch } from "../../engine/input";
import { NodeEventType } from "../../engine/node";

export class TouchSingle extends Component {
  static override disallowMultiple = true;

  /**
   * Id of the touch that holds the subtree, or null when it is free.
   */
  private activeId: number | null = null;

  override onEnable(): void {
    // The last argument selects the capture phase, so this runs before the listeners of nodes
    // further down. The calls to off must pass it too.
    this.node.on(NodeEventType.TOUCH_START, this.onStart, this, true);
    this.node.on(NodeEventType.TOUCH_END, this.onEnd, this, true);
    this.node.on(NodeEventType.TOUCH_CANCEL, this.onEnd, this, true);
  }

  override onDisable(): void {
    this.node.off(NodeEventType.TOUCH_START, this.onStart, this, true);
    this.node.off(NodeEventType.TOUCH_END, this.onEnd, this, true);
    this.node.off(NodeEventType.TOUCH_CANCEL, this.onEnd, this, true);
    // An end that comes while disabled is not heard; a kept id would then block touches with other
    // ids after enabling.
    this.activeId = null;
  }

  private onStart(e: EventTouch): void {
    // While touch 1 is held, a start from touch 2 stops here and activeId stays 1.
    if (this.activeId !== null && this.activeId !== e.getID()) {
      e.stopPropagation();
      return;
    }
    this.activeId = e.getID();
  }

  private onEnd(e: EventTouch): void {
    // The release of a blocked touch must not free the holder's place.
    if (this.activeId === e.getID()) this.activeId = null;
  }
}
registerComponent("TouchSingle", TouchSingle);
