/**
 * The mailbox against the running backend: the mail each event sends (event prizes, challenge results, top-ups),
 * a claim granting its attachment once, and notices and collected mails never crowding out one left to collect.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../http";
import { receiptSign } from "../playStore";
import { recordDiceGame } from "../progress";
import { DEFAULT_SERVER_SETTINGS } from "../settings";
import { signedInClient, testBackend } from "../testing/backend";
import { sendMail, sendNotice } from "./common";

let b: Backend;
/**
 * The backend reads this variable on each call to `now`, so a test moves time by changing it. The
 * change lasts for the tests that follow, which therefore use `clock` rather than a fixed date.
 */
let clock = Date.UTC(2027, 0, 1, 12, 0, 0);

beforeAll(async () => {
  b = await testBackend({ now: () => clock });
});
afterAll(() => b.close());

type Player = Awaited<ReturnType<typeof signedInClient>>;
/**
 * Reduces a mail to title, content, dice, coins and status. Status 1 means something is left to
 * collect, 2 that it was collected and 0 that there was nothing to claim.
 */
const kinds = (msgs: any[]) => msgs.map((m) => [m.title, m.content, m.dice, m.coin, m.status]);

/** The mail a player has beyond the newcomer gift every account starts with, newest first. */
async function news(p: Player): Promise<any[]> {
  // Listing also marks the player's mails as read, so a test that looks at the unread count has to
  // ask for it before calling this.
  const r = await p.client.call("MessageListAPI");
  expect(r.status).toBe(0);
  return r.msgs.filter((m: any) => m.title !== "m2");
}

describe("mail sent when its event happens", () => {
  // Only a won event game sends a prize; the lost event and the classic win must leave the mailbox
  // without news.
  it.each([
    ["a dice event win", 70, true, [["m0", "", 20, 0, 1]]],
    ["a coin event win", 60, true, [["m1", "", 0, 5000, 1]]],
    ["a dice event loss", 70, false, []],
    ["a classic room win", 1, true, []],
  ])("%s", async (_what, sid, won, expected) => {
    const p = await signedInClient(b);
    recordDiceGame(b.store, { uid: p.session.uid, sid, score: 150, won, now: clock });
    expect(kinds(await news(p))).toEqual(expected);
  });

  it("event wins beyond the day's five games bring no prize, the next day's do", async () => {
    const p = await signedInClient(b);
    const win = () => recordDiceGame(b.store, { uid: p.session.uid, sid: 70, score: 150, won: true, now: clock });
    // Six wins on one day yield five mails, which shows that the limit stops the prize and not the
    // game.
    for (let i = 0; i < 6; i++) win();
    expect((await news(p)).length).toBe(5);
    // Exactly one day later the count starts afresh, so a single further win raises the total from
    // 5 to 6.
    clock += 24 * 3600_000;
    win();
    expect((await news(p)).length).toBe(6);
  });

  it("a decided challenge mails the winner the pot and the loser a tenth of the stake", async () => {
    const a = await signedInClient(b);
    const c = await signedInClient(b);
    const made = await a.client.call("ChallengeNewAPI", { type: 0, cid: 0, bet: 10, coin: 1000 });
    const cid = made.challenge.id;
    // Both games are reported with `won: false`, so the outcome has to come from comparing the
    // scores, 120 against 200.
    const play = (uid: number, score: number) =>
      recordDiceGame(b.store, { uid, sid: 160, score, won: false, cid, scores: "[[1],[0]]", now: clock });
    // The creator's score is in before the second player joins, and the challenge is decided once
    // the second score arrives.
    play(a.session.uid, 120);
    expect((await c.client.call("ChallengeNewAPI", { type: 1, cid, bet: 0, coin: 0 })).status).toBe(0);
    play(c.session.uid, 200);
    // Two stakes of 1000 make 2000, of which the winner is mailed 1800; the loser's 100 is a tenth
    // of one stake. Both mails carry the challenge id as their content.
    expect(kinds(await news(c))).toEqual([["m5", String(cid), 0, 1800, 1]]);
    expect(kinds(await news(a))).toEqual([["m6", String(cid), 0, 100, 1]]);
  });

  it("a top-up is recorded by a mail with its amounts and nothing to claim", async () => {
    const p = await signedInClient(b);
    const order = await p.client.call("OrderAPI", {
      uid: p.session.uid,
      gid: 11,
      channel_id: "c0001",
      platform: 1,
      pay_type: 1,
      extra: "",
    });
    const tradeId = order.order.trade_id;
    // The payload ties the receipt to the order just made. The signature covers this exact string,
    // so the same `payData` must be signed and sent.
    const payData = JSON.stringify({
      orderId: "GPA.mail",
      productId: "tumblecrown.goods.11",
      purchaseToken: "tok-mail",
      developerPayload: tradeId,
    });
    const googlePay = {
      trade_id: "GPA.mail",
      payData,
      paySign: receiptSign(payData, DEFAULT_SERVER_SETTINGS.playKey),
    };
    const paid = await p.client.call("PayAPI", { type: 1, googlePay });
    expect(paid).toMatchObject({ status: 0, addCoin: 10000 });
    const [mail] = await news(p);
    expect(kinds([mail])).toEqual([["m10", "0.99", 0, 10000, 0]]);
    // The payment has already credited the 10000 coins, so the mail only records them. A claim
    // must be refused, and the balance below must still equal the one in the payment reply.
    expect((await p.client.call("MessageClaimAPI", { mid: mail.id })).status).not.toBe(0);
    expect((await p.client.call("HeartbeatAPI")).coin).toBe(paid.coin);
  });
});

