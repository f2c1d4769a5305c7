/// <reference types="vite/client" />
/**
 * The game's entry: asset providers, the registrations of every prefab and scene, the services wired across
 * modules, then the splash scene. The scenes of the later games are registered with builders that fetch their
 * code on first entry, so it stays out of the first screen's bundle.
 */
import "../assets/config/index";
import { installAssetProviders } from "../assets/providers";
import { resources, type SpriteFrame } from "../engine/assets";
import { director } from "../engine/director";
import { log } from "../engine/log";
import type { Scene } from "../engine/node";
import { platform } from "../engine/platform";
import { NativeHooks } from "./Component/nativeHooks";
import { SceneConst } from "./Data/GameConfig";
import "./Manager/GuideManager";
import { UI } from "./Manager/UIManager";
import "./Module/Loading/EngineStartupServices";
import { installListenBackground } from "./Module/ListenBackground";
import { setNetHooks } from "./Net/NetHooks";
import "./Scene/Login.scene";
import "./Scene/Splash.scene";
import "./UI/Agreement/AgreementUI.prefab";
import { NativeUtil } from "./Utils/NativeUtil";
import type { SimNativeOptions } from "./Utils/SimNative";
import { Utils } from "./Utils/Utils";
import { clientBuilt, createClient } from "./client";
import { registerUnavailableScreens } from "./UI/Unavailable";

/** Games whose code is fetched when their scene is first entered. */
export const LATER_GAMES = [SceneConst.BlackJack, SceneConst.Slot, SceneConst.High7Low] as const;

type SceneModule = Record<string, unknown>;

/**
 * Every scene module of the first screens, bundled with the entry (the vite glob). The pop-ups' prefabs are a
 * prefab source fetched on demand: the asset loader waits for it when a pop-up is first loaded, and the splash
 * starts it while its logo holds. Their stand-ins are registered once it is in, so only paths it lacks get one.
 * Under a plain Node runner, which has no globs, only the modules imported above register; every other pop-up
 * is a stand-in at once.
 */
function importRegistrations(): void {
  try {
    import.meta.glob(
      ["./**/*.scene.ts", "!./**/*.test.ts", "!./Scene/BlackJack*.ts", "!./Scene/Slot*.ts", "!./Scene/High7Low*.ts"],
      { eager: true },
    );
  } catch (e) {
    log.warn("no bundler globs here; only the entry's own registrations are made", e);
    registerUnavailableScreens();
    return;
  }
  resources.addPrefabSource(async () => {
    await import("./popups");
    registerUnavailableScreens();
  });
}

/** The builder a scene module exports: `default`, or a function named build...Scene. */
function builderOf(mod: SceneModule, name: string): (() => Scene | Promise<Scene>) | null {
  const named = mod[`build${name}Scene`] ?? mod.default;
  if (typeof named === "function") return named as () => Scene;
  for (const [k, v] of Object.entries(mod))
    if (/^build.*Scene$/.test(k) && typeof v === "function") return v as () => Scene;
  return null;
}

function registerLaterGames(): void {
  let loaders: Record<string, () => Promise<unknown>> = {};
  try {
    loaders = import.meta.glob(["./Scene/BlackJack.scene.ts", "./Scene/Slot.scene.ts", "./Scene/High7Low.scene.ts"]);
  } catch {
    return;
  }
  for (const name of LATER_GAMES) {
    const load = loaders[`./Scene/${name}.scene.ts`];
    if (!load) continue;
    director.registerScene(name, async () => {
      const mod = (await load()) as SceneModule;
      const build = builderOf(mod, name);
      if (!build) throw new Error(`scene module of ${name} exports no builder`);
      return build();
    });
  }
}

let providersInstalled = false;

/** Installs the picture, sound and animation providers unless the web entry already did. */
export function installProviders(): void {
  if (providersInstalled) return;
  providersInstalled = true;
  if (resources.getSync<SpriteFrame>("image/ui/logo", "sprite")) return;
  installAssetProviders(resources);
}

let wired = false;

/** Hands the late-bound services to the modules that wait for them. */
function wireServices(): void {
  if (wired) return;
  wired = true;
  NativeHooks.analytics = (event, param) => NativeUtil.firebaseAnalytics(event, param);
  Utils.hooks.getSystemLanguage = () => NativeUtil.getSystemLanguage();
  setNetHooks({
    showTip: (text) => UI.showTip(text),
    sessionRefused: () => {
      UI.closeAllPopupNode();
      director.loadScene(SceneConst.Login);
    },
  });
}

export interface StartOptions {
  /** How the simulated phone side behaves (the web entry passes the URL's sim parameters). */
  sim?: Partial<SimNativeOptions>;
}

/**
 * Starts the client: registrations, services, the phone side (the simulated one unless one is attached or the
 * settings turn it off), the online counter from storage, then the splash scene.
 */
export function startGame(options: StartOptions = {}): Promise<void> {
  installProviders();
  // a test builds its client with its own services before it starts the game; a page starts with none built
  if (!clientBuilt()) createClient({ native: platform.native ? false : options.sim });
  importRegistrations();
  registerLaterGames();
  wireServices();
  installListenBackground();
  return new Promise((resolve) => {
    director.loadScene(SceneConst.Splash, (err) => {
      if (err) log.error("the splash scene failed to start", err.message);
      resolve();
    });
  });
}
