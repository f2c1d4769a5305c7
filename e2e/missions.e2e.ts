/**
 * The missions in the browser, by clicks: a new guest scrolls the lobby's game list to the missions entry,
 * opens it and the rows are photographed in each language; in English the day's login gift is claimed into the
 * reward pop-up over the screen's temporary title bar.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { clickNode, frames, nodeText, pixelVariety, screenshot } from "./harness";
import { isActive, waitPopup, useBrowser, guestInLobby, clickListEntry } from "./road";

const POP = "UICanvas/PopupLayer";
const MISSIONS = `${POP}/MissionsUI`;
const LIST = "Canvas/lobbyType/list";
/** Place of the missions entry in the game list the backend configures (two entries a row). */
const MISSIONS_ENTRY = 8;
const TITLE = { en: "Daily Missions", zh: "每日任务", zht: "每日任務" };
const FIRST_BUTTON = { en: "Collect", zh: "领取", zht: "領取" };

const road = useBrowser();

const rect = (page: Page, path: string) => page.evaluate((p) => (window as any).__tc.nodeScreenRect(p), path);

/** Drags the game list to its end and clicks the missions entry where the list has placed it. */
async function openMissions(page: Page): Promise<void> {
  const list = await rect(page, LIST);
  const cx = list.x + list.width / 2;
  await page.mouse.move(cx, list.y + list.height - 20);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(cx, list.y + list.height - 20 - (i * (list.height - 40)) / 10);
  await page.mouse.up();
  await frames(page, 90);
  await clickListEntry(page, MISSIONS_ENTRY);
  await waitPopup(page, MISSIONS);
}

describe("the missions in the browser", () => {
  it.each(["en", "zh", "zht"] as const)("the rows draw in %s", async (lang) => {
    const { page, errors, context } = await guestInLobby(road.browser, road.served, { simLang: lang });
    await openMissions(page);
    await frames(page, 20);
    expect(await nodeText(page, `${MISSIONS}/titleBg/title`)).toBe(TITLE[lang]);
    // the first row is the day's login gift, finished and not yet claimed
    expect(await nodeText(page, `${MISSIONS}/list/view/content/MissionsItem/btn/onStr`)).toBe(FIRST_BUTTON[lang]);
    const v = pixelVariety(await screenshot(page, `missions-${lang}`));
    expect(v.colours).toBeGreaterThan(150);
    expect(v.dominantShare).toBeLessThan(0.6);
    if (lang === "en") {
      await clickNode(page, `${MISSIONS}/list/view/content/MissionsItem/btn`);
      await waitPopup(page, `${POP}/PropInfoUI`);
      expect(await isActive(page, `${MISSIONS}/TitleUI`)).toBe(true);
      await screenshot(page, "missions-en-claim");
      await clickNode(page, `${POP}/PropInfoUI/body/collect`);
      await page.waitForFunction((p) => !(window as any).__tc.findNode(p)?.activeInHierarchy, `${POP}/PropInfoUI`, {
        timeout: 10_000,
      });
      await frames(page, 40);
      await screenshot(page, "missions-en-claimed");
    }
    // the end of the list: the missions a new guest's level still locks
    const list = await rect(page, `${MISSIONS}/list`);
    const cx = list.x + list.width / 2;
    await page.mouse.move(cx, list.y + list.height - 20);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(cx, list.y + list.height - 20 - (i * (list.height - 40)) / 10);
    await page.mouse.up();
    await frames(page, 90);
    await screenshot(page, `missions-${lang}-end`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
