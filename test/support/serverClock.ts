/** The game servers' clock moved on by the client's frames, so one stepped clock drives both ends of a table. */
import type { ManualClock } from "../../server/clock";
import { DirectorEvent, director } from "../../src/engine/director";

/** Every client frame of dt seconds moves the servers' clock by as much; returns the undo. */
export function followFrames(clock: ManualClock): () => void {
  const step = (dt: number) => clock.advance(dt * 1000);
  director.on(DirectorEvent.AFTER_UPDATE, step);
  return () => director.off(DirectorEvent.AFTER_UPDATE, step);
}
