/*
 * Checks the HTTP side of the backend over real requests: the static web build, the Host and
 * Origin rules, the API and the conditions under which it refuses to start. One backend, started
 * on a temporary build directory, serves most of the tests, and its port is read from `b` after
 * start. Tests that need other options start a backend of their own and close it themselves.
 * Requests go through `fetch` where its handling of paths and headers does no harm, and through
 * `node:http` where the raw path or Host must arrive as written.
 */
import { existsSync } from "node:fs";
import { mkdir, mkdtemp, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEFAULT_SHARED_SETTINGS } from "../src/shared/settings";
import type { Backend } from "./http";
import { createBackend } from "./http";
import { callApi } from "./testing/apiClient";
import { testBackend } from "./testing/backend";

let dir: string;
let b: Backend;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "tc-static-"));
  // Only `dist` is served. The text file and the `elsewhere` directory lie beside it and hold the
  // word "outside", which the tests look for in replies.
  await mkdir(join(dir, "dist", "assets"), { recursive: true });
  await writeFile(join(dir, "dist", "index.html"), "<!doctype html><title>t</title>");
  await writeFile(join(dir, "dist", "assets", "app.js"), "console.log(1)");
  await writeFile(join(dir, "dist", "assets", "index-B1x2y3z4.js"), "console.log(2)");
  await writeFile(join(dir, "secret.txt"), "outside");
  await mkdir(join(dir, "elsewhere"));
  await writeFile(join(dir, "elsewhere", "index.html"), "outside");
  // links inside the build that lead out of it
  await symlink(join(dir, "secret.txt"), join(dir, "dist", "leak.txt"));
  // A linked directory has to be caught as well as a linked file, since the path below it looks
  // ordinary.
  await symlink(join(dir, "elsewhere"), join(dir, "dist", "leakdir"));
  await symlink(join(dir, "dist", "assets", "app.js"), join(dir, "dist", "inside.js"));
  b = await testBackend({ staticDir: join(dir, "dist") });
});
afterAll(async () => {
  // The backend stops before its files are removed.
  await b.close();
  await rm(dir, { recursive: true, force: true });
});

async function get(path: string, headers: Record<string, string> = {}) {
  const res = await fetch(`http://127.0.0.1:${b.port}${path}`, { headers });
  return { status: res.status, type: res.headers.get("content-type"), text: await res.text(), headers: res.headers };
}

/** A request with a Host header of our choice (fetch always sends the real one). */
async function withHost(host: string, path = "/"): Promise<number> {
  const { request } = await import("node:http");
  return new Promise<number>((ok, fail) => {
    const req = request({ host: "127.0.0.1", port: b.port, path, headers: { Host: host } }, (res) => {
      // The body is not wanted, but it must be drained or the response would never finish and
      // would hold its socket.
      res.resume();
      ok(res.statusCode ?? 0);
    });
    req.on("error", fail);
    req.end();
  });
}

