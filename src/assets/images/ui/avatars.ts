/** The default heads of players without a picture of their own. */
import type { PictureRecipe } from "../../../engine/draw2d";
import { PALETTE } from "../palette";
import { circlePath, heartPath, outlinedText, roundRectPath, vGradient } from "../shapes";

/**
 * The kind picks the background colours and the branch inside draw: "aa" paints its silhouette and
 * returns early, while "gg" and "mm" share the face code and differ in hair, shoulders and the
 * heart.
 */
export type AvatarKind = "gg" | "mm" | "aa";

/** The default heads: a friendly face for a man, a lady, and a neutral silhouette when the sex is not told. */
export function avatar(kind: AvatarKind, size = 160): PictureRecipe {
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
      // Figure coordinates are laid out for a 160-pixel square and multiplied by s; at size 80, s
      // is 0.5 and a radius of 30 becomes 15. c is already in pixels, so it must not be scaled
      // again.
      const s = size / 160;
      ctx.save();
      roundRectPath(ctx, 0, 0, size, size, size * 0.18);
      ctx.fillStyle = vGradient(ctx, 0, size, [
        [0, bg[0] as string],
        [1, bg[1] as string],
      ]);
      ctx.fill();
      // Clips to the rounded square just filled. Without it the shoulders would spill out: their
      // ellipse reaches 160 + 42 = 202 on a 160 grid.
      ctx.clip();
      if (kind === "aa") {
        ctx.fillStyle = "rgba(255,255,255,0.85)";
        circlePath(ctx, c, 62 * s, 30 * s);
        ctx.fill();
        ctx.beginPath();
        ctx.ellipse(c, 150 * s, 56 * s, 48 * s, 0, 0, Math.PI * 2);
        ctx.fill();
        outlinedText(ctx, "?", c, 64 * s, 34 * s, PALETTE.purpleDark, "rgba(255,255,255,0.9)");
        // The early return needs its own restore, or the clip would stay on the context for
        // whatever is drawn next.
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
      if (kind === "mm") {
        // long hair behind the face
        ctx.fillStyle = hair;
        ctx.beginPath();
        ctx.ellipse(c, 82 * s, 44 * s, 52 * s, 0, 0, Math.PI * 2);
        ctx.fill();
        // Carries the hair straight down from the ellipse's widest point, 82 to 126. The face
        // comes later and covers the middle.
        ctx.fillRect(c - 44 * s, 82 * s, 88 * s, 44 * s);
      }
      ctx.fillStyle = skin;
      // The neck spans 100 to 120, overlapping the shoulders (top at 118) and the face (bottom at
      // 114), so no gap shows.
      ctx.fillRect(c - 10 * s, 100 * s, 20 * s, 20 * s);
      ctx.beginPath();
      ctx.ellipse(c, 76 * s, 34 * s, 38 * s, 0, 0, Math.PI * 2);
      ctx.fill();
      // hair on top
      ctx.fillStyle = hair;
      ctx.beginPath();
      if (kind === "gg") {
        ctx.moveTo(c - 36 * s, 72 * s);
        ctx.quadraticCurveTo(c - 40 * s, 32 * s, c, 34 * s);
        ctx.quadraticCurveTo(c + 40 * s, 32 * s, c + 36 * s, 72 * s);
        // The last curve runs back from right to left as the fringe; its control point right of
        // centre makes the parting lopsided.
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
      // Canvas y grows downwards, so sweeping from 0.2π to 0.8π passes through the bottom of the
      // circle and gives a smile.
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
