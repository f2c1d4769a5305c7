/*
 * Drives a real lobby scene against a fake HTTP layer and checks what the player would see:
 * pop-ups, toasts, scene changes, labels and panel positions. Each group starts a fresh client and
 * loads the room configuration, and a player is put into GAMEDATA before the lobby is entered,
 * because the start-up decisions read that shared state. Actions then go in as taps, direct method
 * calls or events on EVENT, and time moves when a test steps frames or seconds. GLOBAL, GAMEDATA
 * and the stored values carry state from one lobby visit to the next within a test, which the
 * once-per-run checks rely on. Spies and replaced loaders are put back by the test that installed
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resources } from "../../engine/assets";
import { director } from "../../engine/director";
import { log } from "../../engine/log";
import { platform } from "../../engine/platform";
import { input } from "../../engine/input";
import { Button, Label, ScrollView } from "../../engine/widgets";
import { LoadSprite } from "../Component/LoadSprite";
import { FieldType, LobbyType, TYPE_GAME, TYPE_LOGIN } from "../Data/CommonType";
import { GAMEDATA } from "../Data/GameData";
import { ResConst } from "../Data/GameConfig";
import { GameEvent } from "../Data/GameEvent";
import { GLOBAL } from "../Data/GlobalData";
import { EVENT } from "../Manager/EventManager";
import { getGuideManager } from "../Manager/GuideManager";
import { getUI } from "../Manager/UIManager";
import { GameConfigModel } from "../Model/GameConfigModel";
import { UserInfo } from "../Model/UserModel";
import { getOnlineTimer } from "../Module/OnlineTimer";
import { FakeHttp } from "../Net/net.fixture";
import { goScene, openPopup } from "../UI/Lobby/LobbyNav";
import { LobbyTypeItem } from "../UI/Lobby/LobbyTypeItem";
import { GUIDE_START_BTN, SLIDE_DISTANCE } from "./Lobby";
import { type LobbyClient, LobbyPaths, startLobbyClient } from "./lobby.fixture";

/**
 * A maxCoin of 0, the default, means no upper limit: room(3, 10000) is labelled "Above 10.0K" and
 * still admits 200000 coins. The port is derived from the sid, so room 41 gets port 9041.
 */
function room(sid: number, minCoin: number, maxCoin = 0, base = 100): GameConfigModel {
  return Object.assign(new GameConfigModel(), {
    sid,
    ip: "127.0.0.1",
    port: 9000 + sid,
    base,
    minCoin,
    maxCoin,
    playTime: 15,
  });
}

/** Rooms of every kind, each kind under its own server ids. */
function configure(): void {
  // The coin ranges overlap on purpose of the quick-start cases: 5000 coins fit both room 1 (0 to
  // 10000) and room 2 (2000 to 100000). Tests also pick list entries by index, so the order of
  // lobbys matters as much as its content, and its length of 11 is asserted.
  GLOBAL.applyGameConfig({
    two: [room(1, 0, 10000), room(2, 2000, 100000), room(3, 10000)],
    wild: [room(10, 0, 10000), room(20, 2000), room(30, 10000)],
    event: [room(70, 0), room(60, 0), room(80, 0)],
    match: [room(150, 0)],
    challenge: [room(160, 0)],
    blackjack: [room(40, 500, 50000), room(41, 5000), room(42, 50000)],
    sevenHighLow: [room(50, 0)],
    lobbys: [1000, 1002, 1003, 1004, 1005, 1006, 1007, 1011, 1012, 1013, 1015],
    curQuick: 1000,
  });
}

/**
 * The patch goes into the UserInfo alone. Coin, dice, guideStep and dailyBonus are reset to fixed
 * values on every call, so a test that needs others must set them on GAMEDATA after calling this.
 */
function player(patch: Partial<UserInfo> = {}): UserInfo {
  const info = Object.assign(new UserInfo(), { id: 77, name: "Ada", sex: 2, create_time: 1, ...patch });
  GAMEDATA.userInfo = info;
  GAMEDATA.uid = info.id;
  GAMEDATA.name = info.name;
  GAMEDATA.sex = info.sex;
  GAMEDATA.guideStep = 0;
  // 1 stands for a bonus already claimed, which keeps the daily offer from opening in tests that
  // are about something else.
  GAMEDATA.dailyBonus = 1;
  GAMEDATA.coin = 5000;
  GAMEDATA.dice = 30;
  return info;
}

/**
 * A missing node, or one without a Label, reads as "" just like an empty label, so a check for ""
 * is best paired with one on a node's active state.
 */
const text = (c: LobbyClient, path: string) => c.kit.find(path)?.getComponent(Label)?.string ?? "";

