/**
 * The scratch cards, headless against the local backend and driven by taps and drags: the shop sells bundles
 * against the balance, a card of each kind drawn there is settled by the server and uncovered here to its award,
 * with the shown balance and counts equal to the store's; cards just bought play at once, and leaving a covered
 * card tells that it was settled instead of asking whether to give it up.
 */
import { describe, expect, it } from "vitest";
import { audioEngine } from "../src/engine/audio";
import { input } from "../src/engine/input";
import { Vec2 } from "../src/engine/math";
import type { HttpResult } from "../src/engine/net";
import type { Node } from "../src/engine/node";
import { Label } from "../src/engine/widgets";
import { ScratchType } from "../src/shared/scratch/ScratchRules";
import { FieldType } from "../src/game/Data/CommonType";
import { ResConst } from "../src/game/Data/GameConfig";
import { GAMEDATA } from "../src/game/Data/GameData";
import { GameEvent } from "../src/game/Data/GameEvent";
import { GLOBAL } from "../src/game/Data/GlobalData";
import { EVENT } from "../src/game/Manager/EventManager";
import { SOUND, SoundConst } from "../src/game/Manager/SoundManager";
import { UI } from "../src/game/Manager/UIManager";
import { LobbyPaths } from "../src/game/Scene/lobby.fixture";
import type { ScratchBJ } from "../src/game/UI/Scratch/ScratchBJUI";
import type { ScratchCardUI } from "../src/game/UI/Scratch/ScratchCardUI";
import type { ScratchExchangeUI } from "../src/game/UI/Scratch/ScratchExchangeUI";
import type { ScratchYatzy } from "../src/game/UI/Scratch/ScratchYatzyUI";
import { useLobbyRoad } from "./support/lobbyRoad";

/**
 * The HTTP watcher, the toast list and the kit are taken out once at load, so the tests read them
 * through these same references. The store is fetched anew through lobby.store() at each use.
 */
const lobby = useLobbyRoad();
const { http, toasts, kit } = lobby;
/**
 * Gives a list rather than one pop-up, so a test can also check how many of a path are open:
 * exactly one reward, or no alert at all.
 */
const open = (path: string) => UI.popups.filter((p) => p.uiPath === path);
const shop = () => open(ResConst.ScratchExchangeUI)[0] as ScratchExchangeUI | undefined;
const CARD_PATH = { [ScratchType.BlackJack]: ResConst.ScratchBJUI, [ScratchType.Yatzy]: ResConst.ScratchYatzyUI };
const cardOf = (kind: ScratchType) => open(CARD_PATH[kind])[0] as ScratchCardUI | undefined;
/**
 * A missing or hidden node gives null, while a visible node without a label gives an empty string.
 * A text that is present but hidden therefore cannot pass a comparison with its wording.
 */
const text = (n: Node | null | undefined) => (n?.activeInHierarchy ? (n.getComponent(Label)?.string ?? "") : null);

/**
 * Puts the server's account into the same shape as shown(), so one toEqual compares balance and
 * both card counts. scratch1 counts the BlackJack cards and scratch2 the Yatzy cards.
 */
function stored() {
  const a = lobby.store().getByUid(GAMEDATA.uid)!;
  return { coin: a.coin, bj: a.scratch1, yatzy: a.scratch2 };
}
const shown = () => ({ coin: GAMEDATA.coin, bj: GAMEDATA.blackjackCard, yatzy: GAMEDATA.yatzyCard });

/** Sets the stored balance and cards, and the client's as the heartbeat would bring them. */
function holding(coin: number, bj = 0, yatzy = 0): void {
  // Both sides must be set together. The server sells and draws against the store, while the
  // client decides from GAMEDATA; setting just one would make later comparisons of shown() and
  // stored() start from different figures.
  lobby.store().update(GAMEDATA.uid, (x) => {
    x.coin = coin;
    x.scratch1 = bj;
    x.scratch2 = yatzy;
  });
  GAMEDATA.coin = coin;
  GAMEDATA.blackjackCard = bj;
  GAMEDATA.yatzyCard = yatzy;
}

/** Opens the shop from the lobby's scratch room card of a kind. */
async function openShop(kind: ScratchType): Promise<ScratchExchangeUI> {
  // the lobby's first visit offers the tutorial and the log-in offers: this player declines them
  for (let i = 0; i < 5 && (i === 0 || UI.popups.length > 0); i++) {
    // The first round runs even with nothing open, because an offer may still be on its way.
    // Further rounds run only while a pop-up is left, up to five in total, and the half second
    // lets the next offer of the chain appear.
    UI.closeAllPopupNode();
    await kit().step(0.5);
  }
  EVENT.emit(GameEvent.UPDATE_NODE_ACTION, FieldType.Scratch);
  await kit().step(0.6);
  expect(kit().tap(LobbyPaths.scratchCard(kind))).toBe(true);
  await kit().frames(3);
  // Fails here with the open pop-ups and the toasts in the message, so a wrong turn in the lobby
  // shows what came up instead of the shop.
  if (!shop()) throw new Error(`no shop; open: ${UI.popups.map((p) => p.uiPath)} toasts ${toasts}`);
  await kit().step(0.3);
  expect(GLOBAL.scratchType).toBe(kind);
  return shop()!;
}

