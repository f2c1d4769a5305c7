/** Path and fill helpers shared by the picture recipes. */
import type { Draw2D } from "../../engine/draw2d";
import { font, PALETTE, type Tone } from "./palette";

/**
 * Replaces the current path and leaves painting to the caller, who may fill, stroke or clip it.
 * The radius is held between 0 and half the shorter side: asking for 30 on a 40 by 20 box gives
 * 10. Callers rely on this, passing oversized radii to get pills and reduced ones that could drop
 * below zero.
 */
export function roundRectPath(ctx: Draw2D, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.arcTo(x + w, y, x + w, y + h, rr);
  ctx.arcTo(x + w, y + h, x, y + h, rr);
  ctx.arcTo(x, y + h, x, y, rr);
  ctx.arcTo(x, y, x + w, y, rr);
  ctx.closePath();
}

/**
 * Starts a new path, so two circles cannot be gathered into one fill by calling this twice; paint
 * each before building the next.
 */
export function circlePath(ctx: Draw2D, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.closePath();
}

/**
 * y0 and y1 are positions in the context's current coordinates, not offsets inside the shape being
 * filled. Stops run from 0 at y0 to 1 at y1.
 */
export function vGradient(ctx: Draw2D, y0: number, y1: number, stops: [number, string][]) {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  for (const [o, c] of stops) g.addColorStop(o, c);
  return g;
}

/**
 * Runs paint at once, and the restore removes the shadow along with any style paint changed. Each
 * fill or stroke inside casts its own shadow. The current path is not part of the saved state, so
 * a path built in paint outlives the call.
 */
export function withShadow(ctx: Draw2D, blur: number, dy: number, color: string, paint: () => void): void {
  ctx.save();
  ctx.shadowColor = color;
  ctx.shadowBlur = blur;
  ctx.shadowOffsetX = 0;
  ctx.shadowOffsetY = dy;
  paint();
  ctx.restore();
}

/** A glossy rounded slab: soft drop shadow, dark rim, body gradient, shine on the upper half. */
export function glossyRect(ctx: Draw2D, x: number, y: number, w: number, h: number, r: number, tone: Tone): void {
  withShadow(ctx, Math.max(2, h * 0.12), Math.max(1, h * 0.06), PALETTE.shadow, () => {
    roundRectPath(ctx, x, y, w, h, r);
    ctx.fillStyle = tone.dark;
    ctx.fill();
  });
  // The body is shifted so the dark slab shows as an uneven rim: 0.3 of the inset at the top, 0.5
  // at the sides and a full inset at the bottom. For a slab 256 by 92 the inset is 5.52, giving
  // about 1.7, 2.8 and 5.5.
  const inset = Math.max(2, Math.min(w, h) * 0.06);
  roundRectPath(ctx, x + inset * 0.5, y + inset * 0.3, w - inset, h - inset * 1.3, r - inset * 0.5);
  ctx.fillStyle = vGradient(ctx, y, y + h, [
    [0, tone.light],
    [0.55, tone.base],
    [1, tone.dark],
  ]);
  ctx.fill();
  // The shine's low alpha must not carry over to later drawing, hence the save around this last
  // layer.
  ctx.save();
  ctx.globalAlpha = 0.35;
  roundRectPath(ctx, x + inset * 1.5, y + inset * 0.8, w - inset * 3, h * 0.42, Math.max(1, r - inset));
  ctx.fillStyle = PALETTE.white;
  ctx.fill();
  ctx.restore();
}

/** Text with a dark outline so it reads on any background. */
export function outlinedText(
  ctx: Draw2D,
  text: string,
  x: number,
  y: number,
  size: number,
  fill: string,
  outline: string = PALETTE.ink,
): void {
  ctx.save();
  ctx.font = font(size);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.lineJoin = "round";
  ctx.lineWidth = Math.max(2, size * 0.16);
  ctx.strokeStyle = outline;
  // The stroke goes first and the fill covers its inner half, so the visible outline is half the
  // line width: size 50 gives a width of 8 and an outline of 4. Round joins avoid spikes at sharp
  // letter corners.
  ctx.strokeText(text, x, y);
  ctx.fillStyle = fill;
  ctx.fillText(text, x, y);
  ctx.restore();
}

/**
 * Walks points * 2 corners, alternating between the outer and inner radius, starting straight up.
 * Five points give a corner every 36 degrees. An inner radius close to the outer one gives a burst
 * or gear instead of a star.
 */
export function starPath(ctx: Draw2D, cx: number, cy: number, outer: number, inner: number, points = 5): void {
  ctx.beginPath();
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    const px = cx + Math.cos(a) * r;
    const py = cy + Math.sin(a) * r;
    if (i === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  }
  ctx.closePath();
}

