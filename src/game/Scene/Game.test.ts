/*
 * Runs the Game scene against a fake socket and a recording tray, and checks what the scene sends,
 * draws, stores and logs. The set-up loads the scene with a fixed player and room; a test then
 * opens the connection, answers the login and feeds in server messages as JSON. What comes out is
 * read from the sockets' sent texts, the tray's call list, the captured log lines and the scene's
 * own labels and nodes. The module variables hold this state and are filled anew before each test.
 * Order matters: the socket opens before the login reply, and a snapshot comes before turns, rolls
 * and scores, since it brings the seats and the turn time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "../../engine/component";
import { director } from "../../engine/director";
import { log } from "../../engine/log";
import { Scene } from "../../engine/node";
import { installPlatform } from "../../engine/platform";
import { FieldType } from "../Data/CommonType";
import { GAMEDATA } from "../Data/GameData";
import { ResConst } from "../Data/GameConfig";
import { GameEvent } from "../Data/GameEvent";
import { GLOBAL } from "../Data/GlobalData";
import { EVENT } from "../Manager/EventManager";
import { getSound } from "../Manager/SoundManager";
import { SoundConst } from "../Manager/SoundManager";
import { getUI } from "../Manager/UIManager";
import { UserInfo } from "../Model/UserModel";
import type { GameConfigModel } from "../Model/GameConfigModel";
import { type FakeSocket, fakeSocketFactory } from "../Net/net.fixture";
import type { Game } from "./Game";
import { CSAssist } from "../Module/CS/CSAssist";
import { Utils } from "../Utils/Utils";
import { setGameGuideHooks } from "./GameGuide";
import { GamePaths, type GameClient, startGameClient } from "./game.fixture";

/**
 * The set-up stores this uid in GAMEDATA.uid, so a record or message that carries it belongs to
 * the own seat.
 */
const ME = 501;
/**
 * Negative on purpose: openPlayerInfo treats a uid below 0 as the system player and shows a toast
 * for it.
 */
const BOT = -1;
/**
 * The price of a paid roll is dice, here 1. With dicePayTimes at 3 a restart roll costs 1 * 3 = 3,
 * which the cost test checks. Tests for a wild room spread this record and replace sid with 10.
 */
const ROOM = { sid: 1, ip: "127.0.0.1", port: 4001, base: 100, dice: 1, minCoin: 0, maxCoin: 0, playTime: 30 };

/**
 * Names of the tray operations that FakeTray records. A call to an operation that is not listed
 * leaves no entry, so a test about a new operation needs its name here first.
 */
const TRAY_OPS = [
  "reset",
  "resetRollFlag",
  "setDiceFlag",
  "setToggleFlag",
  "setDiceFlagStatus",
  "setOperatorId",
  "setAutoFlag",
  "setOtherAuto",
  "updateDiceNum",
  "updateRollBtnLabel",
  "updateRollPoint",
  "hideDiceIcon",
  "showScoreTip",
  "showOtherScoreTip",
  "hideScoreTip",
  "hideOtherScoreTip",
  "initDiceTypeData",
  "initOtherDiceTypeData",
  "updateDiceTypeData",
  "updateOtherDiceTypeData",
  "updateWildDice",
  "updateOtherWildDice",
  "updateBounsScore",
  "updateOtherBounsScore",
  "createDiceCostAnim",
  "createFaceAnim",
  "clearAction",
] as const;

/** Records every operation the table asks of the tray, and runs the completion callbacks at once. */
class FakeTray extends Component {
  /**
   * Pairs of operation name and arguments in call order. Tests compare positions in it to prove an
   * order, and may replace it with an empty list to watch just what follows.
   */
  calls: [string, unknown[]][] = [];
  constructor() {
    super();
    for (const op of TRAY_OPS) {
      (this as any)[op] = (...args: unknown[]) => {
        // Recorded before the callbacks run, so whatever a callback asks of the tray lands later
        // in the list. That is how a test can see that the cost animation comes before the roll it
        // leads to.
        this.calls.push([op, args]);
        for (const a of args) if (typeof a === "function") (a as () => void)();
      };
    }
  }
  /**
   * Gives the argument lists of one operation, oldest first. An operation that was not called
   * gives an empty list, so its length doubles as a call count.
   */
  called(op: string): unknown[][] {
    return this.calls.filter(([k]) => k === op).map(([, a]) => a);
  }
}

/**
 * A player record as a snapshot carries it. The 16 entries of -1 stand for a sheet with nothing
 * scored; index 15 is the total. Values in extra come last and so win over the defaults.
 */
const seat = (uid: number, extra: Record<string, unknown> = {}) => ({
  uid,
  name: uid === ME ? "Me" : "Robot",
  sex: 1,
  dice: 40,
  diceArray: [0, 0, 0, 0, 0],
  flag: [0, 0, 0, 0, 0],
  dicePoint: new Array(16).fill(-1),
  extraDicePoint: new Array(16).fill(-1),
  ...extra,
});

