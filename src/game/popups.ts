/// <reference types="vite/client" />
/**
 * The pop-ups' prefab builders, in one module that the boot fetches after the first screen shows (a prefab
 * source of the asset loader), so their code is not parsed before the splash. The later games' own views stay
 * with their scenes; the two of their pop-ups that start-up loads are small and come along.
 */
import.meta.glob(["./**/*.prefab.ts", "!./**/*.test.ts", "!./UI/BlackJack/**", "!./UI/High7Low/**", "!./UI/Slot/**"], {
  eager: true,
});
import.meta.glob(["./UI/High7Low/**/H7LOnlineUI.prefab.ts", "./UI/Slot/**/SlotHelpUI.prefab.ts"], { eager: true });
