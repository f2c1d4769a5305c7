import { afterEach, describe, expect, it } from "vitest";
import { director } from "../../director";
import { Color } from "../../math";
import { Node, Scene } from "../../node";
import { HorizontalTextAlignment, Label, LabelOutline, LabelOverflow, LabelShadow } from "../../widgets/Label";

// Pixi reads navigator when it loads; Node 20 has none
(globalThis as any).navigator ??= { userAgent: "node" };
const pixi = await import("pixi.js");

/** A canvas stand-in whose glyphs are 10 px wide, so PixiJS can measure text without a browser. */
class FakeContext {
  font = "";
  letterSpacing = "0px";
  textBaseline = "alphabetic";
  measureText(s: string) {
    const width = [...s].length * 10;
    return {
      width,
      actualBoundingBoxAscent: 8,
      actualBoundingBoxDescent: 2,
      actualBoundingBoxLeft: 0,
      actualBoundingBoxRight: width,
    };
  }
}
pixi.DOMAdapter.set({
  ...pixi.BrowserAdapter,
  createCanvas: () => ({ width: 1, height: 1, getContext: () => new FakeContext() }) as any,
  getCanvasRenderingContext2D: () => FakeContext as any,
});

const { WebRenderer, registerDrawer } = await import("../renderer");
const { labelDrawer } = await import("./label");
registerDrawer(labelDrawer);

type Renderer = InstanceType<typeof WebRenderer>;
type Step = (l: Label) => void;

afterEach(() => director.reset());

function setup(): { r: Renderer; scene: Scene; frame: () => void } {
  const r = new WebRenderer(null);
  const scene = new Scene("S");
  director.runSceneImmediate(scene);
  // a frame as the browser runs it: the director's update (labels lay out late), then the renderer's sync
  const frame = () => {
    director.tick(1 / 60);
    r.sync(director.getScene(), 1280);
  };
  return { r, scene, frame };
}

function addLabel(scene: Scene, ...steps: Step[]): Label {
  const n = new Node("label");
  n.setContentSize(200, 60);
  scene.addChild(n);
  const l = n.addComponent(Label)!;
  l.fontSize = 22;
  l.lineHeight = 26;
  l.string = "label 1";
  for (const s of steps) s(l);
  return l;
}

const drawn = (l: Label) => (l.node._renderData as { content: InstanceType<typeof pixi.Text> }).content;

function styleOf(s: InstanceType<typeof pixi.TextStyle>) {
  const stroke = s.stroke as { color?: number; width?: number; alpha?: number; join?: string } | undefined;
  const shadow = s.dropShadow;
  return {
    family: s.fontFamily,
    size: s.fontSize,
    lineHeight: s.lineHeight,
    weight: s.fontWeight,
    italic: s.fontStyle,
    align: s.align,
    spacing: s.letterSpacing,
    wordWrap: s.wordWrap,
    wrapWidth: s.wordWrapWidth,
    stroke: stroke && { color: stroke.color, width: stroke.width, alpha: stroke.alpha, join: stroke.join },
    shadow: shadow && {
      color: shadow.color,
      alpha: shadow.alpha,
      blur: shadow.blur,
      angle: shadow.angle,
      distance: shadow.distance,
    },
  };
}

/** What a label shows, to compare a label changed after it was drawn with one drawn changed from the start. */
function look(l: Label) {
  const t = drawn(l);
  return {
    text: t.text,
    style: styleOf(t.style),
    x: t.position.x,
    y: t.position.y,
    scale: t.scale.x,
    mask: !!t.mask,
  };
}

const outlined: Step = (l) => {
  const o = l.node.addComponent(LabelOutline)!;
  o.color = new Color(10, 20, 30, 255);
  o.width = 2;
};
const shadowed: Step = (l) => {
  const s = l.node.addComponent(LabelShadow)!;
  s.color = new Color(0, 0, 0, 128);
  s.offset = { x: 2, y: -2 };
};
const outline = (l: Label) => l.node.getComponent(LabelOutline)!;
const shadow = (l: Label) => l.node.getComponent(LabelShadow)!;
const overflow =
  (o: number): Step =>
  (l) => {
    l.overflow = o;
  };
const none: Step = () => {};

