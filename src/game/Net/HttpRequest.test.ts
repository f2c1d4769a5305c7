/*
 * Runs the API client against a fake HTTP client and checks what it sends and how each kind of
 * ending comes back. An operation puts its request in `fake.calls`, the test answers it with
 * `reply`, and `kit` then moves frames or seconds on so that the client's timers can deliver. For
 * callback requests those frames are essential, since a reply alone runs no callback. Avatar
 * uploads are different: their record and failure hook are settled inside `reply` itself, so those
 * tests move no frames. Global data, hooks and the client are set up anew before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { engine } from "../../engine/core";
import { director } from "../../engine/director";
import { log } from "../../engine/log";
import { installPlatform } from "../../engine/platform";
import { TestKit } from "../../engine/testkit.fixture";
import { resetGameData, GAMEDATA } from "../Data/GameData";
import { GLOBAL, resetGlobalData } from "../Data/GlobalData";
import { ADSPay, GooglePay } from "../Model/Store/PayModel";
import type { ApiFailure } from "./ApiFailure";
import { resetHttpRequest, type HttpRequest } from "./HttpRequest";
import { HttpState } from "./HttpPacket";
import { ReqLoginAPI, ReqRegisterAPI } from "./Msg/Messages";
import { type AvatarFailure, resetNetHooks, setNetHooks } from "./NetHooks";
import { FakeHttp } from "./net.fixture";

/**
 * Shared by the tests below and replaced before each one, so recorded calls, balance marks and
 * upload records do not carry over.
 */
let kit: TestKit;
let fake: FakeHttp;
let http: HttpRequest;

beforeEach(() => {
  log.setConsole(false);
  kit = new TestKit();
  fake = new FakeHttp();
  // The client is made without services of its own, so it looks up `platform.http` at each request
  // and finds this fake there.
  installPlatform({ http: fake, native: null });
  resetGlobalData();
  resetGameData();
  resetNetHooks();
  http = resetHttpRequest();
  // Set after the resets. These are the values a signed-in request must carry, and the ones a
  // start-up request must leave out.
  GLOBAL.skey = "session-key-1";
  GAMEDATA.uid = 10023;
});

/**
 * The action name that failures of `doGoodsList` carry; the expected failures below are built with
 * it.
 */
const GOODS = "GoodsListAPI";
/**
 * A success body that the rank list's reader accepts. It has neither `coin` nor `dice`, so
 * delivering it must leave the balance mark alone.
 */
const RANKS = '{"status":0,"rank2":[],"rank3":[],"rank4":[]}';

/**
 * Makes a pair of callbacks that write to one `seen` record. A member still undefined afterwards
 * shows that its callback did not run, and `frame` holds the frame of the latest callback.
 */
function outcome() {
  const seen: { ok?: unknown; fail?: ApiFailure; frame?: number } = {};
  return {
    seen,
    ok: (r: unknown) => {
      seen.ok = r;
      seen.frame = director.frames;
    },
    fail: (f: ApiFailure) => {
      seen.fail = f;
      seen.frame = director.frames;
    },
  };
}

