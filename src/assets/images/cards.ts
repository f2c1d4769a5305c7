/** Playing cards (faces and back), chips by value, slot symbols, scratch pictures. */
import type { Draw2D, PictureRecipe } from "../../engine/draw2d";
import { font, PALETTE } from "./palette";
import {
  circlePath,
  coinFill,
  crownPath,
  fillSuit,
  heartPath,
  outlinedText,
  roundRectPath,
  type Suit,
  starPath,
  vGradient,
  withShadow,
} from "./shapes";

/**
 * Face and back both take their picture size from these two numbers, so they stay interchangeable
 * on the table. Much of the inner drawing uses fixed pixel offsets (corner text at 21, pip field
 * from 48), so a new size also means tuning those offsets.
 */
export const CARD_W = 150;
export const CARD_H = 210;

/** Suit letters of the card atlas, in suit order 0 to 3. */
export const SUIT_OF_LETTER: Record<string, Suit> = { a: "spade", b: "heart", c: "club", d: "diamond" };
/**
 * Picks both the ink of the index and letters and the tint of the court panel. Being keyed by
 * Suit, it fails to compile if a suit is added without an entry.
 */
const RED: Record<Suit, boolean> = { spade: false, club: false, heart: true, diamond: true };
/**
 * Slot 0 is a filler so that a rank indexes the list directly: 1 gives "A", 11 gives "J", 13 gives
 * "K".
 */
const RANK_TEXT = ["", "A", "2", "3", "4", "5", "6", "7", "8", "9", "10", "J", "Q", "K"];

/** Pip positions of the number cards, as fractions of the pip field. */
const PIP_GRID: Record<number, [number, number][]> = {
  2: [
    [0.5, 0],
    [0.5, 1],
  ],
  3: [
    [0.5, 0],
    [0.5, 0.5],
    [0.5, 1],
  ],
  4: [
    [0, 0],
    [1, 0],
    [0, 1],
    [1, 1],
  ],
  5: [
    [0, 0],
    [1, 0],
    [0.5, 0.5],
    [0, 1],
    [1, 1],
  ],
  6: [
    [0, 0],
    [1, 0],
    [0, 0.5],
    [1, 0.5],
    [0, 1],
    [1, 1],
  ],
  7: [
    [0, 0],
    [1, 0],
    [0.5, 0.25],
    [0, 0.5],
    [1, 0.5],
    [0, 1],
    [1, 1],
  ],
  8: [
    [0, 0],
    [1, 0],
    [0.5, 0.25],
    [0, 0.5],
    [1, 0.5],
    [0.5, 0.75],
    [0, 1],
    [1, 1],
  ],
  9: [
    [0, 0],
    [1, 0],
    [0, 1 / 3],
    [1, 1 / 3],
    [0.5, 0.5],
    [0, 2 / 3],
    [1, 2 / 3],
    [0, 1],
    [1, 1],
  ],
  10: [
    [0, 0],
    [1, 0],
    [0.5, 1 / 6],
    [0, 1 / 3],
    [1, 1 / 3],
    [0, 2 / 3],
    [1, 2 / 3],
    [0.5, 5 / 6],
    [0, 1],
    [1, 1],
  ],
};

/**
 * The body is inset by 3 so that its shadow has room inside the picture. The border is stroked
 * outside the shadow callback, and being 2 wide on a path at 3 it covers 2 to 4, still clear of
 * the picture's edge.
 */
function cardBlank(ctx: Draw2D, w: number, h: number): void {
  withShadow(ctx, 8, 3, PALETTE.shadow, () => {
    roundRectPath(ctx, 3, 3, w - 6, h - 6, 14);
    ctx.fillStyle = PALETTE.white;
    ctx.fill();
  });
  ctx.lineWidth = 2;
  ctx.strokeStyle = "#cfc8bb";
  roundRectPath(ctx, 3, 3, w - 6, h - 6, 14);
  ctx.stroke();
}

/**
 * Nothing is painted until the returned recipe's draw is called; suit, rank and colour are held in
 * the closure. Rank 1 takes the single large sign, 2 to 10 the pip grid, and 11 upwards the court
 * panel. A rank above 13 still gets the panel, with "?" as its letter.
 */
