/**
 * Checked reading of the dice duel's messages, the server's by the client and the client's by the server. Every
 * value a handler uses is tested here: a message whose needed field does not fit is dropped, an optional field
 * that does not fit is left out (the stored value stays), a seat record that is no record is left out of its
 * list; each with one log line, never a throw.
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
import { isBool, isInt, isIntList, isNum, isRecord, isText } from "../validators";
import {
  type CAuto,
  type CAutoCancel,
  type CChatFace,
  type CCostRollDice,
  type CDiceScore,
  type CEcho,
  type CLoginProto,
  ClientProto,
  type ClientMessage,
  type CQuit,
  type CRollDice,
  type CTableInfo,
  GameStatus,
  ServerProto,
  SUserInfo,
} from "./DiceProtocol";

/** What a handler may rely on: needed fields are present and of their type; the rest may be absent. */
export interface MLoginSucc {
  cmd: ServerProto.LoginSucc;
  uid: number;
  sid?: number;
}
export interface MLoginFail {
  cmd: ServerProto.LoginFail;
  uid: number;
  code?: number;
}
export interface MTableInfo {
  cmd: ServerProto.TableInfo;
  status: GameStatus;
  uid: number;
  leftTime: number;
  playTime: number;
  cost: number;
  roll: number;
  seq?: number;
  miniseq?: number;
  users: SUserInfo[];
}
export interface MStartGame {
  cmd: ServerProto.StartGame;
  seq?: number;
  status: GameStatus;
  playTime?: number;
}
export interface MPlay {
  cmd: ServerProto.Play;
  uid: number;
  cost: number;
  roll: number;
  miniseq?: number;
}
export interface MRollDiceSucc {
  cmd: ServerProto.RollDiceSucc;
  uid: number;
  cost: number;
  roll: number;
  dice?: number;
  flag: number[];
  diceArray: number[];
  miniseq?: number;
}
export interface MDiceScoreSucc {
  cmd: ServerProto.DiceScoreSucc;
  uid: number;
  type: number;
  score: number;
  extraScore: number;
  topScore: number;
  totalScore: number;
  miniseq?: number;
}
export interface MGameEnd {
  cmd: ServerProto.GameEnd;
  status: GameStatus;
  winuid: number;
  users: SUserInfo[];
}
export interface MCostRollDiceSucc {
  cmd: ServerProto.CostRollDiceSucc;
  uid: number;
  cost: number;
  roll: number;
  dice?: number;
  miniseq?: number;
}
export interface MUidOnly<C extends ServerProto> {
  cmd: C;
  uid: number;
}
export interface MCommonFail {
  cmd: ServerProto.CommonFail;
  uid: number;
  code: number;
  desc: string;
}
export interface MFaceChatSucc {
  cmd: ServerProto.FaceChatSucc;
  type: number;
  fid: number;
  from: number;
  to: number;
}

export type DiceMessage =
  | MLoginSucc
  | MLoginFail
  | MTableInfo
  | MStartGame
  | MPlay
  | MRollDiceSucc
  | MDiceScoreSucc
  | MGameEnd
  | MCostRollDiceSucc
  | MUidOnly<ServerProto.AutoSucc>
  | MUidOnly<ServerProto.AutoCancelSucc>
  | MUidOnly<ServerProto.QuitSucc>
  | MCommonFail
  | MFaceChatSucc
  | MUidOnly<ServerProto.EchoSucc>;

const isStatus = (v: unknown): v is GameStatus => isInt(v) && v >= GameStatus.preready && v <= GameStatus.end;
/** Holds of the five dice: 1 keeps a die, 0 rolls it. */
export const isFlags = (v: unknown): v is number[] => isIntList(v, 5, (n) => n === 0 || n === 1);
const isFaces = (v: unknown): v is number[] => isIntList(v, 5, (n) => n >= -1 && n <= 6);
const isPoints = (v: unknown): v is number[] => isIntList(v, 16);

export type { DropReport };

