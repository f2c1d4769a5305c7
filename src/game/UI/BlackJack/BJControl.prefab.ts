/**
 * The BlackJack table view: a node the size of the window with its origin at the bottom left, holding the
 * dealer's and the player's rows with their badges, the insurance area, the layer cards fly on, and the betting
 * area, buttons, split view, insurance panel and result panel from their own builders.
 */
import type { Node } from "../../../engine/node";
import { INK, makeNode, sprite, textKey } from "../kit";
import { BET_AREA, buildBetState, buildBtnState, buildInsurance, INSURANCE_AREA } from "./BetState.prefab";
import { BJControl } from "./BJControl";
import { buildPoint } from "./BJPoint.prefab";
import { buildBJResult } from "./BJResult.prefab";
import { buildCard } from "./Card.prefab";
import { buildSplitNode } from "./SplitNode.prefab";

export const DEALER_ROW = { x: 360, y: 980 };
export const PLAYER_ROW = { x: 360, y: 560 };

export function buildBJControl(parent: Node, H: number, scene: Node): BJControl {
  const table = makeNode("table", parent, { x: -360, y: -H / 2, w: 720, h: H, ax: 0, ay: 0 });
  const c = table.addComponent(BJControl)!;
  c.card = buildCard(table);
  // the rings where stakes lie, drawn on the felt
  const ring = sprite(table, "betRing", "image/ui/panel/panel_bet_area", { ...BET_AREA, w: 170, h: 170 });
  ring.opacity = 170;
  const ins = sprite(table, "insuranceRing", "image/ui/panel/panel_bet_area", { ...INSURANCE_AREA, w: 120, h: 120 });
  ins.opacity = 120;
  textKey(ins, "label", "Insurance", { y: -78, w: 200, h: 36 }, { size: 22, color: INK.muted });
  c.insuranceBg = makeNode("insuranceBg", table, { ...INSURANCE_AREA, w: 120, h: 120, z: 2 });

  const normal = makeNode("normalNode", table, { w: 720, h: H, ax: 0, ay: 0, z: 1 });
  c.normalNode = normal;
  c.bankerCardNode = makeNode("bankerCardNode", table, { ...DEALER_ROW, w: 190, h: 160, z: 1 });
  c.bankerPoint = buildPoint(table, "bankerPoint", { x: DEALER_ROW.x + 130, y: DEALER_ROW.y });
  c.myCardNode = makeNode("myCardNode", normal, { ...PLAYER_ROW, w: 190, h: 160 });
  c.myPoint = buildPoint(normal, "myPoint", { x: PLAYER_ROW.x + 130, y: PLAYER_ROW.y });

  c.betState = buildBetState(table, H, scene);
  c.btnState = buildBtnState(table);
  c.splitNode = buildSplitNode(table);
  c.resultNode = buildBJResult(table);
  c.splitNode.result1 = c.resultNode.splitNode1;
  c.splitNode.result2 = c.resultNode.splitNode2;
  c.actionLayer = makeNode("actionLayer", table, { z: 5 });
  c.insuranceNode = buildInsurance(table, H);
  return c;
}
