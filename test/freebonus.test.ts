/**
 * The log-in offers after the daily bonus and the invitation, headless against the local backend: a guest's
 * first start claims the invitation reward of the link it came through (counted on the inviter's side), a
 * start later that day walks the Facebook offer on to the free bonus, which is granted once; a refused or lost
 * claim of the free bonus leaves it to be offered again, and the invitation pop-up shares the player's own link.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { Backend } from "../server/http";
import { MissionType } from "../server/progress";
import { testBackend } from "../server/testing/backend";
import { TYPE_GAME, TYPE_LOGIN } from "../src/game/Data/CommonType";
import { GAMEDATA } from "../src/game/Data/GameData";
import { ResConst, SceneConst } from "../src/game/Data/GameConfig";
import { GLOBAL } from "../src/game/Data/GlobalData";
import { getUI, UI } from "../src/game/Manager/UIManager";
import { HTTP } from "../src/game/Net/HttpRequest";
import { i18n } from "../src/game/texts";
import type { PropInfoUI } from "../src/game/UI/PropInfoUI";
import { freeBonusDue, openFreeBonusIfDue } from "../src/game/UI/FreeBonus/freeBonusOffer";
import type { FacebookTip } from "../src/game/UI/FreeBonus/FacebookTip";
import type { FreeBouns } from "../src/game/UI/FreeBonus/FreeBouns";
import { Utils } from "../src/game/Utils/Utils";
import { guestToLobby, launch, type Road, shutDown } from "./support/clientRoad";

let backend: Backend;
let road: Road | null = null;
let toasts: string[] = [];
/** Pop-up paths in the order they were asked for. */
let opened: string[] = [];

beforeAll(async () => {
  backend = await testBackend();
});

afterAll(async () => {
  await backend?.close();
});

afterEach(() => {
  vi.restoreAllMocks();
  shutDown(road);
  road = null;
});

const kit = () => road!.kit;
const popupOf = <T>(path: string) => (UI.popups.find((p) => p.uiPath === path) as T | undefined) ?? null;
const account = (uid = GAMEDATA.uid) => backend.store.getByUid(uid)!;

/** A client in the lobby as a guest: a new one or the one whose storage is given, launched through `intent`. */
async function toLobby(storage?: Record<string, string>, intent = ""): Promise<Road> {
  road = await launch({ apiPort: backend.port, storage });
  road.sim.options.intent = intent;
  // run-wide flags start at 0 in a new process; this one shares its module state with the earlier clients
  GLOBAL.facebookTipFlag = 0;
  GLOBAL.freeBounsTime = 0;
  toasts = [];
  opened = [];
  vi.spyOn(getUI(), "showTip").mockImplementation((t: string) => {
    toasts.push(t);
  });
  const create = getUI().createPopUp.bind(getUI());
  vi.spyOn(getUI(), "createPopUp").mockImplementation((path, ...rest) => {
    opened.push(path);
    create(path, ...rest);
  });
  await guestToLobby(road);
  await road.kit.step(0.5);
  return road;
}

function snapshot(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const k of kit().storage.keys()) out[k] = kit().storage.getItem(k)!;
  return out;
}

/** Presses Collect on the reward pop-up; returns what it showed. */
async function collectReward(): Promise<{ coinNum: number; diceNum: number }> {
  await kit().waitFor(() => !!popupOf(ResConst.PropInfoUI), "the reward pop-up", 15);
  await kit().step(0.3);
  const reward = popupOf<PropInfoUI>(ResConst.PropInfoUI)!;
  const shown = { coinNum: Number(reward._data.coinNum) || 0, diceNum: Number(reward._data.diceNum) || 0 };
  kit().tap(reward.node.getChildByPath("body/collect")!);
  await kit().waitFor(() => !popupOf(ResConst.PropInfoUI), "the reward closed", 5);
  return shown;
}

/** Presses the free bonus's collect button and waits until the ad road has ended. */
async function watchFreeBonusAd(): Promise<void> {
  await kit().waitFor(() => !!popupOf(ResConst.FreeBouns), "the free bonus", 10);
  await kit().step(0.3);
  expect(kit().tap(popupOf<FreeBouns>(ResConst.FreeBouns)!.node.getChildByPath("body/getBtn")!)).toBe(true);
  await kit().waitFor(() => GLOBAL.ad === 1, "the ad start", 5);
  await kit().waitFor(() => GLOBAL.ad === 0 && !UI.isLoadingShown, "the ad road's end", 15);
}

