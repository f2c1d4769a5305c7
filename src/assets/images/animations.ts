/**
 * Stand-ins for the skeletal and frame animations: the track names the screens play, their lengths and
 * whether they loop, and a procedural drawing. A non-looping track completes when its duration has passed.
 * `draw` paints centred on (0, 0) inside width x height; t is seconds since the track started.
 */
import { log } from "../../engine/log";
import { cardFace, scratchCover, slotSymbol } from "./cards";
import { DICE_SETS, diceCup, dieFace, wildFace } from "./dice";
import type { Draw2D, PictureRecipe } from "../../engine/draw2d";
import { icon } from "./ui";
import { PALETTE } from "./palette";
import { drawEmote, drawEntryCard, EMOTES } from "./scenes";
import { circlePath, crownPath, outlinedText, starPath } from "./shapes";

/**
 * Length in seconds; a missing `loop` means the track plays once.
 */
export interface TrackInfo {
  duration: number;
  loop?: boolean;
}

/**
 * `defaultTrack` must be a key of `tracks`. The emotes fill in both the frame fields and `draw`;
 * the other entries leave the frame fields out.
 */
export interface AnimationInfo {
  tracks: Record<string, TrackInfo>;
  /** the track a copy plays when none is chosen */
  defaultTrack: string;
  /** frame animations: the number of frames, one picture each, "image/face/kiss0" and so on */
  frames?: number;
  /** seconds per frame of a frame animation */
  frameTime?: number;
  width: number;
  height: number;
  /**
   * Has to cope with a `t` beyond the track's length: the looping drawings here wrap it with
   * `phase`, the one-shots clamp their progress at 1.
   */
  draw?: (ctx: Draw2D, trackName: string, t: number) => void;
}

const loop = (duration: number): TrackInfo => ({ duration, loop: true });
const once = (duration: number): TrackInfo => ({ duration });
/**
 * Position within a cycle of `d` seconds, from 0 up to but not including 1. The second modulo
 * keeps negative times in range: t = -0.5 with d = 2 gives (-0.5 + 2) / 2 = 0.75. `d` must not be
 * zero.
 */
const phase = (t: number, d: number) => (((t % d) + d) % d) / d;

/**
 * The tumbles of a rolled die, one track per die of a roll, all of one length: each starts on its own face,
 * tilted its own way, and turns its own direction and speed, so five dice never move in lockstep. Each ends
 * square to the table, where the landed face takes over.
 */
const TUMBLES: Record<string, { face: number; turns: number; tilt: number; hop: number }> = {
  animation: { face: 0, turns: 3, tilt: 0, hop: 30 },
  tumble1: { face: 2, turns: -2.5, tilt: 40, hop: 22 },
  tumble2: { face: 4, turns: 3.5, tilt: -25, hop: 38 },
  tumble3: { face: 1, turns: -3, tilt: 65, hop: 26 },
  tumble4: { face: 3, turns: 2.5, tilt: -55, hop: 34 },
};
/**
 * Seconds. Both the length of each roll track and the progress in its drawing come from this
 * value, so the die comes to rest just as the track completes.
 */
const ROLL_TIME = 0.5;

/**
 * Paints a disc around the current origin that fades from `colour` to nothing at radius `r`. The
 * alpha is clamped because a canvas ignores values outside 0 to 1 and would keep the old one. It
 * replaces the caller's alpha instead of multiplying it, and the restore brings the caller's back.
 */
function glowDisc(ctx: Draw2D, r: number, colour: string, alpha: number): void {
  const g = ctx.createRadialGradient(0, 0, 1, 0, 0, r);
  g.addColorStop(0, colour);
  g.addColorStop(1, "rgba(0,0,0,0)");
  ctx.save();
  ctx.globalAlpha = Math.max(0, Math.min(1, alpha));
  ctx.fillStyle = g;
  circlePath(ctx, 0, 0, r);
  ctx.fill();
  ctx.restore();
}

/**
 * Die recipes draw from their top left corner, so the shift by half the size puts the die's middle
 * on the origin, which is also the point callers rotate and scale about.
 */
function paintDie(ctx: Draw2D, set: keyof typeof DICE_SETS, face: number | "wild", size: number): void {
  const recipe = face === "wild" ? wildFace(DICE_SETS[set], size) : dieFace(DICE_SETS[set], face, size);
  ctx.save();
  ctx.translate(-size / 2, -size / 2);
  recipe.draw(ctx);
  ctx.restore();
}

