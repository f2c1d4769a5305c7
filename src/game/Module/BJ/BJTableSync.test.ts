/*
 * Exercises the table's sync rules on plain stores and messages, with no socket or engine. Raw
 * objects go through readBJMessage first, so the rules see what the table would see. The first
 * group follows the counters and the snapshot wait, which live in the store and are changed in
 * place; the second covers the pure reading rules.
 */
import { describe, expect, it } from "vitest";
import { readBJMessage } from "../../../shared/blackjack/BJMessages";
import { beginSnapshotWait } from "../TableSync";
import {
  type BJSyncStore,
  BJTableSync,
  dealerHandOfDeal,
  dealerHandOfSnapshot,
  insuranceCost,
  insuranceOutcome,
} from "./BJTableSync";

const store = (): BJSyncStore => ({ seq: 0, miniseq: 0, curCard: 0, updateTableInfo: 0 });
const msg = (m: Record<string, unknown>) => readBJMessage(m.cmd as number, m)!;

/**
 * The hand in play is read from the first user's entry, so curCard sits there and not at the top
 * level.
 */
const snapshot = (seq: number, miniseq: number, curCard: number) =>
  msg({ cmd: 2002, status: 5, seq, miniseq, users: [{ uid: 7, curCard }] });

describe("BJTableSync", () => {
  it.each([
    ["a snapshot", snapshot(4, 20, 2), { seq: 4, miniseq: 20, curCard: 2 }],
    ["a game start", msg({ cmd: 2003, seq: 5, status: 1 }), { seq: 5, miniseq: 1, curCard: 1 }],
    ["a status start", msg({ cmd: 2004, miniseq: 9, status: 5, curCard: 0 }), { seq: 3, miniseq: 9, curCard: 0 }],
    [
      "an action's result",
      msg({ cmd: 2005, miniseq: 10, status: 5, action: 10, curCard: 2 }),
      { seq: 3, miniseq: 10, curCard: 2 },
    ],
    ["a result without counters", msg({ cmd: 2005, status: 5, action: 5 }), { seq: 3, miniseq: 1, curCard: 1 }],
    ["a settlement", msg({ cmd: 2006, users: [{ uid: 7, curCard: 2 }] }), { seq: 3, miniseq: 1, curCard: 1 }],
  ])("keeps the counters %s carries, and only those", (_what, m, after) => {
    // The starting values differ from the incoming ones, so a counter changed by mistake would
    // show.
    const s = { ...store(), seq: 3, miniseq: 1, curCard: 1 };
    expect(new BJTableSync(s).receive(m)).toEqual({ kind: "apply", newTable: false });
    expect({ seq: s.seq, miniseq: s.miniseq, curCard: s.curCard }).toMatchObject(after);
  });

  it("after the background drops every message until a snapshot, which it applies", () => {
    const s = store();
    const sync = new BJTableSync(s);
    beginSnapshotWait(s);
    for (const m of [
      msg({ cmd: 2000, uid: 7 }),
      msg({ cmd: 2005, miniseq: 8, status: 5, action: 4, curCard: 0 }),
      msg({ cmd: 2006, users: [] }),
    ]) {
      expect(sync.receive(m)).toEqual({ kind: "drop", why: "waiting for a fresh table" });
    }
    // The dropped result carried miniseq 8; a 0 here shows that dropping comes before the counters
    // are stored.
    expect(s.miniseq).toBe(0);
    // A snapshot ends the wait before the wait is tested, so it is applied itself.
    expect(sync.receive(snapshot(2, 11, 1)).kind).toBe("apply");
    expect(s).toMatchObject({ updateTableInfo: 0, seq: 2, miniseq: 11, curCard: 1 });
  });

  it("asks for a snapshot with the stored game unless the player has left; a new visit ends a stale wait", () => {
    const s = { ...store(), seq: 6 };
    const sync = new BJTableSync(s);
    expect(sync.refresh(false)).toEqual({ kind: "snapshot", seq: 6 });
    expect(sync.refresh(true)).toBeNull();
    beginSnapshotWait(s);
    sync.enter();
    expect(sync.waiting).toBe(false);
  });

  it("moves carry the counters last received: the hand only from the action buttons, also when it is 0", () => {
    const s = { ...store(), seq: 2, miniseq: 7, curCard: 2 };
    const sync = new BJTableSync(s);
    expect(sync.moveNumbers(true)).toEqual({ seq: 2, miniseq: 7, curCard: 2 });
    expect(sync.moveNumbers(false)).toEqual({ seq: 2, miniseq: 7, curCard: 0 });
    // Hand 0 is a valid index, so it must not be treated as a missing value.
    s.curCard = 0;
    expect(sync.moveNumbers(true).curCard).toBe(0);
  });
});

describe("table reading rules", () => {
  it.each([
    [[], [0]],
    [[1], [1, 0]],
    [
      [1, 13],
      [1, 13],
    ],
    [
      [1, 13, 5],
      [1, 13, 5],
    ],
  ])("a snapshot's dealer cards %j show as %j", (cards, shown) => {
    expect(dealerHandOfSnapshot(cards)).toEqual(shown);
  });

  it("a deal's dealer cards get the face-down card after them", () => {
    expect(dealerHandOfDeal([1])).toEqual([1, 0]);
  });

  it.each([
    [100, 50],
    [25, 12.5],
    [-100, 50],
  ])("insurance on a stake of %i costs %d", (stake, cost) => {
    expect(insuranceCost(stake)).toBe(cost);
  });

  it.each([
    [0, [1, 12], 0],
    [1, [1, 12], 1],
    [1, [1, 6, 4], 2],
    [1, [10, 7], 2],
  ])("insurance %i against the dealer's %j ends as %i", (bought, cards, outcome) => {
    expect(insuranceOutcome(bought, cards)).toBe(outcome);
  });
});
