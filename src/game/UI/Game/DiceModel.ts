/** One category's confirmed score and extra score, as a score-sheet row takes it. */
import { DiceType } from "../../../shared/dice/DiceType";

export class DiceModel {
  type: DiceType = DiceType.One;
  /** -1 = not scored yet. */
  score = -1;
  /** 0 or less = none. */
  extraScore = -1;

  static parse(record: { type?: unknown; score?: unknown; extraScore?: unknown } | null | undefined): DiceModel {
    const m = new DiceModel();
    if (!record) return m;
    m.type = toInt(record.type, DiceType.One) as DiceType;
    m.score = toInt(record.score, -1);
    m.extraScore = toInt(record.extraScore, -1);
    return m;
  }
}

function toInt(v: unknown, fallback: number): number {
  const n = Number(v);
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}
