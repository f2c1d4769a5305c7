/*
 * Checks how scratch cards are scored and paid, from dice to combination to prize and from hand
 * totals to winning rows.
 */
import { describe, expect, it } from "vitest";
import { bjPrize, bjWinningHands, handTotal, YatzyCombo, yatzyCombination, yatzyPrize } from "./ScratchRules";

describe("scratch card rules", () => {
  // Four equal dice also contain three, and a run of five contains a run of four, so these rows
  // guard the best-first search order.
  it.each([
    [[4, 4, 4, 4, 4], YatzyCombo.Yatzy],
    [[1, 2, 3, 4, 5], YatzyCombo.LargeStraight],
    [[6, 2, 4, 3, 5], YatzyCombo.LargeStraight],
    [[2, 6, 6, 6, 6], YatzyCombo.FourOfKind],
    [[3, 5, 3, 5, 3], YatzyCombo.FullHouse],
    [[3, 4, 5, 6, 6], YatzyCombo.SmallStraight],
    [[1, 1, 1, 2, 5], YatzyCombo.ThreeOfKind],
    [[1, 1, 2, 2, 6], YatzyCombo.Other],
  ])("dice %o make combination %i", (faces, combo) => {
    expect(yatzyCombination(faces)).toBe(combo);
  });

  it.each([
    // totals 18, 20, 17, 21 against the dealer's 19: the second and fourth hands win
    [[18, 20, 17, 21, 19], [false, true, false, true], 300 + 1000],
    // a tie does not win
    [[19, 19, 19, 19, 19], [false, false, false, false], 0],
    [[21, 21, 21, 21, 4], [true, true, true, true], 2000],
  ])("totals %o win %o and pay %i", (totals, wins, prize) => {
    expect(bjWinningHands(totals)).toEqual(wins);
    // Each winning hand adds the prize at its own index: four wins pay 200 + 300 + 500 + 1000 =
    // 2000.
    expect(bjPrize(totals, [200, 300, 500, 1000])).toBe(prize);
  });

  it("counts a hand as the table does: an ace is 11 unless that busts, pictures are 10", () => {
    // Two aces make 12, one as 11 and the other as 1, since 22 would bust.
    expect([handTotal([1, 13]), handTotal([1, 1]), handTotal([17, 28]), handTotal([11, 12])]).toEqual([21, 12, 21, 20]);
  });

  it("pays the configured prize times the multiplier in whole coins, nothing for a missing index", () => {
    // Index 6 pays 1000 * 5; index 9 lies past the seven multipliers and counts as 0.
    expect([0, 1, 6, 9].map((c) => yatzyPrize(1000, [0.1, 0.5, 3, 2, 1, 4, 5], c))).toEqual([100, 500, 5000, 0]);
  });
});
