/**
 * The High7Low table's side of the WebSocket: connects to the first High7Low room of the configuration (whatever
 * room the lobby stored as current), logs in each time the connection opens, publishes every received text as
 * BJ_ASSIST and sends the table's messages. It keeps no game state.
 */
import { SocketState } from "../../../engine/net";
import { type H7LClientMessage, H7LClientProto, type H7LCLogin } from "../../../shared/high7low/H7LProto";
import { CMD } from "../../Data/CommonType";
import { GAMEDATA } from "../../Data/GameData";
import { GameEvent } from "../../Data/GameEvent";
import { GLOBAL } from "../../Data/GlobalData";
import { EVENT } from "../../Manager/EventManager";
import { lazySingleton } from "../../Utils/singleton";
import { SocketAssist } from "../SocketAssist";

/** A test build serves the High7Low table on this port of the test host. */
export const H7L_DEBUG_PORT = 211;

export class H7LAssist extends SocketAssist<H7LClientMessage> {
  constructor() {
    super("H7LAssist", CMD.H7L_COM, H7L_DEBUG_PORT);
  }

  static getInstance(): H7LAssist {
    return one.get();
  }

  static reset(): H7LAssist {
    return one.reset();
  }

  protected override roomRecord() {
    return GLOBAL.sevenHighLowConfig[0] ?? null;
  }

  protected loginMessage(): H7LCLogin {
    return { cmd: H7LClientProto.Login, uid: GAMEDATA.uid, skey: GLOBAL.skey };
  }

  protected publish(text: string): void {
    EVENT.emit(GameEvent.BJ_ASSIST, text);
  }

  /** The login is never written to the log, since it carries the session key. */
  protected logsSent(msg: H7LClientMessage): boolean {
    return msg.cmd !== H7LClientProto.Login;
  }

  /** Asks the channel to connect again to its last address; the open sends a fresh login. */
  reconnect(): void {
    this.transport.reconnect();
  }

  /**
   * Whether this table's own connection is open or still opening; a socket error raised while it is belongs to
   * another game's channel.
   */
  get healthy(): boolean {
    const t = this.transport;
    const s = t.socket?.readyState;
    return s === SocketState.OPEN || (t.status === 1 && s === SocketState.CONNECTING);
  }
}

const one = lazySingleton(
  () => new H7LAssist(),
  (old) => old.stopScheduler(),
);

/** The one High7Low assistant, made on first use. */
export const H7L: H7LAssist = one.proxy;
