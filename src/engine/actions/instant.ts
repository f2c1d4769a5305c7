/** Actions that do their work once, when reached: callbacks, showing, hiding, removing, placing, flipping, setting. */
import { log } from "../log";
import type { Color } from "../math";
import type { Node } from "../node";
import { type Action, ActionInstant, type Point, xy } from "./action";

export class CallFunc extends ActionInstant {
  constructor(
    private _fn: (node: Node, data?: unknown) => void,
    private _fnTarget?: unknown,
    private _data?: unknown,
  ) {
    super();
  }
  protected execute(node: Node): void {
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
    this._props = { ...props };
    for (const k of Object.keys(props)) {
      if (!SETTABLE.includes(k as keyof SettableProps)) log.warn(`set: "${k}" is not a node property it can set`);
    }
  }
  protected execute(node: Node): void {
    const p = this._props;
    for (const k of SETTABLE) {
      if (p[k] !== undefined) (node as any)[k] = p[k];
    }
  }
  protected _copy(): Action {
    return new SetProps(this._props);
  }
}

/** Calls fn(node, data) with `this` bound to target when the action is reached. */
export function callFunc(fn: (node: Node, data?: any) => void, target?: unknown, data?: unknown): CallFunc {
  return new CallFunc(fn, target, data);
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
