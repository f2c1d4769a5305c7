/** Store, purchases, rewarded ads, exchange, online, daily and invitation rewards. */
import { ADS_PER_DAY, GOODS, GoodsType, goodsById, ONLINE_REWARD, PayType, Platform } from "../config";
import { receiptSign } from "../playStore";
import { bumpMission, MissionType } from "../progress";
import type { AccountRecord, Order } from "../store";
import {
  type ApiContext,
  type ApiHandler,
  balances,
  Code,
  daily,
  dayOf,
  int,
  obj,
  oneOf,
  optStr,
  oUserInfo,
  randomText,
  refuse,
  rollDay,
  sameText,
  secondsLeftOfDay,
  sendNotice,
  signedIn,
  str,
  touchLoginDay,
} from "./common";

/** Sale percent the store shows while its sale runs (the sale lasts until the day ends). */
const STORE_OFF = 30;
/** A Google Play order must be paid within this time. */
const ORDER_TTL_MS = 24 * 3600_000;

/**
 * Needs a session but changes nothing. Each goods row is spread into a new object, so the reply
 * shares no row with the table that orders and payments read. The sale deadline is a count of
 * seconds to the next UTC midnight, not a timestamp.
 */
export const GoodsListAPI: ApiHandler = (ctx, req) => {
  signedIn(req);
  return {
    goodses: GOODS.map((g) => ({ ...g })),
    storeOff: STORE_OFF,
    storeEventDeadline: secondsLeftOfDay(ctx.now()),
  };
};

/** The daily counter of an ad goods: dice ads, coin ads, or the once-a-day free bonus. */
function adCounter(ctx: ApiContext, gid: number): { key: string; max: number } {
  // The free bonus is recognised by its configured id before the goods flag is looked at, so it
  // keeps its own counter and never uses up the dice or coin ads of the day.
  if (gid === ctx.conf.adslogin[0]) return { key: "adsLogin", max: 1 };
  // The goods must exist here: OrderAPI looks them up before it calls, and payAds passes the gid
  // of an order that OrderAPI built.
  const g = goodsById(gid)!;
  return g.flag === GoodsType.Dice ? { key: "adsDice", max: ADS_PER_DAY } : { key: "adsCoin", max: ADS_PER_DAY };
}

/** Account field: the creation second of the last ad order that was rewarded. */
const LAST_AD_ORDER = "lastAdOrder";

/**
 * The client waits the configured cool-down from showing one ad to ordering the next, so the orders of two
 * rewarded ads lie at least that far apart; whole seconds on both sides keep the comparison exact.
 */
function adCoolingDown(ctx: ApiContext, a: AccountRecord, orderSecond: number): boolean {
  const last = a[LAST_AD_ORDER];
  // With a cool-down of 30 and a last rewarded order at second 1000, an order at 1029 is still
  // cooling and one at 1030 passes. An account that never had a rewarded ad holds no number here
  // and passes at once.
  return typeof last === "number" && orderSecond - last < ctx.conf.adsColdDown;
}

/**
 * Opens an unpaid order with status 0 and grants nothing; PayAPI settles it later. Ad goods must
 * also pass the daily limit and the cool-down before an order is made.
 */