let client: GameClient;
let sockets: FakeSocket[];
let game: Game;
let tray: FakeTray;
let lines: string[];
let stopLog: () => void;

/**
 * The newest socket, looked up at each use because a reconnect adds another one. It exists only
 * once the scene has begun to connect, so callers let some frames pass first.
 */
const sock = () => sockets.at(-1)!;
/**
 * Joins the messages of all sockets, oldest socket first, so counts include what was sent before a
 * reconnect.
 */
const sent = () => sockets.flatMap((s) => s.sent.map((t) => JSON.parse(t)));
const sentCmds = () => sent().map((m) => m.cmd);

/**
 * Strings go out as they are, which lets a test deliver text that is not JSON; anything else is
 * serialised. Two frames run before it resolves, so that expectations look at the table after the
 * message was handled.
 */
async function server(msg: unknown): Promise<void> {
  sock().message(typeof msg === "string" ? msg : JSON.stringify(msg));
  await client.kit.frames(2);
}

/**
 * Takes the scene as far as an accepted login (2000). No snapshot has come yet: the table has no
 * seats and its status is still null, so tests that need a running game send playing() next.
 */
async function openTable(): Promise<void> {
  await client.kit.frames(3);
  sock().open();
  await client.kit.frames(2);
  await server({ cmd: 2000, uid: ME, sid: 1 });
}

/**
 * A complete snapshot (2002) of a running game with the own player on turn. The units differ:
 * leftTime is in seconds, playTime in milliseconds, so 30000 becomes a turn of 30 s. roll 3 is the
 * full number of rolls, which makes the handler clear the held dice instead of setting them. The
 * numbers seq 5 and miniseq 10 come back in later expectations.
 */
const playing = (extra: Record<string, unknown> = {}) => ({
  cmd: 2002,
  status: 3,
  uid: ME,
  sid: 1,
  leftTime: 20,
  playTime: 30000,
  cost: 0,
  roll: 3,
  seq: 5,
  miniseq: 10,
  users: [seat(ME), seat(BOT)],
  ...extra,
});

// The platform's socket, the player and the room are in place before the scene loads, because the
// scene picks its layout from the room when it is enabled and starts connecting by itself.
beforeEach(async () => {
  client = await startGameClient();
  lines = [];
  log.setConsole(false);
  // Collects the log so that tests can look for the reason of a drop, or for the absence of the
  // session key.
  stopLog = log.addSink((_l, line) => lines.push(line));
  const f = fakeSocketFactory();
  sockets = f.sockets;
  installPlatform({ openSocket: f.open });
  GAMEDATA.uid = ME;
  GAMEDATA.dice = 40;
  const info = new UserInfo();
  info.id = ME;
  GAMEDATA.userInfo = info;
  GLOBAL.skey = "sessionkey";
  GLOBAL.curfieldConfig = { ...ROOM } as GameConfigModel;
  GLOBAL.sidFieldConfig.set(1, GLOBAL.curfieldConfig);
  // Room 10 goes into the wild list; tests that set it as the current room then get the wild
  // scoring sequence.
  GLOBAL.sidWildFieldConfig.set(10, { ...ROOM, sid: 10 } as GameConfigModel);
  // The director is shared by the tests and may still hold the scene from an earlier one, so it is
  // registered only when absent.
  if (!director.hasScene("Lobby")) director.registerScene("Lobby", () => new Scene("Lobby"));
  director.loadScene("Game");
  await client.kit.waitForScene("Game");
  game = client.game()!;
  tray = game.node.addComponent(FakeTray)!;
  // The scene's tray getter compares its target with diceControl on each access, so this swap
  // takes effect at once. Calls made while the scene was loading are not in the fake's list.
  game.diceControl = tray;
});

afterEach(() => {
  // The sink hangs on the shared log and would otherwise go on collecting during later tests.
  stopLog();
  client.dispose();
});

