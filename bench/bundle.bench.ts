/**
 * Size of the web build: every chunk, raw and gzip, and the JavaScript the first screen needs against its 400 kB
 * gzip budget. With a Chromium at hand the first screen is what the page really fetches until its first scene
 * runs; without one, the entry and the modules it preloads. Builds first when dist/ is missing.
 */
import { execSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromiumPath, launchBrowser, serveStatic } from "../e2e/harness";

const REPO = resolve(import.meta.dirname, "..");
const DIST = join(REPO, "dist");
const BUDGET_GZIP = 400 * 1024;

if (!existsSync(join(DIST, "index.html"))) execSync("npx vite build", { cwd: REPO, stdio: "inherit" });

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

const html = readFileSync(join(DIST, "index.html"), "utf8");
const firstScreen = new Set<string>();
let measured = "entry and preloads (no Chromium: estimate)";
if (chromiumPath()) {
  const served = await serveStatic(DIST);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 405, height: 720 } });
    page.on("response", (r) => {
      const u = new URL(r.url());
      if (u.pathname.endsWith(".js")) firstScreen.add(join(DIST, decodeURIComponent(u.pathname)));
    });
    // the game's own build has no test read-outs: the first scene runs once the entry has booted and the page
    // has fetched what it asked for (the game's code is all fetched before its first scene)
    await page.goto(served.url);
    await page.waitForFunction("!document.getElementById('tc-loading')", null, { timeout: 60_000 });
    await page.waitForLoadState("networkidle", { timeout: 60_000 });
    measured = "fetched by the page until its first scene runs";
  } finally {
    await browser.close();
    await served.close();
  }
} else {
  for (const m of html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+)"/g))
    firstScreen.add(join(DIST, m[1].replace(/^\.?\//, "")));
}

const rows = files(DIST)
  .filter((f) => /\.(js|css|html)$/.test(f))
  .map((f) => {
    const buf = readFileSync(f);
    return {
      file: relative(DIST, f),
      raw: buf.length,
      gzip: gzipSync(buf, { level: 9 }).length,
      first: firstScreen.has(f),
    };
  })
  .sort((a, b) => b.gzip - a.gzip);

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
console.log(`\nbundle size (dist/); first screen: ${measured}`);
console.log(`${"chunk".padEnd(48)} ${"raw".padStart(10)} ${"gzip".padStart(10)}  first screen`);
for (const r of rows)
  console.log(`${r.file.padEnd(48)} ${kb(r.raw).padStart(10)} ${kb(r.gzip).padStart(10)}  ${r.first ? "yes" : ""}`);
const js = rows.filter((r) => r.file.endsWith(".js"));
const first = js.filter((r) => r.first);
const total = (list: typeof rows, k: "raw" | "gzip") => list.reduce((s, r) => s + r[k], 0);
console.log(
  `${"all JavaScript".padEnd(48)} ${kb(total(js, "raw")).padStart(10)} ${kb(total(js, "gzip")).padStart(10)}`,
);
const firstGzip = total(first, "gzip");
const verdict = firstGzip <= BUDGET_GZIP ? "within" : "OVER";
console.log(
  `${"first-screen JavaScript".padEnd(48)} ${kb(total(first, "raw")).padStart(10)} ${kb(firstGzip).padStart(10)}  ${verdict} the ${kb(BUDGET_GZIP)} gzip budget`,
);
