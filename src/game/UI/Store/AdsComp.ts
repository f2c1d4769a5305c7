/**
 * One rewarded ad from start to reward: cool-down, ad order, the phone's ad and its reported states, one retry,
 * the claim. Sits in every pop-up that offers an ad.
 */
import { Component, registerComponent } from "../../../engine/component";
import { engine } from "../../../engine/core";
import { platform } from "../../../engine/platform";
import { AnalyticsEvent, TYPE_GAME } from "../../Data/CommonType";
import { GAMEDATA } from "../../Data/GameData";
import { ResConst } from "../../Data/GameConfig";
import { GameEvent, type GameEventPayloads } from "../../Data/GameEvent";
import { GLOBAL } from "../../Data/GlobalData";
import { EVENT } from "../../Manager/EventManager";
import { UI } from "../../Manager/UIManager";
import { GoodsType } from "../../Model/Store/GoodsModel";
import { OrderModel } from "../../Model/Store/OrderModel";
import { ADSPay } from "../../Model/Store/PayModel";
import { type ApiFailure, failureTip } from "../../Net/ApiFailure";
import { HTTP } from "../../Net/HttpRequest";
import { MsgUtils } from "../../Net/Msg/MsgUtils";
import { i18n } from "../../texts";
import { NativeUtil } from "../../Utils/NativeUtil";

/** Ad states the phone reports. */
export const AdStatus = { Showing: 1, LoadFailed: 2, Rewarded: 3, Closed: 4 } as const;

/** Seconds the phone may stay silent after the ad is asked for, or after the claim, before the road gives up. */
export const AD_REPORT_LIMIT = 20;
/** Seconds an ad may play, from its showing to its next report, before the road gives up. */
export const AD_PLAY_LIMIT = 120;

/** Last ad shown, in whole seconds of Unix time; a missing value counts as 0. */
export function lastAdTime(): number {
  return Number(platform.storage.getItem(TYPE_GAME.ADTIME)) || 0;
}

export function nowSeconds(): number {
  return Math.floor(platform.wallClock() / 1000);
}

function report(f: ApiFailure, operation: string): void {
  UI.showTip(failureTip(f, (key) => i18n.t(key)));
  if (f.kind === "transport") NativeUtil.firebaseAnalytics(AnalyticsEvent.NetError, operation, f.desc);
}

export class AdsComp extends Component {
  adType = 0;
  goodsKind: GoodsType = GoodsType.Dice;
  /** 0 idle, 1 first try, 2 the retry after a failed load. */
  attempt = 0;
  goodsId = 0;
  tradeId = "";
  /**
   * Told how the claim of a watched ad ended: true when the server granted dice or coins, false when it refused
   * or the claim was lost. An owner that must record a reward as taken waits for this rather than the ad's report.
   */
  onClaim: ((granted: boolean) => void) | null = null;
  /** Counts the ads started here, so a late answer of an ended ad never touches a newer one. */
  private generation = 0;
  private running = false;
  /**
   * Owner of the wait for the phone's next report. It is not the component's own timer: those pause while the
   * pop-up is closed, and an ad started here runs to its end even when its pop-up closes meanwhile.
   */
  private readonly watch = {};

  /** Starts an ad for the ad goods `goodsId` of the currency `goodsType`, or shows the cool-down pop-up. */
  showAd(goodsId: number, goodsType: GoodsType): void {
    // without a phone no ad would ever report: say so rather than hold the spinner
    if (!NativeUtil.isOnDevice()) {
      UI.showTip(i18n.t("AdsUnavailable"));
      return;
    }
    if (nowSeconds() - lastAdTime() <= GLOBAL.adsColdDown) {
      UI.createPopUp(ResConst.AdsTip, {});
      return;
    }
    if (GLOBAL.ad !== 0) return;
    GLOBAL.ad = 1;
    this.attempt = 0;
    this.adType = 0;
    this.goodsKind = goodsType;
    this.goodsId = goodsId;
    this.generation++;
    this.running = true;
    // heard only while an ad of this component runs: another pop-up's ad is not this one's business
    EVENT.on(GameEvent.ADINFO, this.onAdInfo, this);
    this.runAttempt();
  }

  /** Whether an ad started here is still running. */
  get busy(): boolean {
    return this.running;
  }

