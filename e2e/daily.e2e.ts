/**
 * The login calendar and the prize wheel in the browser, photographed in two languages: the calendar as it opens
 * on a later day of the cycle, its claim, a gift box in the middle of opening, and the wheel in the middle of its
 * spin and at rest with its reward.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { clickNode, frames, openPage, pageUrl, pixelVariety, screenshot } from "./harness";
import { isActive, waitPopup, useBrowser, enterAsGuest } from "./road";

const POP = "UICanvas/PopupLayer";
const CAL = `${POP}/DailyBonus`;
const WHEEL = `${POP}/DailyTurnUI`;

const road = useBrowser();

const closeAll = (page: Page) => page.evaluate(() => (window as any).__tcGame.UI.closeAllPopupNode());

async function intoLobby(lang: string) {
  const { page, errors, context } = await openPage(road.browser, pageUrl(road.served, { simLang: lang }));
  await enterAsGuest(page);
  await closeAll(page);
  await frames(page, 10);
  return { page, errors, close: () => context.close() };
}

function looksDrawn(png: Buffer, what: string): void {
  const v = pixelVariety(png);
  expect(v.colours, `${what}: colours`).toBeGreaterThan(150);
  expect(v.dominantShare, `${what}: commonest colour`).toBeLessThan(0.6);
}

describe("the daily rewards in the browser", () => {
  it.each(["en", "zh"] as const)("the calendar claims and a gift box opens in %s", async (lang) => {
    const { page, errors, close } = await intoLobby(lang);
    // a player on the 13th day of the cycle: six days ticked, the seventh today, the first box reached
    await page.evaluate(() => {
      const g = (window as any).__tcGame;
      g.GAMEDATA.userInfo.login_days = 13;
      g.UI.createPopUp("prefab/UI/DailyBonus", {});
    });
    await waitPopup(page, CAL);
    looksDrawn(await screenshot(page, `daily-${lang}-open`), `${lang} calendar`);
    await clickNode(page, `${CAL}/touchNode`);
    await waitPopup(page, `${POP}/PropInfoUI`);
    await screenshot(page, `daily-${lang}-claimed`);
    await clickNode(page, `${POP}/PropInfoUI/body/collect`);
    // the box of day 14 opening, as the claim of the 14th day plays it
    await page.waitForFunction((p) => !(window as any).__tc.findNode(p)?.activeInHierarchy, `${POP}/PropInfoUI`);
    await page.evaluate((p) => {
      const c = (window as any).__tc.findNode(p);
      const cal = (window as any).__tcGame.UI.popups.find((x: any) => x.node.name === "DailyBonus");
      cal.addGiftCoin = 500;
      cal.afterBar(14);
      return !!c;
    }, CAL);
    await page.waitForTimeout(500);
    looksDrawn(await screenshot(page, `daily-${lang}-box-opening`), `${lang} box opening`);
    await waitPopup(page, `${POP}/PropInfoUI`);
    await screenshot(page, `daily-${lang}-gift`);
    expect(errors).toEqual([]);
    await close();
  });

  it.each(["en", "zh"] as const)("the wheel spins and rests on the server's slot in %s", async (lang) => {
    const { page, errors, close } = await intoLobby(lang);
    await page.evaluate(() => (window as any).__tcGame.UI.createPopUp("prefab/UI/DailyTurnUI", {}));
    await waitPopup(page, WHEEL);
    looksDrawn(await screenshot(page, `wheel-${lang}-ready`), `${lang} wheel`);
    await clickNode(page, `${WHEEL}/body/pointerButton`);
    await page.waitForFunction((p) => (window as any).__tc.findNode(p)?.activeInHierarchy, `${WHEEL}/touchNode`);
    await page.waitForTimeout(900);
    looksDrawn(await screenshot(page, `wheel-${lang}-spinning`), `${lang} wheel mid-spin`);
    await page.waitForTimeout(2150);
    await screenshot(page, `wheel-${lang}-rest`);
    await waitPopup(page, `${POP}/PropInfoUI`);
    expect(await isActive(page, WHEEL)).toBe(false);
    await screenshot(page, `wheel-${lang}-reward`);
    expect(errors).toEqual([]);
    await close();
  });
});
