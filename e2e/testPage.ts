/**
 * The browser tests' page code, put in front of the web entry by the test build (`vite build --mode e2e`): the
 * engine's read-outs on window.__tc, installed when the runtime is up and before its first frame.
 */
import { whenBooted } from "../src/engine/web/boot";
import { installTestApi } from "../src/engine/web/testApi";

whenBooted(installTestApi);

// screens no entry opens yet (the prize wheel) and staged states are reached through the game's own objects
import { GAMEDATA } from "../src/game/Data/GameData";
import { UI } from "../src/game/Manager/UIManager";

(window as any).__tcGame = { UI, GAMEDATA };
