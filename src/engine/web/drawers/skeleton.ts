/**
 * Skeletal animation stand-ins: the procedural drawing of the animation data's path for the current track and
 * time, shown as a sprite. Small tracks keep each of their frames (15 a second) in one texture made once; large
 * loops keep a few key frames and blend them; the rest repaint one canvas at most 15 times a second, within a
 * per-frame pixel budget and only while on screen.
 * Frame animations need no drawer: they change the node's sprite frame.
 */
import { CanvasSource, Sprite as PixiSprite, Texture } from "pixi.js";
import { director } from "../../director";
import type { AnimationPicture, AnimationSource, Draw2D } from "../../draw2d";
import { Mat2D, Rect, transformRectInto } from "../../math";
import { transformEpoch } from "../../node";
import { view } from "../../screen";
import { ArmatureDisplay, Skeleton } from "../../widgets/Skeleton";
import { CELL_GAP, CellSheet, cellLayout } from "../sheet";
import { picturesInSheets } from "../textures";
import { contentBox, type Drawer, type RenderData, tintOf, type WebRenderer } from "../renderer";
import { context2d, makeCanvas } from "../canvas";

const STEP = 1 / 15;

let given: AnimationSource = () => undefined;
/** Stand-ins by path as the source answered: every stand-in on show asks each frame. */
const known = new Map<string, AnimationPicture | undefined>();

function source(path: string): AnimationPicture | undefined {
  if (known.has(path)) return known.get(path);
  const info = given(path);
  known.set(path, info);
  return info;
}

/** Sets where animation stand-ins come from (the web entry registers the game's at boot). */
export function setAnimationSource(s: AnimationSource): void {
  given = s;
  known.clear();
}

/**
 * Pixels repainted and uploaded per frame, shared by all stand-ins: an upload costs with its size, so a screen
 * of large stand-ins (the lobby's cards) takes turns while small ones (five rolling dice) all move together.
 * The first repaint of a frame always fits, so no stand-in is too large to move.
 */
const PIXELS_PER_FRAME = 160_000;
/** A stand-in this far behind may take one repaint over the budget, so none freezes for long. */
const MAX_LAG = 4 * STEP;

let frameStamp = -1;
let budget = PIXELS_PER_FRAME;
let overUsed = false;

/** True when this sync may repaint now; the budget refills on every new frame. */
function mayRepaint(lag: number, pixels: number): boolean {
  const now = director.frames;
  if (now !== frameStamp) {
    frameStamp = now;
    budget = PIXELS_PER_FRAME;
    overUsed = false;
  }
  if (pixels <= budget || budget === PIXELS_PER_FRAME) {
    budget -= pixels;
    return true;
  }
  // at most one repaint over the budget a frame: many stand-ins falling behind together must not burst
  if (lag >= MAX_LAG && !overUsed) {
    overUsed = true;
    return true;
  }
  return false;
}

/** The world matrix and box of the stand-in being asked about: asked every frame for each stand-in out of view. */
const WORLD = new Mat2D();
const BOX = new Rect();

/**
 * Whether any of the stand-in's box is on screen: one slid or scrolled away needs no repaint until it is back.
 * The answer holds until some node moves, the screen changes size or the stand-in's own node changes.
 */
function onScreen(rd: RenderData, st: SkelState, info: AnimationPicture, dirty: number): boolean {
  const n = rd.node;
  const { width, height } = view.visibleSize;
  const epoch = transformEpoch();
  const asked = st.asked;
  if (asked && !dirty && asked.epoch === epoch && asked.info === info && asked.w === width && asked.h === height)
    return asked.seen;
  // a node without a size shows the picture at its own size
  const w = n.width > 0 ? n.width : info.width;
  const h = n.height > 0 ? n.height : info.height;
  const box = transformRectInto(n.getWorldMatrix(WORLD), -n.anchorX * w, -n.anchorY * h, w, h, BOX);
  const seen = box.xMax > 0 && box.x < width && box.yMax > 0 && box.y < height;
  if (asked) {
    asked.epoch = epoch;
    asked.info = info;
    asked.w = width;
    asked.h = height;
    asked.seen = seen;
  } else st.asked = { epoch, info, w: width, h: height, seen };
  return seen;
}

