/**
 * What the BlackJack table's badges and banners show, as plain rules: the text and look of a total badge, the
 * marker of a settled hand, and the banner, text and sound of each result kind.
 */
import { WinType } from "../../../shared/blackjack/BJProtocol";

export type Marker = "win" | "lost" | "push";

/** A badge while the hand is open: its text and the number that picks its look (above 21 the bust look). */
export function pointText(max: number, min: number): { text: string; state: number } {
  if (max === 21) return { text: "21", state: 21 };
  if (max > 21) return { text: String(min), state: min };
  if (max === min) return { text: String(max), state: max };
  return { text: `${max}/${min}`, state: max };
}

/** The marker of a badge for a total while playing: hidden at 0, the bust look above 21. */
export function stateMarker(total: number): Marker | null {
  if (total <= 0) return null;
  return total > 21 ? "lost" : "win";
}

const WINS = new Set([WinType.Win, WinType.DealerBusted, WinType.PlayerBJ]);
const LOSSES = new Set([WinType.Lose, WinType.DealerBJ, WinType.PlayerBusted, WinType.Surrender]);

/** The marker of a settled hand; the dealer's badge shows it inverted, from the dealer's side. */
export function resultMarker(kind: number, inverted = false): Marker {
  if (WINS.has(kind)) return inverted ? "lost" : "win";
  if (LOSSES.has(kind)) return inverted ? "win" : "lost";
  return "push";
}

export interface Banner {
  look: Marker;
  key: string;
  sound: "win" | "lose" | null;
}

const BANNERS: Partial<Record<WinType, Banner>> = {
  [WinType.Win]: { look: "win", key: "Win", sound: "win" },
  [WinType.DealerBusted]: { look: "win", key: "DealerBusted", sound: "win" },
  [WinType.PlayerBJ]: { look: "win", key: "PlayerBJ", sound: "win" },
  [WinType.Lose]: { look: "lost", key: "Lose", sound: "lose" },
  [WinType.DealerBJ]: { look: "lost", key: "DealerBJ", sound: "lose" },
  [WinType.PlayerBusted]: { look: "lost", key: "PlayerBusted", sound: "lose" },
  [WinType.Surrender]: { look: "lost", key: "Surrender", sound: "lose" },
  [WinType.Push]: { look: "push", key: "Push", sound: null },
};

/** The banner of a result kind; none for `Default` (the banner keeps what it showed). */
export function bannerOf(kind: number): Banner | null {
  return BANNERS[kind as WinType] ?? null;
}

/** How a bet area pays out: to the player with the dealer's chip added, split between both, back, or lost. */
export function payoutOf(kind: number): "win" | "surrender" | "push" | "lose" {
  if (WINS.has(kind)) return "win";
  if (kind === WinType.Surrender) return "surrender";
  if (kind === WinType.Push) return "push";
  return "lose";
}

/** "Max Bet: Unlimited" for a limit of 0 or less. */
export function limitText(label: string, value: number, unlimited: string): string {
  return `${label}: ${value > 0 ? value : unlimited}`;
}

/** The return button leaves only while no game runs: before the first status, in preready and in end. */
export function gameRunning(status: number | null): boolean {
  return status !== null && status > 0 && status < 8;
}
