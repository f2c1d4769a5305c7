/*
 * Pins the exact texts StringUtil puts on labels, mostly through tables of input and expected
 * output. The rows cluster at the points where a result changes form: suffix thresholds, rounding
 * ties, zero units, width limits and absent input. Functions that take a time as an argument need
 * no setup, while those that measure from now read platform.wallClock, so their tests install a
 * fixed clock first. That clock is shared state and is put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { installPlatform, platform } from "../../engine/platform";
import { StringUtil } from "./StringUtil";

/**
 * Read at load, before a test replaces the clock, so the hook below restores the real one.
 */
const realClock = platform.wallClock;
afterEach(() => installPlatform({ wallClock: realClock }));

describe("formatReadableNumber", () => {
  // The row is picked from the unrounded value and rounding comes after, so 9_999 stays in the
  // two-decimal K row and 9.999 prints as "10.00K", and 999_999 gives "1000K" rather than "1.00M".
  // Negative numbers reach no threshold and print without a suffix.
  it.each([
    [0, "0"],
    [999, "999"],
    [999.5, "1000"],
    [1_000, "1.00K"],
    [1_234, "1.23K"],
    [1_235, "1.24K"],
    [9_999, "10.00K"],
    [10_000, "10.0K"],
    [12_345, "12.3K"],
    [99_999, "100.0K"],
    [100_000, "100K"],
    [123_456, "123K"],
    [999_999, "1000K"],
    [1_000_000, "1.00M"],
    [1_500_000, "1.50M"],
    [12_345_678, "12.3M"],
    [100_000_000, "100M"],
    [1e9, "1.00B"],
    [25_000_000_000, "25.0B"],
    [1e11, "100B"],
    [1e12, "1.00T"],
    [1e13, "10.0T"],
    [5e14, "500T"],
    [-5_000, "-5000"],
    ["1234", "1.23K"],
    ["abc", ""],
    ["", ""],
    [null, ""],
    [undefined, ""],
    [Number.NaN, ""],
  ])("%j gives %j", (v, text) => {
    expect(StringUtil.formatReadableNumber(v)).toBe(text);
  });
});

describe("formatIntegerNumber", () => {
  // toFixed(0) takes a tie upward, so 2_500 becomes 2.5 and then "3K". As above, the suffix is
  // settled before rounding: 999_500 is 999.5 thousands and shows "1000K".
  it.each([
    [999, "999"],
    [1_499, "1K"],
    [1_500, "2K"],
    [2_500, "3K"],
    [999_500, "1000K"],
    [1_000_000, "1M"],
    [2e9, "2B"],
    [3e12, "3T"],
    ["x", ""],
  ])("%j gives %j", (v, text) => {
    expect(StringUtil.formatIntegerNumber(v)).toBe(text);
  });
});

describe("time texts", () => {
  // 3_725 s is 1 h 2 min 5 s. Mode 3 leaves the hour out instead of adding it to the minutes, and
  // an unknown mode such as 7 returns the raw seconds as text.
  it.each([
    [0, 1, "00:00:00"],
    [3_725, 1, "01:02:05"],
    [360_000, 1, "100:00:00"],
    [3_725, 2, "01:02"],
    [3_725, 3, "02:05"],
    [3_725, 7, "3725"],
  ])("getRemainTime(%d, %d) is %s", (s, mode, text) => {
    expect(StringUtil.getRemainTime(s, mode)).toBe(text);
  });

  // The second argument sets how many units appear even when they are zero; a larger unit that is
  // not zero shows anyway. 65 s with 4 fields therefore gets "0d:00:" in front, and with 2 fields
  // starts at the minutes.
  it.each([
    [93_784, 3, "1d 02:03:04"],
    [65, 3, "00:01:05"],
    [65, 4, "0d:00:01:05"],
    [65, 2, "01:05"],
    [5, 1, "05"],
    [3_600, 3, "01:00:00"],
  ])("formatTimeHMS(%d, %d) is %s", (s, fields, text) => {
    expect(StringUtil.formatTimeHMS(s, fields)).toBe(text);
  });

  it("formatTimeSign does not wrap hours", () => {
    expect(StringUtil.formatTimeSign(93_784)).toBe("26:03:04");
  });

  // Units of zero after the leading one are left out, so 90_000 s (1 day and 1 hour) is "1d01h".
  // The short form keeps only the largest unit and does not pad it.
  it.each([
    [93_784, false, "1d02h03m04s"],
    [86_400, false, "1d"],
    [90_000, false, "1d01h"],
    [90_000, true, "1d"],
    [3_725, false, "01h02m05s"],
    [3_725, true, "1h"],
    [65, false, "01m05s"],
    [65, true, "1m"],
    [5, false, "5s"],
    [0, false, "0s"],
  ])("formatReadableTime(%d, %s) is %s", (s, short, text) => {
    expect(StringUtil.formatReadableTime(s, short)).toBe(text);
  });

  // Each letter is replaced once, at its first occurrence, which is why the second D of "D D"
  // survives.
  it.each([
    ["Y-M-D h:m:s", "2027-01-02 03:04:05"],
    ["Y-M-D", "2027-01-02"],
    ["Y/M/D", "2027/01/02"],
    ["h:m", "03:04"],
    ["D D", "02 D"],
  ])("formatTime with %s", (template, text) => {
    // Built from local parts because formatTime reads local fields, so the expected text holds in
    // every time zone. Months count from 0, and the division turns milliseconds into the seconds
    // formatTime takes.
    const t = new Date(2027, 0, 2, 3, 4, 5).getTime() / 1000;
    expect(StringUtil.formatTime(t, template)).toBe(text);
  });

  it("formatTime defaults to the full template", () => {
    const t = new Date(2027, 11, 31, 23, 59, 58).getTime() / 1000;
    expect(StringUtil.formatTime(t)).toBe("2027-12-31 23:59:58");
  });

  // Units are compared by their whole numbers, not by elapsed time. In the first row the message
  // is from 23:59 on day 10 and now is 00:01 on day 11: two minutes apart, yet 11 - 10 gives "1d".
  // Equal or future times leave no positive difference and give an empty text.
  it.each([
    [86_400 * 10 + 23 * 3600 + 59 * 60, 86_400 * 11 + 60, "1d"],
    [1000, 1000 + 7200, "2h"],
    [1000, 1000 + 180, "3m"],
    [1000, 1004, "4s"],
    [1000, 1000, ""],
    [2000, 1000, ""],
  ])("toTimeForMsgList(%d) at %d is %j", (t, now, text) => {
    installPlatform({ wallClock: () => now * 1000 });
    expect(StringUtil.toTimeForMsgList(t)).toBe(text);
  });

  it("getTimeBegin counts to today's local time, negative once passed", () => {
    // The 250 ms are deliberate: setHours is called without milliseconds, so the target keeps them
    // too and the difference comes out as whole seconds.
    const now = new Date(2027, 0, 1, 10, 0, 0, 250).getTime();
    installPlatform({ wallClock: () => now });
    expect(StringUtil.getTimeBegin(12, 30, 0)).toBe(9_000);
    expect(StringUtil.getTimeBegin(9, 0, 0)).toBe(-3_600);
  });
});

