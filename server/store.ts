/**
 * The one store of the local backend: accounts, mail, orders, purchases and challenges, shared by the API and
 * the game servers. Saved atomically (temporary file, then rename) a moment after each change, so a restart
 * keeps every balance; a file that cannot be read is moved aside and the store starts empty.
 */
import { randomBytes } from "node:crypto";
import { mkdir, readFile, rename, writeFile } from "node:fs/promises";
import { dirname } from "node:path";
import { log } from "../src/engine/log";

export interface Account {
  uid: number;
  name: string;
  sex: number;
  ps: string;
  exp: number;
  vip: number;
  coin: number;
  dice: number;
  avatar: string;
  skey: string;
  /** Room of an unfinished table, 0 when none. */
  sid: number;
  [k: string]: unknown;
}

/** Fields every account carries besides the minimal ones the game servers rely on. */
export interface AccountRecord extends Account {
  user: string;
  /** Salted hash of the password; the password itself is never kept. */
  passwordHash: string;
  passwordSalt: string;
  fbId: string;
  zone: string;
  country: string;
  channel_id: string;
  device: string;
  /** Days on which the player logged in; the login calendar pays the day min(login_days, 7). */
  login_days: number;
  /** Day (UTC) last counted in `login_days`. */
  loginDay: string;
  /** Day (UTC, YYYY-MM-DD) of the last login-calendar claim, "" when none. */
  dailyBonusDay: string;
  wheelDay: string;
  play_count: number;
  play_win_count: number;
  highest_score: number;
  average_score: number;
  total_score: number;
  scratch1: number;
  scratch2: number;
  pay_total: number;
  pay_count: number;
  ads_count: number;
  create_time: number;
  heartbeat_at: number;
  login_at: number;
  /** Per-day counters (ads watched, event games, mission progress), reset when `day` changes. */
  day: string;
  daily: Record<string, number>;
  onlineStep: number;
  onlineFrom: number;
  invitedBy: number;
  match_score: number;
  matchDay: string;
  /** 1 once the prizes of `matchDay` were mailed. */
  matchSettled: number;
}

export interface Order {
  id: number;
  uid: number;
  gid: number;
  total_fee: number;
  trade_name: string;
  trade_desc: string;
  dice: number;
  coin: number;
  channel_id: string;
  channel_name: string;
  platform: number;
  trade_id: string;
  order_id: string;
  pay_type: number;
  ex_data: string;
  extra: string;
  /** 0 open, 1 paid and credited, 2 failed. */
  status: number;
  create_time: number;
  update_time: number;
}

export interface Mail {
  id: number;
  fuid: number;
  tuid: number;
  status: number;
  title: string;
  content: string;
  dice: number;
  coin: number;
  read: number;
  create_time: number;
  update_time: number;
}

export interface Challenge {
  id: number;
  status: number;
  result: number;
  v1uid: number;
  v1name: string;
  v1sex: number;
  v1status: number;
  v1score: number;
  v1scores: string;
  v2uid: number;
  v2name: string;
  v2sex: number;
  v2status: number;
  v2score: number;
  v2scores: string;
  bet: number;
  coin: number;
  create_time: number;
  update_time: number;
}

export interface StoreData {
  version: 1;
  nextUid: number;
  nextId: number;
  accounts: Record<string, AccountRecord>;
  orders: Record<string, Order>;
  /** Purchase ids and tokens already credited, so a replayed purchase is refused. */
  purchases: Record<string, number>;
  mails: Mail[];
  challenges: Challenge[];
}

const FIRST_UID = 100001;
const SAVE_DELAY_MS = 150;

