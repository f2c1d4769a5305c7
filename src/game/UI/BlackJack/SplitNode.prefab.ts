/** The split view: two card rows with badges and bet areas, the total of both bets and the arrow. */
import type { Node } from "../../../engine/node";
import { INK, makeNode, panel, sprite, text } from "../kit";
import { buildPoint } from "./BJPoint.prefab";
import { buildCard } from "./Card.prefab";
import { ARROW_RISE, SPLIT_ROW_X, SPLIT_ROW_Y, SplitNode } from "./SplitNode";

/** Where the split view's origin lies in the table's space: its rows fall on the player's row. */
export const SPLIT_ORIGIN = { x: 360, y: 960 };

export function buildSplitNode(table: Node): SplitNode {
  const root = makeNode("splitNode", table, { ...SPLIT_ORIGIN, w: 720, h: 1280, z: 2, active: false });
  const s = root.addComponent(SplitNode)!;
  s.card = buildCard(root);
  for (const side of [1, 2] as const) {
    const x = side === 1 ? -SPLIT_ROW_X : SPLIT_ROW_X;
    const ring = sprite(root, `ring${side}`, "image/ui/panel/panel_bet_area", {
      x,
      y: SPLIT_ROW_Y - 235,
      w: 150,
      h: 150,
    });
    ring.opacity = 150;
    const bet = makeNode(`betNode${side}`, root, { x, y: SPLIT_ROW_Y - 235, w: 150, h: 150 });
    const row = makeNode(`node${side}`, root, { x, y: SPLIT_ROW_Y, w: 190, h: 160 });
    const point = buildPoint(root, `point${side}`, { x, y: SPLIT_ROW_Y - 112 });
    if (side === 1) {
      s.betNode1 = bet;
      s.node1 = row;
      s.point1 = point;
    } else {
      s.betNode2 = bet;
      s.node2 = row;
      s.point2 = point;
    }
  }
  const total = panel(root, "betNumNode", "tip", { y: SPLIT_ROW_Y, w: 150, h: 54, active: false });
  s.betNum = text(total, "num", "", { w: 170, h: 48 }, { size: 32, color: INK.gold });
  const arrow = sprite(root, "arrow", "image/ui/icon/arrow", {
    x: -SPLIT_ROW_X,
    y: SPLIT_ROW_Y + ARROW_RISE,
    w: 64,
    h: 64,
  });
  arrow.active = false;
  s.arrow = arrow;
  s.actionLayer = makeNode("actionLayer", root, { z: 5 });
  return s;
}
