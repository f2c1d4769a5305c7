/**
 * Services that screens of several subsystems share and that reach the API, the phone or the global state:
 * profiles of other players, account reset, the invitation reward, the offers, the Google Play order, the
 * game-start analytics, stopping the periodic services, and the questions on room kinds, levels and locks.
 */
import { engine } from "../../engine/core";
import { log } from "../../engine/log";
import { platform } from "../../engine/platform";
import { AnalyticsEvent, AnalyticsParam, FieldType, FiledLvType } from "../Data/CommonType";
import { GAMEDATA } from "../Data/GameData";
import { ResConst, SceneConst } from "../Data/GameConfig";
import { GLOBAL } from "../Data/GlobalData";
import { LEVEL } from "../Manager/LevelManager";
import { SCENE } from "../Manager/SceneManager";
import { UI } from "../Manager/UIManager";
import type { GoodsModel } from "../Model/Store/GoodsModel";
import { GoodsType } from "../Model/Store/GoodsModel";
import { OrderModel } from "../Model/Store/OrderModel";
import { Heartbeat } from "../Module/Heartbeat/HeartbeatAssist";
import { OnlineTimer, resetOnlineTimer } from "../Module/OnlineTimer";
import { StartupHooks } from "../Module/StartupHooks";
import { HTTP } from "../Net/HttpRequest";
import { type ApiFailure, failureTip } from "../Net/ApiFailure";
import { MsgUtils } from "../Net/Msg/MsgUtils";
import { i18n } from "../texts";
import { NativeUtil } from "./NativeUtil";
import { Utils } from "./Utils";

/** Refusal code of an invitation reward that was already granted. */
export const INVITE_ALREADY_CLAIMED = 10490;

const LEVEL_PARAM = [AnalyticsParam.Primary, AnalyticsParam.Middle, AnalyticsParam.High] as const;

/** The usual toast of a failed call; a transport failure also goes to the analytics under the operation's name. */
function reportFailure(f: ApiFailure, operation: string): void {
  UI.showTip(failureTip(f, (key) => i18n.t(key)));
  if (f.kind === "transport") NativeUtil.firebaseAnalytics(AnalyticsEvent.NetError, operation, f.desc);
}

export class CommonUtils {
  static showPlayerInfo(uid: number): void {
    CommonUtils.fetchPlayer(uid, (info) => UI.createPopUp(ResConst.OtherPlayerInfoUI, info));
  }

  static showPlayerInfoRoom(uid: number, fromsid: number, tosid: number): void {
    CommonUtils.fetchPlayer(uid, (info) =>
      UI.createPopUp(ResConst.OtherRoomPlayerInfoUI, { userInfo: info, fromsid, tosid }),
    );
  }

  private static fetchPlayer(uid: number, open: (info: unknown) => void): void {
    // rows and seats without a real player (bots, empty places) open nothing
    if (!(uid > 0)) {
      log.warn(`no profile for player ${uid}`);
      return;
    }
    UI.startLoading();
    HTTP.doUserInfo(
      uid,
      (res) => {
        UI.stopLoading();
        open(res.oUserInfo);
      },
      (f) => {
        UI.stopLoading();
        reportFailure(f, "doUserInfo");
      },
    );
  }

  static analyticsGame(kind: FieldType, level: number): void {
    const param = LEVEL_PARAM[level] ?? AnalyticsParam.Primary;
    const event =
      kind === FieldType.COMMON
        ? AnalyticsEvent.CommonGame
        : kind === FieldType.Wild
          ? AnalyticsEvent.FastGame
          : AnalyticsEvent.BJGame;
    NativeUtil.firebaseAnalytics(event, param);
    NativeUtil.firebaseAnalytics(AnalyticsEvent.Game, param);
  }

  /** Replaces the account with a fresh guest account and starts the client again from the splash scene. */
  static resetAccount(): void {
    UI.startLoading();
    HTTP.doAccountReset(
      (res) => {
        UI.stopLoading();
        NativeUtil.deletePackageFile();
        platform.storage.clear();
        const key = GLOBAL.xorkey;
        Utils.saveAccountPassword(Utils.encryption(res.user, key), Utils.encryption(res.password, key));
        engine.scheduler.scheduleOnce(
          () => {
            UI.closeAllPopupNode();
            UI.removeUIPool();
            CommonUtils.stopScheduler();
            // the wiped storage holds no online count: the counter starts afresh as on a first launch
            resetOnlineTimer();
            SCENE.changeScene(SceneConst.Splash);
          },
          CommonUtils,
          0.5,
        );
      },
      (f) => {
        UI.stopLoading();
        reportFailure(f, "doAccountReset");
      },
    );
  }