/**
 * cy is not the middle of the shape: the tip lies 0.95 s below it and the notch 0.4 s above. The
 * second curve mirrors the first, so change their offsets in pairs.
 */
export function heartPath(ctx: Draw2D, cx: number, cy: number, s: number): void {
  ctx.beginPath();
  ctx.moveTo(cx, cy + s * 0.95);
  ctx.bezierCurveTo(cx - s * 1.25, cy + s * 0.1, cx - s * 0.95, cy - s * 0.95, cx, cy - s * 0.4);
  ctx.bezierCurveTo(cx + s * 0.95, cy - s * 0.95, cx + s * 1.25, cy + s * 0.1, cx, cy + s * 0.95);
  ctx.closePath();
}

/**
 * Half as tall as s in each direction but 0.72 s wide to each side. The control points sit a
 * little inside the straight edges, which bends the sides inward.
 */
export function diamondPath(ctx: Draw2D, cx: number, cy: number, s: number): void {
  ctx.beginPath();
  ctx.moveTo(cx, cy - s);
  ctx.quadraticCurveTo(cx + s * 0.35, cy - s * 0.35, cx + s * 0.72, cy);
  ctx.quadraticCurveTo(cx + s * 0.35, cy + s * 0.35, cx, cy + s);
  ctx.quadraticCurveTo(cx - s * 0.35, cy + s * 0.35, cx - s * 0.72, cy);
  ctx.quadraticCurveTo(cx - s * 0.35, cy - s * 0.35, cx, cy - s);
  ctx.closePath();
}

/**
 * Traced clockwise from the tip: right lobe, right side of the stem, flat foot, then the same
 * offsets mirrored on the left. Any change on one side needs its twin on the other.
 */
export function spadePath(ctx: Draw2D, cx: number, cy: number, s: number): void {
  ctx.beginPath();
  ctx.moveTo(cx, cy - s);
  ctx.bezierCurveTo(cx + s * 0.3, cy - s * 0.55, cx + s * 1.15, cy - s * 0.15, cx + s * 0.85, cy + s * 0.42);
  ctx.bezierCurveTo(cx + s * 0.62, cy + s * 0.82, cx + s * 0.15, cy + s * 0.62, cx + s * 0.06, cy + s * 0.38);
  ctx.quadraticCurveTo(cx + s * 0.12, cy + s * 0.82, cx + s * 0.42, cy + s);
  ctx.lineTo(cx - s * 0.42, cy + s);
  ctx.quadraticCurveTo(cx - s * 0.12, cy + s * 0.82, cx - s * 0.06, cy + s * 0.38);
  ctx.bezierCurveTo(cx - s * 0.15, cy + s * 0.62, cx - s * 0.62, cy + s * 0.82, cx - s * 0.85, cy + s * 0.42);
  ctx.bezierCurveTo(cx - s * 1.15, cy - s * 0.15, cx - s * 0.3, cy - s * 0.55, cx, cy - s);
  ctx.closePath();
}

/** The club is three lobes and a flared stem, filled as one shape. */
export function clubFill(ctx: Draw2D, cx: number, cy: number, s: number): void {
  // Each part is filled separately because circlePath starts a new path. The parts overlap, so a
  // translucent fill colour would look darker where they meet.
  const r = s * 0.36;
  for (const [dx, dy] of [
    [0, -0.5],
    [-0.5, 0.12],
    [0.5, 0.12],
  ]) {
    circlePath(ctx, cx + dx * s, cy + dy * s, r);
    ctx.fill();
  }
  ctx.beginPath();
  ctx.moveTo(cx - s * 0.08, cy);
  ctx.quadraticCurveTo(cx - s * 0.1, cy + s * 0.7, cx - s * 0.42, cy + s);
  ctx.lineTo(cx + s * 0.42, cy + s);
  ctx.quadraticCurveTo(cx + s * 0.1, cy + s * 0.7, cx + s * 0.08, cy);
  ctx.closePath();
  ctx.fill();
  // This small disc, 0.216 s in radius, closes the gap left between the three lobes around the
  // centre.
  circlePath(ctx, cx, cy + s * 0.05, r * 0.6);
  ctx.fill();
}

export type Suit = "spade" | "heart" | "club" | "diamond";

/**
 * Uses the fill colour already set by the caller. The club returns early because clubFill has
 * painted by then; the other suits only build a path and share the one fill at the end.
 */
