/**
 * Test helpers for the dice server: a memory store with accounts, one room on a clock the test steps, and a plain
 * `ws` client.
 */
import { ManualClock } from "../clock";
import type { RoomRecord } from "../config";
import { type AccountRecord, Store } from "../store";
import { addTestAccount } from "../testing/accounts";
import { type Packet, RoomTestClient } from "../testing/roomClient";
import { type DiceRoomHandle, type DiceRoomOptions, startDiceRoom } from "./index";

export type { Packet } from "../testing/roomClient";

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
  return addTestAccount(store, patch);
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
export class TestClient extends RoomTestClient {
  /** The player logged in on this connection, once `login` sent it. */
  uid: number | null = null;
  /** The room's clock, when the test steps it: `until` moves it on. */
  clock: ManualClock | null = null;

  static async connect(port: number): Promise<TestClient> {
    return new TestClient(await RoomTestClient.open(port), 2014);
  }

  /** The next packet after the cursor that matches; packets skipped on the way stay readable in `received`. */
  async next(match: number | ((p: Packet) => boolean), timeoutMs = 5000): Promise<Packet> {
    const test = typeof match === "number" ? (p: Packet) => p.cmd === match : match;
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const hit = this.take(test);
      if (hit) return hit;
      const left = deadline - Date.now();
      if (left <= 0 || this.closed)
        throw new Error(`no matching packet; got ${JSON.stringify(this.received.slice(-5))}`);
      await this.wait(left);
    }
  }

  /** Resolves once the server has answered everything sent so far (echo round trip); the cursor stays. */
  settle(uid: number, timeoutMs = 5000): Promise<void> {
    return this.roundTrip((ts) => ({ cmd: 1009, uid, ts }), timeoutMs, false);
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

  /** Resolves when the connection has closed, from either side. */
  whenClosed(): Promise<void> {
    return new Promise((resolve) => (this.closed ? resolve() : this.ws.once("close", () => resolve())));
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
