/**
 * The main road, headless against the local backend, played only through taps: a first start as a new guest
 * (splash, agreement, guest registration, configuration, every load step, lobby), the Yatzy entry and a classic
 * room card, a whole duel against the bot, the result screen, back to the lobby on the classic panel, and the
 * header's coins after the next heartbeat as the backend's store has them; then a quick start into a wild room
 * left mid-game by killing the client, and a second start on the same storage that rejoins that table.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ManualClock } from "../server/clock";
import { type Backend, createBackend } from "../server/http";
import { director } from "../src/engine/director";
import { log } from "../src/engine/log";
import { configureSettings } from "../src/game/Data/ClientSettings";
import { TestKit } from "../src/engine/testkit.fixture";
import { Label, Toggle } from "../src/engine/widgets";
import type { PopUpBase } from "../src/game/Component/PopUpBase";
import { NumberEffect } from "../src/game/Component/NumberEffect";
import { TYPE_SETTINGS } from "../src/game/Data/CommonType";
import { ResConst, SceneConst } from "../src/game/Data/GameConfig";
import { GameEvent } from "../src/game/Data/GameEvent";
import { GAMEDATA } from "../src/game/Data/GameData";
import { GLOBAL } from "../src/game/Data/GlobalData";
import { EVENT } from "../src/game/Manager/EventManager";
import { UI } from "../src/game/Manager/UIManager";
import { GameStatus } from "../src/shared/dice/DiceProtocol";
import { Heartbeat } from "../src/game/Module/Heartbeat/HeartbeatAssist";
import { startGame } from "../src/game/boot";
import type { Game } from "../src/game/Scene/Game";
import { GamePaths } from "../src/game/Scene/game.fixture";
import { LobbyPaths } from "../src/game/Scene/lobby.fixture";
import type { DiceControl } from "../src/game/UI/Game/DiceControl";
import type { DiceTypeScore } from "../src/game/UI/Game/DiceTypeScore";
import { CommonUtils } from "../src/game/Utils/CommonUtils";
import { StringUtil } from "../src/game/Utils/StringUtil";
import { DailyBonus } from "../src/game/UI/DailyBonus/DailyBonus";
import { findActive } from "./support/dicePlay";
import { FRAME_PACED_DICE, followFrames } from "./support/serverClock";
import { createClient, disposeClient } from "../src/game/client";

let backend: Backend;
let kit: TestKit;
let progress: number[] = [];
const lines: string[] = [];
let removeSink: () => void = () => {};
const onProgress = (v: number) => progress.push(v);

/** A fresh client process on the given storage, at the splash scene; sockets of an earlier one are dropped. */
async function launch(storage?: Record<string, string>): Promise<void> {
  disposeClient();
  kit?.dispose();
  kit = new TestKit({ storage, speedup: 50 });
  configureSettings({ apiHost: "127.0.0.1", apiPort: backend.port, native: "sim", serverType: "Release" });
  createClient();
  progress = [];
  EVENT.on(GameEvent.LOADING_PROGRESS, onProgress, lines);
  await startGame();
}

function snapshot(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const k of kit.storage.keys()) out[k] = kit.storage.getItem(k)!;
  return out;
}

const topPopup = () => UI.popups.at(-1) ?? null;
const hasPopup = (path: string) => UI.popups.some((p) => p.uiPath === path);

/** Waits for a pop-up of a path and taps a button of it (after its opening animation). */
async function answerPopup(path: string, button: string): Promise<void> {
  await kit.waitFor(() => hasPopup(path), `pop-up ${path}`, 10);
  await kit.step(0.3);
  const pop = UI.popups.find((p) => p.uiPath === path)!;
  const btn = pop.node.getChildByPath(button);
  if (!btn) throw new Error(`${path} has no ${button}`);
  expect(kit.tap(btn)).toBe(true);
  await kit.waitFor(() => !hasPopup(path), `${path} closed`, 5);
}

