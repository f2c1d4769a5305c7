/** Actions made of actions: one after another, together, and repeated. */
import type { Node } from "../node";
import { log } from "../log";
import { Action, CompositeAction, clock, EPS } from "./action";

/**
 * Hands its own local time down to one child at a time through the shared `clock.time`. Each child
 * starts only when its turn comes, so a child that reads its start value on starting sees what the
 * earlier ones left behind.
 */
export class Sequence extends CompositeAction {
  private readonly _actions: Action[];
  private _index = 0;
  /** `_actions[_index]`, or null past the end: a step in the middle of a child need not look in the list. */
  private _current: Action | null = null;
  /**
   * Local time at which the current child began: the sum of the durations of the children already
   * finished.
   */
  private _offset = 0;
  private _childBegun = false;

  constructor(actions: Action[]) {
    super();
    this._actions = actions;
  }

  protected _baseDuration(): number {
    let d = 0;
    // An empty list gives 0, and one endless child makes the whole sum infinite.
    for (const a of this._actions) d += a.duration;
    return d;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this._index = 0;
    this._current = this._actions.length > 0 ? this._actions[0] : null;
    this._offset = 0;
    this._childBegun = false;
  }

  /**
   * Finished children were stopped as they ended, so only a child that has begun and not ended is
   * stopped here.
   */
  override stop(): void {
    if (this._childBegun) this._current?.stop();
    this._childBegun = false;
    super.stop();
  }

  protected _playLocal(): void {
    // Copied first, because the loop overwrites `clock.time` for the children.
    const local = clock.time;
    // Leftover time flows on within one call. With children of 1 and 2 seconds and a local time of
    // 1.5, the first lands on 1 and is stopped, `_offset` becomes 1, and the second starts and
    // plays at 0.5.
    for (let a = this._current; a !== null; a = this._current) {
      if (!this._childBegun) {
        a.startWithTarget(this._target!);
        this._childBegun = true;
      }
      const d = a.duration;
      const end = this._offset + d;
      // A child within EPS of its end counts as finished. One of zero duration fails this test as
      // soon as it is reached, so it plays once and the loop moves on in the same call.
      if (local < end - EPS) {
        clock.time = local - this._offset;
        a._play();
        return;
      }
      clock.time = d;
      a._play();
      // A callback inside the child may have ended this sequence; going on would stop the child
      // again and start the next one on a target already let go.
      if (!this._alive) return;
      a.stop();
      this._childBegun = false;
      const i = ++this._index;
      this._current = i < this._actions.length ? this._actions[i] : null;
      this._offset = end;
    }
  }

  protected _copy(): Action {
    return new Sequence(this._actions.map((a) => a.clone()));
  }

  protected override _reversed(): Action {
    // Both the children and their order are reversed: A, B becomes B reversed, then A reversed.
    // `map` makes a new array, so the in-place `reverse()` leaves `_actions` as it was.
    return new Sequence(this._actions.map((a) => a.reverse()).reverse());
  }
}

