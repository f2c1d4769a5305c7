/**
 * Actions (tweens) on nodes and the manager that steps them once a frame.
 *
 * Timing rules, exact under the stepped clock:
 * - an action begins on its first step: the next manager update, or the next frame's when it is run during a
 *   frame (from a component, a timer or another action), so its time counts from the moment it was run;
 * - time accumulates and at its duration the action lands on its exact end value; composites hand the leftover
 *   time of a finished child to the next one, so one long frame plays several children (callbacks in order);
 * - "To" actions read their start value when they begin; "By" actions apply the change between two steps to
 *   whatever the node holds then, so a node moved meanwhile keeps drifting from its new place.
 */
import { engine, type ActionManagerLike } from "./core";
import { DirectorEvent, director } from "./director";
import { type Easing, reverseEasing } from "./easing";
import { log } from "./log";
import { Color } from "./math";
import type { Node } from "./node";

export * from "./easing";

type Point = { x: number; y: number };

/**
 * The tag of an action that was never given one. Untagged actions share it, so a lookup by this
 * value finds the first untagged action on the node.
 */
export const TAG_INVALID = -1;

/** Slack for float sums of frame times (six frames of 1/60 s are 0.1 s minus one ulp). */
const EPS = 1e-9;

/**
 * Values of t outside 0..1 extrapolate, which lets overshooting curves work: lerp(0, 10, 1.1) is 0
 * * -0.1 + 10 * 1.1 = 11.
 */
function lerp(a: number, b: number, t: number): number {
  // exact at both ends, unlike a + (b - a) * t
  return a * (1 - t) + b * t;
}

/**
 * Negative, NaN and infinite durations all become 0, so such an action jumps to its end on its
 * first step. Endless playing comes only from RepeatForever.
 */
function validDuration(d: number): number {
  return Number.isFinite(d) && d > 0 ? d : 0;
}

// ================================================================== base classes

export abstract class Action {
  tag = TAG_INVALID;
  /**
   * Set by startWithTarget and cleared by stop. Being null is how the render methods know that the
   * action was stopped, even in the middle of a frame.
   */
  protected _target: Node | null = null;
  protected _easings: Easing[] = [];
  protected _speed = 1;

  /** Manager bookkeeping of a top-level action. */
  _owner: object | null = null;
  /**
   * True while the action sits in a manager list. Children of a composite never have it set, as
   * their parent drives them directly through startWithTarget, _render and stop.
   */
  _running = false;
  /** The manager update this action sits out (it was run during that frame). */
  _skipUpdate = -1;
  /**
   * This flag and the elapsed time below serve top-level actions only; composites keep their own
   * clock for their children.
   */
  _begun = false;
  _elapsed = 0;

  /** The node this action is playing on, while it plays. */
  get target(): Node | null {
    return this._target;
  }

  /** Seconds this action takes (Infinity for one that never ends), speed included. */
  get duration(): number {
    // A base of 2 s at speed 4 takes 0.5 s. Parents add up this value, so a child's speed shortens
    // the whole sequence.
    return this._baseDuration() / this._speed;
  }

  getDuration(): number {
    return this.duration;
  }

  /**
   * The length at speed 1, in the action's own time. Subclasses must leave speed out here, or it
   * would be applied twice.
   */
  protected abstract _baseDuration(): number;

  /** Shows the state `time` seconds (of the parent's clock) after the start. */
  abstract _render(time: number): void;

  /**
   * Builds a new action of the same class from its constructor values. Tag, easings and speed are
   * left to `clone`, and a subclass that adds fields must override this or its clones turn into
   * the parent class.
   */
  protected abstract _copy(): Action;

  /** The reverse of this action, or null where a reverse means nothing. */
  protected _reversed(): Action | null {
    return null;
  }

  /**
   * Subclasses read their start values here and must call super first. It may run many times on
   * one object, since repeats start the same inner action again each round, so all per-run state
   * has to be reset here.
   */
  startWithTarget(target: Node): void {
    this._target = target;
  }

  stop(): void {
    this._target = null;
  }

  isDone(): boolean {
    // The begun check keeps an action of zero duration from counting as finished before it has run
    // at all.
    return this._begun && this._elapsed >= this.duration - EPS;
  }

  /** One frame of a top-level action: begins it on the first call. */
  _step(dt: number): void {
    if (!this._begun) {
      this._begun = true;
      this._elapsed = 0;
      this.startWithTarget(this._owner as Node);
    }
    // The first step's dt already counts, so a 0.1 s frame shows the action 0.1 s in, not at its
    // start.
    this._elapsed += dt;
    this._render(this._elapsed);
  }

  /** Applies easing curves in order to this action's progress. */
  easing(...easings: Easing[]): this {
    // Adds to the curves already set, and silently drops values that are not functions.
    this._easings.push(...easings.filter((e) => typeof e === "function"));
    return this;
  }

  /** Plays this action `s` times faster. */
  speed(s: number): this {
    // Written as a negated comparison so that NaN is refused along with zero and negative values.
    // Accepting 0 would make the duration a division by zero.
    if (!(s > 0) || !Number.isFinite(s)) {
      log.warn(`action speed ${s} ignored`);
      return this;
    }
    // Replaces the earlier speed rather than multiplying it: speed(2).speed(3) plays at 3.
    this._speed = s;
    return this;
  }

  getSpeed(): number {
    return this._speed;
  }

  setTag(tag: number): this {
    this.tag = tag;
    return this;
  }

  getTag(): number {
    return this.tag;
  }

  protected _ease(t: number): number {
    // The end is never passed through the curves, so the final value is exact even if a curve does
    // not return precisely 1. Before that, each curve gets the previous one's result.
    if (t >= 1) return 1;
    for (const e of this._easings) t = e(t);
    return t;
  }

