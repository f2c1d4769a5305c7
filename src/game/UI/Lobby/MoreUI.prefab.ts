/**
 * Builder of the lobby's drop-down menu "Canvas/moreNode": a panel hanging from its top-right corner (the
 * corner sits under the lobby's menu button) with one row per entry, "moreNode/list/<key>".
 */
import type { Node } from "../../../engine/node";
import { Button, EventHandler } from "../../../engine/widgets";
import { addPressScale, INK, makeNode, panel, sprite, textKey } from "../kit";
import { MoreUI } from "./MoreUI";

export const MORE_W = 370;
const ROW_H = 96;
const ROW_GAP = 10;
const PAD = 26;
/** Space between the panel and the window's right edge. */
const EDGE = 14;

/** Menu keys with their label text key and icon, top to bottom. */
export const MORE_ITEMS: readonly [key: string, label: string, icon: string][] = [
  ["rank", "Rank", "rank"],
  ["social", "Social", "friend"],
  ["dailyBonus", "DailyBonus", "gift"],
  ["setting", "Setting", "settings"],
  ["guide", "Guide", "finger"],
];

export const MORE_H = PAD * 2 + MORE_ITEMS.length * ROW_H + (MORE_ITEMS.length - 1) * ROW_GAP;

/** Builds the menu under the lobby canvas; `touchNode` is the lobby's outside-touch catcher. */
export function buildMoreUI(canvas: Node, touchNode: Node | null): Node {
  const root = makeNode("moreNode", canvas, { w: MORE_W + EDGE, h: MORE_H, ax: 1, ay: 1, z: 20 });
  const cx = -MORE_W / 2 - EDGE;
  const cy = -MORE_H / 2;
  panel(root, "bg", "main", { x: cx, y: cy, w: MORE_W, h: MORE_H });
  const list = makeNode("list", root, { x: cx, y: cy, w: MORE_W - 2 * PAD, h: MORE_H - 2 * PAD });
  const top = (MORE_H - 2 * PAD) / 2 - ROW_H / 2;
  for (const [i, [key, label, icon]] of MORE_ITEMS.entries()) {
    const y = top - i * (ROW_H + ROW_GAP);
    const row = panel(list, key, "item", { y, w: MORE_W - 2 * PAD, h: ROW_H });
    addPressScale(row).zoomScale = 0.95;
    row.getComponent(Button)!.clickEvents.push(EventHandler.create(root, "MoreUI", "btnCallback", key));
    const badge = panel(row, "iconBg", "cell_hi", { x: -(MORE_W - 2 * PAD) / 2 + 50, w: 72, h: 72 });
    sprite(badge, "icon", `image/ui/icon/${icon}`, { w: 58, h: 58 });
    textKey(
      row,
      "label",
      label,
      { x: -(MORE_W - 2 * PAD) / 2 + 100, w: MORE_W - 2 * PAD - 116, h: ROW_H - 20, ax: 0 },
      { size: 30, color: INK.ivory, align: "left", wrap: false },
    );
  }
  const more = root.addComponent(MoreUI)!;
  more.touchNode = touchNode;
  return root;
}
