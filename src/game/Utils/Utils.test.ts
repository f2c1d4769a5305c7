/*
 * Exercises the helpers in Utils against controlled surroundings: memory storage, fixed clocks,
 * scripted random sources and replaced hooks. Utils reads the platform, GLOBAL, GAMEDATA and its
 * own hooks at call time, so a test sets those first and then calls the helper. All of them are
 * shared between tests, which is why the setup resets them before each test and the teardown puts
 * the platform, settings and hooks back.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installPlatform, platform } from "../../engine/platform";
import { configureSettings, DEFAULT_SETTINGS } from "../Data/ClientSettings";
import { MemoryStorage } from "../../engine/storage";
import { GAMEDATA, resetGameData } from "../Data/GameData";
import { GLOBAL, resetGlobalData, ServerType } from "../Data/GlobalData";
import { Utils } from "./Utils";

/**
 * A copy of the members as they stood at load, so it still holds the original ones after tests
 * install others.
 */
const saved = { ...platform };
let storage: MemoryStorage;

beforeEach(() => {
  // New for each test, since one test compares the complete set of stored keys and another expects
  // nothing stored.
  storage = new MemoryStorage();
  installPlatform({ storage });
  resetGlobalData();
  resetGameData();
  Utils.resetHooks();
});
afterEach(() => {
  installPlatform(saved);
  configureSettings({ ...DEFAULT_SETTINGS });
  Utils.resetHooks();
});

/** A seeded generator, so random picks are repeatable. */
function seeded(seed: number): () => number {
  let s = seed;
  return () => {
    // The mask keeps 31 bits and clears the sign, so dividing by 2^31 gives a value from 0 up to
    // but not including 1. An index made by multiplying with a length and flooring thus stays
    // inside the list.
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    return s / 0x80000000;
  };
}

describe("credential scrambling", () => {
  // XOR with the same key twice restores the input. It works on 16-bit units without decoding
  // them, so lone surrogates and U+FFFF must come back too, and the length stays the same.
  it.each([
    [""],
    ["guest_123456"],
    ["pässwörd 密码 😀"],
    ["lone \ud800 high and \udfff low surrogates"],
    ["\u0000\uffff"],
  ])("round-trips %j with the configured key", (text) => {
    const scrambled = Utils.encryption(text, GLOBAL.xorkey);
    expect(scrambled).toHaveLength(text.length);
    expect(Utils.encryption(scrambled, GLOBAL.xorkey)).toBe(text);
  });

  it("uses the xor key of the settings and changes every unit", () => {
    expect(GLOBAL.xorkey).toBe(DEFAULT_SETTINGS.xorKey);
    const s = Utils.encryption("ab", GLOBAL.xorkey);
    // 97 is the code of "a". The equality needs a key that fits in 16 bits, because encryption
    // masks the key to that size.
    expect(s.charCodeAt(0)).toBe(97 ^ GLOBAL.xorkey);
  });

  it("keeps scrambled pairs exactly through storage", () => {
    // a unit that scrambles into a lone surrogate must survive storage
    const user = String.fromCharCode(0xd800 ^ GLOBAL.xorkey, 0x41);
    // The key cancels out in the first unit, so the scrambled name begins with 0xd800, a high
    // surrogate.
    const userS = Utils.encryption(user, GLOBAL.xorkey);
    Utils.saveAccountPassword(userS, Utils.encryption("pw", GLOBAL.xorkey));
    const back = Utils.getAccountPassword();
    expect(Utils.encryption(back.userStr, GLOBAL.xorkey)).toBe(user);
    expect(Utils.encryption(back.passwordStr, GLOBAL.xorkey)).toBe("pw");
  });

  // The key set is chosen from GLOBAL.serverType on each call. Comparing all stored keys, sorted
  // because their order does not matter, shows that nothing was written under the other type's
  // names.
  it.each([
    [ServerType.Release, ["user", "password", "fbuser", "fbpassword"]],
    [ServerType.Debug, ["testuser", "testpassword", "fbtestuser", "fbtestpassword"]],
  ])("server type %d stores accounts under its own keys only", (type, keys) => {
    GLOBAL.serverType = type;
    Utils.saveAccountPassword("u", "p");
    Utils.saveFBAccountPassword("fu", "fp");
    expect(storage.keys().sort()).toEqual([...keys].sort());
    expect(Utils.getAccountPassword()).toEqual({ userStr: "u", passwordStr: "p" });
    expect(Utils.getFBAccountPassword()).toEqual({ userStr: "fu", passwordStr: "fp" });
  });

  it("reads a missing pair as empty texts", () => {
    expect(Utils.getAccountPassword()).toEqual({ userStr: "", passwordStr: "" });
  });
});