/**
 * Frees a stand-in's own canvas and texture (it shows kept frames now, or is gone). The texture is not destroyed:
 * with the kept frames' sheet already in the sprite's batch, PixiJS keeps that batch, which goes on binding the
 * old source, and binding a destroyed one fails the frame. So its GPU copy goes and its canvas shrinks to a pixel.
 */
function release(st: SkelState): void {
  const tex = st.tex;
  if (tex) {
    if (st.canvas) st.canvas.width = st.canvas.height = 1;
    tex.source.unload();
  }
  st.canvas = undefined;
  st.tex = undefined;
}

/**
 * Small stand-ins keep each of their frames (at the repaint rate): the five dice roll and glow every turn.
 * Large looping ones (the lobby's cards) keep fewer key frames and blend the two around the current time; the
 * rest repaint as they go. A track's kept frames are the cells of one sheet, each painted when first needed and
 * uploaded on its own (a small upload, within the budget), so showing another kept frame moves only the
 * texture's rectangle: nothing is uploaded again, the stand-in stays in its batch and PixiJS builds no new
 * draw list.
 */
const TRACK_CACHE_BYTES = 2 * 1024 * 1024;
/** Key frames of one large loop; the lobby's cards get eight over their two seconds. */
const KEY_TRACK_BYTES = 3.5 * 1024 * 1024;
const MIN_KEYS = 6;
const CACHE_BYTES = 48 * 1024 * 1024;
/** Widest and tallest texture made for kept frames (phones take at least this much). */
const ATLAS_SIDE = 2048;
let cachedBytes = 0;

interface FrameTrack {
  count: number;
  duration: number;
  loop: boolean;
  bytes: number;
}

function frameTrack(info: AnimationPicture, track: string): FrameTrack | null {
  const t = info.tracks[track];
  if (!t || !(t.duration > 0) || !info.draw) return null;
  const count = t.loop ? Math.max(1, Math.round(t.duration / STEP)) : Math.floor(t.duration / STEP) + 1;
  const bytes = Math.ceil(info.width) * Math.ceil(info.height) * 4;
  return { count, duration: t.duration, loop: !!t.loop, bytes };
}

function frameIndex(f: FrameTrack, time: number): number {
  if (f.loop) return Math.floor((((time % f.duration) + f.duration) % f.duration) / STEP) % f.count;
  return Math.max(0, Math.min(f.count - 1, Math.floor(time / STEP)));
}

/** A track's kept frames: every frame of a small track, or the key frames of a large loop. */
interface Atlas {
  sheet: CellSheet;
  /** Seconds of track time between two kept frames. */
  span: number;
}

/**
 * Cells for `count` frames of the picture, or null when they do not fit one texture: a sheet of their own, sized
 * to them, uploaded cell by cell where pictures are (WebGL). (In the pictures' shared sheets the lobby's cards
 * would batch with the pictures, but their large blocks packed so loosely that the lobby's textures took twice
 * the GPU memory.)
 */
function newAtlas(info: AnimationPicture, count: number, span: number, label: string): Atlas | null {
  // the cells and a gap's half around them fit the side
  const layout = cellLayout(info.width, info.height, count, ATLAS_SIDE - CELL_GAP);
  if (!layout) return null;
  return { sheet: new CellSheet(layout, count, label, picturesInSheets()), span };
}

/** Paints kept frame i of a track into its cell. */
function paintInto(a: Atlas, info: AnimationPicture, track: string, i: number): Texture {
  const canvas = makeCanvas(info.width, info.height);
  paint(canvas, info, track, i * a.span);
  return a.sheet.fill(i, canvas);
}

/** The atlases of small tracks, by path and track; null for a track whose frames do not fit one texture. */
const atlases = new Map<string, Atlas | null>();

