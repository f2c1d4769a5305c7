/*
 * Plays 1,500 random steps against one room and checks that coins are neither created nor lost.
 * Shoe, moves and clock are all seeded or stepped, so a failing run can be repeated. Each step
 * acts, waits for the server's answers, checks them and then clears them.
 */
import { afterEach, expect, it } from "vitest";
import { log } from "../../src/engine/log";
import { seededRng } from "../dice/rng";
import { addPlayer, BJTestClient, openBJRoom, type Packet } from "./bj.fixture";

log.setLevel("error");

const open: { close(): Promise<void> }[] = [];
afterEach(async () => {
  for (const o of open.reverse()) await o.close();
  open.length = 0;
});

const JUNK = ["", "{", "null", "[]", "[1001]", '{"cmd":"1001"}', '{"cmd":1001,"uid":"x"}', '{"cmd":1001,"action":99}'];

it("stays up and keeps the books under random moves, odd stakes, stale counters and junk", async () => {
  const r = await openBJRoom();
  open.push(r.server);
  const a = addPlayer(r.store, { coin: 20_000 });
  const c = await BJTestClient.login(r.server.port, a, r.clock);
  open.unshift(c);
  await c.until(2002);
  const rng = seededRng(9001);
  const pick = <T>(xs: readonly T[]): T => xs[rng.int(xs.length)];
  let won = 0;
  let games = 0;
  let refusals = 0;
  const check = (p: Packet) => {
    if (p.cmd === 2008) {
      refusals++;
      expect(typeof p.desc).toBe("string");
    }
    if (p.cmd === 2006) {
      games++;
      won += p.users[0].winCoin;
      // what the settlement reports is what the player started with plus every game's result
      expect(p.users[0].coin).toBe(20_000 + won);
    }
  };
  for (let step = 0; step < 1500; step++) {
    // Of 20 equally likely rolls, 0 sends junk, 1 to 11 send a move and 12 to 19 advance the
    // clock.
    const roll = rng.int(20);
    if (roll === 0) c.send(pick(JUNK));
    else if (roll < 12) {
      const action = rng.int(12) === 0 ? rng.int(11) : pick([0, 2, 3, 4, 4, 5, 5, 6, 7, 8]);
      const bet = action === 0 ? pick([100, 100, 300, 1000, 50, 0, -100, 1e7, 150]) : pick([0, 0, 0, 100]);
      const curCard = rng.int(6) === 0 ? rng.int(3) : c.curCard;
      // Makes the move carry an outdated counter; a later table packet with a miniseq sets it
      // right again.
      if (rng.int(15) === 0) c.miniseq -= 1;
      c.play(action, bet, curCard);
    } else r.clock.step();
    await c.settle();
    for (const p of c.pending()) check(p);
    await c.drain();
  }
  // Without these minimums, a run in which nearly nothing was played or refused would pass too.
  expect(games).toBeGreaterThan(20);
  expect(refusals).toBeGreaterThan(20);
  const acc = r.store.getByUid(a.uid)!;
  expect(acc.coin).toBeGreaterThanOrEqual(0);
  // coins on the table in an unsettled game are the only ones missing from the balance
  expect(acc.coin + ((acc.bjStake201 as number) ?? 0)).toBe(20_000 + won);
});