/** Draws a picture recipe centred at (cx, cy), scaled and turned. */
function paint(ctx: Draw2D, recipe: PictureRecipe | undefined, cx: number, cy: number, scale = 1, rot = 0): void {
  // A missing recipe draws nothing, so a motif still shows its other parts.
  if (!recipe) return;
  ctx.save();
  // The order matters: the last shift is in the recipe's own units, after turning and scaling, so
  // the picture pivots on its centre. A recipe 100 wide at scale 0.5 steps back 50 units, which is
  // 25 on the card.
  ctx.translate(cx, cy);
  ctx.rotate(rot);
  ctx.scale(scale, scale);
  ctx.translate(-recipe.width / 2, -recipe.height / 2);
  recipe.draw(ctx);
  ctx.restore();
}

/**
 * Draws the picture on a lobby card. (cx, cy) is in card coordinates with the origin at the top
 * left corner, and `sway` swings between -1 and 1.
 */
type Motif = (ctx: Draw2D, cx: number, cy: number, sway: number) => void;

/**
 * Pairs of path and motif. Card, size and timing are the same for each and come from `lobbyEntry`;
 * a new pair here is enough to add a lobby animation.
 */
const LOBBY_ENTRIES: [string, Motif][] = [
  [
    "image/spine/classic/jingdian",
    (ctx, cx, cy, sway) => {
      // The two dice take `sway` with opposite signs, so they rock against each other: at sway 1
      // the angles are -0.15 and 0.1 radians.
      paint(ctx, dieFace(DICE_SETS.own, 6), cx - 50, cy + 20, 0.9, -0.25 + sway * 0.1);
      paint(ctx, dieFace(DICE_SETS.opponent, 5), cx + 50, cy + 30, 0.9, 0.2 - sway * 0.1);
      paint(ctx, icon("crown"), cx, cy - 75, 1.2);
    },
  ],
  ["image/spine/events/huodong", (ctx, cx, cy, sway) => paint(ctx, icon("event"), cx, cy, 1.9 + sway * 0.1)],
  [
    "image/spine/challenge/tiaozhan",
    (ctx, cx, cy, sway) => {
      paint(ctx, dieFace(DICE_SETS.own, 4), cx - 55, cy, 0.8, -0.15);
      paint(ctx, dieFace(DICE_SETS.opponent, 4), cx + 55, cy, 0.8, 0.15);
      outlinedText(ctx, "VS", cx, cy, 56 + sway * 6, PALETTE.goldLight, PALETTE.redDark);
    },
  ],
  ["image/spine/match/bisai", (ctx, cx, cy, sway) => paint(ctx, icon("trophy"), cx, cy, 2 + sway * 0.1)],
  [
    "image/spine/invite/yaoqing",
    (ctx, cx, cy, sway) => {
      paint(ctx, icon("friend"), cx, cy + 10, 1.9);
      paint(ctx, icon("heart"), cx + 60, cy - 60, 0.7 + sway * 0.15);
    },
  ],
  [
    "image/spine/store/shangcheng",
    (ctx, cx, cy, sway) => {
      paint(ctx, icon("store"), cx, cy + 10, 1.8);
      paint(ctx, icon("coin"), cx + 62, cy - 50, 0.8, sway * 0.3);
      paint(ctx, icon("gem"), cx - 62, cy - 40, 0.7, -sway * 0.3);
    },
  ],
  [
    "image/spine/blackjack/21dian",
    (ctx, cx, cy, sway) => {
      paint(ctx, cardFace("spade", 1), cx - 35, cy + 5, 0.75, -0.22 - sway * 0.04);
      paint(ctx, cardFace("heart", 13), cx + 35, cy + 5, 0.75, 0.22 + sway * 0.04);
    },
  ],
  [
    "image/spine/scratch/scratch",
    (ctx, cx, cy, sway) => {
      paint(ctx, scratchCover(), cx, cy, 0.36, -0.08);
      paint(ctx, icon("coin"), cx + 55, cy + 40, 0.8, sway * 0.3);
    },
  ],
  ["image/spine/slot/slot_icon", (ctx, cx, cy, sway) => paint(ctx, slotSymbol(7), cx, cy, 1.2 + sway * 0.06)],
  [
    "image/spine/missions/missions",
    (ctx, cx, cy, sway) => {
      paint(ctx, icon("mission"), cx, cy, 1.9);
      paint(ctx, icon("coin"), cx + 60, cy + 55, 0.8, sway * 0.3);
    },
  ],
  [
    "image/spine/high7low/high7low",
    (ctx, cx, cy, sway) => {
      // The absolute value lets the cup only rise from its resting place, by up to 8 units and
      // twice per cycle. The dice are painted afterwards and so lie in front of it.
      paint(ctx, diceCup(false), cx, cy - 10 - Math.abs(sway) * 8, 0.5);
      paint(ctx, dieFace(DICE_SETS.cup, 3, 80), cx - 40, cy + 75, 0.7, -0.2);
      paint(ctx, dieFace(DICE_SETS.cup, 4, 80), cx + 40, cy + 75, 0.7, 0.25);
    },
  ],
];

