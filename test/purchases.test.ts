/**
 * Purchases and rewarded ads, headless against the local backend from the lobby: goods bought through the
 * out-of-balance offer and credited once, a purchase that finishes after the offer closed and is confirmed at the
 * next lobby start, ads watched, skipped, never reported and failing to load, the daily ad limit, the cool-down
 * pop-up, and a client without a phone.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { Backend } from "../server/http";
import { testBackend } from "../server/testing/backend";
import { installPlatform } from "../src/engine/platform";
import { TYPE_GAME } from "../src/game/Data/CommonType";
import { GAMEDATA } from "../src/game/Data/GameData";
import { ResConst } from "../src/game/Data/GameConfig";
import { GLOBAL } from "../src/game/Data/GlobalData";
import { getUI, UI } from "../src/game/Manager/UIManager";
import { GoodsType } from "../src/game/Model/Store/GoodsModel";
import { HTTP } from "../src/game/Net/HttpRequest";
import { i18n } from "../src/game/texts";
import type { PropInfoUI } from "../src/game/UI/PropInfoUI";
import { AD_REPORT_LIMIT } from "../src/game/UI/Store/AdsComp";
import type { AdsTip } from "../src/game/UI/Store/AdsTip";
import type { PayBouns } from "../src/game/UI/Store/PayBouns";
import { CommonUtils } from "../src/game/Utils/CommonUtils";
import { NativeUtil } from "../src/game/Utils/NativeUtil";
import type { SimNativeOptions } from "../src/game/Utils/SimNative";
import { shownBalances } from "./support/dicePlay";
import { guestToLobby, launch, type Road, shutDown } from "./support/clientRoad";

let backend: Backend;
let road: Road | null = null;
let toasts: string[] = [];

beforeAll(async () => {
  backend = await testBackend();
});

afterAll(async () => {
  await backend?.close();
});

afterEach(() => {
  vi.restoreAllMocks();
  shutDown(road);
  road = null;
});

/** A client in the lobby as a guest: a new one, or the one whose storage is given. */
async function toLobby(storage?: Record<string, string>): Promise<Road> {
  road = await launch({ apiPort: backend.port, storage });
  toasts = [];
  vi.spyOn(getUI(), "showTip").mockImplementation((t: string) => {
    toasts.push(t);
  });
  await guestToLobby(road);
  await road.kit.step(0.5);
  return road;
}

const kit = () => road!.kit;
const popupOf = <T>(path: string) => (UI.popups.find((p) => p.uiPath === path) as T | undefined) ?? null;
const serverAccount = () => backend.store.getByUid(GAMEDATA.uid)!;
const pending = () => kit().storage.getItem(TYPE_GAME.PENDINGPAY);

function snapshot(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const k of kit().storage.keys()) out[k] = kit().storage.getItem(k)!;
  return out;
}

/** Opens the out-of-dice offer as a table does, and waits for its goods. */
async function openDiceOffer(): Promise<PayBouns> {
  CommonUtils.showDicePayBouns();
  await kit().waitFor(() => !!popupOf<PayBouns>(ResConst.PayBouns)?.paidGoods, "the offer's goods", 10);
  await kit().step(0.3);
  return popupOf<PayBouns>(ResConst.PayBouns)!;
}

/** Waits for the reward pop-up, presses Collect and waits for the title bar's dice to show `dice`. */
async function collect(dice: number): Promise<PropInfoUI> {
  await kit().waitFor(() => !!popupOf(ResConst.PropInfoUI), "the reward pop-up", 15);
  await kit().step(0.3);
  const reward = popupOf<PropInfoUI>(ResConst.PropInfoUI)!;
  const granted = { ...reward._data };
  kit().tap(reward.node.getChildByPath("body/collect")!);
  await kit().waitFor(() => shownBalances().dice === dice, "the title bar's dice", 10);
  return { ...reward, _data: granted } as PropInfoUI;
}

/** Presses the offer's ad button and waits until the ad road has ended (no ad running, no spinner). */
async function watchAd(offer: PayBouns, timeout = 10): Promise<void> {
  expect(kit().tap(offer.adBtn!)).toBe(true);
  await kit().waitFor(() => GLOBAL.ad === 1, "the ad start", 5);
  await kit().waitFor(() => GLOBAL.ad === 0 && !UI.isLoadingShown, "the ad road's end", timeout);
}

