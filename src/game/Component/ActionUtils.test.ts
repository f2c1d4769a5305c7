/*
 * Runs the node effects on a real scene under a stepped clock and reads position, scale and
 * children at chosen moments. Each test gets its own kit and scene, and the kit is disposed
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../engine/director";
import { Node, Scene } from "../../engine/node";
import { TestKit } from "../../engine/testkit.fixture";
import { ActionUtils } from "./ActionUtils";

let kit: TestKit;
let scene: Scene;

function node(name: string, parent: Node, x: number, y: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(40, 40);
  parent.addChild(n);
  return n;
}

beforeEach(() => {
  kit = new TestKit();
  scene = new Scene("T");
  director.runSceneImmediate(scene);
});

afterEach(() => kit.dispose());

describe("ActionUtils", () => {
  it("does nothing when asked to shake no node", () => {
    expect(() => ActionUtils.shakeEffect(null, 1)).not.toThrow();
  });

  it("shakes a node for the given time and puts it back where it stood", async () => {
    const n = node("n", scene, 50, 60);
    ActionUtils.shakeEffect(n, 0.5);
    // The first two shake targets both have y 67, so 0.03 s in the node is off its resting y of
    // 60.
    await kit.step(0.03);
    expect([n.x, n.y]).not.toEqual([50, 60]);
    await kit.step(0.5);
    expect([n.x, n.y]).toEqual([50, 60]);
    expect(n.getNumberOfRunningActions()).toBe(0);
  });

  it("pulses from the scale the node had", async () => {
    const n = node("n", scene, 0, 0);
    n.setScale(2);
    ActionUtils.scaleAction(n, 0.5);
    await kit.step(0.5);
    // Half a second is one step: 0.9 × 2 = 1.8, and the next step returns to 2, not to 1.
    expect(n.scale).toBeCloseTo(1.8);
    await kit.step(0.5);
    expect(n.scale).toBeCloseTo(2);
  });

  it("ripples a copy ten times, then removes it", async () => {
    const n = node("n", scene, 0, 0);
    ActionUtils.scaleFadeOutAction(n);
    expect(n.childrenCount).toBe(1);
    expect(n.children[0].zIndex).toBe(11);
    // A round is 1 s of ripple plus a 0.3 s pause, so ten take 13 s: the copy is there at 12.9 s
    // and gone at 13.1 s.
    await kit.step(12.9);
    expect(n.childrenCount).toBe(1);
    await kit.step(0.2);
    expect(n.childrenCount).toBe(0);
  });
});
