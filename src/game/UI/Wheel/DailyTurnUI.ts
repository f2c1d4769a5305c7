/**
 * The daily prize wheel: twelve slots from the configuration; Start asks the server for the day's slot and the
 * wheel turns ten times less that slot's stop angle with a cubic ease-out, then the reward pop-up shows.
 */
import {
  callFunc,
  delayTime,
  easeCubicActionOut,
  repeat,
  repeatForever,
  rotateBy,
  scaleTo,
  sequence,
} from "../../../engine/actions";
import { registerComponent } from "../../../engine/component";
import { type Node, NodeEventType } from "../../../engine/node";
import { platform } from "../../../engine/platform";
import type { Label } from "../../../engine/widgets";
import { PopUpBase } from "../../Component/PopUpBase";
import { AnalyticsEvent } from "../../Data/CommonType";
import { GAMEDATA } from "../../Data/GameData";
import { ResConst } from "../../Data/GameConfig";
import { GLOBAL } from "../../Data/GlobalData";
import { SOUND, SoundConst } from "../../Manager/SoundManager";
import { UI } from "../../Manager/UIManager";
import { failureTip } from "../../Net/ApiFailure";
import { HTTP } from "../../Net/HttpRequest";
import { i18n } from "../../texts";
import { NativeUtil } from "../../Utils/NativeUtil";
import { SLOTS, spinBy } from "./wheelRules";

/**
 * Shorter than `REWARD_AFTER`, which is counted from the same start, so the wheel rests for half a
 * second before the reward.
 */
export const SPIN_TIME = 3;
/** The reward shows a moment after the wheel has come to rest. */
export const REWARD_AFTER = 3.5;

/**
 * A spin passes through two phases, first `requesting` and then `spinning`, and Start is ignored
 * in both. The server picks the slot; the client only draws where inside that slot the wheel
 * stops.
 */
export class DailyTurnUI extends PopUpBase {
  pointer: Node | null = null;
  turnTable: Node | null = null;
  pointerButton: Node | null = null;
  touchNode: Node | null = null;
  /** Per slot: the dice label and the coin label. */
  nodeArray: [Label, Label][] = [];
  /** The turn of the last spin, in degrees. */
  lastTurn = 0;
  /**
   * The labels are written on the first enable only; enabling the same instance again keeps them.
   */
  private filled = false;
  private requesting = false;
  private spinning = false;

  override onEnable(): void {
    super.onEnable();
    if (!this.filled) {
      this.filled = true;
      if (this.touchNode) this.touchNode.active = false;
      this.fillSlots();
    }
    this.pointerButton?.on(NodeEventType.TOUCH_END, this.onStart, this);
    this.pulsePointer();
  }

  override onDisable(): void {
    super.onDisable();
    this.pointerButton?.off(NodeEventType.TOUCH_END, this.onStart, this);
    this.pointer?.stopAllActions();
    this.turnTable?.stopAllActions();
    this.unscheduleAllCallbacks();
    if (this.requesting) UI.stopLoading();
    this.requesting = false;
    this.spinning = false;
    // A spin raises the blocker and hides Start. Both are undone here, so a pop-up disabled
    // halfway through does not come back blocked and without its button.
    if (this.touchNode) this.touchNode.active = false;
    if (this.pointerButton) this.pointerButton.active = true;
  }

  private fillSlots(): void {
    // A table that is not an array counts as empty, and a missing row or a value that is not a
    // number becomes 0, so a bad configuration still fills every slot.
    const table = Array.isArray(GLOBAL.dailyBonus) ? GLOBAL.dailyBonus : [];
    for (let t = 0; t < SLOTS; t++) {
      const pair = this.nodeArray[t];
      if (!pair) continue;
      const [dice, coin] = table[t] ?? [0, 0];
      const d = Number(dice) || 0;
      const c = Number(coin) || 0;
      pair[0].string = `x${d}`;
      pair[1].string = `x${c}`;
      // a slot of one kind shows only that kind; a slot of both shows both, dice outside
      const diceRow = pair[0].node.parent;
      const coinRow = pair[1].node.parent;
      // With 2 dice and 100 coins both rows show; with 0 and 100 only the coins do. With 0 and 0
      // the dice row stays as "x0", so a slot is not left blank.
      if (diceRow) diceRow.active = d > 0 || c <= 0;
      if (coinRow) {
        coinRow.active = c > 0;
        // Moving the row 96 towards the centre puts the coin icon at 134 instead of 230, below the
        // dice number.
        coinRow.y = d > 0 ? -96 : 0;
      }
    }
  }

