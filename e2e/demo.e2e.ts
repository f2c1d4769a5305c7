/*
 * Drives the demo scene with clicks, keys and made-up touch events and checks how the engine
 * responds. Each test opens its own page with the demo parameter, waits for the scene, acts, then
 * reads the outcome through the page's __tc hook or a screenshot. It closes its context at the
 * end, so no roll count or event list carries over to the next test. Where input takes effect
 * later, the test waits on engine state or a few frames before it asserts.
 */
import { describe, expect, it } from "vitest";
import {
  clickNode,
  frames,
  nodeText,
  openPage,
  pageUrl,
  pixelVariety,
  screenshot,
  waitForNode,
  waitForScene,
} from "./harness";
import { useBrowser } from "./road";

describe("demo scene in Chromium", () => {
  const road = useBrowser();

  it("draws pictures and text, and reacts to real clicks on the button", async () => {
    const { page, errors, context } = await openPage(road.browser, pageUrl(road.served, { demo: "1" }));
    await waitForScene(page, "Demo");
    await waitForNode(page, "RollButton");
    await frames(page, 10);

    const first = await screenshot(page, "demo-first");
    const variety = pixelVariety(first);
    // a drawn background, dice, panel and text give hundreds of colours; a blank or flat canvas gives a handful
    expect(variety.colours).toBeGreaterThan(300);
    // Guards against a picture with many colours in one corner and a flat rest: no single colour
    // may fill half the canvas.
    expect(variety.dominantShare).toBeLessThan(0.5);

    expect(await nodeText(page, "ClickCount")).toBe("Rolls: 0");
    await clickNode(page, "RollButton");
    // the first press unlocks audio, and the roll sounds through Web Audio
    await page.waitForFunction(() => (window as any).__tc.audio().state === "running");
    // Read before the second click, so the voices counted here come from the first roll alone.
    expect((await page.evaluate(() => (window as any).__tc.audio())).voices).toBeGreaterThan(0);
    await clickNode(page, "RollButton");
    await page.waitForFunction(() => (window as any).__tc.findNode("ClickCount")?.text === "Rolls: 2");
    await frames(page, 40);
    const after = await screenshot(page, "demo-after-clicks");
    expect(pixelVariety(after).colours).toBeGreaterThan(300);
    // Compares the PNG bytes, so one changed pixel is enough; the label going from "Rolls: 0" to
    // "Rolls: 2" must already show in the picture.
    expect(after.equals(first)).toBe(false);

    const stats = await page.evaluate(() => (window as any).__tc.frameStats());
    expect(stats.frames).toBeGreaterThan(10);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("turns Escape and the browser's back into the back key, and page hiding into hide and show", async () => {
    const { page, context } = await openPage(road.browser, pageUrl(road.served, { demo: "1" }));
    await waitForScene(page, "Demo");
    await page.keyboard.press("Escape");
    await page.evaluate(() => history.back());
    // Escape and history.back() must add one "back" each. The history step finishes after the call
    // returns, hence the wait for two entries rather than an immediate check.
    await page.waitForFunction(() => (window as any).__tc.appEvents().filter((e: string) => e === "back").length === 2);
    // still on our page: the back gesture was taken as a key, not as leaving
    expect(await page.evaluate(() => (window as any).__tc.sceneName())).toBe("Demo");
    await page.evaluate(() => {
      const set = (v: string) => {
        // The browser's own visibilityState is read-only, so an own property on document shadows
        // it. It must be configurable, or the second call of set would throw on redefining it.
        Object.defineProperty(document, "visibilityState", { value: v, configurable: true });
        document.dispatchEvent(new Event("visibilitychange"));
      };
      set("hidden");
      set("visible");
    });
    const heard = await page.evaluate(() => (window as any).__tc.appEvents());
    // The whole list is compared, so a doubled event, a wrong order or a "show" reported at
    // start-up would fail too.
    expect(heard).toEqual(["back", "back", "hide", "show"]);
    await context.close();
  });

  it("ignores a second finger while the first one is down", async () => {
    const { page, context } = await openPage(road.browser, pageUrl(road.served, { demo: "1" }));
    await waitForScene(page, "Demo");
    const r = await page.evaluate(() => (window as any).__tc.nodeScreenRect("RollButton"));
    const cx = r.x + r.width / 2;
    const cy = r.y + r.height / 2;
    // finger 1 presses the button, finger 2 taps elsewhere meanwhile, then finger 1 lifts: the click is finger
    // 1's (a second finger taken as a new touch would have cancelled it)
    await page.evaluate(
      ({ cx, cy }) => {
        const c = document.getElementById("tc-canvas")!;
        // All four events carry the same point, so the pointer id and isPrimary are what tell the
        // fingers apart. They are dispatched synchronously in one evaluate, with no frame drawn
        // between them.
        const send = (type: string, id: number) =>
          c.dispatchEvent(
            new PointerEvent(type, {
              pointerId: id,
              pointerType: "touch",
              clientX: cx,
              clientY: cy,
              bubbles: true,
              isPrimary: id === 1,
            }),
          );
        send("pointerdown", 1);
        send("pointerdown", 2);
        send("pointerup", 2);
        send("pointerup", 1);
      },
      { cx, cy },
    );
    await frames(page, 3);
    expect(await nodeText(page, "ClickCount")).toBe("Rolls: 1");
    await context.close();
  });

  it("shows the closed screen when the application ends, and stops drawing", async () => {
    const { page, context } = await openPage(road.browser, pageUrl(road.served, { demo: "1" }));
    await waitForScene(page, "Demo");
    await page.evaluate(() => (window as any).__tc.end());
    await expect.poll(() => page.locator("#tc-ended").textContent()).toBe("the game has ended");
    // The count is taken after the closed screen is up, so a last frame drawn while ending does
    // not upset the comparison.
    const before = await page.evaluate(() => (window as any).__tc.frameStats().frames);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as any).__tc.frameStats().frames)).toBe(before);
    await screenshot(page, "demo-ended");
    await context.close();
  });

  // The expected scale is the smaller of width / 720 and height / 1280. At 1280x720 that is 0.5625
  // from the height, leaving 720 / 0.5625 = 1280 units visible. At 360x800 it is 0.5 from the
  // width, and 800 / 0.5 = 1600 units are visible.
  it.each([
    { name: "wide window letterboxes", size: { width: 1280, height: 720 }, scale: 720 / 1280, visibleHeight: 1280 },
    { name: "tall window shows more height", size: { width: 360, height: 800 }, scale: 360 / 720, visibleHeight: 1600 },
  ])("$name, and clicks still land on the button", async ({ size, scale, visibleHeight }) => {
    const { page, context } = await openPage(road.browser, pageUrl(road.served, { demo: "1" }), size);
    await waitForScene(page, "Demo");
    const fit = await page.evaluate(() => (window as any).__tc.screen());
    expect(fit.scale).toBeCloseTo(scale, 5);
    expect(fit.visibleHeight).toBeCloseTo(visibleHeight, 3);
    const rect = await page.evaluate(() => (window as any).__tc.nodeScreenRect("RollButton"));
    // With 0 digits toBeCloseTo allows under half a pixel. The button stays centred in the window,
    // and its 320 units become 180 px in the wide case and 160 px in the tall one.
    expect(rect.x + rect.width / 2).toBeCloseTo(size.width / 2, 0);
    expect(rect.width).toBeCloseTo(320 * scale, 0);
    await clickNode(page, "RollButton");
    await page.waitForFunction(() => (window as any).__tc.findNode("ClickCount")?.text === "Rolls: 1");
    await frames(page, 30);
    await screenshot(page, `demo-${size.width}x${size.height}`);
    await context.close();
  });
});
