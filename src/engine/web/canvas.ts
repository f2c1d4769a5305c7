/** Canvases that pictures are drawn into by script. */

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
