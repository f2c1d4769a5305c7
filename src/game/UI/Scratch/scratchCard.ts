/**
 * What a drawn scratch card shows, read from the draw's reply: the hands and totals of a BlackJack card, the
 * dice and combination of a Yatzy card. The server has settled the card before the reply leaves, so these only
 * decide how it is uncovered; a reply whose card does not fit is treated as no usable reply.
 */
import { FACE_DOWN, isCardValue } from "../../../shared/blackjack/BJUtils";
import {
  BJ_SCRATCH_HANDS,
  bjWinningHands,
  ScratchType,
  YATZY_SCRATCH_DICE,
} from "../../../shared/scratch/ScratchRules";
import type { ScratchCashReply } from "../../Net/Msg/Replies";

export interface BJScratchCard {
  /** The four player hands in row order, two card values each. */
  hands: number[][];
  dealer: number[];
  /** Five totals: the four hands, then the dealer's. */
  totals: number[];
  /** Which rows beat the dealer. */
  wins: boolean[];
  prize: number;
  cardsLeft: number;
  coin: number;
}

export interface YatzyScratchCard {
  faces: number[];
  combo: number;
  prize: number;
  cardsLeft: number;
  coin: number;
}

const isPair = (v: unknown): v is number[] =>
  Array.isArray(v) && v.length === 2 && v.every((c) => isCardValue(c) && c !== FACE_DOWN);
const isTotal = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v) && v >= 2 && v <= 21;
const isFace = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v) && v >= 1 && v <= 6;

/** The BlackJack card of a draw's reply, or undefined when its hands or totals do not fit. */
export function readBJCard(r: ScratchCashReply): BJScratchCard | undefined {
  const pairs = r.scratch1res;
  const sums = r.scratch1sum;
  const n = BJ_SCRATCH_HANDS + 1;
  if (!Array.isArray(pairs) || pairs.length !== n || !pairs.every(isPair)) return undefined;
  if (!Array.isArray(sums) || sums.length !== n || !sums.every(isTotal)) return undefined;
  const prize = r.addCoin ?? 0;
  return {
    hands: pairs.slice(0, BJ_SCRATCH_HANDS).map((p) => [...p]),
    dealer: [...pairs[BJ_SCRATCH_HANDS]],
    totals: [...sums],
    // only a card that pays marks winners: what the server paid decides, not a count made here
    wins: prize > 0 ? bjWinningHands(sums) : sums.slice(0, BJ_SCRATCH_HANDS).map(() => false),
    prize,
    cardsLeft: r.scratch1,
    coin: r.coin,
  };
}

/** The Yatzy card of a draw's reply, or undefined when its dice do not fit. */
export function readYatzyCard(r: ScratchCashReply): YatzyScratchCard | undefined {
  const faces = r.scratch2res;
  if (!Array.isArray(faces) || faces.length !== YATZY_SCRATCH_DICE || !faces.every(isFace)) return undefined;
  return { faces: [...faces], combo: r.scratch2Type ?? 0, prize: r.addCoin ?? 0, cardsLeft: r.scratch2, coin: r.coin };
}

/** The cards held of a kind. */
export function cardCount(type: number, held: { blackjackCard: number; yatzyCard: number }): number {
  if (type === ScratchType.BlackJack) return held.blackjackCard;
  if (type === ScratchType.Yatzy) return held.yatzyCard;
  return 0;
}

/**
 * What leaving a card says. Every card on show is already settled by the server, so nothing is lost by
 * leaving: a covered card only tells what it had paid, instead of asking whether to give it up.
 */
export function leaveNotice(revealed: boolean, prize: number): { key: string; values?: Record<string, number> } | null {
  if (revealed) return null;
  return prize > 0 ? { key: "ScratchSettledWin", values: { value: prize } } : { key: "ScratchSettledLose" };
}
