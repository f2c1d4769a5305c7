/**
 * The login scene: language, sound switches and agreement, the persistent UI canvas, the version check and the
 * game configuration, then the guest or Facebook login, the start-up loading bar, and the lobby.
 */
import { callFunc, delayTime, fadeIn, fadeOut, repeatForever, rotateTo, sequence } from "../../engine/actions";
import { Component, registerComponent } from "../../engine/component";
import { log } from "../../engine/log";
import type { Node } from "../../engine/node";
import { platform } from "../../engine/platform";
import { Label } from "../../engine/widgets/Label";
import type { ProgressBar } from "../../engine/widgets/ProgressBar";
import type { Toggle } from "../../engine/widgets/Toggle";
import { AnalyticsEvent, AnalyticsParam, TYPE_GAME, TYPE_LOGIN, TYPE_SETTINGS } from "../Data/CommonType";
import { applyLoginUserInfo, GAMEDATA } from "../Data/GameData";
import { ResConst, SceneConst } from "../Data/GameConfig";
import { GameEvent } from "../Data/GameEvent";
import { GLOBAL } from "../Data/GlobalData";
import { GAME } from "../GameController";
import { EVENT } from "../Manager/EventManager";
import { SCENE } from "../Manager/SceneManager";
import { SOUND } from "../Manager/SoundManager";
import { UI } from "../Manager/UIManager";
import type { UserInfo } from "../Model/UserModel";
import { Heartbeat } from "../Module/Heartbeat/HeartbeatAssist";
import "../Module/Loading/EngineStartupServices";
import { ProgressDisplay, progressText } from "../Module/Loading/LoadProgress";
import { OnlineTimer } from "../Module/OnlineTimer";
import { StartupHooks } from "../Module/StartupHooks";
import { HTTP } from "../Net/HttpRequest";
import { type ApiFailure, failureTip } from "../Net/ApiFailure";
import { ReqLoginAPI, ReqLoginFacebookAPI, ReqRegisterAPI } from "../Net/Msg/Messages";
import type { GameConfReply, LoginReply, UpdateReply } from "../Net/Msg/Replies";
import { i18n } from "../texts";
import { AgreeementType } from "../UI/Agreement/AgreementType";
import { AlertBtnType } from "../UI/AlertPanel";
import { CommonUtils } from "../Utils/CommonUtils";
import { NativeUtil } from "../Utils/NativeUtil";
import { Utils } from "../Utils/Utils";

/**
 * "open" shows the login buttons with the agreement row, "close" shows the loading bar in their
 * place, and "allclose" hides both, which leaves room for the guest tips panel.
 */
export type PanelState = "close" | "open" | "allclose";

/** Game-configuration requests in a row before the player is asked. */
export const CONFIG_ATTEMPTS = 3;
/** Seconds between configuration attempts. */
export const CONFIG_RETRY_PAUSE = 2;
/** Seconds between the end of loading and the lobby. */
export const LOBBY_DELAY = 0.1;
/**
 * Seconds between two looks at the phone's Facebook login state.
 */
const FB_POLL = 0.5;

/**
 * Text for a failure that is not a transport failure. The translator is passed as a function, so
 * the language is the one in force when the tip is made.
 */
const tip = (f: ApiFailure) => failureTip(f, (key) => i18n.t(key));

/**
 * Reads a whole number from local storage. A missing, empty or non-numeric entry gives the
 * fallback, while a stored "0" is a real value and gives 0. Parsing stops at the first character
 * that is no digit, so "12x" reads as 12.
 */
function storedInt(key: string, fallback: number): number {
  const raw = platform.storage.getItem(key);
  if (raw === null || raw === "") return fallback;
  const n = Number.parseInt(raw, 10);
  return Number.isNaN(n) ? fallback : n;
}

function setActive(node: Node | null, on: boolean): void {
  if (node) node.active = on;
}

/**
 * Each stage is started by the reply to the one before: checkUpdate leads to initConfig, that to
 * loginDecision, and a successful login to startServices. From there on, loading events drive the
 * bar until the lobby opens. Failures lead back to the login buttons or to a new version check.
 * The node and widget fields may be null, and the code that uses them checks for that.
 */
