/**
 * One guest in the lobby of a local backend (by default without game servers), for a whole test file: the API
 * transport is watched (actions recorded, chosen ones failed) unless the file brings its own, toasts are kept,
 * and each test ends with no pop-up open.
 */
import { afterAll, afterEach, beforeAll } from "vitest";
import type { ManualClock } from "../../server/clock";
import { type Backend, type BackendOptions, createBackend } from "../../server/http";
import type { Store } from "../../server/store";
import { log } from "../../src/engine/log";
import type { HttpClient } from "../../src/engine/net";
import type { TestKit } from "../../src/engine/testkit.fixture";
import { getUI, UI } from "../../src/game/Manager/UIManager";
import { guestToLobby, launch, type Road, shutDown } from "./clientRoad";
import { FRAME_PACED_DICE, followFrames } from "./serverClock";
import { WatchedHttp } from "./watchedHttp";

export interface LobbyRoad<H extends HttpClient = WatchedHttp> {
  http: H;
  toasts: string[];
  store(): Store;
  kit(): TestKit;
  backend(): Backend;
  road(): Road;
}

export interface LobbyRoadOptions<H extends HttpClient = WatchedHttp> {
  /** Backend options on top of the deterministic one on a free port with no data file and no game servers. */
  backend?: Partial<BackendOptions>;
  /** A stepped clock: the backend with its game servers on it (see `startPacedBackend`), moved by the client's frames. */
  clock?: ManualClock;
  /** The client's API transport instead of a new WatchedHttp. */
  http?: H;
  /** The client's stored keys at its launch. */
  storage?: Record<string, string>;
  /** Runs between the launch and the guest's login. */
  beforeLogin?: (road: Road) => void | Promise<void>;
  /** Seconds stepped in the lobby, after which the start-up pop-ups are closed; nothing is stepped without it. */
  settle?: number;
}

/**
 * A deterministic local backend on a free port whose game servers run on a stepped clock, at the played game's
 * dice pace (for a client whose frames move that clock: `followFrames`).
 */
export function startPacedBackend(clock: ManualClock, options: Partial<BackendOptions> = {}): Promise<Backend> {
  return createBackend({
    port: 0,
    dataFile: null,
    deterministic: true,
    clock,
    now: () => clock.now(),
    diceTiming: FRAME_PACED_DICE,
    ...options,
  });
}

export function useLobbyRoad(): LobbyRoad;
export function useLobbyRoad<H extends HttpClient = WatchedHttp>(options: LobbyRoadOptions<H>): LobbyRoad<H>;
export function useLobbyRoad(options: LobbyRoadOptions<HttpClient> = {}): LobbyRoad<HttpClient> {
  let backend: Backend | undefined;
  let road: Road | null = null;
  let unfollow = () => {};
  const http = options.http ?? new WatchedHttp();
  const toasts: string[] = [];

  beforeAll(async () => {
    log.setConsole(false);
    const { clock } = options;
    if (clock) {
      backend = await startPacedBackend(clock, options.backend);
      unfollow = followFrames(clock);
    } else
      backend = await createBackend({
        port: 0,
        dataFile: null,
        deterministic: true,
        gameServers: false,
        ...options.backend,
      });
    road = await launch({ apiPort: backend.port, http, storage: options.storage });
    await options.beforeLogin?.(road);
    await guestToLobby(road);
    if (options.settle !== undefined) {
      await road.kit.step(options.settle);
      UI.closeAllPopupNode();
    }
    getUI().showTip = (t: string) => {
      toasts.push(t);
    };
  });

  afterAll(async () => {
    unfollow();
    shutDown(road);
    await backend?.close();
  });

  afterEach(() => {
    UI.closeAllPopupNode();
    if (http instanceof WatchedHttp) http.fail.clear();
    toasts.length = 0;
  });

  return {
    http,
    toasts,
    store: () => backend!.store,
    kit: () => road!.kit,
    backend: () => backend!,
    road: () => road!,
  };
}
