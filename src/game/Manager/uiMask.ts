/** The full-window dimming mask used under pop-ups: a black-tinted picture that swallows every touch. */
import { Color } from "../../engine/math";
import { Node } from "../../engine/node";
import { BlockInputEvents, Sprite } from "../../engine/widgets";
import { loadFrame } from "../Utils/frames";

export function maskBackground(name: string, width: number, height: number, opacity: number): Node {
  const n = new Node(name);
  n.setContentSize(width, height);
  n.setAnchorPoint(0.5, 0.5);
  n.color = new Color(0, 0, 0);
  n.opacity = opacity;
  const sp = n.addComponent(Sprite)!;
  sp.sizeMode = Sprite.SizeMode.CUSTOM;
  sp.type = Sprite.Type.SIMPLE;
  loadFrame(sp, "image/ui/maskbg");
  n.addComponent(BlockInputEvents);
  return n;
}
