/// <reference types="vite/client" />
/**
 * Browser entry: settings from the URL, the engine's web runtime with the game's pictures, stand-ins and sounds,
 * then the game's first scene. The game's code is loaded on demand, so the first screen's JavaScript stays small.
 */
import { getAnimation, getPicture } from "../assets/images";
import { installAssetProviders } from "../assets/providers";
import { SOUND_PATHS, synthesize } from "../assets/sounds";
import { resources } from "../engine/assets";
import { log } from "../engine/log";
import { configureSettings, DEFAULT_SETTINGS, readSettings, type Settings } from "../game/Data/ClientSettings";
import { boot, type WebMedia } from "../engine/web/boot";

// the game's entry is optional while it is being built; a glob import finds it without breaking the build
const gameEntry = import.meta.glob<{ startGame: (options?: { sim?: Record<string, unknown> }) => unknown }>(
  "../game/boot.ts",
);

/** The API lives on the page's own origin (the backend serves both; the dev server forwards /api). */
function originSettings(): Partial<Settings> {
  const port = Number(location.port || (location.protocol === "https:" ? 443 : 80));
  return { apiHost: location.hostname, apiPort: port };
}

/** The simulated phone reports the browser's language unless the URL names one. */
function browserLanguage(): "en" | "zh" | "zht" {
  const lang = (navigator.language || "en").toLowerCase();
  if (!lang.startsWith("zh")) return "en";
  return /tw|hk|mo|hant/.test(lang) ? "zht" : "zh";
}

/** The settings a URL names, and only those whose value is valid: the others keep the build's defaults. */
function urlSettings(params: Record<string, string>): Partial<Settings> {
  const parsed = readSettings(params);
  const patch: Partial<Settings> = {};
  for (const key of Object.keys(DEFAULT_SETTINGS) as (keyof Settings)[]) {
    const raw = params[key];
    if (raw === undefined || raw === "") continue;
    // a refused value reads back as the default; only an accepted one (or the default spelled out) counts
    if (parsed[key] !== DEFAULT_SETTINGS[key] || raw === String(DEFAULT_SETTINGS[key]))
      (patch as any)[key] = parsed[key];
  }
  return patch;
}

const media: WebMedia = {
  picture: getPicture,
  animation: getAnimation,
  sound: synthesize,
  // short effects first (the first press wants its click), the long music tracks last
  soundPaths: [...SOUND_PATHS].sort((a, b) => Number(a.includes("/bg/")) - Number(b.includes("/bg/"))),
  soundWorker: () => new Worker(new URL("./soundWorker.ts", import.meta.url), { type: "module" }),
};

async function main(): Promise<void> {
  const params: Record<string, string> = {};
  new URLSearchParams(location.search).forEach((v, k) => {
    params[k] = v;
  });
  configureSettings({ ...originSettings(), ...urlSettings(params) });
  await boot({ media });
  document.getElementById("tc-loading")?.remove();
  const load = gameEntry["../game/boot.ts"];
  if (load && !params.demo) {
    const mod = await load();
    const { simOptionsFromParams } = await import("../game/Utils/SimNative");
    const { createSimPhonePresenter } = await import("./simPhone");
    // the phone's own screens are drawn and answered by the player; ads run as long as a short real one
    const phone = { presenter: createSimPhonePresenter(), adSeconds: 5, adCloseSeconds: 4 };
    await mod.startGame({ sim: { language: browserLanguage(), ...phone, ...simOptionsFromParams(params) } });
  } else {
    // the game installs the asset providers itself; the demo needs them too
    installAssetProviders(resources);
    const demo = await import("./demo");
    demo.runDemo(params.demo);
  }
}

main().catch((e) => {
  log.error("start-up failed", e);
  const el = document.getElementById("tc-loading");
  if (el) el.textContent = "Start-up failed";
});
