/**
 * The main road in Chromium by real clicks, against the local backend serving the build: a first start as a new
 * guest (login scene, agreement, loading), the lobby's classic panel, a whole duel against the bot, the result
 * screen, back to the lobby, the online bonus's reward pop-up with its coins in flight, and a tutorial run to a
 * talk step and a hole-and-hand step. Every screenshot must show a drawn screen.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { StringUtil } from "../src/game/Utils/StringUtil";
import { clickNode, frames, nodeText, openPage, pageUrl, waitForNode, waitForScene } from "./harness";
import { isActive, shot, waitGone, waitPopup, useBackendBrowser } from "./road";

const P = {
  guest: "Canvas/buttonNode/guestBtn",
  privacy: "Canvas/userNode/privacyStr",
  agree: "UICanvas/PopupLayer/AgreementUI/body/agreeBtn",
  progressBar: "Canvas/progressBarNode",
  progressLabel: "Canvas/progressBarNode/progressLabel",
  guideTip: "UICanvas/PopupLayer/GuideTip",
  guideOld: "UICanvas/PopupLayer/GuideTip/panel/oldBtn",
  guideNew: "UICanvas/PopupLayer/GuideTip/panel/newBtn",
  yatzyEntry: "Canvas/lobbyType/list/view/content/lobbyItem",
  classic: "Canvas/classicNode",
  card1: "Canvas/classicNode/commonNode/field1",
  coin: "Canvas/TitleUI/bar/coin/coinStr",
  back: "Canvas/header/back",
  online: "Canvas/bottomNode/online",
  onlineReady: "Canvas/bottomNode/online/onLineStr",
  propInfo: "UICanvas/PopupLayer/PropInfoUI",
  collect: "UICanvas/PopupLayer/PropInfoUI/body/collect",
  popupLayer: "UICanvas/PopupLayer",
  tray: "Canvas/bgNode/trayNode/DiceTray",
  rollBtn: "Canvas/bgNode/trayNode/DiceTray/rollNode/rollBtn",
  rollsLeft: "Canvas/bgNode/trayNode/DiceTray/rollNode/rollBtn/badge/num",
  toggle: (i: number) => `Canvas/bgNode/trayNode/DiceTray/dice${i}/toggle${i}`,
  hold: (i: number) => `Canvas/bgNode/trayNode/DiceTray/dice${i}/hold`,
  row: (t: number) => `Canvas/bgNode/sheetNode/ScoreSheet/diceType${t}`,
  vsNode: "Canvas/vsNode",
  loadingNode: "Canvas/loadingNode",
  autoNode: "Canvas/autoNode",
  cancelAuto: "Canvas/autoNode/cancelBtn",
  result: "UICanvas/PopupLayer/DiceResultUI",
  ownAvatar: "Canvas/bgNode/player1",
  profile: "UICanvas/PopupLayer/PlayerInfoUI",
  resultBack: "UICanvas/PopupLayer/DiceResultUI/body/node1/back",
  guide: "UICanvas/GuideLayer/GuideUI",
} as const;

const CATEGORIES = 13;

/** The header's counter shows a balance in plain digits or in the readable form. */
const coinPattern = (v: number) =>
  new RegExp(`^(${v}|${StringUtil.formatReadableNumber(v).replace(/[.+]/g, "\\$&")})$`);

/** The backend's clock runs this much ahead of the real one (the online bonus's interval is waited for so). */
let clockAhead = 0;
const road = useBackendBrowser({ now: () => Date.now() + clockAhead });

/**
 * Leaves every open pop-up, newest first: the daily calendar by its one-touch claim and the collect of what it
 * gives (it has no close button), every other one through its close button.
 */
