/*
 * Plays BlackJack hands against a room opened for each test and checks two things side by side:
 * the packets the client receives and the account the store holds. `table` opens the room and an
 * account, `seated` logs in and waits for the betting phase, and `playHand` bets and makes the
 * moves up to the settlement packet 2006. Cards have to be stacked before the bet, because the
 * deal draws them. What a test opens goes into one shared list, which is closed and emptied after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { log } from "../../src/engine/log";
import { BJPlayAction as A, WinType } from "../../src/shared/blackjack/BJProtocol";
import type { AccountRecord } from "../store";
import { addPlayer, BJTestClient, openBJRoom, type Packet } from "./bj.fixture";
import type { BJRoomOptions } from "./index";

log.setLevel("error");

const open: { close(): Promise<void> }[] = [];
// `table` pushes the server and `join` puts clients in front of it, so after the in-place
// `reverse` the server closes first and the clients after it. A client that a test has closed
// itself is closed a second time here.
afterEach(async () => {
  for (const o of open.reverse()) await o.close();
  open.length = 0;
});

/** Spades are suit 0, so a spade's value is its rank; hearts are 16 more. */
const ACE = 1;
const K = 13;
const Q = 12;
/**
 * `heart(8)` is 24: the same rank as the spade 8 but another number, so the two cards of a pair
 * can be told apart in the packets.
 */
const heart = (rank: number) => 16 + rank;

/**
 * `patch` changes the account and `extra` the room's options. The result carries everything the
 * fixture opened, plus the account and a `join` that can be called more than once for the same
 * player.
 */
async function table(patch: Partial<AccountRecord> = {}, extra: Partial<BJRoomOptions> = {}) {
  const r = await openBJRoom({}, extra);
  open.push(r.server);
  const a = addPlayer(r.store, patch);
  // An undefined `skey` falls back to the account's own key, which lets a table of cases override
  // the key in some rows only.
  const join = async (skey = a.skey) => {
    const c = await BJTestClient.login(r.server.port, a, r.clock, skey);
    open.unshift(c);
    return c;
  };
  return { ...r, a, join };
}

/** Logs in and waits until bets are open. */
async function seated(t: Awaited<ReturnType<typeof table>>) {
  const c = await t.join();
  await c.until(2000);
  const snap = await c.until(2002);
  // Status 1 is the betting phase. A stake sent before this packet would be refused or missed, so
  // the tests start from here.
  await c.until((p) => p.cmd === 2004 && p.status === 1);
  return { c, snap };
}

/** Bets, takes the deal, then makes the moves in order, each once its hand is in play. */
async function playHand(c: BJTestClient, bet: number, moves: A[]): Promise<{ end: Packet; seen: Packet[] }> {
  c.play(A.bet, bet, 0);
  await c.until((p) => p.cmd === 2005 && p.action === A.bet);
  const seen: Packet[] = [];
  for (const m of moves) {
    // A hand is ready for a move after a phase change to status 4 or 5, or after an action packet
    // within status 5, which is how a second move can follow the first without a new phase. A 2008
    // throws with its description, so an unexpected refusal fails at once instead of leaving the
    // wait without a match.
    await c.until((p) => {
      if (p.cmd === 2008) throw new Error(`refused: ${p.desc}`);
      return (p.cmd === 2004 && (p.status === 5 || p.status === 4)) || (p.cmd === 2005 && p.status === 5);
    });
    await c.drain();
    c.play(m, 0);
    // Waits for the refusal as well as for the move's own packet, so that a refused move ends the
    // wait and is reported by the next line.
    seen.push(await c.until((p) => p.cmd === 2008 || (p.cmd === 2005 && p.action === m)));
    if (seen.at(-1)!.cmd === 2008) throw new Error(`refused: ${seen.at(-1)!.desc}`);
  }
  // With no moves, as in the blackjack rows, the loop is skipped and the hand goes straight from
  // the bet to its settlement.
  const end = await c.until(2006);
  return { end, seen };
}

