/**
 * The lobby's decisions as plain functions over the shared state: room admission and coin ranges, quick
 * start, rejoining an unfinished table, the first-run offer and whether the game list nudges.
 */
import { TYPE_LOGIN } from "../../Data/CommonType";
import { GAMEDATA } from "../../Data/GameData";
import { ResConst, SceneConst } from "../../Data/GameConfig";
import { GLOBAL } from "../../Data/GlobalData";
import type { GameConfigModel } from "../../Model/GameConfigModel";
import { i18n } from "../../texts";
import { StringUtil } from "../../Utils/StringUtil";
import { Utils } from "../../Utils/Utils";

/** The balance fits the room: at least `minCoin` and, unless `maxCoin` is 0, at most `maxCoin`. */
export function canEnterRoom(room: GameConfigModel | null | undefined, coin: number): boolean {
  if (!room) return false;
  const min = Number(room.minCoin) || 0;
  const max = Number(room.maxCoin) || 0;
  return coin >= min && (max === 0 || coin <= max);
}

/** "Above 1.00K" for a room without upper limit, else "1.00K-10.0K". */
export function coinRangeText(room: GameConfigModel | null | undefined): string {
  if (!room) return "";
  const min = StringUtil.formatReadableNumber(room.minCoin);
  if (!(Number(room.maxCoin) > 0)) return i18n.t("Above", { value: min });
  return `${min}-${StringUtil.formatReadableNumber(room.maxCoin)}`;
}

/** Index of the last room (in list order) whose `minCoin` the balance reaches; -1 when none. */
export function quickStartIndex(rooms: readonly GameConfigModel[], coin: number): number {
  let found = -1;
  rooms.forEach((room, i) => {
    if (room && (Number(room.minCoin) || 0) <= coin) found = i;
  });
  return found;
}

export interface RejoinTarget {
  room: GameConfigModel;
  scene: SceneConst;
}

/** The maps an unfinished table is looked up in, in order, with the scene each leads to. */
function rejoinMaps(): [Map<number, GameConfigModel>, SceneConst][] {
  return [
    [GLOBAL.sidFieldConfig, SceneConst.Game],
    [GLOBAL.sidWildFieldConfig, SceneConst.Game],
    [GLOBAL.sidEventConfig, SceneConst.Game],
    [GLOBAL.sidMatchConfig, SceneConst.Game],
    [GLOBAL.sidChallengeConfig, SceneConst.Game],
    [GLOBAL.sidBlackjackConfig, SceneConst.BlackJack],
    [GLOBAL.sidSevenHighLowConfig, SceneConst.High7Low],
  ];
}

/**
 * The room and scene of an unfinished table. Every map is asked; should a sid stand in two, the later map
 * decides, as the last scene request is the one that loads.
 */
export function findRejoin(sid: number): RejoinTarget | null {
  let hit: RejoinTarget | null = null;
  for (const [map, scene] of rejoinMaps()) {
    const room = map.get(sid);
    if (room) hit = { room, scene };
  }
  return hit;
}

export type StartupOffer = typeof ResConst.FacebookTip | typeof ResConst.DailyBonus | typeof ResConst.FreeBouns;

/** The first pop-up of the log-in offer chain, or null; the Facebook offer and daily bonus chain on themselves. */
export function firstOffer(now: number): StartupOffer | null {
  if (GLOBAL.facebookTipFlag === 0 && GLOBAL.loginType === TYPE_LOGIN.GUEST) return ResConst.FacebookTip;
  if (GAMEDATA.dailyBonus === 0) return ResConst.DailyBonus;
  if (GLOBAL.freeBonusTipFlag === 0 && GLOBAL.isadslogin === 1 && !Utils.isSameDay(GLOBAL.freeBounsTime, now))
    return ResConst.FreeBouns;
  return null;
}

/** Veterans (account older than 7 days and more than 10 games) never see the list nudge. */
export function isVeteran(): boolean {
  const info = GAMEDATA.userInfo;
  if (!info) return false;
  return Utils.isTargetDay(Number(info.create_time) || 0, 7) && (Number(info.play_count) || 0) > 10;
}
