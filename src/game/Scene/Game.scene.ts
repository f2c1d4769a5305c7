/**
 * Builder of the dice duel scene "Game": 720 x 1280 portrait, the opponent at the top, the score sheet in the
 * middle, the dice tray above the own player at the bottom. The sheet, the tray (a full-window layer with the dice
 * balance, the dice and the roll button), the side panel and the category description come from their own
 * builders, put into named holders.
 */
import { director } from "../../engine/director";
import { type Node, Scene } from "../../engine/node";
import { BlockInputEvents, Button, EventHandler, ProgressBar, Sprite } from "../../engine/widgets";
import { SceneConst } from "../Data/GameConfig";
import { INK, button, iconButton, makeNode, panel, sprite, text, textKey } from "../UI/kit";
import { buildVsNode } from "../UI/Game/VsNode.prefab";
import { DiceControl } from "../UI/Game/DiceControl";
import { DiceDescTip } from "../UI/Game/DiceDescTip";
import { buildDiceDescTip } from "../UI/Game/DiceDescTip.prefab";
import { buildDiceMoreNode } from "../UI/Game/DiceMoreNode.prefab";
import { buildDiceTray } from "../UI/Game/DiceTray.prefab";
import { buildScoreSheetParts } from "../UI/Game/ScoreSheet.prefab";
import { VsNode } from "../UI/Game/VsNode";
import { Game } from "./Game";

function onClick(node: Node, target: Node, data: string): void {
  const b = node.getComponent(Button) ?? node.addComponent(Button)!;
  b.clickEvents.push(EventHandler.create(target, "Game", "btnCallback", data));
}

/** One player's corner: avatar (a button), turn light, emote anchor, name and total. */
function seat(parent: Node, canvas: Node, side: "1" | "2", x: number, y: number) {
  const light = sprite(
    parent,
    `light${side}`,
    "image/ui/panel/panel_cell_hi",
    { x, y, w: 150, h: 150 },
    { color: INK.gold },
  );
  const frame = panel(parent, `player${side}`, "seat", { x, y, w: 120, h: 120 });
  onClick(frame, canvas, `player${side}`);
  const head = sprite(frame, `p${side}Head`, "image/ui/head_aa", { w: 104, h: 104 });
  const target = makeNode(`targetNode${side}`, frame, { w: 10, h: 10 });
  const own = side === "1";
  const name = own
    ? text(parent, `p${side}Name`, "", { x, y: y + 78, w: 200, h: 40 }, { size: 28 })
    : text(parent, `p${side}Name`, "", { x: x + 200, y: y + 24, w: 240, h: 48 }, { size: 32, align: "left" });
  return { light, head, target, name };
}

