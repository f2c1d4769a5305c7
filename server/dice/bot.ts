/** Moves of the system player and of auto-play: plain functions over the table state, scored by the shared analyser. */
import { DiceAssist } from "../../src/shared/dice/DiceAssist";
import { CATEGORY_COUNT, DiceType } from "../../src/shared/dice/DiceType";

export type BotMove = { kind: "roll"; flag: number[] } | { kind: "score"; type: DiceType };

/** Scores of every category for a roll under the room's rules. */
export function analyse(dice: readonly number[], isWild: boolean): DiceAssist {
  const d = new DiceAssist();
  if (isWild) {
    d.setDicePointWild(dice, 1);
    d.analysisWild();
  } else {
    d.setDicePoint(dice);
    d.analysis();
  }
  return d;
}

/** The open category with the highest score for this roll; ties go to the lowest category. */
export function bestCategory(dice: readonly number[], points: readonly number[], isWild: boolean): DiceType {
  const d = analyse(dice, isWild);
  let best: DiceType | null = null;
  let bestScore = -1;
  for (let t = 0; t < CATEGORY_COUNT; t++) {
    if (points[t] !== -1) continue;
    const s = d.getDicePointByDiceType(t as DiceType) ?? 0;
    if (s > bestScore) {
      bestScore = s;
      best = t as DiceType;
    }
  }
  return best ?? DiceType.Chance;
}

/** Holds the dice of the most frequent face (the higher face on a tie). */
export function holdMostFrequent(dice: readonly number[]): number[] {
  const counts = [0, 0, 0, 0, 0, 0, 0];
  for (const f of dice) if (f >= 1 && f <= 6) counts[f]++;
  let face = 6;
  for (let f = 6; f >= 1; f--) if (counts[f] > counts[face]) face = f;
  const flag: number[] = dice.map((f) => (f === face ? 1 : 0));
  // A hold on all five would be refused; keep one die free.
  if (!flag.includes(0)) flag[4] = 0;
  return flag;
}

/**
 * One move. `free` is whether the next roll costs nothing; the system player never pays. `thorough` plays
 * out the free rolls (the bot); auto-play for an absent player rolls once and scores.
 */
export function botMove(
  dice: readonly number[],
  rollsLeft: number,
  free: boolean,
  points: readonly number[],
  isWild: boolean,
  thorough: boolean,
): BotMove {
  const rolled = dice.some((f) => f !== 0);
  if (!rolled) return { kind: "roll", flag: [0, 0, 0, 0, 0] };
  if (thorough && free && rollsLeft > 0) {
    const type = bestCategory(dice, points, isWild);
    const d = analyse(dice, isWild);
    const s = d.getDicePointByDiceType(type) ?? 0;
    const great = type === DiceType.Yatzy || type === DiceType.LargeStraight || (type === DiceType.FullHouse && s > 0);
    if (!great) return { kind: "roll", flag: holdMostFrequent(dice) };
  }
  return { kind: "score", type: bestCategory(dice, points, isWild) };
}
