/** The slot machine's pay table picture: what each kind of stop pays, in stakes, drawn from the reel symbols. */
import type { Draw2D, PictureRecipe } from "../../engine/draw2d";
import { slotSymbol } from "./cards";
import { PALETTE } from "./palette";
import { outlinedText, roundRectPath, vGradient } from "./shapes";

/** Rows of the table: the symbols shown (0 for "any other") and the pay. */
const ROWS: { symbols: number[]; pay: string }[] = [
  { symbols: [7, 7, 7], pay: "x40" },
  { symbols: [3, 3, 3], pay: "x7" },
  { symbols: [4, 4, 0], pay: "x2" },
];

function symbolAt(ctx: Draw2D, index: number, x: number, y: number, size: number): void {
  ctx.save();
  ctx.translate(x - size / 2, y - size / 2);
  const s = size / 150;
  ctx.scale(s, s);
  if (index > 0) slotSymbol(index).draw(ctx);
  else {
    // "any other symbol": a blank tile with a question mark
    roundRectPath(ctx, 4, 4, 142, 142, 21);
    ctx.fillStyle = "rgba(255,255,255,0.25)";
    ctx.fill();
    outlinedText(ctx, "?", 75, 78, 80, PALETTE.white, "rgba(0,0,0,0.45)");
  }
  ctx.restore();
}

export function slotHelpPicture(w = 540, h = 480): PictureRecipe {
  return {
    width: w,
    height: h,
    draw(ctx) {
      const rowH = h / ROWS.length;
      ROWS.forEach((row, i) => {
        const y = i * rowH;
        roundRectPath(ctx, 6, y + 8, w - 12, rowH - 16, 22);
        ctx.fillStyle = vGradient(ctx, y, y + rowH, [
          [0, i === 0 ? "#7a2fb8" : "#4b2585"],
          [1, i === 0 ? "#4a1480" : "#2e1558"],
        ]);
        ctx.fill();
        const size = rowH - 44;
        row.symbols.forEach((sym, k) => {
          symbolAt(ctx, sym, 30 + size / 2 + k * (size + 12), y + rowH / 2, size);
        });
        outlinedText(ctx, row.pay, w - 90, y + rowH / 2, rowH * 0.4, PALETTE.goldLight, PALETTE.redDark);
      });
    },
  };
}
