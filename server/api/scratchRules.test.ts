/*
 * Pins hand totals and dice combinations to worked examples, with no backend.
 */
import { describe, expect, it } from "vitest";
import { handTotal, yatzyCombination } from "../../src/shared/scratch/ScratchRules";

describe("scratch rules", () => {
  // Two aces total 12 because only one can count 11.
  it.each([
    [[1, 1], 12],
    [[1, 13], 21],
    [[17, 28], 11 + 10],
    [[5, 6], 11],
    [[11, 12], 20],
  ])("a hand of %o totals %i", (cards, total) => {
    expect(handTotal(cards)).toBe(total);
  });

  // Two pairs make nothing, as the last row shows.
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
});