function lobbyEntry(motif: Motif): AnimationInfo {
  const w = 300;
  const h = 360;
  return {
    tracks: { idle: loop(2) },
    defaultTrack: "idle",
    width: w,
    height: h,
    draw(ctx, _track, t) {
      // One full swing in two seconds, equal to the idle track's length so that the loop has no
      // jump: 0 at the start, 1 at 0.5 s, -1 at 1.5 s.
      const sway = Math.sin(phase(t, 2) * Math.PI * 2);
      ctx.save();
      // Moves the origin to the card's top left corner, as the card and motif expect, and lets the
      // whole card float 4 units up and down.
      ctx.translate(-w / 2, -h / 2 + sway * 4);
      drawEntryCard(ctx, "none", w, h, 0.5 + 0.5 * sway);
      motif(ctx, w / 2, h * 0.45, sway);
      ctx.restore();
    },
  };
}

/**
 * Keyed by path in the form `normalize` returns, without prefix or extension. The builders called
 * inside are hoisted functions, but they read the constants above while this table is being built,
 * so TUMBLES, ROLL_TIME, `loop` and `once` must stay before it. The lobby cards and emotes are
 * added further down.
 */
const CATALOGUE: Record<string, AnimationInfo> = {
  "image/spine/loading/loading": {
    tracks: { jiazaidonghua: loop(1.2) },
    defaultTrack: "jiazaidonghua",
    width: 160,
    height: 160,
    draw(ctx, _track, t) {
      const p = phase(t, 1.2);
      for (let i = 0; i < 8; i++) {
        const a = (i / 8) * Math.PI * 2 + p * Math.PI * 2;
        // Brightness rises with the index, from 0.25 for the first dot to 1 for the eighth, so the
        // turning ring looks like a bright head with a fading tail.
        ctx.globalAlpha = 0.25 + 0.75 * (i / 7);
        ctx.fillStyle = PALETTE.gold;
        circlePath(ctx, Math.cos(a) * 50, Math.sin(a) * 50, 9);
        ctx.fill();
      }
      ctx.globalAlpha = 1;
      ctx.save();
      ctx.rotate(Math.sin(p * Math.PI * 2) * 0.3);
      // `p` stays below 1, so the face runs from 1 to 6 and can't reach 7; at p = 0.5 it is 4.
      // Each face shows for 0.2 s.
      paintDie(ctx, "own", 1 + Math.floor(p * 6), 56);
      ctx.restore();
    },
  },
  "image/spine/vs/vs": {
    tracks: { idle1: loop(1), idle: loop(1.5) },
    defaultTrack: "idle",
    width: 300,
    height: 300,
    // idle1 is a spinning die that runs through its six faces in one turn; any other track name
    // gives the pulsing VS badge.
    draw(ctx, track, t) {
      if (track === "idle1") {
        const p = phase(t, 1);
        ctx.save();
        ctx.rotate(p * Math.PI * 2);
        paintDie(ctx, "own", 1 + Math.floor(p * 6), 90);
        ctx.restore();
        return;
      }
      const p = phase(t, 1.5);
      glowDisc(ctx, 140, "rgba(255,229,138,0.8)", 0.6 + 0.4 * Math.sin(p * Math.PI * 2));
      starPath(ctx, 0, 0, 120, 70, 12);
      ctx.fillStyle = PALETTE.red;
      ctx.fill();
      outlinedText(ctx, "VS", 0, 0, 90 + 8 * Math.sin(p * Math.PI * 2), PALETTE.goldLight, PALETTE.redDark);
    },
  },
  "image/spine/dice/light": {
    tracks: { idle1: loop(0.8), idle2: loop(0.8), idle3: loop(0.8) },
    defaultTrack: "idle1",
    width: 160,
    height: 160,
    draw(ctx, track, t) {
      const p = phase(t, 0.8);
      const colour = track === "idle3" ? "rgba(255,122,107,0.9)" : "rgba(255,229,138,0.95)";
      // idle2 blinks fully, between 0 and 1, while the other tracks only shimmer between 0.6 and
      // 1. The glow's radius follows the pulse up to 80, exactly half the box.
      const pulse = track === "idle2" ? 0.5 + 0.5 * Math.sin(p * Math.PI * 2) : 0.8 + 0.2 * Math.sin(p * Math.PI * 2);
      glowDisc(ctx, 70 + 10 * pulse, colour, pulse);
    },
  },
  "image/spine/dice/roll1": rollAnimation("own"),
  "image/spine/dice/roll2": rollAnimation("opponent"),
  "image/spine/dice/wild1": wildReveal("own"),
  "image/spine/dice/wild2": wildReveal("opponent"),
  "image/spine/dice/yatzy": {
    tracks: { idle1: once(2) },
    defaultTrack: "idle1",
    width: 600,
    height: 400,
    draw(ctx, _track, t) {
      const k = Math.min(1, t / 0.4);
      // Full strength until 1.6 s, then a linear fade over the last 0.4 s: 0.5 at 1.8 s, and 0
      // from 2 s on.
      const fade = t > 1.6 ? Math.max(0, 1 - (t - 1.6) / 0.4) : 1;
      ctx.save();
      ctx.globalAlpha = fade;
      glowDisc(ctx, 260, "rgba(255,229,138,0.9)", 0.8);
      for (let i = 0; i < 10; i++) {
        const a = (i / 10) * Math.PI * 2 + t;
        ctx.fillStyle = i % 2 ? PALETTE.goldLight : PALETTE.white;
        // The stars fly out by `k` along an ellipse that fits the wide box, and keep circling
        // because `t` is added to their angle.
        starPath(ctx, Math.cos(a) * 200 * k, Math.sin(a) * 130 * k, 14, 6);
        ctx.fill();
      }
      // Set only after the stars, which have their own growth; crown and text alone swell from 0.4
      // to full size.
      ctx.scale(0.4 + 0.6 * k, 0.4 + 0.6 * k);
      crownPath(ctx, 0, -70, 150, 90);
      ctx.fillStyle = PALETTE.gold;
      ctx.fill();
      outlinedText(ctx, "YATZY!", 0, 40, 110, PALETTE.goldLight, PALETTE.redDark);
      ctx.restore();
    },
  },
  "image/spine/dice/celebrate": {
    tracks: { animation: once(1) },
    defaultTrack: "animation",
    width: 140,
    height: 140,
    draw(ctx, _track, t) {
      // The track lasts one second, so `t` is already the progress; another length would need a
      // division here.
      const k = Math.min(1, t);
      glowDisc(ctx, 60 + 20 * k, "rgba(255,229,138,0.9)", 1 - k);
      for (let i = 0; i < 6; i++) {
        const a = (i / 6) * Math.PI * 2;
        ctx.fillStyle = PALETTE.goldLight;
        // The stars shrink as they fly out, but the added 2 and 1 keep the radii above zero: 12
        // and 5 at the start, 7 and 3 halfway, 2 and 1 at the end.
        starPath(ctx, Math.cos(a) * 60 * k, Math.sin(a) * 60 * k, 10 * (1 - k) + 2, 4 * (1 - k) + 1);
        ctx.fill();
      }
    },
  },
  "image/spine/guide/npc": {
    tracks: { idle: loop(2) },
    defaultTrack: "idle",
    width: 240,
    height: 320,
    draw(ctx, _track, t) {
      // Head, crown and face move with the bob, up to 5 units each way; the shoulders leave it out
      // and stay still.
      const bob = Math.sin(phase(t, 2) * Math.PI * 2) * 5;
      ctx.fillStyle = PALETTE.royalLight;
      ctx.beginPath();
      ctx.ellipse(0, 110, 90, 60, 0, Math.PI, 0);
      ctx.fill();
      ctx.fillStyle = "#ffd9b8";
      circlePath(ctx, 0, -10 + bob, 70);
      ctx.fill();
      crownPath(ctx, 0, -95 + bob, 100, 60);
      ctx.fillStyle = PALETTE.gold;
      ctx.fill();
      ctx.fillStyle = PALETTE.ink;
      for (const dx of [-24, 24]) {
        circlePath(ctx, dx, -14 + bob, 7);
        ctx.fill();
      }
      ctx.strokeStyle = "#a0522d";
      ctx.lineWidth = 5;
      ctx.beginPath();
      ctx.arc(0, 8 + bob, 24, 0.2 * Math.PI, 0.8 * Math.PI);
      ctx.stroke();
    },
  },
  "image/spine/slot/cabinet": {
    tracks: { slot: loop(0.6), idle: loop(2) },
    defaultTrack: "idle",
    width: 660,
    height: 200,
    draw(ctx, track, t) {
      const fast = track === "slot";
      const p = phase(t, fast ? 0.6 : 2);
      for (let i = 0; i < 14; i++) {
        // Neighbouring bulbs alternate, and each step swaps lit and unlit. The step counts, 14 in
        // 0.6 s or 2 in 2 s, are even, so the swapping carries on evenly when the loop starts
        // over; an odd count would show the same pattern twice there.
        const on = (i + Math.floor(p * (fast ? 14 : 2))) % 2 === 0;
        ctx.fillStyle = on ? PALETTE.goldLight : PALETTE.goldDark;
        // Fourteen bulbs have thirteen gaps, so the row runs from -300 to exactly 300.
        circlePath(ctx, -300 + i * (600 / 13), -90, 9);
        ctx.fill();
      }
    },
  },
  "image/spine/slot/win_normal": winBurst(PALETTE.goldLight, 1),
  "image/spine/slot/win_special": winBurst(PALETTE.orangeLight, 1.3),
  "image/spine/slot/win_special_big": winBurst(PALETTE.redLight, 1.7),
  "image/spine/slot/symbol_light": {
    tracks: { color1: loop(0.8), color2: loop(0.8) },
    defaultTrack: "color2",
    width: 160,
    height: 160,
    draw(ctx, track, t) {
      const p = phase(t, 0.8);
      ctx.save();
      ctx.lineWidth = 8;
      ctx.globalAlpha = 0.5 + 0.5 * Math.sin(p * Math.PI * 2);
      ctx.strokeStyle = track === "color1" ? PALETTE.redLight : PALETTE.goldLight;
      ctx.strokeRect(-72, -72, 144, 144);
      ctx.restore();
    },
  },
  "image/spine/high7low/start": {
    tracks: { kaishidonghua: once(1.5) },
    defaultTrack: "kaishidonghua",
    width: 500,
    height: 200,
    draw(ctx, _track, t) {
      const k = Math.min(1, t / 0.3);
      // The banner grows for 0.3 s, holds until 1.2 s and fades out by 1.5 s; at 1.35 s it is half
      // gone.
      const fade = t > 1.2 ? Math.max(0, 1 - (t - 1.2) / 0.3) : 1;
      ctx.save();
      ctx.globalAlpha = fade;
      ctx.scale(0.5 + 0.5 * k, 0.5 + 0.5 * k);
      ctx.fillStyle = "rgba(13,10,38,0.7)";
      ctx.fillRect(-250, -60, 500, 120);
      outlinedText(ctx, "START", 0, 0, 80, PALETTE.goldLight, PALETTE.redDark);
      ctx.restore();
    },
  },
  "image/spine/bonus/box": {
    tracks: { idle_close: loop(2), idle_open: loop(2), idle1: loop(1), idle2: once(1.2) },
    defaultTrack: "idle_close",
    width: 140,
    height: 140,
    draw(ctx, track, t) {
      // idle2 joins two states in one track: the box shakes for the first 0.6 s, then stands open
      // for the rest. This test and the one for the shake must split at the same time.
      const open = track === "idle_open" || (track === "idle2" && t > 0.6);
      const shake = track === "idle1" || (track === "idle2" && t <= 0.6) ? Math.sin(t * 40) * 0.08 : 0;
      ctx.save();
      ctx.rotate(shake);
      if (open) glowDisc(ctx, 70, "rgba(255,229,138,0.9)", 0.8);
      ctx.fillStyle = PALETTE.red;
      ctx.fillRect(-46, -10, 92, 56);
      ctx.fillStyle = PALETTE.gold;
      ctx.fillRect(-8, -10, 16, 56);
      ctx.save();
      // The origin moves to the lid's lower edge, so an open lid sits 30 units higher and tilts
      // about that edge. The inner save keeps this off the box.
      ctx.translate(0, open ? -40 : -10);
      if (open) ctx.rotate(-0.4);
      ctx.fillStyle = PALETTE.redLight;
      ctx.fillRect(-52, -22, 104, 22);
      ctx.fillStyle = PALETTE.gold;
      ctx.fillRect(-8, -22, 16, 22);
      ctx.restore();
      ctx.restore();
    },
  },
  "image/spine/bonus/claim": {
    tracks: { idle1: once(0.8) },
    defaultTrack: "idle1",
    width: 200,
    height: 200,
    draw(ctx, _track, t) {
      const k = Math.min(1, t / 0.8);
      // Spreads from 60 to 100, half the box, while fading to nothing, so a finished claim leaves
      // no glow behind.
      glowDisc(ctx, 60 + 40 * k, "rgba(255,229,138,0.95)", 1 - k);
    },
  },
  "image/spine/wheel/pointer": {
    tracks: { newAnimation: loop(1) },
    defaultTrack: "newAnimation",
    width: 120,
    height: 160,
    draw(ctx, _track, t) {
      const s = 1 + 0.06 * Math.sin(phase(t, 1) * Math.PI * 2);
      ctx.save();
      ctx.scale(s, s);
      ctx.fillStyle = PALETTE.red;
      ctx.beginPath();
      ctx.moveTo(0, 70);
      ctx.lineTo(-40, -20);
      // Runs over the top from the left shoulder to the right one; closing the path then draws the
      // right side down to the tip at (0, 70).
      ctx.arc(0, -20, 40, Math.PI, 0);
      ctx.closePath();
      ctx.fill();
      circlePath(ctx, 0, -20, 16);
      ctx.fillStyle = PALETTE.gold;
      ctx.fill();
      ctx.restore();
    },
  },
};

