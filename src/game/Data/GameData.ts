/** The player: identity, balances, counters and the login user record. Setters only store. */
import { log } from "../../engine/log";
import type { UserInfo } from "../Model/UserModel";
import { Circlequeue } from "../Utils/Circlequeue";
import { GLOBAL } from "./GlobalData";

/** A system chat line of the scrolling banner. */
export interface SystemMsg {
  name: string;
  str: string;
}

export class GameData {
  private static instance: GameData | null = null;

  private _name: string = "";
  private _uid: number = 0;
  private _sex: number = 0;
  private _coin: number = 0;
  private _dice: number = 0;
  private _vip: number = 0;
  private _msgNum: number = 0;
  private _sysMsgQueue: Circlequeue<SystemMsg> = new Circlequeue<SystemMsg>(20);
  private _userInfo: UserInfo | null = null;
  private _onLine: number[] = [0, 0, 0, 0, 0, 0];
  private _pauseTime: number = 0;
  private _onLineTime: number = 0;
  private _curDailyLevel: number = 0;
  private _guideStep: number = 1;
  private _dailyBonus: number = 0;
  private _dailyTurnTime: number = 0;
  private _blackjackCard: number = 0;
  private _yatzyCard: number = 0;
  private _exp: number = 0;

  static getInstance(): GameData {
    if (!GameData.instance) GameData.instance = new GameData();
    return GameData.instance;
  }

  get name(): string {
    return this._name;
  }
  set name(v: string) {
    this._name = v;
  }

  get uid(): number {
    return this._uid;
  }
  set uid(v: number) {
    this._uid = v;
  }

  get sex(): number {
    return this._sex;
  }
  set sex(v: number) {
    this._sex = v;
  }

  get coin(): number {
    return this._coin;
  }
  set coin(v: number) {
    this._coin = v;
  }

  get dice(): number {
    return this._dice;
  }
  set dice(v: number) {
    this._dice = v;
  }

  get vip(): number {
    return this._vip;
  }
  set vip(v: number) {
    this._vip = v;
  }

  get msgNum(): number {
    return this._msgNum;
  }
  set msgNum(v: number) {
    this._msgNum = v;
  }

  get sysMsgQueue(): Circlequeue<SystemMsg> {
    return this._sysMsgQueue;
  }
  set sysMsgQueue(v: Circlequeue<SystemMsg>) {
    this._sysMsgQueue = v;
  }

  get userInfo(): UserInfo | null {
    return this._userInfo;
  }
  set userInfo(v: UserInfo | null) {
    this._userInfo = v;
  }

  get onLine(): number[] {
    return this._onLine;
  }
  set onLine(v: number[]) {
    this._onLine = v;
  }

  get pauseTime(): number {
    return this._pauseTime;
  }
  set pauseTime(v: number) {
    this._pauseTime = v;
  }

  get onLineTime(): number {
    return this._onLineTime;
  }
  set onLineTime(v: number) {
    this._onLineTime = v;
  }

  get curDailyLevel(): number {
    return this._curDailyLevel;
  }
  set curDailyLevel(v: number) {
    this._curDailyLevel = v;
  }

  get guideStep(): number {
    return this._guideStep;
  }
  set guideStep(v: number) {
    this._guideStep = v;
  }

  get dailyBonus(): number {
    return this._dailyBonus;
  }
  set dailyBonus(v: number) {
    this._dailyBonus = v;
  }

  get dailyTurnTime(): number {
    return this._dailyTurnTime;
  }
  set dailyTurnTime(v: number) {
    this._dailyTurnTime = v;
  }

  get blackjackCard(): number {
    return this._blackjackCard;
  }
  set blackjackCard(v: number) {
    this._blackjackCard = v;
  }

  get yatzyCard(): number {
    return this._yatzyCard;
  }
  set yatzyCard(v: number) {
    this._yatzyCard = v;
  }

  get exp(): number {
    return this._exp;
  }
  set exp(v: number) {
    this._exp = v;
  }
}

export const GAMEDATA = GameData.getInstance();

/** Puts every member back to its default; the instance stays the same object. */
export function resetGameData(): GameData {
  Object.assign(GAMEDATA, new GameData());
  return GAMEDATA;
}

/**
 * Takes over the login user record of a successful login (or the profile-modify reply's name, sex and record
 * through the setters directly): session key to GLOBAL, the player's values to GAMEDATA.
 */
/**
 * A balance or count from a server record: a value that is no finite number is not stored (the held one stays),
 * since every screen and rule does arithmetic on it.
 */
function numberOr(v: unknown, held: number, key: string): number {
  if (typeof v === "number" && Number.isFinite(v)) return v;
  log.warn(`login user record: ${key} is no number; kept ${held}`);
  return held;
}

export function applyLoginUserInfo(info: UserInfo): void {
  GLOBAL.skey = info.skey;
  GAMEDATA.name = info.name;
  GAMEDATA.exp = numberOr(info.exp, GAMEDATA.exp, "exp");
  GAMEDATA.sex = info.sex;
  GAMEDATA.dice = numberOr(info.dice, GAMEDATA.dice, "dice");
  GAMEDATA.coin = numberOr(info.coin, GAMEDATA.coin, "coin");
  GAMEDATA.uid = info.id;
  GAMEDATA.msgNum = info.msg_number;
  GAMEDATA.dailyBonus = info.daily_bonus;
  GAMEDATA.blackjackCard = info.scratch1;
  GAMEDATA.yatzyCard = info.scratch2;
  GAMEDATA.userInfo = info;
  GLOBAL.firstJoin = 1;
  GLOBAL.freeBonusTipFlag = 0;
}