describe("lobby start-up", () => {
  let c: LobbyClient;
  // No player is created here, unlike in the later groups, because each start-up case needs its
  // own sid, login type or avatar.
  beforeEach(async () => {
    c = await startLobbyClient();
    configure();
  });
  afterEach(() => c.dispose());

  // One sid from each kind of table: 3 is in the two list, 20 in wild, 150 in match, 41 in
  // blackjack and 50 in sevenHighLow. The scene follows from the list that holds the sid, so the
  // first three share Game.
  it.each([
    [3, "Game", 3],
    [20, "Game", 20],
    [150, "Game", 150],
    [41, "BlackJack", 41],
    [50, "High7Low", 50],
  ])("rejoins the table of sid %i in %s without offers", async (sid, scene, roomSid) => {
    player({ sid });
    // Guest login, an unclaimed bonus and a presenter are all set so that offers would be due; an
    // empty pop-up list then proves that rejoining comes before them.
    GLOBAL.loginType = TYPE_LOGIN.GUEST;
    GAMEDATA.dailyBonus = 0;
    GLOBAL.presenter = 5;
    await c.enterLobby();
    expect(GLOBAL.curfieldConfig?.sid).toBe(roomSid);
    expect(c.popups()).toEqual([]);
    await c.kit.waitForScene(scene);
  });

  // 999 is in none of the configured lists. The first visit still skips the offers because the sid
  // was not 0 on entry, but it resets the sid, so the second visit takes the normal path and opens
  // the daily bonus.
  it("clears a sid no room map holds, so the next lobby visit offers again", async () => {
    const info = player({ sid: 999 });
    GAMEDATA.dailyBonus = 0;
    await c.enterLobby();
    expect(c.popups()).toEqual([]);
    expect(director.sceneName).toBe("Lobby");
    expect(info.sid).toBe(0);
    expect(c.lobby()?.typeData.length).toBe(11);
    await c.enterLobby();
    await c.kit.frames(2);
    expect(c.popups()).toEqual([ResConst.DailyBonus]);
  });

  // Everything that could compete with the tutorial is switched on. The presenter would cause a
  // reward request, so the empty call list shows that the claim is held back as well as the
  // pop-ups.
  it("offers only the tutorial while guideStep is above 0", async () => {
    player();
    GAMEDATA.guideStep = 1;
    GLOBAL.loginType = TYPE_LOGIN.GUEST;
    GAMEDATA.dailyBonus = 0;
    GLOBAL.presenter = 5;
    await c.enterLobby();
    await c.kit.frames(2);
    expect(c.popups()).toEqual([ResConst.GuideTip]);
    expect(c.http.calls).toEqual([]);
  });

  // The rows walk down the order of precedence: Facebook tip for guests, then daily bonus, then
  // free bonus. Each step down switches off the condition above it, while ads stays 1 until the
  // last row, so an offer of lower rank is waiting and must not open beside the winner.
  it.each([
    ["guest, first visit", { guest: true, fbFlag: 0, daily: 0, ads: 1, freeTime: 0 }, ResConst.FacebookTip],
    ["guest after the Facebook offer", { guest: true, fbFlag: 1, daily: 0, ads: 1, freeTime: 0 }, ResConst.DailyBonus],
    [
      "Facebook player, bonus unclaimed",
      { guest: false, fbFlag: 0, daily: 0, ads: 1, freeTime: 0 },
      ResConst.DailyBonus,
    ],
    [
      "bonus claimed, free bonus offered",
      { guest: false, fbFlag: 0, daily: 1, ads: 1, freeTime: 0 },
      ResConst.FreeBouns,
    ],
    ["free bonus taken today", { guest: false, fbFlag: 0, daily: 1, ads: 1, freeTime: -1 }, null],
    ["free bonus not offered", { guest: false, fbFlag: 0, daily: 1, ads: 0, freeTime: 0 }, null],
  ])("first-run offer: %s", async (_name, s, expected) => {
    player();
    GLOBAL.loginType = s.guest ? TYPE_LOGIN.GUEST : TYPE_LOGIN.FACEBOOK;
    GLOBAL.facebookTipFlag = s.fbFlag;
    GAMEDATA.dailyBonus = s.daily;
    GLOBAL.isadslogin = s.ads;
    // -1 is a marker for "now". The table is built while the tests are being collected, so the
    // current time has to be read here to count as today.
    GLOBAL.freeBounsTime = s.freeTime === -1 ? platform.wallClock() : s.freeTime;
    await c.enterLobby();
    await c.kit.frames(2);
    expect(c.popups()).toEqual(expected ? [expected] : []);
  });

  // player() leaves the daily bonus claimed, so the guest visit stops at the Facebook tip and the
  // Facebook visit falls through to the free bonus. The flags are checked after two frames because
  // they are set when the pop-up has been created, not when it is requested.
  it("marks the once-per-run offers when they have been created", async () => {
    player();
    GLOBAL.loginType = TYPE_LOGIN.GUEST;
    await c.enterLobby();
    await c.kit.frames(2);
    expect(GLOBAL.facebookTipFlag).toBe(1);
    // Without closing the first pop-up, the list checked after the second visit would still
    // contain it.
    getUI().closeAllPopupNode();
    GLOBAL.loginType = TYPE_LOGIN.FACEBOOK;
    GLOBAL.isadslogin = 1;
    await c.enterLobby();
    await c.kit.frames(2);
    expect(c.popups()).toEqual([ResConst.FreeBouns]);
    expect(GLOBAL.freeBonusTipFlag).toBe(1);
  });

  it("claims the invitation reward beside the offers", async () => {
    player();
    GLOBAL.presenter = 12;
    GLOBAL.loginType = TYPE_LOGIN.FACEBOOK;
    GAMEDATA.dailyBonus = 0;
    // The dynamic import yields the same module instance the lobby uses, so the spy also takes
    // effect there. The returned "12" matches the presenter id set above.
    const intent = vi.spyOn((await import("../Utils/NativeUtil")).NativeUtil, "getIntentData").mockReturnValue("12");
    await c.enterLobby();
    await c.kit.frames(2);
    expect(c.popups()).toEqual([ResConst.DailyBonus]);
    // The claim is a request and no pop-up, so it runs alongside the daily bonus instead of taking
    // its place in the order of offers.
    expect(c.http.calls.map((call) => FakeHttp.fields(call).action)).toEqual(["InviteFriendAPI"]);
    intent.mockRestore();
  });

  it("leaves no listener behind when the player goes to a table", async () => {
    player();
    // Counted before the lobby exists, so listeners owned by longer-lived objects are part of the
    // baseline and the final count must match it exactly.
    const before = EVENT.listenerCount();
    const lobby = await c.enterLobby();
    // Two slide requests in a row put the lobby through its panel code before it is left, so
    // listeners added on the way are covered too.
    lobby.showClassicAction();
    lobby.updateNodeAction(FieldType.Wild);
    await c.kit.step(0.6);
    expect(EVENT.listenerCount()).toBeGreaterThan(before);
    director.loadScene("Game");
    await c.kit.waitForScene("Game");
    expect(EVENT.listenerCount()).toBe(before);
  });

  it("shows the header, the mail badge and the lock badges", async () => {
    player();
    GAMEDATA.exp = 0;
    GAMEDATA.msgNum = 100;
    // The match lock is set before entry so that the badge can show it; events has no lock and its
    // badge must stay hidden.
    GLOBAL.levelLocks.set(LobbyType.match, 5);
    await c.enterLobby();
    expect(text(c, LobbyPaths.name)).toBe("Ada");
    expect(text(c, LobbyPaths.level)).toBe("Lv.0");
    expect(text(c, `${LobbyPaths.mailBadge}/msgNum`)).toBe("99+");
    expect(c.kit.find(LobbyPaths.matchLock)?.active).toBe(true);
    expect(text(c, `${LobbyPaths.matchLock}/lv`)).toBe("5");
    expect(c.kit.find(LobbyPaths.eventLock)?.active).toBe(false);
    GAMEDATA.msgNum = 0;
    // The event carries no count: the handler reads GAMEDATA.msgNum again, and 0 hides the badge.
    // With 100 the label was capped at "99+".
    EVENT.emit(GameEvent.UPDATE_MSGNUM);
    expect(c.kit.find(LobbyPaths.mailBadge)?.active).toBe(false);
    expect(text(c, LobbyPaths.coin)).toBe("5000");
    expect(text(c, LobbyPaths.dice)).toBe("30");
  });

  // With an empty avatar no load may be attempted. With a name the load is attempted and fails,
  // and both cases must end on the same default head.
  it.each([
    ["never uploaded", "", false],
    ["uploaded but missing on the image host", "really", true],
  ])("an own picture %s shows the own sex's head, with no warning or error", async (_what, avatar, asks) => {
    const asked: string[] = [];
    const remoteLoad = LoadSprite.loaders.remote;
    // The loader table is shared by all LoadSprite instances, so the original is kept and put back
    // in the finally block; otherwise a failed assertion would leave later tests with a loader
    // that answers 404.
    LoadSprite.loaders.remote = (url, _type, done) => {
      asked.push(url);
      done(new Error("404"), null);
    };
    GLOBAL.imgUrl = "http://img.test";
    player({ avatar, sex: 2 });
    const lines: string[] = [];
    const stop = log.addSink((level, line) => {
      if (level === "warn" || level === "error") lines.push(line);
    });
    try {
      await c.enterLobby();
      await c.kit.frames(3);
    } finally {
      stop();
      LoadSprite.loaders.remote = remoteLoad;
    }
    expect(asked.length > 0).toBe(asks);
    const head = c.kit.find(`${LobbyPaths.head}/headSp`)!.getComponent(LoadSprite)!;
    expect(head.spriteFrame?.path).toBe("image/ui/head_mm");
    // Warnings about other subjects are let through; the filter keeps the lines that mention the
    // picture.
    expect(lines.filter((l) => /avatar|image_|head/i.test(l))).toEqual([]);
  });
});