const SEAT_CHECKS: Record<string, (v: unknown) => boolean> = {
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
  highest_score: isNum,
  average_score: isNum,
  diceArray: isFaces,
  isAuto: isBool,
  winScore: isNum,
  winCoin: isNum,
  flag: isFlags,
  dicePoint: isPoints,
  extraDicePoint: isPoints,
};

/**
 * A seat record with the defaults of `SUserInfo` for every field that is absent or does not fit; none when the
 * value is no record or has no integer uid.
 */
export function readSeat(v: unknown, where = "seat"): SUserInfo | null {
  if (!isRecord(v)) {
    log.warn(`dice ${where}: dropped a seat that is no record: ${short(v)}`);
    return null;
  }
  const r = v as Rec;
  if (!isInt(r.uid)) {
    log.warn(`dice ${where}: dropped a seat without a uid: ${short(r.uid)}`);
    return null;
  }
  const seat = new SUserInfo();
  seat.uid = r.uid;
  copyCheckedFields("dice", where, seat.uid, r, seat, SEAT_CHECKS);
  return seat;
}

function readSeats(v: unknown, where: string): SUserInfo[] | null {
  if (!Array.isArray(v)) return null;
  const out: SUserInfo[] = [];
  for (const item of v) {
    const s = readSeat(item, where);
    if (s) out.push(s);
  }
  return out;
}

const isSeatList = (v: unknown): v is unknown[] => Array.isArray(v);

function read(cmd: number, m: Rec): DiceMessage | null | Unknown {
  const name = ServerProto[cmd] ?? String(cmd);
  const r = new Reader("dice", m, name);
  let msg: DiceMessage;
  switch (cmd) {
    case ServerProto.LoginSucc:
      msg = { cmd, uid: r.need("uid", isInt), sid: r.opt("sid", isInt) };
      break;
    case ServerProto.LoginFail:
      msg = { cmd, uid: r.need("uid", isInt), code: r.opt("code", isInt) };
      break;
    case ServerProto.TableInfo: {
      const users = readSeats(r.need("users", isSeatList), name) ?? [];
      msg = {
        cmd,
        status: r.need("status", isStatus),
        uid: r.or("uid", isInt, 0),
        leftTime: Math.max(0, r.or("leftTime", isNum, 0)),
        playTime: Math.max(0, r.or("playTime", isNum, 0)),
        cost: r.or("cost", isInt, 0),
        roll: r.or("roll", isInt, 3),
        seq: r.opt("seq", isInt),
        miniseq: r.opt("miniseq", isInt),
        users,
      };
      break;
    }
    case ServerProto.StartGame: {
      const playTime = r.opt("playTime", isNum);
      msg = {
        cmd,
        seq: r.opt("seq", isInt),
        status: r.or("status", isStatus, GameStatus.start),
        playTime: playTime === undefined ? undefined : Math.max(0, playTime),
      };
      break;
    }
    case ServerProto.Play:
      msg = {
        cmd,
        uid: r.need("uid", isInt),
        cost: r.or("cost", isInt, 0),
        roll: r.or("roll", isInt, 3),
        miniseq: r.opt("miniseq", isInt),
      };
      break;
    case ServerProto.RollDiceSucc:
      msg = {
        cmd,
        uid: r.need("uid", isInt),
        cost: r.or("cost", isInt, 0),
        roll: r.or("roll", isInt, 0),
        dice: r.opt("dice", isNum),
        flag: r.or("flag", isFlags, [0, 0, 0, 0, 0]),
        diceArray: r.need("diceArray", isFaces),
        miniseq: r.opt("miniseq", isInt),
      };
      break;
    case ServerProto.DiceScoreSucc:
      msg = {
        cmd,
        uid: r.need("uid", isInt),
        type: r.need("type", (v): v is number => isInt(v) && v >= 0 && v <= 12),
        score: r.need("score", isInt),
        extraScore: r.or("extraScore", isInt, 0),
        topScore: r.or("topScore", isInt, 0),
        totalScore: r.or("totalScore", isInt, 0),
        miniseq: r.opt("miniseq", isInt),
      };
      break;
    case ServerProto.GameEnd:
      msg = {
        cmd,
        status: r.or("status", isStatus, GameStatus.end),
        winuid: r.or("winuid", isInt, 0),
        users: readSeats(r.opt("users", isSeatList), name) ?? [],
      };
      break;
    case ServerProto.CostRollDiceSucc:
      msg = {
        cmd,
        uid: r.need("uid", isInt),
        cost: r.or("cost", isInt, 0),
        roll: r.or("roll", isInt, 3),
        dice: r.opt("dice", isNum),
        miniseq: r.opt("miniseq", isInt),
      };
      break;
    case ServerProto.AutoSucc:
    case ServerProto.AutoCancelSucc:
    case ServerProto.QuitSucc:
    case ServerProto.EchoSucc:
      msg = { cmd, uid: r.need("uid", isInt) } as DiceMessage;
      break;
    case ServerProto.CommonFail: {
      const desc = r.opt("desc", (v): v is unknown => v !== null && typeof v !== "object");
      msg = {
        cmd,
        uid: r.or("uid", isInt, 0),
        code: r.or("code", isInt, 0),
        desc: desc === undefined ? "" : String(desc),
      };
      break;
    }
    case ServerProto.FaceChatSucc:
      msg = {
        cmd,
        type: r.need("type", isInt),
        fid: r.need("fid", isInt),
        from: r.need("from", isInt),
        to: r.need("to", isInt),
      };
      break;
    default:
      return "unknown";
  }
  return r.done(msg);
}

