/**
 * The layers' import rules, checked over the real tree. Each rule reads one file (its path, the modules it
 * imports, its code without comments) and answers its offences; a test of the test feeds every rule a file that
 * breaks it, so a rule that has stopped seeing anything cannot pass unnoticed.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, posix, relative } from "node:path";
import { describe, expect, it } from "vitest";

const ROOT = join(import.meta.dirname, "..");

interface SourceFile {
  /** Path from the repository root, with forward slashes. */
  path: string;
  /** What it imports: repository paths without extension for relative imports, bare names for packages. */
  imports: string[];
  /** The code without comments. */
  code: string;
}

interface Rule {
  name: string;
  check(file: SourceFile): string[];
}

const stripComments = (src: string) => src.replace(/\/\*[\s\S]*?\*\/|(^|[^:"'`\\])\/\/.*$/gm, "$1");

/** Every module a file pulls in: static and dynamic imports, re-exports, side-effect imports and worker URLs. */
function specifiers(code: string): string[] {
  const out: string[] = [];
  const patterns = [
    /\b(?:import|export)\s+(?:type\s+)?[^"'`;]*?\bfrom\s*["']([^"']+)["']/g,
    /\bimport\s*["']([^"']+)["']/g,
    /\bimport\s*\(\s*["']([^"']+)["']\s*\)/g,
    /\bnew\s+URL\s*\(\s*["']([^"']+)["']\s*,\s*import\.meta\.url\s*\)/g,
  ];
  for (const re of patterns) for (const m of code.matchAll(re)) out.push(m[1]);
  return out;
}

/** A relative specifier as a repository path without its extension; anything else as it is. */
function resolveSpecifier(from: string, spec: string): string {
  if (!spec.startsWith(".")) return spec;
  return posix.normalize(posix.join(posix.dirname(from), spec)).replace(/\.(ts|mjs|js)$/, "");
}

function sourceFile(path: string, src: string): SourceFile {
  const code = stripComments(src);
  return { path, code, imports: specifiers(code).map((s) => resolveSpecifier(path, s)) };
}

const under = (path: string, folders: readonly string[]) =>
  folders.some((f) => path === f || path.startsWith(f.endsWith("/") ? f : `${f}/`));
const isRelative = (target: string) => /^(src|server|test|e2e|bench|scripts)(\/|$)/.test(target);

const BROWSER_ONLY = ["src/engine/web", "src/web"];

/** Test code: it may use the test kits. */
function isTest(path: string): boolean {
  return /\.(test|fixture)\.ts$/.test(path) || under(path, ["test", "e2e", "bench", "server/testing"]);
}

/** A test kit: helpers for tests only, whatever their folder; named kits are known by their name. */
function isKit(path: string): boolean {
  const name = posix.basename(path).replace(/\.(ts|mjs|js)$/, "");
  // *.fixture.ts, *TestKit.ts, src/engine/testkit.ts and server/dice/testKit.ts go by their names
  return (
    under(path, ["test/support", "server/testing"]) ||
    path.replace(/\.ts$/, "") === "src/engine/web/testApi" ||
    /testkit|fixture/i.test(name)
  );
}

const RULES: readonly Rule[] = [
  {
    name: "pixi.js and the DOM only in the browser backends and the web entry",
    check(f) {
      if (!under(f.path, ["src", "server"]) || under(f.path, BROWSER_ONLY)) return [];
      const out: string[] = [];
      if (f.imports.some((s) => s === "pixi.js" || s.startsWith("pixi.js/"))) out.push(`${f.path}: imports pixi.js`);
      if (/\b(document|window|localStorage|navigator)\s*\./.test(f.code)) out.push(`${f.path}: touches the DOM`);
      return out;
    },
  },
  {
    name: "the engine imports nothing of the game, its assets, the shared folder, the server or the web entry",
    check(f) {
      if (!under(f.path, ["src/engine"])) return [];
      return f.imports
        .filter((t) => under(t, ["src/game", "src/assets", "src/shared", "src/web", "server"]))
        .map((t) => `${f.path}: imports ${t}`);
    },
  },
  {
    name: "the server imports only the shared folder and the engine's logger",
    check(f) {
      if (!under(f.path, ["server"])) return [];
      return f.imports
        .filter((t) => isRelative(t) && !under(t, ["server", "src/shared"]) && t !== "src/engine/log")
        .map((t) => `${f.path}: imports ${t}`);
    },
  },
  {
    name: "nothing outside tests imports a test kit",
    check(f) {
      if (isTest(f.path) || isKit(f.path)) return [];
      return f.imports.filter((t) => isRelative(t) && isKit(t)).map((t) => `${f.path}: imports the test kit ${t}`);
    },
  },
];

function files(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    if (name === "node_modules" || name === "out") continue;
    const p = join(dir, name);
    if (statSync(p).isDirectory()) files(p, out);
    else if (/\.(ts|mjs)$/.test(name)) out.push(p);
  }
  return out;
}

function tree(): SourceFile[] {
  return ["src", "server", "test", "e2e", "bench", "scripts"].flatMap((d) =>
    files(join(ROOT, d)).map((p) => sourceFile(relative(ROOT, p).replaceAll("\\", "/"), readFileSync(p, "utf8"))),
  );
}

describe("layer boundaries", () => {
  const all = tree();
  const offences = (rule: Rule) => all.flatMap((f) => rule.check(f));

  it.each(RULES.map((r) => [r.name, r] as const))("%s", (_name, rule) => {
    expect(offences(rule)).toEqual([]);
  });
});

describe("each rule sees a file that breaks it", () => {
  const offenceOf = (rule: number, path: string, src: string) => RULES[rule].check(sourceFile(path, src));

  it.each([
    [0, "src/game/UI/Board.ts", 'import { Sprite } from "pixi.js";', "src/game/UI/Board.ts: imports pixi.js"],
    [0, "src/assets/images/x.ts", "const w = window.innerWidth;", "src/assets/images/x.ts: touches the DOM"],
    [0, "server/http.ts", 'const { Text } = await import("pixi.js");', "server/http.ts: imports pixi.js"],
    [1, "src/engine/web/textures.ts", 'import { getPicture } from "../../assets/images";', "imports src/assets/images"],
    [1, "src/engine/director.ts", 'import "../game/boot";', "src/engine/director.ts: imports src/game/boot"],
    [1, "src/engine/web/boot.ts", 'new Worker(new URL("../../web/w.ts", import.meta.url));', "imports src/web/w"],
    [1, "src/engine/net.ts", 'export { X } from "../shared/protocol";', "imports src/shared/protocol"],
    [1, "src/engine/log.ts", 'const m = await import("../../server/http");', "imports server/http"],
    [2, "server/dice/bot.ts", 'import { rule } from "../../src/game/Module/Dice/DiceType";', "src/game/Module/Dice"],
    [2, "server/http.ts", 'import type { S } from "../src/engine/settings";', "imports src/engine/settings"],
    [3, "src/game/Scene/Lobby.ts", 'import { kit } from "./lobbyTestKit";', "the test kit src/game/Scene/lobbyTestKit"],
    [3, "src/game/UI/Table.ts", 'import { t } from "./table.fixture";', "the test kit src/game/UI/table.fixture"],
    [3, "src/engine/web/overlays.ts", 'import { nodePageRect } from "./testApi";', "src/engine/web/testApi"],
    [3, "server/main.ts", 'import { apiClient } from "./testing/apiClient";', "server/testing/apiClient"],
    [3, "server/dice/index.ts", 'import { seatedTable } from "./testKit";', "the test kit server/dice/testKit"],
    [3, "src/game/boot.ts", 'import { steppedClock } from "../engine/testkit";', "the test kit src/engine/testkit"],
    [3, "src/web/main.ts", 'import { road } from "../../test/support/clientRoad";', "test/support/clientRoad"],
  ])("rule %i flags %s", (rule, path, src, offence) => {
    const found = offenceOf(rule, path, src);
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(offence);
  });

  it.each([
    [0, "src/engine/web/renderer.ts", 'import { Container } from "pixi.js"; document.body;'],
    [0, "src/game/UI/Board.ts", "// the window. is only mentioned here\nconst a = 1;"],
    [1, "src/engine/web/boot.ts", 'import { log } from "../log"; import { Application } from "pixi.js";'],
    [2, "server/dice/index.ts", 'import { log } from "../../src/engine/log"; import { WebSocketServer } from "ws";'],
    [
      2,
      "server/http.ts",
      'import { codec } from "../src/shared/dice/codec"; import { createServer } from "node:http";',
    ],
    [2, "server/api/index.ts", 'import { store } from "../store";'],
    [3, "src/game/Scene/lobby.test.ts", 'import { kit } from "./lobbyTestKit";'],
    [3, "e2e/testPage.ts", 'import { installTestApi } from "../src/engine/web/testApi";'],
    [3, "src/game/Scene/gameTestKit.ts", 'import { stepped } from "../../engine/testkit";'],
  ])("rule %i lets %s pass", (rule, path, src) => {
    expect(offenceOf(rule, path, src)).toEqual([]);
  });

  it("reads a file's imports in every form, resolved from its folder, and skips commented-out ones", () => {
    const f = sourceFile(
      "src/web/main.ts",
      [
        'import a, { b } from "./a";',
        'import type { C } from "../engine/c";',
        'export * from "../assets/d";',
        'import "./e.ts";',
        'const f = await import("../game/f");',
        'new Worker(new URL("./g.ts", import.meta.url), { type: "module" });',
        'import { h } from "pixi.js";',
        '// import { no } from "./commented";',
      ].join("\n"),
    );
    expect(f.imports.sort()).toEqual(
      ["src/web/a", "src/engine/c", "src/assets/d", "src/web/e", "src/game/f", "src/web/g", "pixi.js"].sort(),
    );
  });
});
