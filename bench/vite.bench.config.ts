import { resolve } from "node:path";
import { defineConfig } from "vite";

// The benchmark pages build on their own, into bench/out/, so nothing of them reaches the game's bundle.
export default defineConfig({
  root: resolve(import.meta.dirname, "pages"),
  base: "./",
  logLevel: "warn",
  build: {
    outDir: resolve(import.meta.dirname, "out/pages"),
    emptyOutDir: true,
    target: "es2022",
    chunkSizeWarningLimit: 4000,
    rollupOptions: { input: { frame: resolve(import.meta.dirname, "pages/frame.html") } },
  },
});
