/*
 * Feeds hand-built server messages to the real table rules over a fresh model and checks the
 * returned effects, the model and the stored coin. No engine runs here: the tests pick a
 * settlement or round-start step by its delay and call its run() themselves, so no time passes.
 * Steps read the model when they run, which lets a test slip another message in between the
 * settlement and its payment.
 */
import { describe, expect, it } from "vitest";
import type { H7LMessage } from "../../../shared/high7low/H7LMessages";
import { H7LServerProto, type H7LSeatRec } from "../../../shared/high7low/H7LProto";
import { H7LModel } from "./H7LModel";
import { END_STEPS, type H7LEffect, H7LTableSync } from "./H7LTableSync";

const ME = 7;

/**
 * Builds a separate table for each test. The same store and own objects are handed to the sync and
 * returned, so what the sync writes to them can be read back; enter() clears any snapshot wait
 * before the first message.
 */
function table() {
  const m = new H7LModel();
  const store = { seq: 0, miniseq: 0, updateTableInfo: 0 };
  const own = {
    uid: ME,
    coin: 1000,
    rejoinCleared: false,
    clearRejoin() {
      this.rejoinCleared = true;
    },
  };
  const s = new H7LTableSync(m, store, own);
  s.enter(100);
  return { m, s, own, store };
}

/**
 * A uid of 0 makes an empty seat: occupied becomes 0, and the sync answers such a record with a
 * null seat.
 */
const seat = (sid: number, uid = 0, bets = [0, 0, 0]): H7LSeatRec => ({
  sid,
  occupied: uid ? 1 : 0,
  uid,
  name: uid ? `p${uid}` : "",
  sex: 1,
  coin: 5000,
  bets,
});
/**
 * Gives all six seats in order, filling the gaps with empty ones, as the sync walks the list as
 * sent.
 */
const seats = (...taken: H7LSeatRec[]) =>
  [0, 1, 2, 3, 4, 5].map((sid) => taken.find((t) => t.sid === sid) ?? seat(sid));

/**
 * The patch is spread last, so a given field replaces the default whole. The chip values 1, 5, 10
 * and 50 decide how payments split in the tests below.
 */
const snapshot = (patch: Partial<Extract<H7LMessage, { cmd: H7LServerProto.InfoSucc }>> = {}): H7LMessage => ({
  cmd: H7LServerProto.InfoSucc,
  uid: ME,
  state: 1,
  flag: 1,
  after: 9,
  timestamp: 0,
  bets: [1, 5, 10, 50],
  total_counts: [0, 0, 0],
  other_counts: [0, 0, 0],
  my_counts: [0, 0, 0],
  player_holes: [],
  wins: [0, 0, 0],
  type_ratios: [1, 4, 1],
  last_wins: [],
  seats: seats(),
  max_bet: 500,
  banker_min_money: 100_000,
  banker_down_money: 50_000,
  banker_round: 0,
  ...patch,
});

/**
 * By default only area 1 wins, at ratio 4, and sys_banker is 1, which keeps the balance step out.
 */
const end = (patch: Partial<Extract<H7LMessage, { cmd: H7LServerProto.EndSuccUc }>> = {}): H7LMessage => ({
  cmd: H7LServerProto.EndSuccUc,
  state: 2,
  uid: ME,
  after: 8,
  timestamp: 0,
  sys_banker: 1,
  banker_win: 0,
  banker_name: "House",
  banker_win_status: 0,
  player_win: 0,
  player_ori: 0,
  win: 0,
  total_counts: [0, 0, 0],
  other_counts: [0, 0, 0],
  my_counts: [0, 0, 0],
  player_holes: [3, 4],
  wins: [0, 1, 0],
  type_ratios: [1, 4, 1],
  last_wins: [[3, 4]],
  coin: 1500,
  dice: 0,
  big_win_name: "",
  big_win_money: 0,
  big_lose_name: "",
  big_lose_money: 0,
  seats: seats(),
  ...patch,
});

const kinds = (effects: H7LEffect[]) => effects.map((e) => e.k);

