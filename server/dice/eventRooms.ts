/**
 * The door rules of the competition rooms: the dice and coin events admit a player only while today's plays are
 * under the day's allowance, and the daily match takes its entry charge in dice as the player sits down (given
 * back when they leave before the game starts). Ordinary rooms have no rules of their own.
 */
import { daily, rollDay } from "../api/common";
import { MATCH_ENTRY_DICE, SID } from "../config";
import type { DiceStore } from "./storePort";

/** Codes of a refused login, beside the protocol's own; the client shows the code. */
export const RoomRefusal = Object.freeze({
  /** Today's plays of this event are used up. */
  dailyLimit: 10,
  /** Not enough dice for the match's entry charge. */
  entryCharge: 11,
});

/** Plays a day allowed in the dice and coin events. */
export interface EventLimits {
  eventDiceNumMax: number;
  eventCoinNumMax: number;
}

export interface RoomRules {
  /**
   * Called when a player asks for a new seat (not when they come back to their table): a refusal code, or null
   * once anything the entry costs has been taken.
   */
  admit(uid: number): number | null;
  /** An admitted player left before their game started: what the entry cost comes back. */
  release(uid: number): void;
}

/** Today's play counter of an event room, by server id. */
const EVENT_COUNTERS: Record<number, { counter: string; limit: keyof EventLimits }> = {
  [SID.diceEvent]: { counter: "eventDice", limit: "eventDiceNumMax" },
  [SID.coinEvent]: { counter: "eventCoin", limit: "eventCoinNumMax" },
};

/** The rules of a room, or null for a room without any. */
export function roomRules(sid: number, store: DiceStore, now: () => number, limits: EventLimits): RoomRules | null {
  const event = EVENT_COUNTERS[sid];
  if (event) {
    const max = limits[event.limit];
    return {
      admit(uid) {
        const a = store.update(uid, (x) => rollDay(x, now()));
        if (!a) return RoomRefusal.dailyLimit;
        // a missing allowance (0) refuses every play, as the events hall does
        return daily(a, event.counter) >= max ? RoomRefusal.dailyLimit : null;
      },
      release() {},
    };
  }
  if (sid === SID.match && MATCH_ENTRY_DICE > 0) {
    /** Players whose charge was taken at their last admission; a game that started has spent it. */
    const charged = new Set<number>();
    return {
      admit(uid) {
        let paid = false;
        // checked and taken in one write, so two doors at once cannot both pass on the same dice
        store.update(uid, (a) => {
          if (a.dice < MATCH_ENTRY_DICE) return;
          a.dice -= MATCH_ENTRY_DICE;
          paid = true;
        });
        if (!paid) return RoomRefusal.entryCharge;
        charged.add(uid);
        return null;
      },
      release(uid) {
        if (!charged.delete(uid)) return;
        store.update(uid, (a) => void (a.dice += MATCH_ENTRY_DICE));
      },
    };
  }
  return null;
}
