/**
 * Builder of the out-of-balance offer "prefab/UI/PayBouns": a title, the reason in one line, two offer cards
 * side by side (buy for a price, or watch an ad) and a close button; the purchase and ad components sit on the
 * root.
 */
import { resources } from "../../../engine/assets";
import type { Node } from "../../../engine/node";
import { BlockInputEvents, Button, EventHandler, Label, Sprite } from "../../../engine/widgets";
import { ShowType } from "../../Component/PopUpBase";
import { ResConst } from "../../Data/GameConfig";
import { button, fullWindow, iconButton, INK, panel, sprite, text, textKey } from "../kit";
import { AdsComp } from "./AdsComp";
import { PayBouns } from "./PayBouns";
import { PayComp } from "./PayComp";

/**
 * The card centres lie at -140 and 140, so with this width the cards span -265 to -15 and 15 to
 * 265: a gap of 30 between them, inside a body that reaches from -310 to 310.
 */
const CARD_W = 250;
const CARD_H = 320;

/**
 * The dice picture is only a start value: PayBouns.render puts the icon of the short currency on
 * both cards and writes the amounts.
 */
function card(body: Node, name: string, x: number): { icon: Sprite; num: Label; card: Node } {
  const c = panel(body, name, "item", { x, y: -70, w: CARD_W, h: CARD_H });
  const icon = sprite(c, "icon", "image/ui/icon/dice", { y: 80, w: 120, h: 120 }).getComponent(Sprite)!;
  const num = text(c, "num", "", { y: -20, w: CARD_W - 30, h: 60 }, { size: 40, color: INK.gold, wrap: false });
  return { icon, num, card: c };
}

export function buildPayBouns(): Node {
  const root = fullWindow("PayBouns");
  const ui = root.addComponent(PayBouns)!;
  ui.showType = ShowType.Scale;
  const body = panel(root, "body", "main", { w: 620, h: 600 });
  body.addComponent(BlockInputEvents);
  const title = panel(body, "titleBg", "title", { y: 276, w: 400, h: 96 });
  textKey(title, "title", "Tips", { w: 360, h: 72, y: 4 }, { size: 44, color: INK.ivory });
  ui.closeBtn = iconButton(body, "closeBtn", "close", { x: 276, y: 260 });
  ui.tipLabel = text(body, "tip", "", { y: 150, w: 540, h: 100 }, { size: 30, color: INK.ivory, wrap: true });

  const item1 = card(body, "item1", -140);
  const item2 = card(body, "item2", 140);
  ui.icon1 = item1.icon;
  ui.num1 = item1.num;
  ui.icon2 = item2.icon;
  ui.num2 = item2.num;
  const buy = button(item1.card, "getBtn1", { y: -110, w: 210, h: 84 }, { tone: "green", caption: "", size: 36 });
  // The caption was left empty for PayBouns.render to fill with the price, or with "-" when there
  // are no paid goods. The lookup relies on button() naming its caption node "label".
  ui.priceLabel = buy.getChildByName("label")!.getComponent(Label);
  // Both buttons share btnCallback, and the last argument tells them apart, so these strings must
  // match the ones compared there.
  buy.getComponent(Button)!.clickEvents.push(EventHandler.create(root, "PayBouns", "btnCallback", "getBtn1"));
  const ad = button(
    item2.card,
    "getBtn2",
    { y: -110, w: 210, h: 84 },
    { tone: "orange", key: "WatchAD", size: 34, icon: "image/ui/icon/ad" },
  );
  ad.getComponent(Button)!.clickEvents.push(EventHandler.create(root, "PayBouns", "btnCallback", "getBtn2"));
  // PayBouns.render turns a button's interactable off when its goods were not found; this flag
  // lets that state show as grey.
  for (const b of [buy, ad]) b.getComponent(Button)!.enableAutoGrayEffect = true;
  ui.buyBtn = buy;
  ui.adBtn = ad;

  // On the root, PayComp is enabled and disabled with the pop-up, and so listens for purchase
  // reports only while it is open.
  ui.payComp = root.addComponent(PayComp);
  ui.adsComp = root.addComponent(AdsComp);
  return root;
}

resources.registerPrefab(ResConst.PayBouns, buildPayBouns);
