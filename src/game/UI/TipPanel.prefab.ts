/** The toast "prefab/TipPanel": a rounded dark bubble with white text that drifts up, holds and goes. */
import { resources } from "../../engine/assets";
import { registerComponent } from "../../engine/component";
import type { Node } from "../../engine/node";
import { ResConst } from "../Data/GameConfig";
import { INK, makeNode, panel, text } from "./kit";
import { TipPanel } from "./TipPanel";

registerComponent("TipPanel", TipPanel);

/**
 * Copied onto each toast built below; with flyX at 0 the drift is straight up.
 */
export const TIP_STYLE = { flyY: 80, during: 0.6, delayTime: 1.0 } as const;

export function buildTipPanel(): Node {
  const root = makeNode("TipPanel", null, { w: 620, h: 96 });
  panel(root, "bg", "tip", { w: 620, h: 96 });
  // Leaves 20 units free at each side of the bubble and 8 above and below. The text starts empty
  // because TipPanel writes its content when enabled.
  const label = text(root, "label", "", { w: 580, h: 80 }, { size: 30, color: INK.white, outline: 0, wrap: true });
  const tip = root.addComponent(TipPanel)!;
  tip.label = label;
  tip.flyX = 0;
  tip.flyY = TIP_STYLE.flyY;
  tip.during = TIP_STYLE.during;
  tip.delayTime = TIP_STYLE.delayTime;
  return root;
}

// Registration happens on import, so this module has to load before a toast is requested.
resources.registerPrefab(ResConst.TipPanel, buildTipPanel);
