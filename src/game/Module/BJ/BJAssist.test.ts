/*
 * Drives the BlackJack assistant against fake sockets, one frame at a time. A poll started by
 * startScheduler opens the socket, logs in once it is open and publishes queued texts, so each
 * test advances frames between its steps. The bench records sockets, published texts and log lines
 * for the assertions.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { GameEvent } from "../../Data/GameEvent";
import { GLOBAL, ServerType } from "../../Data/GlobalData";
import type { GameConfigModel } from "../../Model/GameConfigModel";
import type { FakeSocket } from "../../Net/net.fixture";
import { sentMessages as sent, useAssistBench } from "../socketAssist.fixture";
import { BJ, BJAssist } from "./BJAssist";

const room = { sid: 202, ip: "10.1.2.3", port: 4567, base: 1000, dice: 0 } as GameConfigModel;
const bench = useAssistBench(GameEvent.BJ_ASSIST, () => BJAssist.reset());

beforeEach(() => {
  // Set again before each test, because one of them clears the current room.
  GLOBAL.curfieldConfig = room;
});

/**
 * Brings the assistant to the logged-in state: the first frame creates the socket, the second one
 * sends the login after it has opened.
 */
async function connect(): Promise<FakeSocket> {
  BJ.startScheduler();
  await bench.kit.frames(1);
  // The newest socket is taken, since a second visit adds another to the list.
  const s = bench.sockets.at(-1)!;
  s.open();
  await bench.kit.frames(1);
  return s;
}

describe("BJAssist", () => {
  it.each([
    ["the room's own address", ServerType.Release, "wss://10.1.2.3:4567"],
    ["the test host's BlackJack port, whatever the room", ServerType.Debug, "ws://127.0.0.1:10201"],
  ])("connects to %s", async (_w, type, url) => {
    GLOBAL.serverType = type;
    GLOBAL.phpTestDomainName = "127.0.0.1";
    BJ.startScheduler();
    await bench.kit.frames(1);
    expect(bench.sockets.map((s) => s.url)).toEqual([url]);
  });

  it("asks for the connection on the first tick and logs in once it opens, without logging the key", async () => {
    BJ.startScheduler();
    await bench.kit.frames(1);
    expect(BJ.status).toBe(1);
    const s = bench.sockets[0];
    expect(s.sent).toEqual([]);
    s.open();
    await bench.kit.frames(1);
    expect(sent(s)).toEqual([{ cmd: 1000, uid: 42, skey: "k-secret" }]);
    expect(bench.lines.some((l) => l.includes("k-secret"))).toBe(false);
  });

  it("publishes one received text per tick, oldest first", async () => {
    const s = await connect();
    s.message('{"cmd":2004,"status":1}');
    s.message('{"cmd":2005,"status":1,"action":0}');
    // Two texts are waiting, but a single frame may publish only the first.
    await bench.kit.frames(1);
    expect(bench.received).toEqual(['{"cmd":2004,"status":1}']);
    await bench.kit.frames(1);
    expect(bench.received).toEqual(['{"cmd":2004,"status":1}', '{"cmd":2005,"status":1,"action":0}']);
  });

  it("sends a move as the JSON text of its fields in order", async () => {
    const s = await connect();
    BJ.sendClientData({ cmd: 1001, uid: 42, seq: 3, miniseq: 9, action: 4, curCard: 0, bet: 0 });
    // Comparing the raw text, not the parsed object, pins the order of the fields too.
    expect(s.sent.at(-1)).toBe('{"cmd":1001,"uid":42,"seq":3,"miniseq":9,"action":4,"curCard":0,"bet":0}');
  });

  it("after stopScheduler a text stays queued, and the next visit drops it, connects again and logs in again", async () => {
    const first = await connect();
    BJ.stopScheduler();
    first.message('{"cmd":2006,"users":[]}');
    await bench.kit.frames(3);
    expect(bench.received).toEqual([]);
    // Stopping ends the poll but leaves the socket open, which is how a text can still arrive
    // afterwards.
    expect(first.closeCalls).toBe(0);
    const second = await connect();
    await bench.kit.frames(2);
    // Still empty after further frames, so the text queued between the visits was discarded, not
    // merely delayed.
    expect(bench.received).toEqual([]);
    expect(sent(second)).toEqual([{ cmd: 1000, uid: 42, skey: "k-secret" }]);
    expect(bench.sockets).toHaveLength(2);
  });

  it("stopScheduler without a running poll changes nothing", () => {
    expect(() => BJ.stopScheduler()).not.toThrow();
    expect(BJ.interval).toBe(false);
  });

  it("without a current room it connects nowhere and says so", async () => {
    GLOBAL.curfieldConfig = null;
    BJ.startScheduler();
    await bench.kit.frames(2);
    expect(bench.sockets).toHaveLength(0);
    expect(bench.lines.some((l) => l.includes("no current room"))).toBe(true);
  });
});
