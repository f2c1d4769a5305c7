/**
 * The daily match's standing: the real players' points of the day beside a field of system players, so the board
 * is never empty. The system players of a day are drawn from the day's date alone; their points grow with the
 * hours of the day and reach their final value when the day ends, which is what the prizes are settled against.
 */
import { dayOf } from "./api/common";
import { seededRng } from "./dice/rng";
import type { Store } from "./store";

/** System players in each day's match. */
export const MATCH_BOTS = 300;

/** One place of the standing, as the ranking replies carry it; `no` counts from 0. */
export interface MatchRow {
  uid: number;
  name: string;
  sex: number;
  no: number;
  amount: number;
  exp: number;
  vip: number;
}

const FIRST = ["Robin", "Mara", "Tomas", "Ines", "Kofi", "Lena", "Yuki", "Omar", "Sofia", "Ravi", "Nadia", "Felix"];
const MORE = ["Amara", "Jonas", "Lucia", "Mei", "Pavel", "Zara", "Ivo", "Hana", "小林", "阿杰", "美玲", "志明"];
const NAMES = [...FIRST, ...MORE];

function seedOf(day: string): number {
  let h = 2166136261;
  for (const ch of day) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}

function dayStart(day: string): number {
  return Date.parse(`${day}T00:00:00Z`);
}

/**
 * The system players of a day with their points at `now`: negative uids (no profile opens for them), points
 * of 1 to 12 games of 120 to 280 each at the day's end, the share of the day gone by before that.
 */
export function matchBots(day: string, now: number): Omit<MatchRow, "no">[] {
  const rng = seededRng(seedOf(day));
  const gone = Math.min(1, Math.max(0, (now - dayStart(day)) / 86_400_000));
  const out: Omit<MatchRow, "no">[] = [];
  for (let i = 0; i < MATCH_BOTS; i++) {
    const r = rng.int(1000) / 1000;
    const games = 1 + Math.floor(r * r * 12);
    let final = 0;
    for (let g = 0; g < games; g++) final += 120 + rng.int(161);
    const name = `${NAMES[rng.int(NAMES.length)]}${100 + rng.int(900)}`;
    out.push({
      uid: -(1000 + i),
      name,
      sex: 1 + rng.int(2),
      amount: Math.floor(final * gone),
      exp: rng.int(5000),
      vip: rng.int(4),
    });
  }
  return out;
}

/** Higher points first; a tie goes to the lower uid, so the order is the same on every read. */
function byPoints(a: { amount: number; uid: number }, b: { amount: number; uid: number }): number {
  return b.amount - a.amount || a.uid - b.uid;
}

/** The standing of a day at `now`: real players with points that day and the day's system players. */
export function matchStanding(store: Pick<Store, "matchPlayers">, day: string, now: number): MatchRow[] {
  const real = store
    .matchPlayers(day)
    .filter((a) => a.matchDay === day && (a.match_score ?? 0) > 0)
    .map((a) => ({ uid: a.uid, name: a.name, sex: a.sex, amount: a.match_score, exp: a.exp, vip: a.vip }));
  return [...real, ...matchBots(day, now).filter((b) => b.amount > 0)].sort(byPoints).map((r, no) => ({ ...r, no }));
}

/** The system players' final points of a day, which the day's settlement ranks the real players among. */
export function matchRivals(day: string): { uid: number; score: number }[] {
  return matchBots(day, dayStart(day) + 86_400_000).map((b) => ({ uid: b.uid, score: b.amount }));
}

/** Today's standing. */
export function todaysStanding(store: Pick<Store, "matchPlayers">, now: number): MatchRow[] {
  return matchStanding(store, dayOf(now), now);
}
