/*
 * Checks the backend's API from the outside: requests go to a running test server and the replies
 * are compared with expected balances, codes and refusals. Most tests register a fresh guest
 * through signedInClient and talk through its client, so their balances do not mix. They share one
 * backend and one adjustable clock, which tests move forward and do not set back. Where a state is
 * slow to reach through the API, a test changes the store or records a finished game directly,
 * then reads the effect back through the API.
 */
import { createHash } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEFAULT_SHARED_SETTINGS as DEFAULT_SETTINGS } from "../../src/shared/settings";
import type { Backend } from "../http";
import { receiptSign } from "../playStore";
import { DEFAULT_SERVER_SETTINGS } from "../settings";
import { callApi } from "../testing/apiClient";
import { signedInClient, testBackend } from "../testing/backend";

/**
 * One backend serves the file, apart from the cool-down test, and its accounts and orders outlive
 * the test that made them. Facebook ids and purchase ids in new tests must therefore differ from
 * those already used.
 */
let b: Backend;
/**
 * Starts at noon UTC, so a step of 24 hours lands in the middle of the next day and the short
 * steps stay clear of midnight.
 */
let clock = Date.UTC(2027, 0, 1, 12, 0, 0);

beforeAll(async () => {
  // Passed as a function that reads the variable on each call; a plain value would freeze the
  // server's time and the later steps would have no effect.
  b = await testBackend({ now: () => clock });
});
afterAll(() => b.close());

describe("signed envelope", () => {
  it("accepts a correctly signed start-up request", async () => {
    const r = await callApi(b.url, "UpdateAPI");
    expect(r).toMatchObject({ status: 0, code: 0, verCode: expect.any(Number), verForce: 0 });
  });

  // Each case alters one field of a form that is already signed, as the last case shows by cutting
  // the existing signature. That one is a character short, so the comparison also has to cope with
  // unequal lengths.
  it.each<[string, (f: Record<string, string>) => void]>([
    ["a changed param", (f) => (f.param = '{"compress":1}')],
    ["a changed action", (f) => (f.action = "GameConfAPI")],
    ["a changed channel", (f) => (f.channel_id = "c0002")],
    ["a changed language", (f) => (f.lang = "zh")],
    ["a wrong signature", (f) => (f.sign = "0".repeat(32))],
    ["a short signature", (f) => (f.sign = f.sign.slice(0, 31))],
  ])("refuses %s", async (_name, tamper) => {
    const r = await callApi(b.url, "UpdateAPI", {}, { tamper });
    expect(r.status).not.toBe(0);
    expect(r.desc).toMatch(/signature/);
  });

  it("refuses a request signed with another key", async () => {
    const r = await callApi(b.url, "UpdateAPI", {}, { signKey: "f".repeat(32) });
    expect(r).toMatchObject({ status: 1, desc: "bad signature" });
  });

  // The second request pairs a valid key with the next uid, which shows that a key opens only the
  // account it was issued for.
  it("needs the session key for every action but the start-up ones", async () => {
    const { session } = await signedInClient(b);
    const none = await callApi(b.url, "HeartbeatAPI");
    const otherUid = await callApi(b.url, "HeartbeatAPI", {}, { session: { ...session, uid: session.uid + 1 } });
    const ok = await callApi(b.url, "HeartbeatAPI", {}, { session });
    expect(none.status).not.toBe(0);
    expect(otherUid.status).not.toBe(0);
    expect(ok.status).toBe(0);
  });
});

