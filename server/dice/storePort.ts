/** What the dice server needs of the shared store and of a room record. */
import type { RoomRecord } from "../config";
import type { Account, Store } from "../store";

export type DiceStore = Pick<Store, "getByUid" | "update" | "transaction" | "view" | "mutate" | "challenge">;
export type DiceAccount = Account;
/** `base` is what the loser pays; `dice` the price of a bonus roll; `playTime` the seconds of a turn. */
export type DiceRoomRecord = RoomRecord;
