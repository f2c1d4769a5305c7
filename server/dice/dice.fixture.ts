/**
 * Test helpers for the dice server: a memory store with accounts, one room on a clock the test steps, and a plain
 * `ws` client.
 */
import { WebSocket } from "ws";
import { ManualClock } from "../clock";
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
): Promise<{ store: Store; room: RoomRecord; server: DiceRoomHandle; clock: ManualClock }> {
  const store = await Store.open(null);
  const room = { ...TEST_ROOM, ...patch };
  const clock = new ManualClock();
  const server = await startDiceRoom({
    room,
    store,
    host: "127.0.0.1",
    deterministic: true,
    isWild: false,
    clock,
    ...extra,
  });
  return { store, room, server, clock };
}

/** A client that records every packet and waits for the ones a test expects. */
export class TestClient {
  readonly ws: WebSocket;
  readonly received: Packet[] = [];
  private cursor = 0;
  private waiters: (() => void)[] = [];
  /** Echo stamps of this client's own round trips; their answers stay out of `received`. */
  private echoes = new Set<number>();
  private answered = new Set<number>();
  closed = false;
  /** The player logged in on this connection, once `login` sent it. */
  uid: number | null = null;
  /** The room's clock, when the test steps it: `until` moves it on. */
  clock: ManualClock | null = null;

  private constructor(ws: WebSocket) {
    this.ws = ws;
    ws.on("message", (data) => {
      const p = JSON.parse(String(data)) as Packet;
      if (p.cmd === 2014 && this.echoes.delete(p.ts)) this.answered.add(p.ts);
      else this.received.push(p);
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
    let ts = Math.floor(Math.random() * 1e9);
    while (this.echoes.has(ts) || this.answered.has(ts)) ts++;
    this.echoes.add(ts);
    this.send({ cmd: 1009, uid, ts });
    const deadline = Date.now() + timeoutMs;
    while (!this.answered.delete(ts)) {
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

  /**
   * Like `next`, for a packet that a game timer sends: whenever the server has answered everything sent so far
   * and no packet matches, the room's clock moves on to its next timer.
   */
  async until(match: number | ((p: Packet) => boolean), timeoutMs = 5000): Promise<Packet> {
    const { clock, uid } = this;
    if (!clock || uid === null) throw new Error("until needs a logged-in client of a room on a manual clock");
    const test = typeof match === "number" ? (p: Packet) => p.cmd === match : match;
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const hit = this.take(test);
      if (hit) return hit;
      await this.settle(uid, Math.max(1, deadline - Date.now()));
      if (this.pending().some(test)) continue;
      // Nothing is due on the clock: only another connection can still send something.
      if (!clock.step()) return this.next(test, Math.max(1, deadline - Date.now()));
    }
  }

  private take(test: (p: Packet) => boolean): Packet | undefined {
    while (this.cursor < this.received.length) {
      const p = this.received[this.cursor++];
      if (test(p)) return p;
    }
    return undefined;
  }

  /** Resolves when the connection has closed, from either side. */
  whenClosed(): Promise<void> {
    return new Promise((resolve) => (this.closed ? resolve() : this.ws.once("close", () => resolve())));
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

export async function login(port: number, a: AccountRecord, clock: ManualClock | null = null): Promise<TestClient> {
  const c = await TestClient.connect(port);
  c.uid = a.uid;
  c.clock = clock;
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
