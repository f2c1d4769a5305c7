/** The slot machine: one spin per request, decided here from the backend's generator and the configured pay table. */
import { bumpMission, MissionType } from "../progress";
import { type ApiHandler, Code, int, randInt, refuse, signedIn } from "./common";

/** Win classes of a spin: 0 no win, 1 a pair, 2 three of a kind, 7 three sevens (the top win). */
export const SlotResult = Object.freeze({ none: 0, pair: 1, triple: 2, sevens: 7 });

export function slotResult(reels: readonly number[]): number {
  const [a, b, c] = reels;
  if (a === b && b === c) return a === 7 ? SlotResult.sevens : SlotResult.triple;
  if (a === b || b === c || a === c) return SlotResult.pair;
  return SlotResult.none;
}

/** One spin: three reels of symbols 1 to 7 and what it pays, in stakes, by the pay table. */
export function slotSpin(rng: () => number, pay: Readonly<Record<string, number>>) {
  const results = [randInt(rng, 1, 7), randInt(rng, 1, 7), randInt(rng, 1, 7)];
  const result = slotResult(results);
  return { results, result, times: pay[String(result)] ?? 0 };
}

/** The exact return to player of a pay table: what it pays back per stake, over every one of the 343 stops. */
export function slotReturn(pay: Readonly<Record<string, number>>): number {
  let paid = 0;
  for (let a = 1; a <= 7; a++)
    for (let b = 1; b <= 7; b++) for (let c = 1; c <= 7; c++) paid += pay[String(slotResult([a, b, c]))] ?? 0;
  return paid / 343;
}

/**
 * The stake (`betNum` times the base stake) and the win are settled in one transaction; `addCoin` is the net
 * change of the balance (the win less the stake), so a losing spin answers minus the stake.
 */
export const SlotAPI: ApiHandler = (ctx, req) => {
  const me = signedIn(req);
  const betNum = int(req.param, "betNum", 1, ctx.conf.slotMax);
  const stake = betNum * ctx.conf.slotBet;
  if (me.coin < stake) refuse(Code.notEnoughCoin, "not enough coins");
  const { results, result, times } = slotSpin(ctx.slotRng ?? ctx.rng, ctx.conf.slotPay);
  const net = stake * times - stake;
  const a = ctx.store.update(me.uid, (x) => {
    x.coin += net;
  })!;
  bumpMission(ctx.store, me.uid, MissionType.slot, ctx.now());
  return { results, result, coin: a.coin, addCoin: net };
};
