// Runs the browser tests when a Chromium is available, and says plainly when it skips them.
import { execSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { findChromium } from "./find-chromium.mjs";

const chromium = findChromium();
const hasTests = existsSync("e2e") && readdirSync("e2e").some((f) => f.endsWith(".e2e.ts"));
if (!hasTests) {
  console.log("[e2e] no browser tests yet");
  process.exit(0);
}
if (!chromium) {
  console.log("[e2e] SKIPPED: no Chromium found on PATH (set CHROMIUM_PATH or install Debian's chromium)");
  process.exit(0);
}
// the test build: the game plus the page code the tests read the engine through, in test-output/web/
execSync("npx vite build --mode e2e", { stdio: "inherit" });
execSync("vitest run --config e2e/vitest.e2e.config.ts", {
  stdio: "inherit",
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