export class Login extends Component {
  /**
   * Used only when the scene has no child named "UICanvas".
   */
  uiCanvas: Node | null = null;
  buttonNode: Node | null = null;
  progressBarNode: Node | null = null;
  progressLabel: Label | null = null;
  progress: ProgressBar | null = null;
  loadingTips: Label | null = null;
  loadEffect: Node | null = null;
  loadNode: Node | null = null;
  versionStr: Label | null = null;
  userStr: Label | null = null;
  privacyStr: Label | null = null;
  otherStr: Label | null = null;
  agreeStr: Label | null = null;
  userNode: Node | null = null;
  userToggle: Toggle | null = null;
  tipStr: Label | null = null;
  reconnectNode: Node | null = null;
  facebookTip: Node | null = null;
  guestTipNode: Node | null = null;
  guestFacebookTip: Node | null = null;

  /**
   * 1 when accepted, 0 when not. With nothing stored the initial 1 stands, so the agreement counts
   * as accepted.
   */
  userAgreement = 1;
  /**
   * Not 0 once the player has declined an optional update; the stored copy is read again when a
   * newer version is reported.
   */
  updateTag = 0;
  /**
   * Holds the shown value and the target of the loading bar; the widgets are just painted from it.
   */
  private readonly bar = new ProgressDisplay();
  /**
   * Configuration requests since the last version check. checkUpdate sets it back to 0, which is
   * what grants a new round of attempts.
   */
  private configTries = 0;
  /** Resting tilt of the Facebook badge, around which both badges wobble. */
  private badgeTilt = 0;
  /**
   * Number of the next loading hint, from 1 to 5. It is kept between calls, so a restarted hint
   * line goes on where it stopped.
   */
  private hintIndex = 1;
  private fbPolling = false;

  get _curPro(): number {
    return this.bar.shown;
  }

  get _toPro(): number {
    return this.bar.target;
  }

  /** Replies that arrive after this scene is gone do nothing. */
  private alive(): boolean {
    return this.isValid && !this._destroyed;
  }

  /**
   * Wraps a callback so that it runs only while the scene lives. The test is made when the
   * callback is called, not when it is wrapped, because the scene may go away while a request is
   * still open.
   */
  private guard<A extends unknown[]>(fn: (...a: A) => void): (...a: A) => void {
    return (...a: A) => {
      if (this.alive()) fn(...a);
    };
  }

  override onLoad(): void {
    // Tied to load and destroy, unlike the loading events, which follow enable and disable. The
    // panels can therefore still be switched while the component is disabled.
    EVENT.on(GameEvent.LOGIN_BUTTON, this.onButton, this);
    this.initLanguage();
    setActive(this.guestTipNode, false);
    // Read before any wobble has started. Taken later, it could catch the badge in mid-swing and
    // shift the centre of the movement.
    this.badgeTilt = this.facebookTip?.angle ?? 0;
    // The text says 0 while the bar is filled to a thousandth, so the fill is passed separately
    // here.
    this.showProgress(0, 0.001);
    if (this.versionStr) this.versionStr.string = GLOBAL.versionLabel();
    setActive(this.progressBarNode, false);
    setActive(this.buttonNode, false);
    setActive(this.userNode, false);
    setActive(this.reconnectNode, false);
  }

  override onEnable(): void {
    EVENT.on(GameEvent.LOADING_PROGRESS, this.onLoadingProgress, this);
    EVENT.on(GameEvent.LOADING_COMPLETE, this.onLoadingComplete, this);
    EVENT.on(GameEvent.UPDATE_USERAGREEMENT, this.updateUserAgreement, this);
  }

  /**
   * Must mirror onEnable with the same handler and target for each event. The hint line is stopped
   * too, since its action repeats without end.
   */
  override onDisable(): void {
    EVENT.off(GameEvent.LOADING_PROGRESS, this.onLoadingProgress, this);
    EVENT.off(GameEvent.LOADING_COMPLETE, this.onLoadingComplete, this);
    EVENT.off(GameEvent.UPDATE_USERAGREEMENT, this.updateUserAgreement, this);
    this.loadingTips?.node.stopAllActions();
  }

  override onDestroy(): void {
    EVENT.off(GameEvent.LOGIN_BUTTON, this.onButton, this);
  }

