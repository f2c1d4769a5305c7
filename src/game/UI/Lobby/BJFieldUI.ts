/** Room card of the BlackJack panel: minimum bet, coin range and players online of one BlackJack tier. */
import { Component, registerComponent } from "../../../engine/component";
import type { Label } from "../../../engine/widgets";
import { FieldType } from "../../Data/CommonType";
import { SceneConst } from "../../Data/GameConfig";
import { GameEvent } from "../../Data/GameEvent";
import { GLOBAL } from "../../Data/GlobalData";
import { EVENT } from "../../Manager/EventManager";
import { SOUND } from "../../Manager/SoundManager";
import type { GameConfigModel } from "../../Model/GameConfigModel";
import { enterRoom, showCoinRange, showOnline } from "./FieldUI";
import { showPlain } from "./LobbyNav";

export class BJFieldUI extends Component {
  baseScore: Label | null = null;
  onLineStr: Label | null = null;
  coinNum: Label | null = null;
  index = 0;

  get room(): GameConfigModel | null {
    return GLOBAL.blackjackConfig[this.index] ?? null;
  }

  override onLoad(): void {
    EVENT.on(GameEvent.UPDATE_ONLINE, this.updateOnline, this);
  }

  override onDestroy(): void {
    EVENT.off(GameEvent.UPDATE_ONLINE, this.updateOnline, this);
  }

  override start(): void {
    this.updateOnline();
    const room = this.room;
    showPlain(this.baseScore, room ? `: ${room.minCoin}` : "");
    showCoinRange(this.coinNum, room);
  }

  /** The BlackJack rooms' counts are not told apart by the server; the card reads the slots the wild cards read. */
  updateOnline(): void {
    showOnline(this.onLineStr, this.index + 3);
  }

  openField(): void {
    SOUND.playBtnSound();
    enterRoom(this.room, SceneConst.BlackJack, FieldType.BJ, this.index);
  }
}
registerComponent("BJFieldUI", BJFieldUI);
