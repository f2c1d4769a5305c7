/** The confirmation dialog "prefab/AlertPanel": title, message, OK, Cancel and a close button. */
import { resources } from "../../engine/assets";
import { registerComponent } from "../../engine/component";
import type { Node } from "../../engine/node";
import { ResConst } from "../Data/GameConfig";
import { ShowType } from "../Component/PopUpBase";
import { AlertPanel } from "./AlertPanel";
import { button, fullWindow, iconButton, INK, panel, text, textKey } from "./kit";

// AlertPanel.ts does not register its class itself, so the component name becomes known when this
// module is imported.
registerComponent("AlertPanel", AlertPanel);

export function buildAlertPanel(): Node {
  const root = fullWindow("AlertPanel");
  panel(root, "bg", "main", { w: 680, h: 600, y: -20 });
  const title = panel(root, "title", "title", { w: 420, h: 100, y: 270 });
  textKey(title, "label", "Tips", { w: 380, h: 70, y: 6 }, { size: 40, color: INK.ivory });
  const content = text(root, "Content", "", { w: 580, h: 300, y: 30 }, { size: 34, color: INK.ivory, wrap: true });
  // The button positions here are only starting values. AlertPanel's layout sets them again on
  // setData: OK goes to x 0 when alone, or to 230 with Cancel at -230.
  const ok = button(root, "BtnOk", { w: 190, h: 96, y: -220 }, { tone: "green", key: "Confirm" });
  const cancel = button(root, "BtnCancel", { w: 190, h: 96, x: -230, y: -220 }, { tone: "red", key: "Cancel" });
  const close = iconButton(root, "BtnClose", "close", { x: 306, y: 246 });
  const view = root.addComponent(AlertPanel)!;
  view.Content = content;
  view.BtnOk = ok;
  view.BtnCancel = cancel;
  // The same node goes into two fields: BtnClose is the one AlertPanel's layout hides, while
  // closeBtn is inherited, and AlertPanel adds no touch listener to this button itself.
  view.BtnClose = close;
  view.closeBtn = close;
  view.showType = ShowType.Scale;
  view.maskOpacity = 125;
  view.enableMaskTouchClose = false;
  return root;
}

resources.registerPrefab(ResConst.AlertPanel, buildAlertPanel);