  override start(): void {
    NativeUtil.firebaseAnalytics(AnalyticsEvent.First);
    GLOBAL.presenter = Number.parseInt(NativeUtil.getIntentData(), 10);
    // by name: on a later entry the kept canvas has taken the place of this scene's own copy
    const canvas = this.node.parent?.getChildByName("UICanvas") ?? this.uiCanvas;
    // The layer is registered before checkUpdate, whose replies show tips and alerts through UI.
    if (canvas) UI.registerLayer(canvas);
    else log.error("login scene without a UI canvas");
    CommonUtils.stopScheduler();
    // a start-up left running by an earlier login scene must not open the lobby for this one
    GAME.stop();
    this.initMusic();
    this.updateUserAgreement();
    this.checkUpdate();
    if (StartupHooks.isInGuide()) StartupHooks.endGuide();
  }

  override update(dt: number): void {
    // Repaints only in frames where the bar reports a change.
    if (this.bar.step(dt)) this.showProgress(this.bar.shown);
  }

  // ---------------------------------------------------------------- language, texts, sound, agreement

  private initLanguage(): void {
    // An empty stored language counts as none and is replaced by the detected one. The result is
    // written back, so the next start finds it, and the texts are loaded before the labels already
    // in the scene are refreshed.
    const stored = platform.storage.getItem(TYPE_GAME.LANGUAGE);
    GLOBAL.language = stored ? stored : Utils.initLangFirst();
    platform.storage.setItem(TYPE_GAME.LANGUAGE, GLOBAL.language);
    NativeUtil.setCurLanguage(GLOBAL.language);
    i18n.init(GLOBAL.language);
    i18n.updateSceneRenderers();
  }

  initMusic(): void {
    GLOBAL.musicSwitch = storedInt(TYPE_SETTINGS.MUSICSWITCH, GLOBAL.musicSwitch);
    GLOBAL.effectSwitch = storedInt(TYPE_SETTINGS.EFFECTSWITCH, GLOBAL.effectSwitch);
    // The sound calls take no value, so they are made only when the stored switch and the sound
    // manager differ. With 0 stored and 1 in the manager the call is made once; with equal values
    // nothing is touched.
    if (GLOBAL.musicSwitch !== SOUND.getMusicSwitch()) SOUND.setMuiscOpenClose();
    if (GLOBAL.effectSwitch !== SOUND.getEffectSwitch()) SOUND.setEffectOpenClose();
  }

  updateUserAgreement(): void {
    if (this.userStr) this.userStr.string = i18n.t("ReadAndAgree");
    if (this.privacyStr) this.privacyStr.string = i18n.t("UserAgreementInfo");
    if (this.otherStr) this.otherStr.string = i18n.t("And");
    if (this.agreeStr) this.agreeStr.string = i18n.t("PrivacyInfo");
    // Read from storage each time, because this method also answers the UPDATE_USERAGREEMENT
    // event. The toggle is set without notifying, so that showing the state does not count as a
    // press by the player.
    this.userAgreement = storedInt(TYPE_SETTINGS.USERAGREEMENT, this.userAgreement);
    this.userToggle?.setIsCheckedWithoutNotify(this.userAgreement === 1);
  }

  // ---------------------------------------------------------------- panels and buttons

  onButton(state: PanelState): void {
    setActive(this.progressBarNode, state === "close");
    setActive(this.buttonNode, state === "open");
    setActive(this.userNode, state === "open");
    // The reconnect button and the guest tips are hidden in every state. A caller that wants one
    // of them visible has to switch it on after this method, not before.
    setActive(this.reconnectNode, false);
    setActive(this.guestTipNode, false);
    if (state === "close") this.startHints();
  }

  btnCallback(_event: unknown, key: string): void {
    SOUND.playBtnSound();
    switch (key) {
      case "guestTip":
        // Has to come first, since onButton also hides the guest tips panel that the next line
        // shows.
        this.onButton("allclose");
        setActive(this.guestTipNode, true);
        return;
      case "guestBtn":
        // Checked before the buttons are hidden, so a refused press leaves the player on the same
        // screen. The Facebook button follows the same order.
        if (!this.agreementAccepted()) return;
        this.onButton("close");
        this.autoLogin();
        return;
      case "facebookBtn":
        if (!this.agreementAccepted()) return;
        this.onButton("close");
        this.autoFacebookLogin();
        return;
      case "user":
        UI.createPopUp(ResConst.AgreementUI, { type: AgreeementType.User });
        return;
      case "privacy":
        UI.createPopUp(ResConst.AgreementUI, { type: AgreeementType.Privacy });
        return;
      case "closeGuestTip":
        this.onButton("open");
        return;
      case "reconnectBtn":
        // The button is hidden after the request has gone out. A failure reply has to arrive later
        // than that, or the button it shows would be hidden again.
        this.checkUpdate();
        setActive(this.reconnectNode, false);
        return;
      default:
        return;
    }
  }

