/**
 * The invited friends: every opening asks the server for the players who joined through the player's
 * invitation and lists them in the server's order, under what each friend who joins brings; the invite button
 * opens the invitation over the list.
 */
import { registerComponent } from "../../../engine/component";
import type { Node } from "../../../engine/node";
import type { Label, VirtualList } from "../../../engine/widgets";
import { PopUpBase } from "../../Component/PopUpBase";
import { ResConst } from "../../Data/GameConfig";
import { GLOBAL } from "../../Data/GlobalData";
import { SOUND } from "../../Manager/SoundManager";
import { UI } from "../../Manager/UIManager";
import type { InviteFriendInfo } from "../../Model/UserModel";
import { failureTip } from "../../Net/ApiFailure";
import { HTTP } from "../../Net/HttpRequest";
import { i18n } from "../../texts";
import { showKey, showPlain } from "../Lobby/LobbyNav";
import { RowList } from "../rowList";
import { FriendItem } from "./FriendItem";
import { toFriends } from "./friendRules";

export class FriendUI extends PopUpBase {
  listV: VirtualList | null = null;
  /** How many friends the list holds. */
  friendNum: Label | null = null;
  /** Shown while an answered list is empty. */
  emptyNode: Node | null = null;
  /** The reward a friend who joins brings. */
  coinStr: Label | null = null;
  diceStr: Label | null = null;
  private rows: RowList<InviteFriendInfo> | null = null;
  private opening = 0;

  get friends(): readonly InviteFriendInfo[] {
    return this.rows?.rows ?? [];
  }

  override onLoad(): void {
    if (this.listV) this.rows = new RowList(this.listV, (item, f) => item.getComponent(FriendItem)?.initData(f));
  }

  override onEnable(): void {
    super.onEnable();
    showPlain(this.coinStr, `+${GLOBAL.inviteCoin}`);
    showPlain(this.diceStr, `+${GLOBAL.inviteDice}`);
    this.show([], false);
    const token = ++this.opening;
    UI.startLoading();
    HTTP.doInviteFriendInfo(
      (res) => {
        if (token !== this.opening) return;
        UI.stopLoading();
        this.show(toFriends(res.friends), true);
      },
      (f) => {
        if (token !== this.opening) return;
        UI.stopLoading();
        UI.showTip(failureTip(f, (key) => i18n.t(key)));
      },
    );
  }

  override onDisable(): void {
    super.onDisable();
    this.opening++;
    this.rows?.clear();
    UI.stopLoading();
  }

  btnCallback(_event: unknown, data: string): void {
    SOUND.playBtnSound();
    if (data === "invite") UI.createPopUp(ResConst.InviteUI, {});
  }

  private show(friends: InviteFriendInfo[], answered: boolean): void {
    this.rows?.show(friends);
    if (this.friendNum) {
      this.friendNum.node.active = answered;
      showKey(this.friendNum, "FriendNum", { num: friends.length });
    }
    if (this.emptyNode) this.emptyNode.active = answered && friends.length === 0;
  }
}
registerComponent("FriendUI", FriendUI);
