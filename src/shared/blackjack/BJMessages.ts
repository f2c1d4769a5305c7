/**
 * Checked reading of the BlackJack messages, the server's by the client and the client's by the server. A
 * message whose needed field does not fit is dropped, an optional field that does not fit is left out (the
 * stored value stays), a user record that is no record is left out of its list; each with one log line, never a
 * throw.
 */
import { log } from "../../engine/log";
import {
  copyCheckedFields,
  type DropReport,
  Reader,
  type Rec,
  readClientMessage,
  readServerMessage,
  short,
  type Unknown,
  warnDrop,
} from "../reader";
import { isInt, isNum, isRecord, isText } from "../validators";
import {
  BJClientProto,
  type BJClientMessage,
  BJGameStatus,
  BJPlayAction,
  BJServerProto,
  BJSUserInfo,
} from "./BJProtocol";
import { isCardValue } from "./BJUtils";

/** What a handler may rely on: needed fields are present and of their type; the rest may be absent. */
export interface BJMLoginSucc {
  cmd: BJServerProto.LoginSucc;
  uid: number;
  sid?: number;
}
export interface BJMLoginFail {
  cmd: BJServerProto.LoginFail;
  uid: number;
  code: number;
}
export interface BJMTableInfo {
  cmd: BJServerProto.TableInfo;
  status: BJGameStatus;
  leftTime: number;
  playTime: number;
  seq?: number;
  miniseq?: number;
  users: BJSUserInfo[];
  curBet: number;
  cards: number[];
  bets: number[];
  minBet: number;
  maxBet: number;
}
export interface BJMStartGame {
  cmd: BJServerProto.StartGame;
  seq?: number;
  status: BJGameStatus;
  playTime?: number;
}
export interface BJMPlay {
  cmd: BJServerProto.Play;
  miniseq?: number;
  status: BJGameStatus;
  curCard?: number;
}
export interface BJMPlaySucc {
  cmd: BJServerProto.PlaySucc;
  miniseq?: number;
  coin?: number;
  addCoin: number;
  status: BJGameStatus;
  action: BJPlayAction;
  curCard?: number;
  value1: number;
  value2: number;
  cards1: number[];
  cards2: number[];
}
export interface BJMGameEnd {
  cmd: BJServerProto.GameEnd;
  status: BJGameStatus;
  curBet: number;
  cards: number[];
  users: BJSUserInfo[];
}
export interface BJMUidOnly<C extends BJServerProto> {
  cmd: C;
  uid: number;
}
export interface BJMCommonFail {
  cmd: BJServerProto.CommonFail;
  uid: number;
  code: number;
  desc: string;
}

export type BJMessage =
  | BJMLoginSucc
  | BJMLoginFail
  | BJMTableInfo
  | BJMStartGame
  | BJMPlay
  | BJMPlaySucc
  | BJMGameEnd
  | BJMUidOnly<BJServerProto.QuitSucc>
  | BJMCommonFail;

/** Where the line about a dropped message or field goes: the log, or a caller that keeps such lines within a budget. */
export type BJDropReport = DropReport;

export const isBJStatus = (v: unknown): v is BJGameStatus =>
  isInt(v) && v >= BJGameStatus.preready && v <= BJGameStatus.end;
export const isBJAction = (v: unknown): v is BJPlayAction =>
  isInt(v) && v >= BJPlayAction.bet && v <= BJPlayAction.curCard;
const isCards = (v: unknown): v is number[] => Array.isArray(v) && v.length <= 32 && v.every(isCardValue);
const isNumList = (v: unknown): v is number[] => Array.isArray(v) && v.length <= 32 && v.every(isNum);
const isFlag = (v: unknown): v is number => v === 0 || v === 1;
const isUserList = (v: unknown): v is unknown[] => Array.isArray(v);

/** A BlackJack message reader: lists that fit are handed on as copies. */
const bjReader = (m: Rec, name: string, report: BJDropReport) => new Reader("bj", m, name, report, true);

const USER_CHECKS: Record<string, (v: unknown) => boolean> = {
  sid: isInt,
  name: isText,
  sex: isInt,
  ps: isText,
  exp: isNum,
  vip: isInt,
  avatar: isText,
  coin: isNum,
  dice: isNum,
  play_count: isInt,
  play_win_count: isInt,
  winCoin: isNum,
  winType: isInt,
  winType1: isInt,
  winType2: isInt,
  isInsurance: isFlag,
  isDouble: isFlag,
  isDouble1: isFlag,
  isDouble2: isFlag,
  isSplit: isFlag,
  isSurrender: isFlag,
  curCard: isInt,
  sum: isNumList,
  sum1: isNumList,
  sum2: isNumList,
  cards: isCards,
  cards1: isCards,
  cards2: isCards,
};

/** A player record with the defaults for every field that is absent or does not fit; none without an integer uid. */
export function readBJUser(v: unknown, where = "user"): BJSUserInfo | null {
  if (!isRecord(v) || !isInt(v.uid)) {
    log.warn(`bj ${where}: dropped a user record: ${short(v)}`);
    return null;
  }
  const user = new BJSUserInfo();
  user.uid = v.uid;
  copyCheckedFields("bj", where, user.uid, v, user, USER_CHECKS);
  return user;
}

