/** The dealer's shoe: several decks shuffled together, reshuffled between games once it runs low. */
import { cardValue } from "../../src/shared/blackjack/BJUtils";
import type { Rng } from "../dice/rng";

/** Where the table's cards come from; tests hand in a shoe whose order they chose. */
export interface CardSource {
  draw(): number;
  /** Called before each game's deal: the place to reshuffle. */
  newGame(): void;
}

export const SHOE_DECKS = 6;
/** Below this many cards a game could run dry (a long split plus the dealer's draws), so the shoe is renewed. */
const RESHUFFLE_BELOW = 52;

export function freshDecks(decks: number): number[] {
  const out: number[] = [];
  for (let d = 0; d < decks; d++) for (let s = 0; s < 4; s++) for (let r = 1; r <= 13; r++) out.push(cardValue(s, r));
  return out;
}

export class Shoe implements CardSource {
  private cards: number[] = [];

  constructor(
    private readonly rng: Rng,
    private readonly decks = SHOE_DECKS,
  ) {
    this.shuffle();
  }

  get remaining(): number {
    return this.cards.length;
  }

  shuffle(): void {
    const c = freshDecks(this.decks);
    for (let i = c.length - 1; i > 0; i--) {
      const j = this.rng.int(i + 1);
      [c[i], c[j]] = [c[j], c[i]];
    }
    this.cards = c;
  }

  newGame(): void {
    if (this.cards.length < RESHUFFLE_BELOW) this.shuffle();
  }

  draw(): number {
    if (this.cards.length === 0) this.shuffle();
    return this.cards.pop()!;
  }
}

/** A shoe that deals the given cards first, in order, then carries on from `rest`. */
export function stackedShoe(
  first: readonly number[],
  rest: CardSource,
): CardSource & { stack(cards: readonly number[]): void } {
  const queue = [...first];
  return {
    draw: () => (queue.length > 0 ? queue.shift()! : rest.draw()),
    newGame: () => rest.newGame(),
    stack(cards) {
      queue.push(...cards);
    },
  };
}