  private pulsePointer(): void {
    const p = this.pointer;
    if (!p) return;
    // An action stopped midway leaves the pointer at a partial scale, so the old pulse is stopped
    // and the scale reset before a new one starts.
    p.stopAllActions();
    p.setScale(1);
    // One round is four pulses of a second each and a pause of 0.3, so 4.3 seconds.
    p.runAction(repeatForever(sequence(repeat(sequence(scaleTo(0.5, 0.9), scaleTo(0.5, 1)), 4), delayTime(0.3))));
  }

  onStart(): void {
    if (this.requesting || this.spinning || this.closing) return;
    if (GAMEDATA.dailyBonus === 1) {
      UI.showTip(i18n.t("DailyTurnNumTip"));
      return;
    }
    this.requesting = true;
    UI.startLoading();
    HTTP.doDailyBonus(
      0,
      (res) => {
        UI.stopLoading();
        this.requesting = false;
        GLOBAL.updateFlag = true;
        GAMEDATA.dailyBonus = 1;
        // When the pop-up is no longer showing, the new totals are stored at once with no spin.
        // Otherwise they wait for the callback below, so they do not change before the wheel has
        // stopped.
        if (!this.node.activeInHierarchy) {
          GAMEDATA.dice = res.dice;
          GAMEDATA.coin = res.coin;
          GLOBAL.updateFlag = false;
          return;
        }
        this.spin(res.no ?? 0, () => {
          GAMEDATA.coin = res.coin;
          GAMEDATA.dice = res.dice;
          UI.createPopUp(ResConst.PropInfoUI, { diceNum: res.addDice ?? 0, coinNum: res.addCoin ?? 0 }, () =>
            UI.closePopUp(this.node, true),
          );
        });
      },
      (f) => {
        UI.stopLoading();
        // `dailyBonus` is left as it was after a failure, so the player can press Start again.
        this.requesting = false;
        UI.showTip(failureTip(f, (key) => i18n.t(key)));
        if (f.kind === "transport") NativeUtil.firebaseAnalytics(AnalyticsEvent.NetError, "doDailyBonus", f.desc);
      },
    );
  }

  private spin(slot: number, done: () => void): void {
    const wheel = this.turnTable;
    this.spinning = true;
    // The pulse does not resume after the spin; only `onEnable` starts it.
    this.pointer?.stopAllActions();
    this.pointer?.setScale(1);
    SOUND.playEffect(SoundConst.TableRun);
    if (this.touchNode) this.touchNode.active = true;
    if (this.pointerButton) this.pointerButton.active = false;
    this.lastTurn = spinBy(slot, platform.random());
    if (wheel) {
      wheel.stopAllActions();
      // `rotateBy` is relative and `spinBy` assumes a start at 0. Without the reset, two turns of
      // 3510 for slot 3 would end at 7020, which is slot 6.
      wheel.angle = 0;
      wheel.runAction(rotateBy(SPIN_TIME, this.lastTurn).easing(easeCubicActionOut()));
    }
    // The wait runs on the pop-up's node and not on the wheel, so `done` does not depend on the
    // rotation or on a wheel being set.
    this.node.runAction(
      sequence(
        delayTime(REWARD_AFTER),
        callFunc(() => {
          this.spinning = false;
          if (this.pointerButton) this.pointerButton.active = true;
          if (this.touchNode) this.touchNode.active = false;
          done();
        }),
      ),
    );
  }
}
registerComponent("DailyTurnUI", DailyTurnUI);
