/*
 * Opens the out-of-balance offer in a simulated lobby client and checks what its labels, icon and
 * buttons show, then what its first button buys. Most cases read a goods list stored in GLOBAL
 * before each test; one clears it to force a request and answers that by hand. A second group
 * checks how cents become a price text. The pop-up is pooled, so an instance can carry state from
 * one opening to the next, which the reopening cases look for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Button } from "../../../engine/widgets";
import { ResConst } from "../../Data/GameConfig";
import { GLOBAL } from "../../Data/GlobalData";
import { GoodsType } from "../../Model/Store/GoodsModel";
import type { GoodsListReply } from "../../Net/Msg/Replies";
import { FakeHttp } from "../../Net/net.fixture";
import { type LobbyClient, startLobbyClient } from "../../Scene/lobby.fixture";
import { i18n } from "../../texts";
import { CommonUtils } from "../../Utils/CommonUtils";
import type { PayBouns } from "./PayBouns";
import { priceText } from "./storeGoods";
import "./PayBouns.prefab";

let c: LobbyClient;

/**
 * The flag is 0 as soon as there are dice, so goods 11 and 42 are flagged 0 although they also
 * carry coins. The offer has to go by its own type, not by this flag.
 */
const goods = (id: number, pay_type: number, money: number, dice: number, coin: number) => ({
  id,
  pay_type,
  productId: `p${id}`,
  money,
  dice,
  coin,
  flag: dice > 0 ? 0 : 1,
});
/**
 * Ids 1 and 11 have a price, 41 and 42 cost nothing and serve as the ad goods.
 */
const LIST = {
  status: 0,
  goodses: [goods(1, 1, 299, 180, 0), goods(11, 1, 99, 40, 10000), goods(41, 5, 0, 5, 0), goods(42, 5, 0, 3, 1000)],
} as unknown as GoodsListReply;

beforeEach(async () => {
  c = await startLobbyClient();
  // With a list stored, PayBouns.onEnable fills the cards at once and sends no request.
  GLOBAL.goodsList = LIST;
});

afterEach(() => {
  vi.restoreAllMocks();
  c.dispose();
});

/**
 * Reduces the pop-up to plain values, so that one toEqual compares the whole visible state.
 */
const shown = (o: PayBouns) => ({
  icon: o.icon1!.spriteFrame?.path,
  tip: o.tipLabel!.string,
  amounts: [o.num1!.string, o.num2!.string],
  price: o.priceLabel!.string,
  buttons: [o.buyBtn!.getComponent(Button)!.interactable, o.adBtn!.getComponent(Button)!.interactable],
});

describe("the out-of-balance offer", () => {
  it.each([
    [
      "a coin offer shows coins even for goods that also carry dice",
      { type: GoodsType.Coin, propId: 11, adsId: 42 },
      { icon: "image/ui/icon/coin", tip: "PayBounsTip1", amounts: ["x10000", "x1000"], price: "$0.99" },
    ],
    [
      "a dice offer",
      { type: GoodsType.Dice, propId: 1, adsId: 41 },
      { icon: "image/ui/icon/dice", tip: "PayBounsTip2", amounts: ["x180", "x5"], price: "$2.99" },
    ],
  ])("%s", async (_what, data, want) => {
    const o = await c.openPopup<PayBouns>(ResConst.PayBouns, data);
    expect(shown(o)).toEqual({ ...want, tip: i18n.t(want.tip), buttons: [true, true] });
  });

  // In the second row id 1 fits both roles. findOfferGoods tests the paid id first and the ad id
  // only in the else branch, so the ad stays null and its button is off.
  it.each([
    ["ids the list lacks", { type: GoodsType.Dice, propId: 9, adsId: 99 }, [false, false]],
    ["one id for both", { type: GoodsType.Dice, propId: 1, adsId: 1 }, [true, false]],
  ])("with %s offers only what it found, never an earlier opening's goods", async (_what, data, buttons) => {
    const first = await c.openPopup<PayBouns>(ResConst.PayBouns, { type: GoodsType.Dice, propId: 1, adsId: 41 });
    first.onClose();
    // Gives the close time to finish, so that the next opening gets the same instance back.
    await c.kit.step(0.5);
    const o = await c.openPopup<PayBouns>(ResConst.PayBouns, data);
    expect(o).toBe(first); // pooled
    expect(shown(o).buttons).toEqual(buttons);
    if (!buttons[1]) expect(o.num2!.string).toBe(i18n.t("OfferUnavailable"));
  });

  it("asks for the goods list when none is stored, and buys the paid goods with the first button", async () => {
    GLOBAL.goodsList = null;
    const o = await c.openPopup<PayBouns>(ResConst.PayBouns, { type: GoodsType.Dice, propId: 1, adsId: 41 });
    const list = c.http.calls.filter((call) => FakeHttp.fields(call).action === "GoodsListAPI");
    expect(list).toHaveLength(1);
    // The fake server holds the request until this reply; only then does fill run and replace the
    // unavailable texts.
    list[0].reply(200, JSON.stringify(LIST));
    await c.kit.frames(2);
    expect(shown(o).amounts).toEqual(["x180", "x5"]);
    // The spy's empty body keeps the purchase from starting, while its first argument still shows
    // which goods were passed.
    const buy = vi.spyOn(CommonUtils, "doOrderByGooglePay").mockImplementation(() => {});
    o.btnCallback(null, "getBtn1");
    expect(buy.mock.calls[0][0]).toMatchObject({ id: 1, productId: "p1" });
  });
});

describe("a price", () => {
  // Trailing zeros are dropped: 250 gives "$2.5" and 100 gives "$1", without decimals.
  it.each([
    [299, "$2.99"],
    [250, "$2.5"],
    [100, "$1"],
    [1000, "$10"],
    [99, "$0.99"],
  ])("of %i cents reads %s", (cents, text) => {
    expect(priceText(cents)).toBe(text);
  });
});
