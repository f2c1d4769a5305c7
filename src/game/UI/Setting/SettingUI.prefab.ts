/**
 * Builder of the settings pop-up "prefab/UI/SettingUI": a full-window panel with the id and version box, the
 * music and effect switches, rows for language, rating and the two legal pages, and the test-build reset button.
 */
import { resources } from "../../../engine/assets";
import type { Node } from "../../../engine/node";
import { view } from "../../../engine/screen";
import { BlockInputEvents, Button, EventHandler } from "../../../engine/widgets";
import { AndroidKeyBack } from "../../Component/AndroidKeyBack";
import { ShowType } from "../../Component/PopUpBase";
import { ResConst } from "../../Data/GameConfig";
import { addPressScale, button, iconButton, INK, makeNode, panel, sprite, text, textKey } from "../kit";
import { SettingUI } from "./SettingUI";
import { switchToggle } from "./switchToggle";

const ROW_W = 620;
const ROW_H = 112;
// the six rows share the panel's height below the id box, so no empty band is left under the last one
const ROW_STEP = 142;
const FIRST_ROW_Y = 244;
const LABEL = { size: 34, color: INK.ivory, align: "left", wrap: false } as const;

function click(node: Node, root: Node, key: string): void {
  node.getComponent(Button)!.clickEvents.push(EventHandler.create(root, "SettingUI", "btnCallback", key));
}

/** Where a row's label starts, and how wide it may be beside a switch, beside a value, or up to the chevron. */
const LABEL_X = -ROW_W / 2 + 118;
const LABEL_W = { beforeSwitch: 300, beforeValue: 250, beforeChevron: ROW_W - 118 - 80 };

function row(body: Node, name: string, index: number, icon: string, labelKey: string, labelW: number): Node {
  const r = panel(body, name, "item", { y: FIRST_ROW_Y - index * ROW_STEP, w: ROW_W, h: ROW_H });
  const badge = panel(r, "iconBg", "cell_hi", { x: -ROW_W / 2 + 62, w: 80, h: 80 });
  sprite(badge, "icon", `image/ui/icon/${icon}`, { w: 64, h: 64 });
  textKey(r, "label", labelKey, { x: LABEL_X, w: labelW, h: ROW_H - 24, ax: 0 }, LABEL);
  return r;
}

/** A row that is one button, with a chevron at its right end. */
function linkRow(
  body: Node,
  root: Node,
  key: string,
  index: number,
  icon: string,
  labelKey: string,
  labelW: number = LABEL_W.beforeChevron,
): Node {
  const r = row(body, key, index, icon, labelKey, labelW);
  addPressScale(r).zoomScale = 0.97;
  click(r, root, key);
  text(r, "chevron", ">", { x: ROW_W / 2 - 40, w: 40, h: 60 }, { size: 44, color: INK.gold });
  return r;
}

export function buildSettingUI(): Node {
  const { width, height } = view.getVisibleSize();
  const w = Math.max(720, width);
  const h = Math.max(1280, height);
  const root = makeNode("SettingUI", null, { w, h });
  root.addComponent(BlockInputEvents);
  const ui = root.addComponent(SettingUI)!;
  ui.showType = ShowType.Scale;
  root.addComponent(AndroidKeyBack);

  panel(root, "bg", "main", { w, h });
  const body = makeNode("body", root, { w: 720, h: 1280 });
  const title = panel(body, "titleBg", "title", { y: 560, w: 440, h: 100 });
  textKey(title, "title", "Setting", { w: 400, h: 76, y: 4 }, { size: 46, color: INK.ivory });
  ui.closeBtn = iconButton(body, "closeBtn", "close", { x: 296, y: 560 });

  const info = panel(body, "infoBox", "inner", { y: 408, w: ROW_W, h: 150 });
  sprite(info, "avatarIcon", "image/ui/icon/guest", { x: -ROW_W / 2 + 62, w: 84, h: 84 });
  ui.idStr = text(
    info,
    "idStr",
    "",
    { x: -ROW_W / 2 + 118, y: 26, w: ROW_W - 150, h: 50, ax: 0 },
    {
      size: 34,
      color: INK.gold,
      align: "left",
      wrap: false,
    },
  );
  ui.versionStr = text(
    info,
    "versionStr",
    "",
    { x: -ROW_W / 2 + 118, y: -30, w: ROW_W - 150, h: 40, ax: 0 },
    {
      size: 26,
      color: INK.muted,
      align: "left",
      wrap: false,
    },
  );

  const music = row(body, "musicRow", 0, "music_on", "Music", LABEL_W.beforeSwitch);
  ui.musicToggle = switchToggle(
    music,
    "musicToggle",
    { x: ROW_W / 2 - 100 },
    root,
    "SettingUI",
    "onToggleCallback",
    "musicToggle",
  );
  const effect = row(body, "effectRow", 1, "sound_on", "Effect", LABEL_W.beforeSwitch);
  ui.effectToggle = switchToggle(
    effect,
    "effectToggle",
    { x: ROW_W / 2 - 100 },
    root,
    "SettingUI",
    "onToggleCallback",
    "effectToggle",
  );

  const lang = linkRow(body, root, "language", 2, "chat", "Language", LABEL_W.beforeValue);
  // the current language, in its own name
  textKey(
    lang,
    "current",
    "LanguageType",
    { x: ROW_W / 2 - 70, w: 170, h: 60, ax: 1 },
    {
      size: 30,
      color: INK.gold,
      align: "right",
      wrap: false,
    },
  );
  linkRow(body, root, "evaluate", 3, "star", "Evaluate");
  linkRow(body, root, "privacy", 4, "lock", "Privacy");
  linkRow(body, root, "server", 5, "info", "Server");

  const reset = button(
    body,
    "resetBtn",
    { y: FIRST_ROW_Y - 5 * ROW_STEP - ROW_H / 2 - 61, w: 360, h: 76 },
    { tone: "red", caption: "Reset Account", size: 32 },
  );
  click(reset, root, "reset");
  reset.active = false;
  ui.resetNode = reset;
  return root;
}

resources.registerPrefab(ResConst.SettingUI, buildSettingUI);
