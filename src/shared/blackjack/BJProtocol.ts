/**
 * Messages of the BlackJack game server, shared by the client and the local backend. Field order in the
 * declarations is the order in which senders build their objects. Cards travel as one number each: suit × 16 +
 * rank (see BJUtils), 0 for a face-down card.
 */

export enum BotProto {
  reqBot = 3000,
}

export enum BJPlayAction {
  bet = 0,
  /** server only: the opening cards */
  deal = 1,
  insurance = 2,
  noinsurance = 3,
  hit = 4,
  stand = 5,
  split = 6,
  double = 7,
  surrender = 8,
  /** server only: a hand went over 21 */
  bust = 9,
  /** server only: play moves to another hand */
  curCard = 10,
}

/** The statuses of one game, in the order they come. */
export enum BJGameStatus {
  preready = 0,
  bet = 1,
  deal = 2,
  preinsurance = 3,
  insurance = 4,
  /** the player's turn */
  playing1 = 5,
  /** the dealer's turn */
  playing2 = 6,
  preend = 7,
  end = 8,
}

/** What one hand got at the settlement. */
export enum WinType {
  Default = 0,
  Win = 1,
  DealerBusted = 2,
  PlayerBJ = 3,
  Push = 4,
  Lose = 5,
  DealerBJ = 6,
  PlayerBusted = 7,
  Surrender = 8,
}

export enum BJClientProto {
  Login = 1000,
  Play = 1001,
  Quit = 1002,
  TableInfo = 1003,
  Echo = 1004,
}

export enum BJServerProto {
  LoginSucc = 2000,
  LoginFail = 2001,
  TableInfo = 2002,
  StartGame = 2003,
  Play = 2004,
  PlaySucc = 2005,
  GameEnd = 2006,
  QuitSucc = 2007,
  CommonFail = 2008,
  EchoSucc = 2009,
}

/** `code` of a `CommonFail`; 0 for a refusal of no named kind. The client shows `desc` and logs the code. */
export enum BJServerError {
  quit = 1,
  split = 2,
  surrender = 3,
}

/** `code` of a `LoginFail`; the client shows the number after "Error Code". */
export enum BJLoginError {
  badSession = 1,
  coinBelowMin = 2,
  coinAboveMax = 3,
}

/** The hand in play, as `curCard` names it: the unsplit hand, or the first or second hand of a split. */
export enum BJHand {
  main = 0,
  first = 1,
  second = 2,
}

/** Empty base of every message record. */
export class BJBaseProto {}

/** The player at a BlackJack table; numbers default to 0, texts to "", lists to []. */
export class BJSUserInfo {
  uid = 0;
  sid = 0;
  name = "";
  sex = 0;
  ps = "";
  exp = 0;
  vip = 0;
  avatar = "";
  /** the table balance */
  coin = 0;
  dice = 0;
  play_count = 0;
  play_win_count = 0;
  winCoin = 0;
  winType: WinType = WinType.Default;
  winType1: WinType = WinType.Default;
  winType2: WinType = WinType.Default;
  isInsurance = 0;
  isDouble = 0;
  isDouble1 = 0;
  isDouble2 = 0;
  isSplit = 0;
  isSurrender = 0;
  curCard = 0;
  sum: number[] = [];
  sum1: number[] = [];
  sum2: number[] = [];
  cards: number[] = [];
  cards1: number[] = [];
  cards2: number[] = [];
}

// Client messages.

export interface BJCLoginProto {
  cmd: BJClientProto.Login;
  uid: number;
  skey: string;
}

export interface BJCPlay {
  cmd: BJClientProto.Play;
  uid: number;
  seq: number;
  miniseq: number;
  action: BJPlayAction;
  bet: number;
  curCard: number;
}

export interface BJCQuit {
  cmd: BJClientProto.Quit;
  uid: number;
  seq: number;
}

export interface BJCTableInfo {
  cmd: BJClientProto.TableInfo;
  uid: number;
  seq: number;
}

export interface BJCEcho {
  cmd: BJClientProto.Echo;
  uid: number;
  ts: number;
}

/** Declared with the catalogue; nothing sends it. */
export interface BJCChatFace {
  cmd: number;
  uid: number;
  seq: number;
  type: number;
  chat: string;
  fid: number;
  from: number;
  to: number;
}

/** Declared with the catalogue; nothing sends it. */
export interface BReqBot {
  cmd: BotProto.reqBot;
  tid: number;
}

export type BJClientMessage = BJCLoginProto | BJCPlay | BJCQuit | BJCTableInfo | BJCEcho;

// Server messages.

export interface BJSLoginSucc {
  cmd: BJServerProto.LoginSucc;
  uid: number;
  sid: number;
}

export interface BJSLoginFail {
  cmd: BJServerProto.LoginFail;
  uid: number;
  code: number;
}

export interface BJSTableInfo {
  cmd: BJServerProto.TableInfo;
  status: BJGameStatus;
  uid: number;
  sid: number;
  /** seconds left in the current status */
  leftTime: number;
  /** length of one status in milliseconds */
  playTime: number;
  seq: number;
  miniseq: number;
  /** the player's own record first */
  users: BJSUserInfo[];
  /** the stake per hand */
  curBet: number;
  /** the dealer's open cards */
  cards: number[];
  sum: number[];
  /** the five chip values, smallest first */
  bets: number[];
  minBet: number;
  /** 0 or less: no upper limit */
  maxBet: number;
}

export interface BJSStartGame {
  cmd: BJServerProto.StartGame;
  seq: number;
  status: BJGameStatus;
  playTime: number;
}

export interface BJSPlay {
  cmd: BJServerProto.Play;
  uid: number;
  sid: number;
  miniseq: number;
  status: BJGameStatus;
  curCard: number;
}

/** One action's result; which of the value and card fields mean something depends on `action`. */
export interface BJSPlaySucc {
  cmd: BJServerProto.PlaySucc;
  uid: number;
  sid: number;
  miniseq: number;
  /** the table balance after the action */
  coin: number;
  /** the action's coin change, a stake negative */
  addCoin: number;
  status: BJGameStatus;
  action: BJPlayAction;
  curCard: number;
  value1: number;
  value2: number;
  cards1?: number[];
  cards2?: number[];
}

export interface BJSGameEnd {
  cmd: BJServerProto.GameEnd;
  status: BJGameStatus;
  curBet: number;
  /** the dealer's final cards */
  cards: number[];
  sum: number[];
  users: BJSUserInfo[];
}

export interface BJSQuitSucc {
  cmd: BJServerProto.QuitSucc;
  uid: number;
  sid: number;
}

export interface BJSCommonFail {
  cmd: BJServerProto.CommonFail;
  uid: number;
  sid: number;
  code: number;
  desc: string;
}

export interface BJSEchoSucc {
  cmd: BJServerProto.EchoSucc;
  uid: number;
  ts: number;
}

export type BJServerMessage =
  | BJSLoginSucc
  | BJSLoginFail
  | BJSTableInfo
  | BJSStartGame
  | BJSPlay
  | BJSPlaySucc
  | BJSGameEnd
  | BJSQuitSucc
  | BJSCommonFail
  | BJSEchoSucc;
