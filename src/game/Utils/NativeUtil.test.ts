/*
 * Checks the bridge between the client and the phone in three settings: parsing of texts the phone
 * supplies, operations with no phone present, and operations against a simulated phone. Before
 * each test the global data, the events and the bridge's own state are reset, and no native side
 * is installed; the tests that need one install it themselves. The simulated phone records each
 * call and gives its slower answers as `kit.step` moves time on. Those answers are read either as
 * events on `EVENT` or by asking the bridge for its state.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { log } from "../../engine/log";
import { md5Hex } from "../../engine/md5";
import { installPlatform } from "../../engine/platform";
import { configureSettings, settings } from "../Data/ClientSettings";
import { TestKit } from "../../engine/testkit.fixture";
import { GameEvent } from "../Data/GameEvent";
import { GLOBAL, resetGlobalData } from "../Data/GlobalData";
import { EVENT, resetEventManager } from "../Manager/EventManager";
import {
  FB_LOGIN_LIMIT_MS,
  formatKeyStore,
  GAME_JNI_HELPER,
  NativeUtil,
  parseIntentCode,
  parseKeyStore,
  parseReferrerChannel,
} from "./NativeUtil";
import { installNativeSide, type SimNative, simOptionsFromParams } from "./SimNative";

let kit: TestKit;

beforeEach(() => {
  log.setConsole(false);
  kit = new TestKit();
  configureSettings({ native: "sim" });
  // The setting asks for the simulated phone, but none exists until a test calls
  // `installNativeSide`.
  installPlatform({ native: null });
  resetGlobalData();
  resetEventManager();
  // The bridge is static and holds results such as the Facebook login state, which would otherwise
  // leak from one test into the next.
  NativeUtil.reset();
});

describe("launch code and referrer parsing", () => {
  // Ten digits pass and eleven do not. A sign or a trailing letter spoils the whole value, so
  // "12a" gives "0" and not "12". Of two codes the first counts, and input that is not a string
  // reads as no code.
  it.each([
    ["a=1&code=123", "123"],
    ["code=1", "1"],
    ["code=1234567890", "1234567890"],
    ["code=12345678901", "0"],
    ["code=", "0"],
    ["code=12a", "0"],
    ["code=-5", "0"],
    ["code=1&code=2", "1"],
    ["code=<script>", "0"],
    ["a=1", "0"],
    ["", "0"],
    [undefined, "0"],
    [42, "0"],
  ])("intent %j gives %j", (data, code) => {
    expect(parseIntentCode(data)).toBe(code);
  });

  // Letters, digits, underscore, dot and hyphen pass, while a blank, a percent sign, an empty
  // value or 33 characters fall back to the default channel. "google-play" would pass by its
  // characters, yet it also counts as the default.
  it.each([
    ["utm_source=c0042&utm_medium=cpc", "c0042"],
    ["utm_medium=cpc&utm_source=fb_ads.v-2", "fb_ads.v-2"],
    ["utm_source=google-play&utm_medium=organic", "c0001"],
    ["utm_source=", "c0001"],
    ["utm_source=a b", "c0001"],
    ["utm_source=x%22y", "c0001"],
    [`utm_source=${"a".repeat(33)}`, "c0001"],
    ["utm_medium=cpc", "c0001"],
    ["", "c0001"],
    [null, "c0001"],
  ])("referrer %j gives channel %j", (data, channel) => {
    expect(parseReferrerChannel(data, "c0001")).toBe(channel);
  });

  // `user` and `password` must both be texts, and a missing `loginType` becomes 1. Broken JSON, an
  // array or `null` gives null instead of throwing.
  it.each([
    ['{"user":"u","password":"p","loginType":1}', { user: "u", password: "p", loginType: 1 }],
    ['{"user":"u","password":"p"}', { user: "u", password: "p", loginType: 1 }],
    ['{"user":"u"}', null],
    ['{"user":5,"password":"p"}', null],
    ["[1,2]", null],
    ["not json{", null],
    ["null", null],
    ["", null],
  ])("key-store text %j reads as %j", (text, rec) => {
    expect(parseKeyStore(text)).toEqual(rec);
  });

  it("the key-store text keeps user, password, loginType in that order", () => {
    // Compared as text, not as a parsed object, because the parsed form would not reveal a change
    // in the order of the keys.
    expect(formatKeyStore("a", "b")).toBe('{"user":"a","password":"b","loginType":1}');
  });
});

describe("off the device", () => {
  // Each operation is wrapped in a function so that it runs inside its test, after the setting is
  // switched off, and not while this table is built. `undefined` is expected both from getters
  // that have nothing to report and from commands that return nothing.
  const fallbacks: [string, () => unknown, unknown][] = [
    ["getPhoneModel", () => NativeUtil.getPhoneModel(), "yatzy"],
    ["getDeviceID", () => NativeUtil.getDeviceID(), "imei1"],
    ["getSubscriberId", () => NativeUtil.getSubscriberId(), "imsi1"],
    ["getStringFromFile", () => NativeUtil.getStringFromFile(".keyStore.txt"), ""],
    ["getIntentData", () => NativeUtil.getIntentData(), "0"],
    ["getAvatarPath", () => NativeUtil.getAvatarPath(1), ""],
    ["hasAvatarOnSDCard", () => NativeUtil.hasAvatarOnSDCard(1), false],
    ["googleReferrer", () => NativeUtil.googleReferrer(), "c0001"],
    ["getPayId", () => NativeUtil.getPayId(), undefined],
    ["getPayData", () => NativeUtil.getPayData(), undefined],
    ["getPaySign", () => NativeUtil.getPaySign(), undefined],
    ["getSystemLanguage", () => NativeUtil.getSystemLanguage(), undefined],
    ["getAvatarFileData", () => NativeUtil.getAvatarFileData(1), undefined],
    ["getAvatarFileByte", () => NativeUtil.getAvatarFileByte(1), undefined],
    ["readKeyStore", () => NativeUtil.readKeyStore(), null],
    ["FBLogin", () => NativeUtil.FBLogin(), undefined],
    ["showAd", () => NativeUtil.showAd(0, 1), undefined],
    ["GooglePay", () => NativeUtil.GooglePay(1, "p", "t"), undefined],
    ["showAvatarDialog", () => NativeUtil.showAvatarDialog("x"), undefined],
    ["setCurLanguage", () => NativeUtil.setCurLanguage("en"), undefined],
    ["copyText", () => NativeUtil.copyText("x"), undefined],
    ["jumpGooglePlay", () => NativeUtil.jumpGooglePlay(), undefined],
    ["rateApp", () => NativeUtil.rateApp(), undefined],
    ["reviewFlow", () => NativeUtil.reviewFlow(), undefined],
    ["deletePackageFile", () => NativeUtil.deletePackageFile(), undefined],
    ["putStringToFile", () => NativeUtil.putStringToFile("a", "b"), undefined],
    ["writeKeyStore", () => NativeUtil.writeKeyStore("a", "b"), undefined],
    ["firebaseAnalytics", () => NativeUtil.firebaseAnalytics("Login"), undefined],
    ["shareContent", () => NativeUtil.shareContent("t", "x"), undefined],
    ["inviteContent", () => NativeUtil.inviteContent("t", "x"), undefined],
    ["shareMessageContent", () => NativeUtil.shareMessageContent("x"), undefined],
    ["setPermission", () => NativeUtil.setPermission(), undefined],
    ["getFBLoginState", () => NativeUtil.getFBLoginState(), 0],
    ["getFBLoginInfo", () => NativeUtil.getFBLoginInfo(), {}],
  ];

  it.each(fallbacks)("%s with native off gives its fallback and reaches no native side", (_n, op, value) => {
    configureSettings({ native: "off" });
    const calls: string[] = [];
    // With the setting off the installer declines and returns null, which is why the stray native
    // side is put in by hand next.
    expect(installNativeSide()).toBeNull();
    // a stray native side with settings "off" on the web is still not called
    installPlatform({ native: { callStaticMethod: (_c, m) => calls.push(m) } });
    expect(op()).toEqual(value);
    expect(calls).toEqual([]);
    // Checked for each operation, but it matters most for `googleReferrer`: with a phone present
    // the channel ends up as the one named by the referrer.
    expect(GLOBAL.channel_id).toBe("c0001");
    configureSettings({ native: "sim" });
  });

  it("a state that is no number reads as 0", () => {
    // Text that is not a number reads as 0, the same as a login without a result yet; numeric text
    // such as "2" is turned into a number.
    NativeUtil.onFBLoginState("abc");
    expect(NativeUtil.getFBLoginState()).toBe(0);
    NativeUtil.onFBLoginState("2");
    expect(NativeUtil.getFBLoginState()).toBe(2);
  });
});

describe("entry points", () => {
  it("emit the events with the statuses as received", () => {
    // One list collects all three events, so the comparison also fixes their order. The payment
    // event carries no proof; that is read afterwards through `getPayId`, `getPayData` and
    // `getPaySign`.
    const got: unknown[] = [];
    EVENT.on(GameEvent.ADINFO, (p) => got.push(p), null);
    EVENT.on(GameEvent.GOOGLEPAYCALLBACK, (p) => got.push(p), null);
    EVENT.on(GameEvent.PLAYERINFO_AVATAR, (p) => got.push(p), null);
    NativeUtil.getAdStatus(3);
    NativeUtil.googlePayFinished();
    NativeUtil.getImageStatus(2);
    expect(got).toEqual([{ type: "adStatus", adStatus: 3 }, "", { type: "imageStatus", imageStatus: 2 }]);
  });

  it("are not published as a global", () => {
    installNativeSide();
    // The bridge is used once before the check, so a global set on first use would be noticed too.
    NativeUtil.getPhoneModel();
    expect((globalThis as any).NativeUtil).toBeUndefined();
  });
});

describe("with the simulated phone side", () => {
  let sim: SimNative;
  beforeEach(() => {
    // Runs after the outer `beforeEach`, which had removed any native side. The setting is "sim"
    // at this point, so the installer returns a phone and the `!` holds.
    sim = installNativeSide({ referrer: "utm_source=c0042", intent: "a=1&code=10023" })!;
  });

  it("presents itself as the device on the web", () => {
    expect(NativeUtil.isOnDevice()).toBe(true);
    expect(NativeUtil.getPhoneModel()).toBe("SimPhone");
    expect(NativeUtil.getDeviceID()).toMatch(/^sim-[0-9a-f]{16}$/);
    // Asked twice because the id has to stay the same from one call to the next.
    expect(NativeUtil.getDeviceID()).toBe(NativeUtil.getDeviceID());
    // The phone hands over the whole launch text, "a=1&code=10023"; the bridge passes on just the
    // code.
    expect(NativeUtil.getIntentData()).toBe("10023");
    expect(NativeUtil.googleReferrer()).toBe("c0042");
    expect(GLOBAL.channel_id).toBe("c0042");
  });

  it("Facebook login reports state and profile; a new login clears the old result first", async () => {
    NativeUtil.FBLogin();
    // State 0 means no result yet, 1 a finished login and 2 a failed one. The result arrives with
    // simulated time, so right after the call the state is still 0.
    expect(NativeUtil.getFBLoginState()).toBe(0);
    await kit.step(0.5);
    expect(NativeUtil.getFBLoginState()).toBe(1);
    const info = NativeUtil.getFBLoginInfo();
    expect(info.name).toBe("Sim Player");
    expect(info.gender).toBe("");
    expect(info.token?.length).toBeGreaterThan(10);
    expect(info.id).toMatch(/^\d+$/);
    sim.options.fbResult = "fail";
    // The state is 1 and a profile is held when this second login starts. Both must be cleared at
    // once, or a screen polling the state would take the old success for the new result.
    NativeUtil.FBLogin();
    expect(NativeUtil.getFBLoginState()).toBe(0);
    expect(NativeUtil.getFBLoginInfo()).toEqual({});
    await kit.step(0.5);
    expect(NativeUtil.getFBLoginState()).toBe(2);
  });

  it("a Facebook login that never reports reads as failed after the limit", async () => {
    // In this mode the phone gives no result at all, so the failure has to come from the bridge's
    // own time limit.
    sim.options.fbResult = "silent";
    NativeUtil.FBLogin();
    // The limit is in milliseconds and `step` takes seconds. The first step stops 1 s short of the
    // limit, and the next 1.5 s end half a second past it.
    await kit.step(FB_LOGIN_LIMIT_MS / 1000 - 1);
    expect(NativeUtil.getFBLoginState()).toBe(0);
    await kit.step(1.5);
    expect(NativeUtil.getFBLoginState()).toBe(2);
  });

  it.each([
    [false, [1, 3, 4]],
    [true, [2]],
  ])("a rewarded ad (fail to load: %s) reports %j", async (fail, statuses) => {
    sim.options.adFail = fail;
    const got: number[] = [];
    EVENT.on(GameEvent.ADINFO, (p) => got.push(p.adStatus), null);
    NativeUtil.showAd(0, 1);
    // Nothing is reported during `showAd` itself; the statuses follow as time moves on.
    expect(got).toEqual([]);
    await kit.step(2);
    expect(got).toEqual(statuses);
  });

  it("a purchase asks the store service for its proof and calls back with the store's id, data and signature", async () => {
    const asked: string[] = [];
    // `developerPayload` carries the trade id given to `GooglePay`, which ties the purchase to its
    // order.
    const data = JSON.stringify({ orderId: "GPA.s-1", productId: "tumblecrown.goods.11", developerPayload: "T123" });
    installPlatform({
      http: {
        get(url, _t, done) {
          asked.push(url);
          // Answers in a microtask, so `get` has already returned its abort handle when `done`
          // runs, as with a real request.
          queueMicrotask(() =>
            done({
              status: 200,
              body: JSON.stringify({ status: 0, purchaseId: "GPA.s-1", payData: data, paySign: "ab12" }),
            }),
          );
          return { abort() {} };
        },
        post: () => ({ abort() {} }),
      },
    });
    let finished = 0;
    EVENT.on(GameEvent.GOOGLEPAYCALLBACK, () => finished++, null);
    NativeUtil.GooglePay(10023, "tumblecrown.goods.11", "T123");
    await kit.step(1);
    expect(finished).toBe(1);
    // The path and the two parameters are compared, not the host, which depends on the settings.
    const u = new URL(asked[0]);
    expect([u.pathname, u.searchParams.get("productId"), u.searchParams.get("developerPayload")]).toEqual([
      "/play/purchase",
      "tumblecrown.goods.11",
      "T123",
    ]);
    // The data must come back as the very string the store sent, not as an object or a newly
    // formatted text.
    expect([NativeUtil.getPayId(), NativeUtil.getPayData(), NativeUtil.getPaySign()]).toEqual([
      "GPA.s-1",
      data,
      "ab12",
    ]);
    // the client's query key signs nothing of a purchase
    expect(NativeUtil.getPaySign()).not.toBe(md5Hex(data + settings().signKey));
  });

  it("a purchase the store refuses never calls back", async () => {
    installPlatform({
      http: {
        get(_u, _t, done) {
          // The request itself succeeds with HTTP 200; the refusal is the `status` of 1 inside the
          // body, so a check of the HTTP status alone would miss it.
          queueMicrotask(() => done({ status: 200, body: '{"status":1,"desc":"no open order"}' }));
          return { abort() {} };
        },
        post: () => ({ abort() {} }),
      },
    });
    let finished = 0;
    EVENT.on(GameEvent.GOOGLEPAYCALLBACK, () => finished++, null);
    NativeUtil.GooglePay(10023, "tumblecrown.goods.11", "T-none");
    // Twice the wait of the successful purchase, so that a late callback would still be caught.
    await kit.step(2);
    expect(finished).toBe(0);
  });

  it("keeps the key-store file in storage; deletePackageFile removes it", () => {
    expect(NativeUtil.readKeyStore()).toBeNull();
    NativeUtil.writeKeyStore("su", "sp");
    expect(NativeUtil.readKeyStore()).toEqual({ user: "su", password: "sp", loginType: 1 });
    // A damaged file reads as no record, so the caller gets null and not an exception.
    NativeUtil.putStringToFile(GLOBAL.keyStore, "{broken");
    expect(NativeUtil.readKeyStore()).toBeNull();
    NativeUtil.deletePackageFile();
    expect(NativeUtil.getStringFromFile(GLOBAL.keyStore)).toBe("");
  });

  it("the avatar picker stores a picture whose bytes the upload reads", async () => {
    const got: number[] = [];
    EVENT.on(GameEvent.PLAYERINFO_AVATAR, (p) => got.push(p.imageStatus), null);
    // The path belongs to player 7, and the picker writes to whatever path it is given, so the
    // later lookups by id find the picture there.
    const path = NativeUtil.getAvatarPath(7);
    expect(NativeUtil.hasAvatarOnSDCard(7)).toBe(false);
    NativeUtil.showAvatarDialog(path);
    await kit.step(0.5);
    expect(got).toEqual([2]);
    expect(NativeUtil.hasAvatarOnSDCard(7)).toBe(true);
    const bytes = NativeUtil.getAvatarFileByte(7)!;
    expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // Cancelling reports status 1, where a picked image reported 2; both arrive through the same
    // event.
    sim.options.avatarPick = "cancel";
    NativeUtil.showAvatarDialog(path);
    await kit.step(0.5);
    expect(got).toEqual([2, 1]);
  });

  it("passes calls with their arguments; analytics fills missing texts", () => {
    NativeUtil.firebaseAnalytics("Login");
    NativeUtil.setPermission();
    NativeUtil.setCurLanguage("zht");
    // Three bridge calls make four phone calls, because `setPermission` asks for reading and then
    // for writing. Taking the last four leaves out anything recorded earlier.
    expect(sim.calls.slice(-4)).toEqual([
      { className: GAME_JNI_HELPER, method: "firebaseAnalytics", args: ["Login", "notparam", "notparam1"] },
      { className: GAME_JNI_HELPER, method: "setReadPermission", args: [] },
      { className: GAME_JNI_HELPER, method: "setWritePermission", args: [] },
      { className: GAME_JNI_HELPER, method: "setCurLanguage", args: ["zht"] },
    ]);
    expect(sim.currentLanguage).toBe("zht");
  });

  it("URL parameters set the simulated referrer, intent and failures; junk is ignored", () => {
    // "1" becomes the boolean `true`, and the unknown value of `simFb` is dropped, so the result
    // has no `fbResult` and the default can stay in force.
    expect(
      simOptionsFromParams({ simReferrer: "utm_source=c9", simIntent: "code=5", simAdFail: "1", simFb: "nope" }),
    ).toEqual({ referrer: "utm_source=c9", intent: "code=5", adFail: true });
  });
});
