/**
 * Frame times of the slot machine in headless Chromium, on the real build against the local backend: a new
 * guest enters the machine from the lobby's game list and spins; each spin's frames are timed from the press
 * until its three reels have stopped and the win effects have played. Median and 95th percentile, on a
 * phone-like page (2x pixel density) and a plain one (1x). Target: 95th percentile under 8 ms.
 */
import type { Page } from "playwright-core";
import { clickNode, waitForNode, waitForScene } from "../e2e/harness";
import { ENTRY_H, ENTRY_W } from "../src/game/UI/Lobby/LobbyCards";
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
const SPINS = 8;
/** The slot entry's place in the lobby's game list. */
const SLOT_ENTRY = 7;
const LIST = "Canvas/lobbyType/list";
const SPIN_BTN = "Canvas/slot/spinHolder/spinBtn";
const WIN = "Canvas/slot/winBox/totalWin";
/** Every few spins the reels land on a win, so the coin burst and the win effects are timed too. */
let spin = 0;
const WIN_EVERY = Number(process.env.SLOT_WIN_EVERY ?? 3);
const plannedDraws: number[] = [];

const bench = await openBench({
  slotRng: () => {
    if (plannedDraws.length === 0) {
      spin++;
      const reels = spin % WIN_EVERY === 0 ? [7, 7, 7] : [1 + (spin % 5), 2 + (spin % 5), 3];
      plannedDraws.push(...reels.map((s) => (s - 0.5) / 7));
    }
    return plannedDraws.shift()!;
  },
});
if (!bench) {
  console.log("[bench] slot frame times SKIPPED: no Chromium found (set CHROMIUM_PATH)");
  process.exit(0);
}
// a new guest's level would keep the machine locked
delete bench.backend.conf.levelLocks["1012"];

const OPEN_POPUPS = `(() => {
  const tc = window.__tc;
  return tc.childNames("UICanvas/PopupLayer").filter((n) => n !== "PopupMask" && tc.findNode("UICanvas/PopupLayer/" + n)?.activeInHierarchy);
})()`;

async function until(what: string, test: () => Promise<boolean>, timeout = 30_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await test())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 30));
  }
}

const rect = (page: Page, path: string) => page.evaluate((p) => (window as any).__tc.nodeScreenRect(p), path);
const text = (page: Page, path: string) =>
  page.evaluate((p) => (window as any).__tc.findNode(p)?.text ?? null, path) as Promise<string | null>;

/** Drags the game list to its end, waits for it to rest, and presses the slot entry where the list has put it. */
async function pressSlotEntry(page: Page): Promise<void> {
  await until("the game list", async () => !!(await rect(page, LIST)), 15_000);
  const list = await rect(page, LIST);
  const cx = list.x + list.width / 2;
  // a drag the list did not follow leaves the entry out of sight: drag again rather than press beside the list
  for (let drag = 0; drag < 4; drag++) {
    await page.mouse.move(cx, list.y + list.height * 0.8);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) {
      await page.mouse.move(cx, list.y + list.height * 0.8 - (i * list.height * 0.7) / 12);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    let last = "";
    await until("the game list to rest", async () => {
      await page.waitForTimeout(250);
      const now = JSON.stringify(await rect(page, `${LIST}/view/content`));
      const still = now === last;
      last = now;
      return still;
    });
    const content = await rect(page, `${LIST}/view/content`);
    const px = content.width / 720;
    const row = Math.floor(SLOT_ENTRY / 2);
    const col = SLOT_ENTRY % 2;
    const x = content.x + ((720 - 2 * ENTRY_W - 20) / 2 + col * (ENTRY_W + 20) + ENTRY_W / 2) * px;
    const y = content.y + (10 + row * (ENTRY_H + 18) + ENTRY_H / 2) * px;
    if (y > list.y + 20 && y < list.y + list.height - 20) {
      await page.mouse.click(x, y);
      return;
    }
  }
  throw new Error("the game list did not bring the slot entry into sight");
}

/**
 * A new guest in the slot scene; under load a press may land before a pop-up has settled and lead elsewhere
 * (the tutorial's table), so a road that misses starts again with another new guest.
 */
