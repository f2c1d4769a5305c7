/**
 * The title bar: coin and dice counters with their plus buttons, and the landing place of the reward flight.
 * Every enabled bar flies the icons of a collected reward into its counters, rolls them to the balances and
 * releases the reward lock; a temporary bar over a reward screen removes itself afterwards.
 */
import { scaleTo } from "../../engine/actions";
import { registerComponent } from "../../engine/component";
import type { EventTouch } from "../../engine/input";
import type { Node } from "../../engine/node";
import { view } from "../../engine/screen";
import type { NumberEffect } from "../Component/NumberEffect";
import { PrefabMoveAction } from "../Component/PrefabMoveAction";
import { UIBase } from "../Component/UIBase";
import { GAMEDATA } from "../Data/GameData";
import { ResConst } from "../Data/GameConfig";
import { GameEvent } from "../Data/GameEvent";
import { GLOBAL } from "../Data/GlobalData";
import { EVENT } from "../Manager/EventManager";
import { SOUND } from "../Manager/SoundManager";
import { UI } from "../Manager/UIManager";
import { openPopup } from "./Lobby/LobbyNav";

/** Icon kinds of the flight. */
export const RewardType = { Dice: 0, Coin: 1 } as const;

/** Distance of the counters' row below the top edge of the window. */
export const TITLE_ROW_FROM_TOP = 170;
const POP_SCALE = 1.3;
const POP_TIME = 0.25;
const REMOVE_AFTER = 1.2;
const NEGATIVE_WAIT = 1;

export interface TitleData {
  isRemove?: boolean;
}

export class TitleUI extends UIBase {
  coinStr: NumberEffect | null = null;
  diceStr: NumberEffect | null = null;
  /** The row of counters placed against the top edge. */
  barNode: Node | null = null;
  _coinTemp = 0;
  _diceTemp = 0;
  _data: TitleData | null = null;
  /** Flights under way; a bar that goes away mid-flight still releases the lock. */
  private flights = 0;
  /** The source of a reward whose dice part was 0, to tell a reward of nothing at its coin part. */
  private zeroDiceFrom: Node | null = null;
  private removing = false;
  /** Set by a screen that holds this bar and answers the plus buttons itself (the store picks a tab). */
  onPlus: ((which: "coin" | "dice") => void) | null = null;

  override setData(data: any): void {
    super.setData(data);
    this._data = data && typeof data === "object" ? data : null;
  }

  override onEnable(): void {
    EVENT.on(GameEvent.UPDATE_COIN, this.updateCoin, this);
    EVENT.on(GameEvent.UPDATE_DICE, this.updateDice, this);
    EVENT.on(GameEvent.UPDATE_PREFABACTION, this.onPrefabAction, this);
    const { width, height } = view.getVisibleSize();
    this.node.setContentSize(width, height);
    if (this.barNode) this.barNode.y = height / 2 - TITLE_ROW_FROM_TOP;
    this.coinStr?.setValue(GAMEDATA.coin, false);
    this.diceStr?.setValue(GAMEDATA.dice, false);
    // the counters now show these balances: a later change must roll from them, even a change to 0, which the
    // initial 0 would otherwise swallow
    this._coinTemp = GAMEDATA.coin;
    this._diceTemp = GAMEDATA.dice;
  }

  override onDisable(): void {
    EVENT.off(GameEvent.UPDATE_COIN, this.updateCoin, this);
    EVENT.off(GameEvent.UPDATE_DICE, this.updateDice, this);
    EVENT.off(GameEvent.UPDATE_PREFABACTION, this.onPrefabAction, this);
    this.zeroDiceFrom = null;
    // the flight will never land here; the heartbeat must not stay silent because of it
    if (this.flights > 0) {
      this.flights = 0;
      GLOBAL.updateFlag = false;
    }
  }

  btnCallback(_event: EventTouch | null, key: string): void {
    SOUND.playBtnSound();
    if (key !== "coin" && key !== "dice") return;
    if (this.onPlus) this.onPlus(key);
    else openPopup(ResConst.StoreUI, {});
  }

  updateCoin(): void {
    if (GAMEDATA.coin === this._coinTemp) return;
    this._coinTemp = GAMEDATA.coin;
    this.roll(this.coinStr, GAMEDATA.coin);
  }

  updateDice(): void {
    if (GAMEDATA.dice === this._diceTemp) return;
    this._diceTemp = GAMEDATA.dice;
    this.roll(this.diceStr, GAMEDATA.dice);
  }

  private roll(counter: NumberEffect | null, value: number): void {
    if (!counter?.isValid) return;
    const n = counter.node;
    n.stopAllActions();
    n.runAction(scaleTo(POP_TIME, POP_SCALE));
    counter.setValue(value, true, () => {
      if (n.isValid) n.runAction(scaleTo(POP_TIME, 1));
    });
  }

  onPrefabAction(data: { node: Node; type: number; num: number }): void {
    const type = Number(data?.type) === RewardType.Coin ? RewardType.Coin : RewardType.Dice;
    const num = Number(data?.num) || 0;
    if (num === 0) {
      if (type === RewardType.Dice) this.zeroDiceFrom = data?.node ?? null;
      else if (this.zeroDiceFrom === (data?.node ?? null)) {
        // a reward of nothing at all: nothing flies, but the lock and a temporary bar must not stay
        this.zeroDiceFrom = null;
        this.finish(type);
      }
      return;
    }
    if (type === RewardType.Dice) this.zeroDiceFrom = null;
    this.flights++;
    const land = () => {
      if (this.flights > 0) this.flights--;
      this.finish(type);
    };
    const move = this.getComponent(PrefabMoveAction);
    if (num > 0 && move) move.onPlayAni(type, data.node, land);
    else if (num > 0) this.scheduleOnce(land, 0);
    else if (move) move.onDelayTime(NEGATIVE_WAIT, land);
    else this.scheduleOnce(land, NEGATIVE_WAIT);
  }

  /** The counter of the type rolls to the balance, the lock is released, a temporary bar goes. */
  private finish(type: number): void {
    if (type === RewardType.Coin) this.updateCoin();
    else this.updateDice();
    GLOBAL.updateFlag = false;
    if (this._data?.isRemove === true && !this.removing) {
      this.removing = true;
      this.scheduleOnce(() => UI.removeUI(this.node, true), REMOVE_AFTER);
    }
  }
}
registerComponent("TitleUI", TitleUI);