describe("padding and numbers", () => {
  it.each([
    [5, 2, "05"],
    [123, 2, "123"],
    [7, 4, "0007"],
  ])("padNumber(%d, %d) is %s", (v, w, text) => {
    expect(StringUtil.padNumber(v, w)).toBe(text);
  });

  it("leftPad fills with spaces by default", () => {
    expect(StringUtil.leftPad("ab", 4)).toBe("  ab");
  });

  // Grouping touches only the part before the point, so .891 gets no comma. Values below 1000,
  // negative ones included, skip grouping.
  it.each([
    [999, "999"],
    [-5_000, "-5000"],
    [1_000, "1,000"],
    [1_234_567, "1,234,567"],
    [1_234_567.891, "1,234,567.891"],
    [12_345, "12,345"],
  ])("formatNumber(%d) is %s", (n, text) => {
    expect(StringUtil.formatNumber(n)).toBe(text);
  });

  // Math.round takes halves toward positive infinity, hence -2.5 to -2. 1.005 × 100 is slightly
  // under 100.5 in floating point, so it rounds to 100 and yields 1.
  it.each([
    [0.35, 1, 0.4],
    [1.005, 2, 1],
    [2.5, 0, 3],
    [-2.5, 0, -2],
    ["3.14159", 2, 3.14],
  ])("keepDecimal(%j, %d) is %d", (v, d, out) => {
    expect(StringUtil.keepDecimal(v, d)).toBe(out);
  });

  it("keepDecimal returns a value that is not a number unchanged", () => {
    expect(StringUtil.keepDecimal("abc", 1)).toBe("abc");
  });

  it("arraySum adds the entries", () => {
    expect(StringUtil.arraySum([3, 4])).toBe(7);
    expect(StringUtil.arraySum([])).toBe(0);
  });

  it.each([
    [1, "Man"],
    [2, "Lady"],
    [0, "Secret"],
    [3, "Secret"],
  ])("getSexName(%d) is %s", (sex, key) => {
    expect(StringUtil.getSexName(sex)).toBe(key);
  });
});

describe("name clamping", () => {
  // A count of 6 allows a width of 12. Eight capitals at 1.5 fill it exactly and a ninth reaches
  // 13.5, so the cut falls before it. The ".." is added on top of the limit.
  it.each([
    ["abcdefghijkl", "abcdefghijkl"],
    ["abcdefghijklm", "abcdefghijkl.."],
    ["ABCDEFGHI", "ABCDEFGH.."],
    ["ABCDEFGH", "ABCDEFGH"],
    ["一二三四五六七", "一二三四五六.."],
    ["一二三四五六", "一二三四五六"],
    ["", ""],
  ])("parseName(6, %s) is %s", (text, out) => {
    expect(StringUtil.parseName(6, text)).toBe(out);
  });

  it("parseName takes an absent text as empty", () => {
    expect(StringUtil.parseName(6, undefined)).toBe("");
  });

  // With max 3 the width limit is 6. "abcdefgh" fits six letters, then gives up the sixth for the
  // suffix; an empty suffix costs no letter. With max 1 the single fitting character is given up
  // as well, leaving the suffix alone.
  it.each([
    ["abcdefgh", 3, "...", "abcde..."],
    ["abcdef", 3, "...", "abcdef"],
    ["", 3, "...", ""],
    ["abcdefgh", 3, "", "abcdef"],
    ["一二三四", 1, "...", "..."],
    ["a😀bcdefg", 3, "...", "a😀bc..."],
    ["a\ufe0fbcdef", 3, "...", "a\ufe0fbcdef"],
  ])("strClamp(%j, %d, %j) is %j", (text, max, suffix, out) => {
    expect(StringUtil.strClamp(text, max, suffix)).toBe(out);
  });

  // Length is counted in code points, so each emoji is one character and a cut cannot split its
  // surrogate pair.
  it.each([
    ["abc", 6, "abc"],
    ["abcdefgh", 6, "abcdef.."],
    ["😀😀😀", 2, "😀😀.."],
    [null, 6, ""],
  ])("cutString(%j, %d) is %j", (name, max, out) => {
    expect(StringUtil.cutString(name, max)).toBe(out);
  });
});
