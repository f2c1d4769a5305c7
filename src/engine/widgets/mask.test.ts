/*
 * Checks which touches get through masks, blockers and drawn stencils, mostly by tapping at world
 * points and counting what a listener hears. A plain mask keeps touches inside its shape for its
 * children; an inverted one keeps them outside, so a tap in the hole falls through to whatever
 * lies below. The drawing tests also look at the recorded Graphics commands, since the same shapes
 * serve for rendering and for hit tests.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../director";
import { input } from "../input";
import { Vec2 } from "../math";
import { Dirty, Node, NodeEventType, Scene } from "../node";
import { TestKit } from "../testkit.fixture";
import { BlockInputEvents } from "./BlockInputEvents";
import { Button } from "./Button";
import { Graphics } from "./Graphics";
import { Mask, MaskType } from "./Mask";

let kit: TestKit;
let scene: Scene;

beforeEach(() => {
  kit = new TestKit();
  scene = new Scene();
  director.runSceneImmediate(scene);
});
afterEach(() => kit.dispose());

function node(name: string, x: number, y: number, w: number, h: number, parent: Node = scene): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

/** A full-screen button under everything, counting clicks. */
function screenButton() {
  const n = node("screen", 360, 640, 720, 1280);
  n.addComponent(Button);
  const hits = { clicks: 0 };
  n.on("click", () => hits.clicks++);
  return hits;
}

describe("inverted stencil mask (the tutorial's spotlight)", () => {
  // The hole spans x 150 to 250 and y 260 to 340. The blocking child is three windows wide and
  // high, so it still covers the whole window when the mask layer carries it to another place.
  function spotlight() {
    const below = screenButton();
    const maskLayer = node("mask", 200, 300, 100, 80);
    const mask = maskLayer.addComponent(Mask)!;
    mask.type = MaskType.RECT;
    mask.inverted = true;
    const colour = node("colour", 0, 0, 720 * 3, 1280 * 3, maskLayer);
    colour.addComponent(BlockInputEvents);
    return { below, maskLayer, mask };
  }

  it.each([
    ["in the hole", 200, 300, 1],
    ["at the hole's edge", 249, 339, 1],
    ["outside the hole", 500, 900, 0],
    ["just outside the hole", 251, 300, 0],
  ])("a tap %s reaches the button below: %s", (_where, x, y, clicks) => {
    const { below } = spotlight();
    kit.touch(x, y);
    expect(below.clicks).toBe(clicks);
  });

  it("follows the hole when it moves and closes when its size is 0", () => {
    const { below, maskLayer } = spotlight();
    maskLayer.setPosition(600, 1000);
    kit.touch(200, 300);
    expect(below.clicks).toBe(0);
    kit.touch(600, 1000);
    expect(below.clicks).toBe(1);
    // An empty hole lets nothing through, so the point that worked a moment ago is blocked by the
    // child again.
    maskLayer.setContentSize(0, 0);
    kit.touch(600, 1000);
    expect(below.clicks).toBe(1);
  });

  it("gives the renderer its stencil rectangle", () => {
    const { mask } = spotlight();
    // The rectangle is in the mask node's own coordinates, with its corner half a size from the
    // middle: -100 / 2 and -80 / 2.
    expect(mask.stencilRects).toEqual([{ x: -50, y: -40, width: 100, height: 80 }]);
    const g = mask.getStencilGraphics();
    expect(g.commands.map((c) => c.op)).toEqual(["rect", "fill"]);
  });
});

describe("masks that keep their inside", () => {
  it("an ellipse clips touches to the ellipse, not its box", () => {
    const m = node("round", 360, 640, 200, 100);
    m.addComponent(Mask)!.type = MaskType.ELLIPSE;
    const inner = node("inner", 0, 0, 200, 100, m);
    let hits = 0;
    inner.on(NodeEventType.TOUCH_START, () => hits++);
    input.touchStart(360, 640);
    input.touchEnd();
    // With half axes of 100 and 50, (95 / 100)² + (45 / 50)² is about 1.71, and a point is inside
    // only up to 1.
    input.touchStart(360 + 95, 640 + 45); // inside the box, outside the ellipse
    input.touchEnd();
    expect(hits).toBe(1);
  });
});

describe("Graphics and the drawn stencil (the scratch card)", () => {
  it("records commands with a version and hit-tests what was filled", () => {
    const n = node("g", 0, 0, 100, 100);
    const g = n.addComponent(Graphics)!;
    // Clears the flags left by setting the node up, so that CONTENT below can only come from the
    // drawing calls.
    n._dirty = 0;
    const v0 = g.version;
    g.circle(0, 0, 20);
    g.fill();
    g.moveTo(50, 0);
    g.lineTo(80, 0);
    g.lineTo(80, 30);
    g.close();
    g.fill();
    expect(g.version).toBeGreaterThan(v0);
    expect(n._dirty & Dirty.CONTENT).toBeTruthy();
    expect(g.commands.map((c) => c.op)).toEqual(["circle", "fill", "moveTo", "lineTo", "lineTo", "close", "fill"]);
    expect(g.containsPoint(new Vec2(10, 10))).toBe(true);
    // The triangle's slanted edge is at y = 25 where x is 75, so 10 is inside. The circle filled
    // earlier still counts, as the check before this one shows.
    expect(g.containsPoint(new Vec2(75, 10))).toBe(true);
    expect(g.containsPoint(new Vec2(30, 30))).toBe(false);
    const b = g.getBounds()!;
    expect([b.x, b.xMax]).toEqual([-20, 80]);
    g.clear();
    expect(g.commands).toEqual([]);
    expect(g.containsPoint(new Vec2(0, 0))).toBe(false);
  });

  it("rubbed holes in an inverted drawn stencil let touches through to the card", () => {
    const card = screenButton();
    const cover = node("cover", 360, 640, 300, 200);
    const mask = cover.addComponent(Mask)!;
    mask.type = MaskType.GRAPHICS_STENCIL;
    mask.inverted = true;
    const surface = node("surface", 0, 0, 300, 200, cover);
    surface.addComponent(BlockInputEvents);
    // Nothing is drawn yet, and an empty inverted stencil has no holes, so the surface blocks the
    // tap.
    kit.touch(360, 640);
    expect(card.clicks).toBe(0);
    const g = mask.getStencilGraphics();
    g.circle(0, 0, 25);
    g.fill();
    kit.touch(360, 640);
    expect(card.clicks).toBe(1);
    // 60 px from the middle is beyond the hole's radius of 25 but still on the cover.
    kit.touch(360 + 60, 640);
    expect(card.clicks).toBe(1);
    g.clear(); // the cover closes again
    kit.touch(360, 640);
    expect(card.clicks).toBe(1);
  });
});

describe("BlockInputEvents", () => {
  it("swallows touches even when the blocked area lies over a non-swallowing parent listener", () => {
    const parentHits: string[] = [];
    const parent = node("parent", 360, 640, 720, 1280);
    parent.on(NodeEventType.TOUCH_START, () => parentHits.push("start"));
    const block = node("block", 0, 0, 100, 100, parent);
    block.addComponent(BlockInputEvents);
    // The block covers 310 to 410 by 590 to 690, so this touch hits it, while the later one at
    // (600, 1000) lands on the parent alone.
    input.touchStart(360, 640);
    input.touchEnd(360, 640);
    expect(parentHits).toEqual([]);
    input.touchStart(600, 1000);
    input.touchEnd(600, 1000);
    expect(parentHits).toEqual(["start"]);
  });
});
