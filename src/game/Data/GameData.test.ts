/*
 * Checks the player singleton: its defaults, the takeover of a login record and the reset.
 * applyLoginUserInfo writes to GLOBAL as well as GAMEDATA, so both are reset before each case;
 * otherwise balances or flags from one case would show up in the next. A fresh GameData is built
 * where only the defaults matter.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { UserInfo } from "../Model/UserModel";
import { applyLoginUserInfo, GAMEDATA, GameData, resetGameData } from "./GameData";
import { GLOBAL, resetGlobalData } from "./GlobalData";

beforeEach(() => {
  resetGlobalData();
  resetGameData();
});

describe("GameData", () => {
  it("starts with its defaults", () => {
    const d = new GameData();
    expect(d.guideStep).toBe(1);
    expect(d.onLine).toEqual([0, 0, 0, 0, 0, 0]);
    expect(d.userInfo).toBeNull();
    // The size is the capacity given at construction, not a count: it reads 20 while the queue is
    // still empty and delQueue returns null.
    expect(d.sysMsgQueue.size).toBe(20);
    expect(d.sysMsgQueue.delQueue()).toBeNull();
  });

  it("copies the login user record into both singletons", () => {
    // Set to 1 first, because the default is already 0 and the check below could not tell a write
    // from no write.
    GLOBAL.freeBonusTipFlag = 1;
    const info = Object.assign(new UserInfo(), {
      id: 42,
      name: "Ann",
      skey: "sess",
      sex: 2,
      exp: 160,
      dice: 7,
      coin: 900,
      msg_number: 3,
      daily_bonus: 1,
      scratch1: 4,
      scratch2: 5,
    });
    applyLoginUserInfo(info);
    expect([GAMEDATA.uid, GAMEDATA.name, GAMEDATA.sex, GAMEDATA.exp]).toEqual([42, "Ann", 2, 160]);
    expect([GAMEDATA.dice, GAMEDATA.coin, GAMEDATA.msgNum, GAMEDATA.dailyBonus]).toEqual([7, 900, 3, 1]);
    expect([GAMEDATA.blackjackCard, GAMEDATA.yatzyCard]).toEqual([4, 5]);
    expect(GAMEDATA.userInfo).toBe(info);
    expect(GLOBAL.skey).toBe("sess");
    expect(GLOBAL.firstJoin).toBe(1);
    expect(GLOBAL.freeBonusTipFlag).toBe(0);
  });

  it("reset restores defaults on the same instance", () => {
    const held = GAMEDATA;
    GAMEDATA.coin = 5;
    GAMEDATA.sysMsgQueue.enterQueue({ name: "a", str: "b" });
    // Reset copies the fields of a new GameData over the held one, so the queue itself is replaced
    // by an empty one.
    resetGameData();
    expect(held).toBe(GAMEDATA);
    expect(GAMEDATA.coin).toBe(0);
    expect(GAMEDATA.sysMsgQueue.isEmpty()).toBe(true);
  });
});

describe("balances of a login user record that are no numbers", () => {
  it.each([
    ["a text", "1000"],
    ["null", null],
    ["an object", { n: 1 }],
  ])("are not stored when %s: the held balances stay", (_name, bad) => {
    // Non-zero balances show that a bad value neither overwrites them nor turns them into 0; even
    // the text "1000" is not converted.
    GAMEDATA.coin = 500;
    GAMEDATA.dice = 30;
    GAMEDATA.exp = 12;
    applyLoginUserInfo(Object.assign(new UserInfo(), { id: 7, coin: bad, dice: bad, exp: bad }) as UserInfo);
    expect([GAMEDATA.coin, GAMEDATA.dice, GAMEDATA.exp]).toEqual([500, 30, 12]);
    expect(GAMEDATA.uid).toBe(7);
  });
});
