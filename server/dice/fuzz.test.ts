import { afterEach, expect, it } from "vitest";
import { log } from "../../src/engine/log";
import { LogBudget } from "../logBudget";
import type { DiceRoomHandle } from "./index";
import { seededRng } from "./rng";
import { addAccount, login, openRoom, TestClient } from "./dice.fixture";

log.setLevel("error");

let server: DiceRoomHandle | null = null;
const clients: TestClient[] = [];

afterEach(async () => {
  for (const c of clients.splice(0)) await c.close();
  await server?.close();
  server = null;
});

/** Malformed packets: broken texts, wrong shapes, and every command with fields of the wrong type or owner. */
function malformed(n: number, uid: number, skey: string): (string | Buffer)[] {
  const rng = seededRng(4242);
  const pick = <T>(xs: readonly T[]): T => xs[rng.int(xs.length)];
  const junkValues = [
    null,
    "x",
    "",
    1.5,
    -1,
    1e308,
    [],
    {},
    [0, 0, 0, 0],
    [2, 0, 0, 0, 0],
    true,
    "1000",
    uid + 1,
    -uid,
  ];
  const texts = ["", "{", "}", "null", "[]", "[1000]", "1000", '"cmd"', "{cmd:1000}", '{"cmd":"1000"}', "\u0000\uffff"];
  const cmds = [0, -1, 999, 1010, 2000, 2012, 1.5, 1e9, 1000, 1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009];
  const keys = [
    "uid",
    "skey",
    "flag",
    "seq",
    "miniseq",
    "type",
    "score",
    "fid",
    "from",
    "to",
    "ts",
    "__proto__",
    "constructor",
  ];
  const out: (string | Buffer)[] = [];
  for (let i = 0; i < n; i++) {
    const kind = rng.int(10);
    if (kind === 0) out.push(pick(texts));
    else if (kind === 1) out.push(Buffer.from([rng.int(256), rng.int(256), 0x7b]));
    else {
      const msg: Record<string, unknown> = { cmd: pick(cmds) };
      // Never the player's own uid with the right type, so nothing is a valid move or a quit.
      msg.uid = pick(junkValues);
      for (let k = 0; k < 1 + rng.int(5); k++) msg[pick(keys)] = pick(junkValues);
      if (msg.cmd === 1000 && rng.int(2) === 0) {
        msg.uid = uid;
        msg.skey = `${skey}x`;
      }
      let text = JSON.stringify(msg);
      if (kind === 2) text = text.slice(0, rng.int(text.length));
      out.push(text);
    }
  }
  return out;
}

it("keeps serving and leaves the store unchanged through thousands of malformed packets", async () => {
  // The room's clock stands still unless stepped, so no system player takes the waiting seat.
  const r = await openRoom();
  server = r.server;
  const a = addAccount(r.store);
  const b = addAccount(r.store);
  const seated = await login(server.port, a, r.clock);
  clients.push(seated);
  await seated.next(2002);
  const anon = await TestClient.connect(server.port);
  clients.push(anon);
  const before = r.store.snapshot();

  const packets = malformed(3000, a.uid, a.skey);
  for (const [i, p] of packets.entries()) (i % 2 === 0 ? seated : anon).send(p);
  // Binary and text frames alike; the seated player is still answered, in order, after all of them.
  await seated.settle(a.uid, 10_000);
  expect(seated.closed).toBe(false);
  expect(anon.closed).toBe(false);
  expect(seated.received.some((p) => p.cmd === 2011 || p.cmd === 2003)).toBe(false);
  // The packets reached the checks past the parser: refusals and failed logins were answered.
  await anon.next((p) => p.cmd === 2001);
  expect(seated.received.some((p) => p.cmd === 2012)).toBe(true);
  expect(anon.received.some((p) => p.cmd === 2012 && p.desc === "Please log in first.")).toBe(true);

  // An oversized frame ends only that connection.
  const big = await TestClient.connect(server.port);
  big.send(JSON.stringify({ cmd: 1009, uid: 1, pad: "x".repeat(100_000) }));
  await big.whenClosed();

  expect(r.store.snapshot()).toBe(before);

  // The room still serves: a new player logs in and is matched with the one already waiting.
  const other = await login(server.port, b, r.clock);
  clients.push(other);
  expect(await other.next(2000)).toEqual({ cmd: 2000, uid: b.uid, sid: 1 });
  expect((await other.next(2002)).status).toBe(1);
  expect((await other.until(2003)).cmd).toBe(2003);
});

it("logs a flood of junk frames within the budget: a few lines per connection, not one per frame", async () => {
  const budget = new LogBudget({ perKey: 5, total: 12, windowMs: 60_000 });
  const r = await openRoom({}, { timing: { botWaitMs: 60_000 }, badPacketLog: budget });
  server = r.server;
  const a = addAccount(r.store);
  const lines: string[] = [];
  log.setLevel("warn");
  const stop = log.addSink((_level, line) => lines.push(line));
  try {
    const flooders = await Promise.all([0, 1, 2].map(() => TestClient.connect(server!.port)));
    clients.push(...flooders);
    const frames = [3334, 3333, 3333];
    flooders.forEach((c, k) => {
      for (let i = 0; i < frames[k]; i++) c.send(i % 2 ? "{" : "[1]");
    });
    // each connection is served in order: its login answer comes after all of its junk
    for (const c of flooders) {
      c.send({ cmd: 1000, uid: a.uid, skey: `${a.skey}x`, type: 0, cid: 0 });
      await c.next(2001);
    }
    const junkLines = lines.filter((l) => l.includes("dropped packet"));
    // at most five per connection, twelve in all
    expect(junkLines).toHaveLength(12);
    const perConn = new Map<string, number>();
    for (const l of junkLines) {
      const id = /conn (\d+):/.exec(l)![1];
      perConn.set(id, (perConn.get(id) ?? 0) + 1);
    }
    expect(Math.max(...perConn.values())).toBeLessThanOrEqual(5);
    expect(budget.dropped).toBe(10_000 - 12);
  } finally {
    stop();
    log.setLevel("error");
  }
});