  private agreementAccepted(): boolean {
    // Only an exact 0 refuses the login.
    if (this.userAgreement !== 0) return true;
    UI.showTip(i18n.t("CheckUserAgreement"));
    return false;
  }

  onToggleCallback(toggle: Toggle, key: string): void {
    SOUND.playBtnSound();
    if (key !== "userToggle") return;
    // Written to storage at once as "1" or "0", the form updateUserAgreement reads back.
    this.userAgreement = toggle.isChecked ? 1 : 0;
    platform.storage.setItem(TYPE_SETTINGS.USERAGREEMENT, String(this.userAgreement));
  }

  private setStatus(key: string): void {
    // An empty key clears the line without looking up a text.
    if (this.tipStr) this.tipStr.string = key ? i18n.t(key) : "";
  }

  /** Shows the reconnect button; its press starts over with the version check. */
  private showReconnect(): void {
    this.setStatus("NetReconnectTip");
    setActive(this.reconnectNode, true);
  }

  /** A refusal that asking again may cure: an alert whose only button starts over with the version check. */
  private askToRetry(): void {
    // The reconnect button is shown along with the alert; both lead to the same "reconnectBtn"
    // branch.
    this.showReconnect();
    UI.showAlert(
      i18n.t("NetError"),
      this.guard(() => this.btnCallback(null, "reconnectBtn")),
      null,
      AlertBtnType.HideCancelAndClose,
    );
  }

  // ---------------------------------------------------------------- version check and configuration

  checkUpdate(): void {
    this.setStatus("CheckUpdate");
    // A new version check starts a new count, so the configuration may again be requested
    // CONFIG_ATTEMPTS times.
    this.configTries = 0;
    HTTP.doUpdate(
      this.guard((res: UpdateReply) => {
        const verCode = Number(res.verCode);
        const verForce = Number(res.verForce);
        this.setStatus("");
        // Written as a negation so that an unreadable version counts as no update: a missing
        // verCode becomes NaN, every comparison with NaN is false, and the flow goes on. With
        // apiCode 1, a verCode of 1 also goes on, while 2 leads to the question.
        if (!(GLOBAL.apiCode < verCode)) {
          this.initConfig();
          return;
        }
        this.updateTag = storedInt(TYPE_SETTINGS.UPDATETAG, 0);
        // An earlier refusal silences optional updates, but verForce 1 asks regardless. The tag
        // holds no version number, so it applies to later optional versions as well.
        if (this.updateTag !== 0 && verForce !== 1) {
          this.initConfig();
          return;
        }
        // Runs when the alert is cancelled: the flow continues with the configuration, and the
        // refusal is kept both in memory and in storage.
        const declined = this.guard(() => {
          this.initConfig();
          this.updateTag = 1;
          platform.storage.setItem(TYPE_SETTINGS.UPDATETAG, "1");
        });
        // Confirming just opens the store page; the configuration is not requested on that path.
        UI.showAlert(
          i18n.t(verForce === 1 ? "ForceUpdateTip" : "UpdateTip"),
          () => NativeUtil.jumpGooglePlay(),
          declined,
          verForce === 1 ? AlertBtnType.HideCancelAndClose : AlertBtnType.OKAndCancel,
        );
      }),
      this.guard((f: ApiFailure) => {
        // An answer that arrived but was refused shows its own text and an alert. A transport
        // failure takes the branch below, with the reconnect button alone.
        if (f.kind !== "transport") {
          UI.showTip(tip(f));
          this.askToRetry();
          return;
        }
        // The failure's description serves as the text key for the tip and goes to analytics
        // untranslated.
        const desc = f.desc;
        this.setStatus("");
        UI.stopLoading();
        UI.showTip(i18n.t(desc));
        this.showReconnect();
        NativeUtil.firebaseAnalytics(AnalyticsEvent.NetError, "doUpdate", desc);
      }),
    );
  }

