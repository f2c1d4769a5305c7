/**
 * Checked reading of the High7Low messages, the server's by the client and the client's by the server. A message
 * whose needed field does not fit is dropped, an optional field that does not fit takes its default, a seat or
 * player record that is no record is left out of its list; each with one log line, never a throw. Texts stay
 * texts: nothing read here is ever treated as markup.
 */
import {
  type DropReport,
  Reader,
  type Rec,
  readClientMessage,
  readServerMessage,
  type Unknown,
  warnDrop,
} from "../reader";
import { isInt, isNum, isRecord, isText } from "../validators";
import {
  type H7LClientMessage,
  H7LClientProto,
  H7LGamestatus,
  type H7LOUser,
  type H7LSeatRec,
  type H7LServerMessage,
  H7LServerProto,
  type H7LUpUser,
  SEAT_COUNT,
} from "./H7LProto";

/** The read server message: every field the table reads is present and of its type. */
export type H7LMessage = H7LServerMessage;

/**
 * Compares against the first and last status only, so a new status has to lie between `ready` and
 * `end` to be accepted.
 */
export const isH7LState = (v: unknown): v is H7LGamestatus =>
  isInt(v) && v >= H7LGamestatus.ready && v <= H7LGamestatus.end;
/** A list of three numbers, one per area. */
const isTriple = (v: unknown): v is number[] => Array.isArray(v) && v.length === 3 && v.every(isNum);
/**
 * An empty list passes and 17 numbers do not. Where an empty list is no use, as with the chips of
 * a snapshot, the caller adds its own length test.
 */
const isNumList = (v: unknown): v is number[] => Array.isArray(v) && v.length <= 16 && v.every(isNum);
/**
 * At most 64 rounds of at most four integers. One odd entry fails the whole history, which then
 * reads as empty instead of showing a round with a gap.
 */
const isRounds = (v: unknown): v is number[][] =>
  Array.isArray(v) && v.length <= 64 && v.every((d) => Array.isArray(d) && d.length <= 4 && d.every(isInt));
/**
 * Looks at the container only; the entries are judged one by one in `readList`, so a single bad
 * record does not cost the message.
 */
const isList = (v: unknown): v is unknown[] => Array.isArray(v);
/**
 * Numbers and booleans count as text too, and callers turn them into strings: 42 becomes "42".
 * Objects and arrays are refused.
 */
const isAnyText = (v: unknown): v is unknown => v !== null && v !== undefined && typeof v !== "object";
/**
 * A function and not a constant, so that each field gets its own array and a change to one cannot
 * show up in another.
 */
const ZERO3 = () => [0, 0, 0];

/** A list of records read one by one; what is no record with an integer uid (or sid) is left out. */
function readList<T>(v: unknown, one: (r: Rec) => T | null, max: number): T[] {
  // Also covers a needed list that did not fit: building the message goes on with an empty list,
  // and `r.done` settles its fate at the end.
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  // The cap counts entries before they are checked, so unfit ones use up places: with a `max` of
  // 64, a good record in 65th place is not read.
  for (const item of v.slice(0, max)) {
    if (!isRecord(item)) continue;
    const r = one(item);
    if (r) out.push(r);
  }
  return out;
}

/**
 * These three read fields inside a list record, where a value that does not fit falls back to its
 * default and the record itself is kept.
 */
const num = (r: Rec, k: string, d = 0) => (isNum(r[k]) ? (r[k] as number) : d);
const int = (r: Rec, k: string, d = 0) => (isInt(r[k]) ? (r[k] as number) : d);
const txt = (r: Rec, k: string) => (isAnyText(r[k]) ? String(r[k]) : "");

/**
 * The seat number decides whether a record counts, since an empty seat has no player: `{ sid: 1,
 * occupied: 0 }` is kept with uid 0. Only the number 1 means occupied, so `true` reads as 0. A
 * fitting `bets` is copied, which keeps the seat independent of the packet's array.
 */
export function readSeat(r: Rec): H7LSeatRec | null {
  if (!isInt(r.sid) || r.sid < 0 || r.sid >= SEAT_COUNT) return null;
  return {
    sid: r.sid,
    occupied: r.occupied === 1 ? 1 : 0,
    uid: int(r, "uid"),
    name: txt(r, "name"),
    sex: int(r, "sex"),
    coin: num(r, "coin"),
    bets: isTriple(r.bets) ? [...r.bets] : ZERO3(),
  };
}

