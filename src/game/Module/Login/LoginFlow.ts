/**
 * The login sequence without its screen: the version check, the game configuration (paced and bounded
 * retries), the choice between the stored Facebook login and the buttons, the guest and Facebook logins, keeping
 * the account and session, and the hand-over to the running client. The login scene shows what it is told and
 * forwards the taps.
 */
import { log } from "../../../engine/log";
import { platform } from "../../../engine/platform";
import { AnalyticsEvent, AnalyticsParam, TYPE_GAME, TYPE_LOGIN, TYPE_SETTINGS } from "../../Data/CommonType";
import { applyLoginUserInfo, GAMEDATA } from "../../Data/GameData";
import { GLOBAL } from "../../Data/GlobalData";
import type { UserInfo } from "../../Model/UserModel";
import { type ApiFailure, failureTip } from "../../Net/ApiFailure";
import { ReqLoginAPI, ReqLoginFacebookAPI, ReqRegisterAPI } from "../../Net/Msg/Messages";
import type { GameConfReply, LoginReply, UpdateReply } from "../../Net/Msg/Replies";
import { AlertBtnType } from "../../UI/AlertPanel";
import { Utils } from "../../Utils/Utils";
import type { LoginServices } from "./LoginServices";

/** close: the loading bar (a login runs); open: the login buttons; allclose: neither (the guest tip is up). */
export type PanelState = "close" | "open" | "allclose";

/** Game-configuration requests in a row before the player is asked. */
export const CONFIG_ATTEMPTS = 3;
/** Seconds between configuration attempts. */
export const CONFIG_RETRY_PAUSE = 2;
/** Seconds between polls of the phone's Facebook login. */
export const FB_POLL = 0.5;

/** What the sequence needs of the screen that shows it; its timers end with the screen. */
export interface LoginView {
  /** False once the screen is gone: replies that arrive later do nothing. */
  alive(): boolean;
  showPanel(state: PanelState): void;
  /** The status line under the bar; an empty key clears it. */
  setStatus(key: string): void;
  /** Shows the reconnect button; its press starts over with the version check. */
  showReconnect(): void;
  /** Presses the reconnect button, as the player would. */
  reconnect(): void;
  /** The Facebook login's reward on the badges, from the configuration just applied. */
  showFacebookReward(): void;
  after(seconds: number, cb: () => void): void;
  every(seconds: number, cb: () => void): void;
  stopEvery(cb: () => void): void;
}

export function storedInt(key: string, fallback: number): number {
  const raw = platform.storage.getItem(key);
  if (raw === null || raw === "") return fallback;
  const n = Number.parseInt(raw, 10);
  return Number.isNaN(n) ? fallback : n;
}

export class LoginFlow {
  updateTag = 0;
  private configTries = 0;
  private fbPolling = false;

  constructor(
    private readonly services: LoginServices,
    private readonly view: LoginView,
  ) {}

  private guard<A extends unknown[]>(fn: (...a: A) => void): (...a: A) => void {
    return (...a: A) => {
      if (this.view.alive()) fn(...a);
    };
  }

  /** A refusal that asking again may cure: an alert whose only button starts over with the version check. */
  /** The toast of a refusal or of a reply that does not fit, in the running language. */
  private tip(f: ApiFailure): string {
    return failureTip(f, (key) => this.services.text(key));
  }

  private askToRetry(): void {
    const s = this.services;
    this.view.showReconnect();
    s.showAlert(
      s.text("NetError"),
      this.guard(() => this.view.reconnect()),
      null,
      AlertBtnType.HideCancelAndClose,
    );
  }

  // ---------------------------------------------------------------- version check and configuration

  checkUpdate(): void {
    const s = this.services;
    this.view.setStatus("CheckUpdate");
    this.configTries = 0;
    s.api.doUpdate(
      this.guard((res: UpdateReply) => {
        const verCode = Number(res.verCode);
        const verForce = Number(res.verForce);
        this.view.setStatus("");
        if (!(GLOBAL.apiCode < verCode)) {
          this.initConfig();
          return;
        }
        this.updateTag = storedInt(TYPE_SETTINGS.UPDATETAG, 0);
        if (this.updateTag !== 0 && verForce !== 1) {
          this.initConfig();
          return;
        }
        const declined = this.guard(() => {
          this.initConfig();
          this.updateTag = 1;
          platform.storage.setItem(TYPE_SETTINGS.UPDATETAG, "1");
        });
        s.showAlert(
          s.text(verForce === 1 ? "ForceUpdateTip" : "UpdateTip"),
          () => s.phone.jumpGooglePlay(),
          declined,
          verForce === 1 ? AlertBtnType.HideCancelAndClose : AlertBtnType.OKAndCancel,
        );
      }),
      this.guard((f: ApiFailure) => {
        if (f.kind !== "transport") {
          s.showTip(this.tip(f));
          this.askToRetry();
          return;
        }
        const desc = f.desc;
        this.view.setStatus("");
        s.stopLoading();
        s.showTip(s.text(desc));
        this.view.showReconnect();
        s.phone.firebaseAnalytics(AnalyticsEvent.NetError, "doUpdate", desc);
      }),
    );
  }

