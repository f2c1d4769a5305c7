/** Mail, missions, events, the daily match, leader boards and challenges. */
import { ADS_PER_DAY, goodsById, PASS_BOXES } from "../config";
import { ChallengeStatus, expireChallenges, type MatchPrize, MissionType, settleMatches } from "../progress";
import type { AccountRecord, Challenge } from "../store";
import {
  type ApiContext,
  type ApiHandler,
  balances,
  Code,
  daily,
  dayOf,
  int,
  mailRecord,
  oneOf,
  refuse,
  rollDay,
  secondsLeftOfDay,
  signedIn,
} from "./common";

/**
 * Limits the reply only: a claim searches all the player's mails, so an older one can still be
 * claimed by its id.
 */
const MAIL_LIST_MAX = 50;

/**
 * The list is copied before sorting, so the order kept by the store is not disturbed. Higher ids
 * come first, and the cut after the sort drops the lowest ones.
 */
function mailbox(ctx: ApiContext, uid: number) {
  return [...ctx.store.mailsOf(uid)]
    .sort((a, b) => b.id - a.id)
    .slice(0, MAIL_LIST_MAX)
    .map(mailRecord);
}

export const MessageListAPI: ApiHandler = (ctx, req) => {
  const me = signedIn(req);
  // Marks every mail of the player as read, including those beyond the reply's limit, and does so
  // before the list is built.
  ctx.store.mutate(() => {
    for (const m of ctx.store.mailsOf(me.uid)) m.read = 1;
  });
  return { msgs: mailbox(ctx, me.uid) };
};

/**
 * Pays out one mail's dice and coins. Status 1 is the only claimable state and the claim moves it
 * to 2, so asking again for the same mail is refused.
 */
export const MessageClaimAPI: ApiHandler = (ctx, req) => {
  const me = signedIn(req);
  const mid = int(req.param, "mid", 1);
  // Searching only the caller's own mails makes another player's mail id answer the same as an id
  // that does not exist.
  const m = ctx.store.mailsOf(me.uid).find((x) => x.id === mid);
  if (!m) refuse(Code.notFound, "no such mail");
  if (m.status !== 1) refuse(Code.alreadyDone, "nothing to claim");
  ctx.store.mutate(() => {
    m.status = 2;
    m.read = 1;
    // The clock runs in milliseconds, while mail times are kept in whole seconds.
    m.update_time = Math.floor(ctx.now() / 1000);
  });
  const a = ctx.store.update(me.uid, (x) => {
    x.dice += m.dice;
    x.coin += m.coin;
  })!;
  return { dice: a.dice, coin: a.coin, msgs: mailbox(ctx, me.uid) };
};

// --- missions --------------------------------------------------------------------------------------------------

interface MissionDef {
  type: number;
  coin: number;
  dice: number;
  /**
   * For most missions this is the count that finishes them; for the ad and relief missions it is
   * the day's limit.
   */
  max: number;
  lockLv: number;
}

/** Entry 1 must be the coin-ad mission and entry 2 the dice-ad mission: the client reads them by position. */
const MISSIONS: readonly MissionDef[] = [
  { type: MissionType.login, coin: 500, dice: 1, max: 1, lockLv: 0 },
  { type: MissionType.adsCoin, coin: 0, dice: 0, max: ADS_PER_DAY, lockLv: 0 },
  { type: MissionType.adsDice, coin: 0, dice: 0, max: ADS_PER_DAY, lockLv: 0 },
  { type: MissionType.broke, coin: 2000, dice: 0, max: 3, lockLv: 0 },
  { type: MissionType.invite, coin: 1000, dice: 2, max: 1, lockLv: 0 },
  { type: MissionType.yatzy, coin: 1000, dice: 2, max: 3, lockLv: 0 },
  { type: MissionType.yatzyMatch, coin: 1500, dice: 3, max: 1, lockLv: 3 },
  { type: MissionType.yatzyChallenge, coin: 1500, dice: 3, max: 1, lockLv: 2 },
  { type: MissionType.blackjack, coin: 1000, dice: 2, max: 5, lockLv: 2 },
  { type: MissionType.scratch, coin: 500, dice: 1, max: 3, lockLv: 2 },
  { type: MissionType.slot, coin: 500, dice: 1, max: 10, lockLv: 3 },
  { type: MissionType.events, coin: 1000, dice: 2, max: 2, lockLv: 0 },
];

