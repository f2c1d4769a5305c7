/**
 * Messages of the High7Low game server, shared by the client and the local backend. Field order in the
 * declarations is the order in which senders build their objects. Amounts are chip units (chip values, counts,
 * `max_bet`) or coins (every `coin`, the banker thresholds and results); one unit is worth the room's base bet.
 */

export enum BotProto {
  reqBot = 3000,
}

/** The three areas; a `type_id` and every per-area list use these indexes. */
export enum H7LAEAR {
  LOW = 0,
  SEVEN = 1,
  HIGH = 2,
}

export const H7L_AREAS = [H7LAEAR.LOW, H7LAEAR.SEVEN, H7LAEAR.HIGH] as const;

export enum H7LGamestatus {
  ready = 0,
  betting = 1,
  end = 2,
}

/** Kinds of server-side failure; no field the client reads carries them. */
export enum ServerError {
  Login = 1,
  Logout = 2,
  Sitdown = 3,
  Standup = 4,
  Broadcast = 5,
  Unicast = 6,
}

/** `err_code` of a `BetErr`. */
export enum H7LBetError {
  /** not in the betting window: the areas stop taking bets */
  closed = 2,
  /** above the own per-area limit */
  overLimit = 3,
  /** the banker cannot cover it */
  overCover = 4,
  /** the banker does not bet */
  banker = 5,
  /** more than the balance */
  noCoin = 6,
  /** not one of the table's chips, or an unknown area */
  badChip = 7,
}

/** `flag` of an `UpErr`. */
export enum H7LUpError {
  noCoin = 1,
  already = 2,
}

export enum H7LClientProto {
  Echo = 1,
  Online = 2,
  SysMode = 3,
  SysChat = 4,
  Heartbeat = 5,
  Login = 1000,
  Bet = 1001,
  Info = 1002,
  Logout = 1003,
  PlayerInfo = 1004,
  Chat = 1005,
  Up = 1006,
  Down = 1007,
  ShowUpList = 1008,
  Sitdown = 1009,
  Standup = 1010,
  Onlines = 1011,
}

export enum H7LServerProto {
  LoginSucc = 4001,
  LoginErr = 4002,
  StartSucc = 4003,
  BetSucc = 4004,
  BetErr = 4005,
  InfoSucc = 4006,
  InfoErr = 4007,
  EndSuccUc = 4008,
  EndSuccBc = 4009,
  PlayerInfo = 4010,
  ChatSucc = 4011,
  UpSucc = 4012,
  UpErr = 4013,
  DownSucc = 4014,
  DownErr = 4015,
  ShowUpListSucc = 4016,
  NewBanker = 4017,
  UpdateBanker = 4018,
  InfoBanker = 4019,
  CommonFail = 4020,
  Echo = 4021,
  Online = 4022,
  SysMode = 4023,
  SysChat = 4024,
  Heartbeat = 4025,
  LogoutSucc = 4026,
  SitdownSucc = 4027,
  StandupSucc = 4028,
  OnlinesSucc = 4029,
}

/** Table positions: seats 0 to 5, the banker, the own panel, the players without a seat. */
export const SEAT_COUNT = 6;
export const POS_BANKER = 6;
export const POS_MINE = 7;
export const POS_OTHERS = 8;
/** The target seat a face thrown at the banker carries. */
export const TO_BANKER = 8;

/** One seat. */
export interface H7LSeatRec {
  sid: number;
  occupied: number;
  uid: number;
  name: string;
  sex: number;
  coin: number;
  /** that player's units per area this round */
  bets: number[];
}

export interface H7LUpUser {
  uid: number;
  name: string;
  coin: number;
  sex: number;
  exp: number;
  vip: number;
}

export interface H7LOUser {
  uid: number;
  sex: number;
  name: string;
  coin: number;
}

// Client messages.

export interface H7LCEcho {
  cmd: H7LClientProto.Echo;
  uid: number;
  ts: number;
}
export interface H7LCLogin {
  cmd: H7LClientProto.Login;
  uid: number;
  skey: string;
}
export interface H7LCBet {
  cmd: H7LClientProto.Bet;
  uid: number;
  seq: number;
  type_id: number;
  count: number;
}
export interface H7LCInfo {
  cmd: H7LClientProto.Info;
  uid: number;
  seq: number;
  flag: number;
}
export interface H7LCSimple<C extends H7LClientProto> {
  cmd: C;
  uid: number;
  seq: number;
}
export interface H7LCChat {
  cmd: H7LClientProto.Chat;
  uid: number;
  seq: number;
  fromuid: number;
  touid: number;
  fromsid: number;
  tosid: number;
  faceid: number;
}
export interface H7LCSeat<C extends H7LClientProto.Sitdown | H7LClientProto.Standup> {
  cmd: C;
  uid: number;
  seq: number;
  sid: number;
}
export interface COnlines {
  cmd: H7LClientProto.Onlines;
  uid: number;
}

