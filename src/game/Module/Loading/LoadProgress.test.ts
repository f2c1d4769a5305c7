/*
 * Checks the start-up arithmetic with plain numbers, without engine or timers: the chain sum, the
 * restart bound, the eased bar and its text.
 */
import { describe, expect, it } from "vitest";
import { LoadProgress, ProgressDisplay, progressText, RestartPolicy } from "./LoadProgress";

describe("LoadProgress", () => {
  it("sums the last value of each chain", () => {
    const p = new LoadProgress();
    expect(p.report("config", 10)).toBe(10);
    expect(p.report("res", 30)).toBe(40);
    expect(p.report("login", 10)).toBe(50);
    // Replaces the chain's earlier 30 instead of adding to it: 10 + 70 + 10 = 90.
    expect(p.report("res", 70)).toBe(90);
    p.reset();
    expect(p.report("config", 5)).toBe(5);
  });
});

describe("RestartPolicy", () => {
  it("allows the limit of restarts, then refuses until reset", () => {
    const r = new RestartPolicy(3);
    expect([r.allow(), r.allow(), r.allow(), r.allow()]).toEqual([true, true, true, false]);
    r.reset();
    expect(r.allow()).toBe(true);
  });
});

describe("ProgressDisplay", () => {
  it("ignores values not above the target and jumps to the old target on a new one", () => {
    const d = new ProgressDisplay();
    d.setTarget(30);
    expect(d.setTarget(20)).toBe(false);
    expect(d.target).toBe(30);
    d.step(0.1); // 2 points
    expect(d.shown).toBeCloseTo(2);
    // The bar jumps from 2 to the old target 30, then 0.5 s adds 500 / 50 = 10 points.
    d.setTarget(50);
    expect(d.shown).toBe(30);
    d.step(0.5); // 10 points
    expect(d.shown).toBeCloseTo(40);
    // 5 s would add 100 points, but the step is capped at the target.
    d.step(5);
    expect(d.shown).toBe(50);
    expect(d.step(1)).toBe(false);
  });

  // Math.round takes halves up, so 42.5 gives 43.
  it.each([
    [42.4, "42 %"],
    [42.5, "43 %"],
    [0, "0 %"],
    [100, "100 %"],
  ])("shows %d as %s", (v, text) => {
    expect(progressText(v)).toBe(text);
  });
});
