/** Interface pictures: avatars, buttons, panels, badges, icons, bars, the mask and the logo. */
import type { Draw2D, PictureRecipe } from "./Draw2D";
import { font, PALETTE, TONES, type Tone } from "./palette";
import {
  circlePath,
  coinFill,
  crownPath,
  glossyRect,
  heartPath,
  miniDie,
  outlinedText,
  roundRectPath,
  starPath,
  vGradient,
  withShadow,
} from "./shapes";

export type AvatarKind = "gg" | "mm" | "aa";

/** The default heads: a friendly face for a man, a lady, and a neutral silhouette when the sex is not told. */
export function avatar(kind: AvatarKind, size = 160): PictureRecipe {
  // Resolved when avatar is called, while the painting waits for draw.
  const bg = {
    gg: [PALETTE.blueLight, PALETTE.blueDark],
    mm: ["#ffb3cf", "#c2457a"],
    aa: [PALETTE.purpleLight, PALETTE.purpleDark],
  }[kind];
  return {
    width: size,
    height: size,
    draw(ctx) {
      const c = size / 2;
      // The figure is laid out on a 160 unit grid, and s scales it to the requested size: at size
      // 80 each offset is halved.
      const s = size / 160;
      ctx.save();
      roundRectPath(ctx, 0, 0, size, size, size * 0.18);
      ctx.fillStyle = vGradient(ctx, 0, size, [
        [0, bg[0] as string],
        [1, bg[1] as string],
      ]);
      ctx.fill();
      // Clipping to the rounded tile trims the shoulders, whose ellipses extend below the bottom
      // edge. It also means that both ways out of draw must restore, or the clip would stay on the
      // context.
      ctx.clip();
      if (kind === "aa") {
        ctx.fillStyle = "rgba(255,255,255,0.85)";
        circlePath(ctx, c, 62 * s, 30 * s);
        ctx.fill();
        ctx.beginPath();
        ctx.ellipse(c, 150 * s, 56 * s, 48 * s, 0, 0, Math.PI * 2);
        ctx.fill();
        outlinedText(ctx, "?", c, 64 * s, 34 * s, PALETTE.purpleDark, "rgba(255,255,255,0.9)");
        // The silhouette is finished here, and this restore pairs with the save at the top before
        // leaving early.
        ctx.restore();
        return;
      }
      const skin = "#ffd9b8";
      const hair = kind === "gg" ? "#4a2e1f" : "#7a3b1e";
      // shoulders
      ctx.fillStyle = kind === "gg" ? PALETTE.royal : PALETTE.purple;
      ctx.beginPath();
      ctx.ellipse(c, 160 * s, 60 * s, 42 * s, 0, 0, Math.PI * 2);
      ctx.fill();
      // Painted before the neck and face so that they cover its middle and hair is left showing at
      // the sides. The rectangle carries it down from the ellipse's centre line to y = 126 on the
      // grid.
      if (kind === "mm") {
        // long hair behind the face
        ctx.fillStyle = hair;
        ctx.beginPath();
        ctx.ellipse(c, 82 * s, 44 * s, 52 * s, 0, 0, Math.PI * 2);
        ctx.fill();
        ctx.fillRect(c - 44 * s, 82 * s, 88 * s, 44 * s);
      }
      ctx.fillStyle = skin;
      ctx.fillRect(c - 10 * s, 100 * s, 20 * s, 20 * s);
      ctx.beginPath();
      ctx.ellipse(c, 76 * s, 34 * s, 38 * s, 0, 0, Math.PI * 2);
      ctx.fill();
      // hair on top
      ctx.fillStyle = hair;
      ctx.beginPath();
      // Both fringes go up over the head to the far side and come back along a lower curve,
      // leaving the forehead partly free. They come after the face because they overlap it.
      if (kind === "gg") {
        ctx.moveTo(c - 36 * s, 72 * s);
        ctx.quadraticCurveTo(c - 40 * s, 32 * s, c, 34 * s);
        ctx.quadraticCurveTo(c + 40 * s, 32 * s, c + 36 * s, 72 * s);
        ctx.quadraticCurveTo(c + 20 * s, 50 * s, c - 36 * s, 72 * s);
      } else {
        ctx.moveTo(c - 36 * s, 80 * s);
        ctx.quadraticCurveTo(c - 38 * s, 30 * s, c, 32 * s);
        ctx.quadraticCurveTo(c + 38 * s, 30 * s, c + 36 * s, 80 * s);
        ctx.quadraticCurveTo(c + 10 * s, 44 * s, c - 36 * s, 80 * s);
      }
      ctx.closePath();
      ctx.fill();
      // eyes, cheeks and smile
      ctx.fillStyle = PALETTE.ink;
      for (const dx of [-12, 12]) {
        circlePath(ctx, c + dx * s, 78 * s, 4 * s);
        ctx.fill();
      }
      ctx.fillStyle = "rgba(255,120,120,0.45)";
      for (const dx of [-20, 20]) {
        circlePath(ctx, c + dx * s, 90 * s, 6 * s);
        ctx.fill();
      }
      ctx.strokeStyle = "#a0522d";
      ctx.lineWidth = 3 * s;
      ctx.lineCap = "round";
      ctx.beginPath();
      // With y growing downwards, the arc from 0.2 to 0.8 pi passes through the lowest point of
      // the circle, which makes the mouth curve upwards at its ends.
      ctx.arc(c, 88 * s, 11 * s, 0.2 * Math.PI, 0.8 * Math.PI);
      ctx.stroke();
      if (kind === "mm") {
        ctx.fillStyle = PALETTE.red;
        heartPath(ctx, c + 28 * s, 44 * s, 8 * s);
        ctx.fill();
      }
      ctx.restore();
    },
  };
}

/**
 * as const keeps the literal names in the type. button() takes a Tone object rather than one of
 * these names, so a caller has to look the tone up first.
 */
export const BUTTON_TONES = ["green", "red", "blue", "gold", "orange", "purple", "gray"] as const;

/**
 * The slab's corners must lie inside the 40 unit slices or they would distort when the button is
 * stretched: it starts at 2 and has a radius of 36, so they end at 38. At the default size 180 by
 * 20 is left to stretch.
 */
export function button(tone: Tone, w = 260, h = 100): PictureRecipe {
  return {
    width: w,
    height: h,
    slice: { l: 40, t: 40, r: 40, b: 40 },
    draw(ctx) {
      // The slab is 8 shorter than the picture but starts at 2, which leaves 6 below it for the
      // drop shadow.
      glossyRect(ctx, 2, 2, w - 4, h - 8, 36, tone);
    },
  };
}

