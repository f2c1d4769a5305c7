/**
 * What the games' WebSocket assistants share: connect to the current room's game server on the first tick, log
 * in each time the connection opens, publish every received text, and send the game's messages. An assistant
 * keeps no game state.
 */
import { engine } from "../../engine/core";
import { log } from "../../engine/log";
import type { CMD } from "../Data/CommonType";
import { TYPE_SOCKET } from "../Data/CommonType";
import { GLOBAL } from "../Data/GlobalData";
import { SocketRequest } from "../Net/SocketRequest";
import { Packet } from "./CS/Packet";

export abstract class SocketAssist<M extends { cmd: number }> {
  /** True while the poll timer runs. */
  interval = false;
  host = "";
  /** 0: the next tick opens the connection; 1: the ticks poll the queue. */
  status = 0;
  private readonly tick = () => this.updateTimer();

  /**
   * @param name starts the assistant's log lines
   * @param channel the socket this assistant owns
   * @param debugPort the port of the test host that serves every room of this game, if there is one
   */
  protected constructor(
    private readonly name: string,
    private readonly channel: CMD,
    private readonly debugPort?: number,
  ) {}

  /** The login sent each time the connection opens. */
  protected abstract loginMessage(): M;
  /** Hands one received text to the game. */
  protected abstract publish(text: string): void;
  /** Whether a sent message may be written to the log (never the login, which carries the session key). */
  protected abstract logsSent(msg: M): boolean;

  /** The room whose server this assistant connects to: the current room, unless the game always uses one. */
  protected roomRecord(): { ip?: unknown; port?: unknown } | null {
    return GLOBAL.curfieldConfig;
  }

  protected get transport(): SocketRequest {
    return SocketRequest.getInstance(this.channel);
  }

  startScheduler(): void {
    this.transport.resetResQueue();
    this.status = 0;
    const room = this.roomRecord();
    this.host = room ? GLOBAL.socketUrl({ ip: String(room.ip ?? ""), port: Number(room.port) }, this.debugPort) : "";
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
        log.warn(`${this.name}: no current room to connect to`);
        this.stopScheduler();
        return;
      }
      this.transport.connect(this.host);
      this.status = 1;
      return;
    }
    const rec = this.transport.getData();
    if (!rec || rec.cmd === -1) return;
    log.info(`${this.name} msg[${rec.cmd}]=${rec.data}`);
    switch (rec.cmd) {
      case TYPE_SOCKET.SOCKET_CONNECT_SUCC:
        this.sendClientData(this.loginMessage());
        break;
      case TYPE_SOCKET.SOCKET_RECEIVED_DATA:
        this.publish(rec.data);
        break;
      default:
        break;
    }
  }

  /** Sends one message of the game. */
  sendClientData(msg: M): boolean {
    const text = Packet.encode(msg);
    if (this.logsSent(msg)) log.debug(`${this.name} send ${text}`);
    return this.transport.sendData(text);
  }
}
