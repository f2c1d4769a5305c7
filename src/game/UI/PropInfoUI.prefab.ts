/** Builder of the reward pop-up: a title, the dice and coin rows in one column, and Collect. */
import { resources } from "../../engine/assets";
import type { Node } from "../../engine/node";
import { Button, EventHandler, Label, Layout } from "../../engine/widgets";
import { NumberEffect } from "../Component/NumberEffect";
import { ResConst } from "../Data/GameConfig";
import { button, fullWindow, INK, makeNode, panel, sprite, text, textKey } from "./kit";
import { PropInfoUI } from "./PropInfoUI";

/**
 * Hands back both the row node, which PropInfoUI hides when its amount is 0, and the counter on
 * the number's node, which it runs up to the amount.
 */
function row(parent: Node, name: string, icon: string): { row: Node; counter: NumberEffect } {
  const r = panel(parent, name, "item", { w: 460, h: 120 });
  sprite(r, "icon", `image/ui/icon/${icon}`, { x: -150, w: 96, h: 96 });
  const l = text(r, "num", "0", { x: 50, w: 280, h: 90 }, { size: 56, color: INK.gold, align: "left", wrap: false });
  const counter = l.node.addComponent(NumberEffect)!;
  counter.label = l.node.getComponent(Label);
  return { row: r, counter };
}

export function buildPropInfoUI(): Node {
  const root = fullWindow("PropInfoUI");
  const body = panel(root, "body", "main", { w: 600, h: 620 });
  const title = panel(body, "titleBg", "title", { y: 290, w: 480, h: 100 });
  textKey(title, "title", "Congratulations", { w: 430, h: 80 }, { size: 42, color: INK.ivory });
  sprite(body, "glow", "image/ui/icon/star", { y: 180, w: 110, h: 110 });
  // The height fits both rows exactly: 120 + 20 + 120 = 260. A third row or a wider gap needs a
  // taller node.
  const rows = makeNode("rows", body, { y: 20, w: 460, h: 260 });
  const layout = rows.addComponent(Layout)!;
  layout.type = Layout.Type.VERTICAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingY = 20;
  const dice = row(rows, "diceNode", "dice");
  const coin = row(rows, "coinNode", "coin");
  const collect = button(body, "collect", { y: -220, w: 300, h: 104 }, { tone: "gold", key: "Collect", size: 40 });
  // The handler names its component and method as strings, so renaming either in PropInfoUI must
  // be repeated here. The component joins the root only on the next line, which is early enough
  // for a tap.
  collect.getComponent(Button)!.clickEvents.push(EventHandler.create(root, "PropInfoUI", "onCollect"));
  const view = root.addComponent(PropInfoUI)!;
  // PropInfoUI accepts null in these four fields, so a forgotten assignment raises no error; the
  // row would just keep its "0" or stay visible.
  view.diceNode = dice.row;
  view.coinNode = coin.row;
  view.diceNum = dice.counter;
  view.coinNum = coin.counter;
  return root;
}

resources.registerPrefab(ResConst.PropInfoUI, buildPropInfoUI);
