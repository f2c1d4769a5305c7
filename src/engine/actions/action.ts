/**
 * The base classes of actions: an action's time, speed, easings and life on its node, the interval and instant
 * kinds, and the base of the composites. Timing rules are in index.ts.
 */
import { type Easing, reverseEasing } from "../easing";
import { log } from "../log";
import type { Node } from "../node";

export type Point = { x: number; y: number };

export const TAG_INVALID = -1;

/** Slack for float sums of frame times (six frames of 1/60 s are 0.1 s minus one ulp). */
export const EPS = 1e-9;

export function lerp(a: number, b: number, t: number): number {
  // exact at both ends, unlike a + (b - a) * t
  return a * (1 - t) + b * t;
}

export function validDuration(d: number): number {
  return Number.isFinite(d) && d > 0 ? d : 0;
}

/** A point given as one object or as two numbers. */
export function xy(x: number | Point, y?: number): [number, number] {
  return typeof x === "object" ? [x.x, x.y] : [x, y ?? 0];
}

/**
 * Moves on with every speed change anywhere. Durations are cached against it: a composite's is a sum over its
 * children, and any of them may be sped up after it was put in.
 */
let speedEpoch = 0;

/**
 * The time handed from a parent to the child it plays: the parent sets `time` and calls the child's `_play`,
 * which reads it first thing (before it plays a child of its own). One shared object of one shape: a number
 * passed as an argument through a call the engine cannot inline (each action class has its own method) is
 * boxed on every call, a field of such an object is written in place.
 */
class Clock {
  time = 0;
  /** The eased progress an interval hands to its `update`, the same way. */
  progress = 0;
}
export const clock = new Clock();

/** The easings of every action that has none: one shared array, so a step does not read one per action. */
const NO_EASINGS: readonly Easing[] = Object.freeze([]);

export abstract class Action {
  tag = TAG_INVALID;
  protected _target: Node | null = null;
  protected _easings: readonly Easing[] = NO_EASINGS;
  protected _speed = 1;

  /** Manager bookkeeping of a top-level action. */
  _owner: object | null = null;
  _running = false;
  /** The manager update this action sits out (it was run during that frame). */
  _skipUpdate = -1;
  /** The manager's record of the owner, read for its paused flag while any target is paused. */
  _entry: { readonly paused: boolean } | null = null;
  _begun = false;
  _elapsed = 0;

  private _durationEpoch = -1;
  private _baseCache = 0;
  private _durationCache = 0;

  /** The node this action is playing on, while it plays. */
  get target(): Node | null {
    return this._target;
  }

  /** Seconds this action takes (Infinity for one that never ends), speed included. */
  get duration(): number {
    if (this._durationEpoch !== speedEpoch) this._cacheDuration();
    return this._durationCache;
  }

  /** `_baseDuration()`, cached like `duration`. */
  protected get _base(): number {
    if (this._durationEpoch !== speedEpoch) this._cacheDuration();
    return this._baseCache;
  }

  private _cacheDuration(): void {
    this._baseCache = this._baseDuration();
    this._durationCache = this._baseCache / this._speed;
    this._durationEpoch = speedEpoch;
  }

  getDuration(): number {
    return this.duration;
  }

  protected abstract _baseDuration(): number;

  /** Shows the state `clock.time` seconds (of the parent's clock) after the start. */
  abstract _play(): void;

  protected abstract _copy(): Action;

  /** The reverse of this action, or null where a reverse means nothing. */
  protected _reversed(): Action | null {
    return null;
  }

  startWithTarget(target: Node): void {
    this._target = target;
  }

  stop(): void {
    this._target = null;
  }

  isDone(): boolean {
    return this._begun && this._elapsed >= this.duration - EPS;
  }

  /** One frame of a top-level action: begins it on the first call. */
  _step(dt: number): void {
    if (!this._begun) {
      this._begun = true;
      this._elapsed = 0;
      this.startWithTarget(this._owner as Node);
    }
    this._elapsed += dt;
    clock.time = this._elapsed;
    this._play();
  }

  /** Applies easing curves in order to this action's progress. */
  easing(...easings: Easing[]): this {
    const added = easings.filter((e) => typeof e === "function");
    if (added.length > 0) this._easings = [...this._easings, ...added];
    return this;
  }

  /** Plays this action `s` times faster. */
  speed(s: number): this {
    if (!(s > 0) || !Number.isFinite(s)) {
      log.warn(`action speed ${s} ignored`);
      return this;
    }
    this._speed = s;
    speedEpoch++;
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
    if (t >= 1) return 1;
    const easings = this._easings;
    for (let i = 0; i < easings.length; i++) t = easings[i](t);
    return t;
  }

  clone(): this {
    const c = this._copy();
    c.tag = this.tag;
    c._easings = this._easings.length === 0 ? NO_EASINGS : [...this._easings];
    c._speed = this._speed;
    speedEpoch++;
    return c as this;
  }

  reverse(): Action {
    const r = this._reversed();
    if (!r) {
      log.warn(`${this.constructor.name} has no reverse; playing it forwards`);
      return this.clone();
    }
    r._easings = this._easings.length === 0 ? NO_EASINGS : this._easings.map(reverseEasing).reverse();
    r._speed = this._speed;
    speedEpoch++;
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

  /** Worked out each time: no cache to look up (an interval's base is its `_d`, which never changes). */
  override get duration(): number {
    return this._d / this._speed;
  }

  _play(): void {
    const time = clock.time;
    if (!this._target) return;
    const d = this._d;
    const t = d <= 0 || time >= d / this._speed - EPS ? 1 : Math.max(0, (time * this._speed) / d);
    clock.progress = t >= 1 ? 1 : this._easings.length === 0 ? t : this._ease(t);
    this.update();
  }

  /**
   * Shows eased progress `clock.progress` (1 is the end; overshooting curves may pass values outside 0..1), read
   * first thing.
   */
  protected abstract update(): void;
}

/** An action that does its work once, when reached. */
export abstract class ActionInstant extends Action {
  private _done = false;

  protected _baseDuration(): number {
    return 0;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this._done = false;
  }

  _play(): void {
    if (this._done || !this._target) return;
    this._done = true;
    this.execute(this._target);
  }

  protected abstract execute(node: Node): void;
}

/** Base of sequence, spawn and repeats: turns its own time (eased when asked) into its children's times. */
export abstract class CompositeAction extends Action {
  _play(): void {
    const time = clock.time;
    if (!this._target) return;
    let local = time * this._speed;
    if (time >= this.duration - EPS) local = this._base;
    else if (this._easings.length > 0) {
      const total = this._base;
      if (Number.isFinite(total) && total > 0) local = Math.min(total, Math.max(0, this._ease(local / total) * total));
    }
    clock.time = local;
    this._playLocal();
  }

  /**
   * Plays the children at `clock.time` seconds of this action's own clock (speed and easing applied), read first
   * thing: it takes its time through the shared clock, as `_play` does, rather than as a boxed argument.
   */
  protected abstract _playLocal(): void;

  /** True while this action still plays (a callback may have stopped it mid-frame). */
  protected get _alive(): boolean {
    return this._target !== null;
  }
}

/** Waits; the gap in a sequence. */
export class DelayTime extends ActionInterval {
  protected update(): void {}
  protected _copy(): Action {
    return new DelayTime(this._d);
  }
  protected override _reversed(): Action {
    return new DelayTime(this._d);
  }
}

export function delayTime(duration: number): DelayTime {
  return new DelayTime(duration);
}
