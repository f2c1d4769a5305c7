/**
 * The BlackJack table in Chromium by real clicks, on a shoe whose cards the test chooses: a split hand with a
 * double on the first hand and a bust on the second, then a hand with the insurance offer; screenshots of the
 * deal in flight, the split table, the insurance panel and the payouts, and the table in Chinese.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { Shoe } from "../server/blackjack/shoe";
import { seededRng } from "../server/dice/rng";
import { cardValue } from "../src/shared/blackjack/BJUtils";
import { clickNode, openPage, pageUrl, waitForScene } from "./harness";
import { shot, useBackendBrowser, guestPastGuide, clickBlackJackEntry } from "./road";

/**
 * Rank 1 is the ace; the first argument sets the suit, so S(8) and D(8) are different cards of one
 * rank.
 */
const S = (rank: number) => cardValue(0, rank);
const H = (rank: number) => cardValue(2, rank);
const D = (rank: number) => cardValue(1, rank);
/** Player, dealer's up-card, player, hole card; then the draws in order. */
const deal = (p: [number, number], d: [number, number], ...draws: number[]) => [
  S(p[0]),
  H(d[0]),
  D(p[1]),
  H(d[1]),
  ...draws,
];

const T = "Canvas/table";
const P = {
  bjPanel: "Canvas/blackjackNode",
  bjCard0: "Canvas/blackjackNode/bjField0",
  chip0: `${T}/betState/controlNode/chip0`,
  deal: `${T}/betState/controlNode/startNode`,
  btn: (k: string) => `${T}/btnState/${k}Btn`,
  insurance: `${T}/insuranceNode`,
  insuranceNo: `${T}/insuranceNode/body/cancelBtn`,
  arrow: `${T}/splitNode/arrow`,
  result: `${T}/resultNode`,
  loading: "Canvas/loadingNode",
} as const;

/**
 * Cards come from here first, then from the seeded shoe. newGame leaves this list alone, so cards
 * pushed before the table opens survive until the deal. The tests share it: cards left over would
 * shift the next hand.
 */
const stacked: number[] = [];
const rest = new Shoe(seededRng(5));
const shoe = { draw: () => stacked.shift() ?? rest.draw(), newGame: () => rest.newGame() };

const road = useBackendBrowser({
  blackjackShoe: shoe,
  // the played pace, so the deal and the dealer's cards can be seen
  blackjackTiming: { startDelayMs: 800, dealMs: 300, dealerStepMs: 900, endMs: 6000, statusMs: 30_000 },
});

/**
 * A node that does not exist reads as false, the same as an inactive one.
 */
const on = (page: Page, path: string) =>
  page.evaluate((p) => !!(window as any).__tc.findNode(p)?.activeInHierarchy, path);

/**
 * Passes as soon as the node is active, which says nothing of its animation; hence the fixed
 * pauses before many presses and screenshots.
 */
async function until(page: Page, path: string, timeout = 20_000): Promise<void> {
  await expect.poll(() => on(page, path), { timeout, interval: 50 }).toBe(true);
}

/** A new guest from the login scene to the first BlackJack room, with the level and coins the room asks. */
async function toTable(page: Page): Promise<void> {
  await guestPastGuide(page);
  // The page and the backend each hold their own exp and coin, so both get the same numbers before
  // the entry is pressed; the uid picks the guest's account in the store.
  const uid = await page.evaluate(() => {
    const g = (window as any).__tcGame.GAMEDATA;
    g.exp = 10_000_000;
    g.coin = 20_000;
    return g.uid as number;
  });
  road.backend.store.update(uid, (a) => {
    a.coin = 20_000;
    a.exp = 10_000_000;
  });
  await clickBlackJackEntry(page);
  await until(page, P.bjCard0);
  await page.waitForTimeout(700);
  await clickNode(page, P.bjCard0);
  await waitForScene(page, "BlackJack", 30_000);
}

