/*
 * Plays the reward flow in a started lobby, from the granted amounts through Collect to the title
 * bar's counters. The tests share GAMEDATA for the balances and GLOBAL.updateFlag as the lock that
 * holds the counters back; the setup before each test stores fresh balances. A typical test calls
 * grant, then collect, and moves time on in small steps to see what has happened before and after
 * a moment. Timings are therefore checked from both sides, and changing a duration in the pop-up
 * or the title bar can break them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../engine/director";
import type { Node } from "../../engine/node";
import { GAMEDATA } from "../Data/GameData";
import { ResConst } from "../Data/GameConfig";
import { GameEvent } from "../Data/GameEvent";
import { GLOBAL } from "../Data/GlobalData";
import { EVENT } from "../Manager/EventManager";
import { getUI } from "../Manager/UIManager";
import { UserInfo } from "../Model/UserModel";
import { type LobbyClient, LobbyPaths, startLobbyClient } from "../Scene/lobby.fixture";
import { LOCK_WATCHDOG, type PropInfoUI } from "./PropInfoUI";
import type { TitleUI } from "./TitleUI";

let c: LobbyClient;

beforeEach(async () => {
  c = await startLobbyClient();
  GAMEDATA.userInfo = Object.assign(new UserInfo(), { id: 7, create_time: 1 });
  GAMEDATA.guideStep = 0;
  GAMEDATA.dailyBonus = 1;
  GAMEDATA.coin = 5000;
  GAMEDATA.dice = 30;
  // Entered last, so that the title bar starts from the balances above; later tests rely on its
  // 5000 coins and 30 dice.
  await c.enterLobby();
});
afterEach(() => c.dispose());

/**
 * A path that finds nothing gives undefined rather than an error, so a renamed node shows up as a
 * failed comparison.
 */
const label = (path: string) => (c.kit.find(path)?.getComponent("Label") as any)?.string as string;

/** The server granted: balances stored, lock set, pop-up opened (the reward pattern). */
async function grant(dice: number, coin: number): Promise<PropInfoUI> {
  // Adds to the balances already stored: 30 dice and a grant of 5 make the 35 the title bar shows
  // at the end of its roll.
  GAMEDATA.dice += dice;
  GAMEDATA.coin += coin;
  GLOBAL.updateFlag = true;
  let view: PropInfoUI | null = null;
  getUI().createPopUp(ResConst.PropInfoUI, { diceNum: dice, coinNum: coin }, (v) => {
    view = v as PropInfoUI;
  });
  await c.kit.waitFor(() => !!view, "reward pop-up");
  return view!;
}

/**
 * Taps the button's node instead of calling onCollect, so the handler named in the prefab is
 * covered as well.
 */
function collect(view: PropInfoUI): void {
  c.kit.tap(view.node.getChildByPath("body/collect")!);
}

/**
 * Both events write into one list, which makes their order relative to each other visible; the
 * nodes the flights start from are kept apart.
 */
function record(): { seen: string[]; from: Node[] } {
  const seen: string[] = [];
  const from: Node[] = [];
  EVENT.on(
    GameEvent.UPDATE_PREFABACTION,
    (p) => {
      seen.push(`fly ${p.type} ${p.num}`);
      from.push(p.node);
    },
    seen,
  );
  EVENT.on(GameEvent.UPDATE_DAILY_BONUS, () => seen.push("daily"), seen);
  return { seen, from };
}

