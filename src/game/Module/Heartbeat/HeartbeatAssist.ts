/**
 * The 10-second balance heartbeat. A reply is applied only when no other reply has stored balances since the
 * beat was sent, so a slow beat can never roll back what a purchase or reward reply just stored.
 */
import { engine } from "../../../engine/core";
import { log } from "../../../engine/log";
import { REPEAT_FOREVER, type Scheduler } from "../../../engine/scheduler";
import { GAMEDATA } from "../../Data/GameData";
import { GameEvent } from "../../Data/GameEvent";
import { GLOBAL } from "../../Data/GlobalData";
import { EVENT } from "../../Manager/EventManager";
import { HTTP } from "../../Net/HttpRequest";
import { MsgUtils } from "../../Net/Msg/MsgUtils";
import { NET_HOOKS } from "../../Net/NetHooks";

export const HEARTBEAT_INTERVAL_S = 10;

/** Refusal codes that mean the session is gone (the server's "session expired, please log in again"). */
export const SESSION_REFUSED_CODES: ReadonlySet<number> = new Set([10003]);

export class HeartbeatAssist {
  /** The scheduler the running timer lives in, or null when stopped. */
  interval: Scheduler | null = null;
  tempExp = 0;
  /** The session refusal was already handed on; later refusals of the same streak stay quiet. */
  private refused = false;

  private readonly tick = () => this.beat();

  startScheduler(): void {
    this.refused = false;
    this.stopScheduler();
    this.beat();
    this.interval = engine.scheduler;
    this.interval.schedule(this.tick, this, HEARTBEAT_INTERVAL_S, REPEAT_FOREVER, 0);
  }

  stopScheduler(): void {
    this.interval?.unschedule(this.tick, this);
    this.interval = null;
  }

  get running(): boolean {
    return this.interval !== null;
  }

  /** Sends one heartbeat; its reply is applied under the ordering rule. */
  beat(): void {
    const http = HTTP;
    const mark = http.balanceMark;
    http.doHeartbeat((text) => this.onReply(text, mark === http.balanceMark));
  }

  private onReply(text: string, current: boolean): void {
    const res = MsgUtils.decode(text);
    if (res === null || typeof res !== "object") return;
    if (res.status !== 0) {
      this.onRefusal(Number(res.code) || 0, String(res.desc ?? ""));
      return;
    }
    if (!current) {
      log.debug("heartbeat reply older than the balances held; not applied");
      return;
    }
    this.tempExp = GAMEDATA.exp;
    if (typeof res.dice === "number") GAMEDATA.dice = res.dice;
    if (typeof res.coin === "number") GAMEDATA.coin = res.coin;
    if (typeof res.vip === "number") GAMEDATA.vip = res.vip;
    if (typeof res.exp === "number") GAMEDATA.exp = res.exp;
    if (typeof res.msgNumber === "number") GAMEDATA.msgNum = res.msgNumber;
    if (Array.isArray(res.online)) GAMEDATA.onLine = res.online;
    if (!GLOBAL.updateFlag) {
      EVENT.emit(GameEvent.UPDATE_DICE);
      EVENT.emit(GameEvent.UPDATE_COIN);
    }
    EVENT.emit(GameEvent.UPDATE_MSGNUM);
    EVENT.emit(GameEvent.UPDATE_ONLINE);
    if (GAMEDATA.exp !== this.tempExp) EVENT.emit(GameEvent.UPDATE_EXP);
  }

  private onRefusal(code: number, desc: string): void {
    if (!SESSION_REFUSED_CODES.has(code)) {
      NET_HOOKS.showTip(`[${code}][${desc}]`);
      return;
    }
    // A dead session will not come back by asking again: stop, and send the player to log in once.
    this.stopScheduler();
    if (this.refused) return;
    this.refused = true;
    log.warn("heartbeat: session refused, back to login");
    NET_HOOKS.sessionRefused(code, desc);
  }
}

export function createHeartbeat(): HeartbeatAssist {
  return new HeartbeatAssist();
}

export let Heartbeat: HeartbeatAssist = createHeartbeat();

export function resetHeartbeat(): HeartbeatAssist {
  Heartbeat.stopScheduler();
  Heartbeat = createHeartbeat();
  return Heartbeat;
}
