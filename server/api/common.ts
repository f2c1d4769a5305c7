/** What every API handler shares: the context, refusals, field readers and the records replies carry. */
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import { hasControlChars, PROFILE_NAME_MAX, profileNameProblem } from "../../src/shared/validators";
import type { GameConfig } from "../config";
import type { AccountRecord, Mail, Store } from "../store";

export interface ApiContext {
  store: Store;
  conf: GameConfig;
  signKey: string;
  /** Key of the simulated store service's receipts; never handed to a client. */
  playKey: string;
  deterministic: boolean;
  /** Uniform in [0, 1); seeded in deterministic mode. */
  rng: () => number;
  /** The slot machine's own generator when a test plans its spins; else the slot draws from `rng`. */
  slotRng?: () => number;
  /** Milliseconds since the epoch; tests may move it. */
  now: () => number;
  /** Where uploaded avatars are kept: short path to bytes. */
  avatars: AvatarStore;
}

export interface AvatarStore {
  put(uid: number, bytes: Buffer): Promise<void>;
  get(shortPath: string): Promise<Buffer | undefined>;
}

export interface ApiRequest {
  /** The decoded `param` record. */
  param: Record<string, unknown>;
  /** The signed-in account (absent for the start-up actions). */
  account?: AccountRecord;
  /** POST body (avatar upload). */
  body?: Buffer;
}

export type ApiReply = Record<string, unknown>;
export type ApiHandler = (ctx: ApiContext, req: ApiRequest) => ApiReply | Promise<ApiReply>;

/** Refusal codes; the client shows them in brackets beside `desc`. */
export const Code = Object.freeze({
  badRequest: 10001,
  badSign: 10002,
  badSession: 10003,
  unknownAction: 10004,
  badField: 10005,
  internal: 10006,
  /** The store could not write the change (disk full, read-only, locked); nothing was changed. */
  notSaved: 10007,
  wrongPassword: 10101,
  accountTaken: 10102,
  notFound: 10201,
  notEnoughCoin: 10301,
  notEnoughDice: 10302,
  alreadyDone: 10401,
  notReady: 10402,
  limitReached: 10403,
  badOrder: 10404,
  badPurchase: 10405,
  purchaseReplayed: 10406,
  inviteReceived: 10490,
});

export class ApiError extends Error {
  constructor(
    readonly code: number,
    readonly desc: string,
  ) {
    super(desc);
  }
}

export function refuse(code: number, desc: string): never {
  throw new ApiError(code, desc);
}

// --- field readers: each refuses a missing, mistyped or out-of-range value ---------------------------------------

const MAX_SAFE = Number.MAX_SAFE_INTEGER;

export function int(p: Record<string, unknown>, name: string, min = 0, max = MAX_SAFE): number {
  const v = p[name];
  if (typeof v !== "number" || !Number.isSafeInteger(v)) refuse(Code.badField, `${name} must be an integer`);
  if (v < min || v > max) refuse(Code.badField, `${name} out of range`);
  return v;
}

export function optInt(p: Record<string, unknown>, name: string, def: number, min = 0, max = MAX_SAFE): number {
  return p[name] === undefined ? def : int(p, name, min, max);
}

/** Text without control characters, at most `maxLen` UTF-16 units. */
export function str(p: Record<string, unknown>, name: string, maxLen: number, minLen = 0): string {
  const v = p[name];
  if (typeof v !== "string") refuse(Code.badField, `${name} must be a text`);
  if (v.length > maxLen || v.length < minLen) refuse(Code.badField, `${name} has a wrong length`);
  if (hasControlChars(v)) refuse(Code.badField, `${name} holds control characters`);
  return v;
}

/** Longest player name, in UTF-16 units. */
export const NAME_MAX = PROFILE_NAME_MAX;

/** The one rule for player names: the trimmed name, or why it is refused. */
export function nameRule(raw: string): { name: string } | { why: string } {
  const why = profileNameProblem(raw);
  return why === null ? { name: raw.trim() } : { why };
}

/** A player name field, refused unless it keeps the name rule. */
export function playerName(p: Record<string, unknown>, field: string): string {
  const r = nameRule(str(p, field, 64));
  if ("why" in r) refuse(Code.badField, r.why);
  return r.name;
}

export function optStr(p: Record<string, unknown>, name: string, maxLen: number, def = ""): string {
  return p[name] === undefined || p[name] === null ? def : str(p, name, maxLen);
}

export function obj(p: Record<string, unknown>, name: string): Record<string, unknown> {
  const v = p[name];
  if (typeof v !== "object" || v === null || Array.isArray(v)) refuse(Code.badField, `${name} must be a record`);
  return v as Record<string, unknown>;
}

export function oneOf<T extends number>(v: number, allowed: readonly T[], name: string): T {
  if (!allowed.includes(v as T)) refuse(Code.badField, `${name} is not allowed`);
  return v as T;
}

export function signedIn(req: ApiRequest): AccountRecord {
  if (!req.account) refuse(Code.badSession, "not signed in");
  return req.account;
}

// --- secrets -----------------------------------------------------------------------------------------------------

export function randomText(bytes: number): string {
  return randomBytes(bytes).toString("hex");
}

