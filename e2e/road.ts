/**
 * Steps the browser tests share on their way through the game: the build served and a Chromium for a whole
 * file, a new guest taken to the lobby, pop-ups waited for and closed, and screenshots that must show a drawn
 * screen.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, expect } from "vitest";
import { type Backend, type BackendOptions, createBackend } from "../server/http";
import { log } from "../src/engine/log";
import { ENTRY_H, ENTRY_W } from "../src/game/UI/Lobby/LobbyCards";
import {
  clickNode,
  DIST,
  frames,
  launchBrowser,
  openPage,
  pageUrl,
  pixelVariety,
  type Served,
  screenshot,
  serveBuild,
  waitForNode,
  waitForScene,
} from "./harness";

const POP = "UICanvas/PopupLayer";

/** Whether a node is there and active in the hierarchy. */
export const isActive = (page: Page, path: string) =>
  page.evaluate((p) => !!(window as any).__tc.findNode(p)?.activeInHierarchy, path);

/** Waits until a node is gone or inactive. */
export async function waitGone(page: Page, path: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction((p) => !(window as any).__tc.findNode(p)?.activeInHierarchy, path, { timeout });
}

/** Waits for a pop-up and its opening animation. */
export async function waitPopup(page: Page, path: string, timeout = 15_000): Promise<void> {
  await waitForNode(page, path, timeout);
  await page.waitForFunction((p) => (window as any).__tc.findNode(p)?.opacity === 255, path, { timeout: 5_000 });
  await frames(page, 5);
}

/** Closes the log-in offers over the lobby through their own buttons. */
export async function closeOffers(page: Page): Promise<void> {
  for (let i = 0; i < 6; i++) {
    const names: string[] = await page.evaluate((p) => (window as any).__tc.childNames(p), POP);
    const open: string[] = [];
    for (const n of names) if (n !== "PopupMask" && (await isActive(page, `${POP}/${n}`))) open.push(n);
    if (open.length === 0) return;
    const top = `${POP}/${open.at(-1)}`;
    await waitPopup(page, top);
    let closer: string | null = null;
    for (const c of ["body/closeBtn", "closeBtn", "panel/closeBtn", "panel/oldBtn"])
      if (await isActive(page, `${top}/${c}`)) {
        closer = `${top}/${c}`;
        break;
      }
    if (!closer) throw new Error(`${top} has no close button`);
    await clickNode(page, closer);
    await page.waitForFunction((p) => !(window as any).__tc.findNode(p)?.activeInHierarchy, top, { timeout: 5_000 });
  }
}

const rect = (page: Page, path: string) => page.evaluate((p) => (window as any).__tc.nodeScreenRect(p), path);

/** Where the entry at `index` of the lobby's game list (two entries a row) is now, in page pixels. */
export async function listEntryCentre(page: Page, index: number): Promise<{ x: number; y: number }> {
  const content = await rect(page, "Canvas/lobbyType/list/view/content");
  // page pixels per design pixel: the content is 720 design pixels wide
  const px = content.width / 720;
  const row = Math.floor(index / 2);
  const col = index % 2;
  const x = content.x + ((720 - 2 * ENTRY_W - 20) / 2 + col * (ENTRY_W + 20) + ENTRY_W / 2) * px;
  const y = content.y + (10 + row * (ENTRY_H + 18) + ENTRY_H / 2) * px;
  return { x, y };
}

/** Clicks the entry at `index` of the lobby's game list where the list has placed it. */
export async function clickListEntry(page: Page, index: number): Promise<void> {
  const { x, y } = await listEntryCentre(page, index);
  await page.mouse.click(x, y);
}

/**
 * Clicks the lobby's BlackJack entry, the fifth of the two-column game list (the first of its third row), on its
 * top part: the bottom bar may cover the rest of that row.
 */
export async function clickBlackJackEntry(page: Page): Promise<void> {
  const first = await rect(page, "Canvas/lobbyType/list/view/content/lobbyItem");
  const list = await rect(page, "Canvas/lobbyType/list/view/content");
  const scale = list.width / 720;
  await page.mouse.click(first.x + first.width / 2, first.y + 40 * scale + 2 * (first.height + 18 * scale));
}

