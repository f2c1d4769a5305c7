/**
 * The login calendar and the prize wheel, headless against the local backend with its clock stepped: the
 * first lobby start of the day opening the calendar, the menu opening it, one claim a day, a
 * foreign reward collect changing nothing, a failed claim leaving a way out, the seventh day's box and gift,
 * and the wheel resting on the slot the server drew.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { HttpResult } from "../src/engine/net";
import { GAMEDATA } from "../src/game/Data/GameData";
import { ResConst } from "../src/game/Data/GameConfig";
import { GLOBAL } from "../src/game/Data/GlobalData";
import { UI } from "../src/game/Manager/UIManager";
import type { PropInfoUI } from "../src/game/UI/PropInfoUI";
import { type DailyBonus, WAY_OUT_AFTER } from "../src/game/UI/DailyBonus/DailyBonus";
import type { DailyTurnUI } from "../src/game/UI/Wheel/DailyTurnUI";
import { borderDistance, slotAt } from "../src/game/UI/Wheel/wheelRules";
import { useLobbyRoad } from "./support/lobbyRoad";

const DAY = 24 * 3600_000;
let clock = Date.UTC(2027, 0, 4, 9, 0, 0);
let startPopups: string[] = [];
const seen: string[] = [];
let create: typeof UI.createPopUp;

const guest = useLobbyRoad({
  backend: { now: () => clock },
  // a player past the tutorial, whose lobby start runs the offer chain
  storage: { GUIDESTEP: "0" },
  beforeLogin: () => {
    // the Facebook offer is another link of the chain: taken as seen, so the calendar is the first one
    GLOBAL.facebookTipFlag = 1;
    create = UI.createPopUp.bind(UI);
    UI.createPopUp = (path, ...rest) => {
      seen.push(path);
      create(path, ...rest);
    };
  },
});
const { http, toasts, kit } = guest;

beforeAll(async () => {
  await kit().waitFor(() => calendar() !== null, "calendar at start");
  startPopups = [...seen];
  UI.createPopUp = create;
  // only what the tests do is theirs
  toasts.length = 0;
});
const open = (path: string) => UI.popups.filter((p) => p.uiPath === path && p.node.activeInHierarchy);
const calendar = () => (open(ResConst.DailyBonus)[0] as DailyBonus | undefined) ?? null;
const rewards = () => open(ResConst.PropInfoUI) as PropInfoUI[];
const claims = () => http.sent.filter((a) => a === "DailyBonusAPI").length;
const balances = () => ({ dice: GAMEDATA.dice, coin: GAMEDATA.coin });

async function openCalendar(): Promise<DailyBonus> {
  UI.createPopUp(ResConst.DailyBonus, {});
  await kit().waitFor(() => calendar() !== null, "calendar");
  await kit().step(0.3);
  return calendar()!;
}

async function claim(c: DailyBonus): Promise<void> {
  const before = claims();
  expect(kit().tap(c.touchNode!)).toBe(true);
  await kit().waitFor(() => claims() > before && !(c as unknown as { requesting: boolean }).requesting, "claim");
  await kit().frames(2);
}

async function collect(r: PropInfoUI): Promise<void> {
  await kit().step(0.3);
  expect(kit().tap(r.node.getChildByPath("body/collect") ?? r.node)).toBe(true);
  await kit().frames(2);
}

describe("login calendar", () => {
  it("opens first at the day's first lobby start, pays the day once and closes by itself", async () => {
    expect(startPopups[0]).toBe(ResConst.DailyBonus);
    const c = calendar()!;
    await kit().step(0.3);
    const was = balances();
    await claim(c);
    expect(rewards()).toHaveLength(1);
    expect(rewards()[0]._data).toEqual({ diceNum: 2, coinNum: 500 });
    expect(balances()).toEqual({ dice: was.dice + 2, coin: was.coin + 500 });
    expect(GAMEDATA.dailyBonus).toBe(1);
    await collect(rewards()[0]);
    // tick 1.5 s, bar 1 s, no box on day 1, the pause 1.5 s, the first fade 0.5 s
    await kit().step(5);
    expect(calendar()).toBeNull();
    // the free bonus, the chain's next link, is not in this build: it is skipped without a word
    expect(toasts).toEqual([]);
  });

  it("refuses a second claim the same day, closing, and pays again the next day", async () => {
    let c = await openCalendar();
    const was = balances();
    await claim(c);
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toMatch(/^\[\d+\]\[.+\]$/);
    expect(rewards()).toHaveLength(0);
    await kit().step(0.5);
    expect(calendar()).toBeNull();
    expect(balances()).toEqual(was);

    clock += DAY;
    c = await openCalendar();
    await claim(c);
    expect(rewards()[0]._data).toEqual({ diceNum: 3, coinNum: 1000 });
    expect(GAMEDATA.userInfo!.login_days).toBe(2);
  });

  it("ignores a reward pop-up it did not open, before and after its own claim", async () => {
    clock += DAY;
    const c = await openCalendar();
    const today = c.curIndex;
    const foreign = async () => {
      UI.createPopUp(ResConst.PropInfoUI, { diceNum: 0, coinNum: 0 });
      await kit().waitFor(() => rewards().length > 0, "foreign reward");
      await collect(rewards()[rewards().length - 1]);
      await kit().step(5);
    };
    await foreign();
    expect(calendar()).toBe(c);
    expect(c.curIndex).toBe(today);
    expect(c.touchNode!.active).toBe(true);
    expect(GLOBAL.updateFlag).toBe(false); // a 0/0 reward still lets the counters go

    await claim(c);
    const own = rewards()[0];
    // a second reward over the calendar's own one: its collect moves nothing
    await foreign();
    expect(c.curIndex).toBe(today);
    expect(calendar()).toBe(c);
    await collect(own);
    expect(c.curIndex).toBe(-1);
  });

  it("offers a way out after a failed claim, and a new touch still claims", async () => {
    clock += DAY;
    const c = await openCalendar();
    expect(c.leaveBtn!.active).toBe(false);
    http.fail.set("DailyBonusAPI", { status: 0, body: "" } as unknown as HttpResult);
    await claim(c);
    expect(toasts).toHaveLength(1);
    expect(c.leaveBtn!.activeInHierarchy).toBe(true);
    expect(c.touchNode!.active).toBe(true);
    http.fail.clear();
    await claim(c);
    expect(rewards()).toHaveLength(1);
    UI.closeAllPopupNode();

    clock += DAY;
    const again = await openCalendar();
    http.fail.set("DailyBonusAPI", { status: 0, body: "" } as unknown as HttpResult);
    await claim(again);
    expect(kit().tap(again.leaveBtn!)).toBe(true);
    await kit().step(0.5);
    expect(calendar()).toBeNull();
  });

  it("opens from the lobby menu, and a day reward left uncollected still lets the player leave", async () => {
    clock += DAY;
    expect(kit().tap("Canvas/header/menu")).toBe(true);
    await kit().step(0.5);
    expect(kit().tap("Canvas/moreNode/list/dailyBonus")).toBe(true);
    await kit().waitFor(() => calendar() !== null, "calendar from the menu");
    await kit().step(0.3);
    const c = calendar()!;
    await claim(c);
    const reward = rewards()[0];
    await kit().step(WAY_OUT_AFTER + 0.5);
    expect(c.leaveBtn!.activeInHierarchy).toBe(true);
    // the reward goes without Collect; the calendar is left by its way out
    UI.closePopUp(reward.node);
    await kit().step(0.5);
    expect(kit().tap(c.leaveBtn!)).toBe(true);
    await kit().step(0.5);
    expect(calendar()).toBeNull();
  });

  it("opens the seven-day box after the seventh claim and shows its gift", async () => {
    while (GAMEDATA.userInfo!.login_days < 6) {
      clock += DAY;
      await claim(await openCalendar());
      await kit().waitFor(() => rewards().length === 1, "day reward");
      UI.closeAllPopupNode();
    }
    clock += DAY;
    const c = await openCalendar();
    await claim(c);
    expect(GAMEDATA.userInfo!.login_days).toBe(7);
    expect(c.addGiftDice).toBe(10);
    expect(c.addGiftCoin).toBe(10000);
    await collect(rewards()[0]);
    await kit().step(4);
    expect(c.boxNode[0].animation).toBe("idle_open");
    await kit().waitFor(() => rewards().length === 1, "gift");
    expect(rewards()[0]._data).toEqual({ diceNum: 10, coinNum: 10000 });
    await collect(rewards()[0]);
    await kit().step(4);
    expect(calendar()).toBeNull();
  });
});

describe("prize wheel", () => {
  it("rests on the slot the server drew, pays it, and says so on a second press", async () => {
    clock += DAY;
    GAMEDATA.dailyBonus = 0;
    UI.createPopUp(ResConst.DailyTurnUI, {});
    await kit().waitFor(() => open(ResConst.DailyTurnUI).length === 1, "wheel");
    await kit().step(0.3);
    const w = open(ResConst.DailyTurnUI)[0] as DailyTurnUI;
    const was = balances();
    const sent = claims();
    expect(kit().tap(w.pointerButton!)).toBe(true);
    await kit().waitFor(() => claims() > sent && w.touchNode!.active, "spin");
    await kit().step(1.5);
    expect(w.pointerButton!.active).toBe(false);
    await kit().step(2.5);
    const slot = slotAt(w.turnTable!.angle);
    expect(borderDistance(w.turnTable!.angle)).toBeGreaterThanOrEqual(2);
    const [dice, coin] = GLOBAL.dailyBonus[slot];
    await kit().waitFor(() => rewards().length === 1, "wheel reward");
    expect(rewards()[0]._data).toEqual({ diceNum: dice, coinNum: coin });
    expect(balances()).toEqual({ dice: was.dice + dice, coin: was.coin + coin });

    // the day's reward is taken: the wheel and the calendar both refuse now
    UI.closeAllPopupNode();
    UI.createPopUp(ResConst.DailyTurnUI, {});
    await kit().waitFor(() => open(ResConst.DailyTurnUI).length === 1, "wheel again");
    await kit().step(0.3);
    const before = claims();
    kit().tap((open(ResConst.DailyTurnUI)[0] as DailyTurnUI).pointerButton!);
    await kit().frames(2);
    expect(claims()).toBe(before);
    expect(toasts).toEqual(["There are no rewards today, please come back tomorrow."]);
    const c = await openCalendar();
    await claim(c);
    expect(rewards()).toHaveLength(0);
  });
});