export function cardFace(suit: Suit, rank: number): PictureRecipe {
  const w = CARD_W;
  const h = CARD_H;
  const colour = RED[suit] ? "#d0202e" : PALETTE.ink;
  return {
    width: w,
    height: h,
    draw(ctx) {
      cardBlank(ctx, w, h);
      ctx.fillStyle = colour;
      // "10" has two characters centred on the same x of 21 as the one-character labels, so it
      // gets a smaller font. The alignment set just below also serves the court letter, which
      // doesn't set its own.
      ctx.font = font(rank === 10 ? 22 : 26);
      ctx.textAlign = "center";
      ctx.textBaseline = "middle";
      const label = RANK_TEXT[rank] ?? "?";
      // corner index, and the same turned round in the opposite corner
      for (const turn of [0, 1]) {
        ctx.save();
        if (turn) {
          // Moving the origin to the far corner and turning by half a circle maps (x, y) to (w -
          // x, h - y). The label at (21, 24) therefore lands upside down at (129, 186), and the
          // same drawing calls serve both corners. The save and restore around it keep the turn
          // from reaching the middle of the card.
          ctx.translate(w, h);
          ctx.rotate(Math.PI);
        }
        ctx.fillStyle = colour;
        ctx.fillText(label, 21, 24);
        fillSuit(ctx, suit, 21, 48, 9);
        ctx.restore();
      }
      ctx.fillStyle = colour;
      if (rank === 1) {
        fillSuit(ctx, suit, w / 2, h / 2, 40);
      } else if (rank >= 11) {
        // court card: a framed panel with a crown and the rank letter
        roundRectPath(ctx, 42, 40, w - 84, h - 80, 8);
        ctx.fillStyle = RED[suit] ? "#fde6e3" : "#e6e8f6";
        ctx.fill();
        ctx.lineWidth = 2;
        ctx.strokeStyle = PALETTE.goldDark;
        ctx.stroke();
        crownPath(ctx, w / 2, 78, 46, 30);
        ctx.fillStyle = PALETTE.gold;
        ctx.fill();
        // The crown left gold as the fill, so the suit colour has to come back before the rank
        // letter is written.
        ctx.fillStyle = colour;
        ctx.font = font(50);
        ctx.fillText(label, w / 2, 122);
        fillSuit(ctx, suit, w / 2, 150, 10);
      } else {
        // The pip field runs from 48 to 102 across and from 42 to 168 down. A fraction of 0.5, 1/6
        // on the ten becomes x = 75, y = 42 + 126 / 6 = 63.
        const x0 = 48;
        const x1 = w - 48;
        const y0 = 42;
        const y1 = h - 42;
        // A rank with no grid, such as 0, draws no pips and leaves just the corner indices instead
        // of throwing.
        for (const [fx, fy] of PIP_GRID[rank] ?? []) {
          const px = x0 + fx * (x1 - x0);
          const py = y0 + fy * (y1 - y0);
          ctx.save();
          // The origin moves to the pip first, so the half turn below spins the sign about its own
          // centre and not about the card's corner.
          ctx.translate(px, py);
          // Pips below the middle stand on their heads. The comparison is strict, so a pip exactly
          // on the middle row stays upright.
          if (fy > 0.5) ctx.rotate(Math.PI);
          // Nine and ten have four rows in the side columns, 42 apart instead of the 63 of a
          // three-row card, so their signs are smaller.
          fillSuit(ctx, suit, 0, 0, rank >= 9 ? 11 : 13);
          ctx.restore();
        }
      }
    },
  };
}

