/**
 * The BlackJack table's sync rules in one place, without engine, timers or sockets: the wait for a fresh snapshot
 * after the background, the three counters each message stores and each move echoes (`seq`, `miniseq`,
 * `curCard`), and the small reading rules the table's views share (the dealer's face-down card, the insurance
 * cost and outcome).
 */
import type { BJMessage } from "../../../shared/blackjack/BJMessages";
import { BJServerProto } from "../../../shared/blackjack/BJProtocol";
import { FACE_DOWN, isBlackJack } from "../../../shared/blackjack/BJUtils";
import { APPLY, endSnapshotWait, isWaitingForSnapshot, type SyncVerdict, type TableSyncStore } from "../TableSync";

/** The shared counters of the BlackJack table: the snapshot wait, the game, the step and the hand in play. */
export interface BJSyncStore extends TableSyncStore {
  curCard: number;
}

/** The server commands the table handles; a handler table keyed by this type must name every one. */
export type BJServerCmd = BJMessage["cmd"];
export type BJMsgOf<C extends BJServerCmd> = Extract<BJMessage, { cmd: C }>;
/** One handler per server command, each given the already-read message. */
export type BJHandlers = { [C in BJServerCmd]: (msg: BJMsgOf<C>) => void };

/** Runs the handler of a message's command. */
export function runBJHandler(handlers: BJHandlers, msg: BJMessage): void {
  // The table's type pairs each command with its message; the union cannot say so on a lookup.
  (handlers[msg.cmd] as (m: BJMessage) => void)(msg);
}

/** What a move carries besides its action: the counters as last received, never invented ones. */
export interface BJMoveNumbers {
  seq: number;
  miniseq: number;
  curCard: number;
}

export class BJTableSync {
  constructor(private readonly store: BJSyncStore) {}

  get waiting(): boolean {
    return isWaitingForSnapshot(this.store);
  }

  /**
   * A new visit of the table: a wait left over from a return to the foreground just after the player had left
   * the last table would otherwise block this one for good.
   */
  enter(): void {
    endSnapshotWait(this.store);
  }

  /** One checked message: dropped while a fresh snapshot is awaited (a snapshot ends the wait); else its counters are kept. */
  receive(msg: BJMessage): SyncVerdict {
    if (msg.cmd === BJServerProto.TableInfo) endSnapshotWait(this.store);
    if (this.waiting) return { kind: "drop", why: "waiting for a fresh table" };
    this.keepNumbers(msg);
    return APPLY;
  }

  /** A message without the field leaves the stored value as it was. */
  private keepNumbers(msg: BJMessage): void {
    const s = this.store;
    switch (msg.cmd) {
      case BJServerProto.TableInfo:
        if (msg.seq !== undefined) s.seq = msg.seq;
        if (msg.miniseq !== undefined) s.miniseq = msg.miniseq;
        if (msg.users[0]) s.curCard = msg.users[0].curCard;
        break;
      case BJServerProto.StartGame:
        if (msg.seq !== undefined) s.seq = msg.seq;
        break;
      case BJServerProto.Play:
      case BJServerProto.PlaySucc:
        if (msg.miniseq !== undefined) s.miniseq = msg.miniseq;
        if (msg.curCard !== undefined) s.curCard = msg.curCard;
        break;
      default:
        break;
    }
  }

  /** The table asks to refresh after the background: a snapshot request with the stored `seq`, unless the player left. */
  refresh(left: boolean): Extract<SyncVerdict, { kind: "snapshot" }> | null {
    if (left) return null;
    return { kind: "snapshot", seq: this.store.seq };
  }

  /** The counters of a move: the stake and the insurance answer carry no hand, the action buttons the one in play. */
  moveNumbers(withHand: boolean): BJMoveNumbers {
    return { seq: this.store.seq, miniseq: this.store.miniseq, curCard: withHand ? this.store.curCard : 0 };
  }
}

/** The dealer's cards of a snapshot as shown: a face-down card fills the hand up to two. */
export function dealerHandOfSnapshot(cards: readonly number[]): number[] {
  if (cards.length === 0) return [FACE_DOWN];
  return cards.length < 2 ? [...cards, FACE_DOWN] : [...cards];
}

/** The dealer's cards of a deal: the open ones and the face-down card after them. */
export function dealerHandOfDeal(open: readonly number[]): number[] {
  return [...open, FACE_DOWN];
}

/** What insurance costs on a stake: half of it, fraction kept, never negative. */
export function insuranceCost(stake: number): number {
  return Math.abs(stake / 2);
}

/** How the insurance ended: 0 none bought, 1 it pays (the dealer's final hand is a blackjack), 2 it is lost. */
export function insuranceOutcome(isInsurance: number, dealerCards: readonly number[]): 0 | 1 | 2 {
  if (isInsurance !== 1) return 0;
  return isBlackJack(dealerCards) ? 1 : 2;
}