// Has to run while the module loads, before ANIMATION_CATALOGUE at the end takes its list of
// entries; something added later would be missing from that list.
for (const [path, motif] of LOBBY_ENTRIES) CATALOGUE[path] = lobbyEntry(motif);

for (const e of EMOTES) {
  const frameTime = 0.1;
  CATALOGUE[`image/face/${e.name}`] = {
    tracks: { play: once(e.frames * frameTime) },
    defaultTrack: "play",
    frames: e.frames,
    frameTime,
    width: 160,
    height: 160,
    draw(ctx, _track, t) {
      // Holds the last frame once the track is over: kiss, with 7 frames, shows frame 2 at 0.25 s
      // and stays on frame 6 after 0.7 s.
      const frame = Math.min(e.frames - 1, Math.floor(t / frameTime));
      ctx.save();
      ctx.translate(-80, -80);
      // Turns the frame into progress from 0 to 1, so frame 3 of 7 gives 3 / 6 = 0.5. A single
      // frame would divide by zero and counts as finished instead.
      drawEmote(ctx, e.name, e.frames > 1 ? frame / (e.frames - 1) : 1);
      ctx.restore();
    },
  };
}

function rollAnimation(set: "own" | "opponent"): AnimationInfo {
  const tracks: Record<string, TrackInfo> = {};
  // The track names come from TUMBLES, so a tumble added there becomes playable for both dice
  // sets.
  for (const name of Object.keys(TUMBLES)) tracks[name] = once(ROLL_TIME);
  return {
    tracks,
    defaultTrack: "animation",
    width: 160,
    height: 160,
    draw(ctx, track, t) {
      const m = TUMBLES[track] ?? TUMBLES.animation;
      const k = Math.min(1, t / ROLL_TIME);
      ctx.save();
      // Half a sine wave: the die leaves the table, is `hop` units up at the middle of the roll
      // and is back down at the end.
      ctx.translate(0, -Math.sin(k * Math.PI) * m.hop);
      // The starting tilt, in degrees, dies away while the spin builds up. `turns` counts half
      // circles and must be a multiple of 0.5 for the die to end square: 2.5 ends at 450 degrees,
      // a quarter turn from upright.
      ctx.rotate(((m.tilt * Math.PI) / 180) * (1 - k) + k * Math.PI * m.turns);
      ctx.globalAlpha = 0.9;
      // A new face 30 times a second, shifted by the tumble's own start. For tumble1, whose `face`
      // is 2, t = 0 shows 3 and t = 0.25 shows 1 + (7 + 2) % 6 = 4.
      paintDie(ctx, set, 1 + ((Math.floor(t * 30) + m.face) % 6), 100);
      ctx.restore();
    },
  };
}

