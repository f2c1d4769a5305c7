/**
 * The client's API operations, one per action (two each for the order and pay actions: Google Play and ads):
 * each fills its request record and sends it through the signed transport; its callbacks receive the typed
 * reply or a typed failure. The avatar upload's outcome is polled from `imagePacket`.
 */
import { GAMEDATA } from "../Data/GameData";
import { GLOBAL } from "../Data/GlobalData";
import { ADSPay, GooglePay } from "../Model/Store/PayModel";
import { NativeUtil } from "../Utils/NativeUtil";
import { API_ACTIONS as A } from "./ApiActions";
import type { OnFailure, OnReply } from "./ApiFailure";
import { HttpTransport, type HttpServices } from "./HttpTransport";
import {
  PayType,
  Platform,
  ReqAccountResetAPI,
  ReqChallengeListAPI,
  ReqChallengeListMyAPI,
  ReqChallengeNewAPI,
  ReqChallengeResultAPI,
  ReqDailyBonusAPI,
  ReqEventInfoAPI,
  ReqEventRewardAPI,
  ReqExchangeAPI,
  ReqExchangeScratchAPI,
  ReqGameConfAPI,
  ReqGoodsListAPI,
  ReqHeartbeatAPI,
  ReqInviteFriendAPI,
  ReqInviteFriendListAPI,
  type ReqLoginAPI,
  type ReqLoginFacebookAPI,
  ReqMatchInfoAPI,
  ReqMatchRankAPI,
  ReqMessageClaimAPI,
  ReqMessageListAPI,
  ReqMissionsClaimAPI,
  ReqMissionsFinishAPI,
  ReqMissionsInfoAPI,
  type ReqModifyUserInfoAPI,
  ReqOnlineRewardAPI,
  ReqOrderAPI,
  ReqPayAPI,
  ReqRankListAPI,
  type ReqRegisterAPI,
  ReqSaveAvatarAPI,
  ReqScratchCashAPI,
  ReqSlotAPI,
  ReqUpdateAPI,
  ReqUserInfoAPI,
} from "./Msg/Messages";
import { MsgUtils } from "./Msg/MsgUtils";
import type * as R from "./Msg/Replies";

export {
  ACCESS_ERROR_DESC,
  GET_TIMEOUT_MS,
  type HttpCallback,
  type HttpServices,
  NET_TIME_OUT_REPLY,
  POST_ABORT_MS,
  POST_TIMEOUT_MS,
} from "./HttpTransport";

/**
 * Every callback operation ends in `call`, which takes the catalogue entry, a request record and
 * the two callbacks. The entry supplies both the action name and the reader, so the record and
 * reply types have to agree with it. The query text is built before `call` returns; changing a
 * record afterwards does not alter the request. Nothing from a reply is stored here except the
 * rise of the balance mark, so keeping the result is up to the callback.
 */
export class HttpRequest extends HttpTransport {
  // accounts, configuration and profiles

  doUpdate(onReply?: OnReply<R.UpdateReply>, onFailure?: OnFailure): void {
    // A start-up action: it goes out with "noskey" and uid 0 even when a session exists.
    this.call(A.UpdateAPI, new ReqUpdateAPI(), onReply, onFailure);
  }

  doGameConf(onReply?: OnReply<R.GameConfReply>, onFailure?: OnFailure): void {
    this.call(A.GameConfAPI, new ReqGameConfAPI(), onReply, onFailure);
  }

  /**
   * The caller fills the record, since the device details come from outside this class. Being a
   * start-up action, it needs no session.
   */
  doAutoRegister(req: ReqRegisterAPI, onReply?: OnReply<R.LoginReply>, onFailure?: OnFailure): void {
    this.call(A.RegisterAPI, req, onReply, onFailure);
  }

  /**
   * The reply is only handed over. Later operations read `GLOBAL.skey` and `GAMEDATA.uid` when
   * they are sent, so the caller has to store the new session before using them.
   */
  doLogin(req: ReqLoginAPI, onReply?: OnReply<R.LoginReply>, onFailure?: OnFailure): void {
    this.call(A.LoginAPI, req, onReply, onFailure);
  }