/**
 * The checked message of a decoded packet, or none: unknown commands are ignored quietly, a message that does
 * not fit is logged and dropped.
 */
export function readDiceMessage(cmd: number, data: Record<string, unknown> | undefined): DiceMessage | null {
  return readServerMessage("dice", cmd, data, read);
}

function readClient(cmd: number, m: Rec, where: string, report: DropReport): ClientMessage | null | Unknown {
  const name = `${where} ${ClientProto[cmd] ?? String(cmd)}`;
  const r = new Reader("dice", m, name, report);
  const uid = r.need("uid", isInt);
  let msg: ClientMessage;
  switch (cmd) {
    case ClientProto.Login:
      msg = {
        cmd,
        uid,
        skey: r.need("skey", isText),
        type: r.or("type", isInt, 0),
        cid: r.or("cid", isInt, 0),
      } satisfies CLoginProto;
      break;
    case ClientProto.RollDice:
      msg = {
        cmd,
        uid,
        flag: r.need("flag", isFlags),
        seq: r.need("seq", isInt),
        miniseq: r.need("miniseq", isInt),
      } satisfies CRollDice;
      break;
    case ClientProto.DiceScore:
      // the category's range is the table's to refuse, with a reason the player sees
      msg = {
        cmd,
        uid,
        type: r.need("type", isInt),
        score: r.need("score", isInt),
        seq: r.need("seq", isInt),
        miniseq: r.need("miniseq", isInt),
      } satisfies CDiceScore;
      break;
    case ClientProto.CostRollDice:
      msg = { cmd, uid, seq: r.need("seq", isInt), miniseq: r.need("miniseq", isInt) } satisfies CCostRollDice;
      break;
    case ClientProto.Auto:
    case ClientProto.AutoCancel:
    case ClientProto.Quit:
    case ClientProto.TableInfo:
      // these act on the table as it is now, so a missing or odd seq does not stop them
      msg = { cmd, uid, seq: r.or("seq", isInt, 0) } as CAuto | CAutoCancel | CQuit | CTableInfo;
      break;
    case ClientProto.ChatFace:
      msg = {
        cmd,
        uid,
        seq: r.or("seq", isInt, 0),
        type: r.need("type", isInt),
        chat: r.or("chat", isText, ""),
        fid: r.need("fid", isInt),
        from: r.need("from", isInt),
        to: r.need("to", isInt),
      } satisfies CChatFace;
      break;
    case ClientProto.Echo:
      msg = { cmd, uid, ts: r.or("ts", isInt, 0) } satisfies CEcho;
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
export function readClientDiceMessage(data: unknown, where = "client", report = warnDrop): ClientMessage | null {
  return readClientMessage("dice", data, where, report, readClient);
}
