/**
 * Skeletal animation stand-ins: the procedural drawing of the animation data's path for the current track and
 * time, shown as a sprite. Small tracks keep each of their frames (15 a second) as a texture made once; large ones
 * repaint one canvas at most 15 times a second, within a per-frame pixel budget and only while on screen.
 * Frame animations need no drawer: they change the node's sprite frame.
 */
import { CanvasSource, Sprite as PixiSprite, Texture } from "pixi.js";
import { director } from "../../director";
import type { AnimationPicture, AnimationSource, Draw2D } from "../../draw2d";
import { Rect, transformRect } from "../../math";
import { view } from "../../screen";
import { ArmatureDisplay, Skeleton } from "../../widgets/Skeleton";
import { contentBox, type Drawer, type RenderData, tintOf } from "../renderer";
import { context2d, makeCanvas } from "../textures";

const STEP = 1 / 15;

let source: AnimationSource = () => undefined;

/** Sets where animation stand-ins come from (the web entry registers the game's at boot). */
export function setAnimationSource(s: AnimationSource): void {
  source = s;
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

/** Whether any of the stand-in's box is on screen: one slid or scrolled away needs no repaint until it is back. */
function onScreen(rd: RenderData, info: { width: number; height: number }): boolean {
  const n = rd.node;
  const { width, height } = view.visibleSize;
  // a node without a size shows the picture at its own size
  const w = n.width > 0 ? n.width : info.width;
  const h = n.height > 0 ? n.height : info.height;
  const box = transformRect(n.getWorldMatrix(), new Rect(-n.anchorX * w, -n.anchorY * h, w, h));
  return box.xMax > 0 && box.x < width && box.yMax > 0 && box.y < height;
}

/** Frees a stand-in's own canvas and texture (it shows kept frames now, or is gone). */
function release(st: SkelState): void {
  st.tex?.destroy(true);
  st.canvas = undefined;
  st.tex = undefined;
}

/**
 * Small stand-ins keep each of their frames (at the repaint rate) as a texture of its own, made once: the five
 * dice roll and glow every turn, and showing a kept frame costs nothing, where a repaint costs an upload. Large
 * ones (the lobby's cards) would hold too much memory, and repaint as they go.
 */
const TRACK_CACHE_BYTES = 2 * 1024 * 1024;
const CACHE_BYTES = 24 * 1024 * 1024;
const frames = new Map<string, Texture>();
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
  if (bytes * count > TRACK_CACHE_BYTES) return null;
  return { count, duration: t.duration, loop: !!t.loop, bytes };
}

function frameIndex(f: FrameTrack, time: number): number {
  if (f.loop) return Math.floor((((time % f.duration) + f.duration) % f.duration) / STEP) % f.count;
  return Math.max(0, Math.min(f.count - 1, Math.floor(time / STEP)));
}

function paintFrame(path: string, info: AnimationPicture, track: string, time: number): Texture {
  const canvas = makeCanvas(info.width, info.height);
  paint(canvas, info, track, time);
  return new Texture({ source: new CanvasSource({ resource: canvas, label: `${path}:${track}@${time}` }) });
}

/** Shows a kept frame, making it within the budget; false when the track is not kept (too large, cache full). */
function showKeptFrame(rd: RenderData, st: SkelState, info: AnimationPicture, cur: Current): boolean {
  const f = frameTrack(info, cur.name);
  if (!f) return false;
  const key = `${cur.path}|${cur.name}|${frameIndex(f, cur.time)}`;
  let tex = frames.get(key);
  const s = rd.content as PixiSprite;
  const showing = s.texture !== Texture.EMPTY && st.path === cur.path;
  if (!tex) {
    if (cachedBytes + f.bytes > CACHE_BYTES) return false;
    // a stand-in showing nothing yet gets its frame at once; one already moving waits for the budget
    if (showing && !mayRepaint(cur.time - (st.time ?? 0), info.width * info.height)) return true;
    tex = paintFrame(cur.path, info, cur.name, frameIndex(f, cur.time) * STEP);
    frames.set(key, tex);
    cachedBytes += f.bytes;
  }
  if (s.texture !== tex) s.texture = tex;
  release(st);
  st.path = cur.path;
  st.name = cur.name;
  st.time = cur.time;
  return true;
}

interface SkelState {
  canvas?: HTMLCanvasElement;
  tex?: Texture;
  path?: string;
  name?: string;
  time?: number;
}

type Current = { path: string; name: string; time: number };

function current(c: Skeleton | ArmatureDisplay): Current | null {
  if (c instanceof Skeleton) {
    const d = c.skeletonData;
    if (!d) return null;
    let e = c.getCurrent(0);
    for (let i = 1; !e && i < 4; i++) e = c.getCurrent(i);
    return { path: d.path, name: e?.animation.name ?? c.defaultAnimation, time: e?.trackTime ?? 0 };
  }
  const d = c.dragonAsset;
  if (!d) return null;
  const s = c.animationState;
  return { path: d.path, name: s?.name ?? c.animationName, time: s?.currentTime ?? 0 };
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

function draw(rd: RenderData, st: SkelState, info: AnimationPicture, cur: Current): void {
  const { path, name, time } = cur;
  const s = rd.content as PixiSprite;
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

export const skeletonDrawer: Drawer = {
  name: "Skeleton",
  match: (c) => c instanceof Skeleton || c instanceof ArmatureDisplay,
  create: () => new PixiSprite(),
  sync(_r, rd) {
    const comp = rd.comp as Skeleton | ArmatureDisplay;
    const st = rd.state as SkelState;
    const cur = current(comp);
    const s = rd.content as PixiSprite;
    const info = cur && source(cur.path);
    if (!cur || !info) {
      s.visible = false;
      return;
    }
    s.visible = true;
    const changed = cur.path !== st.path || cur.name !== st.name || cur.time < (st.time ?? 0);
    const lag = Math.abs(cur.time - (st.time ?? -1));
    if (!showKeptFrame(rd, st, info, cur)) {
      if (changed || (lag >= STEP && onScreen(rd, info) && mayRepaint(lag, info.width * info.height)))
        draw(rd, st, info, cur);
    }
    const box = contentBox(rd.node);
    s.anchor.set(box.ax, box.ay);
    s.setSize(box.w > 0 ? box.w : info.width, box.h > 0 ? box.h : info.height);
    const tint = tintOf(rd.node);
    if (s.tint !== tint) s.tint = tint;
  },
  dispose(_r, rd) {
    // kept frames are shared; only the stand-in's own canvas goes with it
    release(rd.state as SkelState);
  },
};
