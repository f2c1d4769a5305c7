/**
 * The challenge room against the whole backend: a stake held by the API, each side played alone once in the room,
 * the sheets and totals stored with the challenge, the pot paid once by mail, and a challenge nobody took refunded.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CATEGORY_COUNT, UPPER_BONUS_SCORE, UPPER_BONUS_THRESHOLD } from "../../src/shared/dice/DiceType";
import { ManualClock } from "../clock";
import type { Backend } from "../http";
import { CHALLENGE_OPEN_MS } from "../progress";
import { signedInClient, testBackend } from "../testing/backend";
import { type Packet, Seqs, TestClient } from "./dice.fixture";

/**
 * The rooms' timers and the backend's `now` share this one clock, so stepping a game also ages the
 * challenges, and advancing it by hand makes them expire.
 */
const clock = new ManualClock(Date.UTC(2026, 5, 1, 12));
let b: Backend;
let port = 0;

beforeAll(async () => {
  b = await testBackend({ gameServers: true, clock, now: () => clock.now() });
  port = Number(b.conf.challenge[0].port);
});

afterAll(async () => {
  // `b` is still unset if the setup failed, hence the optional call.
  await b?.close();
});

type Player = Awaited<ReturnType<typeof signedInClient>>;
const coinOf = (p: Player) => b.store.getByUid(p.session.uid)!.coin;
/**
 * The titles tell the outcomes apart: m5 goes to the winner, m6 to the loser, m7 to both on a tie
 * and m8 to the creator as a refund. The pattern keeps other mail out of the exact comparisons
 * below.
 */
const challengeMails = (p: Player) => b.store.mailsOf(p.session.uid).filter((m) => /^m[5-8]$/.test(m.title));
const mailsOf = (p: Player) => challengeMails(p).map((m) => [m.title, m.content, m.coin]);

/**
 * Sends the login without waiting for the answer, so a caller can expect either 2000 or a refusal
 * with 2001. `type` is 0 for the creator's side and 1 for the accepted side. `uid` and `clock` are
 * set here because `until` throws without them.
 */
async function enter(p: Player, type: number, cid: number): Promise<TestClient> {
  const c = await TestClient.connect(port);
  c.uid = p.session.uid;
  c.clock = clock;
  c.send({ cmd: 1000, uid: p.session.uid, skey: p.session.skey, type, cid });
  return c;
}

/** Plays every turn alone: one roll, then the first open category; returns the game end. */
async function playAlone(c: TestClient, uid: number): Promise<Packet> {
  // Takes the numbers from each packet before answering it, because a move has to carry the
  // current `seq` and `miniseq`.
  const seqs = new Seqs();
  const open = new Set<number>(Array.from({ length: CATEGORY_COUNT }, (_, i) => i));
  for (;;) {
    const p = await c.until(() => true);
    seqs.take(p);
    if (p.cmd === 2007) return p;
    // every turn of a lone table is the player's own
    if (p.cmd === 2004) {
      expect(p.uid).toBe(uid);
      c.send({ cmd: 1001, uid, flag: [0, 0, 0, 0, 0], seq: seqs.seq, miniseq: seqs.miniseq });
    }
    if (p.cmd === 2005 && p.uid === uid) {
      // Categories are filled from 0 up to 12, one for each roll, so the game ends after thirteen
      // scores.
      const type = Math.min(...open);
      open.delete(type);
      c.send({ cmd: 1002, uid, type, score: 0, seq: seqs.seq, miniseq: seqs.miniseq });
    }
  }
}

/** The total a score text adds up to: points, the upper bonus and the extras. */
function totalOf(text: string): number {
  const [points, extra] = JSON.parse(text) as number[][];
  // The first six categories alone decide the bonus; extra points raise the total but not `upper`.
  const upper = points.slice(0, 6).reduce((s, v) => s + v, 0);
  const bonus = upper >= UPPER_BONUS_THRESHOLD ? UPPER_BONUS_SCORE : 0;
  return points.reduce((s, v) => s + v, 0) + bonus + extra.reduce((s, v) => s + v, 0);
}

