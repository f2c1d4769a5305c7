/*
 * Runs the store's data rules as tables of plain inputs and expected results. Since the rules
 * touch no nodes and send no requests, raw records go straight in and the current time is passed
 * as a number, so nothing has to be mocked. The cases follow a goods list from raw entries to
 * shelves, prices and sale label, then take the ad counters from a missions reply. Many rows sit
 * on a boundary: zero, equality, an empty list or a value of the wrong kind.
 */
import { describe, expect, it } from "vitest";
import { GoodsModel, GoodsType } from "../../Model/Store/GoodsModel";
import {
  adCounters,
  canWatch,
  priceText,
  saleSecondsLeft,
  saleText,
  shelve,
  showsOldPrice,
  toGoods,
  vipText,
} from "./storeGoods";

describe("prices and points", () => {
  it.each([
    [299, "$2.99"],
    [250, "$2.5"],
    [100, "$1"],
    [1000, "$10"],
    [99, "$0.99"],
    [1999, "$19.99"],
    [0, "$0"],
  ])("%i cents show as %s", (cents, shown) => {
    expect(priceText(cents)).toBe(shown);
  });

  // Only the first factor counts: 499 with [2, 7] gives 499 * 2 = 998, and the 7 is ignored.
  it.each([
    [299, [1], "299vip"],
    [499, [2, 7], "998vip"],
    [299, null, ""],
    [299, [], ""],
  ])("%i cents with factors %j give %s", (cents, points, shown) => {
    expect(vipText(cents, points)).toBe(shown);
  });
});

describe("old price", () => {
  it.each([
    ["a sale and a higher old price", 299, 449, 10, true],
    ["no sale", 299, 449, 0, false],
    ["a sale that just ended", 299, 449, -1, false],
    ["no old price", 299, 0, 10, false],
    ["the same price", 299, 299, 10, false],
  ])("%s: %i against %i with %i s left", (_what, money, oriMoney, left, shown) => {
    expect(showsOldPrice({ money, oriMoney }, left)).toBe(shown);
  });
});

describe("sale label and its seconds", () => {
  // The remain text loses its trailing space before one is added, so "Ends in " does not leave a
  // double gap. 90000 s is 25 hours and stays 25.
  it.each([
    [30, 3723, "Ends in ", "30% Off Ends in 01:02:03"],
    [30, 90000, "Ends in ", "30% Off Ends in 25:00:00"],
    [50, 59, "剩余时间：", "50% Off 剩余时间： 00:00:59"],
  ])("%i%% with %i s reads %j", (off, left, remain, shown) => {
    expect(saleText(off, left, remain)).toBe(shown);
  });

  // Deadlines are seconds but clock values are milliseconds: 45000 - 5000 is 40 s, leaving 60 of
  // 100. At 200000 the 195 s passed exceed the deadline, and the result stops at 0.
  it.each([
    ["a list fetched just now", 100, 5000, 5000, 100],
    ["a list fetched 40 s ago", 100, 5000, 45000, 60],
    ["a list whose sale ended since", 100, 5000, 200000, 0],
    ["a list without a fetch time", 100, null, 999999, 100],
    ["no deadline", undefined, 5000, 5000, 0],
  ])("%s", (_what, deadline, fetchedAt, now, left) => {
    expect(saleSecondsLeft(deadline, fetchedAt, now)).toBe(left);
  });
});

describe("shelves", () => {
  const rec = (id: number, flag: number, pay_type = 1) => ({ id, flag, pay_type, money: id * 100 });

  it("sorts goods into the tabs in reply order; the last ad goods of a currency fills its slot", () => {
    // Goods 43 and 42 are both coin ads (pay type 5), so 42 replaces 43 and neither joins the coin
    // list. Flag 7 matches no tab and is dropped.
    const s = shelve([
      rec(1, 0),
      rec(11, 1),
      rec(21, 2),
      rec(2, 0),
      rec(31, 3, 0),
      rec(43, 1, 5),
      rec(42, 1, 5),
      rec(9, 7),
    ]);
    expect(s.lists.map((l) => l.map((g) => g.id))).toEqual([[1, 2], [11], [21], [31]]);
    expect(s.ads.map((g) => g?.id ?? null)).toEqual([null, 42]);
    expect(s.lists[GoodsType.Dice][0]).toBeInstanceOf(GoodsModel);
  });

  it("keeps only declared keys of the declared kind", () => {
    // The number as name, the string as money and the NaN as dice all fall back to defaults, while
    // the undeclared key disappears.
    const g = toGoods({ id: 5, name: 7, money: "299", productId: "p.5", extra: 1, dice: Number.NaN });
    expect(g).toEqual({ ...new GoodsModel(), id: 5, productId: "p.5" });
    expect(toGoods(null)).toEqual(new GoodsModel());
  });
});

describe("ad counters", () => {
  it("takes progress and maximum of entries 1 (coin ads) and 2 (dice ads)", () => {
    // Entries are found by their place in the outer array, so the first row is needed to keep the
    // other two at 1 and 2.
    const missions = [
      [0, 1, 0, 0, 1, 1, 0, 0],
      [1, 1, 1000, 0, 2, 5, 0, 0],
      [2, 1, 0, 5, 5, 5, 0, 0],
    ];
    expect(adCounters(missions)).toEqual({ coin: [2, 5], dice: [5, 5] });
    expect(adCounters([[0], "x"])).toEqual({ coin: null, dice: null });
  });

  it.each([
    [[4, 5], true],
    [[5, 5], false],
    [[6, 5], false],
    [[], true],
  ])("%j may watch: %s", (num, ok) => {
    expect(canWatch(num)).toBe(ok);
  });
});
