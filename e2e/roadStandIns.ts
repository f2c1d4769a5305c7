/**
 * Page-side module in front of the game's entry, for a test build that needs the stand-ins registered before
 * the game starts (bench/browserRoad.ts). Some game modules read the settings when they load, and the web entry
 * only sets them later, so the API's own origin is set first, as the web entry does.
 */
import { configureSettings } from "../src/game/Data/ClientSettings";

configureSettings({
  apiHost: location.hostname,
  apiPort: Number(location.port || (location.protocol === "https:" ? 443 : 80)),
});
const { registerRoadStandIns } = await import("./roadPrefabs");
registerRoadStandIns();
