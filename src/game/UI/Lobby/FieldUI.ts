/** Room card of the Yatzy panel: bet, play time, coin range and players online of one classic or wild room. */
import { Component, registerComponent } from "../../../engine/component";
import type { Label } from "../../../engine/widgets";
import { FieldType } from "../../Data/CommonType";
import { GAMEDATA } from "../../Data/GameData";
import { SceneConst } from "../../Data/GameConfig";
import { GameEvent } from "../../Data/GameEvent";
import { GLOBAL } from "../../Data/GlobalData";
import { EVENT } from "../../Manager/EventManager";
import { SOUND } from "../../Manager/SoundManager";
import { UI } from "../../Manager/UIManager";
import type { GameConfigModel } from "../../Model/GameConfigModel";
import { CommonUtils } from "../../Utils/CommonUtils";
import { StringUtil } from "../../Utils/StringUtil";
import { i18n } from "../../texts";
import { canEnterRoom } from "./LobbyRules";
import { goScene, showKey, showPlain } from "./LobbyNav";

export { FieldType };

/** Fills a coin-range label: "Above" with the readable minimum, or "min-max". */
export function showCoinRange(label: Label | null, room: GameConfigModel | null): void {
  if (!room) showPlain(label, "");
  else if (!(Number(room.maxCoin) > 0))
    showKey(label, "Above", { value: StringUtil.formatReadableNumber(room.minCoin) });
  else
    showPlain(
      label,
      `${StringUtil.formatReadableNumber(room.minCoin)}-${StringUtil.formatReadableNumber(room.maxCoin)}`,
    );
}

/** Fills an online label from a slot of the heartbeat's online counts. */
export function showOnline(label: Label | null, slot: number): void {
  showKey(label, "OnLine", { value: Number(GAMEDATA.onLine?.[slot]) || 0 });
}

/** Lets the player into a room when the balance fits, else says why not. */
export function enterRoom(room: GameConfigModel | null, scene: SceneConst, kind: FieldType, index: number): void {
  if (room) GLOBAL.curfieldConfig = room;
  if (!canEnterRoom(room, GAMEDATA.coin)) {
    UI.showTip(i18n.t("FieldTip"));
    return;
  }
  if (goScene(scene)) CommonUtils.analyticsGame(kind, index);
}

export class FieldUI extends Component {
  baseScore: Label | null = null;
  onLineStr: Label | null = null;
  coinNum: Label | null = null;
  playTime: Label | null = null;
  fieldType: FieldType = FieldType.COMMON;
  /** The room tier: the position of the room in its list. */
  index = 0;

  get room(): GameConfigModel | null {
    const list = this.fieldType === FieldType.Wild ? GLOBAL.wildFieldConfig : GLOBAL.fieldConfig;
    return list[this.index] ?? null;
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
    showPlain(this.baseScore, room ? String(room.base) : "");
    showPlain(this.playTime, room ? String(room.playTime) : "");
    showCoinRange(this.coinNum, room);
  }

  updateOnline(): void {
    showOnline(this.onLineStr, this.index + (this.fieldType === FieldType.Wild ? 3 : 0));
  }

  openField(): void {
    SOUND.playBtnSound();
    enterRoom(this.room, SceneConst.Game, this.fieldType, this.index);
  }
}
registerComponent("FieldUI", FieldUI);
