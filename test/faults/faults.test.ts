/**
 * Faults on the main road, against the local backend with its dice rooms: the game socket cut by the server
 * mid-turn, the backend restarted mid-game on the same data file, API replies that come after the time-out,
 * refused heartbeats, and the app in the background for 10 s and for 400 s mid-game. Each time the game goes
 * on or the player gets back to a usable screen, and after the next heartbeat no balance the player can see,
 * nor the one the client holds, differs from the backend's store.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { ManualClock } from "../../server/clock";
import { type Backend, createBackend } from "../../server/http";
import { director } from "../../src/engine/director";
import { log } from "../../src/engine/log";
import { FetchHttpClient, type HttpClient, type HttpHandle, type HttpResult } from "../../src/engine/net";
import { GAMEDATA } from "../../src/game/Data/GameData";
import { ResConst, SceneConst } from "../../src/game/Data/GameConfig";
import { GLOBAL } from "../../src/game/Data/GlobalData";
import { UI } from "../../src/game/Manager/UIManager";
import { GameStatus } from "../../src/shared/dice/DiceProtocol";
import { Heartbeat } from "../../src/game/Module/Heartbeat/HeartbeatAssist";
import type { Lobby } from "../../src/game/Scene/Lobby";
import type { AlertPanel } from "../../src/game/UI/AlertPanel";
import { guestToLobby, launch, type Road, shutDown } from "../support/clientRoad";
import { game, ownScored, playTurn, rollOnce, shownBalances, tableFree, tray, waitOwnTurn } from "../support/dicePlay";
import { startRelay } from "../support/tcpProxy";
import { FRAME_PACED_DICE, followFrames } from "../support/serverClock";

const actionOf = (url: string) => new URLSearchParams(url.slice(url.indexOf("?") + 1)).get("action") ?? "";

/**
 * The real transport with faults on chosen actions: a reply held back until a later moment of game time, or
 * replaced by another text.
 */
class FaultyHttp implements HttpClient {
  private readonly inner = new FetchHttpClient();
  /** Per action: how many of its next replies to hold back, and for how many game seconds. */
  readonly hold = new Map<string, { count: number; seconds: number }>();
  readonly replace = new Map<string, { count: number; body: string }>();
  readonly late: { action: string; at: number; status: number }[] = [];
  constructor(private readonly clock: () => number) {}

  get(url: string, timeoutMs: number, done: (r: HttpResult) => void, headers?: Record<string, string>): HttpHandle {
    const action = actionOf(url);
    const rep = this.replace.get(action);
    if (rep && rep.count > 0) {
      rep.count--;
      setImmediate(() => done({ status: 200, body: rep.body }));
      return { abort: () => {} };
    }
    const h = this.hold.get(action);
    if (!h || h.count <= 0) return this.inner.get(url, timeoutMs, done, headers);
    h.count--;
    const due = this.clock() + h.seconds;
    // the server answers, but the answer reaches the client only after its time-out, abort or not
    this.inner.get(
      url,
      60_000,
      (r) => {
        const wait = () => {
          if (this.clock() < due) return void setTimeout(wait, 5);
          this.late.push({ action, at: this.clock(), status: r.status });
          done(r);
        };
        wait();
      },
      headers,
    );
    return { abort: () => {} };
  }

  post(url: string, body: Uint8Array | string, timeoutMs: number, done: (r: HttpResult) => void): HttpHandle {
    return this.inner.post(url, body, timeoutMs, done);
  }
}

let dir: string;
let dataFile: string;
let backend: Backend;
let road: Road | null = null;
let http: FaultyHttp;
const lines: string[] = [];
let stopLog = () => {};
// The dice server's clock moves with the client's frames.
const clock = new ManualClock();
let unfollow = () => {};

beforeAll(async () => {
  log.setConsole(false);
  stopLog = log.addSink((_l, line) => lines.push(line));
  dir = mkdtempSync(join(tmpdir(), "tc-faults-"));
  dataFile = join(dir, "store.json");
  backend = await createBackend({ port: 0, dataFile, deterministic: true, clock, diceTiming: FRAME_PACED_DICE });
  unfollow = followFrames(clock);
});

afterEach(() => {
  shutDown(road);
  road = null;
});

afterAll(async () => {
  unfollow();
  stopLog();
  await backend?.close();
  rmSync(dir, { recursive: true, force: true });
});

const alerts = () => UI.popups.filter((p) => p.uiPath === ResConst.AlertPanel) as AlertPanel[];

/** Presses OK on the newest alert once its opening animation has run. */
async function confirmAlert(r: Road, what: string): Promise<string> {
  await r.kit.waitFor(() => alerts().length > 0, what, 30);
  await r.kit.step(0.5);
  const a = alerts().at(-1)!;
  const text = a.content;
  r.kit.tap(a.BtnOk!);
  await r.kit.step(0.5);
  return text;
}

