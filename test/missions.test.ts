/**
 * The missions pop-up, headless against the local backend with its dice server, driven by taps: opened from the
 * lobby's game list, a Yatzy mission completed by a real duel against the bot and claimed through the reward
 * pop-up, the bankruptcy relief claimed and not offered again, a coin ad watched from its row, and the button of every unfinished mission
 * leading to the screen where it advances (or the "not opened yet" text for a screen this build lacks).
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { ManualClock } from "../server/clock";
import { MissionType } from "../server/progress";
import { director } from "../src/engine/director";
import type { Node } from "../src/engine/node";
import { Label } from "../src/engine/widgets";
import { LobbyType } from "../src/game/Data/CommonType";
import { GAMEDATA } from "../src/game/Data/GameData";
import { ResConst, SceneConst } from "../src/game/Data/GameConfig";
import { UI } from "../src/game/Manager/UIManager";
import type { Lobby } from "../src/game/Scene/Lobby";
import type { MissionsUI } from "../src/game/UI/Missions/MissionsUI";
import type { MissionsItem } from "../src/game/UI/Missions/MissionsItem";
// the slot scene's code loaded ahead, so its first entry does not wait for a transform under load
import "../src/game/Scene/Slot.scene";
import { i18n } from "../src/game/texts";
import { useLobbyRoad } from "./support/lobbyRoad";
import { game, playToEnd, waitOwnTurn } from "./support/dicePlay";

const clock = new ManualClock();
// the first start's tutorial offer is not what these tests are about
const guest = useLobbyRoad({ clock, settle: 2 });
const { toasts, kit } = guest;

beforeAll(async () => {
  await kit().waitFor(() => lobby().typeData.length > 0, "the game list");
});

afterEach(async () => {
  if (director.sceneName === SceneConst.Slot) {
    kit().tap("Canvas/topBar/returnBtn");
    await kit().waitForScene(SceneConst.Lobby);
    await kit().waitFor(() => lobby().typeData.length > 0, "the game list");
    await kit().step(2);
    UI.closeAllPopupNode();
  }
  await backToGameList();
});
const lobby = () => director.getScene()!.getChildByName("Canvas")!.getComponent("Lobby") as Lobby;
const missionsUIs = () => UI.popups.filter((p) => p.uiPath === ResConst.MissionsUI) as MissionsUI[];
const account = () => guest.store().getByUid(GAMEDATA.uid)!;
const shown = (n: Node | null | undefined) => (n?.activeInHierarchy ? (n.getComponent(Label)?.string ?? "") : null);

/** The lobby's game list again when a room panel has slid in. */
async function backToGameList(): Promise<void> {
  if (director.sceneName !== SceneConst.Lobby || !lobby().backNode?.active) return;
  lobby().showLobbyAction();
  await kit().step(1);
}

/** Opens the missions from the lobby's game list entry and waits for its rows. */
async function openMissions(): Promise<MissionsUI> {
  const l = lobby();
  const index = l.typeData.indexOf(LobbyType.missions);
  expect(index).toBeGreaterThanOrEqual(0);
  l.listV!.scrollToIndex(index);
  await kit().frames(2);
  expect(kit().tap(l.listV!.getItemByIndex(index)!)).toBe(true);
  await kit().waitFor(() => missionsUIs().length === 1 && missionsUIs()[0].missions.length > 0, "missions");
  await kit().step(0.3);
  return missionsUIs()[0];
}

/** The shown row of a mission type, scrolled into view. */
async function rowOf(ui: MissionsUI, type: number): Promise<MissionsItem> {
  const i = ui.missions.findIndex((m) => m.type === type);
  expect(i, `mission ${type} listed`).toBeGreaterThanOrEqual(0);
  ui.list!.scrollToIndex(i);
  await kit().frames(2);
  return ui.list!.getItemByIndex(i)!.getComponent("MissionsItem") as MissionsItem;
}

function look(row: MissionsItem) {
  return {
    progress: shown(row.progressStr?.node),
    button: shown(row.onStr?.node) ?? shown(row.offStr?.node),
    on: row.buttonOn,
    dot: !!row.redDot?.activeInHierarchy,
  };
}

/** Collects an open reward pop-up and lets its flight land. */
async function collectReward(): Promise<{ diceNum: number; coinNum: number }> {
  await kit().waitFor(() => UI.popups.some((p) => p.uiPath === ResConst.PropInfoUI), "the reward pop-up");
  await kit().step(0.5);
  const pop = UI.popups.find((p) => p.uiPath === ResConst.PropInfoUI)! as unknown as {
    _data: { diceNum: number; coinNum: number };
    node: Node;
  };
  const data = { ...pop._data };
  let btn: Node | null = null;
  pop.node.walk((n) => {
    if (!btn && n.name === "collect" && n.activeInHierarchy) btn = n;
  });
  expect(btn, "the reward's collect button").toBeTruthy();
  expect(kit().tap(btn!)).toBe(true);
  await kit().step(3);
  return data;
}

