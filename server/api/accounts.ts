/** Version, configuration, accounts, heartbeat and profiles. */
import { AVATAR_MAX_BYTES, avatarStructureProblem, pictureKind } from "../../src/shared/picture";
import { profileSignatureProblem } from "../../src/shared/validators";
import { CLASSIC_SIDS, WILD_SIDS } from "../config";
import { settleMatches } from "../progress";
import type { AccountRecord } from "../store";
import { MATCH_PRIZE_TABLE } from "./match";
import { newSessionKey } from "../store";
import {
  type ApiContext,
  type ApiHandler,
  Code,
  dayOf,
  hashPassword,
  int,
  NAME_MAX,
  nameRule,
  oneOf,
  optStr,
  oUserInfo,
  playerName,
  randomText,
  refuse,
  rollDay,
  sameText,
  sendMail,
  signedIn,
  str,
  touchLoginDay,
  unreadMail,
  userInfo,
} from "./common";

/** Newest client version code and name; a client with a lower code is offered the update. */
export const LATEST_VERSION = Object.freeze({ verCode: 1, verName: "1.0.23", verForce: 0 });

const START_COIN = 5000;
const START_DICE = 30;
const NEWBIE_COIN = 2000;
const NEWBIE_DICE = 10;
/** A player counts as online this long after the last heartbeat. */
const ONLINE_WINDOW_MS = 30_000;
/** Players of other sessions that the lobby shows per room slot, so rooms never look empty. */
const BASE_ONLINE = [126, 58, 17, 74, 33, 9] as const;

function newAccount(ctx: ApiContext, uid: number, fields: Partial<AccountRecord>): AccountRecord {
  const now = ctx.now();
  const t = Math.floor(now / 1000);
  return {
    uid,
    name: `Guest${uid}`,
    sex: 0,
    ps: "",
    exp: 0,
    vip: 0,
    coin: START_COIN,
    dice: START_DICE,
    avatar: "",
    skey: newSessionKey(),
    sid: 0,
    user: "",
    passwordHash: "",
    passwordSalt: "",
    fbId: "",
    zone: "",
    country: "",
    channel_id: "",
    device: "",
    login_days: 0,
    loginDay: "",
    dailyBonusDay: "",
    wheelDay: "",
    play_count: 0,
    play_win_count: 0,
    highest_score: 0,
    average_score: 0,
    total_score: 0,
    scratch1: 0,
    scratch2: 0,
    pay_total: 0,
    pay_count: 0,
    ads_count: 0,
    create_time: t,
    heartbeat_at: 0,
    login_at: now,
    day: dayOf(now),
    daily: {},
    onlineStep: 0,
    onlineFrom: now,
    invitedBy: 0,
    match_score: 0,
    matchDay: "",
    matchSettled: 0,
    vipPoints: 0,
    fbRewarded: 0,
    ...fields,
  };
}

/** Issues a fresh guest name and password pair; only the password's salted hash is kept. */
function issueCredentials(ctx: ApiContext): { user: string; password: string; salt: string; hash: string } {
  let user = "";
  do user = `g${randomText(6)}`;
  while (ctx.store.getByUser(user));
  const password = randomText(8);
  const salt = randomText(8);
  return { user, password, salt, hash: hashPassword(password, salt) };
}

function createGuest(ctx: ApiContext, extra: Partial<AccountRecord>): { account: AccountRecord; password: string } {
  const cred = issueCredentials(ctx);
  const account = ctx.store.createAccount((uid) =>
    newAccount(ctx, uid, { user: cred.user, passwordHash: cred.hash, passwordSalt: cred.salt, ...extra }),
  );
  sendMail(ctx.store, ctx.now(), account.uid, "m2", "", NEWBIE_DICE, NEWBIE_COIN);
  return { account, password: cred.password };
}

