/*
 * Checks the level table in both directions: experience to level by binary search, and level to
 * threshold and difference by clamped lookup.
 */
import { describe, expect, it } from "vitest";
import { LEVEL } from "./LevelManager";

describe("LevelManager", () => {
  it.each([
    [-1, 0],
    [0, 0],
    [0.5, 0],
    [59, 0],
    [60, 1],
    [159, 1],
    [160, 2],
    [300, 3],
    [2_400, 10],
    [52_000, 50],
    [195_999, 97],
    [196_000, 98],
    [199_979, 98],
    [199_980, 99],
    [1e9, 99],
  ])("experience %d is level %d", (exp, level) => {
    expect(LEVEL.getLevelByValue(exp)).toBe(level);
  });

  // Compares the binary search with a plain scan; thresholds rise with the level, so the last
  // match is the highest.
  it("agrees with the highest threshold not above the value everywhere", () => {
    for (let v = 0; v <= 200_000; v += 7) {
      let best = 0;
      for (let l = 0; l < 100; l++) if (20 * l * (l + 2) <= v) best = l;
      expect(LEVEL.getLevelByValue(v)).toBe(best);
    }
  });

  // Level 99 gives 20·99·101 = 199,980 and 40·99 + 20 = 3,980; 100 and 150 are clamped to it.
  it.each([
    [0, 0, 0],
    [1, 60, 60],
    [2, 160, 100],
    [99, 199_980, 3_980],
    [100, 199_980, 3_980],
    [150, 199_980, 3_980],
  ])("level %d has threshold %d and difference %d", (level, value, diff) => {
    expect(LEVEL.getValueByLevel(level)).toBe(value);
    expect(LEVEL.getValueDiffByLevel(level)).toBe(diff);
  });

  it("gives level 0 for a value that is not a number", () => {
    expect(LEVEL.getLevelByValue(Number.NaN)).toBe(0);
  });
});
