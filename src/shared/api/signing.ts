/** The signature client and backend compute alike over an API query. */
import { md5Hex } from "../../engine/md5";
import type { QueryField } from "./query";

export type UnsignedQuery = Record<Exclude<QueryField, "sign">, string | number>;

/** MD5 hex of the raw fields concatenated without separators, the signing key last. */
export function signQuery(q: UnsignedQuery, signKey: string): string {
  return md5Hex(`${q.action}${q.ver}${q.skey}${q.uid}${q.lang}${q.channel_id}${q.param}${signKey}`);
}
