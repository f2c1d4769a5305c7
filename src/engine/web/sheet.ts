/**
 * Sheets: one texture holding many small pictures, each put in when it is first needed. Sprites showing pictures
 * of one sheet share a texture source, so they stay in one batch, and a sprite moving from one picture of the
 * sheet to another leaves PixiJS no draw list to build again. Under WebGL each picture is uploaded on its own
 * into the one GL texture when it is put in: a new picture costs its own pixels, never the whole sheet's.
 *
 * Three kinds stand on this: the kept frames of an animation stand-in (equal cells, `CellSheet`), the packaged
 * pictures (`PictureSheets`, packed in rows) and the labels' texts (`PlaceSheets`, places written again and again).
 */
import { CanvasSource, ExtensionType, extensions, Rectangle, Texture, TextureSource } from "pixi.js";
import { context2d, makeCanvas } from "./canvas";

const UPLOAD = "tc-sheet";

/**
 * A picture put into a sheet: the top left `w` x `h` pixels of its canvas, or nothing (transparent pixels), at
 * pixel (x, y).
 */
interface Patch {
  canvas: HTMLCanvasElement | null;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Transparent pixels for the patches that clear. */
let zeros = new Uint8Array(0);

/**
 * The texture source of a sheet uploaded picture by picture under WebGL. A sheet that `keeps` its patches holds
 * their canvases and puts them all into a new GL texture; one that does not uploads each patch once, and its
 * owners put theirs again when the GL context comes back (the labels' texts, whose canvases are pooled).
 */
export class SheetSource extends TextureSource {
  override uploadMethodId = UPLOAD;
  private patches: Patch[] = [];
  /** How many of the patches, from the first, the GL texture holds. */
  private uploaded = 0;

  /** `width` and `height` in pixels; the source's own size is theirs over `resolution`. */
  constructor(
    width: number,
    height: number,
    resolution: number,
    label: string,
    readonly keeps = true,
  ) {
    super({ width: width / resolution, height: height / resolution, resolution, label });
  }

  /**
   * Puts the top left `w` x `h` pixels of a canvas (all of it unless said; under WebGL 2 only a part) at pixel
   * (x, y), or transparent pixels for no canvas, and uploads them: now if the GL texture exists, else when it
   * is made.
   */
  put(canvas: HTMLCanvasElement | null, x: number, y: number, w = canvas?.width ?? 0, h = canvas?.height ?? 0): void {
    this.patches.push({ canvas, x, y, w, h });
    this.update();
  }