/**
 * A glyph gets the centre c, used for both axes, and its half extent s. Line colour, width and
 * round ends are set by roundButton beforehand, so a stroked glyph just builds its path and
 * strokes it.
 */
const ROUND_GLYPHS: Record<string, { tone: Tone; glyph: (ctx: Draw2D, c: number, s: number) => void }> = {
  close: {
    tone: TONES.red as Tone,
    glyph(ctx, c, s) {
      ctx.beginPath();
      ctx.moveTo(c - s, c - s);
      ctx.lineTo(c + s, c + s);
      ctx.moveTo(c + s, c - s);
      ctx.lineTo(c - s, c + s);
      ctx.stroke();
    },
  },
  back: {
    tone: TONES.blue as Tone,
    glyph(ctx, c, s) {
      ctx.beginPath();
      // The chevron reaches 0.3 s to the right of the centre and 0.7 s to the left, so the
      // arrowhead leans towards its point.
      ctx.moveTo(c + s * 0.3, c - s);
      ctx.lineTo(c - s * 0.7, c);
      ctx.lineTo(c + s * 0.3, c + s);
      ctx.stroke();
    },
  },
  plus: {
    tone: TONES.green as Tone,
    glyph(ctx, c, s) {
      ctx.beginPath();
      ctx.moveTo(c - s, c);
      ctx.lineTo(c + s, c);
      ctx.moveTo(c, c - s);
      ctx.lineTo(c, c + s);
      ctx.stroke();
    },
  },
  minus: {
    tone: TONES.orange as Tone,
    glyph(ctx, c, s) {
      ctx.beginPath();
      ctx.moveTo(c - s, c);
      ctx.lineTo(c + s, c);
      ctx.stroke();
    },
  },
  help: {
    tone: TONES.purple as Tone,
    glyph(ctx, c, s) {
      // The one glyph made of text: it ignores the prepared line style, as outlinedText sets its
      // own inside a save.
      outlinedText(ctx, "?", c, c, s * 2.4, PALETTE.white, "rgba(0,0,0,0.3)");
    },
  },
  menu: {
    tone: TONES.royal as Tone,
    glyph(ctx, c, s) {
      ctx.beginPath();
      for (const dy of [-0.7, 0, 0.7]) {
        ctx.moveTo(c - s, c + dy * s);
        ctx.lineTo(c + s, c + dy * s);
      }
      ctx.stroke();
    },
  },
};

/** A round glossy button with a white glyph (close, back, plus, minus, help, menu). */
export function roundButton(name: string, size = 96): PictureRecipe | undefined {
  const def = ROUND_GLYPHS[name];
  if (!def) return undefined;
  return {
    width: size,
    height: size,
    draw(ctx) {
      // The oversized radius is cut down by roundRectPath to half the shorter side: at size 96 the
      // slab is 88 by 86 and 48 becomes 43, so the shape is almost a circle.
      glossyRect(ctx, 4, 4, size - 8, size - 10, size / 2, def.tone);
      ctx.save();
      ctx.strokeStyle = PALETTE.white;
      ctx.lineWidth = size * 0.1;
      ctx.lineCap = "round";
      ctx.lineJoin = "round";
      def.glyph(ctx, size / 2, size * 0.2);
      ctx.restore();
    },
  };
}

export const ROUND_BUTTONS = Object.keys(ROUND_GLYPHS);

/**
 * w and h are the size at which the panel is painted, r is the base corner radius handed to paint,
 * and slice is the border kept unstretched on all four sides. slice has to cover the margin,
 * corner and rim, and twice its value must stay below both w and h.
 */
interface PanelStyle {
  w: number;
  h: number;
  r: number;
  slice: number;
  paint(ctx: Draw2D, w: number, h: number, r: number): void;
}