export function cardBack(): PictureRecipe {
  const w = CARD_W;
  const h = CARD_H;
  return {
    width: w,
    height: h,
    draw(ctx) {
      cardBlank(ctx, w, h);
      roundRectPath(ctx, 12, 12, w - 24, h - 24, 10);
      // The gradient ends at the panel's own top and bottom, 12 and 198, so both colours are
      // reached in full inside it.
      ctx.fillStyle = vGradient(ctx, 12, h - 12, [
        [0, PALETTE.royalLight],
        [1, PALETTE.royalDeep],
      ]);
      ctx.fill();
      ctx.save();
      roundRectPath(ctx, 12, 12, w - 24, h - 24, 10);
      // The diagonals below run well past the panel, and the clip cuts them to its rounded shape.
      // The restore after the loop is what lifts the clip again; without it the frame and
      // medallion would be cut as well.
      ctx.clip();
      ctx.strokeStyle = "rgba(245,197,66,0.35)";
      ctx.lineWidth = 2;
      // Each step adds two crossing diagonals that are h wide, which together form a lattice.
      // Starting at -h lets lines that begin left of the card still cross its lower left part;
      // starting at 0 would leave that corner with one direction missing.
      for (let i = -h; i < w + h; i += 16) {
        ctx.beginPath();
        ctx.moveTo(i, 12);
        ctx.lineTo(i + h, h);
        ctx.moveTo(i + h, 12);
        ctx.lineTo(i, h);
        ctx.stroke();
      }
      ctx.restore();
      ctx.lineWidth = 3;
      ctx.strokeStyle = PALETTE.gold;
      roundRectPath(ctx, 18, 18, w - 36, h - 36, 8);
      ctx.stroke();
      circlePath(ctx, w / 2, h / 2, 30);
      ctx.fillStyle = PALETTE.royalDeep;
      ctx.fill();
      // The circle is still the current path after the fill, and its outline reuses the gold and
      // the width of 3 set for the frame above.
      ctx.stroke();
      crownPath(ctx, w / 2, h / 2, 34, 24);
      ctx.fillStyle = PALETTE.gold;
      ctx.fill();
    },
  };
}

/** Chip colours by value tier, smallest first. */
const CHIP_TIERS: { min: number; body: string; stripe: string }[] = [
  { min: 0, body: "#3d8be0", stripe: PALETTE.white },
  { min: 50, body: "#d63a3a", stripe: PALETTE.white },
  { min: 100, body: "#2f9e4a", stripe: PALETTE.white },
  { min: 500, body: "#1e1b2e", stripe: PALETTE.gold },
  { min: 1000, body: "#8e4fd6", stripe: PALETTE.goldLight },
  { min: 5000, body: "#f28a2e", stripe: PALETTE.white },
  { min: 10000, body: "#c9a227", stripe: PALETTE.royalDeep },
  { min: 100000, body: "#e0457b", stripe: PALETTE.white },
  { min: 1000000, body: "#0f8f8f", stripe: PALETTE.goldLight },
];

/**
 * The largest unit is tested first, otherwise 2000000 would already match the thousands. One
 * decimal is kept by rounding, and the unary plus turns the text back into a number to drop a
 * trailing zero: 2000 gives "2K", 1500 gives "1.5K", 1250 gives "1.3K". Values under 1000 are
 * printed as they are.
 */
export function chipLabel(value: number): string {
  if (value >= 1e9) return `${+(value / 1e9).toFixed(1)}B`;
  if (value >= 1e6) return `${+(value / 1e6).toFixed(1)}M`;
  if (value >= 1e3) return `${+(value / 1e3).toFixed(1)}K`;
  return String(value);
}

/** A casino chip: edge stripes round the rim, an inner ring and the value in the middle (no value: blank). */
export function chip(value: number | null, size = 100): PictureRecipe {
  // The highest tier whose minimum the value reaches wins, so 750 takes the 500 tier. The list is
  // copied before reversing because reverse works in place and would flip the shared table on
  // every call. Null counts as 0, and a negative value, which matches no tier, falls back to the
  // first.
  const tier =
    [...CHIP_TIERS].reverse().find((t) => (value ?? 0) >= t.min) ?? (CHIP_TIERS[0] as (typeof CHIP_TIERS)[number]);
  return {
    width: size,
    height: size,
    draw(ctx) {
      const c = size / 2;
      // The rim stops at 0.46 of the size, not 0.5, which leaves a margin for the shadow.
      const r = size * 0.46;
      withShadow(ctx, size * 0.06, size * 0.04, PALETTE.shadow, () => {
        circlePath(ctx, c, c, r);
        ctx.fillStyle = tier.body;
        ctx.fill();
      });
      ctx.fillStyle = tier.stripe;
      for (let i = 0; i < 8; i++) {
        // Eight stripes sit 45 degrees apart, each 0.28 radians wide and centred on its angle; the
        // first spans -0.14 to 0.14.
        const a0 = (i * Math.PI) / 4 - 0.14;
        const a1 = a0 + 0.28;
        ctx.beginPath();
        ctx.arc(c, c, r, a0, a1);
        // The inner arc runs backwards from a1 to a0, so the outline closes into a short ring
        // segment. Run forwards, it would go round the long way.
        ctx.arc(c, c, r * 0.74, a1, a0, true);
        ctx.closePath();
        ctx.fill();
      }
      ctx.lineWidth = size * 0.025;
      ctx.strokeStyle = "rgba(255,255,255,0.7)";
      // The call is optional because a drawing surface may lack dashes; the ring is then a solid
      // line.
      ctx.setLineDash?.([size * 0.04, size * 0.03]);
      circlePath(ctx, c, c, r * 0.66);
      ctx.stroke();
      // An empty list brings solid lines back, since the dash pattern would otherwise stay on the
      // context for later strokes.
      ctx.setLineDash?.([]);
      circlePath(ctx, c, c, r * 0.58);
      // The inner circle starts up and to the left of the centre, which places the shine there. It
      // fades to clear at the disc's edge, and the same path is filled twice: first with the body
      // colour, then with this shine.
      const g = ctx.createRadialGradient(c - r * 0.2, c - r * 0.25, r * 0.05, c, c, r * 0.58);
      g.addColorStop(0, "rgba(255,255,255,0.35)");
      g.addColorStop(1, "rgba(255,255,255,0)");
      ctx.fillStyle = tier.body;
      ctx.fill();
      ctx.fillStyle = g;
      ctx.fill();
      // The test is against null and not for truthiness, so a chip worth 0 still shows "0".
      if (value !== null) {
        // Labels over three characters, such as "1.5K" or "250K", are set smaller so they stay
        // within the inner disc.
        const text = chipLabel(value);
        outlinedText(
          ctx,
          text,
          c,
          c + size * 0.01,
          size * (text.length > 3 ? 0.2 : 0.26),
          PALETTE.white,
          "rgba(0,0,0,0.6)",
        );
      }
    },
  };
}

