/**
 * Frame times of scratching in headless Chromium, on the real build against the local backend: a new guest buys
 * a card of each kind in the scratch shop and rubs it with the mouse, one move per frame, so every frame paints
 * new dabs into the cover's mask texture. Every frame's main-thread work is timed on the page; median and 95th
 * percentile. Target: the 95th percentile under 8 ms, at 2x and at 1x pixel density. The same card with no
 * finger on it is timed beside it: this machine draws WebGL in software, so the screen alone sets the floor.
 */
import type { Page } from "playwright-core";
import { clickNode } from "../e2e/harness";
import { closeOffers } from "../e2e/road";
import {
  isActive,
  median,
  openBench,
  probeStart,
  probeStop,
  quantile,
  writeResult,
  guestPage,
  until,
} from "./browserRoad";

const P95_BUDGET_MS = 8;
const POP = "UICanvas/PopupLayer";
const SHOP = `${POP}/ScratchExchangeUI`;
const CARDS = [`${POP}/ScratchBJUI`, `${POP}/ScratchYatzyUI`] as const;
/** Rows rubbed per card: short of the reveal, so every measured frame still paints into the cover. */
const ROWS = 4;
const MOVES_PER_ROW = 40;
const REST_MS = 4000;

const bench = await openBench();
if (!bench) {
  console.log("[bench] scratch frame times SKIPPED: no Chromium found (set CHROMIUM_PATH)");
  process.exit(0);
}

const nextFrame = (page: Page) => page.evaluate("new Promise((r) => requestAnimationFrame(() => r()))");

async function lobbyPage(dpr: number): Promise<{ page: Page; close: () => Promise<void> }> {
  if (!bench) throw new Error("no bench");
  const lobby = await guestPage(bench, dpr);
  // the log-in offers close through their own buttons
  await closeOffers(lobby.page);
  return lobby;
}

/** From the lobby's scratch room to a covered card of one kind, bought and drawn in the shop. */
async function drawCard(page: Page, kind: 0 | 1): Promise<string> {
  // the room panel opens as the lobby's scratch entry opens it (the entry waits for level 2); it stays open
  if (kind === 0) {
    await page.evaluate(() => (window as any).__tcGame.EVENT.emit("UPDATE_NODE_ACTION", 3));
    await page.waitForTimeout(700);
  }
  await clickNode(page, `Canvas/scratchNode/scratch${kind}`);
  try {
    await until("the shop", () => isActive(page, SHOP), 10_000);
  } catch (e) {
    await page.screenshot({ path: "/tmp/scratch-bench-noshop.png" });
    throw e;
  }
  await page.waitForTimeout(400);
  await clickNode(page, `${SHOP}/body/item0/buyBtn`);
  await until(
    "the card bought",
    async () =>
      (await page.evaluate((p) => (window as any).__tc.findNode(p)?.text, `${SHOP}/body/kind/count/tip`)) === "1",
  );
  await clickNode(page, `${SHOP}/body/startBtn`);
  const card = CARDS[kind];
  await until("the card", () => isActive(page, card));
  await page.waitForTimeout(500);
  return card;
}

/** Rubs rows of the card's area, one mouse move per frame; answers the frame times. */
async function rub(page: Page, card: string): Promise<number[]> {
  const r = await page.evaluate((p) => (window as any).__tc.nodeScreenRect(p), `${card}/body/face/scratch/ticket`);
  const step = (50 * r.width) / 600;
  await probeStart(page);
  for (let row = 0; row < ROWS; row++) {
    const y = r.y + step / 2 + row * step;
    await page.mouse.move(r.x + 4, y);
    await page.mouse.down();
    for (let i = 1; i <= MOVES_PER_ROW; i++) {
      await page.mouse.move(r.x + 4 + ((r.width - 8) * i) / MOVES_PER_ROW, y + (step / 3) * (i / MOVES_PER_ROW));
      await nextFrame(page);
    }
    await page.mouse.up();
  }
  const frames = await probeStop(page);
  if (await isActive(page, `${card}/body/nextBtn`)) throw new Error("the card uncovered itself during the run");
  return frames;
}

const all: { name: string; dpr: number; frames: number; median: number; p95: number; max: number }[] = [];
try {
  for (const dpr of (process.env.BENCH_DPR ?? "2,1").split(",").map(Number)) {
    const { page, close } = await lobbyPage(dpr);
    const xs: number[] = [];
    const rest: number[] = [];
    for (const kind of [0, 1] as const) {
      const card = await drawCard(page, kind);
      // the same card with no finger on it: what the screen itself costs on this machine, for comparison
      await probeStart(page);
      await page.waitForTimeout(REST_MS);
      rest.push(...(await probeStop(page)));
      xs.push(...(await rub(page, card)));
      await clickNode(page, `${card}/body/exitBtn`);
      await until("the card to close", async () => !(await isActive(page, card)));
      await page.waitForTimeout(1500);
    }
    await close();
    for (const [name, v] of [
      ["scratching", xs],
      ["card at rest", rest],
    ] as const)
      all.push({ name, dpr, frames: v.length, median: median(v), p95: quantile(v, 0.95), max: Math.max(...v) });
  }
  const f = (ms: number) => `${ms.toFixed(2)} ms`.padStart(10);
  console.log("\nframe time of scratching a card (a drag painting into the cover's mask every frame)");
  console.log(
    `${"what".padEnd(26)} ${"frames".padStart(7)} ${"median".padStart(10)} ${"p95".padStart(10)} ${"max".padStart(10)}`,
  );
  for (const r of all)
    console.log(
      `${`${r.name} at ${r.dpr}x`.padEnd(26)} ${String(r.frames).padStart(7)} ${f(r.median)} ${f(r.p95)} ${f(r.max)}`,
    );
  const over = all.filter((r) => r.name === "scratching" && !(r.p95 < P95_BUDGET_MS));
  console.log(
    over.length
      ? `p95 OVER ${P95_BUDGET_MS} ms at ${over.map((r) => `${r.dpr}x`).join(", ")}`
      : `every p95 within ${P95_BUDGET_MS} ms`,
  );
} finally {
  await bench.close();
}
writeResult("scratch", all);