describe("envelope of the operations", () => {
  // Each row gives a title, the call, the expected action, whether it is a start-up action, and
  // the exact `param` text. The JSON is compared as a string, so member order and default values
  // count too: `doSlot(5)` must give `compress` first and then `betNum` 5.
  it.each([
    ["doUpdate", (h: HttpRequest) => h.doUpdate(), "UpdateAPI", true, '{"compress":0}'],
    ["doGameConf", (h: HttpRequest) => h.doGameConf(), "GameConfAPI", true, '{"compress":0}'],
    [
      "doAutoRegister",
      (h: HttpRequest) => h.doAutoRegister(Object.assign(new ReqRegisterAPI(), { device: "d" })),
      "RegisterAPI",
      true,
      '{"compress":0,"device":"d","imei":"","imsi":"","channel_id":""}',
    ],
    [
      "doLogin",
      (h: HttpRequest) => h.doLogin(new ReqLoginAPI()),
      "LoginAPI",
      true,
      '{"compress":0,"user":"","password":""}',
    ],
    ["doHeartbeat", (h: HttpRequest) => h.doHeartbeat(), "HeartbeatAPI", false, '{"compress":0}'],
    ["doUserInfo", (h: HttpRequest) => h.doUserInfo(77), "UserInfoAPI", false, '{"compress":0,"uid":77}'],
    [
      "doOrderByGooglePay",
      (h: HttpRequest) => h.doOrderByGooglePay(11),
      "OrderAPI",
      false,
      '{"compress":0,"uid":10023,"gid":11,"channel_id":"c0001","platform":1,"pay_type":1,"extra":""}',
    ],
    [
      "doOrderByAds",
      (h: HttpRequest) => h.doOrderByAds(21),
      "OrderAPI",
      false,
      '{"compress":0,"uid":10023,"gid":21,"channel_id":"c0001","platform":4,"pay_type":5,"extra":""}',
    ],
    [
      "doPayofGooglePay",
      (h: HttpRequest) =>
        h.doPayofGooglePay(Object.assign(new GooglePay(), { trade_id: "GPA.9", payData: "d", paySign: "s" })),
      "PayAPI",
      false,
      '{"compress":0,"type":1,"googlePay":{"trade_id":"GPA.9","payData":"d","paySign":"s"}}',
    ],
    [
      "doPayOfAds",
      (h: HttpRequest) => h.doPayOfAds(Object.assign(new ADSPay(), { trade_id: "T", status: 2 })),
      "PayAPI",
      false,
      '{"compress":0,"type":5,"adsPay":{"trade_id":"T","status":2}}',
    ],
    [
      "doChallengeNew (accept)",
      (h: HttpRequest) => h.doChallengeNew(1, 55, 0, 0),
      "ChallengeNewAPI",
      false,
      '{"compress":0,"type":1,"cid":55,"bet":0,"coin":0}',
    ],
    [
      "doMissionsFinish",
      (h: HttpRequest) => h.doMissionsFinish(0, 4),
      "MissionsFinishAPI",
      false,
      '{"compress":0,"which":0,"type":4}',
    ],
    [
      "doEventReward",
      (h: HttpRequest) => h.doEventReward(2, 3),
      "EventRewardAPI",
      false,
      '{"compress":0,"eid":2,"rid":3}',
    ],
    ["doSlot", (h: HttpRequest) => h.doSlot(5), "SlotAPI", false, '{"compress":0,"betNum":5}'],
    ["doInviteFriendInfo", (h: HttpRequest) => h.doInviteFriendInfo(), "InviteFriendListAPI", false, '{"compress":0}'],
  ])("%s sends %s with the right session fields and param", (_n, op, action, startUp, param) => {
    // The request goes out before the operation returns, so it can be inspected without moving a
    // frame.
    op(http);
    expect(fake.calls).toHaveLength(1);
    const c = fake.calls[0];
    expect(c.method).toBe("GET");
    // Besides the base address, this pins `action` as the first field of the query.
    expect(c.url.startsWith("http://127.0.0.1:9998/api?action=")).toBe(true);
    expect(c.timeoutMs).toBe(10000);
    const f = FakeHttp.fields(c);
    expect(f.action).toBe(action);
    expect(f.ver).toBe("1.0.3");
    expect(f.lang).toBe("en");
    // The session key and uid are set for every row, so a start-up action has to ignore them: it
    // sends "noskey" and uid 0, where the others send "session-key-1" and 10023.
    expect(f.skey).toBe(startUp ? "noskey" : "session-key-1");
    expect(f.uid).toBe(startUp ? "0" : "10023");
    expect(f.param).toBe(param);
  });

  it("every operation of the catalogue exists", () => {
    const ops = [
      "doUpdate",
      "doGameConf",
      "doAutoRegister",
      "doLogin",
      "doLoginByFaceBook",
      "doAccountReset",
      "doHeartbeat",
      "doUserInfo",
      "doModifyUserInfo",
      "doModifyImage",
      "doGoodsList",
      "doOrderByGooglePay",
      "doOrderByAds",
      "doPayofGooglePay",
      "doPayOfAds",
      "doExchange",
      "doOnlineReward",
      "doDailyBonus",
      "doInviteFriend",
      "doInviteFriendInfo",
      "doMessageList",
      "doMessageClaim",
      "doMissionsInfo",
      "doMissionsClaim",
      "doMissionsFinish",
      "doEventInfo",
      "doEventReward",
      "doMatchInfo",
      "doMatchRank",
      "doRankList",
      "doChallengeList",
      "doChallengeListMy",
      "doChallengeNew",
      "doChallengeResult",
      "doExchangeScratch",
      "doScratchCash",
      "doSlot",
    ];
    // Guards the list itself: a name entered twice would make the set smaller than 37.
    expect(new Set(ops).size).toBe(37);
    // The names are plain strings, hence the cast; the second argument of `expect` names the
    // missing operation when one fails.
    for (const op of ops) expect(typeof (http as any)[op], op).toBe("function");
  });
});

