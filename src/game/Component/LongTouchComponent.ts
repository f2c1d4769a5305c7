/**
 * Calls its handler list once when a press starts on the node and again every `touchInterval` seconds while
 * the finger stays on it, with the running count of the press; lifting the finger stops the repetition.
 */
import { easeCircleOut, scaleTo, sequence } from "../../engine/actions";
import { Component, registerComponent } from "../../engine/component";
import type { EventTouch } from "../../engine/input";
import { NodeEventType } from "../../engine/node";
import { EventHandler } from "../../engine/widgets/EventHandler";

export class LongTouchComponent extends Component {
  static override disallowMultiple = true;

  /** Seconds between repeated calls. */
  touchInterval = 0.1;
  longTouchEvents: EventHandler[] = [];
  enableTouchAnim = false;
  enableMultiTouching = false;
  private touchCounter = 0;
  private touching = false;
  /** A press is under way (from its start until the finger lifts). */
  private pressing = false;

  get count(): number {
    return this.touchCounter;
  }

  override onEnable(): void {
    this.node.on(NodeEventType.TOUCH_START, this.onStart, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this.onMove, this);
    this.node.on(NodeEventType.TOUCH_END, this.onEnd, this);
    this.node.on(NodeEventType.TOUCH_CANCEL, this.onEnd, this);
  }

  override onDisable(): void {
    this.node.off(NodeEventType.TOUCH_START, this.onStart, this);
    this.node.off(NodeEventType.TOUCH_MOVE, this.onMove, this);
    this.node.off(NodeEventType.TOUCH_END, this.onEnd, this);
    this.node.off(NodeEventType.TOUCH_CANCEL, this.onEnd, this);
    this.stopPress();
  }

  private onStart(e: EventTouch): void {
    if (this.enableMultiTouching || this.pressing) return;
    if (!this.node.hitTest(e.getLocation())) return;
    this.pressing = true;
    this.touching = true;
    this.touchCounter = 0;
    this.publish();
    this.schedule(this.publish, this.touchInterval);
  }

  private onMove(e: EventTouch): void {
    if (!this.pressing) return;
    this.touching = this.node.hitTest(e.getLocation());
  }

  private onEnd(): void {
    this.stopPress();
  }

  private stopPress(): void {
    this.pressing = false;
    this.touching = false;
    this.unschedule(this.publish);
  }

  private publish = (): void => {
    if (!this.touching) return;
    if (this.enableTouchAnim) {
      this.node.runAction(
        sequence(scaleTo(0.055, 0.92).easing(easeCircleOut()), scaleTo(0.055, 1).easing(easeCircleOut())),
      );
    }
    this.touchCounter++;
    EventHandler.emitEvents(this.longTouchEvents, this.touchCounter);
  };
}
registerComponent("LongTouchComponent", LongTouchComponent);
