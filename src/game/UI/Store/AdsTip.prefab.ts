/** Builder of the ad cool-down pop-up "prefab/UI/AdsTip": a title, a clock, the time left and Confirm. */
import { resources } from "../../../engine/assets";
import type { Node } from "../../../engine/node";
import { BlockInputEvents, Button, EventHandler } from "../../../engine/widgets";
import { ShowType } from "../../Component/PopUpBase";
import { ResConst } from "../../Data/GameConfig";
import { button, fullWindow, INK, panel, sprite, text, textKey } from "../kit";
import { AdsTip } from "./AdsTip";

/**
 * Everything the pop-up does later hangs on two links made here: AdsTip.refresh writes into
 * timeLabel, and the Confirm click calls onConfirm.
 */
export function buildAdsTip(): Node {
  const root = fullWindow("AdsTip");
  const ui = root.addComponent(AdsTip)!;
  ui.showType = ShowType.Scale;
  const body = panel(root, "body", "main", { w: 560, h: 460 });
  body.addComponent(BlockInputEvents);
  const title = panel(body, "titleBg", "title", { y: 206, w: 360, h: 92 });
  textKey(title, "title", "Tips", { w: 320, h: 70, y: 4 }, { size: 42, color: INK.ivory });
  sprite(body, "clock", "image/ui/icon/clock", { y: 96, w: 100, h: 100 });
  // Starts empty because AdsTip fills it each time it is enabled. It wraps and is 120 high, since
  // the waiting text has a caption and, after a line break, a time such as 00:04:59.
  ui.timeLabel = text(body, "time", "", { y: -20, w: 480, h: 120 }, { size: 34, color: INK.ivory, wrap: true });
  const confirm = button(body, "confirm", { y: -150, w: 260, h: 96 }, { tone: "green", key: "Confirm", size: 38 });
  // The component and the handler are given as strings, so renaming either one in AdsTip breaks
  // the button without a type error.
  confirm.getComponent(Button)!.clickEvents.push(EventHandler.create(root, "AdsTip", "onConfirm"));
  return root;
}

resources.registerPrefab(ResConst.AdsTip, buildAdsTip);
