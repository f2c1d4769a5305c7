/**
 * The API endpoint: reads the signed query, checks the signature and the session key, runs the action and wraps
 * its members in the reply envelope. Every failure becomes a refusal with a non-zero status, never a crash.
 */
import { log } from "../../src/engine/log";
import { type QueryFields, readQueryFields, START_UP_ACTIONS, UPLOAD_ACTION } from "../../src/shared/api/query";
import { signQuery } from "../../src/shared/api/signing";
import * as accounts from "./accounts";
import * as challenges from "./challenges";
import { type ApiContext, ApiError, type ApiHandler, type ApiReply, Code, sameText } from "./common";
import * as economy from "./economy";
import * as events from "./events";
import * as mail from "./mail";
import * as match from "./match";
import * as missions from "./missions";
import * as ranks from "./ranks";
import * as scratch from "./scratch";
import * as slot from "./slot";
import { StoreWriteError } from "../store";

/**
 * Maps the action name of a query to its handler. An action can be reached only through an entry
 * here, and the key must match the name the client signs and sends.
 */
export const HANDLERS: Readonly<Record<string, ApiHandler>> = Object.freeze({
  UpdateAPI: accounts.UpdateAPI,
  GameConfAPI: accounts.GameConfAPI,
  RegisterAPI: accounts.RegisterAPI,
  LoginAPI: accounts.LoginAPI,
  LoginFacebookAPI: accounts.LoginFacebookAPI,
  AccountResetAPI: accounts.AccountResetAPI,
  HeartbeatAPI: accounts.HeartbeatAPI,
  UserInfoAPI: accounts.UserInfoAPI,
  ModifyUserInfoAPI: accounts.ModifyUserInfoAPI,
  SaveAvatarAPI: accounts.SaveAvatarAPI,
  GoodsListAPI: economy.GoodsListAPI,
  OrderAPI: economy.OrderAPI,
  PayAPI: economy.PayAPI,
  ExchangeAPI: economy.ExchangeAPI,
  OnlineRewardAPI: economy.OnlineRewardAPI,
  DailyBonusAPI: economy.DailyBonusAPI,
  InviteFriendAPI: economy.InviteFriendAPI,
  InviteFriendListAPI: economy.InviteFriendListAPI,
  MessageListAPI: mail.MessageListAPI,
  MessageClaimAPI: mail.MessageClaimAPI,
  MissionsInfoAPI: missions.MissionsInfoAPI,
  MissionsClaimAPI: missions.MissionsClaimAPI,
  MissionsFinishAPI: missions.MissionsFinishAPI,
  EventInfoAPI: events.EventInfoAPI,
  EventRewardAPI: events.EventRewardAPI,
  MatchInfoAPI: match.MatchInfoAPI,
  MatchRankAPI: match.MatchRankAPI,
  RankListAPI: ranks.RankListAPI,
  ChallengeListAPI: challenges.ChallengeListAPI,
  ChallengeListMyAPI: challenges.ChallengeListMyAPI,
  ChallengeNewAPI: challenges.ChallengeNewAPI,
  ChallengeResultAPI: challenges.ChallengeResultAPI,
  ExchangeScratchAPI: scratch.ExchangeScratchAPI,
  ScratchCashAPI: scratch.ScratchCashAPI,
  SlotAPI: slot.SlotAPI,
});

/** Longest query text accepted; real queries are a few hundred characters. */
export const MAX_QUERY_CHARS = 12 * 1024;

/**
 * The members are spread before status, code and desc, so a handler cannot overwrite the outcome;
 * it may replace `compress`.
 */
function envelope(status: number, code: number, desc: string, members: ApiReply = {}): ApiReply {
  return { compress: 0, ...members, status, code, desc };
}

/**
 * Status is 1 for every refusal; the code tells the client which kind it is.
 */
function refusal(code: number, desc: string): ApiReply {
  return envelope(1, code, desc);
}

