/**
 * Request records of every API action (`Req` + action name), fields in the order they are sent. Requests without
 * fields send exactly {"compress":0}. The replies' shapes and their readers are in Replies.ts.
 */
import type { ADSPay, GooglePay } from "../../Model/Store/PayModel";
import { BaseReq, BaseRes } from "./BaseMsg";

export enum PayType {
  other = 0,
  googleplay = 1,
  ios = 2,
  weixin = 3,
  alipay = 4,
  ads = 5,
}

export enum Platform {
  other = 0,
  android = 1,
  ios = 2,
  fb = 3,
  admob = 4,
}

// accounts, configuration and profiles

export class ReqUpdateAPI extends BaseReq {}
export class ReqGameConfAPI extends BaseReq {}

export class ReqRegisterAPI extends BaseReq {
  device = "";
  imei = "";
  imsi = "";
  channel_id = "";
}

export class ReqLoginAPI extends BaseReq {
  user = "";
  password = "";
}

export class ReqLoginFacebookAPI extends BaseReq {
  type = 0;
  user = "";
  password = "";
  token = "";
  id = "";
  name = "";
  /** The gender as the phone reports it, or 0 when it reported an empty text. */
  sex: number | string = 0;
  device = "";
  imei = "";
  imsi = "";
  channel_id = "";
}

export class ReqAccountResetAPI extends BaseReq {}
export class ReqHeartbeatAPI extends BaseReq {}

export class ReqUserInfoAPI extends BaseReq {
  uid = 0;
}

export class ReqModifyUserInfoAPI extends BaseReq {
  name = "";
  sex = 0;
  ps = "";
}

export class ReqSaveAvatarAPI extends BaseReq {}

// economy, rewards, missions, events, challenges and games

export class ReqGoodsListAPI extends BaseReq {}

export class ReqOrderAPI extends BaseReq {
  uid = 0;
  gid = 0;
  channel_id = "";
  platform: Platform = Platform.other;
  pay_type: PayType = PayType.other;
  extra = "";
}

/** The purchase record follows the declared field as `googlePay` or `adsPay`. */
export class ReqPayAPI extends BaseReq {
  type: PayType = PayType.other;
  googlePay?: GooglePay;
  adsPay?: ADSPay;
}

export class ReqExchangeAPI extends BaseReq {
  gid = 0;
}

export class ReqOnlineRewardAPI extends BaseReq {}

export class ReqDailyBonusAPI extends BaseReq {
  type = 0;
}

export class ReqInviteFriendAPI extends BaseReq {
  presenter = 0;
}

export class ReqInviteFriendListAPI extends BaseReq {}
export class ReqMessageListAPI extends BaseReq {}

export class ReqMessageClaimAPI extends BaseReq {
  mid = 0;
}

export class ReqMissionsInfoAPI extends BaseReq {}

export class ReqMissionsClaimAPI extends BaseReq {
  type = 0;
}

export class ReqMissionsFinishAPI extends BaseReq {
  which = 0;
  type = 0;
}

export class ReqEventInfoAPI extends BaseReq {}

export class ReqEventRewardAPI extends BaseReq {
  eid = 0;
  rid = 0;
}

export class ReqMatchInfoAPI extends BaseReq {}
export class ReqMatchRankAPI extends BaseReq {}
export class ReqRankListAPI extends BaseReq {}
export class ReqChallengeListAPI extends BaseReq {}
export class ReqChallengeListMyAPI extends BaseReq {}

export class ReqChallengeNewAPI extends BaseReq {
  type = 0;
  cid = 0;
  bet = 0;
  coin = 0;
}

export class ReqChallengeResultAPI extends BaseReq {
  cid = 0;
}

export class ReqExchangeScratchAPI extends BaseReq {
  type = 0;
  num = 0;
}

export class ReqScratchCashAPI extends BaseReq {
  type = 0;
}

export class ReqSlotAPI extends BaseReq {
  betNum = 0;
}

// declared by the message set, sent by no operation

export class ReqTestAPI extends BaseReq {
  cmd = 0;
  status = 0;
  desc = "";
}
export class ResTestAPI extends BaseRes {}

export class ReqCacheAPI extends BaseReq {
  pass = "";
  which = 0;
  from = 0;
  to = 0;
  addCols = "";
}
export class ResCacheAPI extends BaseRes {}
export class ResErrorAPI extends BaseRes {}

/** The configuration reply's declared scalars with their defaults; the lists are read as they come. */
export class ResGameConfAPI extends BaseRes {
  eventDice = false;
  eventDiceNumMax = 0;
  eventCoin = false;
  eventCoinNumMax = 0;
  eventPass = false;
  dicePayTimes = 0;
  uidPrefix = "";
  facebookDice = 0;
  facebookCoin = 0;
  inviteDice = 0;
  inviteCoin = 0;
  curQuick = 0;
  scratchYatzyBet = 0;
  scratch1Value = 0;
  scratch2Value = 0;
  slotBet = 0;
  slotMax = 0;
  brokeCoin = 0;
  levelLockBegin = 0;
  adsColdDown = 0;
  isadslogin = 0;
}
