/**
 * Labels. A label is drawn with the browser's fonts: the system stack with CJK fallbacks. Text that is wrapped,
 * shrunk or clamped is laid out again with real glyph widths inside the node's box. Labels in CHAR cache mode
 * (counters, timers) draw from a shared glyph atlas, so a text that changes every frame costs no canvas work;
 * ordinary texts are drawn by PixiJS's own text drawing into a texture each label keeps (`TextSprite`): a place
 * in a sheet shared with other texts, or a source of its own.
 */
import {
  BitmapText,
  CanvasTextGenerator,
  CanvasTextMetrics,
  Container,
  type DestroyOptions,
  Graphics,
  type Renderer,
  RendererType,
  Sprite,
  Texture,
  TextureSource,
  TextStyle,
  type TextStyleOptions,
} from "pixi.js";
import { Dirty, type Node } from "../../node";
import {
  HorizontalTextAlignment,
  Label,
  LabelCacheMode,
  LabelOutline,
  LabelOverflow,
  LabelShadow,
  VerticalTextAlignment,
} from "../../widgets/Label";
import { hasCJK, wrapText } from "../../widgets/textMetrics";
import { type Drawer, tintOf } from "../renderer";
import { type Place, PlaceSheets } from "../sheet";

/** The system font stack with CJK fallbacks for every script the game's texts use. */
export const FONT_FAMILIES = [
  "system-ui",
  "-apple-system",
  "Segoe UI",
  "Roboto",
  "Helvetica Neue",
  "Arial",
  "PingFang SC",
  "Hiragino Sans GB",
  "Microsoft YaHei",
  "Noto Sans CJK SC",
  "Noto Sans CJK TC",
  "Noto Sans CJK JP",
  "Noto Sans CJK KR",
  "Noto Sans SC",
  "sans-serif",
];

