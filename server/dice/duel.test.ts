/*
 * Runs dice rooms over real sockets and checks what their clients receive against the shared
 * analysis and the account store. `room` opens a server with its own store and manual clock, and
 * its `join` logs accounts in on that clock. Tests then either drive single packets or let `play`
 * run a game, with a `Seqs` following the numbers that moves must carry. Game timers fire when a
 * test advances the clock or waits with `until`, whereas `next` leaves time standing still, so the
 * choice between the two decides what the server can do meanwhile. `afterEach` closes whatever a
 * test opened.
 */
import { afterEach, describe, expect, it } from "vitest";
import { log } from "../../src/engine/log";
import { DiceType } from "../../src/shared/dice/DiceType";
import { type RoomRecord, SID } from "../config";
import type { AccountRecord, Store } from "../store";
import { analyse } from "./bot";
import type { DiceRoomHandle, DiceRoomOptions } from "./index";
import { addAccount, login, openRoom, type Packet, Seqs, type TestClient } from "./dice.fixture";

// Keeps expected warnings out of the test output; the test that reads log lines lowers the level
// for itself and puts this one back.
log.setLevel("error");

/**
 * Rooms opened by the running test with the clients that joined them. `room` and the login refusal
 * test add to it, and the teardown empties it.
 */
let open: { server: DiceRoomHandle; clients: TestClient[] }[] = [];

afterEach(async () => {
  for (const o of open) {
    // Clients go before their server, and the list is replaced afterwards so that the next
    // teardown does not close the same handles again.
    for (const c of o.clients) await c.close();
    await o.server.close();
  }
  open = [];
});

async function room(patch: Partial<RoomRecord> = {}, extra: Partial<DiceRoomOptions> = {}) {
  const r = await openRoom(patch, extra);
  const entry = { server: r.server, clients: [] as TestClient[] };
  // Registered before anyone joins, so the server is closed even if the test fails on its first
  // login.
  open.push(entry);
  const join = async (a: AccountRecord) => {
    // The client gets the room's clock, which `until` needs to reach the next timer.
    const c = await login(r.server.port, a, r.clock);
    entry.clients.push(c);
    return c;
  };
  return { ...r, join };
}

/**
 * What `play` collected: the game end, and the player's own rolls and scores in order of arrival.
 * As there is one roll a turn, `rolls[i]` holds the dice that `scores[i]` was given for.
 */
interface PlayLog {
  end: Packet;
  scores: Packet[];
  rolls: Packet[];
}

/**
 * Plays the own turns as a client does: roll once, then score the first open category, proposing a wrong
 * score that the server must ignore. Stops at GameEnd, or after `stopAfterTurns` own scores; `onOwnScore` hears
 * each own score as it arrives, before anything else is sent.
 */
async function play(
  c: TestClient,
  uid: number,
  seqs: Seqs,
  stopAfterTurns = Infinity,
  replay: Packet[] = [],
  onOwnScore: (turns: number) => void = () => {},
): Promise<PlayLog | null> {
  // The categories still to be filled, kept on the client's side: thirteen, numbered 0 to 12.
  const open = new Set<number>(Array.from({ length: 13 }, (_, i) => i));
  const scores: Packet[] = [];
  const rolls: Packet[] = [];
  let turns = 0;
  for (;;) {
    // Packets in `replay` are handled before anything is read from the connection. This lets a
    // caller hand back a snapshot it has already consumed.
    const p = replay.shift() ?? (await c.until(() => true));
    seqs.take(p);
    if (p.cmd === 2007) return { end: p, scores, rolls };
    if (p.cmd === 2002) {
      // A snapshot in the middle of a turn: carry on from it.
      const me = p.users.find((u: Packet) => u.uid === uid);
      // The sheet has 16 entries but the first 13 alone are categories, and -1 marks an open one.
      // With categories 0 to 3 scored, the set becomes 4 to 12 and the next score goes to 4.
      open.clear();
      for (const [i, v] of (me.dicePoint as number[]).slice(0, 13).entries()) if (v === -1) open.add(i);
      // Status 3 is a running game. If the own turn already has dice on the table it is scored,
      // otherwise it is rolled, since the 2004 that announced the turn may have gone to an earlier
      // connection.
      if (p.status === 3 && p.uid === uid) {
        if (me.diceArray.some((f: number) => f !== 0)) {
          const type = Math.min(...open);
          c.send({ cmd: 1002, uid, type, score: 999, seq: seqs.seq, miniseq: seqs.miniseq });
        } else c.send({ cmd: 1001, uid, flag: [0, 0, 0, 0, 0], seq: seqs.seq, miniseq: seqs.miniseq });
      }
    }
    if (p.cmd === 2004 && p.uid === uid) {
      c.send({ cmd: 1001, uid, flag: [0, 0, 0, 0, 0], seq: seqs.seq, miniseq: seqs.miniseq });
    }
    if (p.cmd === 2005 && p.uid === uid) {
      rolls.push(p);
      const type = Math.min(...open);
      c.send({ cmd: 1002, uid, type, score: 999, seq: seqs.seq, miniseq: seqs.miniseq });
    }
    if (p.cmd === 2006 && p.uid === uid) {
      scores.push(p);
      // A category is closed when the server confirms it, not when the request is sent, so the set
      // follows the server's sheet.
      open.delete(p.type);
      onOwnScore(++turns);
      // Leaves with the game still running and returns null, so callers that play to the end can
      // assert a result.
      if (turns >= stopAfterTurns) return null;
    }
    // A refusal here means the loop and the server disagree; throwing shows the reason at once
    // instead of waiting for a packet that will not come.
    if (p.cmd === 2012) throw new Error(`refused: ${p.desc}`);
  }
}

