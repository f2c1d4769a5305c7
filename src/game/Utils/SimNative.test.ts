/*
 * Drives the simulated phone through the game's own bridge calls and checks what comes back: ad
 * states and finished purchases as game events, and the views its screens were given. Each test
 * starts from a new kit, reset game data and a store stub whose answer can be swapped. Reports
 * arrive in game time, so a test calls the bridge, steps the kit past the delays and then
 * compares. Without a presenter the options answer for the player; with the recorder the test
 * presses the buttons itself.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { log } from "../../engine/log";
import { installPlatform } from "../../engine/platform";
import { TestKit } from "../../engine/testkit.fixture";
import { configureSettings } from "../Data/ClientSettings";
import { GameEvent } from "../Data/GameEvent";
import { GLOBAL, resetGlobalData } from "../Data/GlobalData";
import { EVENT, resetEventManager } from "../Manager/EventManager";
import { NativeUtil } from "./NativeUtil";
import {
  type AdView,
  installNativeSide,
  type PurchaseSheetView,
  type SimNative,
  type SimPhonePresenter,
} from "./SimNative";

let kit: TestKit;
let sim: SimNative;
let adStates: number[];
let finished: number;
let storeAsked: string[];
let storeAnswer: Record<string, unknown>;

beforeEach(() => {
  log.setConsole(false);
  kit = new TestKit();
  configureSettings({ native: "sim" });
  resetGlobalData();
  resetEventManager();
  NativeUtil.reset();
  storeAsked = [];
  storeAnswer = { status: 0, purchaseId: "GPA.1", payData: "{}", paySign: "ab" };
  installPlatform({
    native: null,
    http: {
      get(url, _t, done) {
        storeAsked.push(url);
        // Answering in a microtask lets the request return first, and the body is built at that
        // moment, so a test may replace storeAnswer until then.
        queueMicrotask(() => done({ status: 200, body: JSON.stringify(storeAnswer) }));
        return { abort() {} };
      },
      post: () => ({ abort() {} }),
    },
  });
  // This comes after the settings and the platform stub: it returns null unless the setting is
  // "sim", and it puts the phone in place of the null native side above.
  sim = installNativeSide()!;
  adStates = [];
  finished = 0;
  EVENT.on(GameEvent.ADINFO, (p) => adStates.push(p.adStatus), null);
  EVENT.on(GameEvent.GOOGLEPAYCALLBACK, () => finished++, null);
});

/** A presenter that records what it was asked to draw and keeps the latest press handlers. */
function recorder() {
  const sheets: (PurchaseSheetView | null)[] = [];
  const ads: (AdView | null)[] = [];
  let answer: (c: "confirm" | "cancel") => void = () => {};
  let press: (b: "skip" | "close") => void = () => {};
  const presenter: SimPhonePresenter = {
    sheet(v, a) {
      // A copy per draw keeps the history of phases apart from later changes; null marks the
      // screen going away.
      sheets.push(v && { ...v });
      answer = a;
    },
    ad(v, p) {
      ads.push(v && { ...v });
      press = p;
    },
  };
  return {
    presenter,
    sheets,
    ads,
    // The handler is looked up at the moment of the press, so it follows the latest drawing,
    // unlike heldAnswer.
    answer: (c: "confirm" | "cancel") => answer(c),
    press: (b: "skip" | "close") => press(b),
    /** The answer handler of the sheet drawn last, kept as it is now. */
    heldAnswer: () => answer,
  };
}

describe("the simulated rewarded ad", () => {
  // States are 1 shown, 2 failed to load, 3 watched and 4 closed. With the default times a watched
  // ad takes 0.2 + 0.8 + 0.2 = 1.2 seconds, well inside the 3 stepped below.
  it.each([
    ["watched to the end", { adAnswer: "watch" }, [1, 3, 4]],
    ["skipped", { adAnswer: "skip" }, [1, 4]],
    ["failing to load", { adFail: true }, [2]],
    ["from a provider that never reports", { adAnswer: "silent" }, []],
  ] as const)("reports every state of an ad %s, in order", async (_n, options, states) => {
    Object.assign(sim.options, options);
    NativeUtil.showAd(0, 1);
    await kit.step(3);
    expect(adStates).toEqual(states);
  });

  it("counts down on screen; skipping loses the reward, and closing is only offered on the end card", async () => {
    const r = recorder();
    Object.assign(sim.options, { presenter: r.presenter, adSeconds: 5, adCloseSeconds: 4 });
    NativeUtil.showAd(0, 0);
    await kit.step(0.3);
    expect(adStates).toEqual([1]);
    r.press("close"); // no close button while the ad plays
    await kit.step(2);
    // The ad appears at 0.2 seconds with 5 left and is redrawn at 1.2 and 2.2, both within the 2.3
    // stepped so far.
    expect(r.ads.map((v) => v?.secondsLeft)).toEqual([5, 4, 3]);
    expect(r.ads.at(-1)).toMatchObject({ goodsKind: 0, phase: "playing" });
    r.press("skip");
    expect(adStates).toEqual([1, 4]);
    expect(r.ads.at(-1)).toBeNull();
    // Long enough to pass the reward time, which shows that the skip cancelled the remaining
    // timers.
    await kit.step(5);
    expect(adStates).toEqual([1, 4]);
  });

  it("closes its end card by itself, so an ad left alone still reports its close", async () => {
    const r = recorder();
    Object.assign(sim.options, { presenter: r.presenter, adSeconds: 2, adCloseSeconds: 3 });
    NativeUtil.showAd(0, 1);
    await kit.step(2.3);
    // The reward falls at 0.2 + 2 = 2.2 seconds and the card closes 3 later, at 5.2: still open
    // after 4.8 in total, gone after 5.8.
    expect(adStates).toEqual([1, 3]);
    expect(r.ads.at(-1)).toMatchObject({ phase: "rewarded" });
    r.press("skip"); // past the reward, skip is no longer there
    await kit.step(2.5);
    expect(adStates).toEqual([1, 3]);
    await kit.step(1);
    expect(adStates).toEqual([1, 3, 4]);
    expect(r.ads.at(-1)).toBeNull();
  });

  it("fails a second ad asked for while one plays, and the first one runs on", async () => {
    NativeUtil.showAd(0, 1);
    await kit.step(0.3);
    NativeUtil.showAd(0, 1);
    await kit.step(3);
    // The second request comes at 0.3 and fails 0.5 later, at 0.8, before the first ad's reward at
    // 1.0 and close at 1.2.
    expect(adStates).toEqual([1, 2, 3, 4]);
  });
});

