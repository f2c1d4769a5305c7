import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

const ROOT = join(import.meta.dirname, "..");
const BROWSER_ONLY = ["src/engine/web/", "src/web/"];

function files(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) files(p, out);
    else if (/\.ts$/.test(name)) out.push(p);
  }
  return out;
}

describe("headless boundary", () => {
  it("keeps pixi.js and the DOM inside the browser backends and the web entry", () => {
    const offenders: string[] = [];
    for (const f of [...files(join(ROOT, "src")), ...files(join(ROOT, "server"))]) {
      const rel = relative(ROOT, f).replaceAll("\\", "/");
      if (BROWSER_ONLY.some((p) => rel.startsWith(p))) continue;
      const src = readFileSync(f, "utf8");
      if (/from\s+["']pixi\.js["']|import\(["']pixi\.js["']\)/.test(src)) offenders.push(`${rel}: imports pixi.js`);
      if (/\b(document|window|localStorage|navigator)\s*\./.test(src.replace(/\/\/.*$|\/\*[\s\S]*?\*\//gm, "")))
        offenders.push(`${rel}: touches the DOM`);
    }
    expect(offenders).toEqual([]);
  });
});
