/**
 * The API endpoint: reads the signed query, checks the signature and the session key, runs the action and wraps
 * its members in the reply envelope. Every failure becomes a refusal with a non-zero status, never a crash.
 */
import { md5Hex } from "../../src/engine/md5";
import { log } from "../../src/engine/log";
import * as accounts from "./accounts";
import { type ApiContext, ApiError, type ApiHandler, type ApiReply, Code, sameText } from "./common";
import * as economy from "./economy";
import * as games from "./games";
import * as social from "./social";
import { StoreWriteError } from "../store";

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
  MessageListAPI: social.MessageListAPI,
  MessageClaimAPI: social.MessageClaimAPI,
  MissionsInfoAPI: social.MissionsInfoAPI,
  MissionsClaimAPI: social.MissionsClaimAPI,
  MissionsFinishAPI: social.MissionsFinishAPI,
  EventInfoAPI: social.EventInfoAPI,
  EventRewardAPI: social.EventRewardAPI,
  MatchInfoAPI: social.MatchInfoAPI,
  MatchRankAPI: social.MatchRankAPI,
  RankListAPI: social.RankListAPI,
  ChallengeListAPI: social.ChallengeListAPI,
  ChallengeListMyAPI: social.ChallengeListMyAPI,
  ChallengeNewAPI: social.ChallengeNewAPI,
  ChallengeResultAPI: social.ChallengeResultAPI,
  ExchangeScratchAPI: games.ExchangeScratchAPI,
  ScratchCashAPI: games.ScratchCashAPI,
  SlotAPI: games.SlotAPI,
});

/** Actions sent before a login, without session key or user id. */
export const START_UP_ACTIONS: ReadonlySet<string> = new Set([
  "UpdateAPI",
  "GameConfAPI",
  "RegisterAPI",
  "LoginAPI",
  "LoginFacebookAPI",
]);

/** The one action that comes as a POST, with the picture as body. */
export const UPLOAD_ACTION = "SaveAvatarAPI";

const QUERY_FIELDS = ["action", "ver", "skey", "uid", "lang", "channel_id", "param", "sign"] as const;
type Query = Record<(typeof QUERY_FIELDS)[number], string>;

/** Longest query text accepted; real queries are a few hundred characters. */
export const MAX_QUERY_CHARS = 12 * 1024;

/** The signature the client computes: MD5 hex of the fields concatenated, signing key last. */
export function signQuery(q: Omit<Query, "sign">, signKey: string): string {
  return md5Hex(q.action + q.ver + q.skey + q.uid + q.lang + q.channel_id + q.param + signKey);
}

function envelope(status: number, code: number, desc: string, members: ApiReply = {}): ApiReply {
  return { compress: 0, ...members, status, code, desc };
}

function refusal(code: number, desc: string): ApiReply {
  return envelope(1, code, desc);
}

function parseQuery(text: string): Query | ApiReply {
  if (text.length > MAX_QUERY_CHARS) return refusal(Code.badRequest, "query too long");
  let params: URLSearchParams;
  try {
    params = new URLSearchParams(text);
  } catch {
    return refusal(Code.badRequest, "query not readable");
  }
  const q = {} as Query;
  for (const f of QUERY_FIELDS) {
    const all = params.getAll(f);
    if (all.length !== 1) return refusal(Code.badRequest, all.length ? `${f} given twice` : `${f} missing`);
    q[f] = all[0];
  }
  return q;
}

/** Answers one API request given its query text (after "?") and, for the upload, its body. */
export async function handleApi(ctx: ApiContext, queryText: string, body?: Buffer): Promise<ApiReply> {
  const q = parseQuery(queryText);
  if (!("sign" in q) || typeof q.sign !== "string") return q as ApiReply;
  const query = q as Query;
  if (!/^\d{1,15}$/.test(query.uid)) return refusal(Code.badRequest, "uid must be decimal digits");
  if (!sameText(signQuery(query, ctx.signKey), query.sign.toLowerCase()) || query.sign.length !== 32) {
    return refusal(Code.badSign, "bad signature");
  }
  const handler = Object.hasOwn(HANDLERS, query.action) ? HANDLERS[query.action] : undefined;
  if (!handler) return refusal(Code.unknownAction, "unknown action");
  if ((query.action === UPLOAD_ACTION) !== (body !== undefined)) {
    return refusal(Code.badRequest, body === undefined ? "the picture must be posted" : "only the avatar is posted");
  }
  let param: unknown;
  try {
    param = JSON.parse(query.param);
  } catch {
    return refusal(Code.badRequest, "param is not JSON");
  }
  if (typeof param !== "object" || param === null || Array.isArray(param)) {
    return refusal(Code.badRequest, "param must be a record");
  }
  const uid = Number(query.uid);
  let account: ReturnType<typeof ctx.store.getByUid>;
  if (!START_UP_ACTIONS.has(query.action)) {
    account = ctx.store.getBySkey(query.skey);
    if (!account || account.uid !== uid) return refusal(Code.badSession, "session expired, please log in again");
  }
  try {
    // one transaction per action: the reply goes out only once its changes are committed
    const members = await ctx.store.transaction(() =>
      handler(ctx, { param: param as Record<string, unknown>, account, body }),
    );
    return envelope(0, 0, "", members);
  } catch (e) {
    if (e instanceof StoreWriteError) {
      return refusal(Code.notSaved, `not saved, nothing was changed: ${e.reason}; please try again later`);
    }
    if (e instanceof ApiError) {
      log.debug("api: refused", query.action, e.code, e.desc);
      return refusal(e.code, e.desc);
    }
    log.error("api: action failed", query.action, e);
    return refusal(Code.internal, "server error");
  }
}