describe("label drawer", () => {
  it.each<[string, Step, Step]>([
    ["font size", none, (l) => (l.fontSize = 30)],
    ["line height", none, (l) => (l.lineHeight = 40)],
    ["font family", none, (l) => (l.fontFamily = "Georgia")],
    ["bold", none, (l) => (l.enableBold = true)],
    ["italic", none, (l) => (l.enableItalic = true)],
    ["alignment", none, (l) => (l.horizontalAlign = HorizontalTextAlignment.LEFT)],
    ["letter spacing", none, (l) => (l.spacingX = 3)],
    ["bold off again", (l) => (l.enableBold = true), (l) => (l.enableBold = false)],
    ["NONE to RESIZE_HEIGHT", none, overflow(LabelOverflow.RESIZE_HEIGHT)],
    ["RESIZE_HEIGHT to NONE", overflow(LabelOverflow.RESIZE_HEIGHT), overflow(LabelOverflow.NONE)],
    ["the wrapping width", overflow(LabelOverflow.RESIZE_HEIGHT), (l) => (l.node.width = 120)],
    ["a text that shrinks", overflow(LabelOverflow.SHRINK), (l) => (l.string = "a much longer caption here")],
    [
      "a shrunk text that fits again",
      (l) => {
        l.overflow = LabelOverflow.SHRINK;
        l.string = "a much longer caption";
      },
      (l) => (l.string = "ok"),
    ],
    [
      "wrapping off under CLAMP",
      (l) => {
        l.overflow = LabelOverflow.CLAMP;
        l.string = "word ".repeat(12);
      },
      (l) => (l.enableWrapText = false),
    ],
    ["an outline added", none, outlined],
    ["the outline's colour", outlined, (l) => (outline(l).color = new Color(200, 0, 0, 255))],
    ["the outline's width", outlined, (l) => (outline(l).width = 4)],
    ["the outline disabled", outlined, (l) => (outline(l).enabled = false)],
    ["the outline removed", outlined, (l) => outline(l).destroy()],
    [
      "the outline's colour changed while the node is hidden",
      outlined,
      (l) => {
        l.node.active = false;
        outline(l).color = new Color(0, 200, 0, 255);
        l.node.active = true;
      },
    ],
    [
      "the outline's colour, drawn with the node's second label",
      (l) => {
        outlined(l);
        l.node.addComponent(Label)!.string = "second";
        l.enabled = false;
      },
      (l) => (outline(l).color = new Color(0, 0, 200, 255)),
    ],
    ["a shadow added", none, shadowed],
    ["the shadow's offset", shadowed, (l) => (shadow(l).offset = { x: -3, y: 4 })],
    ["the shadow's blur", shadowed, (l) => (shadow(l).blur = 6)],
    ["the shadow's colour", shadowed, (l) => (shadow(l).color = new Color(0, 0, 255, 255))],
    ["the shadow disabled", shadowed, (l) => (shadow(l).enabled = false)],
    [
      "a switch to Chinese",
      overflow(LabelOverflow.RESIZE_HEIGHT),
      (l) => (l.string = "现在开始游戏，和朋友一起玩骰子。"),
    ],
    [
      "a switch back from Chinese",
      (l) => {
        l.overflow = LabelOverflow.RESIZE_HEIGHT;
        l.string = "现在开始游戏，和朋友一起玩骰子。";
      },
      (l) => (l.string = "Play now with your friends"),
    ],
  ])("draws a label changed after its first frame (%s) as one drawn so from the start", (_, before, change) => {
    const { scene, frame } = setup();
    const changed = addLabel(scene, before);
    frame();
    change(changed);
    frame();
    const fresh = addLabel(scene, before, change);
    frame();
    expect(look(changed)).toEqual(look(fresh));
  });

  it.each<[string, Step, Step]>([
    ["a new text", none, (l) => (l.string = "label 2")],
    ["the same text again", none, (l) => (l.string = "label 1")],
    [
      "a setting changed and set back",
      none,
      (l) => {
        l.fontSize = 30;
        l.fontSize = 22;
      },
    ],
    [
      "a new text with an outline and a shadow",
      (l) => {
        outlined(l);
        shadowed(l);
      },
      (l) => (l.string = "x"),
    ],
    ["a new text that wraps", overflow(LabelOverflow.RESIZE_HEIGHT), (l) => (l.string = "word ".repeat(12))],
  ])("keeps the text's style for %s", (_, before, change) => {
    const { scene, frame } = setup();
    const l = addLabel(scene, before);
    frame();
    const style = drawn(l).style;
    change(l);
    frame();
    expect(drawn(l).style).toBe(style);
    expect(drawn(l).text).toBe(l.string);
  });
});
