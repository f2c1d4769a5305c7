/**
 * Builder of the slot scene "Slot": the balance at the top between the way back and help, the cabinet with its
 * three reels behind a window in the middle, the win display, the bet row and the spin button at the bottom.
 * On a taller phone the top bar keeps to the top edge and the spin button to the bottom.
 */
import { resources } from "../../engine/assets";
import type { AnimationData } from "../../engine/assets";
import { director } from "../../engine/director";
import { Color } from "../../engine/math";
import { type Node, Scene } from "../../engine/node";
import { BlockInputEvents, Button, EventHandler, Mask, ParticleSystem, Skeleton } from "../../engine/widgets";
import { NumberEffect } from "../Component/NumberEffect";
import { SceneConst } from "../Data/GameConfig";
import { INK, button, iconButton, makeNode, panel, screenSize, sprite, text, textKey } from "../UI/kit";
import { SlotCol } from "../UI/Slot/SlotCol";
import { SlotMachine } from "../UI/Slot/SlotMachine";
import { SLOTCONFIG } from "../UI/Slot/slotRules";
import { frameOf } from "../Utils/frames";
import { Slot } from "./Slot";

/** Reels are laid out in their own units (330 apart, 293 per symbol) and shown scaled into the window. */
const REEL_SCALE = 0.62;
const WINDOW_W = 660;
const WINDOW_H = 3 * SLOTCONFIG.unitHeight * REEL_SCALE;
const REELS_Y = 150;
const SYMBOL = 250;
/** Rolling numbers redraw their text every frame of a roll: no outline and no fitting keeps that cheap. */
const ROLLING = { outline: 0, overflow: "none", wrap: false } as const;
/** The cabinet's band above the window, where its lights run, and its rim below it. */
const CABINET_BAND = 70;
const CABINET_RIM = 28;

function onClick(node: Node, target: Node, data: string): void {
  const b = node.getComponent(Button) ?? node.addComponent(Button)!;
  b.clickEvents.push(EventHandler.create(target, "Slot", "btnCallback", data));
}

function skeleton(parent: Node, name: string, path: string, box: { x?: number; y?: number; w: number; h: number }) {
  const n = makeNode(name, parent, box);
  const sk = n.addComponent(Skeleton)!;
  sk.skeletonData = resources.getSync<AnimationData>(path, "animation");
  return sk;
}

/** The reel: a lane behind a strip; its symbol template has the highlight as child "spine". */
function buildReel(parent: Node): Node {
  const root = makeNode("colPrefab", parent, { w: 300, h: 3 * SLOTCONFIG.unitHeight, active: false });
  panel(root, "lane", "cell", { w: 296, h: 3 * SLOTCONFIG.unitHeight + 40 });
  const strip = makeNode("iconsWrap", root, { w: 300, h: SLOTCONFIG.unitHeight });
  const icon = sprite(root, "iconNode", "image/slot/slotDice_1", { w: SYMBOL, h: SYMBOL, active: false });
  // the highlight's frame (144 of its 160) fits just around the symbol's tile
  const spine = makeNode("spine", icon, { w: SYMBOL * 1.08, h: SYMBOL * 1.08, active: false });
  spine.addComponent(Skeleton)!.skeletonData = resources.getSync<AnimationData>(
    "image/spine/slot/symbol_light",
    "animation",
  );
  const col = root.addComponent(SlotCol)!;
  col.iconsWrap = strip;
  col.iconNode = icon;
  return root;
}

function coinBurst(parent: Node): Node {
  const n = makeNode("moneyParticle", parent, { active: false });
  const ps = n.addComponent(ParticleSystem)!;
  ps.spriteFrame = frameOf("image/ui/icon/coin");
  ps.playOnLoad = false;
  ps.duration = 0.4;
  ps.emissionRate = 90;
  ps.totalParticles = 40;
  ps.life = 1.1;
  ps.lifeVar = 0.3;
  ps.speed = 520;
  ps.speedVar = 160;
  ps.angle = 90;
  ps.angleVar = 60;
  ps.startSize = 54;
  ps.startSizeVar = 12;
  ps.endSize = 30;
  ps.startColor = new Color(255, 255, 255, 255);
  ps.endColor = new Color(255, 230, 160, 0);
  ps.gravity = { x: 0, y: -900 };
  ps.positionType = ParticleSystem.PositionType.RELATIVE;
  return n;
}