  /**
   * Copies the settings but not the run state, so a clone can play while the original is still
   * running. The easing array is duplicated, so curves added to one do not reach the other.
   */
  clone(): this {
    const c = this._copy();
    c.tag = this.tag;
    c._easings = [...this._easings];
    c._speed = this._speed;
    return c as this;
  }

  reverse(): Action {
    // `_reversed` only supplies the reversed shape; easings and speed are put on here. The tag is
    // not carried over, except in the fallback, which is a full clone.
    const r = this._reversed();
    if (!r) {
      log.warn(`${this.constructor.name} has no reverse; playing it forwards`);
      return this.clone();
    }
    r._easings = this._easings.map(reverseEasing).reverse();
    r._speed = this._speed;
    return r;
  }
}

/** An action spread over time that interpolates with progress 0..1. */
export abstract class ActionInterval extends Action {
  protected readonly _d: number;

  constructor(duration: number) {
    super();
    this._d = validDuration(duration);
  }

  protected _baseDuration(): number {
    return this._d;
  }

  _render(time: number): void {
    if (!this._target) return;
    // Turns parent time into progress: with a base of 2 s, speed 2 and time 0.5, t is 0.5. The
    // first test avoids dividing by a zero duration and snaps to 1 within the slack. The lower
    // clamp is needed because an eased sequence can hand its child a time before that child's
    // start.
    const t = this._d <= 0 || time >= this.duration - EPS ? 1 : Math.max(0, (time * this._speed) / this._d);
    this.update(this._ease(t));
  }

  /** Shows eased progress t (1 is the end; overshooting curves may pass values outside 0..1). */
  protected abstract update(t: number): void;
}

/** An action that does its work once, when reached. */
export abstract class ActionInstant extends Action {
  private _done = false;

  protected _baseDuration(): number {
    // With no length, a sequence reaches and passes it in the same frame, so several instant steps
    // in a row all run at once.
    return 0;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    // Rearms the action, so that an instant step inside a repeat runs again in each round.
    this._done = false;
  }

  _render(_time: number): void {
    if (this._done || !this._target) return;
    // Marked before the work is done, so another render in the same run is ignored.
    this._done = true;
    this.execute(this._target);
  }

  protected abstract execute(node: Node): void;
}

/** Base of sequence, spawn and repeats: turns its own time (eased when asked) into its children's times. */
abstract class CompositeAction extends Action {
  _render(time: number): void {
    if (!this._target) return;
    const total = this._baseDuration();
    let local = time * this._speed;
    // Near the end the exact total is used, so that float error cannot leave the last child just
    // short of its end.
    if (time >= this.duration - EPS) local = total;
    else if (this._easings.length > 0 && Number.isFinite(total) && total > 0) {
      // Eases the composite as a whole by bending its clock. With a total of 2 s and a curve that
      // turns 0.5 into 0.25, the children see 0.5 s at the halfway point. The clamp cuts off
      // overshoot, since children have no state before the start or after the end. Endless
      // composites skip easing because they have no progress to measure.
      local = Math.min(total, Math.max(0, this._ease(local / total) * total));
    }
    this._renderLocal(local);
  }

  protected abstract _renderLocal(local: number): void;

  /** True while this action still plays (a callback may have stopped it mid-frame). */
  protected get _alive(): boolean {
    return this._target !== null;
  }
}

// ================================================================== moves

export class MoveTo extends ActionInterval {
  protected _sx = 0;
  protected _sy = 0;
  constructor(
    duration: number,
    protected _ex: number,
    protected _ey: number,
  ) {
    super(duration);
  }
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this._sx = target.x;
    this._sy = target.y;
  }
  protected update(t: number): void {
    this._target!.setPosition(lerp(this._sx, this._ex, t), lerp(this._sy, this._ey, t));
  }
  protected _copy(): Action {
    return new MoveTo(this._d, this._ex, this._ey);
  }
}

/** Relative position changes: tracks where it last put the node and carries any outside move along. */
abstract class RelativeMove extends ActionInterval {
  protected _sx = 0;
  protected _sy = 0;
  /**
   * The position this action last left on the node. Any difference found at the next step was made
   * by something else.
   */
  private _px = 0;
  private _py = 0;
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this._sx = this._px = target.x;
    this._sy = this._py = target.y;
  }
  protected update(t: number): void {
    const n = this._target!;
    // Shifts the base by what others moved. A move by 50 from 100 stands at 125 halfway; if the
    // node is then put at 145, the base becomes 120 and the move ends at 170. This is also what
    // lets two relative moves on one node add up.
    if (n.x !== this._px) this._sx += n.x - this._px;
    if (n.y !== this._py) this._sy += n.y - this._py;
    const [ox, oy] = this.offset(t);
    const x = this._sx + ox;
    const y = this._sy + oy;
    n.setPosition(x, y);
    // read back: a setter may normalise the value
    this._px = n.x;
    this._py = n.y;
  }
  /** Offset from the start point at progress t. */
  protected abstract offset(t: number): [number, number];
}

export class MoveBy extends RelativeMove {
  constructor(
    duration: number,
    private _dx: number,
    private _dy: number,
  ) {
    super(duration);
  }
  protected offset(t: number): [number, number] {
    return [this._dx * t, this._dy * t];
  }
  protected _copy(): Action {
    return new MoveBy(this._d, this._dx, this._dy);
  }
  protected override _reversed(): Action {
    return new MoveBy(this._d, -this._dx, -this._dy);
  }
}

/**
 * Height above the straight line, a parabola for each jump. With height 50 and 2 jumps, t = 0.25
 * gives frac 0.5 and the full 50, while t = 0.5 gives 0. It returns to 0 at t = 1 only for a whole
 * number of jumps, which the factories ensure.
 */
function jumpArc(height: number, jumps: number, t: number): number {
  const frac = (t * jumps) % 1;
  return height * 4 * frac * (1 - frac);
}

