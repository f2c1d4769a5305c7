/*
 * Runs both deal-animation steps on real nodes and reads back angle, position and parent. The
 * acting node is passed as null because neither step uses it.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../../../engine/node";
import { changeNodeParent, changeNodeState } from "./BJNodeUtils";

function row(n: number): Node {
  const parent = new Node("row");
  for (let i = 0; i < n; i++) {
    const c = new Node(`card${i}`);
    // The y of 99 is a marker that the fan must overwrite, while the spacing of 40 must survive.
    c.setPosition(40 * i, 99);
    parent.addChild(c);
  }
  return parent;
}

describe("BlackJack node steps", () => {
  it.each([
    [1, [0], [0]],
    [2, [3, -3], [-5, -5]],
    [5, [6, 3, 0, -3, -6], [-10, -5, 0, -5, -10]],
  ])("fans %i cards out, leaving their x to the row", (n, angles, ys) => {
    const parent = row(n);
    changeNodeState(null, { parent });
    expect(parent.children.map((c) => c.angle)).toEqual(angles);
    expect(parent.children.map((c) => c.y)).toEqual(ys);
    expect(parent.children.map((c) => c.x)).toEqual(parent.children.map((_c, i) => 40 * i));
  });

  it("moves a card from the flight layer into its hand at the given point", () => {
    const layer = row(1);
    const hand = row(2);
    const card = layer.children[0];
    changeNodeParent(null, { card, parent: hand, pos: { x: 0, y: 0 } });
    expect(layer.childrenCount).toBe(0);
    expect(hand.children.at(-1)).toBe(card);
    expect([card.x, card.y]).toEqual([0, 0]);
  });
});
