/**
 * The slot machine in the browser, by clicks: a new guest opens it from the lobby's slot entry, spins once (the
 * reels photographed while they turn), then hits the top win the backend's planned generator holds for the
 * second spin; the help, the bet buttons, auto-spin by a held press and the Chinese screens are photographed.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { clickNode, frames, nodeText, waitForScene } from "./harness";
import { guestInLobby, isActive, listEntryCentre, shot, useBackendBrowser, waitGone, waitPopup } from "./road";

const LIST = "Canvas/lobbyType/list";
/** The slot entry's place in the lobby's game list of the local backend. */
const SLOT_ENTRY = 7;
const SLOT = "Canvas/slot";
const POP = "UICanvas/PopupLayer";

/** Reels of the coming spins; symbol s is drawn by a number in its seventh of [0, 1). */
const planned: number[] = [];
const plan = (...reels: number[]) => planned.push(...reels.map((s) => (s - 0.5) / 7));

const road = useBackendBrowser({ gameServers: false, slotRng: () => planned.shift() ?? Math.random() });

beforeAll(() => {
  // a new guest's level would keep the machine locked
  delete road.backend.conf.levelLocks["1012"];
});

const rect = (page: Page, path: string) => page.evaluate((p) => (window as any).__tc.nodeScreenRect(p), path);

/**
 * Drags the game list up until the slot entry is in sight (a drag the list did not follow is made again) and
 * clicks the entry where the list has placed it.
 */
async function openSlot(page: Page): Promise<void> {
  const list = await rect(page, LIST);
  const cx = list.x + list.width / 2;
  for (let drag = 0; drag < 4; drag++) {
    await page.mouse.move(cx, list.y + list.height * 0.8);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) {
      await page.mouse.move(cx, list.y + list.height * 0.8 - (i * list.height * 0.7) / 12);
      await frames(page, 1);
    }
    await page.mouse.up();
    // the list rests before the press, so it lands on the entry it aims at
    let last = "";
    for (let i = 0; i < 40; i++) {
      await frames(page, 10);
      const now = JSON.stringify(await rect(page, `${LIST}/view/content`));
      if (now === last) break;
      last = now;
    }
    const { x, y } = await listEntryCentre(page, SLOT_ENTRY);
    if (y > list.y + 20 && y < list.y + list.height - 20) {
      await page.mouse.click(x, y);
      await waitForScene(page, "Slot", 30_000);
      await frames(page, 20);
      return;
    }
  }
  throw new Error("the game list did not bring the slot entry into sight");
}

async function guestInSlot(lang: string) {
  const opened = await guestInLobby(road.browser, road.served, { simLang: lang });
  await openSlot(opened.page);
  return opened;
}

const num = async (page: Page, path: string) => Number(await nodeText(page, path));

describe("the slot machine in the browser", () => {
  it("spins from the lobby's entry, turns its reels, and shows the top win the server decided", async () => {
    const { page, errors, context } = await guestInSlot("en");
    const coins = await num(page, "Canvas/topBar/coinBox/coinNum");
    expect(await nodeText(page, `${SLOT}/betRow/stakeBox/totalBet`)).toBe("100");
    await shot(page, "slot-en");

    plan(2, 5, 1, 7, 7, 7);
    await clickNode(page, `${SLOT}/spinHolder/spinBtn`);
    await frames(page, 18);
    await shot(page, "slot-en-reels-turning");
    await page.waitForFunction((p) => (window as any).__tc.findNode(p)?.text === "-100", `${SLOT}/winBox/totalWin`, {
      timeout: 10_000,
    });
    expect(await num(page, "Canvas/topBar/coinBox/coinNum")).toBe(coins - 100);

    // three sevens pay 40 stakes: the total shows what it paid
    await clickNode(page, `${SLOT}/spinHolder/spinBtn`);
    await page.waitForFunction(
      (p) => !!(window as any).__tc.findNode(p)?.activeInHierarchy,
      `${SLOT}/fx/spineSpecial`,
      {
        timeout: 10_000,
      },
    );
    await frames(page, 4);
    await shot(page, "slot-en-top-win");
    await page.waitForFunction((p) => (window as any).__tc.findNode(p)?.text === "4000", `${SLOT}/winBox/totalWin`, {
      timeout: 10_000,
    });
    await frames(page, 60);
    expect(await num(page, "Canvas/topBar/coinBox/coinNum")).toBe(coins - 100 + 3900);
    await shot(page, "slot-en-top-win-after");

    // the bet buttons and help
    await clickNode(page, `${SLOT}/betRow/maxBtn`);
    await frames(page, 3);
    expect(await nodeText(page, `${SLOT}/betRow/stakeBox/totalBet`)).toBe("1000");
    await clickNode(page, `${SLOT}/betRow/addBtn`);
    await frames(page, 3);
    expect(await nodeText(page, `${SLOT}/betRow/stakeBox/totalBet`)).toBe("100");
    await clickNode(page, "Canvas/topBar/helpBtn");
    await waitPopup(page, `${POP}/SlotHelpUI`);
    await shot(page, "slot-en-help");
    await clickNode(page, `${POP}/SlotHelpUI/body/closeBtn`);
    await waitGone(page, `${POP}/SlotHelpUI`);

    // a held press turns auto-spin on: the stop caption and the touch layer show; a click ends it
    plan(1, 2, 3, 1, 2, 3, 1, 2, 3);
    const r = await rect(page, `${SLOT}/spinHolder/spinBtn`);
    await page.mouse.move(r.x + r.width / 2, r.y + r.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(1300);
    await page.mouse.up();
    expect(await isActive(page, `${SLOT}/spinHolder/spinBtn/stopTip`)).toBe(true);
    expect(await isActive(page, `${SLOT}/touchLayer`)).toBe(true);
    await frames(page, 10);
    await shot(page, "slot-en-auto");
    await clickNode(page, `${SLOT}/spinHolder/spinBtn`);
    await frames(page, 3);
    expect(await isActive(page, `${SLOT}/spinHolder/spinBtn/spinTip`)).toBe(true);
    expect(await isActive(page, `${SLOT}/touchLayer`)).toBe(false);

    await clickNode(page, "Canvas/topBar/returnBtn");
    await waitForScene(page, "Lobby", 30_000);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(["zh", "zht"] as const)("draws its labels in %s", async (lang) => {
    const { page, errors, context } = await guestInSlot(lang);
    expect(await nodeText(page, `${SLOT}/winBox/title`)).not.toBe("Total Win");
    await shot(page, `slot-${lang}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
