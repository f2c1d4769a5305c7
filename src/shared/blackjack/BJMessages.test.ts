/*
 * Feeds hand-written wire records to the three readers and checks both what comes back and what is
 * logged. A sink collects each test's log lines in `lines`, so a case can demand a line that names
 * the bad field, or demand silence. The server-message cases go through the `read` helper, while
 * the client cases call their reader directly. Many commands and values are bare numbers as they
 * travel on the wire, to be looked up in the enums of BJProtocol.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { log } from "../../engine/log";
import { readBJMessage, readBJUser, readClientBJMessage } from "./BJMessages";
import { type BJClientMessage, BJClientProto, BJPlayAction } from "./BJProtocol";

let lines: string[] = [];
let stop: () => void = () => {};
beforeEach(() => {
  // The sink looks up `lines` when it is called, so putting in a new array here is enough to start
  // each test empty.
  lines = [];
  stop = log.addSink((_l, line) => lines.push(line));
});
afterEach(() => stop());

/**
 * The command goes in twice because the reader picks its case by the separate argument, not by the
 * record's own cmd.
 */
const read = (m: Record<string, unknown>) => readBJMessage(m.cmd as number, m);

describe("readBJMessage", () => {
  // The range cases sit just past the enums' ends: status 9 follows end = 8, and action 11 follows
  // curCard = 10.
  it.each([
    ["snapshot without status", { cmd: 2002, users: [] }, "status"],
    ["snapshot with status 9", { cmd: 2002, status: 9, users: [] }, "status"],
    ["snapshot without users", { cmd: 2002, status: 1 }, "users"],
    ["status start without status", { cmd: 2004, miniseq: 3 }, "status"],
    ["result of action 11", { cmd: 2005, status: 5, action: 11 }, "action"],
    ["result without status", { cmd: 2005, action: 4 }, "status"],
    ["settlement without users", { cmd: 2006, status: 8 }, "users"],
    ["login of no one", { cmd: 2000, sid: 201 }, "uid"],
    ["quit of a text uid", { cmd: 2007, uid: "7" }, "uid"],
  ])("drops a %s and says which field", (_what, msg, field) => {
    expect(read(msg)).toBeNull();
    expect(lines.some((l) => l.includes("dropped") && l.includes(field))).toBe(true);
  });

  // 2009 is a real server command, yet the reader has no case for it, so it ends as unknown like
  // the others. The server reader is silent here, where the client reader logs.
  it.each([[2009], [2999], [1001], [3000]])("ignores command %i quietly", (cmd) => {
    expect(readBJMessage(cmd, { cmd, uid: 1 })).toBeNull();
    expect(lines).toEqual([]);
  });

  it("reads a deal whose dealer shows one card, with the lists copied", () => {
    const cards2 = [8, 24];
    const m = read({
      cmd: 2005,
      miniseq: 4,
      coin: 900,
      addCoin: 0,
      status: 2,
      action: 1,
      curCard: 0,
      cards1: [1],
      cards2,
    });
    // Changing the source after the read shows the copy: a shared list would now give [13, 24].
    cards2[0] = 13;
    expect(m).toEqual({
      cmd: 2005,
      miniseq: 4,
      coin: 900,
      addCoin: 0,
      status: 2,
      action: BJPlayAction.deal,
      curCard: 0,
      value1: 0,
      value2: 0,
      cards1: [1],
      cards2: [8, 24],
    });
  });

  it("leaves absent counters absent, so the stored ones stay", () => {
    // A default of 0 for coin could not be told from a real balance of 0, so an absent one stays
    // undefined.
    const m = read({ cmd: 2005, status: 5, action: 5 });
    expect(m).toMatchObject({ miniseq: undefined, curCard: undefined, coin: undefined });
  });

  it.each([
    ["a card of rank 14", { cards1: [14] }, "cards1"],
    ["a text balance", { coin: "900" }, "coin"],
    ["a fractional miniseq", { miniseq: 2.5 }, "miniseq"],
  ])("leaves out %s with a log line and keeps the message", (_what, extra, field) => {
    const m = read({ cmd: 2005, status: 5, action: 4, ...extra });
    expect(m).not.toBeNull();
    expect(lines.some((l) => l.includes(`dropped field ${field}`))).toBe(true);
  });

  it("reads a snapshot: limits, chips, the dealer's open cards and the player's record", () => {
    const m = read({
      cmd: 2002,
      status: 5,
      leftTime: 9,
      playTime: 15000,
      seq: 3,
      miniseq: 12,
      curBet: 100,
      cards: [1],
      bets: [100, 500, 1000, 5000, 10000],
      minBet: 100,
      maxBet: 0,
      users: [{ uid: 7, coin: 900, isSplit: 1, curCard: 2, cards1: [8, 3], cards2: [24, 10, 2] }, "junk"],
    });
    // maxBet 0 means no upper limit, so it has to come through as a value.
    expect(m).toMatchObject({ status: 5, seq: 3, miniseq: 12, maxBet: 0, cards: [1] });
    // The "junk" entry is left out without costing the message or the valid record beside it.
    expect(m && "users" in m ? m.users.map((u) => [u.uid, u.coin, u.curCard, u.cards2]) : null).toEqual([
      [7, 900, 2, [24, 10, 2]],
    ]);
  });

  it("shows a refusal's text as text, whatever the server put there", () => {
    // Numbers are turned into text, but an object gives "" and a missing code gives 0.
    expect(read({ cmd: 2008, code: 2, desc: 42 })).toMatchObject({ desc: "42", code: 2 });
    expect(read({ cmd: 2008, desc: { html: "<b>" } })).toMatchObject({ desc: "", code: 0 });
  });
});

