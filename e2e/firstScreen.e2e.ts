/*
 * Starts the game without the demo parameter and checks that it reaches a scene of its own, draws
 * it and raises no errors, then loads it again under the backend's security policy. The suite is
 * skipped while the game's entry file does not exist.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { frames, openPage, pageUrl, pixelVariety, REPO, screenshot } from "./harness";
import { useBrowser } from "./road";

// the game's own first screen, once the game's entry is in the build
describe.runIf(existsSync(join(REPO, "src", "game", "boot.ts")))("the game's first screen in Chromium", () => {
  const road = useBrowser();

  it("starts the game and draws its first scene without page errors", async () => {
    const { page, errors, context } = await openPage(road.browser, pageUrl(road.served));
    await page.waitForFunction(
      () => {
        const n = (window as any).__tc.sceneName();
        // An empty name means no scene yet; Demo and Splash do not count as the game's first
        // scene.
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
    // When the build is not served by the backend there is no policy to test, so the test passes
    // without checking anything.
    if (road.served.kind !== "backend") return;
    const context = await road.browser.newContext({ viewport: { width: 405, height: 720 } });
    const page = await context.newPage();
    // The listener has to be in place before the page's own scripts run, or violations during
    // loading would be missed. That is why the context is built by hand here and the script added
    // ahead of goto.
    await page.addInitScript(() => {
      (window as any).__violations = [];
      document.addEventListener("securitypolicyviolation", (e) =>
        (window as any).__violations.push(`${e.violatedDirective} ${e.blockedURI}`),
      );
    });
    const res = await page.goto(pageUrl(road.served));
    // Without this check an absent policy would also give an empty violation list and pass.
    expect(res?.headers()["content-security-policy"]).toContain("script-src 'self'");
    await page.waitForFunction(() => (window as any).__tc?.sceneName() === "Login", null, { timeout: 60_000 });
    await frames(page, 20);
    expect(await page.evaluate(() => (window as any).__violations)).toEqual([]);
    await context.close();
  });
});
