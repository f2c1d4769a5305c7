/**
 * Frame time in headless Chromium: the same busy scene through the engine and through PixiJS directly, median
 * and 95th percentile of update plus render, and their ratio. Targets: engine p95 under 8 ms and at most 1.3
 * times the direct figure.
 */
import { execSync } from "node:child_process";
import { join } from "node:path";
import { chromiumPath, launchBrowser, REPO, serveStatic } from "../e2e/harness";

const P95_BUDGET_MS = 8;
const RATIO_BUDGET = 1.3;

if (!chromiumPath()) {
  console.log("[bench] frame time SKIPPED: no Chromium found (set CHROMIUM_PATH)");
  process.exit(0);
}
execSync("npx vite build --config bench/vite.bench.config.ts", { cwd: REPO, stdio: "inherit" });
const served = await serveStatic(join(REPO, "bench", "out", "pages"));
const browser = await launchBrowser();
try {
  const page = await (
    await browser.newContext({ viewport: { width: 405, height: 720 }, deviceScaleFactor: 2 })
  ).newPage();
  page.on("pageerror", (e) => console.error("[page]", String(e)));
  await page.goto(`${served.url}frame.html`);
  await page.waitForFunction(() => !!(window as any).__bench, null, { timeout: 180_000 });
  const r = await page.evaluate(() => (window as any).__bench);
  if (r.error) throw new Error(r.error);
  const f = (n: number) => `${n.toFixed(2)} ms`.padStart(10);
  console.log(
    `\nframe time: ${r.sprites} moving sprites, ${r.labels} labels (${r.changing} change per frame), ${r.frames} frames`,
  );
  console.log(`${"".padEnd(16)} ${"median".padStart(10)} ${"p95".padStart(10)} ${"mean".padStart(10)}`);
  console.log(`${"engine".padEnd(16)} ${f(r.engine.median)} ${f(r.engine.p95)} ${f(r.engine.mean)}`);
  console.log(`${"PixiJS direct".padEnd(16)} ${f(r.pixi.median)} ${f(r.pixi.p95)} ${f(r.pixi.mean)}`);
  console.log(
    `${"  of which".padEnd(16)} update ${r.engineParts.update.toFixed(2)} ms (median), renderer sync ${r.engineParts.sync.toFixed(2)} ms (mean)`,
  );
  const ratioP95 = r.engine.p95 / r.pixi.p95;
  const ratioMed = r.engine.median / r.pixi.median;
  console.log(
    `${"ratio".padEnd(16)} ${`${ratioMed.toFixed(2)} x`.padStart(10)} ${`${ratioP95.toFixed(2)} x`.padStart(10)}`,
  );
  const okP95 = r.engine.p95 < P95_BUDGET_MS;
  const okRatio = ratioP95 <= RATIO_BUDGET;
  console.log(
    `engine p95 ${okP95 ? "within" : "OVER"} ${P95_BUDGET_MS} ms; ratio ${okRatio ? "within" : "OVER"} ${RATIO_BUDGET} x`,
  );
} finally {
  await browser.close();
  await served.close();
}
