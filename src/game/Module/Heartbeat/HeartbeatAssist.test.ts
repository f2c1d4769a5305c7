/*
 * Drives the heartbeat through a fake HTTP transport and a stepped clock, then checks stored
 * balances, emitted events, toasts and session refusals. The setup before each test rebuilds the
 * shared globals and empties the module-level recorders, so no test sees another's beats. A test
 * sends beats, answers the recorded calls in an order of its own choosing, and runs a few frames
 * before asserting. That free choice of answer order is what exercises the rule against stale
 * replies.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { engine } from "../../../engine/core";
import { log } from "../../../engine/log";
import { installPlatform } from "../../../engine/platform";
import { TestKit } from "../../../engine/testkit.fixture";
import { GAMEDATA, resetGameData } from "../../Data/GameData";
import { GameEvent, type GameEventName } from "../../Data/GameEvent";
import { GLOBAL, resetGlobalData } from "../../Data/GlobalData";
import { EVENT, resetEventManager } from "../../Manager/EventManager";
import { HTTP, resetHttpRequest } from "../../Net/HttpRequest";
import { resetNetHooks, setNetHooks } from "../../Net/NetHooks";
import { FakeHttp } from "../../Net/net.fixture";
import { type HeartbeatAssist, resetHeartbeat } from "./HeartbeatAssist";

let kit: TestKit;
let fake: FakeHttp;
let hb: HeartbeatAssist;
let events: string[];
let tips: string[];
let refusals: number;

/**
 * Only these five events are recorded, in emission order, so an exact match on the list also
 * proves that none of the others fired.
 */
const WATCHED: GameEventName[] = [
  GameEvent.UPDATE_DICE,
  GameEvent.UPDATE_COIN,
  GameEvent.UPDATE_MSGNUM,
  GameEvent.UPDATE_ONLINE,
  GameEvent.UPDATE_EXP,
];

beforeEach(() => {
  log.setConsole(false);
  kit = new TestKit();
  fake = new FakeHttp();
  installPlatform({ http: fake, native: null });
  resetGlobalData();
  resetGameData();
  resetEventManager();
  resetNetHooks();
  resetHttpRequest();
  // The reset stops the previous instance's timer and creates a new object, so the tests must use
  // the returned one.
  hb = resetHeartbeat();
  GLOBAL.skey = "sk";
  GAMEDATA.uid = 1;
  events = [];
  tips = [];
  refusals = 0;
  for (const name of WATCHED) EVENT.on(name, () => events.push(name), null);
  setNetHooks({ showTip: (t) => tips.push(t), sessionRefused: () => refusals++ });
});

/**
 * Filtered anew on each call. Indexes count heartbeats only, in sending order, so a purchase call
 * in between does not shift them.
 */
const beats = () => fake.calls.filter((c) => FakeHttp.fields(c).action === "HeartbeatAPI");
/**
 * The extra members are spread last and override the defaults: reply(500, { exp: 41 }) carries exp
 * 41 instead of 40.
 */
const reply = (coin: number, extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    status: 0,
    code: 0,
    desc: "",
    dice: 3,
    coin,
    msgNumber: 2,
    vip: 1,
    exp: 40,
    online: [1, 2, 3, 4, 5, 6],
    ...extra,
  });

