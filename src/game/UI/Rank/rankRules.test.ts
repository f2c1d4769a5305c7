/*
 * Checks how a server record becomes what a leader-board row shows, how a reply is split into
 * boards, and how a friend's row is written. All of it runs on plain models, without nodes or a
 * list. The row helper supplies an ordinary record, and each case overrides just the fields it is
 * about.
 */
import { describe, expect, it } from "vitest";
import { RankModel } from "../../Model/Rank/RankModel";
import { friendRowLook, toFriends } from "../Friend/friendRules";
import { opensProfile, rankRowLook, toBoards } from "./rankRules";

/**
 * The overrides come last and win. The default uid 9 differs from the player id 1 used in most
 * cases, so those rows are never the own one.
 */
const row = (over: Partial<RankModel>) => Object.assign(new RankModel(), { uid: 9, name: "Ann", no: 5, ...over });

describe("a leader-board row", () => {
  // Types 1 and 2 put an "x" before the amount and have a picture; 1234 is shortened to 1.23K,
  // while 87 stays whole.
  it.each([
    ["coins", { type: 1, amount: 1234 }, { amount: "x1.23K", icon: 1 }],
    ["dice", { type: 2, amount: 1234 }, { amount: "x1.23K", icon: 2 }],
    ["a score", { type: 3, amount: 1234 }, { amount: "1.23K", icon: 0 }],
    ["an average", { type: 4, amount: 87 }, { amount: "87", icon: 0 }],
  ])("of %s shows its amount and picture", (_w, over, look) => {
    expect(rankRowLook(row(over), 1)).toMatchObject(look);
  });

  // Exactly one of medal and number is set. Place 0 gets no special treatment and appears as "0".
  it.each([
    [1, "image/ui/rank/ranking_win_1", null],
    [2, "image/ui/rank/ranking_win_2", null],
    [3, "image/ui/rank/ranking_win_3", null],
    [4, null, "4"],
    [0, null, "0"],
  ])("in place %d shows medal %j and number %j, as sent", (no, medal, place) => {
    expect(rankRowLook(row({ no }), 1)).toMatchObject({ medal, place });
  });

  // On types 1 and 2 a 16-letter name keeps its first 12 letters plus "..", on type 3 it stays
  // whole. The bold sample has 11 characters, so it passes uncut, tags included.
  it.each([
    [1, "ABCDEFGHIJKLMNOP", "ABCDEFGHIJKL.."],
    [2, "ABCDEFGHIJKLMNOP", "ABCDEFGHIJKL.."],
    [3, "ABCDEFGHIJKLMNOP", "ABCDEFGHIJKLMNOP"],
    [1, "<b>Bold</b>", "<b>Bold</b>"],
    [3, "[color=red]x", "[color=red]x"],
  ])("of type %d names %j as %j", (type, name, shown) => {
    expect(rankRowLook(row({ type, name }), 1).name).toBe(shown);
  });

  it("is the own row exactly when its uid is the player's", () => {
    expect(rankRowLook(row({ uid: 7 }), 7).own).toBe(true);
    expect(rankRowLook(row({ uid: 8 }), 7).own).toBe(false);
  });

  it.each([
    [12, true],
    [0, false],
    [-3, false],
  ])("of uid %d opens a profile: %s", (uid, opens) => {
    expect(opensProfile(uid)).toBe(opens);
  });
});

describe("the boards of a reply", () => {
  // The reply lacks the middle board, which must become an empty list in its place; skipping it
  // would shift the last board under the wrong tab.
  it("come in tab order, a missing board empty, each row taking only its own keys", () => {
    const boards = toBoards({ rank2: [{ uid: 1, no: 1, amount: 5, extra: "x" }], rank4: [{ uid: 2 }] });
    expect(boards.map((b) => b.length)).toEqual([1, 0, 1]);
    expect(boards[0][0]).toBeInstanceOf(RankModel);
    expect(boards[0][0]).not.toHaveProperty("extra");
    expect(boards[0][0]).toMatchObject({ uid: 1, no: 1, amount: 5 });
  });
});

describe("an invited friend's row", () => {
  it.each([
    [
      { name: "Bo", exp: 0 },
      { name: "Bo", exp: "EXP:0" },
    ],
    [
      { name: "<i>Cy</i>", exp: 1520, avatar: "really" },
      { name: "<i>Cy</i>", exp: "EXP:1520", avatar: "really" },
    ],
  ])("of %j shows %j", (record, look) => {
    // Goes through toFriends first, so the conversion of the record and the look are checked
    // together.
    expect(friendRowLook(toFriends([record])[0])).toMatchObject(look);
  });

  // A missing list must give an empty array, not an error, so callers can go through it directly.
  it("a reply without a list is no friends", () => {
    expect(toFriends(undefined)).toEqual([]);
  });
});
