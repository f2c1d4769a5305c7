/** Full-screen backgrounds and the emote frame pictures. */
import type { Draw2D, PictureRecipe } from "../../engine/draw2d";
import { PALETTE } from "./palette";
import { circlePath, coinFill, crownPath, heartPath, roundRectPath, seeded, starPath, vGradient } from "./shapes";

/**
 * Backgrounds are laid out in this fixed portrait space and background() reports it as the picture
 * size, so the fractions of w and h in its drawing code resolve against 720 and 1280.
 */
export const DESIGN_W = 720;
export const DESIGN_H = 1280;

interface BgStyle {
  top: string;
  bottom: string;
  /** an oval table of felt or velvet in the middle */
  table?: [string, string];
  pattern: "diamonds" | "sparkles" | "rays" | "none";
}

const BACKGROUNDS: Record<string, BgStyle> = {
  lobby: { top: "#3a2a9a", bottom: PALETTE.night, pattern: "diamonds" },
  login: { top: PALETTE.violet, bottom: PALETTE.royalDeep, pattern: "rays" },
  splash: { top: PALETTE.royal, bottom: PALETTE.night, pattern: "sparkles" },
  loading: { top: PALETTE.royal, bottom: PALETTE.night, pattern: "sparkles" },
  // the dice table's sheet is its own surface: an oval under it would only ring it
  game: { top: "#2d2190", bottom: "#120c3a", pattern: "diamonds" },
  blackjack: { top: "#1f4f8f", bottom: "#0b1a3a", table: [PALETTE.feltLight, PALETTE.felt], pattern: "diamonds" },
  high7low: { top: "#4b1f7a", bottom: "#14082e", table: ["#8a2b3f", "#4a1020"], pattern: "diamonds" },
  slot: { top: "#5a1f8f", bottom: "#1a0838", pattern: "rays" },
  scratch: { top: "#2f6fb8", bottom: "#10204a", pattern: "sparkles" },
  match: { top: "#1f6f8f", bottom: "#0a1f3a", pattern: "rays" },
  event: { top: "#8f3f1f", bottom: "#2a0e08", pattern: "sparkles" },
  challenge: { top: "#8f1f3f", bottom: "#2a0812", pattern: "rays" },
};

/**
 * Taken from the table's keys, so a new background is listed here as soon as it has an entry
 * above.
 */
export const BACKGROUND_NAMES = Object.keys(BACKGROUNDS);

/**
 * Paints the faint texture over the gradient. The outer save and restore keep the line width, fill
 * colour and alpha set here from reaching the layers that background() paints next. The "none"
 * kind matches no branch and leaves the picture unchanged.
 */
function pattern(ctx: Draw2D, kind: BgStyle["pattern"], w: number, h: number, seed: number): void {
  ctx.save();
  if (kind === "diamonds") {
    ctx.strokeStyle = "rgba(255,255,255,0.05)";
    ctx.lineWidth = 2;
    // Both diagonals of a step span h sideways, so the loop starts at -h to cover the left edge:
    // at 720 by 1280, i runs from -1280 to 1960 in steps of 60, and the parts outside the picture
    // are clipped by the caller.
    for (let i = -h; i < w + h; i += 60) {
      ctx.beginPath();
      ctx.moveTo(i, 0);
      ctx.lineTo(i + h, h);
      ctx.moveTo(i + h, 0);
      ctx.lineTo(i, h);
      ctx.stroke();
    }
  } else if (kind === "rays") {
    ctx.fillStyle = "rgba(255,255,255,0.035)";
    const cx = w / 2;
    const cy = h * 0.3;
    // Sixteen wedges start 22.5 degrees apart and each is 5.625 degrees wide, so a quarter of the
    // circle is lit. The radius h reaches past the corners: from (360, 384) the farthest one is
    // about 966 away, under 1280.
    for (let i = 0; i < 16; i++) {
      const a = (i / 16) * Math.PI * 2;
      ctx.beginPath();
      ctx.moveTo(cx, cy);
      ctx.arc(cx, cy, h, a, a + Math.PI / 32);
      ctx.closePath();
      ctx.fill();
    }
  } else if (kind === "sparkles") {
    // Each star takes five numbers from the sequence, in the order x, y, size, alpha, colour.
    // Adding, removing or reordering a rnd() call moves every star after it.
    const rnd = seeded(seed);
    for (let i = 0; i < 70; i++) {
      const x = rnd() * w;
      const y = rnd() * h;
      const r = 1.5 + rnd() * 4;
      ctx.globalAlpha = 0.15 + rnd() * 0.45;
      ctx.fillStyle = rnd() > 0.7 ? PALETTE.goldLight : PALETTE.white;
      starPath(ctx, x, y, r * 2, r * 0.6, 4);
      ctx.fill();
    }
  }
  ctx.restore();
}

