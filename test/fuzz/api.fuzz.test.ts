/**
 * API reply fuzzer: the whole headless client walks its road (splash, version check, configuration, guest
 * registration or stored-guest login, goods list, lobby, online reward, a player's profile, an order, heartbeats) while
 * a fake transport answers one operation per case with mutated replies and every other one as the local backend
 * answered it. Mutations: fields taken away, wrong types, null, huge and negative numbers (balances among them),
 * broken JSON, other JSON values, HTTP errors, empty bodies and no answer at all. After each case no throw may
 * have been caught, the screen must be usable (the lobby, or the login scene with a way on: its buttons, the
 * reconnect button or an alert), no spinner or mask may be left, and the balances held must be numbers.
 * Only the dice channel has game screens so far, so the replies read are those of the road above.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../server/http";
import { testBackend } from "../../server/testing/backend";
import { director } from "../../src/engine/director";
import { type LogLevel, log } from "../../src/engine/log";
import { FetchHttpClient, type HttpClient, type HttpHandle, type HttpResult } from "../../src/engine/net";
import { GAMEDATA } from "../../src/game/Data/GameData";
import { GLOBAL } from "../../src/game/Data/GlobalData";
import type { GoodsModel } from "../../src/game/Model/Store/GoodsModel";
import { ResConst, SceneConst } from "../../src/game/Data/GameConfig";
import { UI } from "../../src/game/Manager/UIManager";
import type { Lobby } from "../../src/game/Scene/Lobby";
import type { AlertPanel } from "../../src/game/UI/AlertPanel";
import { CommonUtils } from "../../src/game/Utils/CommonUtils";
import { launch, type Road, shutDown } from "../support/clientRoad";
import { brokenText, type Json, mutateRecord, Rng } from "./mutate";

const SEED = Number(process.env.FUZZ_SEED ?? 20270101);
const CASES = Number(process.env.API_FUZZ_CASES ?? 200);

/** The operations the client's screens call on this road, and read the replies of. */
const TARGETS = [
  "UpdateAPI",
  "GameConfAPI",
  "RegisterAPI",
  "LoginAPI",
  "GoodsListAPI",
  "HeartbeatAPI",
  "OnlineRewardAPI",
  "UserInfoAPI",
  "OrderAPI",
] as const;

const actionOf = (url: string) => new URLSearchParams(url.slice(url.indexOf("?") + 1)).get("action") ?? "";

/** Passes requests to a real transport and keeps the last reply body of every action. */
class RecordingHttp implements HttpClient {
  readonly replies = new Map<string, string>();
  private readonly inner = new FetchHttpClient();
  get(url: string, timeoutMs: number, done: (r: HttpResult) => void, headers?: Record<string, string>): HttpHandle {
    return this.inner.get(
      url,
      timeoutMs,
      (r) => {
        if (r.status === 200) this.replies.set(actionOf(url), r.body);
        done(r);
      },
      headers,
    );
  }
  post(url: string, body: Uint8Array | string, timeoutMs: number, done: (r: HttpResult) => void): HttpHandle {
    return this.inner.post(url, body, timeoutMs, done);
  }
}

type Answer = { status: number; body: string } | "never";

/** Answers from the recorded replies; the target action's replies go through `mutate`. */
class FuzzHttp implements HttpClient {
  readonly asked: string[] = [];
  constructor(
    private readonly replies: Map<string, string>,
    private readonly target: string,
    private readonly mutate: (good: string) => { kind: string; answer: Answer },
    readonly kinds: string[] = [],
  ) {}
  get(url: string, _t: number, done: (r: HttpResult) => void): HttpHandle {
    const action = actionOf(url);
    this.asked.push(action);
    let answer: Answer = { status: 200, body: this.replies.get(action) ?? '{"status":0,"code":0,"desc":""}' };
    if (action === this.target) {
      const m = this.mutate(answer.body);
      this.kinds.push(m.kind);
      answer = m.answer;
    }
    let aborted = false;
    if (answer !== "never") {
      const a = answer;
      setImmediate(() => aborted || done(a));
    }
    return {
      abort: () => {
        aborted = true;
      },
    };
  }
  post(_url: string, _b: Uint8Array | string, _t: number, done: (r: HttpResult) => void): HttpHandle {
    setImmediate(() => done({ status: 200, body: '{"status":0,"code":0,"desc":""}' }));
    return { abort: () => {} };
  }
}

