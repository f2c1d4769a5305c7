/** The agreement pop-up's tree: a shade that blocks touches, the page panel, close, agree and confirm buttons. */
import { resources } from "../../../engine/assets";
import { Color } from "../../../engine/math";
import type { Node } from "../../../engine/node";
import { BlockInputEvents, Button, EventHandler, WebView } from "../../../engine/widgets";
import { ResConst } from "../../Data/GameConfig";
import { i18n } from "../../texts";
import { button, fullWindow, iconButton, INK, panel, screenSize, sprite, text } from "../kit";
import { AgreementUI } from "./AgreementUI";

function click(node: Node, target: Node, key: string): void {
  const b = node.getComponent(Button) ?? node.addComponent(Button)!;
  b.clickEvents.push(EventHandler.create(target, "AgreementUI", "btnCallback", key));
}

export function buildAgreementUI(): Node {
  const root = fullWindow("AgreementUI");
  root.addComponent(BlockInputEvents);
  const view = root.addComponent(AgreementUI)!;
  const { height } = screenSize();
  sprite(root, "shade", "image/ui/maskbg", { w: 720, h: height }, { color: new Color(0, 0, 0), opacity: 160 });
  const body = panel(root, "body", "main", { w: 680, h: 1160 });
  panel(body, "titleBg", "title", { y: 540, w: 420, h: 96 });
  // a plain label: the view sets the title by the page it shows
  // light ink on the gold ribbon, as on every pop-up title
  view.title = text(body, "title", i18n.t("UserAgreement"), { y: 544, w: 380, h: 64 }, { size: 40, color: INK.ivory });
  click(iconButton(body, "closeBtn", "close", { x: 300, y: 540 }), root, "close");
  // centred in the body: the drawn page must not reach the buttons
  const page = panel(body, "page", "inner", { y: 0, w: 620, h: 860 });
  const web = page.addComponent(WebView)!;
  view.webView = web;
  const agree = button(body, "agreeBtn", { y: -500, w: 360, h: 104 }, { tone: "green", key: "Agree" });
  click(agree, root, "agree");
  view.okBtnNode = agree;
  const sure = button(body, "sureBtn", { y: -500, w: 360, h: 104 }, { tone: "blue", key: "Sure" });
  click(sure, root, "sure");
  view.sureBtnNode = sure;
  return root;
}

resources.registerPrefab(ResConst.AgreementUI, buildAgreementUI);