/**
 * Looks the style up at once but paints later, when draw runs. An unknown name gives undefined, so
 * the caller has to handle a missing recipe.
 */
export function background(name: string): PictureRecipe | undefined {
  const st = BACKGROUNDS[name];
  if (!st) return undefined;
  const w = DESIGN_W;
  const h = DESIGN_H;
  return {
    width: w,
    height: h,
    draw(ctx) {
      // The layers go from back to front: gradient, pattern, glow, optional table, vignette. The
      // clip stays on for all of them because patterns run past the picture's edges.
      ctx.save();
      ctx.beginPath();
      ctx.rect(0, 0, w, h);
      ctx.clip();
      ctx.fillStyle = vGradient(ctx, 0, h, [
        [0, st.top],
        [1, st.bottom],
      ]);
      ctx.fillRect(0, 0, w, h);
      // The seed depends on the length of the name alone, so "loading" and "scratch", both seven
      // letters, get the same star layout under different colours. Kinds other than sparkles
      // ignore it.
      pattern(ctx, st.pattern, w, h, name.length * 7919);
      // a soft glow behind the play area
      const glow = ctx.createRadialGradient(w / 2, h * 0.45, 40, w / 2, h * 0.45, h * 0.6);
      glow.addColorStop(0, "rgba(124,100,255,0.25)");
      glow.addColorStop(1, "rgba(0,0,0,0)");
      ctx.fillStyle = glow;
      ctx.fillRect(0, 0, w, h);
      if (st.table) {
        // The shadow is confined to the gold oval by this save and restore; without it the felt
        // and the inner line would cast shadows of their own.
        ctx.save();
        ctx.shadowColor = PALETTE.shadow;
        ctx.shadowBlur = 30;
        ctx.beginPath();
        ctx.ellipse(w / 2, h * 0.52, w * 0.47, h * 0.33, 0, 0, Math.PI * 2);
        ctx.fillStyle = PALETTE.goldDark;
        ctx.fill();
        ctx.restore();
        ctx.beginPath();
        // The felt is slightly smaller than the gold oval under it, and the difference is what
        // shows as the rim: 338.4 against 324 across gives 14.4 at the sides, 422.4 against 409.6
        // gives 12.8 at top and bottom.
        ctx.ellipse(w / 2, h * 0.52, w * 0.45, h * 0.32, 0, 0, Math.PI * 2);
        const t = ctx.createRadialGradient(w / 2, h * 0.45, 20, w / 2, h * 0.52, h * 0.4);
        t.addColorStop(0, st.table[0]);
        t.addColorStop(1, st.table[1]);
        ctx.fillStyle = t;
        ctx.fill();
        ctx.lineWidth = 4;
        ctx.strokeStyle = "rgba(255,229,138,0.5)";
        ctx.beginPath();
        ctx.ellipse(w / 2, h * 0.52, w * 0.41, h * 0.29, 0, 0, Math.PI * 2);
        ctx.stroke();
      }
      // vignette
      const v = ctx.createRadialGradient(w / 2, h / 2, h * 0.3, w / 2, h / 2, h * 0.75);
      // Clear out to a radius of 384, so the middle of the left and right edges, 360 from the
      // centre, is not darkened. A corner is about 734 away, some 61 percent of the way to the
      // outer radius of 960, and gets an alpha near 0.27.
      v.addColorStop(0, "rgba(0,0,0,0)");
      v.addColorStop(1, "rgba(0,0,0,0.45)");
      ctx.fillStyle = v;
      ctx.fillRect(0, 0, w, h);
      ctx.restore();
    },
  };
}

