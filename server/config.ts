/** The game configuration the API hands out ("GameConfAPI"), the store's goods, and the rooms the backend runs. */

/** One room: the record every room list of the configuration holds. */
export interface RoomRecord {
  sid: number;
  ip: string;
  port: number;
  /** Bet of the room. */
  base: number;
  /** Dice price of one paid roll. */
  dice: number;
  minCoin: number;
  /** 0 = no upper limit. */
  maxCoin: number;
  playTime: number;
}

export type RoomKind = "classic" | "wild" | "event" | "match" | "challenge" | "blackjack" | "high7low";

/** Fixed server ids of the event, match and challenge rooms; the client compares against them. */
export const SID = Object.freeze({
  coinEvent: 60,
  diceEvent: 70,
  dailyPass: 80,
  match: 150,
  challenge: 160,
});

/** Classic tiers are 1, 2, 3 and wild tiers 10, 20, 30: the client derives the room tier from these ids. */
export const CLASSIC_SIDS = [1, 2, 3] as const;
export const WILD_SIDS = [10, 20, 30] as const;
export const BLACKJACK_SIDS = [201, 202, 203] as const;
export const HIGH7LOW_SIDS = [301] as const;

export interface GameConfig {
  two: RoomRecord[];
  wild: RoomRecord[];
  event: RoomRecord[];
  match: RoomRecord[];
  challenge: RoomRecord[];
  blackjack: RoomRecord[];
  sevenHighLow: RoomRecord[];
  facebookDice: number;
  facebookCoin: number;
  inviteDice: number;
  inviteCoin: number;
  onlineInterval: number[];
  lobbys: number[];
  curQuick: number;
  dailyBonus: number[][];
  dailyBonusN: number[][];
  dailyBonusNDay: number;
  dailyBonusNDayGift: number[];
  eventDice: boolean;
  eventCoin: boolean;
  eventPass: boolean;
  eventDiceNumMax: number;
  eventCoinNumMax: number;
  dicePayTimes: number;
  vipPoints: number[];
  uidPrefix: string;
  scratchCard: number[];
  scratchYatzyBet: number;
  scratchYatzy: number[];
  scratch1Value: number;
  scratch2Value: number;
  slotBet: number;
  slotMax: number;
  /** What a slot result pays, in spins' costs, by result (0 none, 1 a pair, 2 three of a kind, 7 three sevens). */
  slotPay: Record<string, number>;
  /** The return to player that `slotPay` is built for: what it pays back per coin staked, over every reel stop. */
  slotRtp: number;
  brokeCoin: number;
  levelLockBegin: number;
  levelLocks: Record<string, number>;
  adsColdDown: number;
  isadslogin: number;
  adsgids: number[];
  adslogin: number[];
  dicegids: number[];
  coingids: number[];
}

function room(sid: number, ip: string, port: number, base: number, dice: number, minCoin: number, maxCoin: number) {
  return { sid, ip, port, base, dice, minCoin, maxCoin, playTime: 30 } satisfies RoomRecord;
}

/** Goods of the store. Ids referenced by the configuration (dicegids, coingids, adsgids, adslogin) live here. */
export interface Goods {
  id: number;
  name: string;
  status: number;
  pay_type: number;
  productId: string;
  money: number;
  oriMoney: number;
  dice: number;
  coin: number;
  diceFree: number;
  coinFree: number;
  more: number;
  sort: number;
  flag: number;
  create_time: number;
  update_time: number;
}

export const PayType = Object.freeze({ other: 0, googleplay: 1, ios: 2, weixin: 3, alipay: 4, ads: 5 });
export const Platform = Object.freeze({ other: 0, android: 1, ios: 2, fb: 3, admob: 4 });
export const GoodsType = Object.freeze({ Dice: 0, Coin: 1, Pack: 2, Exchange: 3 });

const GOODS_TIME = 1767225600; // 2026-01-01, a fixed catalogue date

function goods(
  id: number,
  flag: number,
  payType: number,
  money: number,
  dice: number,
  coin: number,
  diceFree = 0,
  coinFree = 0,
): Goods {
  const more = dice > 0 && diceFree > 0 ? Math.round((100 * diceFree) / (dice - diceFree)) : 0;
  const moreCoin = coin > 0 && coinFree > 0 ? Math.round((100 * coinFree) / (coin - coinFree)) : 0;
  return {
    id,
    name: `goods${id}`,
    status: 1,
    pay_type: payType,
    productId: payType === PayType.googleplay ? `tumblecrown.goods.${id}` : "",
    money,
    oriMoney: money > 0 ? Math.round(money * 1.5) : 0,
    dice,
    coin,
    diceFree,
    coinFree,
    more: Math.max(more, moreCoin),
    sort: id,
    flag,
    create_time: GOODS_TIME,
    update_time: GOODS_TIME,
  };
}