describe("connection and login", () => {
  it("logs in once the connection opens, without writing the session key to the log", async () => {
    await openTable();
    expect(sent()[0]).toEqual({ cmd: 1000, uid: ME, skey: "sessionkey", type: 0, cid: 0 });
    expect(lines.some((l) => l.includes("sessionkey"))).toBe(false);
    // The value comes from the configured room, not from the reply; both are 1 here.
    expect(GAMEDATA.userInfo!.sid).toBe(1);
    expect(client.kit.find(GamePaths.loadingNode)!.active).toBe(false);
    expect(client.kit.find(GamePaths.vsNode)!.active).toBe(true);
  });

  it("after a refused login and its confirmation, the player can go back to the lobby", async () => {
    await client.kit.frames(3);
    sock().open();
    await client.kit.frames(2);
    // The refusal is sent by hand because openTable would answer the login with a success.
    await server({ cmd: 2001, uid: ME, code: 1 });
    await client.kit.frames(20);
    expect(client.alerts()).toEqual(["Error Code1"]);
    // The overlay stays until the alert is confirmed, since the whole clean-up sits in the alert's
    // callback.
    expect(client.kit.find(GamePaths.loadingNode)!.active).toBe(true);
    client.confirmAlert();
    await client.kit.frames(30);
    expect(sentCmds().filter((c) => c === 1006)).toHaveLength(1);
    expect(client.kit.find(GamePaths.loadingNode)!.active).toBe(false);
    expect(client.kit.tap(GamePaths.returnBtn)).toBe(true);
    await client.kit.waitForScene("Lobby");
    // Still one quit message: the confirmation has already marked the player as out, so the return
    // button leaves without sending a second one.
    expect(sentCmds().filter((c) => c === 1006)).toHaveLength(1);
    expect(GAMEDATA.userInfo!.sid).toBe(0);
  });

  it("closes its connection when the scene goes", async () => {
    await openTable();
    // Kept in a variable so that the check concerns the table's own connection, whatever happens
    // after the scene change.
    const s = sock();
    director.loadScene("Lobby");
    await client.kit.waitForScene("Lobby");
    expect(s.closeCalls).toBe(1);
  });
});

describe("dispatch of bad and partial packets", () => {
  // Each row fails at some stage before a handler runs: decoding, the type of the command, a
  // required field, the number of dice, a row that cannot be scored (15 is the total), or a
  // command without a meaning.
  it.each([
    ["text that is no JSON", "{oops"],
    ["a list", "[1,2,3]"],
    ["a text command", JSON.stringify({ cmd: "2004", uid: ME })],
    ["a turn without a uid", JSON.stringify({ cmd: 2004, roll: 3 })],
    ["a roll of four dice", JSON.stringify({ cmd: 2005, uid: ME, diceArray: [1, 2, 3, 4], flag: [0, 0, 0, 0, 0] })],
    ["a score for the total row", JSON.stringify({ cmd: 2006, uid: ME, type: 15, score: 3 })],
    ["an unknown command", JSON.stringify({ cmd: 2999, uid: ME })],
  ])("ignores %s and the table stays as it was", async (_what, text) => {
    await openTable();
    await server(playing());
    const before = tray.calls.length;
    const miniseq = GLOBAL.miniseq;
    // The direct call proves that dispatch itself does not throw; the same text then comes through
    // the socket, where the check of the source runs as well.
    expect(() => game.dispatch(text)).not.toThrow();
    await server(text);
    expect(tray.calls.length).toBe(before);
    expect(GLOBAL.miniseq).toBe(miniseq);
  });

  // The last column is a piece of the expected log line. The first three reasons are written by
  // dispatch, the one about the uid by the message reader.
  it.each([
    ["text that is no JSON", "{oops", "no packet"],
    ["a list", "[1,2,3]", "no packet"],
    ["an unknown command", JSON.stringify({ cmd: 2999, uid: ME }), "unknown command 2999"],
    ["a turn without a uid", JSON.stringify({ cmd: 2004, roll: 3 }), "field uid"],
  ])("says in the log why it dropped %s", async (_what, text, why) => {
    await openTable();
    await server(playing());
    // Removes the lines of the login and the snapshot, so a match can only come from the message
    // under test.
    lines.length = 0;
    await server(text);
    expect(lines.some((l) => l.includes("dropped") && l.includes(why))).toBe(true);
  });

  it("keeps the stored balance and step when a roll carries neither", async () => {
    await openTable();
    await server(playing());
    // The reply has no dice and no miniseq. The balance of 40 and step 10 from the snapshot must
    // survive, and an undefined value must not overwrite them.
    await server({ cmd: 2005, uid: ME, cost: 0, roll: 2, flag: [0, 0, 0, 0, 0], diceArray: [1, 2, 3, 4, 5] });
    expect(GAMEDATA.dice).toBe(40);
    expect(GLOBAL.miniseq).toBe(10);
    expect(tray.called("updateRollPoint").at(-1)![0]).toEqual([1, 2, 3, 4, 5]);
  });

  // All rows send a balance of 33 while 40 is stored. Only a reply with the own uid may replace
  // it.
  it.each([
    ["the own roll", ME, 2005, 33],
    ["the opponent's roll", BOT, 2005, 40],
    ["the own restart roll", ME, 2008, 33],
    ["the opponent's restart roll", BOT, 2008, 40],
  ])("%s changes the own balance only when it is the own", async (_what, uid, cmd, expected) => {
    await openTable();
    await server(playing());
    await server({ cmd, uid, cost: 0, roll: 2, dice: 33, flag: [0, 0, 0, 0, 0], diceArray: [1, 2, 3, 4, 5] });
    expect(GAMEDATA.dice).toBe(expected);
  });

  it("drops every message while it waits for a fresh table, and the snapshot ends the wait", async () => {
    await openTable();
    await server(playing());
    EVENT.emit(GameEvent.UPDATE_TABLE_INFO);
    // A known value, so the check below can tell that neither of the next two messages ended the
    // wait.
    GLOBAL.updateTableInfo = 1;
    expect(sent().at(-1)).toEqual({ cmd: 1007, uid: ME, seq: 5 });
    const turns = tray.called("setOperatorId").length;
    await server({ cmd: 2004, uid: BOT, cost: 0, roll: 3, miniseq: 11 });
    // Carries the snapshot command but lacks the fields of one, so it must not count as the
    // awaited answer.
    await server({ cmd: 2002, users: [] });
    expect(GLOBAL.updateTableInfo).toBe(1);
    expect(tray.called("setOperatorId").length).toBe(turns);
    await server(playing({ uid: BOT, miniseq: 12 }));
    expect(GLOBAL.updateTableInfo).toBe(0);
    expect(GLOBAL.miniseq).toBe(12);
    expect(tray.called("setOperatorId").at(-1)).toEqual([BOT]);
  });

  it("a scripted message never reaches a real table", async () => {
    await openTable();
    await server(playing());
    // Emitted straight on the event bus and not by the connection, which is how the table tells
    // the two sources apart. If it got through, this own quit would set isOut.
    EVENT.emit(GameEvent.CS_ASSIST, JSON.stringify({ cmd: 2011, uid: ME, sid: 1 }));
    expect(game.isOut).toBe(false);
    expect(lines.some((l) => l.includes("scripted message reached a real table"))).toBe(true);
  });
});

