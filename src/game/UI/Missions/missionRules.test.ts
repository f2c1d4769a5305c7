/*
 * Runs the mission rules as plain functions, with no screen, network or translations involved.
 * Number rows in the server's order of fields become models through readMissions or
 * MissionModel.fromArray, and those models go to sortMissions, rowLook, pressOf and jumpOf. The
 * row and press tables share one context, which a case spreads and overrides where coins or the
 * lock matter. Looks and presses are checked separately, so a change to a rule such as the
 * relief's coin limit has to hold in both tables.
 */
import { describe, expect, it } from "vitest";
import { FieldType } from "../../Data/CommonType";
import { ResConst, SceneConst } from "../../Data/GameConfig";
import { MissionModel, MissionTypeEnum as T } from "../../Model/MissionModel";
import { jumpOf, pressOf, readMissions, rowLook, sortMissions } from "./missionRules";

/** [type, status, coin, dice, cur, max, claim, lockLv] */
const m = (type: T, cur: number, max: number, claim = 0, lockLv = 0) =>
  MissionModel.fromArray([type, 1, 500, 1, cur, max, claim, lockLv]);
/**
 * Echoes the key and appends the values as JSON, so an expected title shows which key was looked
 * up and with which numbers.
 */
const t = (key: string, v?: Record<string, string | number>) => (v ? `${key}${JSON.stringify(v)}` : key);
/**
 * Coins start above the relief line, so relief is refused unless a case lowers coin to 500 or
 * less.
 */
const ctx = { coin: 1000, brokeCoin: 500, locked: false };

describe("the missions reply", () => {
  it("lists only status 1, yet takes the ad counters from entries 1 and 2 even when they are not listed", () => {
    // Positions matter here: the counters are read from indexes 1 and 2, whatever type stands
    // there. Status 0 keeps both ads and blackjack off the list, and the last row is dropped
    // because its type is not a number.
    const r = readMissions([
      [T.login, 1, 500, 1, 1, 1, 0, 0],
      [T.adsCoin, 0, 1000, 0, 2, 5, 0, 0],
      [T.adsDice, 0, 0, 5, 5, 5, 0, 0],
      [T.yatzy, 1, 1000, 2, 0, 3, 0, 0],
      [T.blackjack, 0, 1000, 2, 0, 5, 0, 2],
      ["x", 1, 0, 0, 0, 1, 0, 0],
    ]);
    expect(r.missions.map((x) => x.type)).toEqual([T.login, T.yatzy]);
    expect(r.adsCoinNum).toEqual([2, 5]);
    expect(r.adsDiceNum).toEqual([5, 5]);
  });

  it("orders unclaimed before claimed and, within each, complete before incomplete", () => {
    const list = [m(T.yatzy, 0, 3), m(T.login, 1, 1, 1), m(T.invite, 1, 1), m(T.slot, 2, 10, 1), m(T.scratch, 3, 3)];
    // The ranks in input order are yatzy 1, login 2, invite 0, slot 3, scratch 0. Invite precedes
    // scratch because equal ranks keep their input order.
    expect(sortMissions(list).map((x) => x.type)).toEqual([T.invite, T.scratch, T.yatzy, T.login, T.slot]);
  });
});

