/**
 * Messages of the dice duel's game server, shared by the client and the local backend. Field order in the
 * declarations is the order in which senders build their objects.
 */

export enum ClientProto {
  Login = 1000,
  RollDice = 1001,
  DiceScore = 1002,
  CostRollDice = 1003,
  Auto = 1004,
  AutoCancel = 1005,
  Quit = 1006,
  TableInfo = 1007,
  ChatFace = 1008,
  Echo = 1009,
}

export enum ServerProto {
  LoginSucc = 2000,
  LoginFail = 2001,
  TableInfo = 2002,
  StartGame = 2003,
  Play = 2004,
  RollDiceSucc = 2005,
  DiceScoreSucc = 2006,
  GameEnd = 2007,
  CostRollDiceSucc = 2008,
  AutoSucc = 2009,
  AutoCancelSucc = 2010,
  QuitSucc = 2011,
  CommonFail = 2012,
  FaceChatSucc = 2013,
  EchoSucc = 2014,
}

export enum GameStatus {
  preready = 0,
  ready = 1,
  start = 2,
  playing = 3,
  end = 4,
}

/** Codes the server puts in `LoginFail`; the client shows the number. */
export enum LoginError {
  badSession = 1,
  coinBelowMin = 2,
  coinAboveMax = 3,
  /** The challenge named in the login cannot be played (not the player's turn at it, or already played). */
  challengeClosed = 4,
}

/** Codes the server puts in `CommonFail`; the client shows `desc` and does not interpret them. */
export enum ServerError {
  roll = 1,
  rollCost = 2,
  diceScore = 3,
  costRoll = 4,
  autocancel = 5,
  quit = 6,
  bonusRoll = 7,
  noTicket = 8,
}

/** Kind of the next roll of the player on turn, as the roll button shows it. */
export enum RollCost {
  /** free roll */
  Free = 0,
  /** paid bonus roll at the room's `dice` price */
  Bonus = 1,
  /** paid restart roll (`CostRollDice`) at the room's `dice` × `dicePayTimes` */
  Restart = 2,
  /** free roll after a restart; no further offer */
  AfterRestart = 3,
}

/** `type` of `ChatFace` / `FaceChatSucc` that carries an emote. */
export const CHAT_TYPE_FACE = 2;

/** Emote ids (`fid`). */
export enum FaceId {
  kiss = 0,
  cheers = 1,
  flower = 2,
  egg = 3,
  brick = 4,
  bomb = 5,
}

/** One player at a dice table. A negative uid is a system player. */
export class SUserInfo {
  uid = 0;
  sid = 0;
  name = "";
  sex = 0;
  ps = "";
  exp = 0;
  vip = 0;
  avatar = "";
  coin = 0;
  dice = 0;
  play_count = 0;
  play_win_count = 0;
  highest_score = 0;
  average_score = 0;
  diceArray: number[] = [0, 0, 0, 0, 0];
  isAuto = false;
  winScore = 0;
  winCoin = 0;
  flag: number[] = [0, 0, 0, 0, 0];
  /** Indexed by `DiceType`; -1 = not scored. */
  dicePoint: number[] = new Array(16).fill(0);
  extraDicePoint: number[] = new Array(16).fill(0);
}

// Client messages.

export interface CLoginProto {
  cmd: ClientProto.Login;
  uid: number;
  skey: string;
  type: number;
  cid: number;
}

export interface CRollDice {
  cmd: ClientProto.RollDice;
  uid: number;
  flag: number[];
  seq: number;
  miniseq: number;
}

export interface CDiceScore {
  cmd: ClientProto.DiceScore;
  uid: number;
  type: number;
  score: number;
  seq: number;
  miniseq: number;
}

export interface CCostRollDice {
  cmd: ClientProto.CostRollDice;
  uid: number;
  seq: number;
  miniseq: number;
}

export interface CAuto {
  cmd: ClientProto.Auto;
  uid: number;
  seq: number;
}

