/** Builder of the tutorial offer "prefab/UI/GuideTip": a panel with the question and the two answers. */
import { resources } from "../../../engine/assets";
import { registerComponent } from "../../../engine/component";
import type { Node } from "../../../engine/node";
import { BlockInputEvents, Button, EventHandler } from "../../../engine/widgets";
import { ShowType } from "../../Component/PopUpBase";
import { ResConst } from "../../Data/GameConfig";
import { button, fullWindow, INK, makeNode, panel, textKey } from "../kit";
import { GuideTip } from "./GuideTip";

// The click handlers below name the component by this string.
registerComponent("GuideTip", GuideTip);

export function buildGuideTip(): Node {
  const root = fullWindow("GuideTip");
  // sized to its two answers, with even margins: a taller box only showed empty space
  const body = makeNode("panel", root, { w: 600, h: 440, y: -10 });
  // Takes the taps that land on the panel between the buttons, so they do not pass to what lies
  // beneath.
  body.addComponent(BlockInputEvents);
  panel(body, "bg", "main", { w: 600, h: 440 });
  const title = panel(body, "title", "title", { w: 400, h: 96, y: 210 });
  textKey(title, "label", "Tips", { w: 360, h: 66, y: 6 }, { size: 40, color: INK.ivory });
  // Node name, text key, colour and height. With buttons 110 high, the upper one ends at -10 and
  // the lower one starts at -50, a gap of 40; the lower one ends at -160, 60 above the panel's
  // edge.
  const answers: [string, string, "green" | "blue", number][] = [
    ["newBtn", "NewHand", "green", 45],
    ["oldBtn", "OldHand", "blue", -105],
  ];
  for (const [name, key, tone, y] of answers) {
    const b = button(body, name, { w: 460, h: 110, y }, { tone, key: key, size: 36 });
    // Both buttons share one handler and differ only in the string passed, which must match the
    // keys btnCallback compares.
    b.getComponent(Button)!.clickEvents.push(
      EventHandler.create(root, "GuideTip", "btnCallback", key === "NewHand" ? "new" : "old"),
    );
  }
  const tip = root.addComponent(GuideTip)!;
  tip.showType = ShowType.Scale;
  tip.maskOpacity = 125;
  // Together with the missing close button this leaves the two answers as the only way out.
  tip.enableMaskTouchClose = false;
  tip.closeBtn = null;
  return root;
}

resources.registerPrefab(ResConst.GuideTip, buildGuideTip);
