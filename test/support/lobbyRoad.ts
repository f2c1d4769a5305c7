/**
 * One guest in the lobby of a local backend without game servers, for a whole test file: the API transport is
 * watched (actions recorded, chosen ones failed), toasts are kept, and each test ends with no pop-up open.
 */
import { afterAll, afterEach, beforeAll } from "vitest";
import { type Backend, createBackend } from "../../server/http";
import type { Store } from "../../server/store";
import { log } from "../../src/engine/log";
import type { TestKit } from "../../src/engine/testkit.fixture";
import { getUI, UI } from "../../src/game/Manager/UIManager";
import { guestToLobby, launch, type Road, shutDown } from "./clientRoad";
import { WatchedHttp } from "./watchedHttp";

export interface LobbyRoad {
  http: WatchedHttp;
  toasts: string[];
  store(): Store;
  kit(): TestKit;
}

export function useLobbyRoad(): LobbyRoad {
  let backend: Backend | undefined;
  let road: Road | null = null;
  const http = new WatchedHttp();
  const toasts: string[] = [];

  beforeAll(async () => {
    log.setConsole(false);
    backend = await createBackend({ port: 0, dataFile: null, deterministic: true, gameServers: false });
    road = await launch({ apiPort: backend.port, http });
    await guestToLobby(road);
    getUI().showTip = (t: string) => {
      toasts.push(t);
    };
  });

  afterAll(async () => {
    shutDown(road);
    await backend?.close();
  });

  afterEach(() => {
    UI.closeAllPopupNode();
    http.fail.clear();
    toasts.length = 0;
  });

  return { http, toasts, store: () => backend!.store, kit: () => road!.kit };
}
