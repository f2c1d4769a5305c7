/**
 * The events hall, the daily pass map and the daily match against the local backend with its game servers, played
 * by taps: an event entered until its daily allowance is used up, the daily pass advanced by a won game and a box
 * claimed once, the daily match entered for its dice, played and found in the full ranking; and the match screen
 * before its first reply (the rules open, the start waits).
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { ManualClock } from "../server/clock";
import { MATCH_ENTRY_DICE, PASS_BOXES } from "../server/config";
import { TestClient } from "../server/dice/dice.fixture";
import { todaysStanding } from "../server/matchBoard";
import { registerGuest } from "../server/testing/apiClient";
import { director } from "../src/engine/director";
import { FetchHttpClient, type HttpClient, type HttpHandle, type HttpResult } from "../src/engine/net";
import type { Node } from "../src/engine/node";
import { Button, Label } from "../src/engine/widgets";
import { GAMEDATA } from "../src/game/Data/GameData";
import { ResConst, SceneConst } from "../src/game/Data/GameConfig";
import { GLOBAL } from "../src/game/Data/GlobalData";
import { UI } from "../src/game/Manager/UIManager";
import { HTTP } from "../src/game/Net/HttpRequest";
import type { Game } from "../src/game/Scene/Game";
import type { EventDailyItem } from "../src/game/UI/Event/EventDailyItem";
import type { EventDailyUI } from "../src/game/UI/Event/EventDailyUI";
import type { EventUI } from "../src/game/UI/Event/EventUI";
import type { MatchHelpUI } from "../src/game/UI/Match/MatchHelpUI";
import type { MatchRankItem } from "../src/game/UI/Match/MatchRankItem";
import type { MatchRankUI } from "../src/game/UI/Match/MatchRankUI";
import type { MatchUI } from "../src/game/UI/Match/MatchUI";
import { i18n } from "../src/game/texts";
import { useLobbyRoad } from "./support/lobbyRoad";
import { findActive, game, playToEnd } from "./support/dicePlay";

const actionOf = (url: string) => new URLSearchParams(url.slice(url.indexOf("?") + 1)).get("action") ?? "";

/** The real transport, with chosen actions' replies held back until released. */
class HeldHttp implements HttpClient {
  private readonly inner = new FetchHttpClient();
  readonly hold = new Set<string>();
  private held: (() => void)[] = [];

  get(url: string, timeoutMs: number, done: (r: HttpResult) => void, headers?: Record<string, string>): HttpHandle {
    if (!this.hold.has(actionOf(url))) return this.inner.get(url, timeoutMs, done, headers);
    let result: HttpResult | null = null;
    let released = false;
    const h = this.inner.get(url, timeoutMs, (r) => {
      result = r;
      if (released) done(r);
    });
    this.held.push(() => {
      released = true;
      if (result) done(result);
    });
    return h;
  }

  post(url: string, body: Uint8Array | string, timeoutMs: number, done: (r: HttpResult) => void): HttpHandle {
    return this.inner.post(url, body, timeoutMs, done);
  }

  release(): void {
    this.hold.clear();
    for (const r of this.held.splice(0)) r();
  }
}

const clock = new ManualClock();
const guest = useLobbyRoad({ clock, http: new HeldHttp(), settle: 2 });
const { http, toasts, kit } = guest;

beforeAll(() => {
  // past the level locks of the match
  guest.store().update(GAMEDATA.uid, (a) => void (a.exp = 1000));
  GAMEDATA.exp = 1000;
});

afterEach(async () => {
  http.release();
  UI.closeAllPopupNode();
  toasts.length = 0;
  if (director.sceneName !== SceneConst.Lobby) await kit().waitForScene(SceneConst.Lobby, 30);
});
const account = () => guest.store().getByUid(GAMEDATA.uid)!;
const popup = <T>(path: string) => UI.popups.find((p) => p.uiPath === path) as T | undefined;
const today = () => new Date(clock.now()).toISOString().slice(0, 10);

