/// <reference types="vite/client" />
/**
 * Browser entry: settings from the URL, the engine's web runtime, then the game's first scene. The game's code
 * is loaded on demand, so the first screen's JavaScript stays small.
 */
import { installAssetProviders } from "../assets/providers";
import { resources } from "../engine/assets";
import { log } from "../engine/log";
import { configureSettings, readSettings } from "../engine/settings";
import { boot } from "../engine/web/boot";

// the game's entry is optional while it is being built; a glob import finds it without breaking the build
const gameEntry = import.meta.glob<{ startGame: () => unknown }>("../game/boot.ts");

async function main(): Promise<void> {
  const params: Record<string, string> = {};
  new URLSearchParams(location.search).forEach((v, k) => {
    params[k] = v;
  });
  configureSettings(readSettings(params));
  await boot();
  document.getElementById("tc-loading")?.remove();
  const load = gameEntry["../game/boot.ts"];
  if (load && !params.demo) {
    const mod = await load();
    await mod.startGame();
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
