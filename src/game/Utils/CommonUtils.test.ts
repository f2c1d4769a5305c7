/*
 * Drives the shared screen services with requests, popups and scene changes replaced by spies,
 * while global state, storage and a simulated phone are set up afresh for each test. A faked
 * request either passes a reply text through `answer` or hands a failure straight to the callback.
 * The outcome is then read from the toast and popup spies, from storage, or from the calls the
 * simulated phone recorded. The state is reset before the rooms are entered, so each test starts
 * from the same two room maps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestKit } from "../../engine/testkit.fixture";
import { FieldType, FiledLvType, LobbyType } from "../Data/CommonType";
import { GAMEDATA, resetGameData } from "../Data/GameData";
import { ResConst } from "../Data/GameConfig";
import { GLOBAL, resetGlobalData } from "../Data/GlobalData";
import { getSceneManager } from "../Manager/SceneManager";
import { getUI } from "../Manager/UIManager";
import type { GameConfigModel } from "../Model/GameConfigModel";
import { GoodsModel } from "../Model/Store/GoodsModel";
import { UserInfo } from "../Model/UserModel";
import { StartupHooks } from "../Module/StartupHooks";
import { API_ACTIONS } from "../Net/ApiActions";
import { HTTP } from "../Net/HttpRequest";
import type { ApiFailure } from "../Net/ApiFailure";
import { answer, timeOut } from "../Net/net.fixture";
import { i18n } from "../texts";
import { CommonUtils } from "./CommonUtils";
import { installNativeSide, type SimNative } from "./SimNative";
import { Utils } from "./Utils";

/**
 * The code under test reads just `sid`; the other fields are there to resemble a room.
 */
const room = (sid: number) =>
  ({ sid, ip: "127.0.0.1", port: 1, base: 1, dice: 1, minCoin: 0, maxCoin: 0, playTime: 1 }) as GameConfigModel;

