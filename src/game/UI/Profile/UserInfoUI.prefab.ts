/**
 * Builder of the own profile "prefab/UI/UserInfoUI", a full-window pop-up: the header with the return button;
 * the info panel (the player card with picture, name, id, sex, level and the edit button; the signature; the
 * duel record) with the bottom bar (Facebook binding with its reward badge, log-out); and the editing panel
 * (picture with its change button, name field, the three sex choices, signature field, the rule hint, confirm).
 */
import { resources } from "../../../engine/assets";
import type { Node } from "../../../engine/node";
import { Button, EditBox, EventHandler, type Label, ProgressBar, Sprite } from "../../../engine/widgets";
import { ShowType } from "../../Component/PopUpBase";
import { ResConst } from "../../Data/GameConfig";
import { addPressScale, button, INK, makeNode, panel, sprite, text, textKey } from "../kit";
import { listWindow } from "../listKit";
import { PROFILE_NAME_MAX, PROFILE_SIGNATURE_MAX } from "./profileRules";
import { UserInfoUI } from "./UserInfoUI";

const W = 660;
const NAME = "UserInfoUI";

function click(node: Node, root: Node, handler: string, data = ""): void {
  const b = node.getComponent(Button) ?? addPressScale(node);
  b.clickEvents.push(EventHandler.create(root, NAME, handler, data));
}

/** One figure of the duel record: the value over its caption. */
function stat(parent: Node, name: string, key: string, x: number, y: number, w: number): Label {
  const cell = panel(parent, name, "cell", { x, y, w, h: 146 });
  const value = text(cell, "value", "0", { y: 26, w: w - 20, h: 60 }, { size: 44, color: INK.gold, wrap: false });
  textKey(
    cell,
    "caption",
    key,
    { y: -34, w: w - 16, h: 56 },
    { size: 22, color: INK.dark, outline: 0, lineHeight: 26 },
  );
  return value;
}

/** A text field: a well, the typed text and the hint shown while it is empty. */
function field(parent: Node, name: string, y: number, h: number, max: number, hintKey: string, lines: boolean) {
  const well = panel(parent, name, "inner", { y, w: W - 60, h });
  const box = well.addComponent(EditBox)!;
  box.maxLength = max;
  box.inputMode = lines ? EditBox.InputMode.ANY : EditBox.InputMode.SINGLE_LINE;
  box.fontSize = 30;
  const opts = {
    size: 30,
    align: "left",
    valign: lines ? "top" : "center",
    wrap: lines,
    outline: 0,
    bold: false,
    overflow: "shrink",
  } as const;
  const inner = { x: -(W - 60) / 2 + 24, w: W - 108, h: h - 24, ax: 0 };
  box.textLabel = text(well, "text", "", inner, { ...opts, color: INK.ivory });
  box.placeholderLabel = textKey(well, "placeholder", hintKey, inner, { ...opts, color: INK.muted });
  box.placeholder = "";
  return box;
}

