/** A total badge: a pill in the normal (green), bust (red) or push (blue) look with the number over it. */
import type { Node } from "../../../engine/node";
import { INK, makeNode, sprite, text } from "../kit";
import { BJPoint } from "./BJPoint";

const LOOKS = { win: "green", lost: "red", push: "blue" } as const;

export function buildPoint(parent: Node, name: string, box: { x: number; y: number }): BJPoint {
  const n = makeNode(name, parent, { ...box, w: 120, h: 56, z: 3, active: false });
  const p = n.addComponent(BJPoint)!;
  for (const key of ["win", "lost", "push"] as const) {
    p[key] = sprite(n, key, `image/ui/btn/btn_${LOOKS[key]}`, { w: 120, h: 56, active: false }, { sliced: true });
  }
  p.value = text(n, "value", "", { y: 2, w: 108, h: 46 }, { size: 32, color: INK.white });
  return p;
}
