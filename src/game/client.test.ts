/*
 * Checks that building a client replaces its managers and session data, that the services handed
 * in take effect, and that ending a client stops its timers. Cases that build two clients in a row
 * hold on to something of the first and look for it in the second. The kit and settings are set up
 * before each case, and the client is ended after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { configureSettings } from "./Data/ClientSettings";
import { MemoryStorage } from "../engine/storage";
import { TestKit } from "../engine/testkit.fixture";
import { TYPE_GAME } from "./Data/CommonType";
import { GLOBAL } from "./Data/GlobalData";
import { clientBuilt, createClient, disposeClient } from "./client";
import { GAME } from "./GameController";
import { getConfig } from "./Manager/ConfigManager";
import { getGuideManager } from "./Manager/GuideManager";
import { getResource } from "./Manager/ResourceManager";
import { getSceneManager } from "./Manager/SceneManager";
import { getSound } from "./Manager/SoundManager";
import { getUI } from "./Manager/UIManager";
import { CSAssist } from "./Module/CS/CSAssist";
import { getSingleAssist } from "./Module/CS/SingleAssist";
import { Heartbeat } from "./Module/Heartbeat/HeartbeatAssist";
import { getOnlineTimer } from "./Module/OnlineTimer";
import { HTTP } from "./Net/HttpRequest";
import { StartupHooks } from "./Module/StartupHooks";
import { GameGuide } from "./Scene/GameGuide";
import { Utils } from "./Utils/Utils";

let kit: TestKit;

beforeEach(() => {
  kit = new TestKit();
  configureSettings({ native: "sim", serverType: "Release" });
});

afterEach(() => {
  disposeClient();
  kit.dispose();
});

describe("createClient", () => {
  // The rows hold functions because the table is built before any client exists, and each manager
  // must be looked up once per client. The arrows over plain imports work since an import binding
  // is live: it is read again at each call.
  it.each<[string, () => object]>([
    ["UI", getUI],
    ["SCENE", getSceneManager],
    ["SOUND", getSound],
    ["CONFIG", getConfig],
    ["RESOURCE", getResource],
    ["GUIDE", getGuideManager],
    ["CS", () => CSAssist.getInstance()],
    ["SINGLE", getSingleAssist],
    ["OnlineTimer", getOnlineTimer],
    ["Heartbeat", () => Heartbeat],
    ["HTTP", () => HTTP],
    ["GAME", () => GAME],
  ])("makes %s anew", (_name, current) => {
    createClient();
    const before = current();
    createClient();
    // compared by hand: a matcher would inspect the controller, whose late services refuse every read
    expect(current() === before).toBe(false);
  });

  it("installs the given storage before the online counter reads its start from it", () => {
    // createClient resets the counter twice, first through disposeClient and again once this
    // storage is in place; the later reset is what lets it start at 42 and 2.
    const storage = new MemoryStorage({ [TYPE_GAME.ONLINETIME]: "42", [TYPE_GAME.ONLINETIMEINDEX]: "2" });
    createClient({ platform: { storage } });
    expect(getOnlineTimer().cur).toBe(42);
    expect(getOnlineTimer().index).toBe(2);
  });

  it("drops the session data of the client before", () => {
    createClient();
    GLOBAL.skey = "old-session";
    createClient();
    expect(GLOBAL.skey).not.toBe("old-session");
  });

  // Undefined is not false, so the simulated side is installed with its defaults; only false skips
  // that step and leaves sim null.
  it.each([
    ["a simulated phone side by default", undefined, true],
    ["none when told to leave the attached side alone", false as const, false],
  ])("installs %s", (_w, native, installed) => {
    expect(!!createClient({ native }).sim).toBe(installed);
  });

  it("leaves the tutorial unwired when told, so the table and start-up hear from Utils.hooks whether one runs", () => {
    createClient({ tutorial: false });
    // The hook says true in both halves, so the different answers come from the wiring alone.
    Utils.hooks.isInGuide = () => true;
    expect([StartupHooks.isInGuide(), GameGuide.isInGuide()]).toEqual([true, true]);
    createClient();
    Utils.hooks.isInGuide = () => true;
    expect([StartupHooks.isInGuide(), GameGuide.isInGuide()]).toEqual([false, false]);
  });
});

describe("disposeClient", () => {
  it("stops the timers of the client it ends, so none of them runs on", async () => {
    createClient();
    GLOBAL.onlineInterval = [10];
    const counter = getOnlineTimer();
    counter.startScheduler();
    Heartbeat.startScheduler();
    // Disposing resets the heartbeat, so the old one is held here to be asked afterwards.
    const beat = Heartbeat;
    await kit.step(2);
    const counted = counter.cur;
    // A counter that had never moved would pass the last check for nothing.
    expect(counted).toBeGreaterThan(0);
    disposeClient();
    expect(clientBuilt()).toBe(false);
    expect(counter.running).toBe(false);
    expect(beat.running).toBe(false);
    await kit.step(3);
    expect(counter.cur).toBe(counted);
  });
});
