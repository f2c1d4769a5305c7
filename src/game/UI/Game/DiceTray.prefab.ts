/**
 * The dice tray of the dice table. Root "DiceTray" is a full-window layer (720 wide, centred): it holds the
 * dice balance (top bar, right), the five dice with their hold toggles, the roll button with its price and
 * rolls-left badge, the "OtherOperation" line, the hidden animation templates and, on top, the action layer that
 * every flying copy uses. Placed at the centre of the scene's canvas, its positions are screen positions.
 */
import { type AnimationData, resources, type SpriteFrame } from "../../../engine/assets";
import type { Node } from "../../../engine/node";
import { Button, EventHandler, Sprite, Toggle } from "../../../engine/widgets";
import { SpirteAnim } from "../../Component/SpirteAnim";
import { frameOf } from "../../Utils/frames";
import { button, fullWindow, iconButton, INK, makeNode, panel, screenSize, sprite, text, textKey } from "../kit";
import { DiceControl, DICE_COUNT, FACE_NAMES } from "./DiceControl";
import { loadSprite, skeleton, TABLE_INK } from "./gameKit";
import { sheetParts } from "./ScoreSheet.prefab";

/**
 * Screen positions of the tray's parts on the 1280 design: the balance in the top bar, the dice under the sheet,
 * the roll button right of the own avatar. On a taller phone the balance keeps to the top edge, the roll button
 * to the bottom edge, and the dice go down half the extra height (the sheet grows into the rest).
 */
export const TRAY_LAYOUT = {
  balance: { x: 200, y: 590 },
  diceY: -396,
  diceStep: 128,
  dieSize: 112,
  roll: { x: 160, y: -542 },
  rollSize: { w: 330, h: 116 },
} as const;

/** The layout for the window in use. */
export function trayLayout() {
  const { extra: e } = screenSize();
  return {
    balance: { x: TRAY_LAYOUT.balance.x, y: TRAY_LAYOUT.balance.y + e },
    diceY: TRAY_LAYOUT.diceY - e / 2,
    roll: { x: TRAY_LAYOUT.roll.x, y: TRAY_LAYOUT.roll.y - e },
  };
}

const FACE_FRAME_TIME = 0.1;

/** Frames of an emote: its stand-in's length over the frame time (one frame when it has none). */
function emoteFrames(name: string): number {
  const data = resources.getSync<AnimationData>(`image/face/${name}`, "animation");
  const d = data ? Object.values(data.tracks)[0]?.duration : undefined;
  return d && d > 0 ? Math.max(1, Math.round(d / FACE_FRAME_TIME)) : 1;
}

/** The gold frame and lock that mark a held die; it leaves the face itself uncovered. */
function holdMark(parent: Node, size: number): Node {
  const mark = makeNode("hold", parent, { w: size, h: size, active: false });
  const t = 6;
  const half = size / 2 + t / 2;
  const edges: [string, number, number, number, number][] = [
    ["top", 0, half, size + 2 * t, t],
    ["bottom", 0, -half, size + 2 * t, t],
    ["left", -half, 0, t, size],
    ["right", half, 0, t, size],
  ];
  for (const [name, x, y, w, h] of edges)
    sprite(mark, name, "image/ui/white", { x, y, w, h }, { sliced: true, color: TABLE_INK.hold });
  sprite(mark, "lock", "image/ui/badge/lock", { x: size / 2 - 6, y: size / 2 - 6, w: 40, h: 40 });
  return mark;
}

function buildDie(root: Node, view: DiceControl, i: number, y: number): void {
  const size = TRAY_LAYOUT.dieSize;
  const x = (i - (DICE_COUNT - 1) / 2) * TRAY_LAYOUT.diceStep;
  const die = makeNode(`dice${i}`, root, { x, y, w: size, h: size });
  // the toggle is the die's touch area; the face and the hold mark draw over it
  const toggleNode = makeNode(`toggle${i}`, die, { w: size, h: size });
  const icon = loadSprite(die, "icon", "", { w: size - 8, h: size - 8 });
  icon.node.active = false;
  const mark = holdMark(die, size - 4);
  const toggle = toggleNode.addComponent(Toggle)!;
  toggle.setIsCheckedWithoutNotify(false);
  toggle.checkMark = mark;
  toggle.transition = Button.Transition.NONE;
  toggle.checkEvents.push(EventHandler.create(root, "DiceControl", "onToggleCallback", String(i)));
  view.diceIconArray.push(icon);
  view.toggleArray.push(toggle);
}

