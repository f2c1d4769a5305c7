/*
 * Checks that a text at the limit stays whole and a longer one is cut by code points, not UTF-16
 * units, so no emoji is split before the ellipsis.
 */
import { describe, expect, it } from "vitest";
import { TipPanel, TOAST_MAX_CHARS } from "./TipPanel";

describe("the toast's text", () => {
  it.each([
    ["a short text", "Roll the dice first.", "Roll the dice first."],
    ["a text at the limit", "a".repeat(TOAST_MAX_CHARS), "a".repeat(TOAST_MAX_CHARS)],
    ["a server text of 200 kB", "y".repeat(200_000), `${"y".repeat(TOAST_MAX_CHARS)}…`],
    ["emoji at the cut", "😀".repeat(TOAST_MAX_CHARS + 5), `${"😀".repeat(TOAST_MAX_CHARS)}…`],
  ])("%s", (_name, content, shown) => {
    const tip = new TipPanel();
    tip.setData({ content });
    expect(tip.content).toBe(shown);
  });
});
