/** Badges: red dots, labels (new, hot, vip, sale), the lock, the tick, the level star and the number pill. */
import type { Draw2D, PictureRecipe } from "../../../engine/draw2d";
import { PALETTE, TONES, type Tone } from "../palette";
import { circlePath, glossyRect, outlinedText, roundRectPath, starPath, vGradient } from "../shapes";
import { checkGlyph, lockGlyph } from "./glyphs";

/**
 * Maps each badge name to its natural size and painter. badge() hands the same w and h back to the
 * painter, so proportions follow the entry's numbers; painters that take only w rely on their
 * entry being square.
 */
const BADGES: Record<string, { w: number; h: number; draw(ctx: Draw2D, w: number, h: number): void }> = {
  red_dot: {
    w: 36,
    h: 36,
    draw(ctx, w) {
      // The inset leaves room for the outline, which is centred on the path: radius 16 plus half
      // of the 3-pixel line is 17.5, inside the half-width of 18.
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
      // The check has to come after the disc's fill and stroke, otherwise the disc would cover it.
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
      // The centre sits 2 pixels below the middle: at 80 wide it is at 42, and with a radius of
      // 38.4 the top point lands at 3.6.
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
      // The radius is half the inset height (36 / 2 = 18), which makes the ends full half circles.
      // Only the empty pill is painted here, no digits.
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
      // Radii of 52.8 and 41.8 lie closer together than those of the level star, so the 12 points
      // stay shallow and leave the middle free for the text.
      starPath(ctx, w / 2, w / 2, w * 0.48, w * 0.38, 12);
      ctx.fillStyle = PALETTE.red;
      ctx.fill();
      outlinedText(ctx, "SALE", w / 2, w / 2, w * 0.22, PALETTE.goldLight, PALETTE.redDark);
    },
  },
};

/**
 * Taken from the table, so a new entry shows up here by itself, in the order written.
 */
export const BADGE_NAMES = Object.keys(BADGES);

export function badge(name: string): PictureRecipe | undefined {
  const b = BADGES[name];
  // Callers must handle undefined, which comes back when the lookup finds nothing.
  if (!b) return undefined;
  return { width: b.w, height: b.h, draw: (ctx) => b.draw(ctx, b.w, b.h) };
}
