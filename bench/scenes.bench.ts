/**
 * Frame times of the game's busiest animations in headless Chromium, on the real build against the local
 * backend: the lobby's classic panel sliding in and out, the own dice rolls of a duel against the bot, the
 * result screen coming up at the end of it, and the table's busiest moment in a duel of two people: an emote
 * thrown from the profile still in flight while five dice roll and then fly into a row. Every frame's
 * main-thread work is timed on the page; median and
 * 95th percentile per animation. Target: every 95th percentile under 8 ms. Measured on a phone-like page (2x
 * pixel density) and on a plain one (1x): this machine draws WebGL in software, so frames cost with the pixels.
 */
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { clickNode, launchBrowser, waitForScene } from "../e2e/harness";
import {
  isActive,
  median,
  openBench,
  P,
  probeStart,
  probeStop,
  quantile,
  RESULTS,
  writeResult,
  guestPage,
  listSettled,
  backOutOfPopups,
  until,
} from "./browserRoad";

const P95_BUDGET_MS = 8;
const SLIDES = 5;
const CATEGORIES = 13;

const BUSY_TURNS = 3;
// the bot waits long enough for a second person to take the seat
const bench = await openBench({ diceTiming: { botWaitMs: 5000 } });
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
  // a rolling die hides its face; until the first lands the tips are the previous roll's
  let landed = true;
  for (let i = 0; i < 5; i++) if (!on("${P.tray}/dice" + i + "/icon")) landed = false;
  return { result: on("${P.result}"), auto: on("${P.autoNode}"), ready: on("${P.rollBtn}") && rollsLeft === "3" && !covered, rollsLeft, tips, scored, landed };
})()`;
// an emote copy sits on the tray's action layer while it flies and plays
const FLYING = `(() => ["kiss", "cheers", "flower", "egg", "brick", "bomb"].some((n) => window.__tc.findNode("${P.tray}/actionNode/" + n)))()`;
type Table = {
  result: boolean;
  auto: boolean;
  ready: boolean;
  rollsLeft: string | null;
  tips: { t: number }[];
  scored: number;
  landed: boolean;
};
const readTable = (page: Page) => page.evaluate(READ_TABLE) as Promise<Table>;

type Samples = { slide: number[]; roll: number[]; result: number[]; busy: number[] };

/** A fresh page, a new guest, the tutorial declined and every start-up offer closed: the lobby as a player has it. */
async function lobbyPage(dpr: number, browser?: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  if (!bench) throw new Error("no bench");
  const lobby = await guestPage(bench, dpr, browser);
  await listSettled(lobby.page);
  // any other start-up offer goes the way a player sends it
  await backOutOfPopups(lobby.page);
  return lobby;
}

async function enterClassicTable(page: Page): Promise<void> {
  await clickNode(page, P.yatzyEntry);
  await page.waitForTimeout(700);
  await clickNode(page, P.card1);
  try {
    await waitForScene(page, "Game", 15_000);
  } catch (e) {
    await page.screenshot({ path: join(RESULTS, "..", "no-table.png") });
    throw e;
  }
}

/** A roll from the button until every die has landed with its tips shown. */
async function rollAndLand(page: Page, rollsLeft: string | null): Promise<void> {
  await clickNode(page, P.rollBtn);
  await until("the dice to land", async () => {
    const t = await readTable(page);
    return t.rollsLeft !== rollsLeft && t.landed && t.tips.length > 0;
  });
}

/** Scores the best shown tip and waits for the entry. */
async function scoreBest(page: Page, scored: number): Promise<void> {
  const [best] = (await readTable(page)).tips;
  await clickNode(page, `${P.row(best.t)}/tip`);
  await until("the score entry", async () => (await readTable(page)).scored === scored + 1);
}

async function measure(dpr: number): Promise<Samples> {
  if (!bench) throw new Error("no bench");
  const samples: Samples = { slide: [], roll: [], result: [], busy: [] };
  const { page, close } = await lobbyPage(dpr);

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
  await enterClassicTable(page);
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
    await rollAndLand(page, s.rollsLeft);
    await page.waitForTimeout(200);
    samples.roll.push(...(await probeStop(page)));
    const last = s.scored === CATEGORIES - 1;
    if (last) await probeStart(page);
    await scoreBest(page, s.scored);
    if (last) {
      // the last entry ends the duel; the result screen comes up and counts its figures
      await until("the result screen", () => isActive(page, P.result), 30_000);
      await page.waitForTimeout(2500);
      samples.result.push(...(await probeStop(page)));
      break;
    }
  }
  await close();
  samples.busy = await measureBusiest(dpr);
  return samples;
}

const PROFILE = "UICanvas/PopupLayer/PlayerInfoUI";

/**
 * Two people at one table. On each of the first player's turns: the opponent's profile from the avatar, an
 * emote thrown from it, and while it flies the roll, the dice landing and their flight into the best row;
 * timed from the emote's press until the row has its score. The second player plays its turns plainly.
 */
async function measureBusiest(dpr: number): Promise<number[]> {
  const a = await lobbyPage(dpr);
  // the other person plays in a browser of its own, so its drawing does not share the measured page's GPU
  const other = await launchBrowser();
  const b = await lobbyPage(1, other);
  const frames: number[] = [];
  try {
    await Promise.all([enterClassicTable(a.page), enterClassicTable(b.page)]);
    let measured = 0;
    let stop = false;
    const plainTurns = (async () => {
      while (!stop) {
        const s = await readTable(b.page);
        if (s.result) return;
        if (s.auto) await clickNode(b.page, P.cancelAuto);
        else if (s.ready) {
          await rollAndLand(b.page, s.rollsLeft);
          await scoreBest(b.page, s.scored);
        }
        await b.page.waitForTimeout(60);
      }
    })();
    const deadline = Date.now() + 180_000;
    while (measured < BUSY_TURNS) {
      if (Date.now() > deadline) throw new Error("the two-person duel did not reach its turns in time");
      const s = await readTable(a.page);
      if (s.auto) {
        await clickNode(a.page, P.cancelAuto);
        continue;
      }
      if (!s.ready) {
        await a.page.waitForTimeout(40);
        continue;
      }
      await clickNode(a.page, P.opponent);
      await until("the profile", () => isActive(a.page, `${PROFILE}/body/faceNode/egg`));
      await a.page.waitForTimeout(350);
      await probeStart(a.page);
      await clickNode(a.page, `${PROFILE}/body/faceNode/egg`);
      await until("the emote in flight", async () => (await a.page.evaluate(FLYING)) as boolean, 5000);
      await until("the profile to close", async () => !(await isActive(a.page, PROFILE)));
      await rollAndLand(a.page, s.rollsLeft);
      await scoreBest(a.page, s.scored);
      await a.page.waitForTimeout(200);
      frames.push(...(await probeStop(a.page)));
      measured++;
    }
    stop = true;
    await plainTurns;
  } finally {
    await a.close();
    await b.close();
    await other.close();
  }
  return frames;
}

const all: { name: string; dpr: number; frames: number; median: number; p95: number; max: number }[] = [];
try {
  for (const dpr of (process.env.BENCH_DPR ?? "2,1").split(",").map(Number)) {
    const samples = await measure(dpr);
    const rows = (
      [
        ["lobby panel slide", samples.slide],
        ["dice roll", samples.roll],
        ["result screen", samples.result],
        ["emote, roll and fly", samples.busy],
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
