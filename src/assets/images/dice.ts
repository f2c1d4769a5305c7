/** Dice faces, category icons, rule pictures and the High7Low cup. */
import type { Draw2D, PictureRecipe } from "../../engine/draw2d";
import { PALETTE } from "./palette";
import {
  circlePath,
  crownPath,
  miniDie,
  outlinedText,
  pipLayout,
  roundRectPath,
  starPath,
  vGradient,
  withShadow,
} from "./shapes";

export interface DiceSet {
  /**
   * Top and bottom colour of the vertical gradient on the die's front.
   */
  body: [string, string];
  /**
   * Fills the larger shape beneath the front and shows as the edge around it.
   */
  rim: string;
  pip: string;
  /** the single pip of face 1, drawn larger in its own colour */
  ace: string;
}

/**
 * The keys are a fixed union, so a new set has to be added to the type and to the object together.
 */
export const DICE_SETS: Record<"own" | "opponent" | "scratch" | "cup", DiceSet> = {
  own: { body: [PALETTE.white, PALETTE.ivoryShade], rim: "#b9ad96", pip: PALETTE.royal, ace: PALETTE.red },
  opponent: { body: ["#ff6b6b", "#b8262b"], rim: "#7a1418", pip: PALETTE.white, ace: PALETTE.goldLight },
  scratch: { body: [PALETTE.goldLight, PALETTE.gold], rim: PALETTE.goldDark, pip: PALETTE.ink, ace: PALETTE.redDark },
  cup: { body: ["#ffffff", "#e8e0d0"], rim: "#a89c84", pip: PALETTE.ink, ace: PALETTE.red },
};

/**
 * Two rounded squares give the die its thickness: the rim colour below, and a smaller front set
 * slightly high on it. At size 120 the rim covers 6 to 114, while the front runs from 7.2 to 109.2
 * down, leaving 1.2 of edge above and 4.8 below. Pips or the crown are painted by the caller
 * afterwards, so they lie over the gloss.
 */
function dieBody(ctx: Draw2D, s: number, set: DiceSet): void {
  const m = s * 0.05;
  withShadow(ctx, s * 0.08, s * 0.04, PALETTE.shadow, () => {
    roundRectPath(ctx, m, m, s - 2 * m, s - 2 * m, s * 0.2);
    ctx.fillStyle = set.rim;
    ctx.fill();
  });
  roundRectPath(ctx, m + s * 0.02, m + s * 0.01, s - 2 * m - s * 0.04, s - 2 * m - s * 0.05, s * 0.18);
  ctx.fillStyle = vGradient(ctx, m, s - m, [
    [0, set.body[0]],
    [1, set.body[1]],
  ]);
  ctx.fill();
  // The lowered alpha must stay limited to the gloss band; the restore brings back the caller's
  // value before any pips are drawn.
  ctx.save();
  ctx.globalAlpha = 0.3;
  roundRectPath(ctx, s * 0.16, s * 0.1, s * 0.68, s * 0.22, s * 0.1);
  ctx.fillStyle = PALETTE.white;
  ctx.fill();
  ctx.restore();
}

export function dieFace(set: DiceSet, face: number, size = 120): PictureRecipe {
  return {
    width: size,
    height: size,
    draw(ctx) {
      dieBody(ctx, size, set);
      // Pip positions come as fractions of the die and are scaled by its size, so one layout
      // serves all sizes. At 120 an ordinary pip has a radius of 10.2, the single one of face 1 a
      // radius of 18.
      for (const [px, py] of pipLayout(face)) {
        const big = face === 1;
        const r = size * (big ? 0.15 : 0.085);
        circlePath(ctx, px * size, py * size, r);
        ctx.fillStyle = big ? set.ace : set.pip;
        ctx.fill();
        // a faint highlight makes each pip read as a hollow
        ctx.save();
        ctx.globalAlpha = 0.25;
        // Shifted up and left by a quarter of the radius, the highlight reaches about 0.8 of the
        // radius from the pip's centre and so never spills over its edge.
        circlePath(ctx, px * size - r * 0.25, py * size - r * 0.25, r * 0.45);
        ctx.fillStyle = PALETTE.white;
        ctx.fill();
        ctx.restore();
      }
    },
  };
}

/** A wild die: the crown that stands for any face. */
export function wildFace(set: DiceSet, size = 120): PictureRecipe {
  return {
    width: size,
    height: size,
    draw(ctx) {
      dieBody(ctx, size, set);
      const c = size / 2;
      // The gradient ends at the same radius as the circle it fills, so the glow has faded out
      // completely where the shape stops and no edge shows.
      const g = ctx.createRadialGradient(c, c, size * 0.05, c, c, size * 0.42);
      g.addColorStop(0, "rgba(255,229,138,0.9)");
      g.addColorStop(1, "rgba(255,229,138,0)");
      ctx.fillStyle = g;
      circlePath(ctx, c, c, size * 0.42);
      ctx.fill();
      crownPath(ctx, c, c - size * 0.04, size * 0.52, size * 0.36);
      ctx.fillStyle = vGradient(ctx, c - size * 0.2, c + size * 0.2, [
        [0, PALETTE.goldLight],
        [1, PALETTE.goldDark],
      ]);
      ctx.fill();
      ctx.lineWidth = size * 0.025;
      ctx.strokeStyle = PALETTE.ink;
      // The crown is still the current path after its fill, so this outlines it without building
      // it again.
      ctx.stroke();
      outlinedText(ctx, "W", c, c + size * 0.27, size * 0.2, PALETTE.white);
    },
  };
}

