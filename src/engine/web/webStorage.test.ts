/*
 * Checks that BrowserStorage gives back the same text whether its backing store works, refuses
 * writes or is absent, and that a value held in memory gives way once a write gets through.
 * Console logging is off while refused writes log their warnings.
 */
import { describe, expect, it } from "vitest";
import { log } from "../log";
import { BrowserStorage } from "./webStorage";

/** A Storage stand-in; `full` makes every write throw as a browser does when the quota is used up. */
function fakeStorage(full = false): Storage {
  const m = new Map<string, string>();
  return {
    get length() {
      return m.size;
    },
    key: (i: number) => [...m.keys()][i] ?? null,
    getItem: (k: string) => (m.has(k) ? m.get(k)! : null),
    setItem: (k: string, v: string) => {
      if (full) throw new DOMException("quota", "QuotaExceededError");
      m.set(k, v);
    },
    removeItem: (k: string) => void m.delete(k),
    clear: () => m.clear(),
  };
}

describe("BrowserStorage", () => {
  it.each([
    ["a working localStorage", fakeStorage()],
    ["a full localStorage", fakeStorage(true)],
    ["no localStorage at all", null],
  ])("keeps values exactly with %s", (_name, store) => {
    log.setConsole(false);
    const s = new BrowserStorage(store);
    // Two surrogate halves that do not pair, a NUL, an accented letter and a real pair: a path
    // through UTF-8 would replace the lone halves.
    const odd = "a\ud800b\udc00\u0000é𝄞";
    s.setItem("k", odd);
    expect(s.getItem("k")).toBe(odd);
    expect(s.keys()).toEqual(["k"]);
    s.removeItem("k");
    expect(s.getItem("k")).toBeNull();
    log.setConsole(true);
  });

  it("a later successful write replaces the value kept in memory after a refused one", () => {
    log.setConsole(false);
    const base = fakeStorage();
    let full = true;
    const flaky = Object.create(base) as Storage;
    flaky.setItem = (k: string, v: string) => {
      if (full) throw new DOMException("quota", "QuotaExceededError");
      base.setItem(k, v);
    };
    const s = new BrowserStorage(flaky);
    s.setItem("k", "old");
    // "old" now sits in memory, which getItem reads first, so the next write must also drop that
    // copy or "old" would still come back.
    full = false;
    s.setItem("k", "new");
    expect(s.getItem("k")).toBe("new");
    expect(base.getItem("k")).toBe("new");
    log.setConsole(true);
  });
});