describe("CommonUtils", () => {
  let kit: TestKit;
  let sim: SimNative;
  // Tests replace this hook by plain assignment, which `vi.restoreAllMocks` does not undo, so the
  // original is kept here and put back after each test.
  const inGuide = StartupHooks.isInGuide;

  beforeEach(() => {
    kit = new TestKit();
    resetGlobalData();
    resetGameData();
    sim = installNativeSide()!;
    for (const sid of [1, 2, 3, 4]) GLOBAL.sidFieldConfig.set(sid, room(sid));
    // Wild room 20 is left out, so the table below can show that its level depends on the room
    // being configured.
    for (const sid of [10, 30]) GLOBAL.sidWildFieldConfig.set(sid, room(sid));
  });

  afterEach(() => {
    StartupHooks.isInGuide = inGuide;
    vi.restoreAllMocks();
    kit.dispose();
  });

  // Keeps the event and its first parameter; the third argument, a failure's description or a
  // filler, is cut off before comparing.
  const analytics = () => sim.calls.filter((c) => c.method === "firebaseAnalytics").map((c) => c.args.slice(0, 2));

  // Room 4 is in the common map but is neither 2 nor 3, so it is Primary. Rooms 20 and 999 are in
  // neither map and get the defaults, COMMON and Primary.
  it.each([
    [1, FieldType.COMMON, FiledLvType.Primary],
    [2, FieldType.COMMON, FiledLvType.Middle],
    [3, FieldType.COMMON, FiledLvType.High],
    [4, FieldType.COMMON, FiledLvType.Primary],
    [10, FieldType.Wild, FiledLvType.Primary],
    [20, FieldType.COMMON, FiledLvType.Primary], // no such room
    [30, FieldType.Wild, FiledLvType.High],
    [999, FieldType.COMMON, FiledLvType.Primary],
  ])("room %d is kind %d, level %d", (sid, kind, level) => {
    expect(CommonUtils.getFieldType(sid)).toBe(kind);
    expect(CommonUtils.getFiledLvType(sid)).toBe(level);
  });

  it("counts a wild room 20 as Middle once it exists", () => {
    GLOBAL.sidWildFieldConfig.set(20, room(20));
    expect(CommonUtils.getFiledLvType(20)).toBe(FiledLvType.Middle);
  });

  // The tutorial wins over the current room: the sid is -1 and nothing counts as wild, even with
  // room 10 set. Outside it, a missing room gives sid 0.
  it.each([
    [false, null, 0, false],
    [false, 10, 10, true],
    [false, 1, 1, false],
    [true, 10, -1, false],
    [true, null, -1, false],
  ])("in tutorial %s with room %s: sid %d, wild %s", (guide, sid, wantSid, wild) => {
    StartupHooks.isInGuide = () => guide;
    GLOBAL.curfieldConfig = sid === null ? null : room(sid);
    expect(CommonUtils.getCurfieldSid()).toBe(wantSid);
    expect(CommonUtils.isWildField()).toBe(wild);
  });

  describe("level locks", () => {
    const user = (created: number | undefined) => {
      const u = new UserInfo();
      // The cast lets `undefined` in, which stands for a profile that came without a creation
      // time.
      (u as any).create_time = created;
      GAMEDATA.userInfo = u;
    };

    // An account is exempt when `begin - created` is above 0: 7000 - 6000 is, but 6000 - 6000 is
    // not, so an account made at the very start is locked. A missing time cannot exempt either.
    // For the rest, lock level 5 holds at level 4 and opens at level 5.
    it.each([
      // exp 480 = level 4, 700 = level 5
      ["locked below the level", 5000, 6000, 480, 5, true],
      ["open at the level", 5000, 6000, 700, 5, false],
      ["exempt when created before the lock start", 7000, 6000, 0, 5, false],
      ["locked when created at the lock start", 6000, 6000, 0, 5, true],
      ["locked when the creation time is missing", 6000, undefined, 0, 5, true],
    ])("%s", (_what, begin, created, exp, lockLevel, locked) => {
      GLOBAL.levelLockBegin = begin;
      user(created);
      GAMEDATA.exp = exp;
      GLOBAL.levelLocks.set(LobbyType.blackjack, lockLevel);
      expect(CommonUtils.isLobbyLock(LobbyType.blackjack)).toBe(locked);
      expect(CommonUtils.isMissionLock(lockLevel)).toBe(locked);
    });

    it("never locks a lobby type without a configured level", () => {
      // This account is not exempt, as 5000 - 6000 is negative, so the `false` comes from the
      // missing `levelLocks` entry before any level is compared.
      GLOBAL.levelLockBegin = 5000;
      user(6000);
      expect(CommonUtils.isLobbyLock(LobbyType.slot)).toBe(false);
    });
  });

  // Level 7 lies outside the three-entry parameter table and falls back to Primary. The event for
  // the kind of game goes out first, then the general Game event with the same parameter.
  it.each([
    [FieldType.BJ, 2, "BlackJack", "High"],
    [FieldType.COMMON, 0, "CommonGame", "Primary"],
    [FieldType.Wild, 1, "FastGame", "Middle"],
    [FieldType.COMMON, 7, "CommonGame", "Primary"],
  ])("analyticsGame(%d, %d) sends %s %s then Game", (kind, level, event, param) => {
    CommonUtils.analyticsGame(kind, level);
    expect(analytics()).toEqual([
      [event, param],
      ["Game", param],
    ]);
  });

  // No code and code 0 both fail the "greater than 0" test, while 77 is a valid code that is
  // refused because it equals the player's own `uid`. Each case returns before the request.
  it.each([
    ["the player's own id", "code=77"],
    ["no code", ""],
    ["code 0", "code=0"],
  ])("claims no invitation reward for %s", (_w, intent) => {
    sim.options.intent = intent;
    GAMEDATA.uid = 77;
    const send = vi.spyOn(HTTP, "doInviteFriend");
    CommonUtils.inviteFriendAward();
    expect(send).not.toHaveBeenCalled();
  });

  it("orders nothing for goods that are not a Google Play purchase", () => {
    const send = vi.spyOn(HTTP, "doOrderByGooglePay");
    const g = new GoodsModel();
    // Any pay type other than 1 returns at the first guard, before the check for a phone, so
    // neither a toast nor a request follows.
    g.pay_type = 5;
    CommonUtils.doOrderByGooglePay(g);
    expect(send).not.toHaveBeenCalled();
  });

  it("opens the profile with the reply's record, and the room profile with the seats around it", () => {
    const record = { id: 5, name: "Ann" };
    vi.spyOn(HTTP, "doUserInfo").mockImplementation((_uid, ok, fail) =>
      answer(API_ACTIONS.UserInfoAPI, JSON.stringify({ status: 0, oUserInfo: record }), ok, fail),
    );
    const open = vi.spyOn(getUI(), "createPopUp").mockImplementation(() => {});
    CommonUtils.showPlayerInfo(5);
    CommonUtils.showPlayerInfoRoom(5, 1, 3);
    // The profile popup gets the record itself, while the room popup gets it wrapped together with
    // the two sids.
    expect(open.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      [ResConst.OtherPlayerInfoUI, record],
      [ResConst.OtherRoomPlayerInfoUI, { userInfo: record, fromsid: 1, tosid: 3 }],
    ]);
  });

  it("resets the account: storage holds only the new scrambled guest pair, and the splash runs 0.5 s later", async () => {
    // Both keys belong to the old account and must vanish. Storage is cleared before the new pair
    // is saved; the other way round, the new pair would be wiped as well.
    kit.storage.setItem("loginType", "2");
    kit.storage.setItem("GUIDESTEP", "0");
    vi.spyOn(HTTP, "doAccountReset").mockImplementation((ok, fail) =>
      answer(API_ACTIONS.AccountResetAPI, JSON.stringify({ status: 0, user: "newU", password: "newP" }), ok, fail),
    );
    const change = vi.spyOn(getSceneManager(), "changeScene").mockImplementation(() => {});
    CommonUtils.resetAccount();
    expect(kit.storage.keys().sort()).toEqual(["password", "user"]);
    // Applying `encryption` again with the same key gives the plain text back, so this proves what
    // was stored.
    expect(Utils.encryption(kit.storage.getItem("user")!, GLOBAL.xorkey)).toBe("newU");
    expect(sim.calls.some((c) => c.method === "deletePackageFile")).toBe(true);
    // The splash is scheduled 0.5 s after the reply: 0.4 s is still too early, and 0.4 + 0.2 = 0.6
    // s is past it.
    await kit.step(0.4);
    expect(change).not.toHaveBeenCalled();
    await kit.step(0.2);
    expect(change).toHaveBeenCalledWith("Splash");
  });

  it("leaves storage as it was when the reset is refused", () => {
    // Storage is cleared in the success callback alone, so a refused reset must leave the old
    // login usable.
    kit.storage.setItem("loginType", "2");
    vi.spyOn(HTTP, "doAccountReset").mockImplementation((ok, fail) =>
      answer(API_ACTIONS.AccountResetAPI, '{"status":1,"code":4,"desc":"no"}', ok, fail),
    );
    const tip = vi.spyOn(getUI(), "showTip").mockImplementation(() => {});
    CommonUtils.resetAccount();
    expect(kit.storage.getItem("loginType")).toBe("2");
    expect(tip).toHaveBeenCalledWith("[4][no]");
  });

  it("shows the refusal in brackets and opens nothing", () => {
    vi.spyOn(HTTP, "doUserInfo").mockImplementation((_uid, ok, fail) =>
      answer(API_ACTIONS.UserInfoAPI, '{"status":1,"code":10002,"desc":"no user"}', ok, fail),
    );
    const open = vi.spyOn(getUI(), "createPopUp").mockImplementation(() => {});
    const tip = vi.spyOn(getUI(), "showTip").mockImplementation(() => {});
    CommonUtils.showPlayerInfo(5);
    expect(open).not.toHaveBeenCalled();
    expect(tip).toHaveBeenCalledWith("[10002][no user]");
  });

  // The expected texts are functions because the table is built before `beforeEach` runs; this way
  // `i18n.t` is called inside the test. A misshapen reply shows the same toast as a server error
  // but sends no analytics event, since its kind is not `transport`.
  it.each<[string, ApiFailure, () => string, string[][]]>([
    ["a refusal", { kind: "status", action: "UserInfoAPI", code: 4, desc: "no" }, () => "[4][no]", []],
    ["no answer in time", timeOut("UserInfoAPI"), () => i18n.t("NetTimeOut"), [["NetError", "doUserInfo"]]],
    [
      "a server error",
      { kind: "transport", action: "UserInfoAPI", desc: "NetError", httpStatus: 503 },
      () => i18n.t("NetError"),
      [["NetError", "doUserInfo"]],
    ],
    ["a reply that does not fit", { kind: "shape", action: "UserInfoAPI", why: "x" }, () => i18n.t("NetError"), []],
  ])("tells %s with its toast, and only a transport failure to the analytics", (_w, failure, text, sent) => {
    // The failure goes straight to the callback, with no reply text to parse, so `reportFailure`
    // sees exactly the object from the table.
    vi.spyOn(HTTP, "doUserInfo").mockImplementation((_uid, _ok, fail) => fail?.(failure));
    const tip = vi.spyOn(getUI(), "showTip").mockImplementation(() => {});
    CommonUtils.showPlayerInfo(5);
    // Comparing the whole call list also proves that the toast appears once.
    expect(tip.mock.calls).toEqual([[text()]]);
    expect(analytics()).toEqual(sent);
  });
});
