/** One invited friend: avatar, name and experience; a tap opens the friend's profile. */
import { Component, registerComponent } from "../../../engine/component";
import { log } from "../../../engine/log";
import type { Label, Sprite } from "../../../engine/widgets";
import { SOUND } from "../../Manager/SoundManager";
import { InviteFriendInfo } from "../../Model/UserModel";
import { CommonUtils } from "../../Utils/CommonUtils";
import { showPlain } from "../Lobby/LobbyNav";
import { opensProfile } from "../Rank/rankRules";
import { showRowAvatar } from "../Rank/rowAvatar";
import { friendRowLook } from "./friendRules";

export class FriendItem extends Component {
  avaterSp: Sprite | null = null;
  nameStr: Label | null = null;
  numStr: Label | null = null;
  /**
   * Starts as a blank record so that a tap before `initData` still has an object to read.
   */
  friend = new InviteFriendInfo();

  /**
   * Keeps the whole record, not just the texts shown, because `onTap` takes the id from it.
   * Calling it again with another friend therefore changes both what the row shows and whose
   * profile it opens.
   */
  initData(f: InviteFriendInfo): void {
    this.friend = f;
    const look = friendRowLook(f);
    showRowAvatar(this.avaterSp, Number(f.id), Number(f.sex), look.avatar);
    showPlain(this.nameStr, look.name);
    showPlain(this.numStr, look.exp);
  }

  onTap(): void {
    SOUND.playBtnSound();
    const id = Number(this.friend.id);
    // The id is converted with `Number`, so text that is not numeric becomes NaN; `opensProfile`
    // decides whether the result leads to a profile, and otherwise the tap is only logged.
    if (opensProfile(id)) CommonUtils.showPlayerInfo(id);
    else log.warn(`invited-friend row without a player to show (id ${id})`);
  }
}
registerComponent("FriendItem", FriendItem);
