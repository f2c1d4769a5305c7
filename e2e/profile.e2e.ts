/**
 * The profiles in the browser, by clicks: a new guest opens the own profile from the lobby's picture, in each
 * language; it is photographed on its info panel and while editing (typed through the page's real input); in
 * English a picture is chosen through the browser's file chooser, cropped to a square and uploaded, and it shows
 * in the profile and the lobby. Another player's profile with markup-like texts is photographed too.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { oUserInfo } from "../server/api/common";
import { registerGuest } from "../server/testing/apiClient";
import { avatarShortPath } from "../src/shared/api/avatarPath";
import { clickNode, frames, nodeText } from "./harness";
import { shot, waitPopup, useBackendBrowser, guestInLobby } from "./road";

const POP = "UICanvas/PopupLayer";
const PROFILE = `${POP}/UserInfoUI`;
const OTHER = `${POP}/OtherPlayerInfoUI`;
const TITLE = { en: "Profile", zh: "个人信息", zht: "個人資訊" };

const road = useBackendBrowser();

function newestUid(): number {
  return Math.max(...Object.values(road.backend.store.view.accounts).map((a) => a.uid));
}

async function intoLobby(
  lang: string,
  size?: { width: number; height: number },
): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  return guestInLobby(road.browser, road.served, { simLang: lang }, size);
}

/** Gives the newest player a record worth showing, then opens the profile from the lobby's picture. */
async function openProfile(page: Page): Promise<void> {
  road.backend.store.update(newestUid(), (x) => {
    x.exp = 230;
    x.ps = "Rolling for five of a kind <3";
    x.play_count = 8;
    x.play_win_count = 5;
    x.highest_score = 312;
    x.average_score = 187;
  });
  // the lobby's record is the one of the login; the profile shows what it is given
  await page.evaluate(() => {
    const g = (window as any).__tcGame;
    Object.assign(g.GAMEDATA.userInfo, {
      ps: "Rolling for five of a kind <3",
      play_count: 8,
      play_win_count: 5,
      highest_score: 312,
      average_score: 187,
    });
    g.GAMEDATA.exp = 230;
  });
  await clickNode(page, "Canvas/header/headNode");
  await waitPopup(page, PROFILE);
}

/** Types into a field through the page's own input, as a player would. */
async function typeInto(page: Page, path: string, value: string): Promise<void> {
  await clickNode(page, path);
  await page.waitForSelector("input:focus", { timeout: 5_000 });
  await page.keyboard.press("ControlOrMeta+A");
  await page.keyboard.insertText(value);
  await frames(page, 4);
}

