/**
 * The High7Low table in the browser, by clicks: a new guest goes from the lobby to the table, picks chips and
 * places bets on all three areas during the betting window, and watches the round through the cup's reveal and
 * the settlement's chips in flight; then opens the banker queue and the online list. Photographed at each step,
 * and the table once in Chinese.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { clickNode, frames, nodeText, waitForNode, waitForScene } from "./harness";
import { guestInLobby, isActive, shot, useBrowser, waitPopup } from "./road";

const TIP = "Canvas/h7lTip/clockNode/clockLabel";
const AREA = (a: number) => `Canvas/tableNode/h7lBetOn/area${a}`;
const CHIP = (i: number) => `Canvas/chipRow/chip${i}`;

const road = useBrowser();

async function atTable(lang: string): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const { page, errors, close } = await guestInLobby(road.browser, road.served, { simLang: lang });
  // a new guest's entry is locked below level 4: the table is entered straight from the lobby
  await page.evaluate(() => (window as any).__tcGame.SCENE.changeScene("High7Low"));
  await waitForScene(page, "High7Low", 30_000);
  await waitForNode(page, TIP, 20_000);
  return { page, errors, close };
}

/** Waits until the countdown shows a state's text (the round's clock is the server's real time). */
async function waitClock(page: Page, part: string, timeout = 40_000): Promise<void> {
  await page.waitForFunction(
    ([p, t]) => ((window as any).__tc.findNode(p)?.text ?? "").includes(t),
    [TIP, part] as const,
    { timeout },
  );
}

describe("the High7Low table in the browser", () => {
  it("bets by clicks on all three areas and plays a whole round to its settlement", async () => {
    const { page, errors, close } = await atTable("en");
    await waitClock(page, "Betting end");
    // a fresh window: wait for the next round when this one is nearly over
    const left = Number((await nodeText(page, TIP))?.match(/\d+/)?.[0] ?? 0);
    if (left < 9) {
      await waitClock(page, "Billing");
      await waitClock(page, "Betting end");
    }
    for (const [chip, area] of [
      [1, 0],
      [2, 1],
      [0, 2],
      [1, 2],
      [2, 0],
    ] as const) {
      await clickNode(page, CHIP(chip));
      await frames(page, 2);
      await clickNode(page, AREA(area));
      await frames(page, 6);
    }
    await frames(page, 30);
    for (const a of [0, 1, 2]) expect(await isActive(page, `${AREA(a)}/base${a}`), `labels of area ${a}`).toBe(true);
    const my = await nodeText(page, `${AREA(2)}/base2/my`);
    expect(Number(my?.replace(/\D/g, ""))).toBeGreaterThan(0);
    await shot(page, "h7l-betting");

    await waitClock(page, "Billing");
    await page.waitForTimeout(500);
    await shot(page, "h7l-cup-reveal");
    await page.waitForTimeout(1700);
    await shot(page, "h7l-settlement");
    await page.waitForTimeout(2000);
    const records = await page.evaluate(() => (window as any).__tc.childNames("Canvas/tableNode/records"));
    expect(records.length).toBe(10);
    expect(await isActive(page, "Canvas/tableNode/records/record0")).toBe(true);

    await clickNode(page, "Canvas/topBar/bankerList");
    await frames(page, 10);
    expect(await isActive(page, "Canvas/h7lBankerList/bg/upBtn")).toBe(true);
    expect(await nodeText(page, "Canvas/h7lBankerList/bg/upStr")).toMatch(/100,000|100K|100000/);
    await shot(page, "h7l-banker-queue");
    // a touch outside the panel closes it
    await page.mouse.click(200, 700);
    await frames(page, 6);
    expect(await isActive(page, "Canvas/h7lBankerList")).toBe(false);

    await clickNode(page, "Canvas/h7lAction/spectatorBtn");
    await waitPopup(page, "UICanvas/PopupLayer/H7LOnlineUI");
    expect(await nodeText(page, "UICanvas/PopupLayer/H7LOnlineUI/onLineStr")).toMatch(/\d+ players/);
    await shot(page, "h7l-online");
    // the back key closes the list, then leaves the table (nothing is staked once the round is settled)
    await page.keyboard.press("Escape");
    await page.waitForFunction(
      () => !(window as any).__tc.findNode("UICanvas/PopupLayer/H7LOnlineUI")?.activeInHierarchy,
    );
    await frames(page, 10);
    await page.keyboard.press("Escape");
    await waitForScene(page, "Lobby", 15_000);
    expect(errors).toEqual([]);
    await close();
  });

  it("draws the table in Chinese", async () => {
    const { page, errors, close } = await atTable("zh");
    await frames(page, 30);
    expect(await nodeText(page, `${AREA(1)}/title`)).toBe("七");
    await shot(page, "h7l-table-zh");
    // a face thrown at a bot on seat 2 flies from the own panel to that seat
    await clickNode(page, "Canvas/playeNode/player2/playerInfo");
    await frames(page, 6);
    expect(await isActive(page, "Canvas/facePanel")).toBe(true);
    await shot(page, "h7l-faces-zh");
    await clickNode(page, "Canvas/facePanel/face2");
    await page.waitForFunction(
      () => ((window as any).__tc.childNames("Canvas/h7lTip/actionNode") as string[]).includes("flower"),
      undefined,
      { timeout: 5000 },
    );
    await page.waitForTimeout(500);
    await shot(page, "h7l-face-flight");
    expect(errors).toEqual([]);
    await close();
  });
});
