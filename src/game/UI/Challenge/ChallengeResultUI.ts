/**
 * The result sheet of a finished challenge: both score sheets side by side, category by category, with the upper
 * sum, its bonus and the totals. On the player's first view the categories show one a second and the verdict
 * opens by itself after 13 s; later views show everything at once. The verdict button opens it at any time.
 * A score text that cannot be read leaves the sheet empty with a message.
 */
import { Component, registerComponent } from "../../../engine/component";
import type { Node } from "../../../engine/node";
import type { NumberEffect } from "../../Component/NumberEffect";
import { PopUpBase } from "../../Component/PopUpBase";
import { GAMEDATA } from "../../Data/GameData";
import { ResConst } from "../../Data/GameConfig";
import { SOUND } from "../../Manager/SoundManager";
import { UI } from "../../Manager/UIManager";
import { ChallengeModel } from "../../Model/Challenge/ChallengeModel";
import { DiceType } from "../../../shared/dice/DiceType";
import { revealDelay, revealSteps, sheetsOf, VERDICT_DELAY } from "./challengeRules";

/** One row of the sheet: the category, the player's and the opponent's number, each with an extra badge. */
export class ChallengeDetialScore extends Component {
  typeIcon: Node | null = null;
  myNum: NumberEffect | null = null;
  otherNum: NumberEffect | null = null;
  myExtraNum: NumberEffect | null = null;
  otherExtraNum: NumberEffect | null = null;
  myExtraNode: Node | null = null;
  otherExtraNode: Node | null = null;
  diceType = 0;

  override onEnable(): void {
    this.reset();
  }

  reset(): void {
    for (const n of [this.myNum, this.otherNum, this.myExtraNum, this.otherExtraNum]) {
      if (!n) continue;
      n.stop();
      n.setCurValue(0);
      if (n.label) n.label.string = "";
    }
    if (this.myExtraNode) this.myExtraNode.active = false;
    if (this.otherExtraNode) this.otherExtraNode.active = false;
  }

  private static extra(node: Node | null, num: NumberEffect | null, value: number): void {
    if (value <= 0) {
      if (node) node.active = false;
      num?.setValue(0, false);
      return;
    }
    if (node) node.active = true;
    num?.setValue(value);
  }

  /** The player's number counts to the score; the extra shows once it has arrived. */
  updateMyScore(score: number, extra: number): void {
    this.myNum?.setValue(score, true, () => ChallengeDetialScore.extra(this.myExtraNode, this.myExtraNum, extra));
  }

  /** The opponent's number counts to the score; the extra shows at once. */
  updateOtherScore(score: number, extra: number): void {
    this.otherNum?.setValue(score);
    ChallengeDetialScore.extra(this.otherExtraNode, this.otherExtraNum, extra);
  }
}
registerComponent("ChallengeDetialScore", ChallengeDetialScore);

export interface ChallengeResultData {
  status?: number;
  model?: ChallengeModel;
}

export class ChallengeResultUI extends PopUpBase {
  /** 16 rows by `DiceType`: the 13 categories, Sum, Bonus and Total. */
  diceTypeScoreArray: ChallengeDetialScore[] = [];
  /** Shown over an empty sheet when a score text cannot be read. */
  messageNode: Node | null = null;
  status = 0;
  model: ChallengeModel = new ChallengeModel();
  private verdictPending = false;
  /** The categories shown so far, for the tests and the views that follow the reveal. */
  shown = 0;

  override setData(data: ChallengeResultData | null | undefined): void {
    this.status = Number(data?.status) === 1 ? 1 : 0;
    this.model = data?.model ?? new ChallengeModel();
  }

  override onEnable(): void {
    super.onEnable();
    this.unscheduleAllCallbacks();
    for (const r of this.diceTypeScoreArray) r?.reset();
    this.shown = 0;
    const first = this.status !== 1;
    const { my, their, readable } = sheetsOf(this.model, GAMEDATA.uid);
    if (this.messageNode) this.messageNode.active = !readable;
    if (readable) {
      for (const step of revealSteps(my, their)) {
        this.scheduleOnce(
          () => {
            const rows = this.diceTypeScoreArray;
            rows[step.category]?.updateMyScore(step.score.my, step.extra.my);
            rows[step.category]?.updateOtherScore(step.score.their, step.extra.their);
            for (const [row, pair] of [
              [DiceType.Sum, step.sum],
              [DiceType.Bonus, step.bonus],
              [DiceType.Total, step.total],
            ] as const) {
              rows[row]?.updateMyScore(pair.my, 0);
              rows[row]?.updateOtherScore(pair.their, 0);
            }
            this.shown = step.category + 1;
          },
          revealDelay(step.category, first),
        );
      }
    }
    this.verdictPending = first;
    if (first) this.scheduleOnce(this.autoVerdict, VERDICT_DELAY);
  }

  override onDisable(): void {
    super.onDisable();
    // a sheet closed early opens no verdict, then or later
    this.unscheduleAllCallbacks();
    this.verdictPending = false;
  }

  private autoVerdict = (): void => {
    if (this.verdictPending) this.openVerdict();
  };

  /** The verdict over the sheet; once open by hand it does not open again by itself. */
  openVerdict(): void {
    this.verdictPending = false;
    this.unschedule(this.autoVerdict);
    UI.createPopUp(ResConst.ChallengeResultTip, this.model);
  }

  btnCallback(_e: unknown, key: string): void {
    SOUND.playBtnSound();
    if (key === "verdict") this.openVerdict();
  }
}
registerComponent("ChallengeResultUI", ChallengeResultUI);
