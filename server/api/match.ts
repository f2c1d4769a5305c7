/** The daily match: its ranking, its prize table and the settlement of past days. */
import { MATCH_ENTRY_DICE } from "../config";
import { matchRivals, todaysStanding } from "../matchBoard";
import { type MatchPrize, settleMatches } from "../progress";
import type { AccountRecord } from "../store";
import { type ApiContext, type ApiHandler, secondsLeftOfDay, signedIn } from "./common";

/** Rows of the full ranking; the match screen shows the first three. */
const RANK_ROWS = 500;
const TOP_ROWS = 3;

function matchRanks(ctx: ApiContext, me: AccountRecord, rows: number) {
  const standing = todaysStanding(ctx.store, ctx.now());
  const mine = standing.find((r) => r.uid === me.uid) ?? {
    uid: 0,
    name: me.name,
    sex: me.sex,
    no: 0,
    amount: 0,
    exp: me.exp,
    vip: me.vip,
  };
  return { ranks: standing.slice(0, rows), myRank: mine };
}

/** Prize table of the daily match: places 1 to 3, then places 4 to 10 and 11 to 50. */
export const MATCH_PRIZES = Object.freeze({
  matchRank1: 1,
  matchDice1: 50,
  matchCoin1: 50000,
  matchRank2: 2,
  matchDice2: 30,
  matchCoin2: 30000,
  matchRank3: 3,
  matchDice3: 20,
  matchCoin3: 20000,
  matchRank4: 4,
  matchRank104: 10,
  matchDice4: 10,
  matchCoin4: 10000,
  matchRank5: 11,
  matchRank105: 50,
  matchDice5: 5,
  matchCoin5: 5000,
});

const P = MATCH_PRIZES;
export const MATCH_PRIZE_TABLE: readonly MatchPrize[] = [
  { from: P.matchRank1, to: P.matchRank1, dice: P.matchDice1, coin: P.matchCoin1 },
  { from: P.matchRank2, to: P.matchRank2, dice: P.matchDice2, coin: P.matchCoin2 },
  { from: P.matchRank3, to: P.matchRank3, dice: P.matchDice3, coin: P.matchCoin3 },
  { from: P.matchRank4, to: P.matchRank104, dice: P.matchDice4, coin: P.matchCoin4 },
  { from: P.matchRank5, to: P.matchRank105, dice: P.matchDice5, coin: P.matchCoin5 },
];

export const MatchInfoAPI: ApiHandler = (ctx, req) => {
  const me = signedIn(req);
  const now = ctx.now();
  settleMatches(ctx.store, MATCH_PRIZE_TABLE, now, matchRivals);
  return {
    ...matchRanks(ctx, me, TOP_ROWS),
    leftSec: secondsLeftOfDay(now),
    // what the match room takes as the player sits down; its room's `dice` is the price of a paid roll
    matchDice: MATCH_ENTRY_DICE,
    ...MATCH_PRIZES,
  };
};

export const MatchRankAPI: ApiHandler = (ctx, req) => {
  const me = signedIn(req);
  settleMatches(ctx.store, MATCH_PRIZE_TABLE, ctx.now(), matchRivals);
  return matchRanks(ctx, me, RANK_ROWS);
};