/** Taps a button that sends an action and waits until its reply has done what `until` looks for. */
async function tapAndWait(node: Node | null | undefined, action: string, until: () => boolean): Promise<void> {
  // Marks the end of the request log before the tap. Without it, an earlier request of the same
  // action, such as the previous draw, would satisfy the first wait at once.
  const before = http.sent.length;
  expect(kit().tap(node!)).toBe(true);
  await kit().waitFor(() => http.sent.slice(before).includes(action), action);
  // The condition is polled once the request has been seen, so callers must pass something that is
  // still false before the reply, such as a new count or a different reply object.
  await kit().waitFor(until, `${action} reply`);
  await kit().frames(2);
}

/** Draws a card from the open shop and waits for the card's pop-up. */
async function startCard(kind: ScratchType): Promise<ScratchCardUI> {
  const s = shop()!;
  // Needs an open shop. The wait asks for the card to be there and the shop to be gone, so a test
  // never goes on while both pop-ups are in place and a tap could land on the wrong one.
  await tapAndWait(s.node.getChildByPath("body/startBtn"), "ScratchCashAPI", () => !!cardOf(kind) && !shop());
  await kit().step(0.3);
  return cardOf(kind)!;
}

/** Rubs the card's area row by row with real drags until it uncovers itself; returns the drags it took. */
async function rubOpen(card: ScratchCardUI): Promise<number> {
  const area = card.scratch!.ticketNode!;
  const r = area.getBoundingBoxToWorld();
  let drags = 0;
  // Strokes run 50 apart, the first 25 in from the edge. On an area 400 high they would lie at 25,
  // 75 and so on to 375, eight at most. The loop ends early once the card counts as revealed.
  for (let y = r.y + 25; y < r.y + r.height && !card.revealed; y += 50) {
    kit().drag(new Vec2(r.x + 10, y), new Vec2(r.x + r.width - 10, y), 12);
    drags++;
    await kit().frames(1);
  }
  // The count lets a test demand that the card opens within a limited number of strokes. If the
  // strokes run out first, the loop still ends, so callers check card.revealed themselves.
  return drags;
}

