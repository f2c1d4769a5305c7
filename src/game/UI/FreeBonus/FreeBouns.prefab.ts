/**
 * Builder of the free bonus "prefab/UI/FreeBouns": a title, the coin and dice amounts on a gift card, the
 * collect button with the ad mark and the hint under it; the ad component sits on the root.
 */
import { resources } from "../../../engine/assets";
import type { Node } from "../../../engine/node";
import { BlockInputEvents, Button, EventHandler } from "../../../engine/widgets";
import { ShowType } from "../../Component/PopUpBase";
import { ResConst } from "../../Data/GameConfig";
import { button, fullWindow, iconButton, INK, makeNode, panel, sprite, text, textKey } from "../kit";
import { AdsComp } from "../Store/AdsComp";
import { AMOUNT_X, FreeBouns } from "./FreeBouns";

/**
 * Returns the label, not the box. `FreeBouns` reaches the box through the label's parent to hide a
 * zero amount and to move the box, so the label must stay a direct child of it.
 */
function amountBox(parent: Node, name: string, icon: string, x: number) {
  const box = makeNode(name, parent, { x, y: 0, w: 220, h: 200 });
  sprite(box, "icon", icon, { y: 30, w: 110, h: 110 });
  return text(box, "num", "", { y: -60, w: 210, h: 56 }, { size: 42, color: INK.gold, wrap: false });
}

export function buildFreeBouns(): Node {
  const root = fullWindow("FreeBouns");
  const ui = root.addComponent(FreeBouns)!;
  ui.showType = ShowType.Scale;
  const body = panel(root, "body", "main", { w: 600, h: 620 });
  body.addComponent(BlockInputEvents);
  const title = panel(body, "titleBg", "title", { y: 286, w: 400, h: 96 });
  textKey(title, "title", "FreeBounsTitle", { w: 360, h: 72, y: 4 }, { size: 44, color: INK.ivory });
  ui.closeBtn = iconButton(body, "closeBtn", "close", { x: 266, y: 270 });

  sprite(body, "gift", "image/ui/icon/gift", { y: 150, w: 150, h: 150 });
  const card = panel(body, "amounts", "item", { y: -20, w: 500, h: 200 });
  // The row is centred on the card, so x 0 in it is the card's middle, where `onEnable` puts a
  // lone box. With both shown, boxes 220 wide at -120 and 120 cover -230 to -10 and 10 to 230,
  // leaving a gap of 20 inside the card's 500.
  const amounts = makeNode("row", card, { w: 500, h: 200 });
  ui.coinNum = amountBox(amounts, "coinNode", "image/ui/icon/coin", -AMOUNT_X);
  ui.diceNum = amountBox(amounts, "diceNode", "image/ui/icon/dice", AMOUNT_X);

  const get = button(
    body,
    "getBtn",
    { y: -180, w: 300, h: 96 },
    { tone: "green", key: "Get", icon: "image/ui/icon/ad" },
  );
  // The "getBtn" argument has to match the check in `btnCallback`, which ignores any other value.
  get.getComponent(Button)!.clickEvents.push(EventHandler.create(root, "FreeBouns", "btnCallback", "getBtn"));
  textKey(body, "tip", "FreeBounsTip", { y: -262, w: 540, h: 48 }, { size: 26, color: INK.ivory, wrap: false });

  // `bindAds` also installs the claim callback: a granted claim records the bonus as taken, a
  // refused one frees the offer again. Setting `adsComp` directly would skip that.
  ui.bindAds(root.addComponent(AdsComp));
  return root;
}

resources.registerPrefab(ResConst.FreeBouns, buildFreeBouns);
