/** A total badge: a pill in the normal (green), bust (red) or push (blue) look with the number over it. */
import { Color } from "../../../engine/math";
import type { Node } from "../../../engine/node";
import { INK, makeNode, panel, text } from "../kit";
import { BJPoint } from "./BJPoint";

const LOOKS = {
  win: new Color(70, 190, 90),
  lost: new Color(220, 70, 60),
  push: new Color(80, 130, 220),
};

export function buildPoint(parent: Node, name: string, box: { x: number; y: number }): BJPoint {
  const n = makeNode(name, parent, { ...box, w: 120, h: 56, active: false });
  const p = n.addComponent(BJPoint)!;
  for (const key of ["win", "lost", "push"] as const) {
    const look = panel(n, key, "tip", { w: 120, h: 56, active: false });
    look.color = LOOKS[key];
    p[key] = look;
  }
  p.value = text(n, "value", "", { w: 112, h: 48 }, { size: 32, color: INK.white });
  return p;
}
