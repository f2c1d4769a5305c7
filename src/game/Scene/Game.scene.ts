/**
 * Builder of the dice duel scene "Game": 720 wide and as high as the window (1280 or more), the opponent at the
 * top, the score sheet in the middle, as tall as the window allows, the dice tray above the own player at the
 * bottom. The sheet, the tray (a
 * full-window layer with the dice balance, the dice and the roll button), the side panel and the category
 * description come from their own builders, put into named holders.
 */
import { director } from "../../engine/director";
import { type Node, Scene } from "../../engine/node";
import { BlockInputEvents, Button, EventHandler, ProgressBar, Sprite } from "../../engine/widgets";
import { NumberEffect } from "../Component/NumberEffect";
import { SceneConst } from "../Data/GameConfig";
import { INK, button, iconButton, makeNode, panel, screenSize, sprite, text, textKey } from "../UI/kit";
import { buildVsNode } from "../UI/Game/VsNode.prefab";
import { DiceControl } from "../UI/Game/DiceControl";
import { DiceDescTip } from "../UI/Game/DiceDescTip";
import { buildDiceDescTip } from "../UI/Game/DiceDescTip.prefab";
import { buildDiceMoreNode } from "../UI/Game/DiceMoreNode.prefab";
import { buildDiceTray, TRAY_LAYOUT, trayLayout } from "../UI/Game/DiceTray.prefab";
import { buildScoreSheetParts, SHEET_H, SHEET_W } from "../UI/Game/ScoreSheet.prefab";
import { VsNode } from "../UI/Game/VsNode";
import { Game } from "./Game";

function onClick(node: Node, target: Node, data: string): void {
  const b = node.getComponent(Button) ?? node.addComponent(Button)!;
  b.clickEvents.push(EventHandler.create(target, "Game", "btnCallback", data));
}

/** Rows of the 1280 design; on a taller phone the top rows keep to the top edge and the own row to the bottom. */
const TOP_BAR_Y = 590;
const OPP_Y = 476;
/** The sheet runs from under the opponent's avatar down to just above the dice. */
const SHEET_TOP_GAP = 62;
const SHEET_DICE_GAP = 12;
const OWN_Y = TRAY_LAYOUT.roll.y;
const SEAT = 112;
const LIGHT = 132;
/** The auto-play banner: right of the own name and total, over the roll button's place. */
const AUTO_X = 176;
const AUTO_W = 360;
/** Name and total start right of the avatar, on both rows. */
const INFO_LEFT = -292 + SEAT / 2 + 16;

/** One player's corner: avatar (a button), turn light, emote anchor, and the name right of the avatar. */
function seat(parent: Node, canvas: Node, side: "1" | "2", y: number, nameW: number) {
  const x = -292;
  const light = sprite(
    parent,
    `light${side}`,
    "image/ui/panel/panel_cell_hi",
    { x, y, w: LIGHT, h: LIGHT },
    { color: INK.gold },
  );
  const frame = panel(parent, `player${side}`, "seat", { x, y, w: SEAT, h: SEAT });
  onClick(frame, canvas, `player${side}`);
  const head = sprite(frame, `p${side}Head`, "image/ui/head_aa", { w: SEAT - 16, h: SEAT - 16 });
  const target = makeNode(`targetNode${side}`, frame, { w: 10, h: 10 });
  const name = text(
    parent,
    `p${side}Name`,
    "",
    { x: INFO_LEFT + nameW / 2, y: y + 26, w: nameW, h: 44 },
    { size: 30, align: "left", wrap: false },
  );
  return { light, head, target, name };
}

/** A player's running total, under the name; it rolls to each confirmed score. */
function total(parent: Node, name: string, y: number, w: number, size: number) {
  const label = text(
    parent,
    name,
    "0",
    { x: INFO_LEFT + w / 2, y: y - 24, w, h: 52 },
    { size, color: INK.gold, align: "left", wrap: false },
  );
  label.node.addComponent(NumberEffect);
  return label;
}

