/**
 * The simulated phone's own screens in Chromium over the lobby, in the three languages: the purchase sheet
 * paid by a click, an ad playing with its countdown and skip, and the end card of an ad watched to its reward.
 * Screenshots are 720 × 1280 (a 360 × 640 page at 2x).
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { apiClient } from "../server/testing/apiClient";
import { clickNode, frames, openPage, pageUrl, pixelVariety, screenshot, waitForNode, waitForScene } from "./harness";
import { useBackendBrowser } from "./road";

/**
 * HELPER takes the calls that start something on the phone (the purchase sheet, an ad); MAIN is
 * asked afterwards for the payment proof.
 */
const HELPER = "com/common/GameJniHelper";
const MAIN = "com/orvanta/gp/tumblecrown/MainActivity";
const P = {
  guest: "Canvas/buttonNode/guestBtn",
  privacy: "Canvas/userNode/privacyStr",
  agreement: "UICanvas/PopupLayer/AgreementUI",
  agree: "UICanvas/PopupLayer/AgreementUI/body/agreeBtn",
  guideTip: "UICanvas/PopupLayer/GuideTip",
  guideOld: "UICanvas/PopupLayer/GuideTip/panel/oldBtn",
} as const;

/**
 * One backend serves the whole suite, so accounts from earlier tests stay in its store; the tests
 * read that store directly for the uid, the session key and the balances.
 */
const road = useBackendBrowser();

/**
 * A node that is missing and one that is merely inactive both count as gone; the wait fails after
 * 10 seconds.
 */
async function gone(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => !(window as any).__tc.findNode(p)?.activeInHierarchy, path, { timeout: 10_000 });
}

/** A new guest from the login scene to the lobby, the tutorial offer turned down. */
async function toLobby(page: Page): Promise<number> {
  await waitForScene(page, "Login", 30_000);
  await waitForNode(page, P.guest, 30_000);
  // The privacy text opens the agreement, which has to be accepted and gone before the guest
  // button is clicked.
  await clickNode(page, P.privacy);
  await waitForNode(page, P.agree, 15_000);
  await frames(page, 10);
  await clickNode(page, P.agree);
  await gone(page, P.agreement);
  await clickNode(page, P.guest);
  await waitForScene(page, "Lobby", 60_000);
  await waitForNode(page, P.guideOld, 15_000);
  await frames(page, 10);
  await clickNode(page, P.guideOld);
  await gone(page, P.guideTip);
  // The newest account is taken to be this guest, which holds only while no other guest registers
  // between the login click and this read.
  const accounts = road.backend.store.accounts();
  return accounts[accounts.length - 1].uid;
}

/** A call into the phone side, as the game's bridge makes it. */
function phone(page: Page, className: string, method: string, args: unknown[]): Promise<unknown> {
  // page.evaluate passes a single serialisable value, so the class, method and arguments travel as
  // one tuple.
  return page.evaluate(([c, m, a]) => (window as any).__tcPhone.call(c, m, a), [className, method, args] as const);
}

/** A screenshot of the phone's screen over the game: drawn, and not one flat colour. */
async function shot(page: Page, name: string): Promise<void> {
  const png = await screenshot(page, name);
  const v = pixelVariety(png);
  // At least 41 colours, with the commonest covering under 80% of the picture, rule out a blank or
  // barely drawn screen.
  expect(v.colours).toBeGreaterThan(40);
  expect(v.dominantShare).toBeLessThan(0.8);
}

