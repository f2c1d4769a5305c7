/** Sending the table's messages: a message the connection cannot take is reported, never dropped in silence. */
import type { BJClientMessage } from "../../../shared/blackjack/BJProtocol";
import { BJClientProto, type BJPlayAction } from "../../../shared/blackjack/BJProtocol";
import { GAMEDATA } from "../../Data/GameData";
import { GameEvent } from "../../Data/GameEvent";
import { GLOBAL } from "../../Data/GlobalData";
import { EVENT } from "../../Manager/EventManager";
import { BJ } from "../../Module/BJ/BJAssist";

export function sendBJ(msg: BJClientMessage): boolean {
  if (BJ.sendClientData(msg)) return true;
  // the scene answers with its one network alert
  EVENT.emit(GameEvent.SOCKETERROR);
  return false;
}

/** A move of the action buttons: the hand in play as last received. */
export function sendHandMove(action: BJPlayAction): boolean {
  return sendBJ({
    cmd: BJClientProto.Play,
    uid: GAMEDATA.uid,
    seq: GLOBAL.seq,
    miniseq: GLOBAL.miniseq,
    action,
    curCard: GLOBAL.curCard,
    bet: 0,
  });
}

/** The stake and the insurance answer name no hand. */
export function sendTableMove(action: BJPlayAction, bet = 0): boolean {
  return sendBJ({
    cmd: BJClientProto.Play,
    uid: GAMEDATA.uid,
    seq: GLOBAL.seq,
    miniseq: GLOBAL.miniseq,
    action,
    bet,
    curCard: 0,
  });
}
