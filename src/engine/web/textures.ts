/**
 * Textures of the web renderer: procedural pictures drawn once into a canvas per resource path, remote pictures
 * loaded through the browser, and small generated textures (white, soft particle dot). Everything is cached.
 */
import { CanvasSource, ImageSource, Rectangle, Texture } from "pixi.js";
import { SpriteFrame } from "../assets";
import type { Draw2D, PictureSource } from "../draw2d";
import { log } from "../log";

const pictures = new Map<string, Texture>();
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

/**
 * A 2D context kept in main memory. Pictures here are drawn by script and then uploaded to WebGL; a context the
 * browser keeps on the GPU has to be read back for every upload, which stalls the GPU (each stand-in repaint).
 */
export function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  return canvas.getContext("2d", { willReadFrequently: true })!;
}

export function makeCanvas(width: number, height: number): HTMLCanvasElement {
  const c = document.createElement("canvas");
  c.width = Math.max(1, Math.ceil(width));
  c.height = Math.max(1, Math.ceil(height));
  return c;
}

/** Draws a recipe into a fresh canvas at the picture resolution and wraps it in a texture. */
export function drawTexture(
  width: number,
  height: number,
  draw: (ctx: Draw2D) => void,
  label: string,
  resolution = pictureResolution,
): Texture {
  // very large pictures (backgrounds) stay at 1x: they are soft by nature, and memory and upload time matter
  const res = width * height > 400_000 ? Math.min(resolution, 1) : resolution;
  const canvas = makeCanvas(width * res, height * res);
  const ctx = context2d(canvas);
  ctx.scale(res, res);
  try {
    draw(ctx as unknown as Draw2D);
  } catch (e) {
    log.error(`drawing picture ${label} failed`, e);
  }
  const source = new CanvasSource({ resource: canvas, resolution: res, label, autoGenerateMipmaps: false });
  return new Texture({ source, label });
}

/** The texture of a packaged picture by resource path. */
export function pictureTexture(path: string): Texture {
  let t = pictures.get(path);
  if (t) return t;
  const recipe = source(path);
  // nothing to draw: an empty texture, not kept, so a source registered later still draws it
  if (!recipe) return Texture.EMPTY;
  t = drawTexture(recipe.width, recipe.height, (ctx) => recipe.draw(ctx), path);
  pictures.set(path, t);
  slices.set(path, recipe.slice ?? null);
  return t;
}

/** 9-slice insets of a packaged picture (from its recipe), if it has any. */
export function pictureSlice(path: string): { l: number; t: number; r: number; b: number } | null {
  if (!slices.has(path)) pictureTexture(path);
  return slices.get(path) ?? null;
}

/** The texture for a sprite frame: a remote picture by URL once loaded, otherwise the packaged picture. */
export function frameTexture(frame: SpriteFrame): Texture {
  if (frame.url) return remoteTextures.get(frame.url) ?? Texture.EMPTY;
  return pictureTexture(frame.path);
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
  for (const t of pictures.values()) t.destroy(true);
  pictures.clear();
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
