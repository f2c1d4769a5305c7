/*
 * Feeds well-formed and malformed packets to the readers of server messages, seats and client
 * messages, and checks both the returned value and what was logged. A log sink collects lines
 * afresh for each test, so a test can demand that a drop is reported with its field or that
 * nothing is logged. The cases separate two outcomes: a bad required field turns the whole message
 * into null, while a bad optional one is left out or replaced by a default and the message
 * survives.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { log } from "../../engine/log";
import { readClientDiceMessage, readDiceMessage, readSeat } from "./DiceMessages";
import { type ClientMessage, ClientProto } from "./DiceProtocol";

let lines: string[] = [];
/**
 * Does nothing until beforeEach replaces it with the function addSink returns.
 */
let stop: () => void = () => {};
beforeEach(() => {
  lines = [];
  stop = log.addSink((_l, line) => lines.push(line));
});
// Without this call each test would leave its sink attached, and the sinks would pile up over the
// run.
afterEach(() => stop());

/**
 * Passes cmd separately as the reader expects; the loose record type lets the tables hold packets
 * of the wrong shape.
 */
const read = (m: Record<string, unknown>) => readDiceMessage(m.cmd as number, m);

describe("readDiceMessage", () => {
  // Each packet fails on the one field named last. Score type 13 is one past the last scored
  // category, 12, and a face of 7 is one past the die.
  it.each([
    ["roll without faces", { cmd: 2005, uid: 7, flag: [0, 0, 0, 0, 0] }, "diceArray"],
    ["roll with four faces", { cmd: 2005, uid: 7, diceArray: [1, 2, 3, 4] }, "diceArray"],
    ["roll with a face of 7", { cmd: 2005, uid: 7, diceArray: [1, 2, 3, 4, 7] }, "diceArray"],
    ["score in the sum row", { cmd: 2006, uid: 7, type: 13, score: 5 }, "type"],
    ["score as text", { cmd: 2006, uid: 7, type: 2, score: "9" }, "score"],
    ["turn of a text uid", { cmd: 2004, uid: "7" }, "uid"],
    ["snapshot without status", { cmd: 2002, users: [] }, "status"],
    ["snapshot with status 9", { cmd: 2002, status: 9, users: [] }, "status"],
    ["snapshot without seats", { cmd: 2002, status: 3 }, "users"],
    ["emote without receiver", { cmd: 2013, type: 2, fid: 1, from: 7 }, "to"],
    ["login of no one", { cmd: 2000, sid: 1 }, "uid"],
  ])("drops a %s and says which field", (_what, msg, field) => {
    expect(read(msg)).toBeNull();
    // The command and the field must appear in one and the same line, so a drop can be traced to
    // its cause from the log alone.
    expect(lines.some((l) => l.includes("dropped") && l.includes(field))).toBe(true);
  });

  // Unlike a malformed packet, an unknown server command leaves no log line.
  it("ignores a command it does not know, quietly", () => {
    expect(readDiceMessage(2999, { cmd: 2999 })).toBeNull();
    expect(lines).toEqual([]);
  });

  // A default such as 0 for the absent dice balance would read like a real value and overwrite the
  // stored one.
  it("leaves absent optional fields absent, so stored values stay", () => {
    const m = read({ cmd: 2005, uid: 7, cost: 0, roll: 2, flag: [1, 0, 0, 0, 0], diceArray: [1, 2, 3, 4, 5] });
    expect(m).toMatchObject({ uid: 7, roll: 2, flag: [1, 0, 0, 0, 0] });
    expect(m && "dice" in m ? m.dice : undefined).toBeUndefined();
    expect(m && "miniseq" in m ? m.miniseq : undefined).toBeUndefined();
  });

  it.each([
    ["a text dice balance", { dice: "99" }, "dice"],
    ["a fractional miniseq", { miniseq: 1.5 }, "miniseq"],
    ["a hold list of three", { flag: [1, 1, 1] }, "flag"],
  ])("leaves out %s with a log line and keeps the message", (_what, extra, field) => {
    const m = read({ cmd: 2005, uid: 7, cost: 0, roll: 2, diceArray: [1, 2, 3, 4, 5], ...extra });
    expect(m).not.toBeNull();
    // The hold list is the exception among the three: a bad one becomes five zeros, meaning no die
    // held, where the others become undefined.
    expect((m as any)[field] === undefined || field === "flag").toBe(true);
    if (field === "flag") expect((m as any).flag).toEqual([0, 0, 0, 0, 0]);
    expect(lines.some((l) => l.includes(`dropped field ${field}`))).toBe(true);
  });

  it("keeps the good seats of a snapshot and drops the ones that are no seat", () => {
    // The null, the record without a uid and the bare number each cost one log line, and the seat
    // with uid 7 still comes through.
    const m = read({ cmd: 2002, status: 0, users: [{ uid: 7, name: "Ann" }, null, { name: "no uid" }, 5] });
    expect(m && "users" in m ? m.users.map((u) => u.uid) : null).toEqual([7]);
    expect(lines.filter((l) => l.includes("dropped a seat")).length).toBe(3);
  });

  // A number is turned into its text, 42 into "42", while an object gives an empty string; an
  // absent code reads as 0.
  it("shows a refusal's text as text, whatever the server put there", () => {
    expect(read({ cmd: 2012, code: 3, desc: 42 })).toMatchObject({ desc: "42", code: 3 });
    expect(read({ cmd: 2012, desc: { html: "<b>" } })).toMatchObject({ desc: "", code: 0 });
  });
});