/** A login gives a new session key, so an older session of the same account stops working. */
function startSession(ctx: ApiContext, a: AccountRecord, patch?: (a: AccountRecord) => void): AccountRecord {
  const now = ctx.now();
  return ctx.store.update(a.uid, (x) => {
    x.skey = newSessionKey();
    x.login_at = now;
    x.heartbeat_at = now;
    rollDay(x, now);
    touchLoginDay(x, now);
    x.daily.login = 1;
    patch?.(x);
  })!;
}

function checkPassword(a: AccountRecord | undefined, password: string): a is AccountRecord {
  return !!a && !!a.passwordHash && sameText(hashPassword(password, a.passwordSalt), a.passwordHash);
}

function deviceFields(p: Record<string, unknown>): Partial<AccountRecord> {
  return {
    device: optStr(p, "device", 128),
    channel_id: optStr(p, "channel_id", 64),
    imei: optStr(p, "imei", 128),
    imsi: optStr(p, "imsi", 128),
  };
}

export const UpdateAPI: ApiHandler = () => ({ ...LATEST_VERSION });

export const GameConfAPI: ApiHandler = (ctx) => structuredClone(ctx.conf) as unknown as Record<string, unknown>;

export const RegisterAPI: ApiHandler = (ctx, req) => {
  const fields = deviceFields(req.param);
  const { account, password } = createGuest(ctx, fields);
  return { userInfo: userInfo(ctx, startSession(ctx, account), password) };
};

export const LoginAPI: ApiHandler = (ctx, req) => {
  const user = str(req.param, "user", 64, 1);
  const password = str(req.param, "password", 128, 1);
  const a = ctx.store.getByUser(user);
  if (!checkPassword(a, password)) refuse(Code.wrongPassword, "wrong user name or password");
  return { userInfo: userInfo(ctx, startSession(ctx, a), password) };
};

/** The phone reports gender as a number or as a word; anything else is "not told". */
function sexOf(v: unknown): number {
  if (v === 1 || v === "1" || v === "male") return 1;
  if (v === 2 || v === "2" || v === "female") return 2;
  return 0;
}

export const LoginFacebookAPI: ApiHandler = (ctx, req) => {
  const p = req.param;
  const type = oneOf(int(p, "type", 0, 1), [0, 1], "type");
  const fbId = str(p, "id", 64, 1);
  const token = str(p, "token", 4096, 1);
  void token; // the simulated Facebook login cannot be verified further than being present
  // a profile name that breaks the name rule is not taken: the account keeps or gets its default name
  const fbName = nameRule(optStr(p, "name", 64).trim().slice(0, NAME_MAX));
  const name = "name" in fbName ? fbName.name : "";
  if (p.sex !== undefined && typeof p.sex !== "number" && typeof p.sex !== "string") refuse(Code.badField, "bad sex");
  if (typeof p.sex === "string" && p.sex.length > 16) refuse(Code.badField, "bad sex");
  const sex = sexOf(p.sex);
  const fields = deviceFields(p);
  const { facebookDice, facebookCoin } = ctx.conf;
  const cred = issueCredentials(ctx);
  const rotate = (x: AccountRecord) => {
    x.passwordHash = cred.hash;
    x.passwordSalt = cred.salt;
  };
  const reward = (x: AccountRecord) => {
    if (x.fbRewarded) return;
    x.fbRewarded = 1;
    sendMail(ctx.store, ctx.now(), x.uid, "m4", "", facebookDice, facebookCoin);
  };
  let a = ctx.store.getByFacebook(fbId);
  if (type === 1) {
    const user = str(p, "user", 64);
    const password = str(p, "password", 128);
    const guest = ctx.store.getByUser(user);
    if (!checkPassword(guest, password)) refuse(Code.wrongPassword, "wrong user name or password");
    if (a && a.uid !== guest.uid) refuse(Code.accountTaken, "this Facebook account is bound to another player");
    if (guest.fbId && guest.fbId !== fbId)
      refuse(Code.accountTaken, "this player is bound to another Facebook account");
    // binding keeps the guest's password: the device still holds it under the guest keys
    a = startSession(ctx, guest, (x) => {
      x.fbId = fbId;
      if (name && x.name.startsWith("Guest")) x.name = name;
      reward(x);
    });
    return { userInfo: userInfo(ctx, a, password) };
  } else if (a) {
    a = startSession(ctx, a, rotate);
  } else {
    const created = ctx.store.createAccount((uid) =>
      newAccount(ctx, uid, {
        user: cred.user,
        passwordHash: cred.hash,
        passwordSalt: cred.salt,
        fbId,
        name: name || `Player${uid}`,
        sex,
        ...fields,
      }),
    );
    sendMail(ctx.store, ctx.now(), created.uid, "m2", "", NEWBIE_DICE, NEWBIE_COIN);
    a = startSession(ctx, created, reward);
  }
  return { userInfo: userInfo(ctx, a, cred.password) };
};