export const GOODS: readonly Goods[] = Object.freeze([
  // dice packages
  goods(1, GoodsType.Dice, PayType.googleplay, 99, 50, 0),
  goods(2, GoodsType.Dice, PayType.googleplay, 299, 180, 0, 30),
  goods(3, GoodsType.Dice, PayType.googleplay, 999, 700, 0, 200),
  // coin packages
  goods(11, GoodsType.Coin, PayType.googleplay, 99, 0, 10000),
  goods(12, GoodsType.Coin, PayType.googleplay, 299, 0, 36000, 0, 6000),
  goods(13, GoodsType.Coin, PayType.googleplay, 999, 0, 140000, 0, 40000),
  // packs
  goods(21, GoodsType.Pack, PayType.googleplay, 499, 300, 60000, 50, 10000),
  goods(22, GoodsType.Pack, PayType.googleplay, 1999, 1400, 300000, 400, 100000),
  // exchange: coins for dice (coin is the price)
  goods(31, GoodsType.Exchange, PayType.other, 0, 10, 5000),
  goods(32, GoodsType.Exchange, PayType.other, 0, 50, 22000),
  // free bonus by ad after login; listed before the store's own ad goods, since the store's ad slot of a
  // currency takes the last ad goods of that currency in the list
  goods(43, GoodsType.Coin, PayType.ads, 0, 5, 2000),
  // rewarded ads of the store
  goods(41, GoodsType.Dice, PayType.ads, 0, 5, 0),
  goods(42, GoodsType.Coin, PayType.ads, 0, 0, 1000),
]);

export function goodsById(id: number): Goods | undefined {
  return GOODS.find((g) => g.id === id);
}

/** Ads a player may watch per kind and day; the missions list reports it as the ad missions' maximum. */
export const ADS_PER_DAY = 5;

/** Coins awarded for each online-time step, in the order of `onlineInterval`. */
export const ONLINE_REWARD = [500, 1000, 1500, 2000, 3000] as const;

/** Daily-pass box thresholds (cleared checkpoints) and rewards [dice, coin]. */
export const PASS_BOXES = [
  { need: 3, dice: 5, coin: 2000 },
  { need: 6, dice: 10, coin: 5000 },
  { need: 10, dice: 20, coin: 10000 },
] as const;

/** Dice rooms (the ones the dice server runs), with their rule variant. */
export interface DiceRoom {
  room: RoomRecord;
  isWild: boolean;
  kind: RoomKind;
}

/**
 * Builds the configuration for rooms reached at `ip`. Dice, BlackJack and High7Low rooms start with the given
 * default ports; `withPorts` puts in the ports of the servers actually running.
 */