/**
 * Reads the login answer and the first snapshot in that order and feeds the snapshot to `seqs`.
 * The expected `sid` is fixed at 1, so it fits rooms with the default id.
 */
async function loggedIn(c: TestClient, uid: number, seqs: Seqs): Promise<Packet> {
  const succ = await c.next(2000);
  expect(succ).toEqual({ cmd: 2000, uid, sid: 1 });
  const snap = await c.next(2002);
  seqs.take(snap);
  return snap;
}

describe("dice duel against the system player", () => {
  it("plays a whole game to GameEnd with the server's scores and settles coins in the store", async () => {
    const { store, join } = await room();
    const a = addAccount(store);
    const c = await join(a);
    const seqs = new Seqs();
    const first = await loggedIn(c, a.uid, seqs);
    expect(first).toMatchObject({ status: 0, uid: 0, sid: 1, users: [{ uid: a.uid, name: a.name }] });
    // Thirteen categories and three summary rows, none of them filled yet.
    expect(first.users[0].dicePoint).toEqual(new Array(16).fill(-1));

    // Nobody else joins, so `until` moves the clock on to the moment the system player, uid -1,
    // takes the second seat.
    const ready = await c.until(2002);
    expect(ready.status).toBe(1);
    expect(ready.users.map((u: Packet) => u.uid)).toEqual([a.uid, -1]);
    const start = await c.until(2003);
    // The game keeps the `seq` of the ready snapshot. The room's `playTime` of 30 seconds is sent
    // in milliseconds.
    expect(start).toMatchObject({ status: 2, seq: ready.seq, playTime: 30_000 });
    expect(start.typeMult).toHaveLength(16);
    // The account carries the room's id while the game runs and goes back to 0 once it is settled.
    expect(store.getByUid(a.uid)!.sid).toBe(1);
    seqs.take(start);

    const coinBefore = store.getByUid(a.uid)!.coin;
    const result = (await play(c, a.uid, seqs))!;
    // Joins each scored category with the dice rolled for it, by position; this holds because
    // `play` rolls exactly once before each score.
    const rollsBy = new Map(result.rolls.map((r, i) => [result.scores[i].type, r.diceArray]));
    for (const s of result.scores) {
      // The server scores the dice it rolled, whatever the client proposed.
      expect(s.score).toBe(analyse(rollsBy.get(s.type)!, false).getDicePointByDiceType(s.type));
    }
    expect(result.scores).toHaveLength(13);

    const end = result.end;
    expect(end.status).toBe(4);
    const me = end.users.find((u: Packet) => u.uid === a.uid);
    const bot = end.users.find((u: Packet) => u.uid === -1);
    expect(me.winScore).toBe(me.dicePoint[DiceType.Total]);
    expect(me.dicePoint.slice(0, 13).every((v: number) => v >= 0)).toBe(true);
    // The bonus depends on the first six categories alone: a sum of 63 earns 35, a sum of 62 earns
    // nothing.
    const upper = me.dicePoint.slice(0, 6).reduce((s: number, v: number) => s + v, 0);
    expect(me.dicePoint[DiceType.Sum]).toBe(upper);
    expect(me.dicePoint[DiceType.Bonus]).toBe(upper >= 63 ? 35 : 0);
    // A tie is reported as winner 0, which is neither a player nor the system player.
    const expectedWinner = me.winScore === bot.winScore ? 0 : me.winScore > bot.winScore ? a.uid : -1;
    expect(end.winuid).toBe(expectedWinner);
    // The room's `base` of 100 is what changes hands; a tie moves nothing.
    const delta = expectedWinner === 0 ? 0 : expectedWinner === a.uid ? 100 : -100;
    expect(me.winCoin).toBe(delta);
    const after = store.getByUid(a.uid)!;
    expect(after.coin).toBe(coinBefore + delta);
    expect(after.sid).toBe(0);
    expect(after.play_count).toBe(1);
    expect(after.highest_score).toBe(me.winScore);

    // Leaving after the end is an ordinary goodbye: the game is already settled, so it is answered
    // with 2011 alone.
    c.send({ cmd: 1006, uid: a.uid, seq: seqs.seq });
    expect(await c.next(2011)).toEqual({ cmd: 2011, uid: a.uid, sid: 1 });
  });

  it.each([
    ["a classic room", 1],
    ["the match room", SID.match],
  ])("records a settled game's progress once in %s: experience and the counters read back", async (_n, sid) => {
    const { store, join } = await room({ sid });
    const a = addAccount(store);
    const c = await join(a);
    const seqs = new Seqs();
    await c.next(2000);
    const result = (await play(c, a.uid, seqs))!;
    const me = result.end.users.find((u: Packet) => u.uid === a.uid);
    const won = result.end.winuid === a.uid;
    const after = store.getByUid(a.uid)!;
    // A win gives 20 experience; a loss or a tie gives 5.
    expect(after.exp).toBe(won ? 20 : 5);
    expect(after.daily.m5).toBe(1);
    // The match room additionally records the score and a second daily counter.
    if (sid === SID.match) expect(after).toMatchObject({ match_score: me.winScore, daily: { m6: 1 } });
    expect(after.play_count).toBe(1);
  });

  it.each([false, true])("scores with the shared analysis, wild rules %s", async (isWild) => {
    const { store, join } = await room({ sid: isWild ? 10 : 1 }, { isWild });
    const a = addAccount(store);
    const c = await join(a);
    const seqs = new Seqs();
    await c.next(2000);
    for (;;) {
      const p = await c.until(() => true);
      seqs.take(p);
      // Either seat may open the game, so packets are read until the player's own turn comes up.
      if (p.cmd === 2004 && p.uid === a.uid) break;
    }
    c.send({ cmd: 1001, uid: a.uid, flag: [0, 0, 0, 0, 0], seq: seqs.seq, miniseq: seqs.miniseq });
    const roll = await c.next(2005);
    seqs.take(roll);
    // `roll` is the number of rolls left, down from 3 to 2, and `dice` is the account's balance,
    // untouched by a free roll.
    expect(roll).toMatchObject({ uid: a.uid, roll: 2, cost: 0, dice: 50, flag: [0, 0, 0, 0, 0] });
    c.send({ cmd: 1002, uid: a.uid, type: DiceType.Chance, score: 0, seq: seqs.seq, miniseq: seqs.miniseq });
    const scored = await c.next(2006);
    expect(scored.score).toBe(analyse(roll.diceArray, isWild).getDicePointByDiceType(DiceType.Chance));
    // With a single category filled, neither bonus nor extras add to the total.
    expect(scored.totalScore).toBe(scored.score);
  });

  // Follows `cost` through its stages: 0 while rolls are free, 1 when a bonus roll is on offer, 2
  // when a restart is, and 3 after the restart. Here the balance goes from 10 to 8 for the bonus
  // roll and to 2 for the restart.
  it("charges bonus and restart rolls in dice and refuses them on a short balance", async () => {
    const { store, join } = await room({ dice: 2 }, { dicePayTimes: 3 });
    const a = addAccount(store, { dice: 10 });
    const c = await join(a);
    const seqs = new Seqs();
    await c.next(2000);
    for (;;) {
      const p = await c.until(() => true);
      seqs.take(p);
      if (p.cmd === 2004 && p.uid === a.uid) break;
    }
    const roll = async (flag = [0, 0, 0, 0, 0]) => {
      c.send({ cmd: 1001, uid: a.uid, flag, seq: seqs.seq, miniseq: seqs.miniseq });
      // Waits for a roll or a refusal, whichever comes, so one helper serves both expectations.
      const p = await c.next((x) => x.cmd === 2005 || x.cmd === 2012);
      seqs.take(p);
      return p;
    };
    expect(await roll()).toMatchObject({ roll: 2, cost: 0 });
    const second = await roll([1, 1, 0, 0, 0]);
    expect(second).toMatchObject({ roll: 1, cost: 0, flag: [1, 1, 0, 0, 0] });
    const third = await roll([1, 1, 0, 0, 0]);
    // A 1 in `flag` holds the die in that place, so the first two must survive the roll.
    expect(third.diceArray.slice(0, 2)).toEqual(second.diceArray.slice(0, 2));
    // The third roll is still free, yet `roll` stays at 1: that one is the bonus roll now on
    // offer.
    expect(third).toMatchObject({ roll: 1, cost: 1, dice: 10 });
    expect(await roll()).toMatchObject({ cmd: 2005, roll: 1, cost: 2, dice: 8 });
    expect(store.getByUid(a.uid)!.dice).toBe(8);
    // A plain roll is not what a restart state offers.
    expect(await roll()).toMatchObject({ cmd: 2012, code: 1 });

    c.send({ cmd: 1003, uid: a.uid, seq: seqs.seq, miniseq: seqs.miniseq });
    const restart = await c.next(2008);
    seqs.take(restart);
    // The restart costs the bonus price times `dicePayTimes`, 2 * 3 = 6, and brings back three
    // rolls.
    expect(restart).toMatchObject({ uid: a.uid, cost: 3, roll: 3, dice: 2 });
    expect(store.getByUid(a.uid)!.dice).toBe(2);

    // Scoring with no dice on the table is refused.
    c.send({ cmd: 1002, uid: a.uid, type: 0, score: 0, seq: seqs.seq, miniseq: seqs.miniseq });
    expect((await c.next(2012)).code).toBe(3);
    // The rolls after a restart count down to 0 and end there; no second bonus roll is offered and
    // the balance stays at 2.
    expect(await roll()).toMatchObject({ roll: 2, cost: 3 });
    expect(await roll()).toMatchObject({ roll: 1, cost: 3 });
    expect(await roll()).toMatchObject({ roll: 0, cost: 3 });
    expect(await roll()).toMatchObject({ cmd: 2012, desc: "No rolls left." });
    expect(store.getByUid(a.uid)!.dice).toBe(2);
  });

  it("refuses a bonus roll that the dice balance does not cover, leaving the store as it was", async () => {
    const { store, join } = await room({ dice: 5 });
    const a = addAccount(store, { dice: 4 });
    const c = await join(a);
    const seqs = new Seqs();
    await c.next(2000);
    for (;;) {
      const p = await c.until(() => true);
      seqs.take(p);
      if (p.cmd === 2004 && p.uid === a.uid) break;
    }
    // Uses up the three free rolls, taking the new `miniseq` after each, so that the next request
    // is for the bonus roll. It costs 5 and the account has 4.
    for (let i = 0; i < 3; i++) {
      c.send({ cmd: 1001, uid: a.uid, flag: [0, 0, 0, 0, 0], seq: seqs.seq, miniseq: seqs.miniseq });
      seqs.take(await c.next(2005));
    }
    const before = store.snapshot();
    c.send({ cmd: 1001, uid: a.uid, flag: [0, 0, 0, 0, 0], seq: seqs.seq, miniseq: seqs.miniseq });
    const fail = await c.next(2012);
    expect(fail).toMatchObject({ uid: a.uid, sid: 1, code: 7, desc: "Not enough dice for a bonus roll." });
    expect(store.snapshot()).toBe(before);
  });
});

