/*
 * Exercises the store against real files in a fresh temporary directory, and through whole test
 * backends where the API's answers matter. Most disk tests follow one path: open, change, close,
 * then open the same file again and compare. The failure tests take a snapshot first, provoke a
 * refusal, and require the same snapshot afterwards, so memory and disk cannot drift apart. Stores
 * and backends are closed before the directory is removed, since an open database still holds its
 * file.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RANK_ROWS } from "./api/ranks";
import { apiClient, callApi } from "./testing/apiClient";
import { signedInClient, testBackend } from "./testing/backend";
import { log } from "../src/engine/log";
import { Store } from "./store";

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "tc-store-"));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe("store on disk", () => {
  it("keeps balances, sessions and mail across a restart of the backend", async () => {
    const file = join(dir, "store.json");
    const first = await testBackend({ dataFile: file });
    const { client, session } = await signedInClient(first);
    // Claiming a mail changes the balance and uses the mail up, which gives the restart two things
    // to preserve.
    const mail = (await client.call("MessageListAPI")).msgs[0];
    const claimed = await client.call("MessageClaimAPI", { mid: mail.id });
    await first.close();

    const second = await testBackend({ dataFile: file });
    try {
      // The session from before the restart is used without a new login, so its key must have been
      // read back from disk.
      const again = apiClient(second.url, session);
      const beat = await again.call("HeartbeatAPI");
      expect(beat).toMatchObject({ status: 0, coin: claimed.coin, dice: claimed.dice });
      // The claim was made before the restart and must still count, or the mail would pay twice.
      expect((await again.call("MessageClaimAPI", { mid: mail.id })).status).not.toBe(0);
      const next = await signedInClient(second);
      // The uid counter survives as well: the next player gets the following number, not one
      // already given out.
      expect(next.session.uid).toBe(session.uid + 1);
    } finally {
      await second.close();
    }
  });

  it("commits each change before it returns and leaves only the database after a clean close", async () => {
    // The nested directory does not exist yet, so opening the store has to create it.
    const file = join(dir, "nested", "store.sqlite");
    const s = await Store.open(file);
    s.createAccount(
      (uid) =>
        ({ uid, name: "a", sex: 0, ps: "", exp: 0, vip: 0, coin: 7, dice: 1, avatar: "", skey: "k1", sid: 0 }) as any,
    );
    // a second handle sees the change at once: nothing waits in memory for a later save
    const other = new Database(file, { readonly: true });
    expect(other.prepare("SELECT coin FROM accounts WHERE skey = 'k1'").get()).toEqual({ coin: 7 });
    // With the reader closed first, the store is the last connection, which is when SQLite removes
    // any write-ahead log files.
    other.close();
    await s.close();
    expect(await readdir(join(dir, "nested"))).toEqual(["store.sqlite"]);
    const reopened = await Store.open(file);
    expect(reopened.getBySkey("k1")?.coin).toBe(7);
    await reopened.close();
  });

  // Each row gives the file to spoil and its content. The last one starts with the 16-byte SQLite
  // header and is filled up to 8192 bytes, so a look at the header alone would accept it.
  it.each([
    ["an older store that is not JSON", "store.json", "{ not json"],
    ["an older store of another shape", "store.json", JSON.stringify({ version: 9, accounts: [] })],
    ["an empty older store", "store.json", ""],
    ["a database file that is not a database", "store.sqlite", "SQLite format 3\u0000".padEnd(8192, "x")],
  ])("refuses to start on %s, naming the file and leaving it as it was", async (_n, name, text) => {
    const bad = join(dir, name);
    await writeFile(bad, text);
    // The path opened is store.sqlite in every row, even when the bad file is the older JSON store
    // beside it; the message must name the file that is actually at fault.
    await expect(Store.open(join(dir, "store.sqlite"))).rejects.toThrow(
      expect.objectContaining({ message: expect.stringContaining(bad) }),
    );
    expect(await readFile(bad, "utf8")).toBe(text);
    // For the JSON rows this also rules out a half-made database. Files that share the bad file's
    // prefix are ignored.
    expect((await readdir(dir)).filter((n) => !n.startsWith(name))).toEqual([]);
  });

  it("refuses to start on a database that fails the integrity check, and leaves it as it was", async () => {
    const file = join(dir, "store.sqlite");
    const s = await Store.open(file);
    // One transaction around 300 accounts makes a single commit, and the rows make the file
    // several pages long.
    s.transaction(() => {
      for (let i = 0; i < 300; i++) {
        s.createAccount((uid) => ({ uid, name: `p${i}`, coin: i, dice: 1, skey: `k${i}`, user: `u${i}` }) as any);
      }
    });
    await s.close();
    // scribble over one page in the middle of the file: the header stays valid, the tree does not
    const bytes = await readFile(file);
    const page = 4096;
    // Rounds down to the start of a page: a file of 40 pages gives 4096 × 20 = 81,920. The 64
    // bytes written there cover the place where a b-tree page keeps its header.
    const at = page * Math.floor(bytes.length / page / 2);
    bytes.fill(0x5a, at, at + 64);
    await writeFile(file, bytes);
    // The s flag lets the dot match line breaks, so the two parts of the message may stand on
    // different lines.
    await expect(Store.open(file)).rejects.toThrow(/store\.sqlite cannot be used.*left as it is/s);
    expect(Buffer.compare(await readFile(file), bytes)).toBe(0);
  });

  it("starts empty over an unreadable file only when asked, keeping the file and the avatars' uids", async () => {
    const file = join(dir, "store.sqlite");
    await writeFile(file, "garbage".repeat(1000));
    await mkdir(join(dir, "avatars", "ab", "cd"), { recursive: true });
    // The uid in this file name is the only trace of earlier players once the database is
    // unreadable. New uids must start above it, hence 100418 below, or a new player would inherit
    // someone's avatar.
    await writeFile(join(dir, "avatars", "ab", "cd", "image_100417.png"), "png");
    const s = await Store.open(file, { startEmpty: true });
    const a = s.createAccount((uid) => ({ uid, name: "n", coin: 0, dice: 0, skey: "k" }) as any);
    expect(a.uid).toBe(100418);
    await s.close();
    // The end of the set-aside name varies, so the file is found by its prefix.
    const aside = (await readdir(dir)).find((n) => n.startsWith("store.sqlite.unreadable-"));
    expect(await readFile(join(dir, aside!), "utf8")).toBe("garbage".repeat(1000));
  });

  it("imports an older JSON store once, leaving it as it was", async () => {
    // The counters are already past every id in use: uids go up to 100002 and record ids up to 8.
    // The import must carry them on, not restart them.
    const old = {
      version: 1,
      nextUid: 100003,
      nextId: 9,
      accounts: {
        "100001": { uid: 100001, name: "Ann", coin: 140000, dice: 12, skey: "s1", user: "ann", daily: { adsDice: 2 } },
        "100002": { uid: 100002, name: "Bo", coin: 0, dice: 0, skey: "s2", user: "bo", fbId: "fb2" },
      },
      orders: { T1: { id: 7, uid: 100001, trade_id: "T1", status: 1 } },
      purchases: { "id:GPA.1": 1700000000, "token:tok": 1700000000 },
      mails: [{ id: 8, tuid: 100002, fuid: 0, status: 1, read: 0, coin: 50, dice: 0 }],
      challenges: [{ id: 6, status: 2, v1uid: 100001, v2uid: 0 }],
    };
    const json = join(dir, "store.json");
    const text = JSON.stringify(old);
    await writeFile(json, text);
    // No database exists at this path yet, so the store takes its content from the JSON file of
    // the same name.
    const s = await Store.open(join(dir, "store.sqlite"));
    expect(s.getBySkey("s1")).toMatchObject({ uid: 100001, coin: 140000, daily: { adsDice: 2 } });
    // Lookups by session key and by Facebook id must work on imported accounts, not only on those
    // created here.
    expect(s.getByFacebook("fb2")?.uid).toBe(100002);
    expect(s.view.orders.T1.status).toBe(1);
    expect(Object.keys(s.view.purchases).sort()).toEqual(["id:GPA.1", "token:tok"]);
    expect(s.mailsOf(100002).map((m) => m.id)).toEqual([8]);
    expect(s.view.challenges.map((c) => c.id)).toEqual([6]);
    // This change exists only in the database. A second import would bring back 140,000, so
    // finding 139,000 after reopening shows that the JSON file was not read again.
    s.update(100001, (a) => void (a.coin -= 1000));
    expect(s.createAccount((uid) => ({ uid, name: "n", coin: 0, dice: 0, skey: "s3" }) as any).uid).toBe(100003);
    // Creating the account took a uid but no record id, so the imported 9 is still the next one.
    expect(s.nextId()).toBe(9);
    await s.close();
    // the second start reads the database, not the older file again
    const again = await Store.open(join(dir, "store.sqlite"));
    expect(again.getByUid(100001)?.coin).toBe(139000);
    await again.close();
    expect(await readFile(json, "utf8")).toBe(text);
  });

  it("keeps balances whole and never negative whatever an update does", async () => {
    const s = await Store.open(null);
    const a = s.createAccount(
      (uid) =>
        ({ uid, name: "a", sex: 0, ps: "", exp: 0, vip: 0, coin: 5, dice: 1, avatar: "", skey: "k", sid: 0 }) as any,
    );
    // Three kinds of bad result: 5 - 50 is below zero and becomes 0, NaN becomes 0, and 2.7 is cut
    // to 2.
    s.update(a.uid, (x) => {
      x.coin -= 50;
      x.dice = Number.NaN;
      x.exp = 2.7;
    });
    expect(s.getByUid(a.uid)).toMatchObject({ coin: 0, dice: 0, exp: 2 });
  });

  it.each(["coin", "dice"])("refuses a negative %s in the database itself, whatever writes it", async (col) => {
    const s = await Store.open(null);
    const a = s.createAccount((uid) => ({ uid, name: "a", coin: 5, dice: 1, skey: "k" }) as any);
    // Plain SQL passes by the clamping in update, so the refusal has to come from the table's
    // CHECK constraint. The column name is put into the text because SQL parameters can only stand
    // for values.
    expect(() => s.database.prepare(`UPDATE accounts SET ${col} = -1 WHERE uid = ?`).run(a.uid)).toThrow(
      expect.objectContaining({ code: "SQLITE_CONSTRAINT_CHECK" }),
    );
  });

  it("finds accounts by the new session key after an update changes it", async () => {
    const s = await Store.open(null);
    const a = s.createAccount(
      (uid) =>
        ({ uid, name: "a", sex: 0, ps: "", exp: 0, vip: 0, coin: 5, dice: 1, avatar: "", skey: "old", sid: 0 }) as any,
    );
    s.update(a.uid, (x) => {
      x.skey = "new";
    });
    // The old key must leave the lookup, or a replaced session would still find the account.
    expect(s.getBySkey("old")).toBeUndefined();
    expect(s.getBySkey("new")?.uid).toBe(a.uid);
    expect(s.getByUid(Number.NaN)).toBeUndefined();
  });
});

describe("restart through the API", () => {
  it("refuses the old file's session only when it was replaced by a newer login", async () => {
    const file = join(dir, "store.json");
    const b = await testBackend({ dataFile: file });
    try {
      const reg = await callApi(b.url, "RegisterAPI", {});
      const u = reg.userInfo;
      await callApi(b.url, "LoginAPI", { user: u.user, password: u.password });
      // The login gave the account a new session key, so the one handed out at registration is
      // refused.
      expect((await callApi(b.url, "HeartbeatAPI", {}, { session: { uid: u.id, skey: u.skey } })).status).not.toBe(0);
    } finally {
      await b.close();
    }
  });
});

describe("a write the disk refuses", () => {
  // A fault breaks the open database in one way and returns the function that heals it.
  type Fault = (db: Database.Database, file: string) => () => void;
  // Capping the page count at its present value stops the file from growing, though writes that
  // fit into existing pages still succeed.
  const full: Fault = (db) => {
    db.pragma(`max_page_count = ${db.pragma("page_count", { simple: true })}`);
    return () => db.pragma("max_page_count = 1073741823");
  };
  const readOnly: Fault = (db) => {
    db.pragma("query_only = 1");
    return () => db.pragma("query_only = 0");
  };
  // A second connection holds the write lock until healed. The short timeout makes each blocked
  // write fail after about 20 ms instead of stalling the test.
  const locked: Fault = (db, file) => {
    db.pragma("busy_timeout = 20");
    const other = new Database(file);
    other.exec("BEGIN IMMEDIATE");
    return () => {
      other.exec("ROLLBACK");
      other.close();
    };
  };

  it.each<[string, Fault, RegExp]>([
    ["full", full, /disk is full/],
    ["read-only", readOnly, /read-only/],
    ["locked by another program", locked, /locked/],
  ])(
    "when the disk is %s: refused with a clear status, nothing changed, served again after",
    async (_n, fault, why) => {
      const file = join(dir, "store.sqlite");
      const lines: string[] = [];
      // Collects error lines only; the returned function removes the sink again.
      const stopLog = log.addSink((level, line) => level === "error" && lines.push(line));
      const b = await testBackend({ dataFile: file });
      try {
        const { client, session } = await signedInClient(b);
        const mail = (await client.call("MessageListAPI")).msgs.find((m: any) => m.coin > 0 || m.dice > 0);
        // The fault comes after signing in, which itself has to write.
        const heal = fault(b.store.database, file);
        // registering adds rows, so on a full disk one of these needs a page that is not there
        let refused: Record<string, any> | undefined;
        // Follows the last uid that was really given out, since a full disk may accept several
        // registrations before it refuses one.
        let lastUid = session.uid;
        for (let i = 0; i < 300 && !refused; i++) {
          const before = b.store.snapshot();
          const r = await callApi(b.url, "RegisterAPI", {});
          if (r.status === 0) lastUid = r.userInfo.id;
          else {
            refused = r;
            // A refusal must leave the store exactly as it was before that request.
            expect(b.store.snapshot()).toBe(before);
          }
        }
        expect(refused).toMatchObject({ status: 1, desc: expect.stringMatching(why) });
        expect(refused!.desc).toMatch(/nothing was changed/);
        const before = b.store.snapshot();
        const claim = await client.call("MessageClaimAPI", { mid: mail.id });
        // On a full disk the claim may fit into an existing page and succeed, so the unchanged
        // snapshot is required only if it was refused.
        if (claim.status !== 0) expect(b.store.snapshot()).toBe(before);
        // reads go on meanwhile, and the failing disk is logged once, not per request
        expect((await client.call("GoodsListAPI")).status).toBe(0);
        expect(lines.filter((l) => l.includes("refused"))).toHaveLength(1);

        heal();
        const next = await callApi(b.url, "RegisterAPI", {});
        // The refused registration must not use up a uid, so the next one follows the last success
        // directly.
        expect(next).toMatchObject({ status: 0, userInfo: { id: lastUid + 1 } });
        const again = await client.call("MessageClaimAPI", { mid: mail.id });
        // a claim refused during the fault goes through now; one that went through is not paid twice
        expect(again.status === 0).toBe(claim.status !== 0);
        expect(b.store.integrityCheck()).toBe("ok");
      } finally {
        stopLog();
        await b.close();
      }
    },
  );
});

describe("leader boards", () => {
  it("rank by each amount from the highest, ties to the lower uid, without reset accounts, among the system players", async () => {
    const b = await testBackend();
    try {
      const { client } = await signedInClient(b);
      // The amounts are chosen to collide: 60 players share 7 coin values and 9 averages, so the
      // order among ties is really tested, while the highest scores all differ.
      const made = b.store.transaction(() =>
        Array.from({ length: 60 }, (_, i) =>
          b.store.createAccount(
            (uid) =>
              ({
                uid,
                name: `p${i}`,
                coin: 1000 * (i % 7),
                dice: i,
                highest_score: 300 - i,
                average_score: 100 + (i % 9) * 20,
                skey: `k${i}`,
              }) as any,
          ),
        ),
      );
      // A billion coins would put this account at the top of the coin board, so its absence below
      // shows that it is excluded, not merely outranked.
      b.store.update(made[59].uid, (a) => {
        a.skey = "";
        a.coin = 10 ** 9;
      });
      // Lifts one player from 300 to 5000 after creation, so the board must follow updates.
      b.store.update(made[0].uid, (a) => void (a.highest_score = 5000));
      const r = await client.call("RankListAPI");
      const ranked = b.store.accounts().filter((a) => a.skey !== "");
      for (const [rows, key, type] of [
        [r.rank2, "coin", 1],
        [r.rank3, "highest_score", 3],
        [r.rank4, "average_score", 4],
      ] as const) {
        expect(rows).toHaveLength(RANK_ROWS);
        expect(rows.map((x: any) => x.no)).toEqual(rows.map((_: unknown, i: number) => i + 1));
        expect(new Set(rows.map((x: any) => x.type))).toEqual(new Set([type]));
        const amounts = rows.map((x: any) => x.amount);
        // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
        // itself.
        expect(amounts).toEqual([...amounts].sort((x, y) => y - x));
        // Players tied with the last row may be cut off by the board's length, so only those
        // strictly above this amount are certain to appear.
        const last = amounts.at(-1);
        // every player above the last row is on the board, in order, ties to the lower uid
        const expected = ranked
          .map((a) => ({ uid: a.uid, amount: (a[key] as number) ?? 0 }))
          .sort((x, y) => y.amount - x.amount || x.uid - y.uid)
          .filter((x) => x.amount > last);
        // System players carry negative uids and are left out before comparing with the real
        // accounts.
        const players = rows.filter((x: any) => x.uid > 0).map((x: any) => ({ uid: x.uid, amount: x.amount }));
        expect(players.slice(0, expected.length)).toEqual(expected);
        expect(rows.some((x: any) => x.uid === made[59].uid)).toBe(false);
        expect(rows.some((x: any) => x.uid < 0)).toBe(true);
      }
      expect(r.rank3[0]).toMatchObject({ uid: made[0].uid, amount: 5000, no: 1 });
    } finally {
      await b.close();
    }
  });
});

describe("transactions", () => {
  // The first case fails inside the action itself. The second makes the database refuse writes
  // once all the changes are made, so the failure comes after the action has finished.
  it.each<[string, (s: Store) => void]>([
    [
      "the action throws",
      () => {
        throw new Error("refused halfway");
      },
    ],
    ["the commit is refused", (s) => s.database.pragma("query_only = 1")],
  ])("put every record and lookup back when %s", async (_n, fail) => {
    const file = join(dir, "store.sqlite");
    const s = await Store.open(file);
    const a = s.createAccount((uid) => ({ uid, name: "a", coin: 50, dice: 1, skey: "k1", daily: {} }) as any);
    // Two challenges are needed: one will be removed and the other changed, and both must come
    // back in their old order.
    s.mutate((d) => {
      d.challenges.push({ id: d.nextId++, status: 0, v1uid: a.uid, v2uid: 0 } as any);
      d.challenges.push({ id: d.nextId++, status: 1, v1uid: a.uid, v2uid: 0 } as any);
    });
    const [first, second] = s.view.challenges;
    const before = s.snapshot();
    expect(() =>
      s.transaction(() => {
        s.update(a.uid, (x) => {
          x.coin += 1000;
          x.skey = "k2";
          // A change inside a nested object, which a restore of only the top-level fields would
          // miss.
          x.daily.m5 = 3;
        });
        s.createAccount((uid) => ({ uid, name: "b", coin: 0, dice: 0, skey: "kb" }) as any);
        s.mutate((d) => {
          d.mails.push({ id: d.nextId++, tuid: a.uid, status: 1, read: 0, coin: 9, dice: 0 } as any);
          d.orders.T9 = { id: d.nextId++, uid: a.uid, trade_id: "T9", status: 0 } as any;
          d.purchases["id:P9"] = 1;
          second.status = 4;
          // Replaces the whole list instead of editing it, so the rollback has to bring back the
          // list as well as its records.
          d.challenges = d.challenges.filter((c) => c !== first);
        });
        // Runs last, when every kind of record has been touched.
        fail(s);
      }),
    ).toThrow();
    // Needed after the refused commit, as later writes would fail too; it changes nothing in the
    // other case.
    s.database.pragma("query_only = 0");
    expect(s.snapshot()).toBe(before);
    expect(s.getBySkey("k1")?.coin).toBe(50);
    expect(s.getBySkey("k2") ?? s.getBySkey("kb")).toBeUndefined();
    expect(s.mailsOf(a.uid)).toEqual([]);
    expect(s.liveChallenges().map((c) => c.id)).toEqual([first.id, second.id]);
    // Checks identity, not just equal content: the same object is back, so a reference held from
    // before the transaction still points at the live record.
    expect(s.challenge(first.id)).toBe(first);
    // the next uid and id are the ones the refused transaction took
    expect(s.createAccount((uid) => ({ uid, name: "c", coin: 0, dice: 0, skey: "kc" }) as any).uid).toBe(a.uid + 1);
    await s.close();
    // Reopening reads from disk, which shows that nothing of the failed transaction was written
    // there.
    const again = await Store.open(file);
    expect(again.getByUid(a.uid)).toMatchObject({ coin: 50, skey: "k1" });
    expect(Object.keys(again.view.purchases)).toEqual([]);
    expect(again.view.challenges.map((c) => c.status)).toEqual([0, 1]);
    await again.close();
  });
});