describe("readBJUser", () => {
  it("takes the defaults for fields that do not fit", () => {
    // One bad card costs the whole list: 99 does not fit, so the valid 1 goes too.
    const u = readBJUser({ uid: 3, isInsurance: 2, cards: [1, 99], winType: 3, name: 5 })!;
    expect(u).toMatchObject({ uid: 3, isInsurance: 0, cards: [], winType: 3, name: "", cards1: [] });
  });
});

describe("readClientBJMessage", () => {
  // The JSON round trip hands the reader a fresh plain object, as a packet would.
  const wire = (m: BJClientMessage) => JSON.parse(JSON.stringify(m));

  it.each<BJClientMessage>([
    { cmd: BJClientProto.Login, uid: 7, skey: "sk" },
    { cmd: BJClientProto.Play, uid: 7, seq: 3, miniseq: 9, action: BJPlayAction.bet, bet: 500, curCard: 0 },
    { cmd: BJClientProto.Play, uid: 7, seq: 3, miniseq: 9, action: BJPlayAction.hit, bet: 0, curCard: 2 },
    { cmd: BJClientProto.Quit, uid: 7, seq: 3 },
    { cmd: BJClientProto.TableInfo, uid: 7, seq: 3 },
    { cmd: BJClientProto.Echo, uid: 7, ts: 12 },
  ])("reads back what a client sends (cmd $cmd, action $action) whole, with no log line", (msg) => {
    expect(readClientBJMessage(wire(msg))).toEqual(msg);
    expect(lines).toEqual([]);
  });

  it.each([
    ["login without a session key", { cmd: 1000, uid: 7 }, "skey"],
    ["move without miniseq", { cmd: 1001, uid: 7, seq: 1, action: 4 }, "miniseq"],
    ["move of action 12", { cmd: 1001, uid: 7, seq: 1, miniseq: 1, action: 12 }, "action"],
    ["move of a text uid", { cmd: 1001, uid: "7", seq: 1, miniseq: 1, action: 4 }, "uid"],
  ])("drops a %s and says which field", (_what, msg, field) => {
    expect(readClientBJMessage(msg)).toBeNull();
    expect(lines.some((l) => l.includes("dropped") && l.includes(field))).toBe(true);
  });

  // The last case has a valid uid, so it is the command alone that gets it dropped.
  it.each([
    ["no record", [1000]],
    ["a text cmd", { cmd: "1000", uid: 7, skey: "s" }],
    ["a server's command", { cmd: 2000, uid: 7 }],
  ])("drops %s with a log line, never a throw", (_what, data) => {
    expect(readClientBJMessage(data)).toBeNull();
    expect(lines.some((l) => l.includes("dropped"))).toBe(true);
  });

  it("fills a stake the actions leave out, and a quit without seq", () => {
    expect(readClientBJMessage({ cmd: 1001, uid: 7, seq: 1, miniseq: 2, action: 5 })).toMatchObject({
      bet: 0,
      curCard: 0,
    });
    expect(readClientBJMessage({ cmd: 1002, uid: 7 })).toEqual({ cmd: 1002, uid: 7, seq: 0 });
  });
});
