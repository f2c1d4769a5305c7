/*
 * Drives AdsComp through a lobby client whose HTTP calls the tests answer by hand. An ad goes
 * through a fixed sequence: showAd sends an order, the test replies with a trade id, then reports
 * the ad's states, and a claim goes out under that id. GLOBAL.ad, 1 while an ad runs and 0
 * otherwise, is shared between components, which is why several tests use a second one. The last
 * test covers the countdown pop-up by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../engine/director";
import type { Node } from "../../../engine/node";
import { platform } from "../../../engine/platform";
import { TYPE_GAME } from "../../Data/CommonType";
import { GAMEDATA } from "../../Data/GameData";
import { ResConst } from "../../Data/GameConfig";
import { GLOBAL } from "../../Data/GlobalData";
import { getUI } from "../../Manager/UIManager";
import { GoodsType } from "../../Model/Store/GoodsModel";
import { FakeHttp, type FakeHttpCall } from "../../Net/net.fixture";
import { type LobbyClient, startLobbyClient } from "../../Scene/lobby.fixture";
import { i18n } from "../../texts";
import { NativeUtil } from "../../Utils/NativeUtil";
import type { SimNative } from "../../Utils/SimNative";
import { makeNode } from "../kit";
import { AdsComp, nowSeconds } from "./AdsComp";
import "./AdsTip.prefab";
import type { AdsTip } from "./AdsTip";

let c: LobbyClient;
let host: Node;
let ads: AdsComp;

beforeEach(async () => {
  c = await startLobbyClient();
  // the test reports the ad's states itself
  (platform.native as SimNative).options.adAnswer = "silent";
  GAMEDATA.uid = 501;
  GLOBAL.adsColdDown = 30;
  host = makeNode("host", director.getScene());
  ads = host.addComponent(AdsComp)!;
});

// Spies on the shared UI object and the client would otherwise carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  c.dispose();
});

/**
 * Filters afresh at each use, so an index counts the requests of that action in the order they
 * were sent, including ones made since the last look.
 */
const calls = (action: string) => c.http.calls.filter((call) => FakeHttp.fields(call).action === action);
/**
 * The param field is itself JSON text, so it needs a second parse; a request without it reads as
 * an empty object.
 */
const param = (call: FakeHttpCall) => JSON.parse(FakeHttp.fields(call).param ?? "{}");
/**
 * Writes the last ad's time as text in seconds, using the clock AdsComp exports, so the cool-down
 * can be set without waiting.
 */
const lastAdAgo = (s: number) => platform.storage.setItem(TYPE_GAME.ADTIME, String(nowSeconds() - s));

/**
 * Answers the i-th order, counted from 0. The order must already have been sent, or there is no
 * call to reply to. The two frames let the reply take effect before a state is reported.
 */
async function order(i: number, tradeId: string): Promise<void> {
  calls("OrderAPI")[i].reply(200, JSON.stringify({ status: 0, order: { trade_id: tradeId } }));
  await c.kit.frames(2);
}

/**
 * Reports a state as the native side would. In these tests a 2 after the first order brings a
 * second order, and a 3 after a 1 brings the claim.
 */
async function state(s: number): Promise<void> {
  NativeUtil.getAdStatus(s);
  await c.kit.frames(1);
}

describe("starting an ad", () => {
  // The limit is inclusive: with a cool-down of 30, an ad 30 seconds ago still blocks and one 31
  // seconds ago does not.
  it.each([
    ["exactly the cool-down after the last ad", 30, true],
    ["one second later", 31, false],
  ])("%s", async (_what, ago, tip) => {
    lastAdAgo(ago);
    const open = vi.spyOn(getUI(), "createPopUp");
    ads.showAd(41, GoodsType.Dice);
    expect(open.mock.calls.map((call) => call[0])).toEqual(tip ? [ResConst.AdsTip] : []);
    expect(calls("OrderAPI")).toHaveLength(tip ? 0 : 1);
    expect(GLOBAL.ad).toBe(tip ? 0 : 1);
  });

  // The request comes from a different component, so the block has to hold across components and
  // not just within one.
  it("ignores a second request while an ad runs, without a message", async () => {
    ads.showAd(41, GoodsType.Dice);
    const other = makeNode("other", director.getScene()).addComponent(AdsComp)!;
    other.showAd(42, GoodsType.Coin);
    expect(calls("OrderAPI")).toHaveLength(1);
    expect(c.toasts).toEqual([]);
  });
});