describe("reward pop-up", () => {
  it("counts both amounts up from 0 and collects dice, coins, then the daily-bonus event", async () => {
    const { seen, from } = record();
    const view = await grant(5, 600);
    expect(GLOBAL.updateFlag).toBe(true);
    expect(view.diceNode!.active && view.coinNode!.active).toBe(true);
    // Enough frames for both counters to finish; the amounts are read before Collect, since
    // counting up does not depend on it.
    await c.kit.frames(22);
    expect(view.coinNum!.value).toBe(600);
    expect(view.diceNum!.value).toBe(5);
    collect(view);
    // Type 0 is dice and type 1 coins. The events go out during the tap itself, so no time has to
    // pass before this check.
    expect(seen).toEqual(["fly 0 5", "fly 1 600", "daily"]);
    expect(from).toEqual([view.node, view.node]);
    await c.kit.step(0.3);
    expect(c.popups()).toEqual([]);
  });

  // A row is shown only for an amount above 0, so a reward of nothing opens with both rows hidden.
  it.each([
    [0, 600, false, true],
    [50, 0, true, false],
    [0, 0, false, false],
  ])("dice %i coins %i: rows shown %s / %s", async (dice, coin, diceRow, coinRow) => {
    const view = await grant(dice, coin);
    expect(view.diceNode!.active).toBe(diceRow);
    expect(view.coinNode!.active).toBe(coinRow);
  });

  it("a reused pop-up counts its new amounts from 0", async () => {
    let view = await grant(0, 600);
    collect(view);
    await c.kit.step(3);
    view = await grant(0, 40);
    await c.kit.frames(1);
    // If the counter had kept the 600 of the first reward, it would start above 40 and run down;
    // being below 40 after one frame proves the reset.
    expect(view.coinNum!.value).toBeLessThan(40);
    await c.kit.frames(22);
    expect(view.coinNum!.value).toBe(40);
  });

  // Closing this way never runs onCollect, so onDisable finds the reward uncollected and frees the
  // lock itself.
  it("closed without Collect, it releases the lock", async () => {
    await grant(0, 600);
    getUI().closeAllPopupNode();
    expect(GLOBAL.updateFlag).toBe(false);
  });
});

