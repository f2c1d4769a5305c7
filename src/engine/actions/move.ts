/** Position actions: straight moves, jumps in arcs and cubic curves, absolute ("To") and relative ("By"). */
import type { Node } from "../node";
import { type Action, ActionInterval, clock, lerp, type Point, xy } from "./action";

/**
 * Every step sets the position from the stored start and end, so a move made by other code in the
 * meantime is overwritten at the next step.
 */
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
  protected update(): void {
    const t = clock.progress;
    this._target!.setPosition(lerp(this._sx, this._ex, t), lerp(this._sy, this._ey, t));
  }
  protected _copy(): Action {
    return new MoveTo(this._d, this._ex, this._ey);
  }
}

/** One scratch point for the offsets of all relative moves (steps never overlap). */
const offsetOut: Point = { x: 0, y: 0 };

/** Relative position changes: tracks where it last put the node and carries any outside move along. */
abstract class RelativeMove extends ActionInterval {
  /**
   * The start point, shifted along whenever something else moves the node.
   */
  protected _sx = 0;
  protected _sy = 0;
  /**
   * Where this action last left the node; any difference at the next step is an outside move.
   */
  private _px = 0;
  private _py = 0;
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    // Both pairs begin equal, so the first step sees no outside move.
    this._sx = this._px = target.x;
    this._sy = this._py = target.y;
  }
  protected update(): void {
    const n = this._target!;
    // Starting at 0 with an offset of 100, the node is at 50 at half progress. If other code moves
    // it to 70, the start shifts to 20 and progress 0.75 puts it at 95. Two relative moves on one
    // node add up in the same way, each seeing the other's step as an outside move.
    if (n.x !== this._px) this._sx += n.x - this._px;
    if (n.y !== this._py) this._sy += n.y - this._py;
    // The result is read out of the shared scratch point at once, before another move can write to
    // it.
    this.offset(offsetOut);
    const x = this._sx + offsetOut.x;
    const y = this._sy + offsetOut.y;
    n.setPosition(x, y);
    // read back: a setter may normalise the value
    this._px = n.x;
    this._py = n.y;
  }
  /** Offset from the start point at progress `clock.progress` (still the update's), into `out`. */
  protected abstract offset(out: Point): void;
}

export class MoveBy extends RelativeMove {
  constructor(
    duration: number,
    private _dx: number,
    private _dy: number,
  ) {
    super(duration);
  }
  protected offset(out: Point): void {
    const t = clock.progress;
    // The full offset at this progress, not an increment, so rounding errors don't pile up over
    // many steps.
    out.x = this._dx * t;
    out.y = this._dy * t;
  }
  protected _copy(): Action {
    return new MoveBy(this._d, this._dx, this._dy);
  }
  protected override _reversed(): Action {
    return new MoveBy(this._d, -this._dx, -this._dy);
  }
}

/**
 * Height above the straight line: `frac` is the position within the current jump, and the parabola
 * is 0 at its ends and `height` in its middle. With height 50 and 2 jumps, t 0.125 gives 37.5 and
 * t 0.25 gives 50. The count must be whole for the arc to be back at 0 when t is 1.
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
  protected offset(out: Point): void {
    const t = clock.progress;
    out.x = this._dx * t;
    out.y = this._dy * t + jumpArc(this._height, this._jumps, t);
  }
  protected _copy(): Action {
    return new JumpBy(this._d, this._dx, this._dy, this._height, this._jumps);
  }
  protected override _reversed(): Action {
    // Only the travel is negated; the height keeps its sign, so the way back arcs to the same
    // side.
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
  protected override update(): void {
    const t = clock.progress;
    // The arc is added on top of the straight line between the start read by MoveTo and its end
    // point.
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
 * Cubic Bernstein form for one coordinate: t 0 gives `a`, t 1 gives `d`, and `b` and `c` only pull
 * the curve. At t 0.5 the weights are 1/8, 3/8, 3/8 and 1/8.
 */
function bezierAt(a: number, b: number, c: number, d: number, t: number): number {
  const u = 1 - t;
  return u * u * u * a + 3 * t * u * u * b + 3 * t * t * u * c + t * t * t * d;
}

/**
 * Two control points, then the end point; the start is not in the list because it is taken from
 * the node.
 */
export type BezierPoints = [Point, Point, Point];

/** Cubic curve with control points relative to where the node starts. */
export class BezierBy extends RelativeMove {
  constructor(
    duration: number,
    protected _pts: BezierPoints,
  ) {
    super(duration);
  }
  protected offset(out: Point): void {
    const t = clock.progress;
    const p = this._pts;
    // The first value is 0 because the curve is worked out as an offset from the start.
    out.x = bezierAt(0, p[0].x, p[1].x, p[2].x, t);
    out.y = bezierAt(0, p[0].y, p[1].y, p[2].y, t);
  }
  protected _copy(): Action {
    return new BezierBy(this._d, copyPoints(this._pts));
  }
  protected override _reversed(): Action {
    // Walking the curve backwards swaps the control points, and all are measured from the old end
    // point. Controls (10, 0) and (20, 5) with end (30, 0) become (-10, 5), (-20, 0) and (-30, 0).
    const [c1, c2, e] = this._pts;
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
    // The start is read here, so the curve sets out from wherever the node is when the action
    // begins.
    this._sx = target.x;
    this._sy = target.y;
  }
  protected update(): void {
    const t = clock.progress;
    const p = this._pts;
    this._target!.setPosition(
      bezierAt(this._sx, p[0].x, p[1].x, p[2].x, t),
      bezierAt(this._sy, p[0].y, p[1].y, p[2].y, t),
    );
  }
  protected _copy(): Action {
    return new BezierTo(this._d, copyPoints(this._pts));
  }
}

/**
 * Points are mutable objects, so actions hold their own; changing the caller's array or points
 * afterwards doesn't bend a curve already made.
 */
function copyPoints(p: BezierPoints): BezierPoints {
  return [
    { x: p[0].x, y: p[0].y },
    { x: p[1].x, y: p[1].y },
    { x: p[2].x, y: p[2].y },
  ];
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
/**
 * The parameters shift with the form used: after a Point, `b` is the height and `c` the jump
 * count; after two numbers, `b` is y, `c` the height and `e` the count.
 */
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
 * Brings both call forms to x, y, height, jumps: a point (5, 6) with 50 and 2 gives 5, 6, 50, 2.
 */
function jumpArgs(a: number | Point, b: number, c?: number, e?: number): [number, number, number, number] {
  // `jumpArc` needs a whole count to land on the line, so 2.9 becomes 2, and 0 or a missing count
  // becomes 1.
  if (typeof a === "object") return [a.x, a.y, b, Math.max(1, Math.floor(c ?? 1))];
  return [a, b, c ?? 0, Math.max(1, Math.floor(e ?? 1))];
}

export function bezierTo(duration: number, points: BezierPoints): BezierTo {
  return new BezierTo(duration, copyPoints(points));
}

export function bezierBy(duration: number, points: BezierPoints): BezierBy {
  return new BezierBy(duration, copyPoints(points));
}
