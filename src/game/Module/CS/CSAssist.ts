/**
 * The dice duel's side of the WebSocket: connects to the current room's game server, logs in when the connection
 * opens, publishes every received text as CS_ASSIST and sends the client's messages. It keeps no game state.
 */
import { engine } from "../../../engine/core";
import { log } from "../../../engine/log";
import { CMD, TYPE_SOCKET } from "../../Data/CommonType";
import { GAMEDATA } from "../../Data/GameData";
import { GameEvent } from "../../Data/GameEvent";
import { GLOBAL } from "../../Data/GlobalData";
import { EVENT } from "../../Manager/EventManager";
import { SocketRequest } from "../../Net/SocketRequest";
import { type ClientMessage, ClientProto, type CLoginProto } from "../../../shared/dice/DiceProtocol";
import { Packet } from "./Packet";
import { lazySingleton } from "../../Utils/singleton";

export class CSAssist {
  /** True while the poll timer runs. */
  interval = false;
  host = "";
  /** 0: the next tick opens the connection; 1: the ticks poll the queue. */
  status = 0;
  /**
   * True only while a text received on the connection is being published, so a listener can tell the server's
   * messages from the scripted game's, which travel under the same event.
   */
  private publishing = false;
  private readonly tick = () => this.updateTimer();

  static getInstance(): CSAssist {
    return one.get();
  }

  /** A fresh assistant (tests and a full restart); the old one's poll stops. */
  static reset(): CSAssist {
    return one.reset();
  }

  private get transport(): SocketRequest {
    return SocketRequest.getInstance(CMD.COMMON_COM);
  }

  /** Whether the CS_ASSIST being handled right now came from the game server. */
  get isPublishing(): boolean {
    return this.publishing;
  }

  startScheduler(): void {
    this.transport.resetResQueue();
    this.status = 0;
    const room = GLOBAL.curfieldConfig;
    this.host = room ? GLOBAL.socketUrl({ ip: String(room.ip ?? ""), port: Number(room.port) }) : "";
    engine.scheduler.unschedule(this.tick, this);
    engine.scheduler.schedule(this.tick, this, 0);
    this.interval = true;
    if (!room || Number(room.sid) !== GLOBAL.challengeServerid) {
      GLOBAL.challengeType = 0;
      GLOBAL.challengeCid = 0;
    }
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
        log.warn("CSAssist: no current room to connect to");
        this.stopScheduler();
        return;
      }
      this.transport.connect(this.host);
      this.status = 1;
      return;
    }
    const rec = this.transport.getData();
    if (!rec || rec.cmd === -1) return;
    log.info(`CSAssist msg[${rec.cmd}]=${rec.data}`);
    switch (rec.cmd) {
      case TYPE_SOCKET.SOCKET_CONNECT_SUCC: {
        const login: CLoginProto = {
          cmd: ClientProto.Login,
          uid: GAMEDATA.uid,
          skey: GLOBAL.skey,
          type: GLOBAL.challengeType,
          cid: GLOBAL.challengeCid,
        };
        this.sendClientData(login);
        break;
      }
      case TYPE_SOCKET.SOCKET_RECEIVED_DATA:
        this.publishing = true;
        try {
          EVENT.emit(GameEvent.CS_ASSIST, rec.data);
        } finally {
          this.publishing = false;
        }
        break;
      default:
        break;
    }
  }

  /** Sends one client message; the login is never written to the log, since it carries the session key. */
  sendClientData(msg: ClientMessage): boolean {
    const text = Packet.encode(msg);
    if (msg.cmd !== ClientProto.Login && msg.cmd !== ClientProto.Echo) log.debug(`CSAssist send ${text}`);
    return this.transport.sendData(text);
  }
}

const one = lazySingleton(
  () => new CSAssist(),
  (old) => old.stopScheduler(),
);

/** The one dice assistant, made on first use. */
export const CS: CSAssist = one.proxy;