/**
 * The stake is a hundred coins for each unit of `bet`: a bet of 5 takes 500 from the creator at
 * once.
 */
async function create(p: Player, bet: number) {
  const r = await p.client.call("ChallengeNewAPI", { type: 0, cid: 0, bet, coin: bet * 100 });
  expect(r.status).toBe(0);
  return r;
}

describe("a challenge from creation to payout", () => {
  it("holds each stake once, plays each side alone once and pays the pot once", async () => {
    const a = await signedInClient(b);
    const z = await signedInClient(b);
    const a0 = coinOf(a);
    const z0 = coinOf(z);
    const made = await create(a, 5);
    expect(made.coin).toBe(a0 - 500);
    const cid = made.challenge.id;

    const ca = await enter(a, 0, cid);
    expect((await ca.next(2000)).sid).toBe(160);
    const endA = await playAlone(ca, a.session.uid);
    expect(endA.users).toHaveLength(1);
    await ca.close();
    // the table moves no coins: the stake was all
    expect(coinOf(a)).toBe(a0 - 500);
    // Settling the creator's side moves the challenge from status 0 to 1, and the stored total
    // must match both the game end and the stored sheet.
    const opened = b.store.challenge(cid)!;
    expect(opened).toMatchObject({ status: 1, v1score: endA.users[0].winScore });
    expect(totalOf(opened.v1scores)).toBe(opened.v1score);

    // the creator's side is played once
    const again = await enter(a, 0, cid);
    expect(await again.next(2001)).toMatchObject({ code: 4 });
    await again.close();
    // The creator cannot accept their own challenge either.
    expect((await a.client.call("ChallengeNewAPI", { type: 1, cid, bet: 0, coin: 0 })).status).not.toBe(0);

    const listed = await z.client.call("ChallengeListAPI");
    expect(listed.challenges.map((c: Packet) => c.id)).toContain(cid);
    const took = await z.client.call("ChallengeNewAPI", { type: 1, cid, bet: 0, coin: 0 });
    expect(took).toMatchObject({ status: 0, coin: z0 - 500 });
    // A second acceptance is refused, so the stake leaves the balance once.
    expect((await z.client.call("ChallengeNewAPI", { type: 1, cid, bet: 0, coin: 0 })).status).not.toBe(0);
    expect(coinOf(z)).toBe(z0 - 500);

    const cz = await enter(z, 1, cid);
    const endZ = await playAlone(cz, z.session.uid);
    await cz.close();
    expect(coinOf(z)).toBe(z0 - 500);

    // Each player reads the result for themselves and must find the status of their own side at 1.
    const ra = (await a.client.call("ChallengeResultAPI", { cid })).challenge;
    const rz = (await z.client.call("ChallengeResultAPI", { cid })).challenge;
    expect(ra).toMatchObject({ status: 4, v2score: endZ.users[0].winScore, v1status: 1 });
    expect(rz).toMatchObject({ status: 4, v1scores: ra.v1scores, v2scores: ra.v2scores, v2status: 1 });
    expect(totalOf(rz.v2scores)).toBe(rz.v2score);
    // The test sets no dice, so it derives the outcome from the two totals: 0 for the creator, 1
    // for the other player, 2 for a tie.
    const result = ra.v1score > ra.v2score ? 0 : ra.v2score > ra.v1score ? 1 : 2;
    expect(ra.result).toBe(result);

    // the pot less the house's tenth to the winner, a tenth of the stake back to the loser; a tie returns each
    const id = String(cid);
    const [win, lose] = result === 0 ? [a, z] : [z, a];
    // With two stakes of 500 the pot is 1000: the winner gets 900 and the loser 50. On a tie each
    // gets their 500 less a tenth, 450.
    if (result === 2) {
      expect(mailsOf(a)).toEqual([["m7", id, 450]]);
      expect(mailsOf(z)).toEqual([["m7", id, 450]]);
    } else {
      expect(mailsOf(win)).toEqual([["m5", id, 900]]);
      expect(mailsOf(lose)).toEqual([["m6", id, 50]]);
    }
    // replaying the accepted side is refused and pays nothing more
    const late = await enter(z, 1, cid);
    expect(await late.next(2001)).toMatchObject({ code: 4 });
    await late.close();
    expect(mailsOf(a).length + mailsOf(z).length).toBe(2);
  });

  it("plays out a side whose player left mid-game, and the sheet still adds up", async () => {
    const a = await signedInClient(b);
    const cid = (await create(a, 1)).challenge.id;
    const c = await enter(a, 0, cid);
    const seqs = new Seqs();
    // one turn by hand, then the connection goes
    for (;;) {
      const p = await c.until(() => true);
      seqs.take(p);
      if (p.cmd === 2004)
        c.send({ cmd: 1001, uid: a.session.uid, flag: [0, 0, 0, 0, 0], seq: seqs.seq, miniseq: seqs.miniseq });
      if (p.cmd === 2005)
        c.send({ cmd: 1002, uid: a.session.uid, type: 12, score: 0, seq: seqs.seq, miniseq: seqs.miniseq });
      if (p.cmd === 2006) break;
    }
    await c.close();
    // The clock drives the abandoned game, while the real one-millisecond pause lets socket events
    // and promises run between steps. The bound of 200 turns a game that never settles into a
    // failed expectation instead of an endless loop.
    for (let i = 0; i < 200 && b.store.challenge(cid)!.status === 0; i++) {
      clock.step();
      await new Promise((r) => setTimeout(r, 1));
    }
    const opened = b.store.challenge(cid)!;
    expect(opened.status).toBe(1);
    expect(JSON.parse(opened.v1scores)[0].every((v: number) => v >= 0)).toBe(true);
    expect(totalOf(opened.v1scores)).toBe(opened.v1score);
  });

  it.each([
    ["someone else's new challenge", 0, true],
    ["a challenge not accepted by the player", 1, true],
    ["no challenge at all", 0, false],
  ])("refuses a login to play %s", async (_w, type, real) => {
    const a = await signedInClient(b);
    const z = await signedInClient(b);
    const cid = real ? (await create(a, 1)).challenge.id : 999_999;
    const c = await enter(z, type, cid);
    expect(await c.next(2001)).toMatchObject({ code: 4 });
    await c.close();
    // The refused login must leave the challenge as it was: still status 0, with no second player.
    if (real) expect(b.store.challenge(cid)).toMatchObject({ status: 0, v2uid: 0 });
  });

  it("refunds a challenge nobody took within two days, once, and no one can take it after", async () => {
    const a = await signedInClient(b);
    const z = await signedInClient(b);
    const a0 = coinOf(a);
    const z0 = coinOf(z);
    const cid = (await create(a, 10)).challenge.id;
    const ca = await enter(a, 0, cid);
    await playAlone(ca, a.session.uid);
    await ca.close();
    // One second before the limit the challenge is still on offer; the next second closes it, and
    // the failed acceptance costs nothing.
    clock.advance(CHALLENGE_OPEN_MS - 1000);
    expect((await z.client.call("ChallengeListAPI")).challenges.map((c: Packet) => c.id)).toContain(cid);
    clock.advance(1000);
    const late = await z.client.call("ChallengeNewAPI", { type: 1, cid, bet: 0, coin: 0 });
    expect(late.status).not.toBe(0);
    expect(coinOf(z)).toBe(z0);
    // Listing twice shows that a repeated look at the expired challenge sends no second refund:
    // the exact comparison below allows one m8 mail, of 10 * 100 coins.
    for (let i = 0; i < 2; i++) {
      const mine = (await a.client.call("ChallengeListMyAPI")).challenges;
      expect(mine.find((c: Packet) => c.id === cid)).toMatchObject({ status: 5 });
    }
    expect(mailsOf(a)).toEqual([["m8", String(cid), 1000]]);
    const m = challengeMails(a)[0];
    // The refund reaches the balance when the mail is claimed, which brings the creator back to
    // the coins held before the challenge.
    expect((await a.client.call("MessageClaimAPI", { mid: m.id })).coin).toBe(a0);
  });
});