describe("HeartbeatAssist", () => {
  it("sends at once, then every 10 s with one timer; a restart sends at once and keeps one timer", async () => {
    hb.startScheduler();
    expect(beats()).toHaveLength(1);
    await kit.step(10.05);
    expect(beats()).toHaveLength(2);
    hb.stopScheduler();
    hb.startScheduler();
    hb.startScheduler();
    // Stopping sends nothing, and each of the two starts beats at once: 2 + 2 = 4.
    expect(beats()).toHaveLength(4);
    expect(engine.scheduler.timerCount(hb)).toBe(1);
    // The second start removed the first one's timer, so one interval adds one beat; two timers
    // would have made it 6.
    await kit.step(10.05);
    expect(beats()).toHaveLength(5);
    hb.stopScheduler();
    await kit.step(20);
    expect(beats()).toHaveLength(5);
  });

  it("applies a reply and announces it; UPDATE_EXP only when exp moved", async () => {
    // Equal to the exp in the default reply, so the first beat finds no change and UPDATE_EXP
    // stays out of the list.
    GAMEDATA.exp = 40;
    hb.beat();
    beats()[0].reply(200, reply(500));
    await kit.frames(2);
    expect([GAMEDATA.coin, GAMEDATA.dice, GAMEDATA.vip, GAMEDATA.msgNum]).toEqual([500, 3, 1, 2]);
    expect(GAMEDATA.onLine).toEqual([1, 2, 3, 4, 5, 6]);
    expect(events).toEqual(["UPDATE_DICE", "UPDATE_COIN", "UPDATE_MSGNUM", "UPDATE_ONLINE"]);
    hb.beat();
    beats()[1].reply(200, reply(500, { exp: 41 }));
    await kit.frames(2);
    expect(events.at(-1)).toBe("UPDATE_EXP");
  });

  it("with updateFlag set, stores the balances but holds back their two events", async () => {
    GLOBAL.updateFlag = true;
    hb.beat();
    beats()[0].reply(200, reply(900));
    await kit.frames(2);
    expect(GAMEDATA.coin).toBe(900);
    expect(events).not.toContain("UPDATE_COIN");
    expect(events).not.toContain("UPDATE_DICE");
    expect(events).toContain("UPDATE_MSGNUM");
  });

  it("a heartbeat answered after a purchase reply does not roll the balance back", async () => {
    hb.beat(); // sent before the purchase
    // The pending beat captured its balance mark when it was sent. The test passes only if this
    // purchase reply moves the mark.
    HTTP.doPayOfAds({ trade_id: "T", status: 1 }, (r) => {
      GAMEDATA.coin = r.coin;
    });
    fake.calls[1].reply(200, JSON.stringify({ status: 0, coin: 1500, dice: 3, addCoin: 1000, addDice: 0, vip: 1 }));
    await kit.frames(2);
    expect(GAMEDATA.coin).toBe(1500);
    fake.calls[0].reply(200, reply(500)); // the server read the balance before the purchase
    await kit.frames(2);
    expect(GAMEDATA.coin).toBe(1500);
    expect(events).toEqual([]);
    hb.beat(); // a beat sent after the purchase is applied
    // The coin is already 1500, so the changed message count is what shows that this beat was
    // applied.
    beats()[1].reply(200, reply(1500, { msgNumber: 7 }));
    await kit.frames(2);
    expect(GAMEDATA.msgNum).toBe(7);
  });

  it("an older heartbeat answered after a newer one is dropped", async () => {
    hb.beat();
    hb.beat();
    // Answering the newer beat first makes the older one's mark stale, so its 100 must not replace
    // 700.
    beats()[1].reply(200, reply(700));
    await kit.frames(2);
    beats()[0].reply(200, reply(100));
    await kit.frames(2);
    expect(GAMEDATA.coin).toBe(700);
  });

  it("a refused session stops the heartbeat and goes back to login once, without toasts", async () => {
    hb.startScheduler();
    beats()[0].reply(200, JSON.stringify({ status: 1, code: 10003, desc: "session expired, please log in again" }));
    await kit.frames(2);
    expect(refusals).toBe(1);
    expect(hb.running).toBe(false);
    await kit.step(30);
    expect(beats()).toHaveLength(1);
    expect(tips).toEqual([]);
    // Starting clears the refused flag; without that the second refusal would stop the timer but
    // not be counted.
    hb.startScheduler(); // a later login starts a new streak
    beats()[1].reply(200, JSON.stringify({ status: 1, code: 10003, desc: "x" }));
    await kit.frames(2);
    expect(refusals).toBe(2);
  });

  it("another refusal shows the bracket toast and stores nothing; transport failures and junk are ignored", async () => {
    GAMEDATA.coin = 10;
    hb.beat();
    hb.beat();
    hb.beat();
    beats()[0].reply(200, JSON.stringify({ status: 1, code: 10006, desc: "busy" }));
    // Neither this nor the HTML body below is a status refusal, so onFailure ignores both.
    beats()[1].reply(503, "");
    beats()[2].reply(200, "<html>");
    await kit.frames(2);
    expect(tips).toEqual(["[10006][busy]"]);
    expect(GAMEDATA.coin).toBe(10);
    expect(events).toEqual([]);
    expect(refusals).toBe(0);
  });
});
