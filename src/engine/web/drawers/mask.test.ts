/*
 * Checks that the clip on a node's container follows the node's box, the inverted flag and
 * hand-drawn strokes. Each case builds its own world through setup, which mounts a masked node and
 * runs one frame so that a view exists to inspect. A frame is a director tick followed by a
 * renderer sync. The case then compares the clip before and after a single change, with idle
 * frames in between.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { director } from "../../director";
import { Node, Scene } from "../../node";
import { Mask, MaskType } from "../../widgets/Mask";

// Pixi reads navigator when it loads; Node 20 has none
(globalThis as any).navigator ??= { userAgent: "node" };
/**
 * Static imports are evaluated before the navigator assignment, wherever they stand, so Pixi and
 * the modules that load it are imported dynamically after it.
 */
const pixi = await import("pixi.js");
const { WebRenderer, registerEffect } = await import("../renderer");
const { maskEffect } = await import("./mask");

beforeAll(() => registerEffect(maskEffect));
afterEach(() => director.reset());

function setup() {
  const r = new WebRenderer(null);
  const scene = new Scene("S");
  director.runSceneImmediate(scene);
  const holder = new Node("holder");
  holder.setPosition(100, 100);
  scene.addChild(holder);
  const n = new Node("masked");
  n.setContentSize(100, 50);
  holder.addChild(n);
  n.addChild(new Node("inside"));
  const mask = n.addComponent(Mask)!;
  const frame = () => {
    director.tick(1 / 60);
    r.sync(director.getScene(), 1280);
  };
  frame();
  /** The bounds of the mask the node's container is clipped by (the node's space, y up) and whether it is inverted. */
  const shown = () => {
    const view = r.viewOf(n)!;
    const g = view.mask as InstanceType<typeof pixi.Graphics>;
    const b = g.getLocalBounds();
    // The inverse flag is read from a private Pixi field, hence the cast; a Pixi upgrade may move
    // it.
    const inverse = !!(view as unknown as { _maskOptions?: { inverse?: boolean } })._maskOptions?.inverse;
    return { x: b.minX, y: b.minY, w: b.maxX - b.minX, h: b.maxY - b.minY, inverse };
  };
  return { n, mask, frame, shown };
}
type World = ReturnType<typeof setup>;

describe("mask effect", () => {
  // the effect is not polled: each of these must reach the renderer through the node's own marks
  it.each<[string, (w: World) => void, { x: number; y: number; w: number; h: number; inverse: boolean }]>([
    ["the node's size changes", (w) => w.n.setContentSize(60, 40), { x: -30, y: -20, w: 60, h: 40, inverse: false }],
    ["the node's anchor changes", (w) => w.n.setAnchorPoint(0, 0), { x: 0, y: 0, w: 100, h: 50, inverse: false }],
    ["the mask is inverted", (w) => void (w.mask.inverted = true), { x: -50, y: -25, w: 100, h: 50, inverse: true }],
    [
      "a stencil is drawn by hand",
      (w) => {
        w.mask.type = MaskType.GRAPHICS_STENCIL;
        // This frame takes in the change of type first, so the strokes below are a separate change
        // and must reach the renderer by themselves.
        w.frame();
        w.mask.getStencilGraphics().rect(10, 5, 20, 30);
        w.mask.getStencilGraphics().fill();
      },
      { x: 10, y: 5, w: 20, h: 30, inverse: false },
    ],
  ])("follows its shape when %s, on the next frame", (_what, change, want) => {
    const w = setup();
    // The 100 by 50 box hangs on a centred anchor, so its corner is at -100/2 and -50/2.
    expect(w.shown()).toEqual({ x: -50, y: -25, w: 100, h: 50, inverse: false });
    // idle frames change nothing
    w.frame();
    w.frame();
    change(w);
    w.frame();
    const got = w.shown();
    expect(got.inverse).toBe(want.inverse);
    for (const k of ["x", "y", "w", "h"] as const) expect(got[k]).toBeCloseTo(want[k], 6);
  });
});