describe("lobby entries", () => {
  let c: LobbyClient;
  beforeEach(async () => {
    c = await startLobbyClient();
    configure();
    player();
  });
  afterEach(() => c.dispose());

  // The data is compared too, since the pop-up receives it on opening: the challenge entry passes
  // select 0 and the others an empty object.
  it.each([
    [LobbyType.events, ResConst.EventUI, {}],
    [LobbyType.challenge, ResConst.ChallengeUI, { select: 0 }],
    [LobbyType.match, ResConst.MatchUI, {}],
    [LobbyType.invite, ResConst.FriendUI, {}],
    [LobbyType.store, ResConst.StoreUI, {}],
    [LobbyType.missions, ResConst.MissionsUI, {}],
  ])("entry %i opens its pop-up", async (type, path, data) => {
    const lobby = await c.enterLobby();
    lobby.jumpType(type);
    await c.kit.frames(2);
    expect(c.popups()).toEqual([path]);
    expect(c.popupData(path)).toEqual(data);
  });

  it.each([
    [LobbyType.slot, "Slot"],
    [LobbyType.high7low, "High7Low"],
  ])("entry %i changes to %s", async (type, scene) => {
    const lobby = await c.enterLobby();
    lobby.jumpType(type);
    await c.kit.waitForScene(scene);
  });

  // Silence is the point here: a locked entry or an absent screen shows a toast, while these
  // types, and the unknown id 4242, leave no toast, pop-up or scene change.
  it.each([LobbyType.quick, LobbyType.baccarat, LobbyType.roulette, 4242])("entry %i does nothing", async (type) => {
    const lobby = await c.enterLobby();
    lobby.jumpType(type);
    await c.kit.frames(3);
    expect(c.popups()).toEqual([]);
    expect(c.toasts).toEqual([]);
    expect(director.sceneName).toBe("Lobby");
  });

  it("a locked entry shows the unlock level and opens nothing; an old account is exempt", async () => {
    GLOBAL.levelLocks.set(LobbyType.store, 5);
    // The boundary is inclusive: an account created at 100 is subject to the locks, one created at
    // 99 is exempt.
    GLOBAL.levelLockBegin = 100;
    GAMEDATA.userInfo!.create_time = 100;
    const lobby = await c.enterLobby();
    lobby.jumpType(LobbyType.store);
    // The shop button reaches the same pop-up without the level test that jumpType makes, so the
    // two calls give one toast and one StoreUI.
    lobby.btnCallback(null, "shop");
    await c.kit.frames(2);
    expect(c.toasts).toEqual(["Need to unlock by Lv5"]);
    expect(c.popups()).toEqual([ResConst.StoreUI]);
    // Cleared so that the StoreUI found below can only come from the second jumpType.
    getUI().closeAllPopupNode();
    GAMEDATA.userInfo!.create_time = 99;
    lobby.jumpType(LobbyType.store);
    await c.kit.frames(2);
    expect(c.popups()).toEqual([ResConst.StoreUI]);
  });

  // Both buttons are pressed in the same visit with a lock on events alone, which shows that each
  // button looks up its own type.
  it("the match and events buttons test their locks when pressed", async () => {
    GLOBAL.levelLocks.set(LobbyType.events, 3);
    await c.enterLobby();
    c.kit.tap(LobbyPaths.event);
    c.kit.tap(LobbyPaths.match);
    await c.kit.frames(2);
    expect(c.toasts).toEqual(["Need to unlock by Lv3"]);
    expect(c.popups()).toEqual([ResConst.MatchUI]);
  });

  it("a screen that is not in the build says so", async () => {
    await c.enterLobby();
    // Both helpers report the refusal through their return value at once, and each shows its own
    // toast, so the same text is expected twice.
    expect(openPopup("prefab/UI/NotInThisBuild", {})).toBe(false);
    expect(goScene("NotInThisBuild")).toBe(false);
    await c.kit.frames(2);
    expect(c.toasts).toEqual(["Not opened yet, stay tuned.", "Not opened yet, stay tuned."]);
    expect(c.popups()).toEqual([]);
  });

  // Entry 1001 has no animation. It keeps its place at index 1 as an inactive node, so the
  // BlackJack entry stays at index 2 and indexes still match the configuration.
  it("builds the game list from the configuration; an entry without animation is hidden", async () => {
    GLOBAL.lobbys = [1000, 1001, 1007];
    GLOBAL.levelLocks.set(LobbyType.blackjack, 9);
    // Capturing has to begin before the lobby is entered, because the message is written while the
    // items are being built.
    const lines = c.kit.captureLog();
    const lobby = await c.enterLobby();
    await c.kit.frames(3);
    const items = [0, 1, 2].map((i) => lobby.listV!.getItemByIndex(i)!);
    expect(items.map((n) => n.active)).toEqual([true, false, true]);
    expect(lines.lines.some((l) => l.includes("LobbyTypeItem Spine resUrl empty"))).toBe(true);
    const bj = items[2].getComponent(LobbyTypeItem)!;
    expect(bj.nameStr!.string).toBe("BlackJack");
    expect(bj.lockNode!.active).toBe(true);
    expect(bj.lockStr!.string).toBe("Lv9");
    expect(bj.bgSpine!.animation).toBe("idle");
    lines.stop();
  });

  it("every button is back at its own size after quick taps that open pop-ups and toasts", async () => {
    GLOBAL.levelLocks.set(LobbyType.events, 3);
    const lobby = await c.enterLobby();
    // The nudge test finds the list back at its start within 3.9 seconds, so after 4.5 the entries
    // are at rest and can be measured and tapped.
    await c.kit.step(4.5);
    const buttons = [
      ...[LobbyPaths.match, LobbyPaths.event, LobbyPaths.mail, LobbyPaths.shop, LobbyPaths.online, LobbyPaths.head].map(
        (p) => c.kit.find(p)!,
      ),
      lobby.listV!.getItemByIndex(3)!,
      lobby.listV!.getItemByIndex(4)!,
    ];
    const sizes = () => buttons.map((n) => [n.name, n.scaleX, n.scaleY]);
    // The reference is whatever scale each node has at rest, so a button whose own scale is not 1
    // is checked correctly.
    const atRest = sizes();
    for (const b of buttons) {
      c.kit.tap(b);
      await c.kit.step(0.2);
      // Closing each pop-up keeps it from covering the next button in the loop.
      getUI().closeAllPopupNode();
      await c.kit.frames(1);
    }
    await c.kit.step(3);
    // the events button and the events entry are locked, the bonus is counting: three toasts
    expect(c.toasts).toEqual(["Need to unlock by Lv3", "It is not time to get reward.", "Need to unlock by Lv3"]);
    expect(sizes()).toEqual(atRest);
  });

  // Goes through the touch path instead of calling jumpType. Index 3 of the configured list is
  // 1004, which opens the match pop-up.
  it("tapping an entry of the list dispatches it", async () => {
    const lobby = await c.enterLobby();
    await c.kit.step(4.5);
    const item = lobby.listV!.getItemByIndex(3)!;
    c.kit.tap(item);
    await c.kit.frames(2);
    expect(c.popups()).toEqual([ResConst.MatchUI]);
  });
});