async function closeOpenPopups(page: Page): Promise<void> {
  for (let i = 0; i < 12; i++) {
    const open: string[] = [];
    for (const name of await page.evaluate((p) => (window as any).__tc.childNames(p), P.popupLayer))
      if (name !== "PopupMask" && (await isActive(page, `${P.popupLayer}/${name}`))) open.push(name);
    if (open.length === 0) return;
    const top = `${P.popupLayer}/${open.at(-1)}`;
    await waitPopup(page, top);
    if (open.at(-1) === "PropInfoUI") {
      await clickNode(page, P.collect);
      await waitGone(page, top);
      continue;
    }
    if (open.at(-1) === "DailyBonus") {
      if (await isActive(page, `${top}/touchNode`)) await clickNode(page, `${top}/touchNode`);
      // the claim's rewards open over it; the calendar then closes by itself
      await expect
        .poll(async () => (await isActive(page, P.propInfo)) || !(await isActive(page, top)), { timeout: 15_000 })
        .toBe(true);
      continue;
    }
    let closer: string | null = null;
    for (const c of ["body/closeBtn", "closeBtn", "panel/closeBtn"])
      if (await isActive(page, `${top}/${c}`)) {
        closer = `${top}/${c}`;
        break;
      }
    if (!closer) throw new Error(`${top} has no close button`);
    await clickNode(page, closer);
    await waitGone(page, top);
  }
}

interface TableState {
  result: boolean;
  auto: boolean;
  /** The roll button is shown with three rolls and nothing covers the table. */
  ready: boolean;
  rollsLeft: string | null;
  /** Open categories whose potential score shows now, best first. */
  tips: { t: number; value: number }[];
  /** Own rows with a score. */
  scored: number;
  /** Every die shows its face (none is rolling). */
  landed: boolean;
}

// one read of the table per poll; page code as text, so no build step renames or wraps anything in it
const READ_TABLE = `(() => {
  const tc = window.__tc;
  const on = (p) => !!tc.findNode(p)?.activeInHierarchy;
  const text = (p) => tc.findNode(p)?.text ?? null;
  const tips = [];
  let scored = 0;
  for (let t = 0; t < ${CATEGORIES}; t++) {
    const row = "${P.row(0).replace(/0$/, "")}" + t;
    if (on(row + "/tip")) tips.push({ t, value: Number(text(row + "/tip/num")) || 0 });
    if ((text(row + "/my/num") ?? "") !== "") scored++;
  }
  tips.sort((a, b) => b.value - a.value || b.t - a.t);
  const rollsLeft = text("${P.rollsLeft}");
  // a rolling die hides its face picture; until the first one lands the tips are still the previous roll's
  let landed = true;
  for (let i = 0; i < 5; i++) if (!on("${P.tray}/dice" + i + "/icon")) landed = false;
  const covered = on("${P.vsNode}") || on("${P.loadingNode}") || on("${P.autoNode}");
  return {
    result: on("${P.result}"),
    auto: on("${P.autoNode}"),
    ready: on("${P.rollBtn}") && rollsLeft === "3" && !covered,
    rollsLeft,
    tips,
    scored,
    landed,
  };
})()`;

const readTable = (page: Page) => page.evaluate(READ_TABLE) as Promise<TableState>;

/** Clicks the roll button and waits for the dice to settle with the potential scores shown. */
async function roll(page: Page): Promise<void> {
  const before = (await readTable(page)).rollsLeft;
  await clickNode(page, P.rollBtn);
  await expect
    .poll(
      async () => {
        const s = await readTable(page);
        return s.rollsLeft !== before && s.landed && s.tips.length > 0;
      },
      { timeout: 10_000, interval: 50 },
    )
    .toBe(true);
  await frames(page, 10);
}