/** The seven slot symbols, index 1 to 7; the seventh is the top prize. */
export function slotSymbol(index: number, size = 150): PictureRecipe {
  return {
    width: size,
    height: size,
    draw(ctx) {
      const c = size / 2;
      roundRectPath(ctx, 4, 4, size - 8, size - 8, size * 0.14);
      ctx.fillStyle = vGradient(ctx, 0, size, [
        [0, "#ffffff"],
        [1, "#e4def2"],
      ]);
      ctx.fill();
      switch (index) {
        case 1: // cherries
          ctx.strokeStyle = PALETTE.greenDark;
          ctx.lineWidth = size * 0.04;
          ctx.beginPath();
          // Both stems end at the same upper point, which joins the cherries into a pair. They are
          // drawn before the fruit so that the discs cover their lower ends.
          ctx.moveTo(c - size * 0.15, c + size * 0.1);
          ctx.quadraticCurveTo(c, c - size * 0.3, c + size * 0.1, c - size * 0.32);
          ctx.moveTo(c + size * 0.18, c + size * 0.12);
          ctx.quadraticCurveTo(c + size * 0.12, c - size * 0.15, c + size * 0.1, c - size * 0.32);
          ctx.stroke();
          for (const dx of [-0.15, 0.18]) {
            circlePath(ctx, c + dx * size, c + size * 0.18, size * 0.15);
            ctx.fillStyle = PALETTE.red;
            ctx.fill();
          }
          break;
        case 2: // lemon: pointed ends, a leaf and a shine, so it does not read as a plain yellow disc
          // Inside this block the coordinates are relative to the lemon's centre and tilted, so
          // outline, gradient and shine lean together. The leaf comes after the restore and is
          // placed in plain tile coordinates with its own angle.
          ctx.save();
          ctx.translate(c, c + size * 0.04);
          ctx.rotate(-0.35);
          ctx.beginPath();
          ctx.moveTo(-size * 0.38, 0);
          ctx.quadraticCurveTo(-size * 0.3, -size * 0.28, 0, -size * 0.26);
          ctx.quadraticCurveTo(size * 0.3, -size * 0.28, size * 0.38, 0);
          ctx.quadraticCurveTo(size * 0.3, size * 0.28, 0, size * 0.26);
          ctx.quadraticCurveTo(-size * 0.3, size * 0.28, -size * 0.38, 0);
          ctx.closePath();
          ctx.fillStyle = vGradient(ctx, -size * 0.26, size * 0.26, [
            [0, "#fff27a"],
            [1, "#f2b600"],
          ]);
          ctx.fill();
          ctx.lineWidth = size * 0.025;
          ctx.strokeStyle = "#b88a00";
          ctx.stroke();
          ctx.beginPath();
          ctx.ellipse(-size * 0.1, -size * 0.1, size * 0.1, size * 0.04, -0.3, 0, Math.PI * 2);
          ctx.fillStyle = "rgba(255,255,255,0.7)";
          ctx.fill();
          ctx.restore();
          ctx.beginPath();
          ctx.ellipse(c + size * 0.2, c - size * 0.26, size * 0.13, size * 0.055, -0.6, 0, Math.PI * 2);
          ctx.fillStyle = PALETTE.green;
          ctx.fill();
          break;
        case 3: // bell
          ctx.beginPath();
          ctx.moveTo(c - size * 0.3, c + size * 0.2);
          ctx.quadraticCurveTo(c - size * 0.22, c - size * 0.35, c, c - size * 0.32);
          ctx.quadraticCurveTo(c + size * 0.22, c - size * 0.35, c + size * 0.3, c + size * 0.2);
          ctx.closePath();
          ctx.fillStyle = PALETTE.gold;
          ctx.fill();
          // The clapper's top lies slightly above the bell's lower edge, so it overlaps the body
          // and has to be painted after it.
          circlePath(ctx, c, c + size * 0.25, size * 0.07);
          ctx.fillStyle = PALETTE.goldDark;
          ctx.fill();
          break;
        case 4: // heart
          heartPath(ctx, c, c, size * 0.3);
          ctx.fillStyle = "#e8366b";
          ctx.fill();
          break;
        case 5: // star
          starPath(ctx, c, c, size * 0.36, size * 0.16);
          ctx.fillStyle = PALETTE.orange;
          ctx.fill();
          break;
        case 6: // coin
          coinFill(ctx, c, c, size * 0.34);
          break;
        // Index 7 has no case of its own, so any index outside 1 to 6 also shows this symbol.
        default: // crown, the top prize
          crownPath(ctx, c, c, size * 0.66, size * 0.46);
          ctx.fillStyle = vGradient(ctx, c - size * 0.23, c + size * 0.23, [
            [0, PALETTE.goldLight],
            [1, PALETTE.goldDark],
          ]);
          ctx.fill();
          outlinedText(ctx, "7", c, c + size * 0.05, size * 0.3, PALETTE.red, PALETTE.white);
      }
    },
  };
}