export function hashPassword(password: string, salt: string): string {
  return createHash("sha256").update(`${salt}:${password}`, "utf8").digest("hex");
}

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, "utf8");
  const y = Buffer.from(b, "utf8");
  return x.length === y.length && timingSafeEqual(x, y);
}

// --- days --------------------------------------------------------------------------------------------------------

export function dayOf(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** Seconds until the day (UTC) of `ms` ends: when the daily events, missions and match renew. */
export function secondsLeftOfDay(ms: number): number {
  const d = new Date(ms);
  const end = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() + 1);
  return Math.max(0, Math.ceil((end - ms) / 1000));
}

/** Resets the per-day counters of an account when the day has turned. Call inside `store.update`. */
export function rollDay(a: AccountRecord, now: number): void {
  const today = dayOf(now);
  if (a.day !== today || typeof a.daily !== "object" || a.daily === null) {
    a.day = today;
    a.daily = {};
  }
}

/** Counts each day on which the player is seen (login, heartbeat or claim) once in `login_days`. */
export function touchLoginDay(a: AccountRecord, now: number): void {
  const today = dayOf(now);
  if (a.loginDay !== today) {
    a.loginDay = today;
    a.login_days = (a.login_days ?? 0) + 1;
  }
}

export function daily(a: AccountRecord, key: string): number {
  const v = a.daily?.[key];
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

// --- records the replies carry ---------------------------------------------------------------------------------

export function unreadMail(store: Store, uid: number): number {
  let n = 0;
  for (const m of store.mailsOf(uid)) if (m.read === 0 || m.status === 1) n++;
  return n;
}

/** The login user record. `password` is only known right after it was given or issued. */
export function userInfo(ctx: ApiContext, a: AccountRecord, password = ""): Record<string, unknown> {
  const now = ctx.now();
  return {
    id: a.uid,
    user: a.user,
    password,
    name: a.name,
    skey: a.skey,
    sex: a.sex,
    ps: a.ps,
    avatar: a.avatar,
    zone: a.zone,
    country: a.country,
    exp: a.exp,
    vip: a.vip,
    dice: a.dice,
    coin: a.coin,
    daily_bonus: a.dailyBonusDay === dayOf(now) ? 1 : 0,
    login_days: a.login_days,
    play_count: a.play_count ?? 0,
    play_win_count: a.play_win_count ?? 0,
    highest_score: a.highest_score ?? 0,
    average_score: a.average_score ?? 0,
    ads_daily: a.day === dayOf(now) ? daily(a, "adsDice") + daily(a, "adsCoin") : 0,
    msg_number: unreadMail(ctx.store, a.uid),
    sid: a.sid,
    scratch1: a.scratch1,
    scratch2: a.scratch2,
    create_time: a.create_time,
  };
}

/** Another player's public record. */
export function oUserInfo(a: AccountRecord): Record<string, unknown> {
  return {
    id: a.uid,
    name: a.name,
    sex: a.sex,
    ps: a.ps,
    avatar: a.avatar,
    zone: a.zone,
    country: a.country,
    exp: a.exp,
    vip: a.vip,
    dice: a.dice,
    coin: a.coin,
    play_count: a.play_count ?? 0,
    play_win_count: a.play_win_count ?? 0,
    highest_score: a.highest_score ?? 0,
    average_score: a.average_score ?? 0,
  };
}

export function mailRecord(m: Mail): Record<string, unknown> {
  return {
    id: m.id,
    fuid: m.fuid,
    tuid: m.tuid,
    status: m.status,
    title: m.title,
    content: m.content,
    dice: m.dice,
    coin: m.coin,
    create_time: m.create_time,
    update_time: m.update_time,
  };
}

/** Puts a mail into a player's box; `dice` or `coin` above 0 makes it an attachment to claim. */
export function sendMail(
  store: Pick<Store, "mutate">,
  now: number,
  tuid: number,
  title: string,
  content: string,
  dice: number,
  coin: number,
  fuid = 0,
): Mail {
  return putMail(store, now, { tuid, title, content, dice, coin, fuid, status: dice > 0 || coin > 0 ? 1 : 0 });
}

/** A mail that tells of amounts already granted elsewhere: they show in the mail, nothing is left to claim. */
export function sendNotice(
  store: Pick<Store, "mutate">,
  now: number,
  tuid: number,
  title: string,
  content: string,
  dice: number,
  coin: number,
): Mail {
  return putMail(store, now, { tuid, title, content, dice, coin, fuid: 0, status: 0 });
}

function putMail(
  store: Pick<Store, "mutate">,
  now: number,
  m: Pick<Mail, "tuid" | "title" | "content" | "dice" | "coin" | "fuid" | "status">,
): Mail {
  const t = Math.floor(now / 1000);
  return store.mutate((d) => {
    const mail: Mail = { id: d.nextId++, ...m, read: 0, create_time: t, update_time: t };
    d.mails.push(mail);
    return mail;
  });
}

/** Balances after a grant or spend, in the members every reward reply carries. */
export function balances(a: AccountRecord, addDice: number, addCoin: number): ApiReply {
  return { vip: a.vip, dice: a.dice, coin: a.coin, addDice, addCoin };
}

/** Seeded generator for deterministic runs (mulberry32). */
export function seededRng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function randInt(rng: () => number, lo: number, hi: number): number {
  return lo + Math.floor(rng() * (hi - lo + 1));
}