describe("refused requests", () => {
  // Seats a new account against the system player and reads up to the start of its own turn. The
  // returned `seqs` is then current and no dice are rolled yet.
  async function toOwnTurn(store: Store, join: (a: AccountRecord) => Promise<TestClient>) {
    const a = addAccount(store);
    const c = await join(a);
    const seqs = new Seqs();
    for (;;) {
      const p = await c.until(() => true);
      seqs.take(p);
      if (p.cmd === 2004 && p.uid === a.uid) break;
    }
    return { a, c, seqs };
  }

  it("refuses a move out of turn, and stale or duplicate sequence numbers", async () => {
    const { store, join } = await room({}, { timing: { botThinkMs: 300 } });
    const { a, c, seqs } = await toOwnTurn(store, join);
    // Kept from before the roll, because `seqs` moves on when the 2005 is taken.
    const staleMini = seqs.miniseq;
    // A `seq` that is not this game's is refused even on the player's own turn, and the turn stays
    // open for the correct request that follows.
    c.send({ cmd: 1001, uid: a.uid, flag: [0, 0, 0, 0, 0], seq: seqs.seq + 1, miniseq: seqs.miniseq });
    expect(await c.next(2012)).toMatchObject({ code: 1, desc: "This move is out of date." });
    c.send({ cmd: 1001, uid: a.uid, flag: [0, 0, 0, 0, 0], seq: seqs.seq, miniseq: seqs.miniseq });
    // A double tap: the same request again, now one step behind.
    c.send({ cmd: 1001, uid: a.uid, flag: [0, 0, 0, 0, 0], seq: seqs.seq, miniseq: staleMini });
    seqs.take(await c.next(2005));
    expect(await c.next(2012)).toMatchObject({ code: 1, desc: "This move is out of date." });

    c.send({ cmd: 1002, uid: a.uid, type: DiceType.Chance, score: 0, seq: seqs.seq, miniseq: seqs.miniseq });
    // The second score is sent before the first is answered. By the time it is handled the turn
    // has passed on, so the refusal arrives after the 2006 and the 2004.
    c.send({ cmd: 1002, uid: a.uid, type: DiceType.Chance, score: 0, seq: seqs.seq, miniseq: seqs.miniseq });
    seqs.take(await c.next(2006));
    const play = await c.next(2004);
    seqs.take(play);
    expect(play.uid).toBe(-1);
    expect((await c.next(2012)).code).toBe(3);

    // The system player's turn: every move of the player is refused.
    c.send({ cmd: 1001, uid: a.uid, flag: [0, 0, 0, 0, 0], seq: seqs.seq, miniseq: seqs.miniseq });
    // These waits use `next`, which does not step the clock, so the system player stays in its
    // thinking time and the turn cannot come back to the player in between.
    expect(await c.next(2012)).toMatchObject({ code: 1, desc: "Not your turn." });
    c.send({ cmd: 1002, uid: a.uid, type: 0, score: 0, seq: seqs.seq, miniseq: seqs.miniseq });
    expect(await c.next(2012)).toMatchObject({ code: 3, desc: "Not your turn." });
    c.send({ cmd: 1003, uid: a.uid, seq: seqs.seq, miniseq: seqs.miniseq });
    expect(await c.next(2012)).toMatchObject({ code: 4, desc: "Not your turn." });
  });

  it("drops a move that does not fit the protocol, says which field and whose connection, and plays on", async () => {
    const { store, join } = await room({}, { timing: { botThinkMs: 300 } });
    const { a, c, seqs } = await toOwnTurn(store, join);
    const lines: string[] = [];
    // Collects the log lines as they are written. The level has to drop to warn as well, since the
    // error level set for these tests would hide them.
    const stop = log.addSink((_l, line) => lines.push(line));
    log.setLevel("warn");
    try {
      const roll = { cmd: 1001, uid: a.uid, flag: [0, 0, 0, 0, 0], seq: seqs.seq, miniseq: seqs.miniseq };
      // One value outside the allowed range and one of the wrong type, each put into an otherwise
      // valid roll.
      for (const [field, bad] of [
        ["flag", [0, 0, 2, 0, 0]],
        ["miniseq", "1"],
      ] as const) {
        c.send({ ...roll, [field]: bad });
        // A dropped message gets no answer to wait for; the echo round trip proves that the server
        // has dealt with it before the log is read.
        await c.settle(a.uid);
        expect(lines.some((l) => /dice\[1\] conn \d+/.test(l) && l.includes(`field ${field}`))).toBe(true);
      }
      // Apart from the echo answers nothing came back, not even a refusal.
      expect(c.pending().filter((p) => p.cmd !== 2014)).toEqual([]);
      // The same roll with its original numbers still works, so the bad messages did not move the
      // sequence on.
      c.send(roll);
      expect((await c.next(2005)).uid).toBe(a.uid);
    } finally {
      // The level and the sink are shared by the tests that follow, so they are restored even when
      // an expectation fails.
      log.setLevel("error");
      stop();
    }
  });

  it.each([
    ["a category already scored", DiceType.Chance, "This category is already scored."],
    ["a summary row", DiceType.Total, "Unknown category."],
    ["a negative category", -1, "Unknown category."],
  ])("refuses scoring %s", async (_name, type, desc) => {
    const { store, join } = await room({}, { timing: { botThinkMs: 5 } });
    const { a, c, seqs } = await toOwnTurn(store, join);
    // Returns the score or the refusal without passing it to `seqs`; the caller does that when it
    // plays on.
    const rollAndScore = async (t: number) => {
      c.send({ cmd: 1001, uid: a.uid, flag: [0, 0, 0, 0, 0], seq: seqs.seq, miniseq: seqs.miniseq });
      seqs.take(await c.next(2005));
      c.send({ cmd: 1002, uid: a.uid, type: t, score: 0, seq: seqs.seq, miniseq: seqs.miniseq });
      return c.next((p) => p.cmd === 2006 || p.cmd === 2012);
    };
    // An already scored category needs a first score and a wait for the player's next turn. The
    // other two cases are refused on the first turn.
    if (type === DiceType.Chance) {
      seqs.take(await rollAndScore(DiceType.Chance));
      for (;;) {
        const p = await c.until(() => true);
        seqs.take(p);
        if (p.cmd === 2004 && p.uid === a.uid) break;
      }
    }
    expect(await rollAndScore(type)).toMatchObject({ cmd: 2012, code: 3, desc });
  });

  it.each([
    ["an unknown account", (a: AccountRecord) => ({ uid: a.uid + 999, skey: a.skey }), 1],
    ["a wrong session key", (a: AccountRecord) => ({ uid: a.uid, skey: "nope" }), 1],
    ["an empty session key", (a: AccountRecord) => ({ uid: a.uid, skey: "" }), 1],
  ])("refuses a login with %s", async (_n, make, code) => {
    const { store, server } = await room();
    const a = addAccount(store);
    // The import at the top brings in `TestClient` as a type alone, so the class itself is loaded
    // here. `join` would not do, as it sends the account's correct key.
    const { TestClient } = await import("./dice.fixture");
    const c = await TestClient.connect(server.port);
    // This client bypassed `join`, so it is added by hand to the room just opened for the teardown
    // to close.
    open[open.length - 1].clients.push(c);
    c.send({ cmd: 1000, ...make(a), type: 0, cid: 0 });
    // The three cases share one code, so the answer does not tell an unknown account from a wrong
    // key.
    expect(await c.next(2001)).toMatchObject({ code });
    // The connection outlives the refused login, but moves on it are turned away.
    c.send({ cmd: 1001, uid: a.uid, flag: [0, 0, 0, 0, 0], seq: 0, miniseq: 0 });
    expect(await c.next(2012)).toMatchObject({ desc: "Please log in first." });
  });

  // Both balances miss the limit by a single coin: the default minimum is 500, and the maximum is
  // set to 5000. A `maxCoin` of 0 sets no upper limit.
  it.each([
    ["below minCoin", 499, 0, 2],
    ["above maxCoin", 5001, 5000, 3],
  ])("refuses a balance %s", async (_n, coin, maxCoin, code) => {
    const { store, join } = await room({ maxCoin });
    const a = addAccount(store, { coin });
    const c = await join(a);
    expect(await c.next(2001)).toEqual({ cmd: 2001, uid: a.uid, code });
  });
});

