/**
 * The network layer against a real local backend on loopback (API) and a scripted WebSocket peer (game
 * channel), with the simulated phone side: guest registration and login, Facebook login, configuration,
 * heartbeat, a Google Play purchase and an avatar upload, a refused session, and a socket that opens,
 * exchanges packets, is closed by the server and reopens cleanly. Every log line of the run is checked
 * for secrets.
 */
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocketServer } from "ws";
import type { Backend } from "../server/http";
import { testBackend } from "../server/testing/backend";
import { log } from "../src/engine/log";
import { FetchHttpClient, type HttpClient } from "../src/engine/net";
import { installPlatform, platform } from "../src/engine/platform";
import { configureSettings, settings } from "../src/game/Data/ClientSettings";
import { TestKit } from "../src/engine/testkit.fixture";
import { CMD, TYPE_SOCKET } from "../src/game/Data/CommonType";
import { GAMEDATA, resetGameData } from "../src/game/Data/GameData";
import { GameEvent } from "../src/game/Data/GameEvent";
import { GLOBAL, resetGlobalData } from "../src/game/Data/GlobalData";
import { EVENT, resetEventManager } from "../src/game/Manager/EventManager";
import { GooglePay } from "../src/game/Model/Store/PayModel";
import { Packet } from "../src/game/Module/CS/Packet";
import { resetHeartbeat } from "../src/game/Module/Heartbeat/HeartbeatAssist";
import type { ApiFailure, OnFailure } from "../src/game/Net/ApiFailure";
import { HttpState } from "../src/game/Net/HttpPacket";
import { type HttpRequest, resetHttpRequest } from "../src/game/Net/HttpRequest";
import { ReqLoginAPI, ReqLoginFacebookAPI, ReqRegisterAPI } from "../src/game/Net/Msg/Messages";
import { setNetHooks } from "../src/game/Net/NetHooks";
import { SocketRequest } from "../src/game/Net/SocketRequest";
import { NativeUtil } from "../src/game/Utils/NativeUtil";
import { installNativeSide } from "../src/game/Utils/SimNative";

/**
 * Filled by the log sink from the first step of the setup and read only by the last test, so lines
 * written while the servers start are checked too.
 */
const lines: string[] = [];
/**
 * Grows while the tests run: SpyHttp adds what it sees in request URLs, takeSession and single
 * tests add what replies and the phone side hand out. The last test searches the log for each
 * entry, so a new test that obtains a credential has to add it here.
 */
const secrets = new Set<string>();
let backend: Backend;
let peer: WebSocketServer;
let peerPort = 0;
let kit: TestKit;
let http: HttpRequest;
let removeSink: () => void;

/** Passes requests to the real transport and keeps the query's secrets for the log check. */
class SpyHttp implements HttpClient {
  private inner = new FetchHttpClient();
  /**
   * Parses the part after the first "?". The placeholder "noskey" and absent or empty values are
   * left out, since they are not credentials and the final log check must not search for them.
   */
  private note(url: string) {
    const q = new URLSearchParams(url.slice(url.indexOf("?") + 1));
    for (const k of ["skey", "sign"]) {
      const v = q.get(k);
      if (v && v !== "noskey") secrets.add(v);
    }
  }
  /**
   * The URL is noted before the request goes out, so its key and signature are on the list even if
   * no reply comes.
   */
  get(url: string, t: number, done: Parameters<HttpClient["get"]>[2], h?: Record<string, string>) {
    this.note(url);
    return this.inner.get(url, t, done, h);
  }
  post(url: string, body: Uint8Array | string, t: number, done: Parameters<HttpClient["post"]>[3]) {
    this.note(url);
    return this.inner.post(url, body, t, done);
  }
}

/** Runs one operation and steps frames until its reply arrives; fails on any failure (refusals included). */
async function call(op: (ok: (r: Record<string, any>) => void, fail: OnFailure) => void): Promise<Record<string, any>> {
  let result: Record<string, any> | undefined;
  let failure: ApiFailure | undefined;
  op(
    (r) => {
      result = r;
    },
    (f) => {
      failure = f;
    },
  );
  // Either callback ends the wait, so a refusal is reported at once as an error with its details
  // instead of running into the time limit.
  await kit.waitFor(() => result !== undefined || failure !== undefined, "API reply", 30);
  if (failure !== undefined) throw new Error(`API failure ${JSON.stringify(failure)}`);
  expect(result).toBeDefined();
  return result!;
}

