// Runs every benchmark under bench/ and prints their tables.
import { execSync } from "node:child_process";
import { readdirSync } from "node:fs";

const benches = readdirSync("bench")
  .filter((f) => f.endsWith(".bench.ts"))
  .sort();
if (benches.length === 0) console.log("[bench] no benchmarks yet");
for (const b of benches) execSync(`npx tsx bench/${b}`, { stdio: "inherit" });
