/*
 * Runs the progress functions against stores opened without a file and checks daily counters,
 * match points, prize mails and challenge states by reading the store back. Each test builds its
 * own store through storeWithPlayer, so nothing carries over between them. Time is always passed
 * in as NOW or an offset from it, which lets a test cross a day or a deadline without waiting. The
 * settling and expiry tests repeat their calls to show that a second run pays nothing more.
 */
import { describe, expect, it } from "vitest";
import { recordDiceGame, recordGameProgress } from "./progress";
import { Store } from "./store";

const NOW = Date.UTC(2027, 0, 1, 12);

/**
 * The empty daily record means every counter starts absent, not 0. The uid is chosen by the store,
 * so tests take it from the result.
 */
async function storeWithPlayer() {
  const s = await Store.open(null);
  const a = s.createAccount(
    (uid) =>
      ({
        uid,
        name: "p",
        sex: 0,
        ps: "",
        exp: 0,
        vip: 0,
        coin: 0,
        dice: 0,
        avatar: "",
        skey: "k",
        sid: 0,
        daily: {},
        day: "",
      }) as any,
  );
  return { s, uid: a.uid };
}

describe("game progress", () => {
  // The last row is the negative case: an ordinary room must leave eventDice unset, which the
  // fallback to 0 below turns into a comparable number. The passNum row depends on the game being
  // won, since a lost one does not raise it.
  it.each([
    [70, "eventDice", 1],
    [60, "eventCoin", 1],
    [80, "passNum", 1],
    [1, "eventDice", 0],
  ])("a won game in room %i counts %s by %i", async (sid, key, n) => {
    const { s, uid } = await storeWithPlayer();
    recordGameProgress(s, { uid, sid, score: 150, won: true, now: NOW });
    expect((s.getByUid(uid)!.daily as any)[key] ?? 0).toBe(n);
  });

  it("adds up the match points of the day and starts again the next day", async () => {
    const { s, uid } = await storeWithPlayer();
    recordGameProgress(s, { uid, sid: 150, score: 200, won: true, now: NOW });
    // A lost game adds its points too: 200 + 120 = 320.
    recordGameProgress(s, { uid, sid: 150, score: 120, won: false, now: NOW });
    expect(s.getByUid(uid)!.match_score).toBe(320);
    // 86,400,000 ms is one day, so matchDay no longer fits and the score restarts from 0 before
    // the 90 is added.
    recordGameProgress(s, { uid, sid: 150, score: 90, won: false, now: NOW + 86_400_000 });
    expect(s.getByUid(uid)!.match_score).toBe(90);
  });

  it("counts play statistics only through recordDiceGame", async () => {
    const { s, uid } = await storeWithPlayer();
    recordGameProgress(s, { uid, sid: 1, score: 100, won: true, now: NOW });
    expect(s.getByUid(uid)!.play_count ?? 0).toBe(0);
    recordDiceGame(s, { uid, sid: 1, score: 100, won: true, now: NOW });
    recordDiceGame(s, { uid, sid: 1, score: 50, won: false, now: NOW });
    // The average is (100 + 50) / 2 = 75, and the highest stays 100 because the second game scored
    // less.
    expect(s.getByUid(uid)).toMatchObject({ play_count: 2, play_win_count: 1, highest_score: 100, average_score: 75 });
  });
});

describe("timed rules", () => {
  it("mails the match prizes once when the match day has ended", async () => {
    const { settleMatches } = await import("./progress");
    const { s, uid } = await storeWithPlayer();
    const other = s.createAccount((u) => ({ ...s.getByUid(uid)!, uid: u, skey: "k2" }) as any).uid;
    recordGameProgress(s, { uid, sid: 150, score: 100, won: true, now: NOW });
    recordGameProgress(s, { uid: other, sid: 150, score: 250, won: true, now: NOW });
    const prizes = [
      { from: 1, to: 1, dice: 9, coin: 900 },
      { from: 2, to: 3, dice: 1, coin: 100 },
    ];
    // The match day is still today, and only days before today are settled, so no mail may go out
    // yet.
    settleMatches(s, prizes, NOW);
    expect(s.view.mails).toHaveLength(0);
    settleMatches(s, prizes, NOW + 86_400_000);
    // By now both accounts are marked as settled, so this run must not mail the prizes again.
    settleMatches(s, prizes, NOW + 2 * 86_400_000);
    const byUid = (u: number) => s.view.mails.filter((m) => m.tuid === u).map((m) => [m.title, m.content, m.coin]);
    // With 250 points this player takes place 1. The 100 points of the other give place 2, which
    // falls in the prize range 2 to 3. The mail's content is the place.
    expect(byUid(other)).toEqual([["m3", "1", 900]]);
    expect(byUid(uid)).toEqual([["m3", "2", 100]]);
  });

  it("times out a challenge nobody took and mails the stake back", async () => {
    const { expireChallenges, CHALLENGE_OPEN_MS } = await import("./progress");
    const { s, uid } = await storeWithPlayer();
    // Challenge times are kept in whole seconds, while the functions take milliseconds.
    const t = Math.floor(NOW / 1000);
    s.mutate((d) => {
      d.challenges.push({
        id: 9,
        status: 1,
        result: 0,
        v1uid: uid,
        v1name: "p",
        v1sex: 0,
        v1status: 0,
        v1score: 90,
        v1scores: "",
        v2uid: 0,
        v2name: "",
        v2sex: 0,
        v2status: 0,
        v2score: 0,
        v2scores: "",
        bet: 5,
        coin: 500,
        create_time: t,
        update_time: t,
      });
    });
    // One second short of two days: the age is 172,799 s against a limit of 172,800 s, so the
    // challenge stays open.
    expireChallenges(s, NOW + CHALLENGE_OPEN_MS - 1000);
    expect(s.view.challenges[0].status).toBe(1);
    expireChallenges(s, NOW + CHALLENGE_OPEN_MS);
    // The status is already 5 here, which no branch of expireChallenges handles, so the stake goes
    // back once and in full.
    expireChallenges(s, NOW + 2 * CHALLENGE_OPEN_MS);
    expect(s.view.challenges[0].status).toBe(5);
    expect(s.view.mails.map((m) => [m.title, m.content, m.coin])).toEqual([["m8", "9", 500]]);
  });
});

describe("challenge play rights", () => {
  it("lets each side play its own game once", async () => {
    const { challengeForPlay, recordChallengeScore } = await import("./progress");
    const { s, uid } = await storeWithPlayer();
    const t = Math.floor(NOW / 1000);
    s.mutate((d) => {
      d.challenges.push({
        id: 3,
        status: 0,
        result: 0,
        v1uid: uid,
        v1name: "p",
        v1sex: 0,
        v1status: 0,
        v1score: 0,
        v1scores: "",
        v2uid: 0,
        v2name: "",
        v2sex: 0,
        v2status: 0,
        v2score: 0,
        v2scores: "",
        bet: 1,
        coin: 100,
        create_time: t,
        update_time: t,
      });
    });
    expect(challengeForPlay(s, 3, uid, 0)?.id).toBe(3);
    // Type 1 is for the accepter of an accepted challenge, and this one is still being created.
    expect(challengeForPlay(s, 3, uid, 1)).toBeUndefined();
    expect(challengeForPlay(s, 3, uid + 1, 0)).toBeUndefined();
    // Recording the score moves the status from 0 to 1, and that change alone is what refuses a
    // second game to the creator.
    recordChallengeScore(s, 3, uid, 77, "[[],[]]", NOW);
    expect(challengeForPlay(s, 3, uid, 0)).toBeUndefined();
  });
});