/** Claims today's daily bonus (the chain's own link before the free bonus) directly. */
async function claimDailyBonus(): Promise<void> {
  let answer = "";
  HTTP.doDailyBonus(
    1,
    () => (answer = "granted"),
    (f) => (answer = f.kind),
  );
  await kit().waitFor(() => answer !== "", "the daily bonus claim", 10);
  expect(answer).toBe("granted");
}

/**
 * A guest's first start: the tutorial offer stands in place of the log-in offers and is declined; today's daily
 * bonus is then claimed. Returns the client's storage.
 */
async function guestPastFirstStart(intent = ""): Promise<Record<string, string>> {
  await toLobby(undefined, intent);
  await kit().waitFor(() => !!popupOf(ResConst.GuideTip), "the tutorial offer", 10);
  await kit().step(0.3);
  expect(opened).toEqual([ResConst.GuideTip]);
  kit().tap(popupOf<FreeBouns>(ResConst.GuideTip)!.node.getChildByPath("panel/oldBtn")!);
  await kit().waitFor(() => !popupOf(ResConst.GuideTip), "the tutorial offer closed", 5);
  await claimDailyBonus();
  const storage = snapshot();
  shutDown(road);
  return storage;
}

describe("the log-in offers", () => {
  it("claim the invitation of the link at the first start, then walk the Facebook offer on to the free bonus once a day", async () => {
    await toLobby();
    const inviter = GAMEDATA.uid;
    shutDown(road);
    // the first start through the inviter's link offers the tutorial, and nothing else: the link is kept
    const storage = await guestPastFirstStart(`code=${inviter}`);
    expect(backend.store.invitedBy(inviter)).toEqual([]);

    // later that day, daily bonus claimed: closing the Facebook offer hands on to the free bonus
    // the next start: the Facebook offer opens and the invitation reward is claimed alongside
    await toLobby(storage, `code=${inviter}`);
    await kit().waitFor(() => !!popupOf(ResConst.FacebookTip), "the Facebook offer", 5);
    expect(await collectReward()).toEqual({ coinNum: GLOBAL.inviteCoin, diceNum: GLOBAL.inviteDice });
    expect(opened.slice(0, 2)).toEqual([ResConst.FacebookTip, ResConst.PropInfoUI]);
    expect(account().invitedBy).toBe(inviter);
    expect(GLOBAL.presenter).toBe(0);
    // the inviter's invite mission counts the registered friend, on the server
    expect(account(inviter).daily[`m${MissionType.invite}`]).toBe(1);
    const fb = popupOf<FacebookTip>(ResConst.FacebookTip)!;
    expect(fb.content1!.string).toBe(i18n.t("FacebookTip2", { value: GLOBAL.facebookDice }));
    expect(fb.content2!.string).toBe(i18n.t("FacebookTip3", { value: GLOBAL.facebookCoin }));
    kit().tap(fb.closeBtn!);
    await kit().waitFor(() => !!popupOf(ResConst.FreeBouns) && !popupOf(ResConst.FacebookTip), "the hand-on", 5);
    expect(GLOBAL.freeBonusTipFlag).toBe(1);
    const coin = account().coin;
    const [, adCoin, adDice] = GLOBAL.adslogin;
    await watchFreeBonusAd();
    expect(popupOf(ResConst.FreeBouns)).toBeNull();
    expect(await collectReward()).toEqual({ coinNum: adCoin, diceNum: adDice });
    expect(account().coin).toBe(coin + adCoin);
    expect(Utils.isSameDay(GLOBAL.freeBounsTime, kit().now())).toBe(true);
    expect(kit().storage.getItem(TYPE_GAME.FREEBOUNSTIME)).toBe(String(GLOBAL.freeBounsTime));
    const taken = snapshot();
    // each client here starts its clock at the same hour: the last ad's time would read as a running cool-down
    delete taken[TYPE_GAME.ADTIME];
    shutDown(road);

    // the same day again: no free bonus after the Facebook offer, and the server would not grant a second one;
    // the link's second invitation claim is refused
    await toLobby(taken, `code=${inviter}`);
    await kit().waitFor(() => toasts.includes(i18n.t("InviteReawrd")), "the refused invitation", 5);
    kit().tap(popupOf<FacebookTip>(ResConst.FacebookTip)!.closeBtn!);
    await kit().waitFor(() => !popupOf(ResConst.FacebookTip), "the Facebook offer closed", 5);
    await kit().step(1);
    expect(opened).not.toContain(ResConst.FreeBouns);
    expect(freeBonusDue(kit().now())).toBe(false);
    GLOBAL.freeBonusTipFlag = 0;
    GLOBAL.freeBounsTime = 0;
    expect(openFreeBonusIfDue()).toBe(true);
    await kit().waitFor(() => !!popupOf(ResConst.FreeBouns), "the free bonus", 10);
    await kit().step(0.3);
    kit().tap(popupOf<FreeBouns>(ResConst.FreeBouns)!.node.getChildByPath("body/getBtn")!);
    await kit().waitFor(() => toasts.some((t) => t.includes("no more ads today")), "the server's refusal", 10);
    expect(account().coin).toBe(coin + adCoin);
    expect(GLOBAL.freeBounsTime).toBe(0);
  });

  it.each([
    ["refused", "status"],
    ["lost", "transport"],
  ] as const)("leave the free bonus available after a %s claim", async (_what, failure) => {
    const storage = await guestPastFirstStart();
    await toLobby(storage);
    kit().tap(popupOf<FacebookTip>(ResConst.FacebookTip)!.closeBtn!);
    const pay = HTTP.doPayOfAds.bind(HTTP);
    const claims = vi.spyOn(HTTP, "doPayOfAds").mockImplementationOnce((adsPay, onReply, onFailure) => {
      // a claim for an order the server does not know is refused there; a lost one never reaches it
      if (failure === "status") pay({ ...adsPay, trade_id: "no-such-order" }, onReply, onFailure);
      else onFailure?.({ kind: "transport", action: "PayAPI", desc: "NetTimeOut", httpStatus: 0 });
    });
    const coin = account().coin;
    await watchFreeBonusAd();
    expect(claims).toHaveBeenCalledTimes(1);
    expect(account().coin).toBe(coin);
    expect(GLOBAL.freeBounsTime).toBe(0);
    expect(kit().storage.getItem(TYPE_GAME.FREEBOUNSTIME)).toBeNull();
    // the next lobby start offers it again, and that claim is granted
    expect(freeBonusDue(kit().now())).toBe(true);
    expect(openFreeBonusIfDue()).toBe(true);
    await watchFreeBonusAd();
    expect((await collectReward()).coinNum).toBe(GLOBAL.adslogin[1]);
    expect(account().coin).toBe(coin + GLOBAL.adslogin[1]);
    expect(Utils.isSameDay(GLOBAL.freeBounsTime, kit().now())).toBe(true);
  });
});

