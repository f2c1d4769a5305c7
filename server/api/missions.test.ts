/*
 * Runs the daily missions against a live test backend, with a table that pairs each mission with
 * the events that should complete it. One shared test body takes every entry through the same
 * cycle: refused while unfinished, completed, claimed once, refused again and reset the next day.
 * Further tests cover ad counts, share presses and the bankruptcy relief. All tests share one
 * backend and one movable clock, so each signs in a new player to start from clean counters.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../http";
import { bumpMission, MissionType, recordDiceGame } from "../progress";
import { SID } from "../config";
import { signedInClient, testBackend } from "../testing/backend";

let b: Backend;
/**
 * Moved forward a day by each case of the table and never set back; game records and mission bumps
 * must use its current value to fall on the server's present day.
 */
let clock = Date.UTC(2027, 0, 1, 12, 0, 0);

beforeAll(async () => {
  b = await testBackend({ now: () => clock });
});
afterAll(() => b.close());

type Client = Awaited<ReturnType<typeof signedInClient>>;
/**
 * Finds a mission's row by its type. The positions used in these tests are 0 type, 2 coins, 3
 * dice, 4 progress, 5 goal and 6 claimed.
 */
const rowOf = async (c: Client, type: number) =>
  ((await c.client.call("MissionsInfoAPI")).missions as number[][]).find((r) => r[0] === type)!;

/**
 * An ad is rewarded in two steps: an order yields a trade id, and the payment then reports that id
 * as watched.
 */
async function watchAd(c: Client, gid: number): Promise<void> {
  const order = await c.client.call("OrderAPI", {
    uid: c.session.uid,
    gid,
    channel_id: "",
    platform: 4,
    pay_type: 5,
    extra: "",
  });
  const paid = await c.client.call("PayAPI", { type: 5, adsPay: { trade_id: order.order.trade_id, status: 1 } });
  expect(paid.status).toBe(0);
}

/**
 * Records a finished game directly in the store, without playing it over a connection.
 */
const duel = (c: Client, sid: number, won = true) =>
  recordDiceGame(b.store, { uid: c.session.uid, sid, score: 120, won, now: clock });

/** What really advances each mission, done as often as the mission needs. */
const happenings: [string, number, (c: Client) => Promise<void>][] = [
  [
    "Play Yatzy: classic and wild games, won or lost",
    MissionType.yatzy,
    async (c) => {
      // Three games reach the goal of 3. Two of them are lost, so the mission must count games and
      // not wins.
      duel(c, 1, false);
      duel(c, 10, true);
      duel(c, 2, false);
    },
  ],
  ["Play Match: a game of the match room", MissionType.yatzyMatch, async (c) => duel(c, SID.match)],
  ["Play Challenge: a game of the challenge room", MissionType.yatzyChallenge, async (c) => duel(c, SID.challenge)],
  [
    "Play Events: games of the event rooms",
    MissionType.events,
    async (c) => {
      duel(c, SID.diceEvent);
      duel(c, SID.dailyPass, false);
    },
  ],
  [
    "Play Scratch: scratch cards bought and scratched",
    MissionType.scratch,
    async (c) => {
      // Gives the player enough coins for the five cards; a new account's balance need not cover
      // them.
      b.store.update(c.session.uid, (a) => void (a.coin = 10_000));
      expect((await c.client.call("ExchangeScratchAPI", { type: 1, num: 5 })).status).toBe(0);
      // Three cards scratched reach the goal of 3, although five were bought.
      for (let i = 0; i < 3; i++) expect((await c.client.call("ScratchCashAPI", { type: 1 })).status).toBe(0);
    },
  ],
  [
    // the BlackJack table counts each game it settles, in the settlement's own transaction
    "Play BlackJack: games settled at the BlackJack table",
    MissionType.blackjack,
    async (c) => {
      for (let i = 0; i < 5; i++) bumpMission(b.store, c.session.uid, MissionType.blackjack, clock);
    },
  ],
  [
    "Play Slot: spins of the slot machine",
    MissionType.slot,
    async (c) => {
      b.store.update(c.session.uid, (a) => void (a.coin = 10_000));
      // Ten spins match the slot mission's goal of 10.
      for (let i = 0; i < 10; i++) expect((await c.client.call("SlotAPI", { betNum: 1 })).status).toBe(0);
    },
  ],
  [
    "Invite friends: a friend registered through the link",
    MissionType.invite,
    async (c) => {
      const friend = await signedInClient(b);
      // The friend makes the call, but the progress belongs to the player named as `presenter`.
      expect((await friend.client.call("InviteFriendAPI", { presenter: c.session.uid })).status).toBe(0);
    },
  ],
];

