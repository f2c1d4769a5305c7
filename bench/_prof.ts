/*
 * Profiles the game's start-up in Chromium and prints which functions the main thread spent its
 * time in. Three runs each load the page in a new context with the CPU profiler on until the
 * Splash scene appears. Their samples add up in two shared maps, self time and inclusive time,
 * which are averaged and printed at the end.
 */
import { join } from "node:path";
import { build } from "vite";
import { createBackend } from "../server/http";
import { clickNode, launchBrowser, REPO, waitForNode, waitForScene } from "../e2e/harness";
import { log } from "../src/engine/log";
log.setConsole(false);
const outDir = "/tmp/profweb";
// Left unminified so that the profile shows readable function names. With NOBUILD set, whatever an
// earlier run left in outDir is served.
if (!process.env.NOBUILD) await build({ root: REPO, configFile: join(REPO, "vite.config.ts"), mode: "e2e", logLevel: "warn", build: { outDir, emptyOutDir: true, minify: false } });
const backend = await createBackend({ staticDir: outDir, deterministic: true, port: 0, dataFile: null });
const browser = await launchBrowser();
const agg = new Map<string, number>();
const incl = new Map<string, number>();
let total = 0;
for (let run = 0; run < 3; run++) {
  const context = await browser.newContext({ viewport: { width: 405, height: 720 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
  const t0 = Date.now();
  await page.goto(backend.url);
  await waitForScene(page, "Splash", 60_000);
  const s = Date.now() - t0;
  const { profile } = (await cdp.send("Profiler.stop")) as any;
  console.log(run, s);
  const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]));
  const dt = new Map<number, number>();
  // samples[i] and timeDeltas[i] belong together, so a node's self time is the sum of its deltas,
  // in microseconds.
  profile.samples.forEach((id: number, i: number) => dt.set(id, (dt.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  for (const [id, us] of dt) {
    const n = byId.get(id);
    const cf = n.callFrame;
    const key = `${cf.functionName || "(anon)"} ${cf.url.split("/").pop()}:${cf.lineNumber}`;
    if (cf.functionName === "(idle)" || cf.functionName === "(program)") continue;
    agg.set(key, (agg.get(key) ?? 0) + us);
    total += us;
    // A recursive function counts once per stack: 200 us in A called by B called by A adds 200 to
    // A, not 400.
    const seen = new Set<string>();
    let p: number | undefined = id;
    while (p !== undefined) {
      const m = byId.get(p); const f = m.callFrame;
      const k = `${f.functionName || "(anon)"} ${f.url.split("/").pop()}:${f.lineNumber}`;
      if (!seen.has(k)) { seen.add(k); incl.set(k, (incl.get(k) ?? 0) + us); }
      p = parent.get(p);
    }
  }
  await context.close();
}
/**
 * Divides by 3 runs and by 1000 us per ms: 6000 us in total prints as 2.0 ms per run.
 */
const top = (m: Map<string, number>) => [...m].sort((a, b) => b[1] - a[1]).slice(0, 60).map(([k, v]) => `${(v / 3000).toFixed(1).padStart(7)} ms  ${k}`).join("\n");
console.log(`busy ms per run ${(total / 3000).toFixed(1)}\nSELF\n${top(agg)}\nINCL\n${top(incl)}`);
await browser.close(); await backend.close();