export function buildGameScene(): Scene {
  const scene = new Scene(SceneConst.Game);
  const canvas = makeNode("Canvas", scene, { x: 360, y: 640, w: 720, h: 1280 });
  const game = canvas.addComponent(Game)!;

  sprite(canvas, "bg", "image/bg/game", { w: 720, h: 1280, z: -1 });
  const moreNode = makeNode("moreNode", canvas, { x: 210, w: 300, h: 1280, z: 0 });

  // The table panel slides 300 to the left to uncover the side panel.
  const bgNode = makeNode("bgNode", canvas, { w: 720, h: 1280, z: 1 });
  sprite(bgNode, "table", "image/bg/game", { w: 720, h: 1280 });
  game.bgNode = bgNode;

  const top = makeNode("topBar", bgNode, { y: 600, w: 720, h: 100 });
  onClick(iconButton(top, "returnBtn", "back", { x: -305 }), canvas, "return");
  onClick(iconButton(top, "moreBtn", "menu", { x: -205 }), canvas, "more");

  // Two-player header: the opponent at the top, the own total beside the own avatar at the bottom.
  const normalNode = makeNode("normalNode", bgNode, { w: 720, h: 1280 });
  const p2 = seat(normalNode, canvas, "2", -280, 485);
  game.p2Score = text(
    normalNode,
    "p2Score",
    "0",
    { x: -80, y: 460, w: 240, h: 50 },
    { size: 40, color: INK.gold, align: "left" },
  );
  game.p1Score = text(normalNode, "p1Score", "0", { x: 268, y: -572, w: 150, h: 56 }, { size: 44, color: INK.gold });
  // Solo header: the own total alone.
  const otherNode = makeNode("otherNode", bgNode, { y: 485, w: 720, h: 160, active: false });
  textKey(otherNode, "scoreTitle", "Score", { y: 30, w: 300, h: 50 }, { size: 32, color: INK.muted });
  game.pScore = text(otherNode, "pScore", "0", { y: -20, w: 300, h: 70 }, { size: 56, color: INK.gold });
  game.normalNode = normalNode;
  game.otherNode = otherNode;

  // Turn countdown.
  const timeNode = makeNode("timeNode", bgNode, { x: 240, y: 485, w: 220, h: 100 });
  sprite(timeNode, "clock", "image/ui/icon/clock", { x: -80, y: 14, w: 48, h: 48 });
  game.leftTime = text(timeNode, "leftTime", "0", { x: 20, y: 14, w: 120, h: 56 }, { size: 44 });
  const barBg = sprite(timeNode, "timePro", "image/ui/bar/bar_bg", { y: -34, w: 200, h: 18 }, { sliced: true });
  const fill = sprite(barBg, "bar", "image/ui/bar/bar_fill", { x: -100, w: 200, h: 18, ax: 0 }, { sliced: true });
  const pro = barBg.addComponent(ProgressBar)!;
  pro.barSprite = fill.getComponent(Sprite);
  pro.totalLength = 200;
  pro.progress = 0;
  game.timePro = pro;

  // Placeholders of the sheet and the tray; the tray is a full-window layer, so it sits at the centre.
  const sheetNode = makeNode("sheetNode", bgNode, { y: 45, w: 700, h: 730 });
  const trayNode = makeNode("trayNode", bgNode, { w: 720, h: 1280, z: 5 });
  const sheet = buildScoreSheetParts();
  sheetNode.addChild(sheet.root);
  const tray = buildDiceTray(sheet.root);
  trayNode.addChild(tray);
  const buyBtn = findByName(tray, "buyBtn");
  if (buyBtn) onClick(buyBtn, canvas, "buyDice");
  game.otherScore = sheet.otherScore;
  game.diceControl = tray.getComponent(DiceControl);

  // Own corner at the bottom, left of the roll button.
  const p1 = seat(bgNode, canvas, "1", -290, -572);
  game.p1Head = p1.head.getComponent(Sprite);
  game.p2Head = p2.head.getComponent(Sprite);
  game.p1Name = p1.name;
  game.p2Name = p2.name;
  game.light1 = p1.light;
  game.light2 = p2.light;
  game.targetNode1 = p1.target;
  game.targetNode2 = p2.target;

  // The catcher moves with the table, so the uncovered side panel stays reachable.
  const touchNode = makeNode("touchNode", bgNode, { w: 720, h: 1280, z: 20, active: false });
  onClick(touchNode, canvas, "moreTouch");
  game.touchNode = touchNode;

  // Auto-play banner over the tray.
  const autoNode = panel(canvas, "autoNode", "tip", { y: -500, w: 700, h: 270, z: 6, active: false });
  autoNode.addComponent(BlockInputEvents);
  textKey(autoNode, "autoTip", "CancelAuto", { y: 50, w: 600, h: 60 }, { size: 34 });
  onClick(
    button(autoNode, "cancelBtn", { y: -40, w: 280, h: 90 }, { tone: "orange", key: "CancelAuto" }),
    canvas,
    "cancelBtn",
  );
  game.autoNode = autoNode;

  // the description itself is shown and hidden; its holder stays
  const tipNode = makeNode("tipNode", canvas, { w: 720, h: 1280, z: 8 });

  const vsRoot = buildVsNode();
  vsRoot.zIndex = 9;
  vsRoot.active = false;
  canvas.addChild(vsRoot);
  game.vsNode = vsRoot.getComponent(VsNode);

  const loadingNode = makeNode("loadingNode", canvas, { w: 720, h: 1280, z: 10 });
  loadingNode.addComponent(BlockInputEvents);
  sprite(loadingNode, "bg", "image/ui/maskbg", { w: 720, h: 1280 }, { color: INK.dark, opacity: 200 });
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
