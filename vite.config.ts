import { defineConfig } from "vite";

// the dev server forwards the API and avatar pictures to the local backend, so `npm run dev` plays like `npm start`
const backend = `http://127.0.0.1:${process.env.TC_PORT ?? 9998}`;

export default defineConfig({
  root: ".",
  base: "./",
  build: {
    outDir: "dist",
    target: "es2022",
    chunkSizeWarningLimit: 1500,
  },
  server: { host: "127.0.0.1", port: 5173, proxy: { "/api": backend } },
});
