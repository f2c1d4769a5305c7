/**
 * Builders of the profile pop-ups "prefab/UI/PlayerInfoUI" and "prefab/UI/OtherPlayerInfoUI": one card with
 * the avatar, name, id, sex and signature, the two balances, the duel record, the emote row (shown at the dice
 * table only) and OK.
 */
import { resources } from "../../../engine/assets";
import type { Node } from "../../../engine/node";
import { Button, EventHandler, Sprite } from "../../../engine/widgets";
import { AndroidKeyBack } from "../../Component/AndroidKeyBack";
import { ShowType } from "../../Component/PopUpBase";
import { ResConst } from "../../Data/GameConfig";
import { FACE_NAMES } from "../Game/DiceControl";
import { addPressScale, button, fullWindow, iconButton, INK, makeNode, panel, sprite, text, textKey } from "../kit";
import { OtherPlayerInfoUI, PlayerInfoUI, type PlayerInfoView } from "./PlayerInfoUI";

const CARD_W = 640;
const INNER_W = 580;
/** Height the emote row takes on the card. */
const FACE_ROW = 100;

/**
 * Reuses the node's Button if it has one, otherwise takes the one addPressScale returns. The
 * handler is bound by component and method name as strings, so renaming onFace or onSure in the
 * view means changing the strings here too. A second call on the same node adds another handler
 * and does not replace the first.
 */
function click(node: Node, root: Node, component: string, handler: string, data = ""): void {
  const b = node.getComponent(Button) ?? addPressScale(node);
  b.clickEvents.push(EventHandler.create(root, component, handler, data));
}

/** One figure of the duel record: the value over its caption. */
function stat(parent: Node, name: string, key: string, x: number, y: number, w: number) {
  const cell = panel(parent, name, "cell", { x, y, w, h: 132 });
  const value = text(cell, "value", "0", { y: 22, w: w - 20, h: 56 }, { size: 40, color: INK.gold, wrap: false });
  textKey(
    cell,
    "caption",
    key,
    { y: -34, w: w - 16, h: 56 },
    { size: 22, color: INK.dark, outline: 0, lineHeight: 26 },
  );
  // Only the figure is handed back for the view to fill; the caption is fixed by its text key.
  return value;
}

/**
 * Builds one balance box and returns its number label, which reads 0 until the view fills it.
 */
function balance(parent: Node, name: string, icon: string, x: number) {
  const box = panel(parent, name, "inner", { x, w: 270, h: 76 });
  sprite(box, "icon", `image/ui/icon/${icon}`, { x: -100, w: 56, h: 56 });
  return text(box, "num", "0", { x: 30, w: 180, h: 56 }, { size: 34, align: "left", wrap: false });
}

/**
 * The name serves both as the root's node name and as the component name in the click handlers, so
 * it has to belong to the component class passed beside it.
 */
