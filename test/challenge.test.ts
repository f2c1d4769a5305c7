/**
 * Challenges, headless against the whole local backend and driven by taps: one guest creates a challenge in the
 * hall and plays it alone in the challenge room, a second guest on another client accepts it and plays, and both
 * see the same two sheets and the same verdict, with the stakes held once and the pot paid once. A challenge
 * nobody takes is refunded when the stepped clock passes its two days. The result sheet's faults: the verdict can
 * be opened at any moment and its totals agree with the sheet; a score text that cannot be read shows an empty
 * sheet with a message.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { ManualClock } from "../server/clock";
import type { Backend } from "../server/http";
import { CHALLENGE_OPEN_MS, recordChallengeScore } from "../server/progress";
import { director } from "../src/engine/director";
import { log } from "../src/engine/log";
import type { Node } from "../src/engine/node";
import { Label } from "../src/engine/widgets";
import { LobbyType } from "../src/game/Data/CommonType";
import { GAMEDATA } from "../src/game/Data/GameData";
import { ResConst, SceneConst } from "../src/game/Data/GameConfig";
import { getUI, UI } from "../src/game/Manager/UIManager";
import type { ChallengeModel } from "../src/game/Model/Challenge/ChallengeModel";
import type { Lobby } from "../src/game/Scene/Lobby";
import type { ChallengeResultTip } from "../src/game/UI/Challenge/ChallengeResultTip";
import type { ChallengeResultUI } from "../src/game/UI/Challenge/ChallengeResultUI";
import type { ChallengeUI } from "../src/game/UI/Challenge/ChallengeUI";
import { guestToLobby, launch, type Road, shutDown } from "./support/clientRoad";
import { startPacedBackend } from "./support/lobbyRoad";
import { playToEnd } from "./support/dicePlay";
import { followFrames } from "./support/serverClock";
import { WatchedHttp } from "./support/watchedHttp";
import { apiClient } from "../server/testing/apiClient";
import type { HttpResult } from "../src/engine/net";
import type { CreateChallengeUI } from "../src/game/UI/Challenge/CreateChallengeUI";

const clock = new ManualClock(Date.now());
let backend: Backend;
let road: Road | null = null;
let unfollow = () => {};
const toasts: string[] = [];
const http = new WatchedHttp();

beforeAll(async () => {
  log.setConsole(false);
  backend = await startPacedBackend(clock);
  unfollow = followFrames(clock);
});

afterAll(async () => {
  unfollow();
  shutDown(road);
  await backend?.close();
});

afterEach(() => {
  toasts.length = 0;
  http.fail.clear();
});

const kit = () => road!.kit;
const popups = (path: string) => UI.popups.filter((p) => p.uiPath === path);
const hall = () => popups(ResConst.ChallengeUI)[0] as ChallengeUI | undefined;
const sheet = () => popups(ResConst.ChallengeResultUI)[0] as ChallengeResultUI | undefined;
const verdict = () => popups(ResConst.ChallengeResultTip)[0] as ChallengeResultTip | undefined;
const shown = (n: Node | null | undefined, path: string) => {
  const at = path ? n?.getChildByPath(path) : n;
  return at?.activeInHierarchy ? (at.getComponent(Label)?.string ?? "") : null;
};
const coins = () => backend.store.getByUid(GAMEDATA.uid)!.coin;

/** A client process signed in as a guest: a new one, or the one whose storage is given. */
async function signIn(storage?: Record<string, string>): Promise<Record<string, string>> {
  shutDown(road);
  road = await launch({ apiPort: backend.port, storage, http });
  await guestToLobby(road);
  getUI().showTip = (t: string) => void toasts.push(t);
  // a new guest is offered the tutorial: an old hand declines it
  await road.kit.step(2);
  const guide = popups(ResConst.GuideTip)[0];
  if (guide) {
    road.kit.tap(guide.node.getChildByPath("panel/oldBtn")!);
    await road.kit.waitFor(() => popups(ResConst.GuideTip).length === 0, "the tutorial offer declined", 5);
  }
  UI.closeAllPopupNode();
  const out: Record<string, string> = {};
  for (const k of road.kit.storage.keys()) out[k] = road.kit.storage.getItem(k)!;
  return out;
}