describe("one hand against the dealer", () => {
  it("takes the stake when it is placed and pays a win in the settlement, with the day's mission count", async () => {
    const t = await table();
    const { c, snap } = await seated(t);
    expect(snap).toMatchObject({ status: 0, bets: [100, 500, 1000, 5000, 10000], minBet: 100, maxBet: 0 });
    expect(snap.users[0]).toMatchObject({ uid: t.a.uid, coin: 10_000 });
    t.shoe.stack([10, 7, 9, K]); // player 10 9, dealer 7 K
    c.play(A.bet, 300, 0);
    const bet = await c.until((p) => p.cmd === 2005 && p.action === A.bet);
    // The stake leaves the balance with the bet, not at the end: 10,000 - 300 = 9,700.
    expect(bet).toMatchObject({ value1: 300, addCoin: -300, coin: 9_700 });
    // The stake is also noted in the account together with the room's id, which is what allows a
    // game cut short to be paid back later.
    expect(t.store.getByUid(t.a.uid)).toMatchObject({ coin: 9_700, sid: 201, bjStake201: 300 });
    const deal = await c.until((p) => p.cmd === 2005 && p.action === A.deal);
    // `cards1` is the dealer's hand and shows the 7 only; the hole card K stays out of the packet
    // until the reveal.
    expect(deal).toMatchObject({ cards1: [7], cards2: [10, 9], status: 2 });
    await c.until((p) => p.cmd === 2004 && p.status === 5);
    c.play(A.stand);
    // The hole card is announced as a hit during status 6, with the card in `value1`.
    const reveal = await c.until((p) => p.cmd === 2005 && p.status === 6 && p.action === A.hit);
    expect(reveal).toMatchObject({ value1: K, cards1: [7, K] });
    const end = await c.until(2006);
    expect(end).toMatchObject({ status: 8, curBet: 300, cards: [7, K] });
    // `winCoin` is the net gain, while the balance also gets the stake back: 9,700 + 300 + 300 =
    // 10,300.
    expect(end.users[0]).toMatchObject({ coin: 10_300, winType: WinType.Win, winCoin: 300, isSplit: 0 });
    const acc = t.store.getByUid(t.a.uid)!;
    // Settling clears the room id and the noted stake along with the payment, so nothing is left
    // to be returned a second time.
    expect(acc).toMatchObject({ coin: 10_300, sid: 0, bjStake201: 0 });
    expect((acc.daily as Record<string, number>).m8).toBe(1);
  });

  // Cards are listed in deal order: player, dealer, player, dealer, then the draws. The last
  // column is the net result for a stake of 100. Insurance costs 50 and brings 100 when the dealer
  // has blackjack, which cancels the lost stake: 100 - 100 = 0. When it is lost, a win of 100
  // leaves 50.
  it.each([
    ["a blackjack pays 3 to 2", [ACE, 9, K, 7], [], WinType.PlayerBJ, 150],
    ["a blackjack against the dealer's is a push", [ACE, ACE, K, Q], [], WinType.Push, 0],
    ["the dealer draws to 17 and busts", [10, 10, 6, 6, K], [A.stand], WinType.DealerBusted, 100],
    ["a hit over 21 loses at once", [10, 10, 6, 8, K], [A.hit], WinType.PlayerBusted, -100],
    ["equal totals push", [10, 10, 8, 8], [A.stand], WinType.Push, 0],
    ["the dealer stands on a soft 17", [10, ACE, 7, 6], [A.noinsurance, A.stand], WinType.Push, 0],
    ["a surrender gives back half", [10, 10, 6, 9], [A.surrender], WinType.Surrender, -50],
    ["a double doubles the win", [5, 10, 6, 8, 10], [A.double], WinType.Win, 200],
    ["a double that busts loses twice the stake", [5, 10, 7, 8, K], [A.double], WinType.PlayerBusted, -200],
    ["a dealer's blackjack takes an uninsured hand", [10, ACE, 9, K], [A.noinsurance], WinType.DealerBJ, -100],
    ["insurance pays 2 to 1 against the dealer's blackjack", [10, ACE, 9, K], [A.insurance], WinType.DealerBJ, 0],
    ["lost insurance costs half the stake", [10, ACE, 9, 7], [A.insurance, A.stand], WinType.Win, 50],
  ])("%s", async (_what, cards, moves, winType, winCoin) => {
    const t = await table();
    const { c } = await seated(t);
    t.shoe.stack(cards);
    const { end } = await playHand(c, 100, moves);
    expect(end.users[0]).toMatchObject({ winType, winCoin });
    // Checks the stored balance against the net result, so a wrong debit at the bet or the double
    // shows up even if the packet looks right.
    expect(t.store.getByUid(t.a.uid)!.coin).toBe(10_000 + winCoin);
  });

  it("splits a pair into two hands, moves play from the first to the second and settles each", async () => {
    const t = await table();
    const { c } = await seated(t);
    // player 8 8, dealer 10 7; the split deals 3 to the first hand and K to the second; the first hits a 10
    t.shoe.stack([8, 10, heart(8), 7, 3, K, 10]);
    // The hit makes 8 + 3 + 10 = 21 on the first hand, which ends it without a stand. The stand in
    // the list therefore belongs to the second hand, 8 + K = 18. The dealer's 17 loses to both.
    const { end, seen } = await playHand(c, 100, [A.split, A.hit, A.stand]);
    // The second hand needs a stake of its own, so another 100 leaves the balance of 9,900.
    expect(seen[0]).toMatchObject({ value1: 3, value2: K, addCoin: -100, coin: 9_800 });
    expect(seen[0].cards1[0]).toBe(8);
    expect(seen[0].cards2[0]).toBe(heart(8));
    // 21 on the first hand stands it and play moves on
    const moved = c.received.filter((p) => p.cmd === 2005 && p.action === A.curCard).map((p) => [p.curCard, p.value1]);
    // Split hands are numbered 1 and 2 in `curCard`, whereas an unsplit hand reports 0.
    expect(moved).toEqual([
      [1, 2],
      [2, 2],
    ]);
    expect(end.users[0]).toMatchObject({ isSplit: 1, winType1: WinType.Win, winType2: WinType.Win, winCoin: 200 });
    expect(t.store.getByUid(t.a.uid)!.coin).toBe(10_200);
  });
});

