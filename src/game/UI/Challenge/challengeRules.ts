/**
 * The challenge screens' rules, free of nodes and requests: records from the replies, the stake steps of the
 * create pop-up, what the accept button may do, what a row of the player's own challenges shows, the score
 * texts and the row-by-row reveal of the result sheet, and the verdict's badges.
 */
import { MsgUtils } from "../../Net/Msg/MsgUtils";
import { CATEGORY_COUNT, isUpper, UPPER_BONUS_SCORE, UPPER_BONUS_THRESHOLD } from "../../../shared/dice/DiceType";
import { ChallengeModel } from "../../Model/Challenge/ChallengeModel";

/** Challenge states as the server sends them. */
export const ChallengeState = Object.freeze({ finished: 4, timedOut: 5 });
/** `result`: side 1 won, side 2 won, a tie. */
export const ChallengeResult = Object.freeze({ side1: 0, side2: 1, tie: 2 });
/** The stake of a challenge is this many coins per point of its base bet. */
export const STAKE_PER_BET = 100;

/** A challenge record from a reply: its declared keys, each kept at its default when the server's value does not fit. */
export function toChallenge(raw: unknown): ChallengeModel {
  return MsgUtils.fitted(new ChallengeModel(), raw);
}

/** The create pop-up's slider position brought to a tenth, halves upward. */
export function sliderTenth(p: number): number {
  const v = Number.isFinite(p) ? Math.max(0, Math.min(1, p)) : 0;
  return Math.floor(v * 10 + 0.5) / 10;
}

/** Base bet and stake of a slider tenth: bet 1 at the left end, else 50 × the tenth; the stake is 100 × the bet. */
export function stakeOf(tenth: number): { bet: number; coin: number } {
  const bet = tenth <= 0 ? 1 : Math.round(50 * tenth);
  return { bet, coin: bet * STAKE_PER_BET };
}

/** Which side a player is: 1 the creator, 2 the one who accepted, 0 neither. */
export function sideOf(m: ChallengeModel, uid: number): 0 | 1 | 2 {
  if (m.v1uid === uid) return 1;
  if (m.v2uid === uid) return 2;
  return 0;
}

/** What the accept button of an open challenge does: refuse one's own, offer coins when short, or send. */
export function acceptCheck(m: ChallengeModel, uid: number, coin: number): "self" | "short" | "send" {
  if (m.v1uid === uid) return "self";
  if (m.coin > coin) return "short";
  return "send";
}

export type Badge = "win" | "lose" | "tie";

/** The badges of the left (side 1) and right (side 2) slot for a result. */
export function badgesOf(result: number): [Badge, Badge] {
  if (result === ChallengeResult.side1) return ["win", "lose"];
  if (result === ChallengeResult.side2) return ["lose", "win"];
  return ["tie", "tie"];
}

/** What a row of the player's own challenges shows. */
export interface MyRowLook {
  /** Side 2's avatar and name are shown (only once the challenge is finished). */
  side2Shown: boolean;
  /** Text key of the tip line, or "" for none. */
  tipKey: string;
  /** The own score, always shown; the opponent's only once the result was seen. */
  ownScore: number;
  otherScore: number | null;
  /** Left and right badges, shown only once the result was seen. */
  badges: [Badge, Badge] | null;
  /** The result is there and the player has not opened it yet. */
  unseen: boolean;
  /** The score labels by slot: side 1 left, side 2 right. */
  leftScore: number | null;
  rightScore: number | null;
}

export function myRowLook(m: ChallengeModel, uid: number): MyRowLook {
  const finished = m.status === ChallengeState.finished;
  const tipKey = finished ? "" : m.status === ChallengeState.timedOut ? "TimeOutChallenge" : "WaitChallenge";
  const side = sideOf(m, uid);
  const mine = side === 2 ? m.v2score : m.v1score;
  const theirs = side === 2 ? m.v1score : m.v2score;
  const seen = (side === 2 ? m.v2status : m.v1status) === 1;
  const shownSeen = finished && seen;
  const otherScore = shownSeen ? theirs : null;
  return {
    side2Shown: finished,
    tipKey,
    ownScore: mine,
    otherScore,
    badges: shownSeen ? badgesOf(m.result) : null,
    unseen: finished && !seen,
    leftScore: side === 2 ? otherScore : mine,
    rightScore: side === 2 ? mine : otherScore,
  };
}

