import { existsSync } from "node:fs";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "./http";
import { createBackend } from "./http";
import { callApi } from "./testing/apiClient";
import { testBackend } from "./testing/backend";

let dir: string;
let b: Backend;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "tc-static-"));
  await mkdir(join(dir, "dist", "assets"), { recursive: true });
  await writeFile(join(dir, "dist", "index.html"), "<!doctype html><title>t</title>");
  await writeFile(join(dir, "dist", "assets", "app.js"), "console.log(1)");
  await writeFile(join(dir, "secret.txt"), "outside");
  b = await testBackend({ staticDir: join(dir, "dist") });
});
afterAll(async () => {
  await b.close();
  await rm(dir, { recursive: true, force: true });
});

async function get(path: string) {
  const res = await fetch(`http://127.0.0.1:${b.port}${path}`);
  return { status: res.status, type: res.headers.get("content-type"), text: await res.text() };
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

  it.each(["/../secret.txt", "/%2e%2e/secret.txt", "/assets/%2e%2e%2f%2e%2e%2fsecret.txt", "/%00", "/%zz"])(
    "never serves outside the build: %s",
    async (path) => {
      const r = await get(path);
      expect(r.status).not.toBe(200);
      expect(r.text).not.toContain("outside");
    },
  );

  it("refuses a raw request path that climbs out of the build", async () => {
    const { request } = await import("node:http");
    const status = await new Promise<number>((ok, fail) => {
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
    expect(res.headers.get("access-control-allow-origin")).toBe(allowed);
  });

  it("reports the real port when asked for port 0", () => {
    expect(b.port).toBeGreaterThan(0);
    expect(b.url).toBe(`http://127.0.0.1:${b.port}/`);
  });

  it("answers / with a short note when the web build is missing, and the API still runs", async () => {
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

  it.skipIf(!existsSync(join(import.meta.dirname, "dice", "index.ts")))(
    "starts one dice server per dice room and puts its port into the configuration",
    async () => {
      const full = await testBackend({ gameServers: true });
      try {
        const conf = await callApi(full.url, "GameConfAPI");
        const rooms = [...conf.two, ...conf.wild, ...conf.event, ...conf.match, ...conf.challenge];
        expect(rooms).toHaveLength(11);
        for (const r of rooms) expect(r.port).toBeGreaterThan(0);
        expect(new Set(rooms.map((r: any) => r.port)).size).toBe(11);
      } finally {
        await full.close();
      }
    },
  );

  it("reports a taken port as a failure to start", async () => {
    await expect(testBackend({ port: b.port })).rejects.toThrow(/EADDRINUSE/);
  });

  it("refuses to listen on anything but loopback", async () => {
    await expect(createBackend({ host: "0.0.0.0", port: 0, dataFile: null })).rejects.toThrow(/loopback/);
  });
});