/**
 * Index 0 holds the dice ad's goods and index 1 the coin ad's. An id without goods gives a reward
 * of zero.
 */
function adReward(ctx: ApiContext, i: 0 | 1) {
  const g = goodsById(ctx.conf.adsgids[i]);
  return { coin: g?.coin ?? 0, dice: g?.dice ?? 0 };
}

/**
 * Builds a row the client reads by position: type, a constant 1, coins, dice, progress, goal,
 * claimed flag, unlock level. MissionsClaimAPI reads positions 4 to 6 of the same row, so a change
 * of order must be made there too.
 */
function missionRow(ctx: ApiContext, a: AccountRecord, m: MissionDef): number[] {
  if (m.type === MissionType.adsCoin || m.type === MissionType.adsDice) {
    const r = adReward(ctx, m.type === MissionType.adsCoin ? 1 : 0);
    const cur = daily(a, m.type === MissionType.adsCoin ? "adsCoin" : "adsDice");
    return [m.type, 1, r.coin, r.dice, cur, m.max, 0, m.lockLv];
  }
  if (m.type === MissionType.broke) {
    // Relief can be claimed several times a day, so its claimed flag stays 0 and the number of
    // claims serves as progress.
    return [m.type, 1, m.coin, m.dice, daily(a, "brokeClaims"), m.max, 0, m.lockLv];
  }
  // Login counts as done for whoever is signed in to ask. Other missions keep progress under `m`
  // plus the type and the claim under `c` plus the type; progress is capped, so five games towards
  // a goal of three show as 3 of 3.
  const cur = m.type === MissionType.login ? 1 : daily(a, `m${m.type}`);
  return [m.type, 1, m.coin, m.dice, Math.min(cur, m.max), m.max, daily(a, `c${m.type}`) ? 1 : 0, m.lockLv];
}

export const MissionsInfoAPI: ApiHandler = (ctx, req) => {
  const me = signedIn(req);
  const now = ctx.now();
  // The day is rolled before the counters are read, so the rows belong to the current day.
  const a = ctx.store.update(me.uid, (x) => rollDay(x, now))!;
  return { missions: MISSIONS.map((m) => missionRow(ctx, a, m)) };
};

function missionOf(type: number): MissionDef {
  const m = MISSIONS.find((x) => x.type === type);
  if (!m) refuse(Code.badField, "no such mission");
  return m;
}

/**
 * Ad missions are turned away, relief is tested against the balance and the day's claims, and the
 * rest need a finished, unclaimed row from missionRow.
 */
export const MissionsClaimAPI: ApiHandler = (ctx, req) => {
  const me = signedIn(req);
  const m = missionOf(int(req.param, "type", 0, 100));
  const now = ctx.now();
  const a = ctx.store.update(me.uid, (x) => rollDay(x, now))!;
  if (m.type === MissionType.adsCoin || m.type === MissionType.adsDice) {
    refuse(Code.badField, "ad missions are rewarded by watching the ad");
  }
  if (m.type === MissionType.broke) {
    if (daily(a, "brokeClaims") >= m.max) refuse(Code.limitReached, "no more relief today");
    // A balance exactly at the limit still qualifies; only one above it is refused.
    if (a.coin > ctx.conf.brokeCoin) refuse(Code.notReady, "relief is only for players short of coins");
    const out = ctx.store.update(me.uid, (x) => {
      x.daily.brokeClaims = daily(x, "brokeClaims") + 1;
      x.coin += m.coin;
      x.dice += m.dice;
    })!;
    return balances(out, m.dice, m.coin);
  }
  const row = missionRow(ctx, a, m);
  if (row[6] === 1) refuse(Code.alreadyDone, "mission already claimed");
  if (row[4] < row[5]) refuse(Code.notReady, "mission not finished");
  const out = ctx.store.update(me.uid, (x) => {
    // The flag is set in the same update as the reward, so the two cannot be stored apart.
    x.daily[`c${m.type}`] = 1;
    x.coin += m.coin;
    x.dice += m.dice;
  })!;
  return balances(out, m.dice, m.coin);
};