  /**
   * Delivers the same reply type as `doLogin`, so one callback can serve both ways of signing in.
   */
  doLoginByFaceBook(req: ReqLoginFacebookAPI, onReply?: OnReply<R.LoginReply>, onFailure?: OnFailure): void {
    this.call(A.LoginFacebookAPI, req, onReply, onFailure);
  }

  doAccountReset(onReply?: OnReply<R.AccountResetReply>, onFailure?: OnFailure): void {
    this.call(A.AccountResetAPI, new ReqAccountResetAPI(), onReply, onFailure);
  }

  /**
   * A caller that compares balances has to note `balanceMark` before sending. During its own
   * callback this reply has not yet been counted, so a higher mark there means that other balances
   * were applied in between.
   */
  doHeartbeat(onReply?: OnReply<R.HeartbeatReply>, onFailure?: OnFailure): void {
    this.call(A.HeartbeatAPI, new ReqHeartbeatAPI(), onReply, onFailure);
  }

  doUserInfo(uid: number, onReply?: OnReply<R.UserInfoReply>, onFailure?: OnFailure): void {
    const req = new ReqUserInfoAPI();
    // The profile asked for, sent inside `param`. The envelope's uid stays that of the signed-in
    // player: `doUserInfo(77)` sends 77 in `param` and 10023 outside it when that is the player's
    // id.
    req.uid = uid;
    this.call(A.UserInfoAPI, req, onReply, onFailure);
  }

  doModifyUserInfo(req: ReqModifyUserInfoAPI, onReply?: OnReply<R.LoginReply>, onFailure?: OnFailure): void {
    this.call(A.ModifyUserInfoAPI, req, onReply, onFailure);
  }

  /** Uploads the phone's avatar file of the player; off the phone the body is empty. Outcome: `imagePacket`. */
  doModifyImage(uid: number): void {
    const bytes = NativeUtil.getAvatarFileByte(uid) ?? new Uint8Array(0);
    // Goes past `call`, because the body is bytes and no reader is involved; hence only the
    // action's name is used. The `uid` given here picks the file and the key of the record, while
    // the signed query takes its uid from `GAMEDATA`.
    this.sendHttpImage(uid, this.buildQuery(A.SaveAvatarAPI.name, new ReqSaveAvatarAPI()).encode(), bytes);
  }

  // economy, rewards, missions, events, challenges and games

  doGoodsList(onReply?: OnReply<R.GoodsListReply>, onFailure?: OnFailure): void {
    this.call(A.GoodsListAPI, new ReqGoodsListAPI(), onReply, onFailure);
  }

  /**
   * Common part of both order operations. The player's uid and the channel are read at the moment
   * of the order and sent inside `param`, in addition to the envelope that carries them. The two
   * kinds given by the caller are all that separates a store order from an ad order.
   */
  private order(gid: number, platformKind: Platform, payType: PayType): ReqOrderAPI {
    const req = new ReqOrderAPI();
    req.uid = GAMEDATA.uid;
    req.gid = gid;
    req.channel_id = GLOBAL.channel_id;
    req.platform = platformKind;
    req.pay_type = payType;
    req.extra = "";
    return req;
  }

  doOrderByGooglePay(gid: number, onReply?: OnReply<R.OrderReply>, onFailure?: OnFailure): void {
    // For gid 11 the record carries platform 1 and pay_type 1.
    this.call(A.OrderAPI, this.order(gid, Platform.android, PayType.googleplay), onReply, onFailure);
  }

  doOrderByAds(gid: number, onReply?: OnReply<R.OrderReply>, onFailure?: OnFailure): void {
    // The same action as the store order, told apart by platform 4 and pay_type 5.
    this.call(A.OrderAPI, this.order(gid, Platform.admob, PayType.ads), onReply, onFailure);
  }

  doPayofGooglePay(googlePay: GooglePay, onReply?: OnReply<R.BalancesReply>, onFailure?: OnFailure): void {
    const req = new ReqPayAPI();
    // `type` has to match the member filled below. The other payment member stays unset and does
    // not appear in the JSON.
    req.type = PayType.googleplay;
    // Copied into a new `GooglePay`, so the record has an instance of its own instead of holding
    // the caller's object.
    req.googlePay = MsgUtils.copyObject(new GooglePay(), googlePay);
    this.call(A.PayAPI, req, onReply, onFailure);
  }