/** Closes a pop-up through its own close button. */
async function closePopup(path: string): Promise<void> {
  await kit.waitFor(() => hasPopup(path), `pop-up ${path}`, 10);
  await kit.step(0.3);
  const pop = UI.popups.find((p) => p.uiPath === path) as PopUpBase;
  expect(pop.closeBtn, `${path} has a close button`).toBeTruthy();
  expect(kit.tap(pop.closeBtn!)).toBe(true);
  await kit.waitFor(() => !hasPopup(path), `${path} closed`, 5);
}

/**
 * Leaves the top pop-up of a lobby start's offers as a player does: the daily bonus by its claim and the collect of
 * its rewards (it has no close button), any other by its close button.
 */
async function leaveOffer(): Promise<void> {
  const top = UI.popups.at(-1)!;
  if (top.uiPath !== ResConst.DailyBonus) return closePopup(top.uiPath);
  await kit.step(0.3);
  const touch = top.node.getComponent(DailyBonus)!.touchNode!;
  expect(kit.tap(touch)).toBe(true);
  for (let i = 0; i < 200 && hasPopup(ResConst.DailyBonus); i++) {
    const reward = UI.popups.at(-1)!;
    if (reward.uiPath === ResConst.PropInfoUI) {
      await kit.step(0.3);
      kit.tap(reward.node.getChildByPath("body/collect") ?? reward.node);
    }
    await kit.step(0.1);
  }
  expect(hasPopup(ResConst.DailyBonus)).toBe(false);
}

/** From the login scene's buttons to the lobby through the guest button. */
async function guestToLobby(): Promise<void> {
  await kit.waitForNode("Canvas/buttonNode/guestBtn", 30);
  expect(kit.tap("Canvas/buttonNode/guestBtn")).toBe(true);
  await kit.waitForScene(SceneConst.Lobby, 60);
  await kit.frames(2);
}

// ------------------------------------------------------------------ the table, by taps

const game = () => director.getScene()?.getChildByName("Canvas")?.getComponent("Game") as Game | null;
const trayOf = (g: Game) => g.diceControl as DiceControl;
const rows = (tray: DiceControl) => tray.diceTypeScoreArray as DiceTypeScore[];
const ownScored = (tray: DiceControl) => rows(tray).filter((r) => r._myScore !== -1).length;
const shownTips = (tray: DiceControl) => rows(tray).filter((r) => r.tipNode?.activeInHierarchy);
const myTurn = (tray: DiceControl) => tray.operatorId === GAMEDATA.uid;
const tableFree = () => {
  const g = game();
  return !!g && !g.vsNode?.node.active && !g.loadingNode?.active && !g.autoNode?.active;
};

/** Holds the dice of the most frequent face by tapping their toggles. */
function holdMostFrequent(tray: DiceControl): void {
  const count = new Map<number, number>();
  for (const f of tray.diceArray) count.set(f, (count.get(f) ?? 0) + 1);
  const [best] = [...count.entries()].sort((a, b) => b[1] - a[1] || b[0] - a[0])[0] ?? [0];
  tray.diceArray.forEach((f, i) => {
    if ((f === best) !== (tray.diceFlag[i] === 1)) expect(kit.tap(tray.toggleArray[i].node)).toBe(true);
  });
}