/** Shows a kept frame, making it within the budget; false when the track is not kept (too large, cache full). */
function showKeptFrame(r: WebRenderer, rd: RenderData, st: SkelState, info: AnimationPicture, cur: Current): boolean {
  const plan = planOf(st, info, cur);
  const { f, small, key } = plan;
  if (!f) return false;
  if (!small) return f.loop && showKeys(r, rd, st, info, cur, f, key);
  let atlas = atlases.get(key);
  if (atlas === undefined) {
    const bytes = f.bytes * f.count;
    if (cachedBytes + bytes > CACHE_BYTES) return false;
    atlas = newAtlas(info, f.count, STEP, key);
    atlases.set(key, atlas);
    if (atlas) cachedBytes += bytes;
  }
  if (!atlas) return f.loop && showKeys(r, rd, st, info, cur, f, key);
  const s = rd.content as PixiSprite;
  const i = frameIndex(f, cur.time);
  let tex = atlas.sheet.frame(i);
  if (!tex) {
    // a stand-in showing nothing yet gets its frame at once; one already moving waits for the budget
    const showing = s.texture !== Texture.EMPTY && st.path === cur.path;
    if (showing && !mayRepaint(cur.time - (st.time ?? 0), info.width * info.height)) return true;
    tex = paintInto(atlas, info, cur.name, i);
  }
  if (s.texture !== tex) s.texture = tex;
  keptShown(r, rd, st, cur, key);
  return true;
}

/** How a stand-in's track is kept, worked out once per path and track rather than on every sync. */
interface Plan {
  path: string;
  name: string;
  info: AnimationPicture;
  f: FrameTrack | null;
  /** Whether every frame of the track may be kept. */
  small: boolean;
  /** The track's key in the kept frames' maps. */
  key: string;
}

function planOf(st: SkelState, info: AnimationPicture, cur: Current): Plan {
  const p = st.plan;
  if (p && p.path === cur.path && p.name === cur.name && p.info === info) return p;
  const f = frameTrack(info, cur.name);
  const small = !!f && f.bytes * f.count <= TRACK_CACHE_BYTES;
  st.plan = { path: cur.path, name: cur.name, info, f, small, key: `${cur.path}|${cur.name}` };
  return st.plan;
}

/** Key frames of large loops, by path and track; null for a loop whose keys do not fit one texture. */
const keyFrames = new Map<string, Atlas | null>();

/**
 * Blends of large loops move at the stand-ins' own rate, and all on the same frames: the fade between two key
 * frames 0.25 s apart then moves in steps below a pixel, and on the frames between nothing changes, so none is
 * drawn.
 */
const BLEND_STEP = STEP;
let blendFrame = -1;
let blendAt = Number.NEGATIVE_INFINITY;
let blendDue = true;

/**
 * True on the frames where a stand-in at rest may show something else: the blends' steps, and the frames after
 * some node moved or the screen changed size (one off screen may have come into view). On the frames between,
 * the renderer passes the resting stand-ins by (`RenderData.settled`).
 */
let dueFrame = -1;
let dueNow = true;
let dueEpoch = -1;
let dueWidth = -1;
let dueHeight = -1;
function due(): boolean {
  const now = director.frames;
  if (now !== dueFrame) {
    dueFrame = now;
    const epoch = transformEpoch();
    const { width, height } = view.visibleSize;
    const blends = blendMoves();
    dueNow = blends || epoch !== dueEpoch || width !== dueWidth || height !== dueHeight;
    dueEpoch = epoch;
    dueWidth = width;
    dueHeight = height;
  }
  return dueNow;
}

/** True on the frames where the blends move; the first asking stand-in of a frame decides for all. */
function blendMoves(): boolean {
  const now = director.frames;
  if (now !== blendFrame) {
    blendFrame = now;
    const t = director.totalTime;
    // a little slack, so frames landing just short of the step (a 60 Hz display's every fourth) still take it
    blendDue = t - blendAt >= BLEND_STEP - 1 / 240 || t < blendAt;
    if (blendDue) blendAt = t;
  }
  return blendDue;
}