  /** The patches the GL texture lacks: all of those kept for a new one. */
  takeNew(fresh: boolean): readonly Patch[] {
    const from = fresh ? 0 : this.uploaded;
    const all = this.patches;
    if (!this.keeps) {
      this.patches = [];
      this.uploaded = 0;
      return all;
    }
    this.uploaded = all.length;
    return from === 0 ? all : all.slice(from);
  }
}

/** The part of a WebGL texture that the upload reads and writes. */
interface GlTarget {
  target: number;
  internalFormat: number;
  format: number;
  type: number;
  width: number;
  height: number;
}

/**
 * Uploads a sheet under WebGL: a new GL texture (the first upload, a restored context, a texture PixiJS unloaded
 * while unused) is allocated empty and gets every picture; after that, only the pictures put in since.
 */
export const sheetUploader = {
  id: UPLOAD,
  upload(source: TextureSource, gl: GlTarget, ctx: WebGLRenderingContext | WebGL2RenderingContext): void {
    const w = source.pixelWidth;
    const h = source.pixelHeight;
    const fresh = gl.width !== w || gl.height !== h;
    if (fresh) {
      // an allocation without data starts transparent, the space between pictures included
      ctx.texImage2D(gl.target, 0, gl.internalFormat, w, h, 0, gl.format, gl.type, null);
      gl.width = w;
      gl.height = h;
    }
    for (const p of (source as SheetSource).takeNew(fresh)) {
      if (p.w <= 0 || p.h <= 0) continue;
      if (p.canvas === null) {
        const n = p.w * p.h * 4;
        if (zeros.length < n) zeros = new Uint8Array(n);
        ctx.texSubImage2D(gl.target, 0, p.x, p.y, p.w, p.h, gl.format, gl.type, zeros.subarray(0, n));
      } else if (p.w === p.canvas.width && p.h === p.canvas.height)
        ctx.texSubImage2D(gl.target, 0, p.x, p.y, gl.format, gl.type, p.canvas);
      // a part of a canvas: the sized call, which only WebGL 2 has
      else
        (ctx as WebGL2RenderingContext).texSubImage2D(gl.target, 0, p.x, p.y, p.w, p.h, gl.format, gl.type, p.canvas);
    }
  },
};
extensions.add({ type: ExtensionType.TextureUploaderWebGL, name: UPLOAD, ref: sheetUploader });

/** Empty pixels between cells, so filtering at a cell's edge never reads its neighbour. */
export const CELL_GAP = 2;

export interface CellLayout {
  width: number;
  height: number;
  cols: number;
  rows: number;
}

/** The layout of `count` cells in rows of at most `side` pixels, or null when they do not fit a square of it. */
export function cellLayout(width: number, height: number, count: number, side: number): CellLayout | null {
  const w = Math.ceil(width);
  const h = Math.ceil(height);
  // as few rows as fit the side, and then as few columns as those rows need: no row of empty cells
  const most = Math.max(1, Math.min(count, Math.floor((side + CELL_GAP) / (w + CELL_GAP))));
  const rows = Math.ceil(count / most);
  const cols = Math.ceil(count / rows);
  if (w > side || rows * (h + CELL_GAP) - CELL_GAP > side) return null;
  return { width: w, height: h, cols, rows };
}

/**
 * Equal cells filled one at a time, in a sheet of their own: the kept frames of an animation stand-in. With
 * `partial` (WebGL) each cell is uploaded on its own, a gap's half in from the sheet's edge so that filtering at
 * an outer cell's edge reads transparent pixels, as inside; otherwise the cells are drawn into one canvas,
 * uploaded whole.
 */
export class CellSheet {
  readonly source: TextureSource;
  private readonly frames: Texture[];
  private readonly filled: boolean[];
  /** The cells drawn on the CPU, where there is no upload picture by picture. */
  private readonly whole: HTMLCanvasElement | null;
  /** The block's first cell, in the source's pixels. */
  private readonly x0: number;
  private readonly y0: number;

  constructor(
    readonly layout: CellLayout,
    readonly count: number,
    label: string,
    partial: boolean,
  ) {
    const { width: w, height: h, cols, rows } = layout;
    const width = cols * (w + CELL_GAP);
    const height = rows * (h + CELL_GAP);
    this.filled = new Array(count).fill(false);
    if (partial) {
      this.whole = null;
      this.source = new SheetSource(width, height, 1, label);
      this.x0 = CELL_GAP / 2;
      this.y0 = CELL_GAP / 2;
    } else {
      this.whole = makeCanvas(width - CELL_GAP, height - CELL_GAP);
      this.source = new CanvasSource({ resource: this.whole, label });
      this.x0 = 0;
      this.y0 = 0;
    }
    const res = this.source.resolution;
    this.frames = Array.from({ length: count }, (_, i) => {
      const { x, y } = this.origin(i);
      return new Texture({ source: this.source, frame: new Rectangle(x / res, y / res, w / res, h / res) });
    });
  }

  /** The top left pixel of cell i in the source. */
  origin(i: number): { x: number; y: number } {
    const { width: w, height: h, cols } = this.layout;
    return { x: this.x0 + (i % cols) * (w + CELL_GAP), y: this.y0 + Math.floor(i / cols) * (h + CELL_GAP) };
  }

  /** Cell i's texture once it is filled. */
  frame(i: number): Texture | undefined {
    return this.filled[i] ? this.frames[i] : undefined;
  }

  /** Fills cell i, once, with a canvas of the cell's size and uploads it. */
  fill(i: number, canvas: HTMLCanvasElement): Texture {
    if (this.filled[i]) return this.frames[i];
    this.filled[i] = true;
    const { x, y } = this.origin(i);
    if (this.whole) {
      context2d(this.whole).drawImage(canvas, x, y);
      this.source.update();
    } else (this.source as SheetSource).put(canvas, x, y);
    return this.frames[i];
  }
}

/** Where a picture of a packed sheet went. */
export interface Spot {
  source: SheetSource;
  x: number;
  y: number;
}

interface Packed {
  source: SheetSource;
  /** Rows from the top: where each starts, how tall it is and how much of its width is taken. */
  rows: { y: number; height: number; used: number }[];
  bottom: number;
}

/**
 * Sheets of pictures of any size up to a limit, packed in rows as they come: a picture goes into the first row
 * of a sheet tall enough and not much taller, with room left; else into a new row below; else into a new sheet.
 */
export class PictureSheets {
  private sheets: Packed[] = [];

