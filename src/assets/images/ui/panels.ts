/**
 * Panels: 9-sliced rounded frames for pop-ups, lists, tips, bubbles, seats and score cells. Each is a list of
 * layers, painted in order by one painter.
 */
import type { Draw2D, PictureRecipe } from "../../../engine/draw2d";
import { PALETTE, TONES, type Tone } from "../palette";
import { glossyRect, roundRectPath, vGradient, withShadow } from "../shapes";

interface PanelLayer {
  /** The layer's rectangle: x and y, and what it takes off the panel's width and height. */
  box: [x: number, y: number, dw: number, dh: number];
  /** Added to the panel's corner radius (negative for the tighter corners of an inner layer). */
  round?: number;
  /** A flat colour, or gradient stops from the panel's top to its bottom. */
  fill?: string | [number, string][];
  /** Blur, drop and colour of a shadow under the fill. */
  shadow?: [blur: number, dy: number, colour: string];
  /** A glossy slab in a tone, instead of a fill. */
  glossy?: Tone;
  /** An outline; on a layer with a fill it follows the fill's edge. */
  stroke?: { width: number; colour: string; dash?: number[] };
}

interface PanelStyle {
  w: number;
  h: number;
  r: number;
  slice: number;
  layers: PanelLayer[];
}

const PANELS: Record<string, PanelStyle> = {
  main: {
    w: 300,
    h: 300,
    r: 40,
    slice: 70,
    layers: [
      { box: [8, 6, 16, 16], fill: PALETTE.goldDark, shadow: [18, 8, PALETTE.shadow] },
      {
        box: [12, 10, 24, 24],
        round: -4,
        fill: [
          [0, PALETTE.goldLight],
          [1, PALETTE.gold],
        ],
      },
      {
        box: [20, 18, 40, 40],
        round: -10,
        fill: [
          [0, PALETTE.royalLight],
          [0.35, PALETTE.royal],
          [1, PALETTE.royalDeep],
        ],
      },
    ],
  },
  inner: {
    w: 200,
    h: 200,
    r: 24,
    slice: 40,
    layers: [
      { box: [2, 2, 4, 4], fill: "rgba(13,10,38,0.55)", stroke: { width: 2, colour: "rgba(124,196,255,0.35)" } },
    ],
  },
  item: {
    w: 240,
    h: 140,
    r: 26,
    slice: 44,
    layers: [
      {
        box: [4, 4, 8, 12],
        fill: [
          [0, "#5a47c8"],
          [1, "#33248e"],
        ],
        shadow: [8, 4, PALETTE.shadow],
      },
      { box: [5, 5, 10, 14], round: -1, stroke: { width: 3, colour: "rgba(255,229,138,0.6)" } },
    ],
  },
  title: {
    w: 480,
    h: 110,
    r: 30,
    slice: 52,
    layers: [
      { box: [4, 6, 8, 16], glossy: TONES.gold as Tone },
      { box: [14, 14, 28, 36], round: -10, stroke: { width: 3, colour: "rgba(158,31,31,0.6)" } },
    ],
  },
  tip: {
    w: 200,
    h: 90,
    r: 45,
    slice: 44,
    layers: [
      {
        box: [2, 2, 4, 4],
        round: -2,
        fill: "rgba(13,10,38,0.82)",
        stroke: { width: 2, colour: "rgba(245,197,66,0.7)" },
      },
    ],
  },
  bubble: {
    w: 220,
    h: 140,
    r: 30,
    slice: 50,
    layers: [
      { box: [4, 4, 8, 12], fill: PALETTE.ivory, shadow: [10, 4, PALETTE.shadow] },
      { box: [4, 4, 8, 12], stroke: { width: 3, colour: PALETTE.goldDark } },
    ],
  },
  seat: {
    w: 200,
    h: 200,
    r: 30,
    slice: 50,
    layers: [{ box: [4, 4, 8, 8], fill: "rgba(26,17,71,0.75)", stroke: { width: 4, colour: PALETTE.gold } }],
  },
  cell: {
    w: 120,
    h: 80,
    r: 14,
    slice: 24,
    layers: [{ box: [2, 2, 4, 4], fill: PALETTE.ivory, stroke: { width: 2, colour: PALETTE.ivoryShade } }],
  },
  cell_hi: {
    w: 120,
    h: 80,
    r: 14,
    slice: 24,
    layers: [
      {
        box: [2, 2, 4, 4],
        fill: [
          [0, PALETTE.goldLight],
          [1, PALETTE.gold],
        ],
        stroke: { width: 3, colour: PALETTE.orangeDark },
      },
    ],
  },
  bet_area: {
    w: 240,
    h: 200,
    r: 28,
    slice: 50,
    layers: [
      {
        box: [4, 4, 8, 8],
        fill: "rgba(37,132,90,0.55)",
        stroke: { width: 4, colour: "rgba(255,229,138,0.85)", dash: [14, 8] },
      },
    ],
  },
};

function paintLayer(ctx: Draw2D, p: PanelStyle, layer: PanelLayer): void {
  const [x, y, dw, dh] = layer.box;
  const w = p.w - dw;
  const h = p.h - dh;
  const r = p.r + (layer.round ?? 0);
  if (layer.glossy) glossyRect(ctx, x, y, w, h, r, layer.glossy);
  const { fill, shadow, stroke } = layer;
  if (fill !== undefined) {
    const paint = () => {
      roundRectPath(ctx, x, y, w, h, r);
      ctx.fillStyle = typeof fill === "string" ? fill : vGradient(ctx, 0, p.h, fill);
      ctx.fill();
    };
    if (shadow) withShadow(ctx, shadow[0], shadow[1], shadow[2], paint);
    else paint();
  } else if (stroke) roundRectPath(ctx, x, y, w, h, r);
  if (stroke) {
    ctx.lineWidth = stroke.width;
    if (stroke.dash) ctx.setLineDash?.(stroke.dash);
    ctx.strokeStyle = stroke.colour;
    ctx.stroke();
    if (stroke.dash) ctx.setLineDash?.([]);
  }
}

export const PANEL_KINDS = Object.keys(PANELS);

export function panel(kind: string): PictureRecipe | undefined {
  const p = PANELS[kind];
  if (!p) return undefined;
  return {
    width: p.w,
    height: p.h,
    slice: { l: p.slice, t: p.slice, r: p.slice, b: p.slice },
    draw(ctx) {
      for (const layer of p.layers) paintLayer(ctx, p, layer);
    },
  };
}
