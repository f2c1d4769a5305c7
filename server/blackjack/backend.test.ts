/*
 * Starts a whole backend on a stepped clock while port 10201 is taken, then logs a fresh player
 * into each configured BlackJack room through the port the backend reports. The clients, backend
 * and port holder sit in module variables so that cleanup still reaches them when an expectation
 * fails midway.
 */
import { createServer, type Server } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { ManualClock } from "../clock";
import type { Backend } from "../http";
import { testBackend } from "../testing/backend";
import { addPlayer, BJTestClient } from "./bj.fixture";

let backend: Backend | null = null;
let clients: BJTestClient[] = [];
let blocker: Server | null = null;
afterEach(async () => {
  for (const c of clients) await c.close();
  clients = [];
  await backend?.close();
  backend = null;
  // The holder is null when its listen failed, so there is nothing to close and the promise
  // resolves at once.
  await new Promise<void>((resolve) => (blocker ? blocker.close(() => resolve()) : resolve()));
  blocker = null;
});

describe("the backend's BlackJack rooms", () => {
  it("serves every BlackJack room of its configuration at the given pace and names the ports it listens on", async () => {
    // the first room's usual port is held by someone else: that room moves to a free one
    const b = createServer();
    await new Promise<void>((resolve) => {
      b.once("error", () => resolve()); // held already: by whoever holds it
      b.listen(10201, "127.0.0.1", () => {
        blocker = b;
        resolve();
      });
    });
    const clock = new ManualClock();
    backend = await testBackend({ gameServers: true, clock, blackjackTiming: { statusMs: 4_000 } });
    const rooms = backend.conf.blackjack;
    expect(rooms.map((r) => r.sid)).toEqual([201, 202, 203]);
    for (const room of rooms) {
      expect(room.port).toBeGreaterThan(0);
      // A login below the room's minCoin is refused, so the player gets exactly that minimum, or 1
      // coin where it is 0.
      const a = addPlayer(backend.store, { coin: Math.max(room.minCoin, 1) });
      const c = await BJTestClient.login(room.port, a, clock);
      clients.push(c);
      expect(await c.until(2000)).toEqual({ cmd: 2000, uid: a.uid, sid: room.sid });
      // The 4,000 comes from the statusMs override, which replaces the room's own playTime in
      // seconds times 1000.
      expect(await c.until(2002)).toMatchObject({ minBet: room.base, playTime: 4_000 });
    }
  });
});
