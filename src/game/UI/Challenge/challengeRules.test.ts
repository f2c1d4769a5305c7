/*
 * Checks the challenge rules as plain functions, with no nodes or requests, on hand-built records
 * and score texts. Two fixed score rows feed the sheet tests: one reaches the upper bonus exactly
 * and the other misses it by one point. Records are written from the view of one player, who is
 * side 1 unless a case swaps the sides. The tests near the end follow score texts through the
 * sheets and the reveal, and compare the last step with the totals stored in the record.
 */
import { describe, expect, it } from "vitest";
import { ChallengeModel } from "../../Model/Challenge/ChallengeModel";
import {
  acceptCheck,
  myRowLook,
  readScoreText,
  revealSteps,
  sheetsOf,
  sliderTenth,
  stakeOf,
  toChallenge,
  verdictOf,
} from "./challengeRules";

/**
 * Both ids differ from 0, because verdictOf uses 0 for "no winner".
 */
const ME = 7;
const THEM = 9;
/**
 * The patch is applied last, so a case can move ME to side 2 by setting v1uid and v2uid. Values go
 * in as given, without the fitting that toChallenge does.
 */
const rec = (patch: Partial<ChallengeModel>) => Object.assign(new ChallengeModel(), { id: 3, v1uid: ME, ...patch });
const text = (points: number[], extra: number[] = new Array(13).fill(0)) => JSON.stringify([points, extra]);
// upper 3+6+9+12+15+18 = 63, lower 20+0+25+30+40+50+22
const FULL = [3, 6, 9, 12, 15, 18, 20, 0, 25, 30, 40, 50, 22];
/**
 * Six holds 17 instead of 18, so the upper sum is 62, one short of the bonus. The lower part is
 * 20+0+25+30+40+0+22 = 137, which makes 199 in all.
 */
const SHORT = [3, 6, 9, 12, 15, 17, 20, 0, 25, 30, 40, 0, 22];

describe("the create pop-up's stake steps", () => {
  // The cases sit on both sides of the rounding edges: 0.04 gives floor(0.9) = 0 and so bet 1,
  // while 0.05 gives floor(1.0) = 1, the tenth 0.1 and bet 5.
  it.each([
    [0, 1, 100],
    [0.04, 1, 100],
    [0.05, 5, 500],
    [0.14, 5, 500],
    [0.15, 10, 1000],
    [0.549, 25, 2500],
    [1, 50, 5000],
  ])("slider %d gives bet %d and stake %d", (p, bet, coin) => {
    expect(stakeOf(sliderTenth(p))).toEqual({ bet, coin });
  });
});

describe("the accept button", () => {
  // The first case has 0 coins against a stake of 500 and still expects "self", which fixes the
  // order of the two checks in acceptCheck.
  it.each([
    ["one's own, even when coins are short", ME, 0, "self"],
    ["a stake equal to the balance", THEM, 500, "send"],
    ["a stake one coin over the balance", THEM, 499, "short"],
  ])("%s", (_w, v1uid, coin, want) => {
    expect(acceptCheck(rec({ v1uid, coin: 500 }), ME, coin)).toBe(want);
  });
});

describe("a row of the player's own challenges", () => {
  // In the tie, ME is side 2, so the seen mark comes from v2status and the own score belongs in
  // the right slot.
  it.each([
    ["waiting", rec({ status: 1, v1score: 120 }), { side2Shown: false, tipKey: "WaitChallenge", badges: null }],
    ["timed out", rec({ status: 5, v1score: 120 }), { side2Shown: false, tipKey: "TimeOutChallenge", badges: null }],
    [
      "finished, not seen: no opponent score, no badges, the unseen mark",
      rec({ status: 4, v2uid: THEM, v1score: 120, v2score: 150, result: 1 }),
      { side2Shown: true, tipKey: "", leftScore: 120, rightScore: null, badges: null, unseen: true },
    ],
    [
      "finished and seen",
      rec({ status: 4, v2uid: THEM, v1score: 120, v2score: 150, result: 1, v1status: 1 }),
      { leftScore: 120, rightScore: 150, badges: ["lose", "win"], unseen: false },
    ],
    [
      "a tie, seen by side 2",
      rec({ status: 4, v1uid: THEM, v2uid: ME, v1score: 99, v2score: 99, result: 2, v2status: 1 }),
      { ownScore: 99, leftScore: 99, rightScore: 99, badges: ["tie", "tie"], unseen: false },
    ],
  ])("%s", (_w, m, want) => {
    // Only the keys a case names are compared, so each case lists just what matters to it.
    expect(myRowLook(m, ME)).toMatchObject(want);
  });
});