/** One own turn: the free rolls with holds between them, then a tap on the best shown score row. */
async function playTurn(tray: DiceControl, turn: number): Promise<void> {
  await kit.waitFor(
    () =>
      myTurn(tray) &&
      tray.roll === 3 &&
      ownScored(tray) === turn &&
      !!tray.rollBtn?.node.activeInHierarchy &&
      tableFree(),
    `own turn ${turn + 1}`,
    120,
  );
  for (let r = 0; r < 3 && tray.cost === 0 && tray.roll > 0; r++) {
    if (r > 0) {
      holdMostFrequent(tray);
      if (tray.diceFlag.every((f) => f === 1)) break;
    }
    const step = GLOBAL.miniseq;
    expect(kit.tap(GamePaths.rollBtn)).toBe(true);
    await kit.waitFor(() => GLOBAL.miniseq > step && !GLOBAL.diceAnimFlag && shownTips(tray).length > 0, "a roll", 60);
  }
  const best = shownTips(tray).sort((a, b) => Number(b.tipNum?.string ?? 0) - Number(a.tipNum?.string ?? 0))[0];
  expect(kit.tap(best.tipNode!)).toBe(true);
  await kit.waitFor(() => best._myScore !== -1, "the score entry", 60);
}

async function playToEnd(g: Game, from = 0): Promise<void> {
  const tray = trayOf(g);
  for (let t = from; t < 13; t++) await playTurn(tray, t);
  await kit.waitFor(() => g.status === GameStatus.end, "the game end", 120);
}

/** The header's coin text for a balance, as its counter writes it. */
function coinText(value: number): string {
  const effect = kit.find(LobbyPaths.coin)!.getComponent(NumberEffect)!;
  return effect.format === 1 ? StringUtil.formatReadableNumber(value) : String(value);
}

const headerCoin = () => kit.find(LobbyPaths.coin)!.getComponent(Label)!.string;
const onScreen = (path: string) => Math.abs(kit.find(path)!.x) < 1;

// The dice server's clock moves with the client's frames.
const clock = new ManualClock();
let unfollow = () => {};

beforeAll(async () => {
  log.setConsole(false);
  removeSink = log.addSink((_l, line) => lines.push(line));
  backend = await createBackend({ port: 0, dataFile: null, deterministic: true, clock, diceTiming: FRAME_PACED_DICE });
  unfollow = followFrames(clock);
});

afterAll(async () => {
  unfollow();
  disposeClient();
  kit?.dispose();
  removeSink();
  await backend?.close();
});

