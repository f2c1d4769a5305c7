/**
 * The leader boards: coins, highest score and average score. Each board ranks the accounts that still have a
 * session by the store's own figures, filled up with a fixed crowd of system players so that a young server
 * does not show a board of three rows. System players have negative uids: no profile opens for them.
 */
import type { AccountRecord, RankedKey, Store } from "../store";
import { type ApiContext, type ApiHandler, signedIn } from "./common";

/** Rows per board. */
export const RANK_ROWS = 200;
/** How many system players stand on the boards. */
export const BOT_COUNT = 240;

/** One entrant of a board: a player or a system player. */
interface Entrant {
  uid: number;
  name: string;
  sex: number;
  exp: number;
  vip: number;
  create_time: number;
  amount: number;
}

/** Row type per board: the client puts the coin picture beside type 1 and no picture beside the scores. */
const BOARDS: readonly { type: number; key: RankedKey }[] = [
  { type: 1, key: "coin" },
  { type: 3, key: "highest_score" },
  { type: 4, key: "average_score" },
];

const FIRST = ["Ro", "Ma", "Ti", "Le", "Ka", "Su", "Jo", "Ne", "Pa", "Vi", "Da", "Mi", "Lu", "Se", "Ha", "Bo"];
const LAST = ["bin", "ra", "mas", "na", "fi", "lo", "ko", "ria", "nor", "dan", "sha", "vin", "to", "lia"];

/** A small fixed generator: the crowd is the same on every start and in every test. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface BotPlayer {
  uid: number;
  name: string;
  sex: number;
  exp: number;
  vip: number;
  coin: number;
  highest_score: number;
  average_score: number;
}

function makeBots(): BotPlayer[] {
  const r = seeded(19);
  return Array.from({ length: BOT_COUNT }, (_, i) => {
    const name = `${FIRST[Math.floor(r() * FIRST.length)]}${LAST[Math.floor(r() * LAST.length)]}${i % 7 === 0 ? "" : Math.floor(r() * 90 + 10)}`;
    // coins spread over four orders of magnitude; scores within what a duel can reach
    const coin = Math.round(10 ** (3 + r() * 4));
    const average = Math.round(80 + r() * 160);
    return {
      uid: -(i + 2),
      name,
      sex: 1 + (i % 2),
      exp: Math.floor(r() * 20000),
      vip: Math.floor(r() * 5),
      coin,
      highest_score: average + Math.round(r() * 120),
      average_score: average,
    };
  });
}

export const BOT_PLAYERS: readonly BotPlayer[] = makeBots();

function fromAccount(a: AccountRecord, key: RankedKey): Entrant {
  const v = a[key];
  return {
    uid: a.uid,
    name: a.name,
    sex: a.sex,
    exp: a.exp,
    vip: a.vip,
    create_time: a.create_time,
    amount: typeof v === "number" ? v : 0,
  };
}

function fromBot(b: BotPlayer, key: RankedKey): Entrant {
  const amount = key === "dice" ? 0 : b[key];
  return { uid: b.uid, name: b.name, sex: b.sex, exp: b.exp, vip: b.vip, create_time: 0, amount };
}

/** The entrants of one board in order: highest amount first; on a tie players (lower uid first) before system players. */
export function rankEntrants(store: Store, key: RankedKey): Entrant[] {
  const players = store.topAccounts(key, RANK_ROWS).map((a) => fromAccount(a, key));
  const bots = BOT_PLAYERS.map((b) => fromBot(b, key)).sort((x, y) => y.amount - x.amount || y.uid - x.uid);
  const out: Entrant[] = [];
  let p = 0;
  let b = 0;
  while (out.length < RANK_ROWS && (p < players.length || b < bots.length)) {
    const takePlayer = b >= bots.length || (p < players.length && players[p].amount >= bots[b].amount);
    out.push(takePlayer ? players[p++] : bots[b++]);
  }
  return out;
}

function board(ctx: ApiContext, type: number, key: RankedKey) {
  return rankEntrants(ctx.store, key).map((e, i) => ({
    id: i + 1,
    type,
    uid: e.uid,
    name: e.name,
    sex: e.sex,
    no: i + 1,
    amount: e.amount,
    exp: e.exp,
    vip: e.vip,
    create_time: e.create_time,
    update_time: e.create_time,
  }));
}

/** Three boards in the client's tab order: coins, highest score, average score. */
export const RankListAPI: ApiHandler = (ctx, req) => {
  signedIn(req);
  const [coin, high, average] = BOARDS.map((b) => board(ctx, b.type, b.key));
  return { rank2: coin, rank3: high, rank4: average };
};
