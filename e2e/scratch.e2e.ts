/**
 * The scratch cards in the browser, by clicks and real mouse drags: a new guest opens the lobby's scratch room,
 * buys a card of each kind in the shop, and rubs each card open with the mouse until it uncovers itself; the
 * shop (in English and Chinese) and a half-scratched card of each kind are photographed.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { clickNode, frames, nodeText, screenshot } from "./harness";
import { isActive, shot, waitGone, waitPopup, useBrowser, guestInLobby } from "./road";

const POP = "UICanvas/PopupLayer";
const SHOP = `${POP}/ScratchExchangeUI`;
const CARDS = { bj: `${POP}/ScratchBJUI`, yatzy: `${POP}/ScratchYatzyUI` } as const;
const SHOP_TITLE = { en: "Purchase card", zh: "购买刮刮卡" };

const road = useBrowser();

async function intoLobby(lang: string) {
  return guestInLobby(road.browser, road.served, { simLang: lang });
}

/** Opens the lobby's scratch room and clicks the card of one kind (0 BlackJack, 1 Yatzy). */
async function openShop(page: Page, kind: 0 | 1): Promise<void> {
  // the room panel opens as the lobby's scratch entry opens it; the entry itself waits for level 2
  await page.evaluate(() => (window as any).__tcGame.EVENT.emit("UPDATE_NODE_ACTION", 3));
  await frames(page, 40);
  await clickNode(page, `Canvas/scratchNode/scratch${kind}`);
  await waitPopup(page, SHOP);
}

/** Buys the one-card bundle and waits until the flying card has landed on the count. */
async function buy(page: Page, row: 0 | 1, held: number): Promise<void> {
  await clickNode(page, `${SHOP}/body/item${row}/buyBtn`);
  await page.waitForFunction(
    ([p, n]) => (window as any).__tc.findNode(p)?.text === String(n),
    [`${SHOP}/body/kind/count/tip`, held] as const,
    { timeout: 10_000 },
  );
}

async function areaRect(page: Page, card: string) {
  const r = await page.evaluate((p) => (window as any).__tc.nodeScreenRect(p), `${card}/body/face/scratch/ticket`);
  if (!r) throw new Error(`no scratch area on ${card}`);
  return r as { x: number; y: number; width: number; height: number };
}

/** Rubs rows of the area with the mouse, from row `from` on, `count` rows or until the card uncovers itself. */
async function rub(page: Page, card: string, from: number, count: number): Promise<number> {
  const r = await areaRect(page, card);
  // rows 50 design px apart: the screen is 405 px for 720 design px
  const step = (50 * r.width) / 600;
  let rows = 0;
  for (let y = r.y + step / 2 + from * step; y < r.y + r.height && rows < count; y += step) {
    if (await isActive(page, `${card}/body/nextBtn`)) break;
    await page.mouse.move(r.x + 4, y);
    await page.mouse.down();
    await page.mouse.move(r.x + r.width - 4, y + step / 3, { steps: 14 });
    await page.mouse.up();
    await frames(page, 2);
    rows++;
  }
  return rows;
}

async function collectIfWon(page: Page): Promise<void> {
  await frames(page, 20);
  if (!(await isActive(page, `${POP}/PropInfoUI`))) return;
  await waitPopup(page, `${POP}/PropInfoUI`);
  await clickNode(page, `${POP}/PropInfoUI/body/collect`);
  await waitGone(page, `${POP}/PropInfoUI`);
}

describe("the scratch cards in the browser", () => {
  it.each([
    ["bj", 0],
    ["yatzy", 1],
  ] as const)("a %s card bought in the shop is rubbed open with the mouse", async (name, kind) => {
    const { page, errors, close } = await intoLobby("en");
    await openShop(page, kind);
    expect(await nodeText(page, `${SHOP}/body/titleBg/title`)).toBe(SHOP_TITLE.en);
    expect(await nodeText(page, `${SHOP}/body/item1/buyBtn/label`)).toBe("5000");
    await shot(page, `scratch-shop-${name}-en`);
    // the BlackJack card takes a bundle of five, so a winning card comes up among them
    await buy(page, name === "bj" ? 1 : 0, name === "bj" ? 5 : 1);
    await clickNode(page, `${SHOP}/body/startBtn`);
    const card = CARDS[name];
    await waitPopup(page, card);
    await waitGone(page, SHOP);
    await shot(page, `scratch-${name}-covered`);
    // half the rows, then a look at the half-scratched card
    const area = await areaRect(page, card);
    const rows = Math.ceil((area.height * 600) / area.width / 50);
    await rub(page, card, 0, Math.floor(rows / 2));
    expect(await isActive(page, `${card}/body/nextBtn`)).toBe(false);
    await shot(page, `scratch-${name}-half`);
    await rub(page, card, Math.floor(rows / 2), rows);
    await screenshot(page, `scratch-${name}-rubbed`);
    await page.waitForFunction((p) => (window as any).__tc.findNode(p)?.activeInHierarchy, `${card}/body/nextBtn`, {
      timeout: 5_000,
    });
    expect(await isActive(page, `${card}/body/ticketBtn`)).toBe(false);
    expect(await isActive(page, `${card}/body/face/scratch/ticket`)).toBe(false);
    await frames(page, 10);
    await shot(page, `scratch-${name}-revealed`);
    // further cards, uncovered by their button, until one wins: its marks and award photographed
    for (let left = name === "bj" ? 4 : 0; left > 0 && !(await isActive(page, `${POP}/PropInfoUI`)); left--) {
      await clickNode(page, `${card}/body/nextBtn`);
      await page.waitForFunction((p) => (window as any).__tc.findNode(p)?.activeInHierarchy, `${card}/body/ticketBtn`);
      await frames(page, 5);
      await clickNode(page, `${card}/body/ticketBtn`);
      await frames(page, 20);
    }
    if (await isActive(page, `${POP}/PropInfoUI`)) await shot(page, `scratch-${name}-award`);
    await collectIfWon(page);
    await frames(page, 60);
    await shot(page, `scratch-${name}-after`);
    await clickNode(page, `${card}/body/exitBtn`);
    await waitGone(page, card);
    expect(errors).toEqual([]);
    await close();
  });

  it("the shop reads in Chinese", async () => {
    const { page, errors, close } = await intoLobby("zh");
    await openShop(page, 1);
    expect(await nodeText(page, `${SHOP}/body/titleBg/title`)).toBe(SHOP_TITLE.zh);
    expect(await nodeText(page, `${SHOP}/body/item2/num`)).toBe("10张");
    await shot(page, "scratch-shop-yatzy-zh");
    await buy(page, 0, 1);
    await clickNode(page, `${SHOP}/body/startBtn`);
    await waitPopup(page, CARDS.yatzy);
    await rub(page, CARDS.yatzy, 0, 3);
    await shot(page, "scratch-yatzy-half-zh");
    expect(errors).toEqual([]);
    await close();
  });
});
