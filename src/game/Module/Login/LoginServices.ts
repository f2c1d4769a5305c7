/**
 * What the login sequence needs of the API, the phone, the screens and the running client, behind one seam: the
 * running client's set is made here, tests hand in fakes.
 */
import { GAME } from "../../GameController";
import { UI } from "../../Manager/UIManager";
import type { HttpRequest } from "../../Net/HttpRequest";
import { i18n } from "../../texts";
import { NativeUtil } from "../../Utils/NativeUtil";
import { Heartbeat } from "../Heartbeat/HeartbeatAssist";
import { OnlineTimer } from "../OnlineTimer";
import { loginApi } from "./LoginPrefetch";

/** The API calls of the login, with the reply texts as the HTTP client hands them over. */
export type LoginApi = Pick<
  HttpRequest,
  "doUpdate" | "doGameConf" | "doAutoRegister" | "doLogin" | "doLoginByFaceBook"
>;

/** The phone's side of the login: store page, key-store file, device details, the Facebook login, analytics. */
export type LoginPhone = Pick<
  typeof NativeUtil,
  | "jumpGooglePlay"
  | "setPermission"
  | "getStringFromFile"
  | "writeKeyStore"
  | "getPhoneModel"
  | "googleReferrer"
  | "getDeviceID"
  | "getSubscriberId"
  | "isOnDevice"
  | "FBLogin"
  | "getFBLoginState"
  | "getFBLoginInfo"
  | "firebaseAnalytics"
>;

export interface LoginServices {
  /** The API client at the moment of the call (a test or a restart may have replaced it). */
  readonly api: LoginApi;
  readonly phone: LoginPhone;
  showTip(text: string): void;
  /** An alert; `cancel` null hides its cancel button's action. */
  showAlert(content: string, ok: () => void, cancel: (() => void) | null, type: number): void;
  stopLoading(): void;
  /** The current language's text of a key. */
  text(key: string): string;
  /** A login went through: the heartbeat and the online counter start, and start-up loading takes over. */
  startSession(): void;
}

/** The running client's services. */
export function engineLoginServices(): LoginServices {
  return {
    get api() {
      return loginApi();
    },
    phone: NativeUtil,
    showTip: (text) => UI.showTip(text),
    showAlert: (content, ok, cancel, type) => UI.showAlert(content, ok, cancel, type),
    stopLoading: () => UI.stopLoading(),
    text: (key) => i18n.t(key),
    startSession: () => {
      Heartbeat.startScheduler();
      OnlineTimer.startScheduler();
      GAME.start();
    },
  };
}
