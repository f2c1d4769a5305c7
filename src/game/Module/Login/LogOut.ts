/**
 * Leaving the logged-in account from the profile: logging out, or going back to the login scene to bind the
 * guest account to Facebook. Both stop the session's periodic services and start the login scene afresh.
 */
import { platform } from "../../../engine/platform";
import { TYPE_GAME, TYPE_LOGIN } from "../../Data/CommonType";
import { GAMEDATA } from "../../Data/GameData";
import { SceneConst } from "../../Data/GameConfig";
import { GLOBAL } from "../../Data/GlobalData";
import { SCENE } from "../../Manager/SceneManager";
import { UI } from "../../Manager/UIManager";
import { CommonUtils } from "../../Utils/CommonUtils";
import { NativeUtil } from "../../Utils/NativeUtil";
import { Utils } from "../../Utils/Utils";

function toLoginScene(): void {
  CommonUtils.stopScheduler();
  UI.closeAllPopupNode();
  UI.removeUIPool();
  SCENE.changeScene(SceneConst.Login);
}

/** Whether a stored (scrambled) user name is that of the account. */
function holds(storedUser: string, user: string): boolean {
  return user !== "" && storedUser !== "" && Utils.encryption(storedUser, GLOBAL.xorkey) === user;
}

/**
 * Forgets the session key and every stored pair of the account being left (the guest pair, the key-store file
 * and the Facebook pair, where they name it), so nothing on the device logs that account in again by itself.
 */
export function forgetAccount(): void {
  const info = GAMEDATA.userInfo as { user?: unknown; skey?: unknown; password?: unknown } | null;
  const user = typeof info?.user === "string" ? info.user : "";
  GLOBAL.skey = "";
  if (info) {
    info.skey = "";
    info.password = "";
  }
  if (holds(Utils.getAccountPassword().userStr, user)) Utils.saveAccountPassword("", "");
  if (holds(NativeUtil.readKeyStore()?.user ?? "", user)) NativeUtil.putStringToFile(GLOBAL.keyStore, "");
  if (GLOBAL.loginType === TYPE_LOGIN.FACEBOOK || holds(Utils.getFBAccountPassword().userStr, user)) {
    Utils.saveFBAccountPassword("", "");
  }
}

/** Logs out: the account is forgotten on this device and the login scene offers the account choice again. */
export function logOut(): void {
  forgetAccount();
  GLOBAL.loginType = TYPE_LOGIN.NONE;
  GLOBAL.isBindFBLogin = 0;
  platform.storage.setItem(TYPE_GAME.LOGINTYPE, String(TYPE_LOGIN.NONE));
  toLoginScene();
}

/** The login scene logs in through Facebook and binds the guest account kept on the device to it. */
export function bindFacebook(): void {
  GLOBAL.isBindFBLogin = 1;
  toLoginScene();
}
