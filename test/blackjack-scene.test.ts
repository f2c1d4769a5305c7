/**
 * The BlackJack table played as a person would, against the backend's BlackJack server with a shoe whose cards
 * the test chooses and a clock that moves with the client's frames: taps on the chips, the deal button, the
 * action buttons and the insurance panel, to the settlement, whose balance the header must show as the store
 * has it. Also the return from the background, a reconnect, a refused move, leaving, and the faults once found.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type BJRoomHandle, startBlackJackRoom } from "../server/blackjack/index";
import { Shoe } from "../server/blackjack/shoe";
import { ManualClock } from "../server/clock";
import { seededRng } from "../server/dice/rng";
import { type Backend, createBackend } from "../server/http";
import { director } from "../src/engine/director";
import { log } from "../src/engine/log";
import { CMD } from "../src/game/Data/CommonType";
import { GAMEDATA } from "../src/game/Data/GameData";
import { ResConst } from "../src/game/Data/GameConfig";
import { GameEvent } from "../src/game/Data/GameEvent";
import { GLOBAL } from "../src/game/Data/GlobalData";
import { EVENT } from "../src/game/Manager/EventManager";
import { UI } from "../src/game/Manager/UIManager";
import { BJ } from "../src/game/Module/BJ/BJAssist";
import { installListenBackground } from "../src/game/Module/ListenBackground";
import { SocketRequest } from "../src/game/Net/SocketRequest";
import type { BlackJack } from "../src/game/Scene/BlackJack";
import "../src/game/Scene/BlackJack.scene";
import type { GameClient } from "../src/game/Scene/game.fixture";
import { findRejoin } from "../src/game/UI/Lobby/LobbyRules";
import { BJGameStatus, WinType } from "../src/shared/blackjack/BJProtocol";
import { cardValue } from "../src/shared/blackjack/BJUtils";
import { followFrames } from "./support/serverClock";
import { startTableClient } from "./support/tableClient";

/**
 * The backend and both rooms share this one clock, so a turn's time limit runs out by stepping
 * frames.
 */
const clock = new ManualClock();
let backend: Backend;
let room: BJRoomHandle;
let quickRoom: BJRoomHandle;
/** The cards the next draws take, in order; then the seeded shoe. Each test starts with none left over. */
const stacked: number[] = [];
/**
 * Both rooms draw from this shoe and it is not rebuilt between tests, so a test whose outcome
 * depends on a card has to stack that card.
 */
const rest = new Shoe(seededRng(11));
/**
 * An empty list makes `shift()` undefined, and the draw falls through to the seeded shoe.
 * `newGame` leaves the stacked cards alone, which lets a test stack them before it enters the
 * table and the game begins.
 */
const shoe = {
  draw: () => stacked.shift() ?? rest.draw(),
  newGame: () => rest.newGame(),
  stack: (cards: number[]) => void stacked.push(...cards),
};
/**
 * A no-op until the setup replaces it, so the teardown can call it even if the setup failed early.
 */
let unfollow = () => {};
let client: GameClient;
let lines: string[] = [];
let stopLog = () => {};

/**
 * The rank sits in the low four bits of a card, 1 is the ace and 13 the king. In these tests `S`
 * makes the player's cards and `H` the dealer's, which keeps the two hands apart in a comparison.
 */
const S = (rank: number) => cardValue(0, rank);
const H = (rank: number) => cardValue(1, rank);
/** The deal draws the player's first card, the dealer's up-card, the player's second, the hole card. */
const deal = (p: [number, number], d: [number, number]) => [S(p[0]), H(d[0]), S(p[1]), H(d[1])];

