/**
 * The mailbox in the browser, by clicks: a new guest finds mail of several kinds in the backend's store, opens
 * the box from the lobby's mail button and it is photographed in each language; in English the newest mail
 * left to collect is claimed through the reward pop-up and its row turns "Collected".
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { sendMail, sendNotice } from "../server/api/common";
import { clickNode, frames, nodeText, pixelVariety, screenshot } from "./harness";
import { waitPopup, useBackendBrowser, guestInLobby } from "./road";

const POP = "UICanvas/PopupLayer";
const MAIL = `${POP}/MailUI`;
const ROWS = `${MAIL}/listView/view/content`;
const TITLE = { en: "Inbox", zh: "邮箱", zht: "郵箱" };
const FIRST_TITLE = { en: "Rewards of challenge", zh: "挑战奖励", zht: "挑戰獎勵" };

// the backend's own handle, so the test can put mail into a player's box
const road = useBackendBrowser();

/** The newest account: the guest this page just made. */
function newestUid(): number {
  return Math.max(...Object.values(road.backend.store.view.accounts).map((a) => a.uid));
}

/** Mail of several kinds, older to newer, so the newest, a won challenge, lists first. */
function fillBox(uid: number): void {
  const t = Date.now();
  sendMail(road.backend.store, t, uid, "m3", "2", 10, 2000);
  const taken = sendMail(road.backend.store, t, uid, "m0", "", 20, 0);
  road.backend.store.mutate(() => {
    taken.status = 2;
  });
  sendNotice(road.backend.store, t, uid, "m10", "4.99", 250, 50000);
  sendMail(road.backend.store, t, uid, "m6", "1024", 0, 100);
  sendMail(road.backend.store, t, uid, "m5", "1031", 0, 1800);
}

async function intoMail(lang: string): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const { page, errors, context } = await guestInLobby(road.browser, road.served, { simLang: lang });
  fillBox(newestUid());
  await clickNode(page, "Canvas/bottomNode/mail");
  await waitPopup(page, MAIL);
  await page.waitForFunction((p) => !!(window as any).__tc.findNode(p)?.text, `${ROWS}/MailItem/titleStr`, {
    timeout: 10_000,
  });
  await frames(page, 8);
  return { page, errors, close: () => context.close() };
}

describe("the mailbox in the browser", () => {
  it.each(["en", "zh", "zht"] as const)("draws the mail of every kind in %s", async (lang) => {
    const { page, errors, close } = await intoMail(lang);
    expect(await nodeText(page, `${MAIL}/titleBg/title`)).toBe(TITLE[lang]);
    expect(await nodeText(page, `${ROWS}/MailItem/titleStr`)).toBe(FIRST_TITLE[lang]);
    const v = pixelVariety(await screenshot(page, `mail-${lang}`));
    expect(v.colours, `${lang}: colours`).toBeGreaterThan(150);
    expect(v.dominantShare, `${lang}: commonest colour`).toBeLessThan(0.6);
    expect(errors).toEqual([]);
    await close();
  });

  it("a claim shows the reward and turns the row Collected", async () => {
    const { page, errors, close } = await intoMail("en");
    const first = `${ROWS}/MailItem`;
    await clickNode(page, `${first}/claim/claimBtn`);
    await waitPopup(page, `${POP}/PropInfoUI`);
    // the amount counts up to the mail's own coins
    await page.waitForFunction(
      (p) => (window as any).__tc.findNode(p)?.text === "1800",
      `${POP}/PropInfoUI/body/rows/coinNode/num`,
      {
        timeout: 5_000,
      },
    );
    await screenshot(page, "mail-en-claim-reward");
    await clickNode(page, `${POP}/PropInfoUI/body/collect`);
    await page.waitForFunction((p) => !(window as any).__tc.findNode(p)?.activeInHierarchy, `${POP}/PropInfoUI`, {
      timeout: 5_000,
    });
    await frames(page, 10);
    expect(await nodeText(page, `${first}/claim/claimBtn/receivedStr`)).toBe("Collected");
    await screenshot(page, "mail-en-claimed");
    expect(errors).toEqual([]);
    await close();
  });
});
