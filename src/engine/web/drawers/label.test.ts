/*
 * Checks how labels become text on the stage, at two levels. The label drawer is run through the
 * director's update and the renderer's sync, and a label changed after it was drawn is compared
 * with one that had the change from its first frame. The text sprite is then driven directly, with
 * no renderer or with fakes that record texture set-ups and uploads, to check its quad, the reuse
 * of its texture and its place in a shared sheet. Fakes capture the sprite's context-change
 * handler while it draws, so a test must draw before it can act out a lost context.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { director } from "../../director";
import { Color } from "../../math";
import { Node, Scene } from "../../node";
import { HorizontalTextAlignment, Label, LabelOutline, LabelOverflow, LabelShadow } from "../../widgets/Label";
import "../../../../test/support/headlessCanvas";

/**
 * Awaited in the module body, these loads run after the static imports above have been evaluated,
 * the headless canvas support included.
 */
const pixi = await import("pixi.js");
const { WebRenderer, registerDrawer } = await import("../renderer");
const { labelDrawer, TextSprite } = await import("./label");
const { SheetSource, sheetUploader } = await import("../sheet");
registerDrawer(labelDrawer);

type Renderer = InstanceType<typeof WebRenderer>;
/**
 * A change made to a label. The void result lets a row of the tables below be a bare assignment.
 */
type Step = (l: Label) => void;

// setup() runs its scene on the one imported director, so that is reset between tests.
afterEach(() => director.reset());

/**
 * A renderer without a Pixi renderer behind it, and a running scene to put labels in. Nothing is
 * drawn until the test calls frame().
 */
function setup(): { r: Renderer; scene: Scene; frame: () => void } {
  const r = new WebRenderer(null);
  const scene = new Scene("S");
  director.runSceneImmediate(scene);
  // a frame as the browser runs it: the director's update (labels lay out late), then the renderer's sync
  const frame = () => {
    director.tick(1 / 60);
    // The second argument is the visible height, for which boot passes view.visibleSize.height.
    r.sync(director.getScene(), 1280);
  };
  return { r, scene, frame };
}

/**
 * The common settings go in first and the steps after them in the order given, so a step can
 * override a setting and a later step can rely on what an earlier one added.
 */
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

/**
 * Usable once a frame has synced the label. The render data belongs to the node, so with two
 * labels on one node this gives what the node shows, whichever label that comes from.
 */
const drawn = (l: Label) => (l.node._renderData as { content: InstanceType<typeof TextSprite> }).content;

/**
 * Copies the compared settings into plain values, so two separate TextStyle objects with the same
 * look compare equal. A missing stroke or shadow stays a missing value instead of becoming an
 * object of undefined fields.
 */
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
  // Position and scale are compared besides the style, because a leftover offset or shrink would
  // not show in the style. The mask is reduced to whether there is one, since two labels need not
  // share the same mask object.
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
/**
 * These two find what outlined and shadowed added, so a row that uses them needs that step as its
 * "before".
 */
const outline = (l: Label) => l.node.getComponent(LabelOutline)!;
const shadow = (l: Label) => l.node.getComponent(LabelShadow)!;
const overflow =
  (o: number): Step =>
  (l) => {
    l.overflow = o;
  };
const none: Step = () => {};

describe("label drawer", () => {
  // Each row has a name, the step made before the first frame and the step made after it. A row
  // that undoes something, such as bold off again, catches a setting that is applied but not taken
  // back.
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
        // The fresh label gets this caption too, but "ok" replaces it before its first frame. Only
        // the changed label is drawn with the long text, so a size left over from it would show as
        // a difference.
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
        // No frame runs between hiding and showing the node. The colour set in between must still
        // reach the drawing at the next frame.
        l.node.active = false;
        outline(l).color = new Color(0, 200, 0, 255);
        l.node.active = true;
      },
    ],
    [
      "the outline's colour, drawn with the node's second label",
      (l) => {
        // The outline sits on the node, not on one label. With the first label disabled, a change
        // of the outline has to reach the drawing of the second.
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
        // The sentence has no spaces to wrap at, while the English one that replaces it does. What
        // the style took on for the first must not stay for the second.
        l.overflow = LabelOverflow.RESIZE_HEIGHT;
        l.string = "现在开始游戏，和朋友一起玩骰子。";
      },
      (l) => (l.string = "Play now with your friends"),
    ],
  ])("draws a label changed after its first frame (%s) as one drawn so from the start", (_, before, change) => {
    // In the font size row, the changed label is drawn at 22 and then at 30, while the fresh one
    // takes both steps before it is drawn and so starts at 30. A setting the drawer failed to
    // notice leaves the two looks different.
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
        // Both assignments fall between two frames, so at the next sync the size is again the 22
        // that was drawn.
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
    // Compared by identity: a new style with equal values would fail here. The text is checked as
    // well, so the test cannot pass just because the change was not drawn.
    expect(drawn(l).style).toBe(style);
    expect(drawn(l).text).toBe(l.string);
  });
});