describe("title bar fly-in", () => {
  const bar = () => c.kit.find(LobbyPaths.title)!.getComponent("TitleUI") as TitleUI;

  // The roll ends at the balance stored when it runs, not at the one granted: 5000 + 600 is 5600,
  // but the newer 5700 is what appears. Until the flight lands, the label must stay at 5000
  // although GAMEDATA has already moved on.
  it("counters wait for the flight, then roll to the stored balances and release the lock", async () => {
    expect(label(LobbyPaths.coin)).toBe("5000");
    const view = await grant(5, 600);
    // a heartbeat during the reward stores newer totals without announcing them
    GAMEDATA.coin = 5700;
    await c.kit.step(1);
    expect(label(LobbyPaths.coin)).toBe("5000");
    collect(view);
    await c.kit.step(0.3);
    expect(label(LobbyPaths.coin)).toBe("5000");
    expect(GLOBAL.updateFlag).toBe(true);
    await c.kit.waitFor(() => !GLOBAL.updateFlag, "lock released", 5);
    await c.kit.waitFor(() => label(LobbyPaths.coin) === "5700", "coin counter", 3);
    await c.kit.waitFor(() => label(LobbyPaths.dice) === "35", "dice counter", 3);
    await c.kit.step(0.3);
    expect(c.kit.find(LobbyPaths.coin)!.scale).toBeCloseTo(1);
  });

  /** A reward screen (mail, say) with its own temporary bar on top of itself. */
  async function rewardScreen(): Promise<Node> {
    getUI().createPopUp(ResConst.MailUI, {});
    await c.kit.waitFor(() => c.popups().includes(ResConst.MailUI), "reward screen");
    const screen = getUI().popups.at(-1)!.node;
    let temp: Node | null = null;
    // Loading ends in a callback, so the node is captured there and waited for. isRemove marks the
    // bar as temporary, and the tests below follow it until it is gone.
    getUI().loadUI(ResConst.TitleUI, { isRemove: true }, screen, { x: 0, y: 0 }, (_c, n) => {
      temp = n;
    });
    await c.kit.waitFor(() => !!temp, "temporary bar");
    return temp!;
  }

  // With nothing to fly, the lock is free as soon as Collect returns, while the bar stays a little
  // longer: still there after 1.1 s, gone by 1.3 s.
  it("a reward of 0 dice and 0 coins releases the lock and removes a temporary bar", async () => {
    const temp = await rewardScreen();
    const view = await grant(0, 0);
    collect(view);
    expect(GLOBAL.updateFlag).toBe(false);
    await c.kit.step(1.1);
    expect(temp.isValid).toBe(true);
    await c.kit.step(0.2);
    expect(temp.isValid).toBe(false);
  });

  // 30 dice plus 50 gives 80, and the coins are untouched. The lobby's own bar must also show the
  // new dice although the temporary one was on top.
  it("a temporary bar lands its own flight and goes 1.2 s after landing", async () => {
    const temp = await rewardScreen();
    const view = await grant(50, 0);
    collect(view);
    await c.kit.step(1.5);
    expect(temp.isValid).toBe(true);
    await c.kit.waitFor(() => !temp.isValid, "temporary bar gone", 3);
    expect(GLOBAL.updateFlag).toBe(false);
    expect(label(LobbyPaths.dice)).toBe("80");
    expect(label(LobbyPaths.coin)).toBe("5000");
  });

  // Sends the event directly, since the pop-up hides negative amounts; the lock is therefore set
  // by hand. It must still be held at 0.9 s and free at 1.1 s.
  it("a negative amount flies nothing and finishes after 1 s", async () => {
    GLOBAL.updateFlag = true;
    GAMEDATA.coin = 4000;
    EVENT.emit(GameEvent.UPDATE_PREFABACTION, { node: c.kit.find(LobbyPaths.title)!, type: 1, num: -1000 });
    await c.kit.step(0.9);
    expect(GLOBAL.updateFlag).toBe(true);
    await c.kit.step(0.2);
    expect(GLOBAL.updateFlag).toBe(false);
    await c.kit.step(0.6);
    expect(label(LobbyPaths.coin)).toBe("4000");
  });

  // _coinTemp holds the balance the bar last rolled to. Setting it to the current 5000 makes the
  // first event a no-op, so the scale stays 1; with 6000 the counter swells to about 1.3, and
  // _coinTemp follows.
  it("UPDATE_COIN rolls only a changed balance, popping the counter", async () => {
    bar()._coinTemp = 5000;
    EVENT.emit(GameEvent.UPDATE_COIN);
    await c.kit.frames(3);
    expect(c.kit.find(LobbyPaths.coin)!.scale).toBe(1);
    GAMEDATA.coin = 6000;
    EVENT.emit(GameEvent.UPDATE_COIN);
    await c.kit.step(0.25);
    expect(c.kit.find(LobbyPaths.coin)!.scale).toBeCloseTo(1.3, 1);
    await c.kit.step(0.3);
    expect(label(LobbyPaths.coin)).toBe("6000");
    expect(bar()._coinTemp).toBe(6000);
  });

  // The bar is switched off after the reward opens, leaving just the watchdog to free the lock. It
  // is still held at 2.8 s and free at 3.1 s, and one UPDATE_COIN then announces the balance.
  it("without any title bar the lock is released after the flight time", async () => {
    const view = await grant(0, 600);
    bar().node.active = false;
    const seen: string[] = [];
    EVENT.on(GameEvent.UPDATE_COIN, () => seen.push("coin"), seen);
    collect(view);
    await c.kit.step(LOCK_WATCHDOG - 0.2);
    expect(GLOBAL.updateFlag).toBe(true);
    await c.kit.step(0.3);
    expect(GLOBAL.updateFlag).toBe(false);
    expect(seen).toEqual(["coin"]);
  });

  // The store opens as a pop-up over the lobby, so the scene must not change.
  it.each([LobbyPaths.coinPlus, LobbyPaths.dicePlus])("%s opens the store", async (path) => {
    c.kit.tap(path);
    await c.kit.frames(2);
    expect(c.popups()).toEqual([ResConst.StoreUI]);
    expect(director.sceneName).toBe("Lobby");
  });
});