  constructor(
    /** Pixels a side of each sheet. */
    readonly side: number,
    readonly resolution: number,
    readonly label: string,
    /** Whether the sheets keep their patches (see `SheetSource`). */
    readonly keeps = true,
  ) {}

  /** A spot for a picture of `width` x `height` pixels, which must fit the side. */
  place(width: number, height: number): Spot {
    for (const s of this.sheets) {
      for (const r of s.rows)
        if (height <= r.height && height * 4 >= r.height * 3 && r.used + width <= this.side) {
          r.used += width;
          return { source: s.source, x: r.used - width, y: r.y };
        }
      if (s.bottom + height <= this.side) {
        s.rows.push({ y: s.bottom, height, used: width });
        s.bottom += height;
        return { source: s.source, x: 0, y: s.bottom - height };
      }
    }
    const label = `${this.label} ${this.sheets.length + 1}`;
    const source = new SheetSource(this.side, this.side, this.resolution, label, this.keeps);
    this.sheets.push({ source, rows: [{ y: 0, height, used: width }], bottom: height });
    return { source, x: 0, y: 0 };
  }

  /** Frees every sheet (the pictures are drawn again when next asked for). */
  destroy(): void {
    for (const s of this.sheets) s.source.destroy();
    this.sheets = [];
  }
}

/** Places are made in steps of this many pixels, so that a place given back fits the next texts of its size. */
const PLACE_STEP_W = 16;
const PLACE_STEP_H = 8;

/**
 * A place in a sheet that its owner writes again and again (a label's text) and gives back when it goes. The
 * picture goes one pixel in from its top left, so the pixels left of and above it stay transparent.
 */
export interface Place {
  source: SheetSource;
  x: number;
  y: number;
  w: number;
  h: number;
  /** How far pictures written here reached: older pixels may lie there. */
  usedW: number;
  usedH: number;
}

/** Sheets of places (see `Place`), each given back kept for the next picture of its height and about its width. */
export class PlaceSheets {
  private readonly packer: PictureSheets;
  private readonly free = new Map<number, Place[]>();

  constructor(side: number, resolution: number, label: string) {
    // nothing is kept: the owners write their pictures again into a new GL texture
    this.packer = new PictureSheets(side, resolution, label, false);
  }

  /** A place for pictures of up to `w` x `h` pixels. */
  take(w: number, h: number): Place {
    const pw = Math.ceil((w + 2) / PLACE_STEP_W) * PLACE_STEP_W;
    const ph = Math.ceil((h + 2) / PLACE_STEP_H) * PLACE_STEP_H;
    const list = this.free.get(ph);
    const i = list ? list.findIndex((p) => p.w >= pw && p.w <= 2 * pw) : -1;
    if (i >= 0) return list!.splice(i, 1)[0];
    const spot = this.packer.place(pw, ph);
    return { source: spot.source, x: spot.x, y: spot.y, w: pw, h: ph, usedW: 0, usedH: 0 };
  }

  give(p: Place): void {
    let list = this.free.get(p.h);
    if (!list) this.free.set(p.h, (list = []));
    list.push(p);
  }

  /** Whether a place holds pictures of `w` x `h` pixels. */
  static fits(p: Place, w: number, h: number): boolean {
    return w + 2 <= p.w && h + 2 <= p.h;
  }

  /**
   * Writes the top left `w` x `h` pixels of a canvas into a place. The ring of pixels right of and below them,
   * which filtering at the picture's edge reads, is made transparent again where an older picture reached it.
   */
  static write(p: Place, canvas: HTMLCanvasElement, w: number, h: number): void {
    p.source.put(canvas, p.x + 1, p.y + 1, w, h);
    if (p.usedW > w) p.source.put(null, p.x + 1 + w, p.y + 1, 1, h + 1);
    if (p.usedH > h) p.source.put(null, p.x + 1, p.y + 1 + h, w + 1, 1);
    p.usedW = Math.max(p.usedW, w);
    p.usedH = Math.max(p.usedH, h);
  }
}