describe("text sprite", () => {
  // A new style at each call, so the sprite and the reference Text do not share one object.
  const style = (padding: number) => new pixi.TextStyle({ fontSize: 22, lineHeight: 26, padding });

  /** Where a PixiJS Text of the same texture size and anchor puts its quad, and where the sprite puts its own. */
  function quads(text: string, pad: number, anchor: [number, number], resolution: number) {
    const t = new TextSprite(style(pad));
    t.text = text;
    t.anchor.set(...anchor);
    t.draw(resolution, null);
    const reference = new pixi.Text({ text, style: style(pad), resolution });
    reference.anchor.set(...anchor);
    const { frame } = pixi.CanvasTextGenerator.getCanvasAndContext({ text, style: reference.style, resolution });
    // The generator's frame is in canvas pixels, and dividing by the resolution brings it to the
    // units of the stage: 100 pixels at 1.25 are 80 units.
    const texture = new pixi.Texture({
      frame: new pixi.Rectangle(0, 0, frame.width / resolution, frame.height / resolution),
    });
    const expected = { minX: 0, maxX: 0, minY: 0, maxY: 0 };
    pixi.updateTextBounds({ texture, bounds: expected } as any, reference);
    const got = { minX: 0, maxX: 0, minY: 0, maxY: 0 };
    // This function sees just an anchor and a texture, without the style's padding. For the quads
    // to agree, the sprite must have worked the padding into one of those two.
    pixi.updateQuadBounds(got as any, t.anchor, t.texture);
    return { got, expected, sprite: t };
  }

  it.each<[string, string, number, [number, number], number]>([
    ["centred", "label 1", 2, [0.5, 0.5], 1.25],
    ["left and top", "label 1", 2, [0, 0], 2],
    ["right and bottom", "a longer label", 2, [1, 1], 1.25],
    ["left and bottom, wide padding", "x", 6, [0, 1], 1.5],
    ["empty", "", 2, [0.5, 0], 1],
  ])("puts its quad where a Text puts its own: %s", (_, text, pad, anchor, resolution) => {
    const { got, expected } = quads(text, pad, anchor, resolution);
    // Nine decimals allow a difference below 5e-10, which leaves room for floating-point rounding
    // and nothing more.
    for (const k of ["minX", "maxX", "minY", "maxY"] as const) expect(got[k]).toBeCloseTo(expected[k], 9);
  });

  it("keeps one texture through text changes, sized to each text; it is freed with the sprite", () => {
    const t = new TextSprite(style(2));
    t.text = "1";
    t.draw(2, null);
    const texture = t.texture;
    const source = texture.source;
    // Taken as a number now, because the same texture object is resized by the next draw.
    const narrow = texture.orig.width;
    t.text = "1000000";
    t.draw(2, null);
    // the same texture: PixiJS then rewrites this quad alone instead of building the stage's draw list again
    expect(t.texture).toBe(texture);
    expect(t.texture.source).toBe(source);
    expect(texture.orig.width).toBeGreaterThan(narrow);
    // Seven characters measure 70, ten units for each.
    expect(t.textWidth).toBe(70);
    t.destroy();
    expect(source.destroyed).toBe(true);
  });

  it("uploads on first sight, again with each change without a second set-up, and anew after a lost context", () => {
    let contextChange: (() => void) | null = null;
    const initSource = vi.fn();
    const renderer = {
      texture: { initSource },
      runners: { contextChange: { add: (r: { contextChange: () => void }) => (contextChange = r.contextChange) } },
    } as any;
    const t = new TextSprite(style(2));
    const updates = vi.fn();
    t.text = "a";
    t.draw(2, renderer);
    // Listening starts after the first draw, so the count holds just what later draws cause: none
    // for an unchanged text, one for the new text.
    t.texture.source.on("update", updates);
    expect(initSource).toHaveBeenCalledTimes(1);
    t.draw(2, renderer);
    expect(updates).not.toHaveBeenCalled();
    t.text = "b";
    t.draw(2, renderer);
    expect(initSource).toHaveBeenCalledTimes(1);
    expect(updates).toHaveBeenCalledTimes(1);
    // every live text is drawn again; this one's texture is set up anew
    const mine = () => initSource.mock.calls.filter(([src]) => src === t.texture.source).length;
    contextChange!();
    expect(mine()).toBe(2);
    const source = t.texture.source;
    t.destroy();
    // Cleared after the sprite is destroyed, so a set-up of its source found below can come only
    // from the second context change.
    initSource.mockClear();
    contextChange!();
    expect(initSource.mock.calls.some(([src]) => src === source)).toBe(false);
  });
});