/**
 * Makes the account of a login or registration reply the current one for the tests that follow.
 * The password is optional here because a reply may come without one.
 */
function takeSession(userInfo: Record<string, any>) {
  GLOBAL.skey = userInfo.skey;
  GAMEDATA.uid = userInfo.id;
  secrets.add(userInfo.skey);
  if (userInfo.password) secrets.add(userInfo.password);
}

beforeAll(async () => {
  // The sink and the debug level come before the servers and the client, so the log check covers
  // the setup and the most detailed lines as well.
  removeSink = log.addSink((_level, line) => lines.push(line));
  log.setLevel("debug");
  backend = await testBackend();
  peer = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((r) => peer.once("listening", () => r()));
  peerPort = (peer.address() as AddressInfo).port;
  peer.on("connection", (ws) => {
    // The scripted game server: a login packet 1000 is answered by 2000 with the same uid, and
    // 1009 by a 2014 packet followed by a close. The session key is not looked at, and a message
    // that does not decode is dropped.
    ws.on("message", (raw) => {
      const p = new Packet();
      if (!p.decode(String(raw))) return;
      if (p.cmd === 1000) ws.send(Packet.encode({ cmd: 2000, uid: p.data!.uid, seq: 1 }));
      if (p.cmd === 1009) {
        ws.send(Packet.encode({ cmd: 2014, note: "bye" }));
        // The 20 ms pause separates the packet from the close, so the client can already hold an
        // unread 2014 when the connection ends. Code 4000 lies in the range WebSocket leaves to
        // applications.
        setTimeout(() => ws.close(4000, "server ends the table"), 20);
      }
    });
  });
  kit = new TestKit();
  installPlatform({ http: new SpyHttp() });
  configureSettings({ apiHost: "127.0.0.1", apiPort: backend.port, native: "sim" });
  resetGlobalData();
  resetGameData();
  resetEventManager();
  http = resetHttpRequest();
  // Both strings come back in the registration test: utm_source=c0042 as the channel id "c0042",
  // and code=12 as the intent data "12".
  installNativeSide({ referrer: "utm_source=c0042&utm_medium=cpc", intent: "code=12" });
});

afterAll(async () => {
  // The heartbeat and the sockets are stopped while their servers still run, so the shutdown does
  // not look like a network failure to them.
  resetHeartbeat();
  SocketRequest.resetAll();
  removeSink();
  log.setLevel("info");
  await new Promise<void>((r) => peer.close(() => r()));
  await backend.close();
});

