/*
 * Checks the card arithmetic, the fan layout and the chip split as pure functions against literal
 * numbers, with no state carried from one row to the next. Cards are plain values of suit × 16 +
 * rank, built with cardValue where the suit matters. Hard and soft totals and busts go through
 * pointCards first, while bestTotal, isBlackJack and canSplitPair take the values directly.
 */
import { describe, expect, it } from "vitest";
import {
  bestTotal,
  canSplitPair,
  cardFrame,
  cardRank,
  cardSuit,
  cardValue,
  getBetIndexByValue,
  getCardPoint,
  getMinMaxPoint,
  getRotateOffsetArray,
  isBlackJack,
  isBust,
  isCardValue,
  pointCards,
} from "./BJUtils";

/** Spades are suit 0, so a spade's value is its rank. */
const A = 1;
const K = 13;
const Q = 12;
const J = 11;

describe("card values", () => {
  it.each([
    [37, 2, 5, "c5"],
    [1, 0, 1, "a1"],
    [61, 3, 13, "d13"],
    [26, 1, 10, "b10"],
  ])("%i is suit %i rank %i, frame %s", (value, suit, rank, frame) => {
    expect(cardSuit(value)).toBe(suit);
    expect(cardRank(value)).toBe(rank);
    expect(cardValue(suit, rank)).toBe(value);
    expect(cardFrame(value)).toBe(frame);
  });

  it("shows the back for a face-down card", () => {
    expect(cardFrame(0)).toBe("00");
  });

  // 14 and 16 fail on their rank (14 and 0), and 65 has rank 1 but lies past suit 3. The low four
  // bits of -15 are also 1, so its sign is what rules it out.
  it.each([
    [0, true],
    [1, true],
    [61, true],
    [14, false],
    [16, false],
    [64 + 1, false],
    [-15, false],
    [1.5, false],
    ["1", false],
  ])("%j is a card of the wire: %s", (v, ok) => {
    expect(isCardValue(v)).toBe(ok);
  });

  it.each([
    [cardValue(2, A), 1],
    [cardValue(1, 9), 9],
    [cardValue(3, J), 10],
    [cardValue(0, K), 10],
  ])("card %i counts %i", (v, point) => {
    expect(getCardPoint(v)).toBe(point);
  });
});

describe("hand totals", () => {
  // Two aces give hard 2 and soft 12, since at most one ace is raised by 10. Ace, five and king
  // stay at 16, as 26 would be over 21.
  it.each([
    ["ace and king", [A, K], 11, 21],
    ["ace, five and king", [A, 5, K], 16, 16],
    ["two aces", [A, A], 2, 12],
    ["ace and six", [A, 6], 7, 17],
    ["king, queen and five", [K, Q, 5], 25, 25],
    ["an ace up, the hole card down", [A, 0], 1, 11],
    ["only a face-down card", [0], 0, 0],
    ["no cards", [], 0, 0],
  ])("%s: hard %i, soft %i", (_what, cards, min, max) => {
    expect(getMinMaxPoint(pointCards(cards))).toEqual({ min, max });
    expect(bestTotal(cards)).toBe(max);
  });

  it.each([
    [[K, Q, 2], true],
    [[K, Q, A], false],
    [[A, A, K, 9], false],
    [[A, A, K, K], true],
  ])("%j is a bust: %s", (cards, bust) => {
    expect(isBust(pointCards(cards))).toBe(bust);
  });

  // Three sevens total 21 but are three cards; an ace beside a face-down card reaches just 11.
  it.each([
    [[A, K], true],
    [[cardValue(1, J), cardValue(3, A)], true],
    [[7, 7, 7], false],
    [[A, 6, 4], false],
    [[A, 9], false],
    [[A, 0], false],
  ])("%j is a blackjack: %s", (cards, bj) => {
    expect(isBlackJack(cards)).toBe(bj);
  });

  // Two face-down cards have equal points of 0, so the face-down check is what refuses them.
  it.each([
    [8, cardValue(2, 8), true],
    [10, K, true],
    [J, cardValue(1, Q), true],
    [9, 10, false],
    [A, A, true],
    [0, 0, false],
  ])("%i and %i may be split: %s", (a, b, ok) => {
    expect(canSplitPair(a, b)).toBe(ok);
  });
});

describe("fan layout", () => {
  it.each([
    [0, [], []],
    [1, [0], [0]],
    [2, [3, -3], [-5, -5]],
    [3, [3, 0, -3], [-5, 0, -5]],
    [4, [6, 3, -3, -6], [-10, -5, -5, -10]],
    [5, [6, 3, 0, -3, -6], [-10, -5, 0, -5, -10]],
  ])("%i cards", (n, angle, offset) => {
    expect(getRotateOffsetArray(n)).toEqual({ angle, offset });
  });
});

describe("chip split", () => {
  // 237 takes two 100s, which leaves 37, then one 20, one 10 and one 5; the last 2 gets no chip.
  it.each([
    [370, [10, 50, 100, 500, 1000], [2, 1, 3, 0, 0]],
    [5, [10, 50, 100, 500, 1000], [0, 0, 0, 0, 0]],
    [237, [5, 10, 20, 50, 100], [1, 1, 1, 0, 2]],
    [1650, [100, 500, 1000, 5000, 10000], [1, 1, 1, 0, 0]],
    [0, [10, 50], [0, 0]],
  ])("%i over %j", (amount, chips, counts) => {
    expect(getBetIndexByValue(amount, chips)).toEqual(counts);
  });
});
