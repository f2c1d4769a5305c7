/**
 * The UI canvas of the login scene: the layers above every scene, in draw order, each covering the window.
 * The particle layer on top carries the touch particles.
 */
import type { Node } from "../../engine/node";
import { view } from "../../engine/screen";
import { Widget } from "../../engine/widgets";
import { ClickParticle } from "../Component/ClickParticle";
import { makeNode } from "./kit";

export const UI_LAYERS = [
  "UILayer",
  "PanelLayer",
  "DragLayer",
  "PopupLayer",
  "TipLayer",
  "GuideLayer",
  "ParticleLayer",
] as const;

function stretch(node: Node): void {
  node.addComponent(Widget)!.alignFlags = 1 | 2 | 4 | 8;
}

export function buildUICanvas(): Node {
  const { width, height } = view.getVisibleSize();
  const root = makeNode("UICanvas", null, { x: width / 2, y: height / 2, w: width, h: height });
  stretch(root);
  for (const name of UI_LAYERS) stretch(makeNode(name, root, { w: width, h: height }));
  root.getChildByName("ParticleLayer")!.addComponent(ClickParticle);
  return root;
}
