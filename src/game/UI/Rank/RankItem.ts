/** One leader-board row: place or medal, avatar, name and amount; the own row stands out. */
import { Component, registerComponent } from "../../../engine/component";
import { log } from "../../../engine/log";
import type { Node } from "../../../engine/node";
import type { Label, Sprite } from "../../../engine/widgets";
import { GAMEDATA } from "../../Data/GameData";
import { SOUND } from "../../Manager/SoundManager";
import { RankModel } from "../../Model/Rank/RankModel";
import { CommonUtils } from "../../Utils/CommonUtils";
import { loadFrame } from "../../Utils/frames";
import { showPlain } from "../Lobby/LobbyNav";
import { opensProfile, rankRowLook } from "./rankRules";
import { showRowAvatar } from "./rowAvatar";

/**
 * A list row that is filled again for other players as the list reuses its node. Each optional
 * part is therefore switched both on and off by initData; setting only the "on" case would leave
 * traces of the previous player.
 */
export class RankItem extends Component {
  bg1: Node | null = null;
  bg2: Node | null = null;
  avaterSp: Sprite | null = null;
  nameStr: Label | null = null;
  numStr: Label | null = null;
  rankStr: Label | null = null;
  icon1: Node | null = null;
  icon2: Node | null = null;
  rankIcon: Sprite | null = null;
  /**
   * An empty model, so a tap before initData has something to read.
   */
  row = new RankModel();

  initData(row: RankModel): void {
    this.row = row;
    const look = rankRowLook(row, GAMEDATA.uid);
    showRowAvatar(this.avaterSp, row.uid, row.sex);
    showPlain(this.nameStr, look.name);
    showPlain(this.numStr, look.amount);
    // Medal and number exclude each other: place 2 shows its medal and hides the number, place 4
    // shows "4" and hides the medal. The old medal frame may remain, because its node is hidden.
    if (this.rankIcon) {
      this.rankIcon.node.active = look.medal !== null;
      if (look.medal) loadFrame(this.rankIcon, look.medal);
    }
    if (this.rankStr) {
      this.rankStr.node.active = look.place !== null;
      this.rankStr.string = look.place ?? "";
    }
    if (this.icon1) this.icon1.active = look.icon === 1;
    if (this.icon2) this.icon2.active = look.icon === 2;
    if (this.bg1) this.bg1.active = !look.own;
    if (this.bg2) this.bg2.active = look.own;
  }

  /**
   * The id is turned into a number first; 0 or a negative one opens nothing and is only logged.
   */
  onTap(): void {
    SOUND.playBtnSound();
    const uid = Number(this.row.uid);
    if (opensProfile(uid)) CommonUtils.showPlayerInfo(uid);
    else log.warn(`leader-board row ${this.row.no} has no player to show (uid ${uid})`);
  }
}
registerComponent("RankItem", RankItem);