  static stopScheduler(): void {
    Heartbeat.stopScheduler();
    OnlineTimer.stopScheduler();
  }

  static inviteFriendAward(): void {
    const presenter = Number.parseInt(NativeUtil.getIntentData(), 10);
    if (!(presenter > 0) || presenter === GAMEDATA.uid) return;
    UI.startLoading();
    HTTP.doInviteFriend(
      presenter,
      (res) => {
        UI.stopLoading();
        GLOBAL.presenter = 0;
        GAMEDATA.dice = res.dice;
        GAMEDATA.coin = res.coin;
        UI.createPopUp(ResConst.PropInfoUI, { diceNum: res.addDice, coinNum: res.addCoin });
      },
      (f) => {
        UI.stopLoading();
        if (f.kind === "status" && f.code === INVITE_ALREADY_CLAIMED) UI.showTip(i18n.t("InviteReawrd"));
        else reportFailure(f, "doInviteFriend");
      },
    );
  }

  static showCoinPayBouns(): void {
    UI.createPopUp(ResConst.PayBouns, { type: GoodsType.Coin, propId: GLOBAL.coingids[0], adsId: GLOBAL.adsgids[1] });
  }

  static showDicePayBouns(): void {
    UI.createPopUp(ResConst.PayBouns, { type: GoodsType.Dice, propId: GLOBAL.dicegids[0], adsId: GLOBAL.adsgids[0] });
  }

  /**
   * Opens the order of a Google Play goods and starts the phone's purchase; the proof comes back through the
   * purchase ledger. `spinner` false leaves the order request without the spinner (the store's pack rows).
   */
  static doOrderByGooglePay(goods: GoodsModel, spinner = true): void {
    if (goods?.pay_type !== 1) return;
    // without a phone no purchase could ever finish: say so instead of opening an order nobody pays
    if (!NativeUtil.isOnDevice()) {
      UI.showTip(i18n.t("PayUnavailable"));
      return;
    }
    if (spinner) UI.startLoading();
    HTTP.doOrderByGooglePay(
      goods.id,
      (res) => {
        if (spinner) UI.stopLoading();
        const order = MsgUtils.copyObject(new OrderModel(), res.order);
        NativeUtil.GooglePay(GAMEDATA.uid, goods.productId, order.trade_id);
      },
      (f) => {
        if (spinner) UI.stopLoading();
        reportFailure(f, "doOrderByGooglePay");
      },
    );
  }

  // ---------------------------------------------------------------- room kinds, levels and locks

  static getFieldType(sid: number): FieldType {
    if (GLOBAL.sidFieldConfig.has(sid)) return FieldType.COMMON;
    if (GLOBAL.sidWildFieldConfig.has(sid)) return FieldType.Wild;
    return FieldType.COMMON;
  }

  static getFiledLvType(sid: number): FiledLvType {
    if (GLOBAL.sidFieldConfig.has(sid)) {
      if (sid === 2) return FiledLvType.Middle;
      if (sid === 3) return FiledLvType.High;
      return FiledLvType.Primary;
    }
    if (GLOBAL.sidWildFieldConfig.has(sid)) {
      if (sid === 20) return FiledLvType.Middle;
      if (sid === 30) return FiledLvType.High;
    }
    return FiledLvType.Primary;
  }

  static isWildField(): boolean {
    if (StartupHooks.isInGuide() || !GLOBAL.curfieldConfig) return false;
    return CommonUtils.getFieldType(Number(GLOBAL.curfieldConfig.sid)) === FieldType.Wild;
  }

  static getCurfieldSid(): number {
    if (StartupHooks.isInGuide()) return -1;
    return GLOBAL.curfieldConfig ? Number(GLOBAL.curfieldConfig.sid) : 0;
  }

  static isLobbyLock(type: number): boolean {
    const level = GLOBAL.levelLocks.get(type);
    if (level === undefined) return false;
    return CommonUtils.isMissionLock(level);
  }

  /** Locked when the account is not older than the lock start (a missing time counts as not) and the level is short. */
  static isMissionLock(lockLevel: number): boolean {
    const created = GAMEDATA.userInfo?.create_time;
    const begin = GLOBAL.levelLockBegin;
    const exempt = typeof created === "number" && typeof begin === "number" && begin - created > 0;
    if (exempt) return false;
    return lockLevel > LEVEL.getLevelByValue(GAMEDATA.exp);
  }
}