/**
 * Here the uid is what makes a record usable; without an integer uid the entry is left out, while
 * the other fields fall back to 0 or an empty text.
 */
function readUpUser(r: Rec): H7LUpUser | null {
  if (!isInt(r.uid)) return null;
  return {
    uid: r.uid,
    name: txt(r, "name"),
    coin: num(r, "coin"),
    sex: int(r, "sex"),
    exp: num(r, "exp"),
    vip: int(r, "vip"),
  };
}

function readOUser(r: Rec): H7LOUser | null {
  if (!isInt(r.uid)) return null;
  return { uid: r.uid, sex: int(r, "sex"), name: txt(r, "name"), coin: num(r, "coin") };
}

/**
 * Both directions get their reader here, so server and client messages are read under the same
 * game tag and with the same last argument.
 */
const h7lReader = (m: Rec, name: string, report: DropReport) => new Reader("h7l", m, name, report, true);

/**
 * Each case builds its whole message first, even if a needed field did not fit, and `r.done` then
 * gives either the message or null. A new case must therefore end in `break` and not return its
 * object directly.
 */
function read(cmd: number, m: Rec, report: DropReport): H7LMessage | null | Unknown {
  // Numeric enums map back from number to name; a command outside the enum, such as 4999, gives
  // undefined and is named by its number.
  const name = H7LServerProto[cmd] ?? String(cmd);
  const r = h7lReader(m, name, report);
  const triple = (k: string) => r.or(k, isTriple, ZERO3());
  // Looks at up to twice as many records as there are seats. Two records with the same sid are
  // both kept, in the order they came.
  const seats = (k: string) => readList(r.need(k, isList), readSeat, SEAT_COUNT * 2);
  let msg: H7LMessage;
  switch (cmd) {
    case H7LServerProto.LoginSucc:
    case H7LServerProto.LoginErr:
    case H7LServerProto.InfoErr:
    case H7LServerProto.UpSucc:
    case H7LServerProto.DownSucc:
    case H7LServerProto.DownErr:
      // The cast lets this compile even if one of these message types gains a field, so a new
      // field has to be added here by hand.
      msg = { cmd, uid: r.need("uid", isInt) } as H7LMessage;
      break;
    case H7LServerProto.EndSuccBc:
      msg = { cmd };
      break;
    case H7LServerProto.StartSucc:
      msg = {
        cmd,
        state: r.or("state", isH7LState, H7LGamestatus.betting),
        after: Math.max(0, r.or("after", isInt, 0)),
        timestamp: r.or("timestamp", isNum, 0),
      };
      break;
    case H7LServerProto.BetSucc:
      // `type_id` must be 0 to 2 because it picks one of the three areas counted in the triples. A
      // missing `sid` becomes -1, as 0 is a real seat.
      msg = {
        cmd,
        uid: r.need("uid", isInt),
        sid: r.or("sid", isInt, -1),
        state: r.or("state", isH7LState, H7LGamestatus.betting),
        after: Math.max(0, r.or("after", isInt, 0)),
        timestamp: r.or("timestamp", isNum, 0),
        total_counts: triple("total_counts"),
        other_counts: triple("other_counts"),
        my_counts: triple("my_counts"),
        type_id: r.need("type_id", (v): v is number => isInt(v) && v >= 0 && v <= 2),
        count: r.need("count", (v): v is number => isInt(v) && v > 0),
        coin: r.or("coin", isNum, 0),
        dice: r.or("dice", isNum, 0),
      };
      break;
    case H7LServerProto.BetErr:
      msg = { cmd, uid: r.need("uid", isInt), err_code: r.or("err_code", isInt, 0) };
      break;
    case H7LServerProto.InfoSucc:
      // State, chips and seats are needed; the rest has defaults. The chips must be 1 to 16
      // numbers above zero, and one bad chip drops the snapshot: `[0, 5]` is not cut down to
      // `[5]`.
      msg = {
        cmd,
        uid: r.or("uid", isInt, 0),
        state: r.need("state", isH7LState),
        flag: r.or("flag", isInt, 0),
        after: Math.max(0, r.or("after", isInt, 0)),
        timestamp: r.or("timestamp", isNum, 0),
        bets: r.need("bets", (v): v is number[] => isNumList(v) && v.length > 0 && v.every((x) => x > 0)),
        total_counts: triple("total_counts"),
        other_counts: triple("other_counts"),
        my_counts: triple("my_counts"),
        player_holes: r.or("player_holes", isNumList, []),
        wins: triple("wins"),
        type_ratios: triple("type_ratios"),
        last_wins: r.or("last_wins", isRounds, []),
        seats: seats("seats"),
        max_bet: r.or("max_bet", isNum, 0),
        banker_min_money: r.or("banker_min_money", isNum, 0),
        banker_down_money: r.or("banker_down_money", isNum, 0),
        banker_round: r.or("banker_round", isInt, 0),
      };
      break;
    case H7LServerProto.EndSuccUc:
      // `wins` is needed here though it may be absent in a snapshot, because a settlement without
      // it would read as three zeros. `sys_banker` and `banker_win_status` default to 1, not 0.
      msg = {
        cmd,
        state: r.or("state", isH7LState, H7LGamestatus.end),
        uid: r.or("uid", isInt, 0),
        after: Math.max(0, r.or("after", isInt, 0)),
        timestamp: r.or("timestamp", isNum, 0),
        sys_banker: r.or("sys_banker", isInt, 1),
        banker_win: r.or("banker_win", isNum, 0),
        banker_name: String(r.or("banker_name", isAnyText, "")),
        banker_win_status: r.or("banker_win_status", isInt, 1),
        player_win: r.or("player_win", isNum, 0),
        player_ori: r.or("player_ori", isNum, 0),
        win: r.or("win", isNum, 0),
        total_counts: triple("total_counts"),
        other_counts: triple("other_counts"),
        my_counts: triple("my_counts"),
        player_holes: r.or("player_holes", isNumList, []),
        wins: r.need("wins", isTriple),
        type_ratios: triple("type_ratios"),
        last_wins: r.or("last_wins", isRounds, []),
        coin: r.or("coin", isNum, 0),
        dice: r.or("dice", isNum, 0),
        big_win_name: String(r.or("big_win_name", isAnyText, "")),
        big_win_money: r.or("big_win_money", isNum, 0),
        big_lose_name: String(r.or("big_lose_name", isAnyText, "")),
        big_lose_money: r.or("big_lose_money", isNum, 0),
        seats: seats("seats"),
      };
      break;
    case H7LServerProto.ChatSucc:
      msg = {
        cmd,
        uid: r.need("uid", isInt),
        fromuid: r.or("fromuid", isInt, 0),
        touid: r.or("touid", isInt, 0),
        fromsid: r.or("fromsid", isInt, -1),
        tosid: r.need("tosid", isInt),
        faceid: r.need("faceid", (v): v is number => isInt(v) && v >= 0 && v <= 5),
      };
      break;
    case H7LServerProto.UpErr:
      msg = { cmd, uid: r.need("uid", isInt), flag: r.or("flag", isInt, 0) };
      break;
    case H7LServerProto.ShowUpListSucc:
      // a reply without the list is an empty queue
      msg = { cmd, upUsers: readList(r.or("upUsers", isList, []), readUpUser, 64) };
      break;
    case H7LServerProto.NewBanker:
    case H7LServerProto.UpdateBanker:
    case H7LServerProto.InfoBanker:
      msg = {
        cmd,
        uid: r.need("uid", isInt),
        name: String(r.or("name", isAnyText, "")),
        sex: r.or("sex", isInt, 0),
        coin: r.or("coin", isNum, 0),
        dice: r.or("dice", isNum, 0),
        cur_round: r.or("cur_round", isInt, 0),
      } as H7LMessage;
      break;
    case H7LServerProto.CommonFail:
      // Nothing is needed, so a failure notice gets through even when its fields are odd.
      msg = {
        cmd,
        uid: r.or("uid", isInt, 0),
        sid: r.or("sid", isInt, 0),
        code: r.or("code", isInt, 0),
        desc: String(r.or("desc", isAnyText, "")),
      };
      break;
    case H7LServerProto.Echo:
      msg = { cmd, uid: r.need("uid", isInt), ts: r.or("ts", isNum, 0) };
      break;
    case H7LServerProto.LogoutSucc:
      msg = { cmd, uid: r.need("uid", isInt), sid: r.or("sid", isInt, -1) };
      break;
    case H7LServerProto.SitdownSucc:
    case H7LServerProto.StandupSucc:
      // The seat list is the needed part; a missing uid only becomes 0.
      msg = { cmd, uid: r.or("uid", isInt, 0), seats: seats("seats") } as H7LMessage;
      break;
    case H7LServerProto.OnlinesSucc:
      // `num` is read apart from the list and may be larger: with 800 players sent, `users` stops
      // at 500 records while `num` stays 800.
      msg = {
        cmd,
        uid: r.need("uid", isInt),
        users: readList(r.or("users", isList, []), readOUser, 500),
        num: r.or("num", isInt, 0),
      };
      break;
    default:
      // Heartbeat, PlayerInfo, Online, SysMode, SysChat and anything new: not read
      return "unknown";
  }
  return r.done(msg);
}