/** The six emotes and their frame counts, by emote id. */
export const EMOTES: readonly { name: string; frames: number }[] = [
  { name: "kiss", frames: 7 },
  { name: "cheers", frames: 4 },
  { name: "flower", frames: 5 },
  { name: "egg", frames: 9 },
  { name: "brick", frames: 7 },
  { name: "bomb", frames: 11 },
];

const EMOTE_SIZE = 160;

/**
 * Smooth step: slow at both ends and fastest in the middle, so 0.25 gives about 0.16 and 0.5 gives
 * 0.5. It does not clamp, so t must already lie between 0 and 1.
 */
function ease(t: number): number {
  return t * t * (3 - 2 * t);
}

/**
 * One painter per emote, called with time t from 0 to 1 and the side s of the square. The keys
 * must match the names in EMOTES, since emoteFrame needs a hit in both tables.
 */
const EMOTE_DRAW: Record<string, (ctx: Draw2D, t: number, s: number) => void> = {
  kiss(ctx, t, s) {
    const c = s / 2;
    // The big heart swells from 0.6 of its size to full size at t = 0.5 and shrinks back, as the
    // sine is zero at both ends.
    const k = 0.6 + 0.4 * Math.sin(t * Math.PI);
    ctx.fillStyle = "#e8366b";
    heartPath(ctx, c, c, s * 0.3 * k);
    ctx.fill();
    ctx.fillStyle = "#ff8fb1";
    for (let i = 0; i < 3; i++) {
      // The 2.1 radians between the small hearts spread them roughly a third of a turn apart.
      // Their sideways offset and their rise both grow with t, so they start near the centre and
      // drift up.
      const a = t * 2 + i * 2.1;
      heartPath(ctx, c + Math.cos(a) * s * 0.36 * t, c - s * 0.3 * t + Math.sin(a) * s * 0.1, s * 0.07);
      ctx.fill();
    }
  },
  cheers(ctx, t, s) {
    const c = s / 2;
    const tilt = 0.5 - 0.4 * ease(t);
    // One glass is drawn twice, with side mirroring both its offset and its tilt. Over the
    // animation the offset falls from 0.24 to 0.14 of the square and the tilt from 0.5 to 0.1
    // radians.
    for (const side of [-1, 1]) {
      ctx.save();
      ctx.translate(c + side * s * (0.24 - 0.1 * t), s * 0.55);
      ctx.rotate(side * tilt);
      ctx.fillStyle = "rgba(255,255,255,0.5)";
      ctx.fillRect(-s * 0.1, -s * 0.28, s * 0.2, s * 0.4);
      ctx.fillStyle = PALETTE.gold;
      ctx.fillRect(-s * 0.09, -s * 0.16, s * 0.18, s * 0.27);
      ctx.fillStyle = PALETTE.white;
      ctx.fillRect(-s * 0.1, -s * 0.28, s * 0.2, s * 0.12);
      ctx.restore();
    }
    // With four frames t is 0, 0.33, 0.67 and 1, so the spark shows in the last two.
    if (t > 0.6) {
      ctx.fillStyle = PALETTE.goldLight;
      starPath(ctx, c, s * 0.22, s * 0.12 * t, s * 0.05);
      ctx.fill();
    }
  },
  flower(ctx, t, s) {
    const c = s / 2;
    const open = 0.3 + 0.7 * ease(t);
    ctx.strokeStyle = PALETTE.greenDark;
    ctx.lineWidth = s * 0.04;
    ctx.beginPath();
    ctx.moveTo(c, c);
    ctx.lineTo(c, s * 0.95);
    ctx.stroke();
    ctx.fillStyle = "#ff7aa8";
    for (let i = 0; i < 6; i++) {
      const a = (i / 6) * Math.PI * 2;
      // The fixed 2 added to both petal radii keeps the petals visible while the flower is nearly
      // closed.
      ctx.beginPath();
      ctx.ellipse(
        c + Math.cos(a) * s * 0.16 * open,
        c + Math.sin(a) * s * 0.16 * open,
        s * 0.1 * open + 2,
        s * 0.06 * open + 2,
        a,
        0,
        Math.PI * 2,
      );
      ctx.fill();
    }
    circlePath(ctx, c, c, s * 0.08);
    ctx.fillStyle = PALETTE.gold;
    ctx.fill();
  },
  egg(ctx, t, s) {
    const c = s / 2;
    // With nine frames, frames 0 to 3 show the whole egg spinning and frame 4, at exactly t = 0.5,
    // starts the splat. Each half rescales t to its own k from 0 to 1.
    if (t < 0.5) {
      const k = t / 0.5;
      ctx.save();
      ctx.translate(c, c);
      ctx.rotate(k * Math.PI * 2);
      ctx.beginPath();
      ctx.ellipse(0, 0, s * 0.16, s * 0.21, 0, 0, Math.PI * 2);
      ctx.fillStyle = PALETTE.ivory;
      ctx.fill();
      ctx.lineWidth = 2;
      ctx.strokeStyle = PALETTE.ivoryShade;
      ctx.stroke();
      ctx.restore();
      return;
    }
    const k = (t - 0.5) / 0.5;
    ctx.fillStyle = "rgba(255,255,255,0.95)";
    ctx.beginPath();
    for (let i = 0; i < 12; i++) {
      const a = (i / 12) * Math.PI * 2;
      // Odd points sit at three quarters of the radius, which turns twelve points into a
      // six-pointed splat. It spreads from 0.2 to 0.32 of the square.
      const r = s * (0.2 + 0.12 * k) * (i % 2 ? 0.75 : 1);
      const px = c + Math.cos(a) * r;
      const py = c + Math.sin(a) * r;
      if (i === 0) ctx.moveTo(px, py);
      else ctx.lineTo(px, py);
    }
    ctx.closePath();
    ctx.fill();
    circlePath(ctx, c, c, s * 0.11);
    ctx.fillStyle = "#ffc21a";
    ctx.fill();
  },
  brick(ctx, t, s) {
    const c = s / 2;
    // The factor 1.4 finishes the turn at about t = 0.71, and min holds it there, so the brick
    // lies still while the impact lines that start after 0.7 are shown.
    const k = ease(Math.min(1, t * 1.4));
    ctx.save();
    ctx.translate(c, c);
    ctx.rotate(k * Math.PI * 1.5);
    roundRectPath(ctx, -s * 0.26, -s * 0.12, s * 0.52, s * 0.24, 4);
    ctx.fillStyle = "#b5532d";
    ctx.fill();
    ctx.strokeStyle = "#6e2c12";
    ctx.lineWidth = 3;
    ctx.stroke();
    ctx.restore();
    if (t > 0.7) {
      ctx.strokeStyle = PALETTE.white;
      ctx.lineWidth = 3;
      for (let i = 0; i < 6; i++) {
        const a = (i / 6) * Math.PI * 2;
        ctx.beginPath();
        ctx.moveTo(c + Math.cos(a) * s * 0.3, c + Math.sin(a) * s * 0.3);
        ctx.lineTo(c + Math.cos(a) * s * 0.42, c + Math.sin(a) * s * 0.42);
        ctx.stroke();
      }
    }
  },
  bomb(ctx, t, s) {
    const c = s / 2;
    // With eleven frames, frames 0 to 5 show the bomb and frame 6 begins the blast. The fuse end
    // and its spark share one x formula, so they creep left together and must be changed together.
    if (t < 0.6) {
      circlePath(ctx, c, c + s * 0.06, s * 0.22);
      ctx.fillStyle = PALETTE.ink;
      ctx.fill();
      ctx.strokeStyle = "#8a6a3a";
      ctx.lineWidth = 4;
      ctx.beginPath();
      ctx.moveTo(c + s * 0.12, c - s * 0.12);
      ctx.quadraticCurveTo(c + s * 0.22, c - s * 0.3, c + s * 0.3 - t * s * 0.1, c - s * 0.3);
      ctx.stroke();
      ctx.fillStyle = PALETTE.orange;
      starPath(ctx, c + s * 0.3 - t * s * 0.1, c - s * 0.3, s * 0.07, s * 0.03, 6);
      ctx.fill();
      return;
    }
    const k = (t - 0.6) / 0.4;
    const g = ctx.createRadialGradient(c, c, 2, c, c, s * 0.46);
    g.addColorStop(0, PALETTE.goldLight);
    g.addColorStop(0.5, PALETTE.orange);
    g.addColorStop(1, "rgba(226,69,60,0)");
    ctx.globalAlpha = 1 - k * 0.6;
    ctx.fillStyle = g;
    starPath(ctx, c, c, s * (0.3 + 0.18 * k), s * (0.18 + 0.1 * k), 9);
    ctx.fill();
    // This function sets the alpha without a save, so it is put back to full here for whatever is
    // drawn next.
    ctx.globalAlpha = 1;
  },
};