describe("accounts", () => {
  it("registers a guest, logs it in again with the issued pair and ends the older session", async () => {
    const reg = await callApi(b.url, "RegisterAPI", { device: "yatzy", imei: "i", imsi: "s", channel_id: "c0001" });
    expect(reg.status).toBe(0);
    const u = reg.userInfo;
    expect(u).toMatchObject({ id: expect.any(Number), user: expect.any(String), password: expect.any(String) });
    expect(u.skey).toMatch(/^[0-9a-f]{32}$/);
    for (const k of [
      "coin",
      "dice",
      "exp",
      "daily_bonus",
      "login_days",
      "msg_number",
      "sid",
      "scratch1",
      "create_time",
    ]) {
      expect(typeof u[k]).toBe("number");
    }
    // A login with the issued pair replaces the session key, so the key from registration must now
    // fail. The wrong password is the right one with a letter added, so only the hash comparison
    // can tell them apart.
    const login = await callApi(b.url, "LoginAPI", { user: u.user, password: u.password });
    expect(login.status).toBe(0);
    expect(login.userInfo.id).toBe(u.id);
    expect(login.userInfo.skey).not.toBe(u.skey);
    const old = await callApi(b.url, "HeartbeatAPI", {}, { session: { uid: u.id, skey: u.skey } });
    expect(old.status).not.toBe(0);
    const wrong = await callApi(b.url, "LoginAPI", { user: u.user, password: `${u.password}x` });
    expect(wrong.status).not.toBe(0);
  });

  // Type 0 logs in by Facebook id and creates the account when the id is new; type 1 binds the id
  // to an existing guest, who must prove the password.
  it("logs in with Facebook, binds a guest once and grants the Facebook reward once", async () => {
    const fb = { type: 0, user: "", password: "", token: "tok", id: "fb-1", name: "Fay", sex: "female" };
    const first = await callApi(b.url, "LoginFacebookAPI", fb);
    expect(first.userInfo).toMatchObject({ name: "Fay", sex: 2 });
    const again = await callApi(b.url, "LoginFacebookAPI", fb);
    expect(again.userInfo.id).toBe(first.userInfo.id);
    // Takes the key of the second login, because that login ended the first session. Two logins
    // must leave one welcome mail and one Facebook reward, m2 and m4.
    const s = { uid: again.userInfo.id, skey: again.userInfo.skey };
    const titles = (await callApi(b.url, "MessageListAPI", {}, { session: s })).msgs.map((m: any) => m.title).sort();
    expect(titles).toEqual(["m2", "m4"]);

    const guest = (await callApi(b.url, "RegisterAPI", {})).userInfo;
    const bind = { ...fb, type: 1, user: guest.user, password: guest.password };
    expect((await callApi(b.url, "LoginFacebookAPI", bind)).status).not.toBe(0); // fb-1 belongs to Fay
    const bound = await callApi(b.url, "LoginFacebookAPI", { ...bind, id: "fb-2" });
    expect(bound.userInfo.id).toBe(guest.id);
    // the guest pair the device keeps still logs in after the binding
    expect((await callApi(b.url, "LoginAPI", { user: guest.user, password: guest.password })).status).toBe(0);
    // A type 0 login now finds the guest through the bound id. It also gives the account a new
    // password, so the check of the guest's old pair has to come before this line.
    expect((await callApi(b.url, "LoginFacebookAPI", { ...fb, id: "fb-2" })).userInfo.id).toBe(guest.id);
    const wrong = await callApi(b.url, "LoginFacebookAPI", { ...bind, id: "fb-3", password: "nope" });
    expect(wrong.status).not.toBe(0);
  });

  // The client still carries the old session, so its next heartbeat must fail. The reply holds
  // only a name and a password, and a separate login shows that they belong to another uid.
  it("resets an account into a fresh guest and ends the old session", async () => {
    const { client, session } = await signedInClient(b);
    const r = await client.call("AccountResetAPI");
    expect(r).toMatchObject({ status: 0, user: expect.any(String), password: expect.any(String) });
    expect((await client.call("HeartbeatAPI")).status).not.toBe(0);
    const login = await callApi(b.url, "LoginAPI", { user: r.user, password: r.password });
    expect(login.userInfo.id).not.toBe(session.uid);
  });

  it("hands out the configuration with every room list and the room-tier server ids", async () => {
    const c = await callApi(b.url, "GameConfAPI");
    expect(c.status).toBe(0);
    expect(c.two.map((r: any) => r.sid)).toEqual([1, 2, 3]);
    expect(c.wild.map((r: any) => r.sid)).toEqual([10, 20, 30]);
    expect(c.event.map((r: any) => r.sid)).toEqual([70, 60, 80]);
    expect(c.match[0].sid).toBe(150);
    expect(c.challenge[0].sid).toBe(160);
    for (const list of ["two", "wild", "event", "match", "challenge", "blackjack", "sevenHighLow"]) {
      for (const r of c[list]) {
        // The keys are sorted before comparing, so their order is free, but a missing or an extra
        // key in a room fails.
        expect(Object.keys(r).sort()).toEqual(["base", "dice", "ip", "maxCoin", "minCoin", "playTime", "port", "sid"]);
      }
    }
    expect(c.adsgids).toHaveLength(2);
    expect(typeof c.levelLocks).toBe("object");
  });

  it("beats the heartbeat with balances, unread mail and six online counts", async () => {
    const { client, userInfo } = await signedInClient(b);
    const h = await client.call("HeartbeatAPI");
    // A fresh account has one unread message, the welcome mail sent when the guest is created.
    expect(h).toMatchObject({ status: 0, coin: userInfo.coin, dice: userInfo.dice, msgNumber: 1 });
    expect(h.online).toHaveLength(6);
  });

  it("edits the profile within limits", async () => {
    const { client } = await signedInClient(b);
    const ok = await client.call("ModifyUserInfoAPI", { name: "Ann 安", sex: 2, ps: "hi" });
    expect(ok.userInfo).toMatchObject({ name: "Ann 安", sex: 2, ps: "hi" });
    // Each entry breaks one rule while its other fields are acceptable. The signature of 200
    // characters is within the 256 that the handler's length check allows, so it is the separate
    // signature rule that refuses it.
    for (const bad of [
      { name: "", sex: 1, ps: "" },
      { name: "x".repeat(40), sex: 1, ps: "" },
      { name: "a", sex: 3, ps: "" },
      { name: "a", sex: 1, ps: "p".repeat(200) },
      { name: "a\u0000b", sex: 1, ps: "" },
    ]) {
      expect((await client.call("ModifyUserInfoAPI", bad)).status).not.toBe(0);
    }
  });

  // The second column is the name as stored, or null for a refusal. Outer spaces are trimmed
  // before the check, so three spaces count as empty. An emoji with a skin tone passes, but the
  // zero-width joiner that links longer emoji sequences does not.
  it.each([
    ["Ann 安", "Ann 安"],
    ["  José Núñez ", "José Núñez"],
    ["Kim 👍🏽", "Kim 👍🏽"],
    ["a\u0085b", null], // C1 control (next line)
    ["a\u009bb", null], // C1 control sequence introducer
    ["a\u2028b", null], // line separator
    ["a\u2029b", null], // paragraph separator
    ["\u202eevil", null], // right-to-left override
    ["a\u2067b\u2069", null], // right-to-left isolate
    ["a\u200fb", null], // right-to-left mark
    ["a\u200bb", null], // zero-width space
    ["a\u200db", null], // zero-width joiner
    ["a\ufeffb", null], // byte-order mark
    ["a\u2060b", null], // word joiner
    ["a\ud800", null], // lone surrogate
    ["a\ue000", null], // private use
    ["   ", null],
    ["x".repeat(33), null],
  ])("takes the name %j as %j", async (name, kept) => {
    const { client } = await signedInClient(b);
    const r = await client.call("ModifyUserInfoAPI", { name, sex: 1, ps: "" });
    if (kept === null) expect(r).toMatchObject({ status: 1, code: 10005 });
    else expect(r.userInfo.name).toBe(kept);
  });

  // A Facebook login does not fail over a bad profile name, unlike a profile edit: the name is
  // dropped and the new account is called Player plus its uid.
  it("keeps the default name when a Facebook profile name breaks the name rule", async () => {
    const fb = { type: 0, user: "", password: "", token: "tok", id: "fb-rtl", name: "\u202eevil", sex: "" };
    const r = await callApi(b.url, "LoginFacebookAPI", fb);
    expect(r.status).toBe(0);
    expect(r.userInfo.name).toBe(`Player${r.userInfo.id}`);
  });

  it("stores an uploaded avatar and serves it at the short path the client builds", async () => {
    const { client, session } = await signedInClient(b);
    const png = Buffer.from(ONE_PIXEL_PNG, "base64");
    const up = await client.call("SaveAvatarAPI", {}, { body: png });
    expect(up.status).toBe(0);
    // The folders come from the MD5 of the file name: a hash starting with ab12 puts the picture
    // of uid 7 at ab/12/image_7.png. The test rebuilds the path by itself, so a change to the
    // scheme on the server fails here.
    const h = createHash("md5").update(`image_${session.uid}.png`).digest("hex");
    const res = await fetch(`${b.url}${h.slice(0, 2)}/${h.slice(2, 4)}/image_${session.uid}.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/png");
    expect(Buffer.from(await res.arrayBuffer()).equals(png)).toBe(true);
    // The profile holds only this marker and not a path; the address follows from the uid.
    expect((await client.call("UserInfoAPI", { uid: session.uid })).oUserInfo.avatar).toBe("really");
  });

  it("serves a stored JPEG as a JPEG, marked not to be sniffed", async () => {
    const { client, session } = await signedInClient(b);
    const sof = [0xff, 0xc0, 0x00, 0x0b, 0x08, 0x00, 0x10, 0x00, 0x10, 0x01, 0x01, 0x11, 0x00];
    const sos = [0xff, 0xda, 0x00, 0x08, 0x01, 0x01, 0x00, 0x00, 0x3f, 0x00];
    const jpeg = Buffer.from([0xff, 0xd8, ...sof, ...sos, 0x12, 0x34, 0xff, 0xd9]);
    expect((await client.call("SaveAvatarAPI", {}, { body: jpeg })).status).toBe(0);
    // The path ends in .png for a JPEG as well, so the content type has to come from the stored
    // bytes and not from the name.
    const h = createHash("md5").update(`image_${session.uid}.png`).digest("hex");
    const res = await fetch(`${b.url}${h.slice(0, 2)}/${h.slice(2, 4)}/image_${session.uid}.png`);
    expect(res.headers.get("content-type")).toBe("image/jpeg");
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    expect(Buffer.from(await res.arrayBuffer()).equals(jpeg)).toBe(true);
  });

  // The cases fail at different depths. The oversized one begins like a picture but has 600 * 1024
  // + 3 = 614,403 bytes, the fourth has a true signature with junk behind it, and the last is a
  // real picture cut after 40 bytes.
  it.each([
    ["an empty body", Buffer.alloc(0)],
    ["bytes that are no picture", Buffer.from("hello")],
    ["a picture over the size limit", Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(600 * 1024)])],
    [
      "a PNG signature over junk",
      Buffer.concat([Buffer.from(ONE_PIXEL_PNG, "base64").subarray(0, 8), Buffer.alloc(64, 7)]),
    ],
    ["a PNG cut short", Buffer.from(ONE_PIXEL_PNG, "base64").subarray(0, 40)],
  ])("refuses an avatar upload of %s", async (_n, body) => {
    const { client } = await signedInClient(b);
    const r = await client.call("SaveAvatarAPI", {}, { body });
    expect(r.status).not.toBe(0);
  });
});

/** A real 1 x 1 PNG. */
const ONE_PIXEL_PNG =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";

/** A finished purchase of an order with its receipt, as the store service would sign it. */
function purchaseOf(
  tradeId: string,
  productId: string,
  purchaseId: string,
  token = `tok-${purchaseId}`,
  key = DEFAULT_SERVER_SETTINGS.playKey,
) {
  // The signature covers this exact text, so it must be sent as it was signed. The purchase id
  // appears both inside the data and as trade_id, and developerPayload ties the receipt to the
  // server's order. The default token derives from the purchase id, so two purchases share one
  // only when a test passes it.
  const payData = JSON.stringify({ orderId: purchaseId, productId, purchaseToken: token, developerPayload: tradeId });
  return { trade_id: purchaseId, payData, paySign: receiptSign(payData, key) };
}

/**
 * Opens an order to be paid through the store. Platform 1 with pay type 1 marks a Google Play
 * order, while the ad orders in these tests use 4 and 5.
 */
function googleOrder(client: Awaited<ReturnType<typeof signedInClient>>["client"], uid: number, gid: number) {
  return client.call("OrderAPI", { uid, gid, channel_id: "c0001", platform: 1, pay_type: 1, extra: "" });
}

describe("purchases and ads", () => {
  // An order is opened first and credited only when PayAPI receives its receipt. The test sends
  // the same receipt again, then a new purchase id with the first token; both must fail and the
  // balance must have grown by 10000 just once.
  it("credits a Google Play purchase once and refuses its replay", async () => {
    const { client, session, userInfo } = await signedInClient(b);
    const order = await client.call("OrderAPI", {
      uid: session.uid,
      gid: 11,
      channel_id: "c0001",
      platform: 1,
      pay_type: 1,
      extra: "",
    });
    expect(order.status).toBe(0);
    const gp = purchaseOf(order.order.trade_id, "tumblecrown.goods.11", "GPA.1");
    const paid = await client.call("PayAPI", { type: 1, googlePay: gp });
    expect(paid).toMatchObject({ status: 0, addCoin: 10000, coin: userInfo.coin + 10000 });
    const again = await client.call("PayAPI", { type: 1, googlePay: gp });
    expect(again.status).not.toBe(0);
    const sameToken = purchaseOf(order.order.trade_id, "tumblecrown.goods.11", "GPA.2", "tok-GPA.1");
    expect((await client.call("PayAPI", { type: 1, googlePay: sameToken })).status).not.toBe(0);
    expect((await client.call("HeartbeatAPI")).coin).toBe(userInfo.coin + 10000);
  });

  it.each<[string, (gp: Record<string, string>) => void]>([
    ["a forged signature", (gp) => (gp.paySign = "0".repeat(32))],
    ["a purchase id that is not the data's", (gp) => (gp.trade_id = "GPA.other")],
    ["data that is no JSON", (gp) => (gp.payData = "{")],
  ])("refuses a purchase with %s", async (_n, spoil) => {
    const { client, session } = await signedInClient(b);
    const order = await client.call("OrderAPI", {
      uid: session.uid,
      gid: 1,
      channel_id: "c0001",
      platform: 1,
      pay_type: 1,
      extra: "",
    });
    // Starts from a valid receipt and spoils one part of it. The purchase id contains the case
    // name, so the cases do not meet as repeats of one another.
    const gp: Record<string, string> = purchaseOf(order.order.trade_id, "tumblecrown.goods.1", `GPA.${_n}`);
    spoil(gp);
    expect((await client.call("PayAPI", { type: 1, googlePay: gp })).status).not.toBe(0);
  });

  // The receipt is genuine and correctly signed; what must stop it is that the order belongs to a
  // different player.
  it("refuses paying another player's order", async () => {
    const a = await signedInClient(b);
    const c = await signedInClient(b);
    const order = await a.client.call("OrderAPI", {
      uid: a.session.uid,
      gid: 1,
      channel_id: "",
      platform: 1,
      pay_type: 1,
      extra: "",
    });
    const gp = purchaseOf(order.order.trade_id, "tumblecrown.goods.1", "GPA.steal");
    expect((await c.client.call("PayAPI", { type: 1, googlePay: gp })).status).not.toBe(0);
  });

  /** Trade ids of one player's orders: a paid Google Play order, an open one, and an open ad order. */
  type Orders = { paid: string; open: string; ad: string; uid: number };
  // The proofs are functions because the trade ids exist only once the test has opened its orders.
  // They carry a valid store signature, so they reach the checks on the order itself, and the
  // exact description shows which check refused them.
  it.each<[string, (o: Orders) => Record<string, string>, string]>([
    [
      "names the product of other goods than the order's",
      (o) => purchaseOf(o.open, "tumblecrown.goods.13", `GPA.goods-${o.uid}`),
      "product does not match the order",
    ],
    ["is tied to an ad order", (o) => purchaseOf(o.ad, "tumblecrown.goods.1", `GPA.ad-${o.uid}`), "no such order"],
    [
      "is a second purchase of an order already paid",
      (o) => purchaseOf(o.paid, "tumblecrown.goods.1", `GPA.second-${o.uid}`),
      "order already paid",
    ],
  ])("refuses a store-signed proof that %s, and credits nothing", async (_n, proof, desc) => {
    const { client, session } = await signedInClient(b);
    const uid = session.uid;
    const paid = (await googleOrder(client, uid, 1)).order.trade_id;
    const first = purchaseOf(paid, "tumblecrown.goods.1", `GPA.first-${uid}`);
    expect((await client.call("PayAPI", { type: 1, googlePay: first })).status).toBe(0);
    const open = (await googleOrder(client, uid, 1)).order.trade_id;
    const ad = (await client.call("OrderAPI", { uid, gid: 41, channel_id: "", platform: 4, pay_type: 5, extra: "" }))
      .order.trade_id;
    // Copies the record, so that a later change to the stored object cannot alter the values
    // compared with. It is taken after the first payment, so that legitimate credit is already
    // included.
    const before = { ...b.store.getByUid(uid)! };
    const r = await client.call("PayAPI", { type: 1, googlePay: proof({ paid, open, ad, uid }) });
    expect(r).toMatchObject({ status: 1, desc });
    const after = b.store.getByUid(uid)!;
    expect([after.dice, after.coin, after.pay_count]).toEqual([before.dice, before.coin, before.pay_count]);
  });

  it("refuses a receipt signed with the client's query key, however it is made, and credits nothing", async () => {
    const { client, session, userInfo } = await signedInClient(b);
    const order = await googleOrder(client, session.uid, 13);
    const forged = purchaseOf(order.order.trade_id, "tumblecrown.goods.13", "GPA.forged");
    // Two ways to forge with the key that the client also holds: a plain MD5 over data and key,
    // and the store's own signing function given that key. The second shows that knowing the
    // method is not enough without the store's key.
    for (const paySign of [
      createHash("md5")
        .update(forged.payData + DEFAULT_SETTINGS.signKey)
        .digest("hex"),
      receiptSign(forged.payData, DEFAULT_SETTINGS.signKey),
    ]) {
      const r = await client.call("PayAPI", { type: 1, googlePay: { ...forged, paySign } });
      expect(r).toMatchObject({ status: 1, code: 10405, desc: "purchase receipt is not signed by the store" });
    }
    expect((await client.call("HeartbeatAPI")).coin).toBe(userInfo.coin);
  });

  it("credits the receipt the store service issues for an order, and the service sells only open orders", async () => {
    const { client, session, userInfo } = await signedInClient(b);
    const order = await googleOrder(client, session.uid, 11);
    const tradeId = order.order.trade_id;
    // Asks the simulated store for a receipt. The store only issues it; the coins arrive when the
    // receipt goes through PayAPI.
    const buy = async (productId: string, payload: string) =>
      (await fetch(`${b.url}play/purchase?productId=${productId}&developerPayload=${payload}`)).json();
    expect(await buy("tumblecrown.goods.12", tradeId)).toMatchObject({ status: 1 }); // not the ordered product
    expect(await buy("tumblecrown.goods.11", "T-none")).toMatchObject({ status: 1 });
    const receipt = await buy("tumblecrown.goods.11", tradeId);
    expect(receipt.status).toBe(0);
    expect(receipt.paySign).not.toContain(DEFAULT_SETTINGS.signKey);
    const googlePay = { trade_id: receipt.purchaseId, payData: receipt.payData, paySign: receipt.paySign };
    expect(await client.call("PayAPI", { type: 1, googlePay })).toMatchObject({
      status: 0,
      coin: userInfo.coin + 10000,
    });
    // Repeats the request that succeeded above. It fails now because PayAPI has settled the order
    // in between.
    expect(await buy("tumblecrown.goods.11", tradeId)).toMatchObject({ status: 1 }); // the order is paid
  });

  // Status 1 reports a watched ad and 2 a failed one. A failed report is still answered with
  // status 0, but it adds nothing and leaves the dice as they were.
  it("credits an ad reward once per ads order and nothing for a failed ad", async () => {
    const { client, session, userInfo } = await signedInClient(b);
    const order = await client.call("OrderAPI", {
      uid: session.uid,
      gid: 42,
      channel_id: "c0001",
      platform: 4,
      pay_type: 5,
      extra: "",
    });
    expect(order.status).toBe(0);
    const first = await client.call("PayAPI", { type: 5, adsPay: { trade_id: order.order.trade_id, status: 1 } });
    expect(first).toMatchObject({ status: 0, addCoin: 1000, coin: userInfo.coin + 1000 });
    const second = await client.call("PayAPI", { type: 5, adsPay: { trade_id: order.order.trade_id, status: 1 } });
    expect(second.status).not.toBe(0);
    const failed = await client.call("OrderAPI", {
      uid: session.uid,
      gid: 41,
      channel_id: "",
      platform: 4,
      pay_type: 5,
      extra: "",
    });
    const f = await client.call("PayAPI", { type: 5, adsPay: { trade_id: failed.order.trade_id, status: 2 } });
    expect(f).toMatchObject({ status: 0, addDice: 0, addCoin: 0, dice: userInfo.dice });
    const missions = await client.call("MissionsInfoAPI");
    // Positions 4 and 5 of a row are progress and goal. The watched coin ad gives 1 of 5 on its
    // row, and the failed dice ad leaves the next row at 0 of 5.
    expect(missions.missions[1].slice(4, 6)).toEqual([1, 5]);
    expect(missions.missions[2].slice(4, 6)).toEqual([0, 5]);
  });

  it.each<[string, (o: { mine: string; theirs: string; paid: string }) => string, string]>([
    ["another player's ad order", (o) => o.theirs, "no such ad order"],
    ["a Google Play order", (o) => o.paid, "no such ad order"],
    ["an ad order already reported as failed", (o) => o.mine, "ad order already settled"],
  ])("refuses an ad reward claimed on %s, and credits nothing", async (_n, pick, desc) => {
    const me = await signedInClient(b);
    const other = await signedInClient(b);
    const adOrder = async (c: typeof me) =>
      (
        await c.client.call("OrderAPI", {
          uid: c.session.uid,
          gid: 41,
          channel_id: "",
          platform: 4,
          pay_type: 5,
          extra: "",
        })
      ).order.trade_id as string;
    const mine = await adOrder(me);
    // Reports the ad as failed first. That settles the order, so a later claim on it with status 1
    // must not turn the failure into a reward.
    expect((await me.client.call("PayAPI", { type: 5, adsPay: { trade_id: mine, status: 2 } })).status).toBe(0);
    const theirs = await adOrder(other);
    const paid = (await googleOrder(me.client, me.session.uid, 1)).order.trade_id;
    const before = { ...b.store.getByUid(me.session.uid)! };
    const r = await me.client.call("PayAPI", {
      type: 5,
      adsPay: { trade_id: pick({ mine, theirs, paid }), status: 1 },
    });
    expect(r).toMatchObject({ status: 1, desc });
    const after = b.store.getByUid(me.session.uid)!;
    expect([after.dice, after.coin, after.ads_count]).toEqual([before.dice, before.coin, before.ads_count]);
  });

  it("keeps the configured cool-down between rewarded ads, however many orders are open at once", async () => {
    let t = Date.UTC(2027, 0, 1, 12, 0, 0, 500);
    // Needs a backend of its own: the shared one accepts ad orders back to back, as the daily
    // maximum test relies on. The private clock also keeps its steps away from the other tests.
    const live = await testBackend({ deterministic: false, now: () => t });
    try {
      const cool = (await callApi(live.url, "GameConfAPI")).adsColdDown;
      expect(cool).toBeGreaterThan(0);
      const { client, session, userInfo } = await signedInClient(live);
      const adOrder = () =>
        client.call("OrderAPI", { uid: session.uid, gid: 42, channel_id: "", platform: 4, pay_type: 5, extra: "" });
      const claim = (o: Record<string, any>) =>
        client.call("PayAPI", { type: 5, adsPay: { trade_id: o.order.trade_id, status: 1 } });
      const open = await Promise.all([1, 2, 3, 4, 5].map(adOrder));
      const claims = await Promise.all(open.map(claim));
      // Five orders are open before the first claim, so the limit cannot rest on opening orders
      // alone. One claim is paid and four are refused; the order of the replies does not matter
      // because the statuses are sorted.
      expect(claims.map((c) => c.status).sort()).toEqual([0, 1, 1, 1, 1]);
      expect((await client.call("HeartbeatAPI")).coin).toBe(userInfo.coin + 1000);
      // Tests both sides of the limit. With a cool-down of 30 s, a new order is refused after 29 s
      // and accepted one second later, at exactly 30 s.
      t += (cool - 1) * 1000;
      expect((await adOrder()).status).not.toBe(0);
      t += 1000;
      const next = await adOrder();
      expect(await claim(next)).toMatchObject({ status: 0, coin: userInfo.coin + 2000 });
    } finally {
      await live.close();
    }
  });

  // The limit shows when an order is opened: five orders are accepted and claimed, and the sixth
  // is refused before there is anything to claim.
  it("stops ad rewards at the daily maximum", async () => {
    const { client, session } = await signedInClient(b);
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) {
      const o = await client.call("OrderAPI", {
        uid: session.uid,
        gid: 41,
        channel_id: "",
        platform: 4,
        pay_type: 5,
        extra: "",
      });
      statuses.push(o.status);
      if (o.status === 0) await client.call("PayAPI", { type: 5, adsPay: { trade_id: o.order.trade_id, status: 1 } });
    }
    expect(statuses).toEqual([0, 0, 0, 0, 0, 1]);
  });
});

describe("rewards and games", () => {
  // A mail goes from status 1 to status 2 when claimed, and its own coin and dice figures are what
  // the balance must grow by. A second claim must fail.
  it("claims the mail of a new account once", async () => {
    const { client, userInfo } = await signedInClient(b);
    const list = await client.call("MessageListAPI");
    expect(list.msgs).toHaveLength(1);
    const m = list.msgs[0];
    expect(m).toMatchObject({ title: "m2", status: 1 });
    const claim = await client.call("MessageClaimAPI", { mid: m.id });
    expect(claim).toMatchObject({ status: 0, coin: userInfo.coin + m.coin, dice: userInfo.dice + m.dice });
    expect(claim.msgs[0].status).toBe(2);
    expect((await client.call("MessageClaimAPI", { mid: m.id })).status).not.toBe(0);
  });

  it("pays the login calendar once a day, by the day counted at login", async () => {
    const { client, userInfo } = await signedInClient(b);
    expect(userInfo).toMatchObject({ login_days: 1, daily_bonus: 0 });
    const first = await client.call("DailyBonusAPI", { type: 1 });
    expect(first).toMatchObject({ status: 0, no: 1, addDice: 2, addCoin: 500, addGiftCoin: 0 });
    expect((await client.call("DailyBonusAPI", { type: 1 })).status).not.toBe(0);
    // The clock moves a day with no new login or heartbeat, yet the next claim is the second
    // calendar day: 3 dice and 1000 coins after 2 and 500.
    clock += 24 * 3600_000;
    const next = await client.call("DailyBonusAPI", { type: 1 });
    expect(next).toMatchObject({ status: 0, no: 2, addDice: 3, addCoin: 1000 });
  });

  // Type 1 is the calendar and type 0 the wheel. The first claim closes both for the day,
  // whichever it was; a day later the one that was refused pays.
  it.each([
    ["the calendar first", 1, 0],
    ["the wheel first", 0, 1],
  ])("pays one daily reward a day between the calendar and the wheel: %s", async (_, first, second) => {
    const { client } = await signedInClient(b);
    const won = await client.call("DailyBonusAPI", { type: first });
    expect(won.status).toBe(0);
    expect((await client.call("DailyBonusAPI", { type: second })).status).not.toBe(0);
    expect((await client.call("DailyBonusAPI", { type: first })).status).not.toBe(0);
    clock += 24 * 3600_000;
    expect((await client.call("DailyBonusAPI", { type: second })).status).toBe(0);
  });

  // The type is the mission's row number: 0 for the login, 1 for an ad, 3 for the relief and 5 for
  // one that needs a played game.
  it("pays a finished mission once and the bankruptcy relief only to a player short of coins", async () => {
    const { client, session } = await signedInClient(b);
    const login = await client.call("MissionsClaimAPI", { type: 0 });
    expect(login).toMatchObject({ status: 0, addCoin: 500, addDice: 1 });
    expect((await client.call("MissionsClaimAPI", { type: 0 })).status).not.toBe(0);
    expect((await client.call("MissionsClaimAPI", { type: 5 })).status).not.toBe(0); // no game played yet
    expect((await client.call("MissionsClaimAPI", { type: 1 })).status).not.toBe(0); // ads pay by watching
    expect((await client.call("MissionsClaimAPI", { type: 3 })).status).not.toBe(0); // too rich
    // A new guest is too rich for the relief, so the balance is lowered in the store. From 100
    // coins the relief of 2000 must give 2100, and row 3 then shows 1 of 3 used.
    b.store.update(session.uid, (a) => void (a.coin = 100));
    const relief = await client.call("MissionsClaimAPI", { type: 3 });
    expect(relief).toMatchObject({ status: 0, coin: 2100, addCoin: 2000 });
    const rows = (await client.call("MissionsInfoAPI")).missions;
    expect(rows.every((r: unknown[]) => r.length === 8)).toBe(true);
    expect(rows[0][6]).toBe(1);
    expect(rows[3].slice(4, 6)).toEqual([1, 3]);
  });

  it("opens a daily-pass box only when its checkpoints are cleared, once", async () => {
    const { recordGameProgress } = await import("../progress");
    const { client, session } = await signedInClient(b);
    expect((await client.call("EventRewardAPI", { eid: 2, rid: 0 })).status).not.toBe(0);
    // Records three won games straight into progress, using the backend's own clock. They take the
    // pass to 3, which moves the first box from locked (0) to ready (1); claiming it gives 2, and
    // the second box stays at 0.
    for (let i = 0; i < 3; i++)
      recordGameProgress(b.store, { uid: session.uid, sid: 80, score: 100, won: true, now: clock });
    const info = await client.call("EventInfoAPI");
    expect(info.eventInfo).toMatchObject({ event_pass_num: 3, event_pass_flag1: 1, event_pass_flag2: 0 });
    expect(info.leftSec).toBeGreaterThan(0);
    const box = await client.call("EventRewardAPI", { eid: 2, rid: 0 });
    expect(box).toMatchObject({ status: 0, addDice: 5, addCoin: 2000, eventInfo: { event_pass_flag1: 2 } });
    expect((await client.call("EventRewardAPI", { eid: 2, rid: 0 })).status).not.toBe(0);
    expect((await client.call("EventRewardAPI", { eid: 2, rid: 1 })).status).not.toBe(0);
  });

  // Inviting oneself is refused. A repeated claim has its own code, which lets a caller tell it
  // from other failures, and the inviter's list must hold the new friend once.
  it("pays the invitation reward once, answering a second claim with its own code", async () => {
    const inviter = await signedInClient(b);
    const { client, session } = await signedInClient(b);
    expect((await client.call("InviteFriendAPI", { presenter: session.uid })).status).not.toBe(0);
    const ok = await client.call("InviteFriendAPI", { presenter: inviter.session.uid });
    expect(ok).toMatchObject({ status: 0, addCoin: 2000, addDice: 20 });
    expect(await client.call("InviteFriendAPI", { presenter: inviter.session.uid })).toMatchObject({
      status: 1,
      code: 10490,
    });
    const friends = (await inviter.client.call("InviteFriendListAPI")).friends;
    expect(friends.map((f: any) => f.id)).toEqual([session.uid]);
  });

  // The price of 5000 equals the starting balance, so the first exchange is allowed at exact cover
  // and leaves 0. The second one then fails for lack of coins.
  it("exchanges coins for dice only while the coins cover the price", async () => {
    const { client, session, userInfo } = await signedInClient(b);
    const ex = await client.call("ExchangeAPI", { gid: 31 });
    expect(ex).toMatchObject({ status: 0, coin: userInfo.coin - 5000, dice: userInfo.dice + 10, addDice: 10 });
    expect((await client.call("ExchangeAPI", { gid: 31 })).status).not.toBe(0);
    expect((await client.call("ExchangeAPI", { gid: 11 })).status).not.toBe(0); // not an exchange
    expect(b.store.getByUid(session.uid)!.coin).toBe(0);
  });

  it("pays the online reward only after its interval", async () => {
    const { client } = await signedInClient(b);
    expect((await client.call("OnlineRewardAPI")).status).not.toBe(0);
    // Goes just past a minute. The reward is refused before this step, paid after it, and refused
    // again at once because the waiting starts over.
    clock += 61_000;
    const r = await client.call("OnlineRewardAPI");
    expect(r).toMatchObject({ status: 0, addCoin: 500 });
    expect((await client.call("OnlineRewardAPI")).status).not.toBe(0);
  });

  // The reels are random, so the test checks relations and not a fixed win. Two bets cost 200,
  // which makes -200 the lowest possible net change; eleven bets are over the limit.
  it("spins the slot with the balance moved by cost and win", async () => {
    const { client, userInfo } = await signedInClient(b);
    const r = await client.call("SlotAPI", { betNum: 2 });
    expect(r.status).toBe(0);
    expect(r.results).toHaveLength(3);
    // addCoin is the net change: the win less the stake of 200
    expect(r.coin).toBe(userInfo.coin + r.addCoin);
    expect(r.addCoin).toBeGreaterThanOrEqual(-200);
    expect((await client.call("SlotAPI", { betNum: 11 })).status).not.toBe(0);
  });

  it("buys and scratches a BlackJack card whose win follows the drawn totals", async () => {
    const { client } = await signedInClient(b);
    // Five cards cost 5000 coins, the whole starting balance, and the loop uses them up: the
    // remaining count runs from 4 to 0, after which scratching is refused.
    const buy = await client.call("ExchangeScratchAPI", { type: 0, num: 5 });
    expect(buy).toMatchObject({ status: 0, scratch1: 5, addCoin: -5000 });
    const conf = await callApi(b.url, "GameConfAPI");
    for (let i = 0; i < 5; i++) {
      const r = await client.call("ScratchCashAPI", { type: 0 });
      expect(r.scratch1).toBe(4 - i);
      const sums: number[] = r.scratch1sum;
      // Index 4 is the total to beat and a tie wins nothing. With totals 20, 17, 21, 15 against
      // 18, places 0 and 2 win, so the card pays scratchCard[0] + scratchCard[2].
      const win = [0, 1, 2, 3].reduce((s, k) => s + (sums[k] > sums[4] ? conf.scratchCard[k] : 0), 0);
      expect(r.addCoin).toBe(win);
    }
    expect((await client.call("ScratchCashAPI", { type: 0 })).status).not.toBe(0);
  });

  // A challenge moves in a fixed order: the creator stakes and plays, only then can another player
  // take it for the same stake and play, and the second score settles it.
  it("plays a challenge from creation to the winner's mail", async () => {
    const { recordDiceGame } = await import("../progress");
    const a = await signedInClient(b);
    const c = await signedInClient(b);
    for (const bad of [
      { type: 0, cid: 0, bet: 100, coin: 10000 }, // more than the balance
      { type: 0, cid: 0, bet: 10, coin: 999 }, // stake is not 100 times the bet
      { type: 0, cid: 0, bet: 7, coin: 700 }, // no such bet
      { type: 0, cid: 5, bet: 10, coin: 1000 }, // a new challenge has no id
    ]) {
      expect((await a.client.call("ChallengeNewAPI", bad)).status).not.toBe(0);
    }
    const made = await a.client.call("ChallengeNewAPI", { type: 0, cid: 0, bet: 10, coin: 1000 });
    expect(made).toMatchObject({ status: 0, coin: a.userInfo.coin - 1000 });
    const cid = made.challenge.id;
    // not open before its creator has played it
    expect((await c.client.call("ChallengeNewAPI", { type: 1, cid, bet: 0, coin: 0 })).status).not.toBe(0);
    // Records the creator's finished game directly instead of playing a table. This is what opens
    // the challenge, so it must come before the list and the taking.
    recordDiceGame(b.store, {
      uid: a.session.uid,
      sid: 160,
      score: 180,
      won: true,
      cid,
      scores: "[[1],[0]]",
      now: clock,
    });
    expect((await c.client.call("ChallengeListAPI")).challenges.map((x: any) => x.id)).toContain(cid);
    // The creator may not take the challenge, even now that it is open to others.
    expect((await a.client.call("ChallengeNewAPI", { type: 1, cid, bet: 0, coin: 0 })).status).not.toBe(0);
    const took = await c.client.call("ChallengeNewAPI", { type: 1, cid, bet: 0, coin: 0 });
    expect(took).toMatchObject({ status: 0, coin: c.userInfo.coin - 1000 });
    recordDiceGame(b.store, {
      uid: c.session.uid,
      sid: 160,
      score: 120,
      won: false,
      cid,
      scores: "[[1],[0]]",
      now: clock,
    });
    const result = await a.client.call("ChallengeResultAPI", { cid });
    expect(result.challenge).toMatchObject({ status: 4, result: 0, v1score: 180, v2score: 120, v1status: 1 });
    const mail = (await a.client.call("MessageListAPI")).msgs.find((m: any) => m.title === "m5");
    // The two stakes make 2000 coins and the winner's mail carries 1800, so a tenth is held back.
    // The prize waits in the mail with status 1, meaning unclaimed, and the content is the
    // challenge id as text.
    expect(mail).toMatchObject({ content: String(cid), coin: 1800, status: 1 });
    expect((await c.client.call("MessageListAPI")).msgs.some((m: any) => m.title === "m5")).toBe(false);
  });
});
