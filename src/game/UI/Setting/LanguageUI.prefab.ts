/**
 * Builder of the language pop-up "prefab/UI/LanguageUI": a panel with one radio row per language, each named
 * in its own language whatever the current one is.
 */
import { resources } from "../../../engine/assets";
import type { Node } from "../../../engine/node";
import { Color } from "../../../engine/math";
import { BlockInputEvents, Button, EventHandler, Graphics, Toggle, ToggleContainer } from "../../../engine/widgets";
import { ShowType } from "../../Component/PopUpBase";
import { ResConst } from "../../Data/GameConfig";
import { fullWindow, iconButton, INK, makeNode, panel, sprite, text, textKey } from "../kit";
import { LanguageUI } from "./LanguageUI";

const ROW_W = 460;
const ROW_H = 104;

/** Language codes with their own names, top to bottom. */
export const LANGUAGE_ROWS: readonly [code: string, name: string, field: "zhToggle" | "zhtToggle" | "enToggle"][] = [
  ["zh", "简体中文", "zhToggle"],
  ["zht", "繁體中文", "zhtToggle"],
  ["en", "English", "enToggle"],
];

/**
 * Builds two looks on top of each other: the plain row with an empty ring, and the highlighted
 * "checkmark" panel that the toggle uses as its check mark. The row node is named after the
 * language code, and the same code travels with the click to onToggleCallback.
 */
function radioRow(list: Node, root: Node, code: string, name: string, y: number): Toggle {
  const r = panel(list, code, "cell", { y, w: ROW_W, h: ROW_H });
  // Anchored at its left edge (ax 0), so names of different lengths all start at -230 + 40 = -190.
  text(
    r,
    "label",
    name,
    { x: -ROW_W / 2 + 40, w: 300, h: ROW_H - 20, ax: 0 },
    {
      size: 38,
      color: INK.dark,
      outline: 0,
      align: "left",
      wrap: false,
    },
  );
  const ring = makeNode("radio", r, { x: ROW_W / 2 - 56, w: 56, h: 56 }).addComponent(Graphics)!;
  ring.lineWidth = 5;
  ring.strokeColor = new Color(150, 140, 190);
  ring.circle(0, 0, 25);
  ring.stroke();
  // As large as the row and added after the label and ring, so it lies over both. That is why the
  // name is written again here, in the light ink, at the same position; change the two labels
  // together.
  const mark = panel(r, "checkmark", "cell_hi", { w: ROW_W, h: ROW_H });
  text(
    mark,
    "label",
    name,
    { x: -ROW_W / 2 + 40, w: 300, h: ROW_H - 20, ax: 0 },
    {
      size: 38,
      color: INK.ivory,
      align: "left",
      wrap: false,
    },
  );
  // Shares the ring's centre, 230 - 56 = 174, and is slightly larger, so the tick sits over the
  // ring.
  sprite(mark, "tick", "image/ui/badge/tick", { x: ROW_W / 2 - 56, w: 62, h: 62 });
  const t = r.addComponent(Toggle)!;
  t.transition = Button.Transition.SCALE;
  t.zoomScale = 0.96;
  t.checkMark = mark;
  // wired to the press, not to the state change: a tap on the language in use still answers with the click
  t.clickEvents.push(EventHandler.create(root, "LanguageUI", "onToggleCallback", code));
  return t;
}

export function buildLanguageUI(): Node {
  const root = fullWindow("LanguageUI");
  const ui = root.addComponent(LanguageUI)!;
  ui.showType = ShowType.Scale;
  ui.enableMaskTouchClose = true;
  const body = panel(root, "body", "main", { w: 580, h: 620 });
  body.addComponent(BlockInputEvents);
  const title = panel(body, "titleBg", "title", { y: 286, w: 400, h: 96 });
  textKey(title, "title", "Language", { w: 360, h: 72, y: 4 }, { size: 44, color: INK.ivory });
  ui.closeBtn = iconButton(body, "closeBtn", "close", { x: 250, y: 270 });
  // Height of three rows and the two gaps of 26 between them: 3 * 104 + 52 = 364.
  const list = makeNode("list", body, { y: -16, w: ROW_W, h: 3 * ROW_H + 2 * 26 });
  // The group sits on the direct parent of the rows, so their toggles act as one radio choice.
  list.addComponent(ToggleContainer);
  for (const [i, [code, name, field]] of LANGUAGE_ROWS.entries()) {
    // Rows are centred on the middle one: y is 130, 0 and -130. A fourth language would need this
    // formula, the list height and the panel height changed. The toggle is stored under the field
    // named in LANGUAGE_ROWS, where onEnable finds it to set the checked row.
    ui[field] = radioRow(list, root, code, name, (1 - i) * (ROW_H + 26));
  }
  return root;
}

resources.registerPrefab(ResConst.LanguageUI, buildLanguageUI);
