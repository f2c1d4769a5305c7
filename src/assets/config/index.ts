/**
 * The client's JSON configuration assets by resource path: the tutorial's steps and the tutorial's scripted dice
 * game. Importing this module registers them; each is fetched on its first load, so the web build carries them
 * in a chunk of their own.
 */
import { resources } from "../../engine/assets";

type JsonRegistry = Pick<typeof resources, "registerJson">;

export const CONFIG_ASSETS: Readonly<Record<string, () => Promise<unknown>>> = {
  "config/GuideConfig": () => import("./GuideConfig.json").then((m) => m.default),
  "config/SoloConfig": () => import("./SoloConfig.json").then((m) => m.default),
};

export function installConfigAssets(res: JsonRegistry = resources): void {
  for (const [path, load] of Object.entries(CONFIG_ASSETS)) res.registerJson(path, load);
}

installConfigAssets();