beforeAll(async () => {
  // Turns off just the console output; the sink added before each test still receives the lines,
  // and `lastEnd` depends on them.
  log.setConsole(false);
  backend = await createBackend({ port: 0, dataFile: null, deterministic: true, clock });
  const rec = backend.conf.blackjack[0];
  // The rooms work on the backend's own store, so what a hand wins or loses can be read back
  // through `storeCoin`.
  const opts = { store: backend.store, host: "127.0.0.1", deterministic: false, clock, shoe };
  room = await startBlackJackRoom({ ...opts, room: { ...rec, port: 0 }, timing: { statusMs: 15_000 } });
  // a table whose next game starts before the last one's result is cleared away
  quickRoom = await startBlackJackRoom({
    ...opts,
    room: { ...rec, port: 0 },
    timing: { statusMs: 15_000, endMs: 1500 },
  });
  // Has to run before any test: without it the clock stands still and no deal, turn or game end
  // that waits on it would come.
  unfollow = followFrames(clock);
});

afterAll(async () => {
  unfollow();
  // The optional calls cover a setup that failed halfway. The rooms close before the backend whose
  // store they use.
  await room?.close();
  await quickRoom?.close();
  await backend?.close();
});

beforeEach(async () => {
  client = await startTableClient(backend);
  backend.store.update(GAMEDATA.uid, (a) => void (a.coin = 5_000));
  // The client is already signed in when the store changes, so its own copy of the balance is set
  // to the same amount.
  GAMEDATA.coin = 5_000;
  lines = [];
  // Emptied in place, because the shoe holds on to this very array.
  stacked.length = 0;
  stopLog = log.addSink((_l, line) => lines.push(line));
});

afterEach(() => {
  stopLog();
  // Runs after every test: no line logged during play may contain the session key. It is compared
  // before the client is disposed of.
  expect(lines.some((l) => l.includes(GLOBAL.skey))).toBe(false);
  client.dispose();
});

function bjRoom(handle = room) {
  // The rooms were started on port 0 and got a free port from the system, so the configured port
  // is replaced in a copy of the entry.
  return { ...GLOBAL.blackjackConfig[0], port: handle.port };
}

async function enter(handle = room): Promise<BlackJack> {
  // The room is chosen before the scene loads, since the table connects to the room set here.
  GLOBAL.curfieldConfig = bjRoom(handle);
  director.loadScene("BlackJack");
  await client.kit.waitForScene("BlackJack");
  return table();
}

function table(): BlackJack {
  // Looks the component up on each call. After the scene is loaded again this gives the new table,
  // while an older reference still points at the old one.
  return director.getScene()!.getChildByName("Canvas")!.getComponent("BlackJack") as BlackJack;
}

const parts = (bj: BlackJack) => {
  const c = bj.bJControl!;
  return { c, bet: c.betState!, btn: c.btnState!, split: c.splitNode!, ins: c.insuranceNode!, result: c.resultNode! };
};

async function betting(bj: BlackJack): Promise<void> {
  // All three are needed: the game's phase, the chips' own flag and the node being visible,
  // because the next thing a test does is tap those nodes.
  await client.kit.waitFor(
    () => bj.status === BJGameStatus.bet && parts(bj).bet.bettingOpen && !!parts(bj).bet.node.activeInHierarchy,
    "the betting",
    30,
  );
}

/** Taps the smallest chip n times and the deal button; resolves once the server holds the stake. */
async function stake(bj: BlackJack, chips = 1): Promise<void> {
  const { bet } = parts(bj);
  // The smallest chip is worth 100, so two chips wait for a stake of 200 below.
  for (let i = 0; i < chips; i++) expect(client.kit.tap(bet.chipNodeArray[0])).toBe(true);
  await client.kit.step(0.6);
  expect(client.kit.tap(bet.startNode!)).toBe(true);
  await client.kit.waitFor(() => GLOBAL.bjCurBet === 100 * chips, "the accepted stake", 10);
}

async function buttons(bj: BlackJack, ...shown: string[]): Promise<void> {
  // Waits until at least these buttons are shown; others may be there too. A button that must be
  // missing needs its own check.
  await client.kit.waitFor(
    () => shown.every((k) => parts(bj).btn.shown().includes(k)),
    `the buttons ${shown.join(", ")}`,
    20,
  );
}

function press(bj: BlackJack, key: string): void {
  const { btn } = parts(bj);
  const node = {
    hit: btn.hitNode,
    stand: btn.standNode,
    double: btn.doubleNode,
    surrender: btn.surrenderNode,
    split: btn.splitNode,
  }[key];
  // A tap that hits nothing fails here at once and not later as a timeout that hides the cause.
  expect(client.kit.tap(node!)).toBe(true);
}