  doPayOfAds(adsPay: ADSPay, onReply?: OnReply<R.BalancesReply>, onFailure?: OnFailure): void {
    const req = new ReqPayAPI();
    req.type = PayType.ads;
    // The ad counterpart: type 5 goes with `adsPay`, and `googlePay` stays out of the request.
    req.adsPay = MsgUtils.copyObject(new ADSPay(), adsPay);
    this.call(A.PayAPI, req, onReply, onFailure);
  }

  /**
   * When the reply has a `coin` or `dice` number, the balance mark rises once `onReply` has
   * returned, so older heartbeats can be recognised as outdated.
   */
  doExchange(gid: number, onReply?: OnReply<R.BalancesReply>, onFailure?: OnFailure): void {
    const req = new ReqExchangeAPI();
    req.gid = gid;
    this.call(A.ExchangeAPI, req, onReply, onFailure);
  }

  doOnlineReward(onReply?: OnReply<R.BalancesReply>, onFailure?: OnFailure): void {
    this.call(A.OnlineRewardAPI, new ReqOnlineRewardAPI(), onReply, onFailure);
  }

  doDailyBonus(type: number, onReply?: OnReply<R.DailyBonusReply>, onFailure?: OnFailure): void {
    const req = new ReqDailyBonusAPI();
    req.type = type;
    this.call(A.DailyBonusAPI, req, onReply, onFailure);
  }

  doInviteFriend(presenter: number, onReply?: OnReply<R.BalancesReply>, onFailure?: OnFailure): void {
    const req = new ReqInviteFriendAPI();
    req.presenter = presenter;
    this.call(A.InviteFriendAPI, req, onReply, onFailure);
  }

  doInviteFriendInfo(onReply?: OnReply<R.FriendsReply>, onFailure?: OnFailure): void {
    // The action's name differs from the method's: this sends `InviteFriendListAPI`.
    this.call(A.InviteFriendListAPI, new ReqInviteFriendListAPI(), onReply, onFailure);
  }

  doMessageList(onReply?: OnReply<R.MessageListReply>, onFailure?: OnFailure): void {
    this.call(A.MessageListAPI, new ReqMessageListAPI(), onReply, onFailure);
  }

  doMessageClaim(mid: number, onReply?: OnReply<R.MessageClaimReply>, onFailure?: OnFailure): void {
    const req = new ReqMessageClaimAPI();
    req.mid = mid;
    this.call(A.MessageClaimAPI, req, onReply, onFailure);
  }

  doMissionsInfo(onReply?: OnReply<R.MissionsInfoReply>, onFailure?: OnFailure): void {
    this.call(A.MissionsInfoAPI, new ReqMissionsInfoAPI(), onReply, onFailure);
  }

  doMissionsClaim(type: number, onReply?: OnReply<R.MissionsClaimReply>, onFailure?: OnFailure): void {
    const req = new ReqMissionsClaimAPI();
    req.type = type;
    this.call(A.MissionsClaimAPI, req, onReply, onFailure);
  }

  /**
   * Both arguments are plain numbers, so the compiler does not notice a swap. `which` comes first:
   * `doMissionsFinish(0, 4)` sends which 0 and type 4.
   */
  doMissionsFinish(which: number, type: number, onReply?: OnReply<R.EnvelopeOnlyReply>, onFailure?: OnFailure): void {
    const req = new ReqMissionsFinishAPI();
    req.which = which;
    req.type = type;
    this.call(A.MissionsFinishAPI, req, onReply, onFailure);
  }

  doEventInfo(onReply?: OnReply<R.EventInfoReply>, onFailure?: OnFailure): void {
    this.call(A.EventInfoAPI, new ReqEventInfoAPI(), onReply, onFailure);
  }

