/*
 * Pins the score tables of DiceAssist under normal and wild rules, the faces each wild die stands
 * for, and what the analyser keeps between calls. The helpers build a new analyser per roll, store
 * the dice and then run the matching analysis, so no test sees another's state. Scores are
 * compared as a list of thirteen in category order, and reveal rows are cut to the number of wilds
 * rolled. Both rule sets meet in the rows with wild face 0, which must score like a normal roll.
 */
import { describe, expect, it } from "vitest";
import { DiceAssist } from "./DiceAssist";
import { DiceType } from "./DiceType";

/**
 * Indexes 0 to 12 are the scored categories: the six faces, three and four of a kind, full house,
 * small and large straight, Yatzy, Chance. The expected score lists below follow this order.
 */
const CATEGORIES = Array.from({ length: 13 }, (_, i) => i as DiceType);

/**
 * The dice must be set before the analysis, because setting them wipes the earlier results and
 * computes the sum that the analysis reads.
 */
function normal(dice: number[]): DiceAssist {
  const d = new DiceAssist();
  d.setDicePoint(dice);
  d.analysis();
  return d;
}

/**
 * The setter stores just the wild face; the wild count and the sum are worked out in analysisWild,
 * so both calls are needed before anything is read.
 */
function wild(dice: number[], face = 1): DiceAssist {
  const d = new DiceAssist();
  d.setDicePointWild(dice, face);
  d.analysisWild();
  return d;
}

function scores(d: DiceAssist): (number | undefined)[] {
  return CATEGORIES.map((t) => d.getDicePointByDiceType(t));
}

/** The reveal row of a category, trimmed to the wild dice of the roll. */
function reveal(d: DiceAssist, type: DiceType): number[] {
  // A stored row has five entries whatever the roll, and those beyond the wild count hold 0.
  return d.wildPoint[type].slice(0, d._wildCount);
}