export function buildSlotScene(): Scene {
  const scene = new Scene(SceneConst.Slot);
  const { height: H, extra: e } = screenSize();
  const canvas = makeNode("Canvas", scene, { x: 360, y: H / 2, w: 720, h: H });
  const view = canvas.addComponent(Slot)!;
  sprite(canvas, "bg", "image/bg/slot", { w: 720, h: H, z: -1 });

  // top bar: back, the balance, help
  const top = makeNode("topBar", canvas, { y: 590 + e, w: 720, h: 100, z: 1 });
  onClick(iconButton(top, "returnBtn", "back", { x: -305 }), canvas, "return");
  onClick(iconButton(top, "helpBtn", "help", { x: 305 }), canvas, "help");
  const coinBox = panel(top, "coinBox", "tip", { w: 330, h: 76 });
  sprite(coinBox, "icon", "image/ui/icon/coin", { x: -130, w: 62, h: 62 });
  // rolling numbers redraw their text every frame of a roll: no outline and no fitting keeps that cheap
  const coin = text(coinBox, "coinNum", "0", { x: 25, w: 230, h: 60 }, { size: 38, color: INK.gold, ...ROLLING });
  const coinNum = coin.node.addComponent(NumberEffect)!;
  coinNum.label = coin;
  view.coinNum = coinNum;

  // the machine; above the top bar, so that its touch layer keeps the way back and help closed in auto-spin
  const slot = makeNode("slot", canvas, { w: 720, h: H, z: 2 });
  const machine = slot.addComponent(SlotMachine)!;
  const cabinetY = REELS_Y + (CABINET_BAND - CABINET_RIM) / 2;
  const cabinet = panel(slot, "cabinet", "main", { y: cabinetY, w: 712, h: WINDOW_H + CABINET_BAND + CABINET_RIM });
  // the lights (drawn 90 above the middle of their picture) run in the band above the window
  const band = REELS_Y + WINDOW_H / 2 + CABINET_BAND / 2 - cabinetY;
  machine.spineBk = skeleton(cabinet, "lights", "image/spine/slot/cabinet", { y: band - 90, w: 660, h: 200 });
  machine.spineBk.setAnimation(0, "idle", true);
  const frame = panel(slot, "window", "inner", { y: REELS_Y, w: WINDOW_W + 16, h: WINDOW_H + 16 });
  frame.color = new Color(60, 30, 110);
  const gameWrap = makeNode("gameWrap", slot, {
    y: REELS_Y,
    w: WINDOW_W / REEL_SCALE,
    h: WINDOW_H / REEL_SCALE,
  });
  gameWrap.setScale(REEL_SCALE);
  gameWrap.addComponent(Mask);
  machine.gameWrap = gameWrap;
  machine.colPrefab = buildReel(slot);
  // the pay line: a marker each side of the middle row
  for (const side of [-1, 1]) {
    const m = sprite(slot, side < 0 ? "payLeft" : "payRight", "image/ui/icon/arrow", {
      x: side * (WINDOW_W / 2 + 4),
      y: REELS_Y,
      w: 34,
      h: 34,
    });
    m.angle = side < 0 ? 90 : -90;
  }

  // win effects over the reels
  const fx = makeNode("fx", slot, { y: REELS_Y, w: WINDOW_W, h: WINDOW_H, z: 3 });
  machine.spineNormal = skeleton(fx, "spineNormal", "image/spine/slot/win_normal", { w: 400, h: 400 });
  machine.spineSpecial = skeleton(fx, "spineSpecial", "image/spine/slot/win_special", { w: 400, h: 400 });
  machine.spineSpecialBig = skeleton(fx, "spineSpecialBig", "image/spine/slot/win_special_big", { w: 400, h: 400 });
  for (const s of [machine.spineNormal, machine.spineSpecial, machine.spineSpecialBig]) s.node.active = false;

  // the win display under the cabinet
  const winBox = panel(slot, "winBox", "inner", { y: REELS_Y - WINDOW_H / 2 - 130, w: 420, h: 116 });
  textKey(winBox, "title", "TotalWin", { y: 30, w: 380, h: 40 }, { size: 28, color: INK.muted });
  const win = text(winBox, "totalWin", "0", { y: -16, w: 380, h: 60 }, { size: 50, color: INK.gold, ...ROLLING });
  const totalWin = win.node.addComponent(NumberEffect)!;
  totalWin.label = win;
  view.totalWin = totalWin;

  // floating amount, multiplier picture and coin burst start from the middle of the reels
  const coinNode = makeNode("coinNode", fx, { w: 360, h: 90, active: false });
  sprite(coinNode, "icon", "image/ui/icon/coin", { x: -130, w: 70, h: 70 });
  text(coinNode, "label", "0", { x: 40, w: 260, h: 84 }, { size: 64, color: INK.gold, outline: 4 });
  view.coinNode = coinNode;
  view.multNum = sprite(fx, "multNum", "image/slot/multNum_2", { w: 300, h: 135, active: false });
  view.moneyParticle = coinBurst(fx);

  // the bet row
  const betY = -390;
  const bet = makeNode("betRow", slot, { y: betY, w: 720, h: 120 });
  onClick(iconButton(bet, "subBtn", "minus", { x: -270, w: 90, h: 90 }), canvas, "sub");
  const stakeBox = panel(bet, "stakeBox", "inner", { x: -70, w: 260, h: 112 });
  textKey(stakeBox, "title", "TotalBet", { y: 28, w: 240, h: 40 }, { size: 26, color: INK.muted });
  view.totalBet = text(stakeBox, "totalBet", "0", { y: -16, w: 240, h: 56 }, { size: 44, color: INK.ivory });
  onClick(iconButton(bet, "addBtn", "plus", { x: 130, w: 90, h: 90 }), canvas, "add");
  onClick(button(bet, "maxBtn", { x: 270, w: 150, h: 96 }, { tone: "orange", key: "MaxBet", size: 30 }), canvas, "max");

  // a layer that keeps touches off everything but the spin button while auto-spin runs
  const touchLayer = makeNode("touchLayer", slot, { w: 720, h: H, z: 4, active: false });
  touchLayer.addComponent(BlockInputEvents);
  sprite(touchLayer, "dim", "image/ui/maskbg", { y: betY, w: 720, h: 140 }, { color: INK.dark, opacity: 150 });
  sprite(touchLayer, "dimTop", "image/ui/maskbg", { y: 590 + e, w: 720, h: 110 }, { color: INK.dark, opacity: 150 });
  machine.touchLayer = touchLayer;

  // the spin button
  const spinHolder = makeNode("spinHolder", slot, { y: -530 - e, w: 420, h: 170, z: 5 });
  const spinBtn = sprite(spinHolder, "spinBtn", "image/ui/btn/btn_green", { w: 400, h: 150 }, { sliced: true });
  const spinTip = makeNode("spinTip", spinBtn, { w: 380, h: 140 });
  textKey(spinTip, "label", "Spin", { y: 16, w: 360, h: 70 }, { size: 58 });
  textKey(spinTip, "hint", "HoldForAutoSpin", { y: -38, w: 360, h: 34 }, { size: 24, color: INK.ivory });
  const stopTip = makeNode("stopTip", spinBtn, { w: 380, h: 140, active: false });
  textKey(stopTip, "label", "Stop", { w: 360, h: 90 }, { size: 62 });
  machine.spinBtn = spinBtn;
  machine.spinTip = spinTip;
  machine.stopTip = stopTip;
  return scene;
}

director.registerScene(SceneConst.Slot, buildSlotScene);