describe("refusals", () => {
  it.each([
    ["a move while bets are open", async (c: BJTestClient) => c.play(A.hit), 0],
    ["a bet above the balance", async (c: BJTestClient) => c.play(A.bet, 20_000, 0), 0],
    ["a bet below the table's minimum", async (c: BJTestClient) => c.play(A.bet, 50, 0), 0],
    [
      "a move of another game",
      async (c: BJTestClient) => {
        // Sets the client one game back, so that the bet names a game other than the one running.
        c.seq -= 1;
        c.play(A.bet, 100, 0);
      },
      0,
    ],
    ["a move the dealer makes", async (c: BJTestClient) => c.play(A.deal, 0, 0), 0],
  ])("refuses %s and keeps the coins", async (_what, move, code) => {
    const t = await table();
    const { c } = await seated(t);
    await move(c);
    const fail = await c.until(2008);
    expect(fail).toMatchObject({ code, uid: t.a.uid });
    expect(typeof fail.desc).toBe("string");
    expect(t.store.getByUid(t.a.uid)!.coin).toBe(10_000);
  });

  // `coinAfter` selects the setup. With 0 the account has 1,050 coins and bets 1,000, enough to
  // log in but leaving 50, too little for a second stake. Any other value gives 10,000 coins and a
  // bet of 100.
  it.each([
    ["a split of two cards that differ", [10, 10, 9, 7], A.split, 2, 9_900],
    ["a surrender after a hit", [10, 10, 2, 7, 3], A.surrender, 3, 9_900],
    ["a double of three cards", [10, 10, 2, 7, 3], A.double, 0, 9_900],
    ["a double without the coins for it", [5, 10, 6, 7], A.double, 0, 0],
    ["a split without the coins for it", [8, 10, 8, 7], A.split, 2, 0],
  ])("refuses %s with its code", async (_what, cards, move, code, coinAfter) => {
    const t = await table({ coin: coinAfter === 0 ? 1_050 : 10_000 });
    const { c } = await seated(t);
    t.shoe.stack(cards);
    c.play(A.bet, coinAfter === 0 ? 1_000 : 100, 0);
    await c.until((p) => p.cmd === 2004 && p.status === 5);
    // Rows with five cards need a hand of three: the hit draws the 3 and makes 10 + 2 + 3 = 15, so
    // the hand is still in play when the refused move comes.
    if (cards.length === 5) {
      c.play(A.hit);
      await c.until((p) => p.cmd === 2005 && p.action === A.hit);
    }
    c.play(move);
    expect(await c.until(2008)).toMatchObject({ code });
    // The refusal must not use up the turn: the same hand can still stand and be settled.
    c.play(A.stand);
    await c.until(2006);
  });

  it("refuses a quit while coins are on the table, and lets the player go once the hand is settled", async () => {
    const t = await table();
    const { c } = await seated(t);
    t.shoe.stack([10, 10, 9, 7]);
    c.play(A.bet, 100, 0);
    await c.until((p) => p.cmd === 2004 && p.status === 5);
    c.send({ cmd: 1002, uid: t.a.uid, seq: c.seq });
    expect(await c.until(2008)).toMatchObject({ code: 1 });
    c.play(A.stand);
    await c.until(2006);
    // The same request that was refused with code 1 goes through once the settlement has cleared
    // the table.
    c.send({ cmd: 1002, uid: t.a.uid, seq: c.seq });
    expect(await c.until(2007)).toEqual({ cmd: 2007, uid: t.a.uid, sid: 201 });
  });

  it.each([
    ["a wrong session key", {}, "nope", 1],
    ["fewer coins than the room asks", { coin: 999 }, undefined, 2],
  ])("refuses a login with %s", async (_what, patch, skey, code) => {
    const t = await table(patch);
    // Uses `join` directly, since `seated` would wait for the packets of a successful login.
    const c = await t.join(skey);
    expect(await c.until(2001)).toEqual({ cmd: 2001, uid: t.a.uid, code });
  });
});

