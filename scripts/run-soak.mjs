// The full soak: 200 bot duels in a row by one headless client (npm test runs a short one).
import { spawnSync } from "node:child_process";

const env = { ...process.env, SOAK_DUELS: process.env.SOAK_DUELS ?? "200" };
const r = spawnSync("npx", ["vitest", "run", "test/soak"], { stdio: "inherit", env });
process.exit(r.status ?? 1);
