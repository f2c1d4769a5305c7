/**
 * Checked reading of the API's success replies, one reader per action. A reader takes the decoded reply (its
 * `status` already 0) and answers the typed reply, or undefined when a needed member is missing or of another
 * type; an optional member that does not fit is left out, so whatever the caller stored stays. Members a reader
 * does not name pass through untouched. Each problem is told to `why` (for one log line), never thrown.
 * Pure and free of imports, so the server can type what it sends with the same readers.
 */

export type Rec = Record<string, unknown>;

/** A member's check: its value when it fits, undefined when it does not. */
export type Take<T> = (v: unknown) => T | undefined;

/** Reads one success reply; `why` hears of every member that was missing, dropped or filtered. */
export type ReplyReader<T> = (v: unknown, why?: (problem: string) => void) => T | undefined;

/** The reply type a reader gives. */
export type ReplyOf<R> = R extends ReplyReader<infer T> ? T : never;

export const isRec = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);

export const int: Take<number> = (v) => (typeof v === "number" && Number.isSafeInteger(v) ? v : undefined);
export const num: Take<number> = (v) => (typeof v === "number" && Number.isFinite(v) ? v : undefined);
export const str: Take<string> = (v) => (typeof v === "string" ? v : undefined);
export const bool: Take<boolean> = (v) => (typeof v === "boolean" ? v : undefined);
export const rec: Take<Rec> = (v) => (isRec(v) ? v : undefined);
export const list: Take<unknown[]> = (v) => (Array.isArray(v) ? v : undefined);
export const intList: Take<number[]> = (v) =>
  Array.isArray(v) && v.every((n) => int(n) !== undefined) ? (v as number[]) : undefined;
/** A list of records; entries that are no record are left out (the list itself still fits). */
export const recList: Take<Rec[]> = (v) => (Array.isArray(v) ? v.filter(isRec) : undefined);

/** The own user record of a login: the session key and id every later request needs. */
export interface UserRecord extends Rec {
  id: number;
  skey: string;
}
export const userRecord: Take<UserRecord> = (v) =>
  isRec(v) && int(v.id) !== undefined && typeof v.skey === "string" ? (v as UserRecord) : undefined;

/** An order the store can be paid for: it carries the trade id the purchase is made under. */
export interface OrderRecord extends Rec {
  trade_id: string;
}
export const orderRecord: Take<OrderRecord> = (v) =>
  isRec(v) && typeof v.trade_id === "string" && v.trade_id !== "" ? (v as OrderRecord) : undefined;

type Shape = Record<string, Take<unknown>>;
type Out<S extends Shape> = { [K in keyof S]: S[K] extends Take<infer T> ? T : never };
/** The reply: the needed members, the optional ones, and any other member as it came. */
export type Reply<N extends Shape, O extends Shape = {}> = Rec & Out<N> & Partial<Out<O>>;

/** What a value is, for a log line; never the value itself, which may be a secret. */
function kind(v: unknown): string {
  if (v === undefined) return "missing";
  if (v === null) return "null";
  if (Array.isArray(v)) return "a list";
  return typeof v === "object" ? "a record" : `a ${typeof v}`;
}

/** A reader from the needed and the optional members' checks. */
export function reader<N extends Shape, O extends Shape = {}>(need: N, opt?: O): ReplyReader<Reply<N, O>> {
  return (v, why) => {
    if (!isRec(v)) {
      why?.(`reply is ${kind(v)}`);
      return undefined;
    }
    const out: Rec = { ...v };
    const took = (key: string, t: unknown) => {
      const raw = v[key];
      if (Array.isArray(t) && Array.isArray(raw) && t.length !== raw.length)
        why?.(`left ${raw.length - t.length} entries out of ${key}`);
      out[key] = t;
    };
    for (const [key, take] of Object.entries(need)) {
      const t = take(v[key]);
      if (t === undefined) {
        why?.(`needed ${key} does not fit (${kind(v[key])})`);
        return undefined;
      }
      took(key, t);
    }
    for (const [key, take] of Object.entries(opt ?? {})) {
      if (v[key] === undefined) continue;
      const t = take(v[key]);
      if (t === undefined) {
        why?.(`dropped ${key}, it does not fit (${kind(v[key])})`);
        delete out[key];
      } else took(key, t);
    }
    return out as Reply<N, O>;
  };
}

/** A refusal's code and text, whatever the reply carried (a missing code reads 0, a missing text ""). */
export interface Refusal {
  code: number;
  desc: string;
}
export function readRefusal(v: Rec): Refusal {
  return { code: num(v.code) ?? 0, desc: str(v.desc) ?? "" };
}

const balances = { dice: int, coin: int, addDice: int, addCoin: int };

// accounts, configuration and profiles