describe("seats", () => {
  it("a new table does not show the opponent of the last one", async () => {
    await openTable();
    await server(playing({ users: [seat(ME), seat(777, { name: "Old" })] }));
    expect(game.users.has(777)).toBe(true);
    // Clears the seat records as well as the labels. Without that, the next snapshot, which names
    // only the own player, would leave 777 in the map.
    game.rematch();
    await client.kit.frames(3);
    sock().open();
    await client.kit.frames(2);
    await server({ cmd: 2000, uid: ME, sid: 1 });
    await server({ cmd: 2002, status: 0, uid: 0, seq: 6, users: [seat(ME)] });
    expect([...game.users.keys()]).toEqual([ME]);
    expect(game.p2Name!.string).toBe("");
    expect(game.p2Head!.node.active).toBe(false);
  });

  it("a snapshot with the game over leaves the table and says so", async () => {
    await openTable();
    // Status 4 is the end. The handler resets the table first and marks the player as out
    // afterwards, so isOut must read true here.
    await server(playing({ status: 4 }));
    await client.kit.frames(20);
    expect(game.isOut).toBe(true);
    expect(GAMEDATA.userInfo!.sid).toBe(0);
    expect(client.alerts()).toEqual(["This game is over, please quit"]);
  });

  it("a tap on the system player's avatar shows a toast and opens nothing", async () => {
    await openTable();
    // The snapshot ties the second avatar to uid -1; before it the avatar has no player behind it.
    await server(playing());
    const open = vi.spyOn(getUI(), "createPopUp");
    client.kit.tap(GamePaths.player2);
    expect(client.toasts).toHaveLength(1);
    expect(open).not.toHaveBeenCalled();
  });
});

describe("leaving", () => {
  it("refuses to leave a running game", async () => {
    await openTable();
    // Status 3 is a running game, for which the return button answers with a toast and sends no
    // quit (1006).
    await server(playing());
    client.kit.tap(GamePaths.returnBtn);
    expect(client.toasts).toEqual(["Don't exit during the game."]);
    expect(sentCmds()).not.toContain(1006);
  });

  it.each([
    ["a classic room", 1, FieldType.COMMON],
    ["a wild room", 10, FieldType.Wild],
  ])(
    "leaves a waiting table of %s at once, forgets it, and shows that room kind in the lobby",
    async (_w, sid, kind) => {
      GLOBAL.curfieldConfig = { ...ROOM, sid } as GameConfigModel;
      await openTable();
      // Status 0 is still waiting for a game, so the exit is free. One quit goes out and the
      // stored room is forgotten without waiting for a reply.
      await server({ cmd: 2002, status: 0, uid: 0, seq: 5, users: [seat(ME)] });
      const kinds: FieldType[] = [];
      EVENT.on(GameEvent.UPDATE_NODE_ACTION, (k) => kinds.push(k), this);
      client.kit.tap(GamePaths.vsExit);
      await client.kit.waitForScene("Lobby");
      // Gives the lobby's follow-up event time to arrive after the scene change.
      await client.kit.step(0.2);
      expect(sentCmds().filter((c) => c === 1006)).toHaveLength(1);
      expect(GAMEDATA.userInfo!.sid).toBe(0);
      expect(kinds).toEqual([kind]);
    },
  );
});