describe("isMyUid", () => {
  beforeEach(() => {
    // Outer beforeEach hooks run first, so this uid is set after resetGameData and is not wiped by
    // it.
    GAMEDATA.uid = 5001;
  });

  // Both sides are compared as numbers, so "5001" matches. Empty text and null are turned away
  // before conversion, as Number would make both 0.
  it.each([
    [5001, true],
    ["5001", true],
    [1, false],
    [0, false],
    ["", false],
    [null, false],
  ])("outside the tutorial %j is %s", (uid, mine) => {
    expect(Utils.isMyUid(uid)).toBe(mine);
  });

  it("during the tutorial the player is uid 1, not the real uid", () => {
    Utils.hooks.isInGuide = () => true;
    expect(Utils.isMyUid(1)).toBe(true);
    expect(Utils.isMyUid("1")).toBe(true);
    expect(Utils.isMyUid(5001)).toBe(false);
  });
});

describe("random picks", () => {
  it("random covers both ends", () => {
    // The two ends of the random range: 0 × 5 + 3 is 3, and 0.999999 × 5 + 3 is just under 8,
    // which floors to 7.
    installPlatform({ random: () => 0 });
    expect(Utils.random(3, 7)).toBe(3);
    installPlatform({ random: () => 0.999999 });
    expect(Utils.random(3, 7)).toBe(7);
  });

  // Asking for as many values as the range holds makes randomNum redraw until every index has come
  // up, so the generator must be able to reach them all.
  it("randomNum(0, 5, 5) gives each of 0 to 4 once", () => {
    installPlatform({ random: seeded(11) });
    expect([...Utils.randomNum(0, 5, 5)].sort()).toEqual([0, 1, 2, 3, 4]);
  });

  // Asking for more values than exist returns the range before any random draw, so no generator is
  // installed.
  it("randomNum(0, 5, 6) gives the whole range in order", () => {
    expect(Utils.randomNum(0, 5, 6)).toEqual([0, 1, 2, 3, 4]);
  });

  it("randomNum gives distinct values in draw order", () => {
    // Over 10 to 19 the first 0.9 picks index 9, which is 19. The second 0.9 hits the same index
    // and is skipped, then 0.1 gives 11 and 0.5 gives 15; four draws make three values.
    const picks = [0.9, 0.9, 0.1, 0.5];
    installPlatform({ random: () => picks.shift()! });
    expect(Utils.randomNum(10, 20, 3)).toEqual([19, 11, 15]);
  });

  it("shuffle returns a permuted copy and leaves the list alone", () => {
    installPlatform({ random: seeded(3) });
    const list = [1, 2, 3, 4, 5, 6];
    const out = Utils.shuffle(list);
    expect(list).toEqual([1, 2, 3, 4, 5, 6]);
    // Sorting back to the original list proves that no entry was lost or doubled.
    expect([...out].sort()).toEqual(list);
  });

  it("shuffle refuses a non-list", () => {
    expect(() => Utils.shuffle("abc" as any)).toThrow("Expected an Array, got string instead.");
  });
});

describe("emoji removal", () => {
  // The rows mark the edges of what is removed. A keycap mark takes the digit or sign right before
  // it along, but not when U+FE0F stands between them. The regional pair C N goes, while U U and a
  // single indicator stay. U+2604 goes and U+2605 stays, and a lone surrogate is left as it is.
  it.each([
    ["A\u{1F600}B", "AB"],
    ["1\ufe0f\u20e3", "1\ufe0f\u20e3"],
    ["1\u20e3x", "x"],
    ["#\u20e3*\u20e3", ""],
    ["\u{1F1E8}\u{1F1F3}ok", "ok"],
    ["\u{1F1FA}\u{1F1FA}", "\u{1F1FA}\u{1F1FA}"],
    ["\u{1F1E8}", "\u{1F1E8}"],
    ["a\u00a9b\u00aec\u2122", "abc"],
    ["\u2600\u2604\u2605", "\u2605"],
    ["\u{1F9C0}\u{1F9C1}", "\u{1F9C1}"],
    ["\ufe0f\u200d", "\ufe0f\u200d"],
    ["名字\u{1F680}", "名字"],
    ["\ud83d", "\ud83d"],
  ])("%j becomes %j", (text, out) => {
    expect(Utils.filterEmoji(text)).toBe(out);
  });
});

