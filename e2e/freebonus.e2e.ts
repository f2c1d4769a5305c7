/**
 * The log-in offers after the first start and the share sheet, in the browser, by clicks: a guest past the
 * tutorial offer comes back (a reload is a new start), the Facebook offer opens and hands on to the free bonus,
 * whose ad ends in the reward pop-up; each is photographed in two languages.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { clickNode, frames, nodeText, openPage, pageUrl, waitForNode, waitForScene } from "./harness";
import { isActive, shot, waitPopup, useBrowser } from "./road";

const POP = "UICanvas/PopupLayer";
const FB = `${POP}/FacebookTip`;
const FREE = `${POP}/FreeBouns`;
const CAL = `${POP}/DailyBonus`;
const TITLE = { en: "Free bonus", zh: "免费奖励" };

const road = useBrowser();

/** Into the lobby: through the guest button when the login scene shows it. */
async function toLobby(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      (window as any).__tc?.sceneName() === "Lobby" ||
      !!(window as any).__tc?.findNode("Canvas/buttonNode/guestBtn")?.activeInHierarchy,
    null,
    { timeout: 60_000 },
  );
  if ((await page.evaluate(() => (window as any).__tc.sceneName())) !== "Lobby") {
    await waitForNode(page, "Canvas/buttonNode/guestBtn", 30_000);
    await frames(page, 10);
    await clickNode(page, "Canvas/buttonNode/guestBtn");
  }
  await waitForScene(page, "Lobby", 60_000);
  await frames(page, 10);
}

describe("the log-in offers in the browser", () => {
  it.each(["en", "zh"] as const)(
    "the Facebook offer hands on to the free bonus, whose ad pays out, in %s",
    async (lang) => {
      const { page, errors, context } = await openPage(road.browser, pageUrl(road.served, { simLang: lang }));
      await toLobby(page);
      // the first start offers the tutorial only; declined, the next start runs the log-in offers
      await waitPopup(page, `${POP}/GuideTip`);
      await clickNode(page, `${POP}/GuideTip/panel/oldBtn`);
      await frames(page, 20);
      await page.reload();
      await page.waitForFunction(() => !!(window as any).__tc, null, { timeout: 30_000 });
      await toLobby(page);

      await waitPopup(page, FB);
      await shot(page, `freebonus-${lang}-facebook`);
      await clickNode(page, `${FB}/body/closeBtn`);
      // the day's calendar comes next: claimed with one touch, its reward collected, it hands on by itself
      await waitPopup(page, CAL);
      await clickNode(page, `${CAL}/touchNode`);
      await waitPopup(page, `${POP}/PropInfoUI`);
      await clickNode(page, `${POP}/PropInfoUI/body/collect`);
      await waitPopup(page, FREE);
      expect(await isActive(page, FB)).toBe(false);
      expect(await nodeText(page, `${FREE}/body/titleBg/title`)).toBe(TITLE[lang]);
      expect(await nodeText(page, `${FREE}/body/amounts/row/coinNode/num`)).toBe("2000");
      await shot(page, `freebonus-${lang}-offer`);
      await clickNode(page, `${FREE}/body/getBtn`);
      await waitPopup(page, `${POP}/PropInfoUI`);
      expect(await isActive(page, FREE)).toBe(false);
      await shot(page, `freebonus-${lang}-reward`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
