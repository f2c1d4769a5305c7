/**
 * Sliders: a touch on the bar or a drag of the handle sets `progress` (0 to 1) from the touch point, moves the
 * handle there and reports node event "slide" and the `slideEvents` list with the slider.
 */
import { Component, registerComponent } from "../component";
import type { EventTouch } from "../input";
import { Vec2 } from "../math";
import { NodeEventType } from "../node";
import type { Button } from "./Button";
import { EventHandler } from "./EventHandler";

export const SliderDirection = { Horizontal: 0, Vertical: 1 } as const;

export class Slider extends Component {
  static Direction = SliderDirection;

  /**
   * Touch listeners sit on this button's node only while the slider is enabled in the hierarchy.
   */
  protected _handle: Button | null = null;
  direction: number = SliderDirection.Horizontal;
  protected _progress = 0.5;
  slideEvents: EventHandler[] = [];

  private _dragging = false;
  private _touchHandle = false;
  /**
   * Where the handle was grabbed, relative to its anchor; zero for a touch on the bar, so the
   * handle's anchor then lands on the touch point.
   */
  private _offset = new Vec2(0, 0);

  get handle(): Button | null {
    return this._handle;
  }
  set handle(b: Button | null) {
    // Must run before `_handle` changes, since `_offHandle` finds the node to release through that
    // field. While disabled, nothing is attached here and `onEnable` does it later.
    if (this.enabledInHierarchy) this._offHandle();
    this._handle = b;
    if (this.enabledInHierarchy) this._onHandle();
    this._updateHandle();
  }

  get progress(): number {
    return this._progress;
  }
  /**
   * Clamps to 0 to 1, so 1.4 becomes 1; NaN and both infinities become 0. Setting it from code
   * moves the handle but reports no slide, because only `_slideTo` emits.
   */
  set progress(v: number) {
    this._progress = Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
    this._updateHandle();
  }

  get dragging(): boolean {
    return this._dragging;
  }

  override onLoad(): void {
    this._updateHandle();
  }

  override onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this._onTouchBegan, this);
    n.on(NodeEventType.TOUCH_MOVE, this._onTouchMoved, this);
    n.on(NodeEventType.TOUCH_END, this._onTouchEnded, this);
    n.on(NodeEventType.TOUCH_CANCEL, this._onTouchEnded, this);
    this._onHandle();
    this._updateHandle();
  }

  override onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.TOUCH_START, this._onTouchBegan, this);
    n.off(NodeEventType.TOUCH_MOVE, this._onTouchMoved, this);
    n.off(NodeEventType.TOUCH_END, this._onTouchEnded, this);
    n.off(NodeEventType.TOUCH_CANCEL, this._onTouchEnded, this);
    this._offHandle();
    this._dragging = false;
  }

  private _onHandle(): void {
    const h = this._handle?.node;
    if (!h?.isValid) return;
    h.on(NodeEventType.TOUCH_START, this._onHandleDragStart, this);
    h.on(NodeEventType.TOUCH_MOVE, this._onTouchMoved, this);
    h.on(NodeEventType.TOUCH_END, this._onTouchEnded, this);
    h.on(NodeEventType.TOUCH_CANCEL, this._onTouchEnded, this);
  }

  private _offHandle(): void {
    const h = this._handle?.node;
    if (!h?.isValid) return;
    h.off(NodeEventType.TOUCH_START, this._onHandleDragStart, this);
    h.off(NodeEventType.TOUCH_MOVE, this._onTouchMoved, this);
    h.off(NodeEventType.TOUCH_END, this._onTouchEnded, this);
    h.off(NodeEventType.TOUCH_CANCEL, this._onTouchEnded, this);
  }

  private _onHandleDragStart(e: EventTouch): void {
    if (!this._handle) return;
    this._dragging = true;
    // Tells `_onTouchBegan` not to slide, should the same touch start reach the bar as well;
    // otherwise the handle would jump on being grabbed.
    this._touchHandle = true;
    // keep the grab point under the finger
    this._offset = this._handle.node.convertToNodeSpaceAR(e.touch.location);
    e.stopPropagation();
  }

  private _onTouchBegan(e: EventTouch): void {
    // Without a handle the bar ignores the touch and lets the event travel on.
    if (!this._handle) return;
    this._dragging = true;
    if (!this._touchHandle) this._slideTo(e);
    e.stopPropagation();
  }

  private _onTouchMoved(e: EventTouch): void {
    if (!this._dragging) return;
    this._slideTo(e);
    e.stopPropagation();
  }

  /**
   * Ends drags from bar and handle alike, cancelled ones included, and clears the grab offset so
   * that it can't shift the next bar touch.
   */
  private _onTouchEnded(e: EventTouch): void {
    this._dragging = false;
    this._touchHandle = false;
    this._offset = new Vec2(0, 0);
    e.stopPropagation();
  }

  private _slideTo(e: EventTouch): void {
    const n = this.node;
    const local = n.convertToNodeSpaceAR(e.touch.location);
    // Measures from the left or bottom edge as a share of the bar's size. With width 200, anchorX
    // 0.5, local.x 60 and a grab offset of 10, this is (60 - 10 + 100) / 200 = 0.75. A bar without
    // size gives 0 instead of dividing by zero.
    const p =
      this.direction === SliderDirection.Horizontal
        ? n.width > 0
          ? (local.x - this._offset.x + n.anchorX * n.width) / n.width
          : 0
        : n.height > 0
          ? (local.y - this._offset.y + n.anchorY * n.height) / n.height
          : 0;
    // Stored before reporting, so listeners read the new, clamped value. A move that leaves the
    // value unchanged is still reported.
    this.progress = p;
    n.emit("slide", this);
    EventHandler.emitEvents(this.slideEvents, this);
  }

  /**
   * The inverse of the sum in `_slideTo`: 0.75 on that bar puts the handle at (0.75 - 0.5) * 200 =
   * 50. Only the axis of `direction` is written; the other keeps its position.
   */
  private _updateHandle(): void {
    const h = this._handle?.node;
    const n = this.node;
    if (!h?.isValid || !n) return;
    if (this.direction === SliderDirection.Horizontal) h.setPosition((this._progress - n.anchorX) * n.width, h.y);
    else h.setPosition(h.x, (this._progress - n.anchorY) * n.height);
  }
}
registerComponent("Slider", Slider);
