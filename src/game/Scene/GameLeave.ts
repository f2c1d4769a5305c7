/** Leaving the dice table: the way back to the lobby and the follow-up screen of the room that was left. */
import { engine } from "../../engine/core";
import { log } from "../../engine/log";
import { GAMEDATA } from "../Data/GameData";
import { ResConst, SceneConst } from "../Data/GameConfig";
import { GameEvent } from "../Data/GameEvent";
import { GLOBAL } from "../Data/GlobalData";
import { EVENT } from "../Manager/EventManager";
import { SCENE } from "../Manager/SceneManager";
import { UI } from "../Manager/UIManager";
import { CS } from "../Module/CS/CSAssist";
import { ClientProto } from "../../shared/dice/DiceProtocol";
import { CommonUtils } from "../Utils/CommonUtils";

/** Opens, in the lobby, the screen that follows a table of this room. */
export function openRoomFollowUp(sid: number): void {
  if (sid === GLOBAL.coinServerid || sid === GLOBAL.diceServerid) UI.createPopUp(ResConst.EventUI, {});
  else if (sid === GLOBAL.pointServerid) UI.createPopUp(ResConst.EventUI, { btnFlag: true });
  else if (sid === GLOBAL.matchServerid) UI.createPopUp(ResConst.MatchUI, {});
  else if (sid === GLOBAL.challengeServerid) UI.createPopUp(ResConst.ChallengeUI, { select: 1 });
  else EVENT.emit(GameEvent.UPDATE_NODE_ACTION, CommonUtils.getFieldType(sid));
}

/** Changes to the lobby; 0.1 s after it is up the room's follow-up opens, unless `followUp` is false. */
export function goToLobby(followUp: boolean): void {
  const sid = Number(GLOBAL.curfieldConfig?.sid ?? 0);
  SCENE.changeScene(SceneConst.Lobby, () => {
    if (!followUp) return;
    // the table's components are gone by now, so the wait belongs to no view
    engine.scheduler.scheduleOnce(
      () => {
        try {
          openRoomFollowUp(sid);
        } catch (e) {
          log.error("room follow-up failed", e);
        }
      },
      {},
      0.1,
    );
  });
}

/** Sends Quit for the own seat. */
export function sendQuit(): void {
  CS.sendClientData({ cmd: ClientProto.Quit, uid: GAMEDATA.uid, seq: GLOBAL.seq });
}

/** The table is left as far as this client is concerned: the lobby must not send the player back to it. */
export function forgetTable(): void {
  const info = GAMEDATA.userInfo;
  if (info) info.sid = 0;
}
