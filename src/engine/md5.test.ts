/*
 * Checks the digest against two fixed values and against Node's own MD5.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { md5Hex } from "./md5";

describe("md5Hex", () => {
  it("matches the RFC 1321 vectors", () => {
    expect(md5Hex("")).toBe("d41d8cd98f00b204e9800998ecf8427e");
    expect(md5Hex("The quick brown fox jumps over the lazy dog")).toBe("9e107d9d372bb6826bd81d3542a419d6");
  });
  it("digests non-ASCII text as UTF-8", () => {
    // These characters take from one to four bytes each in UTF-8, covering every length.
    const text = "骰子 név 🎲";
    expect(md5Hex(text)).toBe(createHash("md5").update(text, "utf8").digest("hex"));
  });
});