export const OrderAPI: ApiHandler = (ctx, req) => {
  const me = signedIn(req);
  const p = req.param;
  const uid = int(p, "uid", 0);
  if (uid !== me.uid) refuse(Code.badField, "uid does not match the session");
  const gid = int(p, "gid", 1);
  const channel = optStr(p, "channel_id", 64);
  const platform = oneOf(int(p, "platform", 0, 4), [Platform.android, Platform.admob], "platform");
  const payType = oneOf(int(p, "pay_type", 0, 5), [PayType.googleplay, PayType.ads], "pay_type");
  const extra = optStr(p, "extra", 256);
  const g = goodsById(gid);
  if (!g || g.pay_type !== payType) refuse(Code.notFound, "no such goods for this payment");
  // Ads go with admob and Google Play goes with android; the comparison refuses both mixed pairs
  // in one test.
  if ((payType === PayType.ads) !== (platform === Platform.admob)) refuse(Code.badField, "platform does not fit");
  const now = ctx.now();
  if (payType === PayType.ads) {
    const c = adCounter(ctx, gid);
    // The day is rolled before the counter is read, otherwise yesterday's count could refuse the
    // first ad of today. The count itself only rises in payAds, which repeats these checks because
    // several orders can be open at once.
    const a = ctx.store.update(me.uid, (x) => rollDay(x, now))!;
    if (daily(a, c.key) >= c.max) refuse(Code.limitReached, "no more ads today");
    if (adCoolingDown(ctx, a, Math.floor(now / 1000))) refuse(Code.notReady, "the next ad is not ready yet");
  }
  const t = Math.floor(now / 1000);
  const order: Order = ctx.store.mutate((d) => {
    const id = d.nextId++;
    // Price and rewards are copied from the goods row. Payment later credits these copies, so an
    // open order keeps the amounts it was made with.
    const o: Order = {
      id,
      uid: me.uid,
      gid,
      total_fee: g.money,
      trade_name: g.name,
      trade_desc: g.productId,
      dice: g.dice,
      coin: g.coin,
      channel_id: channel,
      channel_name: channel,
      platform,
      trade_id: `T${t}${randomText(6)}`,
      order_id: "",
      pay_type: payType,
      ex_data: "",
      extra,
      status: 0,
      create_time: t,
      update_time: t,
    };
    // The trade id is the key by which both payments find the order again: payGoogle through the
    // receipt's developerPayload, payAds through its trade_id field.
    d.orders[o.trade_id] = o;
    return o;
  });
  return { order: { ...order } };
};

/** VIP level from accumulated points. */
function vipLevel(points: number): number {
  // A level costs 500 points and the top is 10: 499 points give 0, 1250 give 2, and 5000 or more
  // give 10.
  return Math.min(10, Math.floor(points / 500));
}

/**
 * Adds the order's goods to the account, then marks the order as settled. It does not look at the
 * order's status, so a caller must have checked that it is 0, or the goods would be paid twice.
 * `paid` is true for real money and adds the VIP points and payment totals.
 */
function credit(ctx: ApiContext, a: AccountRecord, o: Order, paid: boolean) {
  const now = ctx.now();
  const t = Math.floor(now / 1000);
  const out = ctx.store.update(a.uid, (x) => {
    x.dice += o.dice;
    x.coin += o.coin;
    if (paid) {
      // Points add up over all purchases and the level is derived anew from the sum. With a factor
      // of 1, two orders of 300 give 600 points and so level 1, though neither would reach it
      // alone.
      const points = ((x.vipPoints as number) ?? 0) + o.total_fee * (ctx.conf.vipPoints[0] ?? 1);
      x.vipPoints = points;
      x.vip = vipLevel(points);
      x.pay_total += o.total_fee;
      x.pay_count += 1;
    }
  })!;
  ctx.store.mutate(() => {
    o.status = 1;
    o.update_time = t;
  });
  return out;
}

/**
 * Proves the receipt first, then ties it to an open order of this player, and only then writes.
 * The signature covers the exact payData text, so it is checked before parsing; a parsed and
 * rewritten record might differ in spacing or member order.
 */
