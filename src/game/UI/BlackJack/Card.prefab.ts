/** The card template of the BlackJack table: a face picture on a node the flip scales; copied for every card. */
import type { Node } from "../../../engine/node";
import { makeNode, sprite } from "../kit";
import { Card } from "./Card";

export const CARD_SCALE = 0.72;

export function buildCard(parent: Node, name = "card"): Node {
  const n = makeNode(name, parent, { w: 150, h: 210, active: false });
  n.setScale(CARD_SCALE, CARD_SCALE);
  const bg = sprite(n, "bg", "image/card/00", { w: 150, h: 210 });
  const card = n.addComponent(Card)!;
  card.bg = bg;
  card.myscale = CARD_SCALE;
  return n;
}
