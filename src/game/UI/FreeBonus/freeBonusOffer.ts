/**
 * When the once-a-day free bonus is offered, and the chain links that open it. The lobby's start, the Facebook
 * offer and the daily bonus all ask the same question, so it lives here once.
 */
import { platform } from "../../../engine/platform";
import { TYPE_GAME } from "../../Data/CommonType";
import { ResConst } from "../../Data/GameConfig";
import { GLOBAL } from "../../Data/GlobalData";
import { Utils } from "../../Utils/Utils";
import { openPopup } from "../Lobby/LobbyNav";

/** Not offered yet since the login, switched on, and not taken on today's date (a time of 0 never is). */
export function freeBonusDue(now: number = platform.wallClock()): boolean {
  return GLOBAL.freeBonusTipFlag === 0 && GLOBAL.isadslogin === 1 && !Utils.isSameDay(GLOBAL.freeBounsTime, now);
}

/** Opens the free bonus when it is due; `onCreated` runs once it is on screen. True when it was opened. */
export function openFreeBonusIfDue(onCreated?: () => void): boolean {
  if (!freeBonusDue()) return false;
  return openPopup(
    ResConst.FreeBouns,
    {},
    () => {
      GLOBAL.freeBonusTipFlag = 1;
      onCreated?.();
    },
    true,
  );
}

/** The bonus was granted: not offered again until the date changes. */
export function markFreeBonusTaken(): void {
  GLOBAL.freeBounsTime = Utils.getStampTime();
  platform.storage.setItem(TYPE_GAME.FREEBOUNSTIME, String(GLOBAL.freeBounsTime));
}

/** The claim was refused or lost: nothing is recorded, and the next lobby start offers the bonus again. */
export function releaseFreeBonusOffer(): void {
  GLOBAL.freeBonusTipFlag = 0;
}
