/*
 * Checks the wheel's maths in both directions: `spinBy` turns a slot and a draw into a rotation,
 * and `slotAt` must read the same slot back, clear of the borders, even at the ends of the draw
 * range.
 */
import { describe, expect, it } from "vitest";
import { BORDER_MARGIN_DEG, borderDistance, SLOTS, slotAt, spinBy, stopAngle } from "./wheelRules";

describe("prize wheel stop angle", () => {
  // the extremes of the random draw are where a rounded angle used to touch the sector border
  const draws = [0, 1e-9, 0.25, 0.5, 0.999999, 1 - Number.EPSILON];

  it.each(Array.from({ length: SLOTS }, (_, s) => s))("slot %i rests inside its sector for every draw", (slot) => {
    for (const r of draws) {
      const turn = spinBy(slot, r);
      expect(slotAt(turn)).toBe(slot);
      expect(borderDistance(turn)).toBeGreaterThanOrEqual(BORDER_MARGIN_DEG - 1e-9);
    }
  });

  it("turns ten times less an angle within 15 degrees of the slot's centre", () => {
    for (const r of draws) {
      const a = stopAngle(0, r);
      expect(Math.abs(a)).toBeLessThan(15);
      expect(spinBy(0, r)).toBeCloseTo(3600 - a, 9);
    }
    // A draw of 0.5 gives no offset, so slot 3 stops at its centre, 3 x 30.
    expect(stopAngle(3, 0.5)).toBe(90);
  });
});
