/** The daily events and the boxes of the daily-pass map. */
import { PASS_BOXES } from "../config";
import type { AccountRecord } from "../store";
import {
  type ApiHandler,
  balances,
  Code,
  daily,
  int,
  oneOf,
  refuse,
  rollDay,
  secondsLeftOfDay,
  signedIn,
} from "./common";

/**
 * Reads the daily counters as they stand, so the caller must roll the day first or yesterday's
 * progress would show. A box flag is 2 once claimed, 1 when it can be claimed and 0 before that:
 * with a need of 5, four passes give 0 and five give 1.
 */
function eventInfo(a: AccountRecord) {
  const passNum = daily(a, "passNum");
  const flag = (i: number) => (daily(a, `passBox${i}`) ? 2 : passNum >= PASS_BOXES[i].need ? 1 : 0);
  return {
    event_dice_num: daily(a, "eventDice"),
    event_dice_flag: 0,
    event_coin_num: daily(a, "eventCoin"),
    event_coin_flag: 0,
    event_pass_num: passNum,
    event_pass_flag1: flag(0),
    event_pass_flag2: flag(1),
    event_pass_flag3: flag(2),
  };
}

export const EventInfoAPI: ApiHandler = (ctx, req) => {
  const me = signedIn(req);
  const now = ctx.now();
  const a = ctx.store.update(me.uid, (x) => rollDay(x, now))!;
  return { eventInfo: eventInfo(a), leftSec: secondsLeftOfDay(now) };
};

/** Event id of the daily-pass map, the one event with claimable boxes. */
const DAILY_PASS_EVENT = 2;

export const EventRewardAPI: ApiHandler = (ctx, req) => {
  const me = signedIn(req);
  oneOf(int(req.param, "eid", 0, 100), [DAILY_PASS_EVENT], "eid");
  // The upper bound keeps `rid` a valid index, so the box below exists.
  const rid = int(req.param, "rid", 0, PASS_BOXES.length - 1);
  const now = ctx.now();
  const a = ctx.store.update(me.uid, (x) => rollDay(x, now))!;
  const box = PASS_BOXES[rid];
  if (daily(a, `passBox${rid}`)) refuse(Code.alreadyDone, "box already claimed");
  if (daily(a, "passNum") < box.need) refuse(Code.notReady, "box not reached yet");
  // The claim mark and the reward go into one update. The mark lives in the daily record, so the
  // next day's roll clears it and the box can be earned again.
  const out = ctx.store.update(me.uid, (x) => {
    x.daily[`passBox${rid}`] = 1;
    x.dice += box.dice;
    x.coin += box.coin;
  })!;
  return { ...balances(out, box.dice, box.coin), eventInfo: eventInfo(out) };
};