function payGoogle(ctx: ApiContext, me: AccountRecord, p: Record<string, unknown>) {
  const gp = obj(p, "googlePay");
  const purchaseId = str(gp, "trade_id", 128, 1);
  const payData = str(gp, "payData", 8192, 2);
  const paySign = str(gp, "paySign", 256, 1);
  // only a receipt of the store service counts; a signature under a key the client holds proves nothing
  if (!sameText(receiptSign(payData, ctx.playKey), paySign.toLowerCase())) {
    refuse(Code.badPurchase, "purchase receipt is not signed by the store");
  }
  let data: Record<string, unknown>;
  try {
    const v = JSON.parse(payData);
    // Arrays, null and plain values are valid JSON but not records. Throwing inside the try gives
    // them the same refusal as unreadable text.
    if (typeof v !== "object" || v === null || Array.isArray(v)) throw new Error("not a record");
    data = v;
  } catch {
    refuse(Code.badPurchase, "purchase data is not readable");
  }
  const orderId = str(data, "orderId", 128, 1);
  const productId = str(data, "productId", 128, 1);
  const token = str(data, "purchaseToken", 1024, 1);
  const payload = str(data, "developerPayload", 128, 1);
  if (orderId !== purchaseId) refuse(Code.badPurchase, "purchase id does not match its data");
  // A receipt without purchaseState counts as completed; a state that is present must be 0.
  if (data.purchaseState !== undefined && data.purchaseState !== 0) refuse(Code.badPurchase, "purchase not completed");
  // Ids and tokens share one map, and the prefixes keep an id from matching an equal token. A
  // receipt is refused when either of the two was seen before.
  const used = ctx.store.view.purchases;
  if (Object.hasOwn(used, `id:${purchaseId}`) || Object.hasOwn(used, `token:${token}`)) {
    refuse(Code.purchaseReplayed, "purchase already credited");
  }
  const orders = ctx.store.view.orders;
  // The key comes from the request, so only own members count; a name such as "constructor" would
  // otherwise find something inherited.
  const o = Object.hasOwn(orders, payload) ? orders[payload] : undefined;
  if (!o || o.uid !== me.uid || o.pay_type !== PayType.googleplay) refuse(Code.badOrder, "no such order");
  if (o.status !== 0) refuse(Code.purchaseReplayed, "order already paid");
  // The order's time is in whole seconds and the clock in milliseconds, hence the factor of 1000.
  // An order exactly 24 hours old can still be paid.
  if (ctx.now() - o.create_time * 1000 > ORDER_TTL_MS) refuse(Code.badOrder, "order expired");
  const g = goodsById(o.gid);
  if (!g || g.productId !== productId) refuse(Code.badPurchase, "product does not match the order");
  const t = Math.floor(ctx.now() / 1000);
  // The receipt is recorded before the goods are credited, so a repeat of it is refused by the
  // check above.
  ctx.store.mutate((d) => {
    d.purchases[`id:${purchaseId}`] = t;
    d.purchases[`token:${token}`] = t;
    o.order_id = purchaseId;
  });
  const a = credit(ctx, me, o, true);
  // the goods are credited at once; the mail is the player's record of the top-up, with nothing to claim
  sendNotice(ctx.store, ctx.now(), me.uid, "m10", (o.total_fee / 100).toFixed(2), o.dice, o.coin);
  return balances(a, o.dice, o.coin);
}

/**
 * Settles an ad order: status 1 pays the reward, status 2 closes the order unpaid. Either way the
 * order leaves status 0 and cannot be settled again.
 */
function payAds(ctx: ApiContext, me: AccountRecord, p: Record<string, unknown>) {
  const ap = obj(p, "adsPay");
  const tradeId = str(ap, "trade_id", 128, 1);
  const status = oneOf(int(ap, "status", 0, 2), [1, 2], "status");
  const orders = ctx.store.view.orders;
  const o = Object.hasOwn(orders, tradeId) ? orders[tradeId] : undefined;
  if (!o || o.uid !== me.uid || o.pay_type !== PayType.ads) refuse(Code.badOrder, "no such ad order");
  if (o.status !== 0) refuse(Code.purchaseReplayed, "ad order already settled");
  const now = ctx.now();
  // A closed order touches neither the daily counter nor the cool-down, so the player can order
  // the next ad straight away.
  if (status === 2) {
    ctx.store.mutate(() => {
      o.status = 2;
      o.update_time = Math.floor(now / 1000);
    });
    return balances(me, 0, 0);
  }
  const c = adCounter(ctx, o.gid);
  // The ad counts for the day on which it is settled, even if it was ordered before midnight.
  const fresh = ctx.store.update(me.uid, (x) => rollDay(x, now))!;
  if (daily(fresh, c.key) >= c.max) refuse(Code.limitReached, "no more ads today");
  // The order's creation second is compared, not the present time, so a long ad does not shorten
  // the wait. Of two orders made in the same second, the second is refused once the first is
  // rewarded, if a cool-down is set.
  if (adCoolingDown(ctx, fresh, o.create_time)) refuse(Code.notReady, "the next ad is not ready yet");
  ctx.store.update(me.uid, (x) => {
    x.daily[c.key] = daily(x, c.key) + 1;
    x.ads_count += 1;
    x[LAST_AD_ORDER] = o.create_time;
  });
  const a = credit(ctx, me, o, false);
  // The free bonus, counted under adsLogin, moves neither mission.
  if (c.key === "adsDice") bumpMission(ctx.store, me.uid, MissionType.adsDice, now);
  if (c.key === "adsCoin") bumpMission(ctx.store, me.uid, MissionType.adsCoin, now);
  return balances(a, o.dice, o.coin);
}

