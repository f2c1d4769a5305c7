import { describe, expect, it } from "vitest";
import { LogBudget } from "./logBudget";

describe("log budget", () => {
  it("lets a few lines per connection and in all through per window, and reports what it held back", () => {
    let t = 0;
    const budget = new LogBudget({ perKey: 2, total: 3, windowMs: 1000, now: () => t });
    const got = ["a", "a", "a", "b", "b", "c"].map((k) => budget.take(k));
    // "a" has its two; "b" takes the last of the total; "b" and "c" wait for the next window
    expect(got).toEqual([0, 0, null, 1, null, null]);
    t = 1000;
    expect(budget.take("c")).toBe(2);
    expect(budget.take("a")).toBe(0);
    expect(budget.dropped).toBe(3);
  });
});
