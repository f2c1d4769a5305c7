/** Small node helpers shared by the dice table's views. */
import type { Node } from "../../../engine/node";
import { PointConvert } from "../../Utils/PointConvert";

/** The first node of that name below root, depth first. */
export function findDeep(root: Node | null | undefined, name: string): Node | null {
  if (!root) return null;
  for (const c of root.children) {
    if (c.name === name) return c;
    const hit = findDeep(c, name);
    if (hit) return hit;
  }
  return null;
}

/** Where `node`'s anchor lies in `space`'s anchor space; the origin when either is missing. */
export function positionIn(node: Node | null | undefined, space: Node | null | undefined): { x: number; y: number } {
  return PointConvert.convetOtherNodeSpaceAR(node, space) ?? { x: 0, y: 0 };
}
