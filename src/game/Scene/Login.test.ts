/*
 * Runs the login scene against a simulated phone and stubbed HTTP calls, and checks what the
 * player sees and what gets requested, stored or kept in GLOBAL. The stubs read the shared
 * `update` and `conf` values at the moment of each request, so a test sets them before opening the
 * scene and may change them before a retry. Requests collect in `sent`, alerts in `alerts` and tip
 * texts in `tips`; all three are emptied before each scene test. Replies are mostly deferred, so a
 * test advances frames or seconds before it looks at the result. A last group builds the scene
 * without running it and measures where the reward badges lie.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defer, director } from "../../engine/director";
import { Scene } from "../../engine/node";
import { configureSettings } from "../Data/ClientSettings";
import { TestKit } from "../../engine/testkit.fixture";
import { Label } from "../../engine/widgets";
import { TYPE_GAME, TYPE_SETTINGS } from "../Data/CommonType";
import { GameEvent } from "../Data/GameEvent";
import { GLOBAL, resetGlobalData } from "../Data/GlobalData";
import { EVENT } from "../Manager/EventManager";
import { getSceneManager } from "../Manager/SceneManager";
import { getUI } from "../Manager/UIManager";
import { API_ACTIONS } from "../Net/ApiActions";
import type { OnFailure, OnReply } from "../Net/ApiFailure";
import { HTTP } from "../Net/HttpRequest";
import { answer, timeOut } from "../Net/net.fixture";
import type { ReqLoginAPI, ReqLoginFacebookAPI } from "../Net/Msg/Messages";
import { AlertBtnType } from "../UI/AlertPanel";
import { NativeUtil } from "../Utils/NativeUtil";
import { installNativeSide, type SimNative } from "../Utils/SimNative";
import { Utils } from "../Utils/Utils";
import { CONFIG_ATTEMPTS, CONFIG_RETRY_PAUSE } from "../Module/Login/LoginFlow";
import type { Login } from "./Login";
import { buildLoginScene } from "./Login.scene";
import { createClient, disposeClient } from "../client";

type Ok = OnReply<any> | undefined;
type Fail = OnFailure | undefined;

const CONF = {
  status: 0,
  two: [{ sid: 1, ip: "127.0.0.1", port: 1, base: 100, dice: 1, minCoin: 0, maxCoin: 0, playTime: 20 }],
  facebookDice: 60,
  facebookCoin: 6000,
  onlineInterval: [1],
};
const USER = { id: 7, user: "g7", password: "pw7", skey: "sk7", name: "Guest7", sex: 0, exp: 0, dice: 1, coin: 2 };

describe("Login scene", () => {
  let kit: TestKit;
  let sim: SimNative;
  // The next version reply, or "fail" for a request that gets no answer at all.
  let update: { status: number; verCode?: number; verForce?: number; code?: number; desc?: string } | "fail";
  let conf: Record<string, unknown> | "fail";
  let alerts: { content: string; ok: () => void; cancel: (() => void) | null; type: number }[];
  let tips: string[];
  // Requests by operation name. A key appears with its first request, so an operation that was
  // never called reads as undefined rather than as an empty list.
  let sent: Record<string, unknown[]>;

  // The reply function runs when the request is made, while its delivery waits for the deferred
  // call. Changing `update` between two requests therefore changes the second answer only. "fail"
  // goes straight to the failure callback as a timeout; other values pass through `answer`, which
  // picks the callback.
  function stub(name: "doUpdate" | "doGameConf", reply: () => unknown | "fail"): void {
    const action = name === "doUpdate" ? API_ACTIONS.UpdateAPI : API_ACTIONS.GameConfAPI;
    vi.spyOn(HTTP, name).mockImplementation((ok: Ok, fail: Fail) => {
      (sent[name] ??= []).push(null);
      const r = reply();
      defer(() => (r === "fail" ? fail?.(timeOut(action.name)) : answer(action, JSON.stringify(r), ok, fail)));
    });
  }

  beforeEach(() => {
    kit = new TestKit({ speedup: 1e6, storage: { language: "en" } });
    configureSettings({ native: "sim", serverType: "Release" });
    sim = createClient().sim!;
    update = { status: 0, verCode: 1, verForce: 0 };
    conf = CONF;
    alerts = [];
    tips = [];
    sent = {};
    stub("doUpdate", () => update);
    stub("doGameConf", () => conf);
    // Login requests are recorded and then refused with status 1 by default. That ends the flow
    // right after the request, so a test can look at what was sent without the start-up services
    // beginning.
    const login = (name: string) => (req: unknown, ok: Ok, fail: Fail) => {
      (sent[name] ??= []).push(req);
      defer(() => answer(API_ACTIONS.LoginAPI, JSON.stringify({ status: 1, code: 9, desc: "stop here" }), ok, fail));
    };
    vi.spyOn(HTTP, "doAutoRegister").mockImplementation(login("register"));
    vi.spyOn(HTTP, "doLogin").mockImplementation(login("login"));
    vi.spyOn(HTTP, "doLoginByFaceBook").mockImplementation(login("facebook"));
    const ui = getUI();
    // Nothing is pressed by itself: a test calls `ok` or `cancel` when it wants the answer.
    // `cancel` stays null when the scene gave no cancel handler, and a missing type is recorded as
    // 0.
    vi.spyOn(ui, "showAlert").mockImplementation((content, ok, cancel, type) =>
      alerts.push({ content, ok: () => ok?.(null), cancel: cancel ? () => cancel(null) : null, type: type ?? 0 }),
    );
    vi.spyOn(ui, "showTip").mockImplementation((t) => tips.push(t));
  });

  afterEach(() => {
    vi.restoreAllMocks();
    disposeClient();
    kit.dispose();
  });

  async function open(): Promise<Login> {
    director.runSceneImmediate(buildLoginScene());
    await kit.frames(4);
    return kit.find("Canvas")!.getComponent("Login") as Login;
  }

  // A path that leads to no node counts as inactive, so a false result does not prove that the
  // node exists.
  const active = (path: string) => !!kit.find(path)?.activeInHierarchy;

  // Columns are the server's version, its force flag, the stored decline tag, whether an alert is
  // due, and its type. Version 1 raises no question and version 2 does. The last two rows share
  // the tag "1": it silences the optional update but not the forced one.
  it.each([
    ["the same version", 1, 0, null, false, null],
    ["a newer optional version", 2, 0, null, true, AlertBtnType.OKAndCancel],
    ["a newer optional version once declined", 2, 0, "1", false, null],
    ["a newer forced version once declined", 2, 1, "1", true, AlertBtnType.HideCancelAndClose],
  ])("with %s, asks", async (_w, verCode, verForce, tag, asks, type) => {
    if (tag) kit.storage.setItem(TYPE_SETTINGS.UPDATETAG, tag);
    update = { status: 0, verCode, verForce };
    await open();
    await kit.frames(4);
    expect(alerts.length).toBe(asks ? 1 : 0);
    if (asks) expect(alerts[0].type).toBe(type);
    // While the question is open the configuration must not be requested. Without a question the
    // flow has already gone on to it once.
    expect((sent.doGameConf ?? []).length).toBe(asks ? 0 : 1);
  });

  it("goes on to the configuration when an optional update is declined, and remembers it", async () => {
    update = { status: 0, verCode: 2, verForce: 0 };
    await open();
    await kit.frames(4);
    // Pressing cancel is what both starts the configuration request and writes the tag "1".
    alerts[0].cancel!();
    await kit.frames(4);
    expect(sent.doGameConf).toHaveLength(1);
    expect(kit.storage.getItem(TYPE_SETTINGS.UPDATETAG)).toBe("1");
    expect(active("Canvas/buttonNode")).toBe(true);
  });

  // A reply with status 1 is a refusal, not a lost connection: it gives a tip made of code and
  // text, plus an alert. Pressing the alert's button runs the version check a second time.
  it("leaves a way on after a refused version check", async () => {
    update = { status: 1, code: 500, desc: "down" };
    await open();
    await kit.frames(4);
    expect(tips).toContain("[500][down]");
    expect(alerts).toHaveLength(1);
    // Set before the press, because the stub reads `update` as soon as the second request is made.
    update = { status: 0, verCode: 1, verForce: 0 };
    alerts[0].ok();
    await kit.frames(6);
    expect(sent.doUpdate).toHaveLength(2);
    expect(active("Canvas/buttonNode")).toBe(true);
  });

  // The other failure path: with no answer there is a status line and a reconnect button, and the
  // player taps that button instead of answering an alert.
  it("shows the reconnect button after a version check without answer, and it asks again", async () => {
    update = "fail";
    await open();
    await kit.frames(4);
    expect(active("Canvas/reconnectNode")).toBe(true);
    expect(kit.find("Canvas/tipStr")!.getComponent("Label")).toHaveProperty(
      "string",
      "Network error, please reconnect",
    );
    update = { status: 0, verCode: 1, verForce: 0 };
    kit.tap("Canvas/reconnectNode");
    await kit.frames(6);
    expect(sent.doUpdate).toHaveLength(2);
    expect(active("Canvas/reconnectNode")).toBe(false);
    expect(active("Canvas/buttonNode")).toBe(true);
  });

  // Refusal and silence must end alike: the same number of requests, one alert and a visible
  // reconnect button.
  it.each([
    ["refused", { status: 1, code: 3, desc: "busy" }],
    ["unanswered", "fail" as const],
  ])("asks again, paced and bounded, when the configuration is %s", async (_w, reply) => {
    conf = reply;
    await open();
    // With a pause of 2 s and 3 attempts this is 7 s. The requests fall at about 0, 2 and 4 s, so
    // the last one has been answered well before the check.
    await kit.step(CONFIG_RETRY_PAUSE * CONFIG_ATTEMPTS + 1);
    expect(sent.doGameConf).toHaveLength(CONFIG_ATTEMPTS);
    expect(alerts).toHaveLength(1);
    expect(active("Canvas/reconnectNode")).toBe(true);
    // Another 10 s would hold five more pauses; the count must stay at 3 because only the player
    // may start a new round.
    await kit.step(10);
    expect(sent.doGameConf).toHaveLength(CONFIG_ATTEMPTS);
  });

  it("fills the rooms and the badges from the configuration, without doubling rooms on a second entry", async () => {
    await open();
    await kit.frames(4);
    // A second login scene receives the same configuration again. CONF lists one room, so a list
    // that grew by appending would now hold two.
    director.runSceneImmediate(buildLoginScene());
    await kit.frames(8);
    expect(GLOBAL.fieldConfig).toHaveLength(1);
    expect(kit.find("Canvas/buttonNode/facebookTip/num1")!.getComponent("Label")).toHaveProperty("string", "60");
    expect(kit.find("Canvas/buttonNode/facebookTip/num2")!.getComponent("Label")).toHaveProperty("string", "6000");
  });

  // Progress events are sent by hand, and the scene change is replaced by an empty spy so that the
  // login scene stays in place while the bar is read.
  it("moves the bar only forward, 20 points a second, and opens the lobby 0.1 s after the end", async () => {
    const lobby = vi.spyOn(getSceneManager(), "changeScene").mockImplementation(() => {});
    await open();
    const text = () => kit.find("Canvas/progressBarNode/progressLabel")!.getComponent(Label)!.string;
    EVENT.emit(GameEvent.LOADING_PROGRESS, 30);
    // A target below the current 30 must be ignored.
    EVENT.emit(GameEvent.LOADING_PROGRESS, 20);
    await kit.step(0.5); // 10 points
    expect(text()).toBe("10 %");
    // A new target first brings the bar up to the old one, so the text jumps from 10 to 30 at
    // once. The following 2 s could add 40 points, but the bar stops at its target of 50.
    EVENT.emit(GameEvent.LOADING_PROGRESS, 50);
    expect(text()).toBe("30 %");
    await kit.step(2);
    expect(text()).toBe("50 %");
    EVENT.emit(GameEvent.LOADING_COMPLETE);
    expect(text()).toBe("100 %");
    // 0.05 s is still inside the 0.1 s delay; the next step brings the total to 0.15 s and past
    // it.
    await kit.step(0.05);
    expect(lobby).not.toHaveBeenCalled();
    await kit.step(0.1);
    expect(lobby).toHaveBeenCalledWith("Lobby");
  });

  it("does nothing with a reply that arrives after the scene is gone", async () => {
    // Keeps the success callback so that the test can deliver the reply itself, after the scene
    // has been replaced.
    let late: Ok;
    vi.spyOn(HTTP, "doUpdate").mockImplementation((ok: Ok) => {
      late = ok;
    });
    await open();
    director.runSceneImmediate(new Scene("Other"));
    answer(API_ACTIONS.UpdateAPI, JSON.stringify({ status: 0, verCode: 1, verForce: 0 }), late);
    await kit.frames(4);
    // A version reply that was acted on would have requested the configuration, so the missing
    // entry shows that the callback was dropped.
    expect(sent.doGameConf).toBeUndefined();
  });

  it("refuses the login buttons while the agreement is off", async () => {
    kit.storage.setItem(TYPE_SETTINGS.USERAGREEMENT, "0");
    await open();
    await kit.frames(4);
    kit.tap("Canvas/buttonNode/guestBtn");
    // This second tap still finds its button, because a refused press returns before the buttons
    // are hidden. That is why two tips are expected.
    kit.tap("Canvas/buttonNode/facebookBtn");
    expect(tips).toEqual([
      "Please check the user agreement and privacy policy",
      "Please check the user agreement and privacy policy",
    ]);
    expect(sent.register).toBeUndefined();
  });

  describe("guest account", () => {
    // The same call scrambles and unscrambles: the scene applies it to the stored text and gets
    // the plain name back. The key is read at each call, so it follows a reset of GLOBAL.
    const scramble = (t: string) => Utils.encryption(t, GLOBAL.xorkey);

    // Columns are the key-store text, the stored account, the expected request and the expected
    // user. A file that parses to an object wins even without a user, so the second row registers
    // although "su" is stored. Broken JSON falls back to the stored account.
    it.each([
      ["nothing stored", null, null, "register", null],
      ["a key-store text without a user", JSON.stringify({ password: scramble("p") }), ["su", "sp"], "register", null],
      [
        "a key-store file and another stored account",
        JSON.stringify({ user: scramble("fileU"), password: scramble("fileP"), loginType: 1 }),
        ["su", "sp"],
        "login",
        "fileU",
      ],
      ["a key-store text that is not JSON", "{oops", ["su", "sp"], "login", "su"],
      ["only the stored account", null, ["su", "sp"], "login", "su"],
    ])("with %s", async (_w, file, pair, op, user) => {
      if (file !== null) NativeUtil.putStringToFile(GLOBAL.keyStore, file);
      if (pair) {
        kit.storage.setItem(TYPE_GAME.USER, scramble(pair[0]));
        kit.storage.setItem(TYPE_GAME.PASSWORD, scramble(pair[1]));
      }
      await open();
      await kit.frames(4);
      kit.tap("Canvas/buttonNode/guestBtn");
      await kit.frames(2);
      // `sent` also holds the version and configuration requests, so the keys are narrowed to the
      // two guest operations. Exactly one of them may have been used.
      expect(Object.keys(sent).filter((k) => k === "register" || k === "login")).toEqual([op]);
      if (user) expect((sent.login[0] as ReqLoginAPI).user).toBe(user);
      // a refused login shows the buttons again and stores nothing
      expect(active("Canvas/buttonNode")).toBe(true);
      expect(kit.storage.getItem(TYPE_GAME.LOGINTYPE)).toBeNull();
    });

    it("uses the test keys in a Debug build", async () => {
      configureSettings({ serverType: "Debug" });
      resetGlobalData();
      // Both pairs are stored, so the result shows which keys were read and not merely that some
      // account was found.
      kit.storage.setItem(TYPE_GAME.TESTUSER, scramble("tu"));
      kit.storage.setItem(TYPE_GAME.TESTPASSWORD, scramble("tp"));
      kit.storage.setItem(TYPE_GAME.USER, scramble("ru"));
      kit.storage.setItem(TYPE_GAME.PASSWORD, scramble("rp"));
      const login = await open();
      expect(login.getGuestAccount()).toEqual({ user: "tu", password: "tp" });
      configureSettings({ serverType: "Release" });
    });

    it("stores the scrambled pair, the login type and the key-store file after a guest login", async () => {
      // Replaces the refusing stub with a successful registration. USER carries a plain name and
      // password, while the checks below expect them scrambled in local storage and in the
      // key-store file.
      vi.spyOn(HTTP, "doAutoRegister").mockImplementation((_r, ok: Ok, fail: Fail) =>
        defer(() => answer(API_ACTIONS.RegisterAPI, JSON.stringify({ status: 0, userInfo: USER }), ok, fail)),
      );
      await open();
      await kit.frames(4);
      kit.tap("Canvas/buttonNode/guestBtn");
      await kit.frames(3);
      expect(kit.storage.getItem(TYPE_GAME.USER)).toBe(scramble("g7"));
      expect(kit.storage.getItem(TYPE_GAME.LOGINTYPE)).toBe("1");
      expect(JSON.parse(NativeUtil.getStringFromFile(GLOBAL.keyStore))).toEqual({
        user: scramble("g7"),
        password: scramble("pw7"),
        loginType: 1,
      });
      expect(GLOBAL.skey).toBe("sk7");
    });
  });

  describe("Facebook", () => {
    it.each([
      ["an empty gender as sex 0", "", 0],
      ["a reported gender as it is", "male", "male"],
    ])("sends %s", async (_w, gender, sex) => {
      sim.options.fbGender = gender;
      await open();
      await kit.frames(4);
      kit.tap("Canvas/buttonNode/facebookBtn");
      // The scene asks the phone every 0.5 s, so 1.5 s leaves room for about three polls before
      // the request is inspected.
      await kit.step(1.5);
      const req = sent.facebook[0] as ReqLoginFacebookAPI;
      expect(req.type).toBe(0);
      expect(req.sex).toBe(sex);
      expect(req.id).toMatch(/^10\d+/);
      expect(req.name).toBe("Sim Player");
    });

    it("binds with an empty guest pair when none is stored", async () => {
      // Set before the scene opens: once the configuration arrives, the Facebook login then starts
      // without a tap.
      GLOBAL.isBindFBLogin = 1;
      await open();
      await kit.step(1.5);
      const req = sent.facebook[0] as ReqLoginFacebookAPI;
      expect([req.type, req.user, req.password]).toEqual([1, "", ""]);
      // a failed bind keeps asking for the bind
      expect(GLOBAL.isBindFBLogin).toBe(1);
    });

    it("shows the buttons at once for a stored Facebook login without a phone", async () => {
      // With the native side off there is no phone to ask, so a stored login type of "2" must lead
      // back to the buttons and not into polling.
      configureSettings({ native: "off" });
      installNativeSide();
      kit.storage.setItem(TYPE_GAME.LOGINTYPE, "2");
      await open();
      await kit.frames(4);
      expect(active("Canvas/buttonNode")).toBe(true);
      expect(sent.facebook).toBeUndefined();
      configureSettings({ native: "sim" });
    });

    it("stops polling and shows the buttons when the phone reports a failure", async () => {
      // The simulated phone now reports a failed login. The scene must end its polling there,
      // without sending a Facebook request to the server.
      sim.options.fbResult = "fail";
      await open();
      await kit.frames(4);
      kit.tap("Canvas/buttonNode/facebookBtn");
      await kit.step(2);
      expect(tips).toContain("Network error.");
      expect(active("Canvas/buttonNode")).toBe(true);
      expect(sent.facebook).toBeUndefined();
    });
  });
});

describe("Login scene layout", () => {
  it.each([
    ["the guest tips' reward badge, inside the tips panel", "guestTipNode/body/guestFacebookTip", "guestTipNode/body"],
    ["the main reward badge, on the screen", "buttonNode/facebookTip", ""],
  ])("%s", (_what, badgePath, framePath) => {
    const kit = new TestKit();
    const canvas = buildLoginScene().getChildByName("Canvas")!;
    // An empty path stands for the canvas itself, which is the frame for the badge on the main
    // screen.
    const frame = framePath ? canvas.getChildByPath(framePath)! : canvas;
    const badge = canvas.getChildByPath(badgePath)!;
    // the badge is tilted: its drawn corners are what must stay in
    const b = badge.getBoundingBoxToWorld();
    // the frame's own rectangle (its joined box would take the badge in)
    const o = frame.convertToWorldSpaceAR({ x: 0, y: 0 });
    // Half the size is taken off the frame's anchor point, which gives the lower left corner for a
    // centred anchor and an unscaled frame. A frame 400 wide around x = 360 spans 160 to 560.
    const f = { x: o.x - frame.width / 2, y: o.y - frame.height / 2, width: frame.width, height: frame.height };
    expect(b.x).toBeGreaterThanOrEqual(f.x);
    expect(b.x + b.width).toBeLessThanOrEqual(f.x + f.width);
    expect(b.y).toBeGreaterThanOrEqual(f.y);
    expect(b.y + b.height).toBeLessThanOrEqual(f.y + f.height);
    kit.dispose();
  });
});