describe("time and returns", () => {
  it("starts the next game when no stake comes in time, and stands a hand whose time runs out", async () => {
    const t = await table();
    const { c } = await seated(t);
    const first = c.seq;
    const next = await c.until(2003);
    expect(next.seq).toBe(first + 1);
    t.shoe.stack([10, 10, 9, 7]);
    await c.until((p) => p.cmd === 2004 && p.status === 1);
    c.play(A.bet, 100, 0);
    // The client sends no move after its bet; this stand comes from the room when the hand's time
    // is up.
    const stood = await c.until((p) => p.cmd === 2005 && p.action === A.stand);
    expect(stood).toMatchObject({ status: 5, curCard: 0 });
    expect((await c.until(2006)).users[0].winType).toBe(WinType.Win);
  });

  it("hands a new connection the running game, hole card hidden, and plays on from it", async () => {
    const t = await table();
    const { c } = await seated(t);
    t.shoe.stack([10, 10, 9, 7]);
    c.play(A.bet, 100, 0);
    await c.until((p) => p.cmd === 2004 && p.status === 5);
    await c.close();
    const back = await t.join();
    await back.until(2000);
    const snap = await back.until(2002);
    // Only the dealer's open 10 is in the snapshot, and both sequence numbers equal those of the
    // closed connection, so the new one continues at the same point of the same game.
    expect(snap).toMatchObject({ status: 5, curBet: 100, cards: [10], seq: c.seq, miniseq: c.miniseq });
    expect(snap.users[0]).toMatchObject({ cards: [10, 9], isSplit: 0, curCard: 0, coin: 9_900 });
    expect(snap.leftTime).toBeGreaterThan(0);
    back.play(A.stand);
    expect((await back.until(2006)).users[0]).toMatchObject({ winType: WinType.Win, coin: 10_100 });
  });

  it("gives back the stake of a game that a restart of the backend cut short", async () => {
    // The account starts with a room id and a stake of 500 still noted, the state a backend leaves
    // behind when it stops in mid-game. The login adds it back: 4,000 + 500 = 4,500.
    const t = await table({ coin: 4_000, sid: 201, bjStake201: 500 } as Partial<AccountRecord>);
    const c = await t.join();
    await c.until(2000);
    expect((await c.until(2002)).users[0].coin).toBe(4_500);
    expect(t.store.getByUid(t.a.uid)).toMatchObject({ coin: 4_500, sid: 0, bjStake201: 0 });
  });
});

describe("a store that refuses to write", () => {
  // the refusals are logged as errors, which is what they are
  beforeEach(() => log.setConsole(false));
  afterEach(() => log.setConsole(true));

  it("refuses a stake it cannot keep and takes it once the disk is back, in the same betting", async () => {
    const t = await table();
    const { c } = await seated(t);
    // SQLite's `query_only` makes writes on this connection fail while reads still work, so the
    // balance can still be looked up.
    t.store.database.pragma("query_only = 1");
    c.play(A.bet, 100, 0);
    expect(await c.until(2008)).toMatchObject({ code: 0 });
    t.store.database.pragma("query_only = 0");
    expect(t.store.getByUid(t.a.uid)!.coin).toBe(10_000);
    t.shoe.stack([10, 10, 9, 7]);
    c.play(A.bet, 100, 0);
    expect(await c.until((p) => p.cmd === 2005 && p.action === A.bet)).toMatchObject({ coin: 9_900 });
  });

  it("gives the stakes of a settlement it refused back when the next game starts", async () => {
    const t = await table();
    const { c } = await seated(t);
    t.shoe.stack([10, 10, 9, 7]);
    c.play(A.bet, 100, 0);
    await c.until((p) => p.cmd === 2004 && p.status === 5);
    c.play(A.stand);
    // the disk fails while the dealer plays, before the game settles
    await c.until((p) => p.cmd === 2004 && p.status === 7);
    // Writes are cut off after the stake was stored and before the payout, so only the settlement
    // fails.
    t.store.database.pragma("query_only = 1");
    const end = await c.until(2006);
    t.store.database.pragma("query_only = 0");
    // Neither stake nor win was credited, and the packet reports the balance as it is stored.
    expect(end.users[0].coin).toBe(9_900);
    await c.until(2003);
    // Only the stake of 100 comes back, not the win: 9,900 + 100 = 10,000.
    expect(t.store.getByUid(t.a.uid)).toMatchObject({ coin: 10_000, bjStake201: 0, sid: 0 });
  });
});
