/**
 * How many chip sprites a bet may draw: the greedy split is kept, but never more than a lay's share and never
 * past the table's cap, whatever amounts the server sends; the largest chips are kept first, so the picture still
 * reads as the amount. The labels always show the full amount.
 */

/** Sprites one bet or one payment lays at most. */
export const MAX_PER_LAY = 20;
/** Sprites on the table at most. */
export const MAX_ON_TABLE = 150;

/** The counts to draw of a split, given how many sprites lie on the table already. */
export function capChipCounts(counts: readonly number[], onTable: number): number[] {
  let room = Math.max(0, Math.min(MAX_PER_LAY, MAX_ON_TABLE - onTable));
  const out = counts.map(() => 0);
  for (let i = counts.length - 1; i >= 0 && room > 0; i--) {
    const n = Number.isFinite(counts[i]) ? Math.max(0, Math.floor(counts[i])) : 0;
    const take = Math.min(n, room);
    out[i] = take;
    room -= take;
  }
  return out;
}
