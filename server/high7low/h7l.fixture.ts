/**
 * Test helpers for the High7Low server: a memory store with accounts, one room on a clock the test steps, dice
 * the test chooses, and a plain `ws` client that speaks as the table client does.
 */
import type { WebSocket } from "ws";
import { ManualClock } from "../clock";
import type { RoomRecord } from "../config";
import type { Rng } from "../dice/rng";
import { type AccountRecord, Store } from "../store";
import { addTestAccount } from "../testing/accounts";
import { type Packet, RoomTestClient } from "../testing/roomClient";
import { type H7LRoomOptions, startHigh7LowRoom } from "./index";

export type { Packet } from "../testing/roomClient";

export const H7L_TEST_ROOM: RoomRecord = {
  sid: 301,
  ip: "127.0.0.1",
  port: 0,
  base: 100,
  dice: 0,
  minCoin: 1000,
  maxCoin: 0,
  playTime: 30,
};

export function addPlayer(store: Store, patch: Partial<AccountRecord> = {}): AccountRecord {
  return addTestAccount(store, { coin: 100_000, ...patch });
}

/** Dice that come up as listed, two per round, then repeat. */
export function scriptedDice(faces: number[]): Rng {
  let i = 0;
  return { int: () => faces[i++ % faces.length] - 1 };
}

export async function openH7LRoom(extra: Partial<H7LRoomOptions> = {}) {
  const store = await Store.open(null);
  const clock = new ManualClock();
  const server = await startHigh7LowRoom({
    room: H7L_TEST_ROOM,
    store,
    host: "127.0.0.1",
    deterministic: true,
    clock,
    bots: 0,
    ...extra,
  });
  return { store, server, clock };
}

export class H7LTestClient extends RoomTestClient {
  private constructor(
    ws: WebSocket,
    readonly uid: number,
    readonly clock: ManualClock,
  ) {
    super(ws, 4021);
  }

  static async login(port: number, a: AccountRecord, clock: ManualClock, skey = a.skey): Promise<H7LTestClient> {
    const c = new H7LTestClient(await RoomTestClient.open(port), a.uid, clock);
    c.send({ cmd: 1000, uid: a.uid, skey });
    return c;
  }

  cmd(cmd: number, fields: Record<string, unknown> = {}): void {
    this.send({ cmd, uid: this.uid, seq: 0, ...fields });
  }

  bet(area: number, count: number): void {
    this.cmd(1001, { type_id: area, count });
  }

  settle(timeoutMs = 5000): Promise<void> {
    return this.roundTrip((ts) => ({ cmd: 1, uid: this.uid, ts }), timeoutMs, true);
  }

  /** The next matching packet; when the server has answered everything and none matches, the clock moves on. */
  async until(match: number | ((p: Packet) => boolean), timeoutMs = 5000): Promise<Packet> {
    return this.stepUntil(match, timeoutMs, this.clock, (ms) => this.settle(ms));
  }

  /** Answers to what was sent so far, without moving the clock. */
  async answers(): Promise<Packet[]> {
    await this.settle();
    const out = this.pending();
    this.take(() => false);
    return out;
  }
}
