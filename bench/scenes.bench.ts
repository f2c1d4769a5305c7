/**
 * Frame times of the game's busiest animations in headless Chromium, on the real build against the local
 * backend: the lobby's classic panel sliding in and out, the own dice rolls of a duel against the bot, and the
 * result screen coming up at the end of it. Every frame's main-thread work is timed on the page; median and
 * 95th percentile per animation. Target: every 95th percentile under 8 ms. Measured on a phone-like page (2x
 * pixel density) and on a plain one (1x): this machine draws WebGL in software, so frames cost with the pixels.
 */
import type { Page } from "playwright-core";
import { clickNode, waitForNode, waitForScene } from "../e2e/harness";
import {
  FRAME_PROBE,
  guestToLobby,
  isActive,
  median,
  openBench,
  P,
  pageFor,
  probeStart,
  probeStop,
  quantile,
  writeResult,
} from "./browserRoad";

const P95_BUDGET_MS = 8;
const SLIDES = 5;
const CATEGORIES = 13;

const bench = await openBench();
if (!bench) {
  console.log("[bench] scene frame times SKIPPED: no Chromium found (set CHROMIUM_PATH)");
  process.exit(0);
}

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
  const covered = on("${P.vsNode}") || on("${P.loadingNode}") || on("${P.autoNode}");
  return { result: on("${P.result}"), auto: on("${P.autoNode}"), ready: on("${P.rollBtn}") && rollsLeft === "3" && !covered, rollsLeft, tips, scored };
})()`;
const OPEN_POPUPS = `(() => {
  const tc = window.__tc;
  return tc.childNames("UICanvas/PopupLayer").filter((n) => n !== "PopupMask" && tc.findNode("UICanvas/PopupLayer/" + n)?.activeInHierarchy);
})()`;
type Table = {
  result: boolean;
  auto: boolean;
  ready: boolean;
  rollsLeft: string | null;
  tips: { t: number }[];
  scored: number;
};
const readTable = (page: Page) => page.evaluate(READ_TABLE) as Promise<Table>;

async function until(what: string, test: () => Promise<boolean>, timeout = 30_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await test())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 30));
  }
}

type Samples = { slide: number[]; roll: number[]; result: number[] };

async function measure(dpr: number): Promise<Samples> {
  if (!bench) throw new Error("no bench");
  const samples: Samples = { slide: [], roll: [], result: [] };
  const context = await bench.browser.newContext({ viewport: { width: 405, height: 720 }, deviceScaleFactor: dpr });
  await context.addInitScript(FRAME_PROBE);
  const page = await context.newPage();
  page.on("pageerror", (e) => console.error("[page]", String(e)));
  await page.goto(pageFor(bench));
  await guestToLobby(page, Date.now());
  await waitForNode(page, P.guideTip, 15_000);
  await page.waitForTimeout(600);
  await clickNode(page, P.guideOld);
  await until("the tutorial offer to close", async () => !(await isActive(page, P.guideTip)));
  await page.waitForTimeout(1000);
  // any other start-up offer goes the way a player sends it: the back key closes the top pop-up
  for (let i = 0; i < 5; i++) {
    const open = (await page.evaluate(OPEN_POPUPS)) as string[];
    if (open.length === 0) break;
    await page.keyboard.press("Escape");
    await page.waitForTimeout(600);
  }

  // the lobby's classic panel, in and out
  for (let i = 0; i < SLIDES; i++) {
    await probeStart(page);
    await clickNode(page, P.yatzyEntry);
    await page.waitForTimeout(700);
    await clickNode(page, P.back);
    await page.waitForTimeout(700);
    samples.slide.push(...(await probeStop(page)));
  }

  // a duel: every own roll is timed from the press until the dice have landed
  await clickNode(page, P.yatzyEntry);
  await page.waitForTimeout(700);
  await clickNode(page, P.card1);
  await waitForScene(page, "Game", 15_000);
  const deadline = Date.now() + 240_000;
  for (;;) {
    if (Date.now() > deadline) throw new Error("the duel did not end in time");
    const s = await readTable(page);
    if (s.auto) {
      await clickNode(page, P.cancelAuto);
      await page.waitForTimeout(300);
      continue;
    }
    if (!s.ready) {
      await page.waitForTimeout(40);
      continue;
    }
    await probeStart(page);
    await clickNode(page, P.rollBtn);
    await until("the dice to land", async () => {
      const t = await readTable(page);
      return t.rollsLeft !== "3" && t.tips.length > 0;
    });
    await page.waitForTimeout(200);
    samples.roll.push(...(await probeStop(page)));
    const [best] = (await readTable(page)).tips;
    const last = s.scored === CATEGORIES - 1;
    if (last) await probeStart(page);
    await clickNode(page, `${P.row(best.t)}/tip`);
    await until("the score entry", async () => (await readTable(page)).scored === s.scored + 1);
    if (last) {
      // the last entry ends the duel; the result screen comes up and counts its figures
      await until("the result screen", () => isActive(page, P.result), 30_000);
      await page.waitForTimeout(2500);
      samples.result.push(...(await probeStop(page)));
      break;
    }
  }
  await context.close();
  return samples;
}

const all: { name: string; dpr: number; frames: number; median: number; p95: number; max: number }[] = [];
try {
  for (const dpr of [2, 1]) {
    const samples = await measure(dpr);
    const rows = (
      [
        ["lobby panel slide", samples.slide],
        ["dice roll", samples.roll],
        ["result screen", samples.result],
      ] as const
    ).map(([name, xs]) => ({
      name,
      dpr,
      frames: xs.length,
      median: median(xs),
      p95: quantile(xs, 0.95),
      max: Math.max(...xs),
    }));
    const f = (ms: number) => `${ms.toFixed(2)} ms`.padStart(10);
    console.log(`\nframe time of the game's animations at ${dpr}x pixel density (main-thread work per frame)`);
    console.log(
      `${"animation".padEnd(20)} ${"frames".padStart(7)} ${"median".padStart(10)} ${"p95".padStart(10)} ${"max".padStart(10)}`,
    );
    for (const r of rows)
      console.log(`${r.name.padEnd(20)} ${String(r.frames).padStart(7)} ${f(r.median)} ${f(r.p95)} ${f(r.max)}`);
    const over = rows.filter((r) => !(r.p95 < P95_BUDGET_MS));
    console.log(
      over.length
        ? `p95 OVER ${P95_BUDGET_MS} ms: ${over.map((r) => r.name).join(", ")}`
        : `every p95 within ${P95_BUDGET_MS} ms`,
    );
    all.push(...rows);
  }
} finally {
  await bench.close();
}
writeResult("scenes", all);
