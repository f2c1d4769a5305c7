/*
 * Checks bets, totals, win effects and reel rolls with fixed tables and a seeded random source, so
 * a failure repeats on each run. The roll tests chain the rules: a reel's index gives its plan,
 * the plan's filler count sizes the queue, and the steps and their times must agree with that
 * queue. Each test builds its own generators and bags.
 */
import { describe, expect, it } from "vitest";
import {
  BOUNCE,
  endSound,
  FillerBag,
  reelFrame,
  rollPlan,
  rollQueue,
  rollSteps,
  SLOTCONFIG,
  spinTotal,
  stakeOf,
  stepMult,
  stepTimes,
  winEffect,
} from "./slotRules";

/**
 * Gives a repeatable sequence in [0, 1): a 32-bit value divided by 2^32 stays below 1, so
 * Math.floor(rnd() * n) is a valid index.
 */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe("slot rules", () => {
  it.each([
    [5, 1, 5, 1],
    [1, -1, 5, 5],
    [2, 1, 5, 3],
    [3, -1, 5, 2],
    [1, 1, 1, 1],
    [1, -1, 1, 1],
  ] as const)("multiplier %i stepped by %i with a highest of %i gives %i", (mult, delta, max, next) => {
    expect(stepMult(mult, delta, max)).toBe(next);
    expect(stakeOf(next, 100)).toBe(next * 100);
  });

  // A net of -100 on a stake of 100 pays 0, so the lost stake is shown; a net of 0 means 100 was
  // paid.
  it.each([
    ["a win of 600 on a stake of 100", 500, 100, 600],
    ["a loss of the stake", -100, 100, -100],
    ["a pair on a stake of 300", 300, 300, 600],
    ["a reply that leaves the balance as it was", 0, 100, 100],
  ])("the total of %s", (_name, net, stake, total) => {
    expect(spinTotal(net, stake)).toBe(total);
  });

  it.each([
    [0, "none", "none"],
    [1, "normal", "small"],
    [2, "normal", "small"],
    [4, "normal", "small"],
    [5, "normal", "big"],
    [7, "top", "big"],
  ] as const)("result %i shows effect %s and plays the %s end sound", (result, effect, sound) => {
    expect(winEffect(result)).toBe(effect);
    expect(endSound(result)).toBe(sound);
  });

  it("a frame puts the target on the pay line and three different symbols around it", () => {
    const rnd = seeded(3);
    for (let i = 0; i < 50; i++) {
      const [a, t, b, c] = reelFrame(i % 7, rnd);
      expect(t).toBe(i % 7);
      // The target is left out of the set because a neighbour may equal it.
      expect(new Set([a, b, c]).size).toBe(3);
      for (const s of [a, b, c]) expect(s >= 0 && s < SLOTCONFIG.unitCount).toBe(true);
    }
  });

  it("seven fillers of one bag are all different", () => {
    const bag = new FillerBag(seeded(9));
    for (let round = 0; round < 5; round++) {
      const seven = Array.from({ length: 7 }, () => bag.next());
      expect(new Set(seven).size).toBe(7);
    }
  });

  it.each([0, 1, 2])("reel %i stops on its target after its steps, the slow step only on the third reel", (index) => {
    const plan = rollPlan(index);
    const q = rollQueue([0, 1, 2, 3], 6, plan.fillers, new FillerBag(seeded(index)), seeded(index + 10));
    expect(q).toHaveLength(8 + plan.fillers);
    // queued symbol k sits at 293 (k - 1); after the steps the strip has moved 293 per step
    const stopAt = q.length - 3;
    // The last four entries are [a, t, b, c], so length - 3 is t. For reel 0: 14 fillers, 22
    // entries, index 19, and 18 steps.
    expect(q[stopAt]).toBe(6);
    expect(SLOTCONFIG.unitHeight * (stopAt - 1) - SLOTCONFIG.unitHeight * rollSteps(plan.fillers)).toBe(0);
    const times = stepTimes(plan.fillers, plan.fast, plan.threshold, plan.slow);
    // Reel 2 takes 20 steps, counted 3 to 22, and just 22 exceeds 21.
    expect(times.filter((t) => t === plan.slow)).toHaveLength(index === 2 ? 1 : 0);
  });

  it("the reels stop left to right", () => {
    const ends = [0, 1, 2].map((i) => {
      const p = rollPlan(i);
      return stepTimes(p.fillers, p.fast, p.threshold, p.slow).reduce((s, t) => s + t, 0) + 2 * BOUNCE.time;
    });
    expect(ends[0]).toBeLessThan(ends[1]);
    expect(ends[1]).toBeLessThan(ends[2]);
    // 19 x 0.05 + 0.2 = 1.15 s of steps, plus the bounce.
    expect(ends[2]).toBeCloseTo(1.15 + 0.4, 5);
  });
});
