/** Progress bars: the track and the fill, both 9-sliced. */
import type { PictureRecipe } from "../../../engine/draw2d";
import { PALETTE, TONES, type Tone } from "../palette";
import { glossyRect, roundRectPath } from "../shapes";

/**
 * The 18-pixel side slices hold the whole rounded ends (1 + 17 for the track, 3 + 15 for the
 * fill), so stretching the width affects only the straight middle. The fill is inset further to
 * leave the track's rim visible.
 */
export function bar(kind: "bg" | "fill" | "fill_green"): PictureRecipe {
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
        glossyRect(ctx, 3, 3, w - 6, h - 4, h / 2 - 3, (kind === "fill" ? TONES.gold : TONES.green) as Tone);
      }
    },
  };
}
