import { defineConfig, type Plugin } from "vite";

// the dev server forwards the API and avatar pictures to the local backend, so `npm run dev` plays like `npm start`
const backend = `http://127.0.0.1:${process.env.TC_PORT ?? 9998}`;

/** The browser tests' build: their page code in front of the web entry, so the game's own build has none of it. */
function testPage(): Plugin {
  return {
    name: "tc-test-page",
    transformIndexHtml: {
      order: "pre",
      handler: (html) =>
        html.replace(
          /<script type="module" src="\/src\/web\/main.ts"><\/script>/,
          '<script type="module" src="/e2e/testPage.ts"></script>\n    $&',
        ),
    },
  };
}

export default defineConfig(({ mode }) => ({
  root: ".",
  base: "./",
  plugins: mode === "e2e" ? [testPage()] : [],
  build: {
    // the test build has a folder of its own: dist/ is only ever the game's
    outDir: mode === "e2e" ? "test-output/web" : "dist",
    target: "es2022",
    chunkSizeWarningLimit: 1500,
  },
  server: { host: "127.0.0.1", port: 5173, proxy: { "/api": backend } },
}));