describe("countdown, echo and emotes", () => {
  // The sound is tied to the tick that brings the clock to exactly 3. From 10 the countdown passes
  // it once; from 2 it never does.
  it.each([
    ["a whole turn", 10, 1],
    ["a turn with 2 s left", 2, 0],
  ])("%s plays the overtime sound as often as it reaches 3 s", async (_w, left, times) => {
    await openTable();
    const play = vi.spyOn(getSound(), "playEffect");
    await server(playing({ leftTime: left, playTime: 10000 }));
    await client.kit.step(11);
    expect(play.mock.calls.filter(([p]) => p === SoundConst.Overtime)).toHaveLength(times);
    expect(game.tempTime).toBe(0);
  });

  it("four echoes without an answer make the fifth tick reconnect", async () => {
    await openTable();
    // The echo timer ticks every 5 s, so 20.1 s covers the ticks at 5, 10, 15 and 20, numbered 1
    // to 4. The tick at 25 s finds four unanswered echoes and opens a second connection.
    await client.kit.step(20.1);
    expect(
      sent()
        .filter((m) => m.cmd === 1009)
        .map((m) => m.ts),
    ).toEqual([1, 2, 3, 4]);
    await client.kit.step(5);
    expect(client.toasts).toContain("Network error, reconnect...");
    expect(sockets).toHaveLength(2);
  });

  it("an answer restarts the echo count", async () => {
    await openTable();
    // Three echoes go out, then the answer sets the count to 0, so the tick at 20 s sends number
    // 1. Without the reset it would send 4.
    await client.kit.step(15.1);
    await server({ cmd: 2014, uid: ME, ts: 3 });
    await client.kit.step(5);
    expect(
      sent()
        .filter((m) => m.cmd === 1009)
        .map((m) => m.ts),
    ).toEqual([1, 2, 3, 1]);
  });

  // Type 2 is an emote. It flies only if both uids have a place at the table, which the snapshot
  // provides; 999 has none.
  it.each([
    ["an emote between the two seats", 2, BOT, ME, 1],
    ["a chat that is no emote", 1, BOT, ME, 0],
    ["an emote from a player who has no seat", 2, 999, ME, 0],
  ])("%s flies %i time(s)", async (_w, type, from, to, times) => {
    await openTable();
    await server(playing());
    await server({ cmd: 2013, uid: from, sid: 1, type, chat: "", fid: 3, from, to });
    expect(tray.called("createFaceAnim")).toHaveLength(times);
  });
});