/** One side's score sheet: the points and the extra points of the 13 categories. */
export interface SideSheet {
  points: number[];
  extra: number[];
}

const blankSide = (): SideSheet => ({
  points: new Array(CATEGORY_COUNT).fill(0),
  extra: new Array(CATEGORY_COUNT).fill(0),
});

/** A score text read: two arrays of 13 numbers (unplayed categories as 0), or null when it is missing or malformed. */
export function readScoreText(text: unknown): SideSheet | null {
  if (typeof text !== "string" || text.trim() === "") return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  const row = (a: unknown): number[] | null =>
    Array.isArray(a) && a.length === CATEGORY_COUNT && a.every((x) => typeof x === "number" && Number.isFinite(x))
      ? a.map((x: number) => Math.max(0, x))
      : null;
  if (!Array.isArray(v) || v.length !== 2) return null;
  const points = row(v[0]);
  const extra = row(v[1]);
  return points && extra ? { points, extra } : null;
}

/** The two sheets from the player's side, or empty ones and the reason when a score text cannot be read. */
export function sheetsOf(m: ChallengeModel, uid: number): { my: SideSheet; their: SideSheet; readable: boolean } {
  const side = sideOf(m, uid);
  const s1 = readScoreText(m.v1scores);
  const s2 = readScoreText(m.v2scores);
  if (side === 0 || !s1 || !s2) return { my: blankSide(), their: blankSide(), readable: false };
  return side === 1 ? { my: s1, their: s2, readable: true } : { my: s2, their: s1, readable: true };
}

/** A pair of numbers of the sheet: the player's and the opponent's. */
export interface Pair {
  my: number;
  their: number;
}

/** What one step of the reveal shows: the category's row, then the sum, bonus and total rows so far. */
export interface RevealStep {
  category: number;
  score: Pair;
  extra: Pair;
  sum: Pair;
  bonus: Pair;
  total: Pair;
}

/**
 * The reveal, one step per category. The upper sum and its bonus show as they grow; the bonus joins the total
 * once Six is shown, and each category's extra points join it with the category, so the last total is the
 * game's total and agrees with the totals of the verdict.
 */
export function revealSteps(my: SideSheet, their: SideSheet): RevealStep[] {
  const run = { my: { sum: 0, total: 0 }, their: { sum: 0, total: 0 } };
  const bonusOf = (sum: number) => (sum >= UPPER_BONUS_THRESHOLD ? UPPER_BONUS_SCORE : 0);
  const steps: RevealStep[] = [];
  for (let c = 0; c < CATEGORY_COUNT; c++) {
    for (const [k, s] of [
      ["my", my],
      ["their", their],
    ] as const) {
      const r = run[k];
      r.total += s.points[c] + s.extra[c];
      if (isUpper(c)) r.sum += s.points[c];
      if (c === 5) r.total += bonusOf(r.sum);
    }
    steps.push({
      category: c,
      score: { my: my.points[c], their: their.points[c] },
      extra: { my: my.extra[c], their: their.extra[c] },
      sum: { my: run.my.sum, their: run.their.sum },
      bonus: { my: bonusOf(run.my.sum), their: bonusOf(run.their.sum) },
      total: { my: run.my.total, their: run.their.total },
    });
  }
  return steps;
}

/** Seconds after the sheet opens at which category c shows: one a second on the first view, all at once later. */
export function revealDelay(c: number, firstView: boolean): number {
  return firstView ? c : 0;
}

/** Seconds after the sheet opens at which the verdict opens by itself on the first view. */
export const VERDICT_DELAY = 13;

/** The verdict pop-up: badges by slot, whether the player won, and the two totals as the record has them. */
export function verdictOf(m: ChallengeModel, uid: number): { badges: [Badge, Badge]; iWon: boolean; totals: Pair } {
  const badges = badgesOf(m.result);
  const winner = m.result === ChallengeResult.side1 ? m.v1uid : m.result === ChallengeResult.side2 ? m.v2uid : 0;
  const side = sideOf(m, uid);
  const totals = side === 2 ? { my: m.v2score, their: m.v1score } : { my: m.v1score, their: m.v2score };
  return { badges, iWon: winner !== 0 && winner === uid, totals };
}