const PANELS: Record<string, PanelStyle> = {
  main: {
    w: 300,
    h: 300,
    r: 40,
    slice: 70,
    paint(ctx, w, h, r) {
      // Three nested slabs make the frame: dark gold with the shadow, lighter gold 4 units further
      // in, then the blue body another 8 in. The radius drops from 40 to 36 to 30 so the corners
      // follow each other. The outermost corner ends at 48, inside the slice of 70.
      withShadow(ctx, 18, 8, PALETTE.shadow, () => {
        roundRectPath(ctx, 8, 6, w - 16, h - 16, r);
        ctx.fillStyle = PALETTE.goldDark;
        ctx.fill();
      });
      roundRectPath(ctx, 12, 10, w - 24, h - 24, r - 4);
      ctx.fillStyle = vGradient(ctx, 0, h, [
        [0, PALETTE.goldLight],
        [1, PALETTE.gold],
      ]);
      ctx.fill();
      roundRectPath(ctx, 20, 18, w - 40, h - 40, r - 10);
      ctx.fillStyle = vGradient(ctx, 0, h, [
        [0, PALETTE.royalLight],
        [0.35, PALETTE.royal],
        [1, PALETTE.royalDeep],
      ]);
      ctx.fill();
    },
  },
  inner: {
    w: 200,
    h: 200,
    r: 24,
    slice: 40,
    paint(ctx, w, h, r) {
      // The outline reuses the path that was just filled, so half of its width lies over the fill
      // and half outside it.
      roundRectPath(ctx, 2, 2, w - 4, h - 4, r);
      ctx.fillStyle = "rgba(13,10,38,0.55)";
      ctx.fill();
      ctx.lineWidth = 2;
      ctx.strokeStyle = "rgba(124,196,255,0.35)";
      ctx.stroke();
    },
  },
  item: {
    w: 240,
    h: 140,
    r: 26,
    slice: 44,
    paint(ctx, w, h, r) {
      withShadow(ctx, 8, 4, PALETTE.shadow, () => {
        roundRectPath(ctx, 4, 4, w - 8, h - 12, r);
        ctx.fillStyle = vGradient(ctx, 0, h, [
          [0, "#5a47c8"],
          [1, "#33248e"],
        ]);
        ctx.fill();
      });
      // Stroked after withShadow has ended, so the outline casts no shadow. Its rectangle is 1
      // unit inside the body on each side, and its radius shrinks to match.
      ctx.lineWidth = 3;
      ctx.strokeStyle = "rgba(255,229,138,0.6)";
      roundRectPath(ctx, 5, 5, w - 10, h - 14, r - 1);
      ctx.stroke();
    },
  },
  title: {
    w: 480,
    h: 110,
    r: 30,
    slice: 52,
    paint(ctx, w, h, r) {
      // Two slices of 52 leave just 6 of the 110 units of height to stretch, so a change to the
      // height or the slice has to keep that middle strip.
      glossyRect(ctx, 4, 6, w - 8, h - 16, r, TONES.gold as Tone);
      ctx.lineWidth = 3;
      ctx.strokeStyle = "rgba(158,31,31,0.6)";
      roundRectPath(ctx, 14, 14, w - 28, h - 36, r - 10);
      ctx.stroke();
    },
  },
  tip: {
    w: 200,
    h: 90,
    r: 45,
    slice: 44,
    paint(ctx, w, h, r) {
      // The radius of 43 is exactly half of the 86 high body, which gives round ends. The slices
      // of 44 leave a 2 unit strip between top and bottom.
      roundRectPath(ctx, 2, 2, w - 4, h - 4, r - 2);
      ctx.fillStyle = "rgba(13,10,38,0.82)";
      ctx.fill();
      ctx.lineWidth = 2;
      ctx.strokeStyle = "rgba(245,197,66,0.7)";
      ctx.stroke();
    },
  },
  bubble: {
    w: 220,
    h: 140,
    r: 30,
    slice: 50,
    paint(ctx, w, h, r) {
      withShadow(ctx, 10, 4, PALETTE.shadow, () => {
        roundRectPath(ctx, 4, 4, w - 8, h - 12, r);
        ctx.fillStyle = PALETTE.ivory;
        ctx.fill();
      });
      // Drawn outside the shadow helper so that the gold outline stays crisp, on the same
      // rectangle as the body.
      ctx.lineWidth = 3;
      ctx.strokeStyle = PALETTE.goldDark;
      roundRectPath(ctx, 4, 4, w - 8, h - 12, r);
      ctx.stroke();
    },
  },
  seat: {
    w: 200,
    h: 200,
    r: 30,
    slice: 50,
    paint(ctx, w, h, r) {
      roundRectPath(ctx, 4, 4, w - 8, h - 8, r);
      ctx.fillStyle = "rgba(26,17,71,0.75)";
      ctx.fill();
      ctx.lineWidth = 4;
      ctx.strokeStyle = PALETTE.gold;
      ctx.stroke();
    },
  },
  cell: {
    w: 120,
    h: 80,
    r: 14,
    slice: 24,
    paint(ctx, w, h, r) {
      // Same geometry as cell_hi below, so a cell can switch to its highlighted picture without
      // its edges moving; keep the two in step.
      roundRectPath(ctx, 2, 2, w - 4, h - 4, r);
      ctx.fillStyle = PALETTE.ivory;
      ctx.fill();
      ctx.lineWidth = 2;
      ctx.strokeStyle = PALETTE.ivoryShade;
      ctx.stroke();
    },
  },
  cell_hi: {
    w: 120,
    h: 80,
    r: 14,
    slice: 24,
    paint(ctx, w, h, r) {
      roundRectPath(ctx, 2, 2, w - 4, h - 4, r);
      ctx.fillStyle = vGradient(ctx, 0, h, [
        [0, PALETTE.goldLight],
        [1, PALETTE.gold],
      ]);
      ctx.fill();
      ctx.lineWidth = 3;
      ctx.strokeStyle = PALETTE.orangeDark;
      ctx.stroke();
    },
  },
  bet_area: {
    w: 240,
    h: 200,
    r: 28,
    slice: 50,
    paint(ctx, w, h, r) {
      roundRectPath(ctx, 4, 4, w - 8, h - 8, r);
      ctx.fillStyle = "rgba(37,132,90,0.55)";
      ctx.fill();
      ctx.lineWidth = 4;
      // setLineDash is optional on Draw2D, and a context without it draws a solid border. Where it
      // exists, the pattern is 14 on and 8 off.
      ctx.setLineDash?.([14, 8]);
      ctx.strokeStyle = "rgba(255,229,138,0.85)";
      ctx.stroke();
      // There is no save around this panel, so the dash pattern is cleared by hand; otherwise
      // later strokes on the context would be dashed too.
      ctx.setLineDash?.([]);
    },
  },
};

/**
 * Built from the table's keys, so a panel added above appears here without another edit.
 */
export const PANEL_KINDS = Object.keys(PANELS);

/**
 * Wraps a table entry as a recipe with equal slices on all sides, or gives undefined for an
 * unknown kind. The paint function is run at the entry's own size, and enlarging is left to the
 * slices.
 */
export function panel(kind: string): PictureRecipe | undefined {
  const p = PANELS[kind];
  if (!p) return undefined;
  return {
    width: p.w,
    height: p.h,
    slice: { l: p.slice, t: p.slice, r: p.slice, b: p.slice },
    draw: (ctx) => p.paint(ctx, p.w, p.h, p.r),
  };
}

/** Progress bars: the track and the fill, both 9-sliced. */
export function bar(kind: "bg" | "fill" | "fill_green"): PictureRecipe {
  // The end caps must fit in the 18 unit side slices. The track starts at 1 with a radius of 17
  // and the fill at 3 with a radius of 15, so both caps end at 18 and just straight edges are
  // stretched.
  const w = 200;
  const h = 36;
  return {
    width: w,
    height: h,
    slice: { l: 18, t: 16, r: 18, b: 16 },
    draw(ctx) {
      if (kind === "bg") {
        roundRectPath(ctx, 1, 1, w - 2, h - 2, h / 2 - 1);
        ctx.fillStyle = "rgba(13,10,38,0.8)";
        ctx.fill();
        ctx.lineWidth = 2;
        ctx.strokeStyle = PALETTE.goldDark;
        ctx.stroke();
      } else {
        // The fill sits 2 units further in than the track at the sides, so the track's border
        // stays visible around the ends.
        glossyRect(ctx, 3, 3, w - 6, h - 4, h / 2 - 3, (kind === "fill" ? TONES.gold : TONES.green) as Tone);
      }
    },
  };
}

/**
 * Each badge paints at its own natural size. The square ones read just w and use it for both axes,
 * so changing their h alone would not alter the drawing.
 */
