/** Card of the scratch panel: picks the scratch-card kind and opens the card shop for it. */
import { Component, registerComponent } from "../../../engine/component";
import { ResConst } from "../../Data/GameConfig";
import { GLOBAL } from "../../Data/GlobalData";
import { SOUND } from "../../Manager/SoundManager";
import { openPopup } from "./LobbyNav";
import { ScratchType } from "../../../shared/scratch/ScratchRules";

export { ScratchType };

export class ScratchFieldUI extends Component {
  index: ScratchType = ScratchType.BlackJack;

  openField(): void {
    SOUND.playBtnSound();
    GLOBAL.scratchType = this.index;
    openPopup(ResConst.ScratchExchangeUI, {});
  }
}
registerComponent("ScratchFieldUI", ScratchFieldUI);
