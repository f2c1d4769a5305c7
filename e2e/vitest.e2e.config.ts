import { defineConfig } from "vitest/config";

// Browser tests: each file drives a real Chromium against the built client and its own backend (on free ports),
// so a few files run side by side; more would starve the software-drawn pages of CPU.
export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/**/*.e2e.ts"],
    testTimeout: 120_000,
    hookTimeout: 120_000,
    pool: "forks",
    fileParallelism: true,
    maxWorkers: 3,
  },
});