/** A non-square, many-coloured PNG drawn by the page, as a photo from the phone's gallery. */
async function photo(page: Page): Promise<Buffer> {
  const b64: string = await page.evaluate(() => {
    const c = document.createElement("canvas");
    c.width = 480;
    c.height = 320;
    const g = c.getContext("2d")!;
    const grad = g.createLinearGradient(0, 0, 480, 320);
    grad.addColorStop(0, "#ff7a59");
    grad.addColorStop(0.5, "#ffd166");
    grad.addColorStop(1, "#06d6a0");
    g.fillStyle = grad;
    g.fillRect(0, 0, 480, 320);
    g.fillStyle = "#3a0ca3";
    g.beginPath();
    g.arc(240, 160, 110, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = "#fff";
    g.font = "bold 120px sans-serif";
    g.textAlign = "center";
    g.textBaseline = "middle";
    g.fillText("A", 240, 168);
    return c.toDataURL("image/png").split(",")[1];
  });
  return Buffer.from(b64, "base64");
}

describe("the own profile in the browser", () => {
  it.each(["en", "zh", "zht"] as const)("shows the profile and its editing panel in %s", async (lang) => {
    const { page, errors, close } = await intoLobby(lang);
    await openProfile(page);
    expect(await nodeText(page, `${PROFILE}/titleBg/title`)).toBe(TITLE[lang]);
    expect(await nodeText(page, `${PROFILE}/infoNode/userNode/lvNode/lvStr`)).toBe("Lv.2");
    expect(await nodeText(page, `${PROFILE}/infoNode/statNode/winRate/value`)).toBe("63%");
    await shot(page, `profile-${lang}`);
    await clickNode(page, `${PROFILE}/infoNode/userNode/editBtn`);
    await frames(page, 4);
    await typeInto(page, `${PROFILE}/modifyNode/nameEditBox`, "<b>Ada</b> 😀");
    expect(await nodeText(page, `${PROFILE}/modifyNode/nameEditBox/text`)).toBe("<b>Ada</b> ");
    await clickNode(page, `${PROFILE}/modifyNode/sex_lady`);
    await frames(page, 4);
    await shot(page, `profile-${lang}-editing`);
    await typeInto(page, `${PROFILE}/modifyNode/nameEditBox`, "   ");
    await shot(page, `profile-${lang}-editing-hint`);
    expect(await nodeText(page, `${PROFILE}/modifyNode/hintStr`)).not.toBe("");
    expect(errors).toEqual([]);
    await close();
  });

  it("keeps its header and bottom bar at the edges of a tall phone", async () => {
    const { page, errors, close } = await intoLobby("en", { width: 390, height: 844 });
    await openProfile(page);
    await shot(page, "profile-en-tall");
    expect(errors).toEqual([]);
    await close();
  });

  it("uploads a picture chosen in the browser's file chooser, cropped to a square, and shows it", async () => {
    const { page, errors, close } = await intoLobby("en");
    await openProfile(page);
    await clickNode(page, `${PROFILE}/infoNode/userNode/editBtn`);
    await frames(page, 4);
    const file = await photo(page);
    const chooser = page.waitForEvent("filechooser", { timeout: 10_000 });
    await clickNode(page, `${PROFILE}/modifyNode/avatarBtn`);
    await (await chooser).setFiles({ name: "holiday.png", mimeType: "image/png", buffer: file });
    const uid = newestUid();
    await page.waitForFunction(() => (window as any).__tcGame.GAMEDATA.userInfo?.avatar === "really", null, {
      timeout: 15_000,
    });
    expect(road.backend.store.getByUid(uid)!.avatar).toBe("really");
    await frames(page, 20);
    await shot(page, "profile-en-avatar-editing");
    await clickNode(page, `${PROFILE}/closeBtn`);
    await frames(page, 10);
    await shot(page, "profile-en-avatar-info");
    // the lobby's picture is the new one too
    await clickNode(page, `${PROFILE}/closeBtn`);
    await page.waitForFunction((p) => !(window as any).__tc.findNode(p)?.activeInHierarchy, PROFILE, {
      timeout: 5_000,
    });
    await frames(page, 10);
    await shot(page, "profile-en-avatar-lobby");
    // the picture is served as a square PNG of the cropper's side, marked not to be sniffed
    const res = await fetch(`${road.served.url}${avatarShortPath(uid)}`);
    expect(res.headers.get("content-type")).toBe("image/png");
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    const png = Buffer.from(await res.arrayBuffer());
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
    expect(errors).toEqual([]);
    await close();
  });
});

describe("another player's profile in the browser", () => {
  it.each(["en", "zh"] as const)("shows the public record as plain text, the dice hidden, in %s", async (lang) => {
    const { page, errors, close } = await intoLobby(lang);
    const { session } = await registerGuest(road.served.url);
    const other = road.backend.store.update(session.uid, (x) => {
      x.name = "<i>Kofi</i>";
      x.sex = 1;
      x.ps = "<script>alert(1)</script> gg";
      x.coin = 1_250_000;
      x.dice = 42;
      x.play_count = 3;
      x.play_win_count = 2;
      x.highest_score = 275;
      x.average_score = 201;
    })!;
    await page.evaluate(([path, rec]) => (window as any).__tcGame.UI.createPopUp(path, rec), [
      "prefab/UI/OtherPlayerInfoUI",
      oUserInfo(other),
    ] as const);
    await waitPopup(page, OTHER);
    expect(await nodeText(page, `${OTHER}/body/userNode/nameStr`)).toBe("<i>Kofi</i>");
    expect(await nodeText(page, `${OTHER}/body/balanceNode/dice/num`)).toBe("***");
    await shot(page, `profile-other-${lang}`);
    expect(errors).toEqual([]);
    await close();
  });
});