function mutateReply(rng: Rng, good: string): { kind: string; answer: Answer } {
  const roll = rng.int(20);
  if (roll === 0) return { kind: "http 500", answer: { status: 500, body: "Internal Server Error" } };
  if (roll === 1) return { kind: "network failure", answer: { status: 0, body: "" } };
  if (roll === 2) return { kind: "empty body", answer: { status: 200, body: "" } };
  if (roll === 3) return { kind: "no answer", answer: "never" };
  if (roll <= 6) {
    const b = brokenText(rng, good);
    return { kind: `bad text: ${b.kind}`, answer: { status: 200, body: b.text } };
  }
  let rec: Record<string, Json>;
  try {
    rec = JSON.parse(good);
  } catch {
    return { kind: "unparsable recording", answer: { status: 200, body: good } };
  }
  if (roll === 7) rec.status = rng.pick<Json>([1, -1, 10003, "0", null, 1e308]);
  if (roll === 8 || roll === 9) {
    // balances the server should never send
    for (const k of ["coin", "dice", "addCoin", "addDice"])
      if (k in rec) rec[k] = rng.pick<Json>([-1, -1e12, 1e308, "9", null]);
    const info = rec.userInfo;
    if (info && typeof info === "object" && !Array.isArray(info)) {
      info.coin = rng.pick<Json>([-5, -1e15, 1e308, "1000", null]);
      info.dice = rng.pick<Json>([-5, 2 ** 53 + 2, "x", null]);
    }
    return { kind: "odd balances", answer: { status: 200, body: JSON.stringify(rec) } };
  }
  const m = mutateRecord(rng, rec, rng.chance(0.7) ? ["status"] : []);
  return { kind: m.kind, answer: { status: 200, body: JSON.stringify(m.value) } };
}

let backend: Backend;
let recorded: Map<string, string>;
let storedAccount: Record<string, string> = {};
const logged: { level: LogLevel; line: string }[] = [];
let stopLog = () => {};
let road: Road | null = null;

/** A throw that a guard, the event bus or the engine caught and logged. */
const isCaughtThrow = (l: { level: LogLevel; line: string }) =>
  l.level === "error" &&
  !l.line.startsWith("MsgUtils.decode:") &&
  /failed|TypeError|RangeError|ReferenceError|is not a|Cannot read/.test(l.line);

const alerts = () => UI.popups.filter((p) => p.uiPath === ResConst.AlertPanel) as AlertPanel[];

beforeAll(async () => {
  log.setConsole(false);
  stopLog = log.addSink((level, line) => logged.push({ level, line }));
  backend = await testBackend();
  // one real road records every reply the screens read
  const rec = new RecordingHttp();
  road = await launch({ apiPort: backend.port, http: rec });
  await drive(road, 40);
  const lobby = director.getScene()?.getChildByName("Canvas")?.getComponent("Lobby") as Lobby | null;
  expect(lobby, "the lobby scene").toBeTruthy();
  storedAccount = Object.fromEntries(road.kit.storage.keys().map((k) => [k, road!.kit.storage.getItem(k)!]));
  shutDown(road);
  // a second start of the same guest records the login of a stored account
  road = await launch({ apiPort: backend.port, http: rec, storage: storedAccount });
  await drive(road, 15);
  expect([...rec.replies.keys()]).toEqual(
    expect.arrayContaining([
      "UpdateAPI",
      "GameConfAPI",
      "RegisterAPI",
      "LoginAPI",
      "GoodsListAPI",
      "HeartbeatAPI",
      "OrderAPI",
    ]),
  );
  recorded = rec.replies;
  // the recording run's player is not due a reward yet; the paid reply has the handler's shape
  if (JSON.parse(recorded.get("OnlineRewardAPI") ?? "{}").status !== 0)
    recorded.set(
      "OnlineRewardAPI",
      JSON.stringify({ status: 0, code: 0, desc: "", dice: 40, coin: 5100, addDice: 0, addCoin: 100 }),
    );
  shutDown(road);
  road = null;
}, 60_000);

afterAll(async () => {
  shutDown(road);
  stopLog();
  await backend?.close();
});

/**
 * Plays the road as a patient player would for up to `seconds` of game time: the guest button, OK on alerts,
 * the reconnect button; in the lobby the online reward and a player's profile, then two heartbeats.
 */
