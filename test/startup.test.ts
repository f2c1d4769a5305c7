/**
 * The road from launch to the lobby, headless against the local backend: a new player (splash, agreement,
 * guest registration, configuration, every load step, the lobby 0.1 s after the end of loading), a second
 * start with the stored guest account, binding that guest to Facebook, a return after 400 s in the
 * background that logs in again, and a prefab that never loads (the player is asked after three restarts).
 * No log line of the run may carry a password or a session key.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../server/http";
import { testBackend } from "../server/testing/backend";
import { resources } from "../src/engine/assets";
import { registerComponent } from "../src/engine/component";
import { director } from "../src/engine/director";
import { log } from "../src/engine/log";
import { Node, Scene } from "../src/engine/node";
import { configureSettings } from "../src/game/Data/ClientSettings";
import { TestKit } from "../src/engine/testkit.fixture";
import { Label, Toggle } from "../src/engine/widgets";
import { UIBase } from "../src/game/Component/UIBase";
import { TYPE_GAME, TYPE_SETTINGS } from "../src/game/Data/CommonType";
import { GAMEDATA } from "../src/game/Data/GameData";
import { ResConst, SceneConst } from "../src/game/Data/GameConfig";
import { GameEvent } from "../src/game/Data/GameEvent";
import { GLOBAL } from "../src/game/Data/GlobalData";
import { GAME } from "../src/game/GameController";
import { EVENT } from "../src/game/Manager/EventManager";
import { SCENE } from "../src/game/Manager/SceneManager";
import { getUI, UI } from "../src/game/Manager/UIManager";
import { Heartbeat } from "../src/game/Module/Heartbeat/HeartbeatAssist";
import { OnlineTimer } from "../src/game/Module/OnlineTimer";
import { startGame } from "../src/game/boot";
import { NativeUtil } from "../src/game/Utils/NativeUtil";
import type { SimNative } from "../src/game/Utils/SimNative";
import { Utils } from "../src/game/Utils/Utils";
import { i18n } from "../src/game/texts";
import { createClient, disposeClient } from "../src/game/client";

let backend: Backend;
let kit: TestKit;
let sim: SimNative;
/**
 * Log lines of every launch are gathered here and never cleared, since the last test searches the
 * whole run. The array also serves as the target under which the event handlers are registered.
 */
const lines: string[] = [];
let removeSink: () => void;
let progress: number[] = [];
let completedAt: number[] = [];
/**
 * Both handlers look up their array when they are called, so launch and the tests can start a
 * clean record by assigning a new array, without registering again.
 */
const onProgress = (v: number) => progress.push(v);
const onComplete = () => completedAt.push(kit.gameTime);

/** Stand-ins for views other screens have not registered yet: a node with a view component is enough here. */
class StandIn extends UIBase {}
registerComponent("StartupStandIn", StandIn);

/**
 * Only paths without a prefab are filled, so a real builder is never replaced. The Lobby scene
 * gets the same treatment: a bare canvas is enough for the tests that wait for it.
 */
function registerStandIns(): string[] {
  const missing = Object.values(ResConst).filter((p) => !resources.hasPrefab(p));
  for (const p of missing)
    resources.registerPrefab(p, () => {
      const n = new Node(p.split("/").pop()!);
      n.setContentSize(10, 10);
      n.addComponent(StandIn);
      return n;
    });
  if (!director.hasScene(SceneConst.Lobby))
    director.registerScene(SceneConst.Lobby, () => {
      const s = new Scene(SceneConst.Lobby);
      const canvas = new Node("Canvas");
      canvas.setContentSize(720, 1280);
      canvas.addComponent(StandIn);
      s.addChild(canvas);
      return s;
    });
  return missing;
}

