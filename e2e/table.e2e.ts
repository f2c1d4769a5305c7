/**
 * The dice table in Chromium by real clicks: a duel in which the own turn runs out, auto-play takes over, and
 * Cancel Auto hands the turn back, played on to the result; and the table drawn at phone and desktop sizes in
 * the three languages.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { clickNode, frames, nodeText, openPage, pageUrl, waitForNode, waitForScene } from "./harness";
import { shot, useBackendBrowser, guestPastGuide } from "./road";

/**
 * Sent to the backend as the length of a turn, and the duel measures against it: the wait for
 * auto-play allows this plus 5 s, and the clock after Cancel Auto must show more than 6000 / 1000
 * - 2 = 4 seconds.
 */
const TURN_MS = 6000;

const P = {
  agreeBox: "UICanvas/PopupLayer/AgreementUI",
  yatzyEntry: "Canvas/lobbyType/list/view/content/lobbyItem",
  card1: "Canvas/classicNode/commonNode/field1",
  tray: "Canvas/bgNode/trayNode/DiceTray",
  rollBtn: "Canvas/bgNode/trayNode/DiceTray/rollNode/rollBtn",
  rollsLeft: "Canvas/bgNode/trayNode/DiceTray/rollNode/rollBtn/badge/num",
  // READ_TABLE builds its row paths by taking row(0), cutting the trailing 0 and appending its own
  // index, so the number has to stay the last character of this path.
  row: (t: number) => `Canvas/bgNode/sheetNode/ScoreSheet/diceType${t}`,
  leftTime: "Canvas/bgNode/timeNode/leftTime",
  vsNode: "Canvas/vsNode",
  loadingNode: "Canvas/loadingNode",
  autoNode: "Canvas/autoNode",
  cancelAuto: "Canvas/autoNode/cancelBtn",
  result: "UICanvas/PopupLayer/DiceResultUI",
} as const;

// short turns, so a time-out comes within seconds
const road = useBackendBrowser({
  // auto-play's moves come slowly enough for Cancel Auto to land within the timed-out turn
  diceTiming: { turnMs: TURN_MS, botThinkMs: 1500 },
});

/** A new guest from the login scene to a classic table. */
async function toTable(page: Page): Promise<void> {
  await guestPastGuide(page);
  await clickNode(page, P.yatzyEntry);
  await page.waitForTimeout(700);
  await clickNode(page, P.card1);
  await waitForScene(page, "Game", 15_000);
}

// one read of the table per poll, as page code in plain text
const READ_TABLE = `(() => {
  const tc = window.__tc;
  const on = (p) => !!tc.findNode(p)?.activeInHierarchy;
  const text = (p) => tc.findNode(p)?.text ?? null;
  const tips = [];
  let scored = 0;
  for (let t = 0; t < 13; t++) {
    const row = "${P.row(0).replace(/0$/, "")}" + t;
    if (on(row + "/tip")) tips.push({ t, value: Number(text(row + "/tip/num")) || 0 });
    if ((text(row + "/my/num") ?? "") !== "") scored++;
  }
  tips.sort((a, b) => b.value - a.value || b.t - a.t);
  let landed = true;
  for (let i = 0; i < 5; i++) if (!on("${P.tray}/dice" + i + "/icon")) landed = false;
  const covered = on("${P.vsNode}") || on("${P.loadingNode}") || on("${P.autoNode}");
  return {
    result: on("${P.result}"),
    auto: on("${P.autoNode}"),
    rollBtn: on("${P.rollBtn}") && !covered,
    rollsLeft: text("${P.rollsLeft}"),
    clock: Number(text("${P.leftTime}")),
    tips,
    scored,
    landed,
  };
})()`;

/**
 * Written by hand to match the object READ_TABLE returns. The script is plain text and its result
 * is cast, so a field changed on one side only still passes the type check.
 */
interface TableState {
  result: boolean;
  auto: boolean;
  rollBtn: boolean;
  rollsLeft: string | null;
  clock: number;
  /**
   * Visible tips, highest value first; on a tie the higher row leads, so 25 on rows 8 and 9 puts
   * row 9 at index 0.
   */
  tips: { t: number; value: number }[];
  scored: number;
  landed: boolean;
}
const readTable = (page: Page) => page.evaluate(READ_TABLE) as Promise<TableState>;

