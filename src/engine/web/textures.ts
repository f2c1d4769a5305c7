/**
 * Textures of the web renderer: procedural pictures drawn once per resource path, remote pictures loaded through
 * the browser, and small generated textures (white, soft particle dot). Everything is cached. Under WebGL the
 * pictures of up to `SHEET_PICTURE` pixels a side share sheets (see sheet.ts): a screen of many small pictures
 * then draws in a few batches rather than one for every few textures.
 */
import { CanvasSource, ImageSource, Rectangle, Texture } from "pixi.js";
import { SpriteFrame } from "../assets";
import type { Draw2D, PictureSource } from "../draw2d";
import { log } from "../log";
import { context2d, makeCanvas } from "./canvas";
import { PictureSheets, SheetSource } from "./sheet";

const pictures = new Map<string, Texture>();
/** Pictures on a texture of their own, for the sprites that tile them (a tiling repeats its whole texture). */
const wholePictures = new Map<string, Texture>();
const remoteTextures = new Map<string, Texture>();
const slices = new Map<string, { l: number; t: number; r: number; b: number } | null>();
let pictureResolution = 1;
let source: PictureSource = () => undefined;

/** Sets where packaged pictures come from (the web entry registers the game's recipes at boot). */
export function setPictureSource(s: PictureSource): void {
  source = s;
}

/** Resolution pictures are drawn at: device pixels per design unit, kept between 1 and 2. */
export function setPictureResolution(r: number): void {
  pictureResolution = Math.max(1, Math.min(2, Math.ceil(r * 2) / 2));
}

/** Pictures up to this many pixels a side share sheets, of `SHEET_SIDE` pixels a side. */
const SHEET_PICTURE = 512;
const SHEET_SIDE = 1024;
/** The pictures' sheets by resolution, while the renderer can upload a sheet picture by picture. */
let sheets: Map<number, PictureSheets> | null = null;

/** Whether small pictures go into shared sheets: the web entry turns it on with a WebGL renderer. */
export function sharePictureSheets(on: boolean): void {
  if (on) sheets ??= new Map();
  else sheets = null;
}

function sheetsAt(res: number): PictureSheets {
  let set = sheets!.get(res);
  if (!set) sheets!.set(res, (set = new PictureSheets(SHEET_SIDE, res, "pictures")));
  return set;
}

/** Whether pictures go into sheets, uploaded picture by picture: the renderer is WebGL. */
export function picturesInSheets(): boolean {
  return sheets !== null;
}

/** The resolution a picture is drawn at: very large ones (backgrounds) stay at 1x, being soft by nature. */
function resolutionFor(width: number, height: number, resolution: number): number {
  return width * height > 400_000 ? Math.min(resolution, 1) : resolution;
}

function paintRecipe(ctx: CanvasRenderingContext2D, draw: (ctx: Draw2D) => void, label: string): void {
  try {
    draw(ctx as unknown as Draw2D);
  } catch (e) {
    log.error(`drawing picture ${label} failed`, e);
  }
}

/** Draws a recipe into a fresh canvas at the picture resolution and wraps it in a texture of its own. */
export function drawTexture(
  width: number,
  height: number,
  draw: (ctx: Draw2D) => void,
  label: string,
  resolution = pictureResolution,
): Texture {
  const res = resolutionFor(width, height, resolution);
  const canvas = makeCanvas(width * res, height * res);
  const ctx = context2d(canvas);
  ctx.scale(res, res);
  paintRecipe(ctx, draw, label);
  const source = new CanvasSource({ resource: canvas, resolution: res, label, autoGenerateMipmaps: false });
  return new Texture({ source, label });
}

/**
 * Draws a recipe into a sheet, or on its own when it is too large for one (or there are no sheets). In a sheet
 * the picture is drawn with a border of one pixel that repeats its edge, so that filtering at the edge reads
 * what it reads at the edge of a texture of its own.
 */
function drawPicture(width: number, height: number, draw: (ctx: Draw2D) => void, label: string): Texture {
  const res = resolutionFor(width, height, pictureResolution);
  const w = Math.max(1, Math.ceil(width * res));
  const h = Math.max(1, Math.ceil(height * res));
  if (!sheets || w > SHEET_PICTURE || h > SHEET_PICTURE) return drawTexture(width, height, draw, label);
  const set = sheetsAt(res);
  const canvas = makeCanvas(w + 2, h + 2);
  const ctx = context2d(canvas);
  // the picture stays within its own pixels, as within a canvas of its own
  ctx.save();
  ctx.beginPath();
  ctx.rect(1, 1, w, h);
  ctx.clip();
  ctx.translate(1, 1);
  ctx.scale(res, res);
  paintRecipe(ctx, draw, label);
  ctx.restore();
  extrudeEdges(ctx, w, h);
  const spot = set.place(w + 2, h + 2);
  spot.source.put(canvas, spot.x, spot.y);
  const frame = new Rectangle((spot.x + 1) / res, (spot.y + 1) / res, w / res, h / res);
  return new Texture({ source: spot.source, frame, label });
}

/** Copies the outermost pixels of a w x h picture drawn at (1, 1) onto the empty border around it. */
function extrudeEdges(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  const canvas = ctx.canvas;
  ctx.drawImage(canvas, 1, 1, w, 1, 1, 0, w, 1);
  ctx.drawImage(canvas, 1, h, w, 1, 1, h + 1, w, 1);
  ctx.drawImage(canvas, 1, 0, 1, h + 2, 0, 0, 1, h + 2);
  ctx.drawImage(canvas, w, 0, 1, h + 2, w + 1, 0, 1, h + 2);
}