describe("normal rules", () => {
  // Five sixes earn 50 as Yatzy and nothing as a full house, which needs exactly three of one face
  // and two of another. A repeated face does not spoil a straight: 1, 1, 2, 3, 4 still scores 30.
  it.each([
    [
      [3, 3, 3, 3, 5],
      [0, 0, 12, 0, 5, 0, 17, 17, 0, 0, 0, 0, 17],
    ],
    [
      [2, 2, 3, 3, 3],
      [0, 4, 9, 0, 0, 0, 13, 0, 25, 0, 0, 0, 13],
    ],
    [
      [6, 6, 6, 6, 6],
      [0, 0, 0, 0, 0, 30, 30, 30, 0, 0, 0, 50, 30],
    ],
    [
      [1, 2, 3, 4, 5],
      [1, 2, 3, 4, 5, 0, 0, 0, 0, 30, 40, 0, 15],
    ],
    [
      [3, 4, 5, 6, 6],
      [0, 0, 3, 4, 5, 12, 0, 0, 0, 30, 0, 0, 24],
    ],
    [
      [1, 1, 2, 3, 4],
      [2, 2, 3, 4, 0, 0, 0, 0, 0, 30, 0, 0, 11],
    ],
    // order of the roll does not matter
    [
      [5, 3, 3, 3, 3],
      [0, 0, 12, 0, 5, 0, 17, 17, 0, 0, 0, 0, 17],
    ],
    [
      [0, 0, 0, 0, 0],
      [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
    ],
  ])("%j scores %j", (dice, expected) => {
    const d = normal(dice);
    expect(scores(d)).toEqual(expected);
    // Normal rules have no wilds to explain, so the reveal table must stay at zeros.
    expect(d.wildPoint.every((row) => row.every((v) => v === 0))).toBe(true);
  });

  // Five zeros are equal but count under no face, so they do not make a Yatzy. The flag applies to
  // other categories such as Chance, not to the Yatzy row itself.
  it.each([
    [[6, 6, 6, 6, 6], true],
    [[1, 1, 1, 1, 1], true],
    [[1, 1, 1, 1, 2], false],
    [[0, 0, 0, 0, 0], false],
  ])("%j sets the Yatzy flag: %s", (dice, flag) => {
    const d = normal(dice);
    expect(d.isYatzy).toBe(flag);
    expect(d.getDiceExtra(DiceType.Chance)).toBe(flag);
    expect(d.getDiceExtra(DiceType.Yatzy)).toBe(false);
  });
});

describe("wild rules", () => {
  // Each row holds the roll, the thirteen scores and selected reveal rows. For 1, 1, 2, 4, 5 the
  // non-wild sum is 11; three of a kind turns both wilds into 5 for 11 + 10 = 21, and the large
  // straight uses them as 3 and 6. A reveal of zeros beside a full house of 25 means the rolled
  // dice already made it.
  it.each<[number[], number[], [DiceType, number[]][]]>([
    [[4, 6, 1, 4, 5], [1, 2, 3, 12, 10, 12, 23, 0, 0, 0, 0, 0, 25], [[DiceType.ThreeOfKind, [4]]]],
    [
      [1, 1, 2, 4, 5],
      [2, 6, 6, 12, 15, 12, 21, 0, 0, 30, 40, 0, 23],
      [
        [DiceType.ThreeOfKind, [5, 5]],
        [DiceType.SmallStraight, [3, 6]],
        [DiceType.LargeStraight, [3, 6]],
      ],
    ],
    [
      [1, 1, 2, 2, 4],
      [2, 8, 6, 12, 10, 12, 16, 12, 25, 30, 0, 0, 20],
      [
        [DiceType.ThreeOfKind, [2, 6]],
        [DiceType.FourOfKind, [2, 2]],
        [DiceType.FullHouse, [2, 4]],
        [DiceType.SmallStraight, [3, 5]],
      ],
    ],
    [
      [1, 1, 1, 2, 2],
      [3, 10, 9, 12, 15, 18, 22, 14, 25, 30, 0, 50, 22],
      [
        [DiceType.ThreeOfKind, [6, 6, 6]],
        [DiceType.FourOfKind, [2, 2, 6]],
        [DiceType.FullHouse, [0, 0, 0]],
        [DiceType.SmallStraight, [3, 4, 5]],
        [DiceType.Yatzy, [2, 2, 2]],
      ],
    ],
    [
      [1, 1, 1, 1, 2],
      [4, 10, 12, 16, 20, 24, 26, 26, 25, 30, 40, 50, 26],
      [
        [DiceType.ThreeOfKind, [6, 6, 6, 6]],
        [DiceType.FourOfKind, [6, 6, 6, 6]],
        [DiceType.FullHouse, [2, 2, 0, 0]],
        [DiceType.SmallStraight, [3, 4, 5, 6]],
        [DiceType.LargeStraight, [3, 4, 5, 6]],
        [DiceType.Yatzy, [2, 2, 2, 2]],
      ],
    ],
    [
      [1, 1, 1, 1, 1],
      [5, 10, 15, 20, 25, 30, 30, 30, 0, 30, 40, 50, 30],
      [
        [DiceType.ThreeOfKind, [6, 6, 6, 6, 6]],
        [DiceType.FourOfKind, [6, 6, 6, 6, 6]],
        [DiceType.Yatzy, [6, 6, 6, 6, 6]],
        [DiceType.FullHouse, [0, 0, 0, 0, 0]],
        [DiceType.SmallStraight, [2, 3, 4, 5, 6]],
        [DiceType.LargeStraight, [2, 3, 4, 5, 6]],
      ],
    ],
    [
      [1, 2, 3, 4, 6],
      [1, 4, 6, 8, 5, 12, 0, 0, 0, 30, 40, 0, 21],
      [
        [DiceType.SmallStraight, [0]],
        [DiceType.LargeStraight, [5]],
      ],
    ],
    [
      [1, 2, 2, 2, 2],
      [1, 10, 3, 4, 5, 6, 14, 14, 0, 0, 0, 50, 14],
      [
        [DiceType.ThreeOfKind, [6]],
        [DiceType.FourOfKind, [6]],
        [DiceType.Yatzy, [2]],
        [DiceType.FullHouse, [0]],
      ],
    ],
    [[1, 4, 5, 6, 6], [1, 2, 3, 8, 10, 18, 27, 0, 0, 0, 0, 0, 27], [[DiceType.ThreeOfKind, [6]]]],
    [
      [1, 1, 2, 2, 2],
      [2, 10, 6, 8, 10, 12, 18, 14, 25, 0, 0, 50, 18],
      [
        [DiceType.FullHouse, [0, 0]],
        [DiceType.Yatzy, [2, 2]],
      ],
    ],
    [
      [1, 1, 5, 6, 6],
      [2, 4, 6, 8, 15, 24, 29, 29, 25, 0, 0, 0, 29],
      [
        [DiceType.SmallStraight, [0, 0]],
        [DiceType.FullHouse, [5, 5]],
      ],
    ],
  ])("%j scores %j", (dice, expected, reveals) => {
    const d = wild(dice);
    expect(scores(d)).toEqual(expected);
    for (const [type, faces] of reveals) expect(reveal(d, type), DiceType[type]).toEqual(faces);
  });

  it.each([[[4, 6, 1, 4, 5]], [[1, 1, 2, 4, 5]], [[1, 1, 1, 1, 1]]])(
    "%j reveals the upper face for each wild in the upper rows and 6 in Chance",
    (dice) => {
      const d = wild(dice);
      // The wild face's own row is included: there f is 1 and the wilds show 1.
      for (let f = 1; f <= 6; f++) expect(reveal(d, (f - 1) as DiceType)).toEqual(Array(d._wildCount).fill(f));
      expect(reveal(d, DiceType.Chance)).toEqual(Array(d._wildCount).fill(6));
    },
  );

  // 0 lies outside 1 to 6, so analysisWild falls back to the normal analysis and the ones in these
  // rolls count as plain ones.
  it.each([[[3, 3, 3, 3, 5]], [[2, 2, 3, 3, 3]], [[6, 6, 6, 6, 6]], [[1, 2, 3, 4, 5]], [[1, 1, 2, 3, 4]]])(
    "with wild face 0, %j gives the normal scores",
    (dice) => {
      expect(scores(wild(dice, 0))).toEqual(scores(normal(dice)));
    },
  );

  it("five empty faces score nothing", () => {
    const d = wild([0, 0, 0, 0, 0]);
    expect(scores(d)).toEqual(Array(13).fill(0));
    expect(d.isYatzy).toBe(false);
  });

  it("sets the Yatzy flag when the non-wild dice agree", () => {
    expect(wild([1, 2, 2, 2, 2]).isYatzy).toBe(true);
    expect(wild([1, 2, 2, 2, 3]).isYatzy).toBe(false);
  });
});

describe("analyser state", () => {
  it("yields nothing for the summary rows", () => {
    const d = normal([1, 2, 3, 4, 5]);
    // The analysis writes no entry for these rows, so the lookup gives undefined rather than 0.
    for (const t of [DiceType.Sum, DiceType.Bonus, DiceType.Total]) expect(d.getDicePointByDiceType(t)).toBeUndefined();
  });

  // Sorting the caller's array in place would reorder the roll it passed in, so both arrays are
  // checked.
  it("keeps the caller's order and stores a sorted copy", () => {
    const roll = [6, 1, 4, 1, 2];
    const d = wild(roll);
    expect(roll).toEqual([6, 1, 4, 1, 2]);
    expect(d.dicePoint).toEqual([1, 1, 2, 4, 6]);
  });

  // No analysis follows the second set, so Chance reads undefined and not a stale score from the
  // five wilds.
  it("a set operation wipes the reveal table, the flag and the ranking", () => {
    const d = wild([1, 1, 1, 1, 1]);
    d.setDicePoint([2, 3, 4, 5, 6]);
    expect(d.wildPoint.every((row) => row.every((v) => v === 0))).toBe(true);
    expect(d.isYatzy).toBe(false);
    expect(d.results).toEqual([]);
    expect(d.getDicePointByDiceType(DiceType.Chance)).toBeUndefined();
  });

  // Three of a kind, four of a kind and Chance all score 17 here, which makes the order of ties
  // visible.
  it("ranks the thirteen categories by score, ties in category order", () => {
    const d = normal([3, 3, 3, 3, 5]);
    expect(d.results.map((r) => [r.type, r.score]).slice(0, 4)).toEqual([
      [DiceType.ThreeOfKind, 17],
      [DiceType.FourOfKind, 17],
      [DiceType.Chance, 17],
      [DiceType.Three, 12],
    ]);
    expect(d.results).toHaveLength(13);
  });

  // The same roll sums to 13 with its two ones and to 11 without them; the wild analysis adds the
  // value of the wilds per category instead.
  it("sums all faces under normal rules and only the non-wild ones under wild rules", () => {
    expect(normal([1, 1, 2, 4, 5]).sum).toBe(13);
    expect(wild([1, 1, 2, 4, 5]).sum).toBe(11);
  });
});