export const readUpdate = reader({}, { verCode: int, verName: str, verForce: int });
export const readGameConf = reader(
  {},
  {
    two: recList,
    wild: recList,
    event: recList,
    match: recList,
    challenge: recList,
    blackjack: recList,
    sevenHighLow: recList,
    facebookDice: num,
    facebookCoin: num,
    inviteDice: num,
    inviteCoin: num,
    onlineInterval: list,
    lobbys: list,
    curQuick: num,
    dailyBonus: list,
    dailyBonusN: list,
    dailyBonusNDay: num,
    dailyBonusNDayGift: list,
    eventDice: bool,
    eventCoin: bool,
    eventPass: bool,
    eventDiceNumMax: num,
    eventCoinNumMax: num,
    dicePayTimes: num,
    vipPoints: list,
    uidPrefix: str,
    scratchCard: list,
    scratchYatzyBet: num,
    scratchYatzy: list,
    scratch1Value: num,
    scratch2Value: num,
    slotBet: num,
    slotMax: num,
    brokeCoin: num,
    levelLockBegin: num,
    levelLocks: rec,
    adsColdDown: num,
    isadslogin: num,
    adsgids: list,
    adslogin: list,
    dicegids: list,
    coingids: list,
  },
);
export const readLogin = reader({ userInfo: userRecord });
export const readAccountReset = reader({ user: str, password: str });
export const readHeartbeat = reader({}, { dice: int, coin: int, msgNumber: int, vip: int, exp: int, online: intList });
export const readUserInfo = reader({ oUserInfo: rec });
export const readEnvelopeOnly = reader({});

// economy, rewards, missions, events, challenges and games

export const readGoodsList = reader({}, { goodses: recList, storeOff: num, storeEventDeadline: num });
export const readOrder = reader({ order: orderRecord });
export const readBalances = reader(balances, { vip: int });
export const readDailyBonus = reader(balances, { no: int, vip: int, addGiftDice: int, addGiftCoin: int });
// a player who invited nobody may get no list at all: an empty list, not a failure
export const readFriends = reader({}, { friends: recList });
export const readMessageList = reader({ msgs: recList });
export const readMessageClaim = reader({ dice: int, coin: int, msgs: recList });
export const readMissionsInfo = reader({ missions: list });
export const readMissionsClaim = reader(
  { dice: int, coin: int },
  { addDice: int, addCoin: int, vip: int, missions: list },
);
export const readEventInfo = reader({ eventInfo: rec }, { leftSec: num });
export const readEventReward = reader({ ...balances, eventInfo: rec });
export const readMatchInfo = reader({ ranks: recList }, { myRank: rec, leftSec: num, matchDice: int });
export const readMatchRank = reader({ ranks: recList }, { myRank: rec });
// a board the server leaves out is an empty tab; the other boards still show
export const readRankList = reader({}, { rank2: recList, rank3: recList, rank4: recList });
export const readChallenges = reader({ challenges: recList });
export const readChallengeNew = reader({ coin: int, challenge: rec }, { addCoin: int });
export const readChallengeResult = reader({ challenge: rec });
export const readExchangeScratch = reader(
  { scratch1: int, scratch2: int, coin: int },
  { addScratch1: int, addScratch2: int, addCoin: int },
);
export const readScratchCash = reader({ scratch1: int, scratch2: int, coin: int }, { addCoin: int, scratch2Type: int });
export const readSlot = reader({ results: intList, result: int, coin: int }, { addCoin: int });

export type UpdateReply = ReplyOf<typeof readUpdate>;
export type GameConfReply = ReplyOf<typeof readGameConf>;
export type LoginReply = ReplyOf<typeof readLogin>;
export type AccountResetReply = ReplyOf<typeof readAccountReset>;
export type HeartbeatReply = ReplyOf<typeof readHeartbeat>;
export type UserInfoReply = ReplyOf<typeof readUserInfo>;
export type EnvelopeOnlyReply = ReplyOf<typeof readEnvelopeOnly>;
export type GoodsListReply = ReplyOf<typeof readGoodsList>;
export type OrderReply = ReplyOf<typeof readOrder>;
export type BalancesReply = ReplyOf<typeof readBalances>;
export type DailyBonusReply = ReplyOf<typeof readDailyBonus>;
export type FriendsReply = ReplyOf<typeof readFriends>;
export type MessageListReply = ReplyOf<typeof readMessageList>;
export type MessageClaimReply = ReplyOf<typeof readMessageClaim>;
export type MissionsInfoReply = ReplyOf<typeof readMissionsInfo>;
export type MissionsClaimReply = ReplyOf<typeof readMissionsClaim>;
export type EventInfoReply = ReplyOf<typeof readEventInfo>;
export type EventRewardReply = ReplyOf<typeof readEventReward>;
export type MatchInfoReply = ReplyOf<typeof readMatchInfo>;
export type MatchRankReply = ReplyOf<typeof readMatchRank>;
export type RankListReply = ReplyOf<typeof readRankList>;
export type ChallengesReply = ReplyOf<typeof readChallenges>;
export type ChallengeNewReply = ReplyOf<typeof readChallengeNew>;
export type ChallengeResultReply = ReplyOf<typeof readChallengeResult>;
export type ExchangeScratchReply = ReplyOf<typeof readExchangeScratch>;
export type ScratchCashReply = ReplyOf<typeof readScratchCash>;
export type SlotReply = ReplyOf<typeof readSlot>;
