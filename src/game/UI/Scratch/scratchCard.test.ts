/*
 * Checks the pure readers of scratchCard on hand-made replies, with no window or server involved.
 * One valid BlackJack reply serves as the model, and each rejection case spoils a single part of
 * it, so a failure points at the check that was lost. The Yatzy cases vary the dice alone. The
 * last table covers what the player is told on leaving a card, revealed or not.
 */
import { describe, expect, it } from "vitest";
import type { ScratchCashReply } from "../../Net/Msg/Replies";
import { leaveNotice, readBJCard, readYatzyCard } from "./scratchCard";

const base = { scratch1: 3, scratch2: 4, coin: 5000 };
/**
 * over is spread last, so it replaces whole fields, and an explicit undefined removes a default
 * such as scratch1sum.
 */
const bj = (over: Partial<Record<string, unknown>>): ScratchCashReply =>
  ({
    ...base,
    addCoin: 1300,
    scratch1res: [
      [5, 13],
      [17, 25],
      [3, 4],
      [1, 45],
      [6, 29],
    ],
    scratch1sum: [15, 20, 7, 21, 19],
    ...over,
  }) as ScratchCashReply;

describe("reading a drawn scratch card", () => {
  it("marks the hands above the dealer on a card that pays", () => {
    // The dealer's total is the last one, 19. Of 15, 20, 7 and 21, just the second and fourth beat
    // it.
    expect(readBJCard(bj({}))).toMatchObject({
      dealer: [6, 29],
      wins: [false, true, false, true],
      prize: 1300,
      cardsLeft: 3,
      coin: 5000,
    });
  });

  it("marks no hand on a card that pays nothing, whatever the totals", () => {
    // The totals still hold 20 and 21 against 19; the zero payment alone clears the marks.
    expect(readBJCard(bj({ addCoin: 0 }))?.wins).toEqual([false, false, false, false]);
  });

  it.each([
    [
      "four pairs",
      {
        scratch1res: [
          [5, 13],
          [17, 25],
          [3, 4],
          [1, 45],
        ],
      },
    ],
    [
      "a face-down card",
      {
        scratch1res: [
          [0, 13],
          [17, 25],
          [3, 4],
          [1, 45],
          [6, 29],
        ],
      },
    ],
    [
      "a card of no suit",
      {
        scratch1res: [
          [5, 77],
          [17, 25],
          [3, 4],
          [1, 45],
          [6, 29],
        ],
      },
    ],
    ["a total over 21", { scratch1sum: [15, 20, 7, 22, 19] }],
    ["no totals", { scratch1sum: undefined }],
  ])("a BlackJack card with %s is no card", (_what, over) => {
    expect(readBJCard(bj(over))).toBeUndefined();
  });

  it.each([
    [[1, 2, 3, 4, 5], true],
    [[1, 2, 3, 4], false],
    [[1, 2, 3, 4, 7], false],
    [[1, 2, 3, 4, 2.5], false],
    ["12345", false],
  ])("Yatzy dice %o fit: %s", (faces, fits) => {
    // "12345" has the right length of 5, so it is the array check that rejects it; 7 and 2.5 fail
    // the range and whole-number checks.
    const r = { ...base, addCoin: 100, scratch2Type: 5, scratch2res: faces } as ScratchCashReply;
    expect(readYatzyCard(r) !== undefined).toBe(fits);
  });

  it.each([
    [true, 500, null],
    [false, 500, { key: "ScratchSettledWin", values: { value: 500 } }],
    [false, 0, { key: "ScratchSettledLose" }],
  ])("leaving a card revealed %s with prize %i tells %o", (revealed, prize, notice) => {
    // A revealed card gives null even with a prize of 500, because the player has already seen the
    // result.
    expect(leaveNotice(revealed, prize)).toEqual(notice);
  });
});