export class JumpBy extends RelativeMove {
  constructor(
    duration: number,
    private _dx: number,
    private _dy: number,
    private _height: number,
    private _jumps: number,
  ) {
    super(duration);
  }
  protected offset(t: number): [number, number] {
    return [this._dx * t, this._dy * t + jumpArc(this._height, this._jumps, t)];
  }
  protected _copy(): Action {
    return new JumpBy(this._d, this._dx, this._dy, this._height, this._jumps);
  }
  protected override _reversed(): Action {
    // The height keeps its sign: each arc is symmetrical, so the way back still jumps upwards.
    return new JumpBy(this._d, -this._dx, -this._dy, this._height, this._jumps);
  }
}

/** Jumps in arcs of the given height (negative dips below the line) and lands exactly on the end point. */
export class JumpTo extends MoveTo {
  constructor(
    duration: number,
    ex: number,
    ey: number,
    private _height: number,
    private _jumps: number,
  ) {
    super(duration, ex, ey);
  }
  /**
   * Takes its start point from MoveTo and adds the arc to y only. The arc is 0 at t = 1, so the
   * landing point is the plain end point.
   */
  protected override update(t: number): void {
    this._target!.setPosition(
      lerp(this._sx, this._ex, t),
      lerp(this._sy, this._ey, t) + jumpArc(this._height, this._jumps, t),
    );
  }
  protected override _copy(): Action {
    return new JumpTo(this._d, this._ex, this._ey, this._height, this._jumps);
  }
}

/**
 * One axis of a cubic Bezier curve, from a at t = 0 to d at t = 1, with b and c as control values.
 * At t = 0.5 the weights are 1/8, 3/8, 3/8 and 1/8, so 0, 10, 20, 30 gives 15.
 */
function bezierAt(a: number, b: number, c: number, d: number, t: number): number {
  const u = 1 - t;
  return u * u * u * a + 3 * t * u * u * b + 3 * t * t * u * c + t * t * t * d;
}

export type BezierPoints = [Point, Point, Point];

/** Cubic curve with control points relative to where the node starts. */
export class BezierBy extends RelativeMove {
  constructor(
    duration: number,
    protected _pts: BezierPoints,
  ) {
    super(duration);
  }
  protected offset(t: number): [number, number] {
    const [c1, c2, e] = this._pts;
    // The curve starts at 0 because the result is an offset, which RelativeMove adds to its base.
    return [bezierAt(0, c1.x, c2.x, e.x, t), bezierAt(0, c1.y, c2.y, e.y, t)];
  }
  protected _copy(): Action {
    return new BezierBy(this._d, copyPoints(this._pts));
  }
  protected override _reversed(): Action {
    const [c1, c2, e] = this._pts;
    // Runs the same curve backwards, measured from its old end. On one axis, controls 10 and 20
    // with end 30 become -10, -20 and -30: the controls swap places and all are shifted by the
    // end.
    return new BezierBy(this._d, [
      { x: c2.x - e.x, y: c2.y - e.y },
      { x: c1.x - e.x, y: c1.y - e.y },
      { x: -e.x, y: -e.y },
    ]);
  }
}

/** Cubic curve through absolute control points to an absolute end point. */
export class BezierTo extends ActionInterval {
  private _sx = 0;
  private _sy = 0;
  constructor(
    duration: number,
    private _pts: BezierPoints,
  ) {
    super(duration);
  }
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this._sx = target.x;
    this._sy = target.y;
  }
  protected update(t: number): void {
    const [c1, c2, e] = this._pts;
    this._target!.setPosition(bezierAt(this._sx, c1.x, c2.x, e.x, t), bezierAt(this._sy, c1.y, c2.y, e.y, t));
  }
  protected _copy(): Action {
    return new BezierTo(this._d, copyPoints(this._pts));
  }
}

/**
 * Gives each action its own points, so a caller may reuse or change its array afterwards without
 * bending a running curve.
 */
function copyPoints(p: BezierPoints): BezierPoints {
  return [
    { x: p[0].x, y: p[0].y },
    { x: p[1].x, y: p[1].y },
    { x: p[2].x, y: p[2].y },
  ];
}

// ================================================================== scale, rotation, opacity, colour

export class ScaleTo extends ActionInterval {
  private _sx = 1;
  private _sy = 1;
  constructor(
    duration: number,
    private _ex: number,
    private _ey: number,
  ) {
    super(duration);
  }
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this._sx = target.scaleX;
    this._sy = target.scaleY;
  }
  protected update(t: number): void {
    this._target!.setScale(lerp(this._sx, this._ex, t), lerp(this._sy, this._ey, t));
  }
  protected _copy(): Action {
    return new ScaleTo(this._d, this._ex, this._ey);
  }
}

/** Multiplies the scale by a factor; a scale changed meanwhile is multiplied on from there. */
export class ScaleBy extends ActionInterval {
  private _bx = 1;
  private _by = 1;
  private _px = 1;
  private _py = 1;
  /**
   * Progress at the previous step, needed to work out which factor was in the scale at that time.
   */
  private _pt = 0;
  constructor(
    duration: number,
    private _fx: number,
    private _fy: number,
  ) {
    super(duration);
  }
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this._bx = this._px = target.scaleX;
    this._by = this._py = target.scaleY;
    this._pt = 0;
  }
  protected update(t: number): void {
    const n = this._target!;
    // The factor the last step applied. With factor 3 and base 2, halfway it is 2 and the scale is
    // 4. If something then sets the scale to 6, the base becomes 6 / 2 = 3 and the action ends at
    // 9.
    const fxPrev = 1 + (this._fx - 1) * this._pt;
    const fyPrev = 1 + (this._fy - 1) * this._pt;
    // A factor that passes through zero, such as -1 at halfway, cannot be divided out, so the
    // current scale is taken as the new base.
    if (n.scaleX !== this._px) this._bx = fxPrev !== 0 ? n.scaleX / fxPrev : n.scaleX;
    if (n.scaleY !== this._py) this._by = fyPrev !== 0 ? n.scaleY / fyPrev : n.scaleY;
    // The end uses the plain factor because the interpolated form can be off by rounding: 1 + (0.1
    // - 1) is 0.09999999999999998, not 0.1.
    const sx = t >= 1 ? this._bx * this._fx : this._bx * (1 + (this._fx - 1) * t);
    const sy = t >= 1 ? this._by * this._fy : this._by * (1 + (this._fy - 1) * t);
    n.setScale(sx, sy);
    this._px = n.scaleX;
    this._py = n.scaleY;
    this._pt = t;
  }
  protected _copy(): Action {
    return new ScaleBy(this._d, this._fx, this._fy);
  }
  protected override _reversed(): Action | null {
    // A factor of 0 has no inverse, so `reverse` warns and plays the action forwards.
    if (this._fx === 0 || this._fy === 0) return null;
    return new ScaleBy(this._d, 1 / this._fx, 1 / this._fy);
  }
}