describe("completion", () => {
  // Builds the expected failure for an ending without a usable body; only the HTTP status tells
  // such endings apart.
  const transport = (desc: string, httpStatus: number) => ({ kind: "transport", action: GOODS, desc, httpStatus });
  const shape = { kind: "shape", action: GOODS, why: "not a JSON object" };
  // Each row gives the HTTP ending, which callback must run and what it must receive. A refusal is
  // decided by strict comparison with the number 0, so the string in `{"status":"0"}` counts as a
  // refusal, and its absent code and text become 0 and an empty text.
  it.each([
    ["200 with a body", 200, '{"status":0}', "ok", { status: 0 }],
    ["204 empty", 204, "", "fail", transport("NetTimeOut", 204)],
    ["200 empty", 200, "", "fail", transport("NetTimeOut", 200)],
    ["503 with a body", 503, "Service Unavailable", "fail", transport("NetTimeOut", 503)],
    ["404", 404, "", "fail", transport("NetTimeOut", 404)],
    ["network failure or transport time-out", 0, "", "fail", transport("NetTimeOut", 0)],
    [
      "a refusal",
      200,
      '{"status":1,"code":10002,"desc":"no user"}',
      "fail",
      { kind: "status", action: GOODS, code: 10002, desc: "no user" },
    ],
    [
      "a refusal without code or text",
      200,
      '{"status":"0"}',
      "fail",
      { kind: "status", action: GOODS, code: 0, desc: "" },
    ],
    ["a body that is not JSON", 200, "<html>", "fail", shape],
    ["a JSON value that is no object", 200, "[0]", "fail", shape],
  ])("%s", async (_n, status, body, which, expected) => {
    const o = outcome();
    http.doGoodsList(o.ok, o.fail);
    fake.calls[0].reply(status, body);
    // The reply only settles the record. The poll delivers it on a frame with a higher number than
    // the one in which it ended.
    await kit.frames(2);
    expect(which === "ok" ? o.seen.ok : o.seen.fail).toEqual(expected);
    // Exactly one callback may run, so the other side must have stayed untouched.
    expect(which === "ok" ? o.seen.fail : o.seen.ok).toBeUndefined();
  });

  it.each([
    ["204 empty", 204, ""],
    ["200 empty", 200, ""],
    ["503 with a body", 503, "Service Unavailable"],
    ["404", 404, ""],
    ["network failure", 0, ""],
  ])(
    "a text GET without a usable body (%s) fails with the time-out reply, the body dropped",
    async (_n, status, body) => {
      const seen: { ok?: string; fail?: string } = {};
      // The raw sender puts the query behind the base URL as it stands, and its callbacks receive
      // text instead of typed replies.
      http.sendHttpGet(
        "x=1",
        (t) => {
          seen.ok = t;
        },
        (t) => {
          seen.fail = t;
        },
      );
      fake.calls[0].reply(status, body);
      await kit.frames(2);
      // The server's own text, such as "Service Unavailable", must not reach the caller; the local
      // JSON reply takes its place.
      expect(seen).toEqual({ fail: '{"ret":-1,"desc":"NetTimeOut"}' });
    },
  );

  it("a success without a member the action needs is a shape failure, told in one log line", async () => {
    const lines: string[] = [];
    // Collects warnings only, so lines of other levels cannot disturb the exact comparison below.
    const stop = log.addSink((level, line) => level === "warn" && lines.push(line));
    const o = outcome();
    http.doUserInfo(5, o.ok, o.fail);
    // `oUserInfo` is present but is a list where an object is needed, which counts the same as
    // lacking it.
    fake.calls[0].reply(200, '{"status":0,"oUserInfo":[1]}');
    await kit.frames(2);
    stop();
    expect(o.seen.ok).toBeUndefined();
    expect(o.seen.fail).toMatchObject({ kind: "shape", action: "UserInfoAPI" });
    // The reader's problems are joined into a single warning, so one bad reply gives one line.
    expect(lines).toEqual(["api UserInfoAPI: needed oUserInfo does not fit (a list)"]);
  });

  it("a member that does not fit is left out and the rest of the reply is delivered", async () => {
    const o = outcome();
    http.doHeartbeat(o.ok, o.fail);
    // `coin` is a string and is dropped, while `dice` is kept. The unknown member `extra` passes
    // through unchanged.
    fake.calls[0].reply(200, '{"status":0,"coin":"9","dice":4,"extra":true}');
    await kit.frames(2);
    expect(o.seen.ok).toEqual({ status: 0, dice: 4, extra: true });
  });

  it("a server that never answers ends in NetTimeOut once, after 10 s, and the request is aborted", async () => {
    const o = outcome();
    let calls = 0;
    http.doGoodsList(o.ok, (f) => {
      calls++;
      o.fail(f);
    });
    // Stops just short of the 10 s limit. The next step brings the total to 10.1 s, past it.
    await kit.step(9.9);
    expect(calls).toBe(0);
    await kit.step(0.2);
    // The time-out settles the record in one frame and the poll may deliver it only in a later
    // one, so one more frame makes sure of it.
    await kit.frames(1);
    expect(fake.calls[0].aborted).toBe(true);
    expect(o.seen.fail).toEqual({ kind: "transport", action: GOODS, desc: "NetTimeOut", httpStatus: 0 });
    fake.calls[0].reply(200, '{"status":0}'); // a late answer changes nothing
    await kit.step(1);
    expect(calls).toBe(1);
    expect(o.seen.ok).toBeUndefined();
  });

  it("leaves no timer behind once a reply is delivered: its time-out goes with it", async () => {
    const before = engine.scheduler.timerCount();
    const o = outcome();
    http.doGoodsList(o.ok, o.fail);
    // A request in flight holds two timers: the repeating poll and the one-shot time-out.
    expect(engine.scheduler.timerCount()).toBeGreaterThan(before);
    fake.calls[0].reply(200, '{"status":0}');
    await kit.frames(2);
    expect(o.seen.ok).toEqual({ status: 0 });
    // The poll takes itself off before delivering, and the delivery takes off the time-out.
    // Without the second, each answered request would keep a timer for up to 10 s.
    expect(engine.scheduler.timerCount()).toBe(before);
  });

  it("never calls back inside the operation or the end event: only on a later frame", async () => {
    fake.autoReply = () => [200, '{"status":0}'];
    const o = outcome();
    const startFrame = director.frames;
    http.doGoodsList(o.ok, o.fail);
    // Even with an answer prepared in advance, nothing may arrive before the operation returns, so
    // callers can finish their own set-up first.
    expect(o.seen.ok).toBeUndefined();
    await kit.frames(1);
    expect(o.seen.ok).toEqual({ status: 0 });
    expect(o.seen.frame).toBeGreaterThan(startFrame);
  });

  it("an end event during a frame is delivered on the next frame, not the same one", async () => {
    const o = outcome();
    http.doGoodsList(o.ok, o.fail);
    // Starts below any real frame number and is overwritten when the timer callback runs.
    let endFrame = -1;
    // the reply comes from inside a timer callback of the running frame
    engine.scheduler.scheduleOnce(
      () => {
        endFrame = director.frames;
        fake.calls[0].reply(200, '{"status":0}');
      },
      {},
      0,
    );
    // Leaves room for the frame that runs the timer callback and the later one that delivers.
    await kit.frames(3);
    expect(o.seen.ok).toBeDefined();
    expect(o.seen.frame).toBeGreaterThan(endFrame);
  });

  it("an operation called without callbacks still sends and drops its outcome", async () => {
    // Both callbacks are optional, and the transport skips the one that is absent.
    http.doPayOfAds(Object.assign(new ADSPay(), { trade_id: "T", status: 2 }));
    expect(fake.calls).toHaveLength(1);
    fake.calls[0].reply(200, '{"status":0}');
    await kit.frames(2);
  });

  it("a throwing callback is logged and does not stop later completions", async () => {
    const o = outcome();
    // The poll catches what a callback throws and logs it. Each request has its own poll, so the
    // second is still delivered.
    http.doGoodsList(() => {
      throw new Error("boom");
    });
    http.doRankList(o.ok);
    fake.calls[0].reply(200, '{"status":0}');
    fake.calls[1].reply(200, RANKS);
    await kit.frames(2);
    expect(o.seen.ok).toEqual(JSON.parse(RANKS));
  });

  it("the balance mark rises after a reply with balances reaches its caller, not for other replies", async () => {
    const marks: number[] = [];
    // The mark is read inside the callbacks. It rises only after the callback returns, so the
    // exchange still sees 0; the rank list, delivered next, sees 1 and adds nothing.
    http.doExchange(1, () => marks.push(http.balanceMark));
    http.doRankList(() => marks.push(http.balanceMark));
    fake.calls[0].reply(200, '{"status":0,"coin":5,"dice":1,"addCoin":5,"addDice":1}');
    fake.calls[1].reply(200, RANKS);
    await kit.frames(2);
    expect(marks).toEqual([0, 1]);
    expect(http.balanceMark).toBe(1);
  });
});

