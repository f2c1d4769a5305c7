/**
 * Turns touches on its node into bubbling node events: a click, a double click (a second tap ending within
 * 0.6 s of the first), and drag start, move and end once the finger has moved past a small threshold.
 */
import { Component, registerComponent } from "../../engine/component";
import { EngineEvent } from "../../engine/event";
import type { EventTouch, Touch } from "../../engine/input";
import { Vec2 } from "../../engine/math";
import { NodeEventType } from "../../engine/node";
import { view } from "../../engine/screen";

/** Seconds within which a second tap makes a double click. */
export const DOUBLE_CLICK_WINDOW = 0.6;

/** The event a TouchHandler dispatches; it bubbles from the handler's node. */
export class TouchHandlerEvent extends EngineEvent {
  constructor(
    type: string,
    public touch: Touch | null,
    public handler: TouchHandler,
  ) {
    super(type, true);
  }
}

export class TouchHandler extends Component {
  static override disallowMultiple = true;

  static readonly TOUCH_CLICK = "TOUCH_CLICK";
  static readonly DOUBLE_CLICK = "DOUBLE_CLICK";
  static readonly DRAG_START = "DRAG_START";
  static readonly DRAG_MOVE = "DRAG_MOVE";
  static readonly DRAG_END = "DRAG_END";

  private moved = false;
  private dragStarted = false;
  private startLocation = new Vec2();
  private currentLocation = new Vec2();
  private clickCount = 0;
  /** Direction of the drag when it started, in degrees 0 to 360 (kept, not used). */
  startAngle = 0;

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
    this.unschedule(this.resetCount);
    this.clickCount = 0;
    this.moved = false;
    this.dragStarted = false;
  }

  /** Movement in design units past which a touch is a drag: 10 window pixels. */
  static threshold(): number {
    const v = view.getVisibleSize();
    const f = view.getFrameSize();
    const area = f.width * f.height;
    return area > 0 ? (10 * v.width * v.height) / area : 10;
  }

  private onStart(e: EventTouch): void {
    this.startLocation = e.getLocation();
    this.currentLocation = e.getLocation();
  }

  private onMove(e: EventTouch): void {
    this.startLocation = e.getStartLocation();
    this.currentLocation = e.getLocation();
    const dx = Math.abs(this.currentLocation.x - this.startLocation.x);
    const dy = Math.abs(this.currentLocation.y - this.startLocation.y);
    const th = TouchHandler.threshold();
    if (dx <= th && dy <= th) return;
    this.moved = true;
    this.unschedule(this.resetCount);
    this.clickCount = 0;
    if (!this.dragStarted) {
      this.dragStarted = true;
      const deg = (Math.atan2(dy, dx) * 180) / Math.PI;
      this.startAngle = ((deg % 360) + 360) % 360;
      this.fire(TouchHandler.DRAG_START, e.touch);
    }
    this.fire(TouchHandler.DRAG_MOVE, e.touch);
  }

  private onEnd(e: EventTouch): void {
    if (this.moved) {
      this.fire(TouchHandler.DRAG_END, e.touch);
    } else {
      this.clickCount++;
      // the wait restarts with every tap
      this.unschedule(this.resetCount);
      this.scheduleOnce(this.resetCount, DOUBLE_CLICK_WINDOW);
      if (this.clickCount >= 2) {
        this.unschedule(this.resetCount);
        this.clickCount = 0;
        this.fire(TouchHandler.DOUBLE_CLICK, e.touch);
      } else {
        this.fire(TouchHandler.TOUCH_CLICK, e.touch);
      }
    }
    this.moved = false;
    this.dragStarted = false;
  }

  private resetCount = (): void => {
    this.clickCount = 0;
  };

  private fire(type: string, touch: Touch | null): void {
    if (this.node?.isValid) this.node.dispatchEvent(new TouchHandlerEvent(type, touch, this));
  }
}
registerComponent("TouchHandler", TouchHandler);