/** The lobby's challenge entry, for a player past its level lock. */
async function openHallFromLobby(): Promise<ChallengeUI> {
  GAMEDATA.exp = 100_000;
  const lobby = director.getScene()!.getChildByName("Canvas")!.getComponent("Lobby") as Lobby;
  lobby.jumpType(LobbyType.challenge);
  return waitHall(0);
}

async function waitHall(tab: number): Promise<ChallengeUI> {
  await kit().waitFor(() => !!hall() && hall()!.select === tab, "the challenge hall", 30);
  await kit().step(0.4);
  const h = hall()!;
  await kit().waitFor(() => !UI.isLoadingShown && (tab === 0 ? h.list1 : h.list2)!.node.activeInHierarchy, "the tab");
  await kit().frames(3);
  return h;
}

/** The rows a list shows now. */
function rows(h: ChallengeUI, tab: number): Node[] {
  const list = tab === 0 ? h.list1! : h.list2!;
  return list.visibleIndices.map((i) => list.getItemByIndex(i)!).filter(Boolean);
}

function rowOf(h: ChallengeUI, tab: number, id: number): Node {
  const row = rows(h, tab).find((r) => shown(r, "idStr") === `ID:${id}`);
  if (!row) throw new Error(`no row of challenge ${id}`);
  return row;
}

/** Plays the own side in the challenge room and comes back to the hall's own tab. */
async function playAndReturn(): Promise<void> {
  await kit().waitForScene(SceneConst.Game, 30);
  await playToEnd(kit());
  await kit().waitFor(() => UI.popups.some((p) => p.uiPath === ResConst.DiceResultUI), "the result screen", 60);
  await kit().step(0.5);
  const result = UI.popups.find((p) => p.uiPath === ResConst.DiceResultUI)!;
  expect(kit().tap(result.node.getChildByPath("body/node2/back")!)).toBe(true);
  await kit().waitForScene(SceneConst.Lobby, 30);
  await waitHall(1);
}

/** What the sheet's rows show: the player's and the opponent's number per row, blank as "". */
function sheetNumbers(s: ChallengeResultUI): [string, string][] {
  return s.diceTypeScoreArray.map((r) => [r.myNum?.label?.string ?? "", r.otherNum?.label?.string ?? ""]);
}

/** Waits for the reveal to finish and the numbers to stop counting. */
async function revealed(s: ChallengeResultUI): Promise<void> {
  await kit().waitFor(
    () => s.shown === 13 && s.diceTypeScoreArray.every((r) => !r.myNum?.isRolling && !r.otherNum?.isRolling),
    "the whole sheet",
    30,
  );
  await kit().frames(30);
}

interface SideView {
  sheet: [string, string][];
  totals: [number, number];
  badges: string[];
}

async function openResult(h: ChallengeUI, id: number): Promise<ChallengeResultUI> {
  expect(kit().tap(rowOf(h, 1, id).getChildByPath("checkBtn")!)).toBe(true);
  await kit().waitFor(() => !!sheet(), "the result sheet");
  return sheet()!;
}

/** The verdict as shown: side 1's and side 2's totals and the badges left to right. */
async function readVerdict(): Promise<{ totals: [number, number]; badges: string[] }> {
  await kit().waitFor(() => !!verdict(), "the verdict", 20);
  const v = verdict()!;
  await kit().waitFor(() => !v.scoreStr1!.isRolling && !v.scoreStr2!.isRolling, "the totals counted");
  const badges = [v.winNode, v.loseNode, v.tieNode1, v.tieNode2]
    .filter((n) => n?.active)
    .sort((a, b) => a!.x - b!.x)
    .map((n) => n!.name);
  return { totals: [v.scoreStr1!.value ?? -1, v.scoreStr2!.value ?? -1], badges };
}