/** Today's counters of the player, as if played earlier in the day. */
function playedToday(daily: Record<string, number>): void {
  guest.store().update(GAMEDATA.uid, (a) => {
    a.day = today();
    a.daily = { ...daily };
  });
}

function setDice(n: number): void {
  guest.store().update(GAMEDATA.uid, (a) => void (a.dice = n));
  GAMEDATA.dice = n;
}

async function openFromLobby<T>(button: string, path: string, ready: (ui: T) => boolean): Promise<T> {
  expect(kit().tap(`Canvas/bottomNode/${button}`)).toBe(true);
  await kit().waitFor(() => !!popup<T>(path) && ready(popup<T>(path)!), path, 15);
  await kit().step(0.3);
  return popup<T>(path)!;
}

/** From the result screen back to the lobby, where the room's follow-up screen opens. */
async function leaveResult(g: Game): Promise<void> {
  await kit().waitFor(() => !!g.reusltNode?.activeInHierarchy, "the result screen", 15);
  await kit().step(0.5);
  expect(kit().tap(findActive(g.reusltNode!, "back"))).toBe(true);
  await kit().waitForScene(SceneConst.Lobby, 15);
}

/** A second person who sits down at the player's table and gives up as soon as the game starts. */
async function opponentWhoQuits(port: number): Promise<TestClient> {
  const { session } = await registerGuest(guest.backend().url);
  const other = await TestClient.connect(port);
  other.send({ cmd: 1000, uid: session.uid, skey: session.skey, type: 0, cid: 0 });
  void other.next(2003, 60_000).then(
    () => other.send({ cmd: 1006, uid: session.uid, seq: 0 }),
    () => {},
  );
  return other;
}

const label = (n: Node | null | undefined) => n?.getComponent(Label)?.string ?? null;

