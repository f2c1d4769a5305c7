/** One player's card on the result screen: picture, name, score and coins (or the history score in a match). */
import { registerComponent } from "../../../engine/component";
import type { Node } from "../../../engine/node";
import type { Label } from "../../../engine/widgets";
import type { LoadSprite } from "../../Component/LoadSprite";
import type { NumberEffect } from "../../Component/NumberEffect";
import { UIBase } from "../../Component/UIBase";
import { GAMEDATA } from "../../Data/GameData";
import { GLOBAL } from "../../Data/GlobalData";
import { i18n } from "../../texts";
import { PathUtil } from "../../Utils/PathUtil";
import { Utils } from "../../Utils/Utils";

/** What a card reads of a `GameEnd` player record. */
export interface ResultRecord {
  uid: number;
  name?: string;
  sex?: number;
  avatar?: string;
  winScore?: number;
  winCoin?: number;
}

export class DiceResultUserInfo extends UIBase {
  headSp: LoadSprite | null = null;
  nameStr: Label | null = null;
  score: NumberEffect | null = null;
  coin: NumberEffect | null = null;
  scoreStr: Label | null = null;
  coinStr: Label | null = null;
  coinNode: Node | null = null;

  override onEnable(): void {
    // each value counts up from 0
    this.score?.setValue(0, false);
    this.coin?.setValue(0, false);
  }

  initData(record: ResultRecord): void {
    const guideSelf = Utils.hooks.isInGuide() && Number(record.uid) === GLOBAL.guideMyUid;
    const name = guideSelf ? GAMEDATA.name : String(record.name ?? "");
    const sex = Number(guideSelf ? GAMEDATA.sex : record.sex) || 0;
    // the tutorial's own card shows the own picture only when one was uploaded: asking for a picture that was
    // never there is a failed request in the log
    const path = guideSelf
      ? PathUtil.getAvatarImgPath(GAMEDATA.uid, GAMEDATA.sex, String(GAMEDATA.userInfo?.avatar ?? ""))
      : PathUtil.getAvatarImgPath(record.uid, sex, String(record.avatar ?? ""));
    if (this.nameStr) this.nameStr.string = name;
    if (this.headSp) {
      this.headSp.defaultIndex = sex;
      this.headSp.load(path);
    }
    const sid = Number(GLOBAL.curfieldConfig?.sid ?? Number.NaN);
    const winScore = Number(record.winScore) || 0;
    const winCoin = Number(record.winCoin) || 0;
    if (sid === GLOBAL.matchServerid) {
      this.setCoinNode(true);
      this.score?.setValue(winScore);
      this.coin?.setValue(winCoin);
      if (this.scoreStr) this.scoreStr.string = i18n.t("CurScore");
      if (this.coinStr) this.coinStr.string = i18n.t("OldScore");
      return;
    }
    if (sid === GLOBAL.challengeServerid) {
      this.setCoinNode(false);
      this.score?.setValue(winScore);
      if (this.scoreStr) this.scoreStr.string = i18n.t("CurScore");
      return;
    }
    this.setCoinNode(true);
    this.score?.setValue(winScore);
    this.coin?.setValue(winCoin);
  }

  setCoinNode(show: boolean): void {
    if (this.coinNode) this.coinNode.active = show;
  }
}
registerComponent("DiceResultUserInfo", DiceResultUserInfo);
