/** The game servers' clock moved on by the client's frames, so one stepped clock drives both ends of a table. */
import type { ManualClock } from "../../server/clock";
import { GAME_PACE } from "../../server/dice/index";
import { DirectorEvent, director } from "../../src/engine/director";

/**
 * Dice timing for a backend on the client's frames: the played game's own pace, which costs game time only.
 * The shortened pace of deterministic mode would have the system player move within a frame or two.
 */
export const FRAME_PACED_DICE = GAME_PACE;

/** Every client frame of dt seconds moves the servers' clock by as much; returns the undo. */
export function followFrames(clock: ManualClock): () => void {
  const step = (dt: number) => clock.advance(dt * 1000);
  director.on(DirectorEvent.AFTER_UPDATE, step);
  return () => director.off(DirectorEvent.AFTER_UPDATE, step);
}