/** Shows a large loop as the blend of its two key frames around the current time. */
function showKeys(
  r: WebRenderer,
  rd: RenderData,
  st: SkelState,
  info: AnimationPicture,
  cur: Current,
  f: FrameTrack,
  key: string,
): boolean {
  const count = Math.min(f.count, Math.floor(KEY_TRACK_BYTES / f.bytes));
  if (count < MIN_KEYS) return false;
  let keys = keyFrames.get(key);
  if (keys === undefined) {
    if (cachedBytes + f.bytes * count > CACHE_BYTES) return false;
    keys = newAtlas(info, count, f.duration / count, key);
    keyFrames.set(key, keys);
    if (keys) cachedBytes += f.bytes * count;
  }
  if (!keys) return false;
  const s = rd.content as PixiSprite;
  const span = keys.span;
  // every loop's keys change on the same frames, the time shown being the track's own moved back onto a shared
  // grid by less than a key's span: the blends' steps then fall together too
  const shift = (((cur.time - director.totalTime) % span) + span) % span;
  const time = cur.time - shift;
  const pos = ((((time % f.duration) + f.duration) % f.duration) / span) % count;
  const i = Math.floor(pos);
  const j = (i + 1) % count;
  const sheet = keys.sheet;
  const pixels = info.width * info.height;
  const base =
    sheet.frame(i) ??
    (s.texture === Texture.EMPTY || mayRepaint(MAX_LAG, pixels) ? paintInto(keys, info, cur.name, i) : undefined);
  if (!base) return true;
  // the next key is made ahead, within the budget; until then the current one shows alone
  const next = sheet.frame(j) ?? (mayRepaint(0, pixels) ? paintInto(keys, info, cur.name, j) : undefined);
  if (s.texture !== base) s.texture = base;
  let over = st.over;
  if (!over) {
    over = st.over = new PixiSprite();
    r.setExtra(rd, over, true);
  }
  const weight = next ? pos - i : 0;
  if (next && over.texture !== next) over.texture = next;
  // a clear blend stays shown: hiding and showing it would change the draw list as a new texture does
  over.alpha = weight;
  over.visible = true;
  keptShown(r, rd, st, cur, key);
  st.blend = keys;
  return true;
}

/** A kept frame is on show: the stand-in's own canvas goes. */
function keptShown(r: WebRenderer, rd: RenderData, st: SkelState, cur: Current, key: string): void {
  if (st.over && !keyFrames.get(key)) dropOver(r, rd, st);
  release(st);
  st.path = cur.path;
  st.name = cur.name;
  st.time = cur.time;
}

function dropOver(r: WebRenderer, rd: RenderData, st: SkelState): void {
  if (!st.over) return;
  r.setExtra(rd, st.over, false);
  st.over.destroy();
  st.over = undefined;
}

/** What a stand-in's sprites showed before a sync, to tell whether it changed them. */
class Look {
  texture: Texture = Texture.EMPTY;
  visible = false;
  over: PixiSprite | undefined = undefined;
  overTexture: Texture = Texture.EMPTY;
  overVisible = false;
  overAlpha = 0;

  take(s: PixiSprite, over: PixiSprite | undefined): void {
    this.texture = s.texture;
    this.visible = s.visible;
    this.over = over;
    if (over) {
      this.overTexture = over.texture;
      this.overVisible = over.visible;
      this.overAlpha = over.alpha;
    }
  }

  differs(s: PixiSprite, over: PixiSprite | undefined): boolean {
    if (s.texture !== this.texture || s.visible !== this.visible || over !== this.over) return true;
    return (
      !!over &&
      (over.texture !== this.overTexture || over.visible !== this.overVisible || over.alpha !== this.overAlpha)
    );
  }
}
const look = new Look();

interface SkelState {
  /** The blend sprite and the textures the box and tint were last applied with. */
  boxed?: PixiSprite;
  boxedTex?: Texture;
  boxedOverTex?: Texture;
  canvas?: HTMLCanvasElement;
  /** The next key frame of a large loop, blended over the current one. */
  over?: PixiSprite;
  /** The key frames of the blend on show: it holds until the blends' next step. */
  blend?: Atlas;
  plan?: Plan;
  /** The last answer of `onScreen`, and what it was asked with. */
  asked?: { epoch: number; info: AnimationPicture; w: number; h: number; seen: boolean };
  tex?: Texture;
  path?: string;
  name?: string;
  time?: number;
}

type Current = { path: string; name: string; time: number };

/** What the stand-in being synced should show; one object for all, filled anew by each sync. */
const now: Current = { path: "", name: "", time: 0 };

function current(c: Skeleton | ArmatureDisplay): Current | null {
  if (c instanceof Skeleton) {
    const d = c.skeletonData;
    if (!d) return null;
    let e = c.getCurrent(0);
    for (let i = 1; !e && i < 4; i++) e = c.getCurrent(i);
    now.path = d.path;
    now.name = e?.animation.name ?? c.defaultAnimation;
    now.time = e?.trackTime ?? 0;
    return now;
  }
  const d = c.dragonAsset;
  if (!d) return null;
  const s = c.animationState;
  now.path = d.path;
  now.name = s?.name ?? c.animationName;
  now.time = s?.currentTime ?? 0;
  return now;
}

