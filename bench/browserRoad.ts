/**
 * What the browser benchmarks share: the game's build served by the local backend, Chromium through the e2e
 * harness, a per-frame cost probe, quantiles, and the results file that `npm run bench` gathers into its table.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { build } from "vite";
import type { Browser, Page } from "playwright-core";
import { type Backend, type BackendOptions, createBackend } from "../server/http";
import { log } from "../src/engine/log";
import {
  chromiumPath,
  clickNode,
  DIST,
  launchBrowser,
  pageUrl,
  REPO,
  type Served,
  waitForNode,
  waitForScene,
} from "../e2e/harness";

export const RESULTS = join(import.meta.dirname, "out", "results");

export function writeResult(name: string, value: unknown): void {
  mkdirSync(RESULTS, { recursive: true });
  writeFileSync(join(RESULTS, `${name}.json`), JSON.stringify(value, null, 1));
}

export const P = {
  guest: "Canvas/buttonNode/guestBtn",
  guideTip: "UICanvas/PopupLayer/GuideTip",
  guideOld: "UICanvas/PopupLayer/GuideTip/panel/oldBtn",
  yatzyEntry: "Canvas/lobbyType/list/view/content/lobbyItem",
  classic: "Canvas/classicNode",
  back: "Canvas/header/back",
  card1: "Canvas/classicNode/commonNode/field1",
  tray: "Canvas/bgNode/trayNode/DiceTray",
  opponent: "Canvas/bgNode/normalNode/player2",
  rollBtn: "Canvas/bgNode/trayNode/DiceTray/rollNode/rollBtn",
  rollsLeft: "Canvas/bgNode/trayNode/DiceTray/rollNode/rollBtn/badge/num",
  row: (t: number) => `Canvas/bgNode/sheetNode/ScoreSheet/diceType${t}`,
  vsNode: "Canvas/vsNode",
  loadingNode: "Canvas/loadingNode",
  autoNode: "Canvas/autoNode",
  cancelAuto: "Canvas/autoNode/cancelBtn",
  result: "UICanvas/PopupLayer/DiceResultUI",
} as const;

export interface Bench {
  backend: Backend;
  served: Served;
  browser: Browser;
  close(): Promise<void>;
}

/**
 * A fresh test build of the game, as the browser tests use. The pop-ups not built yet get the game's own
 * stand-ins, which it registers when their code has loaded, so the page runs nothing in front of the entry.
 */
async function benchBuild(): Promise<string> {
  await build({ root: REPO, configFile: join(REPO, "vite.config.ts"), mode: "e2e", logLevel: "warn" });
  return DIST;
}

/** The road build served with the API by a deterministic local backend, and a Chromium. Null without Chromium. */
export async function openBench(backendOptions: Partial<BackendOptions> = {}): Promise<Bench | null> {
  if (!chromiumPath()) return null;
  log.setConsole(false);
  const dir = await benchBuild();
  const backend = await createBackend({
    staticDir: dir,
    deterministic: true,
    port: 0,
    dataFile: null,
    ...backendOptions,
  });
  const served: Served = { url: backend.url, port: backend.port, kind: "backend", close: () => backend.close() };
  const browser = await launchBrowser();
  return {
    backend,
    served,
    browser,
    async close() {
      await browser.close();
      await backend.close();
    },
  };
}

/**
 * Times every animation frame's callbacks on the page: the engine's whole frame (update, renderer sync, draw)
 * runs in one of them, so the sum per frame is the main thread's work for that frame.
 */
export const FRAME_PROBE = `(() => {
  const raf = window.requestAnimationFrame.bind(window);
  const probe = { on: false, frames: new Map() };
  window.__frameProbe = {
    start() { probe.frames = new Map(); probe.on = true; },
    stop() { probe.on = false; return [...probe.frames.values()]; },
  };
  window.requestAnimationFrame = (cb) => raf((t) => {
    const s = performance.now();
    try { cb(t); } finally {
      if (probe.on) probe.frames.set(t, (probe.frames.get(t) ?? 0) + performance.now() - s);
    }
  });
})()`;

export const probeStart = (page: Page) => page.evaluate("window.__frameProbe.start()");
export const probeStop = (page: Page) => page.evaluate("window.__frameProbe.stop()") as Promise<number[]>;

