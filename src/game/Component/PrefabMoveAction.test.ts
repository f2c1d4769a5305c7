/*
 * Plays reward bursts in a small scene under a stepped game clock and checks where the icons are,
 * when they fly and when completion arrives. The component sits on a header at (360, 640) and
 * icons are its children, so expected positions are relative to it: the reward at (360, 100)
 * becomes (0, -540) and the coin counter at (360, 850) becomes (0, 210).
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../engine/director";
import { Node, Scene } from "../../engine/node";
import { TestKit } from "../../engine/testkit.fixture";
import { FLY_AFTER, PrefabMoveAction, PrefabMoveType } from "./PrefabMoveAction";

let kit: TestKit;
let scene: Scene;
let fx: PrefabMoveAction;
let source: Node;
let coinCounter: Node;

function node(name: string, parent: Node, x: number, y: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(40, 40);
  parent.addChild(n);
  return n;
}

/**
 * The coin template is a child of the header too, but inactive, so it is not counted.
 */
const icons = () => fx.node.children.filter((n) => n.name === "coin" && n.activeInHierarchy);

beforeEach(() => {
  kit = new TestKit();
  scene = new Scene("T");
  director.runSceneImmediate(scene);
  const root = node("header", scene, 360, 640);
  const dice = node("dice", root, 0, 0);
  const coin = node("coin", root, 0, 0);
  dice.active = false;
  coin.active = false;
  source = node("reward", scene, 360, 100);
  coinCounter = node("coinCounter", scene, 360, 850);
  fx = root.addComponent(PrefabMoveAction)!;
  fx.preNode = [dice, coin];
  fx.targetNode = [node("diceCounter", scene, 100, 850), coinCounter];
  // Run after preNode is filled, because it makes one pool per entry of that list.
  fx.onLoad();
});

afterEach(() => kit.dispose());

describe("PrefabMoveAction", () => {
  it("spreads ten icons for 0.2 s, holds them until 0.5 s, then flies them at 1500 px/s into the counter", async () => {
    let completedAt = -1;
    fx.onPlayAni(PrefabMoveType.Coin, source, () => {
      completedAt = kit.gameTime;
    });
    const t0 = kit.gameTime;
    expect(icons()).toHaveLength(10);
    for (const i of icons()) expect([i.x, i.y]).toEqual([0, -540]);
    await kit.step(0.2);
    const spread = icons().map((i) => [i.x, i.y]);
    for (const [x, y] of spread) {
      expect(Math.abs(x)).toBeLessThanOrEqual(250);
      // The vertical range is the horizontal one divided by 1.5: -250 / 1.5 is -166.67, which
      // floors to -167.
      expect(Math.abs(y + 540)).toBeLessThanOrEqual(167);
    }
    await kit.step(0.25);
    expect(icons().map((i) => [i.x, i.y])).toEqual(spread);
    // Completion hangs on the tenth icon, so its distance sets the expected time.
    const last = icons()[9];
    const [lx, ly] = [last.x, last.y];
    // The shortest possible path is 583 px, about 0.39 s, and the longest about 950 px, 0.63 s,
    // which the bounds below enclose.
    const flight = Math.hypot(lx - 0, ly - 210) / 1500;
    expect(flight).toBeGreaterThan(0.3);
    expect(flight).toBeLessThan(0.7);
    // 0.45 s have already passed, so this stops 0.02 s before the landing.
    await kit.step(FLY_AFTER - 0.45 + flight - 0.02);
    expect(completedAt).toBe(-1);
    await kit.step(0.06);
    expect(completedAt - t0).toBeGreaterThan(FLY_AFTER + flight);
    expect(completedAt - t0).toBeLessThan(FLY_AFTER + flight + 0.05);
  });

  it("puts the icons back into the pool and reuses them for the next burst", async () => {
    fx.onPlayAni(PrefabMoveType.Coin, source, null);
    const first = icons();
    // Long enough for any burst: 0.5 s until the flight plus at most about 0.63 s in the air.
    await kit.step(1.5);
    expect(icons()).toHaveLength(0);
    fx.onPlayAni(PrefabMoveType.Coin, source, null);
    expect(new Set(icons())).toEqual(new Set(first));
  });

  it("still calls complete when the type has no template", async () => {
    let done = 0;
    // Type 5 has neither template nor target; completion is still scheduled rather than called at
    // once, hence the frames stepped next.
    fx.onPlayAni(5, source, () => done++);
    await kit.frames(2);
    expect(done).toBe(1);
  });

  it("calls back once after the given seconds", async () => {
    let done = 0;
    fx.onDelayTime(1, () => done++);
    await kit.step(0.98);
    expect(done).toBe(0);
    await kit.step(0.05);
    await kit.step(1);
    expect(done).toBe(1);
  });
});
