/*
 * Drives the betting area through a whole BlackJack table built on a started game client, partly
 * by calling its methods and partly by tapping its nodes. A fresh client and table are set up
 * before each test, while the balance and the maximum bet live in GLOBAL, so tests that depend on
 * them set them first. Balance events are collected in `coins`, which shows how often a change was
 * announced as well as its figure. Taps need the clock stepped past the chip's hop before the next
 * one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../engine/director";
import { log } from "../../../engine/log";
import { Node } from "../../../engine/node";
import { GameEvent } from "../../Data/GameEvent";
import { ResConst } from "../../Data/GameConfig";
import { GLOBAL } from "../../Data/GlobalData";
import { EVENT } from "../../Manager/EventManager";
import { UI } from "../../Manager/UIManager";
import { type GameClient, startGameClient } from "../../Scene/game.fixture";
import { buildBJControl } from "./BJControl.prefab";
import type { BJControl } from "./BJControl";

let client: GameClient;
let table: BJControl;
let coins: number[];
const listener = {};

beforeEach(async () => {
  log.setConsole(false);
  client = await startGameClient();
  const holder = new Node("holder");
  holder.setContentSize(720, 1280);
  holder.setPosition(360, 640);
  director.getScene()!.addChild(holder);
  table = buildBJControl(holder, 1280, holder);
  table.init();
  coins = [];
  // Subscribed after init, so the list starts with what the test itself causes.
  EVENT.on(GameEvent.UPDATE_BJCOIN, (c) => coins.push(c), listener);
});

afterEach(() => {
  // The callback pushes into whichever `coins` array is current, so a listener left behind would
  // record later tests' events twice.
  EVENT.targetOff(listener);
  client.dispose();
});

/**
 * A function, because the table does not exist yet when this line runs and is replaced before each
 * test.
 */
const bet = () => table.betState!;

describe("the BlackJack betting area", () => {
  // 237 becomes 100 + 100 + 20 + 10 + 5 = 235; the remaining 2 has no chip, yet the total still
  // reads 237. Copies keep their button's name, which leads back to the value.
  it("lays an amount's chips greedily from the largest; a rest below the smallest chip gets none", () => {
    bet().init([5, 10, 20, 50, 100]);
    bet().setTotalBetNode(237);
    const values = bet()
      .betNode!.children.map((c) => bet().chipNodeArray.findIndex((b) => b.name === c.name))
      .map((i) => bet().betArray[i]);
    expect(values.sort((a, b) => b - a)).toEqual([100, 100, 20, 10, 5]);
    expect(bet().getTotalBet()).toBe(237);
  });

  // Columns: title, balance, maximum, chips tapped, expected total, whether the coin offer opens.
  // At 450 another 100 would make 550 and is refused, while 50 reaches exactly 500 and passes. A
  // maximum of 0 turns that check off.
  it.each([
    ["a chip the balance cannot cover opens the coin offer", 40, 0, [50], 0, true],
    ["a chip past the maximum bet is refused", 10_000, 500, [100, 100, 100, 100, 50, 100], 450, false],
    ["a chip within the maximum is placed", 10_000, 500, [100, 100, 100, 100, 50, 50], 500, false],
    ["with no maximum only the balance limits", 10_000, 0, [100, 100, 100, 100, 100, 100], 600, false],
  ])("%s", async (_w, balance, max, taps, total, offer) => {
    GLOBAL.bjUserCoin = balance;
    GLOBAL.bjMaxBet = max;
    bet().init([10, 50, 100, 500, 1000]);
    for (const v of taps) {
      // With no event there is no pressed node, so the call takes the placing branch.
      bet().btnCallback(null, String(bet().betArray.indexOf(v)));
    }
    expect(bet().getTotalBet()).toBe(total);
    expect(GLOBAL.bjUserCoin).toBe(balance - total);
    await client.kit.frames(2);
    expect(UI.popups.some((p) => p.uiPath === ResConst.PayBouns) || UI.hasPopup).toBe(offer);
    if (max > 0 && total === 450) expect(client.toasts).toEqual(["No more than the maximum bet"]);
  });

  it("each placement and take-back tells the balance once; the last take-back hides the deal button", async () => {
    GLOBAL.bjUserCoin = 1_000;
    GLOBAL.bjMaxBet = 0;
    bet().init([10, 50, 100, 500, 1000]);
    client.kit.tap(bet().chipNodeArray[2]);
    // The hop lasts 0.5 seconds and the copy's button is disabled until it ends; a shorter step
    // would leave the chip deaf to the next tap.
    await client.kit.step(0.6);
    expect(bet().startNode!.active).toBe(true);
    client.kit.tap(bet().betNode!.children[0]);
    await client.kit.step(0.6);
    expect(coins).toEqual([900, 1_000]);
    expect([bet().startNode!.active, bet().tipNode!.active, bet().betNumNode!.active]).toEqual([false, true, false]);
  });

  // The chip's own button is enabled again by now, so it is the closed flag that stops the tap.
  // The single event is from the placement.
  it("once betting is closed a placed chip is inert", async () => {
    GLOBAL.bjUserCoin = 1_000;
    bet().init([10, 50, 100, 500, 1000]);
    client.kit.tap(bet().chipNodeArray[2]);
    await client.kit.step(0.6);
    bet().setOpen(false);
    client.kit.tap(bet().betNode!.children[0]);
    await client.kit.step(0.6);
    expect([bet().betNode!.children.length, bet().getTotalBet(), coins.length]).toEqual([1, 100, 1]);
  });

  // 160 lies as 100, 50 and 10. Comparing positions proves the split stacks mirror the main one,
  // not merely add up to the same amount.
  it("each split hand gets a copy of the main stake, chip for chip", () => {
    bet().init([10, 50, 100, 500, 1000]);
    bet().setTotalBetNode(160);
    table.showSplitCardNode([cardOf(8)], [cardOf(8)]);
    table.showSplitBetInfo(320);
    const s = table.splitNode!;
    const at = (n: Node) => n.children.map((c) => [c.x, c.y]);
    expect(at(s.betNode1!)).toEqual(at(bet().betNode!));
    expect(at(s.betNode2!)).toEqual(at(bet().betNode!));
    expect(s.getTotalBet()).toBe(320);
    expect([s.point1!.text, s.point2!.text]).toEqual(["8", "8"]);
  });

  it("the arrow moves at once to the first hand and, unanimated, is put over the second", () => {
    const s = table.splitNode!;
    s.setArrow(2, false);
    expect([s.arrow!.active, s.arrow!.x]).toEqual([true, 250]);
    s.setArrow(1);
    expect(s.arrow!.x).toBe(-250);
    s.setArrow(0);
    expect(s.arrow!.active).toBe(false);
  });
});

/**
 * Card takes a point as `value & 15`, so a rank below 16 passes through unchanged.
 */
function cardOf(rank: number): number {
  return rank;
}
