/**
 * The one store of the local backend: accounts, mail, orders, purchases and challenges, shared by the API and
 * the game servers. Kept in one SQLite file (WAL mode); every change runs in a transaction that commits before
 * the caller goes on, so a reply is only sent for a change that is on disk. The records also live in memory,
 * indexed the ways requests look them up, so no request walks the whole store; the file is the truth and a
 * failed commit puts the memory back as it was.
 */
import { randomBytes } from "node:crypto";
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, statSync } from "node:fs";
import { mkdir } from "node:fs/promises";
import { basename, dirname, join } from "node:path";
import Database from "better-sqlite3";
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

export interface StoreOptions {
  /** Set a data file that cannot be read aside and start empty, instead of refusing to start. */
  startEmpty?: boolean;
}

/** A change the database refused (disk full, read-only, locked, broken); nothing of it was kept. */
export class StoreWriteError extends Error {
  constructor(
    readonly reason: string,
    readonly detail?: unknown,
  ) {
    super(`store: change not saved (${reason})`);
  }
}

/** The data file exists but cannot be used; the message says which file and what to do. */
export class StoreOpenError extends Error {}

const FIRST_UID = 100001;
/** A failing disk is reported at most this often; every refused request still gets its own answer. */
const WRITE_ERROR_LOG_MS = 60_000;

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

/**
 * Where the database lives for a configured data file, and the older JSON store imported once when the
 * database does not exist yet: `x.json` and `x.sqlite` name the same store.
 */
