/**
 * Every prefab the game's entry bundles, and labelled stand-ins for the pop-up paths that still have none
 * (start-up loads every pop-up and restarts when one is missing). The game's own registrations always win.
 */
import { resources } from "../src/engine/assets";
import { ResConst } from "../src/game/Data/GameConfig";
import { registerStandInPrefabs } from "../test/standInPrefabs";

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

export function registerRoadStandIns(): string[] {
  return registerStandInPrefabs(resources);
}
