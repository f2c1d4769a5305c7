/*
 * Checks the sizes and positions that Layout, Widget, Label, RichText and Sprite give to nodes,
 * with a fresh scene for each test. Some results are read straight after a setter or an explicit
 * update call, others only after director.tick, so where a tick stands is part of what a test
 * checks. The expected numbers rest on a 720 x 1280 design window with y pointing up, and on nodes
 * anchored at their middle.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SpriteFrame } from "../assets";
import { director } from "../director";
import { Color } from "../math";
import { Node, Scene } from "../node";
import { view } from "../screen";
import { TestKit } from "../testkit.fixture";
import { Label, LabelOverflow } from "./Label";
import { Layout, LayoutResizeMode, LayoutType } from "./Layout";
import { Sprite } from "./Sprite";
import { parseRichText, RichText } from "./RichText";
import { Widget, WidgetAlignMode } from "./Widget";

let kit: TestKit;
let scene: Scene;

beforeEach(() => {
  kit = new TestKit();
  scene = new Scene();
  director.runSceneImmediate(scene);
});
afterEach(() => kit.dispose());

/**
 * Sizes the node before adding it, so a component on the parent meets the final size at once. The
 * position is left at its default for the component under test to change.
 */
function child(parent: Node, w: number, h: number, name = "c"): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

describe("Layout", () => {
  it("lines children up left to right and fits the container to them", () => {
    const row = new Node("row");
    scene.addChild(row);
    const l = row.addComponent(Layout)!;
    l.type = LayoutType.HORIZONTAL;
    l.resizeMode = LayoutResizeMode.CONTAINER;
    l.paddingLeft = 10;
    l.paddingRight = 10;
    l.spacingX = 5;
    const kids = [50, 60, 70].map((w) => child(row, w, 20));
    l.updateLayout();
    // 10 + 50 + 5 + 60 + 5 + 70 + 10: three children have two gaps, and none at the ends.
    expect(row.width).toBe(210);
    // The row's left edge is at -105, so the first middle is -105 + 10 + 25 = -70 and the second
    // -105 + 10 + 50 + 5 + 30 = -10.
    expect(kids.map((k) => k.x)).toEqual([-70, -10, 60]);
    // a new child and a hidden one are taken into account at the end of the frame
    const extra = child(row, 20, 20);
    kids[1].active = false;
    director.tick(1 / 60);
    // The hidden child gives up its gap as well as its width. The sum is 170, which puts the left
    // edge at -85 for the positions below.
    expect(row.width).toBe(10 + 50 + 5 + 70 + 5 + 20 + 10);
    expect(kids[0].x).toBe(-85 + 10 + 25);
    expect(kids[2].x).toBe(-85 + 10 + 50 + 5 + 35);
    expect(extra.x).toBe(-85 + 10 + 50 + 5 + 70 + 5 + 10);
    // a resized child too
    kids[0].width = 30;
    director.tick(1 / 60);
    expect(row.width).toBe(10 + 30 + 5 + 70 + 5 + 20 + 10);
  });

  it("stacks children top to bottom inside a fixed container", () => {
    const col = new Node("col");
    col.setContentSize(100, 300);
    scene.addChild(col);
    const l = col.addComponent(Layout)!;
    l.type = LayoutType.VERTICAL;
    l.paddingTop = 10;
    l.spacingY = 10;
    const kids = [0, 1, 2].map(() => child(col, 100, 50));
    l.updateLayout();
    // Counted down from the top edge at 150: 150 - 10 - 25 = 115, then 50 + 10 lower for each next
    // child.
    expect(kids.map((k) => k.y)).toEqual([115, 55, -5]);
    expect(col.height).toBe(300);
    l.spacingY = 0;
    director.tick(1 / 60);
    expect(kids.map((k) => k.y)).toEqual([115, 65, 15]);
  });

  it("wraps a grid into rows and grows the container's height", () => {
    const grid = new Node("grid");
    // 100 + 20 + 100 fills 220 exactly, so a column that ends right on the edge must still fit.
    // The height starts at 0 and has to come from the rows.
    grid.setContentSize(220, 0);
    scene.addChild(grid);
    const l = grid.addComponent(Layout)!;
    l.type = LayoutType.GRID;
    l.resizeMode = LayoutResizeMode.CONTAINER;
    l.spacingX = 20;
    l.spacingY = 20;
    const kids = [0, 1, 2, 3, 4].map(() => child(grid, 100, 100));
    l.updateLayout();
    // Five children in two columns make three rows, 340 high. The top edge is then at 170 and the
    // first row's middle at 170 - 50 = 120.
    expect(grid.height).toBe(100 * 3 + 20 * 2);
    expect(kids.map((k) => [k.x, k.y])).toEqual([
      [-60, 120],
      [60, 120],
      [-60, 0],
      [60, 0],
      [-60, -120],
    ]);
  });
});

