/** What the challenge screens share: entering the dice game in the challenge room, and the toast of a failed call. */
import { log } from "../../../engine/log";
import { AnalyticsEvent, AnalyticsParam } from "../../Data/CommonType";
import { GAMEDATA } from "../../Data/GameData";
import { SceneConst } from "../../Data/GameConfig";
import { GameEvent } from "../../Data/GameEvent";
import { GLOBAL } from "../../Data/GlobalData";
import { EVENT } from "../../Manager/EventManager";
import { SCENE } from "../../Manager/SceneManager";
import { UI } from "../../Manager/UIManager";
import { type ApiFailure, failureTip } from "../../Net/ApiFailure";
import { i18n } from "../../texts";
import { NativeUtil } from "../../Utils/NativeUtil";

/** The toast of a failed challenge request; a lost one also goes to the analytics under the request's name. */
export function challengeFailure(f: ApiFailure, operation: string): void {
  UI.showTip(failureTip(f, (key) => i18n.t(key)));
  if (f.kind === "transport") NativeUtil.firebaseAnalytics(AnalyticsEvent.NetError, operation, f.desc);
}

/** The new balance after the stake was held. */
export function takeCoin(coin: number): void {
  GAMEDATA.coin = coin;
  EVENT.emit(GameEvent.UPDATE_COIN);
}

/**
 * Into the dice game to play one side of a challenge: type 0 for one just created, 1 for one accepted. The
 * dice game logs in with both values; every pop-up closes once the game scene is up.
 */
export function enterChallenge(type: 0 | 1, cid: number): void {
  const room = GLOBAL.challengeConfig[0];
  if (!room) {
    log.error("no challenge room in the configuration");
    return;
  }
  GLOBAL.challengeType = type;
  GLOBAL.challengeCid = cid;
  GLOBAL.curfieldConfig = room;
  SCENE.changeScene(SceneConst.Game, () => UI.closeAllPopupNode());
  NativeUtil.firebaseAnalytics(AnalyticsEvent.Challenge);
  NativeUtil.firebaseAnalytics(AnalyticsEvent.Game, AnalyticsParam.Challenge);
}
