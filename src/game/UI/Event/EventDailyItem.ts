/**
 * One checkpoint of the daily pass map: its number, the lock mark while locked, the bobbing mark on the current
 * one; a press on a locked checkpoint says so, any other enters the daily-pass game.
 */
import { moveTo, repeatForever, sequence } from "../../../engine/actions";
import { registerComponent } from "../../../engine/component";
import type { Node } from "../../../engine/node";
import type { Label } from "../../../engine/widgets";
import { AnalyticsEvent, AnalyticsParam } from "../../Data/CommonType";
import { GLOBAL } from "../../Data/GlobalData";
import { UIBase } from "../../Component/UIBase";
import { SOUND } from "../../Manager/SoundManager";
import { UI } from "../../Manager/UIManager";
import { i18n } from "../../texts";
import { enterCompetition } from "./competition";
import { STATE_CHECKPOINT } from "./eventRules";

export class EventDailyItem extends UIBase {
  valueStr: Label | null = null;
  /** By state index: 0 the lock mark, 1 the current mark. */
  nodeArray: Node[] = [];
  /** The cell drawn for a checkpoint still to play and for one cleared. */
  openBg: Node | null = null;
  lockBg: Node | null = null;
  /** The tick on a cleared checkpoint. */
  doneMark: Node | null = null;
  state: STATE_CHECKPOINT = STATE_CHECKPOINT.CLOCK;
  num = 0;

  override setData(data: unknown): void {
    const d = (data as { data?: { state?: unknown; num?: unknown } } | null)?.data;
    const s = d?.state;
    this.state = s === STATE_CHECKPOINT.UNCLOCK || s === STATE_CHECKPOINT.FINISH ? s : STATE_CHECKPOINT.CLOCK;
    this.num = typeof d?.num === "number" ? d.num : 0;
  }

  override onEnable(): void {
    if (this.valueStr) this.valueStr.string = String(this.num);
    const [lock, current] = this.nodeArray;
    if (lock) lock.active = this.state === STATE_CHECKPOINT.CLOCK;
    if (this.lockBg) this.lockBg.active = this.state === STATE_CHECKPOINT.CLOCK;
    if (this.openBg) this.openBg.active = this.state !== STATE_CHECKPOINT.CLOCK;
    if (this.doneMark) this.doneMark.active = this.state === STATE_CHECKPOINT.FINISH;
    if (current) {
      current.stopAllActions();
      current.active = this.state === STATE_CHECKPOINT.UNCLOCK;
      if (current.active) {
        current.setPosition(0, 50);
        current.runAction(repeatForever(sequence(moveTo(0.5, 0, 70), moveTo(0.5, 0, 30))));
      }
    }
  }

  onPress(): void {
    SOUND.playBtnSound();
    if (this.state === STATE_CHECKPOINT.CLOCK) {
      UI.showTip(i18n.t("Lock"));
      return;
    }
    enterCompetition(GLOBAL.eventConfig[2], AnalyticsEvent.Point, AnalyticsParam.Point);
  }
}
registerComponent("EventDailyItem", EventDailyItem);
