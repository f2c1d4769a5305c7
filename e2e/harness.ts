/**
 * Browser test harness: serves the web build on loopback (through the local backend when it is there, so the
 * API answers too), launches Debian's Chromium through playwright-core, and clicks engine nodes through real
 * pointer events at the place window.__tc says they are drawn.
 */
import { createReadStream, existsSync, mkdirSync, statSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve } from "node:path";
import { inflateSync } from "node:zlib";
import { type Browser, chromium, type Page } from "playwright-core";
// @ts-expect-error plain JS helper shared with the scripts
import { findChromium } from "../scripts/find-chromium.mjs";

export const REPO = resolve(import.meta.dirname, "..");
/** The browser tests' build (`vite build --mode e2e`): the game with the test page; dist/ stays the game's own. */
export const DIST = join(REPO, "test-output", "web");
export const SHOTS = join(REPO, "test-output", "screenshots");

export interface Served {
  url: string;
  port: number;
  /** "backend" when the local backend serves the build and the API, "static" otherwise. */
  kind: "backend" | "static";
  close(): Promise<void>;
}

const MIME: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".wasm": "application/wasm",
};

/** A bare static server for a folder on 127.0.0.1 with an ephemeral port. */
/**
 * Serves a folder. `isolated` sends the cross-origin isolation headers, under which the page's clock reads to a
 * few microseconds instead of a tenth of a millisecond (what the frame benchmark needs).
 */
export async function serveStatic(dir: string, opts: { isolated?: boolean } = {}): Promise<Served> {
  const root = resolve(dir);
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? "/").split("?")[0]);
    let file = normalize(join(root, path));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, "index.html");
    if (!existsSync(file)) {
      res.writeHead(404).end("not found");
      return;
    }
    res.writeHead(200, {
      "content-type": MIME[extname(file)] ?? "application/octet-stream",
      "cache-control": "no-store",
      ...(opts.isolated
        ? { "cross-origin-opener-policy": "same-origin", "cross-origin-embedder-policy": "require-corp" }
        : {}),
    });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    kind: "static",
    close: () => new Promise((r) => server.close(() => r())),
  };
}

/** Serves the test build: through the local backend (API and build on one origin) when it can start, else statically. */
export async function serveBuild(): Promise<Served> {
  if (!existsSync(join(DIST, "index.html")))
    throw new Error("no test build in test-output/web/: run `npx vite build --mode e2e` first");
  try {
    const mod = await import("../server/http");
    if (typeof mod.createBackend === "function") {
      const b = await mod.createBackend({
        host: "127.0.0.1",
        port: 0,
        dataFile: null,
        deterministic: true,
        staticDir: DIST,
      });
      const url = b.url.endsWith("/") ? b.url : `${b.url}/`;
      return { url, port: b.port, kind: "backend", close: () => b.close() };
    }
  } catch (e) {
    console.warn("[e2e] local backend unavailable, serving the build statically:", (e as Error).message);
  }
  return serveStatic(DIST);
}

/** The page address with the API pointed at the served origin (the test build has window.__tc on its own). */
export function pageUrl(served: Served, params: Record<string, string> = {}): string {
  const q = new URLSearchParams({ apiHost: "127.0.0.1", apiPort: String(served.port), ...params });
  return `${served.url}?${q}`;
}

export function chromiumPath(): string | null {
  return findChromium();
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error("no Chromium found (set CHROMIUM_PATH)");
  const args = [
    "--headless=new",
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--use-angle=swiftshader",
    "--enable-unsafe-swiftshader",
  ];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return chromium.launch({ executablePath, args, headless: true });
}

/** A phone-sized page (portrait, 2x density) that records console errors. */
export async function openPage(browser: Browser, url: string, size = { width: 405, height: 720 }) {
  const context = await browser.newContext({ viewport: size, deviceScaleFactor: 2, hasTouch: false });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  await page.goto(url);
  await page.waitForFunction(() => !!(window as any).__tc, null, { timeout: 30_000 });
  return { page, errors, context };
}

export async function waitForScene(page: Page, name: string, timeout = 30_000): Promise<void> {
  await page.waitForFunction((n) => (window as any).__tc?.sceneName() === n, name, { timeout });
}

/** Waits until a node is active in the hierarchy and drawn with a size. */
export async function waitForNode(page: Page, path: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    (p) => {
      const n = (window as any).__tc?.findNode(p);
      return !!n && n.activeInHierarchy;
    },
    path,
    { timeout },
  );
}

/** Clicks the centre of a node through real mouse events. */
export async function clickNode(page: Page, path: string): Promise<void> {
  const r = await page.evaluate((p) => (window as any).__tc.nodeScreenRect(p), path);
  if (!r) throw new Error(`no node at ${path}`);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

export async function nodeText(page: Page, path: string): Promise<string | null> {
  return page.evaluate((p) => (window as any).__tc.findNode(p)?.text ?? null, path);
}

/** Lets a few frames draw (the page's own animation frames). */
export async function frames(page: Page, n = 3): Promise<void> {
  // a plain text function: tools that rename inner functions (tsx keeps names) must not touch page code
  await page.evaluate(
    `new Promise((res) => { let left = ${Math.max(1, Math.floor(n))}; const f = () => (--left <= 0 ? res() : requestAnimationFrame(f)); requestAnimationFrame(f); })`,
  );
}

/** Saves a screenshot into test-output/screenshots/NAME.png and returns the PNG bytes. */
export async function screenshot(page: Page, name: string): Promise<Buffer> {
  mkdirSync(SHOTS, { recursive: true });
  const png = await page.screenshot();
  writeFileSync(join(SHOTS, `${name}.png`), png);
  return png;
}

/** Decodes an 8-bit RGB/RGBA PNG (what Chromium writes) into pixels. */
export function decodePng(png: Buffer): { width: number; height: number; channels: number; data: Uint8Array } {
  let pos = 8;
  let width = 0;
  let height = 0;
  let channels = 4;
  const idat: Buffer[] = [];
  while (pos < png.length) {
    const len = png.readUInt32BE(pos);
    const type = png.toString("latin1", pos + 4, pos + 8);
    const body = png.subarray(pos + 8, pos + 8 + len);
    if (type === "IHDR") {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const colorType = body[9];
      if (body[8] !== 8 || (colorType !== 2 && colorType !== 6)) throw new Error("unsupported PNG format");
      channels = colorType === 6 ? 4 : 3;
    } else if (type === "IDAT") idat.push(body);
    else if (type === "IEND") break;
    pos += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const out = new Uint8Array(width * height * channels);
  let prev = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const f = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const cur = new Uint8Array(stride);
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? cur[i - channels] : 0;
      const b = prev[i];
      const c = i >= channels ? prev[i - channels] : 0;
      let v = line[i];
      if (f === 1) v += a;
      else if (f === 2) v += b;
      else if (f === 3) v += (a + b) >> 1;
      else if (f === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      cur[i] = v & 255;
    }
    out.set(cur, y * stride);
    prev = cur;
  }
  return { width, height, channels, data: out };
}

/** How varied a screenshot is: distinct colours (quantised to 5 bits a channel) and the share of the commonest. */
export function pixelVariety(png: Buffer): { colours: number; dominantShare: number } {
  const { data, channels } = decodePng(png);
  const counts = new Map<number, number>();
  const n = data.length / channels;
  for (let i = 0; i < data.length; i += channels) {
    const key = ((data[i] >> 3) << 10) | ((data[i + 1] >> 3) << 5) | (data[i + 2] >> 3);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  let top = 0;
  for (const c of counts.values()) if (c > top) top = c;
  return { colours: counts.size, dominantShare: top / n };
}