async function drive(r: Road, seconds: number): Promise<void> {
  const { kit } = r;
  const end = kit.gameTime + seconds;
  let lobbyAt = -1;
  let taps = 0;
  while (kit.gameTime < end) {
    // paced by the kit, so a real backend's replies arrive in game time
    const next = kit.gameTime + 0.25;
    await kit.waitFor(
      () => {
        // looked at every frame: a heartbeat may mend a bad balance a frame after the reply stored it
        if (heldOnArrival.length === 0) heldOnArrival = balanceProblems();
        return kit.gameTime >= next;
      },
      "a quarter second",
      1,
    );
    const scene = director.sceneName;
    if (scene === SceneConst.Lobby) {
      if (lobbyAt < 0) {
        lobbyAt = kit.gameTime;
        const lobby = director.getScene()?.getChildByName("Canvas")?.getComponent("Lobby") as Lobby | null;
        lobby?.updateOnlineTime({ time: 0, status: 1 });
        lobby?.btnCallback(null, "online");
        await kit.step(0.5);
        CommonUtils.showPlayerInfo(GAMEDATA.uid);
        await kit.step(0.5);
        // a purchase begins with an order; the list the order comes from is itself a reply under test
        const goods = GLOBAL.goodsList?.goodses;
        const g = Array.isArray(goods) ? goods.find((x) => x?.pay_type === 1) : undefined;
        if (g) CommonUtils.doOrderByGooglePay(g as GoodsModel);
      }
      if (kit.gameTime - lobbyAt > 21) return;
      continue;
    }
    if (scene !== SceneConst.Login || taps > 8) continue;
    const a = alerts().at(-1);
    if (a?.BtnOk?.activeInHierarchy && a.node.opacity > 250) {
      kit.tap(a.BtnOk);
      taps++;
      continue;
    }
    const guest = kit.find("Canvas/buttonNode/guestBtn");
    const reconnect = kit.find("Canvas/reconnectNode");
    if (guest?.activeInHierarchy && !UI.hasPopup) {
      kit.tap(guest);
      taps++;
    } else if (reconnect?.activeInHierarchy && !UI.hasPopup) {
      kit.tap(reconnect);
      taps++;
    }
  }
}

/** Balances held that are no numbers at some moment of the road (a heartbeat may replace them soon after). */
let heldOnArrival: string[] = [];

function balanceProblems(): string[] {
  const out: string[] = [];
  for (const [k, v] of [
    ["coin", GAMEDATA.coin],
    ["dice", GAMEDATA.dice],
  ] as const)
    if (typeof v !== "number" || !Number.isFinite(v)) out.push(`${k} held as ${JSON.stringify(v)}`);
  return out;
}

/** What is wrong with the screen now, if anything. */
function unusable(r: Road): string[] {
  const out: string[] = [...heldOnArrival.map((p) => `on the road: ${p}`), ...balanceProblems()];
  heldOnArrival = [];
  const scene = director.sceneName;
  if (UI.isLoadingShown) out.push("network spinner left on");
  if (UI.maskNode?.activeInHierarchy && !UI.hasPopup) out.push("mask without a pop-up");
  if (scene === SceneConst.Lobby) return out;
  if (scene !== SceneConst.Login) {
    out.push(`stuck in scene ${scene}`);
    return out;
  }
  const wayOn =
    !!director.getScene()?.getChildByPath("Canvas/buttonNode")?.activeInHierarchy ||
    !!director.getScene()?.getChildByPath("Canvas/reconnectNode")?.activeInHierarchy ||
    alerts().some((a) => a.BtnOk?.activeInHierarchy) ||
    // OK on an update alert sends the player to the store page, and this start-up goes no further by design
    r.sim.calls.some((c) => c.method === "jumpGooglePlay");
  if (!wayOn) out.push("login scene without a way on (no buttons, no reconnect, no alert)");
  return out;
}

describe("API reply fuzzer", () => {
  it(`keeps the road usable through ${CASES} cases of mutated replies (seed ${SEED})`, async () => {
    const rng = new Rng(SEED);
    const throws: string[] = [];
    const stuck: string[] = [];
    const reached = new Map<string, number>();
    let lobbies = 0;
    for (let i = 0; i < CASES; i++) {
      const target = TARGETS[i % TARGETS.length];
      const returning = target === "LoginAPI" || (target !== "RegisterAPI" && rng.chance(0.5));
      const http = new FuzzHttp(recorded, target, (good) => mutateReply(rng, good));
      const from = logged.length;
      road = await launch({ apiPort: 1, http, storage: returning ? storedAccount : undefined, speedup: 5000 });
      let thrown = "";
      try {
        await drive(road, 60);
      } catch (e) {
        thrown = String(e);
      }
      const label = `case ${i} ${target} [${http.kinds.join(", ")}]`;
      if (thrown) throws.push(`${label}: thrown out of a frame: ${thrown}`);
      for (const l of logged.slice(from).filter(isCaughtThrow)) throws.push(`${label}: ${l.line.slice(0, 300)}`);
      const problems = unusable(road);
      if (problems.length) stuck.push(`${label}: ${problems.join("; ")}`);
      if (http.kinds.length) reached.set(target, (reached.get(target) ?? 0) + 1);
      if (director.sceneName === SceneConst.Lobby) lobbies++;
      shutDown(road);
      road = null;
      logged.length = Math.min(logged.length, from + 2000);
    }
    console.log(
      `[fuzz:api] seed ${SEED}: ${CASES} cases, ${lobbies} reached the lobby, reached per operation ${JSON.stringify(Object.fromEntries(reached))}`,
    );
    expect(throws.slice(0, 10)).toEqual([]);
    expect(stuck.slice(0, 10)).toEqual([]);
    // every operation had its replies mutated in some case
    expect([...reached.keys()].sort()).toEqual([...TARGETS].sort());
  }, 300_000);
});