describe("the tutorial table", () => {
  async function tutorialTable(calls: string[]): Promise<Game> {
    // the real table of the set-up starts first, with its connection
    await client.kit.frames(2);
    Utils.hooks.isInGuide = () => true;
    // Each hook writes a word into calls, so a test can read which tutorial steps the scene asked
    // for. A step is written with the flag it was given.
    setGameGuideHooks({
      isInGuide: () => true,
      startScript: () => calls.push("start"),
      nextStep: (run) => calls.push(`step ${run}`),
      nextGuide: () => calls.push("next"),
      endGuide: () => calls.push("end"),
    });
    // Both scenes are called Game, so the name alone cannot show that the change is done; the wait
    // looks for a different component instead.
    const old = game;
    director.loadScene("Game");
    await client.kit.waitFor(() => !!client.game() && client.game() !== old, "the tutorial table");
    await client.kit.frames(3);
    return client.game()!;
  }

  it("plays the script instead of connecting, and drops what the server would send", async () => {
    const calls: string[] = [];
    const t = await tutorialTable(calls);
    expect(calls).toEqual(["start"]);
    // The one socket belongs to the table that the set-up loaded. The tutorial has opened none.
    expect(sockets).toHaveLength(1);
    GAMEDATA.name = "Lea";
    EVENT.emit(GameEvent.CS_ASSIST, JSON.stringify({ cmd: 2000, uid: 1, sid: 1 }));
    EVENT.emit(
      GameEvent.CS_ASSIST,
      JSON.stringify({ cmd: 2002, status: 0, uid: 0, sid: 0, leftTime: 0, playTime: 30000, seq: 3, users: [seat(1)] }),
    );
    await client.kit.frames(2);
    expect(t.loadingNode!.active).toBe(false);
    expect(t.vsNode!.node.active).toBe(false);
    // The script's record says Robot, but the tutorial shows the stored name of the real player in
    // the own seat.
    expect(t.p1Name!.string).toBe("Lea");
    EVENT.emit(GameEvent.CS_ASSIST, JSON.stringify({ cmd: 2004, uid: 1, cost: 0, roll: 3 }));
    // The flag is false for the own turn and true for the opponent's.
    expect(calls).toContain("step false");
    // a message from a connection is not the script's
    sock().readyState = 1;
    const handled = vi.spyOn(t, "dispatch");
    // Starts a connection on purpose, so that a real server message arrives while the script is
    // the table's source. The spy then proves that it is stopped before dispatch.
    CSAssist.getInstance().startScheduler();
    await client.kit.frames(2);
    sock().open();
    await client.kit.frames(2);
    sock().message(JSON.stringify({ cmd: 2011, uid: 1, sid: 1 }));
    await client.kit.frames(3);
    expect(handled).not.toHaveBeenCalled();
    expect(t.isOut).toBe(false);
  });

  it("its closing touch ends the tutorial and goes to the lobby with no follow-up", async () => {
    const calls: string[] = [];
    const t = await tutorialTable(calls);
    const kinds: unknown[] = [];
    EVENT.on(GameEvent.UPDATE_NODE_ACTION, (k) => kinds.push(k), this);
    // The FakeTray sits on the earlier table. This one has the scene's own tray, so the names lead
    // to real nodes, and both of these to the same button.
    expect(t.getGuideNode("scene_game_back")).toBe(t.getGuideNode("scene_game_rollBtn"));
    expect(t.getGuideNode("scene_game_diceType11")?.name).toBe("my");
    expect(t.getGuideNode("scene_game_toggle4")?.name).toBe("toggle4");
    EVENT.emit(GameEvent.GUIDE_TOUCH_COMPLETE, { id: 30, name: "scene_game_back" });
    await client.kit.waitForScene("Lobby");
    await client.kit.step(0.3);
    expect(calls).toContain("end");
    expect(GAMEDATA.guideStep).toBe(0);
    expect(client.kit.storage.getItem("GUIDESTEP")).toBe("0");
    // The tutorial goes to the lobby without the event that tells it which room kind to show.
    expect(kinds).toEqual([]);
  });
});