function buildRollButton(root: Node, view: DiceControl, at: { x: number; y: number }): void {
  const { w, h } = TRAY_LAYOUT.rollSize;
  const rollNode = makeNode("rollNode", root, { ...at, w, h });
  const btnNode = button(rollNode, "rollBtn", { w, h }, { tone: "green" });
  const label = text(btnNode, "label", "", { y: 14, w: w - 50, h: 56 }, { size: 42 });
  const price = makeNode("price", btnNode, { y: -30, w: 200, h: 36, active: false });
  sprite(price, "icon", "image/ui/icon/dice", { x: -30, w: 36, h: 36 });
  const priceLabel = text(price, "label", "", { x: 26, w: 90, h: 34 }, { size: 28, color: INK.gold, align: "left" });
  const badge = sprite(btnNode, "badge", "image/ui/badge/red_dot", { x: w / 2 - 14, y: h / 2 - 12, w: 54, h: 54 });
  const rollNum = text(badge, "num", "", { w: 48, h: 44 }, { size: 30, color: INK.white });
  const btn = btnNode.getComponent(Button)!;
  btn.enableAutoGrayEffect = true;
  btn.clickEvents.push(EventHandler.create(root, "DiceControl", "btnCallback", "rollBtn"));
  btnNode.active = false;

  // the opponent's turn line takes the roll button's place, no wider than it
  const tip = panel(root, "otherOperation", "tip", { ...at, w: w + 20, h: 84, active: false });
  textKey(tip, "label", "OtherOperation", { w: w - 10, h: 70 }, { size: 30, color: INK.ivory });

  view.rollBtn = btn;
  view.rollBtnLabel = label;
  view.rollDiceNode = price;
  view.rollDiceLabel = priceLabel;
  view.rollNum = rollNum;
  view.tipNode = tip;
}

function buildBalance(root: Node, view: DiceControl, at: { x: number; y: number }): void {
  const group = panel(root, "diceBalance", "tip", { ...at, w: 220, h: 60 });
  const icon = sprite(group, "diceNode", "image/ui/icon/dice", { x: -78, w: 52, h: 52 });
  text(group, "label", "0", { x: 4, w: 110, h: 48 }, { size: 30, color: INK.gold, overflow: "shrink" });
  iconButton(group, "buyBtn", "plus", { x: 92, w: 52, h: 52 });
  view.diceNode = icon;
}

function buildTemplates(root: Node, view: DiceControl): void {
  const hidden = { active: false };
  skeleton(root, "diceSpine1", "image/spine/dice/roll1", "animation", { w: 160, h: 160, ...hidden });
  skeleton(root, "diceSpine2", "image/spine/dice/roll2", "animation", { w: 160, h: 160, ...hidden });
  skeleton(root, "wildSpine1", "image/spine/dice/wild1", "animation", { w: 160, h: 160, ...hidden });
  skeleton(root, "wildSpine2", "image/spine/dice/wild2", "animation", { w: 160, h: 160, ...hidden });
  skeleton(root, "yatzy", "image/spine/dice/yatzy", "idle1", { w: 600, h: 400, ...hidden });
  view.diceLightNode = skeleton(
    root,
    "diceLight",
    "image/spine/dice/light",
    "idle1",
    { w: 160, h: 160, ...hidden },
    true,
  ).node;
  const faces = makeNode("faceNode", root, hidden);
  for (const name of FACE_NAMES) {
    const n = makeNode(name, faces, { w: 160, h: 160 });
    const sp = n.addComponent(Sprite)!;
    const anim = n.addComponent(SpirteAnim)!;
    const frames: SpriteFrame[] = [];
    for (let f = 0; f < emoteFrames(name); f++) {
      const frame = frameOf(`image/face/${name}${f}`);
      if (frame) frames.push(frame);
    }
    anim.spriteFrames = frames;
    anim.duration = FACE_FRAME_TIME;
    if (frames[0]) sp.spriteFrame = frames[0];
  }
}

/**
 * Builds the tray. With a sheet made by `buildScoreSheet`, its rows and upper-section row are wired in at once;
 * otherwise call `attachScoreSheet` once the sheet exists.
 */
export function buildDiceTray(sheet?: Node | null): Node {
  const { height } = screenSize();
  const at = trayLayout();
  const root = fullWindow("DiceTray");
  root.setContentSize(720, height);
  const view = root.addComponent(DiceControl)!;
  buildBalance(root, view, at.balance);
  for (let i = 0; i < DICE_COUNT; i++) buildDie(root, view, i, at.diceY);
  buildRollButton(root, view, at.roll);
  buildTemplates(root, view);
  view.actionNode = makeNode("actionNode", root, { w: 720, h: height });
  if (sheet) attachScoreSheet(view, sheet);
  return root;
}

/** Hands the sheet's rows (by category) and its upper-section row to the tray. */
export function attachScoreSheet(tray: Node | DiceControl, sheet: Node): void {
  const view = tray instanceof DiceControl ? tray : tray.getComponent(DiceControl);
  if (!view) return;
  const parts = sheetParts(sheet);
  view.diceTypeScoreArray = parts.rows;
  view.bonusNode = parts.bonus;
}
