/**
 * The dice table's sync rules in one place, without engine, timers or sockets: which source a table listens to,
 * the wait for a fresh snapshot after the background, the sequence numbers each message stores and each move
 * carries, and whether a snapshot belongs to the table whose seats are shown.
 */
import { APPLY, endSnapshotWait, isWaitingForSnapshot, type SyncVerdict, type TableSyncStore } from "../TableSync";
import type { DiceMessage } from "../../../shared/dice/DiceMessages";
import { ServerProto } from "../../../shared/dice/DiceProtocol";

/** The dice server's commands; a handler table keyed by this type must name every one. */
export type ServerCmd = ServerProto;
/** The checked message of one command. */
export type MsgOf<C extends ServerCmd> = Extract<DiceMessage, { cmd: C }>;
/** One handler per server command, each given the already-read message. */
export type DiceHandlers = { [C in ServerCmd]: (msg: MsgOf<C>) => void };

// Every server command has a checked reader type; a new command without one stops the build here.
const everyCommandRead: [Exclude<ServerCmd, DiceMessage["cmd"]>] extends [never] ? true : false = true;
void everyCommandRead;

/** Runs the handler of a message's command. */
export function runDiceHandler(handlers: DiceHandlers, msg: DiceMessage): void {
  // The table's type pairs each command with its message; the union cannot say so on a lookup.
  (handlers[msg.cmd] as (m: DiceMessage) => void)(msg);
}

export class DiceTableSync {
  /** `seq` of the snapshot whose seats are shown; none before the first one and after a rematch. */
  private shownSeq: number | null = null;

  constructor(
    private readonly store: TableSyncStore,
    /** Whether this table plays the tutorial's script rather than a server. */
    readonly scripted: boolean,
  ) {}

  get waiting(): boolean {
    return isWaitingForSnapshot(this.store);
  }

  /** The source of a text, before it is read: only the one this table plays with gets in. */
  admit(fromServer: boolean): Extract<SyncVerdict, { kind: "drop" }> | null {
    if (fromServer !== this.scripted) return null;
    return {
      kind: "drop",
      why: fromServer ? "server message reached the tutorial table" : "scripted message reached a real table",
    };
  }

  /**
   * One checked message: dropped while a fresh snapshot is awaited (only a readable snapshot ends the wait);
   * otherwise its sequence numbers are stored and it is applied.
   */
  receive(msg: DiceMessage): SyncVerdict {
    if (msg.cmd === ServerProto.TableInfo) endSnapshotWait(this.store);
    if (this.waiting) return { kind: "drop", why: "waiting for a fresh table" };
    this.keepNumbers(msg);
    if (msg.cmd !== ServerProto.TableInfo || msg.seq === undefined || msg.seq === this.shownSeq) return APPLY;
    this.shownSeq = msg.seq;
    return { kind: "apply", newTable: true };
  }

  /** A message without the field leaves the stored value as it was. */
  private keepNumbers(msg: DiceMessage): void {
    switch (msg.cmd) {
      case ServerProto.TableInfo:
        if (msg.seq !== undefined) this.store.seq = msg.seq;
        if (msg.miniseq !== undefined) this.store.miniseq = msg.miniseq;
        break;
      case ServerProto.StartGame:
        if (msg.seq !== undefined) this.store.seq = msg.seq;
        break;
      case ServerProto.Play:
      case ServerProto.RollDiceSucc:
      case ServerProto.DiceScoreSucc:
      case ServerProto.CostRollDiceSucc:
        if (msg.miniseq !== undefined) this.store.miniseq = msg.miniseq;
        break;
      default:
        break;
    }
  }

  /**
   * The table asked to refresh after the background: a snapshot request with the stored `seq`, unless the table
   * plays the script or the player has left it.
   */
  refresh(left: boolean): Extract<SyncVerdict, { kind: "snapshot" }> | null {
    if (this.scripted || left) return null;
    return { kind: "snapshot", seq: this.store.seq };
  }

  /** A new table in the same room: its first snapshot starts an empty seat map whatever its `seq`. */
  forgetShownTable(): void {
    this.shownSeq = null;
  }
}

/** What a roll, a score or a restart roll carries: both stored numbers, never invented ones. */
export function diceMoveNumbers(store: Pick<TableSyncStore, "seq" | "miniseq">): { seq: number; miniseq: number } {
  return { seq: store.seq, miniseq: store.miniseq };
}