function paint(canvas: HTMLCanvasElement, info: AnimationPicture, name: string, time: number): void {
  const ctx = context2d(canvas);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.translate(info.width / 2, info.height / 2);
  try {
    info.draw?.(ctx as unknown as Draw2D, name, time);
  } catch {
    // a stand-in that fails to draw leaves its canvas empty rather than stopping the frame
  }
}

function draw(r: WebRenderer, rd: RenderData, st: SkelState, info: AnimationPicture, cur: Current): void {
  const { path, name, time } = cur;
  const s = rd.content as PixiSprite;
  dropOver(r, rd, st);
  if (st.path !== path || !st.canvas) {
    release(st);
    st.canvas = makeCanvas(info.width, info.height);
    st.tex = new Texture({ source: new CanvasSource({ resource: st.canvas, label: path }) });
    st.path = path;
  }
  if (s.texture !== st.tex) s.texture = st.tex!;
  paint(st.canvas, info, name, time);
  st.tex!.source.update();
  st.name = name;
  st.time = time;
}

/** Puts the node's box and tint on the stand-in's sprites. */
function fitBox(rd: RenderData, st: SkelState, s: PixiSprite, info: AnimationPicture): void {
  st.boxed = st.over;
  st.boxedTex = s.texture;
  st.boxedOverTex = st.over?.texture;
  const box = contentBox(rd.node);
  const tint = tintOf(rd.node);
  for (const sp of st.over ? [s, st.over] : [s]) {
    sp.anchor.set(box.ax, box.ay);
    sp.setSize(box.w > 0 ? box.w : info.width, box.h > 0 ? box.h : info.height);
    if (sp.tint !== tint) sp.tint = tint;
  }
}

export const skeletonDrawer: Drawer = {
  name: "Skeleton",
  polled: true,
  due,
  match: (c) => c instanceof Skeleton || c instanceof ArmatureDisplay,
  create: () => new PixiSprite(),
  sync(r, rd, dirty) {
    const comp = rd.comp as Skeleton | ArmatureDisplay;
    const st = rd.state as SkelState;
    const cur = current(comp);
    const s = rd.content as PixiSprite;
    // at rest: a blend between the blends' steps, or off screen with nothing moved; a change of the animation on
    // show marks the node
    if (!dirty && st.blend && s.visible && cur && cur.path === st.path && cur.name === st.name && !blendMoves()) {
      rd.settled = true;
      return;
    }
    st.blend = undefined;
    const info = cur && source(cur.path);
    look.take(s, st.over);
    if (!cur || !info) {
      s.visible = false;
      if (st.over) st.over.visible = false;
      if (look.differs(s, st.over)) r.changed = true;
      rd.settled = true;
      return;
    }
    // wholly off screen (a card below the fold), a stand-in shows nothing and moves no frame until it is back
    const seen = onScreen(rd, st, info, dirty);
    s.visible = seen;
    if (seen) {
      const changed = cur.path !== st.path || cur.name !== st.name || cur.time < (st.time ?? 0);
      const lag = Math.abs(cur.time - (st.time ?? -1));
      if (!showKeptFrame(r, rd, st, info, cur)) {
        if (changed || (lag >= STEP && mayRepaint(lag, info.width * info.height))) {
          draw(r, rd, st, info, cur);
          r.changed = true;
        }
      }
    } else if (st.over) st.over.visible = false;
    // a stand-in shown from its own canvas or a track's every frame moves on its own time, not the blends'
    rd.settled = !seen || st.blend !== undefined;
    // the box and tint change only with the node's bits; the sprites are sized again when they show another
    // texture (a size set on the empty one would scale the first frame by its own size)
    if (dirty || st.over !== st.boxed || s.texture !== st.boxedTex || st.over?.texture !== st.boxedOverTex)
      fitBox(rd, st, s, info);
    if (look.differs(s, st.over)) r.changed = true;
  },
  dispose(_r, rd) {
    // kept frames are shared; only the stand-in's own canvas goes with it (the blend sprite goes with the extras)
    const st = rd.state as SkelState;
    release(st);
    st.over = undefined;
  },
};