const BADGES: Record<string, { w: number; h: number; draw(ctx: Draw2D, w: number, h: number): void }> = {
  red_dot: {
    w: 36,
    h: 36,
    draw(ctx, w) {
      // The radius stops 2 short of the edge to make room for the outer half of the 3 unit white
      // outline, which is 1.5.
      circlePath(ctx, w / 2, w / 2, w / 2 - 2);
      ctx.fillStyle = vGradient(ctx, 0, w, [
        [0, PALETTE.redLight],
        [1, PALETTE.redDark],
      ]);
      ctx.fill();
      ctx.lineWidth = 3;
      ctx.strokeStyle = PALETTE.white;
      ctx.stroke();
    },
  },
  new: {
    w: 90,
    h: 44,
    draw(ctx, w, h) {
      // h / 2 is more than the slab allows and is clamped to 20, half of its height of 40, which
      // gives a pill.
      glossyRect(ctx, 2, 2, w - 4, h - 4, h / 2, TONES.red as Tone);
      outlinedText(ctx, "NEW", w / 2, h / 2 - 1, h * 0.48, PALETTE.white, PALETTE.redDark);
    },
  },
  hot: {
    w: 90,
    h: 44,
    draw(ctx, w, h) {
      glossyRect(ctx, 2, 2, w - 4, h - 4, h / 2, TONES.orange as Tone);
      outlinedText(ctx, "HOT", w / 2, h / 2 - 1, h * 0.48, PALETTE.white, PALETTE.orangeDark);
    },
  },
  lock: {
    w: 80,
    h: 80,
    draw(ctx, w) {
      lockGlyph(ctx, w);
    },
  },
  tick: {
    w: 72,
    h: 72,
    draw(ctx, w) {
      circlePath(ctx, w / 2, w / 2, w / 2 - 3);
      ctx.fillStyle = PALETTE.green;
      ctx.fill();
      ctx.lineWidth = 3;
      ctx.strokeStyle = PALETTE.white;
      ctx.stroke();
      checkGlyph(ctx, w, PALETTE.white);
    },
  },
  vip: {
    w: 100,
    h: 48,
    draw(ctx, w, h) {
      glossyRect(ctx, 2, 2, w - 4, h - 4, 12, TONES.purple as Tone);
      outlinedText(ctx, "VIP", w / 2, h / 2 - 1, h * 0.5, PALETTE.goldLight, PALETTE.purpleDark);
    },
  },
  level: {
    w: 80,
    h: 80,
    draw(ctx, w) {
      // The centre is 2 lower than the middle because a five-pointed star reaches its full radius
      // upwards but about 0.81 of it downwards. The wide inner radius of 0.3 leaves a broad
      // middle.
      starPath(ctx, w / 2, w / 2 + 2, w * 0.48, w * 0.3);
      ctx.fillStyle = vGradient(ctx, 0, w, [
        [0, PALETTE.goldLight],
        [1, PALETTE.goldDark],
      ]);
      ctx.fill();
      ctx.lineWidth = 2;
      ctx.strokeStyle = PALETTE.orangeDark;
      ctx.stroke();
    },
  },
  number: {
    w: 60,
    h: 40,
    draw(ctx, w, h) {
      // This is an empty pill; no digits are painted here. Its radius of 18 is half of the 36 high
      // body.
      roundRectPath(ctx, 2, 2, w - 4, h - 4, h / 2 - 2);
      ctx.fillStyle = PALETTE.red;
      ctx.fill();
      ctx.lineWidth = 2;
      ctx.strokeStyle = PALETTE.white;
      ctx.stroke();
    },
  },
  sale: {
    w: 110,
    h: 110,
    draw(ctx, w) {
      // Twelve points with an inner radius close to the outer one give a jagged seal with enough
      // flat middle for the word.
      starPath(ctx, w / 2, w / 2, w * 0.48, w * 0.38, 12);
      ctx.fillStyle = PALETTE.red;
      ctx.fill();
      outlinedText(ctx, "SALE", w / 2, w / 2, w * 0.22, PALETTE.goldLight, PALETTE.redDark);
    },
  },
};

export const BADGE_NAMES = Object.keys(BADGES);

/**
 * Returns undefined for an unknown name. No slices are given, unlike the recipes for panels and
 * bars.
 */
export function badge(name: string): PictureRecipe | undefined {
  const b = BADGES[name];
  if (!b) return undefined;
  return { width: b.w, height: b.h, draw: (ctx) => b.draw(ctx, b.w, b.h) };
}

/**
 * Shared by the lock badge and the lock icon, with everything scaled by s. It changes the line and
 * fill styles without saving them, so they stay set after the call unless the caller restores
 * them, as icon() does through withShadow.
 */
function lockGlyph(ctx: Draw2D, s: number): void {
  ctx.lineWidth = s * 0.1;
  ctx.strokeStyle = PALETTE.grayLight;
  ctx.beginPath();
  // Going clockwise from pi to 0 traces the upper half circle. Its ends meet the top of the body
  // at 0.42 s, and the body is painted afterwards to cover them.
  ctx.arc(s / 2, s * 0.42, s * 0.2, Math.PI, 0);
  ctx.stroke();
  roundRectPath(ctx, s * 0.2, s * 0.42, s * 0.6, s * 0.44, s * 0.08);
  ctx.fillStyle = vGradient(ctx, s * 0.42, s * 0.86, [
    [0, PALETTE.goldLight],
    [1, PALETTE.goldDark],
  ]);
  ctx.fill();
  circlePath(ctx, s / 2, s * 0.6, s * 0.06);
  ctx.fillStyle = PALETTE.ink;
  ctx.fill();
}

/**
 * Shared by the tick badge, the mission icon and the check icon. Its styles are saved and
 * restored, so it can be laid over another drawing without side effects on later strokes.
 */
function checkGlyph(ctx: Draw2D, s: number, colour: string): void {
  ctx.save();
  ctx.strokeStyle = colour;
  ctx.lineWidth = s * 0.12;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.beginPath();
  ctx.moveTo(s * 0.27, s * 0.52);
  ctx.lineTo(s * 0.44, s * 0.68);
  ctx.lineTo(s * 0.74, s * 0.34);
  ctx.stroke();
  ctx.restore();
}

/**
 * Sets common line defaults, runs body at once and restores. A body may override them, as several
 * icons do with a thinner line. The path is not saved or reset, so body can stroke a path built
 * before the call; otherwise it should begin its own.
 */
function strokeGlyph(ctx: Draw2D, s: number, colour: string, body: () => void): void {
  ctx.save();
  ctx.strokeStyle = colour;
  ctx.lineWidth = s * 0.08;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  body();
  ctx.restore();
}