describe("quick start and room cards", () => {
  let c: LobbyClient;
  beforeEach(async () => {
    c = await startLobbyClient();
    configure();
    player();
  });
  afterEach(() => c.dispose());

  // The room with the highest minimum that still admits the player wins. With 5000 coins rooms 1
  // and 2 both fit and 2 is taken; 200000 exceeds room 2's maximum of 100000 and leaves room 3;
  // 6000 is enough for 41 but not for the 50000 of 42. The quick key follows GLOBAL.curQuick, here
  // 1000, and so gives the classic result.
  it.each([
    ["quick", 5000, "Game", 2],
    ["commonStart", 5000, "Game", 2],
    ["commonStart", 200000, "Game", 3],
    ["fastStart", 2500, "Game", 20],
    ["bjStart", 6000, "BlackJack", 41],
  ])("%s with %i coins enters room %s/%i", async (key, coin, scene, sid) => {
    GAMEDATA.coin = coin;
    const lobby = await c.enterLobby();
    lobby.btnCallback(null, key);
    // The room is chosen synchronously, before the scene change, so it can be checked without
    // stepping a frame.
    expect(GLOBAL.curfieldConfig?.sid).toBe(sid);
    await c.kit.waitForScene(scene);
  });

  // 100 coins are below 500, the lowest BlackJack minimum. Type 1002 has no rooms to choose from,
  // which is not a refusal, so the toast count stays at 1 and no current room is set.
  it("quick start below every minimum refuses; a quick-start type without rooms only clicks", async () => {
    GAMEDATA.coin = 100;
    const lobby = await c.enterLobby();
    lobby.btnCallback(null, "bjStart");
    expect(c.toasts).toEqual(["Do not meet the entry conditions, can not enter"]);
    GLOBAL.curQuick = 1002;
    lobby.btnCallback(null, "quick");
    expect(c.toasts.length).toBe(1);
    expect(GLOBAL.curfieldConfig).toBeNull();
  });

  it("a classic room card tap sets the current room and changes to Game", async () => {
    await c.enterLobby();
    await c.kit.step(3);
    c.kit.tap(`${LobbyPaths.gameArea}/list/view/content/lobbyItem`);
    await c.kit.step(0.6);
    expect(c.kit.find(LobbyPaths.classic)!.x).toBeCloseTo(0);
    c.kit.tap(LobbyPaths.commonCard(1));
    // Cards count from 0, so card 1 is the second classic room, sid 2, whose range of 2000 to
    // 100000 admits the player's 5000 coins.
    expect(GLOBAL.curfieldConfig?.sid).toBe(2);
    await c.kit.waitForScene("Game");
  });

  // Each amount misses its limit by one coin: 10001 against a maximum of 10000, 9999 against a
  // minimum of 10000 and 49999 against 50000.
  it.each([
    ["coin above the range", LobbyPaths.commonCard(0), 10001, 1],
    ["coin below the minimum", LobbyPaths.wildCard(2), 9999, 30],
    ["coin below a BlackJack minimum", LobbyPaths.bjCard(2), 49999, 42],
  ])("a card refuses with %s but keeps its room", async (_name, path, coin, sid) => {
    GAMEDATA.coin = coin;
    await c.enterLobby();
    // The cards lie on panels that are hidden at this point and cannot be tapped, so the click
    // event is fired directly.
    c.kit.find(path)!.getComponent(Button)!.clickEvents[0].emit([null]);
    // The current room is set even though entry is refused, so a filled curfieldConfig does not
    // mean that the player is on the way to a table.
    expect(GLOBAL.curfieldConfig?.sid).toBe(sid);
    expect(c.toasts).toEqual(["Do not meet the entry conditions, can not enter"]);
    await c.kit.frames(3);
    expect(director.sceneName).toBe("Lobby");
  });

  it("cards show bet, range, play time and the online count of their slot", async () => {
    // Six different values make each label reveal its slot: common card 2 shows index 2 (3
    // players), BlackJack card 1 index 4 (5 players) and wild card 2 index 5 (6 players).
    GAMEDATA.onLine = [1, 2, 3, 4, 5, 6];
    await c.enterLobby();
    const card = (p: string, l: string) => text(c, `${p}/${l}`);
    expect(card(LobbyPaths.commonCard(0), "baseScore")).toBe("100");
    expect(card(LobbyPaths.commonCard(0), "coinNum")).toBe("0-10.0K");
    expect(card(LobbyPaths.commonCard(2), "coinNum")).toBe("Above 10.0K");
    expect(card(LobbyPaths.commonCard(2), "onLineStr")).toBe("3 players");
    expect(card(LobbyPaths.commonCard(0), "playTime")).toBe("15");
    // BlackJack cards show the minimum here and not the base: room 40 has base 100 and minCoin
    // 500.
    expect(card(LobbyPaths.bjCard(0), "baseScore")).toBe(": 500");
    expect(card(LobbyPaths.bjCard(1), "onLineStr")).toBe("5 players");
    GAMEDATA.onLine = [9, 9, 9, 9, 9, 9];
    EVENT.emit(GameEvent.UPDATE_ONLINE);
    expect(card(LobbyPaths.commonCard(2), "onLineStr")).toBe("9 players");
    // the wild cards fill themselves when their tab first shows
    GAMEDATA.onLine = [1, 2, 3, 4, 5, 6];
    EVENT.emit(GameEvent.UPDATE_NODE_ACTION, FieldType.Wild);
    await c.kit.frames(2);
    expect(card(LobbyPaths.wildCard(2), "onLineStr")).toBe("6 players");
    expect(card(LobbyPaths.wildCard(1), "coinNum")).toBe("Above 2.00K");
  });

  it("a scratch card picks its kind and opens the card shop", async () => {
    await c.enterLobby();
    // The card's index becomes the scratch type, which GLOBAL carries to the shop because the
    // pop-up is the same for each kind.
    c.kit.find(LobbyPaths.scratchCard(1))!.getComponent(Button)!.clickEvents[0].emit([null]);
    await c.kit.frames(2);
    expect(GLOBAL.scratchType).toBe(1);
    expect(c.popups()).toEqual([ResConst.ScratchExchangeUI]);
  });
});

