/*
 * Feeds raw packets to the server-side and client-side readers and compares what comes back with
 * the exact object expected, or with null for a packet that must be dropped. A sink on the shared
 * log collects the lines written during a test, so the server cases can also check that a drop
 * names its field and that an ignored command writes nothing. The client cases look at the
 * returned value alone.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { log } from "../../engine/log";
import { readClientH7LMessage, readH7LMessage } from "./H7LMessages";

let lines: string[] = [];
let stop: () => void = () => {};
// The sink looks up `lines` when it is called, so it fills the fresh array of the running test.
// `stop` has to run afterwards, or sinks of earlier tests would push the same line again.
beforeEach(() => {
  lines = [];
  stop = log.addSink((_l, line) => lines.push(line));
});
afterEach(() => stop());

const read = (m: Record<string, unknown>) => readH7LMessage(m.cmd as number, m);

describe("readH7LMessage", () => {
  // Each row spoils one needed field; the third entry is the name the log line must contain. Other
  // absent fields, such as the totals, take defaults and cause no drop.
  it.each([
    ["snapshot without state", { cmd: 4006, bets: [1, 5, 10, 50], seats: [] }, "state"],
    ["snapshot without chips", { cmd: 4006, state: 1, seats: [] }, "bets"],
    ["snapshot with a zero chip", { cmd: 4006, state: 1, bets: [0, 5], seats: [] }, "bets"],
    ["bet on area 3", { cmd: 4004, uid: 1, type_id: 3, count: 5 }, "type_id"],
    ["bet of no units", { cmd: 4004, uid: 1, type_id: 0, count: 0 }, "count"],
    ["settlement without wins", { cmd: 4008, seats: [] }, "wins"],
    ["face 6", { cmd: 4011, uid: 1, tosid: 2, faceid: 6 }, "faceid"],
    ["banker of a text uid", { cmd: 4017, uid: "7" }, "uid"],
  ])("drops a %s and says which field", (_what, msg, field) => {
    expect(read(msg)).toBeNull();
    expect(lines.some((l) => l.includes("dropped") && l.includes(field))).toBe(true);
  });

  it.each([[4025], [4010], [4022], [4999]])("ignores command %i quietly", (cmd) => {
    expect(readH7LMessage(cmd, { cmd, uid: 1 })).toBeNull();
    expect(lines).toEqual([]);
  });

  // The record with sid 9 and the bare string vanish without costing the message. The empty seat
  // stays, and its one-entry `bets` becomes three zeros.
  it("reads seat records, leaving out what is no seat and keeping texts as plain text", () => {
    const m = read({
      cmd: 4027,
      uid: 3,
      seats: [
        { sid: 0, occupied: 1, uid: 3, name: "<b>Ann</b>", sex: 2, coin: 900, bets: [1, 0, 0] },
        { sid: 9, occupied: 1, uid: 4 },
        "seat",
        { sid: 1, occupied: 0, bets: [1] },
      ],
    });
    expect(m).toEqual({
      cmd: 4027,
      uid: 3,
      seats: [
        { sid: 0, occupied: 1, uid: 3, name: "<b>Ann</b>", sex: 2, coin: 900, bets: [1, 0, 0] },
        { sid: 1, occupied: 0, uid: 0, name: "", sex: 0, coin: 0, bets: [0, 0, 0] },
      ],
    });
  });

  it("reads a queue reply without its list as an empty queue, and a fail's desc as text", () => {
    expect(read({ cmd: 4016 })).toEqual({ cmd: 4016, upUsers: [] });
    expect(read({ cmd: 4020, code: 1, desc: 42 })).toMatchObject({ desc: "42" });
  });
});

describe("readClientH7LMessage", () => {
  // Pairs of packet and expected message. The bet without a `seq` comes out with 0.
  it.each([
    [
      { cmd: 1000, uid: 5, skey: "k" },
      { cmd: 1000, uid: 5, skey: "k" },
    ],
    [
      { cmd: 1011, uid: 5 },
      { cmd: 1011, uid: 5 },
    ],
    [
      { cmd: 1001, uid: 5, type_id: 1, count: 10 },
      { cmd: 1001, uid: 5, seq: 0, type_id: 1, count: 10 },
    ],
    [
      { cmd: 1010, uid: 5, seq: 9, sid: 2 },
      { cmd: 1010, uid: 5, seq: 9, sid: 2 },
    ],
  ])("reads %j", (data, out) => {
    expect(readClientH7LMessage(data)).toEqual(out);
  });

  it.each([
    [{ cmd: 1000, uid: 5 }],
    [{ cmd: 1001, uid: 5, type_id: 0 }],
    [{ cmd: 1005, uid: 5, tosid: 1, faceid: 9 }],
    [{ cmd: 1004, uid: 5 }],
    ["text"],
  ])("drops %j", (data) => {
    expect(readClientH7LMessage(data)).toBeNull();
  });
});
