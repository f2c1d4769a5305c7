/*
 * Checks the lobby's decision functions against the state they share, GLOBAL and GAMEDATA. Both
 * are reset before each test, so a case writes only the fields its decision reads. Rooms are plain
 * config models holding a sid and coin limits, and "now" comes from the kit's clock, so the
 * day-based rules are tested relative to that clock.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { TestKit } from "../../../engine/testkit.fixture";
import { TYPE_LOGIN } from "../../Data/CommonType";
import { GAMEDATA, resetGameData } from "../../Data/GameData";
import { ResConst } from "../../Data/GameConfig";
import { GLOBAL, resetGlobalData } from "../../Data/GlobalData";
import { GameConfigModel } from "../../Model/GameConfigModel";
import { UserInfo } from "../../Model/UserModel";
import { i18n } from "../../texts";
import { canEnterRoom, coinRangeText, findRejoin, firstOffer, isVeteran, quickStartIndex } from "./LobbyRules";

const room = (sid: number, minCoin: number, maxCoin = 0) =>
  Object.assign(new GameConfigModel(), { sid, minCoin, maxCoin });

let kit: TestKit;
beforeEach(() => {
  kit = new TestKit();
  resetGlobalData();
  resetGameData();
  i18n.init("en");
});

describe("room admission", () => {
  it.each([
    [1000, 0, 999, false],
    [1000, 0, 1000, true],
    [0, 10000, 10001, false],
    [0, 10000, 10000, true],
    [0, 0, 0, true],
  ])("min %i max %i coin %i: %s", (min, max, coin, ok) => {
    expect(canEnterRoom(room(1, min, max), coin)).toBe(ok);
  });

  it("no room admits nobody", () => {
    expect(canEnterRoom(null, 1e9)).toBe(false);
  });

  it.each([
    [1000, 0, "Above 1.00K"],
    [1000, 10000, "1.00K-10.0K"],
  ])("range of %i..%i reads %s", (min, max, label) => {
    expect(coinRangeText(room(1, min, max))).toBe(label);
  });
});

describe("quick start", () => {
  it.each([
    [5000, 1],
    [1999, 0],
    [10000, 2],
    [-1, -1],
  ])("coin %i picks room %i of minimums 0, 2000, 10000, ignoring the maximum", (coin, index) => {
    // With 5000 the minimums 0 and 2000 are reached and 10000 is not, so the last match is index
    // 1, although that room's maximum of 3000 would make canEnterRoom refuse the same balance.
    expect(quickStartIndex([room(1, 0, 100), room(2, 2000, 3000), room(3, 10000)], coin)).toBe(index);
  });
});

describe("rejoin", () => {
  beforeEach(() => {
    GLOBAL.applyGameConfig({
      two: [room(3, 0)],
      blackjack: [room(41, 0)],
      sevenHighLow: [room(50, 0)],
      event: [room(70, 0)],
    });
  });

  it.each([
    [3, "Game"],
    [70, "Game"],
    [41, "BlackJack"],
    [50, "High7Low"],
  ])("sid %i leads to %s", (sid, scene) => {
    expect(findRejoin(sid)).toMatchObject({ room: { sid }, scene });
  });

  it("a sid in two maps takes the room and scene of the later map", () => {
    const bj = room(3, 500);
    // Sid 3 already leads to Game through the setup above. The blackjack map is asked later and
    // overwrites that hit; the minimum of 500 tells the two rooms apart.
    GLOBAL.sidBlackjackConfig.set(3, bj);
    expect(findRejoin(3)).toEqual({ room: bj, scene: "BlackJack" });
  });

  it("an unknown sid finds nothing", () => {
    expect(findRejoin(999)).toBeNull();
  });
});

describe("first-run offer", () => {
  it("Facebook offer first for a guest, then the daily bonus, then the free bonus", () => {
    // Each step closes the offer just seen, which uncovers the next one in the chain, so the order
    // of these writes matters.
    GLOBAL.loginType = TYPE_LOGIN.GUEST;
    GAMEDATA.dailyBonus = 0;
    GLOBAL.isadslogin = 1;
    expect(firstOffer(kit.now())).toBe(ResConst.FacebookTip);
    GLOBAL.facebookTipFlag = 1;
    expect(firstOffer(kit.now())).toBe(ResConst.DailyBonus);
    GAMEDATA.dailyBonus = 1;
    expect(firstOffer(kit.now())).toBe(ResConst.FreeBouns);
    // One hour back still counts as the same day, which alone holds the free bonus back here.
    GLOBAL.freeBounsTime = kit.now() - 3600 * 1000;
    expect(firstOffer(kit.now())).toBeNull();
    // A full day back would open the offer again, so now only the tip flag blocks it.
    GLOBAL.freeBounsTime = kit.now() - 86400 * 1000;
    GLOBAL.freeBonusTipFlag = 1;
    expect(firstOffer(kit.now())).toBeNull();
  });
});

describe("veterans", () => {
  const day = 86400;
  it.each([
    [8, 11, true],
    [8, 10, false],
    [7, 11, false],
  ])("account %i days old with %i games: %s", (days, games, veteran) => {
    // create_time is in seconds while the kit's clock runs in milliseconds. Both limits are
    // strict: 10 games or exactly 7 days is not enough.
    GAMEDATA.userInfo = Object.assign(new UserInfo(), {
      create_time: Math.floor(kit.now() / 1000) - days * day,
      play_count: games,
    });
    expect(isVeteran()).toBe(veteran);
  });
});
