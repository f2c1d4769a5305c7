/**
 * Reports presses of its node to handler lists: a long press (held 30 frames or more, reported when the
 * finger lifts), a click and a double click (short presses, reported 400 ms after the first of them).
 */
import { Component, registerComponent } from "../../engine/component";
import type { EventTouch } from "../../engine/input";
import { NodeEventType } from "../../engine/node";
import { EventHandler } from "../../engine/widgets/EventHandler";

export const LONG_PRESS_FRAMES = 30;
export const HOLD_CAP_FRAMES = 120;
/** Seconds short presses are gathered before they are reported. */
export const SHORT_PRESS_WAIT = 0.4;

export const PressKind = { Short: "short", Long: "long" } as const;

export class TouchComponent extends Component {
  static override disallowMultiple = true;

  clickTouchEvents: EventHandler[] = [];
  doubleTouchEvents: EventHandler[] = [];
  longTouchEvents: EventHandler[] = [];
  private counter = 0;
  private holding = false;
  private shortCount = 0;
  private lastEvent: EventTouch | null = null;

  override onLoad(): void {
    this.node.on(NodeEventType.TOUCH_START, this.onStart, this);
    this.node.on(NodeEventType.TOUCH_END, this.onEnd, this);
  }

  override onDestroy(): void {
    this.node.off(NodeEventType.TOUCH_START, this.onStart, this);
    this.node.off(NodeEventType.TOUCH_END, this.onEnd, this);
  }

  override update(): void {
    if (this.holding) this.counter = Math.min(HOLD_CAP_FRAMES, this.counter + 1);
  }

  private onStart(): void {
    this.holding = true;
    this.counter = 0;
  }

  private onEnd(e: EventTouch): void {
    this.holding = false;
    const kind = this.counter >= LONG_PRESS_FRAMES ? PressKind.Long : PressKind.Short;
    this.counter = 0;
    if (kind === PressKind.Long) {
      this.shortCount = 0;
      this.unschedule(this.reportShort);
      EventHandler.emitEvents(this.longTouchEvents, e);
      return;
    }
    this.shortCount++;
    this.lastEvent = e;
    // one wait per group of short presses: a third press inside it still counts as a double click
    if (this.shortCount === 1) this.scheduleOnce(this.reportShort, SHORT_PRESS_WAIT);
  }

  private reportShort = (): void => {
    const n = this.shortCount;
    this.shortCount = 0;
    const e = this.lastEvent;
    this.lastEvent = null;
    if (n === 1) EventHandler.emitEvents(this.clickTouchEvents, e);
    else if (n >= 2) EventHandler.emitEvents(this.doubleTouchEvents, e);
  };
}
registerComponent("TouchComponent", TouchComponent);
