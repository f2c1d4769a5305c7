/** Opacity and colour actions. */
import type { Node } from "../node";
import { Color } from "../math";
import { type Action, ActionInterval, clock, lerp } from "./action";

/**
 * Runs from the opacity the node has when the action begins to a fixed end value, so the same
 * action gives a different slope on a different node.
 */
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
  protected update(): void {
    const t = clock.progress;
    this._target!.opacity = lerp(this._s, this._e, t);
  }
  protected _copy(): Action {
    return new FadeTo(this._d, this._e);
  }
}

/**
 * Starts from the current opacity, not from 0: a node at 100 is at 177.5 when progress is 0.5.
 */
export class FadeIn extends FadeTo {
  constructor(duration: number) {
    super(duration, 255);
  }
  /**
   * The inherited copy would be a plain FadeTo and lose the reversal into FadeOut.
   */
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
  protected update(): void {
    const t = clock.progress;
    const s = this._s;
    const e = this._e;
    // Alpha stays that of the start colour; the alpha of `_e` is not used.
    this._target!.color = new Color(channel(s.r, e.r, t), channel(s.g, e.g, t), channel(s.b, e.b, t), s.a);
  }
  protected _copy(): Action {
    // The copy gets its own end colour, so the two actions share no mutable object.
    return new TintTo(this._d, this._e.clone());
  }
}

/**
 * Whole channel values within 0 to 255, even if progress goes past 1: 200 to 250 at 1.2 gives 260,
 * held at 255.
 */
function channel(a: number, b: number, t: number): number {
  return Math.max(0, Math.min(255, Math.round(lerp(a, b, t))));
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
  // A Color passed in is cloned, so later changes by the caller don't reach the action; a missing
  // green or blue counts as 0.
  const c = typeof r === "object" ? r.clone() : new Color(r, g ?? 0, b ?? 0);
  return new TintTo(duration, c);
}