/** A fresh client process on the given storage, started at the splash scene. */
async function launch(storage?: Record<string, string>): Promise<void> {
  // The previous client's kit is disposed of before a new one is made; on the first launch there
  // is none yet. Without a storage argument the new client starts as a new player, with a snapshot
  // it starts as a returning one.
  kit?.dispose();
  kit = new TestKit({ storage, speedup: 50 });
  configureSettings({ apiHost: "127.0.0.1", apiPort: backend.port, native: "sim", serverType: "Release" });
  sim = createClient().sim!;
  // The listeners are in place and the records emptied before startGame, so that no early progress
  // value is missed and none of the previous launch remains.
  EVENT.on(GameEvent.LOADING_PROGRESS, onProgress, lines);
  EVENT.on(GameEvent.LOADING_COMPLETE, onComplete, lines);
  progress = [];
  completedAt = [];
  await startGame();
  // the pop-ups' own builders come with their code: stand-ins fill only what it leaves out, whenever it arrives
  await resources.loadPrefabSources();
  registerStandIns();
}

/**
 * The copy is a plain object that later writes to the storage do not touch, so a test can keep it
 * and hand it to launch as the state of an earlier session.
 */
function snapshot(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const k of kit.storage.keys()) out[k] = kit.storage.getItem(k)!;
  return out;
}

/**
 * Event and first parameter are joined to one string, such as "Login:Guest"; further arguments are
 * dropped. sim is replaced at each launch, so only calls since the latest launch are seen.
 */
const analytics = () =>
  sim.calls.filter((c) => c.method === "firebaseAnalytics").map((c) => c.args.slice(0, 2).join(":"));

async function waitForButtons(): Promise<void> {
  await kit.waitForNode("Canvas/buttonNode", 30);
}

/** Waits for the end of loading and the lobby, and tells how long after the end the lobby came. */
async function waitForLobby(): Promise<number> {
  // This returns too early if completedAt still holds an earlier load. launch empties it; a test
  // that loads again without a launch has to empty it itself first.
  await kit.waitFor(() => completedAt.length > 0, "LOADING_COMPLETE", 60);
  await kit.waitForScene(SceneConst.Lobby, 10);
  return kit.gameTime - completedAt[0];
}

/**
 * Only neighbouring repeats are dropped: 5, 5, 10, 5 becomes 5, 10, 5. A progress bar that jumped
 * back would therefore still show in the result.
 */
const distinct = (xs: number[]) => xs.filter((x, i) => i === 0 || x !== xs[i - 1]);

beforeAll(async () => {
  // The sink goes in before the backend and the first launch, so that the search for secrets
  // covers their log lines too.
  removeSink = log.addSink((_l, line) => lines.push(line));
  backend = await testBackend();
});

afterAll(async () => {
  disposeClient();
  kit?.dispose();
  removeSink();
  await backend.close();
});

