/**
 * The dice duel against the local backend's bot, played as a person would: taps on the roll button, the hold
 * toggles and the score rows, to the result screen. Also a wild room, a reconnect mid-game that resumes from the
 * snapshot, a short background pause that resynchronises the table, and a move the server refuses.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../server/clock";
import { type Backend, createBackend } from "../server/http";
import { director } from "../src/engine/director";
import { log } from "../src/engine/log";
import { GAMEDATA } from "../src/game/Data/GameData";
import { ResConst } from "../src/game/Data/GameConfig";
import { GLOBAL } from "../src/game/Data/GlobalData";
import { getUI } from "../src/game/Manager/UIManager";
import type { GameConfigModel } from "../src/game/Model/GameConfigModel";
import { CS, CSAssist } from "../src/game/Module/CS/CSAssist";
import { ClientProto, GameStatus } from "../src/shared/dice/DiceProtocol";
import { installListenBackground } from "../src/game/Module/ListenBackground";
import type { Game } from "../src/game/Scene/Game";
import { GamePaths, type GameClient } from "../src/game/Scene/game.fixture";
import { findActive } from "./support/dicePlay";
import { startTableClient } from "./support/tableClient";
import type { DiceControl } from "../src/game/UI/Game/DiceControl";
import type { DiceTypeScore } from "../src/game/UI/Game/DiceTypeScore";
import { CommonUtils } from "../src/game/Utils/CommonUtils";
import { FRAME_PACED_DICE, followFrames } from "./support/serverClock";

/**
 * One backend serves the whole file, while each test gets its own client, so server-side state
 * carries over from one test to the next.
 */
let backend: Backend;
let client: GameClient;
let lines: string[] = [];
let stopLog: () => void = () => {};

// The dice server's clock moves with the client's frames.
const clock = new ManualClock();
/**
 * Starts as a no-op so that afterAll can call it even when createBackend rejected before the real
 * function was assigned.
 */
let unfollow = () => {};

beforeAll(async () => {
  log.setConsole(false);
  // Port 0 lets the system pick a free port. The server runs on the manual clock, so its time
  // moves only once followFrames has tied that clock to the client's frames.
  backend = await createBackend({ port: 0, dataFile: null, deterministic: true, clock, diceTiming: FRAME_PACED_DICE });
  unfollow = followFrames(clock);
});

afterAll(async () => {
  unfollow();
  await backend?.close();
});

beforeEach(async () => {
  client = await startTableClient(backend);
  // The sink reads the variable on each call, so it fills this new array. It is added after the
  // client has started, so lines logged during the start are not collected.
  lines = [];
  stopLog = log.addSink((_l, line) => lines.push(line));
});

afterEach(() => {
  stopLog();
  client.dispose();
});

/**
 * The room has to be in curfieldConfig before the scene loads, so that Game starts with it already
 * chosen. The tray returned belongs to this Game instance.
 */
async function enterRoom(room: GameConfigModel): Promise<{ game: Game; tray: DiceControl }> {
  GLOBAL.curfieldConfig = room;
  director.loadScene("Game");
  await client.kit.waitForScene("Game");
  const game = client.game()!;
  return { game, tray: game.diceControl as DiceControl };
}

const rows = (tray: DiceControl) => tray.diceTypeScoreArray as DiceTypeScore[];
/**
 * A row holds -1 until it is scored. A row scored with 0 therefore counts as used.
 */
const ownScored = (tray: DiceControl) => rows(tray).filter((r) => r._myScore !== -1).length;
const shownTips = (tray: DiceControl) => rows(tray).filter((r) => r.tipNode?.activeInHierarchy);
const myTurn = (tray: DiceControl) => tray.operatorId === GAMEDATA.uid;
/** Nothing covers the table: the versus intro, the loading overlay and the auto-play banner are gone. */
const tableFree = () => {
  // Without a Game scene this is false, but a cover node that is missing counts as gone.
  const g = client.game();
  return !!g && !g.vsNode?.node.active && !g.loadingNode?.active && !g.autoNode?.active;
};

/** Holds the dice showing the most frequent face, by tapping their toggles. */
function holdMostFrequent(tray: DiceControl): void {
  const faces = tray.diceArray;
  const count = new Map<number, number>();
  for (const f of faces) count.set(f, (count.get(f) ?? 0) + 1);
  // Sorts by count, then by the higher face. For 2, 2, 5, 5, 3 both pairs count two, so 5 wins.
  // With no dice the fallback is 0.
  const [best] = [...count.entries()].sort((a, b) => b[1] - a[1] || b[0] - a[0])[0] ?? [0];
  faces.forEach((f, i) => {
    const held = tray.diceFlag[i] === 1;
    // A tap flips the toggle, so only dice whose hold differs from the wanted one are tapped. Dice
    // held from an earlier roll are released when the best face has changed.
    if ((f === best) !== held) client.kit.tap(tray.toggleArray[i].node);
  });
}