describe("the simulated phone's screens in Chromium", () => {
  // Columns: language, goods id, price on the sheet, dice and coins credited, ad kind. The first
  // row expects goods 12 to show US$2.99 and add 0 dice and 36000 coins.
  it.each([
    ["en", 12, "US$2.99", 0, 36000, 1],
    ["zh", 2, "US$2.99", 180, 0, 0],
    ["zht", 21, "US$4.99", 300, 60000, 1],
  ] as const)(
    "(%s) the sheet of goods %i paid by a click, and an ad playing then skipped",
    async (lang, gid, price, dice, coin, adKind) => {
      const { page, errors, context } = await openPage(road.browser, pageUrl(road.served, { simLang: lang }), {
        width: 360,
        height: 640,
      });
      const uid = await toLobby(page);
      // The pattern matches an optional final slash, so the base address ends in one slash whether
      // or not the backend's url already has it.
      const client = apiClient(road.backend.url.replace(/\/?$/, "/"), {
        uid,
        skey: road.backend.store.getByUid(uid)!.skey,
      });
      // The order comes first because its trade_id is handed to the sheet and ties the later proof
      // to this purchase.
      const order = await client.call("OrderAPI", {
        uid,
        gid,
        channel_id: "",
        platform: 1,
        pay_type: 1,
        extra: "",
      });
      expect(order.status).toBe(0);

      await phone(page, HELPER, "GooglePay", [uid, `tumblecrown.goods.${gid}`, order.order.trade_id]);
      await page.waitForSelector('[data-sim-phone="buy"]');
      expect(await page.textContent('[data-sim-phone="price"]')).toBe(price);
      await shot(page, `sim-phone-sheet-${lang}`);
      await page.click('[data-sim-phone="buy"]');
      await page.waitForSelector('[data-sim-phone="sheet"]', { state: "detached" });
      // the proof the phone now holds is one the backend credits
      const [trade_id, payData, paySign] = await Promise.all(
        ["getPayId", "getPayData", "getPaySign"].map((m) => phone(page, MAIN, m, [])),
      );
      // The spread copies the balances before paying, so the comparison holds even if the store
      // updates the same record in place.
      const before = { ...road.backend.store.getByUid(uid)! };
      const paid = await client.call("PayAPI", { type: 1, googlePay: { trade_id, payData, paySign } });
      expect(paid).toMatchObject({ status: 0, dice: before.dice + dice, coin: before.coin + coin });

      await phone(page, HELPER, "showAd", [0, adKind]);
      await page.waitForSelector('[data-sim-phone="ad-skip"]');
      // Real time passes here so the ad is well under way in the picture, yet it must still be
      // running for the skip click below.
      await page.waitForTimeout(2300);
      await shot(page, `sim-phone-ad-${lang}`);
      await page.click('[data-sim-phone="ad-skip"]');
      await page.waitForSelector('[data-sim-phone="ad"]', { state: "detached" });
      expect(errors).toEqual([]);
      await context.close();
    },
    120_000,
  );

  it("the back key cancels the sheet and reaches neither the game nor its pop-ups", async () => {
    const { page, errors, context } = await openPage(road.browser, pageUrl(road.served), { width: 360, height: 640 });
    const uid = await toLobby(page);
    // Back events are compared as a count before and after, so any logged on the way to the lobby
    // do not matter.
    const backs = () =>
      page.evaluate(() => (window as any).__tc.appEvents().filter((e: string) => e === "back").length);
    const before = await backs();
    // This trade id belongs to no order; the sheet is cancelled, so it never reaches PayAPI.
    await phone(page, HELPER, "GooglePay", [uid, "tumblecrown.goods.1", "T-none"]);
    await page.waitForSelector('[data-sim-phone="buy"]');
    await page.keyboard.press("Escape");
    await page.waitForSelector('[data-sim-phone="sheet"]', { state: "detached" });
    // A back event that leaked through gets five frames to show up; checking at once could pass
    // too early.
    await frames(page, 5);
    expect(await backs()).toBe(before);
    // An empty pay id shows that the cancelled sheet left no purchase behind.
    expect(await phone(page, MAIN, "getPayId", [])).toBe("");
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it("an ad watched to its end shows its end card and closes by itself", async () => {
    const { page, errors, context } = await openPage(road.browser, pageUrl(road.served), { width: 360, height: 640 });
    await toLobby(page);
    await phone(page, HELPER, "showAd", [0, 0]);
    await page.waitForSelector('[data-sim-phone="ad-close"]', { timeout: 10_000 });
    await page.waitForTimeout(1000);
    await shot(page, "sim-phone-ad-rewarded-en");
    // Nothing is clicked, so the ad has to leave by itself; the picture is taken before this wait
    // because the end card goes with it.
    await page.waitForSelector('[data-sim-phone="ad"]', { state: "detached", timeout: 10_000 });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
