/**
 * The scratch cards' rules that client and server read alike: the two kinds, the Yatzy card's combinations
 * (the server finds the index, the client shows its picture and the configured multiplier at that index) and
 * the BlackJack card's win test. Hand totals come from the BlackJack table's arithmetic, dice from the score
 * analyser, so a card never counts otherwise than the tables do.
 */
import { bestTotal } from "../blackjack/BJUtils";
import { DiceAssist } from "../dice/DiceAssist";
import { DiceType } from "../dice/DiceType";

/** Scratch-card kinds, as the API's `type` sends them. */
export enum ScratchType {
  BlackJack = 0,
  Yatzy = 1,
}

export function isScratchType(v: number): v is ScratchType {
  return v === ScratchType.BlackJack || v === ScratchType.Yatzy;
}

/** The bundle sizes the shop sells. */
export const SCRATCH_BUNDLES: readonly number[] = Object.freeze([1, 5, 10]);

/** Hands of a BlackJack card before the dealer's, and cards on a Yatzy card. */
export const BJ_SCRATCH_HANDS = 4;
export const YATZY_SCRATCH_DICE = 5;

/**
 * Yatzy card combinations by index; the configuration's multiplier list is read at the same index and the
 * combination's picture is "image/scratch/scratchType_" + index.
 */
export enum YatzyCombo {
  Other = 0,
  ThreeOfKind = 1,
  SmallStraight = 2,
  FullHouse = 3,
  FourOfKind = 4,
  LargeStraight = 5,
  Yatzy = 6,
}

/** The short name each combination's picture carries, by index. */
export const YATZY_COMBO_NAMES: readonly string[] = Object.freeze([
  "Other",
  "3 of a Kind",
  "SG Straight",
  "Full House",
  "4 of a Kind",
  "LG Straight",
  "Yatzy",
]);

/** Best combination first: the first category the dice score in names the card. */
const COMBO_ORDER: readonly [DiceType, YatzyCombo][] = [
  [DiceType.Yatzy, YatzyCombo.Yatzy],
  [DiceType.LargeStraight, YatzyCombo.LargeStraight],
  [DiceType.FourOfKind, YatzyCombo.FourOfKind],
  [DiceType.FullHouse, YatzyCombo.FullHouse],
  [DiceType.SmallStraight, YatzyCombo.SmallStraight],
  [DiceType.ThreeOfKind, YatzyCombo.ThreeOfKind],
];

/** The combination five faces make on a Yatzy card. */
export function yatzyCombination(faces: readonly number[]): YatzyCombo {
  const dice = new DiceAssist();
  dice.setDicePoint(faces);
  dice.analysis();
  for (const [type, combo] of COMBO_ORDER) if ((dice.getDicePointByDiceType(type) ?? 0) > 0) return combo;
  return YatzyCombo.Other;
}

/** A Yatzy card's prize: the configured prize times the combination's multiplier, in whole coins. */
export function yatzyPrize(bet: number, multipliers: readonly number[], combo: number): number {
  return Math.max(0, Math.round(bet * (multipliers[combo] ?? 0)));
}

/** The best total of a hand of card values. */
export function handTotal(cards: readonly number[]): number {
  return bestTotal(cards);
}

/** Which of the four hands beat the dealer, whose total is the last of the five; a tie does not win. */
export function bjWinningHands(totals: readonly number[]): boolean[] {
  const dealer = totals[BJ_SCRATCH_HANDS] ?? 0;
  return Array.from({ length: BJ_SCRATCH_HANDS }, (_, i) => (totals[i] ?? 0) > dealer);
}

/** A BlackJack card's prize: the row prizes of the hands that beat the dealer. */
export function bjPrize(totals: readonly number[], prizes: readonly number[]): number {
  return bjWinningHands(totals).reduce((s, won, i) => s + (won ? (prizes[i] ?? 0) : 0), 0);
}
