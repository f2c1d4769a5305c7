/*
 * Checks which addresses isWebUrl accepts as web pages.
 */
import { describe, expect, it } from "vitest";
import { isWebUrl } from "./overlays";

describe("web view addresses", () => {
  // Upper case passes because URL parsing lowercases the scheme; "//example.com" fails for want of
  // a base.
  it.each([
    ["https://example.com/page", true],
    ["http://127.0.0.1:9998/api", true],
    ["HTTPS://EXAMPLE.COM", true],
    ["javascript:alert(1)", false],
    ["data:text/html,<script>1</script>", false],
    ["file:///etc/passwd", false],
    ["//example.com", false],
    ["", false],
    ["not a url", false],
  ])("%s -> %s", (url, ok) => {
    expect(isWebUrl(url)).toBe(ok);
  });
});
