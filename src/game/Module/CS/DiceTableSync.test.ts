/*
 * Checks the dice table's sync rules by feeding messages straight to DiceTableSync. Small builders
 * make the messages, and run passes a list of them through admit and then receive, reduces each
 * verdict to a short word and returns what the store holds at the end. The later cases call
 * receive, refresh, diceMoveNumbers and runDiceHandler directly. The store is a plain object that
 * the sync writes into, so its final numbers show which messages were kept.
 */
import { describe, expect, it } from "vitest";
import { beginSnapshotWait, type SyncVerdict, type TableSyncStore } from "../TableSync";
import type { DiceMessage, MRollDiceSucc } from "../../../shared/dice/DiceMessages";
import { type DiceHandlers, DiceTableSync, diceMoveNumbers, runDiceHandler } from "./DiceTableSync";
import { GameStatus, ServerProto } from "../../../shared/dice/DiceProtocol";

const ME = 501;

/**
 * An omitted number is present as undefined, which keepNumbers treats like a missing field: the
 * stored value stays.
 */
const snapshot = (seq?: number, miniseq?: number): DiceMessage => ({
  cmd: ServerProto.TableInfo,
  status: GameStatus.playing,
  uid: ME,
  leftTime: 20,
  playTime: 30000,
  cost: 0,
  roll: 3,
  seq,
  miniseq,
  users: [],
});
const start = (seq?: number): DiceMessage => ({ cmd: ServerProto.StartGame, seq, status: GameStatus.start });
const play = (miniseq?: number): DiceMessage => ({ cmd: ServerProto.Play, uid: ME, cost: 0, roll: 3, miniseq });
const roll = (miniseq?: number): DiceMessage => ({
  cmd: ServerProto.RollDiceSucc,
  uid: ME,
  cost: 0,
  roll: 2,
  flag: [0, 0, 0, 0, 0],
  diceArray: [1, 2, 3, 4, 5],
  miniseq,
});
const score = (miniseq?: number): DiceMessage => ({
  cmd: ServerProto.DiceScoreSucc,
  uid: ME,
  type: 0,
  score: 3,
  extraScore: 0,
  topScore: 3,
  totalScore: 3,
  miniseq,
});
const restart = (miniseq?: number): DiceMessage => ({
  cmd: ServerProto.CostRollDiceSucc,
  uid: ME,
  cost: 3,
  roll: 3,
  miniseq,
});
const echo: DiceMessage = { cmd: ServerProto.EchoSucc, uid: ME };

/** One received message: from the server unless marked as the tutorial's script. */
type Step = DiceMessage | [DiceMessage, "script"];
type Say = "apply" | "new table" | "wait" | "wrong source";

/**
 * Shortens a verdict for the table of cases. A drop for any reason other than the snapshot wait
 * counts as a wrong source, which covers both texts admit can give.
 */
function say(v: SyncVerdict): Say | "snapshot" {
  if (v.kind === "apply") return v.newTable ? "new table" : "apply";
  if (v.kind === "drop") return v.why === "waiting for a fresh table" ? "wait" : "wrong source";
  return "snapshot";
}

function run(steps: Step[], opts: { scripted?: boolean; waiting?: boolean } = {}) {
  // Starting from 1 and 2 instead of zeros lets a row tell an untouched number from one that a
  // snapshot set to 0.
  const store: TableSyncStore = { seq: 1, miniseq: 2, updateTableInfo: 0 };
  if (opts.waiting) beginSnapshotWait(store);
  const sync = new DiceTableSync(store, opts.scripted ?? false);
  const said = steps.map((s) => {
    const [msg, fromServer] = Array.isArray(s) ? [s[0], false] : [s, true];
    // receive runs only when admit returns null, so a message from the wrong source can neither
    // store its numbers nor end the wait.
    return say(sync.admit(fromServer) ?? sync.receive(msg));
  });
  return { said, store: { seq: store.seq, miniseq: store.miniseq, waiting: store.updateTableInfo } };
}

