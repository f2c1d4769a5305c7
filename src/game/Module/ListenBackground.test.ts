/*
 * Drives the background rule through simulated absences and checks what a return does. A test puts
 * a scene on, lets the kit play an absence of some seconds, then reads the traces: login scenes
 * built, pop-ups closed, refresh events, the waiting flag and analytics calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app, AppEvent } from "../../engine/app";
import { Component } from "../../engine/component";
import { director } from "../../engine/director";
import { Node, Scene } from "../../engine/node";
import { TestKit } from "../../engine/testkit.fixture";
import { GameEvent } from "../Data/GameEvent";
import { GLOBAL } from "../Data/GlobalData";
import { EVENT } from "../Manager/EventManager";
import { resetSceneManager } from "../Manager/SceneManager";
import { getUI } from "../Manager/UIManager";
import { installNativeSide } from "../Utils/SimNative";
import { installListenBackground } from "./ListenBackground";
import { StartupHooks } from "./StartupHooks";

class View extends Component {}

function run(name: string): void {
  const s = new Scene(name);
  const canvas = new Node("Canvas");
  canvas.addComponent(View);
  s.addChild(canvas);
  director.runSceneImmediate(s);
}

describe("ListenBackground", () => {
  let kit: TestKit;
  let refreshes: number;
  let logins: number;
  const onRefresh = () => refreshes++;
  // Kept because a test below overwrites this static hook; afterEach puts it back.
  const inGuide = StartupHooks.isInGuide;

  beforeEach(() => {
    kit = new TestKit();
    // The manager is reset before installing, since the scene hook is added only when the current
    // manager differs from the one hooked last.
    resetSceneManager();
    installListenBackground();
    refreshes = 0;
    logins = 0;
    director.registerScene("Login", () => {
      logins++;
      return new Scene("Login");
    });
    // The same function and target go to off in afterEach, so no listener counts twice in the next
    // test.
    EVENT.on(GameEvent.UPDATE_TABLE_INFO, onRefresh, this);
    GLOBAL.updateTableInfo = 0;
  });

  afterEach(() => {
    EVENT.off(GameEvent.UPDATE_TABLE_INFO, onRefresh, this);
    StartupHooks.isInGuide = inGuide;
    vi.restoreAllMocks();
    kit.dispose();
  });

  // The limit is exclusive: 300 > 300 is false and stays, 301 > 300 logs in again, from a table as
  // well.
  it.each([
    ["Lobby", 300, false],
    ["Lobby", 301, true],
    ["Game", 301, true],
  ])("in %s after %d s away logs in again: %s", async (scene, seconds, again) => {
    run(scene);
    const closeAll = vi.spyOn(getUI(), "closeAllPopupNode");
    await kit.background(seconds);
    // Gives the scene load requested on return some frames to reach the Login factory before
    // counting.
    await kit.frames(3);
    expect(logins).toBe(again ? 1 : 0);
    expect(closeAll).toHaveBeenCalledTimes(again ? 1 : 0);
  });

  // 60 s is under the limit, so only a table scene outside the tutorial refreshes, and flag and
  // event go together.
  it.each([
    ["Game", false, 1],
    ["BlackJack", false, 1],
    ["High7Low", false, 1],
    ["Game", true, 0],
    ["Lobby", false, 0],
  ])("after a short absence in %s (tutorial %s) asks for %d table refresh", async (scene, guide, n) => {
    StartupHooks.isInGuide = () => guide;
    run(scene);
    await kit.background(60);
    expect(refreshes).toBe(n);
    expect(GLOBAL.updateTableInfo).toBe(n);
  });

  // With no hide before it, onShow returns at its first check.
  it("does nothing on a return without a departure (a page that reports itself visible at start)", async () => {
    run("Lobby");
    app.emit(AppEvent.SHOW);
    await kit.frames(3);
    expect(logins).toBe(0);
  });

  // Only Game passes a detail of its own; BlackJack matches no branch in onHide, so nothing is
  // sent.
  it.each([
    ["Login", "Home:HomeLogin:notparam1"],
    ["Lobby", "Home:HomeLobby:notparam1"],
    ["Game", "Home:HomeGame:0"],
    ["BlackJack", null],
  ])("leaving from %s sends %s", async (scene, sent) => {
    const sim = installNativeSide()!;
    run(scene);
    await kit.background(5);
    const home = sim.calls.filter((c) => c.method === "firebaseAnalytics").map((c) => c.args.join(":"));
    expect(home).toEqual(sent ? [sent] : []);
  });

  it("clears a pending table refresh when the table scene is left", async () => {
    run("Game");
    await kit.background(10);
    expect(GLOBAL.updateTableInfo).toBe(1);
    // Launching any scene ends the snapshot wait, which drops the flag from 1 to 0.
    run("Lobby");
    expect(GLOBAL.updateTableInfo).toBe(0);
  });
});