export function buildUserInfoUI(): Node {
  const { root, ui, top } = listWindow(NAME, UserInfoUI, { key: "UserInfo", w: 400, size: 46 });
  ui.showType = ShowType.RightToLeft;
  // the return button is the close button: it leaves the editing panel first (see onClose)

  // ---------------------------------------------------------------- info panel
  // a tall phone's extra height goes mostly between the record and the bottom bar, the panels stay under the header
  const extra = top - 640;
  const info = makeNode("infoNode", root, { y: extra * 0.7, w: 720, h: 1000 });
  ui.infoNode = info;
  const card = panel(info, "userNode", "inner", { y: 380, w: W, h: 270 });
  const frame = panel(card, "headFrame", "seat", { x: -W / 2 + 110, y: 20, w: 184, h: 184 });
  ui.headSp = sprite(frame, "head", "image/ui/head_aa", { w: 158, h: 158 }).getComponent(Sprite);
  const infoX = -W / 2 + 220;
  const left = { align: "left", wrap: false } as const;
  ui.nameStr = text(card, "nameStr", "", { x: infoX, y: 84, w: 270, h: 54, ax: 0 }, { size: 40, ...left });
  ui.idStr = text(card, "idStr", "", { x: infoX, y: 34, w: 270, h: 40, ax: 0 }, { size: 28, color: INK.gold, ...left });
  ui.sexName = text(
    card,
    "sexName",
    "",
    { x: infoX, y: -10, w: 270, h: 40, ax: 0 },
    { size: 28, color: INK.muted, ...left },
  );
  const edit = button(
    card,
    "editBtn",
    { x: W / 2 - 90, y: 84, w: 150, h: 70 },
    { tone: "blue", key: "Edit", size: 30 },
  );
  click(edit, root, "btnCallback", "edit");
  ui.editNode = edit;
  // level: the label, the bar to the next level and the experience on it
  const lv = makeNode("lvNode", card, { y: -88, w: W - 40, h: 56 });
  ui.lvStr = text(lv, "lvStr", "Lv.0", { x: -W / 2 + 110, w: 150, h: 50 }, { size: 32, color: INK.gold, wrap: false });
  const barW = 400;
  const track = sprite(lv, "lvPro", "image/ui/bar/bar_bg", { x: 90, w: barW + 8, h: 36 }, { sliced: true });
  const fill = sprite(
    track,
    "fill",
    "image/ui/bar/bar_fill_green",
    { x: -barW / 2, w: barW, h: 28, ax: 0 },
    { sliced: true },
  );
  const bar = track.addComponent(ProgressBar)!;
  bar.barSprite = fill.getComponent(Sprite);
  bar.mode = ProgressBar.Mode.HORIZONTAL;
  bar.totalLength = barW;
  bar.progress = 0;
  ui.lvPro = bar;
  ui.expStr = text(track, "expStr", "0/60", { w: barW, h: 34 }, { size: 24, wrap: false });

  const sign = panel(info, "psNode", "cell", { y: 186, w: W, h: 100 });
  sprite(sign, "icon", "image/ui/icon/chat", { x: -W / 2 + 46, w: 52, h: 52 });
  ui.psStr = text(
    sign,
    "psStr",
    "",
    { x: -W / 2 + 84, w: W - 110, h: 84, ax: 0 },
    { size: 26, color: INK.dark, outline: 0, align: "left", wrap: true, overflow: "shrink", bold: false },
  );

  const record = makeNode("statNode", info, { y: -60, w: W, h: 360 });
  textKey(record, "title", "Stat", { y: 140, w: 300, h: 44 }, { size: 34, color: INK.gold });
  const third = W / 3;
  ui.winRateStr = stat(record, "winRate", "WinRate", -third, 36, third - 14);
  ui.winsStr = stat(record, "wins", "Wins", 0, 36, third - 14);
  ui.losesStr = stat(record, "loses", "Loses", third, 36, third - 14);
  ui.heighStr = stat(record, "high", "HighScore", -W / 4, -124, W / 2 - 14);
  ui.averageStr = stat(record, "average", "AverageScore", W / 4, -124, W / 2 - 14);

  // ---------------------------------------------------------------- bottom bar
  const bottom = makeNode("bottomNode", root, { y: -top + 110, w: W, h: 140 });
  ui.bottomNode = bottom;
  const fb = makeNode("facebookNode", bottom, { x: -160, w: 320, h: 140 });
  ui.facebookNode = fb;
  const bind = button(
    fb,
    "bindFacebookBtn",
    { y: -10, w: 300, h: 100 },
    { tone: "blue", key: "FacebookBind", size: 34, icon: "image/ui/icon/facebook" },
  );
  click(bind, root, "btnCallback", "bindFacebookBtn");
  const badge = panel(fb, "facebookTip", "bubble", { x: 30, y: 86, w: 290, h: 64 });
  ui.facebookTip = badge;
  const small = { size: 24, color: INK.dark, outline: 0, ...left } as const;
  textKey(badge, "free", "Free", { x: -96, y: 4, w: 84, h: 44 }, { size: 24, color: INK.red, outline: 0 });
  sprite(badge, "diceIcon", "image/ui/icon/dice", { x: -36, y: 4, w: 36, h: 36 });
  ui.num1 = text(badge, "num1", "0", { x: -16, y: 4, w: 64, h: 40, ax: 0 }, small);
  sprite(badge, "coinIcon", "image/ui/icon/coin", { x: 54, y: 4, w: 36, h: 36 });
  ui.num2 = text(badge, "num2", "0", { x: 74, y: 4, w: 66, h: 40, ax: 0 }, small);
  const exit = button(bottom, "exitBtn", { x: 170, y: -10, w: 260, h: 100 }, { tone: "red", key: "Exit", size: 34 });
  click(exit, root, "btnCallback", "exitBtn");

  // ---------------------------------------------------------------- editing panel
  const modify = makeNode("modifyNode", root, { y: extra * 0.5, w: 720, h: 1000, active: false });
  ui.modifyNode = modify;
  const mframe = panel(modify, "headFrame", "seat", { y: 410, w: 184, h: 184 });
  ui.modifyHeadSp = sprite(mframe, "head", "image/ui/head_aa", { w: 158, h: 158 }).getComponent(Sprite);
  click(mframe, root, "avatarCallBack");
  const change = button(
    modify,
    "avatarBtn",
    { y: 282, w: 220, h: 70 },
    { tone: "orange", key: "AvatarChange", size: 28, icon: "image/ui/icon/edit" },
  );
  click(change, root, "avatarCallBack");

  const caption = { size: 28, color: INK.gold, align: "left", wrap: false } as const;
  textKey(modify, "nameTitle", "ProfileName", { x: -W / 2 + 30, y: 200, w: 300, h: 40, ax: 0 }, caption);
  ui.nameEditBox = field(modify, "nameEditBox", 146, 76, PROFILE_NAME_MAX, "ProfileNameHint", false);

  textKey(modify, "sexTitle", "ProfileSex", { x: -W / 2 + 30, y: 76, w: 300, h: 40, ax: 0 }, caption);
  const sexes = [
    ["secret", "Secret"],
    ["man", "Man"],
    ["lady", "Lady"],
  ] as const;
  const step = (W - 60) / 3;
  ui.sexToggle = sexes.map(([key, label], i) => {
    const t = panel(modify, `sex_${key}`, "cell_hi", {
      x: -(W - 60) / 2 + step * (i + 0.5),
      y: 24,
      w: step - 16,
      h: 76,
    });
    const look = { size: 30, color: INK.dark, outline: 0, wrap: false, overflow: "shrink" } as const;
    textKey(t, "label", label, { x: 20, w: step - 84, h: 56 }, look);
    sprite(t, "check", "image/ui/badge/tick", { x: -(step - 16) / 2 + 26, w: 38, h: 38 });
    click(t, root, "onToggleCallback", key);
    return t;
  });

  textKey(modify, "psTitle", "ProfileSignature", { x: -W / 2 + 30, y: -56, w: 300, h: 40, ax: 0 }, caption);
  ui.psEditBox = field(modify, "psEditBox", -190, 220, PROFILE_SIGNATURE_MAX, "ProfileSignatureHint", true);
  ui.hintStr = text(
    modify,
    "hintStr",
    "",
    { y: -340, w: W - 40, h: 60 },
    { size: 26, color: INK.red, outline: 2, wrap: true, overflow: "shrink" },
  );
  const sure = button(modify, "sureBtn", { y: -450, w: 300, h: 100 }, { tone: "green", key: "Confirm", size: 38 });
  click(sure, root, "btnCallback", "sure");

  return root;
}

resources.registerPrefab(ResConst.UserInfoUI, buildUserInfoUI);
