/*
 * Drives LoginFlow without a network, phone or screen and checks what it leaves behind. A test
 * calls a step of the flow, which queues its request in the harness; answering that request sends
 * a JSON reply through the network fixture into the flow's own callbacks, and these may queue the
 * next request. The stubs record tips, panels, events and sessions for the assertions. The harness
 * is new in each test, while storage, GLOBAL and GAMEDATA are shared by the module and are reset
 * before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installPlatform } from "../../../engine/platform";
import { MemoryStorage } from "../../../engine/storage";
import { TYPE_GAME, TYPE_LOGIN } from "../../Data/CommonType";
import { GAMEDATA, resetGameData } from "../../Data/GameData";
import { GLOBAL, resetGlobalData } from "../../Data/GlobalData";
import { API_ACTIONS } from "../../Net/ApiActions";
import type { OnFailure, OnReply } from "../../Net/ApiFailure";
import { answer as answerWith } from "../../Net/net.fixture";
import { LoginFlow, type LoginView, type PanelState } from "./LoginFlow";
import type { LoginApi, LoginPhone, LoginServices } from "./LoginServices";

type Reply = OnReply<any>;

/**
 * Ties each API method to its action, so that a hand-written reply is read by the rules of the
 * operation that asked.
 */
const ACTION_OF = {
  doUpdate: API_ACTIONS.UpdateAPI,
  doGameConf: API_ACTIONS.GameConfAPI,
  doAutoRegister: API_ACTIONS.RegisterAPI,
  doLogin: API_ACTIONS.LoginAPI,
  doLoginByFaceBook: API_ACTIONS.LoginFacebookAPI,
} as const;

/** The sequence alone: the API answers by hand, the phone and the screen only record. */
function harness() {
  const pending: { op: keyof typeof ACTION_OF; req: unknown; ok: Reply; fail: OnFailure }[] = [];
  const call =
    (op: keyof typeof ACTION_OF) =>
    (...args: unknown[]) => {
      // The two callbacks come last in every call. The version check and the configuration pass
      // nothing else and record null, while a login passes three arguments, the first being its
      // request.
      const [ok, fail] = args.slice(-2) as [Reply, OnFailure];
      pending.push({ op, req: args.length > 2 ? args[0] : null, ok, fail });
    };
  const api = {
    doUpdate: call("doUpdate"),
    doGameConf: call("doGameConf"),
    doAutoRegister: call("doAutoRegister"),
    doLogin: call("doLogin"),
    doLoginByFaceBook: call("doLoginByFaceBook"),
  } as unknown as LoginApi;
  const analytics: string[] = [];
  const written: string[][] = [];
  const phone = {
    jumpGooglePlay: () => {},
    setPermission: () => {},
    getStringFromFile: () => "",
    writeKeyStore: (user: string, password: string) => void written.push([user, password]),
    getPhoneModel: () => "model",
    googleReferrer: () => "referrer",
    getDeviceID: () => "device",
    getSubscriberId: () => "subscriber",
    isOnDevice: () => false,
    FBLogin: () => {},
    getFBLoginState: () => 0,
    getFBLoginInfo: () => ({}),
    // Event and parameter are joined for easy comparison, as in "Login:Guest"; a third argument,
    // the failure's description, is not recorded.
    firebaseAnalytics: (event: string, param?: string) => void analytics.push(param ? `${event}:${param}` : event),
  } as unknown as LoginPhone;
  const tips: string[] = [];
  let sessions = 0;
  const services: LoginServices = {
    api,
    phone,
    showTip: (t) => void tips.push(t),
    showAlert: () => {},
    stopLoading: () => {},
    // Texts come back as their keys, so a tip can be compared with "NetError" whatever the
    // language.
    text: (key) => key,
    startSession: () => void sessions++,
  };
  const panels: PanelState[] = [];
  let alive = true;
  const view: LoginView = {
    alive: () => alive,
    showPanel: (s) => void panels.push(s),
    setStatus: () => {},
    showReconnect: () => {},
    reconnect: () => {},
    showFacebookReward: () => {},
    after: () => {},
    every: () => {},
    stopEvery: () => {},
  };
  const answer = (op: keyof typeof ACTION_OF, reply: unknown) => {
    // Takes the oldest waiting request of the operation and throws when there is none, so a step
    // the flow skipped fails the test here.
    const i = pending.findIndex((p) => p.op === op);
    if (i < 0) throw new Error(`no ${op} is waiting`);
    // The request leaves the queue before its callbacks run, because they may queue the next one.
    const [p] = pending.splice(i, 1);
    answerWith(ACTION_OF[op] as (typeof ACTION_OF)["doUpdate"], JSON.stringify(reply), p.ok, p.fail);
    return p.req;
  };
  return {
    flow: new LoginFlow(services, view),
    answer,
    pending,
    analytics,
    written,
    tips,
    panels,
    sessions: () => sessions,
    // The flow asks alive() when a reply arrives, not when it sends the request, so leaving also
    // silences requests already waiting.
    leave: () => {
      alive = false;
    },
  };
}

