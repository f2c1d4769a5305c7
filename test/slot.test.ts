/**
 * The slot machine headless against the local backend, driven by touches on the spin button: the server's reels
 * (planned through the backend's slot generator) shown and the balance equal to the store's, one spin per
 * request in flight, the stake of the spin in its total, auto-spin by a hold and its visible end, and a reply
 * that arrives after the player has left.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type Backend, createBackend } from "../server/http";
import { director } from "../src/engine/director";
import { input } from "../src/engine/input";
import { log } from "../src/engine/log";
import type { HttpResult } from "../src/engine/net";
import type { Node } from "../src/engine/node";
import { Label } from "../src/engine/widgets";
import { LobbyType } from "../src/game/Data/CommonType";
import { GAMEDATA } from "../src/game/Data/GameData";
import { ResConst, SceneConst } from "../src/game/Data/GameConfig";
import { GLOBAL } from "../src/game/Data/GlobalData";
import { getUI, UI } from "../src/game/Manager/UIManager";
import type { Lobby } from "../src/game/Scene/Lobby";
import "../src/game/Scene/Slot.scene";
import { SlotMachine } from "../src/game/UI/Slot/SlotMachine";
import { guestToLobby, launch, type Road, shutDown } from "./support/clientRoad";
import { WatchedHttp } from "./support/watchedHttp";

let backend: Backend;
let road: Road;
const http = new WatchedHttp();
const toasts: string[] = [];
/** Reels of the coming spins; symbol s is drawn by a number in its seventh of [0, 1). */
const planned: number[] = [];
/**
 * Takes the middle of the symbol's seventh, well away from its borders. Symbols count from 1 here
 * but from 0 in stopSymbol(): 4 becomes 3.5 / 7 = 0.5, which is the reel index 3.
 */
const plan = (...reels: number[]) => planned.push(...reels.map((s) => (s - 0.5) / 7));
const kit = () => road.kit;

beforeAll(async () => {
  log.setConsole(false);
  backend = await createBackend({
    port: 0,
    dataFile: null,
    deterministic: true,
    gameServers: false,
    // Numbers are used up in order, three to a spin. When the plan is empty, 0.01 falls into the
    // first seventh, so an unplanned spin draws symbol 1 on its reels.
    slotRng: () => planned.shift() ?? 0.01,
  });
  // One client and one guest serve the whole file, so balance, multiplier, plan and toasts have to
  // be set back before each test.
  road = await launch({ apiPort: backend.port, http });
  await guestToLobby(road);
  getUI().showTip = (t: string) => {
    toasts.push(t);
  };
});

afterAll(async () => {
  shutDown(road);
  await backend?.close();
});

beforeEach(async () => {
  planned.length = 0;
  toasts.length = 0;
  GLOBAL.slotMult = 1;
  setCoins(10_000);
  // Comes last, so the slot scene opens with the balance and the multiplier set above.
  await enterSlot();
});

afterEach(async () => {
  // The order matters: pop-ups go first so that the tap on the way back can reach its button, and
  // planned failures are cleared. The spin must then end before the scene is left, or it would run
  // on into the next test.
  UI.closeAllPopupNode();
  http.fail.clear();
  if (director.sceneName === SceneConst.Slot) {
    await kit().waitFor(() => !machine().busy(), "the last spin to end", 10);
    kit().tap("Canvas/topBar/returnBtn");
    await kit().waitForScene(SceneConst.Lobby);
  }
});

const storeCoin = () => backend.store.getByUid(GAMEDATA.uid)!.coin;
function setCoins(n: number): void {
  // Writes store and client together, because the client checks the stake against GAMEDATA while
  // the server charges the stored balance.
  backend.store.update(GAMEDATA.uid, (a) => {
    a.coin = n;
  });
  GAMEDATA.coin = n;
}
const machine = () => kit().find("Canvas/slot")!.getComponent(SlotMachine)!;
const labelAt = (path: string) => kit().find(path)!.getComponent(Label)!.string;
const coinShown = () => labelAt("Canvas/topBar/coinBox/coinNum");
const winShown = () => labelAt("Canvas/slot/winBox/totalWin");
const stakeShown = () => labelAt("Canvas/slot/betRow/stakeBox/totalBet");
const spinBtn = (): Node => machine().spinBtn!;
const slotCalls = () => http.sent.filter((a) => a === "SlotAPI").length;
const shown = (n: Node | null) => !!n?.activeInHierarchy;

