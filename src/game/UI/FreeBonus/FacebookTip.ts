/**
 * The offer to a guest to bind the account to Facebook for the configured dice and coins. Its own close button
 * hands the log-in chain on: the daily bonus when unclaimed, else the free bonus when due.
 */
import { registerComponent } from "../../../engine/component";
import type { Label } from "../../../engine/widgets";
import { PopUpBase } from "../../Component/PopUpBase";
import { ResConst, SceneConst } from "../../Data/GameConfig";
import { GAMEDATA } from "../../Data/GameData";
import { GLOBAL } from "../../Data/GlobalData";
import { SCENE } from "../../Manager/SceneManager";
import { SOUND } from "../../Manager/SoundManager";
import { UI } from "../../Manager/UIManager";
import { openPopup, showKey } from "../Lobby/LobbyNav";
import { openFreeBonusIfDue } from "./freeBonusOffer";

export class FacebookTip extends PopUpBase {
  content1: Label | null = null;
  content2: Label | null = null;
  /** Set once the close has handed the chain on, so the animation's own close does not hand it on again. */
  private handedOn = false;

  override onEnable(): void {
    this.handedOn = false;
    super.onEnable();
    showKey(this.content1, "FacebookTip2", { value: GLOBAL.facebookDice });
    showKey(this.content2, "FacebookTip3", { value: GLOBAL.facebookCoin });
  }

  btnCallback(_event: unknown, data: string): void {
    if (data === "facebook") this.bindFacebook();
    else if (data === "close") this.onClose();
  }

  /** Every way of closing (the close button included) hands the chain on first. */
  override onClose(): void {
    if (this.handedOn) {
      super.onClose();
      return;
    }
    this.handedOn = true;
    this.handOn(() => super.onClose());
  }

  /** The login scene binds the guest account to Facebook and comes back to the lobby. */
  private bindFacebook(): void {
    SOUND.playBtnSound();
    GLOBAL.isBindFBLogin = 1;
    UI.closeAllPopupNode();
    UI.removeUIPool();
    SCENE.changeScene(SceneConst.Login);
  }

  private handOn(close: () => void): void {
    if (GAMEDATA.dailyBonus === 0 && openPopup(ResConst.DailyBonus, {}, close, true)) return;
    if (openFreeBonusIfDue(close)) return;
    close();
  }
}
registerComponent("FacebookTip", FacebookTip);
