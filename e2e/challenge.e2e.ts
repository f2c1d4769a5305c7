/**
 * The challenge hall in the browser, by clicks: other players' challenges wait in the backend's store and the new
 * guest has one finished challenge not yet seen. The guest opens the hall from the lobby's challenge entry and it
 * is photographed in each language on both tabs, then the result sheet mid-reveal and the verdict opened from it.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { ChallengeStatus } from "../server/progress";
import type { Challenge } from "../server/store";
import { registerGuest } from "../server/testing/apiClient";
import { clickNode, frames, nodeText } from "./harness";
import { isActive, shot, waitPopup, useBackendBrowser, guestInLobby, clickListEntry } from "./road";

const POP = "UICanvas/PopupLayer";
const HALL = `${POP}/ChallengeUI`;
const SHEET = `${POP}/ChallengeResultUI`;
const VERDICT = `${POP}/ChallengeResultTip`;
/** Place of the challenge entry in the game list the backend configures (two entries a row). */
const CHALLENGE_ENTRY = 2;
const TITLE = { en: "Challenge", zh: "挑战", zht: "挑戰" };

const road = useBackendBrowser();
const others: { uid: number; name: string }[] = [];

const BEST = [3, 6, 9, 12, 15, 18, 20, 0, 25, 30, 40, 50, 22];
const FAIR = [2, 8, 9, 8, 10, 24, 19, 0, 25, 30, 0, 0, 21];
const sheetText = (points: number[], extra = new Array(13).fill(0)) => JSON.stringify([points, extra]);

beforeAll(async () => {
  const names = ["Mara", "Kofi", "Ines", "Tomas", "Lena"];
  for (const [i, name] of names.entries()) {
    const { session } = await registerGuest(road.backend.url);
    road.backend.store.update(session.uid, (a) => {
      a.name = name;
      a.sex = i % 2 ? 1 : 2;
    });
    others.push({ uid: session.uid, name });
  }
});

function put(c: Partial<Challenge>): void {
  const t = Math.floor(Date.now() / 1000);
  road.backend.store.mutate((d) => {
    d.challenges.push({
      id: d.nextId++,
      status: ChallengeStatus.open,
      result: 0,
      v1uid: 0,
      v1name: "",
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
      ...c,
    });
  });
}

/** Open challenges of the others, and the guest's own: one waiting, a tie seen, and (newest, listed first) one unseen. */
function fill(uid: number, name: string): void {
  others.forEach((o, i) => {
    const bet = [5, 50, 1, 20, 10][i];
    put({ v1uid: o.uid, v1name: o.name, v1sex: i % 2 ? 1 : 2, v1score: 150 + i * 13, bet, coin: bet * 100 });
  });
  const [a, b] = others;
  put({ v1uid: uid, v1name: name, v1score: 201, bet: 10, coin: 1000 });
  put({
    status: ChallengeStatus.finished,
    result: 2,
    v1uid: b.uid,
    v1name: b.name,
    v1sex: 1,
    v1score: 180,
    v1scores: sheetText(FAIR),
    v2uid: uid,
    v2name: name,
    v2score: 180,
    v2scores: sheetText(FAIR),
    v2status: 1,
    bet: 5,
    coin: 500,
  });
  const extra = new Array(13).fill(0);
  extra[11] = 100;
  // 63 + 35 + 187 + 100 against 61 + 95
  put({
    status: ChallengeStatus.finished,
    result: 0,
    v1uid: uid,
    v1name: name,
    v1score: 385,
    v1scores: sheetText(BEST, extra),
    v2uid: a.uid,
    v2name: a.name,
    v2sex: 2,
    v2score: 156,
    v2scores: sheetText(FAIR),
    bet: 15,
    coin: 1500,
  });
}

/** Clicks the lobby's challenge entry where the game list has placed it, past its level lock. */
async function openHall(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as any).__tcGame.GAMEDATA.exp = 100_000;
  });
  await clickListEntry(page, CHALLENGE_ENTRY);
  await waitPopup(page, HALL);
}

async function intoHall(lang: string) {
  const { page, errors, context } = await guestInLobby(road.browser, road.served, { simLang: lang });
  const me = await page.evaluate(() => {
    const g = (window as any).__tcGame.GAMEDATA;
    return { uid: g.uid as number, name: g.name as string };
  });
  fill(me.uid, me.name);
  await openHall(page);
  await page.waitForFunction(
    (p) => !!(window as any).__tc.findNode(p)?.text,
    `${HALL}/list1/view/content/ChallengeListItem/nameStr`,
    {
      timeout: 10_000,
    },
  );
  await frames(page, 10);
  return { page, errors, close: () => context.close() };
}

describe("the challenge hall in the browser", () => {
  it.each(["en", "zh", "zht"] as const)("draws both tabs, the sheet mid-reveal and the verdict in %s", async (lang) => {
    const { page, errors, close } = await intoHall(lang);
    expect(await nodeText(page, `${HALL}/titleBg/title`)).toBe(TITLE[lang]);
    await shot(page, `challenge-${lang}-open`);
    await clickNode(page, `${HALL}/toggleNode/tab1`);
    await page.waitForFunction(
      (p) => !!(window as any).__tc.findNode(p)?.activeInHierarchy,
      `${HALL}/list2/view/content/MyChallengeItem`,
      {
        timeout: 10_000,
      },
    );
    await frames(page, 10);
    await shot(page, `challenge-${lang}-mine`);

    // the newest, listed first, is finished and not yet seen: the red point, and its check opens the first view
    const first = `${HALL}/list2/view/content/MyChallengeItem`;
    expect(await isActive(page, `${first}/redPoint`)).toBe(true);
    await clickNode(page, `${first}/checkBtn`);
    await waitPopup(page, SHEET);
    await page.waitForTimeout(4_500);
    await shot(page, `challenge-${lang}-sheet-reveal`);
    await clickNode(page, `${SHEET}/verdictBtn`);
    await waitPopup(page, VERDICT);
    // both totals count up to the record's
    await page.waitForFunction((p) => (window as any).__tc.findNode(p)?.text === "385", `${VERDICT}/scoreStr1`, {
      timeout: 10_000,
    });
    expect(await nodeText(page, `${VERDICT}/scoreStr2`)).toBe("156");
    await frames(page, 20);
    await shot(page, `challenge-${lang}-verdict`);
    await clickNode(page, VERDICT);
    await page.waitForFunction((p) => !(window as any).__tc.findNode(p)?.activeInHierarchy, VERDICT, {
      timeout: 5_000,
    });
    // the reveal goes on under the verdict to the game's total
    await page.waitForFunction((p) => (window as any).__tc.findNode(p)?.text === "385", `${SHEET}/sheet/row15/myNum`, {
      timeout: 30_000,
    });
    await frames(page, 10);
    await shot(page, `challenge-${lang}-sheet-full`);
    if (lang === "en") {
      await clickNode(page, `${SHEET}/closeBtn`);
      await frames(page, 20);
      await clickNode(page, `${HALL}/newBtn`);
      await waitPopup(page, `${POP}/CreateChallengeUI`);
      await shot(page, "challenge-en-create");
      await clickNode(page, `${POP}/CreateChallengeUI/closeBtn`);
      await frames(page, 20);
      await clickNode(page, `${HALL}/helpBtn`);
      await waitPopup(page, `${POP}/ChallengeHelpUI`);
      await shot(page, "challenge-en-help");
    }
    expect(errors).toEqual([]);
    await close();
  });
});
