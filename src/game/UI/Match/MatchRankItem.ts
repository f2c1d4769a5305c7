/**
 * One row of the daily match's ranking: the place (a medal for the first three), the avatar, the name and the
 * points; the player's own row on its own background. Rows of the match screen count their points up from 0,
 * rows of the full ranking show them at once.
 */
import { registerComponent } from "../../../engine/component";
import type { Node } from "../../../engine/node";
import { type Label, Sprite } from "../../../engine/widgets";
import { Component } from "../../../engine/component";
import type { LoadSprite } from "../../Component/LoadSprite";
import { NumberEffect } from "../../Component/NumberEffect";
import { GAMEDATA } from "../../Data/GameData";
import type { MatchRankModel } from "../../Model/Rank/MatchRankModel";
import { frameOf } from "../../Utils/frames";
import { PathUtil } from "../../Utils/PathUtil";
import { rankLook } from "../Event/eventRules";

export enum MatchRankType {
  Single = 0,
  List = 1,
}

export class MatchRankItem extends Component {
  bg1: Node | null = null;
  bg2: Node | null = null;
  avaterSp: LoadSprite | null = null;
  nameStr: Label | null = null;
  numStr: Label | null = null;
  rankStr: Label | null = null;
  rankIcon: Node | null = null;
  rankType: MatchRankType = MatchRankType.List;
  /** The record shown, for the row's profile button. */
  row: MatchRankModel | null = null;

  fill(row: MatchRankModel): void {
    this.row = row;
    const look = rankLook(row, GAMEDATA.uid);
    if (this.bg1) this.bg1.active = !look.own;
    if (this.bg2) this.bg2.active = look.own;
    // a system player (uid 0 or below) has no picture of their own; the player's own row knows whether one exists
    const avatar = look.own ? String(GAMEDATA.userInfo?.avatar ?? "") : row.uid > 0 ? "really" : "";
    this.avaterSp?.load(PathUtil.getAvatarImgPath(row.uid, row.sex, avatar));
    if (this.nameStr) this.nameStr.string = row.name;
    if (this.rankStr) {
      this.rankStr.string = String(look.rank);
      this.rankStr.node.active = !look.medal;
    }
    if (this.rankIcon) {
      this.rankIcon.active = !!look.medal;
      const f = look.medal ? frameOf(look.medal) : null;
      const sp = this.rankIcon.getComponent(Sprite);
      if (sp && f) sp.spriteFrame = f;
    }
    if (!this.numStr) return;
    const effect = this.numStr.getComponent(NumberEffect);
    if (this.rankType === MatchRankType.Single && effect) {
      effect.setCurValue(0);
      effect.setValue(row.amount, true);
    } else {
      effect?.stop();
      this.numStr.string = String(row.amount);
    }
  }
}
registerComponent("MatchRankItem", MatchRankItem);