describe("text sprites in shared sheets", () => {
  const style = () => new pixi.TextStyle({ fontSize: 22, lineHeight: 26 });

  /**
   * A WebGL renderer as far as the text sprites see it: its texture system makes a GL texture for a source on
   * first sight and uploads on each update, as PixiJS's does; the uploads are recorded.
   */
  function fakeRenderer(webGLVersion = 2) {
    const calls: string[] = [];
    const gl = {
      texImage2D: (...a: unknown[]) => calls.push(`alloc ${a[3]}x${a[4]}`),
      // The two forms of texSubImage2D are told apart by their argument count. With seven, the
      // source goes in at its full size; with nine, a width and height come before the format, and
      // the data is last. A byte array as data means pixels being blanked, and anything else is
      // the drawn text.
      texSubImage2D: (...a: unknown[]) =>
        calls.push(
          a.length === 7
            ? `whole at ${a[2]},${a[3]}`
            : `${a[8] instanceof Uint8Array ? "clear" : "text"} ${a[4]}x${a[5]} at ${a[2]},${a[3]}`,
        ),
    } as unknown as WebGL2RenderingContext;
    const made = new Map<InstanceType<typeof pixi.TextureSource>, () => void>();
    let contextChange: (() => void) | null = null;
    const renderer = {
      type: pixi.RendererType.WEBGL,
      context: { webGLVersion },
      texture: {
        initSource(src: InstanceType<typeof pixi.TextureSource>) {
          if (made.has(src)) return;
          // A size of -1 matches no sheet, so the first upload has to allocate the texture. That
          // gives the "alloc" line the tests expect.
          const tex = { target: 1, internalFormat: 2, format: 3, type: 4, width: -1, height: -1 };
          const upload = () =>
            src instanceof SheetSource ? sheetUploader.upload(src, tex, gl) : calls.push(`own ${src.uid}`);
          made.set(src, upload);
          src.on("update", upload);
          upload();
        },
      },
      runners: { contextChange: { add: (r: { contextChange: () => void }) => (contextChange = r.contextChange) } },
    } as any;
    /** The context is lost and comes back: every GL texture is gone, and the renderer says so. */
    const restore = () => {
      // The old listeners come off before the sources are forgotten. Otherwise the next update of
      // a source would upload twice, once into the lost texture and once into the new one.
      for (const [src, upload] of made) src.off("update", upload);
      made.clear();
      contextChange!();
    };
    return { renderer, calls, restore };
  }

  // Drawn at resolution 2, the factor by which px turns the frame's units into pixels of the
  // source.
  const text = (s: string, r: unknown) => {
    const t = new TextSprite(style());
    t.text = s;
    t.draw(2, r as any);
    return t;
  };
  /** A sprite's texture in pixels of its source: where and how large. */
  const px = (t: InstanceType<typeof TextSprite>) => {
    const f = t.texture.frame;
    return { x: f.x * 2, y: f.y * 2, w: f.width * 2, h: f.height * 2 };
  };

  it("share one source, each text uploading only its own pixels into its own place", () => {
    const { renderer, calls } = fakeRenderer();
    const a = text("ab", renderer);
    const b = text("cd", renderer);
    expect(a.texture.source).toBeInstanceOf(SheetSource);
    expect(b.texture.source).toBe(a.texture.source);
    const [pa, pb] = [px(a), px(b)];
    // one pixel in from each place's corner; the next place starts past the first's margins, in steps of 16
    expect([pa.x, pa.y, pb.y]).toEqual([1, 1, 1]);
    // Were the first text 44 pixels wide, 46 with its margins would round up to 48, and the second
    // would start at 49.
    expect(pb.x).toBe(Math.ceil((pa.w + 2) / 16) * 16 + 1);
    expect(calls.splice(0)).toEqual([
      "alloc 1024x1024",
      `text ${pa.w}x${pa.h} at 1,1`,
      `text ${pb.w}x${pb.h} at ${pb.x},1`,
    ]);
    // a shorter text in the same place: the pixels right of it, which filtering at its edge reads, are cleared
    const source = a.texture.source;
    a.text = "a";
    a.draw(2, renderer);
    const short = px(a);
    expect(a.texture.source).toBe(source);
    expect([short.x, short.y]).toEqual([1, 1]);
    // A text of width w from x = 1 ends at pixel w, so the column to clear is at 1 + w. It is one
    // pixel taller than the text, to take in the corner below it too.
    expect(calls.splice(0)).toEqual([
      `text ${short.w}x${short.h} at 1,1`,
      `clear 1x${short.h + 1} at ${1 + short.w},1`,
    ]);
  });

  it("move to a new place when they outgrow theirs, and a place given back serves the next text of its size", () => {
    const { renderer } = fakeRenderer();
    const a = text("ab", renderer);
    const first = px(a);
    a.text = "a much longer text";
    a.draw(2, renderer);
    // the same sheet, so the same source: PixiJS keeps its draw list
    expect(px(a).x).toBeGreaterThan(first.x);
    // The first text gave its place back when it moved, and "cd" is as long as "ab", so it can go
    // there.
    const b = text("cd", renderer);
    expect([px(b).x, px(b).y]).toEqual([first.x, first.y]);
    b.destroy();
    const c = text("ef", renderer);
    expect([px(c).x, px(c).y]).toEqual([first.x, first.y]);
  });

  it("keep a source of their own when too large for a place, or without WebGL 2, and go into a sheet when they fit", () => {
    const { renderer, calls } = fakeRenderer();
    const t = text("x".repeat(40), renderer);
    expect(t.texture.source).not.toBeInstanceOf(SheetSource);
    const own = t.texture.source;
    t.text = "x";
    t.draw(2, renderer);
    expect(t.texture.source).toBeInstanceOf(SheetSource);
    // the old source may still be bound by a batch PixiJS did not build again (the sheet was in it already):
    // freed with the sprite, not before
    expect(own.destroyed).toBe(false);
    t.text = "x".repeat(40);
    t.draw(2, renderer);
    // The source kept from the first draw is taken up again, not made a second time.
    expect(t.texture.source).toBe(own);
    t.destroy();
    expect(own.destroyed).toBe(true);
    // One upload is from the first draw and one from the return to the long text. While the short
    // text was in the sheet, the sprite's own source was not uploaded.
    expect(calls.filter((c) => c.startsWith("own"))).toHaveLength(2);
    const gl1 = fakeRenderer(1);
    expect(text("x", gl1.renderer).texture.source).not.toBeInstanceOf(SheetSource);
  });

  it("are all written again into a new sheet texture when the GL context comes back", () => {
    const { renderer, calls, restore } = fakeRenderer();
    const texts = ["ab", "cd", "ef"].map((s) => text(s, renderer));
    // The middle text is destroyed before the context is lost, so its place must not be written
    // again.
    texts[1].destroy();
    calls.length = 0;
    restore();
    const live = [texts[0], texts[2]].map(px);
    // The sheet is allocated once for both remaining texts, and each is written back at the place
    // it has, with no upload of the whole sheet.
    expect(calls).toEqual(["alloc 1024x1024", ...live.map((p) => `text ${p.w}x${p.h} at ${p.x},${p.y}`)]);
  });
});
