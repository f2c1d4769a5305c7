import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { md5Hex } from "../../engine/md5";
import { installPlatform, platform } from "../../engine/platform";
import { MemoryStorage } from "../../engine/storage";
import { LobbyType } from "../Data/CommonType";
import { GAMEDATA, resetGameData } from "../Data/GameData";
import { GLOBAL, resetGlobalData } from "../Data/GlobalData";
import { AVATAR_TIME_KEY, PathUtil } from "./PathUtil";

const saved = { ...platform };
let storage: MemoryStorage;

beforeEach(() => {
  storage = new MemoryStorage();
  installPlatform({ storage, os: "web", wallClock: () => 1_800_000_000_500 });
  resetGlobalData();
  resetGameData();
  GAMEDATA.uid = 5;
});
afterEach(() => installPlatform(saved));

describe("PathUtil avatars", () => {
  it.each([
    [0, 1, "", "image/ui/head_aa"],
    [0, 1, "really", "image/ui/head_aa"],
    [5, 1, "", "image/ui/head_gg"],
    [5, 2, "", "image/ui/head_mm"],
    [5, 0, "", "image/ui/head_aa"],
    [5, 3, "none", "image/ui/head_aa"],
  ])("uid %d sex %d avatar %j gives %s", (uid, sex, avatar, path) => {
    expect(PathUtil.getAvatarImgPath(uid, sex, avatar)).toBe(path);
  });

  it("puts an uploaded avatar under two levels of its file name's digest", () => {
    const h = md5Hex("image_77.png");
    const path = PathUtil.getAvatarImgPath(77, 1);
    expect(path).toBe(`${GLOBAL.imgUrl}/${h.slice(0, 2)}/${h.slice(2, 4)}/image_77.png`);
    expect(path).toMatch(/^http:\/\/127\.0\.0\.1:9998\/[0-9a-f]{2}\/[0-9a-f]{2}\/image_77\.png$/);
  });

  it("stamps the own avatar in the native application after an upload, not another player's", () => {
    installPlatform({ os: "android" });
    const fresh = PathUtil.getAvatarRefresh(5, 1);
    expect(fresh.endsWith("?_t=1800000000")).toBe(true);
    expect(storage.getItem(AVATAR_TIME_KEY)).toBe("1800000000");
    expect(PathUtil.getAvatarImgPath(5, 1)).toBe(fresh);
    expect(PathUtil.getAvatarImgPath(6, 1)).not.toContain("_t=");
  });

  it("off the native application refreshes the stamp without storing it", () => {
    expect(PathUtil.getAvatarRefresh(5, 2)).toContain("?_t=1800000000");
    expect(storage.getItem(AVATAR_TIME_KEY)).toBeNull();
    expect(PathUtil.getAvatarImgPath(5, 2)).not.toContain("_t=");
  });

  it("adds no stamp for an empty stored time", () => {
    installPlatform({ os: "android" });
    storage.setItem(AVATAR_TIME_KEY, "");
    expect(PathUtil.getAvatarImgPath(5, 1)).not.toContain("_t=");
  });

  it("refreshes uid 0 to the default head", () => {
    expect(PathUtil.getAvatarRefresh(0, 2)).toBe("image/ui/head_aa");
  });
});

describe("PathUtil pictures", () => {
  it("names dice, wild dice, medals and rule pictures", () => {
    expect(PathUtil.getDiceSp(3)).toBe("image/dice/dice_3");
    expect(PathUtil.getWildDiceSp()).toBe("image/dice/dice_wild");
    expect(PathUtil.getDice1Sp(6)).toBe("image/dice/dice1_6");
    expect(PathUtil.getWildDice1Sp()).toBe("image/dice/dice1_wild");
    expect(PathUtil.getDice2Sp(2)).toBe("image/dice/dice2_2");
    expect(PathUtil.getDiceTypeSp(0)).toBe("image/diceType/diceType_1");
    expect(PathUtil.getRankIcon(1)).toBe("image/ui/rank/ranking_win_1");
    expect(PathUtil.getDiceTypeDescIcon(12)).toBe("image/ui/rule/rule_12");
    expect(PathUtil.getMaskBgUrl()).toBe("image/ui/maskbg");
  });

  it.each([
    [LobbyType.classic, "image/spine/classic/jingdian"],
    [LobbyType.blackjack, "image/spine/blackjack/21dian"],
    [LobbyType.high7low, "image/spine/high7low/high7low"],
    [LobbyType.quick, ""],
    [LobbyType.roulette, ""],
    [4242, ""],
  ])("lobby type %d animates %j", (type, resUrl) => {
    expect(PathUtil.getSpineByType(type)).toEqual({ resUrl, defaultAnima: "idle" });
  });
});
