/** The HTTP-only scratch cards (the slot machine is in slot.ts). */
import { bumpMission, MissionType } from "../progress";
import { type ApiHandler, Code, int, oneOf, randInt, refuse, signedIn } from "./common";

const ScratchType = Object.freeze({ BlackJack: 0, Yatzy: 1 });

/**
 * Sells scratch cards for coins in packs of 1, 5 or 10. The reply carries the new balances
 * together with the changes, so `addCoin` is negative.
 */
export const ExchangeScratchAPI: ApiHandler = (ctx, req) => {
  const me = signedIn(req);
  const type = oneOf(int(req.param, "type", 0, 1), [ScratchType.BlackJack, ScratchType.Yatzy], "type");
  const num = oneOf(int(req.param, "num", 1, 10), [1, 5, 10], "num");
  const price = num * (type === ScratchType.BlackJack ? ctx.conf.scratch1Value : ctx.conf.scratch2Value);
  if (me.coin < price) refuse(Code.notEnoughCoin, "not enough coins");
  const a = ctx.store.update(me.uid, (x) => {
    x.coin -= price;
    if (type === ScratchType.BlackJack) x.scratch1 += num;
    else x.scratch2 += num;
  })!;
  return {
    scratch1: a.scratch1,
    scratch2: a.scratch2,
    addScratch1: type === ScratchType.BlackJack ? num : 0,
    addScratch2: type === ScratchType.Yatzy ? num : 0,
    coin: a.coin,
    addCoin: -price,
  };
};

/** Best total of a two-card hand: an ace counts 11 unless that busts, faces count 10. */
export function handTotal(cards: readonly number[]): number {
  let sum = 0;
  let aces = 0;
  for (const c of cards) {
    // The low four bits hold the rank and the higher bits the suit: 28 is 16 + 12, a queen, which
    // the cap below turns into 10.
    const rank = c & 15;
    if (rank === 1) aces++;
    sum += rank === 1 ? 1 : Math.min(10, rank);
  }
  // Aces were added as 1, so raising one to 11 adds 10. Two aces start at 2 and become 12; raising
  // the second would give 22, so the loop stops.
  while (aces > 0 && sum + 10 <= 21) {
    sum += 10;
    aces--;
  }
  return sum;
}

/**
 * Yatzy scratch combinations by index (the multiplier list of the configuration is read at the same index):
 * 0 none, 1 three of a kind, 2 small straight, 3 full house, 4 four of a kind, 5 large straight, 6 Yatzy.
 */
export function yatzyCombination(faces: readonly number[]): number {
  // Indexed by face, with slot 0 unused; faces must be 1 to 6, since any other index above 6 would
  // turn the counts into NaN.
  const counts = [0, 0, 0, 0, 0, 0, 0];
  for (const f of faces) counts[f]++;
  const most = Math.max(...counts);
  const has = (run: number[]) => run.every((f) => counts[f] > 0);
  if (most === 5) return 6;
  if (has([1, 2, 3, 4, 5]) || has([2, 3, 4, 5, 6])) return 5;
  if (most === 4) return 4;
  // A triple and a pair must be tested before the plain triple below, or 2, 2, 5, 5, 5 would score
  // 1 instead of 3.
  if (most === 3 && counts.includes(2)) return 3;
  if (has([1, 2, 3, 4]) || has([2, 3, 4, 5]) || has([3, 4, 5, 6])) return 2;
  if (most === 3) return 1;
  return 0;
}

/**
 * Uses up one held card, draws its result on the server and pays the win in the same account
 * update.
 */
export const ScratchCashAPI: ApiHandler = (ctx, req) => {
  const me = signedIn(req);
  const type = oneOf(int(req.param, "type", 0, 1), [ScratchType.BlackJack, ScratchType.Yatzy], "type");
  const held = type === ScratchType.BlackJack ? me.scratch1 : me.scratch2;
  if (held < 1) refuse(Code.limitReached, "no scratch card of this kind");
  const rng = ctx.rng;
  const conf = ctx.conf;
  let win = 0;
  const extra: Record<string, unknown> = {};
  let combination = 0;
  if (type === ScratchType.BlackJack) {
    // Packs a suit from 0 to 3 above a rank from 1 to 13, the layout `handTotal` unpacks.
    const card = () => randInt(rng, 0, 3) * 16 + randInt(rng, 1, 13);
    const pairs = Array.from({ length: 5 }, () => [card(), card()]);
    const sums = pairs.map(handTotal);
    // The first four hands each play against the fifth. With totals 20, 18, 21, 15 against 18,
    // hands 0 and 2 pay their own prizes and the tie pays nothing.
    for (let i = 0; i < 4; i++) if (sums[i] > sums[4]) win += conf.scratchCard[i] ?? 0;
    extra.scratch1res = pairs;
    extra.scratch1sum = sums;
  } else {
    const faces = Array.from({ length: 5 }, () => randInt(rng, 1, 6));
    combination = yatzyCombination(faces);
    win = conf.scratchYatzyBet * (conf.scratchYatzy[combination] ?? 0);
    extra.scratch2res = faces;
  }
  const a = ctx.store.update(me.uid, (x) => {
    if (type === ScratchType.BlackJack) x.scratch1 -= 1;
    else x.scratch2 -= 1;
    x.coin += win;
  })!;
  bumpMission(ctx.store, me.uid, MissionType.scratch, ctx.now());
  return {
    scratch1: a.scratch1,
    scratch2: a.scratch2,
    coin: a.coin,
    addCoin: win,
    scratch2Type: combination,
    ...extra,
  };
};
