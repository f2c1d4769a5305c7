/** Scale and rotation actions. */
import type { Node } from "../node";
import { type Action, ActionInterval, clock, lerp } from "./action";

/**
 * Interpolates both scale axes from the values the node has when the action starts to fixed end
 * values.
 */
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
  /**
   * The start scale is read here, not in the constructor, so it is the node's scale at the moment
   * the action begins.
   */
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this._sx = target.scaleX;
    this._sy = target.scaleY;
  }
  protected update(): void {
    const t = clock.progress;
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
  /**
   * Scale last seen on the node and the progress it was written at; update compares against them
   * to notice changes from elsewhere.
   */
  private _px = 1;
  private _py = 1;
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
  protected update(): void {
    const t = clock.progress;
    const n = this._target!;
    const fxPrev = 1 + (this._fx - 1) * this._pt;
    const fyPrev = 1 + (this._fy - 1) * this._pt;
    // A scale that differs from the last one written was changed elsewhere, so the base is
    // recomputed by dividing out the factor reached so far. With factor 3 at progress 0.5 a base
    // of 1 gives 2; if the node is then set to 4, the base becomes 4 / 2 = 2 and the end 6. A
    // factor passing through zero, such as -1 at 0.5, can't be divided out, so the current scale
    // becomes the base.
    if (n.scaleX !== this._px) this._bx = fxPrev !== 0 ? n.scaleX / fxPrev : n.scaleX;
    if (n.scaleY !== this._py) this._by = fyPrev !== 0 ? n.scaleY / fyPrev : n.scaleY;
    const sx = t >= 1 ? this._bx * this._fx : this._bx * (1 + (this._fx - 1) * t);
    const sy = t >= 1 ? this._by * this._fy : this._by * (1 + (this._fy - 1) * t);
    n.setScale(sx, sy);
    // Read back from the node, so the next comparison uses the value it really holds.
    this._px = n.scaleX;
    this._py = n.scaleY;
    this._pt = t;
  }
  protected _copy(): Action {
    return new ScaleBy(this._d, this._fx, this._fy);
  }
  protected override _reversed(): Action | null {
    // A zero factor has no reciprocal, so there is no reverse.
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
  protected update(): void {
    const t = clock.progress;
    // No wrapping at 360: from 350 to 10 the node turns back through 340 degrees.
    this._target!.angle = lerp(this._s, this._e, t);
  }
  protected _copy(): Action {
    return new RotateTo(this._d, this._e);
  }
}

/**
 * Adds an offset to the angle, keeping turns made by other code meanwhile.
 */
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
  protected update(): void {
    const t = clock.progress;
    const n = this._target!;
    // Shifts the start by the outside change: 90 degrees from 0 is at 45 halfway; if set to 60,
    // the start becomes 15 and the end 105.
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

/**
 * Without sy both axes use sx; an explicit 0 is kept.
 */
export function scaleTo(duration: number, sx: number, sy?: number): ScaleTo {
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
