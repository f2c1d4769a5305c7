/*
 * Checks the text codec by the exact codes of a short text, by round trips up to a full
 * dictionary, and by its warning for texts it cannot restore.
 */
import { describe, expect, it } from "vitest";
import { log } from "../../engine/log";
import { LZW } from "./LZW";

const units = (s: string) => [...s].map((c) => c.charCodeAt(0));

describe("LZW", () => {
  it("codes aaaaabbbbb as 97 256 256 98 259 259", () => {
    // "a" goes out as 97 and "aa" becomes 256. The decoder meets 256 before it has that entry and
    // rebuilds it as the previous phrase plus its first letter.
    const coded = LZW.encode("aaaaabbbbb");
    expect(units(coded)).toEqual([97, 256, 256, 98, 259, 259]);
    expect(LZW.decode(coded)).toBe("aaaaabbbbb");
  });

  it.each([[""], ["a"], ["abababababab"], ["TOBEORNOTTOBEORTOBEORNOT"], ["\u0000\u00ff\u0080 latin-1 ü ÿ"]])(
    "round-trips %j",
    (text) => {
      expect(LZW.decode(LZW.encode(text))).toBe(text);
    },
  );

  it("round-trips a long text whose dictionary passes the 16-bit limit", () => {
    // A fixed seed yields the same varied letters on each run.
    let seed = 7;
    let text = "";
    for (let i = 0; i < 400_000; i++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      text += String.fromCharCode(97 + (seed % 26));
    }
    const coded = LZW.encode(text);
    // every emitted code but the last adds an entry, so this many codes filled the dictionary
    expect(coded.length).toBeGreaterThan(0x10000 - 256);
    expect(LZW.decode(coded)).toBe(text);
  });

  it("warns when a text cannot come back unchanged", () => {
    const lines: string[] = [];
    log.setConsole(false);
    const remove = log.addSink((level, line) => lines.push(`${level} ${line}`));
    // The unit 256 must warn; the plain "ab" after it must not.
    LZW.encode("ab\u0100");
    LZW.encode("ab");
    remove();
    log.setConsole(true);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^warn LZW/);
  });
});