export interface CAutoCancel {
  cmd: ClientProto.AutoCancel;
  uid: number;
  seq: number;
}

export interface CQuit {
  cmd: ClientProto.Quit;
  uid: number;
  seq: number;
}

export interface CTableInfo {
  cmd: ClientProto.TableInfo;
  uid: number;
  seq: number;
}

export interface CChatFace {
  cmd: ClientProto.ChatFace;
  uid: number;
  seq: number;
  type: number;
  chat: string;
  fid: number;
  from: number;
  to: number;
}

export interface CEcho {
  cmd: ClientProto.Echo;
  uid: number;
  ts: number;
}

export type ClientMessage =
  CLoginProto | CRollDice | CDiceScore | CCostRollDice | CAuto | CAutoCancel | CQuit | CTableInfo | CChatFace | CEcho;

// Server messages.

export interface SLoginSucc {
  cmd: ServerProto.LoginSucc;
  uid: number;
  sid: number;
}

export interface SLoginFail {
  cmd: ServerProto.LoginFail;
  uid: number;
  code: number;
}

export interface STableInfo {
  cmd: ServerProto.TableInfo;
  status: GameStatus;
  uid: number;
  sid: number;
  leftTime: number;
  playTime: number;
  cost: number;
  roll: number;
  seq: number;
  miniseq: number;
  users: SUserInfo[];
}

export interface SStartGame {
  cmd: ServerProto.StartGame;
  seq: number;
  status: GameStatus;
  playTime: number;
  typeMult: number[];
}

export interface SPlay {
  cmd: ServerProto.Play;
  uid: number;
  sid: number;
  cost: number;
  roll: number;
  miniseq: number;
}

export interface SRollDiceSucc {
  cmd: ServerProto.RollDiceSucc;
  uid: number;
  sid: number;
  cost: number;
  roll: number;
  /** The receiving player's own dice balance, whoever rolled; absent in scripted games. */
  dice?: number;
  flag: number[];
  diceArray: number[];
  miniseq?: number;
}

export interface SDiceScoreSucc {
  cmd: ServerProto.DiceScoreSucc;
  uid: number;
  sid: number;
  type: number;
  score: number;
  extraScore: number;
  topScore: number;
  bonusScore: number;
  totalScore: number;
  miniseq?: number;
}

export interface SGameEnd {
  cmd: ServerProto.GameEnd;
  status: GameStatus;
  winuid: number;
  winsid: number;
  users: SUserInfo[];
}

export interface SCostRollDiceSucc {
  cmd: ServerProto.CostRollDiceSucc;
  uid: number;
  sid: number;
  cost: number;
  roll: number;
  dice?: number;
  miniseq?: number;
}

export interface SAutoSucc {
  cmd: ServerProto.AutoSucc;
  uid: number;
  sid: number;
}

export interface SAutoCancelSucc {
  cmd: ServerProto.AutoCancelSucc;
  uid: number;
  sid: number;
}

export interface SQuitSucc {
  cmd: ServerProto.QuitSucc;
  uid: number;
  sid: number;
}

export interface SCommonFail {
  cmd: ServerProto.CommonFail;
  uid: number;
  sid: number;
  code: number;
  desc: string;
}

export interface SChatFaceSucc {
  cmd: ServerProto.FaceChatSucc;
  uid: number;
  sid: number;
  type: number;
  chat: string;
  fid: number;
  from: number;
  to: number;
}

export interface SEchoSucc {
  cmd: ServerProto.EchoSucc;
  uid: number;
  ts: number;
}

export type ServerMessage =
  | SLoginSucc
  | SLoginFail
  | STableInfo
  | SStartGame
  | SPlay
  | SRollDiceSucc
  | SDiceScoreSucc
  | SGameEnd
  | SCostRollDiceSucc
  | SAutoSucc
  | SAutoCancelSucc
  | SQuitSucc
  | SCommonFail
  | SChatFaceSucc
  | SEchoSucc;
