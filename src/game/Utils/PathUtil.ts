/** Paths of pictures and animations: dice faces, medals, rule pictures, masks, avatars and lobby entries. */
import { platform } from "../../engine/platform";
import { avatarShortPath } from "../../shared/api/avatarPath";
import { LobbyType } from "../Data/CommonType";
import { GAMEDATA } from "../Data/GameData";
import { GLOBAL } from "../Data/GlobalData";
import { Utils } from "./Utils";

/** Local-storage key of the own avatar's last change, in Unix seconds as decimal text. */
export const AVATAR_TIME_KEY = "avatarTime";

const SPINES: Partial<Record<number, string>> = {
  [LobbyType.classic]: "image/spine/classic/jingdian",
  [LobbyType.events]: "image/spine/events/huodong",
  [LobbyType.challenge]: "image/spine/challenge/tiaozhan",
  [LobbyType.match]: "image/spine/match/bisai",
  [LobbyType.invite]: "image/spine/invite/yaoqing",
  [LobbyType.store]: "image/spine/store/shangcheng",
  [LobbyType.blackjack]: "image/spine/blackjack/21dian",
  [LobbyType.scratch]: "image/spine/scratch/scratch",
  [LobbyType.slot]: "image/spine/slot/slot_icon",
  [LobbyType.missions]: "image/spine/missions/missions",
  [LobbyType.high7low]: "image/spine/high7low/high7low",
};

/** The avatar time stamp is kept only by the native application. */
function isNativeApp(): boolean {
  return platform.os === "android";
}

function withStamp(path: string, stamp: string | number): string {
  return `${path}${path.includes("?") ? "&" : "?"}_t=${stamp}`;
}

export class PathUtil {
  static getMaskBgUrl(): string {
    return "image/ui/maskbg";
  }

  static getDiceSp(face: number): string {
    return `image/dice/dice_${face}`;
  }

  static getWildDiceSp(): string {
    return "image/dice/dice_wild";
  }

  static getDice1Sp(face: number): string {
    return `image/dice/dice1_${face}`;
  }

  static getWildDice1Sp(): string {
    return "image/dice/dice1_wild";
  }

  static getDice2Sp(face: number): string {
    return `image/dice/dice2_${face}`;
  }

  static getDiceTypeSp(category: number): string {
    return `image/diceType/diceType_${category + 1}`;
  }

  static getRankIcon(place: number): string {
    return `image/ui/rank/ranking_win_${place}`;
  }

  static getDiceTypeDescIcon(category: number): string {
    return `image/ui/rule/rule_${category}`;
  }

  /** Default head by sex; uid 0 always gets the neutral head. */
  static getDefalutAvatar(uid: number | string, sex: number | string): string {
    const s = Number(sex);
    const name = Number(uid) === 0 ? "head_aa" : s === 1 ? "head_gg" : s === 2 ? "head_mm" : "head_aa";
    return `image/ui/${name}`;
  }

  static getAvatarImgPath(uid: number | string, sex: number | string, avatar: string = "really"): string {
    if (Number(uid) === 0 || avatar !== "really") return PathUtil.getDefalutAvatar(uid, sex);
    const path = `${GLOBAL.imgUrl}/${PathUtil.getAvatarShortPath(uid)}`;
    if (Number(uid) === GAMEDATA.uid && isNativeApp()) {
      const stamp = platform.storage.getItem(AVATAR_TIME_KEY);
      if (stamp) return withStamp(path, Number(stamp));
    }
    return path;
  }

  /** The own avatar after an upload: a fresh stamp, so that the new picture shows at once. */
  static getAvatarRefresh(uid: number | string, sex: number | string): string {
    if (Number(uid) === 0) return PathUtil.getDefalutAvatar(uid, sex);
    const path = `${GLOBAL.imgUrl}/${PathUtil.getAvatarShortPath(uid)}`;
    const now = Utils.getLocalTime();
    if (isNativeApp()) platform.storage.setItem(AVATAR_TIME_KEY, String(now));
    return withStamp(path, now);
  }

  /** Where the backend serves the player's uploaded picture, below the image host. */
  static getAvatarShortPath(uid: number | string): string {
    return avatarShortPath(uid);
  }

  static getSpineByType(type: number): { resUrl: string; defaultAnima: string } {
    return { resUrl: SPINES[type] ?? "", defaultAnima: "idle" };
  }
}