describe("score texts", () => {
  // The cases stop at different guards: the cut-off text makes JSON.parse throw, the single row
  // fails the outer length of 2, twelve numbers fail the category count, and "3" fails the number
  // check.
  it.each([
    ["missing", undefined],
    ["empty", ""],
    ["not JSON", "[[1,2"],
    ["not two arrays", JSON.stringify([FULL])],
    ["twelve categories", text(FULL.slice(1))],
    ["a text among the numbers", JSON.stringify([[...FULL.slice(1), "3"], new Array(13).fill(0)])],
    ["an object", JSON.stringify({ points: FULL })],
  ])("a %s score text is not read", (_w, t) => {
    expect(readScoreText(t)).toBeNull();
  });

  it("shows empty sheets, not a crash, when either side's text cannot be read", () => {
    const m = rec({ status: 4, v2uid: THEM, v1scores: text(FULL), v2scores: "oops" });
    const s = sheetsOf(m, ME);
    expect(s.readable).toBe(false);
    // The player's own text was readable here, yet it is blanked too: one bad text empties both
    // sheets.
    expect(s.my.points).toEqual(new Array(13).fill(0));
    expect(revealSteps(s.my, s.their).at(-1)!.total).toEqual({ my: 0, their: 0 });
  });

  // ME is side 2 in this record, so the second text has to come back as "my".
  it("reads each side from the player's own side", () => {
    const m = rec({ v1uid: THEM, v2uid: ME, v1scores: text(FULL), v2scores: text(SHORT) });
    expect(sheetsOf(m, ME)).toMatchObject({ readable: true, my: { points: SHORT }, their: { points: FULL } });
  });
});

describe("the reveal", () => {
  it("shows the bonus as soon as the upper sum reaches 63 but adds it to the total with Six", () => {
    // 30 + 33 reaches 63 at the second category, well before Six, which separates showing the
    // bonus from adding it.
    const early = [30, 33, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
    const steps = revealSteps({ points: early, extra: new Array(13).fill(0) }, readScoreText(text(SHORT))!);
    expect(steps[1]).toMatchObject({ sum: { my: 63 }, bonus: { my: 35 }, total: { my: 63 } });
    // At Six the totals are 63 + 35 = 98 and 62 + 0 = 62.
    expect(steps[5]).toMatchObject({ bonus: { my: 35, their: 0 }, total: { my: 98, their: 62 } });
  });

  it("ends on the game's totals, extras included, so the sheet agrees with the verdict", () => {
    const extra = new Array(13).fill(0);
    // The extra points sit in the last category, so they reach the total only in the final step.
    extra[12] = 100;
    const m = rec({
      status: 4,
      v2uid: THEM,
      result: 0,
      v1scores: text(FULL, extra),
      v2scores: text(SHORT),
      // the table's totals: upper + bonus + lower + extras
      v1score: 63 + 35 + 187 + 100,
      v2score: 62 + 137,
    });
    const { my, their } = sheetsOf(m, ME);
    const last = revealSteps(my, their).at(-1)!;
    // The left side is summed from the score texts and the right side is read from v1score and
    // v2score, so this compares two separate sources: 385 and 199.
    expect(last.total).toEqual(verdictOf(m, ME).totals);
    expect(last.extra).toEqual({ my: 100, their: 0 });
    expect(verdictOf(m, ME)).toMatchObject({ badges: ["win", "lose"], iWon: true });
    // The same record seen by side 2 swaps the totals and loses.
    expect(verdictOf(m, THEM)).toMatchObject({ iWon: false, totals: { my: 199, their: 385 } });
  });
});

it("keeps a record's defaults for values of the wrong kind", () => {
  const m = toChallenge({ id: 5, status: "4", v1name: 3, bet: 10, extra: 1 });
  expect(m).toMatchObject({ id: 5, status: 0, v1name: "", bet: 10 });
  // toMatchObject ignores surplus keys, so the absence of the undeclared one needs its own check.
  expect(Object.hasOwn(m, "extra")).toBe(false);
});