describe("a challenge between two clients", () => {
  it("is created, accepted, played by both and seen alike by both, the coins settled once", async () => {
    const aStorage = await signIn();
    const aUid = GAMEDATA.uid;
    const a0 = coins();
    let h = await openHallFromLobby();
    expect(kit().tap(h.node.getChildByPath("newBtn")!)).toBe(true);
    await kit().waitFor(() => popups(ResConst.CreateChallengeUI).length === 1, "the create pop-up");
    await kit().step(0.4);
    const create = popups(ResConst.CreateChallengeUI)[0].node;
    expect(shown(create, "inner/betStr")).toBe("1");
    expect(shown(create, "inner/coinStr")).toBe("100");
    expect(kit().tap(create.getChildByPath("sureBtn")!)).toBe(true);
    await playAndReturn();
    expect(coins()).toBe(a0 - 100);
    h = hall()!;
    const mine = h.myList[0];
    const cid = mine.id;
    expect(mine).toMatchObject({ status: 1, v1uid: aUid, coin: 100 });
    expect(shown(rowOf(h, 1, cid), "tipStr")).toBe("Waiting for challenge");

    await signIn();
    const bUid = GAMEDATA.uid;
    const b0 = coins();
    h = await openHallFromLobby();
    const open = rowOf(h, 0, cid);
    expect(shown(open, "betStr")).toBe("Bet: 1");
    expect(shown(open, "coinStr")).toBe("x100");
    expect(kit().tap(open.getChildByPath("challengeBtn")!)).toBe(true);
    await playAndReturn();
    expect(coins()).toBe(b0 - 100);
    h = hall()!;
    const done = h.myList.find((m) => m.id === cid)!;
    expect(done).toMatchObject({ status: 4, v1uid: aUid, v2uid: bUid });
    // the result is there but unseen: no opponent score, no badges, the red point
    const unseen = rowOf(h, 1, cid);
    expect(unseen.getChildByPath("redPoint")!.active).toBe(true);
    expect(shown(unseen, "scoreStr1")).toBe("");
    expect([unseen.getChildByPath("winNode")!.active, unseen.getChildByPath("tieNode1")!.active]).toEqual([
      false,
      false,
    ]);

    // the first view reveals a row a second; the verdict can be opened before the reveal ends
    let s = await openResult(h, cid);
    await kit().step(2.5);
    expect(s.shown).toBe(3);
    expect(
      sheetNumbers(s)
        .slice(5, 13)
        .every(([m, o]) => m === "" && o === ""),
    ).toBe(true);
    expect(kit().tap(s.node.getChildByPath("verdictBtn")!)).toBe(true);
    const early = await readVerdict();
    kit().tap(verdict()!.node);
    await kit().waitFor(() => !verdict(), "the verdict closed");
    await revealed(s);
    const bView: SideView = { sheet: sheetNumbers(s), ...early };
    const total = bView.sheet[15].map(Number);
    // B is side 2: the sheet's own column is the right one of the verdict
    expect([total[1], total[0]]).toEqual(bView.totals);
    expect(bView.totals).toEqual([done.v1score, done.v2score]);
    // the opened result is marked seen: the row shows the score and the badges
    await kit().waitFor(() => h.myList.find((m) => m.id === cid)!.v2status === 1, "the result marked seen");
    s.onClose();
    await kit().waitFor(() => !sheet(), "the sheet closed");
    await kit().frames(2);
    const seen = rowOf(h, 1, cid);
    expect(seen.getChildByPath("redPoint")!.active).toBe(false);
    expect(shown(seen, "scoreStr1")).toBe(`Score:${done.v1score}`);

    await signIn(aStorage);
    expect(GAMEDATA.uid).toBe(aUid);
    h = await openHallFromLobby();
    expect(kit().tap(h.node.getChildByPath("toggleNode/tab1")!)).toBe(true);
    h = await waitHall(1);
    s = await openResult(h, cid);
    await revealed(s);
    const aSheet = sheetNumbers(s);
    // the same two sheets, each from its own side
    expect(aSheet.map(([m, o]) => [o, m])).toEqual(bView.sheet);
    // the verdict opens by itself 13 s into the first view, with the same totals and badges
    await kit().step(4);
    expect(await readVerdict()).toEqual(early);
    const won = done.result === 0 ? aUid : done.result === 1 ? bUid : 0;
    expect(verdict()!.effectNode!.active).toBe(won === aUid);

    // the pot less the house's tenth to the winner, a tenth of the stake back to the loser; a tie returns each
    const mails = (uid: number) =>
      backend.store
        .mailsOf(uid)
        .filter((m) => /^m[5-8]$/.test(m.title))
        .map((m) => m.coin);
    if (won === 0) expect([mails(aUid), mails(bUid)]).toEqual([[90], [90]]);
    else expect([mails(won), mails(won === aUid ? bUid : aUid)]).toEqual([[180], [10]]);
    expect(backend.store.getByUid(aUid)!.coin).toBe(a0 - 100);
    UI.closeAllPopupNode();
  }, 240_000);

  it("refunds a challenge nobody took once its two days are over", async () => {
    await signIn();
    const uid = GAMEDATA.uid;
    const a0 = coins();
    const r = await apiClient(backend.url, { uid, skey: backend.store.getByUid(uid)!.skey! }).call("ChallengeNewAPI", {
      type: 0,
      cid: 0,
      bet: 10,
      coin: 1000,
    });
    expect(r.status).toBe(0);
    const cid = r.challenge.id;
    // the creator's game as the challenge room records it
    recordChallengeScore(
      backend.store,
      cid,
      uid,
      150,
      JSON.stringify([new Array(13).fill(0), new Array(13).fill(0)]),
      clock.now(),
    );
    clock.advance(CHALLENGE_OPEN_MS);
    GAMEDATA.exp = 100_000;
    UI.createPopUp(ResConst.ChallengeUI, { select: 1 });
    const h = await waitHall(1);
    expect(shown(rowOf(h, 1, cid), "tipStr")).toBe("Challenge timeout");
    expect(rowOf(h, 1, cid).getChildByPath("checkBtn")!.active).toBe(false);
    h.onClose();
    await kit().waitFor(() => !hall(), "the hall closed");
    UI.createPopUp(ResConst.ChallengeUI, { select: 1 });
    await waitHall(1);
    const refunds = backend.store.mailsOf(uid).filter((m) => m.title === "m8");
    expect(refunds.map((m) => [m.content, m.coin, m.status])).toEqual([[String(cid), 1000, 1]]);
    expect(coins()).toBe(a0 - 1000);
    UI.closeAllPopupNode();
  }, 60_000);
});