/** A sample roll for each category, drawn on its icon and rule picture. */
const CATEGORY_ROLLS: number[][] = [
  [1],
  [2],
  [3],
  [4],
  [5],
  [6],
  [4, 4, 4],
  [5, 5, 5, 5],
  [3, 3, 3, 6, 6],
  [1, 2, 3, 4],
  [2, 3, 4, 5, 6],
  [6, 6, 6, 6, 6],
  [2, 5, 1, 6, 3],
];

/**
 * Runs parallel to the sample rolls, index for index. Categories 0 to 5 show a die and 11 shows a
 * crown, so their entries just keep the later marks in position.
 */
const CATEGORY_MARKS = ["1", "2", "3", "4", "5", "6", "3x", "4x", "FH", "SS", "LS", "", "?"];

/** Category icon: a round badge with the category's mark (category index 0 to 12). */
export function categoryIcon(category: number, size = 96): PictureRecipe {
  return {
    width: size,
    height: size,
    draw(ctx) {
      const c = size / 2;
      const upper = category < 6;
      withShadow(ctx, size * 0.08, size * 0.04, PALETTE.shadow, () => {
        circlePath(ctx, c, c, size * 0.46);
        ctx.fillStyle = PALETTE.goldDark;
        ctx.fill();
      });
      circlePath(ctx, c, c, size * 0.41);
      ctx.fillStyle = vGradient(
        ctx,
        0,
        size,
        upper
          ? [
              [0, PALETTE.royalLight],
              [1, PALETTE.royalDeep],
            ]
          : [
              [0, PALETTE.purpleLight],
              [1, PALETTE.purpleDark],
            ],
      );
      ctx.fill();
      if (category < 6) {
        // Categories 0 to 5 stand for faces 1 to 6, hence the plus one. The die is placed by its
        // corner, so half of its 0.48 is taken off the centre to put it in the middle.
        miniDie(ctx, c - size * 0.24, c - size * 0.24, size * 0.48, category + 1);
      } else if (category === 11) {
        crownPath(ctx, c, c, size * 0.5, size * 0.36);
        ctx.fillStyle = PALETTE.gold;
        ctx.fill();
      } else {
        // as large as the badge holds: the marks are what the player reads the lower rows by
        outlinedText(ctx, CATEGORY_MARKS[category] ?? "?", c, c + size * 0.03, size * 0.44, PALETTE.goldLight);
      }
    },
  };
}

/** Rule picture of a category: its sample roll in a row of small dice. */
export function rulePicture(category: number): PictureRecipe {
  // An unknown category yields an empty roll, and its picture is then the dark panel with no dice.
  const roll = CATEGORY_ROLLS[category] ?? [];
  const w = 360;
  const h = 80;
  return {
    width: w,
    height: h,
    draw(ctx) {
      roundRectPath(ctx, 2, 2, w - 4, h - 4, 16);
      ctx.fillStyle = "rgba(13,10,38,0.55)";
      ctx.fill();
      const d = 56;
      const gap = 10;
      // There is one gap fewer than there are dice. Five dice take 5 * 56 + 4 * 10 = 320 and start
      // at x = 20; a single die starts at 152. Six would need 386 and overrun the width of 360.
      const total = roll.length * d + (roll.length - 1) * gap;
      let x = (w - total) / 2;
      for (const f of roll) {
        miniDie(ctx, x, (h - d) / 2, d, f);
        x += d + gap;
      }
    },
  };
}

/**
 * The tones are listed light, middle, dark. The place is clamped into the three sets, so 4 and
 * beyond reuse the third and anything below 1 the first, while the number drawn is still the place
 * as given.
 */
