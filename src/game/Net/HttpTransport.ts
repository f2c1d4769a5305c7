/**
 * The signed API transport: builds and signs the query envelope, sends it, times it out, decodes the JSON reply
 * and sorts every ending into the typed reply or a typed failure. It knows no action; the catalogue says which
 * reader reads which reply. Completions are picked up by a zero-delay poll, so a caller's callback always runs on
 * a later frame than both the call and the end event.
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
import type { ApiAction } from "./ApiActions";
import type { ApiFailure, OnFailure, OnReply } from "./ApiFailure";
import { HttpPacket, HttpState } from "./HttpPacket";
import type { BaseReq } from "./Msg/BaseMsg";
import { MsgUtils } from "./Msg/MsgUtils";
import { Query } from "./Msg/Query";
import { int, isRec, readRefusal } from "./Msg/Replies";
import { NET_HOOKS } from "./NetHooks";

export type HttpCallback = (text: string) => void;

/**
 * Local failure reply of a GET that brought no usable body: no answer in time, a network failure, a non-2xx
 * status or an empty 2xx. Callers show its `desc` as a text key; the status itself stays on the packet for logs.
 */
export const NET_TIME_OUT_REPLY = '{"ret":-1,"desc":"NetTimeOut"}';
/** Local failure reply of the avatar POST. */
export const ACCESS_ERROR_DESC = "access error.";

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

/** Whether a decoded success carries balances (for the heartbeat's ordering rule). */
function carriesBalances(v: unknown): boolean {
  return isRec(v) && v.status === 0 && (int(v.coin) !== undefined || int(v.dice) !== undefined);
}

/** The same for a reply body that is still text (the raw senders). */
function textCarriesBalances(body: string): boolean {
  if (!body.includes('"coin"') && !body.includes('"dice"')) return false;
  try {
    return carriesBalances(JSON.parse(body));
  } catch {
    return false;
  }
}

export type ReadReply<R> = { ok: true; reply: R } | { ok: false; failure: ApiFailure };

/**
 * Sorts a delivered body: the reader's reply, a refusal (`status` not 0), or a shape failure for a body that is
 * no JSON object or lacks a member the action needs. Problems are logged, never thrown.
 */