describe("the Facebook offer", () => {
  it("binds the guest through the login scene and comes back to the lobby as a Facebook player", async () => {
    const storage = await guestPastFirstStart();
    await toLobby(storage);
    const uid = GAMEDATA.uid;
    await kit().waitFor(() => !!popupOf(ResConst.FacebookTip), "the Facebook offer", 5);
    await kit().step(0.3);
    kit().tap(popupOf<FacebookTip>(ResConst.FacebookTip)!.node.getChildByPath("body/facebook")!);
    expect(UI.popups).toEqual([]);
    await kit().waitForScene(SceneConst.Login, 10);
    await kit().waitForScene(SceneConst.Lobby, 60);
    expect(GLOBAL.loginType).toBe(TYPE_LOGIN.FACEBOOK);
    expect(GLOBAL.isBindFBLogin).toBe(0);
    // the same account, now bound: no second Facebook offer is made in this run
    expect(GAMEDATA.uid).toBe(uid);
    await kit().step(1);
    expect(opened.filter((p) => p === ResConst.FacebookTip)).toHaveLength(1);
  });
});

describe("the invitation pop-up", () => {
  it.each(["share", "fb"] as const)(
    "%s hands the player's own link to the phone and reports the invite mission",
    async (button) => {
      await toLobby();
      UI.closeAllPopupNode();
      UI.createPopUp(ResConst.InviteUI, {});
      await kit().waitFor(() => !!popupOf(ResConst.InviteUI), "the invitation", 5);
      await kit().step(0.3);
      const calls = road!.sim.calls.length;
      const finish = vi.spyOn(HTTP, "doMissionsFinish");
      const node = popupOf<{ node: import("../src/engine/node").Node }>(ResConst.InviteUI)!.node;
      expect(kit().tap(node.getChildByPath(`body/${button}`)!)).toBe(true);
      expect(finish).toHaveBeenCalledWith(0, MissionType.invite, expect.any(Function), expect.any(Function));
      const shared = road!.sim.calls
        .slice(calls)
        .find((c) => c.method === (button === "share" ? "inviteContent" : "shareMessageContent"))!;
      const text = String(shared.args.at(-1));
      expect(text).toContain(`${GLOBAL.inviteUrl}?code=${GAMEDATA.uid}`);
      expect(text.endsWith(`?code=${GAMEDATA.uid}`)).toBe(true);
      await kit().waitFor(() => !UI.isLoadingShown, "the report's answer", 5);
      // the pop-up stays for another share
      expect(popupOf(ResConst.InviteUI)).not.toBeNull();
    },
  );
});
