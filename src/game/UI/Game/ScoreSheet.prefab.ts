/**
 * The score sheet of the dice table: a header ("You", "Them"), the six upper rows, the upper-section row, the
 * seven lower rows. The opponent's cells live in one column node, "otherScore", which the scene hides in the
 * solo layout. Root "ScoreSheet", 700 wide and 700 high unless the scene gives it more height, centred on its
 * anchor; the rows, their icons and numbers grow with the height, so a tall phone reads them at arm's length.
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
/** Height of the column heads above the first row, and the margin under the last one. */
const HEAD_H = 48;
const FOOT = 8;
const ICON_X = -302;
const MY_X = -100;
const OTHER_X = 198;
const CELL_W = 284;

/** Sizes of one row for a sheet of this height (46 units a row at the base height of 700). */
function rowMetrics(height: number) {
  const step = (Math.max(SHEET_H, height) - HEAD_H - FOOT) / 14;
  return {
    step,
    rowH: step - 2,
    cellH: step - 4,
    icon: Math.min(72, Math.round(step + 6)),
    font: Math.min(46, Math.round(step * 0.7)),
    small: Math.min(32, Math.round(step * 0.52)),
  };
}
type RowMetrics = ReturnType<typeof rowMetrics>;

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
function extraBadge(parent: Node, x: number, m: RowMetrics): void {
  const h = Math.min(m.cellH - 6, 40);
  const b = sprite(parent, "extra", "image/ui/badge/number", { x, w: 72, h, active: false });
  text(b, "plus", "+", { x: -22, w: 20, h: h - 4 }, { size: m.small - 2, color: INK.ivory, outline: 0 });
  counter(b, "num", "0", { x: 8, w: 44, h: h - 4 }, { size: m.small - 2, color: INK.ivory, outline: 0 });
}

function buildRow(root: Node, otherCol: Node, type: DiceType, y: number, m: RowMetrics): DiceTypeScore {
  const { rowH: ROW_H, cellH: CELL_H } = m;
  const row = makeNode(`diceType${type}`, root, { y, w: SHEET_W, h: ROW_H });

  const icon = makeNode("type", row, { x: ICON_X, w: 90, h: ROW_H });
  sprite(icon, "dice", PathUtil.getDiceTypeSp(type), { w: m.icon, h: m.icon });
  skeleton(icon, "diceSpine", "image/spine/dice/celebrate", "animation", { w: 90, h: 90, active: false });
  const press = icon.addComponent(TouchStartEndEvent)!;
  press.touchStartEvents.push(EventHandler.create(row, "DiceTypeScore", "btnCallback", "start"));
  press.touchEndEvents.push(EventHandler.create(row, "DiceTypeScore", "btnCallback", "end"));

  const my = panel(row, "my", "cell", { x: MY_X, w: CELL_W, h: CELL_H });
  const numBox = { w: 160, h: CELL_H - 2 };
  const myNum = counter(my, "num", "", numBox, { size: m.font, color: TABLE_INK.cellText, outline: 0 });
  extraBadge(my, CELL_W / 2 - 42, m);

  // the own tip covers the own cell while the category is open; a tap proposes its value
  const tip = panel(row, "tip", "cell_hi", { x: MY_X, w: CELL_W, h: CELL_H, active: false });
  tip.color = TABLE_INK.tip;
  text(
    tip,
    "num",
    "",
    { w: 200, h: CELL_H - 2 },
    { size: m.font + 2, color: TABLE_INK.tipText, outlineColor: TABLE_INK.tip },
  );
  const tap = addPressScale(tip);
  tap.clickEvents.push(EventHandler.create(row, "DiceTypeScore", "btnCallback", "tip"));

  const cell = panel(otherCol, `other${type}`, "cell", { x: OTHER_X, y, w: CELL_W, h: CELL_H });
  const otherNum = counter(cell, "num", "", numBox, { size: m.font, color: TABLE_INK.cellText, outline: 0 });
  extraBadge(cell, CELL_W / 2 - 42, m);
  const otherTip = panel(cell, "otherTip", "cell_hi", { w: CELL_W, h: CELL_H, active: false });
  otherTip.color = TABLE_INK.otherTip;
  otherTip.opacity = 230;
  text(
    otherTip,
    "num",
    "",
    { w: 200, h: CELL_H - 2 },
    { size: m.font, color: INK.ivory, outlineColor: TABLE_INK.otherTip },
  );

  const view = row.addComponent(DiceTypeScore)!;
  view.diceType = type;
  view.myNum = myNum.label;
  view.otherNum = otherNum.label;
  view.otherNode = cell;
  return view;
}

/** One player's upper-section cell: the sum so far out of 63, with a bar. */
function bonusCell(row: Node, name: string, x: number, m: RowMetrics) {
  const cell = panel(row, name, "cell", { x, w: CELL_W, h: m.cellH });
  const style = { size: m.small, color: TABLE_INK.cellText, outline: 0 } as const;
  const lineY = m.cellH * 0.17;
  const lineH = m.small + 4;
  const num = counter(cell, "num", "0", { x: -58, y: lineY, w: 80, h: lineH }, { ...style, align: "right" });
  text(cell, "max", "/63", { x: 12, y: lineY, w: 60, h: lineH }, { ...style, align: "left" });
  const pro = bar(cell, "pro", { y: -m.cellH * 0.29, w: 240, h: Math.max(10, Math.round(m.cellH * 0.2)) });
  return { cell, num, pro };
}

function buildBonusRow(root: Node, y: number, m: RowMetrics): DiceBonusScore {
  const row = makeNode("bonusRow", root, { y, w: SHEET_W, h: m.rowH });
  const typeIcon = loadSprite(row, "typeIcon", "image/ui/icon/crown", { x: ICON_X, w: m.icon, h: m.icon });
  const my = bonusCell(row, "my", MY_X, m);
  const other = bonusCell(row, "otherBonus", OTHER_X, m);
  const view = row.addComponent(DiceBonusScore)!;
  view.typeIcon = typeIcon;
  view.myNum = my.num.label;
  view.otherNum = other.num.label;
  view.myPro = my.pro;
  view.otherPro = other.pro;
  view.otherNode = other.cell;
  return view;
}

export function buildScoreSheetParts(height = SHEET_H): ScoreSheetParts {
  const h = Math.max(SHEET_H, height);
  const m = rowMetrics(h);
  const root = makeNode("ScoreSheet", null, { w: SHEET_W, h });
  panel(root, "bg", "inner", { w: SHEET_W, h });
  const headY = h / 2 - HEAD_H / 2;
  const head = { size: 32, color: INK.gold };
  textKey(root, "you", "You", { x: MY_X, y: headY, w: CELL_W, h: 40 }, head);
  const otherScore = makeNode("otherScore", root, { w: SHEET_W, h });
  textKey(otherScore, "them", "Them", { x: OTHER_X, y: headY, w: CELL_W, h: 40 }, head);
  const rows: DiceTypeScore[] = new Array(CATEGORY_COUNT);
  let bonus: DiceBonusScore | null = null;
  const firstY = h / 2 - HEAD_H - m.step / 2;
  SHEET_ORDER.forEach((entry, k) => {
    const y = firstY - m.step * k;
    if (entry === "bonus") bonus = buildBonusRow(root, y, m);
    else rows[entry] = buildRow(root, otherScore, entry, y, m);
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
