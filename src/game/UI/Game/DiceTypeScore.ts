/**
 * One category row of the score sheet: both players' confirmed scores, the potential-score tips after a roll,
 * the extra-score badges, the dice flying into a confirmed score, and the press on the category icon that asks
 * for its description.
 */
import { callFunc, delayTime, easeCubicActionOut, moveTo, scaleTo, sequence, spawn } from "../../../engine/actions";
import { Component, registerComponent } from "../../../engine/component";
import { log } from "../../../engine/log";
import type { Node } from "../../../engine/node";
import { Label, Skeleton } from "../../../engine/widgets";
import { NumberEffect } from "../../Component/NumberEffect";
import { GAMEDATA } from "../../Data/GameData";
import { GameEvent } from "../../Data/GameEvent";
import { GLOBAL } from "../../Data/GlobalData";
import { EVENT } from "../../Manager/EventManager";
import { SOUND, SoundConst } from "../../Manager/SoundManager";
import { ClientProto } from "../../../shared/dice/DiceProtocol";
import { diceMoveNumbers } from "../../Module/CS/DiceTableSync";
import { DiceType } from "../../../shared/dice/DiceType";
import { Utils } from "../../Utils/Utils";
import type { DiceModel } from "./DiceModel";
import { findDeep, positionIn } from "./diceNodes";
import { SEATS, type Seat } from "./seat";
import { TableLink } from "./TableLink";

/** Units per second of the dice flying into a row. */
export const LANDING_SPEED = 1500;
/** Seconds between the five dice of one landing. */
export const LANDING_STAGGER = 0.15;
/** Seconds a landed die rests before it goes. */
export const LANDING_REST = 0.2;

/** A confirmed score, and for its landing the five dice copies, their lights and what runs once it has landed. */
type ScoreArgs = [
  score: number,
  extra: number,
  animate: boolean,
  dices: (Node | null)[],
  lights: (Node | null)[],
  done?: (() => void) | null,
];

export class DiceTypeScore extends Component {
  myNum: Label | null = null;
  otherNum: Label | null = null;
  /** The opponent's cell; the scene's layout switch hides the column, the row never touches it. */
  otherNode: Node | null = null;
  diceType: DiceType = DiceType.One;

  _myScore = -1;
  _otherScore = -1;
  _myTipScore: number | null = null;

  myNumberEffect: NumberEffect | null = null;
  otherNumberEffect: NumberEffect | null = null;
  myExtraNumberEffect: NumberEffect | null = null;
  otherExtraNumberEffect: NumberEffect | null = null;
  myExtraNode: Node | null = null;
  otherExtraNode: Node | null = null;
  tipNode: Node | null = null;
  tipNum: Label | null = null;
  otherTipNode: Node | null = null;
  otherTipNum: Label | null = null;
  myNode: Node | null = null;
  diceNode: Node | null = null;
  diceSpine: Skeleton | null = null;

  private get hasTips(): boolean {
    return this.diceType <= DiceType.Chance;
  }

  override onLoad(): void {
    this.myNode = this.node.getChildByName("my");
    const type = this.node.getChildByName("type");
    this.diceNode = type?.getChildByName("dice") ?? null;
    const spineNode = type?.getChildByName("diceSpine") ?? null;
    this.diceSpine = spineNode?.getComponent(Skeleton) ?? null;
    if (spineNode) spineNode.active = false;
    this.myNumberEffect = this.myNum?.node.getComponent(NumberEffect) ?? null;
    this.otherNumberEffect = this.otherNum?.node.getComponent(NumberEffect) ?? null;
    if (this.hasTips) {
      this.myExtraNode = this.myNum?.node.parent?.getChildByName("extra") ?? null;
      this.otherExtraNode = this.otherNum?.node.parent?.getChildByName("extra") ?? null;
      this.myExtraNumberEffect = this.myExtraNode?.getChildByName("num")?.getComponent(NumberEffect) ?? null;
      this.otherExtraNumberEffect = this.otherExtraNode?.getChildByName("num")?.getComponent(NumberEffect) ?? null;
      this.tipNode = findDeep(this.node, "tip");
      this.tipNum = this.tipNode?.getChildByName("num")?.getComponent(Label) ?? null;
      // the opponent's tip sits in its cell, which may live in the sheet's opponent column
      this.otherTipNode = findDeep(this.node, "otherTip") ?? findDeep(this.otherNode, "otherTip");
      this.otherTipNum = this.otherTipNode?.getChildByName("num")?.getComponent(Label) ?? null;
    }
  }

