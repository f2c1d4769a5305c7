/**
 * Builder of the events hall "prefab/UI/EventUI" and of the event rules "prefab/UI/EventHelpUI": under the header
 * the line with the time left, then one card per event, each with its icon, name, today's plays (or what the
 * daily pass promises), its rules button and its play button.
 */
import { resources } from "../../../engine/assets";
import type { Node } from "../../../engine/node";
import { BlockInputEvents, Button, EventHandler, type Label } from "../../../engine/widgets";
import { ShowType } from "../../Component/PopUpBase";
import { ResConst } from "../../Data/GameConfig";
import { button, fullWindow, iconButton, INK, panel, screenSize, sprite, text, textKey } from "../kit";
import { listWindow } from "../listKit";
import { EventHelpUI } from "./EventHelpUI";
import { EventUI } from "./EventUI";

const CARD_W = 650;
const CARD_H = 270;

/**
 * The target is found by strings, so the compiler does not catch a renamed component or method.
 * The data must match a case of EventUI.onBtn; another string plays the button sound and does
 * nothing else.
 */
function onTap(btn: Node, root: Node, component: string, data: string): void {
  btn.getComponent(Button)!.clickEvents.push(EventHandler.create(root, component, "onBtn", data));
}

/** The full window's background picture in place of the plain panel. */
export function hallBackground(root: Node, picture: string): void {
  const plain = root.getChildByName("bg");
  if (plain) plain.active = false;
  const { width, height } = screenSize();
  // Made without a parent so that it can go in at index 0, before the children listWindow has
  // already added, rather than after them.
  const bg = sprite(null, "hallBg", picture, { w: width, h: height });
  root.insertChild(bg, 0);
}

/** The plate with the countdown under the header. */
export function countdownPlate(root: Node, y: number): Label {
  const plate = panel(root, "timeBg", "tip", { y, w: 460, h: 64 });
  sprite(plate, "clock", "image/ui/icon/clock", { x: -196, w: 50, h: 50 });
  // The label must stay a direct child of the plate: the daily map's builder takes the label's
  // parent as the node to hide while a claim's title bar shows.
  return text(plate, "time", "", { x: 24, w: 380, h: 52 }, { size: 32, color: INK.gold, wrap: false });
}

interface Card {
  node: Node;
  count: Label | null;
}

function eventCard(
  root: Node,
  name: string,
  y: number,
  o: { icon: string; title: string; enter: string; help: string; count: boolean; tone: "green" | "orange" | "purple" },
): Card {
  const card = panel(root, name, "item", { y, w: CARD_W, h: CARD_H });
  const cell = panel(card, "iconBg", "cell_hi", { x: -CARD_W / 2 + 120, w: 190, h: 190 });
  sprite(cell, "icon", `image/ui/icon/${o.icon}`, { w: 150, h: 150 });
  // The text column starts 25 to the right of the icon cell: the cell is centred at -205 and 190
  // wide, so it ends at -110, and the column begins at -85.
  const left = -CARD_W / 2 + 240;
  textKey(
    card,
    "title",
    o.title,
    { x: left, y: 70, w: 300, h: 60, ax: 0 },
    { size: 44, color: INK.gold, align: "left", wrap: false },
  );
  // Stays null for a card without a play limit; the others start empty and get their text from
  // EventUI.fillEntries.
  let count: Label | null = null;
  if (o.count) {
    count = text(
      card,
      "count",
      "",
      { x: left, y: 8, w: 300, h: 48, ax: 0 },
      { size: 34, color: INK.ivory, align: "left", wrap: false },
    );
  } else {
    // The same key the rules pop-up shows for type 3, so a change to that text appears in both
    // places.
    textKey(
      card,
      "desc",
      "EventHelp3",
      { x: left, y: 0, w: 370, h: 70, ax: 0 },
      { size: 24, color: INK.ivory, align: "left", wrap: true },
    );
  }
  const help = iconButton(card, "help", "help", { x: CARD_W / 2 - 50, y: CARD_H / 2 - 50, w: 72, h: 72 });
  onTap(help, root, "EventUI", o.help);
  const go = button(card, "enter", { x: CARD_W / 2 - 150, y: -72, w: 230, h: 92 }, { tone: o.tone, key: "Goto" });
  onTap(go, root, "EventUI", o.enter);
  return { node: card, count };
}

