/**
 * Cold start to the lobby in headless Chromium against the local backend: five runs, each in a fresh browser
 * context (no storage, no cache), as a new guest. Stages: the page until the login buttons, the guest press
 * until the lobby. The splash scene's logo holds for a fixed 2.4 s by design; the start-up's own time is the
 * whole road without it. Target: median under 0.7 s. Then the lobby's JavaScript per second while it sits idle
 * (the browser's own script-time counter over a few seconds, after the entry animations settled). Measured on a phone-like page (2x pixel density) and on a
 * plain one (1x), since this machine draws WebGL in software and its frames cost with the pixel count.
 */
import { guestToLobby, idleScriptPerSecond, median, openBench, pageFor, writeResult } from "./browserRoad";

const RUNS = Number(process.env.STARTUP_RUNS ?? 5);
const LOGO_MS = 2400;
const TARGET_MS = 700;
/** The lobby settles (entry slides, first paints of its animations) before its idle cost is taken. */
const SETTLE_MS = 3000;
const IDLE_MS = 4000;
const DENSITIES = [2, 1];

interface Run {
  total: number;
  toLogin: number;
  toLobby: number;
  work: number;
  frames: number;
  /** Script milliseconds per second in the idle lobby. */
  idleScript: number;
}

const bench = await openBench();
if (!bench) {
  console.log("[bench] cold start SKIPPED: no Chromium found (set CHROMIUM_PATH)");
  process.exit(0);
}
const byDensity = new Map<number, Run[]>();
try {
  for (const dpr of DENSITIES) {
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await bench.browser.newContext({ viewport: { width: 405, height: 720 }, deviceScaleFactor: dpr });
      const page = await context.newPage();
      const t0 = Date.now();
      await page.goto(pageFor(bench));
      const s = await guestToLobby(page, t0);
      const idleScript = await idleScriptPerSecond(page, SETTLE_MS, IDLE_MS);
      runs.push({
        total: s.lobby,
        toLogin: s.loginReady,
        toLobby: s.lobby - s.clicked,
        work: s.loginReady - LOGO_MS + (s.lobby - s.clicked),
        frames: s.loadFrames,
        idleScript,
      });
      await context.close();
    }
    byDensity.set(dpr, runs);
  }
} finally {
  await bench.close();
}
const f = (ms: number) => `${(ms / 1000).toFixed(3)} s`.padStart(10);
const result: Record<string, unknown> = { logoMs: LOGO_MS };
for (const [dpr, runs] of byDensity) {
  console.log(`\ncold start to lobby at ${dpr}x pixel density: ${RUNS} runs, fresh context each, new guest each`);
  console.log(
    `${"run".padEnd(6)} ${"to login".padStart(10)} ${"press→lobby".padStart(12)} ${"wall".padStart(10)} ${"start-up".padStart(10)} ${"frames".padStart(7)} ${"ms/frame".padStart(9)} ${"idle JS ms/s".padStart(13)}`,
  );
  for (const [i, r] of runs.entries())
    console.log(
      `${String(i + 1).padEnd(6)} ${f(r.toLogin)} ${f(r.toLobby).padStart(12)} ${f(r.total)} ${f(r.work)} ${String(r.frames).padStart(7)} ${(r.toLobby / Math.max(1, r.frames)).toFixed(1).padStart(9)} ${r.idleScript.toFixed(1).padStart(13)}`,
    );
  const med = median(runs.map((r) => r.work));
  console.log(
    `${"median".padEnd(6)} ${f(median(runs.map((r) => r.toLogin)))} ${f(median(runs.map((r) => r.toLobby))).padStart(12)} ${f(median(runs.map((r) => r.total)))} ${f(med)} ${"".padStart(17)} ${median(
      runs.map((r) => r.idleScript),
    )
      .toFixed(1)
      .padStart(13)}`,
  );
  console.log(
    `start-up (wall time less the ${LOGO_MS / 1000} s logo and the wait for the press) ${med < TARGET_MS ? "within" : "OVER"} ${TARGET_MS / 1000} s`,
  );
  result[`dpr${dpr}`] = {
    runs,
    medianWorkMs: med,
    medianWallMs: median(runs.map((r) => r.total)),
    medianIdleScriptMsPerS: median(runs.map((r) => r.idleScript)),
  };
}
console.log(
  "(frames: animation frames the page drew between the press and the lobby; idle JS: script time per second in the idle lobby)",
);
writeResult("startup", result);