/**
 * Gives either the parsed fields or a ready refusal. The length is checked first, so an oversized
 * text is never parsed.
 */
function parseQuery(text: string): QueryFields | ApiReply {
  if (text.length > MAX_QUERY_CHARS) return refusal(Code.badRequest, "query too long");
  const read = readQueryFields(text);
  return "fields" in read ? read.fields : refusal(Code.badRequest, read.reason);
}

/** Answers one API request given its query text (after "?") and, for the upload, its body. */
export async function handleApi(ctx: ApiContext, queryText: string, body?: Buffer): Promise<ApiReply> {
  const q = parseQuery(queryText);
  // A refusal has no `sign` member, which is how the two results of `parseQuery` are told apart; a
  // refusal goes back to the caller unchanged.
  if (!("sign" in q) || typeof q.sign !== "string") return q as ApiReply;
  const query = q as QueryFields;
  // Fifteen digits stay below 2^53, so the later conversion with `Number` is exact and two
  // different uids cannot round to the same account.
  if (!/^\d{1,15}$/.test(query.uid)) return refusal(Code.badRequest, "uid must be decimal digits");
  // The signature is compared in lower case, so hex digits in either case are accepted, and it
  // must be 32 characters long. This comes before the action lookup, so only a signed query learns
  // whether an action exists.
  if (!sameText(signQuery(query, ctx.signKey), query.sign.toLowerCase()) || query.sign.length !== 32) {
    return refusal(Code.badSign, "bad signature");
  }
  // The own-property test keeps names inherited from Object.prototype, such as "constructor", from
  // being taken for handlers.
  const handler = Object.hasOwn(HANDLERS, query.action) ? HANDLERS[query.action] : undefined;
  if (!handler) return refusal(Code.unknownAction, "unknown action");
  // Both sides must agree: the upload needs a body and every other action must come without one.
  if ((query.action === UPLOAD_ACTION) !== (body !== undefined)) {
    return refusal(Code.badRequest, body === undefined ? "the picture must be posted" : "only the avatar is posted");
  }
  let param: unknown;
  try {
    param = JSON.parse(query.param);
  } catch {
    return refusal(Code.badRequest, "param is not JSON");
  }
  // Valid JSON may also be a number, null or an array. null has the type "object" too, so it needs
  // its own test before handlers read named fields.
  if (typeof param !== "object" || param === null || Array.isArray(param)) {
    return refusal(Code.badRequest, "param must be a record");
  }
  const uid = Number(query.uid);
  let account: ReturnType<typeof ctx.store.getByUid>;
  // Start-up actions run without a session, so their handler receives `account` as undefined.
  if (!START_UP_ACTIONS.has(query.action)) {
    account = ctx.store.getBySkey(query.skey);
    // The session key must belong to the uid in the query; a valid key sent with another player's
    // uid is refused as well.
    if (!account || account.uid !== uid) return refusal(Code.badSession, "session expired, please log in again");
  }
  try {
    // one transaction per action: the reply goes out only once its changes are committed
    const members = await ctx.store.transaction(() =>
      handler(ctx, { param: param as Record<string, unknown>, account, body }),
    );
    return envelope(0, 0, "", members);
  } catch (e) {
    // The action itself may have succeeded here while its changes could not be stored, so the
    // player is told to try again.
    if (e instanceof StoreWriteError) {
      return refusal(Code.notSaved, `not saved, nothing was changed: ${e.reason}; please try again later`);
    }
    // Handlers refuse by throwing, which is an expected outcome and therefore logged only at debug
    // level.
    if (e instanceof ApiError) {
      log.debug("api: refused", query.action, e.code, e.desc);
      return refusal(e.code, e.desc);
    }
    // Anything else is unexpected: the details go to the log and the client gets only a general
    // text.
    log.error("api: action failed", query.action, e);
    return refusal(Code.internal, "server error");
  }
}
