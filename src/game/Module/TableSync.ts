/**
 * What every table's sync model shares: the answer it gives for a received message, and the wait for a fresh
 * snapshot after a short trip to the background, which the background rule starts and the table's snapshot ends.
 */

/** The sequence numbers of the open table and the snapshot wait, as the shared global state holds them. */
export interface TableSyncStore {
  seq: number;
  miniseq: number;
  /** 1 from a short return to the foreground until the table's snapshot arrives; 0 otherwise. */
  updateTableInfo: number;
}

/** Why a message was not applied. */
export type DropReason =
  "waiting for a fresh table" | "server message reached the tutorial table" | "scripted message reached a real table";

/**
 * The model's answer: draw the message (`newTable` when a snapshot belongs to another table than the one shown),
 * drop it, or ask the server for a fresh snapshot carrying `seq`.
 */
export type SyncVerdict =
  { kind: "apply"; newTable: boolean } | { kind: "drop"; why: DropReason } | { kind: "snapshot"; seq: number };

export const APPLY: SyncVerdict = { kind: "apply", newTable: false };

/** A short return to the foreground: until the open table's snapshot arrives, its other messages are stale. */
export function beginSnapshotWait(store: TableSyncStore): void {
  store.updateTableInfo = 1;
}

/** The snapshot arrived, or a new scene started: nothing is waited for. */
export function endSnapshotWait(store: TableSyncStore): void {
  store.updateTableInfo = 0;
}

export function isWaitingForSnapshot(store: TableSyncStore): boolean {
  return store.updateTableInfo === 1;
}
