/**
 * Labels. A label is drawn with the browser's fonts: the system stack with CJK fallbacks. Text that is wrapped,
 * shrunk or clamped is laid out again with real glyph widths inside the node's box. Labels in CHAR cache mode
 * (counters, timers) draw from a shared glyph atlas, so a text that changes every frame costs no canvas work;
 * ordinary texts go through Pixi's text textures, which are shared between labels of the same text and style.
 */
import {
  BitmapText,
  CanvasTextMetrics,
  Container,
  Graphics,
  Text,
  type TextStyle,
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

interface LabelState {
  text: Text | BitmapText | null;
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
      st.text = bitmap
        ? new BitmapText({ text: "", style: first })
        : new Text({ text: "", style: first, resolution: textResolution });
      st.bitmap = bitmap;
      st.styleKey = key;
      st.pixiWraps = null;
      st.clip = null;
      st.underline = null;
      // the text object itself is the node's content, keeping the display tree shallow
      r.replaceContent(rd, st.text);
    } else if (style) {
      st.text.style = style;
      st.styleKey = key;
      st.pixiWraps = null;
    }
    const t = st.text;
    let text = label.string;
    if (!bitmap) {
      const wrap = wraps(label);
      const cjk = wrap && hasCJK(text);
      if (cjk) text = lineBroken(text, (t as Text).style);
      // lines broken here are final: PixiJS, measuring a hair differently near the edge, would break them again
      // and leave a full stop alone on a line
      const pixiWraps = wrap && !cjk;
      if (st.pixiWraps !== pixiWraps) {
        const ts = (t as Text).style;
        if (ts.wordWrap !== pixiWraps) ts.wordWrap = pixiWraps;
        st.pixiWraps = pixiWraps;
      }
    }
    if (t.text !== text) t.text = text;
    if (!bitmap && (t as Text).resolution !== textResolution) (t as Text).resolution = textResolution;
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
    // node's); measuring lays the text out at once, so only when something here needs it, else PixiJS does so
    // when it draws
    let w = 0;
    let h = 0;
    if (overflow === LabelOverflow.SHRINK || overflow === LabelOverflow.CLAMP || wantUnderline) {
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