  /**
   * Order matters here too: `doEventReward(2, 3)` sends eid 2 and rid 3.
   */
  doEventReward(eid: number, rid: number, onReply?: OnReply<R.EventRewardReply>, onFailure?: OnFailure): void {
    const req = new ReqEventRewardAPI();
    req.eid = eid;
    req.rid = rid;
    this.call(A.EventRewardAPI, req, onReply, onFailure);
  }

  doMatchInfo(onReply?: OnReply<R.MatchInfoReply>, onFailure?: OnFailure): void {
    this.call(A.MatchInfoAPI, new ReqMatchInfoAPI(), onReply, onFailure);
  }

  doMatchRank(onReply?: OnReply<R.MatchRankReply>, onFailure?: OnFailure): void {
    this.call(A.MatchRankAPI, new ReqMatchRankAPI(), onReply, onFailure);
  }

  doRankList(onReply?: OnReply<R.RankListReply>, onFailure?: OnFailure): void {
    this.call(A.RankListAPI, new ReqRankListAPI(), onReply, onFailure);
  }

  doChallengeList(onReply?: OnReply<R.ChallengesReply>, onFailure?: OnFailure): void {
    this.call(A.ChallengeListAPI, new ReqChallengeListAPI(), onReply, onFailure);
  }

  /**
   * Shares its reply type with `doChallengeList`; only the action decides which list comes back.
   */
  doChallengeListMy(onReply?: OnReply<R.ChallengesReply>, onFailure?: OnFailure): void {
    this.call(A.ChallengeListMyAPI, new ReqChallengeListMyAPI(), onReply, onFailure);
  }

  /**
   * Serves more than one step of a challenge, chosen by `type`. Accepting challenge 55 is
   * `doChallengeNew(1, 55, 0, 0)`: the values not needed are still sent, as 0.
   */
  doChallengeNew(
    type: number,
    cid: number,
    bet: number,
    coin: number,
    onReply?: OnReply<R.ChallengeNewReply>,
    onFailure?: OnFailure,
  ): void {
    const req = new ReqChallengeNewAPI();
    req.type = type;
    req.cid = cid;
    req.bet = bet;
    req.coin = coin;
    this.call(A.ChallengeNewAPI, req, onReply, onFailure);
  }

  doChallengeResult(cid: number, onReply?: OnReply<R.ChallengeResultReply>, onFailure?: OnFailure): void {
    const req = new ReqChallengeResultAPI();
    req.cid = cid;
    this.call(A.ChallengeResultAPI, req, onReply, onFailure);
  }

  /**
   * `type` comes before `num`; both are numbers and go out as given.
   */
  doExchangeScratch(type: number, num: number, onReply?: OnReply<R.ExchangeScratchReply>, onFailure?: OnFailure): void {
    const req = new ReqExchangeScratchAPI();
    req.type = type;
    req.num = num;
    this.call(A.ExchangeScratchAPI, req, onReply, onFailure);
  }

  doScratchCash(type: number, onReply?: OnReply<R.ScratchCashReply>, onFailure?: OnFailure): void {
    const req = new ReqScratchCashAPI();
    req.type = type;
    this.call(A.ScratchCashAPI, req, onReply, onFailure);
  }

  doSlot(betNum: number, onReply?: OnReply<R.SlotReply>, onFailure?: OnFailure): void {
    const req = new ReqSlotAPI();
    req.betNum = betNum;
    this.call(A.SlotAPI, req, onReply, onFailure);
  }
}

/** Makes a client with its own services (tests pass a fake transport or base URL). */
export function createHttpRequest(services: HttpServices = {}): HttpRequest {
  // With no services given, the HTTP client and the base URL are looked up at each request and not
  // here. That is why the instance below can be made while modules load, before a platform is
  // installed.
  return new HttpRequest(services);
}

/** The client's API instance; `resetHttpRequest` gives tests a fresh one (importers see the new binding). */
export let HTTP: HttpRequest = createHttpRequest();

/**
 * The new client starts with balance mark 0 and no upload records. Requests still in flight belong
 * to the old client: they go on to call their callbacks, but count towards the old mark. Code that
 * copied `HTTP` into a variable of its own keeps the old client as well.
 */
export function resetHttpRequest(services: HttpServices = {}): HttpRequest {
  HTTP = createHttpRequest(services);
  return HTTP;
}
