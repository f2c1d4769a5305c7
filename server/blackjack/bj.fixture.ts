/**
 * Test helpers for the BlackJack server: a memory store with accounts, one room on a clock the test steps with a
 * shoe whose first cards the test chooses, and a plain `ws` client that plays as the table client does.
 */
import type { WebSocket } from "ws";
import { ManualClock } from "../clock";
import type { RoomRecord } from "../config";
import { seededRng } from "../dice/rng";
import { type AccountRecord, Store } from "../store";
import { addTestAccount } from "../testing/accounts";
import { type Packet, RoomTestClient } from "../testing/roomClient";
import { type BJRoomHandle, type BJRoomOptions, startBlackJackRoom } from "./index";
import { Shoe, stackedShoe } from "./shoe";

export type { Packet } from "../testing/roomClient";

export const BJ_TEST_ROOM: RoomRecord = {
  sid: 201,
  ip: "127.0.0.1",
  port: 0,
  base: 100,
  dice: 0,
  minCoin: 1000,
  maxCoin: 0,
  playTime: 15,
};

export function addPlayer(store: Store, patch: Partial<AccountRecord> = {}): AccountRecord {
  return addTestAccount(store, patch);
}

export async function openBJRoom(patch: Partial<RoomRecord> = {}, extra: Partial<BJRoomOptions> = {}) {
  const store = await Store.open(null);
  const room = { ...BJ_TEST_ROOM, ...patch };
  const clock = new ManualClock();
  const shoe = stackedShoe([], new Shoe(seededRng(7)));
  const server: BJRoomHandle = await startBlackJackRoom({
    room,
    store,
    host: "127.0.0.1",
    deterministic: true,
    clock,
    shoe,
    ...extra,
  });
  return { store, room, server, clock, shoe };
}

/** A client that records every packet, keeps the counters as the table client does, and waits for packets. */
export class BJTestClient extends RoomTestClient {
  seq = 0;
  miniseq = 0;
  curCard = 0;

  private constructor(
    ws: WebSocket,
    readonly uid: number,
    readonly clock: ManualClock,
  ) {
    super(ws, 2009);
  }

  /** Connects and logs in with the account's session key (or the one given). */
  static async login(port: number, a: AccountRecord, clock: ManualClock, skey = a.skey): Promise<BJTestClient> {
    const c = new BJTestClient(await RoomTestClient.open(port), a.uid, clock);
    c.send({ cmd: 1000, uid: a.uid, skey });
    return c;
  }

  /** A move with the counters last received, as the action buttons send it. */
  play(action: number, bet = 0, curCard = this.curCard): void {
    this.send({ cmd: 1001, uid: this.uid, seq: this.seq, miniseq: this.miniseq, action, bet, curCard });
  }

  protected override seen(p: Packet): void {
    if (p.cmd === 2002) {
      this.seq = p.seq;
      this.miniseq = p.miniseq;
      this.curCard = p.users[0]?.curCard ?? 0;
    } else if (p.cmd === 2003) this.seq = p.seq;
    else if (p.cmd === 2004 || p.cmd === 2005) {
      this.miniseq = p.miniseq;
      this.curCard = p.curCard;
    }
  }

  /** Resolves once the server has answered everything sent so far. */
  settle(timeoutMs = 5000): Promise<void> {
    // a closed connection has delivered all it will
    return this.roundTrip((ts) => ({ cmd: 1004, uid: this.uid, ts }), timeoutMs, true);
  }

  /**
   * The next packet that matches; whenever the server has answered everything sent so far and none matches,
   * the room's clock moves on to its next timer. Packets passed on the way still update the counters.
   */
  async until(match: number | ((p: Packet) => boolean), timeoutMs = 5000): Promise<Packet> {
    return this.stepUntil(match, timeoutMs, this.clock, (ms) => this.settle(ms));
  }

  /** Reads everything the server has sent so far, so the counters are the newest. */
  async drain(): Promise<void> {
    await this.settle();
    this.take(() => false);
  }
}