/** One own turn: up to three free rolls with holds in between, then a tap on the best shown score. */
async function playTurn(tray: DiceControl, turn: number): Promise<void> {
  const kit = client.kit;
  // `turn` must equal the number of rows already scored, otherwise this wait times out. That check
  // also keeps a turn from starting before the previous score has landed.
  await kit.waitFor(
    () =>
      myTurn(tray) &&
      tray.roll === 3 &&
      ownScored(tray) === turn &&
      !!tray.rollBtn?.node.activeInHierarchy &&
      tableFree(),
    `own turn ${turn + 1}`,
    120,
  );
  for (let r = 0; r < 3; r++) {
    // A non-zero cost means the next roll has to be paid for, so the turn goes on to scoring with
    // the dice as they lie.
    if (tray.cost !== 0 || tray.roll <= 0) break;
    if (r > 0) {
      holdMostFrequent(tray);
      // With every die held there is nothing left to roll, for instance after five equal faces.
      if (tray.diceFlag.every((f) => f === 1)) break;
    }
    // Taken before the tap, so the wait below can tell this roll's answer from the state already
    // there. It also waits for the animation to end and the score tips to show.
    const step = GLOBAL.miniseq;
    expect(kit.tap(tray.rollBtn!.node)).toBe(true);
    await kit.waitFor(() => GLOBAL.miniseq > step && !GLOBAL.diceAnimFlag && shownTips(tray).length > 0, "a roll", 60);
  }
  // The tips are text, so they are compared as numbers: of 8, 25 and 12 the row with 25 is tapped.
  // The sort works on the filtered copy and leaves the tray's own row order alone.
  const best = shownTips(tray).sort((a, b) => Number(b.tipNum?.string ?? 0) - Number(a.tipNum?.string ?? 0))[0];
  kit.tap(best.tipNode!);
  await kit.waitFor(() => best._myScore !== -1, "the score entry", 60);
}

/**
 * Plays turns `from` to 12, one for each of the 13 rows. `from` is the count of rows already
 * scored: with 3, ten turns remain.
 */
async function playToEnd(game: Game, tray: DiceControl, from = 0): Promise<void> {
  for (let t = from; t < 13; t++) await playTurn(tray, t);
  await client.kit.waitFor(() => game.status === GameStatus.end, "the game end", 120);
}

function sentCmds(spy: { mock: { calls: unknown[][] } }): number[] {
  return spy.mock.calls.map((args) => (args[0] as { cmd: number }).cmd);
}

