/**
 * Builder of the mailbox pop-up "prefab/UI/MailUI" and of its row "MailItem". The header with the return button
 * and the title sits against the top edge; the list fills the window from under the title bar's row down to the
 * bottom edge. A row: the mail
 * icon and title on the top line, the content under them, the amounts at the bottom left, the claim area at the
 * right and the time under it.
 */
import { resources } from "../../../engine/assets";
import type { Node } from "../../../engine/node";
import { Button, EventHandler, Label } from "../../../engine/widgets";
import { ResConst } from "../../Data/GameConfig";
import { button, INK, makeNode, panel, sprite, text, textKey } from "../kit";
import { listWindow, verticalList } from "../listKit";
import { TITLE_ROW_FROM_TOP } from "../TitleUI";
import { MailItem } from "./MailItem";
import { MailUI } from "./MailUI";

export const MAIL_ROW_W = 660;
export const MAIL_ROW_H = 250;
const ROW_GAP = 16;
const LEFT = -MAIL_ROW_W / 2;
const TOP = MAIL_ROW_H / 2;
/** Centre of the claim area from the row's centre. */
const CLAIM_X = 220;

export function buildMailItem(): Node {
  const root = panel(null, "MailItem", "item", { w: MAIL_ROW_W, h: MAIL_ROW_H });
  const item = root.addComponent(MailItem)!;
  sprite(root, "mailIcon", "image/ui/icon/mail", { x: LEFT + 50, y: TOP - 46, w: 60, h: 60 });
  item.titleStr = text(
    root,
    "titleStr",
    "",
    { x: LEFT + 92, y: TOP - 34, w: 440, h: 44, ax: 0 },
    { size: 32, color: INK.gold, align: "left", wrap: false },
  );
  item.timeStr = text(
    root,
    "timeStr",
    "",
    { x: -LEFT - 20, y: -TOP + 34, w: 200, h: 30, ax: 1 },
    { size: 20, color: INK.muted, align: "right", wrap: false, outline: 0 },
  );
  item.contentStr = text(
    root,
    "contentStr",
    "",
    { x: LEFT + 92, y: TOP - 62, w: 360, h: 118, ax: 0, ay: 1 },
    { size: 24, color: INK.ivory, align: "left", valign: "top", wrap: true, outline: 0, bold: false },
  );
  const amounts = makeNode("amounts", root, { x: LEFT + 92, y: -TOP + 36, w: 400, h: 44, ax: 0 });
  item.diceIcon = sprite(amounts, "diceIcon", "image/ui/icon/dice", { x: 20, w: 40, h: 40 });
  item.diceStr = text(
    amounts,
    "diceStr",
    "",
    { x: 46, w: 120, h: 40, ax: 0 },
    { size: 28, color: INK.gold, align: "left", wrap: false },
  );
  item.coinIcon = sprite(amounts, "coinIcon", "image/ui/icon/coin", { x: 170, w: 40, h: 40 });
  item.coinX = 170;
  item.coinXAlone = 20;
  item.coinStr = text(
    amounts,
    "coinStr",
    "",
    { x: 196, w: 160, h: 40, ax: 0 },
    { size: 28, color: INK.gold, align: "left", wrap: false },
  );

  const claim = makeNode("claim", root, { x: CLAIM_X, y: 0, w: 180, h: 120 });
  item.claimNode = claim;
  const btn = button(claim, "claimBtn", { y: 6, w: 170, h: 76 }, { tone: "green", caption: "", size: 30 });
  const b = btn.getComponent(Button)!;
  b.enableAutoGrayEffect = true;
  b.clickEvents.push(EventHandler.create(root, "MailItem", "onClaim"));
  item.claimBtn = btn;
  item.getStr = btn.getChildByName("label")?.getComponent(Label) ?? null;
  // the disabled look reads on the greyed button itself
  item.receivedStr = text(btn, "receivedStr", "", { y: 4, w: 150, h: 60 }, { size: 28, color: INK.ivory });
  return root;
}

export function buildMailUI(): Node {
  const { root, ui, top } = listWindow("MailUI", MailUI, { key: "Mail", w: 400, size: 46 });
  // the list starts under the row where a claim's temporary title bar lands, so the bar never covers a mail
  const listTop = top - TITLE_ROW_FROM_TOP - 46;
  const bottom = -top + 24;
  ui.listView = verticalList(root, "listView", listTop, bottom, {
    rowW: MAIL_ROW_W,
    rowH: MAIL_ROW_H,
    gap: ROW_GAP,
    make: buildMailItem,
  });

  const empty = makeNode("emptyNode", root, { y: 80, w: 600, h: 200, active: false });
  sprite(empty, "icon", "image/ui/icon/mail", { y: 40, w: 120, h: 120, z: 0 }, { opacity: 160 });
  textKey(empty, "emptyStr", "MailEmpty", { y: -60, w: 600, h: 50 }, { size: 32, color: INK.muted });
  ui.emptyNode = empty;
  return root;
}

resources.registerPrefab(ResConst.MailUI, buildMailUI);