describe("DiceTableSync", () => {
  // The last triple is seq, miniseq and the waiting flag after all steps. In the row where the
  // snapshot ends the wait, play(11) is dropped and miniseq stays 2, snapshot(5, 12) clears the
  // flag and stores 5 and 12, then play(13) replaces the 12, which gives [5, 13, 0].
  it.each<[string, Step[], { scripted?: boolean; waiting?: boolean }, Say[], [number, number, number]]>([
    ["a first snapshot is a new table and stores both numbers", [snapshot(5, 10)], {}, ["new table"], [5, 10, 0]],
    [
      "the same table's snapshot again keeps the seats",
      [snapshot(5, 10), snapshot(5, 12)],
      {},
      ["new table", "apply"],
      [5, 12, 0],
    ],
    [
      "a snapshot of another table starts new seats",
      [snapshot(5, 10), snapshot(6, 0)],
      {},
      ["new table", "new table"],
      [6, 0, 0],
    ],
    ["a snapshot without seq keeps the stored one and the seats", [snapshot(undefined, 7)], {}, ["apply"], [1, 7, 0]],
    ["a game start stores seq only", [start(9)], {}, ["apply"], [9, 2, 0]],
    [
      "turn, roll, score and restart roll store the step",
      [play(3), roll(4), score(5), restart(6)],
      {},
      ["apply", "apply", "apply", "apply"],
      [1, 6, 0],
    ],
    [
      "messages without the numbers leave them",
      [start(), play(), roll(), score(), restart(), echo],
      {},
      ["apply", "apply", "apply", "apply", "apply", "apply"],
      [1, 2, 0],
    ],
    [
      "while waiting every message but the snapshot is dropped and stores nothing",
      [play(11), start(8), echo],
      { waiting: true },
      ["wait", "wait", "wait"],
      [1, 2, 1],
    ],
    [
      "the snapshot ends the wait and the table goes on",
      [play(11), snapshot(5, 12), play(13)],
      { waiting: true },
      ["wait", "new table", "apply"],
      [5, 13, 0],
    ],
    [
      "a scripted message never reaches a real table, nor ends its wait",
      [
        [snapshot(5, 10), "script"],
        [play(3), "script"],
      ],
      { waiting: true },
      ["wrong source", "wrong source"],
      [1, 2, 1],
    ],
    [
      "a server message never reaches the tutorial table",
      [snapshot(5, 10), [play(3), "script"]],
      { scripted: true },
      ["wrong source", "apply"],
      [1, 3, 0],
    ],
  ])("%s", (_what, steps, opts, said, [seq, miniseq, waiting]) => {
    const out = run(steps, opts);
    expect(out.said).toEqual(said);
    expect(out.store).toEqual({ seq, miniseq, waiting });
  });

  it("after a rematch the next snapshot starts new seats even with the old seq", () => {
    const sync = new DiceTableSync({ seq: 0, miniseq: 0, updateTableInfo: 0 }, false);
    expect(say(sync.receive(snapshot(5, 1)))).toBe("new table");
    // Without this call the second snapshot would give "apply", since its seq 5 equals the one
    // already shown.
    sync.forgetShownTable();
    expect(say(sync.receive(snapshot(5, 1)))).toBe("new table");
  });

  it.each([
    ["a real table asks with the stored seq", false, false, { kind: "snapshot", seq: 4 }],
    ["a table the player has left asks nothing", false, true, null],
    ["the tutorial table asks nothing", true, false, null],
  ])("on a refresh, %s", (_what, scripted, left, expected) => {
    // The request takes seq 4 from the store; miniseq 9 and the waiting flag play no part in
    // refresh.
    const sync = new DiceTableSync({ seq: 4, miniseq: 9, updateTableInfo: 1 }, scripted);
    expect(sync.refresh(left)).toEqual(expected);
  });

  it("a move carries both stored numbers", () => {
    const store = { seq: 0, miniseq: 0, updateTableInfo: 0 };
    const sync = new DiceTableSync(store, false);
    sync.receive(snapshot(5, 10));
    // The roll replaces the snapshot's miniseq 10 with 11 and leaves seq at 5, so the move's two
    // numbers come from different messages.
    sync.receive(roll(11));
    expect(diceMoveNumbers(store)).toEqual({ seq: 5, miniseq: 11 });
  });

  it("the handler table runs the handler of the message's command, and must name every command", () => {
    const seen: [number, DiceMessage][] = [];
    // A numeric enum also lists its member names among its values at run time; the filter leaves
    // just the command numbers.
    const commands = Object.values(ServerProto).filter((v): v is ServerProto => typeof v === "number");
    // Each handler records the command it was registered under beside the message it got, so a
    // lookup under the wrong key would show as a pair that differs. The cast is needed because
    // Object.fromEntries loses the link between a command and its message type.
    const handlers = Object.fromEntries(
      commands.map((cmd) => [cmd, (m: DiceMessage) => seen.push([cmd, m])]),
    ) as unknown as DiceHandlers;
    for (const m of [snapshot(5, 1), roll(2), echo]) runDiceHandler(handlers, m);
    expect(seen.map(([cmd, m]) => [cmd, m.cmd])).toEqual([
      [ServerProto.TableInfo, ServerProto.TableInfo],
      [ServerProto.RollDiceSucc, ServerProto.RollDiceSucc],
      [ServerProto.EchoSucc, ServerProto.EchoSucc],
    ]);

    // These two lines are checked by the compiler: a command left out, or a handler of another message, is refused.
    const { [ServerProto.EchoSucc]: _echo, ...withoutEcho } = handlers;
    // @ts-expect-error EchoSucc has no handler
    const missing: DiceHandlers = withoutEcho;
    // @ts-expect-error a snapshot's handler is given the snapshot, not a roll
    const mismatched: DiceHandlers = { ...handlers, [ServerProto.TableInfo]: (m: MRollDiceSucc) => void m };
    void [missing, mismatched];
  });
});
