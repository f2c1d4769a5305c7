/** The signatures client and backend compute alike: of an API query, and of a simulated store purchase. */
import { md5Hex } from "../../engine/md5";
import type { QueryField } from "./query";

export type UnsignedQuery = Record<Exclude<QueryField, "sign">, string | number>;

/** MD5 hex of the raw fields concatenated without separators, the signing key last. */
export function signQuery(q: UnsignedQuery, signKey: string): string {
  return md5Hex(`${q.action}${q.ver}${q.skey}${q.uid}${q.lang}${q.channel_id}${q.param}${signKey}`);
}

/**
 * The simulated billing signs the purchase data with the shared signing key, as the store's key would:
 * MD5 hex of the purchase's JSON text followed by the key.
 */
export function signPurchase(payData: string, signKey: string): string {
  return md5Hex(payData + signKey);
}