describe("room panels", () => {
  let c: LobbyClient;
  beforeEach(async () => {
    c = await startLobbyClient();
    configure();
    player();
  });
  afterEach(() => c.dispose());

  // A wrong path makes this throw and fail the test, whereas active below reads a missing node as
  // false.
  const x = (path: string) => c.kit.find(path)!.x;
  const active = (path: string) => !!c.kit.find(path)?.active;

  it.each([
    [LobbyType.classic, LobbyPaths.classic],
    [LobbyType.blackjack, LobbyPaths.blackjack],
    [LobbyType.scratch, LobbyPaths.scratch],
  ])("entry %i slides its panel in and back out", async (type, panel) => {
    const lobby = await c.enterLobby();
    await c.kit.step(0.05);
    // a panel off the screen rests hidden
    expect(active(panel)).toBe(false);
    lobby.jumpType(type);
    expect(active(panel)).toBe(true);
    expect(active(LobbyPaths.touchLayer)).toBe(true);
    expect(active(LobbyPaths.menu)).toBe(false);
    expect(active(LobbyPaths.back)).toBe(true);
    // The two steps bracket the slide: after 0.25 seconds the blocker is still up, after 0.55 in
    // total the panel has arrived and the blocker is gone. A slower slide would break the 0.6
    // second waits used elsewhere.
    await c.kit.step(0.25);
    expect(active(LobbyPaths.touchLayer)).toBe(true);
    await c.kit.step(0.3);
    expect(x(panel)).toBeCloseTo(0);
    // The game area leaves by the same distance the panel travels, so the two move as one strip.
    expect(x(LobbyPaths.gameArea)).toBeCloseTo(-SLIDE_DISTANCE);
    expect(active(LobbyPaths.touchLayer)).toBe(false);
    expect(active(LobbyPaths.bottom)).toBe(false);

    c.kit.tap(LobbyPaths.back);
    // Menu, back button and bottom bar switch as soon as back is tapped, before the slide has run;
    // the bar starts almost transparent and reaches 255 by the end.
    expect(active(LobbyPaths.menu)).toBe(true);
    expect(active(LobbyPaths.back)).toBe(false);
    expect(active(LobbyPaths.bottom)).toBe(true);
    expect(c.kit.find(LobbyPaths.bottom)!.opacity).toBeLessThan(30);
    await c.kit.step(0.55);
    expect(x(panel)).toBeCloseTo(SLIDE_DISTANCE);
    expect(active(panel)).toBe(false);
    expect(x(LobbyPaths.gameArea)).toBeCloseTo(0);
    expect(c.kit.find(LobbyPaths.bottom)!.opacity).toBe(255);
    expect(active(LobbyPaths.touchLayer)).toBe(false);
  });

  // The end of the slide-out hides the panel. When a slide-in starts 0.2 seconds into it, that
  // pending hide must not take effect, and one second is enough for both slides to have ended.
  it("a panel called back in while it slides out stays shown", async () => {
    const lobby = await c.enterLobby();
    lobby.jumpType(LobbyType.classic);
    await c.kit.step(0.6);
    c.kit.tap(LobbyPaths.back);
    await c.kit.step(0.2);
    lobby.jumpType(LobbyType.classic);
    await c.kit.step(1);
    expect(active(LobbyPaths.classic)).toBe(true);
  });

  it("the input blocker keeps taps away during a slide", async () => {
    const lobby = await c.enterLobby();
    lobby.showClassicAction();
    await c.kit.step(0.1);
    // With 5000 coins this tap would start a game. The frames after it give a scene change time to
    // happen before the name is checked again.
    c.kit.tap(LobbyPaths.quick);
    expect(director.sceneName).toBe("Lobby");
    await c.kit.frames(3);
    expect(director.sceneName).toBe("Lobby");
  });

  // The last column tells whether the common group should show; null marks panels that have no
  // tabs, for which the group checks are skipped.
  it.each([
    [FieldType.COMMON, LobbyPaths.classic, true],
    [FieldType.Wild, LobbyPaths.classic, false],
    [FieldType.BJ, LobbyPaths.blackjack, null],
    [FieldType.Scratch, LobbyPaths.scratch, null],
  ])("UPDATE_NODE_ACTION %i before the start step lands on its panel", async (kind, panel, common) => {
    // The event is sent from the load callback, before the lobby's start step, so the lobby must
    // remember the request and must not lose it to its own initial layout.
    director.loadScene("Lobby", () => EVENT.emit(GameEvent.UPDATE_NODE_ACTION, kind));
    await c.kit.waitForScene("Lobby");
    await c.kit.step(0.6);
    expect(x(panel)).toBeCloseTo(0);
    expect(x(LobbyPaths.gameArea)).toBeCloseTo(-SLIDE_DISTANCE);
    if (common !== null) {
      expect(active(LobbyPaths.commonGroup)).toBe(common);
      expect(active(LobbyPaths.wildGroup)).toBe(!common);
      expect(c.lobby()!._curSelect).toBe(kind);
      // The field kind doubles as the index into the tab array, so the values of COMMON and Wild
      // have to match the order of the tabs.
      expect(c.lobby()!.toogleArray[kind].isChecked).toBe(true);
    }
  });

  it("the tabs switch the card groups", async () => {
    const lobby = await c.enterLobby();
    lobby.showClassicAction();
    await c.kit.step(0.6);
    c.kit.tap(LobbyPaths.wildTab);
    expect(lobby._curSelect).toBe(FieldType.Wild);
    expect(active(LobbyPaths.wildGroup)).toBe(true);
    expect(active(LobbyPaths.commonGroup)).toBe(false);
    c.kit.tap(LobbyPaths.commonTab);
    expect(active(LobbyPaths.commonGroup)).toBe(true);
  });
});

