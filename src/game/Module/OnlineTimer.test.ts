/*
 * Runs the online-reward counter against a test kit and checks the count, the reports and the
 * stored values. Each test makes its own service, so a second instance built on the same storage
 * plays the part of a later run. Reports are gathered by a listener on the event bus, added before
 * and taken off after each test with the same array as its target.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TestKit } from "../../engine/testkit.fixture";
import { GameEvent } from "../Data/GameEvent";
import { GLOBAL } from "../Data/GlobalData";
import { EVENT } from "../Manager/EventManager";
import { OnlineTimerService } from "./OnlineTimer";

describe("OnlineTimer", () => {
  let kit: TestKit;
  let reports: { time: number; status: number }[];
  const listener = (p: { time: number; status: number }) => reports.push(p);

  beforeEach(() => {
    kit = new TestKit({ speedup: 1e6, frame: 0.25 });
    reports = [];
    EVENT.on(GameEvent.UPDATE_ONLINETIME, listener, reports);
    // Intervals are in minutes; startScheduler turns them into the second limits 60 and 120.
    GLOBAL.onlineInterval = [1, 2];
  });

  afterEach(() => {
    EVENT.off(GameEvent.UPDATE_ONLINETIME, listener, reports);
    kit.dispose();
  });

  it("counts to the first interval, reports the next one's length, and cycles after a reset", async () => {
    const t = new OnlineTimerService();
    t.startScheduler();
    await kit.waitFor(() => reports.at(-1)?.status === 1, "first reward", 70);
    expect(t.cur).toBe(60);
    // The index has already moved on when the time left is worked out, so it is 120 - 60 = 60.
    expect(reports.at(-1)).toEqual({ time: 60, status: 1 });
    expect(t.index).toBe(1);
    t.reset();
    // The last report still has status 1 and would end the next wait at once. The array is emptied
    // in place because it is also the listener's target.
    reports.length = 0;
    await kit.waitFor(() => reports.at(-1)?.status === 1, "second reward", 130);
    expect(t.cur).toBe(120);
    // The index after 1 would be 2, past the two intervals, so it wraps to 0.
    expect(t.index).toBe(0);
    t.stopScheduler();
  });

  it("counts two ticks within one clock second once", () => {
    const t = new OnlineTimerService();
    // Set by hand because startScheduler would tick by itself and start the timer.
    t.max = [60];
    t.tick();
    t.tick();
    expect(t.cur).toBe(1);
  });

  it("keeps a partial count across runs, and starts the cycle over after a claimed reward", () => {
    const t = new OnlineTimerService();
    t.max = [60, 120];
    t.index = 1;
    // A tick stores the index only when an interval completes, so the stored one is written here
    // to match.
    kit.storage.setItem("onlinetimeIndex", "1");
    t.tick();
    const again = new OnlineTimerService();
    expect([again.cur, again.index]).toEqual([1, 1]);
    again.reset(); // claimed, then the application ends before the next counted second
    const next = new OnlineTimerService();
    // reset stores a count of 0 but leaves the stored index at 1; the constructor takes the 0 as a
    // new cycle and clears the index too.
    expect([next.cur, next.status, next.index]).toEqual([0, 0, 0]);
  });

  it("reports 0 s and ready when no intervals are configured", () => {
    GLOBAL.onlineInterval = [];
    const t = new OnlineTimerService();
    t.startScheduler();
    // With no limit the time left is NaN, which fails the "greater than 0" check and so becomes 0
    // with status 1.
    expect(reports.at(-1)).toEqual({ time: 0, status: 1 });
    t.stopScheduler();
  });
});