const GUEST = { id: 7, user: "u7", password: "p7", skey: "sk7", name: "Guest7", sex: 0, exp: 0, dice: 1, coin: 2 };

let storage: MemoryStorage;

beforeEach(() => {
  // Without a new storage, the login type written by the first test would still be there when the
  // last one expects null.
  storage = new MemoryStorage();
  installPlatform({ storage });
  resetGlobalData();
  resetGameData();
});

describe("LoginFlow", () => {
  it("goes from the version check through the configuration to a registered guest's session, once", () => {
    const h = harness();
    h.flow.checkUpdate();
    h.answer("doUpdate", { status: 0, verCode: 0, verForce: 0 });
    h.answer("doGameConf", { status: 0, onlineInterval: [1] });
    // The configuration reply opens the panel, then the login decision sets it again; the last
    // state is the one that counts.
    expect(h.panels.at(-1)).toBe("open");
    h.flow.autoLogin();
    // Finding this operation waiting proves that autoLogin chose registration over logging in a
    // kept account. The returned request shows which phone call filled which field.
    const req = h.answer("doAutoRegister", { status: 0, userInfo: GUEST }) as Record<string, unknown>;
    expect(req).toMatchObject({ device: "model", channel_id: "referrer", imei: "device", imsi: "subscriber" });
    expect(h.sessions()).toBe(1);
    expect(GAMEDATA.uid).toBe(7);
    expect(GLOBAL.loginType).toBe(TYPE_LOGIN.GUEST);
    expect(storage.getItem(TYPE_GAME.LOGINTYPE)).toBe(String(TYPE_LOGIN.GUEST));
    expect(h.written).toHaveLength(1);
    // The order is checked too: the registration event comes before the login event.
    expect(h.analytics).toEqual(["Config", "LoginRegister:Guest", "Login:Guest"]);
    expect(h.pending).toHaveLength(0);
  });

  // All three replies must end in the failure callback, with one tip and the buttons back. The
  // last is sent as a quoted JSON string, so it parses but is no record. A null tip means that
  // just the number of tips is checked, not the wording.
  it.each([
    ["a refusal", { status: 1, code: 9, desc: "stop" }, "[9][stop]"],
    ["a success without a user", { status: 0 }, null],
    ["a reply that is no record", "not json", "NetError"],
  ])("after %s of the guest login, shows the buttons again and starts no session", (_w, reply, tip) => {
    const h = harness();
    h.flow.autoLogin();
    h.answer("doAutoRegister", reply);
    expect(h.sessions()).toBe(0);
    expect(h.tips).toHaveLength(1);
    if (tip) expect(h.tips[0]).toBe(tip);
    expect(h.panels).toEqual(["open"]);
  });

  it("does nothing with a login reply that arrives after the screen is gone", () => {
    const h = harness();
    h.flow.autoLogin();
    h.leave();
    h.answer("doAutoRegister", { status: 0, userInfo: GUEST });
    expect(h.sessions()).toBe(0);
    expect(h.panels).toEqual([]);
    // The stored login type is written early in the success callback, so null here shows that none
    // of it ran.
    expect(storage.getItem(TYPE_GAME.LOGINTYPE)).toBeNull();
  });
});
