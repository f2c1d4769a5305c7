/**
 * Enough of a browser for PixiJS to load and for drawers to paint headless: a navigator (PixiJS reads it when it
 * loads; Node 20 has none) and canvases whose 2D context takes every drawing call and ignores it. Text is measured
 * with glyphs 10 px wide (8 above the baseline, 2 below), so a test can tell where a text of so many characters
 * goes. Import it before PixiJS is loaded.
 */
function measureText(s: string) {
  const width = [...s].length * 10;
  return {
    width,
    actualBoundingBoxAscent: 8,
    actualBoundingBoxDescent: 2,
    actualBoundingBoxLeft: 0,
    actualBoundingBoxRight: width,
  };
}

function fakeCanvas() {
  const ctx = new Proxy({ measureText } as Record<string, unknown>, {
    // a gradient is asked for its colour stops; every other call's answer goes unread
    get: (o, k) => (k in o ? o[k as string] : () => ({ addColorStop() {} })),
    set: (o, k, v) => {
      o[k as string] = v;
      return true;
    },
  });
  return { width: 1, height: 1, style: {}, getContext: () => ctx, addEventListener() {}, removeEventListener() {} };
}
(globalThis as any).navigator ??= { userAgent: "node" };
(globalThis as any).document ??= { createElement: () => fakeCanvas() };
// PixiJS asks the context's class whether it spaces letters itself
(globalThis as any).CanvasRenderingContext2D ??= class {
  letterSpacing = "0px";
};