/** Turns to an angle in degrees (counter-clockwise), straight from the current angle. */
export class RotateTo extends ActionInterval {
  private _s = 0;
  constructor(
    duration: number,
    private _e: number,
  ) {
    super(duration);
  }
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this._s = target.angle;
  }
  protected update(t: number): void {
    // No shortest way round is chosen: from 350 to 10 the node turns back through 180, not
    // forwards through 360.
    this._target!.angle = lerp(this._s, this._e, t);
  }
  protected _copy(): Action {
    return new RotateTo(this._d, this._e);
  }
}

export class RotateBy extends ActionInterval {
  private _s = 0;
  private _p = 0;
  constructor(
    duration: number,
    private _delta: number,
  ) {
    super(duration);
  }
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this._s = this._p = target.angle;
  }
  protected update(t: number): void {
    const n = this._target!;
    // Same bookkeeping as in RelativeMove: a turn made by other code moves the base, so both turns
    // add up.
    if (n.angle !== this._p) this._s += n.angle - this._p;
    n.angle = this._s + this._delta * t;
    this._p = n.angle;
  }
  protected _copy(): Action {
    return new RotateBy(this._d, this._delta);
  }
  protected override _reversed(): Action {
    return new RotateBy(this._d, -this._delta);
  }
}

export class FadeTo extends ActionInterval {
  private _s = 255;
  constructor(
    duration: number,
    protected _e: number,
  ) {
    super(duration);
  }
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this._s = target.opacity;
  }
  protected update(t: number): void {
    this._target!.opacity = lerp(this._s, this._e, t);
  }
  protected _copy(): Action {
    return new FadeTo(this._d, this._e);
  }
}

/**
 * Fades from whatever opacity the node has when it begins. It does not set 0 first, so on a fully
 * opaque node nothing visible happens.
 */
export class FadeIn extends FadeTo {
  constructor(duration: number) {
    super(duration, 255);
  }
  protected override _copy(): Action {
    return new FadeIn(this._d);
  }
  protected override _reversed(): Action {
    return new FadeOut(this._d);
  }
}

export class FadeOut extends FadeTo {
  constructor(duration: number) {
    super(duration, 0);
  }
  protected override _copy(): Action {
    return new FadeOut(this._d);
  }
  protected override _reversed(): Action {
    return new FadeIn(this._d);
  }
}

export class TintTo extends ActionInterval {
  private _s = new Color();
  constructor(
    duration: number,
    private _e: Color,
  ) {
    super(duration);
  }
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this._s = target.color;
  }
  protected update(t: number): void {
    const s = this._s;
    const e = this._e;
    // Channels are rounded and held to 0..255, because an overshooting curve can leave that range:
    // from 200 to 255 at t = 1.1 the sum is 260.5, which ends as 255.
    const ch = (a: number, b: number) => Math.max(0, Math.min(255, Math.round(lerp(a, b, t))));
    // Alpha stays at its starting value; the alpha of the end colour is not used.
    this._target!.color = new Color(ch(s.r, e.r), ch(s.g, e.g), ch(s.b, e.b), s.a);
  }
  protected _copy(): Action {
    return new TintTo(this._d, this._e.clone());
  }
}

export class DelayTime extends ActionInterval {
  /**
   * Nothing to show; the action exists only for the time it takes up in a sequence.
   */
  protected update(_t: number): void {}
  protected _copy(): Action {
    return new DelayTime(this._d);
  }
  protected override _reversed(): Action {
    return new DelayTime(this._d);
  }
}

// ================================================================== instant actions

export class CallFunc extends ActionInstant {
  constructor(
    private _fn: (node: Node, data?: unknown) => void,
    private _fnTarget?: unknown,
    private _data?: unknown,
  ) {
    super();
  }
  protected execute(node: Node): void {
    // A throwing callback is logged here and goes no further, so the sequence around it carries
    // on. Left uncaught, it would reach the manager, which removes the whole action.
    try {
      this._fn.call(this._fnTarget, node, this._data);
    } catch (e) {
      log.error("action callback failed", e);
    }
  }
  protected _copy(): Action {
    return new CallFunc(this._fn, this._fnTarget, this._data);
  }
  protected override _reversed(): Action {
    // A callback has no opposite, so it is kept as it is and a reversed sequence still calls it at
    // its place.
    return this._copy();
  }
}

/** Shows the node (makes it active). */
export class Show extends ActionInstant {
  protected execute(node: Node): void {
    node.active = true;
  }
  protected _copy(): Action {
    return new Show();
  }
  protected override _reversed(): Action {
    return new Hide();
  }
}

/** Hides the node (makes it inactive, which also pauses its own actions from the next frame on). */
export class Hide extends ActionInstant {
  protected execute(node: Node): void {
    node.active = false;
  }
  protected _copy(): Action {
    return new Hide();
  }
  protected override _reversed(): Action {
    return new Show();
  }
}

