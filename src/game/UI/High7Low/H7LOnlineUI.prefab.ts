/** Builder of the High7Low online list pop-up "prefab/UI/H7LOnlineUI" and of its row. */
import { resources } from "../../../engine/assets";
import type { Node } from "../../../engine/node";
import { Sprite } from "../../../engine/widgets";
import { ResConst } from "../../Data/GameConfig";
import { INK, panel, sprite, text } from "../kit";
import { listWindow, verticalList } from "../listKit";
import { H7LOnlineItem, H7LOnlineUI } from "./H7LOnlineUI";

/**
 * The list in buildH7LOnlineUI takes the same width and height as buildRow, so a change here moves
 * both. At 640 wide the name runs from -190 to 90 and the coins from 160 to 310, just inside the
 * right edge at 320.
 */
const ROW_W = 640;
const ROW_H = 120;

/**
 * Passed to the list as its row maker. The texts start empty and are filled through
 * H7LOnlineItem.initData, which is why the sprite and labels are stored on the component.
 */
function buildRow(): Node {
  const root = panel(null, "H7LOnlineItem", "item", { w: ROW_W, h: ROW_H });
  const item = root.addComponent(H7LOnlineItem)!;
  const head = sprite(root, "avatar", "image/ui/head_aa", { x: -ROW_W / 2 + 66, w: 92, h: 92 });
  item.avaterSp = head.getComponent(Sprite);
  item.nameStr = text(
    root,
    "nameStr",
    "",
    { x: -ROW_W / 2 + 130, w: 280, h: 50, ax: 0 },
    { size: 32, color: INK.ivory, align: "left", wrap: false },
  );
  sprite(root, "coinIcon", "image/ui/icon/coin", { x: 130, w: 44, h: 44 });
  item.numStr = text(
    root,
    "numStr",
    "",
    { x: 160, w: 150, h: 50, ax: 0 },
    { size: 30, color: INK.gold, align: "left", wrap: false },
  );
  return root;
}

export function buildH7LOnlineUI(): Node {
  const { root, ui, top } = listWindow("H7LOnlineUI", H7LOnlineUI, { key: "OnlinePlayer", w: 420, size: 44 });
  ui.onLineStr = text(root, "onLineStr", "", { y: top - 150, w: 500, h: 50 }, { size: 32, color: INK.gold });
  // Starts 186 below the top because the count text, centred at 150 and 50 high, reaches down to
  // 175.
  ui.listV = verticalList(root, "listV", top - 186, -top + 24, { rowW: ROW_W, rowH: ROW_H, gap: 12, make: buildRow });
  return root;
}

resources.registerPrefab(ResConst.H7LOnlineUI, buildH7LOnlineUI);
