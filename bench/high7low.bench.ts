/**
 * Frame times of the High7Low table's busiest moment in headless Chromium, on the real build against the local
 * backend: the settlement with the most chips in flight. A guest with a large balance fills all three areas with
 * the smallest chip (one sprite each, as many as the table draws), the bots bet too, and the frames are timed
 * from the dice reveal through the losing chips to the banker, the banker's payment and the winners collecting.
 * Median and 95th percentile; target: 95th percentile under 8 ms, at 2x and 1x pixel density. The settlement is
 * long here, so that the table, which reads one text a frame, has every bet's answer before the next round.
 */
import type { Page } from "playwright-core";
import { clickNode, waitForNode, waitForScene } from "../e2e/harness";
import {
  FRAME_PROBE,
  guestToLobby,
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
const ROUNDS = 1;
/** Bets per area of one unit each: enough to reach the table's sprite cap. */
const BETS_PER_AREA = 130;
const TIP = "Canvas/h7lTip/clockNode/clockLabel";

const bench = await openBench({ high7lowTiming: { readyMs: 1000, bettingMs: 9000, endMs: 30_000 } });
if (!bench) {
  console.log("[bench] High7Low frame times SKIPPED: no Chromium found (set CHROMIUM_PATH)");
  process.exit(0);
}

async function until(what: string, test: () => Promise<boolean>, timeout = 60_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await test())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

const clockText = (page: Page) => page.evaluate((p) => ((window as any).__tc.findNode(p)?.text ?? "") as string, TIP);

/** Every bet of the round at once, through the table's own bet command (one chip of one unit on each area). */
const BET_ALL = `(() => {
  const s = window.__tcGame.SCENE.getCCScene();
  let sent = 0;
  for (let i = 0; i < ${BETS_PER_AREA}; i++) for (const a of [0, 1, 2]) if (s.flow.bet(a, 1) === null) sent++;
  return sent;
})()`;
const SPRITES = `(() => window.__tcGame.SCENE.getCCScene().h7lChip.spriteCount)()`;

async function measure(dpr: number): Promise<{ frames: number[]; sprites: number[] }> {
  if (!bench) throw new Error("no bench");
  const context = await bench.browser.newContext({ viewport: { width: 405, height: 720 }, deviceScaleFactor: dpr });
  await context.addInitScript(FRAME_PROBE);
  const page = await context.newPage();
  page.on("pageerror", (e) => console.error("[page]", String(e)));
  await page.goto(pageFor(bench));
  await guestToLobby(page, Date.now());
  // the tutorial offer of a new player, declined as a veteran would
  await waitForNode(page, P.guideTip, 15_000);
  await page.waitForTimeout(600);
  await clickNode(page, P.guideOld);
  const uid = (await page.evaluate(() => (window as any).__tcGame.GAMEDATA.uid)) as number;
  bench.backend.store.update(uid, (a) => void (a.coin = 50_000_000));
  await page.evaluate(() => {
    (window as any).__tcGame.GAMEDATA.coin = 50_000_000;
    (window as any).__tcGame.SCENE.changeScene("High7Low");
  });
  await waitForScene(page, "High7Low", 30_000);
  await waitForNode(page, TIP, 30_000);
  const frames: number[] = [];
  const sprites: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // a fresh betting window with time to fill the table
    await until("a fresh betting window", async () => {
      const t = await clockText(page);
      return t.startsWith("Betting end") && Number(t.match(/\d+/)?.[0] ?? 0) >= 7;
    });
    const sent = await page.evaluate(BET_ALL);
    if (process.env.BENCH_DEBUG) console.log("bets sent", sent, await clockText(page));
    await until("the table to fill", async () => ((await page.evaluate(SPRITES)) as number) >= 140, 30_000).catch(
      () => {},
    );
    // the table reads one text a frame: the settlement comes after every bet's answer
    await until("the settlement", async () => (await clockText(page)).startsWith("Billing"), 60_000).catch(
      async (e) => {
        console.log("clock:", await clockText(page), "sprites:", (await page.evaluate(SPRITES)) as number);
        await page.screenshot({ path: "/tmp/h7l-bench-stuck.png" });
        throw e;
      },
    );
    sprites.push((await page.evaluate(SPRITES)) as number);
    await probeStart(page);
    await page.waitForTimeout(4500);
    frames.push(...(await probeStop(page)));
  }
  await context.close();
  return { frames, sprites };
}

const all: { dpr: number; frames: number; chips: number; median: number; p95: number; max: number }[] = [];
try {
  for (const dpr of (process.env.BENCH_DPR ?? "2,1").split(",").map(Number)) {
    const { frames, sprites } = await measure(dpr);
    const row = {
      dpr,
      frames: frames.length,
      chips: Math.max(...sprites),
      median: median(frames),
      p95: quantile(frames, 0.95),
      max: Math.max(...frames),
    };
    const f = (ms: number) => `${ms.toFixed(2)} ms`.padStart(10);
    console.log(`\nHigh7Low settlement at ${dpr}x pixel density (main-thread work per frame)`);
    console.log(
      `${"chips".padStart(6)} ${"frames".padStart(7)} ${"median".padStart(10)} ${"p95".padStart(10)} ${"max".padStart(10)}`,
    );
    console.log(
      `${String(row.chips).padStart(6)} ${String(row.frames).padStart(7)} ${f(row.median)} ${f(row.p95)} ${f(row.max)}`,
    );
    console.log(row.p95 < P95_BUDGET_MS ? `p95 within ${P95_BUDGET_MS} ms` : `p95 OVER ${P95_BUDGET_MS} ms`);
    all.push(row);
  }
} finally {
  await bench.close();
}
writeResult("high7low", all);
