/** Builder of "prefab/UI/DiceDescTip": a dimmed backdrop over the window, the rule picture, the summary text. */
import { resources } from "../../../engine/assets";
import type { Node } from "../../../engine/node";
import { Widget } from "../../../engine/widgets";
import { AdaptedScreen } from "../../Component/AdaptedScreen";
import { ResConst } from "../../Data/GameConfig";
import { frameOf } from "../../Utils/frames";
import { fullWindow, INK, panel, sprite, text } from "../kit";
import { DiceDescTip } from "./DiceDescTip";
import { loadSprite } from "./gameKit";

/**
 * The component is added last and its fields are filled before the root is returned, so they are
 * ready when the tip is first enabled in a scene.
 */
export function buildDiceDescTip(): Node {
  const root = fullWindow("DiceDescTip");
  const bg = sprite(
    root,
    "bg",
    "image/ui/maskbg",
    { w: 720, h: 1280 },
    { sliced: true, color: INK.dark, opacity: 190 },
  );
  const w = bg.addComponent(Widget)!;
  // Pinning all four edges at 0 lets the backdrop follow the root when the tip resizes it to the
  // visible screen.
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
  w.top = w.bottom = w.left = w.right = 0;
  bg.addComponent(AdaptedScreen);
  const card = panel(root, "card", "bubble", { w: 680, h: 260 });
  const icon = loadSprite(card, "icon", "image/ui/rule/rule_0", { w: 630, h: 140 });
  // Without a frame the default list stays empty instead of holding an empty entry.
  const fallback = frameOf("image/ui/rule/rule_0");
  icon.defaultSpr = fallback ? [fallback] : [];
  const label = text(card, "label", "", { w: 620, h: 220 }, { size: 34, color: INK.dark, outline: 0, wrap: true });
  // Picture and label share the middle of the card, so the label starts hidden and the tip's init
  // shows one of them.
  label.node.active = false;
  const view = root.addComponent(DiceDescTip)!;
  view.sp = icon;
  view.bgNode = bg;
  view.label = label;
  return root;
}

resources.registerPrefab(ResConst.DiceDescTip, buildDiceDescTip);