/** Plays the whole duel by clicks; returns after the result pop-up has opened. */
async function playDuel(page: Page, midGame: () => Promise<void>): Promise<void> {
  const deadline = Date.now() + 150_000;
  let turns = 0;
  while (Date.now() < deadline) {
    const s = await readTable(page);
    if (s.result) return;
    if (s.auto) {
      await clickNode(page, P.cancelAuto);
      await page.waitForTimeout(300);
      continue;
    }
    if (!s.ready) {
      await page.waitForTimeout(50);
      continue;
    }
    await roll(page);
    if (turns === 0) {
      // hold the first die and roll the others once more
      await clickNode(page, P.toggle(0));
      await expect.poll(() => isActive(page, P.hold(0))).toBe(true);
      await roll(page);
    }
    if (turns === 6) await midGame();
    const [best] = (await readTable(page)).tips;
    await clickNode(page, `${P.row(best.t)}/tip`);
    await expect.poll(async () => (await readTable(page)).scored, { timeout: 10_000, interval: 50 }).toBe(s.scored + 1);
    turns++;
  }
  throw new Error(`the duel did not end in time (${turns} own turns played)`);
}

describe("the main road in Chromium", () => {
  it("takes a new guest from the login scene through a classic duel to the reward pop-up", async () => {
    const { page, errors, context } = await openPage(road.browser, pageUrl(road.served));
    const missing: string[] = [];
    page.on("response", (r) => {
      if (r.status() >= 400) missing.push(`${r.status()} ${r.url().replace(/[?].*/, "")}`);
    });
    // a slow goods list keeps the loading bar on screen long enough to be seen
    await page.route(/[?&]action=GoodsListAPI/, async (route) => {
      await new Promise((r) => setTimeout(r, 2500));
      await route.continue();
    });
    await waitForScene(page, "Login", 30_000);
    await waitForNode(page, P.guest, 30_000);
    await frames(page, 20);
    await shot(page, "road-01-login");

    await clickNode(page, P.privacy);
    await waitPopup(page, "UICanvas/PopupLayer/AgreementUI");
    await page.waitForTimeout(500);
    // the agreement's page fills most of the pop-up with white
    await shot(page, "road-01b-agreement", 0.8);
    await clickNode(page, P.agree);
    await waitGone(page, "UICanvas/PopupLayer/AgreementUI");
    await clickNode(page, P.guest);
    await waitForNode(page, P.progressBar, 10_000);
    await page.waitForFunction(
      (p) => {
        const t = (window as any).__tc.findNode(p)?.text ?? "";
        return t !== "" && t !== "0 %";
      },
      P.progressLabel,
      { timeout: 10_000 },
    );
    await shot(page, "road-02-loading");
    expect(await page.evaluate(() => (window as any).__tc.sceneName())).toBe("Login");
    const shownProgress = await nodeText(page, P.progressLabel);
    expect(shownProgress).not.toBe("100 %");

    await waitForScene(page, "Lobby", 60_000);
    const accounts = road.backend.store.accounts();
    expect(accounts).toHaveLength(1);
    const uid = accounts[0].uid;
    const coinAtStart = road.backend.store.getByUid(uid)!.coin;
    await waitPopup(page, P.guideTip);
    await clickNode(page, P.guideOld);
    await waitGone(page, P.guideTip);
    await clickNode(page, P.yatzyEntry);
    await page.waitForTimeout(700);
    await frames(page, 5);
    const panel = await page.evaluate((p) => (window as any).__tc.findNode(p), P.classic);
    expect(Math.abs(panel.x)).toBeLessThan(1);
    await shot(page, "road-03-lobby-classic");

    await clickNode(page, P.card1);
    await waitForScene(page, "Game", 15_000);
    await playDuel(page, async () => {
      await shot(page, "road-04-table-mid-game");
      // the own profile from the avatar: its emotes refuse to fly at oneself, OK closes it
      await clickNode(page, P.ownAvatar);
      await waitPopup(page, P.profile);
      await page.waitForTimeout(500);
      await shot(page, "road-04b-profile");
      await clickNode(page, `${P.profile}/body/faceNode/kiss`);
      await expect
        .poll(() => nodeText(page, "UICanvas/TipLayer/TipPanel/label"), { timeout: 5000 })
        .toBe("Can't send to yourself.");
      await clickNode(page, `${P.profile}/body/sure`);
      await waitGone(page, P.profile);
    });
    await waitPopup(page, P.result);
    await page.waitForTimeout(1200);
    await shot(page, "road-05-result");

    await clickNode(page, P.resultBack);
    await waitForScene(page, "Lobby", 15_000);
    await page.waitForTimeout(800);
    expect(Math.abs((await page.evaluate((p) => (window as any).__tc.findNode(p), P.classic)).x)).toBeLessThan(1);
    // the start-up offers of this lobby start (the guest's Facebook offer, when that screen is built) are closed
    await frames(page, 10);
    await shot(page, "road-06-lobby-after-game");
    await closeOpenPopups(page);
    // the game's result reaches the header with a heartbeat, as the store has it
    const settled = road.backend.store.getByUid(uid)!.coin;
    expect(settled).not.toBe(coinAtStart);
    await expect.poll(() => nodeText(page, P.coin), { timeout: 15_000 }).toMatch(coinPattern(settled));
    await clickNode(page, P.back);
    await page.waitForTimeout(700);

    // the online bonus: the player's count reaches the first interval, and the server's clock is moved on
    // by that interval, so the claim is due on both sides
    clockAhead = 61_000;
    await waitForNode(page, P.online, 10_000);
    await page.waitForFunction((p) => !!(window as any).__tc.findNode(p)?.activeInHierarchy, P.onlineReady, {
      timeout: 75_000,
    });
    await clickNode(page, P.online);
    await waitPopup(page, P.propInfo);
    await shot(page, "road-07-reward");
    await clickNode(page, P.collect);
    await page.waitForTimeout(350);
    await shot(page, "road-08-reward-in-flight");
    const rewarded = road.backend.store.getByUid(uid)!.coin;
    expect(rewarded).toBeGreaterThan(settled);
    await expect.poll(() => nodeText(page, P.coin), { timeout: 10_000 }).toMatch(coinPattern(rewarded));
    await frames(page, 30);
    // the agreement's own pages have a test of their own below
    expect(missing.filter((m) => !m.includes("/laws/"))).toEqual([]);
    // a failed load is in `missing` with its address; the console only says that one failed
    expect(errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
    await context.close();
  }, 240_000);

  it.each(["TermsOfService", "PrivacePolicy"])("serves the agreement's page %s that the pop-up shows", async (page) => {
    const res = await fetch(`${road.backend.url.replace(/\/$/, "")}/laws/${page}.html`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toMatch(/^text\/html/);
  });

  it("runs the tutorial to a talk step and a hole-and-hand step", async () => {
    const { page, errors, context } = await openPage(road.browser, pageUrl(road.served));
    await waitForScene(page, "Login", 30_000);
    await waitForNode(page, P.guest, 30_000);
    await clickNode(page, P.guest);
    await waitForScene(page, "Lobby", 60_000);
    await waitPopup(page, P.guideTip);
    await clickNode(page, P.guideNew);
    await waitForNode(page, P.guide, 10_000);

    let talk = false;
    let hand = false;
    const deadline = Date.now() + 60_000;
    while (!(talk && hand) && Date.now() < deadline) {
      await page.waitForTimeout(900);
      await frames(page, 5);
      if (await isActive(page, `${P.guide}/arrowNode`)) {
        if (!hand) await shot(page, "road-10-tutorial-hole-and-hand");
        hand = true;
        // the fingertip shows the target; the hole lets the click through to it
        await clickNode(page, `${P.guide}/arrowNode/guideArrowNode`);
      } else if (await isActive(page, `${P.guide}/dialogNode`)) {
        if (!talk) await shot(page, "road-09-tutorial-talk");
        talk = true;
        await clickNode(page, `${P.guide}/clickNode`);
      } else if (await isActive(page, `${P.guide}/storyNode`)) {
        await clickNode(page, `${P.guide}/clickNode`);
      }
    }
    expect({ talk, hand }).toEqual({ talk: true, hand: true });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
