/*
 * Serves a folder of web files from a local HTTP server and saves one Chromium screenshot for each
 * of two page modes. The server listens on a port the system picks, so the port is read only once
 * listening has begun. Browser and server are closed last, since either could keep the process
 * alive.
 */
import { chromium } from "playwright-core";
import { createServer } from "node:http";
import { readFile } from "node:fs/promises";
import { extname, join } from "node:path";
const root = "/tmp/gp/out";
const types = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css" };
const srv = createServer(async (req, res) => {
  // Only the pathname is used, so /index.html?mode=vs reads index.html and the query stays for the
  // page's own script.
  const p = join(root, decodeURIComponent(new URL(req.url, "http://x").pathname).replace(/^\/$/, "/index.html"));
  try { const b = await readFile(p); res.writeHead(200, { "content-type": types[extname(p)] ?? "application/octet-stream" }); res.end(b); }
  catch { res.writeHead(404); res.end(); }
});
await new Promise((r) => srv.listen(0, "127.0.0.1", r));
const port = srv.address().port;
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--no-sandbox"] });
for (const mode of ["play", "vs"]) {
  const page = await browser.newPage({ viewport: { width: 405, height: 720 } });
  page.on("pageerror", (e) => console.log("pageerror", e.message));
  await page.goto(`http://127.0.0.1:${port}/index.html?mode=${mode}`);
  await page.waitForFunction(() => window.__ready === true, null, { timeout: 30000 });
  await page.screenshot({ path: `/tmp/gp/${mode}.png` });
  await page.close();
}
await browser.close(); srv.close();
