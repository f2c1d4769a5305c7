/**
 * Scroll views: a content node inside a view node (the content's parent, usually masked) dragged by touch
 * along the enabled axes, with elastic edges that bounce back, inertia after a flick, and timed scrolls.
 *
 * Offsets follow the usual engine convention: `getScrollOffset()` is (content left - view left, content top -
 * view top), so its x is 0 or negative and its y 0 or positive; `scrollToOffset` takes positive distances from
 * the top left. Events go out as node events with the scroll view and through `scrollEvents` with
 * (scroll view, event type number, custom data).
 */
import { Component, registerComponent } from "../component";
import { director } from "../director";
import { EventTouch } from "../input";
import { Vec2 } from "../math";
import { type Node, NodeEventType } from "../node";
import { EventHandler } from "./EventHandler";

export const ScrollViewEventType = {
  SCROLL_TO_TOP: 0,
  SCROLL_TO_BOTTOM: 1,
  SCROLL_TO_LEFT: 2,
  SCROLL_TO_RIGHT: 3,
  SCROLLING: 4,
  BOUNCE_TOP: 5,
  BOUNCE_BOTTOM: 6,
  BOUNCE_LEFT: 7,
  BOUNCE_RIGHT: 8,
  SCROLL_ENDED: 9,
  TOUCH_UP: 10,
  SCROLL_BEGAN: 12,
} as const;

const EVENT_NAMES: Record<number, string> = {
  0: "scroll-to-top",
  1: "scroll-to-bottom",
  2: "scroll-to-left",
  3: "scroll-to-right",
  4: "scrolling",
  5: "bounce-top",
  6: "bounce-bottom",
  7: "bounce-left",
  8: "bounce-right",
  9: "scroll-ended",
  10: "touch-up",
  12: "scroll-began",
};

/** A drag this long (px) turns a press on an inner control into a scroll and cancels the control's press. */
const MOVE_THRESHOLD = 7;
const EPS = 0.01;
const FRAME = 1 / 60;

const quintOut = (t: number) => (t - 1) ** 5 + 1;

export class ScrollView extends Component {
  static EventType = ScrollViewEventType;

  content: Node | null = null;
  horizontal = false;
  vertical = true;
  inertia = true;
  /** 0 to 1: how fast a flick slows down (1 stops at once). */
  brake = 0.5;
  elastic = true;
  /** Seconds an edge takes to bounce back. */
  bounceDuration = 1;
  cancelInnerEvents = true;
  scrollEvents: EventHandler[] = [];

  private _touchMoved = false;
  private _touching = false;
  private _moves: { d: Vec2; dt: number }[] = [];
  private _lastMoveTime = 0;
  private _auto: {
    from: Vec2;
    to: Vec2;
    time: number;
    elapsed: number;
    attenuated: boolean;
    bounce: number[];
  } | null = null;
  private _scrolling = false;

  /** The node the content scrolls in: the content's parent. */
  get view(): Node | null {
    return this.content?.parent ?? null;
  }

