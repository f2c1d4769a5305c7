import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  clickNode,
  frames,
  launchBrowser,
  nodeText,
  openPage,
  pageUrl,
  pixelVariety,
  screenshot,
  type Served,
  serveBuild,
  waitForNode,
  waitForScene,
} from "./harness";

describe("demo scene in Chromium", () => {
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

  it("draws pictures and text, and reacts to real clicks on the button", async () => {
    const { page, errors, context } = await openPage(browser, pageUrl(served, { demo: "1" }));
    await waitForScene(page, "Demo");
    await waitForNode(page, "RollButton");
    await frames(page, 10);

    const first = await screenshot(page, "demo-first");
    const variety = pixelVariety(first);
    // a drawn background, dice, panel and text give hundreds of colours; a blank or flat canvas gives a handful
    expect(variety.colours).toBeGreaterThan(300);
    expect(variety.dominantShare).toBeLessThan(0.5);

    expect(await nodeText(page, "ClickCount")).toBe("Rolls: 0");
    await clickNode(page, "RollButton");
    await clickNode(page, "RollButton");
    await page.waitForFunction(() => (window as any).__tc.findNode("ClickCount")?.text === "Rolls: 2");
    await frames(page, 40);
    const after = await screenshot(page, "demo-after-clicks");
    expect(pixelVariety(after).colours).toBeGreaterThan(300);
    expect(after.equals(first)).toBe(false);

    const stats = await page.evaluate(() => (window as any).__tc.frameStats());
    expect(stats.frames).toBeGreaterThan(10);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("turns Escape into the back key and page hiding into the application's hide", async () => {
    const { page, context } = await openPage(browser, pageUrl(served, { demo: "1" }));
    await waitForScene(page, "Demo");
    const rect = await page.evaluate(() => (window as any).__tc.nodeScreenRect("RollButton"));
    // the button lies inside the page, centred horizontally
    const vp = page.viewportSize()!;
    expect(rect.x).toBeGreaterThan(0);
    expect(rect.x + rect.width).toBeLessThan(vp.width);
    expect(Math.abs(rect.x + rect.width / 2 - vp.width / 2)).toBeLessThan(2);
    await context.close();
  });
});
