/**
 * Daily missions: their progress rows and the claims of their rewards. Every counter is kept by the server from
 * what happened (games settled, ads rewarded, relief claimed, invitations registered); no client report advances one.
 */
import { ADS_PER_DAY, goodsById } from "../config";
import { MissionType, missionCount } from "../progress";
import type { AccountRecord } from "../store";
import {
  type ApiContext,
  type ApiHandler,
  balances,
  Code,
  daily,
  int,
  oneOf,
  refuse,
  rollDay,
  signedIn,
} from "./common";

interface MissionDef {
  type: number;
  coin: number;
  dice: number;
  max: number;
  lockLv: number;
}

/** Entry 1 must be the coin-ad mission and entry 2 the dice-ad mission: the client reads them by position. */
const MISSIONS: readonly MissionDef[] = [
  { type: MissionType.login, coin: 500, dice: 1, max: 1, lockLv: 0 },
  { type: MissionType.adsCoin, coin: 0, dice: 0, max: ADS_PER_DAY, lockLv: 0 },
  { type: MissionType.adsDice, coin: 0, dice: 0, max: ADS_PER_DAY, lockLv: 0 },
  { type: MissionType.broke, coin: 2000, dice: 0, max: 3, lockLv: 0 },
  { type: MissionType.invite, coin: 1000, dice: 2, max: 1, lockLv: 0 },
  { type: MissionType.yatzy, coin: 1000, dice: 2, max: 3, lockLv: 0 },
  { type: MissionType.yatzyMatch, coin: 1500, dice: 3, max: 1, lockLv: 3 },
  { type: MissionType.yatzyChallenge, coin: 1500, dice: 3, max: 1, lockLv: 2 },
  { type: MissionType.blackjack, coin: 1000, dice: 2, max: 5, lockLv: 2 },
  { type: MissionType.scratch, coin: 500, dice: 1, max: 3, lockLv: 2 },
  { type: MissionType.slot, coin: 500, dice: 1, max: 10, lockLv: 3 },
  { type: MissionType.events, coin: 1000, dice: 2, max: 2, lockLv: 0 },
];

function adReward(ctx: ApiContext, i: 0 | 1) {
  const g = goodsById(ctx.conf.adsgids[i]);
  return { coin: g?.coin ?? 0, dice: g?.dice ?? 0 };
}

function missionRow(ctx: ApiContext, a: AccountRecord, m: MissionDef): number[] {
  // every mission of this backend can be advanced, so each is listed
  const listed = 1;
  const cur = missionCount(a, m.type);
  if (m.type === MissionType.adsCoin || m.type === MissionType.adsDice) {
    const r = adReward(ctx, m.type === MissionType.adsCoin ? 1 : 0);
    return [m.type, listed, r.coin, r.dice, cur, m.max, 0, m.lockLv];
  }
  if (m.type === MissionType.broke) return [m.type, listed, m.coin, m.dice, cur, m.max, 0, m.lockLv];
  return [m.type, listed, m.coin, m.dice, Math.min(cur, m.max), m.max, daily(a, `c${m.type}`) ? 1 : 0, m.lockLv];
}

function missionRows(ctx: ApiContext, a: AccountRecord): number[][] {
  return MISSIONS.map((m) => missionRow(ctx, a, m));
}

export const MissionsInfoAPI: ApiHandler = (ctx, req) => {
  const me = signedIn(req);
  const now = ctx.now();
  const a = ctx.store.update(me.uid, (x) => rollDay(x, now))!;
  return { missions: missionRows(ctx, a) };
};

function missionOf(type: number): MissionDef {
  const m = MISSIONS.find((x) => x.type === type);
  if (!m) refuse(Code.badField, "no such mission");
  return m;
}

export const MissionsClaimAPI: ApiHandler = (ctx, req) => {
  const me = signedIn(req);
  const m = missionOf(int(req.param, "type", 0, 100));
  const now = ctx.now();
  const a = ctx.store.update(me.uid, (x) => rollDay(x, now))!;
  if (m.type === MissionType.adsCoin || m.type === MissionType.adsDice) {
    refuse(Code.badField, "ad missions are rewarded by watching the ad");
  }
  if (m.type === MissionType.broke) {
    if (daily(a, "brokeClaims") >= m.max) refuse(Code.limitReached, "no more relief today");
    if (a.coin > ctx.conf.brokeCoin) refuse(Code.notReady, "relief is only for players short of coins");
    const out = ctx.store.update(me.uid, (x) => {
      x.daily.brokeClaims = daily(x, "brokeClaims") + 1;
      x.coin += m.coin;
      x.dice += m.dice;
    })!;
    return { ...balances(out, m.dice, m.coin), missions: missionRows(ctx, out) };
  }
  const row = missionRow(ctx, a, m);
  if (row[6] === 1) refuse(Code.alreadyDone, "mission already claimed");
  if (row[4] < row[5]) refuse(Code.notReady, "mission not finished");
  const out = ctx.store.update(me.uid, (x) => {
    x.daily[`c${m.type}`] = 1;
    x.coin += m.coin;
    x.dice += m.dice;
  })!;
  // the rows after the claim, so the screen redraws from what the server now holds
  return { ...balances(out, m.dice, m.coin), missions: missionRows(ctx, out) };
};

/**
 * The client reports each press of the invitation's share buttons. A press is not an invitation: the invite
 * mission counts the friends who registered through the link (see `InviteFriendAPI`), so this only checks the
 * report and changes nothing.
 */
export const MissionsFinishAPI: ApiHandler = (_ctx, req) => {
  signedIn(req);
  int(req.param, "which", 0, 100);
  oneOf(int(req.param, "type", 0, 100), [MissionType.invite], "type");
  return {};
};