  override onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this._onTouchBegan, this, true);
    n.on(NodeEventType.TOUCH_MOVE, this._onTouchMoved, this, true);
    n.on(NodeEventType.TOUCH_END, this._onTouchEnded, this, true);
    n.on(NodeEventType.TOUCH_CANCEL, this._onTouchCancelled, this, true);
  }

  override onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.TOUCH_START, this._onTouchBegan, this, true);
    n.off(NodeEventType.TOUCH_MOVE, this._onTouchMoved, this, true);
    n.off(NodeEventType.TOUCH_END, this._onTouchEnded, this, true);
    n.off(NodeEventType.TOUCH_CANCEL, this._onTouchCancelled, this, true);
    this._touching = false;
    this.stopAutoScroll();
  }

  override update(dt: number): void {
    const a = this._auto;
    if (!a) return;
    a.elapsed += dt;
    // stepped frames add up to the time only within rounding
    const done = a.elapsed >= a.time - 1e-9;
    let k = done ? 1 : Math.min(1, a.elapsed / a.time);
    if (a.attenuated) k = quintOut(k);
    const x = a.from.x + (a.to.x - a.from.x) * k;
    const y = a.from.y + (a.to.y - a.from.y) * k;
    this._setOffset(done ? a.to.x : x, done ? a.to.y : y);
    if (this._auto !== a) return; // a listener started another scroll
    if (done) {
      this._auto = null;
      for (const b of a.bounce) this._emit(b);
      this._endScroll();
    }
  }

  // ------------------------------------------------------------ geometry

  /** Scroll position as positive distances from the top left: (view left - content left, content top - view top). */
  private _offset(): Vec2 {
    const c = this.content;
    const v = this.view;
    if (!c || !v) return new Vec2(0, 0);
    const cr = c.getBoundingBox();
    const vr = v._ownRect();
    return new Vec2(vr.x - cr.x, cr.yMax - vr.yMax);
  }

  private _max(): Vec2 {
    const c = this.content;
    const v = this.view;
    if (!c || !v) return new Vec2(0, 0);
    const cr = c.getBoundingBox();
    return new Vec2(Math.max(0, cr.width - v.width), Math.max(0, cr.height - v.height));
  }

  /** Brings a position inside the scroll range along the enabled axes; a fixed axis stays where it is. */
  private _clamp(p: Vec2): Vec2 {
    const m = this._max();
    return new Vec2(
      this.horizontal ? Math.max(0, Math.min(m.x, p.x)) : p.x,
      this.vertical ? Math.max(0, Math.min(m.y, p.y)) : p.y,
    );
  }

  private _setOffset(x: number, y: number): void {
    const c = this.content;
    if (!c) return;
    const before = this._offset();
    if (!this.horizontal) x = before.x;
    if (!this.vertical) y = before.y;
    const dx = x - before.x;
    const dy = y - before.y;
    if (Math.abs(dx) < 1e-9 && Math.abs(dy) < 1e-9) return;
    c.setPosition(c.x - dx, c.y + dy);
    this._emit(ScrollViewEventType.SCROLLING);
    const m = this._max();
    // an edge is reached when a move arrives at it (within half a pixel) from further in
    const reached = (was: number, now: number, edge: number, towards: number) =>
      towards > 0 ? was < edge - 0.5 && now >= edge - 0.5 : was > edge + 0.5 && now <= edge + 0.5;
    if (this.vertical) {
      if (reached(before.y, y, 0, -1)) this._emit(ScrollViewEventType.SCROLL_TO_TOP);
      if (reached(before.y, y, m.y, 1)) this._emit(ScrollViewEventType.SCROLL_TO_BOTTOM);
    }
    if (this.horizontal) {
      if (reached(before.x, x, 0, -1)) this._emit(ScrollViewEventType.SCROLL_TO_LEFT);
      if (reached(before.x, x, m.x, 1)) this._emit(ScrollViewEventType.SCROLL_TO_RIGHT);
    }
  }

  // ------------------------------------------------------------ public operations

  getScrollOffset(): Vec2 {
    const o = this._offset();
    return new Vec2(-o.x, o.y);
  }

  getMaxScrollOffset(): Vec2 {
    return this._max();
  }

  getContentPosition(): Vec2 {
    return this.content ? this.content.getPosition() : new Vec2(0, 0);
  }

  setContentPosition(p: { x: number; y: number }): void {
    if (!this.content) return;
    const before = this._offset();
    this.content.setPosition(p.x, p.y);
    const after = this._offset();
    if (before.x !== after.x || before.y !== after.y) this._emit(ScrollViewEventType.SCROLLING);
  }

  /** Scrolls to a distance from the top left (positive x to the right, positive y downwards). */
  scrollToOffset(offset: { x: number; y: number }, timeInSecond = 0, attenuated = true): void {
    this._scrollTo(new Vec2(offset.x, offset.y), timeInSecond, attenuated);
  }

  /** Anchor (0..1, 0..1): x 0 is the left edge, y 0 the bottom. */
  scrollTo(anchor: { x: number; y: number }, timeInSecond = 0, attenuated = true): void {
    const m = this._max();
    this._scrollTo(new Vec2(m.x * anchor.x, m.y * (1 - anchor.y)), timeInSecond, attenuated);
  }

  scrollToTop(timeInSecond = 0, attenuated = true): void {
    this._scrollTo(new Vec2(this._offset().x, 0), timeInSecond, attenuated);
  }
  scrollToBottom(timeInSecond = 0, attenuated = true): void {
    this._scrollTo(new Vec2(this._offset().x, this._max().y), timeInSecond, attenuated);
  }
  scrollToLeft(timeInSecond = 0, attenuated = true): void {
    this._scrollTo(new Vec2(0, this._offset().y), timeInSecond, attenuated);
  }
  scrollToRight(timeInSecond = 0, attenuated = true): void {
    this._scrollTo(new Vec2(this._max().x, this._offset().y), timeInSecond, attenuated);
  }
  scrollToTopLeft(timeInSecond = 0, attenuated = true): void {
    this._scrollTo(new Vec2(0, 0), timeInSecond, attenuated);
  }
  scrollToBottomRight(timeInSecond = 0, attenuated = true): void {
    const m = this._max();
    this._scrollTo(new Vec2(m.x, m.y), timeInSecond, attenuated);
  }
  /** 0 is the bottom, 1 the top. */
  scrollToPercentVertical(percent: number, timeInSecond = 0, attenuated = true): void {
    this._scrollTo(new Vec2(this._offset().x, this._max().y * (1 - percent)), timeInSecond, attenuated);
  }
  /** 0 is the left edge, 1 the right. */
  scrollToPercentHorizontal(percent: number, timeInSecond = 0, attenuated = true): void {
    this._scrollTo(new Vec2(this._max().x * percent, this._offset().y), timeInSecond, attenuated);
  }

  /** Brings a scroll position that a shrunken content left past the edge back inside, at once. */
  clampToBounds(): void {
    const o = this._offset();
    const c = this._clamp(o);
    if (c.x !== o.x || c.y !== o.y) this._setOffset(c.x, c.y);
  }

  stopAutoScroll(): void {
    if (!this._auto) return;
    this._auto = null;
    this._endScroll();
  }

  isAutoScrolling(): boolean {
    return this._auto !== null;
  }

  isScrolling(): boolean {
    return this._scrolling;
  }

  private _scrollTo(target: Vec2, time: number, attenuated: boolean): void {
    const to = this._clamp(target);
    this._auto = null;
    if (time <= 0) {
      this._beginScroll();
      this._setOffset(to.x, to.y);
      this._endScroll();
      return;
    }
    this._startAuto(to, time, attenuated, []);
  }

  private _startAuto(to: Vec2, time: number, attenuated: boolean, bounce: number[]): void {
    this._beginScroll();
    this._auto = { from: this._offset(), to, time, elapsed: 0, attenuated, bounce };
  }

  private _beginScroll(): void {
    if (this._scrolling) return;
    this._scrolling = true;
    this._emit(ScrollViewEventType.SCROLL_BEGAN);
  }

  private _endScroll(): void {
    if (!this._scrolling) return;
    this._scrolling = false;
    this._emit(ScrollViewEventType.SCROLL_ENDED);
  }

  private _emit(type: number): void {
    if (!this.node?.isValid) return;
    this.node.emit(EVENT_NAMES[type], this);
    EventHandler.emitEvents(this.scrollEvents, this, type);
  }

  // ------------------------------------------------------------ touches (capture phase, so inner controls cannot hide them)

  private _onTouchBegan(e: EventTouch): void {
    if (!this.content || (e as any).simulate) return;
    this.stopAutoScroll();
    this._touching = true;
    this._touchMoved = false;
    this._moves = [];
    this._lastMoveTime = director.totalTime;
  }

  private _onTouchMoved(e: EventTouch): void {
    if (!this._touching || !this.content || (e as any).simulate) return;
    const v = this.view!;
    const t = e.touch;
    if (!this._touchMoved) {
      if (Vec2.distance(t.location, t.startLocation) <= MOVE_THRESHOLD) return;
      this._touchMoved = true;
      this._beginScroll();
      if (this.cancelInnerEvents && e.target !== this.node) {
        const cancel = new EventTouch(NodeEventType.TOUCH_CANCEL, t);
        (cancel as any).simulate = true;
        (e.target as Node).dispatchEvent(cancel);
      }
    }
    const a = v.convertToNodeSpaceAR(t.prevLocation);
    const b = v.convertToNodeSpaceAR(t.location);
    const d = new Vec2(this.horizontal ? b.x - a.x : 0, this.vertical ? b.y - a.y : 0);
    const now = director.totalTime;
    this._moves.push({ d, dt: Math.max(now - this._lastMoveTime, FRAME) });
    if (this._moves.length > 5) this._moves.shift();
    this._lastMoveTime = now;
    this._dragBy(d);
    // a scroll owns the touch from here: inner controls hear no more of it (unless they may keep it)
    if (this.cancelInnerEvents && e.target !== this.node) e.stopPropagation();
  }

  private _onTouchEnded(e: EventTouch): void {
    if ((e as any).simulate) return;
    this._release();
    if (this._touchMoved && this.cancelInnerEvents && e.target !== this.node) e.stopPropagation();
  }

  private _onTouchCancelled(e: EventTouch): void {
    if ((e as any).simulate) return;
    this._release();
  }

  /** Moves with the finger; past an edge an elastic view follows at half the distance, a rigid one stops. */
  private _dragBy(d: Vec2): void {
    const o = this._offset();
    const m = this._max();
    let nx = o.x - d.x;
    let ny = o.y + d.y;
    if (this.elastic) {
      if (nx < 0 || nx > m.x) nx = o.x - d.x * 0.5;
      if (ny < 0 || ny > m.y) ny = o.y + d.y * 0.5;
    } else {
      const c = this._clamp(new Vec2(nx, ny));
      nx = c.x;
      ny = c.y;
    }
    this._setOffset(nx, ny);
  }

  private _release(): void {
    if (!this._touching) return;
    this._touching = false;
    this._emit(ScrollViewEventType.TOUCH_UP);
    // a listener of the touch-up started a scroll of its own: that one goes on
    if (!this.content || this._auto) return;
    const o = this._offset();
    const inside = this._clamp(o);
    const out = Math.abs(inside.x - o.x) > EPS || Math.abs(inside.y - o.y) > EPS;
    if (out) {
      const bounce: number[] = [];
      if (o.y < inside.y - EPS) bounce.push(ScrollViewEventType.BOUNCE_TOP);
      if (o.y > inside.y + EPS) bounce.push(ScrollViewEventType.BOUNCE_BOTTOM);
      if (o.x < inside.x - EPS) bounce.push(ScrollViewEventType.BOUNCE_LEFT);
      if (o.x > inside.x + EPS) bounce.push(ScrollViewEventType.BOUNCE_RIGHT);
      this._startAuto(inside, this.bounceDuration, true, bounce);
      return;
    }
    if (this.inertia && this._touchMoved && this._moves.length) {
      let sx = 0;
      let sy = 0;
      let st = 0;
      for (const m of this._moves) {
        sx += m.d.x;
        sy += m.d.y;
        st += m.dt;
      }
      const vx = sx / st;
      const vy = sy / st;
      const speed = Math.hypot(vx, vy);
      if (speed > 5 && this.brake < 1) {
        // distance and time of the glide grow with the flick's speed and shrink with the brake
        const k = 0.7 * (1 - this.brake);
        const target = this._clamp(new Vec2(o.x - vx * k, o.y + vy * k));
        const time = Math.sqrt(Math.sqrt(speed / 5)) * (1 - this.brake * 0.5);
        if (Math.abs(target.x - o.x) > EPS || Math.abs(target.y - o.y) > EPS) {
          this._startAuto(target, time, true, []);
          return;
        }
      }
    }
    this._endScroll();
  }
}
registerComponent("ScrollView", ScrollView);
