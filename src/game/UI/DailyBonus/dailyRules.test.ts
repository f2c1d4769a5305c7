import { describe, expect, it } from "vitest";
import { actingBox, cycleDay, restingOpen, todayIndex } from "./dailyRules";

describe("login calendar rules", () => {
  it.each([
    // login days, cycle day, today's item, boxes open at opening, box that opens after reaching it
    [0, 0, -1, [false, false, false, false], -1],
    [3, 3, 2, [false, false, false, false], -1],
    [7, 7, 6, [false, false, false, false], 0],
    [9, 9, 6, [false, false, false, false], 0],
    [14, 14, 6, [true, false, false, false], 1],
    [20, 20, 6, [true, false, false, false], 1],
    [21, 21, 6, [true, true, false, false], 2],
    [28, 28, 6, [true, true, true, false], 3],
    [29, 1, 6, [false, false, false, false], -1],
    [56, 28, 6, [true, true, true, false], 3],
  ])("login day %i: cycle day %i, item %i", (days, c, today, open, acting) => {
    expect(cycleDay(days)).toBe(c);
    // The item does not wrap with the cycle: login day 29 is cycle day 1 but still item 6, because
    // todayIndex works on the raw count.
    expect(todayIndex(days)).toBe(today);
    // This and actingBox take the cycle day; at 14 box 0 already rests open (7 + 7 <= 14), while
    // box 1 is the one acting.
    expect(restingOpen(c)).toEqual(open);
    expect(actingBox(c)).toBe(acting);
  });
});
