/** The versus intro: covers the table while the player waits for an opponent and while both are introduced. */
import { registerComponent } from "../../../engine/component";
import type { Node } from "../../../engine/node";
import type { Label, Skeleton, Sprite } from "../../../engine/widgets";
import { GAMEDATA } from "../../Data/GameData";
import { SOUND, SoundConst } from "../../Manager/SoundManager";
import { UIBase } from "../../Component/UIBase";
import { forgetTable, goToLobby, sendQuit } from "../../Scene/GameLeave";
import { showAvatar } from "../../Scene/avatar";
import { i18n } from "../../texts";
import { StringUtil } from "../../Utils/StringUtil";
import { GameGuide } from "../../Scene/GameGuide";

export class VsNode extends UIBase {
  /**
   * These stay null until buildVsNode fills them in after adding the component, hence the null
   * checks before use.
   */
  myName: Label | null = null;
  myIcon: Sprite | null = null;
  otherName: Label | null = null;
  otherIcon: Sprite | null = null;
  title: Label | null = null;
  exitNode: Node | null = null;
  matchNode: Node | null = null;
  diceSpine: Skeleton | null = null;

  /**
   * Showing the intro wipes names and title, so callers must activate the node first and fill in
   * the texts afterwards; anything written while it was hidden is lost here.
   */
  override onEnable(): void {
    this.diceSpine?.setAnimation(0, "idle1", true);
    this.clearTexts();
    if (this.exitNode) this.exitNode.active = true;
  }

  /**
   * Exit is switched back on because a successful match hides it, and the next showing must start
   * with it available.
   */
  override onDisable(): void {
    this.clearTexts();
    this.diceSpine?.clearTracks();
    if (this.exitNode) this.exitNode.active = true;
  }

  private clearTexts(): void {
    if (this.myName) this.myName.string = "";
    if (this.otherName) this.otherName.string = "";
    if (this.title) this.title.string = "";
  }

  updateDataInfo(myName: string, otherName: string): void {
    // Names are limited to six characters: "Alexander" becomes "Alexan..".
    if (this.myName) this.myName.string = StringUtil.cutString(myName, 6);
    if (this.otherName) this.otherName.string = StringUtil.cutString(otherName, 6);
  }

  updateHeadDataInfo(
    myUid: number,
    mySex: number,
    myAvatar: string,
    otherUid = -1,
    otherSex = 0,
    otherAvatar = "",
  ): void {
    showAvatar(this.myIcon, myUid, mySex, myAvatar);
    // A uid of -1, also the default, means the seat is still empty: the clock replaces the head
    // and the remaining opponent values are ignored.
    if (otherUid === -1) {
      if (this.otherIcon) this.otherIcon.node.active = false;
      if (this.matchNode) this.matchNode.active = true;
      return;
    }
    if (this.matchNode) this.matchNode.active = false;
    if (this.otherIcon) {
      // Reactivated first, since an earlier call for an empty seat may have hidden it.
      this.otherIcon.node.active = true;
      showAvatar(this.otherIcon, otherUid, otherSex, otherAvatar);
    }
  }

  matchStatus(matched = false): void {
    if (matched) {
      if (this.title) this.title.string = i18n.t("MatchSucc");
      // Once both players are known the exit disappears, so this screen no longer offers a way to
      // quit.
      if (this.exitNode) this.exitNode.active = false;
      this.diceSpine?.setAnimation(0, "idle", true);
      if (this.matchNode) this.matchNode.active = false;
    } else {
      if (this.title) this.title.string = i18n.t("Matching");
      if (this.exitNode) this.exitNode.active = true;
      if (this.matchNode) this.matchNode.active = true;
    }
    // Texts may be set while the overlay is hidden, but the sound belongs only to a visible one.
    if (this.node.activeInHierarchy) SOUND.playEffect(SoundConst.Cmp_Light);
  }

  /** Hides the overlay 1 s later. */
  starAni(): void {
    this.scheduleOnce(() => {
      this.node.active = false;
    }, 1);
  }

  btnCallback(_event: unknown, data: string): void {
    if (data !== "exitBtn") return;
    SOUND.playBtnSound();
    // Must run before forgetTable, which resets sid to 0 and would make this check skip the Quit.
    // A missing user or sid counts as 0, so no message is sent for a table that was already left.
    if (Number(GAMEDATA.userInfo?.sid ?? 0) !== 0) sendQuit();
    forgetTable();
    goToLobby(!GameGuide.isInGuide());
  }
}

// This name is what the prefab's click handler and getComponent("VsNode") look the class up by.
registerComponent("VsNode", VsNode);