  /** The parts of one column of the row. */
  private cell(seat: Seat) {
    return seat === "my"
      ? {
          num: this.myNum,
          counter: this.myNumberEffect,
          extraNode: this.myExtraNode,
          extraCounter: this.myExtraNumberEffect,
          tipNode: this.tipNode,
          tipNum: this.tipNum,
        }
      : {
          num: this.otherNum,
          counter: this.otherNumberEffect,
          extraNode: this.otherExtraNode,
          extraCounter: this.otherExtraNumberEffect,
          tipNode: this.otherTipNode,
          tipNum: this.otherTipNum,
        };
  }

  /** The seat's confirmed score; -1 while the category is open. */
  scoreOf(seat: Seat): number {
    return seat === "my" ? this._myScore : this._otherScore;
  }

  private setScore(seat: Seat, score: number): void {
    if (seat === "my") this._myScore = score;
    else this._otherScore = score;
  }

  reset(): void {
    for (const seat of SEATS) {
      const num = this.cell(seat).num;
      if (num) num.string = "";
      this.setScore(seat, -1);
      this.hideTip(seat);
    }
  }

  initMyData(model: DiceModel): void {
    this.initData("my", model);
  }

  initOtherData(model: DiceModel): void {
    this.initData("other", model);
  }

  initData(seat: Seat, model: DiceModel): void {
    this.setScore(seat, this.fillFromModel(seat, model));
    this.hideTip(seat);
  }

  private fillFromModel(seat: Seat, model: DiceModel): number {
    const { num, counter } = this.cell(seat);
    const score = model.score < 0 ? -1 : model.score;
    if (this.diceType === DiceType.Total) {
      counter?.setValue(Math.max(0, score), false);
      return score;
    }
    // a later confirmed score rolls up from 0
    counter?.setCurValue(0);
    if (num) num.string = score === -1 ? "" : String(score);
    this.updateExtraNum(seat, model.extraScore, false);
    return score;
  }

  showScoreTip(score: number): void {
    this.showTip("my", score);
  }

  hideScoreTip(): void {
    this.hideTip("my");
  }

  showOtherScoreTip(score: number): void {
    this.showTip("other", score);
  }

  hideOtherScoreTip(): void {
    this.hideTip("other");
  }

  /** The potential score of an open category; a confirmed one shows none. */
  showTip(seat: Seat, score: number): void {
    const { tipNode, tipNum } = this.cell(seat);
    if (!this.hasTips || !tipNode) return;
    if (this.scoreOf(seat) !== -1) {
      tipNode.active = false;
      return;
    }
    tipNode.active = true;
    if (tipNum) tipNum.string = String(score);
    // only the own tip can be tapped to propose it
    if (seat === "my") this._myTipScore = score;
  }

  hideTip(seat: Seat): void {
    const { tipNode } = this.cell(seat);
    if (this.hasTips && tipNode) tipNode.active = false;
  }

  updateMyScore(...args: ScoreArgs): void {
    this.updateScore("my", ...args);
  }

  updateOtherScore(...args: ScoreArgs): void {
    this.updateScore("other", ...args);
  }

  /** A confirmed score: at once, or with the five dice flying into it first. */
  updateScore(seat: Seat, ...[score, extra, animate, dices, lights, done]: ScoreArgs): void {
    this.setScore(seat, score);
    if (!animate) {
      this.cell(seat).counter?.setValue(score);
      return;
    }
    this.diceAction(seat, score, extra, dices, lights, done ?? null);
  }

  updateMyExtraNum(extra: number, animate = false): void {
    this.updateExtraNum("my", extra, animate);
  }

  updateOtherExtraNum(extra: number, animate = false): void {
    this.updateExtraNum("other", extra, animate);
  }

  /** The extra-score badge shows only above 0. */
  updateExtraNum(seat: Seat, extra: number, animate = false): void {
    const { extraNode: badge, extraCounter: counter } = this.cell(seat);
    if (!badge) return;
    if (!(extra > 0)) {
      badge.active = false;
      counter?.setValue(0, false);
      return;
    }
    badge.active = true;
    counter?.setValue(extra, animate);
  }

  /** The label's node swells and snaps back, to draw the eye to a number that just changed. */
  playHighLight(label: Label | null, time = 0.5, scale = 1.3): void {
    const n = label?.node;
    if (!n?.isValid) return;
    n.stopAllActions();
    n.setScale(1);
    n.runAction(
      sequence(
        scaleTo(time, scale).easing(easeCubicActionOut()),
        callFunc(() => n.setScale(1)),
      ),
    );
  }

  myNodeAction(): void {
    const n = this.myNode;
    if (!n?.isValid) return;
    n.runAction(sequence(scaleTo(0.03, 0.8), scaleTo(0.02, 1)));
  }