export const PayAPI: ApiHandler = (ctx, req) => {
  const me = signedIn(req);
  const type = oneOf(int(req.param, "type", 0, 5), [PayType.googleplay, PayType.ads], "type");
  return type === PayType.googleplay ? payGoogle(ctx, me, req.param) : payAds(ctx, me, req.param);
};

/**
 * Trades coins for dice at the goods row's price. A balance equal to the price is enough and ends
 * at 0; the reply gives the coins spent as a negative addCoin.
 */
export const ExchangeAPI: ApiHandler = (ctx, req) => {
  const me = signedIn(req);
  const gid = int(req.param, "gid", 1);
  const g = goodsById(gid);
  if (!g || g.flag !== GoodsType.Exchange) refuse(Code.notFound, "no such exchange");
  if (me.coin < g.coin) refuse(Code.notEnoughCoin, "not enough coins");
  const a = ctx.store.update(me.uid, (x) => {
    x.coin -= g.coin;
    x.dice += g.dice;
  })!;
  return { dice: a.dice, coin: a.coin, addDice: g.dice, addCoin: -g.coin };
};

/** Players' clocks drift a little; a claim this early is still accepted. */
const ONLINE_SLACK_MS = 5000;

/**
 * `onlineStep` is the index of the next reward and `onlineFrom` the moment its wait began. Each
 * claim pays one step and starts the next wait.
 */
export const OnlineRewardAPI: ApiHandler = (ctx, req) => {
  const me = signedIn(req);
  const now = ctx.now();
  const intervals = ctx.conf.onlineInterval;
  const a0 = ctx.store.update(me.uid, (x) => {
    // Steps restart only when all were taken and the day has changed since the last wait began. A
    // player halfway through carries on at the same step the next day.
    if (dayOf(x.onlineFrom ?? 0) !== dayOf(now) && (x.onlineStep ?? 0) >= intervals.length) x.onlineStep = 0;
  })!;
  const step = a0.onlineStep ?? 0;
  if (step >= intervals.length) refuse(Code.limitReached, "no more online rewards today");
  // For an interval of 5 minutes the claim opens at 295,000 ms, since 295,000 plus the slack of
  // 5,000 is no longer below 300,000.
  if (now - (a0.onlineFrom ?? 0) + ONLINE_SLACK_MS < intervals[step] * 60_000) refuse(Code.notReady, "not yet");
  // Steps beyond the end of the reward table pay its last entry.
  const coin = ONLINE_REWARD[Math.min(step, ONLINE_REWARD.length - 1)];
  const a = ctx.store.update(me.uid, (x) => {
    x.coin += coin;
    x.onlineStep = step + 1;
    x.onlineFrom = now;
  })!;
  return { dice: a.dice, coin: a.coin, addDice: 0, addCoin: coin };
};