describe("the events hall", () => {
  it("enters the dice event while plays are left, counts the game, and refuses once the day's are used", async () => {
    const max = GLOBAL.diceNumMax;
    expect(max).toBeGreaterThan(0);
    playedToday({ eventDice: max - 1 });
    let hall = await openFromLobby<EventUI>("event", ResConst.EventUI, (h) => h.diceNum === max - 1);
    expect(hall.diceTime!.string).toBe(`(${max - 1}/${max})`);
    expect(hall.dailyTime!.string).toMatch(/^Ends in \d\d:\d\d:\d\d$/);

    expect(kit().tap(findActive(hall.eventDice!, "enter"))).toBe(true);
    await kit().waitForScene(SceneConst.Game, 15);
    expect(GLOBAL.curfieldConfig).toBe(GLOBAL.eventConfig[0]);
    expect(UI.popups).toHaveLength(0);
    const g = game()!;
    await playToEnd(kit());
    await leaveResult(g);

    // the dice game brings the player back to the hall, which now reads the day's plays as used
    await kit().waitFor(() => popup<EventUI>(ResConst.EventUI)?.diceNum === max, "the hall after the game", 15);
    hall = popup<EventUI>(ResConst.EventUI)!;
    expect(account().daily.eventDice).toBe(max);
    expect(hall.diceTime!.string).toBe(`(${max}/${max})`);
    expect(kit().tap(findActive(hall.eventDice!, "enter"))).toBe(true);
    await kit().step(1);
    expect(toasts).toContain(i18n.t("NumberMax"));
    expect(director.sceneName).toBe(SceneConst.Lobby);
  }, 240_000);

  it("advances the daily pass by a won game, then claims the box once", async () => {
    playedToday({ passNum: PASS_BOXES[0].need - 1 });
    const hall = await openFromLobby<EventUI>("event", ResConst.EventUI, (h) => h.passFlagArray.length === 3);
    expect(kit().tap(findActive(hall.eventPass!, "enter"))).toBe(true);
    await kit().waitFor(() => !!popup<EventDailyUI>(ResConst.EventDailyUI), "the map", 10);
    await kit().step(0.5);
    let map = popup<EventDailyUI>(ResConst.EventDailyUI)!;
    const points = () => map.pointNode!.children.map((n) => n.getComponent("EventDailyItem") as EventDailyItem);
    expect(points().map((p) => p.state)).toEqual([2, 2, 1, 0, 0, 0, 0, 0, 0, 0]);
    // box 0 is not reached yet: nothing is sent
    expect(kit().tap(map.boxBtnArray[0])).toBe(true);
    await kit().step(0.3);
    expect(toasts).toContain(i18n.t("NoGet"));

    // the current checkpoint enters the daily-pass room; the opponent gives up, so the player wins
    const room = GLOBAL.eventConfig[2];
    expect(kit().tap(points()[2].node)).toBe(true);
    await kit().waitForScene(SceneConst.Game, 15);
    expect(GLOBAL.curfieldConfig).toBe(room);
    const other = await opponentWhoQuits(Number(room.port));
    const g = game()!;
    await kit().waitFor(() => !!g.reusltNode?.activeInHierarchy, "the result screen", 60);
    expect(g.winUid).toBe(GAMEDATA.uid);
    await other.close();
    await leaveResult(g);

    // back in the hall, the map opens again by itself with the cleared checkpoint and the box ready
    await kit().waitFor(() => !!popup<EventDailyUI>(ResConst.EventDailyUI), "the map again", 15);
    await kit().step(0.5);
    map = popup<EventDailyUI>(ResConst.EventDailyUI)!;
    expect(account().daily.passNum).toBe(PASS_BOXES[0].need);
    expect(points().map((p) => p.state)).toEqual([2, 2, 2, 1, 0, 0, 0, 0, 0, 0]);
    const boxLabel = (i: number) => label(map.boxBtnArray[i].parent?.getChildByName("num"));
    expect([0, 1, 2].map(boxLabel)).toEqual(["3/3", "3/6", "3/10"]);

    const before = { dice: account().dice, coin: account().coin };
    expect(kit().tap(map.boxBtnArray[0])).toBe(true);
    await kit().waitFor(() => !!popup(ResConst.PropInfoUI), "the reward", 10);
    expect(account()).toMatchObject({ dice: before.dice + PASS_BOXES[0].dice, coin: before.coin + PASS_BOXES[0].coin });
    expect(map.boxBtnArray[0].getComponent(Button)!.interactable).toBe(false);
    // the hall follows the claim, so the map opened from it again shows the box claimed
    expect(popup<EventUI>(ResConst.EventUI)!.passFlagArray).toEqual([2, 0, 0]);

    // a second claim of the same box is refused and changes nothing
    let failed = "";
    HTTP.doEventReward(
      2,
      0,
      () => {},
      (f) => void (failed = f.kind === "status" ? String(f.code) : f.kind),
    );
    await kit().waitFor(() => failed !== "", "the refusal", 10);
    expect(failed).toBe("10401");
    expect(account()).toMatchObject({ dice: before.dice + PASS_BOXES[0].dice, coin: before.coin + PASS_BOXES[0].coin });
  }, 240_000);
});

