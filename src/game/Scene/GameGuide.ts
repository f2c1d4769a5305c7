/**
 * What the dice table needs of the tutorial and of its scripted game. The tutorial wires these when it loads;
 * until then the table behaves as if no tutorial ran and never starts a script.
 */
import { log } from "../../engine/log";
import { Utils } from "../Utils/Utils";

export interface GameGuideHooks {
  /** Whether the tutorial runs. */
  isInGuide(): boolean;
  /** Starts the scripted game (startScheduler of the solo assistant). */
  startScript(): void;
  /** Lets the script run on (true) or pauses it (false). */
  nextStep(run: boolean): void;
  /** Whether the current tutorial step waits for the table (a wait step). */
  isWaitStep(): boolean;
  /** The target name of the current tutorial step, empty without one. */
  currentTarget(): string;
  /** Moves the tutorial on from its current step. */
  nextGuide(): void;
  /** Ends the tutorial. */
  endGuide(): void;
}

const defaults = (): GameGuideHooks => ({
  isInGuide: () => Utils.hooks.isInGuide(),
  startScript: () => log.warn("tutorial table: no scripted game is wired"),
  nextStep: () => {},
  isWaitStep: () => false,
  currentTarget: () => "",
  nextGuide: () => {},
  endGuide: () => {},
});

export const GameGuide: GameGuideHooks = defaults();

export function setGameGuideHooks(hooks: Partial<GameGuideHooks>): void {
  Object.assign(GameGuide, hooks);
}

export function resetGameGuideHooks(): void {
  Object.assign(GameGuide, defaults());
}