export function rankMedal(place: number, size = 96): PictureRecipe {
  const tones = [
    [PALETTE.goldLight, PALETTE.gold, PALETTE.goldDark],
    ["#f4f6fb", "#c0c6d4", "#7d8596"],
    ["#f3c29b", "#c9804a", "#7d4a22"],
  ][Math.min(2, Math.max(0, place - 1))] as string[];
  return {
    width: size,
    height: size,
    draw(ctx) {
      const c = size / 2;
      // ribbon tails behind the medal
      ctx.fillStyle = PALETTE.red;
      // The tails start at about half the height, which the disc painted later covers down to 0.78
      // of the size, so just their notched ends stay visible.
      ctx.beginPath();
      ctx.moveTo(c - size * 0.3, size * 0.5);
      ctx.lineTo(c - size * 0.38, size * 0.98);
      ctx.lineTo(c - size * 0.22, size * 0.88);
      ctx.lineTo(c - size * 0.1, size * 0.98);
      ctx.lineTo(c, size * 0.55);
      ctx.closePath();
      ctx.fill();
      ctx.fillStyle = PALETTE.blue;
      ctx.beginPath();
      ctx.moveTo(c + size * 0.3, size * 0.5);
      ctx.lineTo(c + size * 0.38, size * 0.98);
      ctx.lineTo(c + size * 0.22, size * 0.88);
      ctx.lineTo(c + size * 0.1, size * 0.98);
      ctx.lineTo(c, size * 0.55);
      ctx.closePath();
      ctx.fill();
      withShadow(ctx, size * 0.06, size * 0.03, PALETTE.shadow, () => {
        circlePath(ctx, c, size * 0.42, size * 0.36);
        ctx.fillStyle = tones[2] as string;
        ctx.fill();
      });
      // The inner disc is centred slightly higher than the dark one beneath, so the rim shows 0.04
      // of the size at the top and 0.06 at the bottom, like a lit edge.
      circlePath(ctx, c, size * 0.41, size * 0.31);
      const g = ctx.createRadialGradient(c - size * 0.1, size * 0.3, size * 0.03, c, size * 0.41, size * 0.31);
      g.addColorStop(0, tones[0] as string);
      g.addColorStop(1, tones[1] as string);
      ctx.fillStyle = g;
      ctx.fill();
      starPath(ctx, c, size * 0.41, size * 0.22, size * 0.1);
      ctx.fillStyle = "rgba(255,255,255,0.35)";
      ctx.fill();
      outlinedText(ctx, String(place), c, size * 0.43, size * 0.3, PALETTE.white, tones[2] as string);
    },
  };
}

/** The High7Low dice cup: a tall lacquered cup, drawn upside down over the dice. */
export function diceCup(lidOnly: boolean): PictureRecipe {
  // Vertical positions are mostly fractions of h, so the same figures mean different pixels for
  // the lid (120 high) and the full cup (300 high).
  const w = 260;
  const h = lidOnly ? 120 : 300;
  return {
    width: w,
    height: h,
    draw(ctx) {
      const body = vGradient(ctx, 0, h, [
        [0, "#c23a3a"],
        [0.6, PALETTE.redDark],
        [1, "#5a0e12"],
      ]);
      withShadow(ctx, 14, 8, PALETTE.shadow, () => {
        ctx.beginPath();
        if (lidOnly) {
          ctx.ellipse(w / 2, h * 0.7, w * 0.46, h * 0.26, 0, 0, Math.PI * 2);
        } else {
          // The narrow end is on top: the outline widens from 145.6 to 234 going down. The lower
          // edge bows, its middle reaching 0.94 of the height, halfway between its ends and the
          // control point.
          ctx.moveTo(w * 0.22, h * 0.1);
          ctx.lineTo(w * 0.78, h * 0.1);
          ctx.lineTo(w * 0.95, h * 0.88);
          ctx.quadraticCurveTo(w / 2, h * 1.0, w * 0.05, h * 0.88);
          ctx.closePath();
        }
        ctx.fillStyle = body;
        ctx.fill();
      });
      ctx.lineWidth = 6;
      ctx.strokeStyle = PALETTE.gold;
      ctx.beginPath();
      // The trim follows the shape it decorates: a smaller ellipse inside the lid, or a band
      // across the cup bowed like its lower edge.
      if (lidOnly) ctx.ellipse(w / 2, h * 0.7, w * 0.4, h * 0.18, 0, 0, Math.PI * 2);
      else {
        ctx.moveTo(w * 0.1, h * 0.8);
        ctx.quadraticCurveTo(w / 2, h * 0.9, w * 0.9, h * 0.8);
      }
      ctx.stroke();
      // knob
      circlePath(ctx, w / 2, lidOnly ? h * 0.35 : h * 0.1, 22);
      // The knob spans 20 to 64 on the lid and 8 to 52 on the cup, so one fixed gradient from 0 to
      // 60 suits both.
      ctx.fillStyle = vGradient(ctx, 0, 60, [
        [0, PALETTE.goldLight],
        [1, PALETTE.goldDark],
      ]);
      ctx.fill();
      if (!lidOnly) {
        // A slim, tilted streak of shine for the tall side wall, which the lid doesn't have. Its
        // low alpha is undone by the restore so it can't affect later drawing.
        ctx.save();
        ctx.globalAlpha = 0.22;
        ctx.fillStyle = PALETTE.white;
        ctx.beginPath();
        ctx.ellipse(w * 0.35, h * 0.45, w * 0.06, h * 0.25, 0.15, 0, Math.PI * 2);
        ctx.fill();
        ctx.restore();
      }
    },
  };
}