/** Destroys the node, or only takes it out of its parent. */
export class RemoveSelf extends ActionInstant {
  constructor(private _destroy = true) {
    super();
  }
  protected execute(node: Node): void {
    // Either way there is no reverse, since the action does not remember the parent.
    if (this._destroy) node.destroy();
    else node.removeFromParent(false);
  }
  protected _copy(): Action {
    return new RemoveSelf(this._destroy);
  }
}

export class Place extends ActionInstant {
  constructor(
    private _x: number,
    private _y: number,
  ) {
    super();
  }
  protected execute(node: Node): void {
    node.setPosition(this._x, this._y);
  }
  protected _copy(): Action {
    return new Place(this._x, this._y);
  }
}

/** Mirrors the node horizontally (flipped) or back (not flipped) through the sign of its scale. */
export class FlipX extends ActionInstant {
  constructor(private _flip: boolean) {
    super();
  }
  protected execute(node: Node): void {
    // Takes the absolute value first, so the size is kept and flipping twice the same way changes
    // nothing: -2 stays -2 when flipped and becomes 2 when not.
    node.scaleX = Math.abs(node.scaleX) * (this._flip ? -1 : 1);
  }
  protected _copy(): Action {
    return new FlipX(this._flip);
  }
  protected override _reversed(): Action {
    return new FlipX(!this._flip);
  }
}

export class FlipY extends ActionInstant {
  constructor(private _flip: boolean) {
    super();
  }
  protected execute(node: Node): void {
    node.scaleY = Math.abs(node.scaleY) * (this._flip ? -1 : 1);
  }
  protected _copy(): Action {
    return new FlipY(this._flip);
  }
  protected override _reversed(): Action {
    return new FlipY(!this._flip);
  }
}

/** Node properties an instant `set` step may assign. */
export interface SettableProps {
  x?: number;
  y?: number;
  position?: Point;
  angle?: number;
  scale?: number;
  scaleX?: number;
  scaleY?: number;
  opacity?: number;
  color?: Color;
  active?: boolean;
  zIndex?: number;
  width?: number;
  height?: number;
  anchorX?: number;
  anchorY?: number;
}

/**
 * Doubles as the list of allowed names and the order of assignment. The combined `position` and
 * `scale` come before their single axes, so an explicit x or scaleX wins whatever order the caller
 * wrote them in.
 */
const SETTABLE: readonly (keyof SettableProps)[] = [
  "position",
  "x",
  "y",
  "scale",
  "scaleX",
  "scaleY",
  "angle",
  "opacity",
  "color",
  "zIndex",
  "width",
  "height",
  "anchorX",
  "anchorY",
  // last: making the node inactive pauses it
  "active",
];

export class SetProps extends ActionInstant {
  private _props: SettableProps;
  constructor(props: SettableProps) {
    super();
    // A shallow copy: later changes to the caller's object are not seen, but a position or colour
    // object inside it is still shared.
    this._props = { ...props };
    for (const k of Object.keys(props)) {
      // Unknown names are reported when the action is built, where the call is easy to find;
      // `execute` then passes over them.
      if (!SETTABLE.includes(k as keyof SettableProps)) log.warn(`set: "${k}" is not a node property it can set`);
    }
  }
  protected execute(node: Node): void {
    const p = this._props;
    for (const k of SETTABLE) {
      // Only undefined means "leave alone", so 0 and false are assigned.
      if (p[k] !== undefined) (node as any)[k] = p[k];
    }
  }
  protected _copy(): Action {
    return new SetProps(this._props);
  }
}

// ================================================================== composites

export class Sequence extends CompositeAction {
  private readonly _actions: Action[];
  private _index = 0;
  private _offset = 0;
  private _childBegun = false;

  constructor(actions: Action[]) {
    super();
    this._actions = actions;
  }

  protected _baseDuration(): number {
    let d = 0;
    // An endless child makes the sum infinite, so the sequence never finishes and the children
    // after it are never reached.
    for (const a of this._actions) d += a.duration;
    return d;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this._index = 0;
    this._offset = 0;
    this._childBegun = false;
  }

  override stop(): void {
    // Earlier children were stopped as they finished and later ones have not begun, so only the
    // current one needs stopping.
    if (this._childBegun) this._actions[this._index]?.stop();
    this._childBegun = false;
    super.stop();
  }

  protected _renderLocal(local: number): void {
    const list = this._actions;
    // Goes through as many children as the time covers. With 0.5 s, a callback and 0.5 s, a first
    // frame of 0.7 s lands the first child at 0.5, runs the callback, then shows the last child at
    // 0.2.
    while (this._index < list.length) {
      const a = list[this._index];
      if (!this._childBegun) {
        // A child starts only after the one before it has landed, so a "To" action reads the place
        // where its predecessor left the node.
        a.startWithTarget(this._target!);
        this._childBegun = true;
      }
      const end = this._offset + a.duration;
      if (local < end - EPS) {
        // The clock may run backwards under a curve that dips, but finished children are not
        // replayed; the current one then simply shows its start.
        a._render(local - this._offset);
        return;
      }
      a._render(a.duration);
      // A callback may have stopped this sequence. `stop` has then already dealt with the child,
      // and going on would start the next one without a target.
      if (!this._alive) return;
      a.stop();
      this._childBegun = false;
      this._index++;
      this._offset = end;
    }
  }

  protected _copy(): Action {
    return new Sequence(this._actions.map((a) => a.clone()));
  }

  protected override _reversed(): Action {
    // Both the order and each child are reversed. A child without a reverse logs a warning and
    // plays forwards in its new place.
    return new Sequence(this._actions.map((a) => a.reverse()).reverse());
  }
}

/** Plays its actions together; it ends with the longest. */
export class Spawn extends CompositeAction {
  private readonly _actions: Action[];
  /**
   * Marks children that have landed. They are not rendered again, so a short move stops writing to
   * the node while a longer fade goes on.
   */
  private _finished: boolean[] = [];
  private _childrenBegun = false;

