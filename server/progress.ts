/**
 * Progress that games report into the shared store: daily missions, event counters, the daily match score and
 * challenge results. The API reads these back; the game servers call them when a game ends.
 */
import { dayOf, rollDay, sendMail } from "./api/common";
import { SID } from "./config";
import type { AccountRecord, Challenge, Store } from "./store";

/** What recording a game's progress needs of the store. */
export type ProgressStore = Pick<Store, "update" | "view" | "mutate" | "challenge">;

/** Mission types, by the numbers the client knows. */
export const MissionType = Object.freeze({
  login: 0,
  adsCoin: 1,
  adsDice: 2,
  broke: 3,
  invite: 4,
  yatzy: 5,
  yatzyMatch: 6,
  yatzyChallenge: 7,
  blackjack: 8,
  scratch: 9,
  slot: 10,
  events: 11,
});

/**
 * Today's count of a mission, from the record of what happened: logging in (being signed in today), rewarded
 * ads, bankruptcy relief claimed, invited friends who registered, and the games settled of each kind. The
 * account's day must have been rolled first.
 */
export function missionCount(a: AccountRecord, type: number): number {
  const n = (key: string) => {
    const v = a.daily?.[key];
    return typeof v === "number" && Number.isFinite(v) ? v : 0;
  };
  switch (type) {
    case MissionType.login:
      return 1;
    case MissionType.adsCoin:
      return n("adsCoin");
    case MissionType.adsDice:
      return n("adsDice");
    case MissionType.broke:
      return n("brokeClaims");
    default:
      return n(`m${type}`);
  }
}

/** Adds to today's progress of a mission. */
export function bumpMission(store: Store, uid: number, type: number, now = Date.now(), n = 1): void {
  store.update(uid, (a) => {
    rollDay(a, now);
    a.daily[`m${type}`] = (a.daily[`m${type}`] ?? 0) + n;
  });
}

/** Challenge states: created and being played by its creator, open to accept, accepted and played, finished. */
export const ChallengeStatus = Object.freeze({ creating: 0, open: 1, accepted: 2, finished: 4, timedOut: 5 });

/** Share of a challenge pot that goes to the house. */
const CHALLENGE_FEE = 0.1;
/** Part of the loser's stake that comes back to them by mail. */
const CHALLENGE_LOSER_BACK = 0.1;

/** What a won game of the dice event and of the coin event brings, by mail, within the day's allowance. */
export const EVENT_PRIZES = Object.freeze({
  [SID.diceEvent]: { title: "m0", dice: 20, coin: 0 },
  [SID.coinEvent]: { title: "m1", dice: 0, coin: 5000 },
});
/** Event games a day that can win a prize, as many as the events hall allows; later wins bring none. */
const EVENT_PRIZE_GAMES = 5;

export interface DiceGameRecord {
  uid: number;
  /** Server id of the room. */
  sid: number;
  /** The player's total score. */
  score: number;
  won: boolean;
  /** Challenge id and the score sheet as JSON text, in the challenge room. */
  cid?: number;
  scores?: string;
  now?: number;
}

/**
 * What a finished dice game adds beyond the play statistics: experience, today's mission and event counters,
 * the daily match score, and the challenge side's score. The dice server calls this at the end of every game of
 * a real player, after it has updated the balance and the play counts itself.
 */
