/**
 * Every prefab the game's entry bundles, then the game's own stand-ins for the pop-ups it does not have yet, for
 * a build whose page code runs before the game's entry (bench/browserRoad.ts). The game's own start registers
 * the same stand-ins, so a build of the plain entry needs none of this.
 */
import { resources } from "../src/engine/assets";
import { ResConst } from "../src/game/Data/GameConfig";
import { registerUnavailableScreens } from "../src/game/UI/Unavailable";

import.meta.glob(
  [
    "../src/game/**/*.prefab.ts",
    "!../src/game/**/*.test.ts",
    "!../src/game/UI/BlackJack/**",
    "!../src/game/UI/High7Low/**",
    "!../src/game/UI/Slot/**",
  ],
  { eager: true },
);
import.meta.glob(["../src/game/UI/High7Low/**/H7LOnlineUI.prefab.ts", "../src/game/UI/Slot/**/SlotHelpUI.prefab.ts"], {
  eager: true,
});

/** The pop-up paths the game has no prefab for yet. */
export function missingPopups(): string[] {
  return Object.values(ResConst).filter((p) => !resources.hasPrefab(p));
}

export function registerRoadStandIns(): number {
  return registerUnavailableScreens();
}