describe("more of the table", () => {
  // The alert comes 1 s after the error, so the first check at 0.5 s must find none. After the own
  // quit the error is ignored altogether.
  it.each([
    ["on a real table", false, 1],
    ["after the own quit", true, 0],
  ])("a socket error %s gives %i alert(s), and its confirmation goes to the login scene", async (_w, quit, alerts) => {
    if (!director.hasScene("Login")) director.registerScene("Login", () => new Scene("Login"));
    await openTable();
    if (quit) await server({ cmd: 2011, uid: ME, sid: 1 });
    EVENT.emit(GameEvent.SOCKETERROR);
    await client.kit.step(0.5);
    expect(client.alerts()).toHaveLength(0);
    await client.kit.step(1);
    expect(client.alerts()).toHaveLength(alerts);
    if (!alerts) return;
    expect(client.alerts()[0]).toBe("Network error.");
    client.confirmAlert();
    await client.kit.waitForScene("Login");
  });

  it("opens the side panel and closes it by the button or the catcher", async () => {
    await openTable();
    await server(playing());
    // The panel is open at x -300 and closed at 0. While it is open a catcher node takes the
    // touches beside it.
    client.kit.tap(GamePaths.moreBtn);
    expect([game.bgNode!.x, game.touchNode!.active]).toEqual([-300, true]);
    game.btnCallback(null, "more");
    expect(game.bgNode!.x).toBe(0);
    game.btnCallback(null, "more");
    client.kit.tap(GamePaths.touchNode);
    expect([game.bgNode!.x, game.touchNode!.active, game.moreFlag]).toEqual([0, false, false]);
  });

  it("opens the result screen 2 s after the end and closes it when the next game starts", async () => {
    await openTable();
    await server(playing());
    await server({ cmd: 2007, status: 4, winuid: ME, winsid: 1, users: [seat(ME, { winScore: 90 }), seat(BOT)] });
    expect(game.leftTime!.string).toBe("0");
    // The result is due 2 s after the end: nothing at 1.5 s, open at 2.5 s. The start of the next
    // game must close it, not merely forget it, hence the look at the list of pop-ups.
    await client.kit.step(1.5);
    expect(game.reusltNode).toBeNull();
    await client.kit.step(1);
    expect(game.reusltNode?.activeInHierarchy).toBe(true);
    await server({ cmd: 2003, seq: 6, status: 2, playTime: 30000 });
    expect(game.reusltNode).toBeNull();
    expect(getUI().popups).toHaveLength(0);
  });

  it("a paid roll's reply shows the dice spent first; a restart roll spends the room's price times the factor", async () => {
    GLOBAL.dicePayTimes = 3;
    await openTable();
    await server(playing());
    await server({ cmd: 2005, uid: ME, cost: 2, roll: 1, dice: 39, flag: [0, 0, 0, 0, 0], diceArray: [1, 2, 3, 4, 5] });
    const order = tray.calls.map(([k]) => k);
    // lastIndexOf is needed because the snapshot has already put an updateRollPoint into the list;
    // the roll's own entry is the last one.
    expect(order.indexOf("createDiceCostAnim")).toBeLessThan(order.lastIndexOf("updateRollPoint"));
    expect(tray.called("createDiceCostAnim")[0][0]).toBe(1);
    await server({ cmd: 2008, uid: ME, cost: 3, roll: 3, dice: 36 });
    // The room's price 1 times the factor 3.
    expect(tray.called("createDiceCostAnim")[1][0]).toBe(3);
    expect(GAMEDATA.dice).toBe(36);
  });

  it("in a wild room the score lands 1 s after the reply, while tips and holds clear at once", async () => {
    GLOBAL.curfieldConfig = { ...ROOM, sid: 10 } as GameConfigModel;
    await openTable();
    await server(playing());
    await server({ cmd: 2006, uid: ME, type: 8, score: 25, extraScore: 0, topScore: 0, totalScore: 25 });
    // The wild row is revealed at once while the sheet entry waits 1 s, so the list of entries is
    // still empty here.
    expect(tray.called("updateWildDice")).toEqual([[8]]);
    expect(tray.called("updateDiceTypeData")).toHaveLength(0);
    expect(tray.called("hideScoreTip").length).toBeGreaterThan(0);
    await client.kit.step(1.05);
    // The fifth argument is the completion callback, which cannot be compared by value, so only
    // the first four are checked.
    expect(tray.called("updateDiceTypeData")[0].slice(0, 4)).toEqual([8, 25, 0, true]);
    // the total rolls to it once the dice have landed
    await client.kit.step(0.5);
    expect(game.p1Score!.string).toBe("25");
  });

  it("a second own login does not start a second echo watchdog", async () => {
    await openTable();
    await client.kit.step(2.5);
    await server({ cmd: 2000, uid: ME, sid: 1 });
    // In all 5.1 s have passed since the first login, just over one period of 5 s. A timer
    // restarted by the second login would not tick before 7.5 s and no echo would have gone out.
    await client.kit.step(2.6);
    expect(sent().filter((m) => m.cmd === 1009)).toHaveLength(1);
  });

  it("shows the category description while a category icon is pressed", async () => {
    await openTable();
    EVENT.emit(GameEvent.UPDATE_DICETIP, { type: 12, flag: true });
    expect(game.tipNode!.node.activeInHierarchy).toBe(true);
    EVENT.emit(GameEvent.UPDATE_DICETIP, { type: 12, flag: false });
    expect(game.tipNode!.node.active).toBe(false);
  });

  it.each([
    ["the buy button", "buyDice", ResConst.PayBouns],
    ["the own avatar", "player1", ResConst.PlayerInfoUI],
  ])("%s opens its pop-up", async (_w, data, path) => {
    // The offer takes the dice product that fits the room's level, here index 0 and so 11, and the
    // first advertisement id, 21.
    GLOBAL.dicegids = [11, 12, 13];
    GLOBAL.adsgids = [21, 22];
    await openTable();
    await server(playing());
    const open = vi.spyOn(getUI(), "createPopUp");
    game.btnCallback(null, data);
    expect(open.mock.calls[0][0]).toBe(path);
    if (data === "buyDice") expect(open.mock.calls[0][1]).toEqual({ type: 0, propId: 11, adsId: 21 });
    else expect(open.mock.calls[0][1].userInfo.uid).toBe(ME);
  });
});

describe("auto-play", () => {
  it("shows the banner when the server plays for the player, asks to cancel, and hides it when cancelled", async () => {
    await openTable();
    await server(playing());
    await server({ cmd: 2009, uid: BOT, sid: 1 });
    expect(game.autoNode!.active).toBe(false);
    await server({ cmd: 2009, uid: ME, sid: 1 });
    expect([game.autoNode!.active, game.isAuto]).toEqual([true, true]);
    expect(tray.called("setAutoFlag").at(-1)).toEqual([true]);
    client.kit.tap(GamePaths.cancelAuto);
    // The button only asks (1005). The banner stays until the server confirms with 2010, as the
    // next lines check.
    expect(sent().at(-1)).toEqual({ cmd: 1005, uid: ME, seq: 5 });
    expect(game.autoNode!.active).toBe(true);
    await server({ cmd: 2010, uid: ME, sid: 1 });
    expect([game.autoNode!.active, game.isAuto]).toEqual([false, false]);
  });
});

