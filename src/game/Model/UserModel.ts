/** Player records: the server's user columns, the login user record, public profiles, event progress and seats. */

/** Every column of a user as the server keeps it. */
export class UserModel {
  id = 0;
  pid = 0;
  puid = "";
  token = "";
  user = "";
  password = "";
  err_times = 0;
  name = "";
  channel_id = "";
  skey = "";
  status = 0;
  sex = 0;
  ps = "";
  avatar = "";
  zone = "";
  country = "";
  exp = 0;
  vip = 0;
  dice = 0;
  coin = 0;
  daily_bonus = 0;
  login_days = 0;
  play_count = 0;
  play_win_count = 0;
  highest_score = 0;
  average_score = 0;
  pay_total = 0;
  pay_count = 0;
  ads_count = 0;
  ads_daily = 0;
  msg_number = 0;
  heartbeat_at = 0;
  sid = 0;
  rip = "";
  lip = "";
  imei = "";
  imsi = "";
  event_dice_num = 0;
  event_dice_flag = 0;
  event_coin_num = 0;
  event_coin_flag = 0;
  event_pass_num = 0;
  event_pass_flag1 = 0;
  event_pass_flag2 = 0;
  event_pass_flag3 = 0;
  scratch1 = 0;
  scratch2 = 0;
  create_time = 0;
  update_time = 0;
}

/** The login user record (register, login, Facebook-login and profile-modify replies); used as decoded. */
export class UserInfo {
  id = 0;
  user = "";
  password = "";
  name = "";
  skey = "";
  /** 0 not told, 1 man, 2 lady. */
  sex = 0;
  ps = "";
  /** "really" when an uploaded picture exists. */
  avatar = "";
  zone = "";
  country = "";
  exp = 0;
  vip = 0;
  dice = 0;
  coin = 0;
  daily_bonus = 0;
  login_days = 0;
  play_count = 0;
  play_win_count = 0;
  highest_score = 0;
  average_score = 0;
  ads_daily = 0;
  msg_number = 0;
  /** Server id of the room of an unfinished game, 0 when none. */
  sid = 0;
  scratch1 = 0;
  scratch2 = 0;
  /** Unix seconds. */
  create_time = 0;
}

/** Another player's public record (oUserInfo of the user-info reply). */
export class OUserInfo {
  id = 0;
  name = "";
  sex = 0;
  ps = "";
  avatar = "";
  zone = "";
  country = "";
  exp = 0;
  vip = 0;
  dice = 0;
  coin = 0;
  play_count = 0;
  play_win_count = 0;
  highest_score = 0;
  average_score = 0;
}

/** Event progress (eventInfo of the event-info and event-reward replies). */
export class EventInfo {
  event_dice_num = 0;
  event_dice_flag = 0;
  event_coin_num = 0;
  event_coin_flag = 0;
  event_pass_num = 0;
  /** Daily-pass chests: 0 ahead, 1 ready to claim, 2 claimed. */
  event_pass_flag1 = 0;
  event_pass_flag2 = 0;
  event_pass_flag3 = 0;
}

/** One row of the invited-friends list. Filled by copying its declared keys from a server record. */
export class InviteFriendInfo {
  id = 0;
  name = "";
  sex = 0;
  ps = "";
  avatar = "";
  zone = "";
  country = "";
  exp = 0;
  highest_score = 0;
}

function copyTyped(source: Record<string, any>, target: Record<string, any>): void {
  for (const key of Object.keys(target)) {
    target[key] = typeof target[key] === "number" ? Number.parseInt(source[key], 10) : source[key];
  }
}

export class UserUtils {
  static copyUserInfo(source: Record<string, any>, target: UserInfo): void {
    copyTyped(source, target as unknown as Record<string, any>);
  }
  static copyOUserInfo(source: Record<string, any>, target: OUserInfo): void {
    copyTyped(source, target as unknown as Record<string, any>);
  }
  static copyEventInfo(source: Record<string, any>, target: EventInfo): void {
    copyTyped(source, target as unknown as Record<string, any>);
  }
}

/** The High7Low banker; set field by field from each banker packet. */
export class BankerModel {
  flag = 0;
  uid = 0;
  sex = 0;
  myName = "";
  coin = 0;
  cur_motoring = 0;
  /** Rounds the current banker has held the bank. */
  cur_round = 0;
  seatid = 0;
}

/** A seat's player. */
export class PlayerModel {
  flag = 0;
  uid = 0;
  sex = 0;
  myName = "";
  coin = 0;
  seatid = 0;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.flag = 0;
    this.uid = 0;
    this.sex = 0;
    this.myName = "";
    this.coin = 0;
    this.seatid = 0;
  }
}