/** Only the invitation mission is finished by the client itself (when the player starts sharing). */
export const MissionsFinishAPI: ApiHandler = (ctx, req) => {
  const me = signedIn(req);
  int(req.param, "which", 0, 100);
  const type = oneOf(int(req.param, "type", 0, 100), [MissionType.invite], "type");
  const now = ctx.now();
  ctx.store.update(me.uid, (x) => {
    rollDay(x, now);
    // Taking the larger value makes repeated calls harmless: the counter goes to the goal and
    // never moves down.
    x.daily[`m${type}`] = Math.max(daily(x, `m${type}`), missionOf(type).max);
  });
  return {};
};

// --- events ------------------------------------------------------------------------------------------------------

function eventInfo(a: AccountRecord) {
  const passNum = daily(a, "passNum");
  // 2 is claimed, 1 is ready and 0 is not reached. The claim is tested first because the pass
  // count stays above the need after a box is taken.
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
  // The range check keeps `rid` a valid index into PASS_BOXES before the box is looked up.
  const rid = int(req.param, "rid", 0, PASS_BOXES.length - 1);
  const now = ctx.now();
  const a = ctx.store.update(me.uid, (x) => rollDay(x, now))!;
  const box = PASS_BOXES[rid];
  if (daily(a, `passBox${rid}`)) refuse(Code.alreadyDone, "box already claimed");
  if (daily(a, "passNum") < box.need) refuse(Code.notReady, "box not reached yet");
  const out = ctx.store.update(me.uid, (x) => {
    x.daily[`passBox${rid}`] = 1;
    x.dice += box.dice;
    x.coin += box.coin;
  })!;
  // Uses the account as it is after the update, so the box just taken already shows flag 2.
  return { ...balances(out, box.dice, box.coin), eventInfo: eventInfo(out) };
};

// --- daily match ---------------------------------------------------------------------------------------------------

const MATCH_ROWS = 50;

/**
 * Ranks today's players with a score above zero, highest first, and equal scores by lower uid so
 * the order is stable between calls. `no` counts from 0 here, so the leader has 0.
 */
function matchRanks(ctx: ApiContext, me: AccountRecord) {
  const today = dayOf(ctx.now());
  const rows = ctx.store
    .matchPlayers(today)
    .filter((a) => a.matchDay === today && (a.match_score ?? 0) > 0)
    .sort((a, b) => b.match_score - a.match_score || a.uid - b.uid)
    .map((a, i) => ({ uid: a.uid, name: a.name, sex: a.sex, no: i, amount: a.match_score, exp: a.exp, vip: a.vip }));
  // Looked up in the full ranking before it is cut, so the player in 60th place still gets `no`
  // 59. Someone without a score today gets a row with uid 0, which tells it apart from a real
  // first place.
  const mine = rows.find((r) => r.uid === me.uid) ?? {
    uid: 0,
    name: me.name,
    sex: me.sex,
    no: 0,
    amount: 0,
    exp: me.exp,
    vip: me.vip,
  };
  return { ranks: rows.slice(0, MATCH_ROWS), myRank: mine };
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
/**
 * Built from the same constants that MatchInfoAPI sends, so the prizes shown and the prizes handed
 * to the settlement cannot drift apart. Both ends of a range are included.
 */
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
  // Settlement runs before the ranks are read, here and in MatchRankAPI.
  settleMatches(ctx.store, MATCH_PRIZE_TABLE, now);
  return {
    ...matchRanks(ctx, me),
    leftSec: secondsLeftOfDay(now),
    // entering the match is free; its room's `dice` is the price of a paid roll, not of entry
    matchDice: 0,
    ...MATCH_PRIZES,
  };
};

export const MatchRankAPI: ApiHandler = (ctx, req) => {
  const me = signedIn(req);
  settleMatches(ctx.store, MATCH_PRIZE_TABLE, ctx.now());
  return matchRanks(ctx, me);
};

// --- leader boards ----------------------------------------------------------------------------------------------

const RANK_ROWS = 50;

/**
 * Places count from 1 here, unlike the daily match, and a missing amount shows as 0.
 */