  constructor(actions: Action[]) {
    super();
    this._actions = actions;
  }

  protected _baseDuration(): number {
    let d = 0;
    for (const a of this._actions) d = Math.max(d, a.duration);
    return d;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this._finished = this._actions.map(() => false);
    this._childrenBegun = false;
  }

  override stop(): void {
    if (this._childrenBegun) {
      this._actions.forEach((a, i) => {
        if (!this._finished[i]) a.stop();
      });
    }
    this._childrenBegun = false;
    super.stop();
  }

  protected _renderLocal(local: number): void {
    if (!this._childrenBegun) {
      this._childrenBegun = true;
      // All children begin before any of them renders, so they all read the node as it was before
      // the group changed it.
      for (const a of this._actions) a.startWithTarget(this._target!);
    }
    this._actions.forEach((a, i) => {
      // forEach cannot be left early, so each child checks whether an earlier one's callback has
      // stopped the group.
      if (this._finished[i] || !this._alive) return;
      const done = local >= a.duration - EPS;
      // A child shorter than the frame time lands on its own end: at 1.2 s, a 1 s move is rendered
      // at exactly 1.
      a._render(done ? a.duration : local);
      if (!done || !this._alive) return;
      this._finished[i] = true;
      a.stop();
    });
  }

  protected _copy(): Action {
    return new Spawn(this._actions.map((a) => a.clone()));
  }

  protected override _reversed(): Action {
    return new Spawn(this._actions.map((a) => a.reverse()));
  }
}

/**
 * Restarts one inner action a fixed number of times. Each round begins from the node's current
 * state, so a move by 10 repeated 3 times travels 30, while a "To" action repeated starts from its
 * own end point.
 */
export class Repeat extends CompositeAction {
  private _count = 0;
  private _innerBegun = false;
  private readonly _times: number;

  constructor(
    private readonly _inner: Action,
    times: number,
  ) {
    super();
    // Fractions are cut off, so 2.9 gives 2 rounds. NaN, negative and infinite counts give none;
    // RepeatForever is the way to loop without end.
    this._times = Number.isFinite(times) && times > 0 ? Math.floor(times) : 0;
    if (!Number.isFinite(_inner.duration)) log.warn("repeat of an endless action never gets past its first round");
  }

  protected _baseDuration(): number {
    // The zero case is separate because Infinity * 0 would be NaN and the action would never count
    // as done.
    return this._times === 0 ? 0 : this._inner.duration * this._times;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this._count = 0;
    this._innerBegun = false;
  }

  override stop(): void {
    if (this._innerBegun) this._inner.stop();
    this._innerBegun = false;
    super.stop();
  }

  protected _renderLocal(local: number): void {
    const a = this._inner;
    const d = a.duration;
    // An endless inner action needs its own path, because the round start below would be 0 *
    // Infinity, which is NaN.
    if (!Number.isFinite(d)) {
      if (this._times === 0) return;
      if (!this._innerBegun) {
        a.startWithTarget(this._target!);
        this._innerBegun = true;
      }
      a._render(local);
      return;
    }
    // With a 0.5 s inner action and 3 rounds, local 1.2 finishes two rounds and shows the third at
    // 0.2. An instant inner action has d = 0, so all its rounds run within one frame.
    while (this._count < this._times) {
      if (!this._innerBegun) {
        a.startWithTarget(this._target!);
        this._innerBegun = true;
      }
      // Multiplied out afresh instead of summed round by round, so rounding errors do not build
      // up.
      const start = this._count * d;
      if (local < start + d - EPS) {
        a._render(local - start);
        return;
      }
      a._render(d);
      if (!this._alive) return;
      a.stop();
      this._innerBegun = false;
      this._count++;
    }
  }

  protected _copy(): Action {
    return new Repeat(this._inner.clone(), this._times);
  }

  protected override _reversed(): Action {
    return new Repeat(this._inner.reverse(), this._times);
  }
}

/** Repeats without end; an instant inner action runs once a frame. */
export class RepeatForever extends CompositeAction {
  private _last = 0;
  /**
   * Time within the current round. Keeping it apart from the total lets a finished round be
   * subtracted, so no count of rounds is needed.
   */
  private _innerTime = 0;
  private _innerBegun = false;

  constructor(private readonly _inner: Action) {
    super();
  }

  protected _baseDuration(): number {
    return Number.POSITIVE_INFINITY;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this._last = 0;
    this._innerTime = 0;
    this._innerBegun = false;
  }

  override stop(): void {
    if (this._innerBegun) this._inner.stop();
    this._innerBegun = false;
    super.stop();
  }

  protected _renderLocal(local: number): void {
    const a = this._inner;
    const d = a.duration;
    // Adds only what has passed since the last render. The clock cannot run backwards here, as
    // easing is skipped for an endless action.
    this._innerTime += local - this._last;
    this._last = local;
    const begin = () => {
      a.startWithTarget(this._target!);
      this._innerBegun = true;
    };
    if (!this._innerBegun) begin();
    // With a length of 0 the loop below would never end, so the action runs once and is started
    // anew on the next frame.
    if (!(d > 0)) {
      a._render(0);
      if (!this._alive) return;
      a.stop();
      this._innerBegun = false;
      this._innerTime = 0;
      return;
    }
    // Carries leftover time into the next round: with d = 0.5, 0.4 s played and a 0.25 s frame,
    // the round lands at 0.5 and the next one shows 0.15. A very long frame plays several rounds.
    while (this._innerTime >= d - EPS) {
      a._render(d);
      if (!this._alive) return;
      a.stop();
      // The slack lets a round end slightly early, which would leave a tiny negative rest; it is
      // raised to 0.
      this._innerTime = Math.max(0, this._innerTime - d);
      begin();
    }
    a._render(this._innerTime);
  }

  protected _copy(): Action {
    return new RepeatForever(this._inner.clone());
  }