/**
 * Gives undefined for an unknown name or a frame outside 0 to frames - 1. Drawing is deferred to
 * the recipe, which captures the painter and its time.
 */
export function emoteFrame(name: string, frame: number): PictureRecipe | undefined {
  const e = EMOTES.find((x) => x.name === name);
  const draw = EMOTE_DRAW[name];
  if (!e || !draw || frame < 0 || frame >= e.frames) return undefined;
  // Spreads the frames so the first is at t = 0 and the last exactly at 1: frame 3 of 7 gives 0.5.
  // A single-frame emote would divide by zero, so it shows the end state.
  const t = e.frames > 1 ? frame / (e.frames - 1) : 1;
  return { width: EMOTE_SIZE, height: EMOTE_SIZE, draw: (ctx) => draw(ctx, t, EMOTE_SIZE) };
}

/** Draws one emote at animation time t (0 to 1), for the animation catalogue. */
export function drawEmote(ctx: Draw2D, name: string, t: number): void {
  // Out-of-range times hold the first or last pose, and an unknown name draws nothing. The emote
  // occupies a 160 by 160 square at the context's origin, so callers place and scale it by
  // transform.
  EMOTE_DRAW[name]?.(ctx, Math.max(0, Math.min(1, t)), EMOTE_SIZE);
}