// The tests depend on their order, as they share http, GLOBAL and GAMEDATA. Registration supplies
// the session for the heartbeat, purchase and avatar tests, the Facebook login replaces it, and
// the refusal test then overwrites the key. The socket test still works after that because the
// scripted peer does not check keys.
describe("client network layer against loopback peers", () => {
  it("builds the API base URL from the settings with the loopback scheme", () => {
    expect(GLOBAL.phpUrl).toBe(`http://127.0.0.1:${backend.port}/api?`);
  });

  it("checks the version and loads the configuration", async () => {
    const up = await call((ok, fail) => http.doUpdate(ok, fail));
    expect(up.status).toBe(0);
    expect(typeof up.verCode).toBe("number");
    const conf = await call((ok, fail) => http.doGameConf(ok, fail));
    expect(conf.status).toBe(0);
    GLOBAL.applyGameConfig(conf);
    expect(GLOBAL.fieldConfig.length).toBeGreaterThan(0);
  });

  it("registers a guest with the phone's device data and logs in again with the key-store account", async () => {
    const req = new ReqRegisterAPI();
    req.device = NativeUtil.getPhoneModel();
    req.channel_id = NativeUtil.googleReferrer();
    req.imei = NativeUtil.getDeviceID();
    req.imsi = NativeUtil.getSubscriberId();
    expect(GLOBAL.channel_id).toBe("c0042");
    const reg = await call((ok, fail) => http.doAutoRegister(req, ok, fail));
    expect(reg.status).toBe(0);
    secrets.add(reg.userInfo.password);
    NativeUtil.writeKeyStore(reg.userInfo.user, reg.userInfo.password);
    takeSession(reg.userInfo);

    // The login uses the account as read back from the key store, not the registration reply, so a
    // faulty write or read would make it fail.
    const stored = NativeUtil.readKeyStore()!;
    const login = new ReqLoginAPI();
    login.user = stored.user;
    login.password = stored.password;
    const res = await call((ok, fail) => http.doLogin(login, ok, fail));
    expect(res.status).toBe(0);
    takeSession(res.userInfo);
    GAMEDATA.coin = res.userInfo.coin;
    expect(NativeUtil.getIntentData()).toBe("12");
  });

  it("runs the heartbeat, which stores and announces the balances", async () => {
    let coinEvents = 0;
    EVENT.on(GameEvent.UPDATE_COIN, () => coinEvents++, null);
    // No real balance is -1, so a value of 0 or more afterwards shows that the heartbeat stored
    // one.
    GAMEDATA.coin = -1;
    const hb = resetHeartbeat();
    hb.startScheduler();
    await kit.waitFor(() => coinEvents > 0, "first heartbeat", 30);
    expect(GAMEDATA.coin).toBeGreaterThanOrEqual(0);
    expect(GAMEDATA.onLine).toHaveLength(6);
    await kit.step(10.5);
    await kit.waitFor(() => coinEvents > 1, "second heartbeat", 30);
    // Stopped here so that no later beat changes the balance while the purchase test compares it.
    hb.stopScheduler();
  });

  it("buys goods through the simulated Google Play, and the backend accepts its proof", async () => {
    const goods = await call((ok, fail) => http.doGoodsList(ok, fail));
    const pack = (goods.goodses as any[]).find((g) => g.pay_type === 1);
    expect(pack).toBeDefined();
    const order = await call((ok, fail) => http.doOrderByGooglePay(pack.id, ok, fail));
    expect(order.status).toBe(0);
    let finished = false;
    // The listener is in place before the purchase starts, so the callback cannot be missed
    // however soon it comes.
    EVENT.on(GameEvent.GOOGLEPAYCALLBACK, () => (finished = true), null);
    NativeUtil.GooglePay(GAMEDATA.uid, pack.productId, order.order.trade_id);
    await kit.waitFor(() => finished, "purchase callback", 10);
    const gp = new GooglePay();
    gp.trade_id = NativeUtil.getPayId()!;
    gp.payData = NativeUtil.getPayData()!;
    gp.paySign = NativeUtil.getPaySign()!;
    secrets.add(gp.paySign);
    secrets.add(JSON.parse(gp.payData).purchaseToken);
    // Two ids are in play: the backend's order id goes into the purchase, and the store's own id
    // comes out with the proof.
    expect(gp.trade_id).not.toBe(order.order.trade_id);
    const before = GAMEDATA.coin;
    const paid = await call((ok, fail) => http.doPayofGooglePay(gp, ok, fail));
    expect(paid.status).toBe(0);
    expect(paid.addCoin + paid.addDice).toBeGreaterThan(0);
    // The balance may stay equal because a pack can hold dice alone: with addCoin 0 and addDice 5
    // the sum check passes and the coins do not move.
    expect(paid.coin).toBeGreaterThanOrEqual(before);
  });

  it("uploads the picked avatar and the backend stores it", async () => {
    let picked = 0;
    EVENT.on(GameEvent.PLAYERINFO_AVATAR, (p) => (picked = p.imageStatus), null);
    NativeUtil.showAvatarDialog(NativeUtil.getAvatarPath(GAMEDATA.uid));
    await kit.waitFor(() => picked === 2, "picker", 5);
    http.doModifyImage(GAMEDATA.uid);
    // The upload takes no callbacks, so its packet is polled by uid. Leaving the ready state
    // covers success and failure alike, which is why the state is checked next, and then the
    // backend's own status inside the reply.
    await kit.waitFor(() => http.getHttpImagePacket(GAMEDATA.uid)!.status !== HttpState.ready, "upload", 30);
    const p = http.getHttpImagePacket(GAMEDATA.uid)!;
    expect(p.status).toBe(HttpState.succ);
    expect(JSON.parse(p.data).status).toBe(0);
  });

  it("logs in with the simulated Facebook account", async () => {
    NativeUtil.FBLogin();
    // State 0 means no result yet. Any other value ends the wait, and only 1 counts as a login.
    await kit.waitFor(() => NativeUtil.getFBLoginState() !== 0, "Facebook state", 10);
    expect(NativeUtil.getFBLoginState()).toBe(1);
    const info = NativeUtil.getFBLoginInfo();
    secrets.add(info.token!);
    const req = new ReqLoginFacebookAPI();
    req.type = 0;
    req.token = info.token!;
    req.id = info.id!;
    req.name = info.name!;
    req.sex = info.gender === "" ? 0 : info.gender!;
    req.device = NativeUtil.getPhoneModel();
    req.channel_id = NativeUtil.googleReferrer();
    req.imei = NativeUtil.getDeviceID();
    req.imsi = NativeUtil.getSubscriberId();
    const res = await call((ok, fail) => http.doLoginByFaceBook(req, ok, fail));
    expect(res.status).toBe(0);
    takeSession(res.userInfo);
  });

  it("a refused session stops the heartbeat and asks for the login scene once", async () => {
    let refused = 0;
    setNetHooks({ sessionRefused: () => refused++ });
    GLOBAL.skey = "not-a-session";
    const hb = resetHeartbeat();
    hb.startScheduler();
    await kit.waitFor(() => refused > 0, "refusal", 30);
    // Time enough for further beats: a heartbeat still running with the bad key would be refused
    // again and raise the count above 1.
    await kit.step(25);
    expect(refused).toBe(1);
    expect(hb.running).toBe(false);
  });

  it("opens a game channel, exchanges packets, survives a server close and reopens cleanly", async () => {
    let socketErrors = 0;
    EVENT.on(GameEvent.SOCKETERROR, () => socketErrors++, null);
    const t = SocketRequest.getInstance(CMD.COMMON_COM);
    t.resetResQueue();
    t.connect(GLOBAL.socketUrl({ ip: "127.0.0.1", port: peerPort }));
    const got: [number, string][] = [];
    // Takes at most one queue entry per call and skips the empty result, cmd -1. It sends the
    // login whenever a connect event appears, so the reconnect below logs in again without code of
    // its own.
    const pump = () => {
      const r = t.getData();
      if (r && r.cmd !== -1) {
        got.push([r.cmd, r.data]);
        if (r.cmd === TYPE_SOCKET.SOCKET_CONNECT_SUCC) {
          expect(t.sendData(Packet.encode({ cmd: 1000, uid: GAMEDATA.uid, skey: GLOBAL.skey }))).toBe(true);
        }
      }
    };
    const pumpUntil = (n: number) => {
      pump();
      return got.length >= n;
    };
    // Two entries are expected on each connection: the connect event, then the reply to the login.
    await kit.waitFor(() => pumpUntil(2), "login reply", 20);
    expect(got[0][0]).toBe(TYPE_SOCKET.SOCKET_CONNECT_SUCC);
    const p = new Packet();
    expect(p.decode(got[1][1])).toBe(true);
    expect(p.cmd).toBe(2000);

    // Nothing pumps the queue from here until the reconnect, so the peer's 2014 packet stays
    // unread when the close arrives.
    expect(t.sendData(Packet.encode({ cmd: 1009 }))).toBe(true);
    await kit.waitFor(() => socketErrors > 0, "server close reported", 20);
    expect(t.status).toBe(0);
    expect(socketErrors).toBe(1);
    // a send on the closed channel fails visibly: false for the caller, SOCKETERROR for the owner
    expect(t.sendData(Packet.encode({ cmd: 1009 }))).toBe(false);
    expect(socketErrors).toBe(2);

    // Emptied in place, because pump keeps writing to this same array.
    got.length = 0;
    t.reconnect();
    await kit.waitFor(() => pumpUntil(2), "second login reply", 20);
    // the old connection's unread "bye" and its close never reach the new one
    expect(got.map((g) => g[0])).toEqual([TYPE_SOCKET.SOCKET_CONNECT_SUCC, TYPE_SOCKET.SOCKET_RECEIVED_DATA]);
    expect(JSON.parse(got[1][1]).cmd).toBe(2000);
    t.disconnect();
    await kit.frames(5);
    // Still 2 after a few more frames: a disconnect asked for by the client is not reported as an
    // error.
    expect(socketErrors).toBe(2);
  });

  it("no log line of the run carries a session key, password, token, signature or the signing key", () => {
    expect(lines.length).toBeGreaterThan(0);
    // Guards against an empty check: without collected lines and values the loops below would pass
    // without comparing anything. The signing key is added afterwards, so it does not help to
    // reach the count.
    expect(secrets.size).toBeGreaterThan(5);
    secrets.add(settings().signKey);
    for (const line of lines) {
      for (const s of secrets) {
        // Values shorter than six characters are skipped, as they could turn up in an ordinary
        // line by chance.
        if (s.length >= 6) expect(line.includes(s), `log line leaks a secret: ${line.slice(0, 120)}`).toBe(false);
      }
    }
    expect(platform.native).not.toBeNull();
  });
});
