/** Icons: square glyphs for coins, dice, menus, settings, sound and music switches, sharing and the like. */
import type { Draw2D, PictureRecipe } from "../../../engine/draw2d";
import { PALETTE } from "../palette";
import {
  circlePath,
  coinFill,
  crownPath,
  heartPath,
  miniDie,
  outlinedText,
  roundRectPath,
  starPath,
  vGradient,
  withShadow,
} from "../shapes";
import { checkGlyph, lockGlyph, strokeGlyph } from "./glyphs";

/** Icon glyphs, drawn into a square of side s. */
const ICONS: Record<string, (ctx: Draw2D, s: number) => void> = {
  coin: (ctx, s) => coinFill(ctx, s / 2, s / 2, s * 0.44),
  // The first die turns about the translated origin. The restore comes before the second die so
  // that this one stands upright, and being painted later it covers the first where they overlap.
  dice: (ctx, s) => {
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
    // Filling would close the shape by itself, but the stroke below needs closePath to draw the
    // last edge from the bottom tip back to the left corner.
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
      // Replaces the 0.08 s width that strokeGlyph has just set; set outside the callback, it
      // would be overwritten.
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
    ctx.fillRect(s * 0.36, s * 0.08, s * 0.28, s * 0.1);
    checkGlyph(ctx, s, PALETTE.green);
  },
  // The three bars share one baseline at 0.86 s: 0.3 + 0.56, 0.46 + 0.4 and 0.56 + 0.3. To change
  // a bar's height, move its top by the same amount the other way.
  rank: (ctx, s) => {
    ctx.fillStyle = PALETTE.gold;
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
    // The gradient spans the whole square rather than the cup, so cup, stem and foot, all filled
    // with it, shade as one piece.
    ctx.fillStyle = vGradient(ctx, 0, s, [
      [0, PALETTE.goldLight],
      [1, PALETTE.goldDark],
    ]);
    ctx.beginPath();
    ctx.moveTo(s * 0.26, s * 0.14);
    ctx.lineTo(s * 0.74, s * 0.14);
    ctx.quadraticCurveTo(s * 0.74, s * 0.58, s * 0.5, s * 0.6);
    ctx.quadraticCurveTo(s * 0.26, s * 0.58, s * 0.26, s * 0.14);
    ctx.fill();
    ctx.fillRect(s * 0.45, s * 0.58, s * 0.1, s * 0.16);
    ctx.fillRect(s * 0.3, s * 0.74, s * 0.4, s * 0.1);
    strokeGlyph(ctx, s, PALETTE.goldDark, () => {
      ctx.lineWidth = s * 0.05;
      ctx.beginPath();
      ctx.arc(s * 0.26, s * 0.3, s * 0.1, Math.PI * 0.5, Math.PI * 1.5);
      // An arc is joined to the current point by a straight line, so the pen first moves to where
      // the right handle starts: 0.3 - 0.1 = 0.2 s down at x 0.74 s. Without this a line would
      // cross the cup.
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
    // Going from Math.PI to 0 draws just the upper half of the ellipse, and the fill closes it
    // with a flat bottom at 0.78 s, giving shoulders. The second figure is painted later and so
    // stands in front.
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
      // The handle's centre lies on the bag's top edge, 0.36 s, so its half circle rises from that
      // edge.
      ctx.arc(s / 2, s * 0.36, s * 0.16, Math.PI, 0);
      ctx.stroke();
    });
  },
  gift: (ctx, s) => {
    ctx.fillStyle = PALETTE.red;
    ctx.fillRect(s * 0.16, s * 0.4, s * 0.68, s * 0.46);
    ctx.fillStyle = PALETTE.redLight;
    ctx.fillRect(s * 0.12, s * 0.3, s * 0.76, s * 0.14);
    ctx.fillStyle = PALETTE.gold;
    // The ribbon starts at the lid's top, 0.3 s, and ends at 0.3 + 0.56 = 0.86 s, level with the
    // bottom of the box (0.4 + 0.46). It is painted after both so that it crosses them.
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
    // The outer and inner radii are close, 0.42 s and 0.3 s, which keeps the points short, like
    // the teeth of a cog. The darker circle painted over the middle stands for the hole.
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
      // Strokes the face's circle, which is still the current path because saving the state leaves
      // the path alone. A beginPath before this line would lose the rim.
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(s / 2, s * 0.26);
      ctx.lineTo(s / 2, s / 2);
      ctx.lineTo(s * 0.68, s * 0.6);
      ctx.stroke();
    });
  },
  star: (ctx, s) => {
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
    // The tail starts at 0.66 s, slightly above the bubble's lower edge at 0.16 + 0.52 = 0.68 s,
    // so the two fills overlap and no gap shows. It reuses the ivory fill set above.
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
    // The offsets are shares of s on either side of the middle, which puts the eyes at 0.36 s and
    // 0.64 s.
    for (const dx of [-0.14, 0.14]) {
      circlePath(ctx, s * (0.5 + dx), s * 0.42, s * 0.05);
      ctx.fill();
    }
    strokeGlyph(ctx, s, PALETTE.ink, () => {
      ctx.lineWidth = s * 0.05;
      ctx.beginPath();
      // Canvas angles grow clockwise with y pointing down, so 0.2 to 0.8 of Math.PI passes through
      // the lowest point of the circle and gives a smile.
      ctx.arc(s / 2, s * 0.52, s * 0.18, 0.2 * Math.PI, 0.8 * Math.PI);
      ctx.stroke();
    });
  },
  // The four switch icons share two painters, and the flag picks the on or off look. Those
  // painters are function declarations further down, so they can be named here before their
  // definition.
  sound_on: (ctx, s) => speaker(ctx, s, true),
  sound_off: (ctx, s) => speaker(ctx, s, false),
  music_on: (ctx, s) => note(ctx, s, true),
  music_off: (ctx, s) => note(ctx, s, false),
  facebook: (ctx, s) => {
    roundRectPath(ctx, s * 0.12, s * 0.12, s * 0.76, s * 0.76, s * 0.16);
    ctx.fillStyle = "#3b5ab0";
    ctx.fill();
    // The outline has the tile's own blue, so it does not show as a separate edge around the
    // letter.
    outlinedText(ctx, "f", s * 0.54, s * 0.54, s * 0.62, PALETTE.white, "#3b5ab0");
  },
  guest: (ctx, s) => {
    ctx.fillStyle = PALETTE.grayLight;
    circlePath(ctx, s / 2, s * 0.34, s * 0.17);
    ctx.fill();
    ctx.beginPath();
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
      // The ring sweeps 1.6 of Math.PI clockwise and leaves a gap of 0.4 of Math.PI centred on the
      // top. The bar drawn next passes through that gap, from 0.14 s down to 0.5 s.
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
    // The door ends at 0.6 + 0.26 = 0.86 s, the same height as the foot of the walls.
    ctx.fillRect(s * 0.42, s * 0.6, s * 0.16, s * 0.26);
  },
  info: (ctx, s) => {
    circlePath(ctx, s / 2, s / 2, s * 0.4);
    ctx.fillStyle = PALETTE.blue;
    ctx.fill();
    // The extra 2 is a fixed distance, not a share of s: at the default size of 96 it lowers the
    // letter by about 0.02 s.
    outlinedText(ctx, "i", s / 2, s / 2 + 2, s * 0.5, PALETTE.white, PALETTE.blueDark);
  },
  lock: (ctx, s) => lockGlyph(ctx, s),
  check: (ctx, s) => checkGlyph(ctx, s, PALETTE.green),
  arrow: (ctx, s) => {
    ctx.fillStyle = PALETTE.gold;
    ctx.beginPath();
    // The outline starts at the tip, at 0.9 s near the bottom, so the arrow points down; a user
    // who needs another direction has to turn the picture.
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
    // The hand begins at 0.42 s while the finger reaches 0.08 + 0.5 = 0.58 s. Painting the hand
    // second hides the finger's lower end and its outline inside the hand.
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
      ctx.moveTo(s * 0.3, s * 0.5);
      ctx.lineTo(s * 0.7, s * 0.26);
      // Goes back to the left dot so that the second line starts there as well; without the move
      // it would run on from the upper right dot.
      ctx.moveTo(s * 0.3, s * 0.5);
      ctx.lineTo(s * 0.7, s * 0.74);
      ctx.stroke();
    });
  },
  edit: (ctx, s) => {
    ctx.save();
    // With the origin at the centre, the pencil is described upright and the rotation of an eighth
    // of a turn tilts it, its tip going to the lower left. The coordinates below are therefore
    // offsets from the middle and may be negative.
    ctx.translate(s / 2, s / 2);
    ctx.rotate(Math.PI / 4);
    ctx.fillStyle = PALETTE.orange;
    ctx.fillRect(-s * 0.08, -s * 0.38, s * 0.16, s * 0.6);
    ctx.fillStyle = PALETTE.ivory;
    ctx.beginPath();
    // The tip joins the shaft exactly: the shaft runs from -0.38 s to -0.38 + 0.6 = 0.22 s, and
    // the triangle continues from there to 0.38 s.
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
    outlinedText(ctx, "!", s / 2, s / 2 + 2, s * 0.46, PALETTE.goldLight);
  },
  challenge: (ctx, s) =>
    strokeGlyph(ctx, s, PALETTE.grayLight, () => {
      // The callback sets a slightly heavier line than strokeGlyph's 0.08 s; the round caps set
      // there finish the four ends of the cross.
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
    // The crown is painted after the coin, so it lies on top where the two meet.
    crownPath(ctx, s / 2, s * 0.2, s * 0.44, s * 0.24);
    ctx.fillStyle = PALETTE.gold;
    ctx.fill();
  },
};

