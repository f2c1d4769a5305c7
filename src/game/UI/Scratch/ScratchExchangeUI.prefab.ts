/**
 * Builder of the scratch-card shop "prefab/UI/ScratchExchangeUI": the kind's picture and name, the cards held,
 * three bundle rows (size, price on the buy button) and Scratch Now.
 */
import { resources } from "../../../engine/assets";
import type { Node } from "../../../engine/node";
import { BlockInputEvents, Button, EventHandler, Label } from "../../../engine/widgets";
import { AndroidKeyBack } from "../../Component/AndroidKeyBack";
import { NumberEffect } from "../../Component/NumberEffect";
import { ShowType } from "../../Component/PopUpBase";
import { ResConst } from "../../Data/GameConfig";
import { button, fullWindow, iconButton, INK, makeNode, panel, sprite, text, textKey } from "../kit";
import { ScratchExchangeUI } from "./ScratchExchangeUI";

/**
 * Also the width of the kind panel. Row contents are placed from its half, 280: the stack sits at
 * x -210, and the buy button at 160 covers 55 to 265, so it ends 15 short of the row's edge.
 */
const ROW_W = 560;
const ROW_H = 132;

/**
 * Builds row i and appends its two labels to the arrays of the pop-up, so the position in those
 * arrays comes from the order of the calls, while i itself travels with the button.
 */
function bundleRow(body: Node, root: Node, ui: ScratchExchangeUI, i: number, y: number): void {
  const row = panel(body, `item${i}`, "item", { y, w: ROW_W, h: ROW_H });
  // a little stack of cards: one per size step
  const stack = makeNode("cards", row, { x: -ROW_W / 2 + 70, w: 90, h: 100 });
  // Offsets keep the stack centred whatever its size: for i = 2 the three cards stand at x -10, 0,
  // 10 and y -4, 0, 4.
  for (let k = 0; k <= i; k++)
    sprite(stack, `card${k}`, "image/card/00", { x: k * 10 - i * 5, y: k * 4 - i * 2, w: 58, h: 82 });
  // Must stay a direct child of the row, since a purchase takes this label's parent as the place
  // the flying cards start from. The text is set by init.
  const num = text(row, "num", "", { x: -55, w: 190, h: 64, ax: 0.5 }, { size: 38, color: INK.gold, wrap: false });
  ui.cardNumArray.push(num);
  const buy = button(
    row,
    "buyBtn",
    { x: ROW_W / 2 - 120, w: 210, h: 88 },
    { tone: "green", caption: "", size: 34, icon: "image/ui/icon/coin" },
  );
  ui.prizeArray.push(buy.getChildByName("label")!.getComponent(Label)!);
  // The index goes as text; exchangeCallback parses it, accepts 0 to 2 and looks up the bundle
  // size with it.
  buy
    .getComponent(Button)!
    .clickEvents.push(EventHandler.create(root, "ScratchExchangeUI", "exchangeCallback", String(i)));
}

export function buildScratchExchangeUI(): Node {
  const root = fullWindow("ScratchExchangeUI");
  const ui = root.addComponent(ScratchExchangeUI)!;
  ui.showType = ShowType.Scale;
  root.addComponent(AndroidKeyBack);
  const body = panel(root, "body", "main", { w: 640, h: 1000 });
  body.addComponent(BlockInputEvents);
  const title = panel(body, "titleBg", "title", { y: 470, w: 440, h: 100 });
  textKey(title, "title", "ExchangeScratch", { w: 400, h: 76, y: 4 }, { size: 42, color: INK.ivory });
  ui.closeBtn = iconButton(body, "closeBtn", "close", { x: 290, y: 460 });

  const show = panel(body, "kind", "inner", { y: 270, w: ROW_W, h: 250 });
  const picBg = panel(show, "picBg", "cell", { x: -160, w: 200, h: 200 });
  // Blackjack first, Yatzy second: init shows entry 1 for Yatzy and entry 0 otherwise.
  ui.kindPics = [
    sprite(picBg, "bj", "image/card/a1", { w: 120, h: 168 }),
    sprite(picBg, "yatzy", "image/dice/dice2_6", { w: 130, h: 130 }),
  ];
  ui.kindLabel = textKey(show, "name", "BJScratch", { x: 100, y: 60, w: 320, h: 64 }, { size: 40, color: INK.gold });
  textKey(show, "held", "ScratchHeld", { x: 100, y: -5, w: 320, h: 44 }, { size: 28, color: INK.muted });
  const count = makeNode("count", show, { x: 100, y: -68, w: 200, h: 80 });
  sprite(count, "icon", "image/card/00", { x: -60, w: 46, h: 64 });
  const tip = text(
    count,
    "tip",
    "0",
    { x: 30, w: 120, h: 72 },
    { size: 56, color: INK.white, align: "left", wrap: false },
  );
  // The count is changed through this component, and its node is also where bought cards land, at
  // the right edge of the label.
  const effect = tip.node.addComponent(NumberEffect)!;
  effect.label = tip;
  ui.tip = effect;
  // the flying card, copied for each card bought
  ui.tempNode = sprite(body, "tempCard", "image/card/00", { w: 58, h: 82, active: false });

  // Called in ascending index, so that label i belongs to bundle i. Steps of 150 leave 18 between
  // rows 132 high.
  bundleRow(body, root, ui, 0, 50);
  bundleRow(body, root, ui, 1, -100);
  bundleRow(body, root, ui, 2, -250);

  const start = button(body, "startBtn", { y: -400, w: 380, h: 110 }, { tone: "orange", key: "ScratchNow", size: 44 });
  // btnCallback ignores every key but "start".
  start.getComponent(Button)!.clickEvents.push(EventHandler.create(root, "ScratchExchangeUI", "btnCallback", "start"));
  return root;
}

resources.registerPrefab(ResConst.ScratchExchangeUI, buildScratchExchangeUI);
