/** Configuration and session state shared by every screen: endpoints, login values, rooms and configuration scalars. */
import { httpScheme, wsScheme } from "../../shared/settings";
import { settings } from "./ClientSettings";
import type { GameConfigModel } from "../Model/GameConfigModel";
import { TYPE_LOGIN } from "./CommonType";

export enum ServerType {
  Release = 1,
  Debug = 2,
}

/** The decoded goods-list reply, kept whole. */
export interface GoodsListReply {
  goodses?: Record<string, any>[];
  storeEventDeadline?: number;
  [key: string]: any;
}

/** Host part of "host", "host:port", "[v6]:port" or a bare IPv6 address, for the scheme rule. */
function hostName(hostPort: string): string {
  if (hostPort.startsWith("[")) return hostPort.slice(0, hostPort.indexOf("]") + 1);
  const colons = hostPort.split(":").length - 1;
  return colons === 1 ? hostPort.slice(0, hostPort.indexOf(":")) : hostPort;
}

function origin(hostPort: string): string {
  return `${httpScheme(hostName(hostPort))}://${hostPort}`;
}

/** host:port, with a bare IPv6 address bracketed. */
function withPort(host: string, port: number): string {
  return `${host.includes(":") && !host.startsWith("[") ? `[${host}]` : host}:${port}`;
}

const apiOrigin = () => withPort(settings().apiHost, settings().apiPort);

export class GlobalData {
  private static instance: GlobalData | null = null;

  serverType: ServerType = settings().serverType === "Debug" ? ServerType.Debug : ServerType.Release;
  language = "zh";
  // One host setting serves both server sets; the test set is chosen by serverType alone.
  phpDomainName = settings().apiHost;
  phpTestDomainName = settings().apiHost;
  /** host[:port]; empty image-host setting means the API origin. */
  imgDomainName = settings().imageHost || apiOrigin();
  imgTestDomainName = settings().imageHost || apiOrigin();
  phpUrl = "";
  imgUrl = "";
  apiVer = "1.0.3";
  apiCode = 1;
  versionName = "1.0.23";
  versionCode = 26;
  channel_id = "c0001";
  md5key = settings().md5Key;
  xorkey = settings().xorKey;
  skey = "";
  seq = 0;
  miniseq = 0;
  loginType: TYPE_LOGIN = TYPE_LOGIN.NONE;
  fieldConfig: GameConfigModel[] = [];
  wildFieldConfig: GameConfigModel[] = [];
  curfieldConfig: GameConfigModel | null = null;
  sidFieldConfig = new Map<number, GameConfigModel>();
  sidWildFieldConfig = new Map<number, GameConfigModel>();
  curSelectIndex = 0;
  onlineInterval: number[] = [];
  dailyBonus: number[][] = [];
  eventDiceFlag = false;
  eventCoinFlag = false;
  eventPassFlag = false;
  diceNumMax = 0;
  coinNumMax = 0;
  eventConfig: GameConfigModel[] = [];
  sidEventConfig = new Map<number, GameConfigModel>();
  matchConfig: GameConfigModel[] = [];
  sidMatchConfig = new Map<number, GameConfigModel>();
  challengeConfig: GameConfigModel[] = [];
  sidChallengeConfig = new Map<number, GameConfigModel>();
  blackjackConfig: GameConfigModel[] = [];
  sidBlackjackConfig = new Map<number, GameConfigModel>();
  sevenHighLowConfig: GameConfigModel[] = [];
  sidSevenHighLowConfig = new Map<number, GameConfigModel>();
  updateFlag = false;
  guideMyUid = 1;
  guideOtherUid = 0;
  coinServerid = 60;
  diceServerid = 70;
  pointServerid = 80;
  matchServerid = 150;
  challengeServerid = 160;
  dicePayTimes = 0;
  vipPoints: number[] | null = null;
  diceAnimFlag = false;
  privacyUrl = `${origin(apiOrigin())}/laws/PrivacePolicy.html`;
  serverUrl = `${origin(apiOrigin())}/laws/TermsOfService.html`;
  storeOffTime = 0;
  goodsList: GoodsListReply | null = null;
  /** Wall-clock ms at which `goodsList` arrived: its sale deadline counts from then. */
  goodsListAt: number | null = null;
  keyStore = ".keyStore.txt";
  fbkeyStore = ".fbkeyStore.txt";
  uidPrefix = "";
  updateTableInfo = 0;
  challengeType = 0;
  challengeCid = 0;
  gameTime = 0;
  firstJoin = 0;
  musicSwitch = 1;
  effectSwitch = 1;
  isBindFBLogin = 0;
  facebookDice = 0;
  facebookCoin = 0;
  facebookTipFlag = 0;
  presenter = 0;
  inviteDice = 0;
  inviteCoin = 0;
  inviteUrl = `${apiOrigin()}/share.php`;
  lobbys: number[] = [];
  curQuick = 0;
  lobbyTypeFlag = 0;
  bjUserCoin = 0;
  bjCurBet = 0;
  bjMinBet = 0;
  bjMaxBet = 0;
  curCard = 0;
  scratchType = -1;
  scratchCard: number[] = [];
  scratchYatzyBet = 0;
  scratchYatzy: number[] = [];
  scratchBlackJackValue = 0;
  scratchYatzyValue = 0;
  slotBet = 0;
  slotMax = 0;
  isAutoSpin = 0;
  isStartSpin = 0;
  slotMult = 1;
  brokeCoin = 1;
  levelLocks = new Map<number, number>();
  levelLockBegin = 0;
  ad = 0;
  adsColdDown = 0;
  adsgids: number[] = [];
  adsCoinNum: number[] = [];
  adsDiceNum: number[] = [];
  freeBounsTime = 0;
  adslogin: number[] = [];
  isadslogin = 0;
  dicegids: number[] = [];
  coingids: number[] = [];
  dailyBonusN: number[][] = [];
  dailyBonusNDay = 0;
  dailyBonusNDayGift: unknown[] = [];
  freeBonusTipFlag = 0;
  h7lState = 0;

