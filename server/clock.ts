/**
 * Time for the game servers: the current time and one-shot timers behind one interface, so a server runs on
 * real time and its tests step time by hand instead of waiting for it.
 */
import { log } from "../src/engine/log";

/** Stops a scheduled callback; calling it after the callback ran, or twice, does nothing. */
export type Cancel = () => void;

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Runs `fn` once, `ms` from now. */
  schedule(ms: number, fn: () => void): Cancel;
}

export const realClock: Clock = {
  now: () => Date.now(),
  schedule(ms, fn) {
    const t = setTimeout(fn, Math.max(0, ms));
    return () => clearTimeout(t);
  },
};

/**
 * The timers of one game table: a step runs unless the table has closed since, a step that throws is logged
 * instead of stopping the room, and closing the table cancels every step still waiting.
 */
export class TableTimers {
  private readonly live = new Set<Cancel>();
  private stopped = false;

  constructor(
    private readonly clock: Clock,
    private readonly tag: string,
  ) {}

  later(ms: number, fn: () => void): Cancel {
    const t = this.clock.schedule(ms, () => {
      this.live.delete(t);
      if (this.stopped) return;
      try {
        fn();
      } catch (e) {
        log.error(`${this.tag}: timer step failed`, e);
      }
    });
    this.live.add(t);
    return t;
  }

  cancel(t: Cancel | null): void {
    if (!t) return;
    t();
    this.live.delete(t);
  }

  /** Cancels every waiting step; later steps are not scheduled to run. */
  stop(): void {
    this.stopped = true;
    for (const t of this.live) t();
    this.live.clear();
  }
}

interface Due {
  at: number;
  order: number;
  fn: () => void;
}

/**
 * A clock that stands still until a test moves it. `advance` runs every callback that falls due, in time order
 * (ties in the order they were scheduled), with `now()` reading each callback's own time while it runs, and
 * includes callbacks scheduled by callbacks when they fall due within the step.
 */
export class ManualClock implements Clock {
  private time: number;
  private order = 0;
  private queue: Due[] = [];

  constructor(start = Date.UTC(2027, 0, 1, 12, 0, 0)) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  schedule(ms: number, fn: () => void): Cancel {
    const due: Due = { at: this.time + Math.max(0, ms), order: this.order++, fn };
    this.queue.push(due);
    return () => {
      const i = this.queue.indexOf(due);
      if (i >= 0) this.queue.splice(i, 1);
    };
  }

  /** Callbacks still waiting. */
  get pending(): number {
    return this.queue.length;
  }

  /** Milliseconds until the next callback, or null when none waits. */
  nextIn(): number | null {
    const next = this.peek();
    return next ? next.at - this.time : null;
  }

  /** Moves time on by `ms`, running what falls due on the way. */
  advance(ms: number): void {
    const end = this.time + Math.max(0, ms);
    for (let next = this.peek(); next && next.at <= end; next = this.peek()) this.run(next);
    this.time = end;
  }

  /** Moves time to the next callback and runs it with any others due at the same moment; false when none waits. */
  step(): boolean {
    const next = this.nextIn();
    if (next === null) return false;
    this.advance(next);
    return true;
  }

  private peek(): Due | undefined {
    let best: Due | undefined;
    for (const d of this.queue) if (!best || d.at < best.at || (d.at === best.at && d.order < best.order)) best = d;
    return best;
  }

  private run(d: Due): void {
    this.queue.splice(this.queue.indexOf(d), 1);
    this.time = d.at;
    d.fn();
  }
}
