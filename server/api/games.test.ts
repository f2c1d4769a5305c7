/*
 * Checks the pure scoring rules for card hands, dice and slot reels against tables of worked
 * cases, then the payback of the configured slot. That payback is measured twice, by listing every
 * reel combination and by running seeded spins, and the two figures must agree.
 */
import { describe, expect, it } from "vitest";
import { buildGameConfig } from "../config";
import { seededRng } from "./common";
import { slotResult, slotSpin } from "./games";
import { handTotal, yatzyCombination } from "../../src/shared/scratch/ScratchRules";

describe("scratch and slot rules", () => {
  it.each([
    [[1, 1], 12],
    [[1, 13], 21],
    [[17, 28], 11 + 10],
    [[5, 6], 11],
    [[11, 12], 20],
  ])("a hand of %o totals %i", (cards, total) => {
    expect(handTotal(cards)).toBe(total);
  });

  it.each([
    [[3, 3, 3, 3, 3], 6],
    [[2, 3, 4, 5, 6], 5],
    [[4, 4, 4, 4, 1], 4],
    [[2, 2, 5, 5, 5], 3],
    [[1, 2, 3, 4, 6], 2],
    [[6, 6, 6, 1, 2], 1],
    [[1, 1, 2, 2, 3], 0],
  ])("dice %o make combination %i", (faces, kind) => {
    expect(yatzyCombination(faces)).toBe(kind);
  });

  it.each([
    [[7, 7, 7], 7],
    [[2, 2, 2], 2],
    [[2, 5, 2], 1],
    [[1, 2, 3], 0],
  ])("reels %o give result %i", (reels, result) => {
    expect(slotResult(reels)).toBe(result);
  });

  it("the configured slot pays back less than it takes, counted over every reel stop and 100,000 seeded spins", () => {
    const pay = buildGameConfig("127.0.0.1").slotPay;
    let exact = 0;
    // Seven stops on each of three reels give 7 × 7 × 7 = 343 combinations, each weighted equally,
    // so the division below yields the mean multiplier per spin.
    for (let a = 1; a <= 7; a++)
      for (let b = 1; b <= 7; b++) for (let c = 1; c <= 7; c++) exact += pay[String(slotResult([a, b, c]))] ?? 0;
    exact /= 343;
    const rng = seededRng(20270101);
    let paid = 0;
    const spins = 100_000;
    for (let i = 0; i < spins; i++) paid += slotSpin(rng, pay).times;
    expect(exact).toBeLessThan(1);
    expect(paid / spins).toBeLessThan(1);
    // The fixed seed makes the sampled mean repeatable, so this tolerance cannot fail by chance.
    expect(Math.abs(paid / spins - exact)).toBeLessThan(0.03);
  });
});
