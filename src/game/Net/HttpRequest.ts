/**
 * The API client: one signed GET per action, the avatar POST, and the unused senders. Completions are picked up
 * by a zero-delay poll, so a caller's callback always runs on a later frame than both the call and the end event.
 */
import { engine } from "../../engine/core";
import { director } from "../../engine/director";
import { log } from "../../engine/log";
import { md5Hex } from "../../engine/md5";
import type { HttpClient, HttpHandle, HttpResult } from "../../engine/net";
import { platform } from "../../engine/platform";
import { REPEAT_FOREVER } from "../../engine/scheduler";
import { START_UP_ACTIONS } from "../../shared/api/query";
import { GAMEDATA } from "../Data/GameData";
import { GLOBAL } from "../Data/GlobalData";
import { ADSPay, GooglePay } from "../Model/Store/PayModel";
import { NativeUtil } from "../Utils/NativeUtil";
import type { BaseReq } from "./Msg/BaseMsg";
import {
  PayType,
  Platform,
  ReqAccountResetAPI,
  ReqChallengeListAPI,
  ReqChallengeListMyAPI,
  ReqChallengeNewAPI,
  ReqChallengeResultAPI,
  ReqDailyBonusAPI,
  ReqEventInfoAPI,
  ReqEventRewardAPI,
  ReqExchangeAPI,
  ReqExchangeScratchAPI,
  ReqGameConfAPI,
  ReqGoodsListAPI,
  ReqHeartbeatAPI,
  ReqInviteFriendAPI,
  ReqInviteFriendListAPI,
  type ReqLoginAPI,
  type ReqLoginFacebookAPI,
  ReqMatchInfoAPI,
  ReqMatchRankAPI,
  ReqMessageClaimAPI,
  ReqMessageListAPI,
  ReqMissionsClaimAPI,
  ReqMissionsFinishAPI,
  ReqMissionsInfoAPI,
  type ReqModifyUserInfoAPI,
  ReqOnlineRewardAPI,
  ReqOrderAPI,
  ReqPayAPI,
  ReqRankListAPI,
  type ReqRegisterAPI,
  ReqSaveAvatarAPI,
  ReqScratchCashAPI,
  ReqSlotAPI,
  ReqUpdateAPI,
  ReqUserInfoAPI,
} from "./Msg/Messages";
import { MsgUtils } from "./Msg/MsgUtils";
import { Query } from "./Msg/Query";
import { NET_HOOKS } from "./NetHooks";
import { HttpPacket, HttpState } from "./HttpPacket";

export type HttpCallback = (text: string) => void;

/** Local failure reply of a GET that got no answer in time (or a network failure). */
export const NET_TIME_OUT_REPLY = '{"ret":-1,"desc":"NetTimeOut"}';
/** Local failure reply of the avatar POST. */
export const ACCESS_ERROR_DESC = "access error.";

/**
 * Local failure reply of a GET that the server answered without a usable body: a non-2xx status, or a 2xx with
 * an empty body. It names the status so callers and logs can tell a broken server from a slow network.
 */
export function serverFailureReply(httpStatus: number): string {
  return JSON.stringify({ ret: -1, desc: "NetError", status: httpStatus });
}

function accessErrorReply(httpStatus: number): string {
  return httpStatus > 0
    ? JSON.stringify({ ret: -1, desc: ACCESS_ERROR_DESC, status: httpStatus })
    : JSON.stringify({ ret: -1, desc: ACCESS_ERROR_DESC });
}

export const GET_TIMEOUT_MS = 10000;
export const POST_TIMEOUT_MS = 5000;
export const POST_ABORT_MS = 20000;

export interface HttpServices {
  /** The transport (default: platform.http at the moment of each request). */
  http?: () => HttpClient;
  /** API base URL ending in "?" (default: `phpUrl` of GLOBAL, built from the settings). */
  baseUrl?: () => string;
}