/** Icon glyphs, drawn into a square of side s. */
const ICONS: Record<string, (ctx: Draw2D, s: number) => void> = {
  coin: (ctx, s) => coinFill(ctx, s / 2, s / 2, s * 0.44),
  dice: (ctx, s) => {
    // The rear die is tilted inside its own save, so the front die, painted second and overlapping
    // it, stays upright.
    ctx.save();
    ctx.translate(s * 0.12, s * 0.2);
    ctx.rotate(-0.2);
    miniDie(ctx, 0, 0, s * 0.56, 5);
    ctx.restore();
    miniDie(ctx, s * 0.38, s * 0.36, s * 0.5, 3, "#ff6b6b", PALETTE.white);
  },
  gem: (ctx, s) => {
    ctx.beginPath();
    ctx.moveTo(s * 0.2, s * 0.36);
    ctx.lineTo(s * 0.35, s * 0.18);
    ctx.lineTo(s * 0.65, s * 0.18);
    ctx.lineTo(s * 0.8, s * 0.36);
    ctx.lineTo(s * 0.5, s * 0.84);
    ctx.closePath();
    ctx.fillStyle = vGradient(ctx, 0, s, [
      [0, "#9ff0ff"],
      [1, "#1f8fd0"],
    ]);
    ctx.fill();
    ctx.lineWidth = s * 0.03;
    ctx.strokeStyle = "#0d5a8a";
    ctx.stroke();
  },
  mail: (ctx, s) => {
    roundRectPath(ctx, s * 0.12, s * 0.24, s * 0.76, s * 0.52, s * 0.06);
    ctx.fillStyle = PALETTE.ivory;
    ctx.fill();
    strokeGlyph(ctx, s, PALETTE.royal, () => {
      // Thinner than the 0.08 s default, and undone by strokeGlyph's restore.
      ctx.lineWidth = s * 0.05;
      ctx.beginPath();
      ctx.moveTo(s * 0.14, s * 0.28);
      ctx.lineTo(s * 0.5, s * 0.55);
      ctx.lineTo(s * 0.86, s * 0.28);
      ctx.stroke();
    });
  },
  mission: (ctx, s) => {
    roundRectPath(ctx, s * 0.2, s * 0.12, s * 0.6, s * 0.76, s * 0.06);
    ctx.fillStyle = PALETTE.ivory;
    ctx.fill();
    ctx.fillStyle = PALETTE.orangeDark;
    // The clip straddles the sheet's top edge, from 0.08 to 0.18 against a sheet that starts at
    // 0.12, so it has to be painted after the sheet.
    ctx.fillRect(s * 0.36, s * 0.08, s * 0.28, s * 0.1);
    checkGlyph(ctx, s, PALETTE.green);
  },
  rank: (ctx, s) => {
    ctx.fillStyle = PALETTE.gold;
    // The three steps share a base line at 0.86 s: 0.3 + 0.56, 0.46 + 0.4 and 0.56 + 0.3. When
    // changing a step's height, move its top by the same amount.
    ctx.fillRect(s * 0.38, s * 0.3, s * 0.24, s * 0.56);
    ctx.fillStyle = "#c0c6d4";
    ctx.fillRect(s * 0.12, s * 0.46, s * 0.24, s * 0.4);
    ctx.fillStyle = "#c9804a";
    ctx.fillRect(s * 0.64, s * 0.56, s * 0.24, s * 0.3);
    starPath(ctx, s / 2, s * 0.18, s * 0.12, s * 0.05);
    ctx.fillStyle = PALETTE.goldLight;
    ctx.fill();
  },
  trophy: (ctx, s) => {
    ctx.fillStyle = vGradient(ctx, 0, s, [
      [0, PALETTE.goldLight],
      [1, PALETTE.goldDark],
    ]);
    ctx.beginPath();
    ctx.moveTo(s * 0.26, s * 0.14);
    ctx.lineTo(s * 0.74, s * 0.14);
    ctx.quadraticCurveTo(s * 0.74, s * 0.58, s * 0.5, s * 0.6);
    ctx.quadraticCurveTo(s * 0.26, s * 0.58, s * 0.26, s * 0.14);
    // The cup's outline ends where it began, so it can be filled without closePath. Stem and foot
    // use the same gradient, which is laid over the whole icon and so runs on without a break.
    ctx.fill();
    ctx.fillRect(s * 0.45, s * 0.58, s * 0.1, s * 0.16);
    ctx.fillRect(s * 0.3, s * 0.74, s * 0.4, s * 0.1);
    strokeGlyph(ctx, s, PALETTE.goldDark, () => {
      ctx.lineWidth = s * 0.05;
      ctx.beginPath();
      ctx.arc(s * 0.26, s * 0.3, s * 0.1, Math.PI * 0.5, Math.PI * 1.5);
      // Moves to the start of the second handle, at 0.3 - 0.1 = 0.2; without it the arc call would
      // join the two handles with a line across the cup.
      ctx.moveTo(s * 0.74, s * 0.2);
      ctx.arc(s * 0.74, s * 0.3, s * 0.1, -Math.PI * 0.5, Math.PI * 0.5);
      ctx.stroke();
    });
  },
  friend: (ctx, s) => {
    ctx.fillStyle = PALETTE.blueLight;
    circlePath(ctx, s * 0.36, s * 0.34, s * 0.14);
    ctx.fill();
    ctx.beginPath();
    // From pi to 0 clockwise is the upper half of the ellipse, which forms the shoulders. The
    // second person is painted later and so stands in front.
    ctx.ellipse(s * 0.36, s * 0.78, s * 0.24, s * 0.2, 0, Math.PI, 0);
    ctx.fill();
    ctx.fillStyle = PALETTE.greenLight;
    circlePath(ctx, s * 0.64, s * 0.4, s * 0.13);
    ctx.fill();
    ctx.beginPath();
    ctx.ellipse(s * 0.64, s * 0.82, s * 0.22, s * 0.2, 0, Math.PI, 0);
    ctx.fill();
  },
  store: (ctx, s) => {
    ctx.fillStyle = PALETTE.orange;
    ctx.beginPath();
    ctx.moveTo(s * 0.18, s * 0.36);
    ctx.lineTo(s * 0.82, s * 0.36);
    ctx.lineTo(s * 0.76, s * 0.86);
    ctx.lineTo(s * 0.24, s * 0.86);
    ctx.closePath();
    ctx.fill();
    strokeGlyph(ctx, s, PALETTE.orangeDark, () => {
      ctx.beginPath();
      // The handle is a half circle standing on the bag's top edge at 0.36 s.
      ctx.arc(s / 2, s * 0.36, s * 0.16, Math.PI, 0);
      ctx.stroke();
    });
  },
  gift: (ctx, s) => {
    ctx.fillStyle = PALETTE.red;
    ctx.fillRect(s * 0.16, s * 0.4, s * 0.68, s * 0.46);
    ctx.fillStyle = PALETTE.redLight;
    // The lid is wider than the box and overlaps its top by 0.04 s. The ribbon comes after both so
    // that it crosses them in one piece.
    ctx.fillRect(s * 0.12, s * 0.3, s * 0.76, s * 0.14);
    ctx.fillStyle = PALETTE.gold;
    ctx.fillRect(s * 0.44, s * 0.3, s * 0.12, s * 0.56);
    strokeGlyph(ctx, s, PALETTE.gold, () => {
      ctx.beginPath();
      ctx.ellipse(s * 0.38, s * 0.22, s * 0.12, s * 0.07, 0.4, 0, Math.PI * 2);
      ctx.ellipse(s * 0.62, s * 0.22, s * 0.12, s * 0.07, -0.4, 0, Math.PI * 2);
      ctx.stroke();
    });
  },
  settings: (ctx, s) => {
    ctx.fillStyle = PALETTE.grayLight;
    // Eight points with a fairly large inner radius read as gear teeth, and the darker disc forms
    // the hub.
    starPath(ctx, s / 2, s / 2, s * 0.42, s * 0.3, 8);
    ctx.fill();
    circlePath(ctx, s / 2, s / 2, s * 0.13);
    ctx.fillStyle = PALETTE.grayDark;
    ctx.fill();
  },
  clock: (ctx, s) => {
    circlePath(ctx, s / 2, s / 2, s * 0.4);
    ctx.fillStyle = PALETTE.ivory;
    ctx.fill();
    strokeGlyph(ctx, s, PALETTE.royal, () => {
      // This strokes the clock face's circle, still the current path from circlePath above. It has
      // to come before beginPath, which discards that circle to start the hands.
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(s / 2, s * 0.26);
      ctx.lineTo(s / 2, s / 2);
      ctx.lineTo(s * 0.68, s * 0.6);
      ctx.stroke();
    });
  },
  star: (ctx, s) => {
    // Centred slightly low, at 0.53 s, since the star extends further above its centre than below
    // it.
    starPath(ctx, s / 2, s * 0.53, s * 0.44, s * 0.2);
    ctx.fillStyle = vGradient(ctx, 0, s, [
      [0, PALETTE.goldLight],
      [1, PALETTE.orange],
    ]);
    ctx.fill();
  },
  crown: (ctx, s) => {
    crownPath(ctx, s / 2, s / 2, s * 0.76, s * 0.54);
    ctx.fillStyle = vGradient(ctx, 0, s, [
      [0, PALETTE.goldLight],
      [1, PALETTE.goldDark],
    ]);
    ctx.fill();
  },
  heart: (ctx, s) => {
    heartPath(ctx, s / 2, s / 2, s * 0.36);
    ctx.fillStyle = PALETTE.red;
    ctx.fill();
  },
  chat: (ctx, s) => {
    roundRectPath(ctx, s * 0.12, s * 0.16, s * 0.76, s * 0.52, s * 0.16);
    ctx.fillStyle = PALETTE.ivory;
    ctx.fill();
    ctx.beginPath();
    // The tail starts at 0.66 s, a little above the bubble's lower edge at 0.68 s, so the two
    // fills of the same colour join without a seam. fill closes the open triangle by itself.
    ctx.moveTo(s * 0.3, s * 0.66);
    ctx.lineTo(s * 0.26, s * 0.86);
    ctx.lineTo(s * 0.46, s * 0.66);
    ctx.fill();
  },
  emote: (ctx, s) => {
    circlePath(ctx, s / 2, s / 2, s * 0.4);
    ctx.fillStyle = PALETTE.gold;
    ctx.fill();
    ctx.fillStyle = PALETTE.ink;
    for (const dx of [-0.14, 0.14]) {
      circlePath(ctx, s * (0.5 + dx), s * 0.42, s * 0.05);
      ctx.fill();
    }
    strokeGlyph(ctx, s, PALETTE.ink, () => {
      ctx.lineWidth = s * 0.05;
      ctx.beginPath();
      ctx.arc(s / 2, s * 0.52, s * 0.18, 0.2 * Math.PI, 0.8 * Math.PI);
      ctx.stroke();
    });
  },
  sound_on: (ctx, s) => speaker(ctx, s, true),
  sound_off: (ctx, s) => speaker(ctx, s, false),
  music_on: (ctx, s) => note(ctx, s, true),
  music_off: (ctx, s) => note(ctx, s, false),
  facebook: (ctx, s) => {
    roundRectPath(ctx, s * 0.12, s * 0.12, s * 0.76, s * 0.76, s * 0.16);
    ctx.fillStyle = "#3b5ab0";
    ctx.fill();
    // The outline has the tile's own colour, so it vanishes into it and the white letter is what
    // shows.
    outlinedText(ctx, "f", s * 0.54, s * 0.54, s * 0.62, PALETTE.white, "#3b5ab0");
  },
  guest: (ctx, s) => {
    ctx.fillStyle = PALETTE.grayLight;
    circlePath(ctx, s / 2, s * 0.34, s * 0.17);
    ctx.fill();
    ctx.beginPath();
    // The upper half of a circle of radius 0.3 s, cut flat at 0.86 s, just clear of the head that
    // ends at 0.51 s.
    ctx.ellipse(s / 2, s * 0.86, s * 0.3, s * 0.3, 0, Math.PI, 0);
    ctx.fill();
  },
  ad: (ctx, s) => {
    roundRectPath(ctx, s * 0.1, s * 0.22, s * 0.8, s * 0.56, s * 0.1);
    ctx.fillStyle = PALETTE.red;
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(s * 0.42, s * 0.36);
    ctx.lineTo(s * 0.64, s * 0.5);
    ctx.lineTo(s * 0.42, s * 0.64);
    ctx.closePath();
    ctx.fillStyle = PALETTE.white;
    ctx.fill();
  },
  exit: (ctx, s) =>
    strokeGlyph(ctx, s, PALETTE.redLight, () => {
      ctx.beginPath();
      // The arc sweeps 1.6 pi clockwise through the bottom and leaves a gap of 0.4 pi, or 72
      // degrees, centred on the top. The vertical bar passes through that gap.
      ctx.arc(s / 2, s * 0.54, s * 0.3, -Math.PI * 0.3, Math.PI * 1.3);
      ctx.moveTo(s / 2, s * 0.14);
      ctx.lineTo(s / 2, s * 0.5);
      ctx.stroke();
    }),
  home: (ctx, s) => {
    ctx.fillStyle = PALETTE.ivory;
    ctx.beginPath();
    ctx.moveTo(s * 0.5, s * 0.14);
    ctx.lineTo(s * 0.88, s * 0.48);
    ctx.lineTo(s * 0.76, s * 0.48);
    ctx.lineTo(s * 0.76, s * 0.86);
    ctx.lineTo(s * 0.24, s * 0.86);
    ctx.lineTo(s * 0.24, s * 0.48);
    ctx.lineTo(s * 0.12, s * 0.48);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = PALETTE.royal;
    // The door ends at 0.86 s, level with the bottom of the walls.
    ctx.fillRect(s * 0.42, s * 0.6, s * 0.16, s * 0.26);
  },
  info: (ctx, s) => {
    circlePath(ctx, s / 2, s / 2, s * 0.4);
    ctx.fillStyle = PALETTE.blue;
    ctx.fill();
    // The 2 unit nudge downwards is fixed and does not grow with s, so it counts for more in small
    // icons.
    outlinedText(ctx, "i", s / 2, s / 2 + 2, s * 0.5, PALETTE.white, PALETTE.blueDark);
  },
  lock: (ctx, s) => lockGlyph(ctx, s),
  check: (ctx, s) => checkGlyph(ctx, s, PALETTE.green),
  arrow: (ctx, s) => {
    ctx.fillStyle = PALETTE.gold;
    ctx.beginPath();
    // The outline begins at the tip, which is at the bottom, so the arrow points down as drawn.
    ctx.moveTo(s * 0.5, s * 0.9);
    ctx.lineTo(s * 0.14, s * 0.5);
    ctx.lineTo(s * 0.36, s * 0.5);
    ctx.lineTo(s * 0.36, s * 0.1);
    ctx.lineTo(s * 0.64, s * 0.1);
    ctx.lineTo(s * 0.64, s * 0.5);
    ctx.lineTo(s * 0.86, s * 0.5);
    ctx.closePath();
    ctx.fill();
    ctx.lineWidth = s * 0.03;
    ctx.strokeStyle = PALETTE.orangeDark;
    ctx.stroke();
  },
  finger: (ctx, s) => {
    ctx.fillStyle = "#ffe0c4";
    ctx.strokeStyle = PALETTE.ink;
    ctx.lineWidth = s * 0.03;
    roundRectPath(ctx, s * 0.38, s * 0.08, s * 0.18, s * 0.5, s * 0.09);
    ctx.fill();
    ctx.stroke();
    // The hand is painted after the finger and covers its lower end, from 0.42 to 0.58 s, which
    // hides the outline where they join.
    roundRectPath(ctx, s * 0.28, s * 0.42, s * 0.5, s * 0.46, s * 0.16);
    ctx.fill();
    ctx.stroke();
  },
  share: (ctx, s) => {
    ctx.fillStyle = PALETTE.blueLight;
    for (const [x, y] of [
      [0.3, 0.5],
      [0.7, 0.26],
      [0.7, 0.74],
    ]) {
      circlePath(ctx, s * (x as number), s * (y as number), s * 0.11);
      ctx.fill();
    }
    strokeGlyph(ctx, s, PALETTE.blueLight, () => {
      ctx.lineWidth = s * 0.05;
      ctx.beginPath();
      // The lines run between the centres of the dots. They have the same colour as the dots, so
      // the overlap cannot be seen.
      ctx.moveTo(s * 0.3, s * 0.5);
      ctx.lineTo(s * 0.7, s * 0.26);
      ctx.moveTo(s * 0.3, s * 0.5);
      ctx.lineTo(s * 0.7, s * 0.74);
      ctx.stroke();
    });
  },
  edit: (ctx, s) => {
    ctx.save();
    ctx.translate(s / 2, s / 2);
    // The pencil is drawn upright around the origin with its tip downwards. A positive quarter of
    // pi turns it clockwise on screen, so the tip ends up at the lower left.
    ctx.rotate(Math.PI / 4);
    ctx.fillStyle = PALETTE.orange;
    ctx.fillRect(-s * 0.08, -s * 0.38, s * 0.16, s * 0.6);
    ctx.fillStyle = PALETTE.ivory;
    ctx.beginPath();
    ctx.moveTo(-s * 0.08, s * 0.22);
    ctx.lineTo(s * 0.08, s * 0.22);
    ctx.lineTo(0, s * 0.38);
    ctx.closePath();
    ctx.fill();
    ctx.restore();
  },
  event: (ctx, s) => {
    starPath(ctx, s / 2, s / 2, s * 0.44, s * 0.32, 10);
    ctx.fillStyle = PALETTE.purple;
    ctx.fill();
    // No outline colour is passed, so outlinedText uses its default ink.
    outlinedText(ctx, "!", s / 2, s / 2 + 2, s * 0.46, PALETTE.goldLight);
  },
  challenge: (ctx, s) =>
    strokeGlyph(ctx, s, PALETTE.grayLight, () => {
      ctx.lineWidth = s * 0.09;
      ctx.beginPath();
      ctx.moveTo(s * 0.2, s * 0.2);
      ctx.lineTo(s * 0.8, s * 0.8);
      ctx.moveTo(s * 0.8, s * 0.2);
      ctx.lineTo(s * 0.2, s * 0.8);
      ctx.stroke();
    }),
  spectator: (ctx, s) => {
    ctx.fillStyle = PALETTE.ivory;
    ctx.beginPath();
    ctx.ellipse(s / 2, s / 2, s * 0.4, s * 0.24, 0, 0, Math.PI * 2);
    ctx.fill();
    circlePath(ctx, s / 2, s / 2, s * 0.14);
    ctx.fillStyle = PALETTE.royal;
    ctx.fill();
  },
  banker: (ctx, s) => {
    coinFill(ctx, s * 0.5, s * 0.6, s * 0.3);
    // The crown's base is at 0.32 s and the coin's top at 0.3 s, so the crown rests on the coin
    // and must be painted after it.
    crownPath(ctx, s / 2, s * 0.2, s * 0.44, s * 0.24);
    ctx.fillStyle = PALETTE.gold;
    ctx.fill();
  },
};

