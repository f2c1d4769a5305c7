/**
 * The challenge room: a player plays their side of one challenge alone, once. The login names the challenge (type
 * 0 just created, 1 accepted); the sheet and total go to the challenge when the game is settled, in the same
 * transaction, and the challenge's own stake is all that is at play: the table moves no coins.
 */
import { CATEGORY_COUNT } from "../../src/shared/dice/DiceType";
import { type CLoginProto, LoginError } from "../../src/shared/dice/DiceProtocol";
import { SID } from "../config";
import { challengeForPlay } from "../progress";
import type { SeatSheet, TableRules } from "./DiceTable";
import type { DiceStore } from "./storePort";

/** What a competition room decides at the door: the rules of the player's table, or a login error code. */
export interface RoomRules {
  admit(uid: number, login: CLoginProto): TableRules | LoginError;
}

/** The score text of a side: [points per category, extra points per category], 13 each, unscored as 0. */
export function sheetText(sheet: Pick<SeatSheet, "points" | "extra">): string {
  const row = (v: readonly number[]) =>
    Array.from({ length: CATEGORY_COUNT }, (_, i) => (Number.isFinite(v[i]) && v[i] > 0 ? v[i] : 0));
  return JSON.stringify([row(sheet.points), row(sheet.extra)]);
}

export function challengeRoomRules(store: DiceStore): RoomRules {
  return {
    admit(uid, login) {
      const c = challengeForPlay(store, login.cid, uid, login.type);
      if (!c) return LoginError.challengeClosed;
      const cid = c.id;
      return { solo: true, progressOf: (sheet) => ({ cid, scores: sheetText(sheet) }) };
    },
  };
}

/** The rules of a dice room by its server id; none for the duel rooms. */
export function competitionRules(sid: number, store: DiceStore): RoomRules | undefined {
  return sid === SID.challenge ? challengeRoomRules(store) : undefined;
}
