/** A one-column score row (own column only). Nothing on the table places it; it shares the row's behaviour. */
import { Component, registerComponent } from "../../../engine/component";
import type { Node } from "../../../engine/node";
import type { Label } from "../../../engine/widgets";
import type { LoadSprite } from "../../Component/LoadSprite";
import { NumberEffect } from "../../Component/NumberEffect";
import { GAMEDATA } from "../../Data/GameData";
import { GameEvent } from "../../Data/GameEvent";
import { GLOBAL } from "../../Data/GlobalData";
import { EVENT } from "../../Manager/EventManager";
import { ClientProto } from "../../../shared/dice/DiceProtocol";
import { diceMoveNumbers } from "../../Module/CS/DiceTableSync";
import { DiceType } from "../../../shared/dice/DiceType";
import { Utils } from "../../Utils/Utils";
import type { DiceModel } from "./DiceModel";
import { TableLink } from "./TableLink";

/**
 * Keeps one category's score together with the score on offer for the current dice. `showScoreTip`
 * stores the offer and `btnCallback` sends it; the row's own score changes only through `reset`,
 * `initMyData` and `updateMyScore`.
 */
export class DiceTypeDetialScore extends Component {
  typeIcon: LoadSprite | null = null;
  myNum: Label | null = null;
  tipNum: Label | null = null;
  tipNode: Node | null = null;
  diceType: DiceType = DiceType.One;

  /**
   * -1 marks a category not scored yet; 0 is a real score and closes the row to further tips.
   */
  _myScore = -1;
  /**
   * Null until a first tip has been shown, and nothing can be sent while it is.
   */
  _myTipScore: number | null = null;
  myNumberEffect: NumberEffect | null = null;
  myExtraNumberEffect: NumberEffect | null = null;
  myExtraNode: Node | null = null;

  /**
   * Reads `diceType` once, so it must be set before loading. Rows beyond `Chance` get no extra
   * badge, and `updateMyExtraNum` then does nothing for them.
   */
  override onLoad(): void {
    this.myNumberEffect = this.myNum?.node.getComponent(NumberEffect) ?? null;
    if (this.diceType <= DiceType.Chance) {
      this.myExtraNode = this.myNum?.node.parent?.getChildByName("extra") ?? null;
      this.myExtraNumberEffect = this.myExtraNode?.getChildByName("num")?.getComponent(NumberEffect) ?? null;
    }
  }

  reset(): void {
    if (this.myNum) this.myNum.string = "";
    this._myScore = -1;
    this.hideScoreTip();
  }

  /**
   * Puts a known state on the row at once, without counting up. Any negative score becomes -1 and
   * a blank label: -3 is stored as -1, while 0 shows as "0".
   */
  initMyData(model: DiceModel): void {
    const score = model.score < 0 ? -1 : model.score;
    this.myNumberEffect?.setCurValue(0);
    if (this.myNum) this.myNum.string = score === -1 ? "" : String(score);
    this.updateMyExtraNum(model.extraScore, false);
    this._myScore = score;
    this.hideScoreTip();
  }

  showScoreTip(score: number): void {
    if (!this.tipNode) return;
    // Only an open category up to `Chance` may offer a score; a row holding 0 or 18 hides its tip
    // instead.
    if (this.diceType > DiceType.Chance || this._myScore !== -1) {
      this.tipNode.active = false;
      return;
    }
    this.tipNode.active = true;
    if (this.tipNum) this.tipNum.string = String(score);
    this._myTipScore = score;
  }

  hideScoreTip(): void {
    if (this.tipNode) this.tipNode.active = false;
  }

  /**
   * Unlike `initMyData`, this lets the score and the extra badge run their number effects.
   */
  updateMyScore(score: number, extra: number): void {
    this._myScore = score;
    this.myNumberEffect?.setValue(score);
    this.updateMyExtraNum(extra, true);
  }

  getMyNode(): Node | null {
    return this.myNum?.node ?? null;
  }

  updateMyExtraNum(extra: number, animate = false): void {
    const badge = this.myExtraNode;
    if (!badge) return;
    // Written as a negation so that NaN hides the badge too, along with 0 and negative values.
    if (!(extra > 0)) {
      badge.active = false;
      this.myExtraNumberEffect?.setValue(0, false);
      return;
    }
    badge.active = true;
    this.myExtraNumberEffect?.setValue(extra, animate);
  }

  /**
   * "start" and "end" only switch the category's hint on and off, so they work even during dice
   * animations and in the tutorial. "tip" claims the score and is dropped in both cases.
   */
  btnCallback(_event: unknown, data: string): void {
    if (data === "start" || data === "end") {
      EVENT.emit(GameEvent.UPDATE_DICETIP, { type: this.diceType, flag: data === "start" });
      return;
    }
    if (data !== "tip" || GLOBAL.diceAnimFlag || this._myTipScore === null) return;
    if (Utils.hooks.isInGuide()) return;
    // Only the request goes out here; `_myScore` stays as it is until `updateMyScore` or
    // `initMyData` is called.
    TableLink.send({
      cmd: ClientProto.DiceScore,
      uid: GAMEDATA.uid,
      type: this.diceType,
      score: this._myTipScore,
      ...diceMoveNumbers(GLOBAL),
    });
  }
}
registerComponent("DiceTypeDetialScore", DiceTypeDetialScore);
