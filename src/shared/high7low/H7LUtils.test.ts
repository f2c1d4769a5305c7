/*
 * Checks the dice-sum classes, the chip split and the record strip against tables of worked cases.
 */
import { describe, expect, it } from "vitest";
import { chipSplit, getHigh7LowType, H7LType, recordStrip, winningArea } from "./H7LUtils";

describe("High7Low arithmetic", () => {
  // Sums 0, 1 and 13 are no two-dice totals, so they yield area -1 instead of throwing.
  it.each([
    [1, H7LType.Defalut, -1],
    [0, H7LType.Defalut, -1],
    [13, H7LType.Defalut, -1],
    [2, H7LType.Low, 0],
    [6, H7LType.Low, 0],
    [7, H7LType.Seven, 1],
    [8, H7LType.High, 2],
    [12, H7LType.High, 2],
  ])("sum %i is kind %i and wins area %i", (sum, kind, area) => {
    expect(getHigh7LowType(sum)).toBe(kind);
    expect(winningArea(sum)).toBe(area);
  });

  // 67 is taken as 50 + 10 + 5 + 1 + 1, with the counts listed smallest chip first.
  it.each([
    [67, [2, 1, 1, 1]],
    [0, [0, 0, 0, 0]],
    [120, [0, 0, 2, 2]],
  ])("%i units are drawn as chips %j of 1, 5, 10, 50", (units, counts) => {
    expect(chipSplit(units, [1, 5, 10, 50])).toEqual(counts);
  });

  // Sums go in at the front: 12, then 3, then 7, leaving the newest on row 2.
  it.each([
    [[], [], -1],
    [[[3, 4]], [7], 0],
    [
      [
        [6, 6],
        [1, 2],
        [3, 4],
      ],
      [7, 3, 12],
      2,
    ],
  ])("rounds %j (newest first) make the strip %j with the new mark on row %i", (rounds, sums, mark) => {
    expect(recordStrip(rounds)).toEqual({ sums, newIndex: mark });
  });
});
