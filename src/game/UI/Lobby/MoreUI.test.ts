/*
 * Runs the drop-down menu inside a started lobby client, from placement through opening and
 * closing to what its entries launch. Each test gets its own client through enter(), kept in the
 * shared `c` and disposed afterwards. Tests tap, touch or call open() and close() directly, then
 * step the client's time to look at the menu during or after an animation. The menu node and the
 * outside-touch catcher are checked separately, because the catcher switches at once while the
 * node hides only when its closing animation ends.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { platform } from "../../../engine/platform";
import { view } from "../../../engine/screen";
import { TYPE_SETTINGS } from "../../Data/CommonType";
import { GAMEDATA } from "../../Data/GameData";
import { ResConst } from "../../Data/GameConfig";
import { getUI } from "../../Manager/UIManager";
import { UserInfo } from "../../Model/UserModel";
import { type LobbyClient, LobbyPaths, startLobbyClient } from "../../Scene/lobby.fixture";
import { i18n } from "../../texts";
import "../Setting/SettingUI.prefab";
import { MoreUI } from "./MoreUI";

const MORE = "Canvas/moreNode";
const CATCHER = "Canvas/touchNode";

let c: LobbyClient;

async function enter(frame?: [number, number]): Promise<MoreUI> {
  c = await startLobbyClient();
  // The frame has to be set before the lobby is entered, because MoreUI works out its closed and
  // open points once, in onLoad.
  if (frame) view.setFrameSize(frame[0], frame[1]);
  GAMEDATA.userInfo = Object.assign(new UserInfo(), { id: 7, create_time: 1 });
  GAMEDATA.guideStep = 0;
  // A daily bonus of 0 would make firstOffer pick the bonus pop-up.
  GAMEDATA.dailyBonus = 1;
  await c.enterLobby();
  // Starting with no pop-up means that whatever a test lists later came from the menu.
  expect(c.popups()).toEqual([]);
  return c.kit.find(MORE)!.getComponent(MoreUI)!;
}

const node = () => c.kit.find(MORE)!;
const catcherOn = () => c.kit.find(CATCHER)!.active;

// `c` is still unset if the very first client fails to start.
afterEach(() => c?.dispose());

describe("menu placement", () => {
  it.each([
    ["16:9 design window", [720, 1280], 1280, 120],
    ["16:9 phone", [1080, 1920], 1280, 120],
    ["phone exactly 2:1", [720, 1440], 1440, 120],
    ["phone taller than 2:1", [1080, 2340], 1560, 170],
  ] as const)("%s: hangs from the window corner and drops by the right distance", async (_n, frame, visibleH, drop) => {
    const more = await enter([frame[0], frame[1]]);
    // The window is 720 units wide, so its right edge is at x 360. A 1080x2340 frame shows 2340 *
    // 720 / 1080 = 1560 units of height, so the menu starts at y 780; its ratio of about 2.17 adds
    // 50 to the drop of 120, which puts the open point at 610. A ratio of exactly 2 gets no extra.
    expect(more.startPos).toMatchObject({ x: 360, y: visibleH / 2 });
    expect(more.targetPos).toMatchObject({ x: 360, y: visibleH / 2 - drop });
    expect(node().active).toBe(false);
    expect(node().position).toMatchObject({ x: 360, y: visibleH / 2 });
  });
});

describe("menu open and close", () => {
  beforeEach(async () => {
    await enter();
  });

  it("the lobby's menu button opens it with its animation and the catcher on", async () => {
    const more = node().getComponent(MoreUI)!;
    c.kit.tap(LobbyPaths.menu);
    expect(node().active).toBe(true);
    expect(catcherOn()).toBe(true);
    // open() sets these zeros itself, so they hold before any time has passed.
    expect(node().opacity).toBe(0);
    expect(node().scale).toBe(0);
    await c.kit.step(0.15);
    // The first stage overshoots to 1.05; the two settling stages take another 0.23 s, which the
    // next step covers.
    expect(node().scale).toBeCloseTo(1.05, 2);
    expect(node().opacity).toBe(255);
    await c.kit.step(0.3);
    expect(node().scale).toBeCloseTo(1);
    expect(node().position).toMatchObject({ x: more.targetPos.x, y: more.targetPos.y });
  });

  it("close runs back to the corner, then hides", async () => {
    const more = node().getComponent(MoreUI)!;
    more.open();
    await c.kit.step(0.5);
    more.close();
    expect(catcherOn()).toBe(false);
    // The node must stay active while it shrinks, since hiding is the last action of the 0.15 s
    // sequence.
    expect(node().active).toBe(true);
    await c.kit.step(0.2);
    expect(node().active).toBe(false);
    expect(node().scale).toBeCloseTo(0);
    expect(node().position).toMatchObject({ x: more.startPos.x, y: more.startPos.y });
  });

  it("an open during the close wins: the close's hide never lands", async () => {
    const more = node().getComponent(MoreUI)!;
    more.open();
    await c.kit.step(0.5);
    more.close();
    // At 0.08 s the hide is still queued. open() stops all actions and so drops it; otherwise it
    // would land in the middle of the new opening.
    await c.kit.step(0.08);
    more.open();
    expect(catcherOn()).toBe(true);
    await c.kit.step(0.5);
    expect(node().active).toBe(true);
    expect(node().opacity).toBe(255);
    expect(node().scale).toBeCloseTo(1);
    expect(node().position).toMatchObject({ x: more.targetPos.x, y: more.targetPos.y });
  });

  it("a close during the open wins: the menu ends hidden at its corner", async () => {
    const more = node().getComponent(MoreUI)!;
    more.open();
    // This interrupts the first opening stage. The long step afterwards would also expose any
    // opening action that survived the close.
    await c.kit.step(0.1);
    more.close();
    await c.kit.step(0.5);
    expect(node().active).toBe(false);
    expect(catcherOn()).toBe(false);
    expect(node().position).toMatchObject({ x: more.startPos.x, y: more.startPos.y });
  });

  it("closing a hidden menu queues no animation", async () => {
    // The menu is hidden from onLoad on, so the active flag alone could not show whether close()
    // had queued something; the action count does.
    const before = c.kit.counts().actions;
    node().getComponent(MoreUI)!.close();
    expect(c.kit.counts().actions).toBe(before);
    expect(node().active).toBe(false);
  });

  it("a touch outside the open menu closes it; a touch on it does not", async () => {
    const more = node().getComponent(MoreUI)!;
    more.open();
    await c.kit.step(0.5);
    const box = node().getBoundingBoxToWorld();
    // A point 20 units inside the menu's corner is on it, while x 100 below lies to its left, as
    // the menu takes up only the right 384 units of the window.
    c.kit.touch(box.x + 20, box.y + 20);
    expect(catcherOn()).toBe(true);
    c.kit.touch(100, 200);
    expect(catcherOn()).toBe(false);
    await c.kit.step(0.2);
    expect(node().active).toBe(false);
  });
});

describe("menu entries", () => {
  beforeEach(async () => {
    await enter();
    node().getComponent(MoreUI)!.open();
    await c.kit.step(0.5);
  });

  it.each([
    ["dailyBonus", ResConst.DailyBonus],
    ["setting", ResConst.SettingUI],
  ])("%s opens its pop-up and the menu closes once it exists", async (key, path) => {
    c.kit.tap(`${MORE}/list/${key}`);
    // The pop-up arrives some frames after the tap, and the menu closes from its success callback,
    // so the catcher is already off when the wait ends.
    await c.kit.waitFor(() => c.popups().length > 0, "pop-up");
    expect(c.popups()).toEqual([path]);
    expect(catcherOn()).toBe(false);
    await c.kit.step(0.2);
    expect(node().active).toBe(false);
  });

  it.each(["rank", "social"])("%s without its screen in the build says so and keeps the menu", async (key) => {
    c.kit.tap(`${MORE}/list/${key}`);
    await c.kit.frames(3);
    expect(c.toasts).toEqual([i18n.t("NotOpened")]);
    expect(c.popups()).toEqual([]);
    expect(getUI().hasPopup).toBe(false);
    // The failure callback only shows the tip and never calls close(), so the player can pick
    // another entry.
    expect(catcherOn()).toBe(true);
  });

  it("guide stores the first tutorial step and offers the tutorial", async () => {
    c.kit.tap(`${MORE}/list/guide`);
    // The step is saved before the pop-up is requested, so both the live value and the stored
    // string can be read right after the tap, without waiting.
    expect(GAMEDATA.guideStep).toBe(1);
    expect(platform.storage.getItem(TYPE_SETTINGS.GUIDESTEP)).toBe("1");
    await c.kit.waitFor(() => c.popups().length > 0, "tutorial offer");
    expect(c.popups()).toEqual([ResConst.GuideTip]);
    expect(c.popupData(ResConst.GuideTip)).toEqual({});
    expect(catcherOn()).toBe(false);
  });
});