  private runAttempt(): void {
    const gen = this.generation;
    this.attempt++;
    this.disarm();
    UI.startLoading();
    HTTP.doOrderByAds(
      this.goodsId,
      (res) => {
        if (gen !== this.generation || !this.running) return;
        UI.stopLoading();
        this.tradeId = MsgUtils.copyObject(new OrderModel(), res.order).trade_id;
        // the spinner stays while the ad plays
        UI.startLoading();
        NativeUtil.showAd(this.adType, this.goodsKind);
        this.arm(AD_REPORT_LIMIT);
      },
      (f) => {
        if (gen !== this.generation || !this.running) return;
        report(f, "doOrderByAds");
        this.endAttempt();
      },
    );
  }

  private onAdInfo(info: GameEventPayloads["ADINFO"]): void {
    if (!this.running || info?.type !== "adStatus") return;
    switch (Number(info.adStatus)) {
      case AdStatus.Showing:
        platform.storage.setItem(TYPE_GAME.ADTIME, String(nowSeconds()));
        this.arm(AD_PLAY_LIMIT);
        return;
      case AdStatus.LoadFailed:
        if (this.attempt === 1) {
          this.runAttempt();
          return;
        }
        UI.showTip(i18n.t("AdsLoadFail"));
        this.sendClaim(2);
        this.endAttempt();
        return;
      case AdStatus.Rewarded:
        UI.startLoading();
        this.claimReward();
        // the claim's answer or the close ends the ad; a phone that reports neither is waited for no longer
        this.arm(AD_REPORT_LIMIT);
        return;
      case AdStatus.Closed:
        this.endAttempt();
        return;
      default:
        return;
    }
  }

  private sendClaim(
    status: 1 | 2,
    onReply?: Parameters<typeof HTTP.doPayOfAds>[1],
    onFailure?: (f: ApiFailure) => void,
  ) {
    const pay = new ADSPay();
    pay.trade_id = this.tradeId;
    pay.status = status;
    HTTP.doPayOfAds(pay, onReply, onFailure ?? (() => {}));
  }

  private claimReward(): void {
    const gen = this.generation;
    const ended = () => {
      if (gen === this.generation && this.running) this.endAttempt();
    };
    this.sendClaim(
      1,
      (res) => {
        UI.stopLoading();
        if (res.addDice > 0 || res.addCoin > 0) {
          if (res.vip !== undefined) GAMEDATA.vip = res.vip;
          GAMEDATA.dice = res.dice;
          GAMEDATA.coin = res.coin;
          GLOBAL.updateFlag = true;
          UI.createPopUp(ResConst.PropInfoUI, { diceNum: res.addDice, coinNum: res.addCoin });
          if (res.addDice > 0 && GLOBAL.adsDiceNum.length > 0) GLOBAL.adsDiceNum[0] += 1;
          if (res.addCoin > 0 && GLOBAL.adsCoinNum.length > 0) GLOBAL.adsCoinNum[0] += 1;
        }
        this.onClaim?.(res.addDice > 0 || res.addCoin > 0);
        ended();
      },
      (f) => {
        this.onClaim?.(false);
        if (f.kind === "transport") {
          // the ad's close frees the next ad
          UI.stopLoading();
          report(f, "doPayOfAds");
          return;
        }
        report(f, "doPayOfAds");
        ended();
      },
    );
  }

  private arm(seconds: number): void {
    this.disarm();
    const gen = this.generation;
    engine.scheduler.scheduleOnce(
      () => {
        if (gen !== this.generation || !this.running) return;
        UI.showTip(i18n.t("AdsNoReply"));
        this.endAttempt();
      },
      this.watch,
      seconds,
    );
  }

  private disarm(): void {
    engine.scheduler.unscheduleAllForTarget(this.watch);
  }

  private endAttempt(): void {
    this.disarm();
    EVENT.off(GameEvent.ADINFO, this.onAdInfo, this);
    this.running = false;
    UI.stopLoading();
    GLOBAL.ad = 0;
    this.attempt = 0;
  }

  override onDestroy(): void {
    if (this.running) this.endAttempt();
    this.disarm();
  }
}
registerComponent("AdsComp", AdsComp);
