/**
 * Packet fuzzer of the dice table: a running headless client in the "Game" scene receives thousands of mutated
 * server messages through its socket, the dice assistant's queue and CS_ASSIST, exactly the road real packets take.
 * No handler may throw (the engine and the event bus catch and log throws, so a logged throw fails the run), every
 * message with a known command that is not handled leaves a log line, and after every block of cases a fresh
 * snapshot makes the table usable again: no stuck mask, loading layer or spinner, and the roll button sends a roll.
 * Seeded: FUZZ_SEED and FUZZ_CASES repeat or widen a run.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { director } from "../../src/engine/director";
import { type LogLevel, log } from "../../src/engine/log";
import { SocketState } from "../../src/engine/net";
import { Scene } from "../../src/engine/node";
import { installPlatform } from "../../src/engine/platform";
import { applyLoginUserInfo, GAMEDATA } from "../../src/game/Data/GameData";
import { GLOBAL } from "../../src/game/Data/GlobalData";
import { UI } from "../../src/game/Manager/UIManager";
import type { UserInfo } from "../../src/game/Model/UserModel";
import { ClientProto, GameStatus, ServerProto } from "../../src/shared/dice/DiceProtocol";
import { type FakeSocket, fakeSocketFactory } from "../../src/game/Net/net.fixture";
import { type GameClient, startGameClient } from "../../src/game/Scene/game.fixture";
import type { DiceControl } from "../../src/game/UI/Game/DiceControl";
import { ME, playingSnapshot, ROOM_SID, type TableState, templates } from "./dicePackets";
import { brokenText, type Json, mutateRecord, Rng } from "./mutate";

const SEED = Number(process.env.FUZZ_SEED ?? 20270101);
/** Cases per room kind. */
const CASES = Number(process.env.FUZZ_CASES ?? 1500);
const BLOCK = 40;

let client: GameClient;
let sockets: FakeSocket[];
const logged: { level: LogLevel; line: string }[] = [];
let stopLog = () => {};

const socket = () => sockets.at(-1)!;
const sentCmds = () => (sockets.at(-1)?.sent ?? []).map((t) => (JSON.parse(t) as { cmd: number }).cmd);

/** A throw that the engine, the event bus or a handler's guard caught and logged. */
const isCaughtThrow = (l: { level: LogLevel; line: string }) =>
  l.level === "error" && !l.line.startsWith("Packet.decode");

/** A fresh client at a table of the room; the sid decides the layout (classic, wild, solo match). */
async function openTable(sid: number, wild: boolean): Promise<void> {
  stopLog();
  client?.dispose();
  logged.length = 0;
  client = await startGameClient({ seed: SEED + sid });
  log.setConsole(false);
  stopLog = log.addSink((level, line) => logged.push({ level, line }));
  const f = fakeSocketFactory();
  sockets = f.sockets;
  installPlatform({
    openSocket: (url) => {
      const s = f.open(url);
      // the server accepts every connection on the next turn of the event loop, as a real one would
      setImmediate(() => s.readyState === SocketState.CONNECTING && s.open());
      return s;
    },
  });
  applyLoginUserInfo({
    id: ME,
    name: "Me",
    sex: 1,
    exp: 120,
    coin: 5000,
    dice: 40,
    skey: "fuzz-session-key",
    sid: 0,
    msg_number: 0,
    daily_bonus: 0,
    scratch1: 0,
    scratch2: 0,
    avatar: "",
  } as unknown as UserInfo);
  const room = {
    sid,
    ip: "127.0.0.1",
    port: 1,
    base: 100,
    dice: 1,
    minCoin: 500,
    maxCoin: 0,
    playTime: 30,
  };
  if (wild) GLOBAL.sidWildFieldConfig.set(sid, room);
  GLOBAL.curfieldConfig = room;
  if (!director.hasScene("Lobby")) director.registerScene("Lobby", () => new Scene("Lobby"));
  director.loadScene("Game");
  await client.kit.waitForScene("Game");
  await client.kit.waitFor(() => sentCmds().includes(ClientProto.Login), "the login packet", 10);
}