describe("missions advanced by what happened", () => {
  it.each(happenings)("%s completes the mission, paid once a day", async (_name, type, happen) => {
    const c = await signedInClient(b);
    const before = await rowOf(c, type);
    expect(before[4]).toBe(0);
    // A claim before anything has happened must be refused, so the later success is due to the
    // events alone.
    expect((await c.client.call("MissionsClaimAPI", { type })).status).not.toBe(0);
    await happen(c);
    const done = await rowOf(c, type);
    // Progress equals the goal and the claimed mark is still 0: finishing a mission does not pay
    // it by itself.
    expect(done.slice(4, 7)).toEqual([done[5], done[5], 0]);
    // Read after the events, because buying cards or spinning the slot changes the balance as
    // well; from here only the claim's reward may be added.
    const coin = b.store.getByUid(c.session.uid)!.coin;
    const claim = await c.client.call("MissionsClaimAPI", { type });
    expect(claim).toMatchObject({ status: 0, addCoin: done[2], addDice: done[3], coin: coin + done[2] });
    // the reply carries the rows as they now are: the claimed one says so
    expect(claim.missions.find((r: number[]) => r[0] === type)[6]).toBe(1);
    expect((await c.client.call("MissionsClaimAPI", { type })).status).not.toBe(0);
    clock += 24 * 3600_000;
    // On the next day both the progress and the claimed mark are back to 0, while the goal stays
    // the same.
    expect((await rowOf(c, type)).slice(4, 7)).toEqual([0, done[5], 0]);
  });

  it("counts the rewarded ads of each kind, not ordered or failed ones", async () => {
    const c = await signedInClient(b);
    await watchAd(c, 41);
    await watchAd(c, 42);
    await watchAd(c, 42);
    // Goods 41 counts for the dice ads and 42 for the coin ads, so one and two views must show up
    // in separate rows, each out of 5.
    expect((await rowOf(c, MissionType.adsDice)).slice(4, 6)).toEqual([1, 5]);
    expect((await rowOf(c, MissionType.adsCoin)).slice(4, 6)).toEqual([2, 5]);
  });

  it("does not count presses of the invitation's share buttons", async () => {
    const c = await signedInClient(b);
    for (let i = 0; i < 3; i++) {
      // The report is accepted with status 0, yet the progress read below must stay at 0 and the
      // claim must fail.
      expect((await c.client.call("MissionsFinishAPI", { which: 0, type: MissionType.invite })).status).toBe(0);
    }
    expect((await rowOf(c, MissionType.invite))[4]).toBe(0);
    expect((await c.client.call("MissionsClaimAPI", { type: MissionType.invite })).status).not.toBe(0);
  });

  it("pays the bankruptcy relief up to its daily times, each claim's reply showing the times used", async () => {
    const c = await signedInClient(b);
    const used: number[] = [];
    for (let i = 0; i < 4; i++) {
      // Each claim pays coins, so the balance is emptied again before every round; otherwise a
      // refusal could come from having too many coins instead of from the daily limit.
      b.store.update(c.session.uid, (a) => void (a.coin = 0));
      const r = await c.client.call("MissionsClaimAPI", { type: MissionType.broke });
      // A refused claim is noted as -1, so the expected list shows three paid claims counting 1,
      // 2, 3 and a fourth that is turned down.
      used.push(r.status === 0 ? r.missions.find((x: number[]) => x[0] === MissionType.broke)[4] : -1);
    }
    expect(used).toEqual([1, 2, 3, -1]);
  });
});