export function quantile(xs: readonly number[], p: number): number {
  if (xs.length === 0) return Number.NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * p))];
}

export const median = (xs: readonly number[]) => quantile(xs, 0.5);

export function pageFor(b: Bench): string {
  return pageUrl(b.served);
}

/** From a fresh page to the lobby as a new guest; answers the moments (ms since `t0`) of each stage. */
export async function guestToLobby(
  page: Page,
  t0: number,
): Promise<{ loginReady: number; clicked: number; lobby: number; loadFrames: number }> {
  await waitForScene(page, "Login", 60_000);
  await waitForNode(page, P.guest, 30_000);
  const loginReady = Date.now() - t0;
  const framesAt = () => page.evaluate(() => (window as any).__tc.frameStats().frames as number);
  const f0 = await framesAt();
  await clickNode(page, P.guest);
  const clicked = Date.now() - t0;
  await waitForScene(page, "Lobby", 60_000);
  const lobby = Date.now() - t0;
  return { loginReady, clicked, lobby, loadFrames: (await framesAt()) - f0 };
}

/**
 * The page's JavaScript per second while it sits idle, in milliseconds: the browser's own script-time counter, read
 * after `settleMs` (entry slides, first paints of animations) over `idleMs`.
 */
export async function idleScriptPerSecond(page: Page, settleMs: number, idleMs: number): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const scriptSeconds = async () =>
    (await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "ScriptDuration")?.value ?? 0;
  await page.waitForTimeout(settleMs);
  const s0 = await scriptSeconds();
  const w0 = Date.now();
  await page.waitForTimeout(idleMs);
  return (((await scriptSeconds()) - s0) * 1000) / ((Date.now() - w0) / 1000);
}

export const isActive = (page: Page, path: string) =>
  page.evaluate((p) => !!(window as any).__tc.findNode(p)?.activeInHierarchy, path);

/** Asks `test` every `everyMs` until it holds; throws once `timeout` ms have gone by. */
export async function until(what: string, test: () => Promise<boolean>, timeout = 30_000, everyMs = 30): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await test())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, everyMs));
  }
}

/**
 * A fresh page (`dpr` pixel density, the frame probe installed, page errors logged) on which a new guest is in
 * the lobby with the tutorial offer declined. The browser is the bench's unless another is given.
 */
export async function guestPage(
  bench: Bench,
  dpr: number,
  browser: Browser = bench.browser,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 405, height: 720 }, deviceScaleFactor: dpr });
  await context.addInitScript(FRAME_PROBE);
  const page = await context.newPage();
  page.on("pageerror", (e) => console.error("[page]", String(e)));
  await page.goto(pageFor(bench));
  await guestToLobby(page, Date.now());
  await waitForNode(page, P.guideTip, 15_000);
  await page.waitForTimeout(600);
  await clickNode(page, P.guideOld);
  await until("the tutorial offer to close", async () => !(await isActive(page, P.guideTip)));
  return { page, close: () => context.close() };
}

/** Waits until the game list stands still: a new player's list nudges down and back once, and a press meanwhile may land on what moved under the finger. */
export async function listSettled(page: Page): Promise<void> {
  let last = "";
  await until("the game list to settle", async () => {
    await page.waitForTimeout(250);
    const now = JSON.stringify(await page.evaluate((p) => (window as any).__tc.nodeScreenRect(p), P.yatzyEntry));
    const still = now === last;
    last = now;
    return still;
  });
}

const OPEN_POPUPS = `(() => {
  const tc = window.__tc;
  return tc.childNames("UICanvas/PopupLayer").filter((n) => n !== "PopupMask" && tc.findNode("UICanvas/PopupLayer/" + n)?.activeInHierarchy);
})()`;

/** Closes what start-up offers are open the way a player sends them: the back key closes the top pop-up. */
export async function backOutOfPopups(page: Page): Promise<void> {
  for (let i = 0; i < 5; i++) {
    const open = (await page.evaluate(OPEN_POPUPS)) as string[];
    if (open.length === 0) break;
    await page.keyboard.press("Escape");
    await page.waitForTimeout(600);
  }
}