function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** Whether a reply body is a success that carries balances (for the heartbeat's ordering rule). */
function carriesBalances(body: string): boolean {
  if (!body.includes('"coin"') && !body.includes('"dice"')) return false;
  try {
    const v = JSON.parse(body);
    return (
      v !== null &&
      typeof v === "object" &&
      v.status === 0 &&
      (typeof v.coin === "number" || typeof v.dice === "number")
    );
  } catch {
    return false;
  }
}

/** One request in flight: its record, settled by the first ending, and the frame in which it ended. */
class Pending {
  readonly packet = new HttpPacket();
  private endFrame = Number.POSITIVE_INFINITY;

  /** Settles the record; false when it had already ended (a late answer after the abort, say). */
  end(state: HttpState, data: string, httpStatus: number): boolean {
    if (this.packet.status !== HttpState.ready) return false;
    this.packet.status = state;
    this.packet.data = data;
    this.packet.httpStatus = httpStatus;
    this.endFrame = director.frames;
    return true;
  }

  /** Deliverable only on a frame after the one in which it ended. */
  get deliverable(): boolean {
    return this.packet.status !== HttpState.ready && director.frames > this.endFrame;
  }
}

export class HttpRequest {
  /** Avatar upload records by user id; an upload replaces the record of its user id. */
  readonly imagePacket = new Map<number, HttpPacket>();
  private balanceGen = 0;
  private readonly http: () => HttpClient;
  private readonly baseUrl: () => string;

  constructor(services: HttpServices = {}) {
    this.http = services.http ?? (() => platform.http);
    this.baseUrl = services.baseUrl ?? (() => GLOBAL.phpUrl);
  }

  /** Rises every time a reply with balances reaches its caller; the heartbeat compares it (see Heartbeat). */
  get balanceMark(): number {
    return this.balanceGen;
  }

  /** Screens that store balances from another source (game packets) call this so older heartbeats are dropped. */
  noteBalanceApplied(): void {
    this.balanceGen++;
  }

  private headers(): Record<string, string> | undefined {
    return platform.os === "android" ? { "Accept-Encoding": "gzip,deflate" } : undefined;
  }

  /** Watches a request from a zero-delay repeating timer and runs `deliver` once it is deliverable. */
  private poll(pending: Pending, deliver: (packet: HttpPacket) => void): void {
    const target = {};
    const check = () => {
      if (!pending.deliverable) return;
      engine.scheduler.unschedule(check, target);
      try {
        deliver(pending.packet);
      } catch (e) {
        log.error("http callback failed", e);
      }
    };
    engine.scheduler.schedule(check, target, 0, REPEAT_FOREVER, 0);
  }

  /** A one-shot timer that aborts the request and settles it as a time-out if nothing else has. */
  private abortAfter(ms: number, handle: HttpHandle | null, settle: () => void): void {
    engine.scheduler.scheduleOnce(
      () => {
        handle?.abort();
        settle();
      },
      {},
      ms / 1000,
    );
  }

  /** Sends a GET of the base URL + query text; exactly one of the callbacks runs, on a later frame. */
  sendHttpGet(query: string, onSuccess?: HttpCallback, onFailure?: HttpCallback, action = ""): void {
    this.getUrl(this.baseUrl() + query, onSuccess, onFailure, action);
  }

  private getUrl(url: string, onSuccess?: HttpCallback, onFailure?: HttpCallback, action = ""): void {
    const p = new Pending();
    const done = (r: HttpResult) => {
      if (isSuccessStatus(r.status) && r.body !== "") p.end(HttpState.succ, r.body, r.status);
      else if (isSuccessStatus(r.status)) p.end(HttpState.fail, serverFailureReply(r.status), r.status);
      else if (r.status > 0) p.end(HttpState.err, serverFailureReply(r.status), r.status);
      else p.end(HttpState.err, NET_TIME_OUT_REPLY, 0);
    };
    let handle: HttpHandle | null = null;
    try {
      handle = this.http().get(url, GET_TIMEOUT_MS, done, this.headers());
    } catch (e) {
      log.error("http get could not start", action, e);
      p.end(HttpState.err, NET_TIME_OUT_REPLY, 0);
    }
    this.abortAfter(GET_TIMEOUT_MS, handle, () => p.end(HttpState.err, NET_TIME_OUT_REPLY, 0));
    this.poll(p, (packet) => {
      if (packet.status === HttpState.succ) {
        onSuccess?.(packet.data);
        if (carriesBalances(packet.data)) this.balanceGen++;
      } else {
        log.warn(`http ${action || "request"} failed:`, packet.httpStatus === 0 ? "time-out" : packet.httpStatus);
        onFailure?.(packet.data);
      }
    });
  }

  /** POSTs the bytes; no callback: the outcome is the record in `imagePacket`. */
  sendHttpImage(uid: number, query: string, bytes: Uint8Array): void {
    const p = new Pending();
    this.imagePacket.set(uid, p.packet);
    const end = (state: HttpState, httpStatus: number, body = "") => {
      const data = state === HttpState.succ ? body : accessErrorReply(httpStatus);
      if (p.end(state, data, httpStatus)) this.reportAvatar(uid, p.packet);
    };
    const done = (r: HttpResult) => {
      if (isSuccessStatus(r.status) && r.body !== "") end(HttpState.succ, r.status, r.body);
      else end(isSuccessStatus(r.status) ? HttpState.fail : HttpState.err, r.status);
    };
    try {
      this.http().post(this.baseUrl() + query, bytes, POST_TIMEOUT_MS, done);
    } catch (e) {
      log.error("avatar upload could not start", e);
      end(HttpState.err, 0);
    }
  }

  /** A failed upload or a refused save is handed to the profile screen, so the player is told. */
  private reportAvatar(uid: number, packet: HttpPacket): void {
    if (this.imagePacket.get(uid) !== packet) return; // a newer upload replaced this one
    if (packet.status !== HttpState.succ) {
      NET_HOOKS.avatarFailed({
        uid,
        reason: "upload",
        httpStatus: packet.httpStatus,
        code: 0,
        desc: ACCESS_ERROR_DESC,
      });
      return;
    }
    const reply = MsgUtils.decode(packet.data);
    if (reply === null || typeof reply !== "object") {
      NET_HOOKS.avatarFailed({ uid, reason: "save", httpStatus: packet.httpStatus, code: 0, desc: "NetError" });
    } else if (reply.status !== 0) {
      NET_HOOKS.avatarFailed({
        uid,
        reason: "save",
        httpStatus: packet.httpStatus,
        code: Number(reply.code) || 0,
        desc: String(reply.desc ?? ""),
      });
    }
  }

  getHttpImagePacket(uid: number): HttpPacket | undefined {
    return this.imagePacket.get(uid);
  }

  /**
   * POSTs a body; onSuccess(body) or onFailure() on a later frame. Every ending, non-2xx and network errors
   * included, reaches one of the two.
   */
  sendHttpPost(query: string, body: Uint8Array | string, onSuccess?: HttpCallback, onFailure?: () => void): void {
    const p = new Pending();
    let handle: HttpHandle | null = null;
    try {
      handle = this.http().post(this.baseUrl() + query, body, POST_TIMEOUT_MS, (r) =>
        p.end(isSuccessStatus(r.status) ? HttpState.succ : HttpState.err, r.body, r.status),
      );
    } catch (e) {
      log.error("http post could not start", e);
      p.end(HttpState.err, "", 0);
    }
    this.abortAfter(POST_ABORT_MS, handle, () => p.end(HttpState.err, "", 0));
    this.poll(p, (packet) => (packet.status === HttpState.succ ? onSuccess?.(packet.data) : onFailure?.()));
  }

  /** GET of prefix + "&param=" + the record's JSON, URI-encoded keeping reserved characters. */
  sendHttpStr(prefix: string, record: unknown, onSuccess?: HttpCallback, onFailure?: HttpCallback): void {
    this.getUrl(this.baseUrl() + encodeURI(`${prefix}&param=${MsgUtils.encode(record)}`), onSuccess, onFailure);
  }

  /** The same with the second signing scheme: MD5 of the URI-component encoded JSON with `md5key` appended. */
  sendEncryptHttpStr(prefix: string, record: unknown, onSuccess?: HttpCallback, onFailure?: HttpCallback): void {
    const json = MsgUtils.encode(record);
    const sign = md5Hex(encodeURIComponent(json) + GLOBAL.md5key);
    const text = `${prefix}&sign=${sign}&lang=${GLOBAL.language}&param=${json}`;
    this.getUrl(this.baseUrl() + encodeURI(text), onSuccess, onFailure);
  }

  /** Builds the signed envelope of one action; start-up actions keep "noskey" and uid 0. */
  buildQuery(action: string, req: BaseReq): Query {
    const q = new Query();
    q.action = action;
    q.ver = GLOBAL.apiVer;
    q.channel_id = GLOBAL.channel_id;
    q.param = MsgUtils.encode(req);
    if (!START_UP_ACTIONS.has(action)) {
      q.skey = GLOBAL.skey;
      q.uid = GAMEDATA.uid;
    }
    q.sign = q.getSign();
    return q;
  }

  private send(action: string, req: BaseReq, onSuccess?: HttpCallback, onFailure?: HttpCallback): void {
    this.sendHttpGet(this.buildQuery(action, req).encode(), onSuccess, onFailure, action);
  }

  // accounts, configuration and profiles

  doUpdate(onSuccess?: HttpCallback, onFailure?: HttpCallback): void {
    this.send("UpdateAPI", new ReqUpdateAPI(), onSuccess, onFailure);
  }

  doGameConf(onSuccess?: HttpCallback, onFailure?: HttpCallback): void {
    this.send("GameConfAPI", new ReqGameConfAPI(), onSuccess, onFailure);
  }

  doAutoRegister(req: ReqRegisterAPI, onSuccess?: HttpCallback, onFailure?: HttpCallback): void {
    this.send("RegisterAPI", req, onSuccess, onFailure);
  }

  doLogin(req: ReqLoginAPI, onSuccess?: HttpCallback, onFailure?: HttpCallback): void {
    this.send("LoginAPI", req, onSuccess, onFailure);
  }

  doLoginByFaceBook(req: ReqLoginFacebookAPI, onSuccess?: HttpCallback, onFailure?: HttpCallback): void {
    this.send("LoginFacebookAPI", req, onSuccess, onFailure);
  }

  doAccountReset(onSuccess?: HttpCallback, onFailure?: HttpCallback): void {
    this.send("AccountResetAPI", new ReqAccountResetAPI(), onSuccess, onFailure);
  }

  doHeartbeat(onSuccess?: HttpCallback, onFailure?: HttpCallback): void {
    this.send("HeartbeatAPI", new ReqHeartbeatAPI(), onSuccess, onFailure);
  }

  doUserInfo(uid: number, onSuccess?: HttpCallback, onFailure?: HttpCallback): void {
    const req = new ReqUserInfoAPI();
    req.uid = uid;
    this.send("UserInfoAPI", req, onSuccess, onFailure);
  }

  doModifyUserInfo(req: ReqModifyUserInfoAPI, onSuccess?: HttpCallback, onFailure?: HttpCallback): void {
    this.send("ModifyUserInfoAPI", req, onSuccess, onFailure);
  }

  /** Uploads the phone's avatar file of the player; off the phone the body is empty. Outcome: `imagePacket`. */
  doModifyImage(uid: number): void {
    const bytes = NativeUtil.getAvatarFileByte(uid) ?? new Uint8Array(0);
    this.sendHttpImage(uid, this.buildQuery("SaveAvatarAPI", new ReqSaveAvatarAPI()).encode(), bytes);
  }

  // economy, rewards, missions, events, challenges and games

  doGoodsList(onSuccess?: HttpCallback, onFailure?: HttpCallback): void {
    this.send("GoodsListAPI", new ReqGoodsListAPI(), onSuccess, onFailure);
  }

  private order(gid: number, platformKind: Platform, payType: PayType): ReqOrderAPI {
    const req = new ReqOrderAPI();
    req.uid = GAMEDATA.uid;
    req.gid = gid;
    req.channel_id = GLOBAL.channel_id;
    req.platform = platformKind;
    req.pay_type = payType;
    req.extra = "";
    return req;
  }

  doOrderByGooglePay(gid: number, onSuccess?: HttpCallback, onFailure?: HttpCallback): void {
    this.send("OrderAPI", this.order(gid, Platform.android, PayType.googleplay), onSuccess, onFailure);
  }

  doOrderByAds(gid: number, onSuccess?: HttpCallback, onFailure?: HttpCallback): void {
    this.send("OrderAPI", this.order(gid, Platform.admob, PayType.ads), onSuccess, onFailure);
  }

  doPayofGooglePay(googlePay: GooglePay, onSuccess?: HttpCallback, onFailure?: HttpCallback): void {
    const req = new ReqPayAPI();
    req.type = PayType.googleplay;
    req.googlePay = MsgUtils.copyObject(new GooglePay(), googlePay);
    this.send("PayAPI", req, onSuccess, onFailure);
  }

  doPayOfAds(adsPay: ADSPay, onSuccess?: HttpCallback, onFailure?: HttpCallback): void {
    const req = new ReqPayAPI();
    req.type = PayType.ads;
    req.adsPay = MsgUtils.copyObject(new ADSPay(), adsPay);
    this.send("PayAPI", req, onSuccess, onFailure);
  }

  doExchange(gid: number, onSuccess?: HttpCallback, onFailure?: HttpCallback): void {
    const req = new ReqExchangeAPI();
    req.gid = gid;
    this.send("ExchangeAPI", req, onSuccess, onFailure);
  }

  doOnlineReward(onSuccess?: HttpCallback, onFailure?: HttpCallback): void {
    this.send("OnlineRewardAPI", new ReqOnlineRewardAPI(), onSuccess, onFailure);
  }

  doDailyBonus(type: number, onSuccess?: HttpCallback, onFailure?: HttpCallback): void {
    const req = new ReqDailyBonusAPI();
    req.type = type;
    this.send("DailyBonusAPI", req, onSuccess, onFailure);
  }

  doInviteFriend(presenter: number, onSuccess?: HttpCallback, onFailure?: HttpCallback): void {
    const req = new ReqInviteFriendAPI();
    req.presenter = presenter;
    this.send("InviteFriendAPI", req, onSuccess, onFailure);
  }

  doInviteFriendInfo(onSuccess?: HttpCallback, onFailure?: HttpCallback): void {
    this.send("InviteFriendListAPI", new ReqInviteFriendListAPI(), onSuccess, onFailure);
  }

  doMessageList(onSuccess?: HttpCallback, onFailure?: HttpCallback): void {
    this.send("MessageListAPI", new ReqMessageListAPI(), onSuccess, onFailure);
  }

  doMessageClaim(mid: number, onSuccess?: HttpCallback, onFailure?: HttpCallback): void {
    const req = new ReqMessageClaimAPI();
    req.mid = mid;
    this.send("MessageClaimAPI", req, onSuccess, onFailure);
  }

  doMissionsInfo(onSuccess?: HttpCallback, onFailure?: HttpCallback): void {
    this.send("MissionsInfoAPI", new ReqMissionsInfoAPI(), onSuccess, onFailure);
  }

  doMissionsClaim(type: number, onSuccess?: HttpCallback, onFailure?: HttpCallback): void {
    const req = new ReqMissionsClaimAPI();
    req.type = type;
    this.send("MissionsClaimAPI", req, onSuccess, onFailure);
  }

  doMissionsFinish(which: number, type: number, onSuccess?: HttpCallback, onFailure?: HttpCallback): void {
    const req = new ReqMissionsFinishAPI();
    req.which = which;
    req.type = type;
    this.send("MissionsFinishAPI", req, onSuccess, onFailure);
  }

  doEventInfo(onSuccess?: HttpCallback, onFailure?: HttpCallback): void {
    this.send("EventInfoAPI", new ReqEventInfoAPI(), onSuccess, onFailure);
  }

  doEventReward(eid: number, rid: number, onSuccess?: HttpCallback, onFailure?: HttpCallback): void {
    const req = new ReqEventRewardAPI();
    req.eid = eid;
    req.rid = rid;
    this.send("EventRewardAPI", req, onSuccess, onFailure);
  }

  doMatchInfo(onSuccess?: HttpCallback, onFailure?: HttpCallback): void {
    this.send("MatchInfoAPI", new ReqMatchInfoAPI(), onSuccess, onFailure);
  }

  doMatchRank(onSuccess?: HttpCallback, onFailure?: HttpCallback): void {
    this.send("MatchRankAPI", new ReqMatchRankAPI(), onSuccess, onFailure);
  }

  doRankList(onSuccess?: HttpCallback, onFailure?: HttpCallback): void {
    this.send("RankListAPI", new ReqRankListAPI(), onSuccess, onFailure);
  }

  doChallengeList(onSuccess?: HttpCallback, onFailure?: HttpCallback): void {
    this.send("ChallengeListAPI", new ReqChallengeListAPI(), onSuccess, onFailure);
  }

  doChallengeListMy(onSuccess?: HttpCallback, onFailure?: HttpCallback): void {
    this.send("ChallengeListMyAPI", new ReqChallengeListMyAPI(), onSuccess, onFailure);
  }

  doChallengeNew(
    type: number,
    cid: number,
    bet: number,
    coin: number,
    onSuccess?: HttpCallback,
    onFailure?: HttpCallback,
  ): void {
    const req = new ReqChallengeNewAPI();
    req.type = type;
    req.cid = cid;
    req.bet = bet;
    req.coin = coin;
    this.send("ChallengeNewAPI", req, onSuccess, onFailure);
  }

  doChallengeResult(cid: number, onSuccess?: HttpCallback, onFailure?: HttpCallback): void {
    const req = new ReqChallengeResultAPI();
    req.cid = cid;
    this.send("ChallengeResultAPI", req, onSuccess, onFailure);
  }

  doExchangeScratch(type: number, num: number, onSuccess?: HttpCallback, onFailure?: HttpCallback): void {
    const req = new ReqExchangeScratchAPI();
    req.type = type;
    req.num = num;
    this.send("ExchangeScratchAPI", req, onSuccess, onFailure);
  }

  doScratchCash(type: number, onSuccess?: HttpCallback, onFailure?: HttpCallback): void {
    const req = new ReqScratchCashAPI();
    req.type = type;
    this.send("ScratchCashAPI", req, onSuccess, onFailure);
  }

  doSlot(betNum: number, onSuccess?: HttpCallback, onFailure?: HttpCallback): void {
    const req = new ReqSlotAPI();
    req.betNum = betNum;
    this.send("SlotAPI", req, onSuccess, onFailure);
  }
}

/** Makes a client with its own services (tests pass a fake transport or base URL). */
export function createHttpRequest(services: HttpServices = {}): HttpRequest {
  return new HttpRequest(services);
}

/** The client's API instance; `resetHttpRequest` gives tests a fresh one (importers see the new binding). */
export let HTTP: HttpRequest = createHttpRequest();

export function resetHttpRequest(services: HttpServices = {}): HttpRequest {
  HTTP = createHttpRequest(services);
  return HTTP;
}