async function slotPage(dpr: number): Promise<{ page: Page; close: () => Promise<void> }> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await slotPageOnce(dpr);
    } catch (e) {
      if (attempt >= 3) throw e;
      console.log(`[bench] the road to the slot machine missed (${(e as Error).message}); again`);
    }
  }
}

/** A new guest in the slot scene, the tutorial declined and the start-up offers closed. */
async function slotPageOnce(dpr: number): Promise<{ page: Page; close: () => Promise<void> }> {
  if (!bench) throw new Error("no bench");
  const context = await bench.browser.newContext({ viewport: { width: 405, height: 720 }, deviceScaleFactor: dpr });
  await context.addInitScript(FRAME_PROBE);
  const page = await context.newPage();
  page.on("pageerror", (e) => console.error("[page]", String(e)));
  try {
    await roadToSlot(page);
  } catch (e) {
    await context.close();
    throw e;
  }
  return { page, close: () => context.close() };
}

async function roadToSlot(page: Page): Promise<void> {
  if (!bench) throw new Error("no bench");
  await page.goto(pageFor(bench));
  await guestToLobby(page, Date.now());
  await waitForNode(page, P.guideTip, 15_000);
  await page.waitForTimeout(1200);
  await clickNode(page, P.guideOld);
  await until("the tutorial offer to close", async () => !(await isActive(page, P.guideTip)));
  // a late start-up offer or the list still moving can take the press: close, settle and press again
  for (let attempt = 0; ; attempt++) {
    await page.waitForTimeout(1000);
    for (let i = 0; i < 5; i++) {
      const open = (await page.evaluate(OPEN_POPUPS)) as string[];
      if (open.length === 0) break;
      await page.keyboard.press("Escape");
      await page.waitForTimeout(600);
    }
    try {
      await pressSlotEntry(page);
    } catch {
      // the road through the list is not what is timed: a list that would not follow the drags is passed by
      await page.evaluate(() => (window as any).__tcGame.SCENE.changeScene("Slot"));
    }
    try {
      await waitForScene(page, "Slot", 8000);
      break;
    } catch (e) {
      if (attempt >= 2) throw e;
    }
  }
  await page.waitForTimeout(800);
}

async function measure(dpr: number): Promise<number[]> {
  const { page, close } = await slotPage(dpr);
  const frames: number[] = [];
  try {
    for (let i = 0; i < SPINS; i++) {
      await probeStart(page);
      await clickNode(page, SPIN_BTN);
      // the win display shows 0 while the reels turn and the spin's total once they have stopped
      await until("the reels to turn", async () => (await text(page, WIN)) === "0", 5000);
      await until("the reels to stop", async () => (await text(page, WIN)) !== "0", 10_000);
      await page.waitForTimeout(900);
      frames.push(...(await probeStop(page)));
    }
  } finally {
    await close();
  }
  return frames;
}

const all: { name: string; dpr: number; frames: number; median: number; p95: number; max: number }[] = [];
try {
  for (const dpr of (process.env.BENCH_DPR ?? "2,1").split(",").map(Number)) {
    const xs = await measure(dpr);
    const r = {
      name: "three reels spinning",
      dpr,
      frames: xs.length,
      median: median(xs),
      p95: quantile(xs, 0.95),
      max: Math.max(...xs),
    };
    const f = (ms: number) => `${ms.toFixed(2)} ms`.padStart(10);
    console.log(`\nframe time of the slot machine at ${dpr}x pixel density (main-thread work per frame)`);
    console.log(
      `${"animation".padEnd(22)} ${"frames".padStart(7)} ${"median".padStart(10)} ${"p95".padStart(10)} ${"max".padStart(10)}`,
    );
    console.log(`${r.name.padEnd(22)} ${String(r.frames).padStart(7)} ${f(r.median)} ${f(r.p95)} ${f(r.max)}`);
    console.log(r.p95 < P95_BUDGET_MS ? `p95 within ${P95_BUDGET_MS} ms` : `p95 OVER ${P95_BUDGET_MS} ms`);
    all.push(r);
  }
} finally {
  await bench.close();
}
writeResult("slot", all);
