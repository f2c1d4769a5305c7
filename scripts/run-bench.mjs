// Runs every benchmark under bench/ (after a fresh web build) and prints their own tables, then one summary table
// of the targets: medians, 95th percentiles and each figure's ratio to its budget.
import { execSync, spawnSync } from "node:child_process";
import { existsSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";

const RESULTS = join("bench", "out", "results");
const benches = (await import("node:fs"))
  .readdirSync("bench")
  .filter((f) => f.endsWith(".bench.ts"))
  .sort();
if (benches.length === 0) {
  console.log("[bench] no benchmarks yet");
  process.exit(0);
}
// Clears earlier results, so a benchmark that writes nothing this time shows as "-" and "n/a"
// instead of passing off old figures.
rmSync(RESULTS, { recursive: true, force: true });
execSync("npx vite build", { stdio: "inherit" });

const outputs = {};
let failed = 0;
for (const b of benches) {
  console.log(`\n===== ${b}`);
  // Standard output is piped because it is needed twice: it is printed once the benchmark ends,
  // and the bundle figures are later parsed from the kept text. Errors go straight to the
  // terminal.
  const r = spawnSync("npx", ["tsx", `bench/${b}`], { encoding: "utf8", stdio: ["inherit", "pipe", "inherit"] });
  process.stdout.write(r.stdout ?? "");
  outputs[b] = r.stdout ?? "";
  // A benchmark ended by a signal has a null status and counts as failed too. The others still
  // run; the count only sets the exit code at the end.
  if (r.status !== 0) {
    failed++;
    console.log(`[bench] ${b} exited with ${r.status}`);
  }
}

const result = (name) => {
  const f = join(RESULTS, `${name}.json`);
  return existsSync(f) ? JSON.parse(readFileSync(f, "utf8")) : null;
};
const rows = [];
/**
 * Judges one figure and stores its row. With median 6, p95 9 and target 8 the ratio is 9 / 8 =
 * 1.125, so the verdict is OVER. A "lower" figure must stay strictly below its target, while a
 * "higher" one may equal it. A missing figure or target gives NaN and "n/a".
 */
const add = (measure, value, p95, target, unit, better = "lower") => {
  // a figure with both a median and a p95 meets its target only when both do
  const shown = p95 === null || p95 === undefined ? value : Math.max(p95, value);
  const ratio = Number.isFinite(shown) && target ? shown / target : Number.NaN;
  const ok = Number.isFinite(ratio) ? (better === "lower" ? ratio < 1 : ratio >= 1) : null;
  const verdict = ok === null ? "n/a" : ok ? "ok" : better === "lower" ? "OVER" : "UNDER";
  rows.push({ measure, value, p95, target, unit, ratio, better, verdict });
};

const startup = result("startup");
for (const dpr of [2, 1]) {
  const r = startup?.[`dpr${dpr}`];
  add(
    `cold start to lobby at ${dpr}x, start-up work (median of 5)`,
    r ? r.medianWorkMs / 1000 : Number.NaN,
    null,
    0.7,
    "s",
  );
  // Pushed directly because it has no target: add would print "n/a", while this row leaves the
  // verdict blank.
  if (r)
    rows.push({
      measure: "  wall time incl. the 2.4 s logo and the press",
      value: r.medianWallMs / 1000,
      p95: null,
      target: null,
      unit: "s",
      ratio: Number.NaN,
      verdict: "",
    });
  if (dpr === 2) {
    add(
      "lobby JavaScript per idle second at 2x (median of 5)",
      r?.medianIdleScriptMsPerS ?? Number.NaN,
      null,
      null,
      "ms",
    );
    // against the build before the frame work, both measured in this run: the target is half of it
    const idle = result("idle");
    // Multiplying by 5, rounding and dividing by 10 gives half the base to one decimal: 12.4 ms
    // sets a target of 62 / 10 = 6.2 ms.
    if (idle)
      add(
        `  same, taking turns with ${idle.base} (${idle.baseMedian.toFixed(1)} ms)`,
        idle.median,
        null,
        Math.round(idle.baseMedian * 5) / 10,
        "ms",
      );
  }
}

const scenes = result("scenes");
for (const dpr of [2, 1])
  for (const name of ["lobby panel slide", "dice roll", "result screen", "emote, roll and fly"]) {
    // Scene results that carry no dpr are counted as 2x.
    const r = scenes?.find((x) => x.name === name && (x.dpr ?? 2) === dpr);
    add(`frame time at ${dpr}x: ${name}`, r ? r.median : Number.NaN, r ? r.p95 : Number.NaN, 8, "ms");
  }
// the slot machine
const slot = result("slot");
for (const dpr of [2, 1]) {
  const r = slot?.find((x) => x.dpr === dpr);
  add(`frame time at ${dpr}x: slot, three reels spinning`, r ? r.median : Number.NaN, r ? r.p95 : Number.NaN, 8, "ms");
}
const frame = result("frame");
for (const [name, label] of [
  ["busy", "500 sprites and 100 labels"],
  ["labels", "100 labels"],
]) {
  const r = frame?.[name];
  add(`frame time: ${label} (engine)`, r ? r.engine.median : Number.NaN, r ? r.engine.p95 : Number.NaN, 8, "ms");
  // A budget stored with the result wins over the defaults of 1.1 for the mixed scene and 1.05 for
  // labels.
  add(
    "  engine / PixiJS direct",
    r ? r.ratioMedian : Number.NaN,
    r ? r.ratioP95 : Number.NaN,
    r?.budget ?? (name === "busy" ? 1.1 : 1.05),
    "x",
  );
  add("  pixels differing between the two", r ? r.differentPixels * 100 : Number.NaN, null, 2, "%");
}

const popups = result("popups");
add("heap growth over 500 pop-up open/close cycles", popups ? popups.growth * 100 : Number.NaN, null, 5, "%");
if (popups?.heapUsedGrowth !== undefined)
  rows.push({
    measure: "  heap in use, V8's compiled code included",
    value: popups.heapUsedGrowth * 100,
    p95: null,
    target: null,
    unit: "%",
    ratio: Number.NaN,
    verdict: "",
  });

const bundle = outputs["bundle.bench.ts"] ?? "";
/**
 * Reads the second kB figure, the gzip size, from the benchmark's printed table. A change to that
 * line's wording or columns stops the match and turns the row into "n/a".
 */
const first = /^first-screen JavaScript\s+([\d.]+) kB\s+([\d.]+) kB/m.exec(bundle);
add("first-screen JavaScript (gzip)", first ? Number(first[2]) : Number.NaN, null, 400, "kB");

// the backend bench again on another checkout (BENCH_BACKEND_BASE), to compare two versions in one run
if (process.env.BENCH_BACKEND_BASE && benches.includes("backend.bench.ts")) {
  console.log(`\n===== backend.bench.ts on ${process.env.BENCH_BACKEND_BASE}`);
  const r = spawnSync("npx", ["tsx", "bench/backend.bench.ts"], {
    encoding: "utf8",
    stdio: ["inherit", "pipe", "inherit"],
    env: { ...process.env, BENCH_BACKEND_ROOT: process.env.BENCH_BACKEND_BASE },
  });
  process.stdout.write(r.stdout ?? "");
}
for (const [name, label] of [
  ["backend", "backend"],
  ["backend-other", "other backend"],
]) {
  const r = result(name);
  // The plain backend keeps its rows even without a result; the other backend gets rows only when
  // it was measured.
  if (!r && name !== "backend") continue;
  add(`${label}: heartbeats/s, 10,000 / 100 accounts`, r ? r.hbRatio : Number.NaN, null, 0.5, "x", "higher");
  add(
    `${label}: roll reply, 500 tables, 12,000 accounts`,
    r ? r.roll.p50 : Number.NaN,
    r ? r.roll.p95 : Number.NaN,
    10,
    "ms",
  );
}

const num = (v, unit) =>
  Number.isFinite(v) ? `${v.toFixed(unit === "kB" || unit === "ms" ? 1 : unit === "%" ? 2 : 3)} ${unit}` : "-";
console.log("\n===== summary");
console.log(
  `${"measure".padEnd(52)} ${"median".padStart(11)} ${"p95".padStart(11)} ${"target".padStart(10)} ${"ratio".padStart(7)}  verdict`,
);
for (const r of rows)
  console.log(
    `${r.measure.padEnd(52)} ${num(r.value, r.unit).padStart(11)} ${(r.p95 === null ? "" : num(r.p95, r.unit)).padStart(11)} ${(r.target === null ? "" : `${r.better === "lower" ? "<" : ">="} ${r.target} ${r.unit}`).padStart(10)} ${(Number.isFinite(r.ratio) ? r.ratio.toFixed(2) : "").padStart(7)}  ${r.verdict}`,
  );
console.log(
  "(ratio: the larger of the median and the p95 divided by the target; 2x is a phone-like page, 1x a plain one)",
);
// The exit code reports benchmarks that failed to run; an OVER or UNDER verdict does not change
// it.
if (failed) process.exit(1);