const storeCoin = () => backend.store.getByUid(GAMEDATA.uid)!.coin;

/** The settlement has played out: the header shows the store's balance and nothing rolls. */
async function settled(bj: BlackJack): Promise<void> {
  // The end of the game comes first and the payout plays after it. After a lost hand the header
  // may already equal the store, so the balance alone would not prove that the payout is over; the
  // roll and the result node are checked as well.
  await client.kit.waitFor(() => bj.status === BJGameStatus.end, "the game end", 60);
  await client.kit.waitFor(
    () => !bj.coinNum!.isRolling && bj.coinNum!.value === storeCoin() && !parts(bj).result.node.active,
    "the payout",
    20,
  );
  expect(GLOBAL.bjUserCoin).toBe(storeCoin());
}

/** The last settlement as the table read it. */
function lastEnd(): { winType: number; winType1: number; winType2: number; winCoin: number } {
  // Searches from the newest line, in a copy because `reverse` changes its array. The JSON is
  // taken from after the first equals sign, so the text before it must not contain one. It throws
  // if no hand has been settled in this test.
  const line = [...lines].reverse().find((l) => l.includes("handleGameEnd="))!;
  return JSON.parse(line.slice(line.indexOf("=") + 1)).users[0];
}

describe("BlackJack hands played by taps", () => {
  // The hands are 19 against 17, 16 against 19 and 18 against 18. The last column is the net
  // result on a stake of 100, so the store ends at 5,100, 4,900 and 5,000.
  it.each([
    ["a plain win", deal([10, 9], [10, 7]), "19", WinType.Win, 100],
    ["a loss", deal([10, 6], [10, 9]), "16", WinType.Lose, -100],
    ["a push", deal([10, 8], [9, 9]), "18", WinType.Push, 0],
  ])(
    "%s: stand on the dealt hand",
    async (_w, cards, total, kind, net) => {
      shoe.stack(cards);
      const bj = await enter();
      await betting(bj);
      await stake(bj);
      await buttons(bj, "hit", "stand", "double", "surrender");
      expect(parts(bj).btn.shown()).not.toContain("split");
      await client.kit.waitFor(() => parts(bj).c.myPoint!.text === total, "the hand's total", 2);
      // The up-card is the second card dealt, and its low four bits are its rank. With the hole
      // card still down, the dealer's total is that rank alone: 10, 10 and 9 in the three cases.
      expect(parts(bj).c.bankerPoint!.text).toBe(String(cards[1] & 15));
      press(bj, "stand");
      await settled(bj);
      expect(lastEnd()).toMatchObject({ winType: kind, winCoin: net });
      expect(storeCoin()).toBe(5_000 + net);
    },
    60_000,
  );

  it("a player blackjack: no move is offered and it pays 3 to 2", async () => {
    shoe.stack(deal([1, 13], [10, 7]));
    const bj = await enter();
    await betting(bj);
    await stake(bj);
    await client.kit.waitFor(() => parts(bj).c.myPoint!.text === "21", "the blackjack's total", 10);
    // Gives buttons that should not come three seconds to appear; an immediate check would pass
    // too easily. The blackjack then pays 150 on the stake of 100.
    await client.kit.step(3);
    expect(parts(bj).btn.shown()).toEqual([]);
    await settled(bj);
    expect(lastEnd()).toMatchObject({ winType: WinType.PlayerBJ, winCoin: 150 });
  }, 60_000);

  it.each([
    ["without insurance", "cancel", -100],
    ["with insurance, which pays", "ok", 0],
  ])(
    "a dealer blackjack %s",
    async (_w, answer, net) => {
      // The dealer shows an ace over a king, and the player's 19 is no blackjack. Insurance costs
      // 50, half the stake, and pays 2 to 1: the 100 it wins cancels the 100 lost, for a net of 0.
      // Declined, the hand costs the full 100.
      shoe.stack(deal([10, 9], [1, 13]));
      const bj = await enter();
      await betting(bj);
      await stake(bj);
      const { ins } = parts(bj);
      await client.kit.waitFor(() => ins.node.active, "the insurance offer", 10);
      expect(ins.betNum!.string).toBe("50");
      // No move is offered while the insurance question is open.
      expect(parts(bj).btn.shown()).toEqual([]);
      client.kit.tap(ins.node.getChildByPath(`body/${answer === "ok" ? "okBtn" : "cancelBtn"}`)!);
      await client.kit.waitFor(() => !ins.node.active, "the answer", 10);
      await settled(bj);
      expect(lastEnd()).toMatchObject({ winType: WinType.DealerBJ, winCoin: net });
    },
    60_000,
  );

  it("a double draws one card on twice the stake", async () => {
    // The player's 11 takes the stacked ten for 21 against the dealer's 17, so the doubled stake
    // of 200 wins 200.
    shoe.stack([...deal([5, 6], [10, 7]), S(10)]);
    const bj = await enter();
    await betting(bj);
    await stake(bj);
    await buttons(bj, "double");
    press(bj, "double");
    await client.kit.waitFor(() => parts(bj).c.myPoint!.text === "21", "the doubled hand's total", 10);
    expect(parts(bj).bet.getTotalBet()).toBe(200);
    await settled(bj);
    expect(lastEnd()).toMatchObject({ winType: WinType.Win, winCoin: 200 });
  }, 60_000);

  it("a split with a double on the first hand and a bust on the second", async () => {
    // After the split the 3 goes to the first hand and the 6 to the second. The double adds a ten
    // to the first, 8 + 3 + 10 = 21, and the hit adds a ten to the second, 8 + 6 + 10 = 24.
    // Against 17 the first wins 200 and the second loses 100, a net of 100.
    shoe.stack([...deal([8, 8], [10, 7]), S(3), S(6), S(10), S(10)]);
    const bj = await enter();
    await betting(bj);
    await stake(bj);
    await buttons(bj, "split");
    press(bj, "split");
    const { split } = parts(bj);
    await client.kit.waitFor(() => split.arrowAt === 1 && split.cardArray1.length === 2, "the first hand", 10);
    expect(split.getTotalBet()).toBe(200);
    await buttons(bj, "double");
    expect(parts(bj).btn.shown()).not.toContain("surrender");
    press(bj, "double");
    await client.kit.waitFor(() => split.arrowAt === 2 && split.cardArray2.length === 2, "the second hand", 10);
    // The first hand now holds 200 and the second its original 100.
    expect(split.getTotalBet()).toBe(300);
    await buttons(bj, "hit");
    press(bj, "hit");
    await client.kit.waitFor(() => split.point2!.text === "24", "the bust", 10);
    // A bust hand is not closed by itself here: stand stays as the one button and the player has
    // to press it.
    await client.kit.waitFor(() => parts(bj).btn.shown().join() === "stand", "only stand on the bust hand", 10);
    press(bj, "stand");
    await settled(bj);
    expect(lastEnd()).toMatchObject({ winType1: WinType.Win, winType2: WinType.PlayerBusted, winCoin: 100 });
  }, 60_000);

  it("a surrender gives back half the stake", async () => {
    shoe.stack(deal([10, 6], [10, 7]));
    const bj = await enter();
    await betting(bj);
    await stake(bj);
    await buttons(bj, "surrender");
    press(bj, "surrender");
    // No frame runs between the tap and this check, so the buttons must go with the tap itself,
    // before the server answers.
    expect(parts(bj).btn.shown()).toEqual([]);
    await settled(bj);
    expect(lastEnd()).toMatchObject({ winType: WinType.Surrender, winCoin: -50 });
  }, 60_000);

  it("an idle player is stood for when the time runs out", async () => {
    shoe.stack(deal([10, 9], [10, 7]));
    const bj = await enter();
    await betting(bj);
    await stake(bj);
    await buttons(bj, "stand");
    // Nothing is pressed after the buttons appear. The wait for the game end allows more than the
    // turn's 15 seconds, so the server's time limit ends the turn and 19 beats 17.
    await settled(bj);
    // The countdown may not show more than the room's limit of 15 seconds.
    expect(Number(bj.leftTime!.string)).toBeLessThanOrEqual(15);
    expect(lastEnd()).toMatchObject({ winType: WinType.Win, winCoin: 100 });
  }, 90_000);
});

