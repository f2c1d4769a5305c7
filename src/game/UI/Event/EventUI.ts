/**
 * The events hall: the dice and coin events with today's plays, the daily pass entry, the time left until the
 * events renew, and the rules of each. The progress is asked for at every opening; coming back from a
 * daily-pass game ({btnFlag: true}) opens the map again once the reply is in.
 */
import { registerComponent } from "../../../engine/component";
import type { Node } from "../../../engine/node";
import { view } from "../../../engine/screen";
import type { Label } from "../../../engine/widgets";
import { AnalyticsEvent, AnalyticsParam } from "../../Data/CommonType";
import { GAMEDATA } from "../../Data/GameData";
import { ResConst } from "../../Data/GameConfig";
import { GameEvent } from "../../Data/GameEvent";
import { GLOBAL } from "../../Data/GlobalData";
import { EVENT } from "../../Manager/EventManager";
import { SOUND } from "../../Manager/SoundManager";
import { UI } from "../../Manager/UIManager";
import { PopUpBase, ShowType } from "../../Component/PopUpBase";
import { HTTP } from "../../Net/HttpRequest";
import { i18n } from "../../texts";
import { Countdown, enterCompetition, reportFailure } from "./competition";
import { canEnterEvent, type EventInfo, passFlags, playsText, readEventInfo } from "./eventRules";

export interface EventUIData {
  btnFlag?: boolean;
}

export class EventUI extends PopUpBase {
  coinTime: Label | null = null;
  diceTime: Label | null = null;
  dailyTime: Label | null = null;
  eventCoin: Node | null = null;
  eventDice: Node | null = null;
  eventPass: Node | null = null;

  diceNum = 0;
  coinNum = 0;
  /** The three box flags of the last reply; empty until the first. */
  passFlagArray: number[] = [];
  private data: EventUIData = {};
  private readonly countdown = new Countdown(this, () => this.dailyTime);
  /** Counts openings, so a reply to an earlier opening does not fill this one. */
  private opening = 0;

  constructor() {
    super();
    this.showType = ShowType.RightToLeft;
  }

  get remainTime(): number {
    return this.countdown.secondsLeft;
  }

  override onLoad(): void {
    EVENT.on(GameEvent.UPDATE_EVENTINFO, this.onEventInfo, this);
  }

  override onDestroy(): void {
    EVENT.off(GameEvent.UPDATE_EVENTINFO, this.onEventInfo, this);
  }

  override setData(data: unknown): void {
    this.data = data !== null && typeof data === "object" ? (data as EventUIData) : {};
  }

  override onEnable(): void {
    super.onEnable();
    const { width, height } = view.getVisibleSize();
    this.node.setContentSize(width, height);
    this.fillEntries();
    const token = ++this.opening;
    UI.startLoading();
    HTTP.doEventInfo(
      (res) => {
        if (token !== this.opening) return;
        UI.stopLoading();
        const info = readEventInfo(res.eventInfo);
        this.diceNum = info.event_dice_num;
        this.coinNum = info.event_coin_num;
        GAMEDATA.curDailyLevel = info.event_pass_num;
        this.passFlagArray = passFlags(info);
        this.countdown.start(res.leftSec ?? 0);
        this.fillEntries();
        if (this.data.btnFlag) this.onBtn(null, "daily");
      },
      (f) => {
        if (token !== this.opening) return;
        UI.stopLoading();
        reportFailure(f);
      },
    );
  }

  override onDisable(): void {
    super.onDisable();
    this.opening++;
    this.data = {};
    this.countdown.stop();
    UI.stopLoading();
  }

  /** A claim on the map: the hall takes the box flags, so the map opened again shows the claimed box. */
  private onEventInfo(info: EventInfo | unknown): void {
    this.passFlagArray = passFlags(readEventInfo(info));
  }

  private fillEntries(): void {
    if (this.diceTime) this.diceTime.string = playsText(this.diceNum, GLOBAL.diceNumMax);
    if (this.coinTime) this.coinTime.string = playsText(this.coinNum, GLOBAL.coinNumMax);
    if (this.eventDice) this.eventDice.active = GLOBAL.eventDiceFlag;
    if (this.eventCoin) this.eventCoin.active = GLOBAL.eventCoinFlag;
    if (this.eventPass) this.eventPass.active = GLOBAL.eventPassFlag;
  }

  onBtn(_e: unknown, which: string): void {
    SOUND.playBtnSound();
    switch (which) {
      case "dice":
        if (!canEnterEvent(this.diceNum, GLOBAL.diceNumMax)) UI.showTip(i18n.t("NumberMax"));
        else enterCompetition(GLOBAL.eventConfig[0], AnalyticsEvent.Dice, AnalyticsParam.Dice);
        return;
      case "coin":
        if (!canEnterEvent(this.coinNum, GLOBAL.coinNumMax)) UI.showTip(i18n.t("NumberMax"));
        else enterCompetition(GLOBAL.eventConfig[1], AnalyticsEvent.Coin, AnalyticsParam.Coin);
        return;
      case "daily":
        UI.createPopUp(ResConst.EventDailyUI, { time: this.remainTime, passFlagArray: [...this.passFlagArray] });
        return;
      case "helpDice":
        UI.createPopUp(ResConst.EventHelpUI, { type: 1, value: GLOBAL.diceNumMax });
        return;
      case "helpCoin":
        UI.createPopUp(ResConst.EventHelpUI, { type: 2, value: GLOBAL.coinNumMax });
        return;
      case "helpDaily":
        UI.createPopUp(ResConst.EventHelpUI, { type: 3 });
        return;
    }
  }
}
registerComponent("EventUI", EventUI);
