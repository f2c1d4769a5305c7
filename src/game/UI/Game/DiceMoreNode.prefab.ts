/**
 * The slide-out side panel of the dice table, root "DiceMoreNode" (300 x 640): the room's name, its bet and the
 * rules button. The scene puts it behind the table panel at the right edge (x 210 on a centred canvas).
 */
import type { Node } from "../../../engine/node";
import { Button, EventHandler } from "../../../engine/widgets";
import { iconButton, INK, makeNode, panel, text, textKey } from "../kit";
import { DiceMoreNode } from "./DiceMoreNode";

export function buildDiceMoreNode(): Node {
  const root = makeNode("DiceMoreNode", null, { w: 300, h: 640 });
  panel(root, "bg", "inner", { w: 300, h: 640 });
  const room = text(root, "roomLabel", "", { y: 200, w: 260, h: 120 }, { size: 34, color: INK.gold, wrap: true });
  const bet = text(root, "baseScore", "", { y: 90, w: 260, h: 50 }, { size: 30, color: INK.ivory });
  const help = iconButton(root, "help", "help", { y: -60, w: 110, h: 110 });
  textKey(root, "helpLabel", "Help", { y: -150, w: 260, h: 44 }, { size: 26, color: INK.muted });
  help.getComponent(Button)!.clickEvents.push(EventHandler.create(root, "DiceMoreNode", "btnCallback"));
  const view = root.addComponent(DiceMoreNode)!;
  view.roomLabel = room;
  view.baseScore = bet;
  return root;
}
