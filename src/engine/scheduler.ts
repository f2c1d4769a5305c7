/**
 * Timers driven by the frame clock. An interval of 0 fires once per frame; a positive interval fires each time
 * that much time has accumulated (several times in one long frame, so stepped tests are exact to the ms).
 * `repeat` counts the fires after the first (so repeat 0 is a one-shot), as in the usual engine convention.
 */
import { log } from "./log";

export const REPEAT_FOREVER = Number.MAX_SAFE_INTEGER;

export type TimerCallback = (dt: number) => void;

interface Timer {
  cb: TimerCallback;
  target: object;
  interval: number;
  repeat: number;
  delay: number;
  elapsed: number;
  fired: number;
  /** Still waiting out its initial delay. */
  delaying: boolean;
  dead: boolean;
  /** Made during this frame's start or update phase: its time counts from the next frame. */
  fresh: boolean;
}

export class Scheduler {
  private timers: Timer[] = [];
  private paused = new Set<object>();
  private frameOpen = false;

  /** The director calls this when a frame begins, before components start and update. */
  beginFrame(): void {
    this.frameOpen = true;
  }

  schedule(cb: TimerCallback, target: object, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    const existing = this.timers.find((t) => !t.dead && t.cb === cb && t.target === target);
    if (existing) {
      // re-scheduling the same callback updates its interval, as engines do
      existing.interval = Math.max(0, interval);
      existing.repeat = repeat;
      return;
    }
    this.timers.push({
      cb,
      target,
      interval: Math.max(0, interval),
      repeat,
      delay: Math.max(0, delay),
      elapsed: 0,
      fired: 0,
      delaying: delay > 0,
      dead: false,
      fresh: this.frameOpen,
    });
  }

  scheduleOnce(cb: TimerCallback, target: object, delay = 0): void {
    this.schedule(cb, target, 0, 0, delay);
  }

  unschedule(cb: TimerCallback, target: object): void {
    for (const t of this.timers) if (t.cb === cb && t.target === target) t.dead = true;
  }

  unscheduleAllForTarget(target: object): void {
    for (const t of this.timers) if (t.target === target) t.dead = true;
    this.paused.delete(target);
  }

  isScheduled(cb: TimerCallback, target: object): boolean {
    return this.timers.some((t) => !t.dead && t.cb === cb && t.target === target);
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

  /** Live timers, for leak checks. */
  timerCount(target?: object): number {
    return this.timers.filter((t) => !t.dead && (target === undefined || t.target === target)).length;
  }

  update(dt: number): void {
    this.frameOpen = false;
    try {
      // timers added while this runs wait for the next frame
      const list = this.timers;
      const n = list.length;
      for (let i = 0; i < n; i++) {
        const t = list[i];
        if (t.dead || this.paused.has(t.target)) continue;
        if (t.fresh) {
          t.fresh = false;
          continue;
        }
        this.step(t, dt);
      }
    } finally {
      if (this.timers.some((t) => t.dead)) this.timers = this.timers.filter((t) => !t.dead);
    }
  }

  private step(t: Timer, dt: number): void {
    if (t.delaying) {
      t.elapsed += dt;
      if (t.elapsed < t.delay - 1e-9) return;
      const waited = t.elapsed;
      t.elapsed -= t.delay;
      t.delaying = false;
      this.fire(t, waited);
      if (t.interval === 0) {
        t.elapsed = 0;
        return;
      }
    } else if (t.interval === 0) {
      this.fire(t, dt);
      return;
    } else {
      t.elapsed += dt;
    }
    while (!t.dead && t.elapsed >= t.interval - 1e-9) {
      t.elapsed -= t.interval;
      this.fire(t, t.interval);
    }
  }

  private fire(t: Timer, dt: number): void {
    if (t.dead) return;
    t.fired++;
    if (t.fired > t.repeat) t.dead = true;
    try {
      t.cb.call(t.target, dt);
    } catch (e) {
      log.error("timer callback failed", e);
    }
  }
}
