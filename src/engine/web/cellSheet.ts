/**
 * A texture of equal cells filled one at a time: the kept frames of an animation stand-in. All cells share one
 * texture source, so a sprite moving from cell to cell stays in its batch and PixiJS has no draw list to build
 * again. Under WebGL each cell is uploaded on its own into the one GL texture, when it is filled: a new frame
 * costs its own pixels, never the whole sheet's. Elsewhere (another renderer, or none) the cells are drawn into
 * one canvas that is uploaded whole.
 */
import { CanvasSource, ExtensionType, extensions, Rectangle, Texture, TextureSource } from "pixi.js";
import { context2d, makeCanvas } from "./textures";

const UPLOAD = "tc-cells";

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
  const cols = Math.max(1, Math.min(count, Math.floor((side + CELL_GAP) / (w + CELL_GAP))));
  const rows = Math.ceil(count / cols);
  if (w > side || rows * (h + CELL_GAP) - CELL_GAP > side) return null;
  return { width: w, height: h, cols, rows };
}

/** The texture source of a sheet uploaded cell by cell: its cells' canvases and those not yet in the GL texture. */
class CellSource extends TextureSource {
  override uploadMethodId = UPLOAD;
  constructor(
    readonly sheet: CellSheet,
    width: number,
    height: number,
    label: string,
  ) {
    super({ width, height, resolution: 1, label });
  }
}

/** The part of a WebGL texture that the upload reads and writes. */
interface GlCells {
  target: number;
  internalFormat: number;
  format: number;
  type: number;
  width: number;
  height: number;
}

/**
 * Uploads a cell sheet under WebGL: a new GL texture (the first upload, a restored context, a texture PixiJS
 * unloaded while unused) is allocated empty and gets every filled cell; after that, only the cells filled since.
 */
export const cellUploader = {
  id: UPLOAD,
  upload(source: TextureSource, gl: GlCells, ctx: WebGLRenderingContext | WebGL2RenderingContext): void {
    const sheet = (source as CellSource).sheet;
    const w = source.pixelWidth;
    const h = source.pixelHeight;
    if (gl.width !== w || gl.height !== h) {
      // an allocation without data starts transparent, the gaps included
      ctx.texImage2D(gl.target, 0, gl.internalFormat, w, h, 0, gl.format, gl.type, null);
      gl.width = w;
      gl.height = h;
      sheet.queueAll();
    }
    for (const i of sheet.takeQueued()) {
      const { x, y } = sheet.origin(i);
      ctx.texSubImage2D(gl.target, 0, x, y, gl.format, gl.type, sheet.canvasOf(i)!);
    }
  },
};
extensions.add({ type: ExtensionType.TextureUploaderWebGL, name: UPLOAD, ref: cellUploader });

export class CellSheet {
  readonly source: TextureSource;
  private readonly frames: Texture[];
  private readonly cells: (HTMLCanvasElement | undefined)[];
  private queued: number[] = [];
  /** The whole sheet drawn on the CPU, where there is no cell-by-cell upload. */
  private readonly whole: HTMLCanvasElement | null;
  filled = 0;

  /** `partial`: the renderer uploads cell by cell (WebGL); otherwise the sheet is one canvas uploaded whole. */
  constructor(
    readonly layout: CellLayout,
    readonly count: number,
    label: string,
    partial: boolean,
  ) {
    const { width: w, height: h, cols, rows } = layout;
    const width = cols * (w + CELL_GAP) - CELL_GAP;
    const height = rows * (h + CELL_GAP) - CELL_GAP;
    this.cells = new Array(count).fill(undefined);
    if (partial) {
      this.whole = null;
      this.source = new CellSource(this, width, height, label);
    } else {
      this.whole = makeCanvas(width, height);
      this.source = new CanvasSource({ resource: this.whole, label });
    }
    this.frames = Array.from({ length: count }, (_, i) => {
      const { x, y } = this.origin(i);
      return new Texture({ source: this.source, frame: new Rectangle(x, y, w, h) });
    });
  }

  /** The top left pixel of cell i. */
  origin(i: number): { x: number; y: number } {
    const { width: w, height: h, cols } = this.layout;
    return { x: (i % cols) * (w + CELL_GAP), y: Math.floor(i / cols) * (h + CELL_GAP) };
  }

  /** Cell i's texture once it is filled. */
  frame(i: number): Texture | undefined {
    return this.cells[i] ? this.frames[i] : undefined;
  }

  canvasOf(i: number): HTMLCanvasElement | undefined {
    return this.cells[i];
  }

  /** Fills cell i with a canvas of the cell's size (kept: a new GL texture needs it again) and uploads it. */
  fill(i: number, canvas: HTMLCanvasElement): Texture {
    if (!this.cells[i]) this.filled++;
    this.cells[i] = canvas;
    if (this.whole) {
      const { x, y } = this.origin(i);
      const ctx = context2d(this.whole);
      ctx.clearRect(x, y, this.layout.width, this.layout.height);
      ctx.drawImage(canvas, x, y);
    } else this.queued.push(i);
    this.source.update();
    return this.frames[i];
  }

  queueAll(): void {
    this.queued.length = 0;
    for (let i = 0; i < this.count; i++) if (this.cells[i]) this.queued.push(i);
  }

  takeQueued(): number[] {
    const q = this.queued;
    this.queued = [];
    return q;
  }
}
