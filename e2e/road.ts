/**
 * Steps the browser tests share on their way through the game: pop-ups waited for and closed, and screenshots
 * that must show a drawn screen.
 */
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { clickNode, frames, pixelVariety, screenshot, waitForNode } from "./harness";

const POP = "UICanvas/PopupLayer";

/** Whether a node is there and active in the hierarchy. */
export const isActive = (page: Page, path: string) =>
  page.evaluate((p) => !!(window as any).__tc.findNode(p)?.activeInHierarchy, path);

/** Waits until a node is gone or inactive. */
export async function waitGone(page: Page, path: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction((p) => !(window as any).__tc.findNode(p)?.activeInHierarchy, path, { timeout });
}

/** Waits for a pop-up and its opening animation. */
export async function waitPopup(page: Page, path: string, timeout = 15_000): Promise<void> {
  await waitForNode(page, path, timeout);
  await page.waitForFunction((p) => (window as any).__tc.findNode(p)?.opacity === 255, path, { timeout: 5_000 });
  await frames(page, 5);
}

/** Closes the log-in offers over the lobby through their own buttons. */
export async function closeOffers(page: Page): Promise<void> {
  for (let i = 0; i < 6; i++) {
    const names: string[] = await page.evaluate((p) => (window as any).__tc.childNames(p), POP);
    const open: string[] = [];
    for (const n of names) if (n !== "PopupMask" && (await isActive(page, `${POP}/${n}`))) open.push(n);
    if (open.length === 0) return;
    const top = `${POP}/${open.at(-1)}`;
    await waitPopup(page, top);
    let closer: string | null = null;
    for (const c of ["body/closeBtn", "closeBtn", "panel/closeBtn", "panel/oldBtn"])
      if (await isActive(page, `${top}/${c}`)) {
        closer = `${top}/${c}`;
        break;
      }
    if (!closer) throw new Error(`${top} has no close button`);
    await clickNode(page, closer);
    await page.waitForFunction((p) => !(window as any).__tc.findNode(p)?.activeInHierarchy, top, { timeout: 5_000 });
  }
}

/** A screenshot that must show a drawn screen: hundreds of colours, no colour over most of it. */
export async function shot(page: Page, name: string, maxShare = 0.6): Promise<void> {
  const v = pixelVariety(await screenshot(page, name));
  expect(v.colours, `${name}: colours`).toBeGreaterThan(150);
  expect(v.dominantShare, `${name}: commonest colour`).toBeLessThan(maxShare);
}