describe("an ad's states", () => {
  it("retries a failed load once and claims with the second order's trade id", async () => {
    ads.showAd(41, GoodsType.Dice);
    await order(0, "T1");
    await state(2);
    await order(1, "T2");
    await state(1);
    await state(3);
    expect(calls("OrderAPI")).toHaveLength(2);
    // The claim must carry T2: T1 belongs to the load that failed, and a single entry shows that
    // nothing was claimed for it.
    expect(calls("PayAPI").map((call) => param(call).adsPay)).toEqual([{ trade_id: "T2", status: 1 }]);
  });

  it("a reward that grants nothing opens no pop-up, moves no counter and ends the ad", async () => {
    GLOBAL.adsDiceNum = [2, 5];
    const open = vi.spyOn(getUI(), "createPopUp");
    ads.showAd(41, GoodsType.Dice);
    await order(0, "T1");
    await state(1);
    await state(3);
    // Differs from a rewarding reply in its added amounts: both are 0, although the dice balance
    // itself is 10.
    calls("PayAPI")[0].reply(200, '{"status":0,"dice":10,"coin":0,"addDice":0,"addCoin":0}');
    await c.kit.frames(2);
    expect(open).not.toHaveBeenCalled();
    expect([GLOBAL.adsDiceNum, GLOBAL.ad, getUI().isLoadingShown]).toEqual([[2, 5], 0, false]);
  });

  it("an ad started here runs to its reward after its pop-up closed; a later ad is not this one's", async () => {
    ads.showAd(41, GoodsType.Dice);
    await order(0, "T1");
    await state(1);
    // Stands for the pop-up closing between the ad's start and its reward; the claim must still go
    // out and its reply raise the dice to 15.
    host.active = false;
    await state(3);
    calls("PayAPI")[0].reply(200, '{"status":0,"dice":15,"coin":0,"addDice":5,"addCoin":0}');
    await c.kit.frames(2);
    expect(GAMEDATA.dice).toBe(15);
    expect(GLOBAL.ad).toBe(0);
    // another component's ad: the closed one neither claims nor reports a failure
    lastAdAgo(60);
    const other = makeNode("other", director.getScene()).addComponent(AdsComp)!;
    other.showAd(42, GoodsType.Coin);
    await order(1, "T9");
    await state(2);
    await order(2, "T10");
    await state(2);
    // T9 fails and is retried as T10, whose failure ends the ad with one toast and one claim of
    // status 2. A second toast or claim would mean that the closed component had reacted too.
    expect(c.toasts).toEqual([i18n.t("AdsLoadFail")]);
    expect(calls("PayAPI").map((call) => param(call).adsPay)).toEqual([
      { trade_id: "T1", status: 1 },
      { trade_id: "T10", status: 2 },
    ]);
  });
});

describe("the cool-down pop-up", () => {
  it("counts down and turns to the ready text after about six updates", async () => {
    // 30 - 25 leaves the 5 seconds shown first.
    lastAdAgo(25);
    const tip = await c.openPopup<AdsTip>(ResConst.AdsTip);
    expect(tip.timeLabel!.string).toBe(`${i18n.t("NextAdsTime")}\n00:00:05`);
    await c.kit.step(4.5);
    // Accepts 1 or 0, so the check does not depend on where within a second the label changes.
    expect(tip.timeLabel!.string).toMatch(/00:00:0[01]$/);
    await c.kit.step(2.5);
    expect(tip.timeLabel!.string).toBe(i18n.t("AdsReady"));
  });
});
