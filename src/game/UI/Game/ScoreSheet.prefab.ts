/**
 * The score sheet of the dice table: a header ("You", "Them"), the six upper rows, the upper-section row, the
 * seven lower rows. The opponent's cells live in one column node, "otherScore", which the scene hides in the
 * solo layout. Root "ScoreSheet", 700 x 700, centred on its anchor.
 */
import type { Node } from "../../../engine/node";
import { EventHandler } from "../../../engine/widgets";
import { TouchStartEndEvent } from "../../Component/TouchStartEndEvent";
import { CATEGORY_COUNT, DiceType } from "../../../shared/dice/DiceType";
import { PathUtil } from "../../Utils/PathUtil";
import { addPressScale, INK, makeNode, panel, sprite, text, textKey } from "../kit";
import { DiceBonusScore } from "./DiceBonusScore";
import { DiceTypeScore } from "./DiceTypeScore";
import { bar, counter, loadSprite, skeleton, TABLE_INK } from "./gameKit";

export const SHEET_W = 700;
export const SHEET_H = 700;
const ROW_H = 44;
const ROW_STEP = 46;
const FIRST_ROW_Y = 286;
const ICON_X = -300;
const MY_X = -105;
const OTHER_X = 195;
const CELL_W = 286;
const CELL_H = 42;

/** Sheet order: One to Six, the upper-section row, then ThreeOfKind to Chance. */
const SHEET_ORDER: (DiceType | "bonus")[] = [
  DiceType.One,
  DiceType.Two,
  DiceType.Three,
  DiceType.Four,
  DiceType.Five,
  DiceType.Six,
  "bonus",
  DiceType.ThreeOfKind,
  DiceType.FourOfKind,
  DiceType.FullHouse,
  DiceType.SmallStraight,
  DiceType.LargeStraight,
  DiceType.Yatzy,
  DiceType.Chance,
];

/** The built sheet: its root and the parts the tray owns. */
export interface ScoreSheetParts {
  root: Node;
  rows: DiceTypeScore[];
  bonus: DiceBonusScore;
  otherScore: Node;
}

/** The extra-score badge: "+" and a rolling number. */
function extraBadge(parent: Node, x: number): void {
  const b = sprite(parent, "extra", "image/ui/badge/number", { x, w: 72, h: 34, active: false });
  text(b, "plus", "+", { x: -22, w: 20, h: 30 }, { size: 22, color: INK.ivory, outline: 0 });
  counter(b, "num", "0", { x: 8, w: 44, h: 30 }, { size: 22, color: INK.ivory, outline: 0 });
}

function buildRow(root: Node, otherCol: Node, type: DiceType, y: number): DiceTypeScore {
  const row = makeNode(`diceType${type}`, root, { y, w: SHEET_W, h: ROW_H });

  const icon = makeNode("type", row, { x: ICON_X, w: 84, h: ROW_H });
  sprite(icon, "dice", PathUtil.getDiceTypeSp(type), { w: 42, h: 42 });
  skeleton(icon, "diceSpine", "image/spine/dice/celebrate", "animation", { w: 84, h: 84, active: false });
  const press = icon.addComponent(TouchStartEndEvent)!;
  press.touchStartEvents.push(EventHandler.create(row, "DiceTypeScore", "btnCallback", "start"));
  press.touchEndEvents.push(EventHandler.create(row, "DiceTypeScore", "btnCallback", "end"));

  const my = panel(row, "my", "cell", { x: MY_X, w: CELL_W, h: CELL_H });
  const myNum = counter(my, "num", "", { w: 160, h: 40 }, { size: 30, color: TABLE_INK.cellText, outline: 0 });
  extraBadge(my, CELL_W / 2 - 42);

  // the own tip covers the own cell while the category is open; a tap proposes its value
  const tip = panel(row, "tip", "cell_hi", { x: MY_X, w: CELL_W, h: CELL_H, active: false });
  tip.color = TABLE_INK.tip;
  text(tip, "num", "", { w: 200, h: 40 }, { size: 32, color: TABLE_INK.tipText, outlineColor: TABLE_INK.tip });
  const tap = addPressScale(tip);
  tap.clickEvents.push(EventHandler.create(row, "DiceTypeScore", "btnCallback", "tip"));

  const cell = panel(otherCol, `other${type}`, "cell", { x: OTHER_X, y, w: CELL_W, h: CELL_H });
  const otherNum = counter(cell, "num", "", { w: 160, h: 40 }, { size: 30, color: TABLE_INK.cellText, outline: 0 });
  extraBadge(cell, CELL_W / 2 - 42);
  const otherTip = panel(cell, "otherTip", "cell_hi", { w: CELL_W, h: CELL_H, active: false });
  otherTip.color = TABLE_INK.otherTip;
  otherTip.opacity = 230;
  text(otherTip, "num", "", { w: 200, h: 40 }, { size: 30, color: INK.ivory, outlineColor: TABLE_INK.otherTip });

  const view = row.addComponent(DiceTypeScore)!;
  view.diceType = type;
  view.myNum = myNum.label;
  view.otherNum = otherNum.label;
  view.otherNode = cell;
  return view;
}

