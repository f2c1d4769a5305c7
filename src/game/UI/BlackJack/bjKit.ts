/** Builders shared by the BlackJack table's prefabs: a press wired to a view's callback, a chip template. */
import type { Node } from "../../../engine/node";
import { Button, EventHandler } from "../../../engine/widgets";
import { addPressScale, INK, sprite, text } from "../kit";

export function onPress(node: Node, target: Node, component: string, data: string, method = "btnCallback"): void {
  const b = node.getComponent(Button) ?? addPressScale(node);
  b.clickEvents.push(EventHandler.create(target, component, method, data));
}

/** A blank chip with an amount written on it (the insurance and the dealer's chips); hidden, it is copied. */
export function labelledChip(parent: Node, name: string, box: { x: number; y: number }, size = 84): Node {
  const n = sprite(parent, name, "image/chip/chip", { ...box, w: size, h: size, active: false });
  text(n, "Label", "", { y: 1, w: size - 22, h: size / 2 }, { size: Math.round(size * 0.28), color: INK.white });
  return n;
}
