import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  clickNode,
  decodePng,
  frames,
  launchBrowser,
  nodeText,
  openPage,
  pageUrl,
  pixelVariety,
  screenshot,
  type Served,
  serveBuild,
  waitForScene,
} from "./harness";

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
  for (let y = Math.floor(r.y * dpr); y < Math.floor((r.y + r.height) * dpr); y++) {
    for (let x = Math.floor(r.x * dpr); x < Math.floor((r.x + r.width) * dpr); x++) {
      const i = (y * pa.width + x) * pa.channels;
      const d =
        Math.abs(pa.data[i] - pb.data[i]) +
        Math.abs(pa.data[i + 1] - pb.data[i + 1]) +
        Math.abs(pa.data[i + 2] - pb.data[i + 2]);
      if (d > 30) changed++;
      total++;
    }
  }
  return changed / total;
}

describe("renderer gallery in Chromium", () => {
  let served: Served;
  let browser: Browser;

  beforeAll(async () => {
    served = await serveBuild();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });

  it("scratching through real pointer drags uncovers the card below", async () => {
    const { page, errors, context } = await openPage(browser, pageUrl(served, { demo: "gallery" }));
    await waitForScene(page, "Gallery");
    await frames(page, 10);
    const before = await screenshot(page, "gallery-first");
    expect(pixelVariety(before).colours).toBeGreaterThan(300);

    const r = await page.evaluate(() => (window as any).__tc.nodeScreenRect("ScratchCard"));
    await page.mouse.move(r.x + 20, r.y + r.height / 2);
    await page.mouse.down();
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
    const { page, context } = await openPage(browser, pageUrl(served, { demo: "gallery" }));
    await waitForScene(page, "Gallery");
    await frames(page, 3);
    const srcs = await page.locator("iframe").evaluateAll((els) => els.map((e) => (e as HTMLIFrameElement).src));
    expect(srcs).toHaveLength(1);
    expect(srcs[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/assets\/demo-[\w-]+\.js$/);
    const box = await page.locator("iframe").boundingBox();
    const r = await page.evaluate(() => (window as any).__tc.nodeScreenRect("Web"));
    expect(box!.x).toBeCloseTo(r.x, 0);
    expect(box!.width).toBeCloseTo(r.width, 0);
    await context.close();
  });

  it("edits a field through a DOM input and feeds the text back to the engine", async () => {
    const { page, context } = await openPage(browser, pageUrl(served, { demo: "gallery" }));
    await waitForScene(page, "Gallery");
    await clickNode(page, "Field");
    const input = page.locator("input");
    await input.waitFor({ state: "visible" });
    await page.keyboard.type("Ann 安");
    expect(await nodeText(page, "Field/Typed")).toBe("Ann 安");
    await page.keyboard.press("Enter");
    await expect.poll(() => page.locator("input").count()).toBe(0);
    await frames(page, 3);
    await screenshot(page, "gallery-edited");
    await context.close();
  });
});