  static getInstance(): GlobalData {
    if (!GlobalData.instance) {
      GlobalData.instance = new GlobalData();
      GlobalData.instance.init();
    }
    return GlobalData.instance;
  }

  /** Builds the API and image base URLs of the server set in use. */
  init(): void {
    const release = this.serverType === ServerType.Release;
    const api = release ? this.phpDomainName : this.phpTestDomainName;
    const img = release ? this.imgDomainName : this.imgTestDomainName;
    this.phpUrl = `${httpScheme(api)}://${withPort(api, settings().apiPort)}/api?`;
    this.imgUrl = origin(img);
  }

  /**
   * Address of a table's game server: the room's own with Release; with Debug the test host with the room's
   * port (dice) or the fixed port of the game that the caller passes (BlackJack 10201, High7Low 211).
   */
  socketUrl(room: { ip: string; port: number }, debugPort?: number): string {
    if (this.serverType === ServerType.Release) return `${wsScheme(room.ip)}://${withPort(room.ip, room.port)}`;
    const host = this.phpTestDomainName;
    return `${wsScheme(host)}://${withPort(host, debugPort ?? room.port)}`;
  }

  /**
   * Refills one room list from a reply's list: the list is emptied first and keeps reply order; the map keeps
   * rooms that the reply no longer names, and a later record of the same sid replaces an earlier one.
   */
  fillRooms(list: GameConfigModel[], map: Map<number, GameConfigModel>, records: unknown): void {
    list.length = 0;
    if (!Array.isArray(records)) return;
    for (const rec of records) {
      if (rec === null || typeof rec !== "object") continue;
      list.push(rec as GameConfigModel);
      map.set(Number((rec as GameConfigModel).sid), rec as GameConfigModel);
    }
  }

  /** Enters each lobby type (keys read as integers) with its unlock level, where the level is above 0. */
  fillLevelLocks(locks: unknown): void {
    if (locks === null || typeof locks !== "object") return;
    for (const [key, level] of Object.entries(locks as Record<string, unknown>)) {
      const type = Number.parseInt(key, 10);
      if (Number.isNaN(type) || !((level as number) > 0)) continue;
      this.levelLocks.set(type, level as number);
    }
  }

  /**
   * Takes over the game-configuration reply in the order the login scene applies it. A scalar the reply
   * lacks keeps its current value, so that a short reply cannot leave readers with an undefined list.
   * The stored free-bonus time is the caller's to read afterwards.
   */
  applyGameConfig(conf: Record<string, any>): void {
    const take = (field: keyof GlobalData, key: string = field) => {
      if (conf[key] !== undefined) (this as any)[field] = conf[key];
    };
    this.fillRooms(this.fieldConfig, this.sidFieldConfig, conf.two);
    this.fillRooms(this.wildFieldConfig, this.sidWildFieldConfig, conf.wild);
    for (const k of ["facebookDice", "facebookCoin", "inviteDice", "inviteCoin", "onlineInterval", "lobbys"] as const)
      take(k);
    for (const k of ["curQuick", "dailyBonus", "dailyBonusN", "dailyBonusNDay", "dailyBonusNDayGift"] as const) take(k);
    this.fillRooms(this.eventConfig, this.sidEventConfig, conf.event);
    take("eventDiceFlag", "eventDice");
    take("eventCoinFlag", "eventCoin");
    take("eventPassFlag", "eventPass");
    take("diceNumMax", "eventDiceNumMax");
    take("coinNumMax", "eventCoinNumMax");
    for (const k of [
      "dicePayTimes",
      "vipPoints",
      "uidPrefix",
      "scratchCard",
      "scratchYatzyBet",
      "scratchYatzy",
    ] as const)
      take(k);
    take("scratchBlackJackValue", "scratch1Value");
    take("scratchYatzyValue", "scratch2Value");
    for (const k of ["slotBet", "slotMax", "brokeCoin", "levelLockBegin"] as const) take(k);
    this.fillLevelLocks(conf.levelLocks);
    for (const k of ["adsColdDown", "adsgids", "adslogin", "isadslogin", "dicegids", "coingids"] as const) take(k);
    this.fillRooms(this.matchConfig, this.sidMatchConfig, conf.match);
    this.fillRooms(this.challengeConfig, this.sidChallengeConfig, conf.challenge);
    this.fillRooms(this.blackjackConfig, this.sidBlackjackConfig, conf.blackjack);
    this.fillRooms(this.sevenHighLowConfig, this.sidSevenHighLowConfig, conf.sevenHighLow);
  }

  /** "Ver:" label of the login and settings screens. */
  versionLabel(): string {
    const label = `Ver:${this.versionName}-${this.versionCode}(${this.apiVer}-${this.apiCode})`;
    return this.serverType === ServerType.Debug ? `${label}-Test` : label;
  }
}

export const GLOBAL = GlobalData.getInstance();

/**
 * Puts every field back to its default (settings read anew) and rebuilds the endpoints. The instance stays
 * the same object, so modules that hold GLOBAL see the fresh state.
 */
export function resetGlobalData(): GlobalData {
  Object.assign(GLOBAL, new GlobalData());
  GLOBAL.init();
  return GLOBAL;
}
