/*
 * Checks how strokes over a ScratchSurface become holes in its cover, a share of cells reached,
 * and start, end and revealed events. Strokes go through the test kit or straight through input,
 * and each test compares the events heard with the circles drawn into the mask's stencil. The area
 * spans x 210 to 510 and y 540 to 740 by default, and the shares in the expected events follow
 * from its 6 x 4 cells.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../director";
import { EventTouch, input, Touch } from "../input";
import { Vec2 } from "../math";
import { Node, NodeEventType, Scene } from "../node";
import { TestKit } from "../testkit.fixture";
import { MaskType } from "./Mask";
import { ScratchEventType, ScratchSurface } from "./ScratchSurface";

let kit: TestKit;
let scene: Scene;

beforeEach(() => {
  kit = new TestKit();
  scene = new Scene();
  director.runSceneImmediate(scene);
});
afterEach(() => kit.dispose());

/** An area centred at (360, 640) with a cover child of its size; records what the surface tells. */
function surface(w = 300, h = 200) {
  const area = new Node("area");
  area.setPosition(360, 640);
  area.setContentSize(w, h);
  scene.addChild(area);
  const cover = new Node("cover");
  cover.setContentSize(w, h);
  area.addChild(cover);
  const s = area.addComponent(ScratchSurface)!;
  s.cover = cover;
  s.reset();
  const heard: string[] = [];
  area.on(ScratchEventType.START, () => heard.push("start"));
  area.on(ScratchEventType.END, (share: number) => heard.push(`end ${share.toFixed(2)}`));
  area.on(ScratchEventType.REVEALED, () => heard.push("revealed"));
  return {
    area,
    cover,
    s,
    heard,
    dabs: () => s.mask!.getStencilGraphics().commands.filter((c) => c.op === "circle").length,
  };
}

/** Rubs the whole area row by row in one stroke per row. */
function rubAll(w: number, h: number) {
  for (let y = 640 - h / 2 + 25; y < 640 + h / 2; y += 50)
    kit.drag(new Vec2(360 - w / 2 + 5, y), new Vec2(360 + w / 2 - 5, y), 12);
}

describe("scratch surface", () => {
  // The counts match 50 px cells with a part cell counted as a whole one: 320 / 50 rounds up to 7
  // columns, times 4 rows, gives 28.
  it.each([
    [300, 200, 24],
    [320, 200, 28],
    [560, 300, 72],
  ])("an area of %i x %i has %i cells", (w, h, cells) => {
    expect(surface(w, h).s.cells).toHaveLength(cells);
  });

  it("gives the cover an inverted stencil mask that the dabs are drawn into", () => {
    const { cover, s, dabs } = surface();
    expect(s.mask?.node).toBe(cover);
    expect([s.mask?.type, s.mask?.inverted]).toEqual([MaskType.GRAPHICS_STENCIL, true]);
    kit.drag(new Vec2(250, 640), new Vec2(470, 640), 4);
    expect(dabs()).toBeGreaterThan(10);
    expect(s.progress).toBeGreaterThan(0);
    expect(s.progress).toBeLessThan(0.6);
  });

  it("reveals once, after the lift that crosses the threshold", () => {
    const { heard } = surface();
    kit.drag(new Vec2(250, 640), new Vec2(470, 640), 4);
    // The stroke runs along y = 640, the border between the two middle rows, and reaches all six
    // columns: 12 of 24 cells. Half is not enough to reveal the card.
    expect(heard).toEqual(["start", "end 0.50"]);
    heard.length = 0;
    rubAll(300, 200);
    // The strokes after the crossing must not announce it again.
    expect(heard.filter((h) => h === "revealed")).toHaveLength(1);
    expect(heard.at(-1)).toMatch(/^end 1\.00$|revealed/);
  });

  it("a move outside the area erases nothing, and the stroke goes on when the finger comes back", () => {
    const { s, dabs } = surface();
    input.touchStart(300, 640);
    const before = dabs();
    input.touchMove(100, 640);
    // Both points lie left of the area's edge at x = 210, and the stroke stays open meanwhile.
    input.touchMove(100, 900);
    expect(dabs()).toBe(before);
    input.touchMove(420, 640);
    expect(dabs()).toBeGreaterThan(before);
    expect(s.scratching).toBe(true);
    input.touchEnd(420, 640);
    expect(s.scratching).toBe(false);
  });

  it.each([
    ["cancelled by the system", () => input.touchCancel()],
    ["lifted outside the area", () => input.touchEnd(40, 40)],
  ])("a touch %s releases the surface, so the next touch is followed", (_how, release) => {
    const { s, heard } = surface();
    input.touchStart(300, 640);
    release();
    expect(s.scratching).toBe(false);
    // The single dab at (300, 640) reaches the cells above and below it: 2 / 24 is 0.08. Both ways
    // of releasing still report the end.
    expect(heard).toEqual(["start", "end 0.08"]);
    input.touchStart(360, 640);
    expect(s.scratching).toBe(true);
    input.touchEnd(360, 640);
  });

  it("ignores a second finger while the first is down", () => {
    const { area, s, heard } = surface();
    input.touchStart(300, 640);
    const other = new Touch(7, new Vec2(400, 640));
    // Sent straight to the area, past the input's own tracking of touches, so that only the
    // surface can tell the two fingers apart.
    area.dispatchEvent(new EventTouch(NodeEventType.TOUCH_START, other));
    area.dispatchEvent(new EventTouch(NodeEventType.TOUCH_END, other));
    expect(s.scratching).toBe(true);
    expect(heard).toEqual(["start"]);
    input.touchEnd(300, 640);
    expect(s.scratching).toBe(false);
  });

  it("reset closes every hole and forgets the cells reached", () => {
    const { s, dabs, heard } = surface();
    rubAll(300, 200);
    expect(heard).toContain("revealed");
    s.reset();
    expect(dabs()).toBe(0);
    expect(s.cells.every((c) => !c.isHit)).toBe(true);
    heard.length = 0;
    rubAll(300, 200);
    // Hearing it a second time shows that reset also lifts the once-only rule.
    expect(heard).toContain("revealed");
  });
});
