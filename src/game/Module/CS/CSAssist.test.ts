/*
 * Checks CSAssist against fake sockets, with time moved on by single frames of the bench. Cases
 * that need an open connection go through connect, which sets the room, starts the scheduler and
 * runs a frame before and after opening the socket; the others start the scheduler by hand to look
 * at the address or at a missing room. CS is one shared object, which is why the bench is handed
 * CSAssist.reset.
 */
import { describe, expect, it } from "vitest";
import { GameEvent } from "../../Data/GameEvent";
import { GLOBAL, ServerType } from "../../Data/GlobalData";
import { EVENT } from "../../Manager/EventManager";
import type { GameConfigModel } from "../../Model/GameConfigModel";
import type { FakeSocket } from "../../Net/net.fixture";
import { sentMessages as sent, useAssistBench } from "../socketAssist.fixture";
import { CS, CSAssist } from "./CSAssist";

const room = (sid: number) => ({ sid, ip: "10.1.2.3", port: 4567, base: 100, dice: 1 }) as GameConfigModel;
const bench = useAssistBench(GameEvent.CS_ASSIST, () => CSAssist.reset());

/**
 * The newest socket is taken, so a second call after a disconnect returns the new connection and
 * not the closed one.
 */
async function connect(sid = 1): Promise<FakeSocket> {
  GLOBAL.curfieldConfig = room(sid);
  CS.startScheduler();
  await bench.kit.frames(1);
  const s = bench.sockets.at(-1)!;
  s.open();
  await bench.kit.frames(1);
  return s;
}

describe("CSAssist", () => {
  it.each([
    ["a classic room", 1, 0, 0],
    ["the challenge room", 160, 1, 77],
  ])("logs in to %s with the challenge values it may carry", async (_w, sid, type, cid) => {
    // Both rows start from 1 and 77. startScheduler clears them when the room's sid differs from
    // GLOBAL.challengeServerid, so sid 1 logs in with 0 and 0 while sid 160 keeps both.
    GLOBAL.challengeType = 1;
    GLOBAL.challengeCid = 77;
    const s = await connect(sid);
    expect(sent(s)).toEqual([{ cmd: 1000, uid: 42, skey: "k-secret", type, cid }]);
    expect(bench.lines.some((l) => l.includes("k-secret"))).toBe(false);
  });

  it.each([
    ["the room's own address", ServerType.Release, "wss://10.1.2.3:4567"],
    ["the test host with the room's port", ServerType.Debug, "ws://127.0.0.1:4567"],
  ])("connects to %s", async (_w, type, url) => {
    GLOBAL.serverType = type;
    GLOBAL.phpTestDomainName = "127.0.0.1";
    GLOBAL.curfieldConfig = room(1);
    CS.startScheduler();
    await bench.kit.frames(1);
    expect(bench.sockets[0].url).toBe(url);
  });

  it("publishes two texts of one frame on two ticks, oldest first, and only those as the server's", async () => {
    const s = await connect();
    const seen: boolean[] = [];
    // The flag has to be read inside the listener: publish clears it once emit returns, so a later
    // read gives false even for a server text.
    EVENT.on(GameEvent.CS_ASSIST, () => seen.push(CS.isPublishing), this);
    s.message('{"cmd":2004,"uid":1}');
    s.message('{"cmd":2005,"uid":1}');
    // Both texts are in before this frame, so publishing more than one per tick would fail the
    // next check.
    await bench.kit.frames(1);
    expect(bench.received).toEqual(['{"cmd":2004,"uid":1}']);
    await bench.kit.frames(1);
    expect(bench.received).toEqual(['{"cmd":2004,"uid":1}', '{"cmd":2005,"uid":1}']);
    expect(seen).toEqual([true, true]);
    expect(CS.isPublishing).toBe(false);
  });

  it("logs in again on a fresh connection after a disconnect", async () => {
    const first = await connect();
    CS.disconnect();
    expect(first.closeCalls).toBe(1);
    const second = await connect();
    expect(sent(second).map((m) => m.cmd)).toEqual([1000]);
    expect(sent(first).map((m) => m.cmd)).toEqual([1000]);
  });

  it("stopScheduler leaves the connection open; what arrives meanwhile is dropped by the next start", async () => {
    const s = await connect();
    CS.stopScheduler();
    s.message('{"cmd":2004,"uid":1}');
    await bench.kit.frames(3);
    expect(bench.received).toEqual([]);
    expect(s.closeCalls).toBe(0);
    // Had the text been kept, the three frames after this start would publish it.
    CS.startScheduler();
    await bench.kit.frames(3);
    expect(bench.received).toEqual([]);
  });

  it("without a current room it connects nowhere and says so", async () => {
    GLOBAL.curfieldConfig = null;
    CS.startScheduler();
    await bench.kit.frames(2);
    expect(bench.sockets).toHaveLength(0);
    expect(bench.lines.some((l) => l.includes("no current room"))).toBe(true);
  });
});
