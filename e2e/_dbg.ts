/*
 * Drives the served build in a real browser through a guest press on the login scene, printing
 * responses outside /assets/, failed requests, console messages and scene names, then takes a
 * screenshot.
 */
import { launchBrowser, openPage, pageUrl, serveBuild, frames, screenshot, clickNode } from "/work/main/e2e/harness";
const served = await serveBuild();
const browser = await launchBrowser();
const { page, errors } = await openPage(browser, pageUrl(served));
page.on("response", (r) => { if (!r.url().includes("/assets/")) console.log("RESP", r.status(), r.url().slice(0, 160)); });
page.on("requestfailed", (r) => console.log("FAILED", r.url().slice(0, 160), r.failure()?.errorText));
page.on("console", (m) => console.log("CONSOLE", m.type(), m.text().slice(0, 200)));
await page.waitForFunction(`window.__tc.sceneName() === "Login"`, null, { timeout: 30000 });
await frames(page, 10);
await clickNode(page, "Canvas/buttonNode/guestBtn");
// Looks once a second, at most ten times; a scene still at Login is no error, and the screenshot
// and final line follow.
for (let i = 0; i < 10; i++) { await page.waitForTimeout(1000); const n = await page.evaluate(`window.__tc.sceneName()`); if (n !== "Login") { console.log("scene", n); break; } }
await page.waitForTimeout(3000);
await screenshot(page, "game-after-guest");
console.log(await page.evaluate(`window.__tc.sceneName()`), errors.slice(0, 5));
await browser.close(); await served.close();
