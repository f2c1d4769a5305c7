/**
 * The leader boards, the invited friends and the social screen in the browser, by clicks: a new guest opens the
 * boards and the social screen from the lobby menu, each board and each tab is photographed in each language,
 * the long coin board is scrolled by drags to its end while the frame times are read, and the system banner
 * crosses the social screen with a text that looks like markup.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { clickNode, frames, nodeText, waitForNode } from "./harness";
import { apiClient, registerGuest } from "../server/testing/apiClient";
import { isActive, shot, waitGone, waitPopup, useBrowser, guestInLobby } from "./road";

const POP = "UICanvas/PopupLayer";
const RANK = `${POP}/RankUI`;
const SOCIAL = `${POP}/SocialUI`;
const FRIEND = `${POP}/FriendUI`;
const LANGS = ["en", "zh", "zht"] as const;
const TITLE = { en: "Leaders", zh: "排行榜", zht: "排行榜" };

const road = useBrowser();

async function intoLobby(lang: string): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  return guestInLobby(road.browser, road.served, { simLang: lang });
}

async function fromMenu(page: Page, key: string, path: string): Promise<void> {
  await clickNode(page, "Canvas/header/menu");
  await frames(page, 25);
  await clickNode(page, `Canvas/moreNode/list/${key}`);
  await waitPopup(page, path);
}

async function openBoards(page: Page): Promise<void> {
  await fromMenu(page, "rank", RANK);
  await waitForNode(page, `${RANK}/toggleNode`, 15_000);
  await frames(page, 10);
}

/** Drags the board's list up by `dy` page pixels in small steps, as a finger does. */
async function drag(page: Page, dy: number): Promise<void> {
  const r = await page.evaluate((p) => (window as any).__tc.nodeScreenRect(p), `${RANK}/listV`);
  const x = r.x + r.width / 2;
  const y0 = r.y + r.height * 0.8;
  await page.mouse.move(x, y0);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(x, y0 - (dy * i) / 6);
  await page.mouse.up();
}

/** How many row nodes the board's list holds now. */
const rowNodes = (page: Page) =>
  page.evaluate((p) => (window as any).__tc.childNames(p).length as number, `${RANK}/listV/view/content`);

describe("the leader boards in the browser", () => {
  it.each(LANGS)("each board draws its rows in %s", async (lang) => {
    const { page, errors, close } = await intoLobby(lang);
    await openBoards(page);
    expect(await nodeText(page, `${RANK}/titleBg/title`)).toBe(TITLE[lang]);
    for (const tab of [0, 1, 2]) {
      await clickNode(page, `${RANK}/toggleNode/tab${tab}`);
      await frames(page, 12);
      expect(await isActive(page, `${RANK}/emptyNode`)).toBe(false);
      await shot(page, `social-rank-${lang}-${tab}`);
    }
    expect(errors).toEqual([]);
    await close();
  });

  it("the long coin board scrolls by drags to its last row, frame times staying low", async () => {
    const { page, errors, close } = await intoLobby("en");
    await openBoards(page);
    // rows share one name: the list itself says which rows have nodes and what the last one shows
    const places = () =>
      page.evaluate(() => {
        const ui = (window as any).__tcGame.UI.popups.find((p: any) => p.uiPath === "prefab/UI/RankUI");
        return (ui.listV.visibleIndices as number[]).map((i) => {
          const label = ui.listV.getItemByIndex(i).getChildByName("rankStr");
          return label.active ? label.components.find((c: any) => typeof c.string === "string").string : "medal";
        });
      });
    const before = await page.evaluate(() => (window as any).__tc.frameStats());
    // quick flicks: each carries on by its inertia, as a thumb's does
    for (let i = 0; i < 80 && !(await places()).includes("200"); i++) await drag(page, 480);
    await frames(page, 30);
    const stats = await page.evaluate(() => (window as any).__tc.frameStats());
    console.log(
      `[social] board scroll: ${stats.frames - before.frames} frames, median ${stats.medianMs.toFixed(2)} ms, p95 ${stats.p95Ms.toFixed(2)} ms, max ${stats.maxMs.toFixed(2)} ms of work a frame; nodes ${stats.nodes}`,
    );
    // the board's last place is in view, and only the rows in view have nodes
    expect(await places()).toContain("200");
    expect(await rowNodes(page)).toBeLessThan(16);
    expect(stats.p95Ms).toBeLessThan(16);
    await shot(page, "social-rank-en-end");
    expect(errors).toEqual([]);
    await close();
  }, 240_000);
});

describe("the social screen and the invited friends in the browser", () => {
  it.each(LANGS)("both tabs, the banner and the friends list draw in %s", async (lang) => {
    const { page, errors, close } = await intoLobby(lang);
    await fromMenu(page, "social", SOCIAL);
    const text = '<color=#ff0000>Weekend</color> [b]double coins[/b] & <img src="x">';
    await page.evaluate((t) => {
      const g = (window as any).__tcGame;
      g.GAMEDATA.sysMsgQueue.enterQueue({ name: "System", str: t });
      g.UI.popups.find((p: any) => p.uiPath === "prefab/UI/SocialUI").banner.onSystemChat();
    }, text);
    await frames(page, 60);
    expect(await nodeText(page, `${SOCIAL}/SystemMsgNode/maskNode/label`)).toBe(`System : ${text}`);
    await shot(page, `social-msg-${lang}`);
    await clickNode(page, `${SOCIAL}/toggleNode/tab_friend`);
    await frames(page, 8);
    expect(await isActive(page, `${SOCIAL}/friendNode`)).toBe(true);
    await clickNode(page, `${SOCIAL}/friendNode/searchBtn`);
    await frames(page, 10);
    await shot(page, `social-friend-${lang}`);
    await clickNode(page, `${SOCIAL}/closeBtn`);
    await waitGone(page, SOCIAL);

    // three friends register with the player's code before the list opens
    const uid = await page.evaluate(() => (window as any).__tcGame.GAMEDATA.uid as number);
    for (const name of ["Mila", "<b>Theo</b>", "小明"]) {
      const { session } = await registerGuest(road.served.url);
      const friend = apiClient(road.served.url, session);
      expect((await friend.call("ModifyUserInfoAPI", { name, sex: 2, ps: "" })).status).toBe(0);
      expect((await friend.call("InviteFriendAPI", { presenter: uid })).status).toBe(0);
    }
    await page.evaluate(() => (window as any).__tcGame.UI.createPopUp("prefab/UI/FriendUI", {}));
    await waitPopup(page, FRIEND);
    await page.waitForFunction(
      (p) => (window as any).__tc.findNode(p)?.activeInHierarchy,
      `${FRIEND}/body/countBg/friendNum`,
    );
    await frames(page, 5);
    expect(await nodeText(page, `${FRIEND}/body/countBg/friendNum`)).toContain("3");
    await shot(page, `social-friends-${lang}`);
    expect(errors).toEqual([]);
    await close();
  });
});
