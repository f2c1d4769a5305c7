/** Builder of the slot help "prefab/UI/SlotHelpUI": the title "Help", the pay table picture and the close button. */
import { resources } from "../../../engine/assets";
import type { Node } from "../../../engine/node";
import { BlockInputEvents } from "../../../engine/widgets";
import { ShowType } from "../../Component/PopUpBase";
import { ResConst } from "../../Data/GameConfig";
import { fullWindow, iconButton, INK, panel, sprite, textKey } from "../kit";
import { SlotHelpUI } from "./SlotHelpUI";

export function buildSlotHelpUI(): Node {
  const root = fullWindow("SlotHelpUI");
  const ui = root.addComponent(SlotHelpUI)!;
  ui.showType = ShowType.Scale;
  // A touch on the mask closes the help, so the panel itself needs the input blocker added below;
  // it keeps touches on the pay table from passing through to what lies behind.
  ui.enableMaskTouchClose = true;
  const body = panel(root, "body", "main", { w: 620, h: 680 });
  body.addComponent(BlockInputEvents);
  const title = panel(body, "titleBg", "title", { y: 316, w: 360, h: 96 });
  textKey(title, "title", "Help", { w: 320, h: 72, y: 4 }, { size: 44, color: INK.ivory });
  ui.closeBtn = iconButton(body, "closeBtn", "close", { x: 286, y: 300 });
  sprite(body, "payTable", "image/slot/slot_help", { y: -20, w: 540, h: 480 });
  return root;
}

// Runs on import and hands over the builder without calling it, so this module must be imported
// before the path is opened.
resources.registerPrefab(ResConst.SlotHelpUI, buildSlotHelpUI);