describe("missions against the backend", () => {
  it("a real duel completes the Yatzy mission, which is claimed once through the reward pop-up", async () => {
    // two games were played earlier today: the duel below is the one that completes the mission
    guest.store().update(GAMEDATA.uid, (a) => {
      a.daily.m5 = 2;
      a.coin = 100_000;
    });
    let ui = await openMissions();
    expect(look(await rowOf(ui, MissionType.yatzy))).toMatchObject({ progress: "2/3", button: "Play", dot: false });
    UI.closeAllPopupNode();

    lobby().btnCallback(null, "commonStart");
    await kit().waitForScene(SceneConst.Game, 30);
    await waitOwnTurn(kit());
    await playToEnd(kit());
    const played = account().play_count;
    await kit().waitFor(() => !!game()?.reusltNode?.activeInHierarchy, "the result screen", 10);
    await kit().step(0.5);
    let back: Node | null = null;
    game()!.reusltNode!.walk((n) => {
      if (!back && n.name === "back" && n.activeInHierarchy) back = n;
    });
    expect(kit().tap(back!)).toBe(true);
    await kit().waitForScene(SceneConst.Lobby, 30);
    await kit().step(1);
    UI.closeAllPopupNode();
    await backToGameList();

    expect(played).toBe(1);
    ui = await openMissions();
    const row = await rowOf(ui, MissionType.yatzy);
    expect(look(row)).toEqual({ progress: "3/3", button: "Collect", on: true, dot: true });
    const before = account();
    const coin = before.coin;
    const dice = before.dice;
    expect(kit().tap(row.btn!)).toBe(true);
    const reward = await collectReward();
    expect(reward).toEqual({ diceNum: 2, coinNum: 1000 });
    expect(account()).toMatchObject({ coin: coin + 1000, dice: dice + 2 });
    expect([GAMEDATA.coin, GAMEDATA.dice]).toEqual([coin + 1000, dice + 2]);
    // claimed: behind every unclaimed row, and its button says so
    const claims = ui.missions.map((m) => m.claim);
    expect(claims).toEqual([...claims].sort());
    expect(ui.missions.find((m) => m.type === MissionType.yatzy)?.claim).toBe(1);
    const after = await rowOf(ui, MissionType.yatzy);
    expect(look(after)).toMatchObject({ button: "Collected", on: false, dot: false });
    toasts.length = 0;
    expect(kit().tap(after.btn!)).toBe(true);
    await kit().step(1);
    expect(account().coin).toBe(coin + 1000);
  }, 600_000);

  it("the bankruptcy relief claimed a moment ago is not offered again", async () => {
    guest.store().update(GAMEDATA.uid, (a) => void (a.coin = 0));
    GAMEDATA.coin = 0;
    const ui = await openMissions();
    const row = await rowOf(ui, MissionType.broke);
    expect(look(row)).toEqual({ progress: "0/3", button: "Collect", on: true, dot: true });
    expect(kit().tap(row.btn!)).toBe(true);
    await kit().waitFor(() => UI.popups.some((p) => p.uiPath === ResConst.PropInfoUI), "the reward pop-up");
    // before the reward is even collected, the row shows the server's state: one time used, too rich for more
    const now = await rowOf(ui, MissionType.broke);
    expect(look(now)).toEqual({ progress: "1/3", button: "Collect", on: false, dot: false });
    await collectReward();
    expect(kit().tap(now.btn!)).toBe(true);
    await kit().step(1);
    expect(toasts).toEqual([i18n.t("NoGetConditions")]);
    expect(account().coin).toBe(2000);
  });

  it("the coin-ad row plays a rewarded ad, which the server counts for the mission", async () => {
    const coin = account().coin;
    let ui = await openMissions();
    const row = await rowOf(ui, MissionType.adsCoin);
    expect(look(row)).toEqual({ progress: "0/5", button: "AD", on: true, dot: true });
    expect(kit().tap(row.btn!)).toBe(true);
    expect(await collectReward()).toEqual({ diceNum: 0, coinNum: 1000 });
    expect(account().coin).toBe(coin + 1000);
    UI.closeAllPopupNode();
    await kit().step(0.5);
    ui = await openMissions();
    expect(look(await rowOf(ui, MissionType.adsCoin))).toMatchObject({ progress: "1/5", button: "AD" });
  });

  it.each<[string, number, () => boolean]>([
    [
      "Invite friends: the invitation pop-up",
      MissionType.invite,
      () => UI.popups.some((p) => p.uiPath === ResConst.InviteUI),
    ],
    ["Play Match: the daily match", MissionType.yatzyMatch, () => UI.popups.some((p) => p.uiPath === ResConst.MatchUI)],
    [
      "Play Challenge: the challenge hall",
      MissionType.yatzyChallenge,
      () => UI.popups.some((p) => p.uiPath === ResConst.ChallengeUI && (p as { select?: number }).select === 0),
    ],
    ["Play Events: the events hall", MissionType.events, () => UI.popups.some((p) => p.uiPath === ResConst.EventUI)],
    ["Play Slot: the slot scene", MissionType.slot, () => director.sceneName === SceneConst.Slot],
    ["Play Yatzy: the lobby's Yatzy rooms", MissionType.yatzy, () => !!lobby().classicNode?.activeInHierarchy],
    ["Play Scratch: the scratch-card panel", MissionType.scratch, () => !!lobby().scratchNode?.activeInHierarchy],
  ])("%s", async (_name, type, reached) => {
    // a player past every level lock, on a new day with nothing done yet
    clock.advance(24 * 3600_000);
    guest.store().update(GAMEDATA.uid, (a) => void (a.exp = 1000));
    GAMEDATA.exp = 1000;
    const ui = await openMissions();
    const row = await rowOf(ui, type);
    expect(look(row)).toMatchObject({ button: "Play", on: true });
    expect(kit().tap(row.btn!)).toBe(true);
    await kit().step(1);
    // a scene whose code is fetched on its first entry arrives a little later
    await kit()
      .waitFor(reached, "the mission's screen", 10)
      .catch(() => {});
    expect(reached()).toBe(true);
    // a panel of the lobby, a scene or a pop-up that opens closes the missions; a screen not in this build leaves them open
    const closes =
      type === MissionType.yatzy ||
      type === MissionType.scratch ||
      type === MissionType.slot ||
      type === MissionType.invite ||
      type === MissionType.yatzyChallenge ||
      type === MissionType.yatzyMatch ||
      type === MissionType.events;
    expect(missionsUIs().length).toBe(closes ? 0 : 1);
  });
});