export function recordGameProgress(store: ProgressStore, r: DiceGameRecord): void {
  const now = r.now ?? Date.now();
  const today = dayOf(now);
  let eventGames = 0;
  store.update(r.uid, (a) => {
    rollDay(a, now);
    a.exp += r.won ? 20 : 5;
    const d = a.daily;
    d.m5 = (d.m5 ?? 0) + 1;
    if (r.sid === SID.diceEvent) eventGames = d.eventDice = (d.eventDice ?? 0) + 1;
    if (r.sid === SID.coinEvent) eventGames = d.eventCoin = (d.eventCoin ?? 0) + 1;
    if (r.sid === SID.dailyPass && r.won) d.passNum = Math.min(10, (d.passNum ?? 0) + 1);
    if (r.sid === SID.diceEvent || r.sid === SID.coinEvent || r.sid === SID.dailyPass) d.m11 = (d.m11 ?? 0) + 1;
    if (r.sid === SID.match) {
      d.m6 = (d.m6 ?? 0) + 1;
      if (a.matchDay !== today) {
        a.matchDay = today;
        a.match_score = 0;
        a.matchSettled = 0;
      }
      // the ranking adds up the points of every match game of the day
      a.match_score = (a.match_score ?? 0) + r.score;
    }
    if (r.sid === SID.challenge) d.m7 = (d.m7 ?? 0) + 1;
  });
  const prize = EVENT_PRIZES[r.sid as keyof typeof EVENT_PRIZES];
  if (prize && r.won && eventGames <= EVENT_PRIZE_GAMES) {
    sendMail(store, now, r.uid, prize.title, "", prize.dice, prize.coin);
  }
  if (r.sid === SID.challenge && r.cid) recordChallengeScore(store, r.cid, r.uid, r.score, r.scores ?? "[[],[]]", now);
}

/** The play statistics of a finished game and its progress, for callers that keep no statistics of their own. */
export function recordDiceGame(store: Store, r: DiceGameRecord): void {
  store.update(r.uid, (a) => {
    a.play_count = (a.play_count ?? 0) + 1;
    if (r.won) a.play_win_count = (a.play_win_count ?? 0) + 1;
    a.total_score = (a.total_score ?? 0) + r.score;
    a.highest_score = Math.max(a.highest_score ?? 0, r.score);
    a.average_score = Math.round(a.total_score / a.play_count);
  });
  recordGameProgress(store, r);
}

/**
 * Stores a challenge side's score. The creator's score opens the challenge to others; the accepter's score
 * settles it: the winner gets the pot less the fee by mail and the loser a tenth of their stake back, a tie
 * returns each stake less the fee.
 */
export function recordChallengeScore(
  store: ProgressStore,
  cid: number,
  uid: number,
  score: number,
  scores: string,
  now = Date.now(),
): Challenge | undefined {
  const t = Math.floor(now / 1000);
  const c = store.challenge(cid);
  if (!c) return undefined;
  let settle = false;
  store.mutate(() => {
    if (c.status === ChallengeStatus.creating && c.v1uid === uid) {
      c.v1score = score;
      c.v1scores = scores;
      c.status = ChallengeStatus.open;
      c.update_time = t;
    } else if (c.status === ChallengeStatus.accepted && c.v2uid === uid) {
      c.v2score = score;
      c.v2scores = scores;
      c.status = ChallengeStatus.finished;
      c.result = c.v1score > c.v2score ? 0 : c.v2score > c.v1score ? 1 : 2;
      c.v1status = 0;
      c.v2status = 0;
      c.update_time = t;
      settle = true;
    }
  });
  if (settle) {
    const pot = Math.floor(2 * c.coin * (1 - CHALLENGE_FEE));
    if (c.result === 2) {
      const back = Math.floor(c.coin * (1 - CHALLENGE_FEE));
      sendMail(store, now, c.v1uid, "m7", String(c.id), 0, back);
      sendMail(store, now, c.v2uid, "m7", String(c.id), 0, back);
    } else {
      const [winner, loser] = c.result === 0 ? [c.v1uid, c.v2uid] : [c.v2uid, c.v1uid];
      sendMail(store, now, winner, "m5", String(c.id), 0, pot);
      sendMail(store, now, loser, "m6", String(c.id), 0, Math.floor(c.coin * CHALLENGE_LOSER_BACK));
    }
  }
  return c;
}