function board(ctx: ApiContext, type: number, key: "coin" | "dice" | "highest_score") {
  const amount = (a: AccountRecord) => a[key] ?? 0;
  return (
    ctx.store
      // an account replaced by a reset has no session any more and leaves the boards
      .topAccounts(key, RANK_ROWS)
      .map((a, i) => ({
        id: i + 1,
        type,
        uid: a.uid,
        name: a.name,
        sex: a.sex,
        no: i + 1,
        amount: amount(a),
        exp: a.exp,
        vip: a.vip,
        create_time: a.create_time,
        update_time: a.create_time,
      }))
  );
}

/** Three boards: coins, dice, then highest score. */
export const RankListAPI: ApiHandler = (ctx, req) => {
  // Called for its check alone: the boards are the same for every player.
  signedIn(req);
  return {
    rank2: board(ctx, 1, "coin"),
    rank3: board(ctx, 2, "dice"),
    rank4: board(ctx, 3, "highest_score"),
  };
};

// --- challenges ------------------------------------------------------------------------------------------------

const CHALLENGE_ROWS = 30;
/** Stake of a challenge is this many times its bet. */
const STAKE_PER_BET = 100;
// the create pop-up offers base bet 1, then 5 to 50 in steps of 5
const CHALLENGE_BETS = [1, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50];

function challengeRecord(c: Challenge) {
  // The copy keeps a reply already built from changing when the stored challenge is updated later.
  return { ...c };
}

export const ChallengeListAPI: ApiHandler = (ctx, req) => {
  const me = signedIn(req);
  expireChallenges(ctx.store, ctx.now());
  // The player's own challenges are left out, since ChallengeNewAPI refuses to let their creator
  // accept them.
  const open = ctx.store
    .liveChallenges()
    .filter((c) => c.status === ChallengeStatus.open && c.v1uid !== me.uid)
    .sort((a, b) => b.id - a.id)
    .slice(0, CHALLENGE_ROWS)
    .map(challengeRecord);
  return { challenges: open };
};

export const ChallengeListMyAPI: ApiHandler = (ctx, req) => {
  const me = signedIn(req);
  expireChallenges(ctx.store, ctx.now());
  // No status filter here, unlike the open list.
  const mine = ctx.store
    .challengesOf(me.uid)
    .sort((a, b) => b.id - a.id)
    .slice(0, CHALLENGE_ROWS)
    .map(challengeRecord);
  return { challenges: mine };
};

/**
 * Type 0 creates a challenge and type 1 accepts an open one; both take the stake from the caller
 * at once. A new record starts as creating, so it is neither listed as open nor acceptable until
 * its status changes.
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
    // The client sends the stake as well, and it must agree with the bet: a bet of 25 needs 2,500
    // coins.
    if (coin !== bet * STAKE_PER_BET) refuse(Code.badField, "stake must be 100 times the bet");
    if (me.coin < coin) refuse(Code.notEnoughCoin, "not enough coins");
    const a = ctx.store.update(me.uid, (x) => {
      x.coin -= coin;
    })!;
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
  // The stake to match is read from the stored challenge, so the request may not name one of its
  // own.
  if (bet !== 0 || coin !== 0) refuse(Code.badField, "accepting sends no bet or stake");
  const c = ctx.store.challenge(cid);
  if (!c || c.status !== ChallengeStatus.open) refuse(Code.notFound, "challenge is not open");
  if (c.v1uid === me.uid) refuse(Code.badField, "cannot accept your own challenge");
  if (me.coin < c.coin) refuse(Code.notEnoughCoin, "not enough coins");
  const a = ctx.store.update(me.uid, (x) => {
    x.coin -= c.coin;
  })!;
  ctx.store.mutate(() => {
    // Leaving the open status is what makes a second player's attempt to accept fail.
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
  // A player on neither side gets the same answer as for an unknown id.
  if (!c || (c.v1uid !== me.uid && c.v2uid !== me.uid)) refuse(Code.notFound, "no such challenge");
  if (c.status === ChallengeStatus.finished) {
    ctx.store.mutate(() => {
      // Once the challenge is finished, asking for it sets the caller's own side to 1 and leaves
      // the other side's flag alone.
      if (c.v1uid === me.uid) c.v1status = 1;
      if (c.v2uid === me.uid) c.v2status = 1;
    });
  }
  return { challenge: challengeRecord(c) };
};