describe("a row", () => {
  it.each([
    ["an ad mission with times left", m(T.adsCoin, 2, 5), ctx, { dot: true, enabled: true, label: "WatchAD" }],
    ["an ad mission with none left", m(T.adsDice, 5, 5), ctx, { dot: false, enabled: false, label: "Received" }],
    [
      "relief with coins above the line",
      m(T.broke, 0, 3),
      { ...ctx, coin: 501 },
      { dot: false, enabled: false, label: "Get" },
    ],
    [
      "relief with exactly the line",
      m(T.broke, 0, 3),
      { ...ctx, coin: 500 },
      { dot: true, enabled: true, label: "Get" },
    ],
    ["relief with none left", m(T.broke, 3, 3), { ...ctx, coin: 0 }, { dot: false, enabled: false, label: "Received" }],
    ["a finished mission", m(T.yatzy, 3, 3), ctx, { dot: true, enabled: true, label: "Get" }],
    ["an unfinished mission", m(T.yatzy, 1, 3), ctx, { dot: false, enabled: true, label: "Goto" }],
    ["a claimed mission", m(T.yatzy, 3, 3, 1), ctx, { dot: false, enabled: false, label: "Received" }],
    [
      "a locked mission",
      m(T.slot, 0, 10, 0, 3),
      { ...ctx, locked: true },
      { dot: false, enabled: false, label: "", lock: "Lv.3" },
    ],
  ])("%s", (_name, mission, c, look) => {
    // The default lock of null comes first so that the locked case can replace it with its own
    // text. The partial match leaves title, progress and fill to the next test.
    expect(rowLook(mission, c, t)).toMatchObject({ lock: null, ...look });
  });

  it("shows cur at most max with a full bar, and names the relief's coin line", () => {
    // Seven of five is capped before both the text and the bar are computed, giving 5/5 and 5 / 5
    // = 1.
    expect(rowLook(m(T.slot, 7, 5), ctx, t)).toMatchObject({ progress: "5/5", fill: 1 });
    expect(rowLook(m(T.broke, 0, 3), ctx, t).title).toBe('MissionType3(CoinLess{"value":500})');
  });
});

describe("a press of the row's button", () => {
  it.each([
    [
      "locked",
      m(T.yatzy, 0, 3, 0, 4),
      { ...ctx, locked: true },
      { kind: "toast", key: "UnLockTip", values: { value: 4 } },
    ],
    ["coin ad", m(T.adsCoin, 0, 5), ctx, { kind: "ad", adIndex: 1 }],
    ["dice ad", m(T.adsDice, 4, 5), ctx, { kind: "ad", adIndex: 0 }],
    ["ad with none left", m(T.adsDice, 5, 5), ctx, { kind: "toast", key: "NoRemainCount" }],
    ["relief with none left", m(T.broke, 3, 3), { ...ctx, coin: 0 }, { kind: "toast", key: "NoRemainCount" }],
    ["relief while too rich", m(T.broke, 0, 3), ctx, { kind: "toast", key: "NoGetConditions" }],
    ["relief", m(T.broke, 1, 3), { ...ctx, coin: 500 }, { kind: "claim" }],
    ["finished", m(T.invite, 1, 1), ctx, { kind: "claim" }],
    ["claimed", m(T.invite, 1, 1, 1), ctx, null],
  ])("%s", (_name, mission, c, press) => {
    // The exact match also rejects extra fields, such as values on a toast that needs none.
    expect(pressOf(mission, c)).toEqual(press);
  });

  it.each([
    [T.login, { kind: "popup", path: ResConst.DailyBonus, data: {} }],
    [T.invite, { kind: "popup", path: ResConst.InviteUI, data: {} }],
    [T.yatzy, { kind: "panel", field: FieldType.COMMON }],
    [T.yatzyMatch, { kind: "popup", path: ResConst.MatchUI, data: {} }],
    [T.yatzyChallenge, { kind: "popup", path: ResConst.ChallengeUI, data: { select: 0 } }],
    [T.blackjack, { kind: "panel", field: FieldType.BJ }],
    [T.scratch, { kind: "panel", field: FieldType.Scratch }],
    [T.slot, { kind: "scene", name: SceneConst.Slot }],
    [T.events, { kind: "popup", path: ResConst.EventUI, data: {} }],
  ])("an unfinished mission of type %s leads where it advances", (type, to) => {
    expect(jumpOf(type)).toEqual(to);
    // Progress 0 of 1, unclaimed and unlocked, gets past the earlier branches of pressOf, so the
    // press has to carry the same target that jumpOf returns.
    expect(pressOf(m(type, 0, 1), ctx)).toEqual({ kind: "jump", to });
  });
});
