/*
 * Checks the renderer's less common paths in the gallery scene: a scratch card, web pages in
 * iframes, a picture from another host and text entry through a DOM input. The drawing tests judge
 * decoded screenshot pixels inside a node's rectangle, which the engine reports in page pixels and
 * which is therefore scaled by 2 to match the screenshots. The remote picture is a PNG built in
 * memory and served by an intercepted route, so no outside host is needed.
 */
import { deflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import {
  clickNode,
  decodePng,
  frames,
  nodeText,
  openPage,
  pageUrl,
  pixelVariety,
  screenshot,
  waitForScene,
} from "./harness";
import { useBrowser } from "./road";

/** A 16x16 PNG checkerboard of red and white 4x4 squares. */
function decodePngToBuffer(): Buffer {
  const w = 16;
  // Each row is one filter byte followed by three bytes a pixel: 16 * 3 + 1 = 49 bytes, 784 in
  // all.
  const raw = Buffer.alloc((w * 3 + 1) * w);
  for (let y = 0; y < w; y++) {
    // Filter type 0 stores the row's bytes as they are.
    raw[y * (w * 3 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      // Shifting by 2 gives the square's column and row; an even sum is red. Pixel (5, 2) lies in
      // square (1, 0), sum 1, so it is white.
      const red = ((x >> 2) + (y >> 2)) % 2 === 0;
      const o = y * (w * 3 + 1) + 1 + x * 3;
      raw[o] = 255;
      raw[o + 1] = red ? 0 : 255;
      raw[o + 2] = red ? 0 : 255;
    }
  }
  // A chunk's length counts the body alone, while its checksum covers the type and the body.
  const chunk = (type: string, body: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(body.length);
    const tb = Buffer.concat([Buffer.from(type, "latin1"), body]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(tb));
    return Buffer.concat([len, tb, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(w, 4);
  // Eight bits a channel and colour type 2, plain RGB, matching the three bytes a pixel above. The
  // last three header bytes stay 0: standard compression and filtering, no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * Bitwise CRC-32 as PNG requires. JavaScript's bit operators give signed results, so the final >>>
 * 0 is needed: writeUInt32BE throws on a negative number.
 */
function crc32(buf: Buffer): number {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

/** Share of pixels inside a page rectangle that differ between two screenshots of the same size. */
function changedShare(
  a: Buffer,
  b: Buffer,
  r: { x: number; y: number; width: number; height: number },
  dpr: number,
): number {
  const pa = decodePng(a);
  const pb = decodePng(b);
  let changed = 0;
  let total = 0;
  // The rectangle is in page pixels and the screenshots in device pixels, hence dpr. It must lie
  // inside the picture, as the index is not checked against the edges.
  for (let y = Math.floor(r.y * dpr); y < Math.floor((r.y + r.height) * dpr); y++) {
    for (let x = Math.floor(r.x * dpr); x < Math.floor((r.x + r.width) * dpr); x++) {
      const i = (y * pa.width + x) * pa.channels;
      const d =
        Math.abs(pa.data[i] - pb.data[i]) +
        Math.abs(pa.data[i + 1] - pb.data[i + 1]) +
        Math.abs(pa.data[i + 2] - pb.data[i + 2]);
      // The three channel differences are summed, so a shift of 10 in each gives 30 and still
      // counts as unchanged; this absorbs slight blending noise.
      if (d > 30) changed++;
      total++;
    }
  }
  // An empty rectangle gives 0 / 0, NaN, which fails both bounds in the caller.
  return changed / total;
}

describe("renderer gallery in Chromium", () => {
  const road = useBrowser();

  it("scratching through real pointer drags uncovers the card below", async () => {
    const { page, errors, context } = await openPage(road.browser, pageUrl(road.served, { demo: "gallery" }));
    await waitForScene(page, "Gallery");
    await frames(page, 10);
    const before = await screenshot(page, "gallery-first");
    expect(pixelVariety(before).colours).toBeGreaterThan(300);

    const r = await page.evaluate(() => (window as any).__tc.nodeScreenRect("ScratchCard"));
    await page.mouse.move(r.x + 20, r.y + r.height / 2);
    await page.mouse.down();
    // Twenty-five points run from 20 px inside the left edge to 20 px inside the right one, waving
    // up to 30 px about the middle line.
    for (let i = 0; i <= 24; i++)
      await page.mouse.move(r.x + 20 + ((r.width - 40) * i) / 24, r.y + r.height / 2 + Math.sin(i / 3) * 30);
    await page.mouse.up();
    await frames(page, 5);
    const after = await screenshot(page, "gallery-scratched");
    const share = changedShare(before, after, r, 2);
    // a band across the middle of the card is uncovered; the rest of the cover stays
    expect(share).toBeGreaterThan(0.08);
    expect(share).toBeLessThan(0.7);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("puts web pages in iframes over their nodes, and refuses addresses that are not web pages", async () => {
    const { page, context } = await openPage(road.browser, pageUrl(road.served, { demo: "gallery" }));
    await waitForScene(page, "Gallery");
    await frames(page, 3);
    const srcs = await page.locator("iframe").evaluateAll((els) => els.map((e) => (e as HTMLIFrameElement).src));
    // One iframe in total: a refused address must not leave even an empty one behind.
    expect(srcs).toHaveLength(1);
    expect(srcs[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/assets\/demo-[\w-]+\.js$/);
    const box = await page.locator("iframe").boundingBox();
    const r = await page.evaluate(() => (window as any).__tc.nodeScreenRect("Web"));
    expect(box!.x).toBeCloseTo(r.x, 0);
    expect(box!.width).toBeCloseTo(r.width, 0);
    await context.close();
  });

  it("loads a picture from another host through the browser and draws it", async () => {
    const png = decodePngToBuffer();
    // The context is made by hand so that the route is set before the page loads. Its scale factor
    // of 2 is what the pixel loop below multiplies by.
    const context = await road.browser.newContext({ viewport: { width: 405, height: 720 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    // the picture host answers with a picture that allows cross-origin use, as an image host does
    await page.route("http://pictures.example.test/**", (route) =>
      route.fulfill({
        status: 200,
        contentType: "image/png",
        headers: { "access-control-allow-origin": "*" },
        body: png,
      }),
    );
    await page.goto(pageUrl(road.served, { demo: "gallery", remotePic: "http://pictures.example.test/avatar/7.png" }));
    await waitForScene(page, "Gallery");
    await page.waitForFunction(() => !!(window as any).__tc.findNode("Remote"));
    await frames(page, 3);
    const shot = await screenshot(page, "gallery-remote");
    const r = await page.evaluate(() => (window as any).__tc.nodeScreenRect("Remote"));
    // the picture is a red and white checkerboard: its square on the page is mostly those two colours
    const { data, width, channels } = decodePng(shot);
    let red = 0;
    let total = 0;
    // Four device pixels are left out at each side, where the picture's edge may blend with the
    // background.
    for (let y = Math.ceil(r.y * 2) + 4; y < Math.floor((r.y + r.height) * 2) - 4; y++)
      for (let x = Math.ceil(r.x * 2) + 4; x < Math.floor((r.x + r.width) * 2) - 4; x++) {
        const i = (y * width + x) * channels;
        if (data[i] > 200 && data[i + 1] < 60 && data[i + 2] < 60) red++;
        total++;
      }
    // Half of the board's squares are red, so about 0.5 is expected; 0.3 leaves room for blended
    // borders between squares.
    expect(red / total).toBeGreaterThan(0.3);
    await context.close();
  });

  it("edits a field through a DOM input and feeds the text back to the engine", async () => {
    const { page, context } = await openPage(road.browser, pageUrl(road.served, { demo: "gallery" }));
    await waitForScene(page, "Gallery");
    await clickNode(page, "Field");
    const input = page.locator("input");
    await input.waitFor({ state: "visible" });
    // the field takes the focus once the press that opened it is over; keys before that go to the page
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe("INPUT");
    await page.keyboard.type("Ann 安");
    // Read before Enter, so the text must reach the engine while typing. The Chinese character
    // also covers input that has no key on a US keyboard.
    expect(await nodeText(page, "Field/Typed")).toBe("Ann 安");
    await page.keyboard.press("Enter");
    // Enter ends the editing, and the DOM input must be removed, not just hidden.
    await expect.poll(() => page.locator("input").count()).toBe(0);
    await frames(page, 3);
    await screenshot(page, "gallery-edited");
    await context.close();
  });
});