/** Replaces the player's account by a fresh guest; the old session ends. */
export const AccountResetAPI: ApiHandler = (ctx, req) => {
  const old = signedIn(req);
  ctx.store.update(old.uid, (x) => {
    x.skey = "";
  });
  const { account, password } = createGuest(ctx, { channel_id: old.channel_id, device: old.device });
  return { user: account.user, password };
};

/** Online counts per room slot: classic rooms 0 to 2, wild rooms 3 to 5. */
function onlineCounts(ctx: ApiContext): number[] {
  const out: number[] = [...BASE_ONLINE];
  const since = ctx.now() - ONLINE_WINDOW_MS;
  const count = (sids: readonly number[], first: number) =>
    sids.forEach((sid, i) => {
      for (const a of ctx.store.seatedIn(sid)) if (a.heartbeat_at >= since) out[first + i]++;
    });
  count(CLASSIC_SIDS, 0);
  count(WILD_SIDS, 3);
  return out;
}

export const HeartbeatAPI: ApiHandler = (ctx, req) => {
  const me = signedIn(req);
  const now = ctx.now();
  // prizes of a finished match day go out by mail as soon as anyone is online after it
  settleMatches(ctx.store, MATCH_PRIZE_TABLE, now);
  const a = ctx.store.update(me.uid, (x) => {
    x.heartbeat_at = now;
    rollDay(x, now);
    touchLoginDay(x, now);
  })!;
  return {
    dice: a.dice,
    coin: a.coin,
    msgNumber: unreadMail(ctx.store, a.uid),
    vip: a.vip,
    exp: a.exp,
    online: onlineCounts(ctx),
  };
};

export const UserInfoAPI: ApiHandler = (ctx, req) => {
  signedIn(req);
  const uid = int(req.param, "uid", 1);
  const other = ctx.store.getByUid(uid);
  if (!other) refuse(Code.notFound, "no such player");
  return { oUserInfo: oUserInfo(other) };
};

export const ModifyUserInfoAPI: ApiHandler = (ctx, req) => {
  const me = signedIn(req);
  const name = playerName(req.param, "name");
  const sex = oneOf(int(req.param, "sex", 0, 2), [0, 1, 2], "sex");
  const ps = str(req.param, "ps", 256);
  const psProblem = profileSignatureProblem(ps);
  if (psProblem) refuse(Code.badField, psProblem);
  const a = ctx.store.update(me.uid, (x) => {
    x.name = name;
    x.sex = sex;
    x.ps = ps;
  })!;
  return { userInfo: userInfo(ctx, a) };
};

/** Largest avatar picture accepted. */
export const MAX_AVATAR_BYTES = AVATAR_MAX_BYTES;

/**
 * Nothing here can decode and re-encode a picture, so only a well-formed PNG or JPEG is kept, by its whole
 * structure; the stored bytes are served as what they were judged to be (see the avatar route).
 */
export const SaveAvatarAPI: ApiHandler = async (ctx, req) => {
  const me = signedIn(req);
  const body = req.body ?? Buffer.alloc(0);
  const problem = avatarStructureProblem(body);
  if (problem) refuse(Code.badField, problem);
  await ctx.avatars.put(me.uid, body);
  ctx.store.update(me.uid, (x) => {
    x.avatar = "really";
  });
  return {};
};

export { pictureKind };
