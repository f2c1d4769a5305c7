/** Node steps the BlackJack views share: visibility, the chip hop and the scatter round an area's centre. */
import { easeIn } from "../../../engine/easing";
import { jumpTo } from "../../../engine/actions";
import type { Node } from "../../../engine/node";
import { Utils } from "../../Utils/Utils";
import { positionIn } from "../Game/diceNodes";

export { positionIn };

/** Height of a chip's arc: it dips under its straight line, as if slid across the felt and dropped. */
export const HOP_HEIGHT = -150;

export function show(node: Node | null | undefined, on: boolean): void {
  if (node?.isValid) node.active = on;
}

/** A landing point shifted by up to 25 px each way, so a stack looks heaped rather than drawn. */
export function scatter(): { x: number; y: number } {
  return { x: Utils.random(-25, 25), y: Utils.random(-25, 25) };
}

/** One arc from where a chip is to the point, easing in. */
export function hop(seconds: number, to: { x: number; y: number }) {
  return jumpTo(seconds, to.x, to.y, HOP_HEIGHT, 1).easing(easeIn(3));
}

/** Stops a subtree's actions and destroys its nodes: nothing left of them runs a step later. */
export function clearChildren(node: Node | null | undefined): void {
  if (!node?.isValid) return;
  for (const c of [...node.children]) {
    c.walk((n) => {
      n.stopAllActions();
    });
    c.destroy();
  }
}