/** A multiplier or combination label: "x" and a number on a gold ribbon. */
export function multiplierLabel(text: string, w = 200, h = 90): PictureRecipe {
  return {
    width: w,
    height: h,
    draw(ctx) {
      // The text is drawn exactly as passed. Its size follows the height alone (90 gives 55.8), so
      // a long label needs a larger w.
      outlinedText(ctx, text, w / 2, h / 2, h * 0.62, PALETTE.goldLight, PALETTE.redDark);
    },
  };
}

/** The silver coating of a scratch card, with a faint diamond pattern. */
export function scratchCover(w = 600, h = 400): PictureRecipe {
  return {
    width: w,
    height: h,
    draw(ctx) {
      roundRectPath(ctx, 0, 0, w, h, 18);
      ctx.fillStyle = vGradient(ctx, 0, h, [
        [0, "#e3e6ee"],
        [0.5, "#b8bdcb"],
        [1, "#d6d9e2"],
      ]);
      ctx.fill();
      ctx.save();
      // Diamonds centred on the edges reach outside the cover, and the clip trims them to its
      // rounded outline.
      roundRectPath(ctx, 0, 0, w, h, 18);
      ctx.clip();
      ctx.fillStyle = "rgba(255,255,255,0.25)";
      for (let y = 0; y < h; y += 40) {
        // Odd rows start 20 further right, half a step, which staggers the pattern: y = 40 starts
        // at 20, y = 80 at 0 again. The row test divides by the same 40 that the outer loop steps
        // by, so the two must change together.
        for (let x = (y / 40) % 2 ? 20 : 0; x < w; x += 40) {
          ctx.beginPath();
          ctx.moveTo(x, y - 10);
          ctx.lineTo(x + 10, y);
          ctx.lineTo(x, y + 10);
          ctx.lineTo(x - 10, y);
          ctx.closePath();
          ctx.fill();
        }
      }
      ctx.restore();
      // Sized by the shorter side so the sign fits a wide or a tall cover; 600 by 400 gives 160.
      // It comes after the restore, on top of the pattern.
      outlinedText(ctx, "?", w / 2, h / 2, Math.min(w, h) * 0.4, "#9aa0b2", "rgba(255,255,255,0.6)");
    },
  };
}
