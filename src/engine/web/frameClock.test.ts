/*
 * Checks the summary after the ring has wrapped, before any frame, and after a reset.
 */
import { describe, expect, it } from "vitest";
import { FrameClock } from "./frameClock";

describe("FrameClock", () => {
  it("summarises only the latest frames once the ring has wrapped", () => {
    const c = new FrameClock(100);
    for (let i = 0; i < 100; i++) c.add(50, 5);
    // These overwrite the first hundred: 95 twos, then 5 nines, so sorted index 95, the 95th
    // percentile, is the first nine.
    for (let i = 0; i < 100; i++) c.add(i < 95 ? 2 : 9, 1);
    const s = c.stats();
    expect(s).toMatchObject({ frames: 200, samples: 100, medianMs: 2, p95Ms: 9, maxMs: 9, updateMedianMs: 1 });
  });

  it("reports zeros before the first frame, and reset starts the window afresh", () => {
    const c = new FrameClock(10);
    expect(c.stats()).toMatchObject({ samples: 0, medianMs: 0, p95Ms: 0, maxMs: 0 });
    c.add(40, 1);
    c.reset();
    c.add(3, 1);
    expect(c.stats()).toMatchObject({ samples: 1, medianMs: 3, maxMs: 3 });
  });
});
