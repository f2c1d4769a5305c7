/*
 * Opens the URL given as first argument, waits a fixed time (third argument, 4000 ms by default)
 * and saves a screenshot to the second, printing the page's console errors and warnings meanwhile.
 */
import { chromium } from "playwright-core";
const url = process.argv[2]; const out = process.argv[3]; const wait = Number(process.argv[4] ?? 4000);
const b = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--headless=new","--disable-gpu","--no-sandbox","--disable-background-networking"] });
const p = await b.newPage({ viewport: { width: 405, height: 720 }, deviceScaleFactor: 1 });
p.on("console", (m) => { if (m.type() === "error" || m.type()==="warning") console.log("console:", m.type(), m.text().slice(0, 200)); });
await p.goto(url); await p.waitForTimeout(wait); await p.screenshot({ path: out }); await b.close();