describe("claiming", () => {
  it("grants a mail's attachment once: the second claim is refused and changes nothing", async () => {
    const p = await signedInClient(b);
    // Sent straight through the store helper, so the amounts are known: the claim must add exactly
    // 7 dice and 300 coins to the starting balances.
    const m = sendMail(b.store, clock, p.session.uid, "m3", "2", 7, 300);
    const first = await p.client.call("MessageClaimAPI", { mid: m.id });
    expect(first).toMatchObject({ status: 0, dice: p.userInfo.dice + 7, coin: p.userInfo.coin + 300 });
    expect(first.msgs.find((x: any) => x.id === m.id)).toMatchObject({ status: 2 });
    const second = await p.client.call("MessageClaimAPI", { mid: m.id });
    expect(second.status).not.toBe(0);
    // Read afresh from the server, since a refused reply would not show a balance that had changed
    // anyway.
    expect(await p.client.call("HeartbeatAPI")).toMatchObject({ dice: first.dice, coin: first.coin });
  });

  it("refuses another player's mail", async () => {
    const p = await signedInClient(b);
    const other = await signedInClient(b);
    const m = sendMail(b.store, clock, other.session.uid, "m1", "", 0, 500);
    expect((await p.client.call("MessageClaimAPI", { mid: m.id })).status).not.toBe(0);
    // The owner's claim still succeeds, so the refused attempt did not use up the mail.
    expect((await other.client.call("MessageClaimAPI", { mid: m.id })).status).toBe(0);
  });
});

describe("the listed mailbox", () => {
  it("keeps an old mail left to collect among fifty newer notices, and reading clears the unread count", async () => {
    const p = await signedInClient(b);
    const old = sendMail(b.store, clock, p.session.uid, "m0", "", 20, 0);
    for (let i = 0; i < 50; i++) sendNotice(b.store, clock, p.session.uid, "m10", "0.99", 0, 10000);
    // Fifty notices, the old prize and the newcomer gift make 52 unread mails.
    expect((await p.client.call("HeartbeatAPI")).msgNumber).toBe(52);
    const msgs = (await p.client.call("MessageListAPI")).msgs;
    // The list holds 50, so the two mails left to collect take their places first and only 48 of
    // the 50 notices fit.
    expect(msgs).toHaveLength(50);
    expect(msgs.map((m: any) => m.id)).toContain(old.id);
    // Ids grow with each mail, so descending ids mean newest first. The sort works on a copy,
    // because sorting `msgs` itself would make the comparison pass for any order.
    expect(msgs.map((m: any) => m.id)).toEqual([...msgs.map((m: any) => m.id)].sort((x, y) => y - x));
    // what is left to collect stays counted: the newcomer gift and the old prize
    expect((await p.client.call("HeartbeatAPI")).msgNumber).toBe(2);
  });
});