  protected override _reversed(): Action {
    return new RepeatForever(this._inner.reverse());
  }
}

// ================================================================== factories

function xy(x: number | Point, y?: number): [number, number] {
  // When a point is given, y is ignored. A lone number leaves y at 0, not at the node's current y,
  // so moveTo(1, 50) heads for (50, 0).
  return typeof x === "object" ? [x.x, x.y] : [x, y ?? 0];
}

export function moveTo(duration: number, x: number | Point, y?: number): MoveTo {
  const [px, py] = xy(x, y);
  return new MoveTo(duration, px, py);
}

export function moveBy(duration: number, dx: number | Point, dy?: number): MoveBy {
  const [px, py] = xy(dx, dy);
  return new MoveBy(duration, px, py);
}

export function jumpTo(duration: number, point: Point, height: number, jumps?: number): JumpTo;
export function jumpTo(duration: number, x: number, y: number, height: number, jumps?: number): JumpTo;
export function jumpTo(duration: number, a: number | Point, b: number, c?: number, e?: number): JumpTo {
  const j = jumpArgs(a, b, c, e);
  return new JumpTo(duration, j[0], j[1], j[2], j[3]);
}

export function jumpBy(duration: number, delta: Point, height: number, jumps?: number): JumpBy;
export function jumpBy(duration: number, dx: number, dy: number, height: number, jumps?: number): JumpBy;
export function jumpBy(duration: number, a: number | Point, b: number, c?: number, e?: number): JumpBy {
  const j = jumpArgs(a, b, c, e);
  return new JumpBy(duration, j[0], j[1], j[2], j[3]);
}

/**
 * Sorts out the two call forms. After a point, b is the height and c the jumps, so ({x: 10, y:
 * 20}, 50, 2.7) gives [10, 20, 50, 2]; after two numbers, c is the height and e the jumps. Jumps
 * are whole and at least 1, so that the arc ends on the line.
 */
function jumpArgs(a: number | Point, b: number, c?: number, e?: number): [number, number, number, number] {
  if (typeof a === "object") return [a.x, a.y, b, Math.max(1, Math.floor(c ?? 1))];
  return [a, b, c ?? 0, Math.max(1, Math.floor(e ?? 1))];
}

export function bezierTo(duration: number, points: BezierPoints): BezierTo {
  return new BezierTo(duration, copyPoints(points));
}

export function bezierBy(duration: number, points: BezierPoints): BezierBy {
  return new BezierBy(duration, copyPoints(points));
}

export function scaleTo(duration: number, sx: number, sy?: number): ScaleTo {
  // Leaving out sy scales both axes alike; the same holds for scaleBy.
  return new ScaleTo(duration, sx, sy ?? sx);
}

export function scaleBy(duration: number, sx: number, sy?: number): ScaleBy {
  return new ScaleBy(duration, sx, sy ?? sx);
}

export function rotateTo(duration: number, angle: number): RotateTo {
  return new RotateTo(duration, angle);
}

export function rotateBy(duration: number, angle: number): RotateBy {
  return new RotateBy(duration, angle);
}

export function fadeTo(duration: number, opacity: number): FadeTo {
  return new FadeTo(duration, opacity);
}

export function fadeIn(duration: number): FadeIn {
  return new FadeIn(duration);
}

export function fadeOut(duration: number): FadeOut {
  return new FadeOut(duration);
}

export function tintTo(duration: number, r: number | Color, g?: number, b?: number): TintTo {
  // The colour is cloned so that later changes by the caller do not shift the goal. In the number
  // form missing channels are 0, so tintTo(1, 255) goes to pure red.
  const c = typeof r === "object" ? r.clone() : new Color(r, g ?? 0, b ?? 0);
  return new TintTo(duration, c);
}

export function delayTime(duration: number): DelayTime {
  return new DelayTime(duration);
}

/** Calls fn(node, data) with `this` bound to target when the action is reached. */
export function callFunc(fn: (node: Node, data?: any) => void, target?: unknown, data?: unknown): CallFunc {
  return new CallFunc(fn, target, data);
}

function flatten(items: (Action | Action[])[], name: string): Action[] {
  const out: Action[] = [];
  // Accepts actions and arrays of actions, one level deep. An array inside an array, or a null
  // from a conditional step, is skipped with a warning and the rest still plays in order.
  for (const item of items.flat()) {
    if (item instanceof Action) out.push(item);
    else log.warn(`${name}: skipped a non-action ${String(item)}`);
  }
  return out;
}

export function sequence(...actions: (Action | Action[])[]): Sequence {
  return new Sequence(flatten(actions, "sequence"));
}

export function spawn(...actions: (Action | Action[])[]): Spawn {
  return new Spawn(flatten(actions, "spawn"));
}

export function repeat(action: Action, times: number): Repeat {
  return new Repeat(action, times);
}

export function repeatForever(action: Action): RepeatForever {
  return new RepeatForever(action);
}

export function show(): Show {
  return new Show();
}

export function hide(): Hide {
  return new Hide();
}

/** Destroys the node when reached; `removeSelf(false)` only takes it out of its parent. */
export function removeSelf(destroy = true): RemoveSelf {
  return new RemoveSelf(destroy);
}

export function place(x: number | Point, y?: number): Place {
  const [px, py] = xy(x, y);
  return new Place(px, py);
}

export function flipX(flip: boolean): FlipX {
  return new FlipX(flip);
}

export function flipY(flip: boolean): FlipY {
  return new FlipY(flip);
}

/** An instant step that assigns node properties (angle, scale, opacity, position, ...). */
export function set(props: SettableProps): SetProps {
  return new SetProps(props);
}

// ================================================================== manager