function wildReveal(set: "own" | "opponent"): AnimationInfo {
  return {
    tracks: { animation: once(0.6) },
    defaultTrack: "animation",
    width: 160,
    height: 160,
    draw(ctx, _track, t) {
      // Glow and size follow the same half wave: at 0.3 s the die is 1.3 times its size in full
      // light, and at 0.6 s it is back to normal with the glow gone. The die itself stays visible.
      const k = Math.min(1, t / 0.6);
      glowDisc(ctx, 80, "rgba(255,229,138,0.95)", Math.sin(k * Math.PI));
      ctx.save();
      ctx.scale(1 + 0.3 * Math.sin(k * Math.PI), 1 + 0.3 * Math.sin(k * Math.PI));
      paintDie(ctx, set, "wild", 100);
      ctx.restore();
    },
  };
}

/**
 * `scale` enlarges the box and the drawing together, so the burst fills the same share of its box
 * at each win size.
 */
function winBurst(colour: string, scale: number): AnimationInfo {
  return {
    tracks: { idle: loop(1.5) },
    defaultTrack: "idle",
    width: 500 * scale,
    height: 500 * scale,
    draw(ctx, _track, t) {
      const p = phase(t, 1.5);
      ctx.save();
      ctx.scale(scale, scale);
      for (let i = 0; i < 12; i++) {
        const a = (i / 12) * Math.PI * 2 + p * Math.PI;
        const r = 80 + 140 * p;
        // The stars are fully transparent by the end of the cycle, which hides their jump back
        // from radius 220 to 80 when the loop restarts.
        ctx.globalAlpha = 1 - p;
        ctx.fillStyle = colour;
        starPath(ctx, Math.cos(a) * r, Math.sin(a) * r, 16, 6);
        ctx.fill();
      }
      ctx.restore();
    },
  };
}