export function fillSuit(ctx: Draw2D, suit: Suit, cx: number, cy: number, s: number): void {
  if (suit === "club") {
    clubFill(ctx, cx, cy, s);
    return;
  }
  if (suit === "spade") spadePath(ctx, cx, cy, s);
  else if (suit === "heart") heartPath(ctx, cx, cy, s);
  else diamondPath(ctx, cx, cy, s);
  ctx.fill();
}

/**
 * The crown fills a w by h box centred on the point: the middle spike reaches the top, the outer
 * ones start a quarter of the way down, and the base is flat.
 */
export function crownPath(ctx: Draw2D, cx: number, cy: number, w: number, h: number): void {
  const x = cx - w / 2;
  const y = cy - h / 2;
  ctx.beginPath();
  ctx.moveTo(x, y + h);
  ctx.lineTo(x, y + h * 0.25);
  ctx.lineTo(x + w * 0.27, y + h * 0.6);
  ctx.lineTo(x + w * 0.5, y);
  ctx.lineTo(x + w * 0.73, y + h * 0.6);
  ctx.lineTo(x + w, y + h * 0.25);
  ctx.lineTo(x + w, y + h);
  ctx.closePath();
}

/** A gold coin face: rim, inner disc and an embossed crown. */
export function coinFill(ctx: Draw2D, cx: number, cy: number, r: number): void {
  circlePath(ctx, cx, cy, r);
  ctx.fillStyle = PALETTE.goldDark;
  ctx.fill();
  // The face is raised by 0.04 r, so the rim shows 0.04 r thick at the top and 0.12 r at the
  // bottom, which gives the coin some depth.
  circlePath(ctx, cx, cy - r * 0.04, r * 0.92);
  const g = ctx.createRadialGradient(cx - r * 0.3, cy - r * 0.4, r * 0.1, cx, cy, r);
  g.addColorStop(0, PALETTE.goldLight);
  g.addColorStop(0.7, PALETTE.gold);
  g.addColorStop(1, PALETTE.goldDark);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = Math.max(1, r * 0.08);
  ctx.strokeStyle = PALETTE.goldDark;
  circlePath(ctx, cx, cy - r * 0.04, r * 0.7);
  ctx.stroke();
  crownPath(ctx, cx, cy - r * 0.04, r * 0.8, r * 0.55);
  ctx.fillStyle = PALETTE.goldDark;
  ctx.fill();
}

/** A small die face used inside icons and rule pictures. */
export function miniDie(
  ctx: Draw2D,
  x: number,
  y: number,
  size: number,
  face: number,
  body: string = PALETTE.ivory,
  pip: string = PALETTE.royal,
): void {
  // x and y are the top left corner here, unlike the centre used by the suit and coin helpers. A
  // face outside 1 to 6 draws a blank die, as pipLayout returns no pips.
  roundRectPath(ctx, x, y, size, size, size * 0.2);
  ctx.fillStyle = body;
  ctx.fill();
  ctx.lineWidth = Math.max(1, size * 0.05);
  ctx.strokeStyle = PALETTE.ivoryShade;
  ctx.stroke();
  ctx.fillStyle = pip;
  for (const [px, py] of pipLayout(face)) {
    circlePath(ctx, x + px * size, y + py * size, size * 0.09);
    ctx.fill();
  }
}

/** Pip centres of a die face, in units of the face's side. */
export function pipLayout(face: number): [number, number][] {
  // The outer positions mirror each other around 0.5, so every layout is centred on the face.
  const a = 0.27;
  const m = 0.5;
  const b = 0.73;
  switch (face) {
    case 1:
      return [[m, m]];
    case 2:
      return [
        [a, a],
        [b, b],
      ];
    case 3:
      return [
        [a, a],
        [m, m],
        [b, b],
      ];
    case 4:
      return [
        [a, a],
        [b, a],
        [a, b],
        [b, b],
      ];
    case 5:
      return [
        [a, a],
        [b, a],
        [m, m],
        [a, b],
        [b, b],
      ];
    case 6:
      return [
        [a, a],
        [b, a],
        [a, m],
        [b, m],
        [a, b],
        [b, b],
      ];
    default:
      return [];
  }
}

/** A deterministic pseudo-random sequence, so patterns look the same on every load. */
export function seeded(seed: number): () => number {
  // Zero would stay zero through every shift and xor, so it is replaced by 1.
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    // The bitwise operators give signed results, so >>> 0 turns the state back into an unsigned
    // number; the one before the division keeps the result from going negative.
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    // The state is nonzero and below 2 to the 32nd, so results lie strictly between 0 and 1. Seed
    // 1 moves to 270369 and gives about 0.00006.
    return s / 4294967296;
  };
}