describe("the simulated purchase sheet", () => {
  it.each([
    ["confirms", "confirm", 1, 1],
    ["cancels", "cancel", 0, 0],
    ["leaves it open", "silent", 0, 0],
  ] as const)(
    "when the player %s, the store is asked %i time(s) and the game told %i time(s)",
    async (_n, payAnswer, asked, told) => {
      sim.options.payAnswer = payAnswer;
      NativeUtil.GooglePay(10023, "tumblecrown.goods.11", "T1");
      await kit.step(3);
      expect([storeAsked.length, finished]).toEqual([asked, told]);
    },
  );

  it("shows the catalogue's product to its buyer, pays after the confirm, and goes away before the report", async () => {
    GLOBAL.goodsList = {
      goodses: [{ id: 11, productId: "tumblecrown.goods.11", money: 99, dice: 0, coin: 10000 }],
    } as never;
    const r = recorder();
    sim.options.presenter = r.presenter;
    NativeUtil.GooglePay(10023, "tumblecrown.goods.11", "T1");
    expect(r.sheets[0]).toMatchObject({ productId: "tumblecrown.goods.11", priceCents: 99, coin: 10000, uid: 10023 });
    // The default payAnswer is to confirm, but it is ignored while a presenter is set.
    await kit.step(5);
    expect([r.sheets.length, storeAsked.length, finished]).toEqual([1, 0, 0]); // waits for the player
    r.answer("confirm");
    r.answer("confirm"); // a second press pays nothing more
    await kit.step(0.1);
    r.answer("cancel"); // too late once paid
    await kit.step(1);
    // The final null comes before the game is told: the sheet ends 0.5 seconds after "done", and
    // only then is the proof stored and reported.
    expect(r.sheets.map((v) => v?.phase ?? null)).toEqual(["choose", "paying", "done", null]);
    expect([storeAsked.length, finished]).toEqual([1, 1]);
    expect([NativeUtil.getPayId(), NativeUtil.getPayData(), NativeUtil.getPaySign()]).toEqual(["GPA.1", "{}", "ab"]);
  });

  it("tells the player when the store refuses, and tells the game nothing", async () => {
    storeAnswer = { status: 1, desc: "no open order" };
    const r = recorder();
    sim.options.presenter = r.presenter;
    NativeUtil.GooglePay(10023, "tumblecrown.goods.404", "T-none");
    expect(r.sheets[0]).toMatchObject({ priceCents: -1, dice: 0, coin: 0 });
    r.answer("confirm");
    // The failed sheet stays for 1.5 seconds and then closes without a press.
    await kit.step(3);
    expect(r.sheets.map((v) => v?.phase ?? null)).toEqual(["choose", "paying", "failed", null]);
    expect(finished).toBe(0);
  });

  it("a new purchase replaces a sheet still open, and only the new one is paid", async () => {
    const r = recorder();
    sim.options.presenter = r.presenter;
    NativeUtil.GooglePay(1, "tumblecrown.goods.1", "T-old");
    // Taken before the second purchase, since r.answer moves on to the newest sheet.
    const oldAnswer = r.heldAnswer();
    NativeUtil.GooglePay(1, "tumblecrown.goods.2", "T-new");
    expect(r.sheets.map((v) => v?.productId ?? null)).toEqual(["tumblecrown.goods.1", null, "tumblecrown.goods.2"]);
    r.answer("confirm");
    oldAnswer("confirm");
    await kit.step(2);
    expect(storeAsked).toHaveLength(1);
    // The trade id travels as developerPayload, which tells which of the two purchases reached the
    // store.
    expect(new URL(storeAsked[0]).searchParams.get("developerPayload")).toBe("T-new");
    expect(finished).toBe(1);
  });
});