/** A lobby entry card: a framed tile with a motif per entry, shared by the entry animations. */
export function drawEntryCard(ctx: Draw2D, motif: string, w: number, h: number, glow: number): void {
  roundRectPath(ctx, 6, 6, w - 12, h - 12, 30);
  ctx.fillStyle = vGradient(ctx, 0, h, [
    [0, PALETTE.royalLight],
    [1, PALETTE.royalDeep],
  ]);
  ctx.fill();
  ctx.lineWidth = 5;
  ctx.strokeStyle = PALETTE.gold;
  ctx.stroke();
  const g = ctx.createRadialGradient(w / 2, h * 0.45, 4, w / 2, h * 0.45, w * 0.5);
  // The glow's alpha runs from 0.25 at glow 0 to 0.6 at glow 1. toFixed keeps the number in plain
  // decimal form inside the colour string.
  g.addColorStop(0, `rgba(255,229,138,${(0.25 + 0.35 * glow).toFixed(3)})`);
  g.addColorStop(1, "rgba(255,229,138,0)");
  ctx.fillStyle = g;
  ctx.fillRect(6, 6, w - 12, h - 12);
  const c = w / 2;
  const cy = h * 0.45;
  const r = Math.min(w, h) * 0.26;
  // An unrecognised motif falls back to the star, while "none" leaves the bare tile so that a
  // caller can put its own picture on it.
  switch (motif) {
    case "coin":
      coinFill(ctx, c, cy, r);
      break;
    case "crown":
      crownPath(ctx, c, cy, r * 2, r * 1.4);
      ctx.fillStyle = PALETTE.gold;
      ctx.fill();
      break;
    case "heart":
      heartPath(ctx, c, cy, r);
      ctx.fillStyle = PALETTE.red;
      ctx.fill();
      break;
    case "none":
      break;
    default:
      starPath(ctx, c, cy, r, r * 0.45);
      ctx.fillStyle = PALETTE.gold;
      ctx.fill();
  }
}
