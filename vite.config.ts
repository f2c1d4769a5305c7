import { defineConfig, type HtmlTagDescriptor, type Plugin } from "vite";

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

/**
 * The modules every start fetches on demand before its first scene (PixiJS's browser set-up, the game's entry,
 * the simulated phone), preloaded by the page itself: they arrive and compile while the entry runs, instead of
 * one after another behind it. Their code still runs when it is imported, as before.
 */
const FIRST_SCENE_MODULES = [
  /pixi\.js\/lib\/environment-browser\/browserAll\.mjs$/,
  /src\/game\/boot\.ts$/,
  /src\/game\/Utils\/SimNative\.ts$/,
  /src\/web\/simPhone\.ts$/,
];

function preloadFirstScene(): Plugin {
  return {
    name: "tc-preload-first-scene",
    transformIndexHtml: {
      order: "post",
      handler: (_html, ctx) => {
        const bundle = ctx.bundle;
        if (!bundle) return;
        const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const wanted = new Set<string>();
        const add = (fileName: string) => {
          const c = byName.get(fileName);
          if (!c || c.isEntry || wanted.has(fileName)) return;
          wanted.add(fileName);
          for (const i of c.imports) add(i);
        };
        for (const c of chunks)
          if (c.facadeModuleId && FIRST_SCENE_MODULES.some((re) => re.test(c.facadeModuleId!))) add(c.fileName);
        return [...wanted].map(
          (f): HtmlTagDescriptor => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `./${f}` },
            injectTo: "head",
          }),
        );
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  root: ".",
  base: "./",
  plugins: mode === "e2e" ? [testPage(), preloadFirstScene()] : [preloadFirstScene()],
  build: {
    // the test build has a folder of its own: dist/ is only ever the game's
    outDir: mode === "e2e" ? "test-output/web" : "dist",
    target: "es2022",
    chunkSizeWarningLimit: 1500,
  },
  server: { host: "127.0.0.1", port: 5173, proxy: { "/api": backend } },
}));