describe("avatar upload", () => {
  it("posts the bytes with the signed SaveAvatarAPI query, outcome only in the record", async () => {
    http.sendHttpImage(10023, "q=1", new Uint8Array([1, 2, 3]));
    const c = fake.calls[0];
    expect(c.method).toBe("POST");
    // The upload's time limit is handed to the HTTP client; unlike a GET, the upload sets no
    // scheduler timer of its own.
    expect(c.timeoutMs).toBe(5000);
    expect(http.getHttpImagePacket(10023)?.status).toBe(HttpState.ready);
    c.reply(200, '{"status":0,"code":0,"desc":""}');
    // No frame has passed: the record is settled directly by the end event, and whoever polls it
    // sees the change at once.
    expect(http.getHttpImagePacket(10023)?.status).toBe(HttpState.succ);
    expect(http.getHttpImagePacket(999)).toBeUndefined();
  });

  it("doModifyImage off the phone sends an empty body", () => {
    // The platform was installed with `native: null`, so there is no avatar file to read and the
    // request goes out with zero bytes.
    http.doModifyImage(10023);
    const c = fake.calls[0];
    expect(FakeHttp.fields(c).action).toBe("SaveAvatarAPI");
    expect((c.body as Uint8Array).length).toBe(0);
  });

  // `state` describes the transfer, `reason` what is told to the player. An empty 2xx is `fail`
  // and other statuses are `err`. A refused save is still `succ`, because the server did answer;
  // the refusal shows only once the body is decoded.
  it.each([
    ["empty 2xx", 200, "", HttpState.fail, "upload", ""],
    ["server error", 500, "oops", HttpState.err, "upload", ""],
    ["network failure", 0, "", HttpState.err, "upload", ""],
    [
      "refused save",
      200,
      '{"status":1,"code":10005,"desc":"not a PNG or JPEG picture"}',
      HttpState.succ,
      "save",
      "not a PNG or JPEG picture",
    ],
  ])("%s is recorded and told to the profile screen", (_n, status, body, state, reason, desc) => {
    const failures: AvatarFailure[] = [];
    setNetHooks({ avatarFailed: (f) => failures.push(f) });
    http.sendHttpImage(5, "q", new Uint8Array([1]));
    fake.calls[0].reply(status, body);
    const p = http.getHttpImagePacket(5)!;
    expect(p.status).toBe(state);
    // When the transfer fails, the record holds a local JSON reply in place of the server's text,
    // so "oops" is not found there.
    if (state !== HttpState.succ) expect(JSON.parse(p.data).desc).toBe("access error.");
    expect(failures).toHaveLength(1);
    expect(failures[0].reason).toBe(reason);
    if (desc) expect(failures[0].desc).toBe(desc);
  });

  it("a second upload replaces the first record; the first one's ending is not reported", () => {
    const failures: AvatarFailure[] = [];
    setNetHooks({ avatarFailed: (f) => failures.push(f) });
    http.sendHttpImage(5, "q", new Uint8Array([1]));
    http.sendHttpImage(5, "q", new Uint8Array([2]));
    fake.calls[0].reply(500, "");
    // The first upload settles its own record, but the map already holds the second one for uid 5.
    // That one is still waiting, and the mismatch also keeps the old failure from the hook.
    expect(http.getHttpImagePacket(5)?.status).toBe(HttpState.ready);
    expect(failures).toHaveLength(0);
    fake.calls[1].reply(200, '{"status":0}');
    expect(http.getHttpImagePacket(5)?.status).toBe(HttpState.succ);
  });
});

