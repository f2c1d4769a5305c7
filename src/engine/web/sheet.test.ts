import { describe, expect, it } from "vitest";
import "../../../test/support/headlessCanvas";

const { CellSheet, cellLayout, sheetUploader, CELL_GAP, PictureSheets, SheetSource } = await import("./sheet");
const { pictureTexture, releasePictures, setPictureResolution, setPictureSource, sharePictureSheets } = await import(
  "./textures"
);

/** A WebGL context that records the uploads, and the GL texture PixiJS would hand the uploader. */
function fakeGl() {
  const calls: string[] = [];
  const ctx = {
    // (target, level, internal format, width, height, border, format, type, data)
    texImage2D: (...a: unknown[]) => calls.push(`alloc ${a[3]}x${a[4]}${a[8] === null ? " empty" : ""}`),
    // (target, level, x, y, format, type, source)
    texSubImage2D: (...a: unknown[]) => calls.push(`cell ${(a[6] as { id: number }).id} at ${a[2]},${a[3]}`),
  };
  const tex = { target: 1, internalFormat: 2, format: 3, type: 4, width: -1, height: -1 };
  return { calls, ctx: ctx as unknown as WebGLRenderingContext, tex };
}

/** A cell-sized canvas that says which one it is. */
const canvas = (id: number) => ({ id, width: 30, height: 20 }) as unknown as HTMLCanvasElement;

describe("cell sheet", () => {
  it.each([
    // width, height, count, side: cols x rows, or no layout
    [30, 20, 5, 100, "3x2"],
    [30, 20, 4, 100, "2x2"], // two rows are needed: two columns fill them
    [30, 20, 7, 130, "4x2"],
    [30.2, 19.5, 1, 100, "1x1"],
    [100, 20, 4, 100, "1x4"],
    [101, 20, 1, 100, null],
    [30, 50, 6, 100, null],
  ])("lays %d x %d, %d cells, in a square of %d: %s", (w, h, count, side, want) => {
    const l = cellLayout(w, h, count, side);
    expect(l && `${l.cols}x${l.rows}`).toBe(want);
    if (l) {
      // the cells and the gaps between them fit the side
      expect(l.cols * (l.width + CELL_GAP) - CELL_GAP).toBeLessThanOrEqual(side);
      expect(l.rows * (l.height + CELL_GAP) - CELL_GAP).toBeLessThanOrEqual(side);
    }
  });

  /** Five 30 x 20 cells: three columns, two rows. */
  const layout = cellLayout(30, 20, 5, 100)!;

  it("uploads each cell on its own, and every filled one into a new GL texture", () => {
    const sheet = new CellSheet(layout, 5, "t", true);
    expect(sheet.source).toBeInstanceOf(SheetSource);
    const gl = fakeGl();
    const upload = () => sheetUploader.upload(sheet.source, gl.tex, gl.ctx);
    sheet.fill(0, canvas(0));
    sheet.fill(4, canvas(4));
    // the first upload makes the texture, empty, at the sheet's size (the cells, their gaps and a gap's half
    // around), then puts in the cells filled so far, one pixel in from the corner
    upload();
    expect(gl.calls.splice(0)).toEqual(["alloc 96x44 empty", "cell 0 at 1,1", "cell 4 at 33,23"]);
    // then only what was filled since
    sheet.fill(2, canvas(2));
    upload();
    expect(gl.calls.splice(0)).toEqual(["cell 2 at 65,1"]);
    upload();
    expect(gl.calls.splice(0)).toEqual([]);
    // a lost context or a texture unloaded while unused: PixiJS hands over a new one, which gets every cell
    gl.tex.width = -1;
    upload();
    expect(gl.calls.splice(0)).toEqual(["alloc 96x44 empty", "cell 0 at 1,1", "cell 4 at 33,23", "cell 2 at 65,1"]);
    // a cell is filled once
    sheet.fill(2, canvas(5));
    upload();
    expect(gl.calls.splice(0)).toEqual([]);
  });

  it("gives every cell a frame of one source, shown only once filled", () => {
    // uploaded cell by cell, a gap's half in; or drawn into one canvas
    for (const [partial, frame] of [
      [true, [32 + 1, 1, 30, 20]],
      [false, [32, 0, 30, 20]],
    ] as const) {
      const sheet = new CellSheet(layout, 5, "t", partial);
      expect(sheet.frame(1)).toBeUndefined();
      const t = sheet.fill(1, canvas(1));
      expect(sheet.frame(1)).toBe(t);
      expect(t.source).toBe(sheet.source);
      expect([t.frame.x, t.frame.y, t.frame.width, t.frame.height]).toEqual(frame);
      expect(sheet.fill(3, canvas(3)).source).toBe(sheet.source);
    }
  });

  it("packs pictures in rows of like height, a new row or a new sheet when none has room", () => {
    const set = new PictureSheets(100, 2, "p");
    const at = (w: number, h: number) => {
      const p = set.place(w, h);
      return `${p.source.label} ${p.x},${p.y}`;
    };
    expect([
      at(40, 30),
      at(40, 24), // a row may be up to a third taller than the picture
      at(30, 20), // the row is full: a new one
      at(60, 20),
      at(10, 30), // back in the first row
      at(50, 60), // no room below: a second sheet
      at(40, 40),
    ]).toEqual(["p 1 0,0", "p 1 40,0", "p 1 0,30", "p 1 30,30", "p 1 80,0", "p 2 0,0", "p 1 0,50"]);
    // the source's size is in units of its resolution
    expect([set.place(1, 1).source.width, set.place(1, 1).source.resolution]).toEqual([50, 2]);
  });
});

describe("packaged pictures in sheets", () => {
  const sizes: Record<string, [number, number]> = { small: [40, 30], odd: [20.3, 10], big: [400, 300] };
  setPictureSource((path) => sizes[path] && { width: sizes[path][0], height: sizes[path][1], draw: () => {} });
  const size = (t: { width: number; height: number }) => [t.width, t.height];

  it("puts small pictures in a sheet at the size they have on their own, large ones and tilings on their own", () => {
    setPictureResolution(1.5);
    const alone = Object.keys(sizes).map((p) => size(pictureTexture(p)));
    releasePictures();
    sharePictureSheets(true);
    try {
      const small = pictureTexture("small");
      const odd = pictureTexture("odd");
      expect(small.source).toBeInstanceOf(SheetSource);
      expect(odd.source).toBe(small.source);
      expect(pictureTexture("big").source).not.toBeInstanceOf(SheetSource);
      expect(Object.keys(sizes).map((p) => size(pictureTexture(p)))).toEqual(alone);
      // each picture sits one pixel in from its place, inside a border that repeats its edge
      expect([small.frame.x, small.frame.y].map((v) => v * 1.5)).toEqual([1, 1]);
      // too short for the first row (47 pixels with its border): a row of its own below
      expect([odd.frame.x, odd.frame.y].map((v) => v * 1.5)).toEqual([1, 47 + 1]);
      // a tiling repeats its whole texture: it gets one of its own, of the same size, kept beside the other
      const whole = pictureTexture("small", true);
      expect(whole.source).not.toBeInstanceOf(SheetSource);
      expect(size(whole)).toEqual(alone[0]);
      expect(pictureTexture("small", true)).toBe(whole);
      expect(pictureTexture("small")).toBe(small);
    } finally {
      releasePictures();
      sharePictureSheets(false);
      setPictureResolution(1);
    }
  });
});
