/**
 * Card values and hand arithmetic of the BlackJack table: what a card is, what a hand counts, whether it is a
 * blackjack or a bust, how a hand fans out and how an amount splits into chips. The server settles with the
 * same code the client shows totals with.
 */

/** Ranks of the card value's low four bits. */
export const ACE = 1;
export const JACK = 11;
export const QUEEN = 12;
export const KING = 13;
/** The face-down card. */
export const FACE_DOWN = 0;

/** Suit letters of the card atlas, for suits 0 to 3. */
export const SUIT_LETTERS = ["a", "b", "c", "d"] as const;
/** The atlas frame of a face-down card. */
export const BACK_FRAME = "00";

/** A card that counts: its rank, 1 to 13, or 0 face down. */
export interface PointCard {
  point: number;
}

/** The value of a card: suit × 16 + rank. */
export function cardValue(suit: number, rank: number): number {
  return suit * 16 + rank;
}

export function cardRank(value: number): number {
  return value & 15;
}

export function cardSuit(value: number): number {
  return value >> 4;
}

/** Whether a number is a card of the wire: 0 (face down) or a suit 0 to 3 with a rank 1 to 13. */
export function isCardValue(v: unknown): v is number {
  if (typeof v !== "number" || !Number.isInteger(v)) return false;
  if (v === FACE_DOWN) return true;
  const rank = v & 15;
  return v >= 0 && v < 64 && rank >= ACE && rank <= KING;
}

/** The atlas frame of a card value: suit letter and rank ("c5"), or "00" for the back. */
export function cardFrame(value: number): string {
  if (value === FACE_DOWN) return BACK_FRAME;
  return `${SUIT_LETTERS[cardSuit(value)] ?? "a"}${cardRank(value)}`;
}

/** The counting point of a card value: an ace counts 1 here, every picture card 10. */
export function getCardPoint(value: number): number {
  return Math.min(10, value & 15);
}

/** Card records made from values, for the totals that take them. */
export function pointCards(values: readonly number[]): PointCard[] {
  return values.map((v) => ({ point: v & 15 }));
}

/**
 * The hard total (`min`: every ace 1) and the soft one (`max`: one ace 11 when that keeps the hand at 21 or
 * less). Face-down cards add nothing.
 */
export function getMinMaxPoint(cards: readonly PointCard[]): { min: number; max: number } {
  let min = 0;
  let ace = false;
  for (const c of cards) {
    min += Math.min(10, c.point);
    if (c.point === ACE) ace = true;
  }
  const max = ace && min + 10 <= 21 ? min + 10 : min;
  return { min, max };
}

/** The best total of a list of card values. */
export function bestTotal(values: readonly number[]): number {
  return getMinMaxPoint(pointCards(values)).max;
}

/** Whether a hand's hard total is over 21. */
export function isBust(cards: readonly PointCard[]): boolean {
  return getMinMaxPoint(cards).min > 21;
}

/** Exactly two cards totalling 21. */
export function isBlackJack(values: readonly number[]): boolean {
  return values.length === 2 && bestTotal(values) === 21;
}

/** Two cards of the same counting point (a ten and a king too) may be split. */
export function canSplitPair(first: number, second: number): boolean {
  return first !== FACE_DOWN && getCardPoint(first) === getCardPoint(second);
}

/** The fan of n cards: the outer cards tilt 3 degrees per step away from the middle and sink 5 px per step. */
export function getRotateOffsetArray(n: number): { angle: number[]; offset: number[] } {
  const angle: number[] = [];
  const offset: number[] = [];
  const h = Math.floor(n / 2);
  for (let a = h; a >= 1; a--) {
    angle.push(3 * a);
    offset.push(-5 * a);
  }
  if (n % 2 === 1) {
    angle.push(0);
    offset.push(0);
  }
  for (let a = 1; a <= h; a++) {
    angle.push(-3 * a);
    offset.push(-5 * a);
  }
  return { angle, offset };
}

/**
 * How many chips of each value make up an amount, greedy from the last (largest) value down, in the order of
 * the values given; a rest below the smallest chip gets no chip.
 */
export function getBetIndexByValue(amount: number, chips: readonly number[]): number[] {
  let rest = amount;
  const counts: number[] = [];
  for (let i = chips.length - 1; i >= 0; i--) {
    const value = chips[i];
    const count = value > 0 && rest > 0 ? Math.floor(rest / value) : 0;
    rest -= count * value;
    counts.unshift(count);
  }
  return counts;
}

/** The arithmetic under the one name the table's views use. */
export const BJUtils = Object.freeze({
  cardValue,
  cardRank,
  cardSuit,
  cardFrame,
  isCardValue,
  getCardPoint,
  pointCards,
  getMinMaxPoint,
  bestTotal,
  isBust,
  isBlackJack,
  canSplitPair,
  getRotateOffsetArray,
  getBetIndexByValue,
});
