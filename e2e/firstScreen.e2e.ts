import { existsSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  frames,
  launchBrowser,
  openPage,
  pageUrl,
  pixelVariety,
  REPO,
  type Served,
  screenshot,
  serveBuild,
} from "./harness";

// the game's own first screen, once the game's entry is in the build
describe.runIf(existsSync(join(REPO, "src", "game", "boot.ts")))("the game's first screen in Chromium", () => {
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

  it("starts the game and draws its first scene without page errors", async () => {
    const { page, errors, context } = await openPage(browser, pageUrl(served));
    await page.waitForFunction(
      () => {
        const n = (window as any).__tc.sceneName();
        return n !== "" && n !== "Demo" && n !== "Splash";
      },
      null,
      { timeout: 60_000 },
    );
    await frames(page, 20);
    const png = await screenshot(page, "game-first-screen");
    expect(pixelVariety(png).colours).toBeGreaterThan(200);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("runs under the backend's Content-Security-Policy without a violation", async () => {
    if (served.kind !== "backend") return;
    const context = await browser.newContext({ viewport: { width: 405, height: 720 } });
    const page = await context.newPage();
    await page.addInitScript(() => {
      (window as any).__violations = [];
      document.addEventListener("securitypolicyviolation", (e) =>
        (window as any).__violations.push(`${e.violatedDirective} ${e.blockedURI}`),
      );
    });
    const res = await page.goto(pageUrl(served));
    expect(res?.headers()["content-security-policy"]).toContain("script-src 'self'");
    await page.waitForFunction(() => (window as any).__tc?.sceneName() === "Login", null, { timeout: 60_000 });
    await frames(page, 20);
    expect(await page.evaluate(() => (window as any).__violations)).toEqual([]);
    await context.close();
  });
});
