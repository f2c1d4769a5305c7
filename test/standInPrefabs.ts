/**
 * Stand-ins for the pop-up prefabs whose screens are not in the build yet. Start-up loads every pop-up prefab and
 * restarts when one is missing, so the road from launch to a game needs something at each path. A stand-in is a
 * plainly labelled pop-up with a close button: it shows in screenshots as what it is, and it can be closed.
 * Used by the headless road test and by the browser road's test build; real prefabs always win.
 */
import type { resources as Resources } from "../src/engine/assets";
import { registerComponent } from "../src/engine/component";
import { PopUpBase } from "../src/game/Component/PopUpBase";
import { ResConst } from "../src/game/Data/GameConfig";
import { button, INK, makeNode, panel, text } from "../src/game/UI/kit";

export const STAND_IN_CLOSE = "body/closeBtn";

export class StandInPopup extends PopUpBase {
  override onLoad(): void {
    this.closeBtn = this.node.getChildByPath(STAND_IN_CLOSE);
  }
}
registerComponent("StandInPopup", StandInPopup);

/** Registers a stand-in at every pop-up path that has no prefab yet; returns those paths. */
export function registerStandInPrefabs(res: typeof Resources): string[] {
  const missing = Object.values(ResConst).filter((p) => !res.hasPrefab(p));
  for (const path of missing)
    res.registerPrefab(path, () => {
      const root = makeNode(path.slice(path.lastIndexOf("/") + 1), null, { w: 720, h: 1280 });
      const body = panel(root, "body", "main", { w: 560, h: 360 });
      text(body, "title", "Not built yet", { y: 100, w: 500, h: 60 }, { size: 40, color: INK.gold });
      text(body, "path", path, { y: 20, w: 500, h: 50 }, { size: 28 });
      button(body, "closeBtn", { y: -100, w: 240, h: 90 }, { tone: "blue", caption: "Close" });
      root.addComponent(StandInPopup);
      return root;
    });
  return missing;
}
