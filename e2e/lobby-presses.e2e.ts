/**
 * The lobby after a round of quick clicks in Chromium: each bottom-bar button and the avatar is clicked (a mouse
 * click presses and releases within one frame), opens its message or pop-up and is closed again; afterwards
 * every one of them is drawn at its size from before.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { clickNode, openPage, pageUrl, screenshot } from "./harness";
import { useBrowser, guestPastGuide } from "./road";

const PRESSED = [
  "Canvas/bottomNode/match",
  "Canvas/bottomNode/event",
  "Canvas/bottomNode/mail",
  "Canvas/bottomNode/shop",
  "Canvas/bottomNode/online",
  "Canvas/header/headNode",
];

// page code as text, so no build step renames anything in it
const POPUP_OPEN = `(() => {
  const tc = window.__tc;
  const layer = "UICanvas/PopupLayer";
  return tc.childNames(layer).some((n) => n !== "PopupMask" && tc.findNode(layer + "/" + n)?.activeInHierarchy);
})()`;
const popupOpen = (page: Page) => page.evaluate(POPUP_OPEN) as Promise<boolean>;

describe("lobby buttons in Chromium", () => {
  const road = useBrowser();

  it("are back at their own size after clicks that open messages and pop-ups", async () => {
    const { page, errors, context } = await openPage(road.browser, pageUrl(road.served), { width: 390, height: 844 });
    await guestPastGuide(page, 500);
    // the list's nudge plays once and ends
    await page.waitForTimeout(3500);
    const widths = () =>
      page.evaluate((paths) => paths.map((p) => (window as any).__tc.nodeScreenRect(p)?.width ?? 0), PRESSED);
    const before = await widths();
    for (const path of PRESSED) {
      await clickNode(page, path);
      await page.waitForTimeout(600);
      // the back key closes what the press opened (with nothing open it would ask whether to leave the game)
      if (await popupOpen(page)) {
        await page.keyboard.press("Escape");
        await expect.poll(() => popupOpen(page), { timeout: 5_000 }).toBe(false);
      }
      await page.waitForTimeout(300);
    }
    await page.waitForTimeout(1000);
    await screenshot(page, "lobby-after-presses");
    const after = await widths();
    expect(before.every((w) => w > 50)).toBe(true);
    for (const [i, w] of after.entries()) expect(w, PRESSED[i]).toBeCloseTo(before[i], 1);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
