/** Signed API requests for tests: builds the query exactly as the client does and decodes the reply. */
import { signQuery } from "../../src/shared/api/signing";
import { DEFAULT_SHARED_SETTINGS } from "../../src/shared/settings";

export interface Session {
  uid: number;
  skey: string;
}

export interface ApiCallOptions {
  session?: Session;
  signKey?: string;
  ver?: string;
  lang?: string;
  channelId?: string;
  /** Posts these bytes (the avatar upload). */
  body?: Uint8Array;
  /** Changes the envelope after signing, to send what a forger would. */
  tamper?: (fields: Record<string, string>) => void;
}

export type Reply = Record<string, any> & { status: number; code: number; desc: string };

/** The eight query fields in their signed order, with `sign` filled. */
export function signedFields(action: string, param: unknown, o: ApiCallOptions = {}): Record<string, string> {
  const f: Record<string, string> = {
    action,
    ver: o.ver ?? "1.0.3",
    skey: o.session?.skey ?? "noskey",
    uid: String(o.session?.uid ?? 0),
    lang: o.lang ?? "en",
    channel_id: o.channelId ?? "c0001",
    param: typeof param === "string" ? param : JSON.stringify({ compress: 0, ...(param as object) }),
  };
  const key = o.signKey ?? DEFAULT_SHARED_SETTINGS.signKey;
  f.sign = signQuery(f as Parameters<typeof signQuery>[0], key);
  o.tamper?.(f);
  return f;
}

export function queryText(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join("&");
}

/** Sends one action to a backend at `baseUrl` (e.g. "http://127.0.0.1:9998/") and returns the decoded reply. */
export async function callApi(
  baseUrl: string,
  action: string,
  param: unknown = {},
  o: ApiCallOptions = {},
): Promise<Reply> {
  const url = `${baseUrl.replace(/\/$/, "")}/api?${queryText(signedFields(action, param, o))}`;
  const res = o.body
    ? await fetch(url, { method: "POST", body: new Uint8Array(o.body) as unknown as BodyInit })
    : await fetch(url);
  const text = await res.text();
  if (!res.ok) throw new Error(`HTTP ${res.status}: ${text.slice(0, 200)}`);
  return JSON.parse(text) as Reply;
}

/** Registers a new guest and returns its session with the whole reply. */
export async function registerGuest(
  baseUrl: string,
  o: ApiCallOptions = {},
): Promise<{ session: Session; reply: Reply }> {
  const reply = await callApi(
    baseUrl,
    "RegisterAPI",
    { device: "yatzy", imei: "imei1", imsi: "imsi1", channel_id: "c0001" },
    o,
  );
  if (reply.status !== 0) throw new Error(`register refused: ${reply.desc}`);
  return { session: { uid: reply.userInfo.id, skey: reply.userInfo.skey }, reply };
}

/** A client bound to one backend and one session. */
export function apiClient(baseUrl: string, session?: Session, signKey?: string) {
  return {
    session,
    call(action: string, param: unknown = {}, o: ApiCallOptions = {}) {
      return callApi(baseUrl, action, param, { session: this.session, signKey, ...o });
    },
  };
}