/** Plays its actions together; it ends with the longest. */
export class Spawn extends CompositeAction {
  private readonly _actions: Action[];
  /**
   * One flag per child, by index; a set flag means the child has landed on its end and been
   * stopped, and must be neither played nor stopped again in this run.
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
    // A second run reuses the flag array; the first run of a non-empty spawn has to build it.
    if (this._finished.length === this._actions.length) this._finished.fill(false);
    else this._finished = this._actions.map(() => false);
    this._childrenBegun = false;
  }

  override stop(): void {
    if (this._childrenBegun) {
      const list = this._actions;
      for (let i = 0; i < list.length; i++) if (!this._finished[i]) list[i].stop();
    }
    this._childrenBegun = false;
    super.stop();
  }

  protected _playLocal(): void {
    const local = clock.time;
    const list = this._actions;
    if (!this._childrenBegun) {
      this._childrenBegun = true;
      for (let i = 0; i < list.length; i++) list[i].startWithTarget(this._target!);
    }
    for (let i = 0; i < list.length; i++) {
      const a = list[i];
      // `_alive` is tested for each child, since an earlier one in the same pass may have ended
      // the spawn.
      if (this._finished[i] || !this._alive) continue;
      const d = a.duration;
      const done = local >= d - EPS;
      // A finished child gets exactly its own duration, not the overshoot. At local time 1.2,
      // children of 1 and 3 seconds play at 1 and 1.2.
      clock.time = done ? d : local;
      a._play();
      // When the child's own step ended the spawn, its flag is still unset, so `stop()` counts it
      // among the unfinished; it is not stopped a second time here.
      if (!done || !this._alive) continue;
      this._finished[i] = true;
      a.stop();
    }
  }

  protected _copy(): Action {
    return new Spawn(this._actions.map((a) => a.clone()));
  }

  protected override _reversed(): Action {
    return new Spawn(this._actions.map((a) => a.reverse()));
  }
}

/**
 * Plays one inner action a fixed number of rounds, starting and stopping it afresh each round so
 * that it reads its start values again.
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
    // Fractions are cut off (2.7 gives 2); negative, NaN and infinite counts all become 0, which
    // plays nothing.
    this._times = Number.isFinite(times) && times > 0 ? Math.floor(times) : 0;
    if (!Number.isFinite(_inner.duration)) log.warn("repeat of an endless action never gets past its first round");
  }

  protected _baseDuration(): number {
    // Zero rounds are handled apart because an endless inner duration times 0 would be NaN.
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

  protected _playLocal(): void {
    const local = clock.time;
    const a = this._inner;
    const d = a.duration;
    // An endless inner action has no round to finish, so it gets the local time unchanged and
    // `_count` stays at 0.
    if (!Number.isFinite(d)) {
      if (this._times === 0) return;
      if (!this._innerBegun) {
        a.startWithTarget(this._target!);
        this._innerBegun = true;
      }
      clock.time = local;
      a._play();
      return;
    }
    // One long frame can finish several rounds. With an inner duration of 1 and three rounds,
    // local time 2.5 lands two rounds on 1 and plays the third at 0.5. An instant inner action
    // runs all its rounds in one call.
    while (this._count < this._times) {
      if (!this._innerBegun) {
        a.startWithTarget(this._target!);
        this._innerBegun = true;
      }
      const start = this._count * d;
      if (local < start + d - EPS) {
        clock.time = local - start;
        a._play();
        return;
      }
      clock.time = d;
      a._play();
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
  /**
   * Local time at the previous step; the difference from it is what gets added to `_innerTime`,
   * the position within the current round.
   */
  private _last = 0;
  private _innerTime = 0;
  private _innerBegun = false;

  constructor(private readonly _inner: Action) {
    super();
  }

  protected _baseDuration(): number {
    return Number.POSITIVE_INFINITY;
  }

  /** Endless at any speed; no cache to look up. */
  override get duration(): number {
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

  /** Endless: its time never reaches an end to land on, and an easing over no finite length changes nothing. */
  override _play(): void {
    const time = clock.time;
    if (!this._target) return;
    clock.time = time * this._speed;
    this._playLocal();
  }

  protected _playLocal(): void {
    const local = clock.time;
    const a = this._inner;
    const d = a.duration;
    this._innerTime += local - this._last;
    this._last = local;
    if (!this._innerBegun) {
      a.startWithTarget(this._target!);
      this._innerBegun = true;
    }
    // Zero duration is kept out of the loop below, which could not use up any time with it. NaN
    // takes this branch too.
    if (!(d > 0)) {
      clock.time = 0;
      a._play();
      if (!this._alive) return;
      a.stop();
      this._innerBegun = false;
      this._innerTime = 0;
      return;
    }
    // With an inner duration of 1 and `_innerTime` at 2.3, two rounds land on their end and the
    // third plays at 0.3. An infinite duration never enters the loop.
    while (this._innerTime >= d - EPS) {
      clock.time = d;
      a._play();
      if (!this._alive) return;
      a.stop();
      // A round may end up to EPS early, which would leave a slightly negative remainder; it is
      // raised to 0.
      this._innerTime = Math.max(0, this._innerTime - d);
      a.startWithTarget(this._target!);
      this._innerBegun = true;
    }
    clock.time = this._innerTime;
    a._play();
  }

  protected _copy(): Action {
    return new RepeatForever(this._inner.clone());
  }

  protected override _reversed(): Action {
    return new RepeatForever(this._inner.reverse());
  }
}

/**
 * Opens up one level of nested arrays; anything that is still not an Action, such as null or a
 * deeper array, is warned about and left out.
 */
function flatten(items: (Action | Action[])[], name: string): Action[] {
  const out: Action[] = [];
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
