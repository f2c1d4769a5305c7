/**
 * The events hall, the daily pass map and the daily match in the browser, by clicks: a guest with some of the
 * day played opens the hall from the lobby, the daily pass map from the hall, then the match screen and its full
 * ranking, photographed in each language; in English the ranking is also dragged down its hundreds of rows.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { clickNode, frames, nodeText } from "./harness";
import { shot, waitGone, waitPopup, useBackendBrowser, guestInLobby } from "./road";

const POP = "UICanvas/PopupLayer";
const HALL = `${POP}/EventUI`;
const MAP = `${POP}/EventDailyUI`;
const MATCH = `${POP}/MatchUI`;
const RANK = `${POP}/MatchRankUI`;
const TITLE = { en: "Events", zh: "活动", zht: "活動" };

// the backend's own handle, so the test can give the guest a day already under way
const road = useBackendBrowser();

const newestUid = () => Math.max(...Object.values(road.backend.store.view.accounts).map((a) => a.uid));

/** Today: two dice-event games, four checkpoints cleared, a place in the match; past the level locks. */
async function dayUnderWay(page: Page): Promise<void> {
  const now = Date.now();
  const day = new Date(now).toISOString().slice(0, 10);
  road.backend.store.update(newestUid(), (a) => {
    a.exp = 1000;
    a.day = day;
    a.daily = { eventDice: 2, eventCoin: 5, passNum: 4 };
    a.matchDay = day;
    a.match_score = 640;
    a.matchSettled = 0;
  });
  await page.evaluate(() => {
    (window as any).__tcGame.GAMEDATA.exp = 1000;
  });
}

/** The short path of an uploaded avatar (see `avatarShortPath`). */
const AVATAR_PATH = /^\/[0-9a-f]{2}\/[0-9a-f]{2}\/image_\d+\.png$/;

async function intoLobby(
  lang: string,
): Promise<{ page: Page; errors: string[]; failed: string[]; close: () => Promise<void> }> {
  const { page, errors, context } = await guestInLobby(road.browser, road.served, { simLang: lang });
  // the addresses of failed loads: the console only says that one failed
  const failed: string[] = [];
  page.on("response", (r) => {
    if (r.status() >= 400) failed.push(new URL(r.url()).pathname);
  });
  await dayUnderWay(page);
  return { page, errors, failed, close: () => context.close() };
}

/** Waits until a label under a pop-up shows some text. */
const waitText = (page: Page, path: string) =>
  page.waitForFunction((p) => !!(window as any).__tc.findNode(p)?.text, path, { timeout: 10_000 });

describe("events and the daily match in the browser", () => {
  it.each(["en", "zh", "zht"] as const)("draw in %s", async (lang) => {
    const { page, errors, failed, close } = await intoLobby(lang);

    await clickNode(page, "Canvas/bottomNode/event");
    await waitPopup(page, HALL);
    await page.waitForFunction((p) => (window as any).__tc.findNode(p)?.text === "(2/5)", `${HALL}/eventDice/count`, {
      timeout: 10_000,
    });
    await frames(page, 10);
    expect(await nodeText(page, `${HALL}/titleBg/title`)).toBe(TITLE[lang]);
    await shot(page, `events-${lang}`);

    await clickNode(page, `${HALL}/eventPass/enter`);
    await waitPopup(page, MAP);
    await frames(page, 30);
    expect(await nodeText(page, `${MAP}/boxBg/box0/num`)).toBe("3/3");
    expect(await nodeText(page, `${MAP}/boxBg/box1/num`)).toBe("4/6");
    await shot(page, `daily-pass-${lang}`);
    if (lang === "en") {
      // the first box is ready: its claim brings the reward over the map's temporary title bar
      await clickNode(page, `${MAP}/boxBg/box0/btn`);
      await waitPopup(page, `${POP}/PropInfoUI`);
      await frames(page, 30);
      await shot(page, "daily-pass-en-claim");
      await clickNode(page, `${POP}/PropInfoUI/body/collect`);
      await waitGone(page, `${POP}/PropInfoUI`);
      await frames(page, 90);
      await shot(page, "daily-pass-en-claimed");
    }
    await page.keyboard.press("Escape");
    await waitGone(page, MAP);
    await page.keyboard.press("Escape");
    await waitGone(page, HALL);

    await clickNode(page, "Canvas/bottomNode/match");
    await waitPopup(page, MATCH);
    await waitText(page, `${MATCH}/MatchRankItem/nameStr`);
    await frames(page, 40);
    await shot(page, `match-${lang}`);
    await clickNode(page, `${MATCH}/help`);
    await waitPopup(page, `${POP}/MatchHelpUI`);
    await shot(page, `match-help-${lang}`);
    await clickNode(page, `${POP}/MatchHelpUI/body/closeBtn`);
    await waitGone(page, `${POP}/MatchHelpUI`);

    await clickNode(page, `${MATCH}/rankBtn`);
    await waitPopup(page, RANK);
    await waitText(page, `${RANK}/body/listV/view/content/MatchRankItem/nameStr`);
    await frames(page, 10);
    await shot(page, `match-rank-${lang}`);

    if (lang === "en") {
      // a long drag down the list: the rows are reused as they scroll
      const r = await page.evaluate((p) => (window as any).__tc.nodeScreenRect(p), `${RANK}/body/listV`);
      const cx = r.x + r.width / 2;
      for (let k = 0; k < 3; k++) {
        await page.mouse.move(cx, r.y + r.height - 20);
        await page.mouse.down();
        for (let i = 1; i <= 10; i++) await page.mouse.move(cx, r.y + r.height - 20 - (i * (r.height - 40)) / 10);
        await page.mouse.up();
        await frames(page, 20);
      }
      const rows: number = await page.evaluate(
        (p) => (window as any).__tc.childNames(p).length,
        `${RANK}/body/listV/view/content`,
      );
      expect(rows).toBeLessThan(16);
      await shot(page, "match-rank-en-scrolled");
    }
    // the guests of the other languages' runs rank too, and a player without an uploaded picture has none at its
    // avatar address: the row asks, is told so and shows the default head; any other failed load is a fault
    expect(failed.filter((p) => !AVATAR_PATH.test(p))).toEqual([]);
    expect(errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
    await close();
  });
});