  initConfig(): void {
    const s = this.services;
    this.view.setStatus("LoadConfig");
    this.configTries++;
    s.api.doGameConf(
      this.guard((res: GameConfReply) => {
        this.view.setStatus("");
        this.view.showPanel("open");
        GLOBAL.applyGameConfig(res);
        GLOBAL.freeBounsTime = storedInt(TYPE_GAME.FREEBOUNSTIME, GLOBAL.freeBounsTime);
        s.phone.setPermission();
        GAMEDATA.guideStep = storedInt(TYPE_SETTINGS.GUIDESTEP, GAMEDATA.guideStep);
        this.view.showFacebookReward();
        s.phone.firebaseAnalytics(AnalyticsEvent.Config);
        this.loginDecision();
      }),
      this.guard((f: ApiFailure) => {
        s.showTip(f.kind === "transport" ? s.text("NetError") : this.tip(f));
        if (f.kind === "transport") s.phone.firebaseAnalytics(AnalyticsEvent.NetError, "doGameConf", f.desc);
        this.retryConfig();
      }),
    );
  }

  /** Paced and bounded: after the last attempt the player is asked, and the retry starts with the version check. */
  private retryConfig(): void {
    if (this.configTries >= CONFIG_ATTEMPTS) {
      this.askToRetry();
      return;
    }
    this.view.after(CONFIG_RETRY_PAUSE, () => this.initConfig());
  }

  private loginDecision(): void {
    if (GLOBAL.isBindFBLogin === 1) {
      this.view.showPanel("close");
      this.autoFacebookLogin();
      return;
    }
    GLOBAL.loginType = storedInt(TYPE_GAME.LOGINTYPE, TYPE_LOGIN.NONE);
    if (GLOBAL.loginType === TYPE_LOGIN.FACEBOOK) {
      this.view.showPanel("close");
      this.autoFacebookLogin();
    } else this.view.showPanel("open");
  }

  // ---------------------------------------------------------------- accounts

  /** The plain guest pair: the key-store file when it holds text, else local storage. */
  getGuestAccount(): { user: string; password: string } {
    const key = GLOBAL.xorkey;
    const fileText = this.services.phone.getStringFromFile(GLOBAL.keyStore) ?? "";
    if (fileText !== "") {
      let rec: unknown = null;
      try {
        rec = JSON.parse(fileText);
      } catch {
        log.warn("key-store text is not JSON; using the stored account");
      }
      if (rec !== null && typeof rec === "object") {
        const r = rec as Record<string, unknown>;
        return {
          user: Utils.encryption(typeof r.user === "string" ? r.user : "", key),
          password: Utils.encryption(typeof r.password === "string" ? r.password : "", key),
        };
      }
    }
    const stored = Utils.getAccountPassword();
    return { user: Utils.encryption(stored.userStr, key), password: Utils.encryption(stored.passwordStr, key) };
  }

  private fillDevice(req: ReqRegisterAPI | ReqLoginFacebookAPI): void {
    const phone = this.services.phone;
    req.device = phone.getPhoneModel();
    req.channel_id = phone.googleReferrer();
    req.imei = phone.getDeviceID();
    req.imsi = phone.getSubscriberId();
  }

