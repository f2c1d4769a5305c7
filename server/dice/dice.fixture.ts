/** Test helpers for the dice server: a memory store with accounts, one room, and a plain `ws` client. */
import { WebSocket } from "ws";
import type { RoomRecord } from "../config";
import { type AccountRecord, Store } from "../store";
import { type DiceRoomHandle, type DiceRoomOptions, startDiceRoom } from "./index";

export type Packet = Record<string, any> & { cmd: number };

export const TEST_ROOM: RoomRecord = {
  sid: 1,
  ip: "127.0.0.1",
  port: 0,
  base: 100,
  dice: 1,
  minCoin: 500,
  maxCoin: 0,
  playTime: 30,
};

export function addAccount(store: Store, patch: Partial<AccountRecord> = {}): AccountRecord {
  return store.createAccount(
    (uid) =>
      ({
        uid,
        name: `p${uid}`,
        sex: 1,
        ps: "",
        exp: 0,
        vip: 0,
        coin: 10_000,
        dice: 50,
        avatar: "",
        skey: `key-${uid}`,
        sid: 0,
        play_count: 0,
        play_win_count: 0,
        highest_score: 0,
        average_score: 0,
        total_score: 0,
        ...patch,
      }) as AccountRecord,
  );
}

export async function openRoom(
  patch: Partial<RoomRecord> = {},
  extra: Partial<DiceRoomOptions> = {},
): Promise<{ store: Store; room: RoomRecord; server: DiceRoomHandle }> {
  const store = await Store.open(null);
  const room = { ...TEST_ROOM, ...patch };
  const server = await startDiceRoom({ room, store, host: "127.0.0.1", deterministic: true, isWild: false, ...extra });
  return { store, room, server };
}

/** A client that records every packet and waits for the ones a test expects. */
export class TestClient {
  readonly ws: WebSocket;
  readonly received: Packet[] = [];
  private cursor = 0;
  private waiters: (() => void)[] = [];
  closed = false;

  private constructor(ws: WebSocket) {
    this.ws = ws;
    ws.on("message", (data) => {
      this.received.push(JSON.parse(String(data)));
      this.wake();
    });
    ws.on("close", () => {
      this.closed = true;
      this.wake();
    });
  }

  private wake(): void {
    const w = this.waiters;
    this.waiters = [];
    for (const f of w) f();
  }

  static async connect(port: number): Promise<TestClient> {
    const ws = new WebSocket(`ws://127.0.0.1:${port}`);
    await new Promise<void>((resolve, reject) => {
      ws.once("open", () => resolve());
      ws.once("error", reject);
    });
    return new TestClient(ws);
  }

  send(msg: object | string): void {
    this.ws.send(typeof msg === "string" ? msg : JSON.stringify(msg));
  }

  /** The next packet after the cursor that matches; packets skipped on the way stay readable in `received`. */
  async next(match: number | ((p: Packet) => boolean), timeoutMs = 5000): Promise<Packet> {
    const test = typeof match === "number" ? (p: Packet) => p.cmd === match : match;
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      while (this.cursor < this.received.length) {
        const p = this.received[this.cursor++];
        if (test(p)) return p;
      }
      const left = deadline - Date.now();
      if (left <= 0 || this.closed)
        throw new Error(`no matching packet; got ${JSON.stringify(this.received.slice(-5))}`);
      await new Promise<void>((resolve) => {
        const t = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(t);
          resolve();
        });
      });
    }
  }

  /** Resolves once the server has answered everything sent so far (echo round trip); the cursor stays. */
  async settle(uid: number, timeoutMs = 5000): Promise<void> {
    const ts = Math.floor(Math.random() * 1e9);
    this.send({ cmd: 1009, uid, ts });
    const deadline = Date.now() + timeoutMs;
    while (!this.received.some((p) => p.cmd === 2014 && p.ts === ts)) {
      const left = deadline - Date.now();
      if (left <= 0 || this.closed) throw new Error("no echo answer");
      await new Promise<void>((resolve) => {
        const t = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(t);
          resolve();
        });
      });
    }
  }

  /** Packets after the cursor, without consuming them. */
  pending(): Packet[] {
    return this.received.slice(this.cursor);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    const done = new Promise<void>((resolve) => this.ws.once("close", () => resolve()));
    this.ws.close();
    await done;
  }
}

export async function login(port: number, a: AccountRecord): Promise<TestClient> {
  const c = await TestClient.connect(port);
  c.send({ cmd: 1000, uid: a.uid, skey: a.skey, type: 0, cid: 0 });
  return c;
}

/** Tracks the sequence numbers as a client does. */
export class Seqs {
  seq = 0;
  miniseq = 0;
  take(p: Packet): void {
    if (p.cmd === 2002) {
      this.seq = p.seq;
      this.miniseq = p.miniseq;
    } else if (p.cmd === 2003) this.seq = p.seq;
    else if ([2004, 2005, 2006, 2008].includes(p.cmd) && typeof p.miniseq === "number") this.miniseq = p.miniseq;
  }
}