  initConfig(): void {
    this.setStatus("LoadConfig");
    // Counted when the request is made, so the first request already makes it 1.
    this.configTries++;
    HTTP.doGameConf(
      this.guard((res: GameConfReply) => {
        this.setStatus("");
        this.onButton("open");
        // Applied before showFacebookReward, which reads the dice and coin amounts from GLOBAL.
        GLOBAL.applyGameConfig(res);
        GLOBAL.freeBounsTime = storedInt(TYPE_GAME.FREEBOUNSTIME, GLOBAL.freeBounsTime);
        NativeUtil.setPermission();
        GAMEDATA.guideStep = storedInt(TYPE_SETTINGS.GUIDESTEP, GAMEDATA.guideStep);
        this.showFacebookReward();
        NativeUtil.firebaseAnalytics(AnalyticsEvent.Config);
        // Comes last because it may start a Facebook login straight away, and by then the
        // configuration and the stored values are in place. It may also replace the open panel set
        // above with the loading bar.
        this.loginDecision();
      }),
      this.guard((f: ApiFailure) => {
        UI.showTip(f.kind === "transport" ? i18n.t("NetError") : tip(f));
        if (f.kind === "transport") NativeUtil.firebaseAnalytics(AnalyticsEvent.NetError, "doGameConf", f.desc);
        // Refusals and transport failures share one retry count; they differ in the tip and in the
        // analytics event.
        this.retryConfig();
      }),
    );
  }

  /** Paced and bounded: after the last attempt the player is asked, and the retry starts with the version check. */
  private retryConfig(): void {
    // After failures 1 and 2 another request is scheduled; after failure 3 the player is asked.
    // One round therefore makes three requests with two pauses of 2 s between them.
    if (this.configTries >= CONFIG_ATTEMPTS) {
      this.askToRetry();
      return;
    }
    this.scheduleOnce(() => this.initConfig(), CONFIG_RETRY_PAUSE);
  }

  private loginDecision(): void {
    // A pending bind goes ahead of the stored login type. Without one, just a stored Facebook
    // login continues by itself; a guest or a first-time player gets the buttons and has to press
    // one.
    if (GLOBAL.isBindFBLogin === 1) {
      this.onButton("close");
      this.autoFacebookLogin();
      return;
    }
    GLOBAL.loginType = storedInt(TYPE_GAME.LOGINTYPE, TYPE_LOGIN.NONE);
    if (GLOBAL.loginType === TYPE_LOGIN.FACEBOOK) {
      this.onButton("close");
      this.autoFacebookLogin();
    } else this.onButton("open");
  }

  showFacebookReward(): void {
    for (const badge of [this.facebookTip, this.guestFacebookTip]) {
      if (!badge) continue;
      const dice = badge.getChildByName("num1")?.getComponent(Label);
      const coin = badge.getChildByName("num2")?.getComponent(Label);
      if (dice) dice.string = String(GLOBAL.facebookDice ?? "");
      if (coin) coin.string = String(GLOBAL.facebookCoin ?? "");
      // A repeated call replaces the running wobble instead of adding a second one on top.
      badge.stopAllActions();
      // The angles are absolute, half a second for each swing. A resting tilt of 10 moves between
      // 15 and 5, so the badge does not drift away over time.
      badge.runAction(repeatForever(sequence(rotateTo(0.5, this.badgeTilt + 5), rotateTo(0.5, this.badgeTilt - 5))));
    }
  }

  // ---------------------------------------------------------------- accounts

  /** The plain guest pair: the key-store file when it holds text, else local storage. */
  getGuestAccount(): { user: string; password: string } {
    const key = GLOBAL.xorkey;
    const fileText = NativeUtil.getStringFromFile(GLOBAL.keyStore) ?? "";
    if (fileText !== "") {
      let rec: unknown = null;
      try {
        rec = JSON.parse(fileText);
      } catch {
        log.warn("key-store text is not JSON; using the stored account");
      }
      // An object decides the matter even when a field is missing: that field is treated as empty,
      // and the stored account is not consulted. Valid JSON of another kind, such as a number or
      // null, falls through to local storage.
      if (rec !== null && typeof rec === "object") {
        const r = rec as Record<string, unknown>;
        return {
          user: Utils.encryption(typeof r.user === "string" ? r.user : "", key),
          password: Utils.encryption(typeof r.password === "string" ? r.password : "", key),
        };
      }
    }
    const stored = Utils.getAccountPassword();
    // Both sources hold scrambled text, and the same call that scrambled it turns it back into
    // plain text.
    return { user: Utils.encryption(stored.userStr, key), password: Utils.encryption(stored.passwordStr, key) };
  }

