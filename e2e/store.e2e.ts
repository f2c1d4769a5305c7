/**
 * The store in the browser, by clicks: a new guest opens it from the lobby's store button, every tab is shown
 * and photographed in each language, and in English the first exchange, which costs exactly the new guest's
 * coins, goes through the confirmation and the reward pop-up into the store's own title bar.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { clickNode, frames, nodeText, pixelVariety, screenshot } from "./harness";
import { isActive, waitPopup, useBrowser, guestInLobby } from "./road";

const POP = "UICanvas/PopupLayer";
const STORE = `${POP}/StoreUI`;
const TABS = ["dice", "coin", "pack", "exchange"] as const;
/** The first row's price (or, on the exchange tab, its coins) and the tab's title, by language. */
const FIRST_ROW: Record<(typeof TABS)[number], string> = {
  dice: "packageList/view/content/StoreItem/buyBtn/label",
  coin: "packageList/view/content/StoreItem/buyBtn/label",
  pack: "packList/view/content/PackItem/buyBtn/label",
  exchange: "exchangeList/view/content/ExchangeItem/exchangeBtn/label",
};
const FIRST_VALUE = { dice: "$0.99", coin: "$0.99", pack: "$4.99", exchange: "5000" };
const TITLE = { en: "Store", zh: "商城", zht: "商城" };

const road = useBrowser();

async function intoStore(lang: string): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const { page, errors, context } = await guestInLobby(road.browser, road.served, { simLang: lang });
  await clickNode(page, "Canvas/bottomNode/shop");
  await waitPopup(page, STORE);
  return { page, errors, close: () => context.close() };
}

describe("the store in the browser", () => {
  it.each(["en", "zh", "zht"] as const)("every tab draws its rows in %s", async (lang) => {
    const { page, errors, close } = await intoStore(lang);
    expect(await nodeText(page, `${STORE}/titleBg/title`)).toBe(TITLE[lang]);
    for (const [i, tab] of TABS.entries()) {
      await clickNode(page, `${STORE}/tabs/tab${i}`);
      await frames(page, 8);
      expect(await nodeText(page, `${STORE}/${FIRST_ROW[tab]}`), `${lang} ${tab}`).toBe(FIRST_VALUE[tab]);
      expect(await isActive(page, `${STORE}/saleNode`), `${lang} ${tab} sale label`).toBe(tab !== "exchange");
      const v = pixelVariety(await screenshot(page, `store-${lang}-${tab}`));
      expect(v.colours, `${lang} ${tab}: colours`).toBeGreaterThan(150);
      expect(v.dominantShare, `${lang} ${tab}: commonest colour`).toBeLessThan(0.6);
    }
    expect(errors).toEqual([]);
    await close();
  });

  it("an exchange of all the coins lands in the store's title bar", async () => {
    const { page, errors, close } = await intoStore("en");
    const bar = `${STORE}/TitleUI/bar`;
    expect(await nodeText(page, `${bar}/coin/coinStr`)).toBe("5000");
    const dice = Number(await nodeText(page, `${bar}/dice/diceStr`));
    await clickNode(page, `${STORE}/tabs/tab3`);
    await frames(page, 5);
    await clickNode(page, `${STORE}/${FIRST_ROW.exchange.replace(/\/label$/, "")}`);
    await waitPopup(page, `${POP}/AlertPanel`);
    await screenshot(page, "store-en-exchange-confirm");
    await clickNode(page, `${POP}/AlertPanel/BtnOk`);
    await waitPopup(page, `${POP}/PropInfoUI`);
    await clickNode(page, `${POP}/PropInfoUI/body/collect`);
    await page.waitForFunction(
      ([p, want]) => (window as any).__tc.findNode(p)?.text === want,
      [`${bar}/dice/diceStr`, String(dice + 10)] as const,
      { timeout: 10_000 },
    );
    await page.waitForFunction((p) => (window as any).__tc.findNode(p)?.text === "0", `${bar}/coin/coinStr`, {
      timeout: 10_000,
    });
    expect(await isActive(page, STORE)).toBe(true);
    expect(errors).toEqual([]);
    await close();
  });
});
