/**
 * The verdict of a challenge: side 1 (the creator) on the left and side 2 on the right, their totals counting up,
 * the win, lose or tie badges, and the win effects on the winner's screen. A tap anywhere closes it.
 */
import { registerComponent } from "../../../engine/component";
import { type Node, NodeEventType } from "../../../engine/node";
import { type Label, ParticleSystem } from "../../../engine/widgets";
import type { LoadSprite } from "../../Component/LoadSprite";
import type { NumberEffect } from "../../Component/NumberEffect";
import { PopUpBase } from "../../Component/PopUpBase";
import { GAMEDATA } from "../../Data/GameData";
import { SOUND, SoundConst } from "../../Manager/SoundManager";
import { ChallengeModel } from "../../Model/Challenge/ChallengeModel";
import { StringUtil } from "../../Utils/StringUtil";
import { showAvatar } from "./ChallengeItems";
import { type Badge, verdictOf } from "./challengeRules";

/**
 * The interval for restarting `effectNode`; the coin effect is started once per opening and not
 * repeated.
 */
const EFFECT_PERIOD = 4;

/**
 * `setData` has to come before `onEnable`, which reads the model once to fill the whole view.
 * `onDisable` undoes what `onEnable` started and drops the model.
 */
export class ChallengeResultTip extends PopUpBase {
  avaterSp1: LoadSprite | null = null;
  nameStr1: Label | null = null;
  scoreStr1: NumberEffect | null = null;
  avaterSp2: LoadSprite | null = null;
  nameStr2: Label | null = null;
  scoreStr2: NumberEffect | null = null;
  winNode: Node | null = null;
  loseNode: Node | null = null;
  tieNode1: Node | null = null;
  tieNode2: Node | null = null;
  effectNode: Node | null = null;
  coinEffectNode: Node | null = null;
  tipStr: Label | null = null;
  leftSlot = { x: 0, y: 0 };
  rightSlot = { x: 0, y: 0 };
  model: ChallengeModel | null = null;

  /**
   * Missing data becomes a blank model, so the view never keeps the record of an earlier call.
   */
  override setData(data: ChallengeModel | null | undefined): void {
    this.model = data ?? new ChallengeModel();
  }

  override onEnable(): void {
    super.onEnable();
    // Registered at every opening, so `onDisable` must remove it with the same callback and
    // target; otherwise reopening would add a second listener.
    this.node.on(NodeEventType.TOUCH_END, this.onClose, this);
    this.showEffect(this.effectNode, false);
    this.showEffect(this.coinEffectNode, false);
    const m = this.model ?? new ChallengeModel();
    const v = verdictOf(m, GAMEDATA.uid);
    this.showBadges(v.badges);
    showAvatar(this.avaterSp1, m.v1uid, m.v1sex);
    showAvatar(this.avaterSp2, m.v2uid, m.v2sex);
    if (this.avaterSp2) this.avaterSp2.node.active = true;
    if (this.nameStr1) this.nameStr1.string = StringUtil.cutString(m.v1name, 8);
    if (this.nameStr2) this.nameStr2.string = StringUtil.cutString(m.v2name, 8);
    for (const [n, total] of [
      [this.scoreStr1, m.v1score],
      [this.scoreStr2, m.v2score],
    ] as const) {
      // Sets the number to 0 without counting, then counts up to the total. Without the first
      // call, a reopened view would start from the total it showed last: after 180, a total of 200
      // would count only the last 20.
      n?.setValue(0, false);
      n?.setValue(total);
    }
    if (v.iWon) {
      SOUND.playEffect(SoundConst.Win);
      this.showEffect(this.effectNode, true);
      this.schedule(this.restartEffect, EFFECT_PERIOD);
      this.showEffect(this.coinEffectNode, true);
    } else {
      SOUND.playEffect(SoundConst.Lose);
    }
  }

  /**
   * Stops the repeating restart before hiding the effects, and clears the model so that an opening
   * without `setData` falls back to a blank one.
   */
  override onDisable(): void {
    super.onDisable();
    this.node.off(NodeEventType.TOUCH_END, this.onClose, this);
    this.unschedule(this.restartEffect);
    this.showEffect(this.effectNode, false);
    this.showEffect(this.coinEffectNode, false);
    this.model = null;
  }

  /**
   * Clears all four badges before placing two, as an earlier verdict may have left others on.
   */
  private showBadges([left, right]: [Badge, Badge]): void {
    for (const n of [this.winNode, this.loseNode, this.tieNode1, this.tieNode2]) if (n) n.active = false;
    const place = (n: Node | null, slot: { x: number; y: number }) => {
      if (!n) return;
      n.active = true;
      n.setPosition(slot.x, slot.y);
    };
    if (left === "tie" && right === "tie") {
      place(this.tieNode1, this.leftSlot);
      place(this.tieNode2, this.rightSlot);
      return;
    }
    // These two lines mirror each other, so the badges never share a side: left "win" puts win
    // left and lose right, anything else the reverse.
    place(this.winNode, left === "win" ? this.leftSlot : this.rightSlot);
    place(this.loseNode, left === "win" ? this.rightSlot : this.leftSlot);
  }

  /**
   * An arrow field keeps `this` bound when the scheduler calls it, and gives `schedule` and
   * `unschedule` the same function reference.
   */
  private restartEffect = (): void => {
    this.effectNode?.getComponent(ParticleSystem)?.resetSystem();
  };

  /**
   * Switches the node and its particles together: on restarts the particles from the beginning,
   * off stops them. A node without a particle system is merely shown or hidden.
   */
  private showEffect(node: Node | null, on: boolean): void {
    if (!node) return;
    node.active = on;
    const ps = node.getComponent(ParticleSystem);
    if (on) ps?.resetSystem();
    else ps?.stopSystem();
  }
}
registerComponent("ChallengeResultTip", ChallengeResultTip);
