/*
 * Checks the hand-driven clock, the real clock and the timers of a table built on a clock.
 * Callbacks write to a list as they run, and the list is compared with the expected order, so a
 * callback that runs too early, twice or after its cancellation shows up. Only the real clock's
 * test waits for real time.
 */
import { describe, expect, it } from "vitest";
import { log } from "../src/engine/log";
import { ManualClock, realClock, TableTimers } from "./clock";

describe("manual clock", () => {
  it("runs due callbacks in time order, ties in scheduling order, each seeing its own time", () => {
    const clock = new ManualClock(1000);
    const seen: string[] = [];
    const mark = (name: string) => () => seen.push(`${name}@${clock.now()}`);
    clock.schedule(30, mark("c"));
    clock.schedule(10, mark("a"));
    clock.schedule(30, mark("d"));
    clock.schedule(20, mark("b"));
    // Due one millisecond past the step, so it is the one callback still pending afterwards.
    clock.schedule(31, mark("late"));
    clock.advance(30);
    expect(seen).toEqual(["a@1010", "b@1020", "c@1030", "d@1030"]);
    expect(clock.now()).toBe(1030);
    expect(clock.pending).toBe(1);
  });

  it("runs callbacks scheduled by callbacks when they fall due within the same step", () => {
    const clock = new ManualClock(0);
    const seen: number[] = [];
    const tick = () => {
      seen.push(clock.now());
      if (seen.length < 10) clock.schedule(7, tick);
    };
    clock.schedule(7, tick);
    // A delay of 0 does not run inside `schedule`; it waits for `advance` and then comes first.
    clock.schedule(0, () => seen.push(-1));
    clock.advance(30);
    expect(seen).toEqual([-1, 7, 14, 21, 28]);
    // The chain's next tick is due at 35 and time stands at 30.
    expect(clock.nextIn()).toBe(5);
  });

  it("does not run a cancelled callback, and a late or second cancel is harmless", () => {
    const clock = new ManualClock(0);
    const seen: string[] = [];
    const first = clock.schedule(5, () => seen.push("first"));
    // Cancels a callback due at the same moment while that moment is being run. It works because
    // `advance` looks for the next callback afresh after each one.
    const second = clock.schedule(5, () => {
      seen.push("second");
      third();
    });
    const third = clock.schedule(5, () => seen.push("third"));
    first();
    first();
    clock.advance(5);
    second();
    expect(seen).toEqual(["second"]);
    expect(clock.pending).toBe(0);
  });

  it("steps to the next callback only, and reports when nothing waits", () => {
    const clock = new ManualClock(0);
    const seen: number[] = [];
    clock.schedule(50, () => seen.push(50));
    clock.schedule(80, () => seen.push(80));
    expect(clock.step()).toBe(true);
    expect(seen).toEqual([50]);
    expect(clock.now()).toBe(50);
    expect(clock.step()).toBe(true);
    expect(clock.step()).toBe(false);
    expect(clock.now()).toBe(80);
  });
});

describe("real clock", () => {
  it("fires a timer on wall time and not once cancelled", async () => {
    const seen: string[] = [];
    const start = realClock.now();
    realClock.schedule(1, () => seen.push("kept"));
    const cancel = realClock.schedule(1, () => seen.push("cancelled"));
    cancel();
    // Leaves ample time for both 1 ms timers, so a cancelled one that still fired would be seen.
    await new Promise((r) => setTimeout(r, 20));
    expect(seen).toEqual(["kept"]);
    expect(realClock.now()).toBeGreaterThanOrEqual(start);
  });
});

describe("a table's timers", () => {
  it("run their steps, survive one that throws, and run nothing once stopped", () => {
    const clock = new ManualClock();
    const timers = new TableTimers(clock, "test table");
    const ran: string[] = [];
    log.setConsole(false);
    // If this error got out of the timer, `advance` would throw and "b" would never run.
    timers.later(10, () => {
      throw new Error("broken step");
    });
    timers.later(20, () => ran.push("b"));
    const c = timers.later(30, () => ran.push("cancelled"));
    timers.later(40, () => ran.push("after stop"));
    timers.cancel(c);
    clock.advance(25);
    timers.stop();
    // The clock still accepts this step, but the stopped flag makes it return before calling the
    // function.
    timers.later(5, () => ran.push("scheduled after stop"));
    clock.advance(100);
    expect(ran).toEqual(["b"]);
  });
});
