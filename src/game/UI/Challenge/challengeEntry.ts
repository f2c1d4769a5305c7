/** What the challenge screens share: entering the dice game in the challenge room, and the toast of a failed call. */
import { AnalyticsEvent, AnalyticsParam } from "../../Data/CommonType";
import { GAMEDATA } from "../../Data/GameData";
import { GameEvent } from "../../Data/GameEvent";
import { GLOBAL } from "../../Data/GlobalData";
import { EVENT } from "../../Manager/EventManager";
import type { ApiFailure } from "../../Net/ApiFailure";
import { enterCompetition, reportFailure } from "../Event/competition";

/** The toast of a failed challenge request; a lost one also goes to the analytics under the request's name. */
export function challengeFailure(f: ApiFailure, operation: string): void {
  reportFailure(f, operation);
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
  GLOBAL.challengeType = type;
  GLOBAL.challengeCid = cid;
  enterCompetition(GLOBAL.challengeConfig[0], AnalyticsEvent.Challenge, AnalyticsParam.Challenge);
}
