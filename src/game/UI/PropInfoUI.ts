/**
 * The reward pop-up: the dice and coins just granted count up, and Collect sends the title bars their flight
 * (dice, then coins) before it closes. The balances are already in GAMEDATA; the counters wait for Collect.
 */
import { registerComponent } from "../../engine/component";
import { engine } from "../../engine/core";
import type { Node } from "../../engine/node";
import type { NumberEffect } from "../Component/NumberEffect";
import { PopUpBase } from "../Component/PopUpBase";
import { GameEvent } from "../Data/GameEvent";
import { GLOBAL } from "../Data/GlobalData";
import { EVENT } from "../Manager/EventManager";
import { SOUND, SoundConst } from "../Manager/SoundManager";

/**
 * Seconds after Collect by which every flight has landed. A lock still held then has no bar to release it
 * (a screen without title bar): it is released here, so the heartbeat's announcements never stay held back.
 */
export const LOCK_WATCHDOG = 3;

/** Counts reward openings, so the watchdog of an older reward leaves a newer reward's lock alone. */
let rewardGeneration = 0;
const watchdogOwner = {};

export interface RewardData {
  diceNum?: number;
  coinNum?: number;
}

export class PropInfoUI extends PopUpBase {
  diceNum: NumberEffect | null = null;
  coinNum: NumberEffect | null = null;
  diceNode: Node | null = null;
  coinNode: Node | null = null;
  _data: { diceNum: number; coinNum: number } = { diceNum: 0, coinNum: 0 };
  /** Collect was pressed for the reward shown now. */
  private collected = false;

  override setData(data: any): void {
    super.setData(data);
    this._data = {
      diceNum: Math.trunc(Number(data?.diceNum)) || 0,
      coinNum: Math.trunc(Number(data?.coinNum)) || 0,
    };
    this.collected = false;
    this.diceNum?.setCurValue(0);
    this.coinNum?.setCurValue(0);
    rewardGeneration++;
    GLOBAL.updateFlag = true;
  }

  override onEnable(): void {
    super.onEnable();
    this.showRow(this.diceNode, this.diceNum, this._data.diceNum);
    this.showRow(this.coinNode, this.coinNum, this._data.coinNum);
  }

  override onDisable(): void {
    super.onDisable();
    // closed without Collect (all pop-ups closed at once): the counters would wait for a flight forever
    if (!this.collected) GLOBAL.updateFlag = false;
  }

  private showRow(row: Node | null, counter: NumberEffect | null, amount: number): void {
    if (row) row.active = amount > 0;
    if (amount <= 0 || !counter) return;
    counter.setCurValue(0);
    counter.setValue(amount, true);
  }

  /** The Collect button. */
  onCollect(): void {
    if (this.closing || this.collected) return;
    this.collected = true;
    SOUND.playEffect(SoundConst.Gold);
    EVENT.emit(GameEvent.UPDATE_PREFABACTION, { node: this.node, type: 0, num: this._data.diceNum });
    EVENT.emit(GameEvent.UPDATE_PREFABACTION, { node: this.node, type: 1, num: this._data.coinNum });
    EVENT.emit(GameEvent.UPDATE_DAILY_BONUS, { reward: this });
    const gen = rewardGeneration;
    engine.scheduler.scheduleOnce(
      () => {
        if (gen !== rewardGeneration || !GLOBAL.updateFlag) return;
        GLOBAL.updateFlag = false;
        EVENT.emit(GameEvent.UPDATE_DICE);
        EVENT.emit(GameEvent.UPDATE_COIN);
      },
      watchdogOwner,
      LOCK_WATCHDOG,
    );
    this.onClose();
  }
}
registerComponent("PropInfoUI", PropInfoUI);
