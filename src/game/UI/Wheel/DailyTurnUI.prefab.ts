/**
 * Builder of the prize wheel "prefab/UI/DailyTurnUI": a wheel of twelve coloured sectors, each with its dice and
 * coin amounts, the pointer above it, the Start button, the hint and an input blocker for the spin.
 */
import { type AnimationData, resources } from "../../../engine/assets";
import { Color } from "../../../engine/math";
import type { Node } from "../../../engine/node";
import { BlockInputEvents, Graphics, type Label, Skeleton } from "../../../engine/widgets";
import { ShowType } from "../../Component/PopUpBase";
import { ResConst } from "../../Data/GameConfig";
import { button, fullWindow, iconButton, INK, makeNode, panel, sprite, text, textKey } from "../kit";
import { DailyTurnUI } from "./DailyTurnUI";
import { SLOT_DEG, SLOTS } from "./wheelRules";

/**
 * The rest of the wheel is measured from this radius: the rim reaches 18 beyond it, and the
 * pointer node sits 20 above the top edge, at y 40 + 280 + 20 = 340.
 */
const RADIUS = 280;
const WHEEL_Y = 40;
/**
 * The colours repeat every four slots. Twelve is a multiple of four, so slot 11 (fourth colour)
 * and slot 0 (first colour) also differ where the circle closes.
 */
const SECTOR_COLOURS = [
  new Color(226, 69, 60),
  new Color(245, 197, 66),
  new Color(47, 143, 232),
  new Color(63, 191, 79),
];

function sector(wheel: Node, t: number): [Label, Label] {
  // each slot turns about the centre, so its sector and labels share one frame whatever way angles run
  const pivot = makeNode(`slot${t}`, wheel, { w: 0, h: 0 });
  // Slot 3 stands at 90 degrees. `spinBy` subtracts the same 30 x slot from its full turns, so
  // this layout and wheelRules must keep the same step and direction.
  pivot.angle = SLOT_DEG * t;
  const g = pivot.addComponent(Graphics)!;
  const half = (SLOT_DEG / 2) * (Math.PI / 180);
  g.fillColor = SECTOR_COLOURS[t % SECTOR_COLOURS.length];
  g.moveTo(0, 0);
  // The arc takes radians and is centred on straight up, from 75 to 105 degrees, so an unturned
  // slot 0 lies right under the pointer.
  g.arc(0, 0, RADIUS, Math.PI / 2 - half, Math.PI / 2 + half, false);
  g.close();
  g.fill();
  g.strokeColor = new Color(255, 250, 240);
  g.lineWidth = 3;
  // Only the edge at 75 degrees is stroked; the neighbouring slot strokes the other one, so each
  // border is drawn once.
  g.moveTo(0, 0);
  g.lineTo(RADIUS * Math.cos(Math.PI / 2 - half), RADIUS * Math.sin(Math.PI / 2 - half));
  g.stroke();
  // a slot pays dice or coins: the row of a zero amount hides and the other takes the outer place
  const diceRow = makeNode("diceRow", pivot, { w: 0, h: 0 });
  sprite(diceRow, "icon", "image/ui/icon/dice", { y: RADIUS - 50, w: 48, h: 48 });
  const dice = text(
    diceRow,
    "diceNum",
    "",
    { y: RADIUS - 96, w: 100, h: 40 },
    { size: 30, color: INK.white, wrap: false },
  );
  const coinRow = makeNode("coinRow", pivot, { w: 0, h: 0 });
  sprite(coinRow, "icon", "image/ui/icon/coin", { y: RADIUS - 50, w: 48, h: 48 });
  const coin = text(
    coinRow,
    "coinNum",
    "",
    { y: RADIUS - 96, w: 110, h: 40 },
    { size: 28, color: INK.white, wrap: false },
  );
  // `fillSlots` finds each row through its label's parent, so the labels must stay direct children
  // of `diceRow` and `coinRow`.
  return [dice, coin];
}

export function buildDailyTurnUI(): Node {
  const root = fullWindow("DailyTurnUI");
  const ui = root.addComponent(DailyTurnUI)!;
  ui.showType = ShowType.Scale;
  ui.enableMaskTouchClose = false;
  const body = panel(root, "body", "main", { y: -20, w: 680, h: 940 });
  body.addComponent(BlockInputEvents);
  const title = panel(body, "titleBg", "title", { y: 450, w: 420, h: 96 });
  textKey(title, "title", "DailyBonus", { w: 380, h: 72, y: 4 }, { size: 44, color: INK.ivory });
  ui.closeBtn = iconButton(body, "closeBtn", "close", { x: 300, y: 430 });

  const rim = makeNode("rim", body, { y: WHEEL_Y, w: 0, h: 0 });
  const rg = rim.addComponent(Graphics)!;
  rg.fillColor = new Color(181, 131, 28);
  rg.circle(0, 0, RADIUS + 18);
  rg.fill();
  const wheel = makeNode("turnTable", body, { y: WHEEL_Y, w: RADIUS * 2, h: RADIUS * 2 });
  // The slots are pushed in order because the index in `nodeArray` is the slot number that
  // `fillSlots` looks up in the bonus table.
  for (let t = 0; t < SLOTS; t++) ui.nodeArray.push(sector(wheel, t));
  ui.turnTable = wheel;
  // The hub is a sibling of the wheel added after it, so it covers the sector tips and stays still
  // during a spin.
  const hub = makeNode("hub", body, { y: WHEEL_Y, w: 0, h: 0 });
  const hg = hub.addComponent(Graphics)!;
  hg.fillColor = new Color(255, 229, 138);
  hg.circle(0, 0, 46);
  hg.fill();
  sprite(hub, "star", "image/ui/icon/star", { w: 60, h: 60 });

  const light = makeNode("light", body, { y: WHEEL_Y + RADIUS + 20, w: 120, h: 160 });
  const pointer = light.addComponent(Skeleton)!;
  pointer.skeletonData = resources.getSync<AnimationData>("image/spine/wheel/pointer", "animation");
  pointer.setAnimation(0, "newAnimation", true);
  ui.pointer = light;

  ui.pointerButton = button(
    body,
    "pointerButton",
    { y: -350, w: 280, h: 100 },
    { tone: "orange", key: "Start", size: 40 },
  );
  textKey(body, "tip", "DailyTurnTip", { y: -430, w: 600, h: 60 }, { size: 26, color: INK.muted, wrap: true });
  // Added to the root after the body, the blocker covers the whole pop-up, close button included.
  // It is built active; the first `onEnable` switches it off.
  const touch = makeNode("touchNode", root, { w: 720, h: 1280 });
  touch.addComponent(BlockInputEvents);
  ui.touchNode = touch;
  return root;
}

resources.registerPrefab(ResConst.DailyTurnUI, buildDailyTurnUI);