  /** The guest login: registers a new guest when no account is kept, else logs the kept one in. */
  autoLogin(): void {
    const s = this.services;
    const account = this.getGuestAccount();
    const register = account.user === "" || account.password === "";
    const onOk = this.guard((res: LoginReply) => {
      // the reader vouches for id and session key; the balances are checked where they are stored
      const info = res.userInfo as unknown as UserInfo;
      const key = GLOBAL.xorkey;
      const user = Utils.encryption(String(info.user ?? ""), key);
      const password = Utils.encryption(String(info.password ?? ""), key);
      Utils.saveAccountPassword(user, password);
      GLOBAL.loginType = TYPE_LOGIN.GUEST;
      platform.storage.setItem(TYPE_GAME.LOGINTYPE, String(TYPE_LOGIN.GUEST));
      GLOBAL.isBindFBLogin = 0;
      s.phone.writeKeyStore(user, password);
      applyLoginUserInfo(info);
      s.startSession();
      if (register) s.phone.firebaseAnalytics(AnalyticsEvent.LoginRegister, AnalyticsParam.Guest);
      s.phone.firebaseAnalytics(AnalyticsEvent.Login, AnalyticsParam.Guest);
    });
    const onFail = (operation: string) =>
      this.guard((f: ApiFailure) => {
        s.showTip(f.kind === "transport" ? s.text("NetError") : this.tip(f));
        this.view.showPanel("open");
        if (f.kind === "transport") s.phone.firebaseAnalytics(AnalyticsEvent.NetError, operation, f.desc);
      });
    if (register) {
      const req = new ReqRegisterAPI();
      this.fillDevice(req);
      s.api.doAutoRegister(req, onOk, onFail("doAutoRegister"));
    } else {
      const req = new ReqLoginAPI();
      req.user = account.user;
      req.password = account.password;
      s.phone.googleReferrer();
      s.api.doLogin(req, onOk, onFail("doLogin"));
    }
  }

  /** Starts the phone's Facebook login and polls it; off a device the buttons come back. */
  autoFacebookLogin(): void {
    if (!this.services.phone.isOnDevice()) {
      this.view.showPanel("open");
      return;
    }
    this.services.phone.FBLogin();
    this.fbPolling = true;
    this.view.stopEvery(this.updateFBLogin);
    this.view.every(FB_POLL, this.updateFBLogin);
  }

  private stopFBPoll(): void {
    this.fbPolling = false;
    this.view.stopEvery(this.updateFBLogin);
  }

  readonly updateFBLogin = (): void => {
    if (!this.fbPolling) return;
    const s = this.services;
    const state = s.phone.getFBLoginState();
    if (state === 2) {
      this.stopFBPoll();
      s.showTip(s.text("NetError"));
      this.view.showPanel("open");
      s.phone.firebaseAnalytics(AnalyticsEvent.NetError, "doLoginByFaceBook");
      return;
    }
    if (state !== 1) return;
    this.stopFBPoll();
    const info = s.phone.getFBLoginInfo();
    const req = new ReqLoginFacebookAPI();
    if (GLOBAL.isBindFBLogin === 1) {
      const guest = this.getGuestAccount();
      req.type = 1;
      req.user = guest.user;
      req.password = guest.password;
    } else {
      req.type = 0;
      req.user = "";
      req.password = "";
    }
    const r = req as unknown as Record<string, unknown>;
    // a profile field the phone never reported is left out of the request
    for (const k of ["id", "name", "token"] as const) {
      if (info[k] !== undefined) r[k] = info[k];
      else delete r[k];
    }
    if (info.gender === undefined) delete r.sex;
    else req.sex = info.gender === "" ? 0 : info.gender;
    this.fillDevice(req);
    s.api.doLoginByFaceBook(
      req,
      this.guard((res: LoginReply) => {
        this.view.showPanel("close");
        const userInfo = res.userInfo as unknown as UserInfo;
        const key = GLOBAL.xorkey;
        Utils.saveFBAccountPassword(
          Utils.encryption(String(userInfo.user ?? ""), key),
          Utils.encryption(String(userInfo.password ?? ""), key),
        );
        GLOBAL.loginType = TYPE_LOGIN.FACEBOOK;
        platform.storage.setItem(TYPE_GAME.LOGINTYPE, String(TYPE_LOGIN.FACEBOOK));
        GLOBAL.isBindFBLogin = 0;
        applyLoginUserInfo(userInfo);
        s.startSession();
        s.phone.firebaseAnalytics(AnalyticsEvent.Login, AnalyticsParam.FaceBook);
      }),
      this.guard((f: ApiFailure) => {
        s.showTip(f.kind === "transport" ? s.text("NetError") : this.tip(f));
        this.view.showPanel("open");
        if (f.kind === "transport") s.phone.firebaseAnalytics(AnalyticsEvent.NetError, "doLoginByFaceBook", f.desc);
      }),
    );
  };
}