async function enterSlot(): Promise<void> {
  // A test may end while the change back to the lobby is still under way, so the lobby is awaited
  // before its component is looked up.
  if (director.sceneName !== SceneConst.Lobby) await kit().waitForScene(SceneConst.Lobby);
  GLOBAL.levelLocks.delete(LobbyType.slot);
  // the lobby's start-up offers are not what these tests are about
  UI.closeAllPopupNode();
  const lobby = kit().find("Canvas")!.getComponent("Lobby") as Lobby;
  lobby.jumpType(LobbyType.slot);
  await kit().waitForScene(SceneConst.Slot);
  await kit().frames(3);
  // an offer of the lobby's start-up chain may still be on its way in
  await kit().step(0.5);
  UI.closeAllPopupNode();
  await kit().frames(2);
}

/** Waits for a spin to be answered and its reels to stop, with the rolls finished. */
async function spinEnds(): Promise<void> {
  // isStartSpin turns 1 with the reply and 0 when the reels stop. It is also 0 between the tap and
  // the reply, so waiting for 0 alone would return at once.
  await kit().waitFor(() => GLOBAL.isStartSpin === 1, "the reply", 10);
  await kit().waitFor(() => GLOBAL.isStartSpin === 0, "the reels to stop", 10);
  await kit().step(0.5);
}

/**
 * Starts a touch and leaves it down, which a tap cannot do. release() must follow, after the time
 * the hold is meant to last.
 */
function press(): void {
  const p = kit().centreOf(spinBtn());
  input.touchStart(p.x, p.y);
}
function release(): void {
  const p = kit().centreOf(spinBtn());
  input.touchEnd(p.x, p.y);
}

describe("spins", () => {
  it("a losing then a winning spin stop on the server's reels, with the store's balance and the spin's total", async () => {
    // Three different symbols lose the first spin; the pair of 4s wins the second.
    plan(1, 2, 3, 4, 4, 1);
    const before = storeCoin();
    expect(coinShown()).toBe(String(before));
    expect(stakeShown()).toBe("100");

    expect(kit().tap(spinBtn())).toBe(true);
    await kit().waitFor(() => GLOBAL.isStartSpin === 1, "the reply", 10);
    // the stake leaves the balance while the reels turn; the win display shows 0
    await kit().step(0.6);
    expect(coinShown()).toBe(String(before - 100));
    expect(winShown()).toBe("0");
    await spinEnds();
    expect(machine().slots.map((c) => c.stopSymbol())).toEqual([0, 1, 2]);
    // With 10000 at the start, the lost spin leaves 9900 in the store, in GAMEDATA and on display,
    // and the total shows the net result of -100.
    expect([GAMEDATA.coin, Number(coinShown()), winShown()]).toEqual([storeCoin(), before - 100, "-100"]);

    expect(kit().tap(spinBtn())).toBe(true);
    await spinEnds();
    expect(machine().slots.map((c) => c.stopSymbol())).toEqual([3, 3, 0]);
    // a pair pays twice the stake: 200 shown, the balance back where it started
    expect([GAMEDATA.coin, Number(coinShown()), winShown()]).toEqual([storeCoin(), before, "200"]);
    expect(storeCoin()).toBe(before);
    expect(toasts).toEqual([]);
  });

  it("a second tap while the first spin is in flight sends no second spin and charges once", async () => {
    // The second set of reels is there for a spin that must not happen. If a second one went out,
    // the balance would drop by 200 and not 100.
    plan(1, 2, 3, 1, 2, 3);
    const before = storeCoin();
    const sent = slotCalls();
    expect(kit().tap(spinBtn())).toBe(true);
    // This tap follows with no frame in between, the third one a frame later, so both a same-frame
    // repeat and a later one are covered.
    expect(kit().tap(spinBtn())).toBe(true);
    await kit().frames(1);
    expect(kit().tap(spinBtn())).toBe(true);
    await spinEnds();
    expect(slotCalls() - sent).toBe(1);
    expect(storeCoin()).toBe(before - 100);
  });

  it("the multiplier changed while a spin is in flight leaves that spin's stake in its total", async () => {
    // The two 5s are not next to each other, which still counts as a pair: 10000 - 100 + 200 =
    // 10100.
    plan(5, 2, 5);
    const before = storeCoin();
    expect(kit().tap(spinBtn())).toBe(true);
    kit().tap("Canvas/slot/betRow/addBtn");
    kit().tap("Canvas/slot/betRow/addBtn");
    expect(stakeShown()).toBe("300");
    await spinEnds();
    // the spin was staked at 100: a pair pays 200, not 600
    expect(winShown()).toBe("200");
    expect(storeCoin()).toBe(before + 100);
    expect(GLOBAL.slotMult).toBe(3);
  });

  // The multiplier runs from 1 to 10 and the stake is 100 times it, so a step past either end
  // shows 100 or 1000.
  it.each([
    ["plus from the highest wraps to 1", "addBtn", 10, "100"],
    ["minus from 1 wraps to the highest", "subBtn", 1, "1000"],
    ["max bet takes the highest", "maxBtn", 2, "1000"],
  ])("%s", async (_name, btn, from, stake) => {
    GLOBAL.slotMult = from;
    kit().tap(`Canvas/slot/betRow/${btn}`);
    expect(stakeShown()).toBe(stake);
  });
});