export function buildGameConfig(ip: string, deterministic = false): GameConfig {
  return {
    two: [
      room(1, ip, 0, 100, 1, 500, 20000),
      room(2, ip, 0, 1000, 2, 5000, 200000),
      room(3, ip, 0, 10000, 5, 50000, 0),
    ],
    wild: [
      room(10, ip, 0, 100, 1, 500, 20000),
      room(20, ip, 0, 1000, 2, 5000, 200000),
      room(30, ip, 0, 10000, 5, 50000, 0),
    ],
    // entry 0 the dice event, 1 the coin event, 2 the daily pass
    event: [
      room(SID.diceEvent, ip, 0, 500, 1, 0, 0),
      room(SID.coinEvent, ip, 0, 500, 1, 1000, 0),
      room(SID.dailyPass, ip, 0, 200, 1, 0, 0),
    ],
    match: [room(SID.match, ip, 0, 0, 1, 0, 0)],
    challenge: [room(SID.challenge, ip, 0, 100, 1, 0, 0)],
    blackjack: [
      room(BLACKJACK_SIDS[0], ip, 10201, 100, 0, 1000, 50000),
      room(BLACKJACK_SIDS[1], ip, 10202, 1000, 0, 10000, 500000),
      room(BLACKJACK_SIDS[2], ip, 10203, 10000, 0, 100000, 0),
    ],
    sevenHighLow: [room(HIGH7LOW_SIDS[0], ip, 10211, 100, 0, 1000, 0)],
    facebookDice: 50,
    facebookCoin: 5000,
    inviteDice: 20,
    inviteCoin: 2000,
    onlineInterval: deterministic ? [1, 1, 1, 1, 1] : [5, 10, 20, 30, 60],
    lobbys: [1000, 1002, 1003, 1004, 1007, 1015, 1011, 1012, 1013, 1005, 1006],
    curQuick: 1000,
    // per slot of the prize wheel: [dice, coin]
    dailyBonus: [
      [1, 0],
      [0, 500],
      [2, 0],
      [0, 1000],
      [3, 0],
      [0, 2000],
      [5, 0],
      [0, 3000],
      [8, 0],
      [0, 5000],
      [10, 0],
      [0, 10000],
    ],
    // seven-day login calendar: per day [dice, coin]
    dailyBonusN: [
      [2, 500],
      [3, 1000],
      [4, 1500],
      [5, 2000],
      [6, 3000],
      [8, 4000],
      [10, 6000],
    ],
    dailyBonusNDay: 7,
    // gift on every seventh login day: [dice, coin]
    dailyBonusNDayGift: [10, 10000],
    eventDice: true,
    eventCoin: true,
    eventPass: true,
    eventDiceNumMax: 5,
    eventCoinNumMax: 5,
    dicePayTimes: 2,
    vipPoints: [1],
    uidPrefix: "",
    scratchCard: [200, 300, 500, 1000],
    scratchYatzyBet: 1000,
    // by combination index (other, 3 of a kind, small straight, full house, 4 of a kind, large straight, Yatzy),
    // as the card's printed rule reads; over all 7,776 rolls a card returns about 82 % of its price
    scratchYatzy: [0.1, 0.5, 3, 2, 1, 4, 5],
    scratch1Value: 1000,
    scratch2Value: 1000,
    slotBet: 100,
    slotMax: 10,
    // over the 343 stops of three reels of seven symbols: 126 pairs pay 2, six other triples 7, three sevens 40,
    // 334/343 of the stakes: the house keeps the rest
    slotPay: { "0": 0, "1": 2, "2": 7, "7": 40 },
    slotRtp: 0.9738,
    brokeCoin: 500,
    levelLockBegin: 1767225600,
    levelLocks: { "1003": 2, "1004": 3, "1007": 2, "1015": 4, "1011": 2, "1012": 3 },
    adsColdDown: deterministic ? 0 : 30,
    isadslogin: 1,
    adsgids: [41, 42],
    adslogin: [43, 2000, 5],
    dicegids: [1, 2, 3],
    coingids: [11, 12, 13],
  };
}

/** The dice rooms of a configuration: classic, wild, the three events, the match and the challenge room. */
export function diceRooms(conf: GameConfig): DiceRoom[] {
  const out: DiceRoom[] = [];
  for (const r of conf.two) out.push({ room: r, isWild: false, kind: "classic" });
  for (const r of conf.wild) out.push({ room: r, isWild: true, kind: "wild" });
  for (const r of conf.event) out.push({ room: r, isWild: false, kind: "event" });
  for (const r of conf.match) out.push({ room: r, isWild: false, kind: "match" });
  for (const r of conf.challenge) out.push({ room: r, isWild: false, kind: "challenge" });
  return out;
}

/** Every room list of a configuration by name. */
export function roomLists(conf: GameConfig): RoomRecord[][] {
  return [conf.two, conf.wild, conf.event, conf.match, conf.challenge, conf.blackjack, conf.sevenHighLow];
}

/** Puts the ports of the running servers (server id to port) into every room of the configuration. */
export function withPorts(conf: GameConfig, ports: ReadonlyMap<number, number>): GameConfig {
  for (const list of roomLists(conf)) {
    for (const r of list) {
      const p = ports.get(r.sid);
      if (p !== undefined) r.port = p;
    }
  }
  return conf;
}

/** The room record of a server id, from any list. */
export function roomBySid(conf: GameConfig, sid: number): RoomRecord | undefined {
  for (const list of roomLists(conf)) for (const r of list) if (r.sid === sid) return r;
  return undefined;
}

// daily match
/** Dice the daily match's room takes as the player sits down for a game; 0 makes it free. */
export const MATCH_ENTRY_DICE = 2;