  /**
   * Shared by registration and Facebook login. A guest login with a known account sends none of
   * these fields.
   */
  private fillDevice(req: ReqRegisterAPI | ReqLoginFacebookAPI): void {
    req.device = NativeUtil.getPhoneModel();
    req.channel_id = NativeUtil.googleReferrer();
    req.imei = NativeUtil.getDeviceID();
    req.imsi = NativeUtil.getSubscriberId();
  }

  autoLogin(): void {
    const account = this.getGuestAccount();
    // Half a pair is not enough: if either the name or the password is empty, a new account is
    // registered.
    const register = account.user === "" || account.password === "";
    const onOk = this.guard((res: LoginReply) => {
      // the reader vouches for id and session key; the balances are checked where they are stored
      const info = res.userInfo as unknown as UserInfo;
      const key = GLOBAL.xorkey;
      // The reply carries the plain pair. It is scrambled once, and that same scrambled pair goes
      // to local storage and to the key store, which is what getGuestAccount expects to find.
      const user = Utils.encryption(String(info.user ?? ""), key);
      const password = Utils.encryption(String(info.password ?? ""), key);
      Utils.saveAccountPassword(user, password);
      GLOBAL.loginType = TYPE_LOGIN.GUEST;
      platform.storage.setItem(TYPE_GAME.LOGINTYPE, String(TYPE_LOGIN.GUEST));
      GLOBAL.isBindFBLogin = 0;
      NativeUtil.writeKeyStore(user, password);
      // The user data is in place before the services start. The Facebook path keeps the same
      // order.
      this.updateUserInfo(info);
      this.startServices();
      if (register) NativeUtil.firebaseAnalytics(AnalyticsEvent.LoginRegister, AnalyticsParam.Guest);
      NativeUtil.firebaseAnalytics(AnalyticsEvent.Login, AnalyticsParam.Guest);
    });
    // Builds the failure callback for one operation, whose name goes to analytics. In each case
    // the buttons come back so that the player can try again.
    const onFail = (operation: string) =>
      this.guard((f: ApiFailure) => {
        UI.showTip(f.kind === "transport" ? i18n.t("NetError") : tip(f));
        this.onButton("open");
        if (f.kind === "transport") NativeUtil.firebaseAnalytics(AnalyticsEvent.NetError, operation, f.desc);
      });
    if (register) {
      const req = new ReqRegisterAPI();
      this.fillDevice(req);
      HTTP.doAutoRegister(req, onOk, onFail("doAutoRegister"));
    } else {
      const req = new ReqLoginAPI();
      req.user = account.user;
      req.password = account.password;
      NativeUtil.googleReferrer();
      HTTP.doLogin(req, onOk, onFail("doLogin"));
    }
  }

  autoFacebookLogin(): void {
    // Off the device there is no phone to log in with, so the player goes back to the buttons and
    // no polling begins.
    if (!NativeUtil.isOnDevice()) {
      this.onButton("open");
      return;
    }
    NativeUtil.FBLogin();
    this.fbPolling = true;
    // Removes a timer left from an earlier press, so that a single one is polling.
    this.unschedule(this.updateFBLogin);
    this.schedule(this.updateFBLogin, FB_POLL);
  }

  private stopFBPoll(): void {
    this.fbPolling = false;
    this.unschedule(this.updateFBLogin);
  }

