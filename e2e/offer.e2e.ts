/**
 * The out-of-dice offer and the ad cool-down pop-up in Chromium, in each language: a new guest sits down at a
 * classic table, opens the offer from the buy-dice button, watches one ad to its reward, and asks for the next ad
 * during the cool-down. Every screenshot must show a drawn screen.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { clickNode, frames, nodeText, openPage, pageUrl, waitForNode, waitForScene } from "./harness";
import { isActive, shot, waitGone, waitPopup, useBackendBrowser } from "./road";

const P = {
  guest: "Canvas/buttonNode/guestBtn",
  guideTip: "UICanvas/PopupLayer/GuideTip",
  guideOld: "UICanvas/PopupLayer/GuideTip/panel/oldBtn",
  yatzyEntry: "Canvas/lobbyType/list/view/content/lobbyItem",
  card1: "Canvas/classicNode/commonNode/field1",
  vsNode: "Canvas/vsNode",
  loadingNode: "Canvas/loadingNode",
  rollBtn: "Canvas/bgNode/trayNode/DiceTray/rollNode/rollBtn",
  buyBtn: "Canvas/bgNode/trayNode/DiceTray/diceBalance/buyBtn",
  offer: "UICanvas/PopupLayer/PayBouns",
  adBtn: "UICanvas/PopupLayer/PayBouns/body/item2/getBtn2",
  tip: "UICanvas/PopupLayer/PayBouns/body/tip",
  propInfo: "UICanvas/PopupLayer/PropInfoUI",
  collect: "UICanvas/PopupLayer/PropInfoUI/body/collect",
  adsTip: "UICanvas/PopupLayer/AdsTip",
  adsTime: "UICanvas/PopupLayer/AdsTip/body/time",
} as const;

const TIP: Record<string, string> = {
  en: "Not enough dice, please buy or see the ads to get dice",
  zh: "骰子不足，请购买或观看广告获得骰子",
  zht: "骰子不足，請購買或觀看廣告獲得骰子",
};

const road = useBackendBrowser();

beforeAll(() => {
  // a cool-down long enough to be seen counting
  road.backend.conf.adsColdDown = 30;
});

describe("the out-of-dice offer in Chromium", () => {
  it.each(["en", "zh", "zht"])(
    "in %s: opened from the table's buy-dice button, an ad to its reward, then the cool-down",
    async (lang) => {
      const { page, errors, context } = await openPage(road.browser, pageUrl(road.served, { simLang: lang }));
      await waitForScene(page, "Login", 30_000);
      await waitForNode(page, P.guest, 30_000);
      await clickNode(page, P.guest);
      await waitForScene(page, "Lobby", 60_000);
      await waitPopup(page, P.guideTip);
      await clickNode(page, P.guideOld);
      await waitGone(page, P.guideTip);
      await clickNode(page, P.yatzyEntry);
      await page.waitForTimeout(700);
      await clickNode(page, P.card1);
      await waitForScene(page, "Game", 15_000);
      // the own turn with nothing over the table: the versus intro and the loading cover are gone
      await expect
        .poll(
          async () =>
            (await isActive(page, P.rollBtn)) &&
            !(await isActive(page, P.vsNode)) &&
            !(await isActive(page, P.loadingNode)),
          { timeout: 30_000, interval: 100 },
        )
        .toBe(true);
      await frames(page, 10);

      await clickNode(page, P.buyBtn);
      await waitPopup(page, P.offer);
      await expect.poll(() => nodeText(page, P.tip), { timeout: 5_000 }).toBe(TIP[lang]);
      await page.waitForTimeout(300);
      await shot(page, `offer-${lang}`);

      await clickNode(page, P.adBtn);
      // the simulated phone plays the ad over the game; it closes itself after its end card
      await page.waitForSelector('[data-sim-phone="ad"]', { timeout: 20_000 });
      await page.waitForSelector('[data-sim-phone="ad"]', { state: "detached", timeout: 30_000 });
      await waitPopup(page, P.propInfo, 20_000);
      await clickNode(page, P.collect);
      await waitGone(page, P.propInfo);
      await clickNode(page, P.adBtn);
      await waitPopup(page, P.adsTip);
      expect(await nodeText(page, P.adsTime)).toMatch(/\n00:00:[0-3]\d$/);
      await page.waitForTimeout(300);
      await shot(page, `adstip-${lang}`);
      expect(errors).toEqual([]);
      await context.close();
    },
    120_000,
  );
});
