/**
 * Builder of "prefab/UI/DiceDescUI": the rules of every category in two columns (category icon and rule
 * picture; the upper-section sum and the total as text), and "Click any area to exit". No close button: a tap on
 * the mask anywhere closes it.
 */
import { resources } from "../../../engine/assets";
import type { Node } from "../../../engine/node";
import { ShowType } from "../../Component/PopUpBase";
import { ResConst } from "../../Data/GameConfig";
import { DiceType } from "../../../shared/dice/DiceType";
import { PathUtil } from "../../Utils/PathUtil";
import { fullWindow, INK, makeNode, panel, sprite, textKey } from "../kit";
import { DiceDescUI } from "./DiceDescUI";

/** The thirteen categories, the upper-section sum and the total; the bonus is told with the sum. */
const RULES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, DiceType.Sum, DiceType.Total];
const CELL_W = 330;
const CELL_H = 100;

export function buildDiceDescUI(): Node {
  const root = fullWindow("DiceDescUI");
  const body = panel(root, "body", "main", { w: 700, h: 1000, y: 20 });
  // the title straddles the panel's top edge, as on the other pop-ups
  const title = panel(body, "titleBg", "title", { y: 500, w: 400, h: 96 });
  textKey(title, "title", "Help", { w: 360, h: 70, y: 4 }, { size: 44, color: INK.ivory });
  const grid = makeNode("layout", body, { w: 680, h: 860, y: 30 });
  RULES.forEach((n, k) => {
    const col = k % 2;
    const rowIdx = Math.floor(k / 2);
    const x = (col - 0.5) * (CELL_W + 10);
    const y = 400 - rowIdx * (CELL_H + 8) - CELL_H / 2;
    const cell = panel(grid, `rule_${n}`, "item", { x, y, w: CELL_W, h: CELL_H });
    if (n <= DiceType.Chance) {
      sprite(cell, "type", PathUtil.getDiceTypeSp(n), { x: -CELL_W / 2 + 38, w: 56, h: 56 });
      sprite(cell, "rule", PathUtil.getDiceTypeDescIcon(n), { x: 34, w: 250, h: 56 });
    } else {
      textKey(
        cell,
        "rule",
        `DiceDescTip_${n === DiceType.Sum ? DiceType.Bonus : n}`,
        { w: CELL_W - 20, h: CELL_H - 12 },
        {
          size: 20,
          color: INK.ivory,
          wrap: true,
        },
      );
    }
  });
  textKey(body, "exit", "ClickExit", { y: -460, w: 600, h: 50 }, { size: 30, color: INK.muted });
  const view = root.addComponent(DiceDescUI)!;
  view.enableMaskTouchClose = true;
  view.showType = ShowType.Scale;
  view.closeBtn = null;
  return root;
}

resources.registerPrefab(ResConst.DiceDescUI, buildDiceDescUI);