export class ActionManager implements ActionManagerLike {
  /**
   * A node's entry is deleted with its last action, so the map does not keep idle nodes in memory.
   */
  private targets = new Map<object, Action[]>();
  /**
   * Pausing belongs to the node, not to single actions, and can be set before it has any. The weak
   * set does not keep a discarded node alive.
   */
  private paused = new WeakSet<object>();
  private updating = false;
  /** Number of updates so far. */
  private updates = 0;
  /** Set from the start of a director frame until this frame's update: actions run then wait a frame. */
  private inFrame = false;

  /** Called at the start of each director frame. */
  beginFrame(): void {
    this.inFrame = true;
  }

  addAction(action: unknown, target: object, paused: boolean): void {
    if (!(action instanceof Action)) {
      log.error(`runAction: not an action: ${String(action)}`);
      return;
    }
    // Compared strictly with false, so a target object without an isValid field is accepted.
    if (!target || (target as Node).isValid === false) {
      log.warn("runAction: target is destroyed");
      return;
    }
    if (action._running) {
      // running it again restarts it; on another node it leaves the first one
      if (action._owner !== target) log.warn("runAction: the action was running on another node; it moves over");
      this.removeAction(action);
    }
    action._owner = target;
    action._running = true;
    // Cleared so that the next step starts the action afresh and reads its start values then, not
    // at the time of this call.
    action._begun = false;
    action._elapsed = 0;
    // Picks the update to sit out. During update 7 it is 7, so the action waits for 8; earlier in
    // a frame, after 7 updates, it is 8, the one still to come. Outside a frame it is -1, which
    // matches no update, so the next one begins it.
    action._skipUpdate = this.updating ? this.updates : this.inFrame ? this.updates + 1 : -1;
    let list = this.targets.get(target);
    if (!list) this.targets.set(target, (list = []));
    list.push(action);
    // Pauses everything on the node, not just this action. Passing false does not resume a node
    // that is already paused.
    if (paused) this.paused.add(target);
  }

  removeAction(action: unknown): void {
    // Removing an action that is not running does nothing, so calling this twice is harmless.
    if (!(action instanceof Action) || !action._running) return;
    const target = action._owner!;
    const list = this.targets.get(target);
    if (list) {
      const i = list.indexOf(action);
      if (i >= 0) list.splice(i, 1);
      if (list.length === 0) this.targets.delete(target);
    }
    this._retire(action);
  }

  removeAllActionsFromTarget(target: object): void {
    const list = this.targets.get(target);
    if (!list) return;
    // The list itself is not emptied, so an update that is walking a copy relies on the cleared
    // running flag to skip these actions.
    this.targets.delete(target);
    for (const a of list) this._retire(a);
  }

  removeActionByTag(tag: number, target: object): void {
    const a = this.getActionByTag(tag, target);
    if (a) this.removeAction(a);
  }

  /**
   * Returns the first match in the order the actions were added; others with the same tag stay
   * untouched, also when removing by tag.
   */
  getActionByTag(tag: number, target: object): Action | null {
    return this.targets.get(target)?.find((a) => a.tag === tag) ?? null;
  }

  getNumberOfRunningActionsInTarget(target: object): number {
    return this.targets.get(target)?.length ?? 0;
  }

  pauseTarget(target: object): void {
    this.paused.add(target);
  }

  resumeTarget(target: object): void {
    this.paused.delete(target);
  }

  isTargetPaused(target: object): boolean {
    return this.paused.has(target);
  }

  /** Live actions over all targets, for leak checks. */
  actionCount(): number {
    let n = 0;
    for (const list of this.targets.values()) n += list.length;
    return n;
  }

  /** Drops every action (tests start clean). */
  reset(): void {
    for (const target of [...this.targets.keys()]) this.removeAllActionsFromTarget(target);
    // A WeakSet cannot be emptied, so a new one takes its place.
    this.paused = new WeakSet();
    this.inFrame = false;
  }

  update(dt: number): void {
    this.updating = true;
    // Counted up before any stepping, so that actions added by callbacks can be marked with the
    // number of this update.
    const frame = ++this.updates;
    try {
      // Walks a snapshot of the map, because callbacks may add or delete nodes meanwhile. A node
      // that gets its first action now is not visited until the next update.
      for (const [target, list] of [...this.targets]) {
        if (this.paused.has(target)) continue;
        // Actions of a destroyed node are dropped here, before a step can touch it.
        if ((target as Node).isValid === false) {
          this.removeAllActionsFromTarget(target);
          continue;
        }
        for (const a of [...list]) {
          // An earlier action in this loop may have removed this one or moved it to another node.
          if (!a._running || a._owner !== target) continue;
          // Catches an action that was run again on the same node during this update: it is in the
          // copied list but has to wait.
          if (a._skipUpdate === frame) continue;
          // Checked again for each action, because the one before may have paused the node; the
          // rest then wait as well.
          if (this.paused.has(target)) break;
          try {
            a._step(dt);
          } catch (e) {
            log.error("action step failed", e);
            // A failing action is taken out so it does not fail again every frame, and the other
            // actions still get their step.
            this.removeAction(a);
            continue;
          }
          // The step may have removed the action, moved it or run it again. A restarted one has
          // not begun yet, so isDone is false and it stays.
          if (a._running && a._owner === target && a.isDone()) this.removeAction(a);
        }
      }
    } finally {
      // Cleared even if something throws; otherwise later actions would be treated as added during
      // a frame and wait one update too long.
      this.updating = false;
      this.inFrame = false;
    }
  }

  private _retire(a: Action): void {
    a._running = false;
    a._owner = null;
    a._skipUpdate = -1;
    // An action removed before its first step was never started, so there is nothing to stop.
    if (a._begun) a.stop();
    a._begun = false;
  }
}

export const actionManager = new ActionManager();
engine.actions = actionManager;

director.on(DirectorEvent.BEFORE_UPDATE, () => {
  // Looks the manager up at each event instead of using the constant above, so a manager put in
  // its place is told about the frame too. The event has to come before the frame's update, or
  // actions run in between would not wait.
  if (engine.actions instanceof ActionManager) engine.actions.beginFrame();
});
