/*
 * Tests the slot machine at two levels. The rules run directly, with a seeded generator and the
 * configured pay table; the action runs through a client, with a queue of planned values in place
 * of the generator so the reels are known beforehand.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildGameConfig } from "../config";
import type { Backend } from "../http";
import { signedInClient, testBackend } from "../testing/backend";
import { seededRng } from "./common";
import { slotResult, slotReturn, slotSpin } from "./slot";

describe("slot rules", () => {
  it.each([
    [[7, 7, 7], 7],
    [[2, 2, 2], 2],
    [[2, 5, 2], 1],
    [[7, 7, 1], 1],
    [[1, 2, 3], 0],
  ])("reels %o give result %i", (reels, result) => {
    expect(slotResult(reels)).toBe(result);
  });

  it("the pay table returns what the configuration states, exactly and over 100,000 seeded spins within 1 %", () => {
    const conf = buildGameConfig("127.0.0.1");
    expect(conf.slotRtp).toBeLessThan(1);
    expect(Math.abs(slotReturn(conf.slotPay) - conf.slotRtp)).toBeLessThan(1e-4);
    // The fixed seed repeats the same spins on every run, so the 1 % bound cannot fail by chance.
    const rng = seededRng(20270101);
    let paid = 0;
    const spins = 100_000;
    for (let i = 0; i < spins; i++) paid += slotSpin(rng, conf.slotPay).times;
    expect(Math.abs(paid / spins - conf.slotRtp) / conf.slotRtp).toBeLessThan(0.01);
  });
});

describe("SlotAPI", () => {
  let b: Backend;
  // plans the reels: each spin draws three numbers; symbol s is drawn by (s - 1) / 7 and a little
  const planned: number[] = [];
  // The half step aims at the middle of a symbol's range, away from rounding at its edges: symbol
  // 4 becomes 3.5 / 7 = 0.5.
  const plan = (...reels: number[]) => planned.push(...reels.map((s) => (s - 1 + 0.5) / 7));
  beforeAll(async () => {
    b = await testBackend({ slotRng: () => planned.shift() ?? 0.5 });
  });
  afterAll(() => b.close());

  // Three bets stake 300, and the last column is the payout less that stake: a pair pays 600 and
  // nets 300, three sevens pay 12,000 and net 11,700.
  it.each([
    ["a loss", [1, 2, 3], 0, -300],
    ["a pair", [4, 1, 4], 1, 300],
    ["three of a kind", [5, 5, 5], 2, 1800],
    ["three sevens", [7, 7, 7], 7, 11700],
  ])("%s answers the net change of the balance, settled in the store", async (_name, reels, result, net) => {
    const { client, userInfo } = await signedInClient(b);
    plan(...reels);
    const r = await client.call("SlotAPI", { betNum: 3 });
    expect(r).toMatchObject({ status: 0, results: reels, result, addCoin: net, coin: userInfo.coin + net });
    expect(b.store.getByUid(userInfo.id)!.coin).toBe(r.coin);
  });

  it("refuses a stake above the balance and changes nothing", async () => {
    const { client, userInfo } = await signedInClient(b);
    b.store.update(userInfo.id, (a) => {
      a.coin = 99;
    });
    const r = await client.call("SlotAPI", { betNum: 1 });
    expect(r.status).not.toBe(0);
    expect(b.store.getByUid(userInfo.id)!.coin).toBe(99);
  });
});
