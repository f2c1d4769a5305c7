/**
 * The two node steps of the BlackJack deal animations: fan a hand's cards out and move a card into its hand.
 * Both take the acting node first and ignore it, since they run as steps of an action sequence.
 */
import type { Node } from "../../../engine/node";
import { getRotateOffsetArray } from "../../../shared/blackjack/BJUtils";

/** Lays the children of `parent` out as a fan: each its tilt (degrees) and its sink (px); x is the row's own. */
export function changeNodeState(_acting: Node | null, data: { parent: Node }): void {
  const cards = data.parent.children;
  const { angle, offset } = getRotateOffsetArray(cards.length);
  cards.forEach((card, i) => {
    card.angle = angle[i];
    card.y = offset[i];
  });
}

/** Moves `card` under `parent` at `pos`. */
export function changeNodeParent(
  _acting: Node | null,
  data: { card: Node; parent: Node; pos: { x: number; y: number } },
): void {
  data.card.removeFromParent(false);
  data.parent.addChild(data.card);
  data.card.setPosition(data.pos.x, data.pos.y);
}
