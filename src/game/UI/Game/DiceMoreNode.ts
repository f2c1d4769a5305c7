/** The slide-out panel beside the score sheet: the room's name and bet, and the way to the rules pop-up. */
import { Component, registerComponent } from "../../../engine/component";
import type { Label } from "../../../engine/widgets";
import { ResConst } from "../../Data/GameConfig";
import { GLOBAL } from "../../Data/GlobalData";
import { SOUND } from "../../Manager/SoundManager";
import { UI } from "../../Manager/UIManager";
import { i18n } from "../../texts";
import { Utils } from "../../Utils/Utils";

export class DiceMoreNode extends Component {
  roomLabel: Label | null = null;
  baseScore: Label | null = null;

  /**
   * Runs once per node, so a room or tutorial state that changes later is not shown until init is
   * called again.
   */
  override onLoad(): void {
    this.init();
  }

  init(): void {
    if (Utils.hooks.isInGuide()) {
      if (this.roomLabel) this.roomLabel.string = i18n.t("RoomGuide");
      if (this.baseScore) this.baseScore.string = "";
      return;
    }
    const room = GLOBAL.curfieldConfig;
    // With sid 5 and base 2000 this gives the text of "Room5" and the bet caption followed by
    // 2000; with no room set, the key is just "Room" and the bet 0.
    if (this.roomLabel) this.roomLabel.string = i18n.t(`Room${room?.sid ?? ""}`);
    if (this.baseScore) this.baseScore.string = i18n.t("BaseScore") + String(room?.base ?? 0);
  }

  /**
   * The help button's handler in the prefab finds this method by its name as a string, so both
   * must be renamed together.
   */
  btnCallback(): void {
    SOUND.playBtnSound();
    UI.createPopUp(ResConst.DiceDescUI, {});
  }
}
registerComponent("DiceMoreNode", DiceMoreNode);
