/** Small line glyphs shared by the badges and the icons, drawn into a square of side s. */
import type { Draw2D } from "../../../engine/draw2d";
import { PALETTE } from "../palette";
import { circlePath, roundRectPath, vGradient } from "../shapes";

/**
 * The arc from Math.PI to 0 runs over the top, and its ends sit at 0.42 s, the body's top edge, so
 * the body painted afterwards covers them. Colours and line width stay changed on return.
 */
export function lockGlyph(ctx: Draw2D, s: number): void {
  ctx.lineWidth = s * 0.1;
  ctx.strokeStyle = PALETTE.grayLight;
  ctx.beginPath();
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

export function checkGlyph(ctx: Draw2D, s: number, colour: string): void {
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
 * The style is set before body runs, so body may override it, as several icons do with lineWidth,
 * and restore drops the change. Saving does not cover the current path: body starts its own or
 * strokes the one already there.
 */
export function strokeGlyph(ctx: Draw2D, s: number, colour: string, body: () => void): void {
  ctx.save();
  ctx.strokeStyle = colour;
  ctx.lineWidth = s * 0.08;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  body();
  ctx.restore();
}
