/** The plain white picture of masks and tinted fills, and the logo. */
import type { PictureRecipe } from "../../../engine/draw2d";
import { font, PALETTE } from "../palette";
import { crownPath, miniDie, vGradient, withShadow } from "../shapes";

/** The mask picture is plain white: the mask node tints it black and sets its opacity. */
export function maskPicture(): PictureRecipe {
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
      ctx.scale(1, h / w);
      const g = ctx.createRadialGradient(0, 0, 10, 0, 0, w / 2);
      g.addColorStop(0, "rgba(245,197,66,0.35)");
      g.addColorStop(0.6, "rgba(245,197,66,0.12)");
      g.addColorStop(1, "rgba(245,197,66,0)");
      ctx.fillStyle = g;
      ctx.fillRect(-w / 2, -w / 2, w, w);
      ctx.restore();
      withShadow(ctx, 12, 6, PALETTE.shadow, () => {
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
        ctx.rotate((dx as number) > 0 ? 0.25 : -0.25);
        miniDie(ctx, -26, -26, 52, face as number);
        ctx.restore();
      }
      ctx.save();
      ctx.font = font(78);
      ctx.textAlign = "center";
      ctx.textBaseline = "middle";
      ctx.lineJoin = "round";
      ctx.lineWidth = 14;
      ctx.strokeStyle = PALETTE.royalDeep;
      ctx.strokeText("Tumblecrown", w / 2, 190, w - 20);
      ctx.fillStyle = vGradient(ctx, 150, 230, [
        [0, PALETTE.goldLight],
        [1, PALETTE.orange],
      ]);
      ctx.fillText("Tumblecrown", w / 2, 190, w - 20);
      ctx.restore();
    },
  };
}
