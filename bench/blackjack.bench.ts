/**
 * Frame times of the BlackJack table's busiest moment in headless Chromium, on the real build against the local
 * backend: the payout of a split hand (a doubled first hand that wins, a busted second one), while the dealer's
 * chip hops onto the winning stake, both stakes fly off, the banners show, the burst plays and the rows fly to
 * the discard. The shoe deals the chosen cards. Every frame's main-thread work is timed on the page from the
 * moment the result panel shows until it hides; median and 95th percentile. Target: 95th percentile under 8 ms,
 * on a phone-like page (2x) and a plain one (1x).
 */
import type { Page } from "playwright-core";
import { Shoe } from "../server/blackjack/shoe";
import { seededRng } from "../server/dice/rng";
import { cardValue } from "../src/shared/blackjack/BJUtils";
import { clickNode, waitForScene } from "../e2e/harness";
import { clickBlackJackEntry } from "../e2e/road";
import {
  isActive,
  median,
  openBench,
  probeStart,
  probeStop,
  quantile,
  writeResult,
  guestPage,
  listSettled,
  backOutOfPopups,
  until as waitUntil,
} from "./browserRoad";

const P95_BUDGET_MS = 8;
const HANDS = 3;

const stacked: number[] = [];
const rest = new Shoe(seededRng(9));
const shoe = { draw: () => stacked.shift() ?? rest.draw(), newGame: () => rest.newGame() };
/** Eights against the dealer's 17; the first hand gets a 3 and doubles to 21, the second a 6 and busts on a 10. */
const SPLIT_HAND = [
  cardValue(0, 8),
  cardValue(1, 10),
  cardValue(2, 8),
  cardValue(1, 7),
  cardValue(0, 3),
  cardValue(2, 6),
  cardValue(3, 10),
  cardValue(3, 12),
];

const bench = await openBench({
  blackjackShoe: shoe,
  blackjackTiming: { startDelayMs: 500, dealMs: 300, dealerStepMs: 600, endMs: 6000, statusMs: 30_000 },
});
if (!bench) {
  console.log("[bench] blackjack frame times SKIPPED: no Chromium found (set CHROMIUM_PATH)");
  process.exit(0);
}

const T = "Canvas/table";
const B = {
  bjCard0: "Canvas/blackjackNode/bjField0",
  chip0: `${T}/betState/controlNode/chip0`,
  deal: `${T}/betState/controlNode/startNode`,
  btn: (k: string) => `${T}/btnState/${k}Btn`,
  result: `${T}/resultNode`,
};

const until = (what: string, test: () => Promise<boolean>, timeout = 30_000) => waitUntil(what, test, timeout, 20);

const shown = (page: Page, path: string) => until(path, () => isActive(page, path));

async function tablePage(dpr: number): Promise<{ page: Page; close: () => Promise<void> }> {
  if (!bench) throw new Error("no bench");
  const { page, close } = await guestPage(bench, dpr);
  const uid = await page.evaluate(() => {
    const g = (window as any).__tcGame.GAMEDATA;
    g.exp = 10_000_000;
    g.coin = 40_000;
    return g.uid as number;
  });
  bench.backend.store.update(uid, (a) => {
    a.coin = 40_000;
    a.exp = 10_000_000;
  });
  await listSettled(page);
  await backOutOfPopups(page);
  await clickBlackJackEntry(page);
  await shown(page, B.bjCard0);
  await page.waitForTimeout(700);
  await clickNode(page, B.bjCard0);
  await waitForScene(page, "BlackJack", 30_000);
  return { page, close };
}

/** One split hand played by clicks; the frames of its payout. */
async function splitPayout(page: Page): Promise<number[]> {
  stacked.push(...SPLIT_HAND);
  await shown(page, B.chip0);
  await page.waitForTimeout(300);
  for (let i = 0; i < 3; i++) {
    await clickNode(page, B.chip0);
    await page.waitForTimeout(200);
  }
  await shown(page, B.deal);
  await page.waitForTimeout(500);
  await clickNode(page, B.deal);
  await shown(page, B.btn("split"));
  await clickNode(page, B.btn("split"));
  await shown(page, B.btn("double"));
  await page.waitForTimeout(1500);
  await clickNode(page, B.btn("double"));
  await page.waitForTimeout(1200);
  await shown(page, B.btn("hit"));
  await page.waitForTimeout(1500);
  await clickNode(page, B.btn("hit"));
  await page.waitForTimeout(1200);
  await shown(page, B.btn("stand"));
  await clickNode(page, B.btn("stand"));
  await until("the result", () => isActive(page, B.result), 20_000);
  await probeStart(page);
  await until("the payout's end", async () => !(await isActive(page, B.result)), 20_000);
  // the rows' flight to the discard follows the panel
  await page.waitForTimeout(400);
  return probeStop(page);
}

const all: { name: string; dpr: number; frames: number; median: number; p95: number; max: number }[] = [];
try {
  for (const dpr of (process.env.BENCH_DPR ?? "2,1").split(",").map(Number)) {
    const { page, close } = await tablePage(dpr);
    const xs: number[] = [];
    for (let h = 0; h < HANDS; h++) xs.push(...(await splitPayout(page)));
    await close();
    const row = {
      name: "split payout",
      dpr,
      frames: xs.length,
      median: median(xs),
      p95: quantile(xs, 0.95),
      max: Math.max(...xs),
    };
    all.push(row);
    const f = (ms: number) => `${ms.toFixed(2)} ms`.padStart(10);
    console.log(`\nframe time of the BlackJack split payout at ${dpr}x pixel density (main-thread work per frame)`);
    console.log(
      `${"animation".padEnd(20)} ${"frames".padStart(7)} ${"median".padStart(10)} ${"p95".padStart(10)} ${"max".padStart(10)}`,
    );
    console.log(
      `${row.name.padEnd(20)} ${String(row.frames).padStart(7)} ${f(row.median)} ${f(row.p95)} ${f(row.max)}`,
    );
    console.log(row.p95 < P95_BUDGET_MS ? `p95 within ${P95_BUDGET_MS} ms` : `p95 OVER ${P95_BUDGET_MS} ms`);
  }
} finally {
  await bench.close();
}
writeResult("blackjack", all);
