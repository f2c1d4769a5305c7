/*
 * Runs capChipCounts over a table of cases, each giving a split ordered from smallest chip to
 * largest, the sprites already lying and the exact counts expected.
 */
import { describe, expect, it } from "vitest";
import { capChipCounts, MAX_ON_TABLE, MAX_PER_LAY } from "./chipBudget";

describe("chip sprite budget", () => {
  // In the mixed case the room is 20: the 16 fit whole, the next 9 get the remaining 4.
  it.each([
    ["a small split as it is", [2, 1, 1, 1], 0, [2, 1, 1, 1]],
    ["a huge amount, largest chips first", [4, 1, 0, 1e9], 0, [0, 0, 0, MAX_PER_LAY]],
    ["mixed, filled from the largest down", [9, 9, 9, 16], 0, [0, 0, 4, 16]],
    ["nothing past the table's cap", [5, 0, 0, 0], MAX_ON_TABLE - 2, [2, 0, 0, 0]],
    ["nothing on a full table", [5, 0, 0, 0], MAX_ON_TABLE, [0, 0, 0, 0]],
    ["odd numbers as none", [Number.NaN, -3, 1.7, Infinity], 0, [0, 0, 1, 0]],
  ])("draws %s", (_what, counts, onTable, out) => {
    expect(capChipCounts(counts, onTable)).toEqual(out);
  });
});