/**
 * Presses chip0 twice, then deal, and returns without waiting for cards: callers wait for the
 * state they need.
 */
async function stake(page: Page): Promise<void> {
  await until(page, P.chip0, 30_000);
  await page.waitForTimeout(300);
  await clickNode(page, P.chip0);
  await page.waitForTimeout(250);
  await clickNode(page, P.chip0);
  await until(page, P.deal);
  await page.waitForTimeout(600);
  await clickNode(page, P.deal);
}

describe("the BlackJack table in Chromium", () => {
  it("plays a split hand and an insured-offer hand by clicks", async () => {
    // The pair of eights allows the split; the dealer holds 10 + 7 = 17. The hand has to use
    // exactly these eight cards, four dealt and four drawn, or the next hand starts on the wrong
    // card.
    stacked.push(...deal([8, 8], [10, 7], S(3), D(6), H(10), S(12)));
    // The dealer's ace brings the insurance offer; the 7 beneath makes 18, no blackjack, so play
    // goes on to the stand button after the refusal.
    stacked.push(...deal([10, 9], [1, 7]));
    const { page, errors, context } = await openPage(road.browser, pageUrl(road.served));
    await toTable(page);
    await stake(page);
    // Just past the 800 ms startDelayMs and well short of four cards at 300 ms each, so the shot
    // catches the deal under way.
    await page.waitForTimeout(900);
    await shot(page, "bj-deal-in-flight");
    await until(page, P.btn("split"));
    await page.waitForTimeout(300);
    await shot(page, "bj-split-offered");
    await clickNode(page, P.btn("split"));
    await until(page, P.btn("double"));
    await page.waitForTimeout(1600);
    await shot(page, "bj-split-table");
    await clickNode(page, P.btn("double"));
    // The hit button may still show from the hand just doubled, so a wait without this pause could
    // pass at once.
    await page.waitForTimeout(1200);
    await until(page, P.btn("hit"));
    await page.waitForTimeout(1600);
    await clickNode(page, P.btn("hit"));
    await page.waitForTimeout(1400);
    await shot(page, "bj-split-bust");
    await until(page, P.btn("stand"));
    await clickNode(page, P.btn("stand"));
    await until(page, P.result, 20_000);
    await page.waitForTimeout(1700);
    await shot(page, "bj-split-payout");

    await until(page, P.chip0, 30_000);
    await stake(page);
    await until(page, P.insurance, 15_000);
    await page.waitForTimeout(400);
    await shot(page, "bj-insurance");
    await clickNode(page, P.insuranceNo);
    await until(page, P.btn("stand"));
    await page.waitForTimeout(300);
    await clickNode(page, P.btn("stand"));
    await until(page, P.result, 20_000);
    await page.waitForTimeout(800);
    await shot(page, "bj-payout");
    expect(errors).toEqual([]);
    await context.close();
  }, 240_000);

  it.each(["zh", "zht"])(
    "draws the table in %s",
    async (lang) => {
      stacked.push(...deal([10, 6], [9, 7]));
      const context = await road.browser.newContext({ viewport: { width: 405, height: 720 }, deviceScaleFactor: 2 });
      // An init script runs before the page's own scripts, so the language is stored before the
      // game starts; JSON.stringify supplies the quotes.
      await context.addInitScript(`localStorage.setItem("language", ${JSON.stringify(lang)})`);
      const page = await context.newPage();
      await page.goto(pageUrl(road.served));
      await page.waitForFunction(() => !!(window as any).__tc, null, { timeout: 30_000 });
      await toTable(page);
      await until(page, P.chip0, 30_000);
      await shot(page, `bj-betting-${lang}`);
      await stake(page);
      await until(page, P.btn("surrender"));
      await page.waitForTimeout(400);
      await shot(page, `bj-buttons-${lang}`);
      // Leaves mid-hand: the four stacked cards are dealt by now, so the list is empty for the
      // next language.
      await context.close();
    },
    120_000,
  );
});