describe("a dice duel against the bot", () => {
  it("is played to the result screen in a classic room", async () => {
    // The spy still calls the real method, so the result screen opens as usual while its arguments
    // are recorded.
    const open = vi.spyOn(getUI(), "createPopUp");
    const { game, tray } = await enterRoom(GLOBAL.fieldConfig[0]);
    await playToEnd(game, tray);
    await client.kit.waitFor(() => !!game.reusltNode?.activeInHierarchy, "the result screen", 10);
    expect(open.mock.calls.some(([path, data]) => path === ResConst.DiceResultUI && data.users.length === 2)).toBe(
      true,
    );
    // Clamping at 0 keeps a row still at -1 from lowering the sum.
    const total = rows(tray).reduce((s, r) => s + Math.max(0, r._myScore), 0);
    expect(total).toBeGreaterThan(0);
    expect(game.p1Score!.string).not.toBe("0");
    expect(game.p2Name!.string).toBe("Robot");
    expect(lines.some((l) => l.includes(GLOBAL.skey))).toBe(false);
    // back to the lobby: the finished table is forgotten, so the lobby does not send the player back
    await client.kit.step(0.5);
    client.kit.tap(findActive(game.reusltNode!, "back"));
    await client.kit.waitForScene("Lobby");
    expect(GAMEDATA.userInfo!.sid).toBe(0);
  }, 120_000);

  it("plays a rematch from the result screen at a new table", async () => {
    const { game, tray } = await enterRoom(GLOBAL.fieldConfig[0]);
    await playToEnd(game, tray);
    await client.kit.waitFor(() => !!game.reusltNode?.activeInHierarchy, "the result screen", 10);
    // The rematch reuses the same Game and tray, so a changed seq is what shows that the table is
    // a new one.
    const first = GLOBAL.seq;
    await client.kit.step(0.5);
    client.kit.tap(findActive(game.reusltNode!, "rematch"));
    await client.kit.waitFor(() => GLOBAL.seq !== first && game.status === GameStatus.start, "the rematch", 60);
    expect(game.reusltNode).toBeNull();
    expect(ownScored(tray)).toBe(0);
    await playTurn(tray, 0);
  }, 120_000);

  it("is played in a wild room", async () => {
    const { game, tray } = await enterRoom(GLOBAL.wildFieldConfig[0]);
    expect(CommonUtils.isWildField()).toBe(true);
    await playToEnd(game, tray);
    expect(ownScored(tray)).toBe(13);
  }, 120_000);

  it("resumes from the snapshot after a reconnect mid-game", async () => {
    const { game, tray } = await enterRoom(GLOBAL.fieldConfig[0]);
    for (let t = 0; t < 3; t++) await playTurn(tray, t);
    // the total lands when the dice have flown into the row
    await client.kit.step(3);
    // Unscored rows are kept as -1, so the later comparison also proves that no extra row was
    // filled.
    const before = rows(tray).map((r) => r._myScore);
    const total = game.p1Score!.string;
    game.callbackReconnect();
    expect(client.toasts).toContain("Network error, reconnect...");
    // The reconnect empties the rows at once. Without this check, the wait for three scored rows
    // could pass on the old values.
    expect(ownScored(tray)).toBe(0);
    await client.kit.waitFor(() => ownScored(tray) === 3, "the snapshot", 60);
    expect(rows(tray).map((r) => r._myScore)).toEqual(before);
    expect(game.p1Score!.string).toBe(total);
    expect(GAMEDATA.userInfo!.sid).toBe(GLOBAL.fieldConfig[0].sid);
    await playToEnd(game, tray, 3);
  }, 120_000);

  it("asks for a fresh table after a short background pause and plays on", async () => {
    installListenBackground();
    const send = vi.spyOn(CSAssist.getInstance(), "sendClientData");
    const { game, tray } = await enterRoom(GLOBAL.fieldConfig[0]);
    for (let t = 0; t < 2; t++) await playTurn(tray, t);
    await client.kit.background(10);
    // The flag stays 1 while the table request is open and returns to 0 with the snapshot, which
    // the wait below relies on.
    expect(GLOBAL.updateTableInfo).toBe(1);
    expect(sentCmds(send)).toContain(ClientProto.TableInfo);
    await client.kit.waitFor(() => GLOBAL.updateTableInfo === 0, "the fresh snapshot", 30);
    expect(ownScored(tray)).toBe(2);
    await playToEnd(game, tray, 2);
  }, 120_000);

  it("shows the server's text when it refuses a move", async () => {
    const { tray } = await enterRoom(GLOBAL.fieldConfig[0]);
    await client.kit.waitFor(() => myTurn(tray) && tray.roll === 3, "own turn", 60);
    // Sent directly, past the tray, to score before any roll. The current seq and miniseq are used
    // so that the missing roll is the only thing wrong with the move.
    CS.sendClientData({
      cmd: ClientProto.DiceScore,
      uid: GAMEDATA.uid,
      type: 0,
      score: 5,
      seq: GLOBAL.seq,
      miniseq: GLOBAL.miniseq,
    });
    await client.kit.waitFor(() => client.toasts.length > 0, "the refusal", 30);
    expect(client.toasts).toEqual(["Roll the dice first."]);
    expect(lines.some((l) => l.includes("--Roll the dice first."))).toBe(true);
    expect(ownScored(tray)).toBe(0);
  }, 60_000);

  it("after a time-out and Cancel Auto, the player rolls and scores on with a running clock", async () => {
    const { game, tray } = await enterRoom(GLOBAL.fieldConfig[0]);
    const kit = client.kit;
    await kit.waitFor(() => myTurn(tray) && tray.roll === 3 && tableFree(), "own turn", 60);
    // the player does nothing: the turn runs out and the server plays it
    await kit.waitFor(() => !!game.autoNode?.active, "auto-play", 40);
    expect(Number(game.leftTime!.string)).toBeLessThanOrEqual(1);
    kit.tap(GamePaths.cancelAuto);
    await kit.waitFor(() => !game.autoNode?.active, "the cancel", 10);
    expect(myTurn(tray)).toBe(true);
    expect(tray.rollBtn!.node.activeInHierarchy).toBe(true);
    const left = Number(game.leftTime!.string);
    expect(left).toBeGreaterThan(25);
    await kit.step(2);
    // The countdown must follow the frames: a reading of 28 has to become 26 after two seconds.
    expect(Number(game.leftTime!.string)).toBe(left - 2);
    const scored = ownScored(tray);
    // The automatic play may have used up the rolls already. In that case the player goes straight
    // to the score tips.
    if (tray.roll > 0) {
      const step = GLOBAL.miniseq;
      kit.tap(tray.rollBtn!.node);
      await kit.waitFor(() => GLOBAL.miniseq > step && !GLOBAL.diceAnimFlag, "the own roll", 30);
    }
    await kit.waitFor(() => shownTips(tray).length > 0, "the score tips", 10);
    kit.tap(shownTips(tray)[0].tipNode!);
    await kit.waitFor(() => ownScored(tray) === scored + 1, "the own score", 30);
    expect(game.isAuto).toBe(false);
    // The score just entered is counted in, so with none scored before, play goes on from turn 1.
    await playToEnd(game, tray, scored + 1);
  }, 120_000);
});
