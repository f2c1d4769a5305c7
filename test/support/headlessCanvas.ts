/**
 * Enough of a browser for PixiJS to load and for drawers to paint headless: a navigator (PixiJS reads it when it
 * loads; Node 20 has none) and canvases whose 2D context takes every drawing call and ignores it. Import it before
 * PixiJS is loaded.
 */
function fakeCanvas() {
  const ctx = new Proxy({} as Record<string, unknown>, {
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