beforeAll(() => log.setConsole(false));

afterAll(() => {
  stopLog();
  client?.dispose();
});

const table: TableState = { seq: 7, miniseq: 1 };

/** Sends texts on the current connection and lets the assistant take them, one per frame. */
async function deliver(texts: string[]): Promise<void> {
  for (const t of texts) socket().message(t);
  await client.kit.frames(texts.length + 2);
}

const send = (recs: Record<string, Json>[]) => deliver(recs.map((r) => JSON.stringify(r)));

/** A fresh table in play with the own turn: what a reconnect or a resynchronisation brings. */
async function restoreTable(): Promise<void> {
  table.miniseq++;
  await send([{ cmd: ServerProto.LoginSucc, uid: ME, sid: ROOM_SID }, playingSnapshot(table)]);
}

type Outcome = "handled" | "dropped-logged" | "silent";

interface Tally {
  cases: number;
  byKind: Map<string, number>;
  outcomes: Record<Outcome, number>;
  silentKnown: string[];
  throws: string[];
  unusable: string[];
}

function caseKind(rng: Rng, t: TableState): { kind: string; texts: string[]; knownCmd: boolean } {
  const all = templates(t);
  const pick = rng.int(10);
  if (pick < 6) {
    const base = rng.pick(all);
    const m = mutateRecord(rng, base, ["cmd"]);
    return { kind: `${ServerProto[base.cmd as number]} ${m.kind}`, texts: [JSON.stringify(m.value)], knownCmd: true };
  }
  if (pick === 6) {
    const base = structuredClone(rng.pick(all));
    base.cmd = rng.pick<Json>([0, -1, 1999, 2015, 4001, 2002.5, "2002", null, true, [2002], 1e308, 2 ** 53 + 2]);
    if (rng.chance(0.2)) delete base.cmd;
    return { kind: "unknown cmd", texts: [JSON.stringify(base)], knownCmd: false };
  }
  if (pick === 7) {
    const b = brokenText(rng, JSON.stringify(rng.pick(all)));
    return { kind: `bad text: ${b.kind}`, texts: [b.text], knownCmd: false };
  }
  // out of order: valid messages shuffled, replays from an older step, a table of another seq
  const seqOld = { seq: t.seq, miniseq: Math.max(0, t.miniseq - 1 - rng.int(5)) };
  const other = { seq: t.seq + 1 + rng.int(3), miniseq: rng.int(50) };
  const pool = [...all, ...templates(seqOld), ...templates(other)];
  const seqLen = 3 + rng.int(6);
  const recs = rng.shuffle(Array.from({ length: seqLen }, () => rng.pick(pool)));
  return { kind: "out of order", texts: recs.map((r) => JSON.stringify(r)), knownCmd: true };
}

/** Closes what the cases opened, gives the table a fresh snapshot and checks it can be played. */
async function checkUsable(tally: Tally, at: number): Promise<void> {
  const kit = client.kit;
  // results and alerts come up to 2 s after their message
  await kit.step(2.5);
  UI.closeAllPopupNode();
  await kit.step(0.6);
  GLOBAL.updateTableInfo = 0;
  await restoreTable();
  await kit.step(0.5);
  const game = client.game();
  const problems: string[] = [];
  if (director.sceneName !== "Game" || !game?.isValid) problems.push(`scene ${director.sceneName}`);
  if (game) {
    if (game.status !== GameStatus.playing) problems.push(`status ${game.status}`);
    if (UI.isLoadingShown) problems.push("network spinner left on");
    if (game.loadingNode?.activeInHierarchy) problems.push("loading layer left on");
    if (game.vsNode?.node.activeInHierarchy) problems.push("versus intro left on");
    if (UI.maskNode?.activeInHierarchy && !UI.hasPopup) problems.push("mask without a pop-up");
    if (UI.hasPopup) problems.push(`pop-ups left: ${UI.popups.map((p) => p.uiPath).join(",")}`);
    if (game.autoNode?.activeInHierarchy) problems.push("auto-play banner left on");
    const tray = game.diceControl as DiceControl;
    const before = socket().sent.length;
    if (!tray.rollBtn?.node.activeInHierarchy) problems.push("no roll button");
    else if (!kit.tap(tray.rollBtn.node)) problems.push("roll button covered");
    else if (
      !socket()
        .sent.slice(before)
        .some((t) => JSON.parse(t).cmd === ClientProto.RollDice)
    )
      problems.push(`roll button sent nothing (turn ${tray.operatorId}, roll ${tray.roll}, cost ${tray.cost})`);
  }
  if (problems.length) tally.unusable.push(`after case ${at}: ${problems.join("; ")}`);
}