export function readReply<R>(action: ApiAction<BaseReq, R>, body: string): ReadReply<R> {
  const name = action.name;
  const v: unknown = MsgUtils.decode(body);
  if (!isRec(v)) {
    log.warn(`api ${name}: the reply is not a JSON object`);
    return { ok: false, failure: { kind: "shape", action: name, why: "not a JSON object" } };
  }
  if (v.status !== 0) return { ok: false, failure: { kind: "status", action: name, ...readRefusal(v) } };
  const problems: string[] = [];
  const reply = action.read(v, (p) => problems.push(p));
  if (problems.length > 0) log.warn(`api ${name}: ${problems.join("; ")}`);
  if (reply === undefined) return { ok: false, failure: { kind: "shape", action: name, why: problems.join("; ") } };
  return { ok: true, reply };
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

export class HttpTransport {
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

  /**
   * A one-shot timer that aborts the request and settles it as a time-out if nothing else has; the returned
   * function takes it off once the request is delivered, so no timer outlives its request.
   */
  private abortAfter(ms: number, handle: HttpHandle | null, settle: () => void): () => void {
    const target = {};
    const fire = () => {
      handle?.abort();
      settle();
    };
    engine.scheduler.scheduleOnce(fire, target, ms / 1000);
    return () => engine.scheduler.unschedule(fire, target);
  }

  /**
   * Sends one action: the signed envelope of the request record, then on a later frame exactly one of
   * onReply(the reply as the action's reader read it) and onFailure(why there is none). Nothing is thrown.
   */
  call<Req extends BaseReq, R>(action: ApiAction<Req, R>, req: Req, onReply?: OnReply<R>, onFailure?: OnFailure): void {
    const name = action.name;
    const fail = (f: ApiFailure) => onFailure?.(f);
    this.getUrl(this.baseUrl() + this.buildQuery(name, req).encode(), name, (packet) => {
      if (packet.status !== HttpState.succ) {
        log.warn(`http ${name} failed:`, packet.httpStatus === 0 ? "time-out" : packet.httpStatus);
        fail({ kind: "transport", action: name, desc: "NetTimeOut", httpStatus: packet.httpStatus });
        return;
      }
      const read = readReply(action, packet.data);
      if (!read.ok) {
        fail(read.failure);
        return;
      }
      onReply?.(read.reply);
      if (carriesBalances(read.reply)) this.balanceGen++;
    });
  }

  /** Sends a GET of the base URL + query text; exactly one of the callbacks runs, on a later frame, with text. */
  sendHttpGet(query: string, onSuccess?: HttpCallback, onFailure?: HttpCallback, action = ""): void {
    this.getUrl(this.baseUrl() + query, action, (packet) => this.deliverText(packet, action, onSuccess, onFailure));
  }

  private deliverText(packet: HttpPacket, action: string, onSuccess?: HttpCallback, onFailure?: HttpCallback): void {
    if (packet.status === HttpState.succ) {
      onSuccess?.(packet.data);
      if (textCarriesBalances(packet.data)) this.balanceGen++;
    } else {
      log.warn(`http ${action || "request"} failed:`, packet.httpStatus === 0 ? "time-out" : packet.httpStatus);
      onFailure?.(packet.data);
    }
  }

  private getUrl(url: string, action: string, deliver: (packet: HttpPacket) => void): void {
    const p = new Pending();
    const done = (r: HttpResult) => {
      if (isSuccessStatus(r.status) && r.body !== "") p.end(HttpState.succ, r.body, r.status);
      else p.end(isSuccessStatus(r.status) ? HttpState.fail : HttpState.err, NET_TIME_OUT_REPLY, r.status);
    };
    let handle: HttpHandle | null = null;
    try {
      handle = this.http().get(url, GET_TIMEOUT_MS, done, this.headers());
    } catch (e) {
      log.error("http get could not start", action, e);
      p.end(HttpState.err, NET_TIME_OUT_REPLY, 0);
    }
    const stopTimer = this.abortAfter(GET_TIMEOUT_MS, handle, () => p.end(HttpState.err, NET_TIME_OUT_REPLY, 0));
    this.poll(p, (packet) => {
      stopTimer();
      deliver(packet);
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
    const reply: unknown = MsgUtils.decode(packet.data);
    if (!isRec(reply)) {
      NET_HOOKS.avatarFailed({ uid, reason: "save", httpStatus: packet.httpStatus, code: 0, desc: "NetError" });
    } else if (reply.status !== 0) {
      NET_HOOKS.avatarFailed({ uid, reason: "save", httpStatus: packet.httpStatus, ...readRefusal(reply) });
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
    this.sendUrl(this.baseUrl() + encodeURI(`${prefix}&param=${MsgUtils.encode(record)}`), onSuccess, onFailure);
  }

  /** The same with the second signing scheme: MD5 of the URI-component encoded JSON with `md5key` appended. */
  sendEncryptHttpStr(prefix: string, record: unknown, onSuccess?: HttpCallback, onFailure?: HttpCallback): void {
    const json = MsgUtils.encode(record);
    const sign = md5Hex(encodeURIComponent(json) + GLOBAL.md5key);
    const text = `${prefix}&sign=${sign}&lang=${GLOBAL.language}&param=${json}`;
    this.sendUrl(this.baseUrl() + encodeURI(text), onSuccess, onFailure);
  }

  private sendUrl(url: string, onSuccess?: HttpCallback, onFailure?: HttpCallback): void {
    this.getUrl(url, "", (packet) => this.deliverText(packet, "", onSuccess, onFailure));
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
}