  getMyNode(): Node | null {
    return this.getNode("my");
  }

  getOtherNode(): Node | null {
    return this.getNode("other");
  }

  getNode(seat: Seat): Node | null {
    return this.cell(seat).num?.node ?? null;
  }

  /** The five dice (and their lights) fly into the number one after another; the last one lands the score. */
  private diceAction(
    seat: Seat,
    score: number,
    extra: number,
    dices: (Node | null)[],
    lights: (Node | null)[],
    done: (() => void) | null,
  ): void {
    const label = this.cell(seat).num;
    for (let r = 0; r < 5; r++) {
      const fly = () =>
        this.flyPair(seat, r === 4, dices[r] ?? null, lights[r] ?? null, label, () =>
          this.landed(seat, score, extra, done),
        );
      if (r === 0) fly();
      else this.scheduleOnce(fly, LANDING_STAGGER * r);
    }
  }

  private flyPair(
    seat: Seat,
    last: boolean,
    die: Node | null,
    light: Node | null,
    label: Label | null,
    complete: () => void,
  ): void {
    // a copy removed meanwhile (the table was cleared) ends this landing without its completion
    if (!die?.isValid) return;
    die.stopAllActions();
    if (light?.isValid) light.stopAllActions();
    const target = positionIn(label?.node ?? this.node, die.parent);
    const time = Math.hypot(target.x - die.x, target.y - die.y) / LANDING_SPEED;
    die.runAction(
      sequence(
        spawn(moveTo(time, target.x, target.y), scaleTo(time, 0)),
        delayTime(LANDING_REST),
        callFunc(() => {
          die.destroy();
          if (light?.isValid) light.destroy();
          SOUND.playEffect(SoundConst.Dice_Move);
          if (!last) return;
          if (seat === "my" && this.myNode?.isValid) {
            this.myNode.stopAllActions();
            this.myNode.setScale(1);
          }
          complete();
        }),
      ),
    );
    if (!light?.isValid) return;
    light.runAction(
      sequence(
        spawn(moveTo(time, target.x, target.y), scaleTo(time, 0.5)),
        callFunc(() => {
          light.setScale(1);
          light.getComponent(Skeleton)?.setAnimation(0, "idle2", true);
          if (seat === "my") this.myNodeAction();
        }),
      ),
    );
  }

  private landed(seat: Seat, score: number, extra: number, done: (() => void) | null): void {
    const { num: label, counter } = this.cell(seat);
    this.playHighLight(label);
    if (counter) counter.setValue(score, true, seat === "my" ? () => this.celebrate() : null);
    else if (label) label.string = String(score);
    this.updateExtraNum(seat, extra, true);
    if (done) {
      try {
        done();
      } catch (e) {
        log.error("DiceTypeScore: landing completion failed", e);
      }
    }
  }

  /** The category icon lights up once the own counter has reached its score. */
  private celebrate(): void {
    const sk = this.diceSpine;
    if (!sk?.isValid) return;
    const restore = () => {
      sk.setCompleteListener(null);
      if (sk.node.isValid) sk.node.active = false;
      if (this.diceNode?.isValid) this.diceNode.active = true;
    };
    if (this.diceNode) this.diceNode.active = false;
    sk.node.active = true;
    const track = sk.defaultAnimation || "animation";
    if (!sk.setAnimation(0, track, false)) {
      restore();
      return;
    }
    sk.setCompleteListener(() => restore());
  }

  /** Handlers of the row: "tip" proposes the shown score, "start" and "end" press and release the icon. */
  btnCallback(_event: unknown, data: string): void {
    switch (data) {
      case "tip":
        this.sendTip();
        break;
      case "start":
        EVENT.emit(GameEvent.UPDATE_DICETIP, { type: this.diceType, flag: true });
        break;
      case "end":
        EVENT.emit(GameEvent.UPDATE_DICETIP, { type: this.diceType, flag: false });
        break;
      default:
        break;
    }
  }

  private sendTip(): void {
    // taps while a die still rolls would propose the previous roll's value
    if (GLOBAL.diceAnimFlag) return;
    if (this._myTipScore === null || this._myScore !== -1) return;
    // the tutorial plays against a script: nothing may reach a game server from it
    if (Utils.hooks.isInGuide()) return;
    TableLink.send({
      cmd: ClientProto.DiceScore,
      uid: GAMEDATA.uid,
      type: this.diceType,
      score: this._myTipScore,
      ...diceMoveNumbers(GLOBAL),
    });
  }
}
registerComponent("DiceTypeScore", DiceTypeScore);
