/** Which column of the table a view draws: the player's own, or the opponent's. */
import { Utils } from "../../Utils/Utils";

export type Seat = "my" | "other";

export const SEATS: readonly Seat[] = ["my", "other"];

export function seatOf(uid: number): Seat {
  return Utils.isMyUid(uid) ? "my" : "other";
}

export function otherSeat(seat: Seat): Seat {
  return seat === "my" ? "other" : "my";
}