describe("small helpers", () => {
  it.each([
    [100, 99, "99+"],
    [99, 99, "99"],
    [0, 99, "0"],
  ])("showNumMore(%d, %d) is %s", (n, cap, text) => {
    expect(Utils.showNumMore(n, cap)).toBe(text);
  });

  // The boundary is inclusive: code 128 still counts 1 and 129 counts 2.
  it.each([
    ["", 0],
    [undefined, 0],
    ["abc", 3],
    ["\u0080", 1],
    ["\u0081", 2],
    ["中文", 4],
  ])("getStrlength(%j) is %d", (text, width) => {
    expect(Utils.getStrlength(text)).toBe(width);
  });

  // 0 and NaN are rejected before any date is built. The last two rows show that the calendar day
  // decides, not the distance: almost 24 hours apart is the same day, one second across midnight
  // is not.
  it.each([
    [0, undefined, false],
    [Number.NaN, undefined, false],
    [new Date(2027, 0, 1, 0, 0, 1).getTime(), new Date(2027, 0, 1, 23, 59, 59).getTime(), true],
    [new Date(2027, 0, 1, 23, 59, 59).getTime(), new Date(2027, 0, 2, 0, 0, 0).getTime(), false],
  ])("isSameDay(%d, %j) is %s", (a, b, same) => {
    installPlatform({ wallClock: () => new Date(2027, 0, 1, 12).getTime() });
    expect(Utils.isSameDay(a, b)).toBe(same);
  });

  it("isTargetDay needs more than the days", () => {
    installPlatform({ wallClock: () => 10 * 86_400_000 });
    // Day 10 minus day 3 is exactly 7 days, and the comparison is strict; one second more tips it.
    expect(Utils.isTargetDay(3 * 86_400, 7)).toBe(false);
    expect(Utils.isTargetDay(3 * 86_400 - 1, 7)).toBe(true);
  });

  it("getMonTimeByNowTime takes Sunday as the last day of the week", () => {
    // 3 January 2027 is a Sunday
    installPlatform({ wallClock: () => new Date(2027, 0, 3, 15).getTime() });
    // Sunday counts as weekday 7, so the day becomes 3 - 6 = -3, which Date rolls back to 28
    // December.
    expect(Utils.getMonTimeByNowTime()).toBe(new Date(2026, 11, 28).getTime());
    installPlatform({ wallClock: () => new Date(2027, 0, 4, 0, 0, 1).getTime() });
    expect(Utils.getMonTimeByNowTime()).toBe(new Date(2027, 0, 4).getTime());
  });

  it("getLocalTime drops the fraction", () => {
    installPlatform({ wallClock: () => 1_700_000_000_999 });
    expect(Utils.getLocalTime()).toBe(1_700_000_000);
  });

  it("list helpers", () => {
    expect(Utils.createArrayByLen(4)).toEqual([0, 1, 2, 3]);
    expect(Utils.createArrayByLen(2, "x")).toEqual(["x", "x"]);
    const list = [9, 9, 9];
    Utils.resetArray(list);
    expect(list).toEqual([0, 1, 2]);
    const target = [0, 0];
    // The lengths are checked before anything is written, so a refused copy leaves the target
    // untouched.
    expect(Utils.copyArrayByFixLen([1, 2, 3], target)).toBe(false);
    expect(target).toEqual([0, 0]);
    expect(Utils.copyArrayByFixLen([1, 2], target)).toBe(true);
    expect(target).toEqual([1, 2]);
    // An empty list has no entry that differs, so it counts as equal to whatever is asked.
    expect(Utils.isAllEqual([], 3)).toBe(true);
    expect(Utils.isAllEqual([3, 3], 3)).toBe(true);
    expect(Utils.isAllEqual<unknown>([3, "3"], 3)).toBe(false);
  });

  it("isUndefined drops values loosely equal to the empty text", () => {
    expect(Utils.isUndefined("")).toBeNull();
    // Loose comparison turns the empty text into 0, so 0 and false match it; callers cannot use
    // this helper to keep a real zero.
    expect(Utils.isUndefined(0)).toBeNull();
    expect(Utils.isUndefined(false)).toBeNull();
    expect(Utils.isUndefined("a")).toBe("a");
  });

  it("deepClone copies lists and records, keeps other objects", () => {
    const re = /x/;
    const src = { a: [1, { b: 2 }], re, n: null };
    const copy = Utils.deepClone(src);
    expect(copy).toEqual(src);
    // toEqual would also pass for shared references, so identity is checked at both depths. The
    // regular expression is neither a list nor a plain record and is passed on by reference.
    expect(copy.a).not.toBe(src.a);
    expect(copy.a[1]).not.toBe(src.a[1]);
    expect(copy.re).toBe(re);
  });

  // Only the exact locale texts are recognised; anything else, a missing one included, falls back
  // to "en". The result is returned and also stored in GLOBAL.language.
  it.each([
    ["zh_CN", "zh"],
    ["zh_TW", "zht"],
    ["zh_HK", "zht"],
    ["en_US", "en"],
    [undefined, "en"],
  ])("on Android the device language %j gives %s", (sys, code) => {
    installPlatform({ os: "android" });
    Utils.hooks.getSystemLanguage = () => sys;
    expect(Utils.initLangFirst()).toBe(code);
    expect(GLOBAL.language).toBe(code);
  });

  it("off Android initLangFirst keeps the language", () => {
    installPlatform({ os: "web" });
    Utils.hooks.getSystemLanguage = () => "en_US";
    // "zh" is what resetGlobalData leaves in GLOBAL.language; the hook's "en_US" must not be
    // consulted here.
    expect(Utils.initLangFirst()).toBe("zh");
  });

  it("loadScene goes through the wired loading screen", () => {
    const calls: string[] = [];
    Utils.hooks.loadScene = (name, done) => {
      calls.push(name);
      done?.();
    };
    let done = false;
    Utils.loadScene("Lobby", () => {
      done = true;
    });
    expect(calls).toEqual(["Lobby"]);
    expect(done).toBe(true);
  });
});