describe("two players, emotes, time-outs and leaving", () => {
  it("matches two connected players and relays emotes between them", async () => {
    const { store, join } = await room({}, { timing: { botWaitMs: 5000 } });
    const a = addAccount(store);
    const b = addAccount(store);
    const ca = await join(a);
    // Waiting for the first player's snapshot fixes the seating order that is checked below. Until
    // then the clock has not moved, so no system player can take the free seat.
    await ca.next((p) => p.cmd === 2002 && p.status === 0);
    const cb = await join(b);
    const ra = await ca.next((p) => p.cmd === 2002 && p.status === 1);
    const rb = await cb.next((p) => p.cmd === 2002 && p.status === 1);
    expect(ra.users.map((u: Packet) => u.uid)).toEqual([a.uid, b.uid]);
    expect(rb.seq).toBe(ra.seq);
    // One client steps the clock for the whole room; the other then finds the same start among its
    // own packets.
    await ca.until(2003);
    await cb.next(2003);
    const pa = await ca.next(2004);
    expect([a.uid, b.uid]).toContain(pa.uid);

    ca.send({ cmd: 1008, uid: a.uid, seq: ra.seq, type: 2, chat: "", fid: 3, from: a.uid, to: b.uid });
    const relay = { cmd: 2013, uid: a.uid, sid: 1, type: 2, chat: "", fid: 3, from: a.uid, to: b.uid };
    expect(await cb.next(2013)).toEqual(relay);
    // The sender receives the relay too, with the same content.
    expect(await ca.next(2013)).toEqual(relay);
    // Not to oneself, not in someone else's name, no unknown emote.
    for (const bad of [
      { from: a.uid, to: a.uid, fid: 1 },
      { from: b.uid, to: b.uid, fid: 1 },
      { from: a.uid, to: b.uid, fid: 9 },
    ]) {
      ca.send({ cmd: 1008, uid: a.uid, seq: ra.seq, type: 2, chat: "", ...bad });
      expect((await ca.next(2012)).cmd).toBe(2012);
    }
  });

  it("plays for a player whose turn times out, and hands the turn back on cancel", async () => {
    const { store, join, clock } = await room({}, { timing: { turnMs: 150, botThinkMs: 100 } });
    const a = addAccount(store);
    const c = await join(a);
    const seqs = new Seqs();
    // Reaches the start of the player's turn, and from here the test moves the clock by hand.
    await c.until((p) => p.cmd === 2004 && p.uid === a.uid);
    // The turn lasts exactly its length.
    clock.advance(149);
    // The round trip makes sure that any notice sent by now has arrived, so its absence means
    // something.
    await c.settle(a.uid);
    expect(c.pending().some((p) => p.cmd === 2009)).toBe(false);
    clock.advance(1);
    const auto = await c.next(2009);
    expect(auto).toEqual({ cmd: 2009, uid: a.uid, sid: 1 });
    // The first automatic roll comes with the time-out itself, so no further step is needed; the
    // score has to be waited for with `until`.
    expect((await c.next(2005)).uid).toBe(a.uid);
    expect((await c.until(2006)).uid).toBe(a.uid);
    c.send({ cmd: 1005, uid: a.uid, seq: seqs.seq });
    expect(await c.next(2010)).toEqual({ cmd: 2010, uid: a.uid, sid: 1 });
    c.send({ cmd: 1005, uid: a.uid, seq: seqs.seq });
    // With auto-play already off there is nothing left to cancel.
    expect((await c.next(2012)).code).toBe(5);
  });

  it.each([
    ["on its own turn", true],
    ["during the opponent's turn", false],
  ])("plays the seat of a player whose connection drops %s at once, and says so", async (_w, onTurn) => {
    const turnMs = 30_000;
    const { store, join, clock } = await room({}, { timing: { botWaitMs: 5000, turnMs, botThinkMs: 100 } });
    const [a, b] = [addAccount(store), addAccount(store)];
    const ca = await join(a);
    await ca.next((p) => p.cmd === 2002 && p.status === 0);
    const cb = await join(b);
    const seqs = new Seqs();
    seqs.take(await ca.next((p) => p.cmd === 2002 && p.status === 1));
    seqs.take(await ca.until(2003));
    const first = await ca.next(2004);
    seqs.take(first);
    // Picks who leaves from who opened. If the first player opened and `onTurn` is true, that
    // player goes; if `onTurn` is false, the second player goes while the first still has the
    // turn.
    const [gone, stay, stayer] = (first.uid === a.uid) === onTurn ? [ca, b, cb] : [cb, a, ca];
    const goneUid = gone === ca ? a.uid : b.uid;
    const t0 = clock.now();
    await gone.close();
    expect(await stayer.next((p) => p.cmd === 2009)).toEqual({ cmd: 2009, uid: goneUid, sid: 1 });
    // When the absent player was not on turn, the running turn must be finished first. Numbers
    // read on the first player's connection fit either client, because the table has one sequence.
    if (!onTurn) {
      // the one who stayed plays the running turn
      stayer.send({ cmd: 1001, uid: stay.uid, flag: [0, 0, 0, 0, 0], seq: seqs.seq, miniseq: seqs.miniseq });
      seqs.take(await stayer.next((p) => p.cmd === 2005 && p.uid === stay.uid));
      stayer.send({ cmd: 1002, uid: stay.uid, type: 12, score: 0, seq: seqs.seq, miniseq: seqs.miniseq });
      await stayer.next((p) => p.cmd === 2006 && p.uid === stay.uid);
    }
    // the absent seat's turn is played at the machine's pace, not after its whole turn's time
    await stayer.until((p) => p.cmd === 2004 && p.uid === stay.uid);
    // Two whole turns would take up to a minute, so staying below 3000 ms shows that nobody waited
    // for the absent player's time to run out.
    expect(clock.now() - t0).toBeLessThan(turnMs / 10);
    // Exactly one turn was played for the absent seat before play came back.
    expect(stayer.received.filter((p) => p.cmd === 2006 && p.uid === goneUid)).toHaveLength(1);
  });

  it("counts quitting a running game as a forfeit", async () => {
    const { store, join } = await room();
    const a = addAccount(store);
    const c = await join(a);
    await c.until((p) => p.cmd === 2004);
    const coin = store.getByUid(a.uid)!.coin;
    c.send({ cmd: 1006, uid: a.uid, seq: 0 });
    const end = await c.next(2007);
    // The system player wins whatever the sheets say, and the leaver pays the base of 100.
    expect(end.winuid).toBe(-1);
    // The game end comes before the goodbye, so the leaver still learns the result.
    expect(await c.next(2011)).toEqual({ cmd: 2011, uid: a.uid, sid: 1 });
    const after = store.getByUid(a.uid)!;
    expect(after.coin).toBe(coin - 100);
    expect(after.sid).toBe(0);
  });

  it("frees the seat of a player who quits while waiting, without a game", async () => {
    const { store, join, clock } = await room({}, { timing: { botWaitMs: 100 } });
    const a = addAccount(store);
    const c = await join(a);
    await c.next(2002);
    // Taken once the player is seated, so the comparison below shows that neither sitting down nor
    // leaving has changed the accounts since.
    const before = store.snapshot();
    c.send({ cmd: 1006, uid: a.uid, seq: 0 });
    expect((await c.next(2011)).uid).toBe(a.uid);
    // Well past the bot wait: no system player sits down at the freed table, and nothing is left ticking.
    clock.advance(60_000);
    // A timer left behind by the freed table would still be counted here.
    expect(clock.pending).toBe(0);
    expect(c.received.some((p) => p.cmd === 2003)).toBe(false);
    expect(store.snapshot()).toBe(before);
  });
});

