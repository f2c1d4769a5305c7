/**
 * The store's data rules, free of nodes and requests: goods records from the goods list, the tabs they fall
 * into, prices and VIP points from cents, the bonus lines, when an old price shows, the sale label, and the
 * ad counters from the missions reply.
 */
import { MsgUtils } from "../../Net/Msg/MsgUtils";
import { StringUtil } from "../../Utils/StringUtil";
import { GoodsModel, GoodsType } from "../../Model/Store/GoodsModel";

/** Pay type of goods granted for a rewarded ad; 1 is a Google Play purchase. */
export const PAY_TYPE_ADS = 5;
export const PAY_TYPE_GOOGLE_PLAY = 1;

/**
 * A goods record from one entry of `goodses`: only the declared keys, and only values of the declared kind,
 * so a missing or odd member keeps its default instead of turning into undefined on screen.
 */
export function toGoods(raw: unknown): GoodsModel {
  return MsgUtils.fitted(new GoodsModel(), raw);
}

export interface StoreShelves {
  /** Goods lists by `GoodsType`, in the order of the reply. */
  lists: [GoodsModel[], GoodsModel[], GoodsModel[], GoodsModel[]];
  /** The ad goods of the dice and of the coin tab; the last one of a currency in the reply wins. */
  ads: [GoodsModel | null, GoodsModel | null];
}

/** Sorts the goods of a goods list into the four tabs and the two ad slots; other flags are dropped. */
export function shelve(goodses: readonly unknown[] | undefined): StoreShelves {
  const s: StoreShelves = { lists: [[], [], [], []], ads: [null, null] };
  for (const raw of goodses ?? []) {
    const g = toGoods(raw);
    switch (g.flag) {
      case GoodsType.Dice:
      case GoodsType.Coin:
        if (g.pay_type === PAY_TYPE_ADS) s.ads[g.flag] = g;
        else s.lists[g.flag].push(g);
        break;
      case GoodsType.Pack:
      case GoodsType.Exchange:
        s.lists[g.flag].push(g);
        break;
    }
  }
  return s;
}

/** "$" and the price in its shortest decimal form: 299 cents "$2.99", 250 "$2.5", 1000 "$10". */
export function priceText(cents: number): string {
  return `$${Math.round(cents) / 100}`;
}

/** VIP points a purchase earns, or "" when the configuration gives no factor. */
export function vipText(cents: number, vipPoints: readonly number[] | null | undefined): string {
  const factor = Number(vipPoints?.[0]);
  if (!Number.isFinite(factor) || factor <= 0) return "";
  return `${Math.round(cents * factor)}vip`;
}

/**
 * Whether a row shows its crossed-out old price: only while a sale runs, and only when there is an old price
 * that differs from the price (an old price of 0 means none, so no "$0" is ever crossed out).
 */
export function showsOldPrice(g: Pick<GoodsModel, "money" | "oriMoney">, saleSecondsLeft: number): boolean {
  return saleSecondsLeft > 0 && g.oriMoney !== 0 && g.money !== g.oriMoney;
}

/** The amount of a package row: the base part, and the bonus part when there is one. */
export function amountParts(amount: number, bonus: number): { base: number; bonus: number } {
  return bonus > 0 ? { base: amount - bonus, bonus } : { base: amount, bonus: 0 };
}

/** The sale label: "30% Off Ends in 01:02:03"; hours are not wrapped at 24. */
export function saleText(off: number, secondsLeft: number, remainText: string): string {
  const s = Math.max(0, Math.floor(secondsLeft));
  return `${off}% Off ${remainText.trimEnd()} ${StringUtil.getRemainTime(s, 1)}`;
}

/**
 * Seconds left of the sale at `now`: the list said `deadline` seconds when it was fetched at `fetchedAt`
 * (both wall-clock milliseconds), so the time since then has already run off it. Without a fetch time the
 * list is taken as fresh.
 */
export function saleSecondsLeft(deadline: unknown, fetchedAt: number | null, now: number): number {
  const d = typeof deadline === "number" && Number.isFinite(deadline) ? deadline : 0;
  const passed = fetchedAt === null ? 0 : Math.max(0, now - fetchedAt) / 1000;
  return Math.max(0, Math.round(d - passed));
}

/** Entries of the missions reply that hold the coin-ad and the dice-ad mission. */
const COIN_AD_MISSION = 1;
const DICE_AD_MISSION = 2;
/** Positions of progress and maximum in a mission entry. */
const CUR = 4;
const MAX = 5;

function counter(entry: unknown): number[] | null {
  if (!Array.isArray(entry)) return null;
  const cur = entry[CUR];
  const max = entry[MAX];
  return Number.isSafeInteger(cur) && Number.isSafeInteger(max) ? [cur, max] : null;
}

/** [watched, maximum] of the coin and dice ads from the missions reply; null for an entry that does not fit. */
export function adCounters(missions: readonly unknown[]): { coin: number[] | null; dice: number[] | null } {
  return { coin: counter(missions[COIN_AD_MISSION]), dice: counter(missions[DICE_AD_MISSION]) };
}

/** Whether another ad may be watched today; an unknown counter leaves the decision to the server. */
export function canWatch(num: readonly number[] | null | undefined): boolean {
  if (!num || num.length < 2) return true;
  return num[0] < num[1];
}

/** "2/5", or "" while the counter is unknown. */
export function counterText(num: readonly number[] | null | undefined): string {
  return num && num.length >= 2 ? `${num[0]}/${num[1]}` : "";
}