function emptyData(): StoreData {
  return {
    version: 1,
    nextUid: FIRST_UID,
    nextId: 1,
    accounts: {},
    orders: {},
    purchases: {},
    mails: [],
    challenges: [],
  };
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Accepts a parsed file only when its shape is the store's; anything else counts as corrupt. */
function validData(v: unknown): v is StoreData {
  if (!isObject(v) || v.version !== 1) return false;
  if (!Number.isInteger(v.nextUid) || !Number.isInteger(v.nextId)) return false;
  if (!isObject(v.accounts) || !isObject(v.orders) || !isObject(v.purchases)) return false;
  if (!Array.isArray(v.mails) || !Array.isArray(v.challenges)) return false;
  for (const a of Object.values(v.accounts)) {
    if (!isObject(a) || !Number.isInteger(a.uid) || typeof a.skey !== "string") return false;
  }
  return true;
}

export function newSessionKey(): string {
  return randomBytes(16).toString("hex");
}

export class Store {
  readonly file: string | null;
  private data: StoreData;
  private bySkey = new Map<string, AccountRecord>();
  private byUser = new Map<string, AccountRecord>();
  private byFb = new Map<string, AccountRecord>();
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  private saving: Promise<void> = Promise.resolve();
  private dirty = false;
  private closed = false;

  private constructor(file: string | null, data: StoreData) {
    this.file = file;
    this.data = data;
    this.reindex();
  }

  /** Opens the store of a file (null = memory only); a missing file starts empty, a corrupt one is kept aside. */
  static async open(file: string | null): Promise<Store> {
    if (file === null) return new Store(null, emptyData());
    let text: string | null = null;
    try {
      text = await readFile(file, "utf8");
    } catch (e: any) {
      if (e?.code !== "ENOENT") log.warn("store: cannot read data file", String(e?.message ?? e));
    }
    if (text === null) return new Store(file, emptyData());
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (validData(parsed)) return new Store(file, parsed);
    const aside = `${file}.corrupt-${Date.now()}`;
    try {
      await rename(file, aside);
      log.warn("store: data file unreadable, kept aside as", aside);
    } catch (e: any) {
      log.warn("store: data file unreadable and could not be moved", String(e?.message ?? e));
    }
    return new Store(file, emptyData());
  }

  private reindex(): void {
    this.bySkey.clear();
    this.byUser.clear();
    this.byFb.clear();
    for (const a of Object.values(this.data.accounts)) this.index(a);
  }

  private index(a: AccountRecord): void {
    if (a.skey) this.bySkey.set(a.skey, a);
    if (a.user) this.byUser.set(a.user, a);
    if (a.fbId) this.byFb.set(a.fbId, a);
  }

  private unindex(a: AccountRecord): void {
    if (a.skey && this.bySkey.get(a.skey) === a) this.bySkey.delete(a.skey);
    if (a.user && this.byUser.get(a.user) === a) this.byUser.delete(a.user);
    if (a.fbId && this.byFb.get(a.fbId) === a) this.byFb.delete(a.fbId);
  }

  getByUid(uid: number): AccountRecord | undefined {
    if (!Number.isSafeInteger(uid)) return undefined;
    return Object.hasOwn(this.data.accounts, String(uid)) ? this.data.accounts[String(uid)] : undefined;
  }

  getBySkey(skey: string): AccountRecord | undefined {
    if (typeof skey !== "string" || skey === "") return undefined;
    return this.bySkey.get(skey);
  }

  getByUser(user: string): AccountRecord | undefined {
    return user ? this.byUser.get(user) : undefined;
  }

  getByFacebook(fbId: string): AccountRecord | undefined {
    return fbId ? this.byFb.get(fbId) : undefined;
  }

  accounts(): AccountRecord[] {
    return Object.values(this.data.accounts);
  }

  /** Makes a new account from the given fields; uid is assigned here. */
  createAccount(init: (uid: number) => AccountRecord): AccountRecord {
    const uid = this.data.nextUid++;
    const a = init(uid);
    a.uid = uid;
    this.data.accounts[String(uid)] = a;
    this.index(a);
    this.scheduleSave();
    return a;
  }

  /** Mutates one account and schedules a save; balances never go below zero or turn into non-numbers. */
  update(uid: number, fn: (a: AccountRecord) => void): AccountRecord | undefined {
    const a = this.getByUid(uid);
    if (!a) return undefined;
    this.unindex(a);
    try {
      fn(a);
    } finally {
      for (const k of ["coin", "dice", "exp", "vip"] as const) {
        const v = a[k];
        if (typeof v !== "number" || !Number.isFinite(v) || v < 0) a[k] = Math.max(0, Number.isFinite(v) ? v : 0);
        else a[k] = Math.floor(v);
      }
      a.uid = uid;
      this.index(a);
      this.scheduleSave();
    }
    return a;
  }

  /** Changes store-wide records (orders, mail, challenges) and schedules a save. */
  mutate<T>(fn: (d: StoreData) => T): T {
    try {
      return fn(this.data);
    } finally {
      this.scheduleSave();
    }
  }

  /** Read-only view for lookups; writers go through `mutate`. */
  get view(): Readonly<StoreData> {
    return this.data;
  }

  nextId(): number {
    return this.mutate((d) => d.nextId++);
  }

  /** A deep copy of the data, used by tests to check that refused requests change nothing. */
  snapshot(): string {
    return JSON.stringify(this.data);
  }

  private scheduleSave(): void {
    this.dirty = true;
    if (this.file === null || this.closed || this.saveTimer) return;
    this.saveTimer = setTimeout(() => {
      this.saveTimer = null;
      void this.flush();
    }, SAVE_DELAY_MS);
    this.saveTimer.unref?.();
  }

  /** Writes pending changes now; resolves once they are on disk. */
  async flush(): Promise<void> {
    if (this.saveTimer) {
      clearTimeout(this.saveTimer);
      this.saveTimer = null;
    }
    const file = this.file;
    if (file === null) {
      this.dirty = false;
      return;
    }
    this.saving = this.saving.then(async () => {
      if (!this.dirty) return;
      this.dirty = false;
      const text = JSON.stringify(this.data);
      const tmp = `${file}.tmp-${process.pid}`;
      try {
        await mkdir(dirname(file), { recursive: true });
        await writeFile(tmp, text, "utf8");
        await rename(tmp, file);
      } catch (e: any) {
        this.dirty = true;
        log.error("store: save failed", String(e?.message ?? e));
      }
    });
    return this.saving;
  }

  /** Flushes and stops scheduling further saves. */
  async close(): Promise<void> {
    await this.flush();
    this.closed = true;
  }
}
