/**
 * The BlackJack table's side of the WebSocket: connects to the current room's game server, logs in each time
 * the connection opens, publishes every received text as BJ_ASSIST and sends the table's messages. It keeps no
 * game state; reading and dispatching the texts is the table's.
 */
import { engine } from "../../../engine/core";
import { log } from "../../../engine/log";
import { type BJClientMessage, BJClientProto, type BJCLoginProto } from "../../../shared/blackjack/BJProtocol";
import { CMD, TYPE_SOCKET } from "../../Data/CommonType";
import { GAMEDATA } from "../../Data/GameData";
import { GameEvent } from "../../Data/GameEvent";
import { GLOBAL } from "../../Data/GlobalData";
import { EVENT } from "../../Manager/EventManager";
import { SocketRequest } from "../../Net/SocketRequest";
import { lazySingleton } from "../../Utils/singleton";
import { Packet } from "../CS/Packet";

/** A test build serves every BlackJack room on this port of the test host. */
export const BJ_DEBUG_PORT = 10201;

export class BJAssist {
  /** True while the poll timer runs. */
  interval = false;
  host = "";
  /** 0: the next tick opens the connection; 1: the ticks poll the queue. */
  status = 0;
  private readonly tick = () => this.updateTimer();

  static getInstance(): BJAssist {
    return one.get();
  }

  /** A fresh assistant (tests and a full restart); the old one's poll stops. */
  static reset(): BJAssist {
    return one.reset();
  }

  private get transport(): SocketRequest {
    return SocketRequest.getInstance(CMD.BLACKJACK_COM);
  }

  startScheduler(): void {
    this.transport.resetResQueue();
    this.status = 0;
    const room = GLOBAL.curfieldConfig;
    this.host = room ? GLOBAL.socketUrl({ ip: String(room.ip ?? ""), port: Number(room.port) }, BJ_DEBUG_PORT) : "";
    engine.scheduler.unschedule(this.tick, this);
    engine.scheduler.schedule(this.tick, this, 0);
    this.interval = true;
  }

  stopScheduler(): void {
    engine.scheduler.unschedule(this.tick, this);
    this.interval = false;
  }

  disconnect(): void {
    this.stopScheduler();
    this.transport.resetResQueue();
    this.transport.disconnect();
  }

  resetResQueue(): void {
    this.transport.resetResQueue();
  }

  updateTimer(): void {
    if (this.status === 0) {
      if (!this.host) {
        log.warn("BJAssist: no current room to connect to");
        this.stopScheduler();
        return;
      }
      this.transport.connect(this.host);
      this.status = 1;
      return;
    }
    const rec = this.transport.getData();
    if (!rec || rec.cmd === -1) return;
    log.info(`BJAssist msg[${rec.cmd}]=${rec.data}`);
    switch (rec.cmd) {
      case TYPE_SOCKET.SOCKET_CONNECT_SUCC: {
        const login: BJCLoginProto = { cmd: BJClientProto.Login, uid: GAMEDATA.uid, skey: GLOBAL.skey };
        this.sendClientData(login);
        break;
      }
      case TYPE_SOCKET.SOCKET_RECEIVED_DATA:
        EVENT.emit(GameEvent.BJ_ASSIST, rec.data);
        break;
      default:
        break;
    }
  }

  /** Sends one table message; the login is never written to the log, since it carries the session key. */
  sendClientData(msg: BJClientMessage): boolean {
    const text = Packet.encode(msg);
    if (msg.cmd !== BJClientProto.Login) log.debug(`BJAssist send ${text}`);
    return this.transport.sendData(text);
  }
}

const one = lazySingleton(
  () => new BJAssist(),
  (old) => old.stopScheduler(),
);

/** The one BlackJack assistant, made on first use. */
export const BJ: BJAssist = one.proxy;
