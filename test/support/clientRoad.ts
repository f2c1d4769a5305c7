/**
 * The whole headless client on its main road, for the fuzz, fault and soak tests: a fresh launch at the splash
 * scene against a local backend (or any HTTP transport), the guest login to the lobby, and into a dice room.
 * Screens that are not built yet stand in as empty views, so the road runs whatever is finished.
 */
import { resources } from "../../src/engine/assets";
import { registerComponent } from "../../src/engine/component";
import { director } from "../../src/engine/director";
import type { HttpClient } from "../../src/engine/net";
import { Node, Scene } from "../../src/engine/node";
import { configureSettings } from "../../src/game/Data/ClientSettings";
import { TestKit } from "../../src/engine/testkit.fixture";
import { UIBase } from "../../src/game/Component/UIBase";
import { ResConst, SceneConst } from "../../src/game/Data/GameConfig";
import { GameEvent } from "../../src/game/Data/GameEvent";
import { EVENT } from "../../src/game/Manager/EventManager";
import { UI } from "../../src/game/Manager/UIManager";
import { startGame } from "../../src/game/boot";
import "../../src/game/prefabs";
import "../../src/game/Scene/Game.scene";
import "../../src/game/Scene/Lobby.scene";
import type { SimNative } from "../../src/game/Utils/SimNative";
import { createClient, disposeClient } from "../../src/game/client";

class RoadStandIn extends UIBase {}
registerComponent("RoadStandIn", RoadStandIn);

/** Empty views for pop-ups and scenes that have no builder yet. */
export function registerStandIns(): void {
  for (const p of Object.values(ResConst)) {
    if (resources.hasPrefab(p)) continue;
    resources.registerPrefab(p, () => {
      const n = new Node(p.split("/").pop()!);
      n.setContentSize(10, 10);
      n.addComponent(RoadStandIn);
      return n;
    });
  }
  if (!director.hasScene(SceneConst.Lobby))
    director.registerScene(SceneConst.Lobby, () => {
      const s = new Scene(SceneConst.Lobby);
      const canvas = new Node("Canvas");
      canvas.setContentSize(720, 1280);
      canvas.addComponent(RoadStandIn);
      s.addChild(canvas);
      return s;
    });
}

export interface Road {
  kit: TestKit;
  sim: SimNative;
  /** Game time of each LOADING_COMPLETE. */
  completedAt: number[];
}

export interface LaunchOptions {
  apiPort: number;
  storage?: Record<string, string>;
  /** Replaces the HTTP transport (a fuzzer or a fault injector). */
  http?: HttpClient;
  seed?: number;
  speedup?: number;
}

/** A fresh client process at the splash scene. */
export async function launch(o: LaunchOptions): Promise<Road> {
  const kit = new TestKit({ storage: o.storage, speedup: o.speedup ?? 50, seed: o.seed });
  configureSettings({ apiHost: "127.0.0.1", apiPort: o.apiPort, native: "sim", serverType: "Release" });
  const sim = createClient({ platform: o.http ? { http: o.http } : undefined }).sim!;
  const road: Road = { kit, sim, completedAt: [] };
  const target = {};
  EVENT.on(GameEvent.LOADING_COMPLETE, () => road.completedAt.push(kit.gameTime), target);
  await startGame();
  // the pop-ups' own builders come with their code: stand-ins fill only what it leaves out, whenever it arrives
  await resources.loadPrefabSources();
  registerStandIns();
  return road;
}

/** From the login scene's buttons to the lobby, as a guest (the agreement is on by default). */
export async function guestToLobby(road: Road, timeout = 60): Promise<void> {
  const { kit } = road;
  await kit.waitForScene(SceneConst.Login, 10);
  await kit.waitForNode("Canvas/buttonNode", 30);
  kit.tap("Canvas/buttonNode/guestBtn");
  await kit.waitForScene(SceneConst.Lobby, timeout);
}

/** Ends a client: its timers, sockets and engine state go. */
export function shutDown(road: Road | null): void {
  if (!road) return;
  disposeClient();
  UI.closeAllPopupNode();
  road.kit.dispose();
}