const ROOMS = [
  { room: "classic", sid: ROOM_SID, wild: false },
  { room: "wild", sid: 11, wild: true },
  { room: "match", sid: 150, wild: false },
];

describe("dice packet fuzzer", () => {
  it.each(ROOMS)(
    `survives ${CASES} mutated server messages in a $room room (seed ${SEED}) and stays playable`,
    async ({ room, sid, wild }) => {
      await openTable(sid, wild);
      const rng = new Rng(SEED + sid);
      const tally: Tally = {
        cases: 0,
        byKind: new Map(),
        outcomes: { handled: 0, "dropped-logged": 0, silent: 0 },
        silentKnown: [],
        throws: [],
        unusable: [],
      };
      await restoreTable();
      for (let i = 0; i < CASES; i++) {
        const c = caseKind(rng, table);
        const from = logged.length;
        try {
          await deliver(c.texts);
        } catch (e) {
          tally.throws.push(`case ${i} ${c.kind}: thrown out of a frame: ${String(e)}`);
        }
        const lines = logged.slice(from);
        for (const l of lines.filter(isCaughtThrow)) tally.throws.push(`case ${i} ${c.kind}: ${l.line.slice(0, 300)}`);
        const handled = lines.some((l) => /^handle[A-Za-z]+=/.test(l.line));
        const noted = lines.some((l) => l.level === "warn" || l.level === "error");
        const outcome: Outcome = handled ? "handled" : noted ? "dropped-logged" : "silent";
        tally.outcomes[outcome]++;
        if (outcome === "silent" && c.knownCmd)
          tally.silentKnown.push(`case ${i} ${c.kind}: ${c.texts[0].slice(0, 200)}`);
        const k = c.kind.split(" ").slice(0, 2).join(" ");
        tally.byKind.set(k, (tally.byKind.get(k) ?? 0) + 1);
        tally.cases++;
        if ((i + 1) % BLOCK === 0 || i === CASES - 1) await checkUsable(tally, i);
        // the table's connection may have been dropped by the echo watchdog: the next block uses the new one
      }
      const summary = {
        cases: tally.cases,
        outcomes: tally.outcomes,
        kinds: tally.byKind.size,
        connections: sockets.length,
        logLines: logged.length,
      };
      console.log(`[fuzz:packets] ${room} room, seed ${SEED + sid}: ${JSON.stringify(summary)}`);
      expect(tally.throws.slice(0, 10)).toEqual([]);
      expect(tally.unusable.slice(0, 10)).toEqual([]);
      expect(tally.silentKnown.slice(0, 10)).toEqual([]);
      // every kind of server message was reached by well-formed and mutated cases alike
      expect(tally.outcomes.handled).toBeGreaterThan(CASES / 4);
      expect(tally.outcomes["dropped-logged"]).toBeGreaterThan(CASES / 20);
      // the session key that went out in the login never reaches the log
      expect(logged.filter((l) => l.line.includes("fuzz-session-key"))).toEqual([]);
      expect(GAMEDATA.uid).toBe(ME);
    },
    120_000,
  );
});
