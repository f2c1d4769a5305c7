/** The signed query envelope of every API action: its fields, the actions sent before a login, and their reading. */

/** The eight fields in the order they are encoded and signed. */
export const QUERY_FIELDS = ["action", "ver", "skey", "uid", "lang", "channel_id", "param", "sign"] as const;
export type QueryField = (typeof QUERY_FIELDS)[number];
/** A query as it arrives: every field as text. */
export type QueryFields = Record<QueryField, string>;

/** The five actions that go out before a session exists: no session key, uid 0. */
export const START_UP_ACTIONS: ReadonlySet<string> = new Set([
  "UpdateAPI",
  "GameConfAPI",
  "RegisterAPI",
  "LoginAPI",
  "LoginFacebookAPI",
]);

/** The one action that comes as a POST, with the picture as body. */
export const UPLOAD_ACTION = "SaveAvatarAPI";

/**
 * Reads a query text strictly: each of the eight fields exactly once. The reason is a short text fit to show
 * to whoever sent the query.
 */
export function readQueryFields(text: string): { fields: QueryFields } | { reason: string } {
  let params: URLSearchParams;
  try {
    params = new URLSearchParams(text);
  } catch {
    return { reason: "query not readable" };
  }
  const fields = {} as QueryFields;
  for (const f of QUERY_FIELDS) {
    const all = params.getAll(f);
    if (all.length !== 1) return { reason: all.length ? `${f} given twice` : `${f} missing` };
    fields[f] = all[0];
  }
  return { fields };
}
