/**
 * The login scene: language, sound switches and agreement, the persistent UI canvas, the buttons and panels of
 * the login sequence (LoginFlow: version check, configuration, guest or Facebook login), the start-up loading
 * bar, and the change to the lobby.
 */
import { callFunc, delayTime, fadeIn, fadeOut, repeatForever, rotateTo, sequence } from "../../engine/actions";
import { Component, registerComponent } from "../../engine/component";
import { log } from "../../engine/log";
import type { Node } from "../../engine/node";
import { platform } from "../../engine/platform";
import { Label } from "../../engine/widgets/Label";
import type { ProgressBar } from "../../engine/widgets/ProgressBar";
import type { Toggle } from "../../engine/widgets/Toggle";
import { AnalyticsEvent, TYPE_GAME, TYPE_SETTINGS } from "../Data/CommonType";
import { ResConst, SceneConst } from "../Data/GameConfig";
import { GameEvent } from "../Data/GameEvent";
import { GLOBAL } from "../Data/GlobalData";
import { GAME } from "../GameController";
import { EVENT } from "../Manager/EventManager";
import { SCENE } from "../Manager/SceneManager";
import { SOUND } from "../Manager/SoundManager";
import { UI } from "../Manager/UIManager";
import "../Module/Loading/EngineStartupServices";
import { ProgressDisplay, progressText } from "../Module/Loading/LoadProgress";
import { LoginFlow, type PanelState, storedInt } from "../Module/Login/LoginFlow";
import { engineLoginServices } from "../Module/Login/LoginServices";
import { StartupHooks } from "../Module/StartupHooks";
import { i18n } from "../texts";
import { AgreeementType } from "../UI/Agreement/AgreementType";
import { CommonUtils } from "../Utils/CommonUtils";
import { NativeUtil } from "../Utils/NativeUtil";
import { Utils } from "../Utils/Utils";

/** Seconds between the end of loading and the lobby. */
export const LOBBY_DELAY = 0.1;

function setActive(node: Node | null, on: boolean): void {
  if (node) node.active = on;
}

export class Login extends Component {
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

  userAgreement = 1;
  private readonly bar = new ProgressDisplay();
  /** Resting tilt of the Facebook badge, around which both badges wobble. */
  private badgeTilt = 0;
  private hintIndex = 1;
  /** The sequence behind the buttons; replies that arrive after this scene is gone do nothing. */
  private readonly flow = new LoginFlow(engineLoginServices(), {
    alive: () => this.isValid && !this._destroyed,
    showPanel: (state) => this.onButton(state),
    setStatus: (key) => this.setStatus(key),
    showReconnect: () => this.showReconnect(),
    reconnect: () => this.btnCallback(null, "reconnectBtn"),
    showFacebookReward: () => this.showFacebookReward(),
    after: (seconds, cb) => this.scheduleOnce(cb, seconds),
    every: (seconds, cb) => this.schedule(cb, seconds),
    stopEvery: (cb) => this.unschedule(cb),
  });

  get _curPro(): number {
    return this.bar.shown;
  }

  get _toPro(): number {
    return this.bar.target;
  }

  override onLoad(): void {
    EVENT.on(GameEvent.LOGIN_BUTTON, this.onButton, this);
    this.initLanguage();
    setActive(this.guestTipNode, false);
    this.badgeTilt = this.facebookTip?.angle ?? 0;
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
    if (this.bar.step(dt)) this.showProgress(this.bar.shown);
  }

  // ---------------------------------------------------------------- language, texts, sound, agreement

  private initLanguage(): void {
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
    if (GLOBAL.musicSwitch !== SOUND.getMusicSwitch()) SOUND.setMuiscOpenClose();
    if (GLOBAL.effectSwitch !== SOUND.getEffectSwitch()) SOUND.setEffectOpenClose();
  }

  updateUserAgreement(): void {
    if (this.userStr) this.userStr.string = i18n.t("ReadAndAgree");
    if (this.privacyStr) this.privacyStr.string = i18n.t("UserAgreementInfo");
    if (this.otherStr) this.otherStr.string = i18n.t("And");
    if (this.agreeStr) this.agreeStr.string = i18n.t("PrivacyInfo");
    this.userAgreement = storedInt(TYPE_SETTINGS.USERAGREEMENT, this.userAgreement);
    this.userToggle?.setIsCheckedWithoutNotify(this.userAgreement === 1);
  }