/** A challenge whose creator left before finishing the game is dropped and its stake mailed back. */
export function abandonChallenge(store: Store, cid: number, uid: number, now = Date.now()): void {
  const c = store.challenge(cid);
  if (!c) return;
  if (c.status === ChallengeStatus.creating && c.v1uid === uid) {
    store.mutate((d) => {
      d.challenges = d.challenges.filter((x) => x !== c);
    });
    sendMail(store, now, uid, "m8", String(cid), 0, c.coin);
  } else if (c.status === ChallengeStatus.accepted && c.v2uid === uid) {
    // leaving the answer unplayed counts as a score of 0
    recordChallengeScore(store, cid, uid, 0, "[[],[]]", now);
  }
}

/** A challenge not taken up within this time (the two days the rules promise) times out; its stake goes back. */
export const CHALLENGE_OPEN_MS = 2 * 24 * 3600_000;
/** A challenge game left unplayed for this long is closed as if it had been left. */
export const CHALLENGE_PLAY_MS = 3600_000;

/** Closes challenges that waited too long; called before the challenge lists are read. */
export function expireChallenges(store: Store, now = Date.now()): void {
  const t = Math.floor(now / 1000);
  for (const c of store.liveChallenges()) {
    const age = (t - c.update_time) * 1000;
    if (c.status === ChallengeStatus.open && age >= CHALLENGE_OPEN_MS) {
      store.mutate(() => {
        c.status = ChallengeStatus.timedOut;
        c.update_time = t;
      });
      sendMail(store, now, c.v1uid, "m8", String(c.id), 0, c.coin);
    } else if (c.status === ChallengeStatus.creating && age >= CHALLENGE_PLAY_MS) {
      abandonChallenge(store, c.id, c.v1uid, now);
    } else if (c.status === ChallengeStatus.accepted && age >= CHALLENGE_PLAY_MS) {
      abandonChallenge(store, c.id, c.v2uid, now);
    }
  }
}

/** Places of the daily match that win a prize, with the prize of each. */
export interface MatchPrize {
  from: number;
  to: number;
  dice: number;
  coin: number;
}

/**
 * Mails the prizes of every match day that has ended and not yet been settled. Places are counted from 1 and
 * ties go to the lower user id, as in the ranking shown; `rivals` are the day's system players, who take places
 * but win nothing.
 */
export function settleMatches(
  store: Store,
  prizes: readonly MatchPrize[],
  now = Date.now(),
  rivals: (day: string) => readonly { uid: number; score: number }[] = () => [],
): void {
  const today = dayOf(now);
  const days = new Set<string>();
  for (const day of store.unsettledMatchDays()) if (day < today) days.add(day);
  for (const day of [...days].sort()) {
    const rows = store
      .matchPlayers(day)
      .filter((a) => a.matchDay === day && (a.match_score ?? 0) > 0)
      .map((a) => ({ uid: a.uid, score: a.match_score, real: !a.matchSettled }))
      .concat(rivals(day).map((r) => ({ ...r, real: false })))
      .sort((a, b) => b.score - a.score || a.uid - b.uid);
    rows.forEach((a, i) => {
      const place = i + 1;
      const prize = prizes.find((p) => place >= p.from && place <= p.to);
      if (prize && a.real) sendMail(store, now, a.uid, "m3", String(place), prize.dice, prize.coin);
    });
    for (const a of store.matchPlayers(day)) store.update(a.uid, (x) => void (x.matchSettled = 1));
  }
}

/**
 * The challenge a player may play now in the challenge room: type 0 (just created) needs the player as its
 * creator before the first game, type 1 (accepted) the player as the one who accepted it. Anything else is
 * refused, so a challenge is played once per side.
 */
export function challengeForPlay(
  store: Pick<Store, "challenge">,
  cid: number,
  uid: number,
  type: number,
): Challenge | undefined {
  const c = store.challenge(cid);
  if (!c) return undefined;
  if (type === 0 && c.status === ChallengeStatus.creating && c.v1uid === uid) return c;
  if (type === 1 && c.status === ChallengeStatus.accepted && c.v2uid === uid) return c;
  return undefined;
}
