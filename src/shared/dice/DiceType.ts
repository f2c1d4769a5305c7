/**
 * Score categories and summary rows. One number is at once the protocol's category, the index into every
 * 16-entry per-player point array (-1 = not scored) and the row of the score sheet.
 */
export enum DiceType {
  One = 0,
  Two = 1,
  Three = 2,
  Four = 3,
  Five = 4,
  Six = 5,
  ThreeOfKind = 6,
  FourOfKind = 7,
  FullHouse = 8,
  SmallStraight = 9,
  LargeStraight = 10,
  Yatzy = 11,
  Chance = 12,
  Sum = 13,
  Bonus = 14,
  Total = 15,
}

/** The thirteen categories a player fills, one per turn. */
export const CATEGORY_COUNT = 13;

/** Upper-section sum that earns the bonus, and the bonus itself. */
export const UPPER_BONUS_THRESHOLD = 63;
export const UPPER_BONUS_SCORE = 35;

export function isCategory(type: number): type is DiceType {
  return Number.isInteger(type) && type >= DiceType.One && type <= DiceType.Chance;
}

export function isUpper(type: number): boolean {
  return Number.isInteger(type) && type >= DiceType.One && type <= DiceType.Six;
}