async function start(storage?: Record<string, string>): Promise<Road> {
  http = new FaultyHttp(() => road?.kit.gameTime ?? 0);
  road = await launch({ apiPort: backend.port, http, storage });
  return road;
}

async function toLobby(r: Road): Promise<void> {
  await guestToLobby(r);
  await r.kit.step(0.5);
  UI.closeAllPopupNode();
  await r.kit.step(0.5);
}

function lobby(): Lobby {
  return director.getScene()!.getChildByName("Canvas")!.getComponent("Lobby") as Lobby;
}

/** From the lobby into a classic room, up to the own first turn. */
async function intoGame(r: Road): Promise<void> {
  lobby().btnCallback(null, "commonStart");
  await r.kit.waitForScene(SceneConst.Game, 30);
  await waitOwnTurn(r.kit);
}

/** Waits for the next heartbeat reply and compares what the client holds and shows with the store. */
async function balancesMatchAfterHeartbeat(r: Road): Promise<void> {
  const asked = lines.length;
  // the balances move on the server meanwhile (a reward paid elsewhere), so the heartbeat has news to carry
  backend.store.update(GAMEDATA.uid, (a) => {
    a.coin += 77;
    a.dice += 3;
  });
  // a heartbeat every 10 s; the reply lands on a later frame
  await r.kit.waitFor(() => Heartbeat.running, "the heartbeat running", 30);
  const start = r.kit.gameTime;
  await r.kit.waitFor(() => r.kit.gameTime - start > 10.5, "the next heartbeat", 20);
  await r.kit.step(2);
  const acc = backend.store.getByUid(GAMEDATA.uid)!;
  expect({ coin: GAMEDATA.coin, dice: GAMEDATA.dice }).toEqual({ coin: acc.coin, dice: acc.dice });
  const shown = shownBalances();
  if (shown.coin !== undefined) expect(shown.coin).toBe(acc.coin);
  if (shown.dice !== undefined) expect(shown.dice).toBe(acc.dice);
  expect(lines.slice(asked).some((l) => l.includes(GLOBAL.skey))).toBe(false);
}

/** The table can be played: nothing covers it and the own turn comes with a roll button that works. */
async function playable(r: Road): Promise<void> {
  expect(director.sceneName).toBe(SceneConst.Game);
  // a seat the server played for while the player was away comes back on auto-play: the player turns it off
  await r.kit.step(1);
  const g = game()!;
  if (g.autoNode?.activeInHierarchy) {
    r.kit.tap("Canvas/autoNode/cancelBtn");
    await r.kit.waitFor(() => !g.autoNode?.activeInHierarchy, "auto-play off", 30);
  }
  // the own turn, fresh or resumed with rolls left
  await r.kit.waitFor(
    () => {
      const t = tray();
      return (
        !!t &&
        t.operatorId === GAMEDATA.uid &&
        t.roll > 0 &&
        t.cost === 0 &&
        !!t.rollBtn?.node.activeInHierarchy &&
        tableFree()
      );
    },
    "the own turn with a roll left",
    120,
  );
  const t = tray()!;
  expect(UI.isLoadingShown).toBe(false);
  await rollOnce(r.kit, t);
}

