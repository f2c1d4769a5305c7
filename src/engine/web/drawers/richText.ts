/**
 * Rich text: the widget's styled runs, line by line. Runs are placed with the browser's real glyph widths; a
 * line that comes out wider than the wrap width is narrowed to fit rather than spilling out of its box.
 */
import { Container, Graphics, Text, type TextStyleOptions } from "pixi.js";
import { Dirty } from "../../node";
import { HorizontalTextAlignment } from "../../widgets/Label";
import { type PlacedRun, RichText } from "../../widgets/RichText";
import { contentBox, type Drawer, tintOf } from "../renderer";
import { fontFamilies, textResolutionNow } from "./label";

const CHANGES = Dirty.CONTENT | Dirty.SIZE | Dirty.ANCHOR | Dirty.COLOR;

/**
 * Packs the channels as 0xRRGGBB, so 255, 128, 0 gives 0xff8000; each must be a whole number from
 * 0 to 255 or it spills into its neighbour.
 */
function hex(c: { r: number; g: number; b: number }): number {
  return (c.r << 16) | (c.g << 8) | c.b;
}

function runStyle(run: PlacedRun, family: string[]): TextStyleOptions {
  const s: TextStyleOptions = {
    fontFamily: family,
    fontSize: run.size,
    fontWeight: run.bold ? "bold" : "normal",
    fontStyle: run.italic ? "italic" : "normal",
    fill: run.color ? hex(run.color) : 0xffffff,
    padding: 2,
  };
  // The stroke is centred on the glyph's edge and its inner half lies under the fill, so an
  // outline of 2 needs a stroke of 4.
  if (run.outline) s.stroke = { color: hex(run.outline.color), width: run.outline.width * 2, join: "round" };
  return s;
}

export const richTextDrawer: Drawer = {
  name: "RichText",
  flat: true,
  changes: CHANGES,
  match: (c) => c instanceof RichText,
  create: () => new Container({ label: "richtext" }),
  sync(_r, rd, dirty) {
    if (!(dirty & CHANGES)) return;
    const rt = rd.comp as RichText;
    const node = rd.node;
    const holder = rd.content!;
    const st = rd.state as { key?: string };
    const box = contentBox(node);
    // Whatever affects the layout must be in this key, or a change to it leaves the old text on
    // show.
    const key = `${textResolutionNow()}|${rt.string}|${rt.fontSize}|${rt.lineHeight}|${rt.maxWidth}|${rt.fontFamily}|${rt.horizontalAlign}|${box.w}|${box.h}|${box.ax}|${box.ay}`;
    // Tinting comes before the key check, so a change of colour alone takes effect without
    // rebuilding any text.
    holder.tint = tintOf(node);
    if (st.key === key) return;
    st.key = key;
    for (const c of holder.removeChildren()) c.destroy({ children: true });
    const family = fontFamilies(rt.fontFamily);
    let y = box.y;
    const align = rt.horizontalAlign;
    for (const line of rt.lineRuns) {
      // An empty line still takes the line height, while a 56 run in a 40 line raises it to 56.
      const lh = Math.max(rt.lineHeight, ...line.map((p) => p.size));
      const row = new Container();
      let x = 0;
      for (const run of line) {
        const t = new Text({ text: run.text, style: runStyle(run, family), resolution: textResolutionNow() });
        t.anchor.set(0, 0.5);
        t.position.set(x, lh / 2);
        row.addChild(t);
        if (run.underline) {
          // At size 28 the underline is 12.6 below the row's middle and 2 thick; below size 14 it
          // stays 1 thick.
          const g = new Graphics()
            .rect(x, lh / 2 + run.size * 0.45, t.width, Math.max(1, run.size / 14))
            .fill(run.color ? hex(run.color) : 0xffffff);
          row.addChild(g);
        }
        x += t.width;
      }
      const limit = rt.maxWidth > 0 ? rt.maxWidth : box.w;
      if (limit > 0 && x > limit) row.scale.x = limit / x;
      // Alignment needs the narrowed width; with the full one, a squeezed right-aligned line would
      // start too far left.
      const w = x * row.scale.x;
      const left =
        align === HorizontalTextAlignment.RIGHT
          ? box.x + box.w - w
          : align === HorizontalTextAlignment.CENTER
            ? box.x + (box.w - w) / 2
            : box.x;
      row.position.set(left, y);
      holder.addChild(row);
      y += lh;
    }
  },
};