/**
 * The body is ivory in both states; only the marks to its right differ. When on, these are two
 * arcs in ivory, otherwise a cross in red. Both branches merely build a path, and the single
 * stroke at the end paints it.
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
      // Puts the pen at the start of the outer arc, about (0.70 s, 0.25 s), because arc would
      // otherwise draw a line from the end of the inner one. The angle -0.9 and radius 0.32 s must
      // match the arc call that follows.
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
 * Paints two tilted heads, then the stems and beam as one closed outline. With the flag off, a red
 * diagonal goes over the finished note, so it has to come last.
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
  ctx.moveTo(s * 0.36, s * 0.74);
  ctx.lineTo(s * 0.36, s * 0.22);
  ctx.lineTo(s * 0.8, s * 0.12);
  ctx.lineTo(s * 0.8, s * 0.64);
  // From here the outline turns back along the inner side, 0.06 s in from the outer one (0.8 to
  // 0.74, later 0.42 to 0.36). This leaves the space between the stems open, with the slanted beam
  // above it.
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

/**
 * Taken from the table itself, so an icon added there is listed without a second edit.
 */
export const ICON_NAMES = Object.keys(ICONS);

/**
 * Looks up the glyph and wraps it in a square recipe. A name that is not in the table gives
 * undefined, which the caller has to handle. Nothing is painted until draw is called.
 */
export function icon(name: string, size = 96): PictureRecipe | undefined {
  const glyph = ICONS[name];
  if (!glyph) return undefined;
  return {
    width: size,
    height: size,
    draw(ctx) {
      // The shadow grows with the picture: at size 96 its blur is 4.8 and its drop 2.88. The glyph
      // gets the same size as its side s, so its shares fill the recipe's square.
      withShadow(ctx, size * 0.05, size * 0.03, "rgba(0,0,0,0.35)", () => glyph(ctx, size));
    },
  };
}
