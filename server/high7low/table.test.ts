/*
 * Plays rounds of a High7Low room over real WebSocket connections and compares the replies with
 * the coins in the store. `room` starts a server with its own store and manual clock, and `join`
 * adds an account, logs it in and waits for the table snapshot. Time moves only while a client
 * waits with `until` and finds no match; `answers` collects replies with the clock standing still,
 * so several bets can be tried within one betting window. The numbers passed to `until` and `cmd`
 * are message codes of the protocol. The fixture seats no bots unless a test asks for them, which
 * keeps the sums exact.
 */
import { afterEach, describe, expect, it } from "vitest";
import { log } from "../../src/engine/log";
import type { AccountRecord } from "../store";
import { payoutUnits, stakeField, worstBankerLoss } from "./H7LTable";
import { addPlayer, H7LTestClient, openH7LRoom, type Packet, scriptedDice } from "./h7l.fixture";
import type { H7LRoomOptions } from "./index";

log.setLevel("error");

/**
 * Servers are pushed and clients unshifted, so the reversed list closes the server first and then
 * its clients in the order they joined. Emptying the list keeps the next test from closing them
 * again.
 */
const open: { close(): Promise<void> }[] = [];
afterEach(async () => {
  for (const o of open.reverse()) await o.close();
  open.length = 0;
});

async function room(extra: Partial<H7LRoomOptions> = {}) {
  const r = await openH7LRoom(extra);
  open.push(r.server);
  const join = async (patch: Partial<AccountRecord> = {}) => {
    const a = addPlayer(r.store, patch);
    const c = await H7LTestClient.login(r.server.port, a, r.clock);
    open.unshift(c);
    // Waiting for the snapshot means the player is at the table before the test goes on.
    await c.until(4006);
    return { a, c };
  };
  return { ...r, join };
}

/**
 * Bets are accepted after this packet; the wait steps the clock up to it if needed.
 */
const betting = (c: H7LTestClient) => c.until(4003);

describe("High7Low rules", () => {
  it.each([
    [[10, 0, 0], 0, 20],
    [[0, 10, 0], 1, 50],
    [[0, 0, 10], 2, 20],
    [[10, 5, 0], 1, 25],
    [[10, 5, 0], -1, 0],
  ])("bets %j paid on area %i: %i units back", (bets, win, units) => {
    // The winning area returns its stake plus the ratio: 5 units on area 1 give 5 * (4 + 1) = 25,
    // and the 10 on area 0 are lost. Area -1 means no winner, so nothing comes back.
    expect(payoutUnits(bets, win, [1, 4, 1])).toBe(units);
  });

  it.each([
    [[0, 0, 0], 0],
    [[10, 0, 10], 0],
    [[0, 10, 0], 40],
    [[20, 10, 0], 20],
  ])("the banker risks at most on totals %j: %i units", (totals, worst) => {
    // For each outcome the losing stakes offset what is paid out. With 20 and 10 units, area 1
    // costs 10 * 4 - 20 = 20, while the even stakes of 10 and 10 cancel out to 0.
    expect(worstBankerLoss(totals, [1, 4, 1])).toBe(worst);
  });
});