describe("the daily match", () => {
  it("opens its rules before the first reply, and the start waits for the reply's entry cost", async () => {
    setDice(0);
    http.hold.add("MatchInfoAPI");
    expect(kit().tap("Canvas/bottomNode/match")).toBe(true);
    await kit().waitFor(() => !!popup<MatchUI>(ResConst.MatchUI), "the match screen", 10);
    await kit().step(0.5);
    const ui = popup<MatchUI>(ResConst.MatchUI)!;
    expect(ui.diceNum).toBeNull();

    // with no dice at all, an assumed free entry would let the player through: the start does nothing yet
    ui.onBtn(null, "start");
    await kit().step(0.5);
    expect(director.sceneName).toBe(SceneConst.Lobby);
    expect(popup(ResConst.PayBouns)).toBeUndefined();

    ui.onBtn(null, "help");
    await kit().waitFor(() => !!popup(ResConst.MatchHelpUI), "the rules", 10);
    const help = popup<MatchHelpUI>(ResConst.MatchHelpUI)!;
    expect(help.content!.string).toContain(i18n.t("MatchHelpRules").split("\n")[0]);
    help.onClose();
    await kit().step(0.5);

    http.release();
    await kit().waitFor(() => ui.diceNum === MATCH_ENTRY_DICE, "the entry cost", 10);
    expect(ui.btnLabel!.string).toBe(`x${MATCH_ENTRY_DICE}`);
    ui.onBtn(null, "start");
    await kit().step(0.5);
    expect(toasts).toContain(i18n.t("NoDiceNum"));
    expect(popup(ResConst.PayBouns)).toBeTruthy();
    expect(director.sceneName).toBe(SceneConst.Lobby);
  });

  it("takes the entry charge once, and the game's points give the player a place in the full ranking", async () => {
    setDice(10);
    const ui = await openFromLobby<MatchUI>("match", ResConst.MatchUI, (m) => m.diceNum !== null);
    expect(ui.myTip!.active).toBe(true);
    expect(ui.rankItemArray.map((r) => r.node.active)).toEqual([true, true, true]);
    expect(ui.rankItemArray[0].rankIcon!.active).toBe(true);

    expect(kit().tap(ui.startBtn!)).toBe(true);
    await kit().waitForScene(SceneConst.Game, 15);
    expect(GLOBAL.curfieldConfig).toBe(GLOBAL.matchConfig[0]);
    const g = game()!;
    await kit().waitFor(() => account().sid === GLOBAL.matchConfig[0].sid, "the game's start", 30);
    expect(account().dice).toBe(10 - MATCH_ENTRY_DICE);
    await playToEnd(kit());
    const points = account().match_score;
    expect(points).toBeGreaterThan(0);
    // paid rolls may have cost dice of their own; the entry was taken once
    expect(account().dice).toBeLessThanOrEqual(10 - MATCH_ENTRY_DICE);
    const afterGame = account().dice;
    await leaveResult(g);

    const again = await new Promise<MatchUI>((resolve, reject) => {
      kit()
        .waitFor(() => popup<MatchUI>(ResConst.MatchUI)?.diceNum != null, "the match screen after the game", 15)
        .then(() => resolve(popup<MatchUI>(ResConst.MatchUI)!), reject);
    });
    expect(account().dice).toBe(afterGame);
    const mine = todaysStanding(guest.store(), clock.now()).find((r) => r.uid === GAMEDATA.uid)!;
    expect(again.myTip!.active).toBe(false);
    expect(label(again.myRankItem!.rankStr?.node)).toBe(String(mine.no + 1));

    again.onBtn(null, "rank");
    await kit().waitFor(() => (popup<MatchRankUI>(ResConst.MatchRankUI)?.listV?.rows.length ?? 0) > 0, "ranking", 10);
    const rank = popup<MatchRankUI>(ResConst.MatchRankUI)!;
    const list = rank.listV!;
    expect(list.rows.length).toBeGreaterThan(200);
    expect(list.rows[mine.no]).toMatchObject({ uid: GAMEDATA.uid, amount: points, no: mine.no });
    expect(label(rank.myRankItem!.rankStr?.node)).toBe(String(mine.no + 1));
    expect(rank.myRankItem!.bg2!.active).toBe(true);
    // hundreds of rows, a screenful of nodes
    await kit().frames(2);
    expect(list.visible.length).toBeLessThan(14);
    list.list.scrollToIndex(mine.no);
    await kit().frames(2);
    const row = list.list.getItemByIndex(mine.no)!.getComponent("MatchRankItem") as MatchRankItem;
    expect(label(row.nameStr?.node)).toBe(GAMEDATA.name);
    expect(row.bg2!.active).toBe(true);
    expect(list.visible.length).toBeLessThan(14);
  }, 240_000);
});
