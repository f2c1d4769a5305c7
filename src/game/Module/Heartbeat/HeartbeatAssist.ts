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
import type { ApiFailure } from "../../Net/ApiFailure";
import type { HeartbeatReply } from "../../Net/Msg/Replies";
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
    http.doHeartbeat(
      (res) => this.onReply(res, mark === http.balanceMark),
      (f) => this.onFailure(f),
    );
  }

  /** Only a refusal is told; a lost or garbled beat is simply followed by the next one. */
  private onFailure(f: ApiFailure): void {
    if (f.kind === "status") this.onRefusal(f.code, f.desc);
  }

  private onReply(res: HeartbeatReply, current: boolean): void {
    if (!current) {
      log.debug("heartbeat reply older than the balances held; not applied");
      return;
    }
    this.tempExp = GAMEDATA.exp;
    // a member the reply lacks (or that did not fit) leaves the stored value as it is
    if (res.dice !== undefined) GAMEDATA.dice = res.dice;
    if (res.coin !== undefined) GAMEDATA.coin = res.coin;
    if (res.vip !== undefined) GAMEDATA.vip = res.vip;
    if (res.exp !== undefined) GAMEDATA.exp = res.exp;
    if (res.msgNumber !== undefined) GAMEDATA.msgNum = res.msgNumber;
    if (res.online !== undefined) GAMEDATA.onLine = res.online;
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
