/** One-to-one challenges for a coin stake: the open list, the player's own, creation, acceptance and result. */
import { ChallengeStatus, expireChallenges } from "../progress";
import type { Challenge } from "../store";
import { type ApiHandler, Code, int, oneOf, refuse, signedIn } from "./common";

/**
 * Applied after the sort by descending id, so when more than 30 challenges match, the ones with
 * the highest ids are kept.
 */
const CHALLENGE_ROWS = 30;
/** Stake of a challenge is this many times its bet. */
const STAKE_PER_BET = 100;
// the create pop-up offers base bet 1, then 5 to 50 in steps of 5
const CHALLENGE_BETS = [1, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50];

/**
 * Returns a shallow copy, so the reply holds a snapshot of the fields instead of the store's own
 * record.
 */
function challengeRecord(c: Challenge) {
  return { ...c };
}

/**
 * Expiry runs before the read, so the status filter sees challenges after overdue ones have been
 * dealt with. The player's own are left out because accepting them is refused anyway.
 */
export const ChallengeListAPI: ApiHandler = (ctx, req) => {
  const me = signedIn(req);
  expireChallenges(ctx.store, ctx.now());
  const open = ctx.store
    .liveChallenges()
    .filter((c) => c.status === ChallengeStatus.open && c.v1uid !== me.uid)
    .sort((a, b) => b.id - a.id)
    .slice(0, CHALLENGE_ROWS)
    .map(challengeRecord);
  return { challenges: open };
};

/**
 * Unlike the open list, this one keeps every status the store returns for the player.
 */
export const ChallengeListMyAPI: ApiHandler = (ctx, req) => {
  const me = signedIn(req);
  expireChallenges(ctx.store, ctx.now());
  const mine = ctx.store
    .challengesOf(me.uid)
    .sort((a, b) => b.id - a.id)
    .slice(0, CHALLENGE_ROWS)
    .map(challengeRecord);
  return { challenges: mine };
};

/**
 * One endpoint serves both sides: type 0 creates a challenge, type 1 accepts the one named by cid.
 * Either way the caller's stake is deducted at once, and the reply carries the new balance plus
 * the change as a negative addCoin.
 */
export const ChallengeNewAPI: ApiHandler = (ctx, req) => {
  const me = signedIn(req);
  const p = req.param;
  const type = oneOf(int(p, "type", 0, 1), [0, 1], "type");
  const cid = int(p, "cid", 0);
  const bet = int(p, "bet", 0, 1_000_000);
  const coin = int(p, "coin", 0, 100_000_000);
  const t = Math.floor(ctx.now() / 1000);
  if (type === 0) {
    if (cid !== 0) refuse(Code.badField, "a new challenge has no id yet");
    oneOf(bet, CHALLENGE_BETS, "bet");
    // The client sends the stake, but it must match the bet: bet 5 passes only with coin 500.
    if (coin !== bet * STAKE_PER_BET) refuse(Code.badField, "stake must be 100 times the bet");
    if (me.coin < coin) refuse(Code.notEnoughCoin, "not enough coins");
    const a = ctx.store.update(me.uid, (x) => {
      x.coin -= coin;
    })!;
    // The record starts as creating, not open, so it is neither listed for others nor acceptable
    // until its status changes. A v2uid of 0 means no opponent yet.
    const c = ctx.store.mutate((d) => {
      const rec: Challenge = {
        id: d.nextId++,
        status: ChallengeStatus.creating,
        result: 0,
        v1uid: me.uid,
        v1name: me.name,
        v1sex: me.sex,
        v1status: 0,
        v1score: 0,
        v1scores: "",
        v2uid: 0,
        v2name: "",
        v2sex: 0,
        v2status: 0,
        v2score: 0,
        v2scores: "",
        bet,
        coin,
        create_time: t,
        update_time: t,
      };
      d.challenges.push(rec);
      return rec;
    });
    return { coin: a.coin, addCoin: -coin, challenge: challengeRecord(c) };
  }
  if (bet !== 0 || coin !== 0) refuse(Code.badField, "accepting sends no bet or stake");
  // a challenge past its time is refunded to its creator before anyone can take it up
  expireChallenges(ctx.store, ctx.now());
  const c = ctx.store.challenge(cid);
  // The code below uses c without a null check, so it relies on refuse not returning.
  if (!c || c.status !== ChallengeStatus.open) refuse(Code.notFound, "challenge is not open");
  if (c.v1uid === me.uid) refuse(Code.badField, "cannot accept your own challenge");
  if (me.coin < c.coin) refuse(Code.notEnoughCoin, "not enough coins");
  // The stake comes from the stored challenge, so both players pay the same amount.
  const a = ctx.store.update(me.uid, (x) => {
    x.coin -= c.coin;
  })!;
  ctx.store.mutate(() => {
    c.status = ChallengeStatus.accepted;
    c.v2uid = me.uid;
    c.v2name = me.name;
    c.v2sex = me.sex;
    c.update_time = t;
  });
  return { coin: a.coin, addCoin: -c.coin, challenge: challengeRecord(c) };
};

export const ChallengeResultAPI: ApiHandler = (ctx, req) => {
  const me = signedIn(req);
  const cid = int(req.param, "cid", 1);
  const c = ctx.store.challenge(cid);
  // An unknown id and a challenge between two other players get the same answer.
  if (!c || (c.v1uid !== me.uid && c.v2uid !== me.uid)) refuse(Code.notFound, "no such challenge");
  // Once finished, reading the result also sets the caller's own status field to 1; the opponent's
  // stays as it was. Before that, the call changes nothing.
  if (c.status === ChallengeStatus.finished) {
    ctx.store.mutate(() => {
      if (c.v1uid === me.uid) c.v1status = 1;
      if (c.v2uid === me.uid) c.v2status = 1;
    });
  }
  return { challenge: challengeRecord(c) };
};
