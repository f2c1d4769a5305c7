/**
 * Builder of the leader boards "prefab/UI/RankUI" and of its row "RankItem". The header with the return button
 * and the title sits against the top edge, the three tabs under it, and the list fills the rest of the window.
 * A row: the place (a medal for the first three), the avatar, the name, and the amount at the right with the
 * coin picture on the coin board.
 */
import { resources } from "../../../engine/assets";
import type { Node } from "../../../engine/node";
import { Button, EventHandler, Sprite, Toggle, ToggleContainer } from "../../../engine/widgets";
import { ButtonSafe } from "../../Component/ButtonSafe";
import { ShowType } from "../../Component/PopUpBase";
import { ResConst } from "../../Data/GameConfig";
import { addPressScale, INK, makeNode, panel, sprite, text, textKey } from "../kit";
import { listWindow, verticalList } from "../listKit";
import { RankItem } from "./RankItem";
import { RankUI } from "./RankUI";
import { RANK_TABS } from "./rankRules";

/**
 * Used for the row's root and again for the list's row size in buildRankUI, so that both agree;
 * changing the width also moves everything placed from LEFT.
 */
export const RANK_ROW_W = 660;
export const RANK_ROW_H = 112;
const LEFT = -RANK_ROW_W / 2;
const TAB_W = 212;

/**
 * Passed to the list as its row maker, so it builds an unattached row without a player. Texts
 * start empty, and RankItem.initData fills them and decides which of the overlapping parts are
 * visible.
 */
export function buildRankItem(): Node {
  const root = makeNode("RankItem", null, { w: RANK_ROW_W, h: RANK_ROW_H });
  const item = root.addComponent(RankItem)!;
  item.bg1 = panel(root, "bg1", "item", { w: RANK_ROW_W, h: RANK_ROW_H });
  item.bg2 = panel(root, "bg2", "cell_hi", { w: RANK_ROW_W, h: RANK_ROW_H, active: false });
  // Medal and place number share the same centre, x = -330 + 62 = -268, because only one of them
  // is shown at a time.
  item.rankIcon = sprite(root, "rankIcon", "image/ui/rank/ranking_win_1", { x: LEFT + 62, w: 80, h: 80 }).getComponent(
    Sprite,
  );
  item.rankStr = text(root, "rankStr", "", { x: LEFT + 62, w: 100, h: 56 }, { size: 34, color: INK.gold, wrap: false });
  const frame = panel(root, "headFrame", "seat", { x: LEFT + 164, w: 88, h: 88 });
  item.avaterSp = sprite(frame, "avaterSp", "image/ui/head_aa", { w: 78, h: 78 }).getComponent(Sprite);
  // The name starts at x = -106 and its box ends at 144, over the picture that spans 94 to 142.
  // Rows with a picture get a shortened name from rankRowLook, which matters when changing either
  // size.
  item.nameStr = text(
    root,
    "nameStr",
    "",
    { x: LEFT + 224, w: 250, h: 50, ax: 0 },
    { size: 30, color: INK.ivory, align: "left", wrap: false },
  );
  item.icon1 = sprite(root, "icon1", "image/ui/icon/coin", { x: 118, w: 48, h: 48 });
  item.icon2 = sprite(root, "icon2", "image/ui/icon/dice", { x: 118, w: 48, h: 48 });
  // Grows leftwards from x = 306, so amounts of different length line up at the right.
  item.numStr = text(
    root,
    "numStr",
    "",
    { x: -LEFT - 24, w: 160, h: 50, ax: 1 },
    { size: 32, color: INK.gold, align: "right", wrap: false },
  );
  const b = addPressScale(root);
  b.zoomScale = 0.97;
  root.addComponent(ButtonSafe);
  b.clickEvents.push(EventHandler.create(root, "RankItem", "onTap"));
  return root;
}

/**
 * Tabs are centred around the middle one: indexes 0, 1 and 2 land at x = -220, 0 and 220. A fourth
 * tab would need another offset.
 */
function tab(tabs: Node, root: Node, i: number, key: string): Toggle {
  const t = panel(tabs, `tab${i}`, "cell", { x: (i - 1) * (TAB_W + 8), w: TAB_W, h: 88 });
  const mark = panel(t, "checkmark", "cell_hi", { w: TAB_W, h: 88 });
  textKey(t, "label", key, { w: TAB_W - 16, h: 76 }, { size: 28, lineHeight: 32 });
  const toggle = t.addComponent(Toggle)!;
  toggle.transition = Button.Transition.SCALE;
  toggle.zoomScale = 0.95;
  toggle.checkMark = mark;
  // Matches RankUI, which starts each opening on board 0.
  toggle.isChecked = i === 0;
  // The index travels as text and is parsed back in onToggleCallback, which ignores values outside
  // RANK_TABS.
  toggle.checkEvents.push(EventHandler.create(root, "RankUI", "onToggleCallback", String(i)));
  return toggle;
}

export function buildRankUI(): Node {
  const { root, ui, top } = listWindow("RankUI", RankUI, { key: "Rank", w: 400, size: 46 });
  ui.showType = ShowType.RightToLeft;
  const tabsY = top - 184;
  // Three tabs and two gaps of 8 make 652. The bar starts hidden, and RankUI shows it once the
  // boards have arrived.
  const tabs = makeNode("toggleNode", root, { y: tabsY, w: 3 * TAB_W + 16, h: 92, active: false });
  tabs.addComponent(ToggleContainer);
  ui.toggleNode = tabs;
  // Toggles follow the order of RANK_TABS, so an index means the same tab here, in toggleArray and
  // in the boards.
  ui.toggleArray = RANK_TABS.map((t, i) => tab(tabs, root, i, t.key));
  // Starts 56 below the tabs' centre, which leaves 10 under their half height of 46.
  ui.listV = verticalList(root, "listV", tabsY - 56, -top + 16, {
    rowW: RANK_ROW_W,
    rowH: RANK_ROW_H,
    gap: 10,
    make: buildRankItem,
  });
  // Hidden at first, because an unanswered request must not look like an empty board.
  const empty = makeNode("emptyNode", root, { y: 40, w: 600, h: 200, active: false });
  sprite(empty, "icon", "image/ui/icon/rank", { y: 40, w: 120, h: 120 }, { opacity: 160 });
  textKey(empty, "emptyStr", "RankEmpty", { y: -60, w: 600, h: 50 }, { size: 32, color: INK.muted });
  ui.emptyNode = empty;
  return root;
}

resources.registerPrefab(ResConst.RankUI, buildRankUI);
