/**
 * Size of the web build: every chunk, raw and gzip, and the JavaScript the first screen needs (the entry and the
 * modules it preloads) against its 400 kB gzip budget. Builds first when dist/ is missing.
 */
import { execSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { gzipSync } from "node:zlib";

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
for (const m of html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+)"/g))
  firstScreen.add(join(DIST, m[1].replace(/^\.?\//, "")));

const rows = files(DIST)
  .filter((f) => /\.(js|css|html)$/.test(f))
  .map((f) => {
    const buf = readFileSync(f);
    return { file: relative(DIST, f), raw: buf.length, gzip: gzipSync(buf, { level: 9 }).length, first: firstScreen.has(f) };
  })
  .sort((a, b) => b.gzip - a.gzip);

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
console.log("\nbundle size (dist/)");
console.log(`${"chunk".padEnd(48)} ${"raw".padStart(10)} ${"gzip".padStart(10)}  first screen`);
for (const r of rows) console.log(`${r.file.padEnd(48)} ${kb(r.raw).padStart(10)} ${kb(r.gzip).padStart(10)}  ${r.first ? "yes" : ""}`);
const js = rows.filter((r) => r.file.endsWith(".js"));
const first = js.filter((r) => r.first);
const total = (list: typeof rows, k: "raw" | "gzip") => list.reduce((s, r) => s + r[k], 0);
console.log(`${"all JavaScript".padEnd(48)} ${kb(total(js, "raw")).padStart(10)} ${kb(total(js, "gzip")).padStart(10)}`);
const firstGzip = total(first, "gzip");
const verdict = firstGzip <= BUDGET_GZIP ? "within" : "OVER";
console.log(
  `${"first-screen JavaScript".padEnd(48)} ${kb(total(first, "raw")).padStart(10)} ${kb(firstGzip).padStart(10)}  ${verdict} the ${kb(BUDGET_GZIP)} gzip budget`,
);
if (firstGzip > BUDGET_GZIP) process.exitCode = 1;
