/**
 * Soak: one headless client plays SOAK_DUELS bot duels in a row against the local backend (lobby, table, the
 * whole duel by taps, the result screen, back to the lobby), with the clock stepped. Afterwards nothing may have
 * piled up: the heap after the run stays within 10 % of the heap after the first fifth of the run (the first 20
 * duels of a long run), the pop-up pools stay bounded, and from then on the live nodes, timers, actions,
 * updaters and event listeners in the lobby stay what they were.
 */
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ManualClock } from "../../server/clock";
import type { Backend } from "../../server/http";
import { createBackend } from "../../server/http";
import { director } from "../../src/engine/director";
import { log } from "../../src/engine/log";
import type { Node } from "../../src/engine/node";
import { GAMEDATA } from "../../src/game/Data/GameData";
import { SceneConst } from "../../src/game/Data/GameConfig";
import { EVENT } from "../../src/game/Manager/EventManager";
import { UI } from "../../src/game/Manager/UIManager";
import type { Lobby } from "../../src/game/Scene/Lobby";
import { guestToLobby, launch, type Road, shutDown } from "../support/clientRoad";
import { game, playToEnd, waitOwnTurn } from "../support/dicePlay";
import { FRAME_PACED_DICE, followFrames } from "../support/serverClock";

const DUELS = Math.max(2, Number(process.env.SOAK_DUELS ?? 4));
/** The heap is compared with the one after this many duels. */
const BASELINE_AT = Math.max(1, Math.min(20, Math.floor(DUELS / 4)));
/** Nodes a pool may hold per prefab path. */
const POOL_BOUND = 4;

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

function heapAfterGc(): number {
  for (let i = 0; i < 3; i++) gc();
  return process.memoryUsage().heapUsed;
}

let backend: Backend;
let road: Road;

// The dice server's clock moves with the client's frames.
const clock = new ManualClock();
let unfollow = () => {};

beforeAll(async () => {
  log.setConsole(false);
  backend = await createBackend({ port: 0, dataFile: null, deterministic: true, clock, diceTiming: FRAME_PACED_DICE });
  unfollow = followFrames(clock);
  road = await launch({ apiPort: backend.port });
  await guestToLobby(road);
});

afterAll(async () => {
  unfollow();
  shutDown(road);
  await backend?.close();
});

interface Sample {
  duel: number;
  heap: number;
  nodes: number;
  timers: number;
  actions: number;
  updaters: number;
  listeners: number;
  pooled: Record<string, number>;
}

async function settleInLobby(): Promise<void> {
  await road.kit.waitForScene(SceneConst.Lobby, 30);
  await road.kit.step(1);
  UI.closeAllPopupNode();
  await road.kit.step(1);
}

async function oneDuel(): Promise<void> {
  const kit = road.kit;
  // a soak player never runs dry: topped up to a balance every room of the quick start admits
  backend.store.update(GAMEDATA.uid, (a) => void (a.coin = 100_000));
  const lobby = director.getScene()!.getChildByName("Canvas")!.getComponent("Lobby") as Lobby;
  lobby.btnCallback(null, "commonStart");
  await kit.waitForScene(SceneConst.Game, 30);
  await waitOwnTurn(kit);
  await playToEnd(kit);
  await kit.waitFor(() => !!game()?.reusltNode?.activeInHierarchy, "the result screen", 10);
  await kit.step(0.5);
  let back: Node | null = null;
  game()!.reusltNode!.walk((n) => {
    if (!back && n.name === "back" && n.activeInHierarchy) back = n;
  });
  if (!back) throw new Error("no back button on the result screen");
  kit.tap(back as Node);
  await settleInLobby();
}

function sample(duel: number): Sample {
  const c = road.kit.counts();
  return { duel, heap: heapAfterGc(), ...c, listeners: EVENT.listenerCount(), pooled: UI.uiPool.sizes() };
}

describe("soak", () => {
  it(`plays ${DUELS} duels in a row without piling anything up`, async () => {
    await settleInLobby();
    const samples: Sample[] = [];
    const started = Date.now();
    for (let d = 1; d <= DUELS; d++) {
      await oneDuel();
      if (d === 1 || d === BASELINE_AT || d === DUELS || d % 10 === 0) samples.push(sample(d));
    }
    const first = samples[0];
    const base = samples.find((s) => s.duel === BASELINE_AT)!;
    const last = samples.at(-1)!;
    const growth = (last.heap - base.heap) / base.heap;
    const mb = (n: number) => `${(n / 2 ** 20).toFixed(1)} MB`;
    console.log(
      `[soak] ${DUELS} duels in ${((Date.now() - started) / 1000).toFixed(1)} s; heap after duel ${BASELINE_AT} ${mb(base.heap)}, after duel ${DUELS} ${mb(last.heap)} (${(growth * 100).toFixed(1)} %); ` +
        `nodes ${first.nodes}->${base.nodes}->${last.nodes}, timers ${first.timers}->${last.timers}, actions ${first.actions}->${last.actions}, ` +
        `updaters ${first.updaters}->${last.updaters}, listeners ${first.listeners}->${last.listeners}, pools ${JSON.stringify(last.pooled)}`,
    );
    expect(growth).toBeLessThan(0.1);
    for (const [path, n] of Object.entries(last.pooled)) expect(n, `pool ${path}`).toBeLessThanOrEqual(POOL_BOUND);
    // from the baseline on, nothing is left behind per duel: the tree, the timers and the listeners hold steady at
    // every sample; the updaters never grow (they fall as the player's level unlocks lobby rooms, whose lock
    // badges and their labels go); actions may be running at a sample (a lobby nudge), so they only have to stay
    // within a few of the baseline (one left behind per duel would pass that bound within a few duels)
    const live = (x: Sample) => ({ nodes: x.nodes, timers: x.timers, listeners: x.listeners });
    for (const x of samples.filter((x) => x.duel >= BASELINE_AT)) {
      expect(live(x), `after duel ${x.duel}`).toEqual(live(base));
      expect(x.updaters, `updaters after duel ${x.duel}`).toBeLessThanOrEqual(base.updaters);
      expect(x.actions, `actions after duel ${x.duel}`).toBeLessThanOrEqual(base.actions + 8);
    }
    // the store saw every duel
    expect(backend.store.getByUid(GAMEDATA.uid)!.play_count).toBe(DUELS);
  }, 3_600_000);
});