/** The checked message of a decoded packet, or none; unknown commands are ignored quietly. */
export function readH7LMessage(
  cmd: number,
  data: Record<string, unknown> | undefined,
  report: DropReport = warnDrop,
): H7LMessage | null {
  // The arrow hands `report` on to `read`, which takes it as a third argument.
  return readServerMessage("h7l", cmd, data, (c, m) => read(c, m, report));
}

function readClient(cmd: number, m: Rec, where: string, report: DropReport): H7LClientMessage | null | Unknown {
  // `where` comes first so that a log line tells which connection sent the packet.
  const name = `${where} ${H7LClientProto[cmd] ?? String(cmd)}`;
  const r = h7lReader(m, name, report);
  const uid = r.need("uid", isInt);
  // seq is the client's copy of another game's number; the table acts on the round as it is now
  const seq = r.or("seq", isInt, 0);
  let msg: H7LClientMessage;
  switch (cmd) {
    case H7LClientProto.Echo:
      msg = { cmd, uid, ts: r.or("ts", isNum, 0) };
      break;
    case H7LClientProto.Login:
      msg = { cmd, uid, skey: r.need("skey", isText) };
      break;
    case H7LClientProto.Bet:
      // Only the type is checked, unlike in the server's `BetSucc`: area 7 or a count of -5
      // passes, so the code that takes the bet has to check the range.
      msg = { cmd, uid, seq, type_id: r.need("type_id", isInt), count: r.need("count", isInt) };
      break;
    case H7LClientProto.Info:
      // An absent `flag` counts as 1 in the request, but as 0 in the snapshot that `read` handles.
      msg = { cmd, uid, seq, flag: r.or("flag", isInt, 1) };
      break;
    case H7LClientProto.Logout:
    case H7LClientProto.Up:
    case H7LClientProto.Down:
    case H7LClientProto.ShowUpList:
      msg = { cmd, uid, seq } as H7LClientMessage;
      break;
    case H7LClientProto.Chat:
      msg = {
        cmd,
        uid,
        seq,
        fromuid: r.or("fromuid", isInt, 0),
        touid: r.or("touid", isInt, 0),
        fromsid: r.or("fromsid", isInt, -1),
        tosid: r.need("tosid", isInt),
        faceid: r.need("faceid", (v): v is number => isInt(v) && v >= 0 && v <= 5),
      };
      break;
    case H7LClientProto.Sitdown:
    case H7LClientProto.Standup:
      // Any integer passes as `sid`; the seat range tested in `readSeat` is not applied to
      // requests.
      msg = { cmd, uid, seq, sid: r.need("sid", isInt) } as H7LClientMessage;
      break;
    case H7LClientProto.Onlines:
      msg = { cmd, uid };
      break;
    default:
      return "unknown";
  }
  return r.done(msg);
}

/** The checked message of a packet a player sent, or none; what does not fit is dropped with one line. */
export function readClientH7LMessage(data: unknown, where = "client", report = warnDrop): H7LClientMessage | null {
  // `data` may be of any shape; a bare string gives null just as a packet with a missing field
  // does.
  return readClientMessage("h7l", data, where, report, readClient);
}