/**
 * Paints the same speaker for both states and changes just the marks beside it, so switching
 * between them does not shift the body.
 */
function speaker(ctx: Draw2D, s: number, on: boolean): void {
  ctx.fillStyle = PALETTE.ivory;
  ctx.beginPath();
  ctx.moveTo(s * 0.14, s * 0.38);
  ctx.lineTo(s * 0.3, s * 0.38);
  ctx.lineTo(s * 0.5, s * 0.2);
  ctx.lineTo(s * 0.5, s * 0.8);
  ctx.lineTo(s * 0.3, s * 0.62);
  ctx.lineTo(s * 0.14, s * 0.62);
  ctx.closePath();
  ctx.fill();
  strokeGlyph(ctx, s, on ? PALETTE.ivory : PALETTE.red, () => {
    ctx.beginPath();
    if (on) {
      ctx.arc(s * 0.5, s * 0.5, s * 0.18, -0.9, 0.9);
      // Jumps to the start of the outer wave, at -0.9 radians on the 0.32 s circle; otherwise a
      // line would link it to the end of the inner one. The radius and angle here must match the
      // arc on the next line.
      ctx.moveTo(s * 0.5 + Math.cos(-0.9) * s * 0.32, s * 0.5 + Math.sin(-0.9) * s * 0.32);
      ctx.arc(s * 0.5, s * 0.5, s * 0.32, -0.9, 0.9);
    } else {
      ctx.moveTo(s * 0.62, s * 0.36);
      ctx.lineTo(s * 0.86, s * 0.64);
      ctx.moveTo(s * 0.86, s * 0.36);
      ctx.lineTo(s * 0.62, s * 0.64);
    }
    ctx.stroke();
  });
}