describe("readSeat", () => {
  // The uid fits, so a seat is returned. The two-entry dicePoint gives way to a default of 16
  // entries, and the text "yes" does not count as true.
  it("takes the defaults for fields that do not fit", () => {
    const s = readSeat({ uid: 3, name: 12, dicePoint: [1, 2], diceArray: [1, 2, 3, 4, 5], isAuto: "yes" })!;
    expect(s.name).toBe("");
    expect(s.dicePoint).toHaveLength(16);
    expect(s.diceArray).toEqual([1, 2, 3, 4, 5]);
    expect(s.isAuto).toBe(false);
  });

  it("copies lists, so a later change of the packet cannot reach the seat", () => {
    const faces = [1, 1, 1, 1, 1];
    const s = readSeat({ uid: 3, diceArray: faces })!;
    faces[0] = 6;
    expect(s.diceArray[0]).toBe(1);
  });
});

describe("readClientDiceMessage", () => {
  // A round trip through JSON gives the reader a plain object like one parsed from the wire,
  // sharing nothing with the original.
  const wire = (m: ClientMessage) => JSON.parse(JSON.stringify(m));

  it.each<ClientMessage>([
    { cmd: ClientProto.Login, uid: 7, skey: "sk", type: 0, cid: 0 },
    { cmd: ClientProto.RollDice, uid: 7, flag: [1, 0, 0, 1, 0], seq: 3, miniseq: 9 },
    { cmd: ClientProto.DiceScore, uid: 7, type: 11, score: 50, seq: 3, miniseq: 10 },
    { cmd: ClientProto.CostRollDice, uid: 7, seq: 3, miniseq: 11 },
    { cmd: ClientProto.Auto, uid: 7, seq: 3 },
    { cmd: ClientProto.AutoCancel, uid: 7, seq: 3 },
    { cmd: ClientProto.Quit, uid: 7, seq: 3 },
    { cmd: ClientProto.TableInfo, uid: 7, seq: 3 },
    { cmd: ClientProto.ChatFace, uid: 7, seq: 3, type: 2, chat: "", fid: 4, from: 7, to: 8 },
    { cmd: ClientProto.Echo, uid: 7, ts: 12 },
  ])("reads back what a client sends (cmd $cmd) whole, with no log line", (msg) => {
    // Compares the whole message, so a field the reader forgot to copy fails here as surely as a
    // wrong value.
    expect(readClientDiceMessage(wire(msg))).toEqual(msg);
    expect(lines).toEqual([]);
  });

  // Client moves are held to stricter rules than server messages: a hold list of the wrong length
  // or with a 2 in it drops the roll, where readDiceMessage falls back to zeros.
  it.each([
    ["login without a session key", { cmd: 1000, uid: 7 }, "skey"],
    ["roll holding a die twice", { cmd: 1001, uid: 7, flag: [2, 0, 0, 0, 0], seq: 1, miniseq: 1 }, "flag"],
    ["roll of four holds", { cmd: 1001, uid: 7, flag: [0, 0, 0, 0], seq: 1, miniseq: 1 }, "flag"],
    ["score as text", { cmd: 1002, uid: 7, type: 3, score: "9", seq: 1, miniseq: 1 }, "score"],
    ["restart without miniseq", { cmd: 1003, uid: 7, seq: 1 }, "miniseq"],
    ["emote of a fractional face", { cmd: 1008, uid: 7, type: 2, fid: 1.5, from: 7, to: 8 }, "fid"],
    ["move of a text uid", { cmd: 1004, uid: "7" }, "uid"],
  ])("drops a %s and says which field", (_what, msg, field) => {
    expect(readClientDiceMessage(msg)).toBeNull();
    expect(lines.some((l) => l.includes("dropped") && l.includes(field))).toBe(true);
  });

  // Here the packet itself is unusable, not one field. Unknown commands are logged on this side,
  // in contrast to readDiceMessage.
  it.each([
    ["no record", [1000]],
    ["a text cmd", { cmd: "1000", uid: 7, skey: "s" }],
    ["a server's command", { cmd: 2000, uid: 7 }],
    ["an unknown command", { cmd: 1010, uid: 7 }],
  ])("drops %s with a log line, never a throw", (_what, data) => {
    expect(readClientDiceMessage(data)).toBeNull();
    expect(lines.some((l) => l.includes("dropped"))).toBe(true);
  });

  // An absent seq becomes 0. A ts of the wrong type also becomes 0, and that replacement is logged
  // as a dropped field.
  it("fills what a move may leave out, so an old client's quit or echo still counts", () => {
    expect(readClientDiceMessage({ cmd: 1006, uid: 7 })).toEqual({ cmd: 1006, uid: 7, seq: 0 });
    expect(readClientDiceMessage({ cmd: 1009, uid: 7, ts: "x" })).toEqual({ cmd: 1009, uid: 7, ts: 0 });
    expect(lines.some((l) => l.includes("dropped field ts"))).toBe(true);
  });
});