describe("online bonus", () => {
  let c: LobbyClient;
  beforeEach(async () => {
    c = await startLobbyClient();
    configure();
    player();
  });
  afterEach(() => c.dispose());

  // Answers the latest request and first checks that it is the bonus claim, so an unexpected call
  // fails here and not further down.
  const reply = (body: object) => {
    const call = c.http.calls.at(-1)!;
    expect(FakeHttp.fields(call).action).toBe("OnlineRewardAPI");
    call.reply(200, JSON.stringify(body));
  };

  it("a bonus stored as ready shows ready and can be claimed", async () => {
    // Stored before entry because the lobby takes its first bonus state from storage.
    c.kit.storage.setItem(TYPE_GAME.ONLINETIMESTATUS, "1");
    c.kit.storage.setItem(TYPE_GAME.ONLINETIME, "600");
    // The spy still runs the real reset, which is why the stored status can be expected to become
    // "0" afterwards.
    const reset = vi.spyOn(getOnlineTimer(), "reset");
    await c.enterLobby();
    expect(text(c, LobbyPaths.onlineTime)).toBe("");
    expect(c.kit.find(LobbyPaths.onlineReady)?.active).toBe(true);
    c.kit.tap(LobbyPaths.online);
    expect(c.toasts).toEqual([]);
    // The reply holds new totals as well as the amounts added: 5000 + 600 = 5600 coins and 30 + 5
    // = 35 dice.
    reply({ status: 0, coin: 5600, dice: 35, addCoin: 600, addDice: 5 });
    await c.kit.frames(4);
    expect(GAMEDATA.coin).toBe(5600);
    expect(GAMEDATA.dice).toBe(35);
    // The flag stays true while the reward pop-up is up; in the next test, where no pop-up can be
    // built, it must be false again.
    expect(GLOBAL.updateFlag).toBe(true);
    expect(c.popups()).toEqual([ResConst.PropInfoUI]);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(c.kit.storage.getItem(TYPE_GAME.ONLINETIMESTATUS)).toBe("0");
    reset.mockRestore();
  });

  it("a paid claim whose pop-up cannot be built still restarts the count and releases the lock", async () => {
    await c.enterLobby();
    EVENT.emit(GameEvent.UPDATE_ONLINETIME, { time: 0, status: 1 });
    // Storing "1" first makes the later "0" proof that the count was restarted and not merely a
    // value that was never set.
    c.kit.storage.setItem(TYPE_GAME.ONLINETIMESTATUS, "1");
    resources.setFailing(ResConst.PropInfoUI);
    c.kit.tap(LobbyPaths.online);
    reply({ status: 0, coin: 5600, dice: 35, addCoin: 600, addDice: 5 });
    await c.kit.frames(4);
    expect(GAMEDATA.coin).toBe(5600);
    expect(GLOBAL.updateFlag).toBe(false);
    expect(c.kit.storage.getItem(TYPE_GAME.ONLINETIMESTATUS)).toBe("0");
    // The coin label follows the new total once the flag is released, and has reached it after 0.6
    // seconds.
    await c.kit.step(0.6);
    expect(text(c, LobbyPaths.coin)).toBe("5600");
  });

  it("counting: the countdown shows and a press says it is not time", async () => {
    await c.enterLobby();
    expect(text(c, LobbyPaths.onlineTime)).toBe("00:00:00");
    // 3725 seconds are 1 hour (3600), 2 minutes (120) and 5 seconds. The same time with status 1
    // shows ready further down, so the status decides the display and not the time.
    EVENT.emit(GameEvent.UPDATE_ONLINETIME, { time: 3725, status: 0 });
    expect(text(c, LobbyPaths.onlineTime)).toBe("01:02:05");
    c.kit.tap(LobbyPaths.online);
    expect(c.toasts).toEqual(["It is not time to get reward."]);
    expect(c.http.calls).toEqual([]);
    EVENT.emit(GameEvent.UPDATE_ONLINETIME, { time: 3725, status: 1 });
    expect(text(c, LobbyPaths.onlineTime)).toBe("");
    expect(c.kit.find(LobbyPaths.onlineReady)?.active).toBe(true);
  });

  it("a refused claim shows the reply and keeps the ready state", async () => {
    await c.enterLobby();
    EVENT.emit(GameEvent.UPDATE_ONLINETIME, { time: 0, status: 1 });
    c.kit.tap(LobbyPaths.online);
    reply({ status: 1, code: 10300, desc: "too early" });
    await c.kit.frames(3);
    expect(c.toasts).toEqual(["[10300][too early]"]);
    expect(c.popups()).toEqual([]);
    expect(GLOBAL.updateFlag).toBe(false);
    // Staying at 1 lets the player press again after a refusal.
    expect(c.lobby()!.onlineStatus).toBe(1);
  });

  it("a transport failure shows the failure text", async () => {
    await c.enterLobby();
    EVENT.emit(GameEvent.UPDATE_ONLINETIME, { time: 0, status: 1 });
    c.kit.tap(LobbyPaths.online);
    // A failed request must also take down the loading overlay, or the lobby would stay covered.
    c.http.calls.at(-1)!.reply(500, "");
    await c.kit.frames(3);
    // a server without a usable answer is told like a time-out
    expect(c.toasts).toEqual(["Network time out."]);
    expect(getUI().isLoadingShown).toBe(false);
  });
});

