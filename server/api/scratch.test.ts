/*
 * Averages the configured dice prizes over every roll without a server, then plays the two card
 * actions through a signed-in client. The backend tests share one backend, opened before them and
 * closed after, and each signs in a client of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { handTotal, yatzyCombination, yatzyPrize } from "../../src/shared/scratch/ScratchRules";
import { buildGameConfig } from "../config";
import type { Backend } from "../http";
import { signedInClient, testBackend } from "../testing/backend";

let b: Backend;
beforeAll(async () => {
  b = await testBackend();
});
afterAll(() => b.close());

describe("the scratch cards' configured prizes", () => {
  it("the shipped multipliers return less than a card costs, over every one of the 7,776 rolls", () => {
    const conf = buildGameConfig("127.0.0.1");
    let paid = 0;
    const faces = [1, 1, 1, 1, 1];
    for (let n = 0; n < 6 ** 5; n++) {
      // Reads n as five base-6 digits, lowest first, so counting n visits each roll once: n = 8
      // has digits 2, 1, 0, 0, 0 and gives faces 3, 2, 1, 1, 1.
      for (let k = 0, m = n; k < 5; k++, m = Math.floor(m / 6)) faces[k] = (m % 6) + 1;
      paid += yatzyPrize(conf.scratchYatzyBet, conf.scratchYatzy, yatzyCombination(faces));
    }
    const back = paid / 6 ** 5 / conf.scratch2Value;
    expect(back).toBeGreaterThan(0.5);
    expect(back).toBeLessThan(1);
  });
});

describe("scratch cards on the backend", () => {
  it("deals every BlackJack card from one deck: ten different cards, totals as the table counts them", async () => {
    const { client } = await signedInClient(b);
    for (let round = 0; round < 4; round++) {
      // A card has to be bought first, because playing one is refused when none is held.
      expect((await client.call("ExchangeScratchAPI", { type: 0, num: 1 })).status).toBe(0);
      const r = await client.call("ScratchCashAPI", { type: 0 });
      expect(r.status).toBe(0);
      const cards = (r.scratch1res as number[][]).flat();
      expect(new Set(cards).size).toBe(10);
      expect(r.scratch1sum).toEqual((r.scratch1res as number[][]).map(handTotal));
    }
  });

  it("refuses a bundle the stored balance does not cover, and changes nothing", async () => {
    const { client, userInfo } = await signedInClient(b);
    b.store.update(userInfo.id, (x) => {
      x.coin = 4999;
    });
    const r = await client.call("ExchangeScratchAPI", { type: 1, num: 5 });
    expect([r.status, r.code]).toEqual([1, 10301]);
    // The balance test comes before either field is changed, so coins and cards both stay as they
    // were.
    expect(b.store.getByUid(userInfo.id)).toMatchObject({ coin: 4999, scratch2: 0 });
  });
});