describe("reconnection", () => {
  it("gives a returning player a snapshot that lets the game go on to its end", async () => {
    const { store, join } = await room();
    const a = addAccount(store);
    const c1 = await join(a);
    const seqs = new Seqs();
    await loggedIn(c1, a.uid, seqs);
    // Stops after four own scores with the game still open; the result is null and not needed.
    await play(c1, a.uid, seqs, 4);
    await c1.close();

    const c2 = await join(a);
    await c2.next(2000);
    const snap = await c2.next(2002);
    expect(snap.status).toBe(3);
    expect(snap.seq).toBe(seqs.seq);
    const me = snap.users.find((u: Packet) => u.uid === a.uid);
    // Nothing moves the clock between the two connections, so auto-play has no time to fill a
    // fifth category.
    expect(me.dicePoint.slice(0, 13).filter((v: number) => v !== -1)).toHaveLength(4);
    expect(snap.playTime).toBe(30_000);
    // The two fields differ in unit: `playTime` is in milliseconds, `leftTime` in seconds.
    expect(snap.leftTime).toBeGreaterThanOrEqual(0);
    expect(snap.leftTime).toBeLessThanOrEqual(30);
    // The player loop rebuilds its state from the snapshot alone.
    const result = (await play(c2, a.uid, new Seqs(), Infinity, [snap]))!;
    expect(result.end.status).toBe(4);
    expect(store.getByUid(a.uid)!.sid).toBe(0);
  });

  it("answers a snapshot request with the table as it stands", async () => {
    const { store, join } = await room();
    const a = addAccount(store);
    const c = await join(a);
    const seqs = new Seqs();
    await loggedIn(c, a.uid, seqs);
    await c.until((p) => p.cmd === 2004 && p.uid === a.uid);
    c.send({ cmd: 1007, uid: a.uid, seq: seqs.seq });
    const snap = await c.next(2002);
    // Three rolls left at cost 0: the turn has begun and nothing has been rolled.
    expect(snap).toMatchObject({ status: 3, uid: a.uid, cost: 0, roll: 3 });
  });

  it("counts a turn's time left on the room's clock, in whole seconds rounded up", async () => {
    const { store, join, clock } = await room();
    const a = addAccount(store);
    const c = await join(a);
    const seqs = new Seqs();
    await loggedIn(c, a.uid, seqs);
    await c.until((p) => p.cmd === 2004 && p.uid === a.uid);
    const left = async () => {
      c.send({ cmd: 1007, uid: a.uid, seq: seqs.seq });
      return (await c.next(2002)).leftTime;
    };
    let elapsed = 0;
    // Pairs of milliseconds into the turn and seconds expected. After 10 001 ms there are 19 999
    // ms left, which still reads 20, and a running turn shows 1 down to its last millisecond.
    for (const [at, seconds] of [
      [0, 30],
      [10_000, 20],
      [10_001, 20],
      [29_001, 1],
      [29_999, 1],
    ]) {
      // The clock advances by a difference while the table lists absolute times, hence the
      // subtraction.
      clock.advance(at - elapsed);
      elapsed = at;
      expect(await left(), `after ${at} ms`).toBe(seconds);
    }
    expect(c.pending().some((p) => p.cmd === 2009)).toBe(false);
    // The last millisecond makes the full 30 000, and the time-out follows.
    clock.advance(1);
    expect(await c.next(2009)).toMatchObject({ uid: a.uid });
  });

  it("a newer connection takes the seat over from an older one", async () => {
    const { store, join } = await room();
    const a = addAccount(store);
    const c1 = await join(a);
    await c1.until((p) => p.cmd === 2004);
    const c2 = await join(a);
    await c2.next(2000);
    // Status 3 shows that the newcomer joined the running game rather than a new table.
    expect((await c2.next(2002)).status).toBe(3);
    // The server closes the older connection; the test waits for this, since it may reach the
    // client after the newer one's snapshot.
    await c1.whenClosed();
    expect(c1.closed).toBe(true);
  });
});

