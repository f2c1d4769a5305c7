/**
 * The idle lobby's JavaScript per second, this build against the build before the frame work began
 * (`IDLE_BASE`), both measured in this run and taking turns, so the machine's state falls on both alike.
 * Target: at most half of the base. Each run is a fresh context and a new guest at 2x pixel density; after the
 * lobby settles, the browser's script-time counter is read over a few seconds.
 */
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { createBackend } from "../server/http";
import { log } from "../src/engine/log";
import { chromiumPath, DIST, launchBrowser, REPO } from "../e2e/harness";
import { guestToLobby, idleScriptPerSecond, median, writeResult } from "./browserRoad";

/** The commit the lobby's idle cost is halved against: the last one before the frame work. */
const IDLE_BASE = process.env.IDLE_BASE ?? "d22d3f0";
const RUNS = Number(process.env.IDLE_RUNS ?? 5);
const SETTLE_MS = 3000;
const IDLE_MS = 4000;

if (!chromiumPath()) {
  console.log("[bench] idle lobby SKIPPED: no Chromium found (set CHROMIUM_PATH)");
  process.exit(0);
}
const git = (...args: string[]) => execFileSync("git", args, { cwd: REPO, encoding: "utf8", stdio: "pipe" }).trim();
try {
  git("cat-file", "-e", `${IDLE_BASE}^{commit}`);
} catch {
  console.log(`[bench] idle lobby SKIPPED: commit ${IDLE_BASE} is not in this clone's history`);
  process.exit(0);
}
log.setConsole(false);

// the base is checked out on its own and built with this clone's packages
const tmp = mkdtempSync(join(tmpdir(), "tc-idle-"));
const baseTree = join(tmp, "tree");
const baseDist = join(tmp, "dist");
git("worktree", "add", "--detach", baseTree, IDLE_BASE);
try {
  symlinkSync(join(REPO, "node_modules"), join(baseTree, "node_modules"));
  await build({
    root: baseTree,
    configFile: join(baseTree, "vite.config.ts"),
    mode: "e2e",
    logLevel: "warn",
    build: { outDir: baseDist, emptyOutDir: true },
  });
  await build({ root: REPO, configFile: join(REPO, "vite.config.ts"), mode: "e2e", logLevel: "warn" });
  const sides = [
    { name: `base ${IDLE_BASE}`, dir: baseDist, runs: [] as number[] },
    { name: "this build", dir: DIST, runs: [] as number[] },
  ];
  const backends = await Promise.all(
    sides.map((s) => createBackend({ staticDir: s.dir, deterministic: true, port: 0, dataFile: null })),
  );
  const browser = await launchBrowser();
  try {
    for (let i = 0; i < RUNS; i++)
      for (const [k, side] of sides.entries()) {
        const context = await browser.newContext({ viewport: { width: 405, height: 720 }, deviceScaleFactor: 2 });
        const page = await context.newPage();
        await page.goto(backends[k].url);
        await guestToLobby(page, Date.now());
        side.runs.push(await idleScriptPerSecond(page, SETTLE_MS, IDLE_MS));
        await context.close();
      }
  } finally {
    await browser.close();
    await Promise.all(backends.map((b) => b.close()));
  }
  const [base, now] = sides.map((s) => median(s.runs));
  console.log(`\nlobby JavaScript per idle second at 2x, ${RUNS} runs a side, taking turns`);
  for (const s of sides)
    console.log(
      `${s.name.padEnd(16)} ${s.runs.map((x) => x.toFixed(1).padStart(6)).join("")}   median ${median(s.runs).toFixed(1)} ms/s`,
    );
  console.log(`ratio ${(now / base).toFixed(2)}: ${now <= base / 2 ? "within" : "OVER"} half of the base`);
  writeResult("idle", { base: IDLE_BASE, baseRuns: sides[0].runs, runs: sides[1].runs, baseMedian: base, median: now });
} finally {
  git("worktree", "remove", "--force", baseTree);
  if (existsSync(tmp)) rmSync(tmp, { recursive: true, force: true });
}