  /**
   * An arrow function held in a field keeps `this` and stays the same function object, which
   * unschedule needs in order to find the timer again.
   */
  updateFBLogin = (): void => {
    if (!this.fbPolling) return;
    const state = NativeUtil.getFBLoginState();
    // 2 ends the attempt as failed and 1 means the phone has the login ready. With another value
    // the method returns and the next tick asks again.
    if (state === 2) {
      this.stopFBPoll();
      UI.showTip(i18n.t("NetError"));
      this.onButton("open");
      NativeUtil.firebaseAnalytics(AnalyticsEvent.NetError, "doLoginByFaceBook");
      return;
    }
    if (state !== 1) return;
    // Polling stops before the request is built, so one successful login sends one request even if
    // the reply is slow.
    this.stopFBPoll();
    const info = NativeUtil.getFBLoginInfo();
    const req = new ReqLoginFacebookAPI();
    // A bind sends type 1 with the plain guest pair, which may be two empty strings; an ordinary
    // Facebook login sends type 0 and leaves the pair empty.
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
    // Three cases: an unreported gender removes the field, an empty one is sent as 0, and a text
    // such as "male" is sent as it is.
    if (info.gender === undefined) delete r.sex;
    else req.sex = info.gender === "" ? 0 : info.gender;
    this.fillDevice(req);
    HTTP.doLoginByFaceBook(
      req,
      this.guard((res: LoginReply) => {
        this.onButton("close");
        const userInfo = res.userInfo as unknown as UserInfo;
        const key = GLOBAL.xorkey;
        // Unlike the guest login, this path does not write the key-store file.
        Utils.saveFBAccountPassword(
          Utils.encryption(String(userInfo.user ?? ""), key),
          Utils.encryption(String(userInfo.password ?? ""), key),
        );
        GLOBAL.loginType = TYPE_LOGIN.FACEBOOK;
        platform.storage.setItem(TYPE_GAME.LOGINTYPE, String(TYPE_LOGIN.FACEBOOK));
        // Cleared only on success. After a failed bind the value stays 1, so the next
        // configuration reply starts the bind again.
        GLOBAL.isBindFBLogin = 0;
        this.updateUserInfo(userInfo);
        this.startServices();
        NativeUtil.firebaseAnalytics(AnalyticsEvent.Login, AnalyticsParam.FaceBook);
      }),
      this.guard((f: ApiFailure) => {
        UI.showTip(f.kind === "transport" ? i18n.t("NetError") : tip(f));
        this.onButton("open");
        if (f.kind === "transport") NativeUtil.firebaseAnalytics(AnalyticsEvent.NetError, "doLoginByFaceBook", f.desc);
      }),
    );
  };

  updateUserInfo(info: UserInfo): void {
    applyLoginUserInfo(info);
  }

  private startServices(): void {
    Heartbeat.startScheduler();
    OnlineTimer.startScheduler();
    GAME.start();
  }

  // ---------------------------------------------------------------- loading bar

  onLoadingProgress(value: number): void {
    // A target that is not accepted changes nothing on screen: after 30, a late 20 is ignored. An
    // accepted one is painted at once, because the shown value may have jumped to the previous
    // target.
    if (this.bar.setTarget(value)) this.showProgress(this.bar.shown);
  }

  onLoadingComplete(): void {
    // Sets the bar's own value along with the widgets; otherwise the next update could paint an
    // older value over the 100.
    this.bar.showNow(100);
    this.showProgress(100);
    this.scheduleOnce(() => SCENE.changeScene(SceneConst.Lobby), LOBBY_DELAY);
  }

  /**
   * The fill follows from the value unless a caller passes its own, as onLoad does.
   */
  private showProgress(value: number, fill = value / 100): void {
    if (this.progress) this.progress.progress = fill;
    if (this.progressLabel) this.progressLabel.string = progressText(value);
    const length = this.progress?.totalLength ?? 0;
    // Position measured from the middle of the bar. With a length of 600, a fill of 0.25 gives 150
    // - 300 = -150, and the ends lie at -300 and 300.
    const x = fill * length - length / 2;
    if (this.loadEffect) this.loadEffect.x = x;
    if (this.loadNode) this.loadNode.x = x;
  }

  /** The hint line under the bar: the loading hints one after another. */
  private startHints(): void {
    const tips = this.loadingTips;
    if (!tips) return;
    // Ends the loop of an earlier call, so that two loops do not change the same label.
    tips.node.stopAllActions();
    // One round lasts 3 s: 0.3 in, 2.4 standing, 0.3 out. From the second round on, the text
    // changes while the label is faded out.
    tips.node.runAction(
      repeatForever(
        sequence(
          callFunc(() => {
            tips.string = i18n.t(`LoadingTip${this.hintIndex}`);
            // Steps from 1 up to 5 and back to 1: at 5 the remainder is 0, and adding 1 gives 1.
            this.hintIndex = (this.hintIndex % 5) + 1;
          }),
          fadeIn(0.3),
          delayTime(2.4),
          fadeOut(0.3),
        ),
      ),
    );
  }
}
// The name under which the component can be looked up as a string, as in getComponent("Login").
registerComponent("Login", Login);