describe("the result sheet's faults", () => {
  const good = JSON.stringify([
    [3, 6, 9, 12, 15, 18, 20, 0, 25, 30, 40, 50, 22],
    [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 100, 0],
  ]);
  const record = (v2scores: string): Partial<ChallengeModel> => ({
    id: 77,
    status: 4,
    result: 0,
    v1uid: GAMEDATA.uid,
    v1name: "Me",
    v2uid: 99_999,
    v2name: "Them",
    v1score: 63 + 35 + 187 + 100,
    v2score: 0,
    v1scores: good,
    v2scores,
    bet: 1,
    coin: 100,
  });

  async function openSheet(model: Partial<ChallengeModel>, status: number): Promise<ChallengeResultUI> {
    UI.createPopUp(ResConst.ChallengeResultUI, { status, model: { ...model } });
    await kit().waitFor(() => !!sheet(), "the sheet");
    return sheet()!;
  }

  it.each([
    ["missing", ""],
    ["not JSON", "[[1,2"],
    ["of the wrong shape", JSON.stringify([[1, 2, 3]])],
  ])("shows an empty sheet and a message for a score text %s, the verdict still at hand", async (_w, text) => {
    if (!road) await signIn();
    const s = await openSheet(record(text), 1);
    await kit().step(1.5);
    expect(s.messageNode!.activeInHierarchy).toBe(true);
    expect(shown(s.messageNode, "label")).toBe("This score sheet could not be read.");
    expect(sheetNumbers(s).every(([m, o]) => m === "" && o === "")).toBe(true);
    expect(kit().tap(s.node.getChildByPath("verdictBtn")!)).toBe(true);
    expect((await readVerdict()).badges).toEqual(["winNode", "loseNode"]);
    UI.closeAllPopupNode();
  });

  it("ends the sheet on the totals the verdict shows, extra points included, on a later view at once", async () => {
    if (!road) await signIn();
    const zero = JSON.stringify([new Array(13).fill(0), new Array(13).fill(0)]);
    const s = await openSheet(record(zero), 1);
    await revealed(s);
    expect(s.messageNode!.active).toBe(false);
    expect(sheetNumbers(s).slice(13)).toEqual([
      ["63", "0"],
      ["35", "0"],
      ["385", "0"],
    ]);
    expect(s.diceTypeScoreArray[11].myExtraNode!.active).toBe(true);
    // a later view opens no verdict by itself
    await kit().step(14);
    expect(verdict()).toBeUndefined();
    expect(kit().tap(s.node.getChildByPath("verdictBtn")!)).toBe(true);
    expect((await readVerdict()).totals).toEqual([385, 0]);
    UI.closeAllPopupNode();
  });

  it("opens no verdict later for a first view closed early", async () => {
    if (!road) await signIn();
    const s = await openSheet(record(good), 0);
    await kit().step(3);
    s.onClose();
    await kit().step(15);
    expect(verdict()).toBeUndefined();
  });
});