describe("faults on the main road", () => {
  it("a game socket closed by the server mid-turn: back through login to the same table", async () => {
    const r = await start();
    await toLobby(r);
    // the room's traffic goes through a relay that can cut it the way the server would
    const relays = await Promise.all(
      GLOBAL.fieldConfig.map(async (room) => {
        const relay = await startRelay(room.port);
        for (const r of [room, GLOBAL.sidFieldConfig.get(room.sid)]) if (r) r.port = relay.port;
        return relay;
      }),
    );
    await intoGame(r);
    await playTurn(r.kit);
    const t = await waitOwnTurn(r.kit);
    await rollOnce(r.kit, t);
    const scored = ownScored(t);
    expect(relays.reduce((n, relay) => n + relay.cutAll(), 0)).toBe(1);
    expect(await confirmAlert(r, "the network error alert")).toBe("Network error.");
    await r.kit.waitForScene(SceneConst.Login, 10);
    await guestToLobby(r);
    // the lobby takes the player back to the unfinished table, which resumes from its snapshot
    await r.kit.waitForScene(SceneConst.Game, 30);
    await r.kit.waitFor(() => !!tray() && ownScored(tray()!) >= scored && game()!.status !== null, "the snapshot", 60);
    if (game()!.status === GameStatus.playing) await playable(r);
    await balancesMatchAfterHeartbeat(r);
    await Promise.all(relays.map((relay) => relay.close()));
  }, 120_000);

  it("the backend restarted mid-game on the same data file: the player gets back to a table", async () => {
    const r = await start();
    await toLobby(r);
    await intoGame(r);
    await playTurn(r.kit);
    const uid = GAMEDATA.uid;
    const port = backend.port;
    await backend.close();
    backend = await createBackend({ port, dataFile, deterministic: true, clock, diceTiming: FRAME_PACED_DICE });
    // the account came back from the data file
    expect(backend.store.getByUid(uid)).toBeTruthy();
    await confirmAlert(r, "the network error alert");
    await r.kit.waitForScene(SceneConst.Login, 10);
    await guestToLobby(r);
    expect(GAMEDATA.uid).toBe(uid);
    // the old table is gone with the old server: the lobby's rejoin opens the room again, on its new port
    await r.kit.waitForScene(SceneConst.Game, 30);
    await playable(r);
    await balancesMatchAfterHeartbeat(r);
  }, 120_000);

  it("API replies that come after the time-out are not applied and the road goes on", async () => {
    const r = await start();
    http.hold.set("RegisterAPI", { count: 1, seconds: 12 });
    await r.kit.waitForScene(SceneConst.Login, 10);
    await r.kit.waitForNode("Canvas/buttonNode", 30);
    r.kit.tap("Canvas/buttonNode/guestBtn");
    // the time-out gives the buttons back with a toast; the second try goes through
    await r.kit.waitFor(() => !!r.kit.find("Canvas/buttonNode")?.activeInHierarchy, "the buttons again", 30);
    await r.kit.waitFor(() => http.late.length === 1, "the late reply", 30);
    // the registration's real reply came, after the time-out: it is not taken for a login
    expect(http.late[0].status).toBe(200);
    await r.kit.step(1);
    expect(director.sceneName).toBe(SceneConst.Login);
    expect(GAMEDATA.uid).toBe(0);
    await toLobby(r);
    await intoGame(r);
    // a heartbeat whose reply comes late, after a roll changed nothing and a turn was scored
    http.hold.set("HeartbeatAPI", { count: 1, seconds: 11 });
    await playTurn(r.kit);
    await r.kit.waitFor(() => http.late.some((l) => l.action === "HeartbeatAPI"), "the late heartbeat", 40);
    await playable(r);
    await balancesMatchAfterHeartbeat(r);
  }, 120_000);

  it.each([
    { kind: "a refusal", body: '{"compress":0,"status":1,"code":10500,"desc":"busy"}', toLogin: false },
    { kind: "the session refusal", body: "", toLogin: true },
  ])(
    "a heartbeat answered with $kind mid-game",
    async ({ body, toLogin }) => {
      const r = await start();
      await toLobby(r);
      await intoGame(r);
      if (toLogin) {
        // the server forgets the session, as after a login elsewhere
        backend.store.update(GAMEDATA.uid, (a) => void (a.skey = `gone-${a.uid}`));
      } else {
        http.replace.set("HeartbeatAPI", { count: 1, body });
      }
      await r.kit.step(11);
      if (toLogin) {
        await r.kit.waitForScene(SceneConst.Login, 30);
        await guestToLobby(r);
        // the unfinished table takes the player back
        await r.kit.waitForScene(SceneConst.Game, 30);
      } else {
        expect(director.sceneName).toBe(SceneConst.Game);
      }
      await playable(r);
      await balancesMatchAfterHeartbeat(r);
    },
    120_000,
  );

  it.each([
    { seconds: 10, relogin: false },
    { seconds: 400, relogin: true },
  ])(
    "the app in the background for $seconds s mid-game",
    async ({ seconds, relogin }) => {
      const r = await start();
      await toLobby(r);
      await intoGame(r);
      await playTurn(r.kit);
      const scored = ownScored(tray()!);
      await r.kit.background(seconds);
      if (relogin) {
        expect(UI.popups.length).toBe(0);
        await r.kit.waitForScene(SceneConst.Login, 10);
        await guestToLobby(r);
        await r.kit.waitForScene(SceneConst.Game, 30);
        await r.kit.waitFor(() => !!tray() && ownScored(tray()!) >= scored, "the snapshot", 60);
      } else {
        expect(director.sceneName).toBe(SceneConst.Game);
        await r.kit.waitFor(() => GLOBAL.updateTableInfo === 0 && tableFree(), "the fresh table", 30);
        expect(ownScored(tray()!)).toBe(scored);
      }
      if (game()!.status === GameStatus.playing) await playable(r);
      await balancesMatchAfterHeartbeat(r);
    },
    120_000,
  );
});