describe("auto-spin", () => {
  it("a hold of 1 s spins once and turns auto-spin on; spins follow until the balance is short, then it stops visibly and the offer opens", async () => {
    // Enough for two spins at 100, which leave 50. The third set of reels stays unused because the
    // balance no longer covers a stake.
    setCoins(250);
    await kit().frames(1);
    plan(1, 2, 3, 1, 2, 3, 1, 2, 3);
    const sent = slotCalls();
    press();
    // Just past the 1 s a hold needs. The press itself has already started the first spin.
    await kit().step(1.1);
    release();
    expect(GLOBAL.isAutoSpin).toBe(1);
    expect([shown(machine().stopTip), shown(machine().spinTip), shown(machine().touchLayer)]).toEqual([
      true,
      false,
      true,
    ]);
    // the touch layer keeps the way back closed while auto-spin runs
    kit().tap("Canvas/topBar/returnBtn");
    await kit().frames(2);
    expect(director.sceneName).toBe(SceneConst.Slot);
    // the hold reached auto-spin while the first spin was under way: no second request for it
    await kit().waitFor(() => UI.popups.some((p) => p.uiPath === ResConst.PayBouns), "the offer", 15);
    expect(slotCalls() - sent).toBe(2);
    expect(storeCoin()).toBe(50);
    expect(GLOBAL.isAutoSpin).toBe(0);
    expect([shown(machine().stopTip), shown(machine().spinTip), shown(machine().touchLayer)]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it("with coins below the stake a press opens the offer, sends nothing, and the hold never reaches auto-spin", async () => {
    setCoins(50);
    const sent = slotCalls();
    press();
    // Longer than the hold needs, so auto-spin stays off because of the short balance and not for
    // want of time.
    await kit().step(1.5);
    release();
    await kit().waitFor(() => UI.popups.some((p) => p.uiPath === ResConst.PayBouns), "the offer", 5);
    expect([slotCalls() - sent, GLOBAL.isAutoSpin, shown(machine().touchLayer)]).toEqual([0, 0, false]);
  });

  it("a tap during auto-spin turns it off; the running spin ends and none follows", async () => {
    plan(1, 2, 3, 1, 2, 3);
    press();
    await kit().step(1.1);
    release();
    expect(GLOBAL.isAutoSpin).toBe(1);
    // Counted after the hold, when the first spin's request is already out, so an equal count at
    // the end means that no spin followed.
    const sent = slotCalls();
    await kit().waitFor(() => GLOBAL.isStartSpin === 1, "the reply", 10);
    kit().tap(spinBtn());
    expect(GLOBAL.isAutoSpin).toBe(0);
    await spinEnds();
    // Auto-spin would start its next spin within this second if the tap had not ended it.
    await kit().step(1);
    expect(slotCalls()).toBe(sent);
    expect(shown(machine().touchLayer)).toBe(false);
  });

  it.each([
    ["a failed request", { status: 0, body: "" }],
    ["a refusal", { status: 200, body: JSON.stringify({ status: 1, code: 9, desc: "closed" }) }],
  ])("%s stops auto-spin visibly with a toast", async (_name, failure) => {
    plan(1, 2, 3);
    press();
    await kit().step(1.1);
    release();
    await kit().waitFor(() => GLOBAL.isStartSpin === 1, "the reply", 10);
    // Set after the first reply, so the spin of the press succeeds and it is a spin started by
    // auto-spin that fails.
    http.fail.set("SlotAPI", failure as HttpResult);
    await kit().waitFor(() => GLOBAL.isAutoSpin === 0, "auto-spin to stop", 10);
    expect(toasts).toHaveLength(1);
    expect([shown(machine().stopTip), shown(machine().touchLayer), GLOBAL.isStartSpin]).toEqual([false, false, 0]);
  });
});

describe("leaving", () => {
  it("the way back while the reels turn clears both slot flags for the next visit", async () => {
    plan(1, 2, 3);
    press();
    await kit().step(1.1);
    release();
    await kit().waitFor(() => GLOBAL.isStartSpin === 1, "the reply", 10);
    expect(GLOBAL.isAutoSpin).toBe(1);
    // auto-spin first, as the touch layer asks; then back while the reels still turn
    kit().tap(spinBtn());
    kit().tap("Canvas/topBar/returnBtn");
    await kit().waitForScene(SceneConst.Lobby);
    // Leaves time for anything the abandoned reels still had pending to run, so the flags are
    // checked after it and not just at the scene change.
    await kit().step(2);
    expect([GLOBAL.isStartSpin, GLOBAL.isAutoSpin, GAMEDATA.coin]).toEqual([0, 0, storeCoin()]);
  });

  it("a reply after the player has left keeps the store's balance, starts nothing and leaves no flag for the next visit", async () => {
    plan(7, 7, 7);
    const held: (() => void)[] = [];
    const realGet = http.get.bind(http);
    // Only SlotAPI replies are held back, by storing the call that would deliver them. Other
    // requests pass through, so the lobby can still load. The server has already charged and
    // settled the spin by then.
    http.get = (url, timeout, done, headers) =>
      realGet(url, timeout, (r) => (url.includes("action=SlotAPI") ? held.push(() => done(r)) : done(r)), headers);
    try {
      expect(kit().tap(spinBtn())).toBe(true);
      await kit().waitFor(() => held.length === 1, "the reply to be held", 10);
      kit().tap("Canvas/topBar/returnBtn");
      await kit().waitForScene(SceneConst.Lobby);
      // Delivers the reply to a client that is back in the lobby, which must take over the balance
      // without starting reels.
      held.shift()!();
      await kit().step(2);
    } finally {
      // The watcher is shared by the whole file. If the test failed with the replacement still in
      // place, later spins would never get their replies.
      http.get = realGet;
    }
    expect([GLOBAL.isStartSpin, GLOBAL.isAutoSpin]).toEqual([0, 0]);
    expect(GAMEDATA.coin).toBe(storeCoin());
    await enterSlot();
    expect(coinShown()).toBe(String(storeCoin()));
    // A full spin on the second visit shows that no left-over flag blocks the button; an old
    // isStartSpin would make the tap count as one during a running spin.
    plan(1, 2, 3);
    expect(kit().tap(spinBtn())).toBe(true);
    await spinEnds();
    expect(GAMEDATA.coin).toBe(storeCoin());
  });
});