/** Track names the generic stand-in answers to, so an unknown animation still completes on time. */
const GENERIC: AnimationInfo = {
  tracks: { idle: loop(1), idle1: loop(1), idle2: loop(1), idle3: loop(1), animation: once(1) },
  defaultTrack: "idle",
  width: 120,
  height: 120,
  draw(ctx, _track, t) {
    glowDisc(ctx, 50, "rgba(196,155,255,0.8)", 0.5 + 0.5 * Math.sin(phase(t, 1) * Math.PI * 2));
  },
};

/**
 * Normalized paths already reported. It is shared by the whole module, because `getAnimation` may
 * be asked for the same missing path many times and should log it once.
 */
const warned = new Set<string>();

/**
 * Trims first, since the prefix and extension are matched at the very ends of the text. "
 * resources/image/spine/vs/vs.json" becomes "image/spine/vs/vs".
 */
function normalize(path: string): string {
  return path
    .trim()
    .replace(/^resources\//, "")
    .replace(/\.(json|skel|atlas|anim)$/i, "");
}

/**
 * Looks a path up without logging, unlike `getAnimation`.
 */
export function hasAnimation(path: string): boolean {
  return normalize(path) in CATALOGUE;
}

/**
 * Returns the shared catalogue entry itself, not a copy, so callers must not change it. An unknown
 * path gets the generic entry, so there is no missing result to handle.
 */
export function getAnimation(path: string): AnimationInfo {
  const key = normalize(path);
  const found = CATALOGUE[key];
  if (found) return found;
  if (!warned.has(key)) {
    warned.add(key);
    log.warn(`animation without stand-in, using the generic one: ${key}`);
  }
  return GENERIC;
}

/** A track's length; an unknown track of a known animation lasts one second and plays once. */
export function trackInfo(path: string, track: string): TrackInfo {
  // An unknown path is looked up in the generic tracks and warned about through `getAnimation`:
  // "idle" loops there, while a name it lacks falls to the one-second one-shot.
  return getAnimation(path).tracks[track] ?? once(1);
}

/** The catalogue view: every animation path with its tracks. */
export const ANIMATION_CATALOGUE: readonly { path: string; tracks: string[]; frames?: number }[] = Object.entries(
  CATALOGUE,
).map(([path, a]) => ({ path, tracks: Object.keys(a.tracks), ...(a.frames ? { frames: a.frames } : {}) }));