describe("Widget", () => {
  it("keeps a node at its margins from the window edges across a resize", () => {
    const n = child(scene, 100, 50);
    const w = n.addComponent(Widget)!;
    w.isAlignTop = true;
    w.isAlignLeft = true;
    w.top = 20;
    w.left = 30;
    w.updateAlignment();
    expect([n.x, n.y]).toEqual([80, 1280 - 20 - 25]);
    view.setFrameSize(360, 800); // taller than 9:16: 720 x 1600 design units
    // No update call or tick comes between the resize and this check, so the widget has to realign
    // during the resize itself.
    expect(n.y).toBe(1600 - 45);
  });

  it("treats the scene's canvas as the visible window on a tall screen", () => {
    const canvas = child(scene, 720, 1280, "Canvas");
    canvas.setPosition(360, 640);
    const bar = child(canvas, 720, 100, "topBar");
    const w = bar.addComponent(Widget)!;
    w.isAlignTop = true;
    w.top = 0;
    view.setFrameSize(360, 800);
    // The bar's top edge is 50 above its middle. The canvas's own size and position would put that
    // edge at 640 + 640 = 1280, while 1600 is the top of the window.
    expect(bar.convertToWorldSpaceAR({ x: 0, y: 50 }).y).toBe(1600);
  });

  it("stretches between opposite edges with absolute and relative margins", () => {
    const parent = child(scene, 400, 200);
    parent.setPosition(360, 640);
    const n = child(parent, 10, 10);
    const w = n.addComponent(Widget)!;
    w.isAlignLeft = true;
    w.isAlignRight = true;
    w.left = 10;
    // Taken as a share of the parent's width once isAbsoluteRight is off: 0.25 * 400 = 100 px. The
    // left margin stays at 10 px.
    w.right = 0.25;
    w.isAbsoluteRight = false;
    w.isAlignVerticalCenter = true;
    w.verticalCenter = 20;
    w.updateAlignment();
    expect(n.width).toBe(400 - 10 - 100);
    expect(n.x).toBe(-200 + 10 + 145);
    expect(n.y).toBe(20);
  });

  it("aligns at the end of the frame when set up after it was added", () => {
    const n = child(scene, 100, 100);
    const w = n.addComponent(Widget)!;
    w.isAlignBottom = true;
    w.bottom = 10;
    director.tick(1 / 60);
    expect(n.y).toBe(60);
  });

  it("aligns only once in ONCE mode", () => {
    const n = child(scene, 100, 100);
    const w = n.addComponent(Widget)!;
    w.alignMode = WidgetAlignMode.ONCE;
    w.isAlignTop = true;
    w.top = 0;
    director.tick(1 / 60);
    view.setFrameSize(360, 800);
    director.tick(1 / 60);
    // A second alignment to the taller window would give 1600 - 50 = 1550.
    expect(n.y).toBe(1280 - 50);
  });
});