describe("High7Low table sync", () => {
  it("the own seat comes from each snapshot alone, in every state", () => {
    const { m, s } = table();
    s.receive(snapshot({ state: 1, seats: seats(seat(3, ME)) }));
    expect(m.seatid).toBe(3);
    // With nobody seated the own seat must fall back to -1 instead of keeping 3 from the snapshot
    // before.
    s.receive(snapshot({ state: 0, seats: seats() }));
    expect(m.seatid).toBe(-1);
    s.receive(snapshot({ state: 2, seats: seats(seat(1, ME)) }));
    expect(m.seatid).toBe(1);
  });

  // Columns are the banker's uid, the thrower's uid, the seat thrown from, the target and the
  // expected places. An 8 as target means the banker and comes out as place 6, while an 8 among
  // the places is the spot of players without a seat.
  it.each([
    ["the banker, from the own panel", 4, ME, -1, 8, { from: 7, to: 6 }],
    ["a seat, from another seat", 4, 9, 2, 4, { from: 2, to: 4 }],
    ["a seat, from a player without one", 4, 9, -1, 4, { from: 8, to: 4 }],
    ["a seat, from the banker without one", 9, 9, -1, 1, { from: 6, to: 1 }],
    ["the banker, from a seat", 4, 9, 5, 8, { from: 5, to: 6 }],
  ])("a face at %s flies between the right places", (_w, banker, uid, fromsid, tosid, where) => {
    const { m, s } = table();
    m.cur_banker.uid = banker;
    expect(s.facePositions(uid, fromsid, tosid)).toEqual(where);
  });

  it("a seat message that comes after the settlement wins over the settlement's seat list", () => {
    const { m, s } = table();
    s.receive(snapshot({ seats: seats(seat(2, 9, [0, 2, 0])) }));
    // The settlement notes the seat version on receipt; the seat message below raises it, so the
    // payment step treats the settlement's seat list as outdated.
    const r = s.receive(end({ seats: seats(seat(2, 9, [0, 2, 0])) }));
    // player 9 moves to seat 4 before the payment step
    s.receive({ cmd: H7LServerProto.SitdownSucc, uid: 9, seats: seats(seat(4, 9)) });
    // Player 9 bet 2 units at ratio 4, so 8 units are paid as three chips of 1 and one of 5, to
    // seat 4 where the player sits now.
    const pay = r.steps!.find((st) => st.at === END_STEPS.pay)!.run();
    expect(pay.filter((e) => e.k === "seat")).toEqual([]);
    expect(pay.find((e) => e.k === "bankerPays")).toMatchObject({ area: 1, owner: 4, counts: [3, 1, 0, 0] });
    expect(m.players[4].uid).toBe(9);
  });

  it("takes the own balance from the settlement also when not the banker, and shows the banker's panel only to it", () => {
    const { m, s, own } = table();
    const r = s.receive(end({ coin: 4321, player_win: -250 }));
    expect(own.coin).toBe(4321);
    expect(r.effects).toContainEqual({ k: "tip", key: "LoseCoin", values: { value: 250 }, atBottom: true });
    expect(r.steps!.some((st) => st.at === END_STEPS.balance)).toBe(false);
    // The balance step needs both the own uid as banker and sys_banker 0, and the banker is copied
    // on receipt, so this must be set before the message.
    m.cur_banker.uid = ME;
    const mine = s.receive(end({ sys_banker: 0, banker_win: 900 }));
    const bal = mine.steps!.find((st) => st.at === END_STEPS.balance)!.run();
    expect(bal[0]).toMatchObject({ k: "balance", uid: ME, winCoin: 900, flag: 0 });
  });

  // The last row is another player's reply, which must change nothing and so has no key to
  // compare.
  it.each([
    [{ cmd: H7LServerProto.UpSucc, uid: ME }, ["queueNote", "askQueue"], "UpJoined"],
    [{ cmd: H7LServerProto.UpErr, uid: ME, flag: 1 }, ["queueNote"], "UpCondition"],
    [{ cmd: H7LServerProto.UpErr, uid: ME, flag: 2 }, ["queueNote"], "UpAlready"],
    [{ cmd: H7LServerProto.DownSucc, uid: ME }, ["queueNote", "askQueue"], "DownDone"],
    [{ cmd: H7LServerProto.DownErr, uid: ME }, ["queueNote"], "DownNone"],
    [{ cmd: H7LServerProto.UpSucc, uid: 9 }, [], undefined],
  ] as [H7LMessage, string[], string | undefined][])("queue reply %j updates the banker panel", (msg, ks, key) => {
    const { s } = table();
    const r = s.receive(msg);
    expect(kinds(r.effects)).toEqual(ks);
    if (key) expect(r.effects[0]).toMatchObject({ key });
  });

  it("drops everything but the snapshot while waiting for one, and a round start replaces the pending steps", () => {
    const { s, store } = table();
    // A nonzero value here marks the wait; the snapshot ends it before the check that drops
    // messages.
    store.updateTableInfo = 1;
    expect(s.receive(end()).applied).toBe(false);
    expect(s.receive(snapshot()).applied).toBe(true);
    expect(store.updateTableInfo).toBe(0);
    const start = s.receive({ cmd: H7LServerProto.StartSucc, state: 1, after: 15, timestamp: 0 });
    expect(start.steps!.map((st) => st.run().map((e) => e.k))).toEqual([["cupShake"]]);
  });

  it("says which new banker is oneself once, and a refresh never", () => {
    const { s } = table();
    const nb = (cmd: H7LServerProto.NewBanker | H7LServerProto.UpdateBanker) =>
      s.receive({ cmd, uid: ME, name: "me", sex: 1, coin: 1, dice: 0, cur_round: 1 } as H7LMessage).effects;
    expect(nb(H7LServerProto.NewBanker).filter((e) => e.k === "tip")).toHaveLength(1);
    // The banker's uid is already the own one after the first call, so the same announcement
    // brings no second tip.
    expect(nb(H7LServerProto.NewBanker).filter((e) => e.k === "tip")).toHaveLength(0);
    expect(nb(H7LServerProto.UpdateBanker).filter((e) => e.k === "tip")).toHaveLength(0);
  });
});