describe("a purchase", () => {
  it("credits the goods once, through the reward pop-up to the title bar, even when the phone reports twice", async () => {
    await toLobby();
    const before = serverAccount().dice;
    const offer = await openDiceOffer();
    expect([offer.num1!.string, offer.priceLabel!.string, offer.num2!.string]).toEqual(["x50", "$0.99", "x5"]);
    const pay = vi.spyOn(HTTP, "doPayofGooglePay");

    expect(kit().tap(offer.buyBtn!)).toBe(true);
    // the report is stored before anything is sent; the phone reports the same purchase again
    await kit().waitFor(() => pending() !== null, "the stored proof", 10);
    NativeUtil.googlePayFinished();
    expect(UI.isLoadingShown).toBe(true);
    const reward = await collect(before + 50);

    expect(reward._data).toEqual({ diceNum: 50, coinNum: 0 });
    expect(pay).toHaveBeenCalledTimes(1);
    expect(serverAccount().dice).toBe(before + 50);
    expect(GAMEDATA.dice).toBe(before + 50);
    expect(pending()).toBeNull();
    expect(popupOf(ResConst.PayBouns)).not.toBeNull(); // the offer stays open
  });

  it("finished after the offer closed, is kept and confirmed at the next lobby start", async () => {
    await toLobby();
    const before = serverAccount().dice;
    const offer = await openDiceOffer();
    const pay = vi.spyOn(HTTP, "doPayofGooglePay");
    kit().tap(offer.buyBtn!);
    await kit().waitFor(() => road!.sim.calls.some((c) => c.method === "GooglePay"), "the phone's purchase", 10);
    offer.onClose();
    await kit().waitFor(() => pending() !== null, "the stored proof", 10);
    expect(popupOf(ResConst.PayBouns)).toBeNull();
    // the client ends before the proof went out
    expect(pay).not.toHaveBeenCalled();
    const storage = snapshot();
    shutDown(road);
    road = null;
    expect(serverAccount().dice).toBe(before);

    await toLobby(storage);
    const reward = await collect(before + 50);
    expect(reward._data.diceNum).toBe(50);
    expect(serverAccount().dice).toBe(before + 50);
    expect(pending()).toBeNull();
  });

  it("finished with no pop-up open, is confirmed in the same run", async () => {
    await toLobby();
    const before = serverAccount().dice;
    const offer = await openDiceOffer();
    kit().tap(offer.buyBtn!);
    offer.onClose();
    await collect(before + 50);
    expect(serverAccount().dice).toBe(before + 50);
    expect(pending()).toBeNull();
  });
});

describe("a rewarded ad", () => {
  it.each<[string, Partial<SimNativeOptions>, number, string[]]>([
    ["watched to the reward", { adAnswer: "watch" }, 5, []],
    ["skipped", { adAnswer: "skip" }, 0, []],
    ["failing to load twice", { adFail: true }, 0, [i18n.t("AdsLoadFail")]],
  ])("%s", async (_what, sim, granted, tips) => {
    await toLobby();
    Object.assign(road!.sim.options, sim);
    GLOBAL.adsDiceNum = [0, 5];
    const before = serverAccount().dice;
    const offer = await openDiceOffer();
    const orders = vi.spyOn(HTTP, "doOrderByAds");
    await watchAd(offer);
    if (granted > 0) await collect(before + granted);
    else await kit().step(1);
    expect(serverAccount().dice).toBe(before + granted);
    expect(GLOBAL.adsDiceNum).toEqual([granted > 0 ? 1 : 0, 5]);
    expect(orders).toHaveBeenCalledTimes(sim.adFail ? 2 : 1);
    expect(!!popupOf(ResConst.PropInfoUI)).toBe(false);
    expect(toasts).toEqual(tips);
  });

  it("that the phone never reports ends with a message after a bounded wait", async () => {
    await toLobby();
    road!.sim.options.adAnswer = "silent";
    const offer = await openDiceOffer();
    await watchAd(offer, AD_REPORT_LIMIT + 5);
    expect(toasts).toEqual([i18n.t("AdsNoReply")]);
    // the next ad starts again
    road!.sim.options.adAnswer = "watch";
    const before = serverAccount().dice;
    await watchAd(offer);
    await collect(before + 5);
  });

  it("stops at the daily limit with the server's refusal, and asks for the cool-down in between", async () => {
    await toLobby();
    const offer = await openDiceOffer();
    for (let i = 0; i < 5; i++) {
      await kit().step(1.1); // past the (zero) cool-down of the test configuration
      await watchAd(offer);
      await kit().waitFor(() => !!popupOf(ResConst.PropInfoUI), "the reward pop-up", 10);
      await kit().step(0.3);
      kit().tap(popupOf<PropInfoUI>(ResConst.PropInfoUI)!.node.getChildByPath("body/collect")!);
      await kit().waitFor(() => !popupOf(ResConst.PropInfoUI), "the reward closed", 5);
    }
    await kit().step(1.1);
    const orders = vi.spyOn(HTTP, "doOrderByAds");
    kit().tap(offer.adBtn!);
    await kit().waitFor(() => toasts.length > 0, "the refusal", 10);
    expect(toasts).toEqual(["[10403][no more ads today]"]);
    expect([GLOBAL.ad, UI.isLoadingShown, orders.mock.calls.length]).toEqual([0, false, 1]);

    // within the cool-down the press opens the cool-down pop-up above the offer and orders nothing
    GLOBAL.adsColdDown = 30;
    kit().tap(offer.adBtn!);
    await kit().waitFor(() => !!popupOf(ResConst.AdsTip), "the cool-down pop-up", 5);
    const tip = popupOf<AdsTip>(ResConst.AdsTip)!;
    expect(UI.popups.at(-1)).toBe(tip);
    expect(tip.timeLabel!.string).toMatch(/^Time left for next Ads:\n00:00:(2\d|30)$/);
    expect(orders).toHaveBeenCalledTimes(1);
  });
});

describe("without a phone", () => {
  it("the offer still opens and both buttons end in a clear message, never a spinner", async () => {
    await toLobby();
    installPlatform({ native: null });
    const offer = await openDiceOffer();
    const order = vi.spyOn(HTTP, "doOrderByGooglePay");
    kit().tap(offer.buyBtn!);
    kit().tap(offer.adBtn!);
    await kit().step(0.5);
    expect(toasts).toEqual([i18n.t("PayUnavailable"), i18n.t("AdsUnavailable")]);
    expect([UI.isLoadingShown, GLOBAL.ad, order.mock.calls.length]).toEqual([false, 0, 0]);
    expect(offer.type).toBe(GoodsType.Dice);
  });
});