/** One player's upper-section cell: the sum so far out of 63, with a bar. */
function bonusCell(row: Node, name: string, x: number) {
  const cell = panel(row, name, "cell", { x, w: CELL_W, h: CELL_H });
  const style = { size: 24, color: TABLE_INK.cellText, outline: 0 } as const;
  const num = counter(cell, "num", "0", { x: -58, y: 7, w: 80, h: 26 }, { ...style, align: "right" });
  text(cell, "max", "/63", { x: 10, y: 7, w: 56, h: 26 }, { ...style, align: "left" });
  const pro = bar(cell, "pro", { y: -12, w: 240, h: 10 });
  return { cell, num, pro };
}

function buildBonusRow(root: Node, y: number): DiceBonusScore {
  const row = makeNode("bonusRow", root, { y, w: SHEET_W, h: ROW_H });
  const typeIcon = loadSprite(row, "typeIcon", "image/ui/icon/crown", { x: ICON_X, w: 42, h: 42 });
  const my = bonusCell(row, "my", MY_X);
  const other = bonusCell(row, "otherBonus", OTHER_X);
  const view = row.addComponent(DiceBonusScore)!;
  view.typeIcon = typeIcon;
  view.myNum = my.num.label;
  view.otherNum = other.num.label;
  view.myPro = my.pro;
  view.otherPro = other.pro;
  view.otherNode = other.cell;
  return view;
}

export function buildScoreSheetParts(): ScoreSheetParts {
  const root = makeNode("ScoreSheet", null, { w: SHEET_W, h: SHEET_H });
  panel(root, "bg", "inner", { w: SHEET_W, h: SHEET_H });
  const headY = SHEET_H / 2 - 24;
  textKey(root, "you", "You", { x: MY_X, y: headY, w: CELL_W, h: 40 }, { size: 30, color: INK.gold });
  const otherScore = makeNode("otherScore", root, { w: SHEET_W, h: SHEET_H });
  textKey(otherScore, "them", "Them", { x: OTHER_X, y: headY, w: CELL_W, h: 40 }, { size: 30, color: INK.gold });
  const rows: DiceTypeScore[] = new Array(CATEGORY_COUNT);
  let bonus: DiceBonusScore | null = null;
  SHEET_ORDER.forEach((entry, k) => {
    const y = FIRST_ROW_Y - ROW_STEP * k;
    if (entry === "bonus") bonus = buildBonusRow(root, y);
    else rows[entry] = buildRow(root, otherScore, entry, y);
  });
  // the column draws above the rows, so its tips are never covered
  otherScore.setSiblingIndex(root.children.length - 1);
  return { root, rows, bonus: bonus!, otherScore };
}

/** The sheet alone; `buildDiceTray(sheet)` wires it to the tray. */
export function buildScoreSheet(): Node {
  return buildScoreSheetParts().root;
}

/** The rows of a built sheet, by category, and its upper-section row. */
export function sheetParts(sheet: Node): { rows: DiceTypeScore[]; bonus: DiceBonusScore | null } {
  const rows: DiceTypeScore[] = [];
  for (let t = 0; t < CATEGORY_COUNT; t++) {
    const r = sheet.getChildByName(`diceType${t}`)?.getComponent(DiceTypeScore);
    if (r) rows[t] = r;
  }
  return { rows, bonus: sheet.getChildByName("bonusRow")?.getComponent(DiceBonusScore) ?? null };
}
