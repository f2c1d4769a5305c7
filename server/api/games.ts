/** The slot machine, played over HTTP (the scratch cards are in scratch.ts). */
import { bumpMission, MissionType } from "../progress";
import { type ApiHandler, Code, int, randInt, refuse, signedIn } from "./common";

/** Slot results: 0 no win, 1 a pair, 2 three of a kind, 7 three sevens (the top win). */
export function slotResult(reels: readonly number[]): number {
  const [a, b, c] = reels;
  if (a === b && b === c) return a === 7 ? 7 : 2;
  if (a === b || b === c || a === c) return 1;
  return 0;
}

/** One spin: three reels of symbols 1 to 7 and what it pays in spins' costs by the configured pay table. */
export function slotSpin(rng: () => number, pay: Readonly<Record<string, number>>) {
  const results = [randInt(rng, 1, 7), randInt(rng, 1, 7), randInt(rng, 1, 7)];
  const result = slotResult(results);
  return { results, result, times: pay[String(result)] ?? 0 };
}

export const SlotAPI: ApiHandler = (ctx, req) => {
  const me = signedIn(req);
  const betNum = int(req.param, "betNum", 1, ctx.conf.slotMax);
  const cost = betNum * ctx.conf.slotBet;
  if (me.coin < cost) refuse(Code.notEnoughCoin, "not enough coins");
  const { results, result, times } = slotSpin(ctx.rng, ctx.conf.slotPay);
  const win = cost * times;
  const a = ctx.store.update(me.uid, (x) => {
    x.coin += win - cost;
  })!;
  bumpMission(ctx.store, me.uid, MissionType.slot, ctx.now());
  return { results, result, coin: a.coin, addCoin: win };
};