describe("the hall's requests and refusals", () => {
  /** A challenge of another player, played and open to take. */
  async function openChallengeOfAnother(coin = 100): Promise<number> {
    const { registerGuest } = await import("../server/testing/apiClient");
    const { session } = await registerGuest(backend.url);
    const r = await apiClient(backend.url, session).call("ChallengeNewAPI", { type: 0, cid: 0, bet: coin / 100, coin });
    expect(r.status).toBe(0);
    const zero = JSON.stringify([new Array(13).fill(0), new Array(13).fill(0)]);
    recordChallengeScore(backend.store, r.challenge.id, session.uid, 120, zero, clock.now());
    return r.challenge.id;
  }

  const asked = (from: number, action: string) => http.sent.slice(from).filter((a) => a === action).length;

  it("asks for each tab once an opening, and again for a tab that came back empty", async () => {
    await signIn();
    await openChallengeOfAnother();
    const from = http.sent.length;
    UI.createPopUp(ResConst.ChallengeUI, { select: 1 });
    const h = await waitHall(1);
    expect([asked(from, "ChallengeListMyAPI"), asked(from, "ChallengeListAPI")]).toEqual([1, 0]);
    // a new guest has none of their own: the empty list says so, without a toast
    expect(shown(h.emptyNode, "emptyStr")).toBe("No challenges here yet");
    expect(toasts).toEqual([]);
    for (const [tab, my, open] of [
      [0, 1, 1],
      [1, 2, 1],
      [0, 2, 1],
      [1, 3, 1],
    ] as const) {
      expect(kit().tap(h.node.getChildByPath(`toggleNode/tab${tab}`)!)).toBe(true);
      await waitHall(tab);
      expect([asked(from, "ChallengeListMyAPI"), asked(from, "ChallengeListAPI")]).toEqual([my, open]);
    }
    expect(h.emptyNode!.active).toBe(true);
    expect(kit().tap(h.node.getChildByPath("toggleNode/tab0")!)).toBe(true);
    await waitHall(0);
    expect(h.emptyNode!.active).toBe(false);
    expect(asked(from, "ChallengeListAPI")).toBe(1);
    // the refresh button asks again
    expect(kit().tap(h.node.getChildByPath("changeBtn")!)).toBe(true);
    await waitHall(0);
    expect(asked(from, "ChallengeListAPI")).toBe(2);
    UI.closeAllPopupNode();
  });

  it.each([
    ["a refusal", { status: 200, body: JSON.stringify({ status: 1, code: 9, desc: "busy" }) }, "[9][busy]", false],
    ["a transport failure", { status: 0, body: "" }, "Network time out.", true],
  ])("a list that meets %s shows its toast and an empty list", async (_w, failure, toast, reported) => {
    if (!road) await signIn();
    http.fail.set("ChallengeListAPI", failure as unknown as HttpResult);
    const calls = road!.sim.calls.length;
    UI.createPopUp(ResConst.ChallengeUI, { select: 0 });
    const h = await waitHall(0);
    expect(toasts).toEqual([toast]);
    expect(h.openList).toEqual([]);
    expect(h.emptyNode!.active).toBe(false);
    const netErrors = road!.sim.calls
      .slice(calls)
      .filter((c) => c.method === "firebaseAnalytics" && c.args[0] === "NetError")
      .map((c) => c.args.slice(1, 3));
    expect(netErrors).toEqual(reported ? [["doChallengeList", "NetTimeOut"]] : []);
    UI.closeAllPopupNode();
  });

  it("offers coins for a stake over the balance and keeps the player in the hall when an accept is refused", async () => {
    await signIn();
    const cid = await openChallengeOfAnother(500);
    UI.createPopUp(ResConst.ChallengeUI, { select: 0 });
    let h = await waitHall(0);
    const coin = GAMEDATA.coin;
    GAMEDATA.coin = 499;
    const from = http.sent.length;
    expect(kit().tap(rowOf(h, 0, cid).getChildByPath("challengeBtn")!)).toBe(true);
    await kit().waitFor(() => popups(ResConst.PayBouns).length === 1, "the coin offer");
    expect(asked(from, "ChallengeNewAPI")).toBe(0);
    UI.closeAllPopupNode();
    GAMEDATA.coin = coin;

    // someone else takes it first
    UI.createPopUp(ResConst.ChallengeUI, { select: 0 });
    h = await waitHall(0);
    const { registerGuest } = await import("../server/testing/apiClient");
    const other = await registerGuest(backend.url);
    expect(
      (await apiClient(backend.url, other.session).call("ChallengeNewAPI", { type: 1, cid, bet: 0, coin: 0 })).status,
    ).toBe(0);
    expect(kit().tap(rowOf(h, 0, cid).getChildByPath("challengeBtn")!)).toBe(true);
    await kit().waitFor(() => toasts.length > 0, "the refusal");
    expect(toasts[0]).toMatch(/^\[\d+\]\[.+\]$/);
    expect(director.sceneName).toBe(SceneConst.Lobby);
    expect(hall()).toBeDefined();
    expect([GAMEDATA.coin, coins()]).toEqual([coin, coin]);
    UI.closeAllPopupNode();
  });

  it("creates at the far right with bet 50 and offers coins for a stake over the balance", async () => {
    if (!road) await signIn();
    UI.createPopUp(ResConst.CreateChallengeUI, {});
    await kit().waitFor(() => popups(ResConst.CreateChallengeUI).length === 1, "the create pop-up");
    await kit().step(0.4);
    const c = popups(ResConst.CreateChallengeUI)[0] as CreateChallengeUI;
    for (const [p, bet, stake] of [
      [0.04, "1", "100"],
      [0.05, "5", "500"],
      [1, "50", "5000"],
    ] as const) {
      c.slider!.progress = p;
      c.onSliderVEvent(c.slider);
      expect([shown(c.node, "inner/betStr"), shown(c.node, "inner/coinStr")]).toEqual([bet, stake]);
    }
    GAMEDATA.coin = 4999;
    const from = http.sent.length;
    expect(kit().tap(c.node.getChildByPath("sureBtn")!)).toBe(true);
    await kit().waitFor(() => popups(ResConst.PayBouns).length === 1, "the coin offer");
    expect(asked(from, "ChallengeNewAPI")).toBe(0);
    UI.closeAllPopupNode();
  });
});