/**
 * The texture of a packaged picture by resource path. `whole`: on a texture of its own, for a sprite that tiles
 * it.
 */
export function pictureTexture(path: string, whole = false): Texture {
  const kept = pictures.get(path);
  if (kept && !(whole && kept.source instanceof SheetSource)) return kept;
  const own = whole ? wholePictures.get(path) : undefined;
  if (own) return own;
  const recipe = source(path);
  // nothing to draw: an empty texture, not kept, so a source registered later still draws it
  if (!recipe) return Texture.EMPTY;
  const draw = (ctx: Draw2D) => recipe.draw(ctx);
  slices.set(path, recipe.slice ?? null);
  const t = whole
    ? drawTexture(recipe.width, recipe.height, draw, path)
    : drawPicture(recipe.width, recipe.height, draw, path);
  // a picture first asked for whole serves every sprite; one already in a sheet gets its whole twin beside it
  if (kept) wholePictures.set(path, t);
  else pictures.set(path, t);
  return t;
}

/** 9-slice insets of a packaged picture (from its recipe), if it has any. */
export function pictureSlice(path: string): { l: number; t: number; r: number; b: number } | null {
  if (!slices.has(path)) pictureTexture(path);
  return slices.get(path) ?? null;
}

/**
 * The texture for a sprite frame: a remote picture by URL once loaded, otherwise the packaged picture (`whole`:
 * on a texture of its own).
 */
export function frameTexture(frame: SpriteFrame, whole = false): Texture {
  if (frame.url) return remoteTextures.get(frame.url) ?? Texture.EMPTY;
  return pictureTexture(frame.path, whole);
}

/** Insets of a frame: its own, else its recipe's. */
export function frameInsets(frame: SpriteFrame): { l: number; t: number; r: number; b: number } | null {
  if (frame.insets) return frame.insets;
  if (frame.url) return null;
  return pictureSlice(frame.path);
}

/** Loads a picture by URL through the browser into a sprite frame (the engine's remote loader). */
export function loadRemotePicture(url: string): Promise<SpriteFrame> {
  const hit = remoteTextures.get(url);
  if (hit) return Promise.resolve(new SpriteFrame(url, hit.width, hit.height, null, url));
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.crossOrigin = "anonymous";
    img.decoding = "async";
    img.onload = () => {
      const source = new ImageSource({ resource: img, label: url });
      const tex = new Texture({ source, label: url });
      remoteTextures.set(url, tex);
      resolve(new SpriteFrame(url, img.naturalWidth, img.naturalHeight, null, url));
    };
    img.onerror = () => reject(new Error(`remote picture failed to load: ${url}`));
    img.src = url;
  });
}

let white: Texture | null = null;
/** A plain white texture, for tinted rectangles. */
export function whiteTexture(): Texture {
  return (white ??= Texture.WHITE);
}

let dot: Texture | null = null;
/** A soft round dot for particles. */
export function particleTexture(): Texture {
  if (dot) return dot;
  dot = drawTexture(
    32,
    32,
    (ctx) => {
      const g = ctx.createRadialGradient(16, 16, 0, 16, 16, 16);
      g.addColorStop(0, "rgba(255,255,255,1)");
      g.addColorStop(0.45, "rgba(255,255,255,0.8)");
      g.addColorStop(1, "rgba(255,255,255,0)");
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, 32, 32);
    },
    "particle",
    1,
  );
  return dot;
}

/** A sub-rectangle of a texture (in its own units), for filled sprites. */
export function subTexture(base: Texture, x: number, y: number, w: number, h: number): Texture {
  const f = base.frame;
  return new Texture({
    source: base.source,
    frame: new Rectangle(f.x + x, f.y + y, Math.max(0.001, w), Math.max(0.001, h)),
  });
}

/** Frees every cached picture (tests, memory benchmarks). */
export function releasePictures(): void {
  for (const t of [...pictures.values(), ...wholePictures.values()]) t.destroy(!(t.source instanceof SheetSource));
  for (const set of sheets?.values() ?? []) set.destroy();
  sheets?.clear();
  pictures.clear();
  wholePictures.clear();
  slices.clear();
}

/**
 * Makes the textures of pictures in idle time, a few milliseconds at a time, and has the GPU take them, so that
 * showing them later costs nothing extra. Pictures already made are skipped.
 */
export function pictureWarmer(upload: (t: Texture) => void): (frames: readonly SpriteFrame[]) => void {
  const queue: string[] = [];
  let scheduled = false;
  const idle: (cb: (d: { timeRemaining(): number }) => void) => void =
    typeof requestIdleCallback === "function"
      ? (cb) => requestIdleCallback(cb, { timeout: 500 })
      : (cb) => setTimeout(() => cb({ timeRemaining: () => 4 }), 30);
  const work = (d: { timeRemaining(): number }) => {
    scheduled = false;
    while (queue.length && d.timeRemaining() > 2) {
      const path = queue.shift()!;
      if (pictures.has(path)) continue;
      try {
        upload(pictureTexture(path));
      } catch (e) {
        log.warn(`picture ${path} was not prepared`, e);
      }
    }
    if (queue.length && !scheduled) {
      scheduled = true;
      idle(work);
    }
  };
  return (frames) => {
    for (const f of frames) if (!pictures.has(f.path) && !queue.includes(f.path)) queue.push(f.path);
    if (queue.length && !scheduled) {
      scheduled = true;
      idle(work);
    }
  };
}