export function buildGameScene(): Scene {
  const scene = new Scene(SceneConst.Game);
  const { height: H, extra: e } = screenSize();
  const canvas = makeNode("Canvas", scene, { x: 360, y: H / 2, w: 720, h: H });
  const game = canvas.addComponent(Game)!;

  sprite(canvas, "bg", "image/bg/game", { w: 720, h: H, z: -1 });
  const moreNode = makeNode("moreNode", canvas, { x: 210, w: 300, h: H, z: 0 });

  // The table panel slides 300 to the left to uncover the side panel.
  const bgNode = makeNode("bgNode", canvas, { w: 720, h: H, z: 1 });
  sprite(bgNode, "table", "image/bg/game", { w: 720, h: H });
  game.bgNode = bgNode;

  const top = makeNode("topBar", bgNode, { y: TOP_BAR_Y + e, w: 720, h: 100 });
  onClick(iconButton(top, "returnBtn", "back", { x: -305 }), canvas, "return");
  onClick(iconButton(top, "moreBtn", "menu", { x: -205 }), canvas, "more");

  // Two-player header: the opponent at the top, the own total beside the own avatar at the bottom.
  const normalNode = makeNode("normalNode", bgNode, { w: 720, h: H });
  const p2 = seat(normalNode, canvas, "2", OPP_Y + e, 250);
  game.p2Score = total(normalNode, "p2Score", OPP_Y + e, 220, 40);
  game.p1Score = total(normalNode, "p1Score", OWN_Y - e, 190, 42);
  // Solo header: the own total alone.
  const otherNode = makeNode("otherNode", bgNode, { y: OPP_Y + e, w: 720, h: 160, active: false });
  textKey(otherNode, "scoreTitle", "Score", { y: 30, w: 300, h: 50 }, { size: 32, color: INK.muted });
  game.pScore = text(otherNode, "pScore", "0", { y: -20, w: 300, h: 70 }, { size: 56, color: INK.gold });
  game.pScore.node.addComponent(NumberEffect);
  game.normalNode = normalNode;
  game.otherNode = otherNode;

  // Turn countdown.
  const timeNode = makeNode("timeNode", bgNode, { x: 240, y: OPP_Y + e, w: 220, h: 100 });
  sprite(timeNode, "clock", "image/ui/icon/clock", { x: -80, y: 14, w: 48, h: 48 });
  game.leftTime = text(timeNode, "leftTime", "0", { x: 20, y: 14, w: 120, h: 56 }, { size: 44 });
  const barBg = sprite(timeNode, "timePro", "image/ui/bar/bar_bg", { y: -34, w: 200, h: 18 }, { sliced: true });
  const fill = sprite(barBg, "bar", "image/ui/bar/bar_fill", { x: -100, w: 200, h: 18, ax: 0 }, { sliced: true });
  const pro = barBg.addComponent(ProgressBar)!;
  pro.barSprite = fill.getComponent(Sprite);
  pro.totalLength = 200;
  pro.progress = 0;
  game.timePro = pro;

  // Placeholders of the sheet and the tray; the tray is a full-window layer, so it sits at the centre. The sheet
  // takes the height between the opponent's row and the dice, so a taller phone gets taller rows.
  const diceY = trayLayout().diceY;
  const sheetTop = OPP_Y + e - SHEET_TOP_GAP;
  const sheetBottom = diceY + TRAY_LAYOUT.dieSize / 2 + SHEET_DICE_GAP;
  const sheetH = Math.max(SHEET_H, sheetTop - sheetBottom);
  const sheetNode = makeNode("sheetNode", bgNode, { y: (sheetTop + sheetBottom) / 2, w: SHEET_W, h: sheetH });
  const trayNode = makeNode("trayNode", bgNode, { w: 720, h: H, z: 5 });
  const sheet = buildScoreSheetParts(sheetH);
  sheetNode.addChild(sheet.root);
  const tray = buildDiceTray(sheet.root);
  trayNode.addChild(tray);
  const buyBtn = findByName(tray, "buyBtn");
  if (buyBtn) onClick(buyBtn, canvas, "buyDice");
  game.otherScore = sheet.otherScore;
  game.diceControl = tray.getComponent(DiceControl);

  // Own corner at the bottom, left of the roll button.
  const p1 = seat(bgNode, canvas, "1", OWN_Y - e, 190);
  game.p1Head = p1.head.getComponent(Sprite);
  game.p2Head = p2.head.getComponent(Sprite);
  game.p1Name = p1.name;
  game.p2Name = p2.name;
  game.light1 = p1.light;
  game.light2 = p2.light;
  game.targetNode1 = p1.target;
  game.targetNode2 = p2.target;

  // The catcher moves with the table, so the uncovered side panel stays reachable.
  const touchNode = makeNode("touchNode", bgNode, { w: 720, h: H, z: 20, active: false });
  onClick(touchNode, canvas, "moreTouch");
  game.touchNode = touchNode;

  // Auto-play banner in the roll button's place, which auto-play leaves empty: the own avatar, total, dice and
  // sheet stay in view, and the way back is where the player would act.
  const rollY = OWN_Y - e;
  const autoNode = panel(canvas, "autoNode", "main", {
    x: AUTO_X,
    y: rollY,
    w: AUTO_W,
    h: 168,
    z: 6,
    active: false,
  });
  autoNode.addComponent(BlockInputEvents);
  textKey(autoNode, "autoTip", "AutoOn", { y: 48, w: AUTO_W - 30, h: 44 }, { size: 28, color: INK.ivory });
  onClick(
    button(autoNode, "cancelBtn", { y: -22, w: AUTO_W - 60, h: 92 }, { tone: "orange", key: "CancelAuto", size: 36 }),
    canvas,
    "cancelBtn",
  );
  game.autoNode = autoNode;

  // the description itself is shown and hidden; its holder stays
  const tipNode = makeNode("tipNode", canvas, { w: 720, h: H, z: 8 });

  const vsRoot = buildVsNode();
  vsRoot.zIndex = 9;
  vsRoot.active = false;
  canvas.addChild(vsRoot);
  game.vsNode = vsRoot.getComponent(VsNode);

  const loadingNode = makeNode("loadingNode", canvas, { w: 720, h: H, z: 10 });
  loadingNode.addComponent(BlockInputEvents);
  sprite(loadingNode, "bg", "image/ui/maskbg", { w: 720, h: H }, { color: INK.dark, opacity: 200 });
  textKey(loadingNode, "label", "StartGameStr", { w: 600, h: 80 }, { size: 44 });
  game.loadingNode = loadingNode;

  moreNode.addChild(buildDiceMoreNode());
  const tip = buildDiceDescTip();
  tipNode.addChild(tip);
  game.tipNode = tip.getComponent(DiceDescTip);
  return scene;
}

function findByName(root: Node | null, name: string): Node | null {
  if (!root) return null;
  let hit: Node | null = null;
  root.walk((n) => {
    if (hit) return false;
    if (n.name === name) hit = n;
  });
  return hit;
}

director.registerScene(SceneConst.Game, buildGameScene);