describe("static web build", () => {
  it.each([
    ["/", 200, "text/html; charset=utf-8"],
    ["/index.html", 200, "text/html; charset=utf-8"],
    ["/assets/app.js", 200, "text/javascript; charset=utf-8"],
    ["/assets/none.js", 404, "text/plain; charset=utf-8"],
  ])("serves %s with %i and its type", async (path, status, type) => {
    const r = await get(path);
    expect([r.status, r.type]).toEqual([status, type]);
  });

  // `fetch` resolves dot segments, also when written as %2e%2e, so the first two arrive as a plain
  // missing path. In the third the encoded slashes keep the segment whole and the server has to
  // deal with it. The last two are a null byte and a malformed escape. The status may therefore
  // differ, and just "not 200" is asked.
  it.each(["/../secret.txt", "/%2e%2e/secret.txt", "/assets/%2e%2e%2f%2e%2e%2fsecret.txt", "/%00", "/%zz"])(
    "never serves outside the build: %s",
    async (path) => {
      const r = await get(path);
      expect(r.status).not.toBe(200);
      expect(r.text).not.toContain("outside");
    },
  );

  it.each(["/leak.txt", "/leakdir/", "/leakdir/index.html"])(
    "never follows a symlink out of the build: %s",
    async (path) => {
      const r = await get(path);
      expect(r.status).toBe(403);
      expect(r.text).not.toContain("outside");
    },
  );

  // The rule is about where a link ends, not about links as such.
  it("follows a symlink that stays inside the build", async () => {
    expect((await get("/inside.js")).text).toBe("console.log(1)");
  });

  // Only a name with a content hash may be cached for a year, because new content gets a new name.
  // The others must be checked again, or a browser would keep an old build.
  it.each([
    ["/", "no-cache"],
    ["/assets/app.js", "no-cache"],
    ["/assets/index-B1x2y3z4.js", "public, max-age=31536000, immutable"],
  ])("sends %s with the security headers and cache rule %s", async (path, cache) => {
    const r = await get(path);
    expect(r.headers.get("cache-control")).toBe(cache);
    const csp = r.headers.get("content-security-policy") ?? "";
    expect(csp).toContain("default-src 'self'");
    expect(csp).toContain("script-src 'self'");
    expect(csp).not.toMatch(/unsafe-eval/);
    expect(r.headers.get("x-content-type-options")).toBe("nosniff");
  });

  it.each([
    ["127.0.0.1", 200],
    ["localhost", 200],
    ["[::1]", 200],
    ["rebound.example", 421],
    ["127.0.0.1.nip.example", 421],
  ])("answers a request for Host %s with %i", async (name, status) => {
    // The port is added as a browser would send it. The same answer is expected for a page and for
    // the API, so the Host rule covers both. A name that merely begins with the loopback address
    // is refused with 421.
    expect(await withHost(name && `${name}:${b.port}`)).toBe(status);
    expect(await withHost(name && `${name}:${b.port}`, "/api?")).toBe(status);
  });

  // The same-origin row names port 1, not the backend's own, so the port of a loopback origin does
  // not decide. The dev server row carries a cross-site mark and still passes, because its
  // accepted Origin outweighs it; without an Origin that mark alone refuses.
  it.each<[string, number, Record<string, string>]>([
    ["no Origin (a non-browser client)", 200, {}],
    ["a same-origin page", 200, { Origin: "http://127.0.0.1:1" }],
    ["the dev server", 200, { Origin: "http://localhost:5173", "Sec-Fetch-Site": "cross-site" }],
    ["a page of another origin", 403, { Origin: "https://evil.example" }],
    ["an opaque origin", 403, { Origin: "null" }],
    ["a cross-site request without Origin", 403, { "Sec-Fetch-Site": "cross-site" }],
  ])("answers the API and the store service for %s with %i", async (_who, status, headers) => {
    expect((await get("/api?", headers)).status).toBe(status);
    expect((await get("/play/purchase?productId=x&developerPayload=y", headers)).status).toBe(status);
  });

  it("refuses a raw request path that climbs out of the build", async () => {
    const { request } = await import("node:http");
    const status = await new Promise<number>((ok, fail) => {
      // `node:http` sends the path unchanged, so here the dots do reach the server, which answers
      // 403 rather than "not found".
      const req = request({ host: "127.0.0.1", port: b.port, path: "/../secret.txt" }, (res) => {
        res.resume();
        ok(res.statusCode ?? 0);
      });
      req.on("error", fail);
      req.end();
    });
    expect(status).toBe(403);
  });

  it.each([
    ["http://127.0.0.1:5173", "http://127.0.0.1:5173"],
    ["http://localhost:5173", "http://localhost:5173"],
    ["https://evil.example", null],
    ["null", null],
  ])("lets the page of origin %s read API replies: %s", async (origin, allowed) => {
    const res = await fetch(`${b.url}api?`, { headers: { Origin: origin } });
    // An accepted origin is echoed back exactly. For a refused one the header is absent, which
    // `get` reports as null; this is not the text "null" that an opaque origin sends.
    expect(res.headers.get("access-control-allow-origin")).toBe(allowed);
  });

  it("reports the real port when asked for port 0", () => {
    expect(b.port).toBeGreaterThan(0);
    expect(b.url).toBe(`http://127.0.0.1:${b.port}/`);
  });

  it("answers / with a short note when the web build is missing, and the API still runs", async () => {
    // A directory that does not exist stands for a build that was never made; startup must not
    // depend on it.
    const bare = await testBackend({ staticDir: join(dir, "nothing") });
    try {
      const res = await fetch(bare.url);
      expect(res.status).toBe(200);
      expect(await res.text()).toMatch(/not built/);
      expect((await fetch(`${bare.url}api?`)).status).toBe(200);
    } finally {
      await bare.close();
    }
  });

  // The condition is evaluated while the tests are collected, so a tree without the dice server
  // skips this test instead of failing it.
  it.skipIf(!existsSync(join(import.meta.dirname, "dice", "index.ts")))(
    "starts one dice server per dice room and puts its port into the configuration",
    async () => {
      const full = await testBackend({ gameServers: true });
      try {
        const conf = await callApi(full.url, "GameConfAPI");
        const rooms = [...conf.two, ...conf.wild, ...conf.event, ...conf.match, ...conf.challenge];
        expect(rooms).toHaveLength(11);
        for (const r of rooms) expect(r.port).toBeGreaterThan(0);
        // A set drops duplicates, so a size of 11 proves that no two rooms were given the same
        // port.
        expect(new Set(rooms.map((r: any) => r.port)).size).toBe(11);
      } finally {
        await full.close();
      }
    },
  );

  it("reports a taken port as a failure to start", async () => {
    // The shared backend still holds this port. The bind error must reach the caller as a
    // rejection, not surface later as an unhandled event.
    await expect(testBackend({ port: b.port })).rejects.toThrow(/EADDRINUSE/);
  });

  it("refuses to start with the store key equal to a key the client holds", async () => {
    const key = "c".repeat(32);
    // Two ways to clash: the store key equals the sign key passed in, or it equals the default
    // sign key from the shared settings.
    await expect(testBackend({ signKey: key, playKey: key })).rejects.toThrow(/store key/);
    await expect(testBackend({ playKey: DEFAULT_SHARED_SETTINGS.signKey })).rejects.toThrow(/store key/);
  });

  it("refuses to listen on anything but loopback", async () => {
    // Calls `createBackend` directly with the host that means every interface, and expects a
    // rejection instead of a listening server.
    await expect(createBackend({ host: "0.0.0.0", port: 0, dataFile: null })).rejects.toThrow(/loopback/);
  });
});
