/**
 * Builds the client's managers in one place. Start-up and every test that needs a whole client go through
 * `createClient`, so a manager added later is made (and torn down) everywhere at once.
 */
import { type AudioBackend, audioEngine } from "../engine/audio";
import { installPlatform, type Platform } from "../engine/platform";
import { resetGameData } from "./Data/GameData";
import { resetGlobalData } from "./Data/GlobalData";
import { resetGameController } from "./GameController";
import { resetConfig } from "./Manager/ConfigManager";
import { resetEventManager } from "./Manager/EventManager";
import { resetGuideManager, unwireGuideHooks } from "./Manager/GuideManager";
import { resetResource } from "./Manager/ResourceManager";
import { resetSceneManager } from "./Manager/SceneManager";
import { resetSound } from "./Manager/SoundManager";
import { resetUI } from "./Manager/UIManager";
import { BJAssist } from "./Module/BJ/BJAssist";
import { CSAssist } from "./Module/CS/CSAssist";
import { resetSingleAssist } from "./Module/CS/SingleAssist";
import { resetHeartbeat } from "./Module/Heartbeat/HeartbeatAssist";
import { resetOnlineTimer } from "./Module/OnlineTimer";
import { PURCHASES, resetPurchaseLedger } from "./Module/Purchase/PurchaseLedger";
import { type HttpServices, resetHttpRequest } from "./Net/HttpRequest";
import { SocketRequest } from "./Net/SocketRequest";
import { NativeUtil } from "./Utils/NativeUtil";
import { installNativeSide, type SimNative, type SimNativeOptions } from "./Utils/SimNative";

export interface ClientServices {
  /** Storage, wall clock, random source and the HTTP and socket transports, installed before anything is made. */
  platform?: Partial<Platform>;
  /** The API client's own transport and base URL, when they are not the platform's. */
  http?: HttpServices;
  /** Where sounds are played (default: the engine's current backend). */
  audio?: AudioBackend;
  /** How the simulated phone side behaves; false leaves the native side that is attached now as it is. */
  native?: Partial<SimNativeOptions> | false;
  /**
   * False leaves the tutorial unwired, so a screen tested alone is told through Utils.hooks whether a tutorial
   * runs (default: wired to the tutorial manager, as in the running client).
   */
  tutorial?: boolean;
}

export interface Client {
  /** The simulated phone side, when one was installed. */
  sim: SimNative | null;
}

let built = false;

/** Whether a client has been built since the last `disposeClient`. */
export function clientBuilt(): boolean {
  return built;
}

/**
 * A fresh client: the services are installed, then every manager, the session data and the connections are
 * made anew. What the previous client still ran (timers, sockets, the tutorial overlay) is stopped first.
 */
export function createClient(services: ClientServices = {}): Client {
  disposeClient();
  if (services.platform) installPlatform(services.platform);
  if (services.audio) audioEngine.backend = services.audio;
  resetGlobalData();
  resetGameData();
  resetEventManager();
  resetUI();
  resetSceneManager();
  resetSound();
  resetConfig();
  resetResource();
  resetHttpRequest(services.http);
  // made on the fresh event bus, so it hears purchase reports for the whole run
  resetPurchaseLedger();
  resetHeartbeat();
  // the counter reads its start from storage: made after the storage above is in place
  resetOnlineTimer();
  resetGameController();
  CSAssist.reset();
  BJAssist.reset();
  resetSingleAssist();
  resetGuideManager();
  if (services.tutorial === false) unwireGuideHooks();
  let sim: SimNative | null = null;
  if (services.native !== false) {
    NativeUtil.reset();
    sim = installNativeSide(services.native);
  }
  built = true;
  return { sim };
}

/**
 * Stops everything a client runs on its own: the heartbeat, the online counter, the dice, BlackJack and solo game
 * polls, the tutorial overlay and every socket, so nothing of it reaches the next test or run.
 */
export function disposeClient(): void {
  SocketRequest.resetAll();
  CSAssist.reset();
  BJAssist.reset();
  resetSingleAssist();
  resetHeartbeat();
  resetOnlineTimer();
  resetGuideManager();
  PURCHASES.dispose();
  built = false;
}