describe("the main road", () => {
  let uid = 0;

  it("takes a new guest from the splash through a classic duel and back to the lobby, with the coins settled", async () => {
    await launch();
    await kit.waitForScene(SceneConst.Splash, 5);
    await kit.waitForScene(SceneConst.Login, 10);
    await kit.waitForNode("Canvas/buttonNode/guestBtn", 30);

    // the agreement: read it and agree, then register as a guest
    const toggle = kit.find("Canvas/userNode/userToggle")!.getComponent(Toggle)!;
    expect(toggle.isChecked).toBe(true);
    expect(kit.tap("Canvas/userNode/privacyStr")).toBe(true);
    await answerPopup(ResConst.AgreementUI, "body/agreeBtn");
    expect(kit.storage.getItem(TYPE_SETTINGS.USERAGREEMENT)).toBe("1");
    await guestToLobby();
    const seen = progress.filter((v, i) => i === 0 || v !== progress[i - 1]);
    expect(seen[0]).toBe(5);
    expect(seen.at(-1)).toBe(100);
    uid = GAMEDATA.uid;
    expect(backend.store.getByUid(uid)).toBeTruthy();
    expect(Heartbeat.running).toBe(true);

    // a new player is offered the tutorial; this one declines and plays a real game
    await answerPopup(ResConst.GuideTip, "panel/oldBtn");
    const coinBefore = backend.store.getByUid(uid)!.coin;
    expect(headerCoin()).toBe(coinText(coinBefore));

    // the Yatzy entry opens the classic panel; a room card enters that room
    expect(kit.tap(`${LobbyPaths.listContent}/lobbyItem`)).toBe(true);
    await kit.step(0.5);
    expect(onScreen(LobbyPaths.classic)).toBe(true);
    expect(kit.tap(LobbyPaths.commonCard(1))).toBe(true);
    await kit.waitForScene(SceneConst.Game, 10);
    expect(GLOBAL.curfieldConfig).toBe(GLOBAL.fieldConfig[1]);

    const g = game()!;
    await playToEnd(g);
    await kit.waitFor(() => !!g.reusltNode?.activeInHierarchy, "the result screen", 10);
    const me = backend.store.getByUid(uid)!;
    expect(me.sid).toBe(0);
    const won = g.winUid === uid;
    const base = GLOBAL.fieldConfig[1].base;
    expect(me.coin - coinBefore).toBe(g.winUid === 0 ? 0 : won ? base : -Math.min(base, coinBefore));

    // back to the lobby, on the panel of the room kind just played
    await kit.step(0.5);
    expect(kit.tap(findActive(g.reusltNode!, "back"))).toBe(true);
    await kit.waitForScene(SceneConst.Lobby, 10);
    await kit.step(1);
    expect(onScreen(LobbyPaths.classic)).toBe(true);
    expect(kit.find(LobbyPaths.commonGroup)!.active).toBe(true);
    expect(kit.find(LobbyPaths.bottom)!.active).toBe(false);
    // the offers of this lobby start (the first one had the tutorial offer instead) are closed
    await kit.step(0.5);
    while (UI.popups.length > 0) await leaveOffer();

    // the header follows the store after the next heartbeat
    await kit.step(10.5);
    await kit.waitFor(() => GAMEDATA.coin === me.coin, "the heartbeat's balance", 15);
    await kit.step(1.5);
    expect(headerCoin()).toBe(coinText(me.coin));
    expect(lines.some((l) => l.includes(GLOBAL.skey))).toBe(false);
  }, 180_000);

  it("quick-starts a wild room, and a second start after the client was killed rejoins that table", async () => {
    // the lobby as the first test left it: the classic panel on screen
    expect(kit.tap(LobbyPaths.wildTab)).toBe(true);
    await kit.frames(2);
    expect(kit.find(LobbyPaths.wildGroup)!.active).toBe(true);
    expect(kit.tap(LobbyPaths.fastStart)).toBe(true);
    await kit.waitForScene(SceneConst.Game, 10);
    const room = GLOBAL.curfieldConfig!;
    expect(GLOBAL.wildFieldConfig).toContain(room);
    expect(CommonUtils.isWildField()).toBe(true);
    const eligible = GLOBAL.wildFieldConfig.filter((r) => r.minCoin <= GAMEDATA.coin);
    expect(room).toBe(eligible.at(-1));

    const g = game()!;
    for (let t = 0; t < 2; t++) await playTurn(trayOf(g), t);
    await kit.step(3);
    expect(backend.store.getByUid(uid)!.sid).toBe(room.sid);
    const scores = rows(trayOf(g)).map((r) => r._myScore);
    const stored = snapshot();

    // killed mid-game: the process is gone without a word to the server
    await launch(stored);
    await kit.waitForScene(SceneConst.Login, 10);
    await guestToLobby();
    expect(GAMEDATA.uid).toBe(uid);
    await kit.waitForScene(SceneConst.Game, 10);
    expect(GLOBAL.curfieldConfig?.sid).toBe(room.sid);
    expect(UI.popups.some((p) => p.uiPath === ResConst.GuideTip)).toBe(false);
    const back = game()!;
    await kit.waitFor(() => ownScored(trayOf(back)) >= 2, "the table's snapshot", 30);
    // the rows scored before the kill are still there
    const now = rows(trayOf(back)).map((r) => r._myScore);
    scores.forEach((s, i) => {
      if (s !== -1) expect(now[i]).toBe(s);
    });
    await playToEnd(back, ownScored(trayOf(back)));
    await kit.waitFor(() => !!back.reusltNode?.activeInHierarchy, "the result screen", 10);
    expect(backend.store.getByUid(uid)!.sid).toBe(0);
    expect(topPopup()?.uiPath).toBe(ResConst.DiceResultUI);
  }, 180_000);
});
