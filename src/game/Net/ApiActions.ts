/**
 * The API's actions, one entry each: the action name sent in the envelope, the request record it sends and the
 * reader of its success reply. The transport sends any entry; `HTTP`'s operations fill the request records.
 */
import {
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
  ReqLoginAPI,
  ReqLoginFacebookAPI,
  ReqMatchInfoAPI,
  ReqMatchRankAPI,
  ReqMessageClaimAPI,
  ReqMessageListAPI,
  ReqMissionsClaimAPI,
  ReqMissionsFinishAPI,
  ReqMissionsInfoAPI,
  ReqModifyUserInfoAPI,
  ReqOnlineRewardAPI,
  ReqOrderAPI,
  ReqPayAPI,
  ReqRankListAPI,
  ReqRegisterAPI,
  ReqSaveAvatarAPI,
  ReqScratchCashAPI,
  ReqSlotAPI,
  ReqUpdateAPI,
  ReqUserInfoAPI,
} from "./Msg/Messages";
import type { BaseReq } from "./Msg/BaseMsg";
import * as R from "./Msg/Replies";

/**
 * Ties a request class to the reader of its reply, so code that takes an action can infer both the
 * record to send and the result type from one value.
 */
export interface ApiAction<Req extends BaseReq, Res> {
  readonly name: string;
  /** The request record's class; a caller sends an instance of it. */
  readonly request: new () => Req;
  /**
   * Actions with the same reply shape share a reader: registering, both logins and the profile
   * change use readLogin, and PayAPI is among those using readBalances. Changing a shared reader
   * therefore affects every action that names it.
   */
  readonly read: R.ReplyReader<Res>;
}

/**
 * The loosest form of an entry, used as a constraint on the table so that each entry keeps its own
 * request and reply types.
 */
type Entry = Omit<ApiAction<BaseReq, unknown>, "name">;
/**
 * Adds to each entry a name typed as its own key, so API_ACTIONS.PayAPI.name has the type "PayAPI"
 * rather than string.
 */
type Named<T extends Record<string, Entry>> = { readonly [K in keyof T]: T[K] & { readonly name: K & string } };

/**
 * Exists for type inference: Req and Res are taken from the two arguments, so no entry has to
 * spell them out.
 */
const entry = <Req extends BaseReq, Res>(request: new () => Req, read: R.ReplyReader<Res>) => ({ request, read });

/**
 * Takes each action's name from its key, so the two cannot drift apart. Renaming a key therefore
 * changes the action name that is sent.
 */
function named<T extends Record<string, Entry>>(table: T): Named<T> {
  // PayAPI's request and reader come out as the same pair plus name "PayAPI". Object.fromEntries
  // loses the link between key and entry type, so the cast restores it; the compiler does not
  // check that step.
  return Object.fromEntries(Object.entries(table).map(([name, e]) => [name, { ...e, name }])) as Named<T>;
}

/**
 * Built once when the module loads. A new action needs one line here, and its name and its place
 * in ApiActionName follow from the key.
 */
export const API_ACTIONS = named({
  // accounts, configuration and profiles
  UpdateAPI: entry(ReqUpdateAPI, R.readUpdate),
  GameConfAPI: entry(ReqGameConfAPI, R.readGameConf),
  RegisterAPI: entry(ReqRegisterAPI, R.readLogin),
  LoginAPI: entry(ReqLoginAPI, R.readLogin),
  LoginFacebookAPI: entry(ReqLoginFacebookAPI, R.readLogin),
  AccountResetAPI: entry(ReqAccountResetAPI, R.readAccountReset),
  HeartbeatAPI: entry(ReqHeartbeatAPI, R.readHeartbeat),
  UserInfoAPI: entry(ReqUserInfoAPI, R.readUserInfo),
  ModifyUserInfoAPI: entry(ReqModifyUserInfoAPI, R.readLogin),
  /** Sent as the avatar POST, whose outcome is polled; the reader is for that poll. */
  SaveAvatarAPI: entry(ReqSaveAvatarAPI, R.readEnvelopeOnly),
  // economy, rewards, missions, events, challenges and games
  GoodsListAPI: entry(ReqGoodsListAPI, R.readGoodsList),
  OrderAPI: entry(ReqOrderAPI, R.readOrder),
  PayAPI: entry(ReqPayAPI, R.readBalances),
  ExchangeAPI: entry(ReqExchangeAPI, R.readBalances),
  OnlineRewardAPI: entry(ReqOnlineRewardAPI, R.readBalances),
  DailyBonusAPI: entry(ReqDailyBonusAPI, R.readDailyBonus),
  InviteFriendAPI: entry(ReqInviteFriendAPI, R.readBalances),
  InviteFriendListAPI: entry(ReqInviteFriendListAPI, R.readFriends),
  MessageListAPI: entry(ReqMessageListAPI, R.readMessageList),
  MessageClaimAPI: entry(ReqMessageClaimAPI, R.readMessageClaim),
  MissionsInfoAPI: entry(ReqMissionsInfoAPI, R.readMissionsInfo),
  MissionsClaimAPI: entry(ReqMissionsClaimAPI, R.readMissionsClaim),
  MissionsFinishAPI: entry(ReqMissionsFinishAPI, R.readEnvelopeOnly),
  EventInfoAPI: entry(ReqEventInfoAPI, R.readEventInfo),
  EventRewardAPI: entry(ReqEventRewardAPI, R.readEventReward),
  MatchInfoAPI: entry(ReqMatchInfoAPI, R.readMatchInfo),
  MatchRankAPI: entry(ReqMatchRankAPI, R.readMatchRank),
  RankListAPI: entry(ReqRankListAPI, R.readRankList),
  ChallengeListAPI: entry(ReqChallengeListAPI, R.readChallenges),
  ChallengeListMyAPI: entry(ReqChallengeListMyAPI, R.readChallenges),
  ChallengeNewAPI: entry(ReqChallengeNewAPI, R.readChallengeNew),
  ChallengeResultAPI: entry(ReqChallengeResultAPI, R.readChallengeResult),
  ExchangeScratchAPI: entry(ReqExchangeScratchAPI, R.readExchangeScratch),
  ScratchCashAPI: entry(ReqScratchCashAPI, R.readScratchCash),
  SlotAPI: entry(ReqSlotAPI, R.readSlot),
});

/**
 * The union of the table's keys, which are also the names sent, so a misspelt action name fails to
 * compile.
 */
export type ApiActionName = keyof typeof API_ACTIONS;
