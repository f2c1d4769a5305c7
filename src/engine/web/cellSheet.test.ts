import { describe, expect, it } from "vitest";
import "../../../test/support/headlessCanvas";

const { CellSheet, cellLayout, cellUploader, CELL_GAP } = await import("./cellSheet");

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

  it("uploads each cell on its own, and every filled one into a new GL texture", () => {
    const sheet = new CellSheet(cellLayout(30, 20, 5, 100)!, 5, "t", true);
    const gl = fakeGl();
    const upload = () => cellUploader.upload(sheet.source, gl.tex, gl.ctx);
    sheet.fill(0, canvas(0));
    sheet.fill(4, canvas(4));
    // the first upload makes the texture, empty, at the sheet's size, then puts in the cells filled so far
    upload();
    expect(gl.calls.splice(0)).toEqual(["alloc 94x42 empty", "cell 0 at 0,0", "cell 4 at 32,22"]);
    // then only what was filled since
    sheet.fill(2, canvas(2));
    upload();
    expect(gl.calls.splice(0)).toEqual(["cell 2 at 64,0"]);
    upload();
    expect(gl.calls.splice(0)).toEqual([]);
    // a lost context or a texture unloaded while unused: PixiJS hands over a new one, which gets every cell
    gl.tex.width = -1;
    upload();
    expect(gl.calls.splice(0)).toEqual(["alloc 94x42 empty", "cell 0 at 0,0", "cell 2 at 64,0", "cell 4 at 32,22"]);
  });

  it("gives every cell a frame of one source, shown only once filled", () => {
    for (const partial of [true, false]) {
      const sheet = new CellSheet(cellLayout(30, 20, 5, 100)!, 5, "t", partial);
      expect(sheet.frame(1)).toBeUndefined();
      const t = sheet.fill(1, canvas(1));
      expect(sheet.frame(1)).toBe(t);
      expect(t.source).toBe(sheet.source);
      expect([t.frame.x, t.frame.y, t.frame.width, t.frame.height]).toEqual([32, 0, 30, 20]);
      expect(sheet.fill(3, canvas(3)).source).toBe(sheet.source);
    }
  });
});
