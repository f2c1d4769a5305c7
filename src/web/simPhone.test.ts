/*
 * Pins the wording of the purchase sheet: amounts grouped by commas, dice named before coins, the
 * product id when both amounts are zero, and cents turned into dollars. A negative price has to
 * give the "not listed" text of the language asked for.
 */
import { describe, expect, it } from "vitest";
import { priceText, productTitle } from "./simPhone";

describe("the purchase sheet's wording", () => {
  it.each([
    [{ dice: 0, coin: 36000 }, "en", "36,000 Coins"],
    [{ dice: 180, coin: 0 }, "zh", "180 骰子"],
    [{ dice: 1400, coin: 300000 }, "zht", "1,400 骰子 + 300,000 金幣"],
    // a product the catalogue does not list is named by its id, in any language
    [{ dice: 0, coin: 0 }, "xx", "tumblecrown.goods.9"],
  ])("names %j in %s as %s", (amounts, language, title) => {
    expect(productTitle({ ...amounts, language, productId: "tumblecrown.goods.9" })).toBe(title);
  });

  it.each([
    [99, "en", "US$0.99"],
    [1000, "zh", "US$10.00"],
    [-1, "zh", "未标价"],
    [-1, "en", "Price not listed"],
  ])("prices %i cents in %s as %s", (cents, lang, text) => {
    expect(priceText(cents, lang)).toBe(text);
  });
});