export type H7LClientMessage =
  | H7LCEcho
  | H7LCLogin
  | H7LCBet
  | H7LCInfo
  | H7LCSimple<H7LClientProto.Logout>
  | H7LCChat
  | H7LCSimple<H7LClientProto.Up>
  | H7LCSimple<H7LClientProto.Down>
  | H7LCSimple<H7LClientProto.ShowUpList>
  | H7LCSeat<H7LClientProto.Sitdown>
  | H7LCSeat<H7LClientProto.Standup>
  | COnlines;

// Server messages.

export interface H7LSUid<C extends H7LServerProto> {
  cmd: C;
  uid: number;
}
export interface H7LSStartSucc {
  cmd: H7LServerProto.StartSucc;
  state: H7LGamestatus;
  after: number;
  timestamp: number;
}
export interface H7LSBetSucc {
  cmd: H7LServerProto.BetSucc;
  uid: number;
  sid: number;
  state: H7LGamestatus;
  after: number;
  timestamp: number;
  total_counts: number[];
  other_counts: number[];
  my_counts: number[];
  type_id: number;
  count: number;
  coin: number;
  dice: number;
}
export interface H7LSBetErr {
  cmd: H7LServerProto.BetErr;
  uid: number;
  err_code: number;
}
export interface H7LSInfoSucc {
  cmd: H7LServerProto.InfoSucc;
  uid: number;
  state: H7LGamestatus;
  flag: number;
  after: number;
  timestamp: number;
  /** the chip values in units, ascending */
  bets: number[];
  total_counts: number[];
  /** units of the players without a seat, the receiver excluded */
  other_counts: number[];
  my_counts: number[];
  player_holes: number[];
  wins: number[];
  type_ratios: number[];
  /** the recent rounds, at most ten, newest first, each the two dice */
  last_wins: number[][];
  seats: H7LSeatRec[];
  max_bet: number;
  banker_min_money: number;
  banker_down_money: number;
  banker_round: number;
}
export interface H7LSEndSuccUc {
  cmd: H7LServerProto.EndSuccUc;
  state: H7LGamestatus;
  uid: number;
  after: number;
  timestamp: number;
  sys_banker: number;
  banker_win: number;
  banker_name: string;
  banker_win_status: number;
  player_win: number;
  player_ori: number;
  win: number;
  total_counts: number[];
  other_counts: number[];
  my_counts: number[];
  player_holes: number[];
  wins: number[];
  type_ratios: number[];
  last_wins: number[][];
  coin: number;
  dice: number;
  big_win_name: string;
  big_win_money: number;
  big_lose_name: string;
  big_lose_money: number;
  seats: H7LSeatRec[];
}
export interface H7LSChatSucc {
  cmd: H7LServerProto.ChatSucc;
  uid: number;
  fromuid: number;
  touid: number;
  fromsid: number;
  tosid: number;
  faceid: number;
}
export interface H7LSUpErr {
  cmd: H7LServerProto.UpErr;
  uid: number;
  flag: number;
}
export interface H7LSShowUpListSucc {
  cmd: H7LServerProto.ShowUpListSucc;
  upUsers: H7LUpUser[];
}
export interface H7LSBanker<
  C extends H7LServerProto.NewBanker | H7LServerProto.UpdateBanker | H7LServerProto.InfoBanker,
> {
  cmd: C;
  uid: number;
  name: string;
  sex: number;
  coin: number;
  dice: number;
  cur_round: number;
}
export interface H7LSCommonFail {
  cmd: H7LServerProto.CommonFail;
  uid: number;
  sid: number;
  code: number;
  desc: string;
}
export interface H7LSEcho {
  cmd: H7LServerProto.Echo;
  uid: number;
  ts: number;
}
export interface H7LSLogoutSucc {
  cmd: H7LServerProto.LogoutSucc;
  uid: number;
  sid: number;
}
export interface H7LSSeats<C extends H7LServerProto.SitdownSucc | H7LServerProto.StandupSucc> {
  cmd: C;
  uid: number;
  seats: H7LSeatRec[];
}
export interface H7LSOnlinesSucc {
  cmd: H7LServerProto.OnlinesSucc;
  uid: number;
  users: H7LOUser[];
  num: number;
}

export type H7LServerMessage =
  | H7LSUid<H7LServerProto.LoginSucc>
  | H7LSUid<H7LServerProto.LoginErr>
  | H7LSStartSucc
  | H7LSBetSucc
  | H7LSBetErr
  | H7LSInfoSucc
  | H7LSUid<H7LServerProto.InfoErr>
  | H7LSEndSuccUc
  | { cmd: H7LServerProto.EndSuccBc }
  | H7LSChatSucc
  | H7LSUid<H7LServerProto.UpSucc>
  | H7LSUpErr
  | H7LSUid<H7LServerProto.DownSucc>
  | H7LSUid<H7LServerProto.DownErr>
  | H7LSShowUpListSucc
  | H7LSBanker<H7LServerProto.NewBanker>
  | H7LSBanker<H7LServerProto.UpdateBanker>
  | H7LSBanker<H7LServerProto.InfoBanker>
  | H7LSCommonFail
  | H7LSEcho
  | H7LSLogoutSucc
  | H7LSSeats<H7LServerProto.SitdownSucc>
  | H7LSSeats<H7LServerProto.StandupSucc>
  | H7LSOnlinesSucc;
