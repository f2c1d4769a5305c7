/** Reports a press start, a long hold (on the press's 61st frame, at most once) and the press end to handler lists. */
import { Component, registerComponent } from "../../engine/component";
import type { EventTouch } from "../../engine/input";
import { NodeEventType } from "../../engine/node";
import { EventHandler } from "../../engine/widgets/EventHandler";

/** Frames a press must last to count as a long hold. */
export const LONG_HOLD_FRAMES = 60;

export class TouchStartEndEvent extends Component {
  static override disallowMultiple = true;

  touchStartEvents: EventHandler[] = [];
  touchLongStartEvents: EventHandler[] = [];
  touchEndEvents: EventHandler[] = [];
  private counter = 0;
  private holding = false;

  override onLoad(): void {
    this.node.on(NodeEventType.TOUCH_START, this.onStart, this);
    this.node.on(NodeEventType.TOUCH_END, this.onEnd, this);
    this.node.on(NodeEventType.TOUCH_CANCEL, this.onEnd, this);
  }

  override onDestroy(): void {
    this.node.off(NodeEventType.TOUCH_START, this.onStart, this);
    this.node.off(NodeEventType.TOUCH_END, this.onEnd, this);
    this.node.off(NodeEventType.TOUCH_CANCEL, this.onEnd, this);
  }

  override update(): void {
    if (!this.holding) return;
    this.counter++;
    if (this.counter > LONG_HOLD_FRAMES) {
      this.counter = LONG_HOLD_FRAMES;
      this.holding = false;
      EventHandler.emitEvents(this.touchLongStartEvents, null);
    }
  }

  private onStart(e: EventTouch): void {
    this.holding = true;
    this.counter = 0;
    EventHandler.emitEvents(this.touchStartEvents, e);
  }

  private onEnd(e: EventTouch): void {
    this.holding = false;
    this.counter = 0;
    EventHandler.emitEvents(this.touchEndEvents, e);
  }
}
registerComponent("TouchStartEndEvent", TouchStartEndEvent);
