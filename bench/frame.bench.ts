/**
 * Frame time in headless Chromium: the same scenes through the engine and through PixiJS directly, taking turns
 * in one run; median and 95th percentile of update plus render, and their ratio. Targets: engine p95 under 8 ms;
 * engine / direct at most 1.1 x (median and p95) on the busy scene, at most 1.05 x on the text one. Both ways
 * must draw the same pixels: the last frame of each is saved under bench/out/results and compared.
 */
import { execSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromiumPath, launchBrowser, REPO, serveStatic } from "../e2e/harness";
import { RESULTS, writeResult } from "./browserRoad";

const P95_BUDGET_MS = 8;
const RATIO_BUDGET: Record<string, number> = { busy: 1.1, labels: 1.05 };
/** Share of pixels that may differ between the two screenshots (text edges, sub-pixel placement). */
const PIXEL_BUDGET = 0.02;

if (!chromiumPath()) {
  console.log("[bench] frame time SKIPPED: no Chromium found (set CHROMIUM_PATH)");
  process.exit(0);
}
execSync("npx vite build --config bench/vite.bench.config.ts", { cwd: REPO, stdio: "inherit" });
const served = await serveStatic(join(REPO, "bench", "out", "pages"), { isolated: true });
const browser = await launchBrowser();
try {
  const page = await (
    await browser.newContext({ viewport: { width: 405, height: 720 }, deviceScaleFactor: 2 })
  ).newPage();
  page.on("pageerror", (e) => console.error("[page]", String(e)));
  await page.goto(`${served.url}frame.html${process.env.FRAME_ROUNDS ? `?rounds=${process.env.FRAME_ROUNDS}` : ""}`);
  await page.waitForFunction(() => !!(window as any).__bench, null, { timeout: 600_000 });
  const r = await page.evaluate(() => (window as any).__bench);
  if (r.error) throw new Error(r.error);
  if (!r.isolated) console.log("[bench] the page is not cross-origin isolated: its clock reads in 0.1 ms steps");
  const f = (n: number) => `${n.toFixed(2)} ms`.padStart(10);
  const x = (n: number) => `${n.toFixed(2)} x`.padStart(10);
  const out: Record<string, unknown> = {};
  mkdirSync(RESULTS, { recursive: true });
  for (const [name, s] of Object.entries<any>(r.scenes)) {
    console.log(
      `\nframe time, ${name} scene: ${s.sprites} moving sprites, ${s.labels} labels (${r.changing} change per frame), ${r.frames} frames a side in ${r.rounds} interleaved rounds`,
    );
    console.log(`${"".padEnd(16)} ${"median".padStart(10)} ${"p95".padStart(10)} ${"mean".padStart(10)}`);
    console.log(`${"engine".padEnd(16)} ${f(s.engine.median)} ${f(s.engine.p95)} ${f(s.engine.mean)}`);
    console.log(`${"PixiJS direct".padEnd(16)} ${f(s.pixi.median)} ${f(s.pixi.p95)} ${f(s.pixi.mean)}`);
    const parts = r.engineParts[name];
    console.log(
      `${"  medians".padEnd(16)} engine: update ${parts.update.toFixed(2)} ms, renderer sync ${parts.sync.toFixed(2)} ms, PixiJS drawing ${parts.render.toFixed(2)} ms; direct: PixiJS drawing ${parts.pixiRender.toFixed(2)} ms`,
    );
    const ratioMed = s.engine.median / s.pixi.median;
    const ratioP95 = s.engine.p95 / s.pixi.p95;
    console.log(`${"ratio".padEnd(16)} ${x(ratioMed)} ${x(ratioP95)}`);
    const budget = RATIO_BUDGET[name] ?? 1.1;
    const okRatio = ratioMed <= budget && ratioP95 <= budget;
    const okPixels = s.differentPixels <= PIXEL_BUDGET;
    console.log(
      `engine p95 ${s.engine.p95 < P95_BUDGET_MS ? "within" : "OVER"} ${P95_BUDGET_MS} ms; ratio ${okRatio ? "within" : "OVER"} ${budget} x; ` +
        `${(s.differentPixels * 100).toFixed(2)} % of pixels differ between the two last frames (${okPixels ? "same picture" : "DIFFERENT"})`,
    );
    for (const side of ["engine", "pixi"] as const)
      writeFileSync(join(RESULTS, `frame-${name}-${side}.png`), Buffer.from(s.shots[side].split(",")[1], "base64"));
    out[name] = {
      engine: s.engine,
      pixi: s.pixi,
      ratioMedian: ratioMed,
      ratioP95,
      budget,
      differentPixels: s.differentPixels,
      parts: r.engineParts[name],
    };
  }
  writeResult("frame", out);
} finally {
  await browser.close();
  await served.close();
}