export function storeFiles(file: string): { db: string; legacyJson: string } {
  const base = file.replace(/\.(json|sqlite)$/, "");
  return { db: `${base}.sqlite`, legacyJson: `${base}.json` };
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS accounts (
  uid INTEGER PRIMARY KEY,
  coin INTEGER NOT NULL CHECK (coin >= 0),
  dice INTEGER NOT NULL CHECK (dice >= 0),
  skey TEXT NOT NULL,
  user TEXT NOT NULL,
  name TEXT NOT NULL,
  sid INTEGER NOT NULL,
  heartbeat_at INTEGER NOT NULL,
  highest_score INTEGER NOT NULL,
  data TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS accounts_skey ON accounts (skey);
CREATE INDEX IF NOT EXISTS accounts_user ON accounts (user);
CREATE INDEX IF NOT EXISTS accounts_by_coin ON accounts (coin DESC, uid);
CREATE INDEX IF NOT EXISTS accounts_by_dice ON accounts (dice DESC, uid);
CREATE INDEX IF NOT EXISTS accounts_by_score ON accounts (highest_score DESC, uid);
CREATE INDEX IF NOT EXISTS accounts_by_average ON accounts (json_extract(data, '$.average_score') DESC, uid);
CREATE TABLE IF NOT EXISTS mails (id INTEGER PRIMARY KEY, tuid INTEGER NOT NULL, data TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS mails_tuid ON mails (tuid);
CREATE TABLE IF NOT EXISTS orders (trade_id TEXT PRIMARY KEY, uid INTEGER NOT NULL, data TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS orders_uid ON orders (uid);
CREATE TABLE IF NOT EXISTS purchases (proof TEXT PRIMARY KEY, at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS challenges (id INTEGER PRIMARY KEY, data TEXT NOT NULL);
`;

/** The figures the leader boards rank by, each with the indexed expression it is read from. */
const RANKED_BY = {
  coin: "coin",
  dice: "dice",
  highest_score: "highest_score",
  // kept in the record only; an index on the expression serves the board without a column of its own
  average_score: "json_extract(data, '$.average_score')",
} as const;
export type RankedKey = keyof typeof RANKED_BY;

type Kind = "mail" | "order" | "challenge";

/** What one transaction changed, and how to put the memory back if its commit fails. */
interface Tx {
  accounts: Map<number, AccountRecord | null>;
  records: Map<object, Kind>;
  purchases: Set<string>;
  deletedChallenges: Set<number>;
  meta: boolean;
  undo: (() => void)[];
}

function sqliteReason(e: unknown): string {
  const code = (e as { code?: string })?.code ?? "";
  if (code.startsWith("SQLITE_FULL")) return "the disk is full";
  if (code.startsWith("SQLITE_READONLY")) return "the data file is read-only";
  if (code.startsWith("SQLITE_BUSY") || code.startsWith("SQLITE_LOCKED")) return "the data file is locked";
  if (code.startsWith("SQLITE_IOERR")) return "the disk could not be written";
  if (code.startsWith("SQLITE_CONSTRAINT")) return "the change breaks a rule of the store";
  return code || String((e as Error)?.message ?? e);
}

/** Highest uid among the avatar files next to the data file, so a fresh store never reuses their uids. */
function highestAvatarUid(dir: string): number {
  let max = 0;
  const walk = (d: string, depth: number) => {
    let names: string[];
    try {
      names = readdirSync(d);
    } catch {
      return;
    }
    for (const n of names) {
      const m = /^image_(\d+)\.png$/.exec(n);
      if (m) max = Math.max(max, Number(m[1]));
      else if (depth < 2) walk(join(d, n), depth + 1);
    }
  };
  walk(join(dir, "avatars"), 0);
  return max;
}

export class Store {
  /** The database file, null for a store in memory. */
  readonly file: string | null;
  private readonly db: Database.Database;
  private data: StoreData;
  private bySkey = new Map<string, AccountRecord>();
  private byUser = new Map<string, AccountRecord>();
  private byFb = new Map<string, AccountRecord>();
  private byInviter = new Map<number, Set<AccountRecord>>();
  private byMatchDay = new Map<string, Set<AccountRecord>>();
  private unsettledMatch = new Map<string, Set<AccountRecord>>();
  private bySid = new Map<number, Set<AccountRecord>>();
  private mailsByUid = new Map<number, Mail[]>();
  private challengeById = new Map<number, Challenge>();
  /** Challenges not finished or timed out yet (status below 4): the only ones that still change. */
  private liveChallengeSet = new Set<Challenge>();
  private challengesByUid = new Map<number, Set<Challenge>>();
  private challengeKeys = new WeakMap<Challenge, { id: number; v1: number; v2: number }>();
  private readonly proxies = new WeakSet<object>();
  private tx: Tx | null = null;
  private lastWriteErrorLog = Number.NEGATIVE_INFINITY;
  private closed = false;
  private readonly stmt: Record<string, Database.Statement>;
  private readonly top: Partial<Record<string, Database.Statement>> = {};

  private constructor(file: string | null, db: Database.Database, data: StoreData) {
    this.file = file;
    this.db = db;
    this.data = this.track(data);
    this.reindex();
    this.stmt = {
      account: db.prepare(
        "INSERT OR REPLACE INTO accounts (uid, coin, dice, skey, user, name, sid, heartbeat_at, highest_score, data) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)",
      ),
      mail: db.prepare("INSERT OR REPLACE INTO mails (id, tuid, data) VALUES (?, ?, ?)"),
      order: db.prepare("INSERT OR REPLACE INTO orders (trade_id, uid, data) VALUES (?, ?, ?)"),
      // a plain insert: a proof already credited breaks the key and the whole purchase is refused
      purchase: db.prepare("INSERT INTO purchases (proof, at) VALUES (?, ?)"),
      challenge: db.prepare("INSERT OR REPLACE INTO challenges (id, data) VALUES (?, ?)"),
      dropChallenge: db.prepare("DELETE FROM challenges WHERE id = ?"),
      meta: db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)"),
    };
  }

  /**
   * Opens the store of a file (null = memory only). A missing database starts empty, importing the older JSON
   * store of the same name once if there is one; a file that cannot be read stops the start, untouched.
   */
  static async open(file: string | null, opts: StoreOptions = {}): Promise<Store> {
    if (file === null) {
      const db = new Database(":memory:");
      db.exec(SCHEMA);
      return new Store(null, db, emptyData());
    }
    const { db: path, legacyJson } = storeFiles(file);
    await mkdir(dirname(path), { recursive: true });
    const existed = existsSync(path);
    let db: Database.Database;
    let setAside = false;
    try {
      db = Store.openChecked(path);
    } catch (e) {
      if (!opts.startEmpty) throw e;
      setAside = true;
      const aside = `${path}.unreadable-${Date.now()}`;
      for (const ext of ["", "-wal", "-shm"]) if (existsSync(path + ext)) renameSync(path + ext, aside + ext);
      log.warn(`store: ${(e as Error).message}; set aside as ${aside}, starting empty as asked`);
      db = Store.openChecked(path);
      const floor = highestAvatarUid(dirname(path));
      if (floor >= FIRST_UID)
        db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('nextUid', ?)").run(String(floor + 1));
    }
    try {
      const ready = db.prepare("SELECT value FROM meta WHERE key = 'ready'").get();
      if (!ready) {
        try {
          Store.initialise(db, path, setAside ? null : legacyJson);
        } catch (e) {
          if (!(e instanceof StoreOpenError && opts.startEmpty)) throw e;
          log.warn(`store: ${e.message}; starting empty as asked`);
          Store.initialise(db, path, null);
        }
      }
      return new Store(path, db, Store.load(db));
    } catch (e) {
      db.close();
      // a database made by this start only to hold an import that failed is not left behind
      if (!existed) for (const ext of ["", "-wal", "-shm"]) rmSync(path + ext, { force: true });
      throw e;
    }
  }

  private static openChecked(path: string): Database.Database {
    const refuse = (why: string): never => {
      throw new StoreOpenError(
        `the data file ${path} cannot be used (${why}). It was left as it is. Restore it from a backup, or move it ` +
          "(with its -wal and -shm files) elsewhere to keep it, then start again; TC_DATA_START_EMPTY=1 sets it " +
          "aside and starts an empty store.",
      );
    };
    if (existsSync(path) && !statSync(path).isFile()) refuse("it is not a file");
    let db: Database.Database;
    try {
      db = new Database(path);
    } catch (e) {
      return refuse(sqliteReason(e));
    }
    try {
      const check = db.pragma("integrity_check", { simple: true });
      if (check !== "ok") refuse(`integrity check: ${String(check)}`);
      db.pragma("journal_mode = WAL");
      // durable when the process dies at any moment; a power cut may lose the last commits, never the file
      db.pragma("synchronous = NORMAL");
      db.pragma("busy_timeout = 2000");
      db.exec(SCHEMA);
    } catch (e) {
      db.close();
      if (e instanceof StoreOpenError) throw e;
      return refuse(sqliteReason(e));
    }
    return db;
  }

  /** First start of a database: imports the JSON store of the same name, left as it is, in one transaction. */
  private static initialise(db: Database.Database, path: string, legacyJson: string | null): void {
    let data = emptyData();
    const importing = legacyJson !== null && existsSync(legacyJson);
    if (importing) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(readFileSync(legacyJson, "utf8"));
      } catch (e) {
        parsed = e;
      }
      if (!validData(parsed)) {
        throw new StoreOpenError(
          `the older data file ${legacyJson} cannot be read, so it was not imported into ${path}. It was left as ` +
            "it is; repair or move it away, then start again.",
        );
      }
      data = parsed;
      log.info(`store: importing ${Object.keys(data.accounts).length} accounts from ${legacyJson}`);
    }
    const old = db.prepare("SELECT value FROM meta WHERE key = 'nextUid'").get() as { value: string } | undefined;
    if (old) data.nextUid = Math.max(data.nextUid, Number(old.value));
    const mem = new Store(path, db, emptyData());
    db.transaction(() => {
      for (const a of Object.values(data.accounts)) mem.writeAccount(a);
      for (const m of data.mails) mem.writeRecord(m, "mail");
      for (const o of Object.values(data.orders)) mem.writeRecord(o, "order");
      for (const c of data.challenges) mem.writeRecord(c, "challenge");
      for (const [k, at] of Object.entries(data.purchases)) mem.stmt.purchase.run(k, at);
      mem.stmt.meta.run("nextUid", String(data.nextUid));
      mem.stmt.meta.run("nextId", String(data.nextId));
      mem.stmt.meta.run("ready", importing ? `imported ${basename(legacyJson)}` : "new");
    })();
  }

  private static load(db: Database.Database): StoreData {
    const d = emptyData();
    const meta = new Map(
      (db.prepare("SELECT key, value FROM meta").all() as { key: string; value: string }[]).map((r) => [
        r.key,
        r.value,
      ]),
    );
    d.nextUid = Number(meta.get("nextUid") ?? FIRST_UID);
    d.nextId = Number(meta.get("nextId") ?? 1);
    for (const r of db.prepare("SELECT uid, coin, dice, data FROM accounts").iterate() as Iterable<{
      uid: number;
      coin: number;
      dice: number;
      data: string;
    }>) {
      const a = JSON.parse(r.data) as AccountRecord;
      a.uid = r.uid;
      a.coin = r.coin;
      a.dice = r.dice;
      d.accounts[String(r.uid)] = a;
    }
    for (const r of db.prepare("SELECT data FROM mails ORDER BY id").iterate() as Iterable<{ data: string }>) {
      d.mails.push(JSON.parse(r.data));
    }
    for (const r of db.prepare("SELECT trade_id, data FROM orders").iterate() as Iterable<{
      trade_id: string;
      data: string;
    }>) {
      d.orders[r.trade_id] = JSON.parse(r.data);
    }
    for (const r of db.prepare("SELECT proof, at FROM purchases").iterate() as Iterable<{
      proof: string;
      at: number;
    }>) {
      d.purchases[r.proof] = r.at;
    }
    for (const r of db.prepare("SELECT data FROM challenges ORDER BY id").iterate() as Iterable<{ data: string }>) {
      d.challenges.push(JSON.parse(r.data));
    }
    return d;
  }

  // --- change tracking of the records kept outside accounts ----------------------------------------------------

  /** Wraps the store-wide records so every change made to them joins the running transaction. */
  private track(d: StoreData): StoreData {
    const store = this;
    const record = <T extends object>(r: T, kind: Kind): T => {
      if (this.proxies.has(r)) return r;
      const p: T = new Proxy(r, {
        set(t, k, v) {
          const had = Object.hasOwn(t, k);
          const old = (t as any)[k];
          if (had && Object.is(old, v)) return true;
          return store.inTx((tx) => {
            tx.records.set(t, kind);
            tx.undo.push(() => {
              if (had) (t as any)[k] = old;
              else delete (t as any)[k];
            });
            (t as any)[k] = v;
            if (kind === "challenge") store.indexChallenge(p as unknown as Challenge);
            return true;
          });
        },
      });
      this.proxies.add(p);
      return p;
    };
    const list = <T extends object>(arr: T[], kind: Kind): T[] =>
      new Proxy(
        arr.map((x) => record(x, kind)),
        {
          set: (t, k, v) =>
            store.inTx((tx) => {
              const len = t.length;
              tx.undo.push(() => {
                t.length = len;
              });
              if (k !== "length" && typeof v === "object" && v !== null) {
                const wrapped = record(v, kind);
                tx.records.set(v, kind);
                if (kind === "mail") store.indexMail(wrapped as unknown as Mail, tx);
                if (kind === "challenge") store.indexChallenge(wrapped as unknown as Challenge);
                (t as any)[k] = wrapped;
              } else (t as any)[k] = v;
              return true;
            }),
        },
      );
    const dict = <T extends object>(o: Record<string, T>, kind: Kind): Record<string, T> => {
      const inner: Record<string, T> = Object.create(null);
      for (const [k, v] of Object.entries(o)) inner[k] = record(v, kind);
      return new Proxy(inner, {
        set: (t, k, v) =>
          store.inTx((tx) => {
            const had = Object.hasOwn(t, k);
            const old = t[k as string];
            tx.undo.push(() => {
              if (had) t[k as string] = old;
              else delete t[k as string];
            });
            tx.records.set(v, kind);
            t[k as string] = record(v, kind);
            return true;
          }),
      });
    };
    const purchases = new Proxy(Object.assign(Object.create(null), d.purchases) as Record<string, number>, {
      set: (t, k, v) =>
        store.inTx((tx) => {
          const had = Object.hasOwn(t, k);
          const old = t[k as string];
          tx.purchases.add(k as string);
          tx.undo.push(() => {
            if (had) t[k as string] = old;
            else delete t[k as string];
          });
          t[k as string] = v;
          return true;
        }),
    });
    const root = {
      version: 1 as const,
      nextUid: d.nextUid,
      nextId: d.nextId,
      accounts: d.accounts,
      orders: dict(d.orders, "order"),
      purchases,
      mails: list(d.mails, "mail"),
      challenges: list(d.challenges, "challenge"),
    };
    return new Proxy(root, {
      set: (t, k, v) =>
        store.inTx((tx) => {
          const old = (t as any)[k];
          tx.undo.push(() => {
            (t as any)[k] = old;
          });
          if (k === "nextUid" || k === "nextId") tx.meta = true;
          else if (k === "challenges") {
            // a challenge dropped from the list is deleted, one kept or added is written
            const kept = new Set<Challenge>(v);
            const before = new Set<Challenge>(old);
            for (const c of before) {
              if (kept.has(c)) continue;
              tx.deletedChallenges.add(c.id);
              this.unindexChallenge(c);
            }
            for (const c of kept) if (!before.has(c)) tx.records.set(c, "challenge");
            (t as any)[k] = list(v, "challenge");
            for (const c of (t as StoreData).challenges) this.indexChallenge(c);
            return true;
          } else if (k === "mails") throw new Error("store: mail is only ever added");
          (t as any)[k] = v;
          return true;
        }),
    });
  }

  /** Runs a change in the running transaction; a change made outside one is its own, committed at once. */
  private inTx<T>(fn: (tx: Tx) => T): T {
    return this.tx ? fn(this.tx) : this.transaction(() => fn(this.current()));
  }

  private current(): Tx {
    if (this.tx) return this.tx;
    throw new Error("store: change outside a transaction");
  }

  // --- indexes ------------------------------------------------------------------------------------------------

  private reindex(): void {
    this.bySkey.clear();
    this.byUser.clear();
    this.byFb.clear();
    this.byInviter.clear();
    this.byMatchDay.clear();
    this.unsettledMatch.clear();
    this.bySid.clear();
    this.mailsByUid.clear();
    for (const a of Object.values(this.data.accounts)) this.index(a);
    for (const m of this.data.mails) this.indexMail(m, null);
    for (const c of this.data.challenges) this.indexChallenge(c);
  }

  private indexMail(m: Mail, tx: Tx | null): void {
    let box = this.mailsByUid.get(m.tuid);
    if (!box) this.mailsByUid.set(m.tuid, (box = []));
    box.push(m);
    if (tx) {
      const b = box;
      tx.undo.push(() => void b.splice(b.indexOf(m), 1));
    }
  }

  private indexChallenge(c: Challenge): void {
    this.unindexChallenge(c);
    this.challengeById.set(c.id, c);
    if (c.status < 4) this.liveChallengeSet.add(c);
    if (c.v1uid) Store.add(this.challengesByUid, c.v1uid, c);
    if (c.v2uid) Store.add(this.challengesByUid, c.v2uid, c);
    this.challengeKeys.set(c, { id: c.id, v1: c.v1uid, v2: c.v2uid });
  }

  private unindexChallenge(c: Challenge): void {
    const was = this.challengeKeys.get(c);
    if (!was) return;
    if (this.challengeById.get(was.id) === c) this.challengeById.delete(was.id);
    this.liveChallengeSet.delete(c);
    Store.remove(this.challengesByUid, was.v1, c);
    Store.remove(this.challengesByUid, was.v2, c);
    this.challengeKeys.delete(c);
  }

  private static add<K, V>(map: Map<K, Set<V>>, k: K, v: V): void {
    let s = map.get(k);
    if (!s) map.set(k, (s = new Set()));
    s.add(v);
  }

  private static remove<K, V>(map: Map<K, Set<V>>, k: K, v: V): void {
    const s = map.get(k);
    if (s?.delete(v) && s.size === 0) map.delete(k);
  }

  private index(a: AccountRecord): void {
    if (a.skey) this.bySkey.set(a.skey, a);
    if (a.user) this.byUser.set(a.user, a);
    if (a.fbId) this.byFb.set(a.fbId, a);
    if (a.invitedBy) Store.add(this.byInviter, a.invitedBy, a);
    if (a.matchDay) Store.add(this.byMatchDay, a.matchDay, a);
    if (a.matchDay && !a.matchSettled) Store.add(this.unsettledMatch, a.matchDay, a);
    if (a.sid) Store.add(this.bySid, a.sid, a);
  }

  private unindex(a: AccountRecord): void {
    if (a.skey && this.bySkey.get(a.skey) === a) this.bySkey.delete(a.skey);
    if (a.user && this.byUser.get(a.user) === a) this.byUser.delete(a.user);
    if (a.fbId && this.byFb.get(a.fbId) === a) this.byFb.delete(a.fbId);
    if (a.invitedBy) Store.remove(this.byInviter, a.invitedBy, a);
    if (a.matchDay) Store.remove(this.byMatchDay, a.matchDay, a);
    if (a.matchDay) Store.remove(this.unsettledMatch, a.matchDay, a);
    if (a.sid) Store.remove(this.bySid, a.sid, a);
  }

  // --- reads --------------------------------------------------------------------------------------------------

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

  /** Every account: for the leader boards and tests; requests of one player use the lookups below. */
  accounts(): AccountRecord[] {
    return Object.values(this.data.accounts);
  }

  /**
   * The first `n` accounts that still have a session, by `key` from the highest, ties to the lower uid: a walk
   * along an index of the database that stops after `n` rows.
   */
  topAccounts(key: RankedKey, n: number): AccountRecord[] {
    const q = (this.top[key] ??= this.db.prepare(
      `SELECT uid FROM accounts WHERE skey != '' ORDER BY ${RANKED_BY[key]} DESC, uid LIMIT ?`,
    ));
    const out: AccountRecord[] = [];
    for (const r of q.all(n) as { uid: number }[]) {
      const a = this.getByUid(r.uid);
      if (a) out.push(a);
    }
    return out;
  }

  /** Accounts invited by a player. */
  invitedBy(uid: number): AccountRecord[] {
    return [...(this.byInviter.get(uid) ?? [])];
  }

  /** Accounts that played the match of a day (YYYY-MM-DD). */
  matchPlayers(day: string): AccountRecord[] {
    return [...(this.byMatchDay.get(day) ?? [])];
  }

  /** Match days of which some account's score is not settled yet, oldest first. */
  unsettledMatchDays(): string[] {
    return [...this.unsettledMatch.keys()].sort();
  }

  /** Accounts seated in a room (sid not 0). */
  seatedIn(sid: number): AccountRecord[] {
    return [...(this.bySid.get(sid) ?? [])];
  }

  challenge(id: number): Challenge | undefined {
    return this.challengeById.get(id);
  }

  /** Challenges that may still change (being played, open, accepted), oldest first. */
  liveChallenges(): Challenge[] {
    return [...this.liveChallengeSet].sort((a, b) => a.id - b.id);
  }

  /** Challenges a player made or accepted, oldest first. */
  challengesOf(uid: number): Challenge[] {
    return [...(this.challengesByUid.get(uid) ?? [])].sort((a, b) => a.id - b.id);
  }

  /** A player's mail, oldest first. */
  mailsOf(uid: number): readonly Mail[] {
    return this.mailsByUid.get(uid) ?? [];
  }

  /** Read-only view for lookups; writers go through `mutate`. */
  get view(): Readonly<StoreData> {
    return this.data;
  }

  // --- writes -------------------------------------------------------------------------------------------------

  /**
   * Runs `fn` as one transaction: every change it makes commits together before this returns, or none does
   * (a throw from `fn` or a refused commit puts the memory back). Nested calls join the outer transaction.
   * Only the part of `fn` before its first await belongs to the transaction.
   */
  transaction<T>(fn: () => T): T {
    if (this.tx) return fn();
    if (this.closed) throw new StoreWriteError("the store is closed");
    const tx: Tx = {
      accounts: new Map(),
      records: new Map(),
      purchases: new Set(),
      deletedChallenges: new Set(),
      meta: false,
      undo: [],
    };
    this.tx = tx;
    let out: T;
    try {
      out = fn();
      this.commit(tx);
    } catch (e) {
      this.tx = null;
      this.rollback(tx);
      throw e;
    }
    this.tx = null;
    return out;
  }

  private commit(tx: Tx): void {
    const empty = !tx.accounts.size && !tx.records.size && !tx.purchases.size && !tx.deletedChallenges.size;
    if (empty && !tx.meta) return;
    try {
      this.db.transaction(() => {
        for (const uid of tx.accounts.keys()) {
          const a = this.getByUid(uid);
          if (a) this.writeAccount(a);
        }
        for (const [r, kind] of tx.records) {
          if (kind !== "challenge" || !tx.deletedChallenges.has((r as Challenge).id)) this.writeRecord(r, kind);
        }
        for (const id of tx.deletedChallenges) this.stmt.dropChallenge.run(id);
        for (const k of tx.purchases) this.stmt.purchase.run(k, this.data.purchases[k] ?? 0);
        if (tx.meta) {
          this.stmt.meta.run("nextUid", String(this.data.nextUid));
          this.stmt.meta.run("nextId", String(this.data.nextId));
        }
      })();
    } catch (e) {
      const reason = sqliteReason(e);
      const now = Date.now();
      if (now - this.lastWriteErrorLog >= WRITE_ERROR_LOG_MS) {
        this.lastWriteErrorLog = now;
        log.error(`store: a change was refused and not kept: ${reason}`, String((e as Error)?.message ?? e));
      }
      throw new StoreWriteError(reason, e);
    }
  }

  private rollback(tx: Tx): void {
    for (let i = tx.undo.length - 1; i >= 0; i--) tx.undo[i]();
    if (tx.deletedChallenges.size || [...tx.records.values()].includes("challenge")) {
      this.challengeById.clear();
      this.liveChallengeSet.clear();
      this.challengesByUid.clear();
      for (const c of this.data.challenges) this.indexChallenge(c);
    }
    for (const [uid, before] of tx.accounts) {
      const a = this.getByUid(uid);
      if (a) this.unindex(a);
      if (before === null) {
        delete this.data.accounts[String(uid)];
        continue;
      }
      if (!a) continue;
      for (const k of Object.keys(a)) delete a[k];
      Object.assign(a, before);
      this.index(a);
    }
  }

  private writeAccount(a: AccountRecord): void {
    this.stmt.account.run(
      a.uid,
      a.coin,
      a.dice,
      a.skey ?? "",
      a.user ?? "",
      a.name ?? "",
      a.sid ?? 0,
      a.heartbeat_at ?? 0,
      Number.isSafeInteger(a.highest_score) ? a.highest_score : 0,
      JSON.stringify(a),
    );
  }

  private writeRecord(r: object, kind: Kind): void {
    const x = r as any;
    if (kind === "mail") this.stmt.mail.run(x.id, x.tuid, JSON.stringify(x));
    else if (kind === "order") this.stmt.order.run(x.trade_id, x.uid, JSON.stringify(x));
    else this.stmt.challenge.run(x.id, JSON.stringify(x));
  }

  /** Makes a new account from the given fields; uid is assigned here. */
  createAccount(init: (uid: number) => AccountRecord): AccountRecord {
    return this.transaction(() => {
      const tx = this.current();
      const uid = this.data.nextUid++;
      const a = init(uid);
      a.uid = uid;
      tx.accounts.set(uid, null);
      this.data.accounts[String(uid)] = a;
      this.index(a);
      return a;
    });
  }

  /** Mutates one account; balances never go below zero or turn into non-numbers. */
  update(uid: number, fn: (a: AccountRecord) => void): AccountRecord | undefined {
    const a = this.getByUid(uid);
    if (!a) return undefined;
    return this.transaction(() => {
      const tx = this.current();
      if (!tx.accounts.has(uid)) tx.accounts.set(uid, structuredClone(a));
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
      }
      return a;
    });
  }

  /** Changes store-wide records (orders, mail, challenges) as one transaction. */
  mutate<T>(fn: (d: StoreData) => T): T {
    return this.transaction(() => fn(this.data));
  }

  nextId(): number {
    return this.mutate((d) => d.nextId++);
  }

  /** A deep copy of the data, used by tests to check that refused requests change nothing. */
  snapshot(): string {
    return JSON.stringify(this.data);
  }

  /** Fails when the database does not pass SQLite's integrity check. */
  integrityCheck(): string {
    return String(this.db.pragma("integrity_check", { simple: true }));
  }

  /** For tests: the database handle, to simulate a full or read-only disk. */
  get database(): Database.Database {
    return this.db;
  }

  /** Every change is already committed; kept for callers that wait for the disk. */
  async flush(): Promise<void> {}

  /** Closes the database (checkpointing its journal); throws if it could not be closed cleanly. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    if (this.file !== null) this.db.pragma("wal_checkpoint(TRUNCATE)");
    this.db.close();
  }
}