/**
 * Waits until the rolls-left text differs from the one read before the click, the five dice icons
 * show and a tip is up. The first read must come before the click, or a quick roll would leave
 * nothing to compare with.
 */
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

/**
 * Needs at least one visible tip, since it clicks the first of the sorted list. The score counts
 * as taken once the filled rows go up by exactly one, such as 4 to 5.
 */
async function scoreBest(page: Page): Promise<void> {
  const s = await readTable(page);
  await clickNode(page, `${P.row(s.tips[0].t)}/tip`);
  await expect.poll(async () => (await readTable(page)).scored, { timeout: 10_000, interval: 50 }).toBe(s.scored + 1);
}

describe("the dice table in Chromium", () => {
  it("plays a duel through a time-out, auto-play and Cancel Auto to the result", async () => {
    const { page, errors, context } = await openPage(road.browser, pageUrl(road.served));
    await toTable(page);
    await expect.poll(async () => (await readTable(page)).rollBtn, { timeout: 20_000, interval: 50 }).toBe(true);
    await shot(page, "table-own-turn");
    // the player waits: the turn runs out and the server plays it
    await expect.poll(async () => (await readTable(page)).auto, { timeout: TURN_MS + 5000, interval: 50 }).toBe(true);
    await shot(page, "table-auto-play");
    await clickNode(page, P.cancelAuto);
    await expect.poll(async () => (await readTable(page)).auto, { timeout: 5000, interval: 50 }).toBe(false);
    const after = await readTable(page);
    expect(after.rollBtn).toBe(true);
    expect(after.clock).toBeGreaterThan(TURN_MS / 1000 - 2);
    await page.waitForTimeout(1200);
    expect((await readTable(page)).clock).toBeLessThan(after.clock);
    await shot(page, "table-after-cancel-auto");
    // Auto-play may have used up this turn's rolls before the cancel; with 0 left only the scoring
    // remains.
    if (Number(after.rollsLeft) > 0) await roll(page);
    await scoreBest(page);

    // Shorter than the 240 s limit of the test, so a duel that hangs fails at the wait for the
    // result node and not as a bare time-out.
    const deadline = Date.now() + 150_000;
    while (Date.now() < deadline) {
      const s = await readTable(page);
      if (s.result) break;
      if (s.auto) {
        await clickNode(page, P.cancelAuto);
        await page.waitForTimeout(300);
        continue;
      }
      // Acts only at the start of an own turn: button uncovered, label reading 3 and a row still
      // open. Otherwise it waits 50 ms and reads again, so a turn played here takes one roll and
      // one score.
      if (!s.rollBtn || s.rollsLeft !== "3" || s.scored === 13) {
        await page.waitForTimeout(50);
        continue;
      }
      await roll(page);
      await scoreBest(page);
    }
    await waitForNode(page, P.result, 15_000);
    await page.waitForTimeout(800);
    await shot(page, "table-result");
    // the server may close the finished table's connection: the result stays, no alert
    expect(await nodeText(page, "UICanvas/PopupLayer/AlertPanel/body/content")).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  }, 240_000);

  it.each([
    ["en", { width: 405, height: 720 }],
    ["zh", { width: 405, height: 720 }],
    ["zht", { width: 405, height: 720 }],
    ["en", { width: 360, height: 800 }],
    ["en", { width: 1280, height: 800 }],
  ])(
    "draws the table in %s at %o",
    async (lang, size) => {
      const context = await road.browser.newContext({ viewport: size, deviceScaleFactor: size.width > 1000 ? 1 : 2 });
      // Init scripts run before the page's own, so the language is set by the game's first read.
      // JSON.stringify supplies the quotes around it.
      await context.addInitScript(`localStorage.setItem("language", ${JSON.stringify(lang)})`);
      const page = await context.newPage();
      await page.goto(pageUrl(road.served));
      await page.waitForFunction(() => !!(window as any).__tc, null, { timeout: 30_000 });
      await toTable(page);
      await expect.poll(async () => (await readTable(page)).rollBtn, { timeout: 20_000, interval: 50 }).toBe(true);
      await roll(page);
      await shot(page, `table-${lang}-${size.width}x${size.height}`, size.width > size.height ? 0.75 : 0.6);
      await context.close();
    },
    120_000,
  );
});