describe("High7Low server", () => {
  it("refuses a login with a wrong key and sends the snapshot and banker after a good one", async () => {
    const r = await room();
    const a = addPlayer(r.store);
    const bad = await H7LTestClient.login(r.server.port, a, r.clock, "nope");
    open.unshift(bad);
    expect(await bad.until(4002)).toMatchObject({ uid: a.uid });
    const { c } = await r.join();
    const answers = c.received.map((p) => p.cmd);
    // The order matters to the client: login confirmed first, then the snapshot.
    expect(answers.slice(0, 2)).toEqual([4001, 4006]);
    const snap = c.received[1];
    expect(snap).toMatchObject({ bets: [1, 5, 10, 50], type_ratios: [1, 4, 1], max_bet: 500, state: 0 });
    expect(snap.seats).toHaveLength(6);
    expect(await c.until(4019)).toMatchObject({ uid: 0, cur_round: 0 });
  });

  it.each([
    ["LOW wins", 0, [1, 2], 10 * 100],
    ["LOW loses", 0, [3, 4], -10 * 100],
    ["SEVEN wins", 1, [3, 4], 40 * 100],
    ["SEVEN loses", 1, [6, 6], -10 * 100],
    ["HIGH wins", 2, [5, 6], 10 * 100],
    ["HIGH loses", 2, [1, 1], -10 * 100],
  ])("%s: the settlement's result equals the store's", async (_what, area, dice, net) => {
    // The two faces repeat each round, so the outcome does not depend on which round the bet lands
    // in.
    const r = await room({ rng: scriptedDice(dice) });
    const { a, c } = await r.join();
    await betting(c);
    c.bet(area, 10);
    const bet = await c.until(4004);
    expect(bet).toMatchObject({
      uid: a.uid,
      type_id: area,
      count: 10,
      coin: 100_000 - 1000,
      my_counts: expect.any(Array),
    });
    // The stake has left the balance but stays recorded on the account until settlement: 10 units
    // at base 100 are 1000 coins.
    expect(r.store.getByUid(a.uid)![stakeField(301)]).toBe(1000);
    const end = await c.until(4008);
    // The house holds the bank and this is the only player, so the banker's result is the exact
    // opposite of the player's. For a won SEVEN, 99000 coins plus 50 units back make 104000, a net
    // of 4000.
    expect(end).toMatchObject({ player_holes: dice, player_win: net, sys_banker: 1, banker_win: -net });
    expect(end.wins[area] > 0).toBe(net > 0);
    expect(r.store.getByUid(a.uid)!.coin).toBe(100_000 + net);
    expect(r.store.getByUid(a.uid)![stakeField(301)]).toBe(0);
  });

  it("refuses bets outside the window, over the balance and over the limit with the reply codes", async () => {
    // 1200 coins buy 12 units at base 100, under a limit of 15 units, so both refusals can be
    // reached in one round.
    const r = await room({ rules: { maxBet: 15 } });
    const { c } = await r.join({ coin: 1200 });
    c.bet(0, 1);
    expect((await c.answers()).find((p) => p.cmd === 4005)).toMatchObject({ err_code: 2 });
    await betting(c);
    c.bet(0, 10);
    // After the first 10 units 200 coins are left. These 5 units would reach exactly 15, which the
    // limit allows, but cost 500, so the balance refuses them with code 6.
    c.bet(0, 5);
    c.bet(0, 1);
    // With 11 units down this would make 16 and also cost more than the 100 coins left. Code 3
    // shows that the limit is checked before the balance.
    c.bet(0, 5);
    const got = await c.answers();
    expect(got.filter((p) => p.cmd === 4004).map((p) => p.count)).toEqual([10, 1]);
    expect(got.filter((p) => p.cmd === 4005).map((p) => p.err_code)).toEqual([6, 3]);
    expect(r.store.getByUid(c.uid)!.coin).toBe(100);
  });

  it("refuses a bet the player banker cannot cover, and settles the banker in the store", async () => {
    const r = await room({ rng: scriptedDice([3, 4]), rules: { bankerMinCoins: 10_000, bankerDownCoins: 0 } });
    const banker = await r.join({ coin: 12_000 });
    const player = await r.join();
    banker.c.cmd(1006);
    expect((await banker.c.answers()).map((p) => p.cmd)).toContain(4012);
    const nb = await banker.c.until(4017);
    expect(nb).toMatchObject({ uid: banker.a.uid, coin: 12_000 });
    await player.c.until(4003);
    // SEVEN pays 4 to 1: 30 units could cost 120 units = 12 000 coins, 31 would not be covered
    player.c.bet(1, 10);
    player.c.bet(1, 10);
    player.c.bet(1, 10);
    player.c.bet(1, 1);
    const got = await player.c.answers();
    expect(got.filter((p) => p.cmd === 4004)).toHaveLength(3);
    // An uncovered bet gets two replies: the bet refusal with its code and a general failure with
    // a readable reason.
    expect(got.find((p) => p.cmd === 4005)).toMatchObject({ err_code: 4 });
    expect(got.find((p) => p.cmd === 4020)?.desc).toMatch(/cover/);
    // The banker may not bet against his own bank, which has its own code.
    banker.c.bet(0, 1);
    expect((await banker.c.answers()).find((p) => p.cmd === 4005)).toMatchObject({ err_code: 5 });
    const end = await banker.c.until(4008);
    expect(end).toMatchObject({ sys_banker: 0, banker_win: -12_000, coin: 0 });
    expect(r.store.getByUid(banker.a.uid)!.coin).toBe(0);
    // The 30 units cost 3000 coins and return 150 units, or 15000, which leaves the gain of 12000
    // that the banker lost.
    expect(r.store.getByUid(player.a.uid)!.coin).toBe(100_000 + 12_000);
  });

  it("lets a banker with too few coins step down and leave, and hands the bank to the house", async () => {
    // 60000 coins lie between the two limits: enough to take the bank, yet below the step-down
    // figure.
    const r = await room({ rules: { bankerMinCoins: 50_000, bankerDownCoins: 90_000 } });
    const b = await r.join({ coin: 60_000 });
    b.c.cmd(1006);
    await b.c.until((p) => p.cmd === 4017 && p.uid === b.a.uid);
    // Leaving is refused while he holds the bank; the same command succeeds further down, once the
    // bank has passed to uid 0.
    b.c.cmd(1003);
    expect((await b.c.answers()).find((p) => p.cmd === 4020)?.desc).toMatch(/banker/);
    b.c.cmd(1007);
    expect((await b.c.answers()).map((p) => p.cmd)).toContain(4014);
    await b.c.until((p) => p.cmd === 4017 && p.uid === 0);
    b.c.cmd(1003);
    expect(await b.c.until(4026)).toMatchObject({ uid: b.a.uid });
  });

  it("takes identity from the connection, never from uid, fromuid or seat fields", async () => {
    const r = await room();
    const me = await r.join();
    const other = await r.join();
    me.c.cmd(1009, { sid: 2 });
    await me.c.until(4027);
    other.c.cmd(1009, { sid: 4 });
    // `me` waits for the other player's seat change too, so both seats are taken before the forged
    // fields are tried.
    await me.c.until(4027);
    await me.c.until(4003);
    me.c.send({ cmd: 1001, uid: other.a.uid, seq: 0, type_id: 0, count: 5 });
    const bet = await me.c.until(4004);
    expect(bet).toMatchObject({ uid: me.a.uid, sid: 2 });
    expect(r.store.getByUid(other.a.uid)!.coin).toBe(100_000);
    // The sender's uid and seat 4 are replaced by the connection's own player and seat 2. The
    // receiver is found from `tosid`, so the `touid` of 1 is ignored as well.
    me.c.send({ cmd: 1005, uid: other.a.uid, seq: 0, fromuid: other.a.uid, fromsid: 4, touid: 1, tosid: 4, faceid: 3 });
    expect(await other.c.until(4011)).toMatchObject({
      uid: me.a.uid,
      fromuid: me.a.uid,
      fromsid: 2,
      touid: other.a.uid,
    });
    // Seat 4 belongs to the other player. Standing up frees the sender's own seat 2 and leaves
    // seat 4 occupied.
    me.c.cmd(1010, { sid: 4 });
    const stood = await other.c.until(4028);
    expect(stood.seats[4]).toMatchObject({ occupied: 1, uid: other.a.uid });
    expect(stood.seats[2]).toMatchObject({ occupied: 0 });
  });

  it("keeps the ten newest records first and lists who is at the table with the bots", async () => {
    const faces = [1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6];
    const r = await room({ rng: scriptedDice(faces), bots: 2 });
    const { c } = await r.join();
    let end: Packet | undefined;
    // Twelve rounds are two more than the list keeps, so the oldest must have dropped out.
    for (let i = 0; i < 12; i++) end = await c.until(4008);
    expect(end!.last_wins).toHaveLength(10);
    expect(end!.last_wins[0]).toEqual(end!.player_holes);
    c.cmd(1011);
    const online = await c.until(4029);
    expect(online.num).toBe(3);
    expect(online.users.map((u: Packet) => u.uid)).toContain(c.uid);
    // The player joined without sitting down, so three are online while only the two bots fill
    // seats.
    expect(end!.seats.filter((s: Packet) => s.occupied === 1)).toHaveLength(2);
  });

  it("refuses leaving with coins on the table and lets the player go once the round is settled", async () => {
    const r = await room();
    const { a, c } = await r.join();
    await betting(c);
    c.bet(2, 5);
    await c.until(4004);
    c.cmd(1003);
    expect((await c.answers()).find((p) => p.cmd === 4020)?.desc).toMatch(/bet/);
    await c.until(4008);
    c.cmd(1003);
    expect(await c.until(4026)).toMatchObject({ uid: a.uid });
  });

  it("gives back the stake of a round the table no longer holds", async () => {
    const r = await room();
    // The account starts with 500 coins recorded as staked, although this new table knows no such
    // bet. Joining returns them, 1000 + 500 = 1500, and clears the field so they cannot be
    // returned twice.
    const a = addPlayer(r.store, { coin: 1000, [stakeField(301)]: 500 });
    const c = await H7LTestClient.login(r.server.port, a, r.clock);
    open.unshift(c);
    await c.until(4006);
    expect(r.store.getByUid(a.uid)).toMatchObject({ coin: 1500, [stakeField(301)]: 0 });
  });

  it("never writes the login's session key to the log", async () => {
    const lines: string[] = [];
    const stop = log.addSink((_l, line) => lines.push(line));
    // Debug level is needed because received frames are logged there; the sink collects the lines
    // for the check.
    log.setLevel("debug");
    try {
      const r = await room();
      const { a, c } = await r.join();
      c.cmd(1008);
      await c.answers();
      expect(lines.join("\n")).not.toContain(a.skey);
    } finally {
      // The logger is shared by the tests in this file, so the sink and the level are reset even
      // when the check fails.
      stop();
      log.setLevel("error");
    }
  });
});