describe("Label", () => {
  // Applies the style before the text, because callers read the size right after the string is
  // assigned, without a tick.
  function label(text: string, setup: (l: Label) => void = () => {}) {
    const n = new Node("label");
    scene.addChild(n);
    const l = n.addComponent(Label)!;
    l.fontSize = 20;
    l.lineHeight = 24;
    setup(l);
    l.string = text;
    return l;
  }

  // The widths count 0.6 of the font size for a digit, 0.55 for a letter and all of it for a
  // Chinese character. The widest line decides: "345" gives 3 * 12 = 36.
  it.each([
    ["abc", 3 * 0.55 * 20, 24],
    ["12\n345", 3 * 0.6 * 20, 48],
    ["中文", 40, 24],
  ])("NONE sizes the node to %j", (text, w, h) => {
    const l = label(text);
    expect(l.node.width).toBeCloseTo(w);
    expect(l.node.height).toBe(h);
  });

  it("keeps a builder's box whatever order the box, style and text are set in", () => {
    const n = new Node("boxed");
    n.setContentSize(200, 50);
    scene.addChild(n);
    const l = n.addComponent(Label)!;
    l.fontSize = 30;
    l.overflow = LabelOverflow.SHRINK;
    l.string = "a long caption that needs shrinking";
    director.tick(1 / 60);
    expect([n.width, n.height]).toEqual([200, 50]);
    expect(l.shrinkScale).toBeLessThan(1);
    // a style change alone is laid out at the end of the frame
    l.overflow = LabelOverflow.NONE;
    expect(n.width).toBe(200);
    director.tick(1 / 60);
    expect(n.width).toBeGreaterThan(200);
  });

  it("RESIZE_HEIGHT wraps at the node's width and fits the height", () => {
    const l = label("", (x) => {
      x.overflow = LabelOverflow.RESIZE_HEIGHT;
      x.node.setContentSize(100, 10);
    });
    // Each character is 20 wide, so exactly five fill the width of 100.
    l.string = "一二三四五六七八九十";
    expect(l.lines).toEqual(["一二三四五", "六七八九十"]);
    expect(l.node.width).toBe(100);
    expect(l.node.height).toBe(48);
    // Two words take 88 px plus a space and fit into 100, a third does not. The space at the break
    // is dropped from both lines.
    l.string = "word word word";
    expect(l.lines).toEqual(["word word", "word"]);
    l.node.width = 400;
    expect(l.node.height).toBe(24);
  });

  it("SHRINK scales a long text down to the box and leaves the box alone", () => {
    const l = label("1234567890", (x) => {
      x.overflow = LabelOverflow.SHRINK;
      x.enableWrapText = false;
      x.node.setContentSize(100, 24);
    });
    expect(l.shrinkScale).toBeCloseTo(100 / 120);
    expect(l.actualFontSize).toBeCloseTo(20 * (100 / 120));
    expect([l.node.width, l.node.height]).toEqual([100, 24]);
    l.string = "12";
    // Two digits need only 24 px, and the scale stops at 1 instead of enlarging them to fill the
    // box.
    expect(l.shrinkScale).toBe(1);
    l.enableWrapText = true;
    l.node.height = 48;
    // Each word is 44 px wide, so two fit on a line and five need three lines: 72 px against a box
    // of 48. Here the height forces the scaling, not the width.
    l.string = "aaaa bbbb cccc dddd eeee";
    const m = l.measure();
    expect(m.scale).toBeLessThan(1);
    expect(m.width).toBeLessThanOrEqual(100);
    expect(m.height).toBeLessThanOrEqual(48);
  });
});

describe("RichText", () => {
  it("parses colours, sizes, bold and line breaks into runs", () => {
    const runs = parseRichText("<color=#ff0000>Hi</color> <b>you</b><br/><size=30>x</size>", 20);
    expect(runs.map((r) => [r.text, r.color?.toHex() ?? null, r.size, r.bold])).toEqual([
      ["Hi", 0xff0000, 20, false],
      [" ", null, 20, false],
      ["you", null, 20, true],
      ["\n", null, 20, false],
      ["x", null, 30, false],
    ]);
  });

  it("reads quoted and spaced colour values", () => {
    const [run] = parseRichText("<color= '#FF0000'>Bob</color>", 20);
    expect(run.color?.equals(new Color(255, 0, 0))).toBe(true);
  });

  it("lays out lines, wraps at maxWidth and sizes the node", () => {
    const n = new Node("rt");
    scene.addChild(n);
    const rt = n.addComponent(RichText)!;
    rt.fontSize = 20;
    rt.lineHeight = 30;
    rt.string = "ab<br/><size=40>cd</size>";
    expect(rt.lineRuns.map((l) => l.map((p) => p.text).join(""))).toEqual(["ab", "cd"]);
    // The second line grows to its text size of 40, since a lineHeight of 30 is too small for it.
    expect(n.height).toBe(30 + 40);
    expect(n.width).toBeCloseTo(2 * 0.55 * 40);
    rt.maxWidth = 60;
    rt.string = "aaaa bbbb";
    expect(rt.lineRuns.map((l) => l.map((p) => p.text).join(""))).toEqual(["aaaa ", "bbbb"]);
    // With maxWidth set the node takes that width even though both lines are narrower.
    expect(n.width).toBe(60);
  });
});

describe("Sprite sizing", () => {
  it("gives the node each frame's size until the node is resized by hand", () => {
    const n = new Node("pic");
    scene.addChild(n);
    const sp = n.addComponent(Sprite)!;
    sp.sizeMode = Sprite.SizeMode.RAW;
    sp.spriteFrame = new SpriteFrame("image/a", 80, 40);
    expect([n.width, n.height]).toEqual([80, 40]);
    // The sprite's own resize for the first frame must not count as a resize by hand, or this
    // frame would leave the node at 80 x 40.
    sp.spriteFrame = new SpriteFrame("image/b", 50, 50);
    expect([n.width, n.height]).toEqual([50, 50]);
    n.setContentSize(300, 20); // stretched by its owner: a later frame (an avatar arriving) keeps that size
    expect(sp.sizeMode).toBe(Sprite.SizeMode.CUSTOM);
    sp.spriteFrame = new SpriteFrame("image/c", 10, 10);
    expect([n.width, n.height]).toEqual([300, 20]);
  });
});