describe("the BlackJack table between hands and connections", () => {
  it("rebuilds a hand from the snapshot after the background, with its stake, and plays on", async () => {
    installListenBackground();
    shoe.stack([...deal([5, 6], [10, 7]), S(9)]);
    const bj = await enter();
    await betting(bj);
    await stake(bj);
    await buttons(bj, "double");
    // a table that forgot the stake would let double and split pass on any balance
    GLOBAL.bjCurBet = 0;
    await client.kit.background(10);
    // The counter returns to 0 once the table has taken in the snapshot; before that the cards
    // could still be those from before the background.
    await client.kit.waitFor(() => GLOBAL.updateTableInfo === 0, "the fresh snapshot", 10);
    const { c, btn } = parts(bj);
    expect(c.myCardArray.map((x) => x.value)).toEqual([S(5), S(6)]);
    // the hole card stays down: the snapshot does not tell it
    expect(c.bankerCardArray.map((x) => x.value)).toEqual([H(10), 0]);
    expect(c.bankerCardArray[1].point).toBe(0);
    expect(c.myPoint!.text).toBe("11");
    expect(GLOBAL.bjCurBet).toBe(100);
    expect(parts(bj).bet.getTotalBet()).toBe(100);
    expect(btn.shown()).toEqual(["hit", "stand", "double", "surrender"]);
    press(bj, "double");
    await settled(bj);
    // 5 + 6 and the stacked 9 make 20 against 17, and the net of 200 shows that the restored stake
    // was doubled.
    expect(lastEnd()).toMatchObject({ winType: WinType.Win, winCoin: 200 });
  }, 60_000);

  it("reconnects mid-hand: a new visit logs in again and the server's snapshot brings the hand back", async () => {
    shoe.stack(deal([10, 9], [10, 7]));
    let bj = await enter();
    await betting(bj);
    await stake(bj);
    await buttons(bj, "stand");
    // Keeps hold of the raw socket before the scene is replaced, so its state can be read after
    // the old table is gone.
    const first = (SocketRequest.getInstance(CMD.BLACKJACK_COM) as unknown as { socket: unknown }).socket;
    director.loadScene("BlackJack");
    // Both visits have the same scene name, so waiting for the name could end at once on the old
    // table. A different component proves the new visit.
    await client.kit.waitFor(() => table() !== bj, "the new visit", 10);
    // the old table closed its connection when it went
    expect((first as { readyState: number }).readyState).toBeGreaterThanOrEqual(2);
    bj = table();
    await client.kit.waitFor(() => parts(bj).c.myCardArray.length === 2, "the restored hand", 20);
    // The phase and the total come from the server's snapshot, since the new table saw nothing of
    // the deal.
    expect(bj.status).toBe(BJGameStatus.playing1);
    expect(parts(bj).c.myPoint!.text).toBe("19");
    await buttons(bj, "stand");
    press(bj, "stand");
    await settled(bj);
    expect(lastEnd()).toMatchObject({ winType: WinType.Win, winCoin: 100 });
  }, 60_000);

  it("a move out of turn is refused with the server's text and changes nothing", async () => {
    const bj = await enter();
    await betting(bj);
    // Calls the handler directly: hit belongs to a player's turn, and here the table is still
    // betting.
    parts(bj).btn.btnCallback(null, "hit");
    await client.kit.waitFor(() => client.toasts.length > 0, "the refusal", 10);
    expect(client.toasts).toEqual(["It is not your turn."]);
    expect(bj.status).toBe(BJGameStatus.bet);
    expect(parts(bj).bet.bettingOpen).toBe(true);
  }, 30_000);

  it("leaves between hands, is not sent back, and a return from the background after it blocks no next table", async () => {
    installListenBackground();
    shoe.stack(deal([10, 9], [10, 7]));
    let bj = await enter();
    await betting(bj);
    // during a game the way back only says why not
    client.kit.tap("Canvas/topBar/returnBtn");
    expect(client.toasts).toContain("Don't exit during the game.");
    await stake(bj);
    await buttons(bj, "stand");
    // Holds even in the middle of a hand: the client's user data names no table to go back to,
    // which is why `findRejoin` finds nothing after leaving.
    expect(GAMEDATA.userInfo!.sid).toBe(0);
    press(bj, "stand");
    await settled(bj);
    client.kit.tap("Canvas/topBar/returnBtn");
    await client.kit.waitForScene("Lobby");
    expect(GAMEDATA.userInfo!.sid).toBe(0);
    expect(findRejoin(GAMEDATA.userInfo!.sid)).toBeNull();
    // the background rule of the lobby starts a snapshot wait no table will end
    GLOBAL.updateTableInfo = 1;
    bj = await enter();
    await betting(bj);
    expect(GLOBAL.updateTableInfo).toBe(0);
  }, 60_000);

  it("a stake that is in makes the chips on the felt inert", async () => {
    const bj = await enter();
    await betting(bj);
    const { bet } = parts(bj);
    client.kit.tap(bet.chipNodeArray[0]);
    client.kit.tap(bet.chipNodeArray[0]);
    await client.kit.step(0.6);
    // A chip lowers the table balance as soon as it is placed, before the server is asked: 5,000
    // less two chips of 100.
    expect(GLOBAL.bjUserCoin).toBe(4_800);
    // while betting a placed chip goes back to its button
    client.kit.tap(bet.betNode!.children[0]);
    await client.kit.step(0.6);
    expect([bet.getTotalBet(), GLOBAL.bjUserCoin]).toEqual([100, 4_900]);
    client.kit.tap(bet.startNode!);
    await client.kit.waitFor(() => GLOBAL.bjCurBet === 100, "the accepted stake", 10);
    // Compared with the count after the tap, so the check does not depend on how many nodes the
    // felt holds.
    const placed = bet.betNode!.children.length;
    client.kit.tap(bet.betNode!.children[0]);
    await client.kit.step(0.6);
    expect([bet.betNode!.children.length, bet.getTotalBet(), GLOBAL.bjUserCoin]).toEqual([placed, 100, 4_900]);
  }, 30_000);

  it("the next hand cancels the waits of the last one: the waiting notice does not cover its betting", async () => {
    shoe.stack(deal([10, 9], [10, 7]));
    // This room ends a game after 1.5 seconds, so the next betting opens while the last result is
    // still playing out. `settled` is not used, because it waits for that result to finish.
    const bj = await enter(quickRoom);
    await betting(bj);
    await stake(bj);
    await buttons(bj, "stand");
    press(bj, "stand");
    await client.kit.waitFor(() => bj.status === BJGameStatus.end, "the game end", 30);
    await betting(bj);
    // Five seconds give a wait left over from the last hand time to run out and show itself.
    await client.kit.step(5);
    expect(bj.loadingNode!.active).toBe(false);
    expect(parts(bj).bet.bettingOpen).toBe(true);
  }, 60_000);

  it("a player blackjack shows no buttons after the insurance answer", async () => {
    const bj = await enter();
    await betting(bj);
    // Feeds messages straight into the table, past the socket, so the exact sequence does not
    // depend on the room.
    const send = (m: object) => bj.handleCmd(JSON.stringify(m));
    const seq = GLOBAL.seq;
    send({
      cmd: 2005,
      miniseq: 50,
      coin: 4_900,
      addCoin: -100,
      status: 1,
      action: 0,
      curCard: 0,
      value1: 100,
      value2: 0,
    });
    // The dealer shows an ace and the player holds an ace and a king, so the insurance question
    // and a player blackjack meet in one hand.
    send({
      cmd: 2005,
      miniseq: 51,
      coin: 4_900,
      addCoin: 0,
      status: 2,
      action: 1,
      curCard: 0,
      value1: 0,
      value2: 0,
      cards1: [H(1)],
      cards2: [S(1), S(13)],
    });
    send({ cmd: 2004, miniseq: 52, status: 4, curCard: 0 });
    // Time for the deal to play out; the insurance panel has to be open before the answer is fed
    // in.
    await client.kit.step(2.2);
    expect(parts(bj).ins.node.active).toBe(true);
    send({ cmd: 2005, miniseq: 53, coin: 4_900, addCoin: 0, status: 4, action: 3, curCard: 0, value1: 0, value2: 0 });
    await client.kit.step(1);
    expect(parts(bj).btn.shown()).toEqual([]);
    // The messages made up here carry no `seq`, and feeding them must leave the client's own value
    // as it was.
    expect(GLOBAL.seq).toBe(seq);
  }, 30_000);

  it("socket errors open one alert at a time, and a send on a closed connection is reported", async () => {
    const bj = await enter();
    await betting(bj);
    EVENT.emit(GameEvent.SOCKETERROR);
    // The second error comes before any frame has run, when no alert is open yet; the third,
    // further down, comes while one is. Neither may add another.
    EVENT.emit(GameEvent.SOCKETERROR);
    await client.kit.step(1.2);
    expect(client.alerts()).toEqual(["Network error."]);
    EVENT.emit(GameEvent.SOCKETERROR);
    await client.kit.step(1.2);
    expect(client.alerts()).toHaveLength(1);
    UI.closeAllPopupNode();
    // The popups were closed from outside and not by their button, so the flag is reset by hand to
    // start again with no alert open or pending.
    bj.alertPending = false;
    BJ.disconnect();
    client.kit.tap(parts(bj).bet.chipNodeArray[0]);
    await client.kit.step(0.6);
    // With the connection closed, the deal tap cannot deliver the stake, and the same network
    // alert has to appear.
    client.kit.tap(parts(bj).bet.startNode!);
    await client.kit.step(1.2);
    expect(client.alerts()).toEqual(["Network error."]);
  }, 30_000);

  it("a login the room refuses shows its code, and OK leads back to the lobby", async () => {
    // The room decides by the balance in the store, so it is enough to raise that one. With 60,000
    // the login is turned away, and the test waits for the alert and not for the betting.
    backend.store.update(GAMEDATA.uid, (a) => void (a.coin = 60_000));
    await enter();
    await client.kit.waitFor(() => client.alerts().length > 0, "the refusal", 10);
    expect(client.alerts()).toEqual(["Error Code3"]);
    client.confirmAlert();
    await client.kit.waitForScene("Lobby", 10);
  }, 30_000);

  it("shows the player's balance in the header before the table has answered", async () => {
    // a login the room refuses: no snapshot ever comes
    backend.store.update(GAMEDATA.uid, (a) => void (a.coin = 60_000));
    // The header has just the client's own copy to go by until the table answers, so this test
    // sets that copy too.
    GAMEDATA.coin = 60_000;
    const bj = await enter();
    await client.kit.step(0.5);
    expect(bj.coinNum!.value).toBe(60_000);
    await client.kit.waitFor(() => client.alerts().length > 0, "the refusal", 10);
    client.confirmAlert();
    await client.kit.waitForScene("Lobby", 10);
  }, 30_000);

  it("a chip the table balance cannot cover opens the coin offer instead", async () => {
    // Only the store is lowered; the client's copy still says 5,000. The chip limit must therefore
    // follow the balance the table reports.
    backend.store.update(GAMEDATA.uid, (a) => void (a.coin = 1_000));
    const bj = await enter();
    await betting(bj);
    client.kit.tap(parts(bj).bet.chipNodeArray[2]);
    // The third chip is worth 1,000 and uses up the whole balance, so even the smallest chip,
    // tapped next, can no longer be covered.
    expect(parts(bj).bet.getTotalBet()).toBe(1_000);
    client.kit.tap(parts(bj).bet.chipNodeArray[0]);
    await client.kit.waitFor(() => UI.popups.some((p) => p.uiPath === ResConst.PayBouns), "the offer", 5);
    expect(parts(bj).bet.getTotalBet()).toBe(1_000);
  }, 30_000);
});