/**
 * Builds the joined pair of notes from two tilted heads and one outline for the stems and beam.
 * For the off state a red slash is laid over it last.
 */
function note(ctx: Draw2D, s: number, on: boolean): void {
  ctx.fillStyle = PALETTE.ivory;
  for (const [x, y] of [
    [0.3, 0.74],
    [0.7, 0.64],
  ]) {
    ctx.beginPath();
    ctx.ellipse(s * (x as number), s * (y as number), s * 0.11, s * 0.08, -0.4, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.beginPath();
  // One contour goes up the left stem, along the top of the beam, down the right stem and back
  // underneath. The stems end at the height of the heads' centres, 0.74 and 0.64 s, so the heads
  // cover their feet.
  ctx.moveTo(s * 0.36, s * 0.74);
  ctx.lineTo(s * 0.36, s * 0.22);
  ctx.lineTo(s * 0.8, s * 0.12);
  ctx.lineTo(s * 0.8, s * 0.64);
  ctx.lineTo(s * 0.74, s * 0.64);
  ctx.lineTo(s * 0.74, s * 0.24);
  ctx.lineTo(s * 0.42, s * 0.31);
  ctx.lineTo(s * 0.42, s * 0.74);
  ctx.closePath();
  ctx.fill();
  if (!on)
    strokeGlyph(ctx, s, PALETTE.red, () => {
      ctx.beginPath();
      ctx.moveTo(s * 0.14, s * 0.14);
      ctx.lineTo(s * 0.86, s * 0.86);
      ctx.stroke();
    });
}

export const ICON_NAMES = Object.keys(ICONS);

/**
 * Gives undefined for an unknown name. The size sets both the square and the scale, as glyphs work
 * in fractions of it.
 */
export function icon(name: string, size = 96): PictureRecipe | undefined {
  const glyph = ICONS[name];
  if (!glyph) return undefined;
  return {
    width: size,
    height: size,
    draw(ctx) {
      // The shadow scales with the icon: size 96 gives a blur of 4.8 and a drop of 2.88. The
      // helper's restore also clears the styles that glyphs leave behind, which several of them
      // count on.
      withShadow(ctx, size * 0.05, size * 0.03, "rgba(0,0,0,0.35)", () => glyph(ctx, size));
    },
  };
}

/** The mask picture is plain white: the mask node tints it black and sets its opacity. */
export function maskPicture(): PictureRecipe {
  // The whole area is one flat colour, so stretching the slices to any size leaves no visible
  // seam.
  return {
    width: 16,
    height: 16,
    slice: { l: 4, t: 4, r: 4, b: 4 },
    draw(ctx) {
      ctx.fillStyle = PALETTE.white;
      ctx.fillRect(0, 0, 16, 16);
    },
  };
}

/** A plain white square for tinted fills and lines. */
export function whitePicture(): PictureRecipe {
  // Shares the mask's recipe, slices included, so a change to maskPicture changes this picture as
  // well.
  return maskPicture();
}

export function logo(): PictureRecipe {
  const w = 560;
  const h = 280;
  return {
    width: w,
    height: h,
    draw(ctx) {
      // the glow is an ellipse squeezed into the picture, fading out before every edge, so no border of it shows
      ctx.save();
      ctx.translate(w / 2, h / 2);
      // Halves the vertical scale, 280 / 560, so the circle of radius 280 becomes an ellipse 280
      // by 140 that just fits. The 560 by 560 square filled below then covers exactly the 560 by
      // 280 picture.
      ctx.scale(1, h / w);
      const g = ctx.createRadialGradient(0, 0, 10, 0, 0, w / 2);
      g.addColorStop(0, "rgba(245,197,66,0.35)");
      g.addColorStop(0.6, "rgba(245,197,66,0.12)");
      g.addColorStop(1, "rgba(245,197,66,0)");
      ctx.fillStyle = g;
      ctx.fillRect(-w / 2, -w / 2, w, w);
      ctx.restore();
      withShadow(ctx, 12, 6, PALETTE.shadow, () => {
        // The crown is 100 high around y = 70, so it spans 20 to 120, the same range as its
        // gradient; move both together.
        crownPath(ctx, w / 2, 70, 150, 100);
        ctx.fillStyle = vGradient(ctx, 20, 120, [
          [0, PALETTE.goldLight],
          [1, PALETTE.goldDark],
        ]);
        ctx.fill();
      });
      for (const [dx, face] of [
        [-60, 5],
        [60, 6],
      ]) {
        ctx.save();
        ctx.translate(w / 2 + (dx as number), 78);
        // The dice lean away from each other by 0.25 radians, about 14 degrees. Each is drawn from
        // -26 so that its 52 unit body turns around its own centre, and both come after the crown
        // to stand in front of it.
        ctx.rotate((dx as number) > 0 ? 0.25 : -0.25);
        miniDie(ctx, -26, -26, 52, face as number);
        ctx.restore();
      }
      ctx.save();
      // Written out here instead of calling outlinedText, which takes a plain colour string for
      // the fill and has no width limit.
      ctx.font = font(78);
      ctx.textAlign = "center";
      ctx.textBaseline = "middle";
      ctx.lineJoin = "round";
      ctx.lineWidth = 14;
      ctx.strokeStyle = PALETTE.royalDeep;
      // The last argument caps the width at 540, squeezing the name if the font runs wider. The
      // stroke and the fill need the same cap, or the letters would not line up with their
      // outline.
      ctx.strokeText("Tumblecrown", w / 2, 190, w - 20);
      // The gradient covers 40 units on either side of the text's middle at y = 190, so it has to
      // move with the text.
      ctx.fillStyle = vGradient(ctx, 150, 230, [
        [0, PALETTE.goldLight],
        [1, PALETTE.orange],
      ]);
      ctx.fillText("Tumblecrown", w / 2, 190, w - 20);
      ctx.restore();
    },
  };
}
