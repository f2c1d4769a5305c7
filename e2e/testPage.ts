/**
 * The browser tests' page code, put in front of the web entry by the test build (`vite build --mode e2e`): the
 * engine's read-outs on window.__tc, installed when the runtime is up and before its first frame, and
 * window.__tcPhone, which calls the phone side as the game's bridge does (tests open its sheet and ad with it).
 */
import { platform } from "../src/engine/platform";
import { whenBooted } from "../src/engine/web/boot";
import { installTestApi } from "../src/engine/web/testApi";
import { GAMEDATA } from "../src/game/Data/GameData";
import { EVENT } from "../src/game/Manager/EventManager";
import { SCENE } from "../src/game/Manager/SceneManager";
import { UI } from "../src/game/Manager/UIManager";

whenBooted(installTestApi);

(window as unknown as { __tcPhone: unknown }).__tcPhone = {
  call(className: string, method: string, args: unknown[]): unknown {
    return platform.native?.callStaticMethod(className, method, "", args);
  },
};

// screens no entry opens yet (the prize wheel) and staged states are reached through the game's own objects
(window as any).__tcGame = { UI, GAMEDATA, EVENT, SCENE };
