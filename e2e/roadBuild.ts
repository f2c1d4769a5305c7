/**
 * The build the browser road runs on: dist/ itself when every pop-up prefab is in the game, otherwise a test
 * build (in test-output/) of the same entry with labelled stand-ins for the missing pop-ups, which says so.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { build, type Plugin } from "vite";
import { DIST, REPO } from "./harness";

export const ROAD_DIST = join(REPO, "test-output", "road-dist");

/** Puts the stand-in module in front of the game's entry in index.html. */
function standInEntry(): Plugin {
  return {
    name: "road-stand-ins",
    transformIndexHtml: {
      order: "pre",
      handler: (html) =>
        html.replace(
          /<script type="module" src="\/src\/web\/main.ts"><\/script>/,
          '<script type="module" src="/e2e/roadStandIns.ts"></script>\n    $&',
        ),
    },
  };
}

export interface RoadBuild {
  dir: string;
  /** Pop-up paths shown as stand-ins (empty when the road runs on dist/ itself). */
  standIns: string[];
}

export async function roadBuild(): Promise<RoadBuild> {
  const standIns = (await import("./roadPrefabs")).missingPopups();
  if (standIns.length === 0) {
    if (!existsSync(join(DIST, "index.html"))) throw new Error("no web build in dist/: run `npm run build` first");
    return { dir: DIST, standIns };
  }
  await build({
    root: REPO,
    configFile: join(REPO, "vite.config.ts"),
    logLevel: "warn",
    plugins: [standInEntry()],
    build: { outDir: ROAD_DIST, emptyOutDir: true },
  });
  return { dir: ROAD_DIST, standIns };
}