describe("scratch cards against the backend", () => {
  it("the shop shows the kind's prices and sells bundles against the balance, counts and balance as the store's", async () => {
    holding(20_000, 0, 2);
    const s = await openShop(ScratchType.Yatzy);
    expect(s.prizeArray.map((l) => l.string)).toEqual(["1000", "5000", "10000"]);
    expect(s.cardNumArray.map((l) => l.string)).toEqual(["1 sheets", "5 sheets", "10 sheets"]);
    expect(s.tip?.value).toBe(2);
    // item2 is the third bundle, ten sheets for 10000. Starting from 20000 coins and 2 cards, the
    // purchase leaves 10000 coins and 12 cards.
    await tapAndWait(s.node.getChildByPath("body/item2/buyBtn"), "ExchangeScratchAPI", () => GAMEDATA.yatzyCard === 12);
    expect(shown()).toEqual(stored());
    expect(stored()).toEqual({ coin: 10_000, bj: 0, yatzy: 12 });
    // ten icons fly one after another (3.4 s), then the count rolls up
    await kit().step(3.6);
    // Value and rolling state are checked together, so a counter that is still moving is not
    // accepted as finished.
    await kit().waitFor(() => s.tip?.value === 12 && !s.tip.isRolling, "count rolled to 12");
  });

  it("cards just bought play at once, before the flying icons have landed", async () => {
    holding(5_000, 0, 0);
    const s = await openShop(ScratchType.BlackJack);
    await tapAndWait(
      s.node.getChildByPath("body/item0/buyBtn"),
      "ExchangeScratchAPI",
      () => GAMEDATA.blackjackCard === 1,
    );
    // The shop's counter still shows 0 although GAMEDATA already holds the bought card. This
    // proves that the draw below happens before the icons land, and so has to go by the real count
    // and not the displayed one.
    expect(s.tip?.value).toBe(0);
    const card = await startCard(ScratchType.BlackJack);
    expect(toasts).not.toContain("The number of cards is not enough, please buy the card!");
    expect(shown()).toMatchObject({ bj: 0 });
    expect(stored()).toMatchObject({ bj: 0 });
    expect(card.revealed).toBe(false);
  });

  it("a balance short of a bundle opens the coin offer and sends nothing", async () => {
    holding(900, 0, 0);
    const s = await openShop(ScratchType.BlackJack);
    const before = http.sent.length;
    expect(kit().tap(s.node.getChildByPath("body/item1/buyBtn")!)).toBe(true);
    await kit().waitFor(() => open(ResConst.PayBouns).length === 1, "coin offer");
    // Checked after the offer has opened, so a request sent by the same tap would already be in
    // the log. The slice leaves out what the lobby sent earlier.
    expect(http.sent.slice(before)).not.toContain("ExchangeScratchAPI");
  });

  it("a BlackJack card rubbed open marks the hands that beat the dealer and pays the server's prize", async () => {
    holding(0, 12, 0);
    await openShop(ScratchType.BlackJack);
    const card = (await startCard(ScratchType.BlackJack)) as ScratchBJ;
    const seen = { win: 0, lose: 0 };
    // Whether a card wins is up to the server, so cards are drawn until one win and one loss have
    // been seen, and both branches below get checked.
    for (let i = 0; i < 12 && (seen.win === 0 || seen.lose === 0); i++) {
      const reply = card._data!;
      const totals = reply.scratch1sum as number[];
      const prize = reply.addCoin ?? 0;
      // The server settles a card when it is drawn, but the client's balance takes the prize only
      // at the reveal. Reading it here, before the rubbing, is what makes the later sum
      // meaningful.
      const coinBefore = GAMEDATA.coin;
      expect(await rubOpen(card)).toBeLessThan(15);
      expect(card.revealed).toBe(true);
      const marks = card.bJtemArray.map((it) => it.winFlag!.active);
      if (prize > 0) {
        seen.win++;
        // The first four totals are the player's hands and the fifth is the dealer's. With 18, 21,
        // 15, 20 against 19, the marks are false, true, false, true; a tie is not marked.
        expect(marks).toEqual(totals.slice(0, 4).map((t) => t > totals[4]));
        await kit().waitFor(() => open(ResConst.PropInfoUI).length === 1, "reward");
        expect(GAMEDATA.coin).toBe(coinBefore + prize);
        // The reward has to go before the next card, otherwise the next winning round would find
        // this pop-up and not its own.
        UI.closePopUp(open(ResConst.PropInfoUI)[0].node);
      } else {
        seen.lose++;
        expect(marks).toEqual([false, false, false, false]);
        expect(card.loseNode!.active).toBe(true);
      }
      expect(shown()).toEqual(stored());
      expect(text(card.tip?.node)).toBe(`Number of card: ${stored().bj}`);
      // The same pop-up is reused for the next card, so its presence says nothing about the reply.
      // A new draw is recognised by _data being another object than the one kept in reply.
      await tapAndWait(card.nextNode, "ScratchCashAPI", () => !!card._data && card._data !== reply);
    }
    // Without these two checks, a run of cards with a single outcome would pass while half of the
    // rules above went untested.
    expect(seen.win).toBeGreaterThan(0);
    expect(seen.lose).toBeGreaterThan(0);
  });

  it("a Yatzy card rubbed open shows the combination and its multiplier, and pays the server's prize", async () => {
    // Exactly one card, so that Next at the end of the test finds none left and has to lead back
    // to the shop.
    holding(0, 0, 1);
    await openShop(ScratchType.Yatzy);
    const card = (await startCard(ScratchType.Yatzy)) as ScratchYatzy;
    const reply = card._data!;
    // The dice are already set from the reply while the cover is still on. A face of 3 needs a
    // picture path containing dice2_3; a die without a picture gives an empty path and fails.
    expect(card.diceArray.map((d) => d.spriteFrame?.path ?? "")).toEqual(
      (reply.scratch2res as number[]).map((f) => expect.stringContaining(`dice2_${f}`)),
    );
    expect(card.prizeLabel?.string).toBe(`$${GLOBAL.scratchYatzyBet}`);
    expect(card.typeSp!.node.active).toBe(false);
    expect(await rubOpen(card)).toBeLessThan(9);
    expect(card.revealed).toBe(true);
    // One number selects both the multiplier and the picture: combination 4 must show the entry at
    // index 4 of GLOBAL.scratchYatzy and the picture scratchType_4. A reply without the field
    // counts as 0.
    const combo = reply.scratch2Type ?? 0;
    expect(text(card.mult!.node)).toBe(`x${GLOBAL.scratchYatzy[combo]}`);
    expect(card.typeSp!.spriteFrame?.path ?? "").toContain(`scratchType_${combo}`);
    await kit().waitFor(() => open(ResConst.PropInfoUI).length === 1, "reward");
    expect(shown()).toEqual(stored());
    UI.closePopUp(open(ResConst.PropInfoUI)[0].node);
    // no card left: Next shows the toast, opens the shop for the Yatzy kind and closes the card
    expect(kit().tap(card.nextNode!)).toBe(true);
    await kit().waitFor(() => !!shop() && !cardOf(ScratchType.Yatzy), "shop instead of the card");
    expect(toasts).toContain("The number of cards is not enough, please buy the card!");
    expect(GLOBAL.scratchType).toBe(ScratchType.Yatzy);
  });

  it.each([ScratchType.BlackJack, ScratchType.Yatzy])(
    "leaving a covered card of kind %i says it was settled, asks nothing, and shows the settled balance",
    async (kind) => {
      holding(3_000, kind === ScratchType.BlackJack ? 1 : 0, kind === ScratchType.Yatzy ? 1 : 0);
      await openShop(kind);
      const card = await startCard(kind);
      const prize = card._data!.addCoin ?? 0;
      expect(kit().tap(card.node.getChildByPath("body/exitBtn")!)).toBe(true);
      await kit().frames(2);
      expect(cardOf(kind)).toBeUndefined();
      expect(open(ResConst.AlertPanel)).toHaveLength(0);
      expect(toasts.at(-1)).toBe(
        prize > 0
          ? `This card was already settled: its ${prize} coins are in your balance.`
          : "This card was already settled: it won no prize.",
      );
      // The card was never uncovered, yet its prize must show after leaving: a prize of 500 gives
      // 3500. The draw itself costs no coins.
      expect(GAMEDATA.coin).toBe(3_000 + prize);
      expect(shown()).toEqual(stored());
      expect(GLOBAL.scratchType).toBe(-1);
    },
  );

  it.each([
    ["refused", { status: 200, body: JSON.stringify({ status: 1, code: 10403, desc: "no card" }) }, "[10403][no card]"],
    ["lost", { status: 0, body: "" }, "Network time out."],
  ])("a %s draw of the next card toasts and keeps the revealed card", async (_how, failure, toast) => {
    // One card for the first draw and one to spare. With none left, Next would stop at the empty
    // count and never send the request that is to fail.
    holding(0, 2, 0);
    await openShop(ScratchType.BlackJack);
    const card = await startCard(ScratchType.BlackJack);
    // A tap on the ticket uncovers the card without rubbing. It may win or lose, so the loop below
    // closes a reward if there is one.
    expect(kit().tap(card.ticketNode!)).toBe(true);
    await kit().frames(2);
    for (const p of open(ResConst.PropInfoUI)) UI.closePopUp(p.node);
    const shownBefore = shown();
    // Set only after the first draw has succeeded, since startCard sends the same action and would
    // fail too.
    http.fail.set("ScratchCashAPI", failure as unknown as HttpResult);
    expect(kit().tap(card.nextNode!)).toBe(true);
    await kit().waitFor(() => toasts.length > 0, "toast");
    expect(toasts).toEqual([toast]);
    expect(cardOf(ScratchType.BlackJack)).toBe(card);
    expect(card.revealed).toBe(true);
    expect(shown()).toEqual(shownBefore);
  });

  it("the scratch sound loops while a finger rubs; a lift stops only it, and a cancelled touch releases the cover", async () => {
    holding(0, 1, 0);
    await openShop(ScratchType.BlackJack);
    const card = await startCard(ScratchType.BlackJack);
    const area = card.scratch!.ticketNode!;
    const surface = card.scratch!.surface!;
    const r = area.getBoundingBoxToWorld();
    // A second effect is kept playing on purpose: only with it can the lift be shown to stop the
    // scratch sound and leave the others alone.
    SOUND.playEffect(SoundConst.ScratchWin);
    await kit().frames(2);
    input.touchStart(r.x + 40, r.y + 40);
    input.touchMove(r.x + 200, r.y + 60);
    await kit().frames(2);
    expect(audioEngine.playingPaths()).toContain(SoundConst.ScratchSlash);
    expect(card.scratch!.finger!.active).toBe(false);
    input.touchEnd(r.x + 200, r.y + 60);
    // Keeps only paths under audio/effect/, so background music cannot disturb the exact
    // comparison.
    const effects = () => audioEngine.playingPaths().filter((p) => p.startsWith("audio/effect/"));
    expect(effects()).toEqual([SoundConst.ScratchWin]);
    input.touchStart(r.x + 40, r.y + 100);
    await kit().frames(2);
    expect(surface.scratching).toBe(true);
    input.touchCancel();
    expect(surface.scratching).toBe(false);
    expect(audioEngine.playingPaths()).not.toContain(SoundConst.ScratchSlash);
    // the next finger is followed again
    input.touchStart(r.x + 300, r.y + 300);
    expect(surface.scratching).toBe(true);
    input.touchEnd(r.x + 300, r.y + 300);
  });
});
