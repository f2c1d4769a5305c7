/**
 * The backend as a child process under a load of confirmed writes (purchases, mail claims, settled duels), killed
 * with SIGKILL at random moments. After each kill the database must hold every change a reply confirmed, no
 * purchase twice, and pass its integrity check.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";
import { afterAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { receiptSign } from "./playStore";
import { DEFAULT_SERVER_SETTINGS } from "./settings";
import { goodsById } from "./config";
import { apiClient, callApi, type Session } from "./testing/apiClient";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const GOODS_ID = 13;
const CREDIT = goodsById(GOODS_ID)!.coin;
/** Room 3: entry needs 50,000 coins, so the loser always pays the whole base. */
const ROOM_INDEX = 2;

interface Expected {
  session: Session;
  coin: number;
  plays: number;
  /** Proofs whose purchase a reply confirmed, and the one sent last if its reply never came. */
  proofs: string[];
  /** What the request without an answer may have done: coins it may have added, and whether it was a game. */
  open: { coins: number[]; game: boolean } | null;
}

async function startBackend(file: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ["--import", "tsx", join(ROOT, "server", "main.ts")], {
    cwd: ROOT,
    env: { ...process.env, TC_PORT: "0", TC_DATA_FILE: file, TC_DETERMINISTIC: "1", TC_LOG_LEVEL: "error" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let err = "";
  child.stderr!.on("data", (d) => (err += d));
  const url = await new Promise<string>((ok, fail) => {
    let out = "";
    child.stdout!.on("data", (d) => {
      out += d;
      const m = /running at (http:\/\/\S+)/.exec(out);
      if (m) ok(m[1]);
    });
    child.once("exit", (code) => fail(new Error(`backend exited ${code}: ${err}`)));
  });
  return { child, url };
}

function kill(child: ChildProcess): Promise<void> {
  return new Promise((ok) => {
    child.once("exit", () => ok());
    child.kill("SIGKILL");
  });
}

/** Plays one duel against the system player to its end; resolves with the coins the game moved. */
function duel(port: number, s: Session): Promise<number> {
  return new Promise((ok, fail) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}`);
    const open = new Set(Array.from({ length: 13 }, (_, i) => i));
    let seq = 0;
    let miniseq = 0;
    const send = (m: object) => ws.send(JSON.stringify({ uid: s.uid, seq, miniseq, ...m }));
    ws.on("error", fail);
    ws.on("close", () => fail(new Error("closed before the game ended")));
    ws.on("open", () => send({ cmd: 1000, skey: s.skey, type: 0, cid: 0 }));
    ws.on("message", (data) => {
      const p = JSON.parse(String(data));
      if (typeof p.seq === "number" && [2002, 2003].includes(p.cmd)) seq = p.seq;
      if (typeof p.miniseq === "number") miniseq = p.miniseq;
      if (p.cmd === 2001 || p.cmd === 2012) fail(new Error(`refused: ${JSON.stringify(p)}`));
      if (p.cmd === 2004 && p.uid === s.uid) send({ cmd: 1001, flag: [0, 0, 0, 0, 0] });
      if (p.cmd === 2005 && p.uid === s.uid) send({ cmd: 1002, type: Math.min(...open), score: 0 });
      if (p.cmd === 2006 && p.uid === s.uid) open.delete(p.type);
      if (p.cmd === 2007) {
        ws.removeAllListeners("close");
        ws.close();
        ok(p.users.find((u: { uid: number }) => u.uid === s.uid).winCoin);
      }
    });
  });
}

/** One player's confirmed writes, one at a time, until the backend goes away. */
async function worker(url: string, roomPort: number, all: Expected[], tag: string): Promise<void> {
  const reg = await callApi(url, "RegisterAPI", {});
  const me: Expected = {
    session: { uid: reg.userInfo.id, skey: reg.userInfo.skey },
    coin: reg.userInfo.coin,
    plays: 0,
    proofs: [],
    open: null,
  };
  all.push(me);
  const client = apiClient(url, me.session);
  const mail = (await client.call("MessageListAPI")).msgs.find((m: { coin: number }) => m.coin > 0);
  if (mail) {
    me.open = { coins: [0, mail.coin], game: false };
    me.coin = (await client.call("MessageClaimAPI", { mid: mail.id })).coin;
    me.open = null;
  }
  for (let i = 0; ; i++) {
    // a short breath between rounds keeps the load steady without taking every core from the other test files
    await new Promise((r) => setTimeout(r, 10));
    const order = await client.call("OrderAPI", {
      uid: me.session.uid,
      gid: GOODS_ID,
      channel_id: "c0001",
      platform: 1,
      pay_type: 1,
      extra: "",
    });
    if (order.status !== 0) throw new Error(`order refused: ${order.desc}`);
    const proof = `GPA.${tag}.${me.session.uid}.${i}`;
    const payData = JSON.stringify({
      orderId: proof,
      productId: `tumblecrown.goods.${GOODS_ID}`,
      purchaseToken: `tok-${proof}`,
      developerPayload: order.order.trade_id,
    });
    const googlePay = { trade_id: proof, payData, paySign: receiptSign(payData, DEFAULT_SERVER_SETTINGS.playKey) };
    me.open = { coins: [0, CREDIT], game: false };
    me.proofs.push(JSON.stringify(googlePay));
    const paid = await client.call("PayAPI", { type: 1, googlePay });
    if (paid.status !== 0) throw new Error(`purchase refused: ${paid.desc}`);
    me.coin = paid.coin;
    me.open = { coins: [-10000, 0, 10000], game: true };
    const moved = await duel(roomPort, me.session);
    me.coin += moved;
    me.plays += 1;
    me.open = null;
  }
}

/** Reads the database the killed backend left and checks every confirmed change against it. */
function checkFile(file: string, players: Expected[]): void {
  const db = new Database(file);
  try {
    expect(db.pragma("integrity_check", { simple: true })).toBe("ok");
    const row = db.prepare("SELECT coin, data FROM accounts WHERE uid = ?");
    const credited = db.prepare("SELECT COUNT(*) AS n FROM purchases WHERE proof = ?");
    for (const p of players) {
      const r = row.get(p.session.uid) as { coin: number; data: string };
      expect(r, `account ${p.session.uid}`).toBeDefined();
      const a = JSON.parse(r.data);
      expect(a.skey).toBe(p.session.skey);
      const plays = a.play_count ?? 0;
      const moved = r.coin - p.coin;
      if (p.open?.game && plays === p.plays + 1) expect(p.open.coins).toContain(moved);
      else {
        expect(plays).toBe(p.plays);
        expect(p.open && !p.open.game ? p.open.coins : [0]).toContain(moved);
      }
      // each confirmed proof is credited once, and the purchases paid match the proofs kept
      const kept = p.proofs.filter((gp) => (credited.get(`id:${JSON.parse(gp).trade_id}`) as { n: number }).n === 1);
      expect(kept.length).toBeGreaterThanOrEqual(p.proofs.length - (p.open && !p.open.game ? 1 : 0));
      expect(a.pay_count).toBe(kept.length);
      // settled state: what the next round starts from (a proof sent but never credited is free to use again)
      p.proofs = kept;
      p.coin = r.coin;
      p.plays = plays;
      p.open = null;
    }
  } finally {
    db.close();
  }
}

let dir = "";
afterAll(() => (dir ? rm(dir, { recursive: true, force: true }) : undefined));

describe("a backend killed under load", () => {
  it("keeps every confirmed change and credits no purchase twice", { timeout: 120_000 }, async () => {
    dir = await mkdtemp(join(tmpdir(), "tc-crash-"));
    const file = join(dir, "store.sqlite");
    const players: Expected[] = [];
    const faults: Error[] = [];
    for (let round = 0; round < 4; round++) {
      const { child, url } = await startBackend(file);
      try {
        // after a restart every proof ever sent is refused and changes nothing
        for (const p of players) {
          const client = apiClient(url, p.session);
          for (const gp of p.proofs) {
            const again = await client.call("PayAPI", { type: 1, googlePay: JSON.parse(gp) });
            expect(again.status).not.toBe(0);
          }
          expect((await client.call("HeartbeatAPI")).coin).toBe(p.coin);
        }
        const conf = await callApi(url, "GameConfAPI");
        const port = conf.two[ROOM_INDEX].port;
        for (let i = 0; i < 3; i++) {
          worker(url, port, players, `${round}${i}`).catch((e: Error) => {
            // the kill ends every worker; anything else is a fault of the backend
            if (!/fetch failed|closed before|ECONN|socket/i.test(`${e.message} ${String(e.cause ?? "")}`))
              faults.push(e);
          });
        }
        await new Promise((r) => setTimeout(r, 400 + Math.random() * 1200));
      } finally {
        await kill(child);
      }
      // let the workers see the closed sockets before their state is read
      await new Promise((r) => setTimeout(r, 50));
      checkFile(file, players);
    }
    expect(faults).toEqual([]);
    expect(players.reduce((n, p) => n + p.plays, 0)).toBeGreaterThan(0);
    expect(players.reduce((n, p) => n + p.proofs.length, 0)).toBeGreaterThan(4);
  });

  it.each(["SIGTERM", "SIGINT"] as const)("closes the database cleanly on %s and exits 0", async (signal) => {
    const own = await mkdtemp(join(tmpdir(), "tc-stop-"));
    try {
      const file = join(own, "store.sqlite");
      const { child, url } = await startBackend(file);
      const reg = await callApi(url, "RegisterAPI", {});
      const code = await new Promise<number | null>((ok) => {
        child.once("exit", (c) => ok(c));
        child.kill(signal);
      });
      expect(code).toBe(0);
      // the journal was folded back into the file: nothing but the database is left
      expect(await readdir(own)).toEqual(["store.sqlite"]);
      const db = new Database(file, { readonly: true });
      expect(db.prepare("SELECT skey FROM accounts WHERE uid = ?").get(reg.userInfo.id)).toEqual({
        skey: reg.userInfo.skey,
      });
      db.close();
    } finally {
      await rm(own, { recursive: true, force: true });
    }
  });

  it("refuses to start on an unreadable data file, saying which file and what to do", async () => {
    const own = await mkdtemp(join(tmpdir(), "tc-bad-"));
    try {
      const file = join(own, "store.sqlite");
      await writeFile(file, "not a database".repeat(500));
      await expect(startBackend(file)).rejects.toThrow(
        new RegExp(`exited 1: .*${file.replace(/[.]/g, "\\.")} cannot be used.*TC_DATA_START_EMPTY=1`, "s"),
      );
      expect(await readFile(file, "utf8")).toBe("not a database".repeat(500));
    } finally {
      await rm(own, { recursive: true, force: true });
    }
  });
});
