/*
 * Checks the daily match's board on in-memory stores and fixed times, so no result depends on the
 * real clock. Real players get points through `recordGameProgress`, are ranked beside the
 * generated system players, and are then settled against those players' final points.
 */
import { describe, expect, it } from "vitest";
import { MATCH_PRIZE_TABLE } from "./api/match";
import { MATCH_BOTS, matchBots, matchRivals, matchStanding } from "./matchBoard";
import { recordGameProgress, settleMatches } from "./progress";
import { Store } from "./store";

const DAY = "2027-01-01";
/**
 * Hours past 23 roll into the next day: `AT(36)` is noon on 2 January.
 */
const AT = (h: number) => Date.UTC(2027, 0, 1, h);

async function storeWith(...scores: number[]) {
  const s = await Store.open(null);
  const uids = scores.map((score, i) => {
    const a = s.createAccount(
      (uid) =>
        ({ uid, name: `p${i}`, sex: 1, ps: "", exp: 0, vip: 0, coin: 0, dice: 0, avatar: "", skey: `k${i}` }) as any,
    );
    recordGameProgress(s, { uid: a.uid, sid: 150, score, won: true, now: AT(12) });
    return a.uid;
  });
  return { s, uids };
}

describe("the daily match's standing", () => {
  it("holds the day's system players, the same on every read, with points that grow through the day", () => {
    expect(matchBots(DAY, AT(12))).toEqual(matchBots(DAY, AT(12)));
    expect(matchBots(DAY, AT(12))).toHaveLength(MATCH_BOTS);
    const noon = matchBots(DAY, AT(12));
    const evening = matchBots(DAY, AT(20));
    // Index i is the same player in both lists, as only the date seeds the draw: a final 240 shows
    // as 120 at noon and 200 at 20:00.
    expect(noon.every((b, i) => evening[i].amount >= b.amount)).toBe(true);
    expect(matchBots(DAY, AT(0)).every((b) => b.amount === 0)).toBe(true);
    expect(noon.every((b) => b.uid < 0)).toBe(true);
    expect(matchBots("2027-01-02", AT(36)).map((b) => b.name)).not.toEqual(noon.map((b) => b.name));
  });

  it("places the real players among them by points, counted from 0", async () => {
    const { s, uids } = await storeWith(100_000, 150);
    const rows = matchStanding(s, DAY, AT(12));
    expect(rows.length).toBeGreaterThan(200);
    expect(rows.map((r) => r.no)).toEqual(rows.map((_, i) => i));
    // Twelve games of 280 cap a system player at 3360, so 100,000 is surely first.
    expect(rows[0]).toMatchObject({ uid: uids[0], amount: 100_000, no: 0 });
    const low = rows.find((r) => r.uid === uids[1])!;
    expect(rows[low.no - 1].amount).toBeGreaterThanOrEqual(150);
    for (let i = 1; i < rows.length; i++) expect(rows[i - 1].amount).toBeGreaterThanOrEqual(rows[i].amount);
  });

  it("mails the prizes by the places among the system players' final points, once", async () => {
    const { s, uids } = await storeWith(100_000, 1);
    // One hour into the next day, when `DAY` is over; the second settlement, an hour later, must
    // add no mail.
    const next = AT(24 + 1);
    settleMatches(s, MATCH_PRIZE_TABLE, next, matchRivals);
    settleMatches(s, MATCH_PRIZE_TABLE, next + 3600_000, matchRivals);
    const mails = (uid: number) => s.view.mails.filter((m) => m.tuid === uid).map((m) => [m.title, m.content]);
    expect(mails(uids[0])).toEqual([["m3", "1"]]);
    // with 1 point the player is last of all, beyond every prize place
    expect(mails(uids[1])).toEqual([]);
  });
});