  // ---------------------------------------------------------------- panels and buttons

  onButton(state: PanelState): void {
    setActive(this.progressBarNode, state === "close");
    setActive(this.buttonNode, state === "open");
    setActive(this.userNode, state === "open");
    setActive(this.reconnectNode, false);
    setActive(this.guestTipNode, false);
    if (state === "close") this.startHints();
  }

  btnCallback(_event: unknown, key: string): void {
    SOUND.playBtnSound();
    switch (key) {
      case "guestTip":
        this.onButton("allclose");
        setActive(this.guestTipNode, true);
        return;
      case "guestBtn":
        if (!this.agreementAccepted()) return;
        this.onButton("close");
        this.flow.autoLogin();
        return;
      case "facebookBtn":
        if (!this.agreementAccepted()) return;
        this.onButton("close");
        this.flow.autoFacebookLogin();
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
        this.checkUpdate();
        setActive(this.reconnectNode, false);
        return;
      default:
        return;
    }
  }

  private agreementAccepted(): boolean {
    if (this.userAgreement !== 0) return true;
    UI.showTip(i18n.t("CheckUserAgreement"));
    return false;
  }

  onToggleCallback(toggle: Toggle, key: string): void {
    SOUND.playBtnSound();
    if (key !== "userToggle") return;
    this.userAgreement = toggle.isChecked ? 1 : 0;
    platform.storage.setItem(TYPE_SETTINGS.USERAGREEMENT, String(this.userAgreement));
  }

  private setStatus(key: string): void {
    if (this.tipStr) this.tipStr.string = key ? i18n.t(key) : "";
  }

  /** Shows the reconnect button; its press starts over with the version check. */
  private showReconnect(): void {
    this.setStatus("NetReconnectTip");
    setActive(this.reconnectNode, true);
  }

  // ---------------------------------------------------------------- the login sequence

  checkUpdate(): void {
    this.flow.checkUpdate();
  }

  /** The plain guest pair the guest login would use. */
  getGuestAccount(): { user: string; password: string } {
    return this.flow.getGuestAccount();
  }

  showFacebookReward(): void {
    for (const badge of [this.facebookTip, this.guestFacebookTip]) {
      if (!badge) continue;
      const dice = badge.getChildByName("num1")?.getComponent(Label);
      const coin = badge.getChildByName("num2")?.getComponent(Label);
      if (dice) dice.string = String(GLOBAL.facebookDice ?? "");
      if (coin) coin.string = String(GLOBAL.facebookCoin ?? "");
      badge.stopAllActions();
      badge.runAction(repeatForever(sequence(rotateTo(0.5, this.badgeTilt + 5), rotateTo(0.5, this.badgeTilt - 5))));
    }
  }

  // ---------------------------------------------------------------- loading bar

  onLoadingProgress(value: number): void {
    if (this.bar.setTarget(value)) this.showProgress(this.bar.shown);
  }

  onLoadingComplete(): void {
    this.bar.showNow(100);
    this.showProgress(100);
    this.scheduleOnce(() => SCENE.changeScene(SceneConst.Lobby), LOBBY_DELAY);
  }

  private showProgress(value: number, fill = value / 100): void {
    if (this.progress) this.progress.progress = fill;
    if (this.progressLabel) this.progressLabel.string = progressText(value);
    const length = this.progress?.totalLength ?? 0;
    const x = fill * length - length / 2;
    if (this.loadEffect) this.loadEffect.x = x;
    if (this.loadNode) this.loadNode.x = x;
  }

  /** The hint line under the bar: the loading hints one after another. */
  private startHints(): void {
    const tips = this.loadingTips;
    if (!tips) return;
    tips.node.stopAllActions();
    tips.node.runAction(
      repeatForever(
        sequence(
          callFunc(() => {
            tips.string = i18n.t(`LoadingTip${this.hintIndex}`);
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
registerComponent("Login", Login);