describe("scoring decided by the server", () => {
  it("adds the upper bonus and the extra points of a further Yatzy", async () => {
    let face = 6;
    // Each die shows the current `face`, as the generator returns a number counted from 0. It is
    // read anew on each call, so changing `face` decides the next roll.
    const { store, join } = await room({}, { rng: { int: () => face - 1 }, timing: { botThinkMs: 5 } });
    const a = addAccount(store);
    const c = await join(a);
    const seqs = new Seqs();
    const turn = async (f: number, type: DiceType) => {
      for (;;) {
        const p = await c.until(() => true);
        seqs.take(p);
        if (p.cmd === 2004 && p.uid === a.uid) break;
      }
      // Set once the own turn has begun, just before the roll, so the player's five dice all show
      // `f`.
      face = f;
      c.send({ cmd: 1001, uid: a.uid, flag: [0, 0, 0, 0, 0], seq: seqs.seq, miniseq: seqs.miniseq });
      seqs.take(await c.next(2005));
      c.send({ cmd: 1002, uid: a.uid, type, score: 0, seq: seqs.seq, miniseq: seqs.miniseq });
      const s = await c.next(2006);
      seqs.take(s);
      return s;
    };
    // The first Yatzy fills its own category for 50 and earns no extra points.
    expect(await turn(6, DiceType.Yatzy)).toMatchObject({ score: 50, extraScore: 0, topScore: 0, totalScore: 50 });
    // With the Yatzy category already filled, five sixes give 30 plus 100 extra: 50 + 30 + 100 =
    // 180.
    expect(await turn(6, DiceType.Six)).toMatchObject({ score: 30, extraScore: 100, topScore: 30, totalScore: 180 });
    // The upper sum of 55 is still below 63, so no bonus yet.
    expect(await turn(5, DiceType.Five)).toMatchObject({ score: 25, extraScore: 100, topScore: 55, bonusScore: 0 });
    // The upper sum reaches 75 and the bonus of 35 comes in. Three extras of 100 bring the total
    // to 460.
    expect(await turn(4, DiceType.Four)).toMatchObject({
      score: 20,
      extraScore: 100,
      topScore: 75,
      bonusScore: 35,
      totalScore: 50 + 75 + 300 + 35,
    });
    c.send({ cmd: 1007, uid: a.uid, seq: seqs.seq });
    const me = (await c.next(2002)).users.find((u: Packet) => u.uid === a.uid);
    expect(me.dicePoint[DiceType.Sum]).toBe(75);
    expect(me.dicePoint[DiceType.Bonus]).toBe(35);
    // Extra points are kept under the category that was filled, not under the Yatzy row.
    expect(me.extraDicePoint[DiceType.Four]).toBe(100);
    expect(me.extraDicePoint[DiceType.Yatzy]).toBe(0);
  });

  it("keeps the store as it was when the disk refuses a game's settlement", async () => {
    const { store, join } = await room();
    const a = addAccount(store);
    const c = await join(a);
    const seqs = new Seqs();
    await c.next(2000);
    // the disk fails after the twelfth own score, so the last turns run and the settlement is refused
    let before = "";
    // The callback runs as the twelfth own score is read and before the next move is sent, so the
    // snapshot and the write lock are in place before the thirteenth turn.
    const result = (await play(c, a.uid, seqs, Infinity, [], (turns) => {
      if (turns !== 12) return;
      before = store.snapshot();
      store.database.pragma("query_only = 1");
    }))!;
    // Writing is allowed again before the checks. The game itself ran through all thirteen scores,
    // since the refusal concerns the settlement.
    store.database.pragma("query_only = 0");
    expect(result.scores).toHaveLength(13);
    // neither the coins nor the counts nor the progress of the game were kept, for any seat
    expect(store.snapshot()).toBe(before);
    expect(store.getByUid(a.uid)).toMatchObject({ play_count: 0, exp: 0 });
  });

  it("finishes and settles a game whose player went away", async () => {
    const { store, join, clock } = await room({}, { timing: { turnMs: 80, botThinkMs: 2 } });
    const a = addAccount(store);
    const c = await join(a);
    await c.until((p) => p.cmd === 2004);
    expect(store.getByUid(a.uid)!.sid).toBe(1);
    const coin = store.getByUid(a.uid)!.coin;
    await c.close();
    // Time-outs and auto-play carry the game on: a whole game is far less than an hour of turns.
    clock.advance(60 * 60_000);
    const after = store.getByUid(a.uid)!;
    expect(after.sid).toBe(0);
    expect(after.play_count).toBe(1);
    // The dice are not fixed, so a loss, a tie and a win are all possible; any other amount would
    // mean the game was settled wrongly or twice.
    expect([coin - 100, coin, coin + 100]).toContain(after.coin);
  });
});
