/**
 * The slide-out side panel of the dice table, root "DiceMoreNode" (300 x 640): the room's name, its bet and the
 * rules button. The scene puts it behind the table panel at the right edge (x 210 on a centred canvas).
 */
import { Color } from "../../../engine/math";
import type { Node } from "../../../engine/node";
import { Button, EventHandler } from "../../../engine/widgets";
import { iconButton, INK, makeNode, panel, screenSize, sprite, text, textKey } from "../kit";
import { DiceMoreNode } from "./DiceMoreNode";

/** Opacities of the shadow's bands, from the table's edge outwards. */
const SHADE = [150, 120, 95, 72, 52, 36, 22, 12, 5];
const BACKDROP = new Color(24, 18, 60);

export function buildDiceMoreNode(): Node {
  const root = makeNode("DiceMoreNode", null, { w: 300, h: 640 });
  // the table panel slides over this side and stops at its left edge. A plain dark backdrop with a soft shadow
  // along that edge makes the table read as lying on top; the table's own background behind it showed its
  // pattern cut off at a hard seam
  const { height } = screenSize();
  sprite(root, "backdrop", "image/ui/white", { w: 300, h: height }, { color: BACKDROP });
  const band = 6;
  const shade = makeNode("edgeShade", root, { x: -150, w: SHADE.length * band, h: height, ax: 0 });
  SHADE.forEach((opacity, i) => {
    const box = { x: i * band, w: band, h: height, ax: 0 };
    sprite(shade, `shade${i}`, "image/ui/white", box, { color: new Color(0, 0, 0), opacity });
  });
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
