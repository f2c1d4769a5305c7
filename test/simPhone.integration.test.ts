/**
 * The simulated phone's purchase sheet and rewarded ad against the local backend: what the phone reports is
 * what the backend credits, and a cancelled purchase or a skipped ad credits nothing.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Backend } from "../server/http";
import { signedInClient, testBackend } from "../server/testing/backend";
import { log } from "../src/engine/log";
import { FetchHttpClient } from "../src/engine/net";
import { installPlatform } from "../src/engine/platform";
import { TestKit } from "../src/engine/testkit.fixture";
import { configureSettings } from "../src/game/Data/ClientSettings";
import { GameEvent } from "../src/game/Data/GameEvent";
import { resetGlobalData } from "../src/game/Data/GlobalData";
import { EVENT, resetEventManager } from "../src/game/Manager/EventManager";
import { NativeUtil } from "../src/game/Utils/NativeUtil";
import { installNativeSide, type SimNative } from "../src/game/Utils/SimNative";

let backend: Backend;
let kit: TestKit;
let sim: SimNative;

beforeAll(async () => {
  backend = await testBackend();
});

afterAll(async () => {
  await backend.close();
});

beforeEach(() => {
  // The order matters: the platform starts with no native side, the settings then select the
  // simulated one, and installNativeSide puts it in place. Global data, events and NativeUtil are
  // reset before that, so listeners and reports of the previous test do not count in the next.
  log.setConsole(false);
  kit = new TestKit();
  installPlatform({ http: new FetchHttpClient(), native: null });
  configureSettings({ apiHost: "127.0.0.1", apiPort: backend.port, native: "sim" });
  resetGlobalData();
  resetEventManager();
  NativeUtil.reset();
  sim = installNativeSide()!;
});

describe("the simulated phone against the backend", () => {
  it.each([
    ["confirmed", "confirm", 10000],
    ["cancelled", "cancel", 0],
  ] as const)("a purchase %s on the sheet credits %i coins, once", async (_n, payAnswer, credited) => {
    const { client, session, userInfo } = await signedInClient(backend);
    // The order comes first because its trade id ties the steps together: the phone gets it with
    // the purchase, and PayAPI is later called with the id the phone reports.
    const order = await client.call("OrderAPI", {
      uid: session.uid,
      gid: 11,
      channel_id: "",
      platform: 1,
      pay_type: 1,
      extra: "",
    });
    sim.options.payAnswer = payAnswer;
    let reports = 0;
    EVENT.on(GameEvent.GOOGLEPAYCALLBACK, () => reports++, null);
    NativeUtil.GooglePay(session.uid, "tumblecrown.goods.11", order.order.trade_id);
    // the store service answers over real sockets: wait in wall time as well as game time
    for (let i = 0; i < 40 && reports === 0; i++) {
      // Each round advances game time by 0.1 s and yields about 10 ms of real time to the sockets.
      // A cancelled purchase never reports, so it runs through the 40 rounds, about 4 s of game
      // time.
      await kit.step(0.1);
      await new Promise((r) => setTimeout(r, 10));
    }
    // Two more seconds give a second report the chance to arrive, so the count below proves
    // exactly one for a confirmed purchase and none for a cancelled one.
    await kit.step(2);
    expect(reports).toBe(credited ? 1 : 0);
    if (reports) {
      const googlePay = {
        trade_id: NativeUtil.getPayId(),
        payData: NativeUtil.getPayData(),
        paySign: NativeUtil.getPaySign(),
      };
      expect(await client.call("PayAPI", { type: 1, googlePay })).toMatchObject({ status: 0, addCoin: credited });
      // The same proof sent again must be refused. The balance check at the end confirms it: the
      // account rises by 10000, not 20000.
      expect(await client.call("PayAPI", { type: 1, googlePay })).toMatchObject({
        status: 1,
        desc: "purchase already credited",
      });
    }
    expect(backend.store.getByUid(session.uid)!.coin).toBe(userInfo.coin + credited);
  });

  it.each([
    ["watched to its end", "watch", [1, 3, 4], 1000],
    ["skipped", "skip", [1, 4], 0],
  ] as const)("an ad %s reports %j and is rewarded with %i coins", async (_n, adAnswer, states, credited) => {
    const { client, session, userInfo } = await signedInClient(backend);
    const order = await client.call("OrderAPI", {
      uid: session.uid,
      gid: 42,
      channel_id: "",
      platform: 4,
      pay_type: 5,
      extra: "",
    });
    sim.options.adAnswer = adAnswer;
    const seen: number[] = [];
    const claims: Promise<Record<string, any>>[] = [];
    // the claim goes out at the reward state, as the game's ad component sends it
    EVENT.on(
      GameEvent.ADINFO,
      (p) => {
        // State 3 is the reward state and the only one that sends a claim. A skipped ad goes from
        // 1 to 4, so claims stays empty.
        seen.push(p.adStatus);
        if (p.adStatus === 3)
          claims.push(client.call("PayAPI", { type: 5, adsPay: { trade_id: order.order.trade_id, status: 1 } }));
      },
      null,
    );
    NativeUtil.showAd(0, 1);
    await kit.step(3);
    expect(seen).toEqual(states);
    // The event handler cannot wait for the backend, so it only collects promises. They are
    // awaited here, before the stored balance is read.
    const replies = await Promise.all(claims);
    expect(replies.map((r) => r.addCoin)).toEqual(credited ? [credited] : []);
    expect(backend.store.getByUid(session.uid)!.coin).toBe(userInfo.coin + credited);
  });
});
