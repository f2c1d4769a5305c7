/*
 * Pins the pure rules behind the event screens with tables of inputs and expected results, grouped
 * by events hall, daily pass map and daily match. The functions take plain values and hand back
 * plain values, so no case needs a node, a request or any set-up, and the cases do not depend on
 * their order. Many rows sit right at a limit, such as 2 and 3 plays of 3, where a changed
 * comparison shows at once.
 */
import { describe, expect, it } from "vitest";
import {
  boxLook,
  boxPress,
  boxProgress,
  canEnterEvent,
  checkpointState,
  countdownText,
  matchHelpValues,
  matchStart,
  playsText,
  rankLook,
  readEventInfo,
  type STATE_CHECKPOINT,
  toRankRow,
} from "./eventRules";

describe("events hall", () => {
  it.each([
    [0, 3, true],
    [2, 3, true],
    [3, 3, false],
    [0, 0, false],
  ])("%i of %i plays today: enters %s", (played, allowed, enters) => {
    expect(canEnterEvent(played, allowed)).toBe(enters);
  });

  // 25 * 3600 + 61 is 25 hours, 1 minute and 1 second, so the hours run past 24 instead of
  // wrapping. 59.7 is floored to 59, and -5 is held at 0.
  it.each([
    [25 * 3600 + 61, "Ends in 25:01:01"],
    [0, "Ends in 00:00:00"],
    [-5, "Ends in 00:00:00"],
    [59.7, "Ends in 00:00:59"],
  ])("%d seconds left read %s", (s, shown) => {
    expect(countdownText("Ends in ", s)).toBe(shown);
  });

  // A number sent as text is not converted: "4" reads 0, just like a field that is absent.
  it("reads a progress record, a missing or mistyped field as 0", () => {
    expect(readEventInfo({ event_dice_num: 2, event_pass_num: "4", event_pass_flag1: 1 })).toMatchObject({
      event_dice_num: 2,
      event_pass_num: 0,
      event_pass_flag1: 1,
      event_coin_num: 0,
    });
    expect(readEventInfo(null).event_pass_num).toBe(0);
    expect(playsText(3, 3)).toBe("(3/3)");
  });
});

describe("daily pass map", () => {
  it.each([
    [0, [1, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
    [4, [2, 2, 2, 2, 1, 0, 0, 0, 0, 0]],
    [10, [2, 2, 2, 2, 2, 2, 2, 2, 2, 2]],
  ])("with %i cleared the checkpoints are %j", (cleared, states) => {
    // The position in the expected list doubles as the checkpoint index. With 4 cleared, indexes 0
    // to 3 are finished and index 4 is the open one; with 10 cleared, no index equals 10, so none
    // is left open.
    expect(states.map((_, t) => checkpointState(t, cleared))).toEqual(states as STATE_CHECKPOINT[]);
  });

  it.each([
    [4, ["3/3", "4/6", "4/10"]],
    [10, ["3/3", "6/6", "10/10"]],
    [0, ["0/3", "0/6", "0/10"]],
  ])("with %i cleared the boxes read %j, never past their target", (cleared, labels) => {
    expect([0, 1, 2].map((b) => boxProgress(cleared, b))).toEqual(labels);
  });

  // The count is checked before the flag: 5 cleared refuses box 1 (target 6) even when its flag is
  // 1. Past the target only flag 2 blocks, so flag 0 or a missing flag still claims.
  it.each([
    [5, 1, 0, "noGet"],
    [5, 1, 1, "noGet"],
    [6, 1, 0, "claim"],
    [6, 1, 1, "claim"],
    [6, 1, 2, "claimed"],
    [10, 2, undefined, "claim"],
    [2, 0, 1, "noGet"],
  ] as const)("%i cleared, box %i of flag %s: %s", (cleared, box, flag, verdict) => {
    expect(boxPress(cleared, box, flag)).toBe(verdict);
  });

  it.each([
    [0, { enabled: true, shaking: false }],
    [1, { enabled: true, shaking: true }],
    [2, { enabled: false, shaking: false }],
  ])("a box of flag %i looks %j", (flag, look) => {
    expect(boxLook(flag)).toEqual(look);
  });
});

describe("daily match", () => {
  it.each([
    [null, 10, "wait"],
    [3, 2, "short"],
    [3, 3, "enter"],
    [0, 0, "enter"],
  ] as const)("cost %s with %i dice: %s", (cost, dice, verdict) => {
    expect(matchStart(cost, dice)).toBe(verdict);
  });

  // `no` counts from 0, so 3 becomes place 4 and gets no medal. The row's uid is 9 throughout,
  // which makes it the player's own only in the last case.
  it.each([
    [0, 7, { rank: 1, medal: "image/ui/rank/ranking_win_1", own: false }],
    [3, 7, { rank: 4, medal: null, own: false }],
    [5, 9, { rank: 6, medal: null, own: true }],
  ])("a row of no %i (own uid %i) shows %j", (no, myUid, look) => {
    expect(rankLook(toRankRow({ uid: 9, no, name: "a", amount: 1 }), myUid)).toEqual(look);
  });

  // The uid arrives as text, so the model's 0 stays, and the unknown `skey` is dropped.
  it("takes only the row's own keys of their own kind", () => {
    expect({ ...toRankRow({ uid: "5", name: "Ann", no: 2, amount: 30, skey: "x" }) }).toEqual({
      uid: 0,
      name: "Ann",
      sex: 0,
      no: 2,
      amount: 30,
      exp: 0,
      vip: 0,
    });
  });

  it("fills the rules from a reply, and has no prize table before one", () => {
    const fields = Object.fromEntries(["1", "2", "3", "4", "5", "104", "105"].map((n) => [`matchRank${n}`, Number(n)]));
    for (const n of [1, 2, 3, 4, 5]) Object.assign(fields, { [`matchDice${n}`]: n * 10, [`matchCoin${n}`]: n * 100 });
    expect(matchHelpValues(fields)).toMatchObject({ rank104: 104, dice2: 20, coin5: 500 });
    expect(matchHelpValues(null)).toBeNull();
    // One missing prize field voids the whole table instead of leaving a gap in it.
    expect(matchHelpValues({ ...fields, matchCoin3: undefined })).toBeNull();
  });
});
