/**
 * Page-side entry of the road's test build, in front of the game's own: the settings from the URL first (the
 * game's modules read them when they load, and the web entry only sets them later), then the stand-ins.
 */
import { configureSettings, readSettings } from "../src/engine/settings";

const params: Record<string, string> = {};
new URLSearchParams(location.search).forEach((v, k) => {
  params[k] = v;
});
configureSettings(readSettings(params));
const { registerRoadStandIns } = await import("./roadPrefabs");
registerRoadStandIns();