export function buildEventUI(): Node {
  const { root, ui, top, height } = listWindow("EventUI", EventUI, { key: "Event", w: 400, size: 46 });
  ui.showType = ShowType.RightToLeft;
  hallBackground(root, "image/bg/event");
  ui.dailyTime = countdownPlate(root, top - 170);
  // the cards share the height under the countdown, on a tall phone too
  const span = height - 280;
  // Distance between card centres, at most 330. A height of 1180 gives 900 / 3 = 300, which leaves
  // 30 between cards of 270; below a height of 1090 the step drops under 270 and the cards would
  // overlap.
  const step = Math.min(330, span / 3);
  // A card sits in the middle of its step, hence the half step down from the top of the shared
  // area.
  const first = top - 250 - step / 2;
  const dice = eventCard(root, "eventDice", first, {
    icon: "dice",
    title: "EventDice",
    enter: "dice",
    help: "helpDice",
    count: true,
    tone: "green",
  });
  const coin = eventCard(root, "eventCoin", first - step, {
    icon: "coin",
    title: "EventCoin",
    enter: "coin",
    help: "helpCoin",
    count: true,
    tone: "orange",
  });
  const pass = eventCard(root, "eventPass", first - 2 * step, {
    icon: "gift",
    title: "EventDaily",
    enter: "daily",
    help: "helpDaily",
    count: false,
    tone: "purple",
  });
  // EventUI switches whole cards on and off through these references. The places are fixed here,
  // so a hidden card leaves its slot empty instead of moving the others up.
  ui.eventDice = dice.node;
  ui.diceTime = dice.count;
  ui.eventCoin = coin.node;
  ui.coinTime = coin.count;
  ui.eventPass = pass.node;
  return root;
}

/** A small rules pop-up: the "Tips" title, a text and the close button; a tap on the mask closes it too. */
export function helpWindow(
  name: string,
  title: string,
  h: number,
  w = 620,
): { root: Node; body: Node; content: Label } {
  const root = fullWindow(name);
  const body = panel(root, "body", "main", { w, h });
  // Keeps taps on the panel from reaching the mask behind it, which would close the pop-up while
  // the player is reading.
  body.addComponent(BlockInputEvents);
  const plate = panel(body, "titleBg", "title", { y: h / 2 - 10, w: 340, h: 92 });
  textKey(plate, "title", title, { w: 300, h: 70, y: 4 }, { size: 42, color: INK.ivory });
  const content = text(
    body,
    "content",
    "",
    { y: -20, w: w - 64, h: h - 150 },
    { size: 30, color: INK.ivory, wrap: true, align: "left", valign: "center" },
  );
  return { root, body, content };
}

export function buildEventHelpUI(): Node {
  const { root, body, content } = helpWindow("EventHelpUI", "Tips", 420);
  const ui = root.addComponent(EventHelpUI)!;
  ui.showType = ShowType.Scale;
  ui.enableMaskTouchClose = true;
  ui.content = content;
  // Placed for the 620 by 420 body, 30 in from its right and top edges (310 - 30, 210 - 30);
  // another size passed to helpWindow needs new numbers here.
  ui.closeBtn = iconButton(body, "closeBtn", "close", { x: 280, y: 180, w: 72, h: 72 });
  return root;
}

// Runs when the module is loaded, so it must be imported before either window is first opened by
// its path.
resources.registerPrefab(ResConst.EventUI, buildEventUI);
resources.registerPrefab(ResConst.EventHelpUI, buildEventHelpUI);