describe("tutorial and list nudge", () => {
  let c: LobbyClient;
  beforeEach(async () => {
    c = await startLobbyClient();
    configure();
    player();
  });
  afterEach(() => c.dispose());

  it("gives the quick-start button as the tutorial target and moves on when it is tapped", async () => {
    const lobby = await c.enterLobby();
    // The target is looked up by name through the UI manager, which has to find the node the lobby
    // offers; a name the lobby does not know gives null.
    expect(getUI().getGuideNode(GUIDE_START_BTN)).toBe(c.kit.find("Canvas/lobbyType/start"));
    expect(lobby.getGuideNode("scene_lobby_other")).toBeNull();
    const next = vi.spyOn(getGuideManager(), "nextGuide");
    // Both events carry id 2, so the name alone decides whether the tutorial advances and quick
    // start runs.
    EVENT.emit(GameEvent.GUIDE_TOUCH_COMPLETE, { id: 2, name: "scene_lobby_other" });
    await c.kit.frames(2);
    expect(director.sceneName).toBe("Lobby");
    EVENT.emit(GameEvent.GUIDE_TOUCH_COMPLETE, { id: 2, name: GUIDE_START_BTN });
    expect(next).toHaveBeenCalledTimes(1);
    await c.kit.waitForScene("Game");
    next.mockRestore();
  });

  it("nudges the list once per run, after the pop-ups are gone", async () => {
    // A guest gets a pop-up on entry, which holds the nudge back. The run flag stays 0 until the
    // pop-ups are closed and is set in that same call.
    GLOBAL.loginType = TYPE_LOGIN.GUEST;
    await c.enterLobby();
    await c.kit.frames(2);
    expect(GLOBAL.lobbyTypeFlag).toBe(0);
    getUI().closeAllPopupNode();
    expect(GLOBAL.lobbyTypeFlag).toBe(1);
    await c.kit.step(0.9);
    const content = c.kit.find(LobbyPaths.listContent)!;
    const sv = c.kit.find(LobbyPaths.list)!.getComponent("ScrollView") as any;
    expect(sv.getScrollOffset().y).toBeGreaterThan(150);
    await c.kit.step(3);
    expect(sv.getScrollOffset().y).toBeCloseTo(0);
    expect(content.isValid).toBe(true);
  });

  // The three times catch the nudge at different stages. The offset check before the tap confirms
  // that the list is away from its start, so a return to 0 afterwards means the interrupted nudge
  // was still completed.
  it.each([0.5, 1.2, 1.6])("a tap on the list %s s into the nudge still leaves it on its first entry", async (at) => {
    GLOBAL.loginType = TYPE_LOGIN.GUEST;
    await c.enterLobby();
    await c.kit.frames(2);
    getUI().closeAllPopupNode();
    await c.kit.step(at);
    const sv = c.kit.find(LobbyPaths.list)!.getComponent(ScrollView)!;
    expect(sv.getScrollOffset().y).toBeGreaterThan(20);
    const list = c.kit.find(LobbyPaths.list)!;
    const p = c.kit.centreOf(list);
    c.kit.touch(p.x, p.y);
    await c.kit.step(4);
    expect(sv.getScrollOffset().y).toBeCloseTo(0);
    // a later pop-up closing has nothing to jump back from
    getUI().closeAllPopupNode();
    expect(sv.getScrollOffset().y).toBeCloseTo(0);
  });

  it("a drag during the nudge leaves the list where the player put it", async () => {
    GLOBAL.loginType = TYPE_LOGIN.GUEST;
    await c.enterLobby();
    await c.kit.frames(2);
    getUI().closeAllPopupNode();
    await c.kit.step(0.5);
    const list = c.kit.find(LobbyPaths.list)!;
    const sv = list.getComponent(ScrollView)!;
    const p = c.kit.centreOf(list);
    input.touchStart(p.x, p.y);
    // Ten moves of 30 units make a drag of 300 over one second. That adds to what the nudge had
    // already scrolled, so the offset ends above 300, and the four seconds after release leave
    // time for any jump back to show.
    for (let i = 1; i <= 10; i++) {
      input.touchMove(p.x, p.y + 30 * i);
      await c.kit.step(0.1);
    }
    input.touchEnd(p.x, p.y + 300);
    await c.kit.step(4);
    expect(sv.getScrollOffset().y).toBeGreaterThan(300);
  });

  it("veterans never see the nudge", async () => {
    // wallClock is in milliseconds and create_time in seconds, hence the division; 8 * 86400 puts
    // the account eight days back. The default player has a create_time of 1 and still gets the
    // nudge, so age alone does not rule it out.
    player({ create_time: Math.floor(platform.wallClock() / 1000) - 8 * 86400, play_count: 11 });
    await c.enterLobby();
    expect(GLOBAL.lobbyTypeFlag).toBe(0);
  });
});