/** A screenshot that must show a drawn screen: hundreds of colours, no colour over most of it. */
export async function shot(page: Page, name: string, maxShare = 0.6): Promise<void> {
  const v = pixelVariety(await screenshot(page, name));
  expect(v.colours, `${name}: colours`).toBeGreaterThan(150);
  expect(v.dominantShare, `${name}: commonest colour`).toBeLessThan(maxShare);
}

/** The served build and the Chromium of a test file; read them inside its tests and hooks. */
export interface BrowserRoad {
  readonly served: Served;
  readonly browser: Browser;
}

/** Also the backend that serves the build, so the test can reach its store and settings. */
export interface BackendRoad extends BrowserRoad {
  readonly backend: Backend;
}

/** Serves the test build (`serveBuild()`) and launches Chromium before the file's (or block's) tests; closes both after. */
export function useBrowser(): BrowserRoad {
  let served: Served | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    served = await serveBuild();
    browser = await launchBrowser();
  }, 120_000);
  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });
  return {
    get served() {
      return served!;
    },
    get browser() {
      return browser!;
    },
  };
}

/**
 * Starts a deterministic local backend on loopback that serves the test build (with `options` on top) and
 * launches Chromium before the file's tests; closes both after.
 */
export function useBackendBrowser(options: Partial<BackendOptions> = {}): BackendRoad {
  let backend: Backend | undefined;
  let served: Served | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    log.setConsole(false);
    if (!existsSync(join(DIST, "index.html")))
      throw new Error("no test build in test-output/web/: run `npx vite build --mode e2e` first");
    const b = await createBackend({
      host: "127.0.0.1",
      port: 0,
      dataFile: null,
      deterministic: true,
      staticDir: DIST,
      ...options,
    });
    backend = b;
    const url = b.url.endsWith("/") ? b.url : `${b.url}/`;
    served = { url, port: b.port, kind: "backend", close: () => b.close() };
    browser = await launchBrowser();
  }, 120_000);
  afterAll(async () => {
    await browser?.close();
    await backend?.close();
  });
  return {
    get backend() {
      return backend!;
    },
    get served() {
      return served!;
    },
    get browser() {
      return browser!;
    },
  };
}

/** From the login scene's guest button to the lobby, with ten frames drawn there. */
export async function enterAsGuest(page: Page): Promise<void> {
  await waitForNode(page, "Canvas/buttonNode/guestBtn", 30_000);
  await clickNode(page, "Canvas/buttonNode/guestBtn");
  await waitForScene(page, "Lobby", 60_000);
  await frames(page, 10);
}

/**
 * From the login scene to the lobby as a new guest, the tutorial offer turned down through its old-player button
 * `pauseMs` after it shows; waits until the offer is gone.
 */
export async function guestPastGuide(page: Page, pauseMs = 400): Promise<void> {
  await waitForScene(page, "Login", 30_000);
  await waitForNode(page, "Canvas/buttonNode/guestBtn", 30_000);
  await clickNode(page, "Canvas/buttonNode/guestBtn");
  await waitForScene(page, "Lobby", 60_000);
  await waitForNode(page, `${POP}/GuideTip`, 15_000);
  await page.waitForTimeout(pauseMs);
  await clickNode(page, `${POP}/GuideTip/panel/oldBtn`);
  await page.waitForFunction((p) => !(window as any).__tc.findNode(p)?.activeInHierarchy, `${POP}/GuideTip`);
}

export interface GuestPage {
  page: Page;
  errors: string[];
  context: BrowserContext;
  close(): Promise<void>;
}

/**
 * A new page (`params` added to the address, e.g. `{ simLang: "zh" }`) whose new guest is in the lobby with the
 * start-up offers closed.
 */
export async function guestInLobby(
  browser: Browser,
  served: Served,
  params: Record<string, string> = {},
  size?: { width: number; height: number },
): Promise<GuestPage> {
  const { page, errors, context } = await openPage(browser, pageUrl(served, params), size);
  await enterAsGuest(page);
  await closeOffers(page);
  return { page, errors, context, close: () => context.close() };
}