describe("unused senders", () => {
  it("sendHttpPost reaches onFailure without an argument on a non-2xx", async () => {
    // A starting value that is no number, so a callback that never ran cannot pass for one called
    // with 0 arguments.
    let failedWith: unknown = "not called";
    // Rest parameters count what was really passed, which an undefined first argument would not
    // reveal.
    http.sendHttpPost("q", "body", undefined, (...a: unknown[]) => {
      failedWith = a.length;
    });
    fake.calls[0].reply(502, "bad");
    await kit.frames(2);
    expect(failedWith).toBe(0);
  });

  it("sendEncryptHttpStr signs the URI-component JSON with md5key", async () => {
    const { createHash } = await import("node:crypto");
    http.sendEncryptHttpStr("action=X", { a: "b c" });
    // Undoes the `encodeURI` of the whole query, so the JSON can be compared in plain form.
    const url = decodeURI(fake.calls[0].url);
    const json = '{"a":"b c"}';
    // Node computes the digest on its own, which also checks the engine's MD5. The signed text
    // escapes more than the sent one: the colon in `{"a":"b c"}` is signed as `%3A` but travels as
    // a colon.
    const sign = createHash("md5")
      .update(encodeURIComponent(json) + GLOBAL.md5key)
      .digest("hex");
    expect(url.endsWith(`action=X&sign=${sign}&lang=${GLOBAL.language}&param=${json}`)).toBe(true);
  });
});