export const DailyBonusAPI: ApiHandler = (ctx, req) => {
  const me = signedIn(req);
  const type = oneOf(int(req.param, "type", 0, 1), [0, 1], "type");
  const today = dayOf(ctx.now());
  const conf = ctx.conf;
  if (type === 1) {
    if (me.dailyBonusDay === today) refuse(Code.alreadyDone, "today's bonus was already claimed");
    const now = ctx.now();
    // a session that runs past midnight counts the new day here
    const days = ctx.store.update(me.uid, (x) => touchLoginDay(x, now))!.login_days;
    // Days count from 1 and rows from 0. Past the end the last row repeats: with 28 rows, day 30
    // reads index 27. An empty table gives index -1 and so a bonus of zero.
    const [addDice, addCoin] = conf.dailyBonusN[Math.min(days, conf.dailyBonusN.length) - 1] ?? [0, 0];
    // the gift boxes sit at every seventh day of the 28-day cycle
    const gift = days % conf.dailyBonusNDay === 0;
    const addGiftDice = gift ? (conf.dailyBonusNDayGift[0] ?? 0) : 0;
    const addGiftCoin = gift ? (conf.dailyBonusNDayGift[1] ?? 0) : 0;
    const a = ctx.store.update(me.uid, (x) => {
      x.dailyBonusDay = today;
      x.dice += addDice + addGiftDice;
      x.coin += addCoin + addGiftCoin;
    })!;
    // addDice and addCoin hold the calendar part alone and the gift is listed apart, while the
    // balances already include both.
    return { no: days, ...balances(a, addDice, addCoin), addGiftDice, addGiftCoin };
  }
  // the wheel pays the day's reward in place of the calendar: one of the two, once a day
  if (me.wheelDay === today) refuse(Code.alreadyDone, "the wheel was already spun today");
  // A spin sets both days but a calendar claim sets only this one, so this check is what stops a
  // spin after a claim.
  if (me.dailyBonusDay === today) refuse(Code.alreadyDone, "today's bonus was already claimed");
  const slot = Math.floor(ctx.rng() * conf.dailyBonus.length);
  const [addDice, addCoin] = conf.dailyBonus[slot];
  const a = ctx.store.update(me.uid, (x) => {
    x.wheelDay = today;
    x.dailyBonusDay = today;
    x.dice += addDice;
    x.coin += addCoin;
  })!;
  return { no: slot, ...balances(a, addDice, addCoin), addGiftDice: 0, addGiftCoin: 0 };
};

/**
 * The caller names the player who invited them and gets the reward; the inviter gains only mission
 * progress. `invitedBy` is written with the reward, and as a presenter is at least 1 it reads as
 * set from then on, so the reward comes once.
 */
export const InviteFriendAPI: ApiHandler = (ctx, req) => {
  const me = signedIn(req);
  const presenter = int(req.param, "presenter", 1);
  if (presenter === me.uid) refuse(Code.badField, "cannot invite yourself");
  if (me.invitedBy) refuse(Code.inviteReceived, "invitation reward already received");
  const inviter = ctx.store.getByUid(presenter);
  if (!inviter) refuse(Code.notFound, "no such player");
  const { inviteDice, inviteCoin } = ctx.conf;
  const a = ctx.store.update(me.uid, (x) => {
    x.invitedBy = presenter;
    x.dice += inviteDice;
    x.coin += inviteCoin;
  })!;
  bumpMission(ctx.store, presenter, MissionType.invite, ctx.now());
  return { coin: a.coin, dice: a.dice, addCoin: inviteCoin, addDice: inviteDice };
};

export const InviteFriendListAPI: ApiHandler = (ctx, req) => {
  const me = signedIn(req);
  const friends = ctx.store
    .invitedBy(me.uid)
    .filter((a) => a.invitedBy === me.uid)
    // in the order they joined: the index's own order moves with every change of an account
    .sort((x, y) => x.uid - y.uid)
    .map((a) => {
      // Only part of the public record is passed on; balances, VIP level and play counts stay out
      // of the list.
      const o = oUserInfo(a);
      return {
        id: o.id,
        name: o.name,
        sex: o.sex,
        ps: o.ps,
        avatar: o.avatar,
        zone: o.zone,
        country: o.country,
        exp: o.exp,
        highest_score: o.highest_score,
      };
    });
  return { friends };
};
