/**
 * The BlackJack table's side of the WebSocket: connects to the current room's game server, logs in each time
 * the connection opens, publishes every received text as BJ_ASSIST and sends the table's messages. It keeps no
 * game state; reading and dispatching the texts is the table's.
 */
import { type BJClientMessage, BJClientProto, type BJCLoginProto } from "../../../shared/blackjack/BJProtocol";
import { CMD } from "../../Data/CommonType";
import { GAMEDATA } from "../../Data/GameData";
import { GameEvent } from "../../Data/GameEvent";
import { GLOBAL } from "../../Data/GlobalData";
import { EVENT } from "../../Manager/EventManager";
import { lazySingleton } from "../../Utils/singleton";
import { SocketAssist } from "../SocketAssist";

/** A test build serves every BlackJack room on this port of the test host. */
export const BJ_DEBUG_PORT = 10201;

export class BJAssist extends SocketAssist<BJClientMessage> {
  constructor() {
    super("BJAssist", CMD.BLACKJACK_COM, BJ_DEBUG_PORT);
  }

  static getInstance(): BJAssist {
    return one.get();
  }

  /** A fresh assistant (tests and a full restart); the old one's poll stops. */
  static reset(): BJAssist {
    return one.reset();
  }

  protected loginMessage(): BJCLoginProto {
    return { cmd: BJClientProto.Login, uid: GAMEDATA.uid, skey: GLOBAL.skey };
  }

  protected publish(text: string): void {
    EVENT.emit(GameEvent.BJ_ASSIST, text);
  }

  /** The login is never written to the log, since it carries the session key. */
  protected logsSent(msg: BJClientMessage): boolean {
    return msg.cmd !== BJClientProto.Login;
  }
}

const one = lazySingleton(
  () => new BJAssist(),
  (old) => old.stopScheduler(),
);

/** The one BlackJack assistant, made on first use. */
export const BJ: BJAssist = one.proxy;
