/** Glossy buttons: the 9-sliced wide ones by tone, and round ones with a white glyph. */
import type { Draw2D, PictureRecipe } from "../../../engine/draw2d";
import { PALETTE, TONES, type Tone } from "../palette";
import { glossyRect, outlinedText } from "../shapes";

/**
 * Names only: button() takes a Tone object, so a name must be turned into one first. "as const"
 * keeps the literal names in the type.
 */
export const BUTTON_TONES = ["green", "red", "blue", "gold", "orange", "purple", "gray"] as const;

/**
 * The left and right slices of 40 cover the 2-pixel inset plus the 36 corner radius, so widening
 * keeps the corners' shape. A width of 80 or less would leave no middle to stretch. The face ends
 * 6 pixels above the bottom edge.
 */
export function button(tone: Tone, w = 260, h = 100): PictureRecipe {
  return {
    width: w,
    height: h,
    slice: { l: 40, t: 40, r: 40, b: 40 },
    draw(ctx) {
      glossyRect(ctx, 2, 2, w - 4, h - 8, 36, tone);
    },
  };
}

/**
 * Each glyph draws around the centre c with s as its half-size. The stroked ones set no colour,
 * width or caps themselves and depend on roundButton having done so before the call.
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
      // The tip lies 0.7 s left of the centre and the arms end 0.3 s right of it, so the arrow is
      // s wide and 2 s tall.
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
      // Text brings its own fill and outline colours and is sized from s: about 46 pixels on a
      // 96-pixel button.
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
      glossyRect(ctx, 4, 4, size - 8, size - 10, size / 2, def.tone);
      // Keeps the stroke settings for the glyph from leaking into later drawing.
      ctx.save();
      ctx.strokeStyle = PALETTE.white;
      ctx.lineWidth = size * 0.1;
      ctx.lineCap = "round";
      ctx.lineJoin = "round";
      // At size 96 the centre is 48 and s is 19.2, so the close cross runs from 28.8 to 67.2, plus
      // 4.8 for the round caps.
      def.glyph(ctx, size / 2, size * 0.2);
      ctx.restore();
    },
  };
}

export const ROUND_BUTTONS = Object.keys(ROUND_GLYPHS);
