/**
 * The dice duel's side of the WebSocket: connects to the current room's game server, logs in when the connection
 * opens, publishes every received text as CS_ASSIST and sends the client's messages. It keeps no game state.
 */
import { CMD } from "../../Data/CommonType";
import { GAMEDATA } from "../../Data/GameData";
import { GameEvent } from "../../Data/GameEvent";
import { GLOBAL } from "../../Data/GlobalData";
import { EVENT } from "../../Manager/EventManager";
import { type ClientMessage, ClientProto, type CLoginProto } from "../../../shared/dice/DiceProtocol";
import { lazySingleton } from "../../Utils/singleton";
import { SocketAssist } from "../SocketAssist";

export class CSAssist extends SocketAssist<ClientMessage> {
  /**
   * True only while a text received on the connection is being published, so a listener can tell the server's
   * messages from the scripted game's, which travel under the same event.
   */
  private publishing = false;

  constructor() {
    super("CSAssist", CMD.COMMON_COM);
  }

  static getInstance(): CSAssist {
    return one.get();
  }

  /** A fresh assistant (tests and a full restart); the old one's poll stops. */
  static reset(): CSAssist {
    return one.reset();
  }

  /** Whether the CS_ASSIST being handled right now came from the game server. */
  get isPublishing(): boolean {
    return this.publishing;
  }

  override startScheduler(): void {
    super.startScheduler();
    const room = GLOBAL.curfieldConfig;
    if (!room || Number(room.sid) !== GLOBAL.challengeServerid) {
      GLOBAL.challengeType = 0;
      GLOBAL.challengeCid = 0;
    }
  }

  protected loginMessage(): CLoginProto {
    return {
      cmd: ClientProto.Login,
      uid: GAMEDATA.uid,
      skey: GLOBAL.skey,
      type: GLOBAL.challengeType,
      cid: GLOBAL.challengeCid,
    };
  }

  protected publish(text: string): void {
    this.publishing = true;
    try {
      EVENT.emit(GameEvent.CS_ASSIST, text);
    } finally {
      this.publishing = false;
    }
  }

  /** The login is never written to the log, since it carries the session key; the echoes would flood it. */
  protected logsSent(msg: ClientMessage): boolean {
    return msg.cmd !== ClientProto.Login && msg.cmd !== ClientProto.Echo;
  }
}

const one = lazySingleton(
  () => new CSAssist(),
  (old) => old.stopScheduler(),
);

/** The one dice assistant, made on first use. */
export const CS: CSAssist = one.proxy;