function buildProfile(name: string, component: new () => PlayerInfoView, emotes: boolean): Node {
  const root = fullWindow(name);
  // The view's fields are filled in as the parts are built below; a part left unassigned would be
  // out of the view's reach.
  const ui: PlayerInfoView = root.addComponent(component)!;
  ui.showType = ShowType.Scale;
  ui.enableMaskTouchClose = true;
  root.addComponent(AndroidKeyBack);

  // without the emote row the card is shorter, its parts moved down by half of the row's place
  const dy = emotes ? 0 : -FACE_ROW / 2;
  // The card is 1000 high with emotes and 900 without. The title then sits at 480 under a top edge
  // of 500, or at 430 under one of 450, so its distance of 20 stays the same.
  const body = panel(root, "body", "main", { w: CARD_W, h: emotes ? 1000 : 1000 - FACE_ROW });
  const title = panel(body, "titleBg", "title", { y: 480 + dy, w: 400, h: 96 });
  textKey(title, "title", "PlayerInfo", { w: 360, h: 72, y: 4 }, { size: 44, color: INK.ivory });
  ui.closeBtn = iconButton(body, "closeBtn", "close", { x: CARD_W / 2 - 34, y: 470 + dy, w: 76, h: 76 });

  // who: avatar left, name, id and sex right of it, the signature under both
  const who = panel(body, "userNode", "inner", { y: 300 + dy, w: INNER_W, h: 230 });
  const frame = panel(who, "headFrame", "seat", { x: -INNER_W / 2 + 92, y: 18, w: 150, h: 150 });
  ui.head = sprite(frame, "head", "image/ui/head_aa", { w: 134, h: 134 }).getComponent(Sprite);
  // With ax 0 the texts start at this x: -290 + 186 = -104. The avatar frame ends at -198 + 75 =
  // -123, which leaves a gap of 19.
  const infoX = -INNER_W / 2 + 186;
  const left = { align: "left", wrap: false } as const;
  ui.nameStr = text(who, "nameStr", "", { x: infoX, y: 70, w: 370, h: 50, ax: 0 }, { size: 38, ...left });
  ui.idStr = text(who, "idStr", "", { x: infoX, y: 22, w: 370, h: 40, ax: 0 }, { size: 28, color: INK.gold, ...left });
  ui.sexStr = text(
    who,
    "sexStr",
    "",
    { x: infoX, y: -22, w: 370, h: 40, ax: 0 },
    { size: 28, color: INK.muted, ...left },
  );
  ui.psStr = text(
    who,
    "psStr",
    "",
    { y: -82, w: INNER_W - 40, h: 50 },
    { size: 26, color: INK.ivory, outline: 0, overflow: "shrink", wrap: true },
  );

  const balances = makeNode("balanceNode", body, { y: 140 + dy, w: INNER_W, h: 80 });
  // Boxes 270 wide centred at -145 and 145 leave 20 between them and 10 at either side of the 580
  // row.
  ui.coinStr = balance(balances, "coin", "coin", -145);
  ui.diceStr = balance(balances, "dice", "dice", 145);

  // the duel record: three figures, then two
  const record = makeNode("statNode", body, { y: -60 + dy, w: INNER_W, h: 300 });
  textKey(record, "title", "Stat", { y: 124, w: 300, h: 44 }, { size: 32, color: INK.gold });
  // Taking 12 off a cell's width leaves that gap between neighbours. The rows at 30 and -114 are
  // 144 apart with cells 132 high, so the vertical gap is 12 as well.
  const third = INNER_W / 3;
  ui.winRateStr = stat(record, "winRate", "WinRate", -third, 30, third - 12);
  ui.winsStr = stat(record, "wins", "Wins", 0, 30, third - 12);
  ui.losesStr = stat(record, "loses", "Loses", third, 30, third - 12);
  ui.highStr = stat(record, "high", "HighScore", -INNER_W / 4, -114, INNER_W / 2 - 12);
  ui.averageStr = stat(record, "average", "AverageScore", INNER_W / 4, -114, INNER_W / 2 - 12);

  // emotes, by emote id
  const faces = panel(body, "faceNode", "inner", { y: -322, w: INNER_W, h: 116, active: emotes });
  // The row is divided evenly by the number of faces, so a longer FACE_NAMES narrows the cells
  // while the icons stay 84 wide.
  const step = INNER_W / FACE_NAMES.length;
  FACE_NAMES.forEach((face, fid) => {
    // Adding 0.5 centres a cell in its slot: the first one lies half a step in from the left edge.
    const b = panel(faces, face, "cell_hi", { x: -INNER_W / 2 + step * (fid + 0.5), w: step - 12, h: 92 });
    sprite(b, "icon", `image/face/${face}0`, { w: 84, h: 84 });
    // The face's index travels as a string and is the emote id, so reordering FACE_NAMES changes
    // which id a button sends.
    click(b, root, name, "onFace", String(fid));
  });
  // The row is built and assigned in both pop-ups; without emotes it is merely inactive.
  ui.faceNode = faces;

  // Here dy is subtracted, because the bottom edge moves up when the card gets shorter: -438 above
  // -500 and -388 above -450 both leave 62.
  const sure = button(body, "sure", { y: -438 - dy, w: 260, h: 92 }, { tone: "green", key: "Sure", size: 38 });
  click(sure, root, name, "onSure");
  return root;
}

export const buildPlayerInfoUI = () => buildProfile("PlayerInfoUI", PlayerInfoUI, true);
export const buildOtherPlayerInfoUI = () => buildProfile("OtherPlayerInfoUI", OtherPlayerInfoUI, false);

// Registration happens on import, so a module that needs these pop-ups must import this one for
// its side effect before opening them.
resources.registerPrefab(ResConst.PlayerInfoUI, buildPlayerInfoUI);
resources.registerPrefab(ResConst.OtherPlayerInfoUI, buildOtherPlayerInfoUI);