describe("the opponent played by the server", () => {
  it("is said in a toast and on the opponent's turn line, until the opponent takes the seat back", async () => {
    await openTable();
    await server(playing());
    await server({ cmd: 2009, uid: BOT, sid: 1 });
    expect(client.toasts).toEqual(["Opponent on auto play"]);
    expect(tray.called("setOtherAuto").at(-1)).toEqual([true]);
    expect(game.autoNode!.active).toBe(false);
    await server({ cmd: 2010, uid: BOT, sid: 1 });
    expect(tray.called("setOtherAuto").at(-1)).toEqual([false]);
    // a snapshot tells it too: the table of a returning player
    await server(playing({ users: [seat(ME), seat(BOT, { isAuto: true })] }));
    expect(tray.called("setOtherAuto").at(-1)).toEqual([true]);
  });
});

describe("totals", () => {
  it.each([
    ["own", ME, "p1Score"],
    ["opponent's", BOT, "p2Score"],
  ] as const)("the %s total rolls to a confirmed score, and a snapshot shows it at once", async (_w, uid, field) => {
    await openTable();
    await server(playing());
    await server({ cmd: 2006, uid, type: 12, score: 24, extraScore: 0, topScore: 0, totalScore: 24 });
    // Looks at the label frame by frame: a value strictly between 0 and 24 proves that the total
    // rolls and does not jump.
    const shown: string[] = [];
    for (let f = 0; f < 30; f++) {
      await client.kit.frames(1);
      shown.push(game[field]!.string);
    }
    expect(shown.at(-1)).toBe("24");
    expect(shown.some((v) => Number(v) > 0 && Number(v) < 24)).toBe(true);
    const points = new Array(16).fill(-1);
    // Index 15 is the total. A snapshot sets it without animation, so 40 must stand there right
    // away.
    points[15] = 40;
    await server(playing({ users: [seat(ME, { dicePoint: points }), seat(BOT, { dicePoint: points })] }));
    expect(game[field]!.string).toBe("40");
  });
});

describe("auto-play after a time-out", () => {
  // The own turn gets a whole new turn: 30, then 28 after 2 s. The opponent's clock was started at
  // 30 and has run 3 s, so it must read 27 and go on to 25 undisturbed.
  it.each([
    ["on the own turn", ME, "30", "28", true],
    ["on the opponent's turn", BOT, "27", "25", false],
  ])("Cancel Auto %s gives back what the server gives back", async (_w, turn, now, later, handedBack) => {
    await openTable();
    await server(playing({ leftTime: 5 }));
    // The turn had 5 s left, so the clock has run out and stopped at 0 before auto-play begins.
    await client.kit.step(6);
    expect(game.leftTime!.string).toBe("0");
    // the server plays the timed-out turn, and maybe passes it
    await server({ cmd: 2009, uid: ME, sid: 1 });
    await server({ cmd: 2005, uid: ME, cost: 0, roll: 2, flag: [0, 0, 0, 0, 0], diceArray: [2, 2, 3, 5, 6] });
    if (turn === BOT) {
      await server({ cmd: 2006, uid: ME, type: 1, score: 4, extraScore: 0, topScore: 4, totalScore: 4 });
      await server({ cmd: 2004, uid: BOT, sid: 1, cost: 0, roll: 3 });
      await client.kit.step(3);
    }
    // From here on the list holds only what the cancelled auto-play asks of the tray.
    tray.calls = [];
    await server({ cmd: 2010, uid: ME, sid: 1 });
    expect(tray.called("setAutoFlag")).toEqual([[false]]);
    expect(tray.called("setOperatorId")).toEqual(handedBack ? [[ME]] : []);
    expect(game.leftTime!.string).toBe(now);
    await client.kit.step(2.05);
    expect(game.leftTime!.string).toBe(later);
  });
});

describe("a close after the game's end", () => {
  // The rows hold functions because the socket does not exist yet when the table of cases is
  // built.
  it.each([
    ["a close by the server", (s: FakeSocket) => s.serverClose(1000)],
    ["a socket error", (s: FakeSocket) => s.error()],
  ])("%s leaves the result on screen with no alert", async (_w, close) => {
    if (!director.hasScene("Login")) director.registerScene("Login", () => new Scene("Login"));
    await openTable();
    await server(playing());
    await server({ cmd: 2007, status: 4, winuid: ME, winsid: 1, users: [seat(ME, { winScore: 90 }), seat(BOT)] });
    close(sock());
    // Outlasts both delays: 1 s for the network alert, which must not appear, and 2 s for the
    // result, which must.
    await client.kit.step(3);
    expect(client.alerts()).toEqual([]);
    expect(game.reusltNode?.activeInHierarchy).toBe(true);
    expect(director.sceneName).toBe("Game");
  });
});
