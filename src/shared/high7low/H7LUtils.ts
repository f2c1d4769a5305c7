/**
 * The High7Low arithmetic both sides share: which area a dice sum wins, the kind the record strip draws, the
 * chip split of an amount, and the order of the record strip.
 */
import { getBetIndexByValue } from "../blackjack/BJUtils";
import { H7LAEAR } from "./H7LProto";

/** The record strip's kinds; not the area numbers. */
export enum H7LType {
  Defalut = 0,
  Low = 1,
  Seven = 2,
  High = 3,
}

export function getHigh7LowType(sum: number): H7LType {
  if (!Number.isInteger(sum)) return H7LType.Defalut;
  if (sum >= 2 && sum <= 6) return H7LType.Low;
  if (sum === 7) return H7LType.Seven;
  if (sum >= 8 && sum <= 12) return H7LType.High;
  return H7LType.Defalut;
}

/** The area a sum of two dice wins; -1 outside 2 to 12. */
export function winningArea(sum: number): H7LAEAR | -1 {
  switch (getHigh7LowType(sum)) {
    case H7LType.Low:
      return H7LAEAR.LOW;
    case H7LType.Seven:
      return H7LAEAR.SEVEN;
    case H7LType.High:
      return H7LAEAR.HIGH;
    default:
      return -1;
  }
}

export const isDieFace = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 1 && (v as number) <= 6;

/** The chips of each value that draw an amount of units, greedy from the largest. */
export function chipSplit(units: number, chips: readonly number[]): number[] {
  return getBetIndexByValue(units, chips);
}

/**
 * The record strip from a packet's rounds (newest first): the sums oldest first, so the newest is the last row,
 * and the row of the new mark, which is always the newest whatever the number of rounds (-1 when none).
 */
export function recordStrip(lastWins: readonly (readonly number[])[]): { sums: number[]; newIndex: number } {
  const sums: number[] = [];
  for (const dice of lastWins) sums.unshift(dice.reduce((a, b) => a + b, 0));
  return { sums, newIndex: sums.length - 1 };
}