function readUsers(v: unknown, where: string): BJSUserInfo[] {
  if (!Array.isArray(v)) return [];
  const out: BJSUserInfo[] = [];
  for (const item of v) {
    const u = readBJUser(item, where);
    if (u) out.push(u);
  }
  return out;
}

function read(cmd: number, m: Rec, report: BJDropReport): BJMessage | null | Unknown {
  const name = BJServerProto[cmd] ?? String(cmd);
  const r = bjReader(m, name, report);
  let msg: BJMessage;
  switch (cmd) {
    case BJServerProto.LoginSucc:
      msg = { cmd, uid: r.need("uid", isInt), sid: r.opt("sid", isInt) };
      break;
    case BJServerProto.LoginFail:
      msg = { cmd, uid: r.need("uid", isInt), code: r.or("code", isInt, 0) };
      break;
    case BJServerProto.TableInfo:
      msg = {
        cmd,
        status: r.need("status", isBJStatus),
        leftTime: Math.max(0, r.or("leftTime", isNum, 0)),
        playTime: Math.max(0, r.or("playTime", isNum, 0)),
        seq: r.opt("seq", isInt),
        miniseq: r.opt("miniseq", isInt),
        users: readUsers(r.need("users", isUserList), name),
        curBet: r.or("curBet", isNum, 0),
        cards: r.or("cards", isCards, []),
        bets: r.or("bets", isNumList, []),
        minBet: r.or("minBet", isNum, 0),
        maxBet: r.or("maxBet", isNum, 0),
      };
      break;
    case BJServerProto.StartGame: {
      const playTime = r.opt("playTime", isNum);
      msg = {
        cmd,
        seq: r.opt("seq", isInt),
        status: r.or("status", isBJStatus, BJGameStatus.bet),
        playTime: playTime === undefined ? undefined : Math.max(0, playTime),
      };
      break;
    }
    case BJServerProto.Play:
      msg = {
        cmd,
        miniseq: r.opt("miniseq", isInt),
        status: r.need("status", isBJStatus),
        curCard: r.opt("curCard", isInt),
      };
      break;
    case BJServerProto.PlaySucc:
      msg = {
        cmd,
        miniseq: r.opt("miniseq", isInt),
        coin: r.opt("coin", isNum),
        addCoin: r.or("addCoin", isNum, 0),
        status: r.need("status", isBJStatus),
        action: r.need("action", isBJAction),
        curCard: r.opt("curCard", isInt),
        value1: r.or("value1", isInt, 0),
        value2: r.or("value2", isInt, 0),
        cards1: r.or("cards1", isCards, []),
        cards2: r.or("cards2", isCards, []),
      };
      break;
    case BJServerProto.GameEnd:
      msg = {
        cmd,
        status: r.or("status", isBJStatus, BJGameStatus.end),
        curBet: r.or("curBet", isNum, 0),
        cards: r.or("cards", isCards, []),
        users: readUsers(r.need("users", isUserList), name),
      };
      break;
    case BJServerProto.QuitSucc:
      msg = { cmd, uid: r.need("uid", isInt) };
      break;
    case BJServerProto.CommonFail: {
      const desc = r.opt("desc", (v): v is unknown => v !== null && typeof v !== "object");
      msg = {
        cmd,
        uid: r.or("uid", isInt, 0),
        code: r.or("code", isInt, 0),
        desc: desc === undefined ? "" : String(desc),
      };
      break;
    }
    default:
      return "unknown";
  }
  return r.done(msg);
}

/**
 * The checked message of a decoded packet, or none: unknown commands, and the answer to a round trip that the
 * table never asks for, are ignored quietly; a message that does not fit is logged and dropped.
 */
export function readBJMessage(
  cmd: number,
  data: Record<string, unknown> | undefined,
  report: BJDropReport = warnDrop,
): BJMessage | null {
  return readServerMessage("bj", cmd, data, (c, m) => read(c, m, report));
}

function readClient(cmd: number, m: Rec, where: string, report: BJDropReport): BJClientMessage | null | Unknown {
  const name = `${where} ${BJClientProto[cmd] ?? String(cmd)}`;
  const r = bjReader(m, name, report);
  const uid = r.need("uid", isInt);
  let msg: BJClientMessage;
  switch (cmd) {
    case BJClientProto.Login:
      msg = { cmd, uid, skey: r.need("skey", isText) };
      break;
    case BJClientProto.Play:
      msg = {
        cmd,
        uid,
        seq: r.need("seq", isInt),
        miniseq: r.need("miniseq", isInt),
        action: r.need("action", isBJAction),
        bet: r.or("bet", isInt, 0),
        curCard: r.or("curCard", isInt, 0),
      };
      break;
    case BJClientProto.Quit:
    case BJClientProto.TableInfo:
      // these act on the table as it is now, so a missing or odd seq does not stop them
      msg = { cmd, uid, seq: r.or("seq", isInt, 0) };
      break;
    case BJClientProto.Echo:
      msg = { cmd, uid, ts: r.or("ts", isInt, 0) };
      break;
    default:
      return "unknown";
  }
  return r.done(msg);
}

/**
 * The checked message of a packet a player sent, or none: the server drops what does not fit, an unknown
 * command included, with one log line that starts with `where` (which connection sent it).
 */
export function readClientBJMessage(data: unknown, where = "client", report = warnDrop): BJClientMessage | null {
  return readClientMessage("bj", data, where, report, readClient);
}
