/*
 * Checks how ConfigManager keys, orders, replaces and searches its tables. All tests go through
 * the shared CONFIG proxy, and resetConfig puts a new manager behind it each time, so no table
 * carries over from one test to the next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { JsonAsset } from "../../engine/assets";
import { log } from "../../engine/log";
import { CONFIG, resetConfig } from "./ConfigManager";

describe("ConfigManager", () => {
  beforeEach(() => {
    resetConfig();
  });

  it("keys records by id, falling back to the position for a missing or zero id", () => {
    CONFIG.parseCfg("t", new JsonAsset("config/t", [{ id: 5, a: "five" }, { id: 0, a: "zero" }, { a: "none" }]));
    const table = CONFIG.getCfgGroup("t")!;
    // The zero and missing ids take their positions, 1 and 2. Whole-number keys are listed
    // ascending, so 5 comes last although it was added first.
    expect(Object.keys(table)).toEqual(["1", "2", "5"]);
    expect(table["1"].a).toBe("zero");
    expect(table["2"].a).toBe("none");
  });

  it("orders whole-number keys first, ascending, then other keys as added", () => {
    CONFIG.parseCfg("t", [{ id: "b" }, { id: 10 }, { id: "a" }, { id: 2 }]);
    expect(Object.keys(CONFIG.getCfgGroup("t")!)).toEqual(["2", "10", "b", "a"]);
  });

  it("lets a later record with the same key replace the earlier one, and a new parse replace the table", () => {
    CONFIG.parseCfg("t", [
      { id: 1, v: "old" },
      { id: 1, v: "new" },
    ]);
    expect(CONFIG.getCfgDataById("t", 1).v).toBe("new");
    CONFIG.parseCfg("t", [{ id: 7 }]);
    expect(CONFIG.getCfgDataById("t", 1)).toBeNull();
  });

  it.each([3, "3"])("finds a record by id given as %j", (id) => {
    CONFIG.parseCfg("t", [{ id: 3, name: "three" }]);
    expect(CONFIG.getCfgDataById("t", id).name).toBe("three");
  });

  it("gives none for a name never parsed or an absent key", () => {
    expect(CONFIG.getCfgGroup("nothing")).toBeNull();
    expect(CONFIG.getCfgDataById("nothing", 1)).toBeNull();
    CONFIG.parseCfg("t", [{ id: 1 }]);
    expect(CONFIG.getCfgDataById("t", 2)).toBeNull();
    // An inherited name must not pass for a record: the table has no prototype and the lookup
    // accepts own keys only.
    expect(CONFIG.getCfgDataById("t", "constructor")).toBeNull();
  });

  it("selects records by field pairs with loose equality, in table order", () => {
    CONFIG.parseCfg("t", [
      { id: 2, kind: 1, side: "a" },
      { id: 1, kind: "1", side: "b" },
      { id: 3, kind: 2, side: "a" },
    ]);
    // Table order is key order, so id 1 comes before id 2 although it was added later.
    expect(CONFIG.getCfgByKey("t", "kind", 1)!.map((r) => r.id)).toEqual([1, 2]);
    // Every pair must match: kind admits ids 1 and 2, then side drops id 1.
    expect(CONFIG.getCfgByKey("t", "kind", "1", "side", "a")!.map((r) => r.id)).toEqual([2]);
  });

  it("refuses an odd number of key and value arguments", () => {
    const lines: string[] = [];
    const stop = log.addSink((_l, line) => lines.push(line));
    CONFIG.parseCfg("t", [{ id: 1 }]);
    // Null marks malformed arguments; an unknown table name would give an empty list instead.
    expect(CONFIG.getCfgByKey("t", "id")).toBeNull();
    stop();
    expect(lines.some((l) => l.includes("cfg.getCfgByKey所需参数不是完整的key-value"))).toBe(true);
  });

  it("keeps an asset that is no list as an empty table", () => {
    CONFIG.parseCfg("t", { id: 1 });
    // The empty table is still stored, so the group is {} and not null.
    expect(CONFIG.getCfgGroup("t")).toEqual({});
  });
});