/** Families a label asks for, followed by the stack (the default "Arial" just means the stack). */
export function fontFamilies(family: string): string[] {
  const own = family
    .split(",")
    .map((f) => f.trim().replace(/^["']|["']$/g, ""))
    .filter((f) => f && f !== "Arial" && !FONT_FAMILIES.includes(f));
  return own.length ? [...own, ...FONT_FAMILIES] : FONT_FAMILIES;
}

let textResolution = 2;
/** Device pixels per design unit for text textures, so text is crisp without oversized canvases. */
export function setTextResolution(r: number): boolean {
  const next = Math.max(1, Math.min(2, Math.ceil(r * 4) / 4));
  const changed = next !== textResolution;
  textResolution = next;
  return changed;
}

export function textResolutionNow(): number {
  return textResolution;
}

/** Text sprites alive, drawn again when the GL context comes back (their canvases went back to the pool). */
const liveTexts = new Set<TextSprite>();
const contextWatched = new WeakSet<Renderer>();

/**
 * Texts up to this many pixels (with their padding) share sheets under WebGL 2, whose upload of a part of a
 * canvas lets a text go into its place straight from PixiJS's pooled canvas; larger ones keep a texture of their
 * own. A screen of many labels then draws in a few batches rather than one for every few texts.
 */
const TEXT_PLACE_W = 512;
const TEXT_PLACE_H = 192;
const TEXT_SHEET_SIDE = 1024;
const textSheets = new WeakMap<Renderer, Map<number, PlaceSheets>>();

function textSheetsFor(renderer: Renderer, resolution: number): PlaceSheets | null {
  if (renderer.type !== RendererType.WEBGL) return null;
  if ((renderer as unknown as { context?: { webGLVersion?: number } }).context?.webGLVersion !== 2) return null;
  let byResolution = textSheets.get(renderer);
  if (!byResolution) textSheets.set(renderer, (byResolution = new Map()));
  let sheets = byResolution.get(resolution);
  if (!sheets)
    byResolution.set(resolution, (sheets = new PlaceSheets(TEXT_SHEET_SIDE, resolution, `texts @${resolution}`)));
  return sheets;
}

/**
 * A label's text: a sprite over a texture that it keeps, into which PixiJS's own text drawing (the one a `Text`
 * uses, so the pixels are the same) is uploaded on each change. A `Text` takes a new texture for every new text,
 * and a new texture makes PixiJS build the draw instructions of the whole stage again on that frame, every quad of
 * every sprite; a sprite whose texture stays only has its own quad written again. The texture is a place in a
 * shared sheet (see `textSheetsFor`), kept while the text fits it, or else a source of its own.
 */
export class TextSprite extends Sprite {
  /** The text shown, and its style; set them, then `draw`. */
  text = "";
  style: TextStyle;
  /** The text's size without its padding (a `Text`'s bounds), after `draw`. */
  textWidth = 0;
  textHeight = 0;
  private drawnText: string | null = null;
  private drawnStyle: TextStyle | null = null;
  private drawnResolution = 0;
  /** The text's own source, or its place in a sheet and the sheets it came from. */
  private source: TextureSource | null = null;
  private place: Place | null = null;
  private placeSheets: PlaceSheets | null = null;
  private uploadedTo: Renderer | null = null;
  private uploadedSource: TextureSource | null = null;

  constructor(style: TextStyle) {
    super();
    this.style = style;
    liveTexts.add(this);
  }

  /** Draws the text again if it, its style (a new object, or `restyled`) or the resolution changed. */
  draw(resolution: number, renderer: Renderer | null): void {
    const style = this.style;
    if (this.drawnText === this.text && this.drawnStyle === style && this.drawnResolution === resolution) return;
    this.drawnText = this.text;
    this.drawnStyle = style;
    this.drawnResolution = resolution;
    const measured = CanvasTextMetrics.measureText(this.text, style);
    this.textWidth = measured.width;
    this.textHeight = measured.height;
    const { frame, canvasAndContext } = CanvasTextGenerator.getCanvasAndContext({ text: this.text, style, resolution });
    const canvas = canvasAndContext.canvas;
    const pw = frame.width;
    const ph = frame.height;
    const sheets =
      renderer && pw + 2 <= TEXT_PLACE_W && ph + 2 <= TEXT_PLACE_H ? textSheetsFor(renderer, resolution) : null;
    let src: TextureSource;
    let x = 0;
    let y = 0;
    if (sheets) {
      let place = this.place;
      if (place && (this.placeSheets !== sheets || !PlaceSheets.fits(place, pw, ph))) {
        this.placeSheets!.give(place);
        place = null;
      }
      if (!place) {
        place = this.place = sheets.take(pw, ph);
        this.placeSheets = sheets;
      }
      // a source of its own from an earlier, larger text stays until the sprite goes: with the sheet already in
      // this sprite's batch, PixiJS keeps that batch, which goes on binding the old source
      //
      // uploaded at once to a renderer that has the sheet's texture, else as the renderer makes it, below
      PlaceSheets.write(place, canvas as HTMLCanvasElement, pw, ph);
      src = place.source;
      x = (place.x + 1) / resolution;
      y = (place.y + 1) / resolution;
    } else {
      this.givePlace();
      if (this.source === null) {
        src = this.source = new TextureSource({ resource: canvas, resolution });
        src.uploadMethodId = "image";
        src.alphaMode = "premultiply-alpha-on-upload";
      } else {
        src = this.source;
        src.resource = canvas;
        src.resolution = resolution;
        // a new size is a resize, else an update: either uploads at once to a renderer that has the texture
        src.update();
      }
    }
    if (this.texture.source !== src) {
      const old = this.texture;
      this.texture = new Texture({
        source: src,
        frame: frame.clone(),
        orig: frame.clone(),
        trim: frame.clone(),
        dynamic: true,
      });
      if (old !== Texture.EMPTY && !old.destroyed) old.destroy(false);
    }
    if (renderer !== null && (this.uploadedTo !== renderer || this.uploadedSource !== src)) {
      if (!contextWatched.has(renderer)) {
        contextWatched.add(renderer);
        renderer.runners.contextChange.add({ contextChange: () => redrawAll(renderer) });
      }
      renderer.texture.initSource(src);
      this.uploadedTo = renderer;
      this.uploadedSource = src;
    }
    // uploaded: the canvas goes back to the pool, as a Text's does (headless, nothing uploads it: it is kept)
    if (renderer !== null) CanvasTextGenerator.returnCanvasAndContext(canvasAndContext);
    // the quad as a Text places it: its anchor on the text, the padding around it
    const pad = style.padding;
    const tex = this.texture;
    const w = frame.width / resolution;
    const h = frame.height / resolution;
    tex.frame.x = x;
    tex.frame.y = y;
    tex.frame.width = w;
    tex.frame.height = h;
    tex.orig.width = w - 2 * pad;
    tex.orig.height = h - 2 * pad;
    tex.trim!.x = -pad;
    tex.trim!.y = -pad;
    tex.trim!.width = w;
    tex.trim!.height = h;
    tex.update();
  }

  /** The style object was changed in place: the next `draw` draws again. */
  restyled(): void {
    this.drawnStyle = null;
  }

  /** The texture went with the context: draw and upload it again (a text that renderer never drew has none). */
  lost(renderer: Renderer): void {
    if (this.uploadedTo !== renderer) return;
    const resolution = this.drawnResolution;
    this.uploadedTo = null;
    this.uploadedSource = null;
    this.drawnText = null;
    if (resolution > 0) this.draw(resolution, renderer);
  }

  override destroy(options?: DestroyOptions): void {
    const tex = this.texture;
    const src = this.source;
    super.destroy(options);
    liveTexts.delete(this);
    if (tex !== Texture.EMPTY && !tex.destroyed) tex.destroy(false);
    if (src && !src.destroyed) src.destroy();
    this.source = null;
    this.givePlace();
  }

  private givePlace(): void {
    if (this.place) this.placeSheets!.give(this.place);
    this.place = null;
    this.placeSheets = null;
  }
}

function redrawAll(renderer: Renderer): void {
  for (const t of liveTexts) t.lost(renderer);
}

interface LabelState {
  text: TextSprite | BitmapText | null;
  bitmap: boolean;
  styleKey: string;
  /** What the style key was made from besides the label's fields: a text change with all three alike skips it. */
  styleRevision: number;
  width: number;
  shrink: number;
  /** Whether PixiJS wraps the text (the style's own flag, kept here: read on every text change). */
  pixiWraps: boolean | null;
  clip: Graphics | null;
  underline: Graphics | null;
}

const CHANGES = Dirty.CONTENT | Dirty.SIZE | Dirty.ANCHOR | Dirty.COLOR;

function hexColor(c: { r: number; g: number; b: number }): number {
  return (c.r << 16) | (c.g << 8) | c.b;
}

/** Whether the label's text is wrapped to its node's width. */
function wraps(label: Label): boolean {
  const overflow = label.overflow;
  return overflow !== LabelOverflow.NONE && (label.enableWrapText || overflow === LabelOverflow.RESIZE_HEIGHT);
}

function styleFor(label: Label, node: Node): TextStyleOptions {
  const outline = node.getComponent(LabelOutline);
  const shadow = node.getComponent(LabelShadow);
  const overflow = label.overflow;
  const wrap = wraps(label);
  const size = Math.max(1, label.fontSize * (overflow === LabelOverflow.SHRINK ? label.shrinkScale : 1));
  const lh = label.lineHeight * (overflow === LabelOverflow.SHRINK ? label.shrinkScale : 1);
  const align =
    label.horizontalAlign === HorizontalTextAlignment.LEFT
      ? "left"
      : label.horizontalAlign === HorizontalTextAlignment.RIGHT
        ? "right"
        : "center";
  const style: TextStyleOptions = {
    fontFamily: fontFamilies(label.fontFamily),
    fontSize: size,
    lineHeight: Math.max(1, lh || size),
    fontWeight: label.enableBold ? "bold" : "normal",
    fontStyle: label.enableItalic ? "italic" : "normal",
    fill: 0xffffff,
    align,
    letterSpacing: label.spacingX,
    wordWrap: wrap,
    wordWrapWidth: Math.max(1, node.width),
    breakWords: true,
    // spaces are kept as typed (texts align columns with them); Pixi still breaks lines at them
    whiteSpace: "pre",
    padding: 2,
  };
  if (outline?.enabledInHierarchy && outline.width > 0) {
    style.stroke = {
      color: hexColor(outline.color),
      width: outline.width * 2,
      join: "round",
      alpha: outline.color.a / 255,
    };
  }
  if (shadow?.enabledInHierarchy) {
    const o = shadow.offset;
    style.dropShadow = {
      color: hexColor(shadow.color),
      alpha: shadow.color.a / 255,
      blur: shadow.blur,
      angle: Math.atan2(o.y === 0 ? 0 : -o.y, o.x),
      distance: Math.hypot(o.x, o.y),
    };
  }
  return style;
}

/** What the style depends on, as one string, made again only when the label's style revision, width or shrink moved. */
function styleKey(label: Label, node: Node, width: number, shrink: number): string {
  const o = node.getComponent(LabelOutline);
  const sh = node.getComponent(LabelShadow);
  const oKey = o?.enabledInHierarchy ? `${o.width}/${o.color.toHex()}/${o.color.a}` : "";
  const sKey = sh?.enabledInHierarchy
    ? `${sh.blur}/${sh.color.toHex()}/${sh.color.a}/${sh.offset.x}/${sh.offset.y}`
    : "";
  return `${label.fontFamily}|${label.fontSize}|${label.lineHeight}|${shrink}|${label.enableBold}|${label.enableItalic}|${label.horizontalAlign}|${label.spacingX}|${label.overflow}|${label.enableWrapText}|${width}|${oKey}|${sKey}`;
}

/**
 * Wrapped text with Chinese, Japanese or Korean in it is broken into lines here: the browser's line breaking
 * would split a number or a date at its hyphen ("2027-01-" / "01") while a break between two ideographs is as
 * good. Latin words and numbers stay whole; the lines are measured with the label's own style.
 */
function lineBroken(text: string, style: TextStyle): string {
  const measure = (s: string) => CanvasTextMetrics.measureText(s, style, undefined, false).width;
  return wrapText(text, style.wordWrapWidth, measure).join("\n");
}

export const labelDrawer: Drawer = {
  name: "Label",
  flat: true,
  changes: CHANGES,
  match: (c) => c instanceof Label,
  create: () => new Container({ label: "label" }),
  sync(r, rd, dirty) {
    if (!(dirty & CHANGES)) return;
    const label = rd.comp as Label;
    const node = rd.node;
    const st = rd.state as unknown as LabelState;
    const bitmap = label.cacheMode === LabelCacheMode.CHAR;
    const overflow = label.overflow;
    // a NONE label sizes its node to the text, so its width must not count (it changes with every text)
    const width = overflow === LabelOverflow.NONE ? 0 : node.width;
    const shrink = overflow === LabelOverflow.SHRINK ? label.shrinkScale : 1;
    let key = st.styleKey;
    if (!st.text || st.styleRevision !== label.styleRevision || st.width !== width || st.shrink !== shrink) {
      key = styleKey(label, node, width, shrink);
      st.styleRevision = label.styleRevision;
      st.width = width;
      st.shrink = shrink;
    }
    const style = key === st.styleKey && st.text ? null : styleFor(label, node);
    if (!st.text || st.bitmap !== bitmap) {
      const first = style ?? styleFor(label, node);
      st.text = bitmap ? new BitmapText({ text: "", style: first }) : new TextSprite(new TextStyle(first));
      st.bitmap = bitmap;
      st.styleKey = key;
      st.pixiWraps = null;
      st.clip = null;
      st.underline = null;
      // the text object itself is the node's content, keeping the display tree shallow
      r.replaceContent(rd, st.text);
    } else if (style) {
      if (st.text instanceof TextSprite) st.text.style = new TextStyle(style);
      else st.text.style = style;
      st.styleKey = key;
      st.pixiWraps = null;
    }
    const t = st.text;
    let text = label.string;
    if (!bitmap) {
      const wrap = wraps(label);
      const cjk = wrap && hasCJK(text);
      if (cjk) text = lineBroken(text, (t as TextSprite).style);
      // lines broken here are final: PixiJS, measuring a hair differently near the edge, would break them again
      // and leave a full stop alone on a line
      const pixiWraps = wrap && !cjk;
      if (st.pixiWraps !== pixiWraps) {
        const ts = (t as TextSprite).style;
        if (ts.wordWrap !== pixiWraps) {
          ts.wordWrap = pixiWraps;
          (t as TextSprite).restyled();
        }
        st.pixiWraps = pixiWraps;
      }
    }
    if (t.text !== text) t.text = text;
    if (t instanceof TextSprite) t.draw(textResolution, r.pixi);
    const tint = tintOf(node);
    if (t.tint !== tint) t.tint = tint;

    // the node's box in Pixi space, y down
    const bw = node.width;
    const bh = node.height;
    const bx = -node.anchorX * bw;
    const by = -(1 - node.anchorY) * bh;
    const ha = label.horizontalAlign;
    const va = label.verticalAlign;
    const ax = ha === HorizontalTextAlignment.LEFT ? 0 : ha === HorizontalTextAlignment.RIGHT ? 1 : 0.5;
    const ay = va === VerticalTextAlignment.TOP ? 0 : va === VerticalTextAlignment.BOTTOM ? 1 : 0.5;
    t.anchor.set(ax, ay);
    const wantUnderline = label.enableUnderline && !!label.string;
    // the text's size in the node's space, before the placement's scale (a flat node's content also carries the
    // node's); a bitmap text is laid out by measuring it, so only when something here needs it
    let w = 0;
    let h = 0;
    if (t instanceof TextSprite) {
      w = t.textWidth;
      h = t.textHeight;
    } else if (overflow === LabelOverflow.SHRINK || overflow === LabelOverflow.CLAMP || wantUnderline) {
      const tb = t.bounds;
      w = tb.width;
      h = tb.height;
    }
    let k = 1;
    if (overflow === LabelOverflow.SHRINK && bw > 0 && bh > 0) {
      // real glyphs may run wider than the headless estimate the shrink scale came from
      k = Math.min(1, bw / Math.max(1, w), bh / Math.max(1, h));
      w *= k;
      h *= k;
    }
    const tx = bx + ax * bw;
    const ty = by + ay * bh;
    const needClip = overflow === LabelOverflow.CLAMP && (w > bw + 1 || h > bh + 1);
    // helpers first: they take the node out of the flat shape, so the placement below lands on the content
    if (needClip && !st.clip) r.setExtra(rd, (st.clip = new Graphics()), true);
    if (wantUnderline && !st.underline) r.setExtra(rd, (st.underline = new Graphics()), true);
    r.place(rd, tx, ty, k);
    if (needClip) {
      const g = st.clip!;
      g.clear().rect(bx, by, bw, bh).fill(0xffffff);
      t.mask = g;
    } else if (st.clip) {
      t.mask = null;
      r.setExtra(rd, st.clip, false);
      st.clip.destroy();
      st.clip = null;
    }
    if (wantUnderline) {
      const u = st.underline!;
      // one rule under the text's last line, as wide as the text
      const bottom = ty + (1 - ay) * h - 2;
      const thick = Math.max(1, label.fontSize / 14);
      u.clear()
        .rect(tx - ax * w, bottom - thick, w, thick)
        .fill(0xffffff);
      u.tint = t.tint;
    } else if (st.underline) {
      r.setExtra(rd, st.underline, false);
      st.underline.destroy();
      st.underline = null;
    }
  },
};