describe("start-up road", () => {
  // The uid and the stored state pass from one test to the next, so the tests of this group have
  // to run in the order they are written.
  let firstUid = 0;
  let stored: Record<string, string> = {};

  it("takes a new player from the splash through the agreement and a guest registration to the lobby", async () => {
    await launch();
    await kit.waitForScene(SceneConst.Splash, 5);
    const splashAt = kit.gameTime;
    await kit.waitForScene(SceneConst.Login, 10);
    expect(kit.gameTime - splashAt).toBeGreaterThanOrEqual(2.3);
    await waitForButtons();
    expect(GLOBAL.fieldConfig.length).toBeGreaterThan(0);
    expect(GLOBAL.sidFieldConfig.size).toBeGreaterThan(0);
    expect(kit.find("Canvas/versionStr")!.getComponent(Label)!.string).toBe("Ver:1.0.23-26(1.0.3-1)");

    // first start: the agreement is on by default; turned off, the guest button refuses
    const toggle = kit.find("Canvas/userNode/userToggle")!.getComponent(Toggle)!;
    expect(toggle.isChecked).toBe(true);
    kit.tap("Canvas/userNode/userToggle");
    expect(toggle.isChecked).toBe(false);
    expect(kit.storage.getItem(TYPE_SETTINGS.USERAGREEMENT)).toBe("0");
    kit.tap("Canvas/buttonNode/guestBtn");
    await kit.frames(3);
    // A refusal leaves the buttons in place and shows no progress bar, which means that no login
    // has begun.
    expect(kit.find("Canvas/buttonNode")!.active).toBe(true);
    expect(kit.find("Canvas/progressBarNode")!.active).toBe(false);

    // the agreement pop-up: read, agree, and the toggle is on again
    kit.tap("Canvas/userNode/privacyStr");
    await kit.waitFor(() => UI.popups.length === 1, "agreement pop-up");
    const pop = UI.popups[0].node;
    expect(pop.getChildByPath("body/agreeBtn")!.active).toBe(true);
    expect(pop.getChildByPath("body/sureBtn")!.active).toBe(false);
    kit.tap(pop.getChildByPath("body/agreeBtn")!);
    await kit.frames(2);
    expect(UI.popups.length).toBe(0);
    expect(toggle.isChecked).toBe(true);
    expect(kit.storage.getItem(TYPE_SETTINGS.USERAGREEMENT)).toBe("1");

    kit.tap("Canvas/buttonNode/guestBtn");
    expect(kit.find("Canvas/progressBarNode")!.active).toBe(true);
    const lobbyDelay = await waitForLobby();
    // Game time is a sum of frame steps, so the lower bound allows a tiny rounding error. The
    // upper bound leaves room for the frames the scene change takes.
    expect(lobbyDelay).toBeGreaterThanOrEqual(0.1 - 1e-6);
    expect(lobbyDelay).toBeLessThan(0.35);

    // every load step, in order
    const seen = distinct(progress);
    expect(seen[0]).toBe(5);
    expect(seen).toContain(10);
    // Between 10 and 70 the bar must stop at 48 different values. A change in the number of load
    // steps that report in this range will show up here.
    expect(seen.filter((v) => v > 10 && v <= 70)).toHaveLength(48);
    expect(seen.slice(-3)).toEqual([80, 90, 100]);
    expect(GLOBAL.goodsList?.status).toBe(0);
    await kit.waitFor(() => GAME.preloadComplete, "the background preload of the shared pictures", 30);

    // account and services
    firstUid = GAMEDATA.uid;
    expect(firstUid).toBeGreaterThan(0);
    const account = backend.store.getByUid(firstUid)!;
    const storedUser = kit.storage.getItem(TYPE_GAME.USER)!;
    // The same function with the same key turns the stored name back into the plain one; the next
    // check makes sure it was not stored in plain form.
    expect(Utils.encryption(storedUser, GLOBAL.xorkey)).toBe(account.user);
    expect(storedUser).not.toBe(account.user);
    expect(kit.storage.getItem(TYPE_GAME.LOGINTYPE)).toBe("1");
    const keyStore = JSON.parse(NativeUtil.getStringFromFile(GLOBAL.keyStore));
    // The comparison includes the order of the keys, so writing the same three fields in another
    // order fails as well.
    expect(Object.keys(keyStore)).toEqual(["user", "password", "loginType"]);
    expect(keyStore.user).toBe(storedUser);
    expect(keyStore.loginType).toBe(1);
    expect(Heartbeat.running).toBe(true);
    expect(OnlineTimer.running).toBe(true);
    expect(analytics()).toEqual(
      expect.arrayContaining(["First:notparam", "Config:notparam", "LoginRegister:Guest", "Login:Guest"]),
    );
    // Taken last, once the login and the online count have been stored; the second start is
    // launched from this copy.
    stored = snapshot();
  });

  it("logs the stored guest in on a second start, with the online count carried over", async () => {
    const counted = Number(stored[TYPE_GAME.ONLINETIME] ?? 0);
    await launch(stored);
    await kit.waitForScene(SceneConst.Login, 10);
    await waitForButtons();
    // a stored guest account is not logged in by itself
    await kit.step(1);
    // A whole second passes with no load finished, so the login that follows is due to the tap on
    // the guest button.
    expect(completedAt).toEqual([]);
    kit.tap("Canvas/buttonNode/guestBtn");
    await waitForLobby();
    expect(GAMEDATA.uid).toBe(firstUid);
    expect(analytics()).toContain("Login:Guest");
    expect(analytics()).not.toContain("LoginRegister:Guest");
    expect(OnlineTimer.cur).toBeGreaterThan(counted);
    stored = snapshot();
  });

  it("binds that guest to Facebook through the login scene", async () => {
    // The flag has to be set before the scene changes: with it the login scene goes through the
    // Facebook login without a tap, and it must be back at 0 when the lobby is reached.
    GLOBAL.isBindFBLogin = 1;
    UI.closeAllPopupNode();
    UI.removeUIPool();
    // No launch happens here, so the completion of the previous load has to be removed by hand, or
    // waitForLobby would take it for the new one.
    completedAt = [];
    SCENE.changeScene(SceneConst.Login);
    await kit.waitForScene(SceneConst.Login, 10);
    await waitForLobby();
    expect(GLOBAL.isBindFBLogin).toBe(0);
    expect(GAMEDATA.uid).toBe(firstUid);
    expect(backend.store.getByUid(firstUid)!.fbId).not.toBe("");
    expect(kit.storage.getItem(TYPE_GAME.LOGINTYPE)).toBe("2");
    const fbLogin = sim.calls.filter((c) => c.method === "FBLogin");
    expect(fbLogin).toHaveLength(1);
    expect(analytics()).toContain("Login:FaceBook");
  });

  it("logs in again after 400 s in the background, closing what was open", async () => {
    // A pop-up is opened first so that the return from the background has something to close.
    UI.createPopUp(ResConst.SettingUI, {});
    await kit.waitFor(() => UI.popups.length === 1, "a pop-up");
    completedAt = [];
    // This counts native calls of every kind, so the later check shows only that the new login
    // made some, not which.
    const beats = sim.calls.length;
    await kit.background(400);
    expect(UI.popups.length).toBe(0);
    await kit.waitForScene(SceneConst.Login, 10);
    // the stored login type is Facebook now: the login scene logs in by itself
    await waitForLobby();
    expect(GAMEDATA.uid).toBe(firstUid);
    expect(sim.calls.length).toBeGreaterThan(beats);
    expect(GAME.running).toBe(false);
  });

  it("asks the player after a prefab fails three restarts in a row, and starts over when asked", async () => {
    await launch();
    await kit.waitForScene(SceneConst.Login, 10);
    await waitForButtons();
    // The failure is set before the guest button starts the load, so that the first attempt and
    // each restart meet it.
    resources.setFailing(ResConst.MailUI);
    kit.tap("Canvas/buttonNode/guestBtn");
    await kit.waitFor(() => UI.popups.some((p) => p.uiPath === ResConst.AlertPanel), "the NetError alert", 60);
    const alert = UI.popups.find((p) => p.uiPath === ResConst.AlertPanel)!.node;
    expect(alert.getChildByName("Content")!.getComponent(Label)!.string).toBe(i18n.t("NetError"));
    expect(completedAt).toEqual([]);
    const restarts = lines.filter((l) => l.includes("start-up: restart")).length;
    expect(restarts).toBeGreaterThanOrEqual(3);
    // The prefab is made to load again before the alert is answered; otherwise the fresh start
    // would run into the same failure and never reach the lobby.
    resources.setFailing(ResConst.MailUI, false);
    await kit.frames(15); // the alert's opening animation
    kit.tap(alert.getChildByName("BtnOk")!);
    await waitForLobby();
    expect(progress.at(-1)).toBe(100);
  });

  it("never logs a password or a session key", () => {
    const secrets = backend.store
      .accounts()
      .flatMap((a) => [a.skey])
      .filter((s): s is string => typeof s === "string" && s.length > 6);
    // The password is stored in encrypted form, so it is turned back into plain text first;
    // searching for the stored form would miss a line that shows the real one.
    const pw = Utils.encryption(stored[TYPE_GAME.PASSWORD] ?? "", GLOBAL.xorkey);
    if (pw.length > 6) secrets.push(pw);
    const leaks = lines.filter((l) => secrets.some((s) => l.includes(s)));
    // Comparing the list itself, and not its length, makes a failure print the lines concerned.
    expect(leaks).toEqual([]);
    expect(getUI()).toBeTruthy();
  });
});
