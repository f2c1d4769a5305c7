/** Builder of the title bar: a window-sized node with the coin and dice pills in a row under the top edge. */
import { resources } from "../../engine/assets";
import type { Node } from "../../engine/node";
import { Button, EventHandler, Label } from "../../engine/widgets";
import { NumberEffect } from "../Component/NumberEffect";
import { PrefabMoveAction } from "../Component/PrefabMoveAction";
import { ResConst } from "../Data/GameConfig";
import { INK, iconButton, makeNode, panel, sprite, text } from "./kit";
import { TITLE_ROW_FROM_TOP, TitleUI } from "./TitleUI";

export const PILL_W = 300;
export const PILL_H = 80;

/** One pill: icon, rolling counter, plus button. */
function pill(parent: Node, root: Node, name: string, icon: string, x: number): { icon: Node; counter: NumberEffect } {
  const p = panel(parent, name, "inner", { x, w: PILL_W, h: PILL_H });
  const ic = sprite(p, `${name}Icon`, `image/ui/icon/${icon}`, { x: -PILL_W / 2 + 36, w: 68, h: 68 });
  // The label spans x -79 to 71, between the icon's right edge at -80 and the plus button's left
  // edge at 84. Widening it would run the digits under one of them.
  const label = text(
    p,
    `${name}Str`,
    "0",
    { x: -4, w: PILL_W - 150, h: PILL_H - 10 },
    { size: 36, color: INK.gold, wrap: false },
  );
  const counter = label.node.addComponent(NumberEffect)!;
  counter.label = label.node.getComponent(Label);
  const plus = iconButton(p, `${name}Add`, "plus", { x: PILL_W / 2 - 36, w: 60, h: 60 });
  // The pill's name doubles as the key given to btnCallback, which ignores anything but "coin" and
  // "dice", so renaming a pill would leave its plus button dead.
  plus.getComponent(Button)!.clickEvents.push(EventHandler.create(root, "TitleUI", "btnCallback", name));
  return { icon: ic, counter };
}

export function buildTitleUI(): Node {
  const root = makeNode("TitleUI", null, { w: 720, h: 1280 });
  // 640 is half the design height, which puts the row 170 below the top edge; TitleUI recomputes y
  // from the visible height when enabled.
  const bar = makeNode("bar", root, { y: 640 - TITLE_ROW_FROM_TOP, w: 720, h: PILL_H });
  // Pills 300 wide centred at -170 and 170 leave a gap of 40 between them.
  const coin = pill(bar, root, "coin", "coin", -170);
  const dice = pill(bar, root, "dice", "dice", 170);
  // templates of the flying icons; the burst copies them
  const diceFly = sprite(root, "diceFly", "image/ui/icon/dice", { w: 64, h: 64, active: false });
  const coinFly = sprite(root, "coinFly", "image/ui/icon/coin", { w: 64, h: 64, active: false });
  const view = root.addComponent(TitleUI)!;
  view.coinStr = coin.counter;
  view.diceStr = dice.counter;
  view.barNode = bar;
  const move = root.addComponent(PrefabMoveAction)!;
  // Both lists put dice first to match RewardType (Dice 0, Coin 1), the number TitleUI passes to
  // onPlayAni. Reorder them only together with that constant.
  move.preNode = [diceFly, coinFly];
  move.targetNode = [dice.icon, coin.icon];
  return root;
}

resources.registerPrefab(ResConst.TitleUI, buildTitleUI);
