import { defineConfig } from "vitest/config";

// Browser tests: each file drives a real Chromium against the built client, so they run one at a time and slowly.
export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/**/*.e2e.ts"],
    testTimeout: 120_000,
    hookTimeout: 120_000,
    pool: "forks",
    fileParallelism: false,
  },
});
