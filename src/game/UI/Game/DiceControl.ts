/**
 * The dice tray of the dice table: the five dice with their hold toggles, the roll button with its checks, the
 * potential scores handed to the score sheet, and the table's animations (rolling, wild dice turning, dice
 * flying into a row, the Yatzy celebration, dice spent on a paid roll, emotes between the avatars). It decides
 * nothing about the game: the scene calls it as the server's messages arrive.
 */
import { callFunc, delayTime, fadeOut, jumpTo, sequence } from "../../../engine/actions";
import { Component, registerComponent } from "../../../engine/component";
import { instantiate } from "../../../engine/instantiate";
import { log } from "../../../engine/log";
import type { Node } from "../../../engine/node";
import { type Button, Label, Skeleton, type Toggle } from "../../../engine/widgets";
import type { LoadSprite } from "../../Component/LoadSprite";
import { LocalizedLabel } from "../../Component/LocalizedLabel";
import { pictures } from "../../../engine/assets";
import { SpirteAnim } from "../../Component/SpirteAnim";
import { ResConst } from "../../Data/GameConfig";
import { GAMEDATA } from "../../Data/GameData";
import { GLOBAL } from "../../Data/GlobalData";
import { SOUND, SoundConst } from "../../Manager/SoundManager";
import { UI } from "../../Manager/UIManager";
import { GoodsType } from "../../Model/Store/GoodsModel";
import { ClientProto, RollCost } from "../../../shared/dice/DiceProtocol";
import { diceMoveNumbers } from "../../Module/CS/DiceTableSync";
import { Dice } from "../../../shared/dice/DiceAssist";
import { CATEGORY_COUNT, DiceType } from "../../../shared/dice/DiceType";
import { i18n } from "../../texts";
import { CommonUtils } from "../../Utils/CommonUtils";
import { frameOf } from "../../Utils/frames";
import { PathUtil } from "../../Utils/PathUtil";
import { Utils } from "../../Utils/Utils";
import type { DiceBonusScore } from "./DiceBonusScore";
import type { DiceModel } from "./DiceModel";
import type { DiceTypeScore } from "./DiceTypeScore";
import { findDeep, positionIn } from "./diceNodes";
import type { Seat } from "./seat";
import { TableLink } from "./TableLink";

export const DICE_COUNT = 5;
/** Emote templates in the order of the protocol's emote ids. */
export const FACE_NAMES = ["kiss", "cheers", "flower", "egg", "brick", "bomb"] as const;
/** Seconds a hidden die takes to fade out. */
export const DICE_FADE = 0.3;
/** Dice-spend icons: wait, flight time and arc (negative dips below the line). */
export const COST_DELAY = 0.1;
export const COST_FLIGHT = 0.5;
export const COST_JUMP = -150;
/** Emote flight time and arc. */
export const FACE_FLIGHT = 1;
export const FACE_JUMP = -150;
/** Prices of the paid rolls in the tutorial. */
const GUIDE_BONUS_PRICE = 1;
const GUIDE_RESTART_PRICE = 3;
/** One tumble track per die of a roll, so the five dice of one roll never move alike. */
export const ROLL_TRACKS = ["animation", "tumble1", "tumble2", "tumble3", "tumble4"] as const;
/** Caption height on the roll button above its price line. */
const ROLL_LABEL_RAISED = 14;

type Done = (() => void) | null | undefined;

function safeCall(fn: Done, what: string): void {
  if (!fn) return;
  try {
    fn();
  } catch (e) {
    log.error(`DiceControl: ${what} failed`, e);
  }
}

export class DiceControl extends Component {
  diceIconArray: LoadSprite[] = [];
  diceTypeScoreArray: DiceTypeScore[] = [];
  toggleArray: Toggle[] = [];
  rollBtnLabel: Label | null = null;
  rollDiceLabel: Label | null = null;
  rollDiceNode: Node | null = null;
  rollNum: Label | null = null;
  rollBtn: Button | null = null;
  tipNode: Node | null = null;
  diceLightNode: Node | null = null;
  actionNode: Node | null = null;
  diceNode: Node | null = null;
  bonusNode: DiceBonusScore | null = null;

  diceFlag: number[] = [0, 0, 0, 0, 0];
  rollFlag = 0;
  diceArray: number[] = [];
  operatorId = 0;
  roll = 0;
  cost = 0;
  isAuto = false;
  faceNodeArray: (Node | null)[] = [];
  yatzyNode: Node | null = null;
  diceSpine1: Node | null = null;
  diceSpine2: Node | null = null;
  wildSpine1: Node | null = null;
  wildSpine2: Node | null = null;

  /** Per die, bumped whenever its face changes, so a roll that lands late does not overwrite a newer face. */
  private dieTokens = [0, 0, 0, 0, 0];

  override onLoad(): void {
    const hidden = (name: string): Node | null => {
      const n = findDeep(this.node, name);
      if (n) n.active = false;
      return n;
    };
    this.diceSpine1 = hidden("diceSpine1");
    this.diceSpine2 = hidden("diceSpine2");
    this.wildSpine1 = hidden("wildSpine1");
    this.wildSpine2 = hidden("wildSpine2");
    this.yatzyNode = hidden("yatzy");
    const faces = findDeep(this.node, "faceNode");
    this.faceNodeArray = FACE_NAMES.map((n) => {
      const f = faces?.getChildByName(n) ?? null;
      if (f) f.active = false;
      return f;
    });
    if (this.diceLightNode) this.diceLightNode.active = false;
    // the emotes' pictures are made while the table waits, not while the first one of each flies
    pictures.prepare(this.faceNodeArray.flatMap((n) => n?.getComponent(SpirteAnim)?.spriteFrames ?? []));
  }

  override start(): void {
    this.resetRollFlag();
    if (this.rollBtn) this.rollBtn.node.active = false;
    this.updateDiceNum();
  }

  // ---------------------------------------------------------------- turn, holds and the roll button

  private get isMine(): boolean {
    return Utils.isMyUid(this.operatorId);
  }

  reset(): void {
    this.hideDiceIcon();
    this.resetRollFlag();
    for (const row of this.diceTypeScoreArray) row?.reset();
  }

  resetRollFlag(): void {
    this.diceFlag = [0, 0, 0, 0, 0];
    for (const t of this.toggleArray) t?.setIsCheckedWithoutNotify(false);
  }

  setDiceFlag(flags: readonly number[] | null | undefined): void {
    for (let i = 0; i < DICE_COUNT; i++) {
      const f = Number(flags?.[i]) === 1 ? 1 : 0;
      this.diceFlag[i] = f;
      this.toggleArray[i]?.setIsCheckedWithoutNotify(f === 1);
    }
  }

  /** Ticks a toggle as a tap would (its change handler follows), for the tutorial's pointing hand. */
  setToggleFlag(index: number, on = true): void {
    const t = this.toggleArray[index];
    if (t) t.isChecked = on;
  }

  setDiceFlagStatus(enabled: boolean): void {
    for (const t of this.toggleArray) if (t) t.interactable = enabled;
  }

  setRollFlag(flag: number): void {
    this.rollFlag = flag;
  }

  setOperatorId(uid: number): void {
    this.operatorId = uid;
    const mine = this.isMine;
    this.setDiceFlagStatus(mine);
    if (this.rollBtn) this.rollBtn.node.active = mine && !this.isAuto;
    if (this.tipNode) this.tipNode.active = !mine;
  }

  setAutoFlag(flag: boolean): void {
    this.isAuto = !!flag;
  }

  /** While the server plays the opponent's seat, the opponent's turn line says so instead of "operating". */
  setOtherAuto(flag: boolean): void {
    const loc = this.tipNode?.getChildByName("label")?.getComponent(LocalizedLabel);
    if (loc) loc.key = flag ? "OtherAuto" : "OtherOperation";
  }

  updateDiceNum(): void {
    const label = this.diceNode?.parent?.getChildByName("label")?.getComponent(Label);
    if (label) label.string = String(GAMEDATA.dice);
  }

  updateRollBtnLabel(cost: number, roll: number): void {
    this.cost = cost;
    this.roll = roll;
    const badge = this.rollNum?.node.parent ?? null;
    if (badge) badge.active = true;
    if (this.rollDiceLabel) this.rollDiceLabel.string = "";
    if (this.rollDiceNode) this.rollDiceNode.active = false;
    if (this.rollBtn) this.rollBtn.interactable = true;
    const guide = Utils.hooks.isInGuide();
    switch (cost) {
      case RollCost.Free:
        this.setRollText(i18n.t("Roll", { value: roll }), roll);
        break;
      case RollCost.Bonus:
        this.setRollText(i18n.t("BonusRoll"), roll);
        this.showPrice(guide ? GUIDE_BONUS_PRICE : this.bonusPrice());
        break;
      case RollCost.Restart:
        this.setRollText(i18n.t("ResetRoll"), null);
        if (this.rollNum) this.rollNum.string = "";
        if (badge) badge.active = false;
        this.showPrice(guide ? GUIDE_RESTART_PRICE : this.restartPrice());
        break;
      case RollCost.AfterRestart:
        this.setRollText(i18n.t("Roll", { value: roll }), roll);
        if (this.rollBtn) this.rollBtn.interactable = roll > 0;
        break;
      default:
        break;
    }
    // the caption makes room for the price line only while there is one
    if (this.rollBtnLabel) this.rollBtnLabel.node.y = this.rollDiceNode?.active ? ROLL_LABEL_RAISED : 0;
  }

  private setRollText(text: string, roll: number | null): void {
    if (this.rollBtnLabel) this.rollBtnLabel.string = text;
    if (roll !== null && this.rollNum) this.rollNum.string = String(roll);
  }

  private showPrice(price: number): void {
    if (this.rollDiceNode) this.rollDiceNode.active = true;
    if (this.rollDiceLabel) this.rollDiceLabel.string = `x${price}`;
  }

  private bonusPrice(): number {
    return Number(GLOBAL.curfieldConfig?.dice ?? 0) || 0;
  }

  private restartPrice(): number {
    return this.bonusPrice() * (Number(GLOBAL.dicePayTimes) || 0);
  }

  /** The roll button's handler. */
  btnCallback(_event: unknown, data: string): void {
    if (data !== "rollBtn") return;
    SOUND.playBtnSound();
    if (this.operatorId !== GAMEDATA.uid) {
      UI.showTip(i18n.t("NotYourTurn"));
      return;
    }
    if (this.diceFlag.length >= DICE_COUNT && this.diceFlag.slice(0, DICE_COUNT).every((f) => f === 1)) {
      UI.showTip(i18n.t("AllDiceLock"));
      return;
    }
    if (!(this.roll > 0)) {
      UI.showTip(i18n.t("NoNumber"));
      return;
    }
    if (this.cost === RollCost.Bonus || this.cost === RollCost.Restart) {
      const price = this.cost === RollCost.Restart ? this.restartPrice() : this.bonusPrice();
      if (GAMEDATA.dice < price) {
        openDiceOffer();
        return;
      }
    }
    // the tutorial's rolls come from its script, never from a game server
    if (Utils.hooks.isInGuide()) return;
    if (this.cost === RollCost.Restart) {
      TableLink.send({ cmd: ClientProto.CostRollDice, uid: GAMEDATA.uid, ...diceMoveNumbers(GLOBAL) });
      return;
    }
    TableLink.send({
      cmd: ClientProto.RollDice,
      uid: GAMEDATA.uid,
      flag: this.diceFlag.slice(0, DICE_COUNT),
      ...diceMoveNumbers(GLOBAL),
    });
  }

  /** A hold toggle's change handler: the holds travel with the next roll request. */
  onToggleCallback(toggle: Toggle, data: string): void {
    SOUND.playEffect(SoundConst.Select);
    const i = Number(data);
    if (!Number.isInteger(i) || i < 0 || i >= DICE_COUNT) return;
    this.diceFlag[i] = toggle?.isChecked ? 1 : 0;
  }

  // ---------------------------------------------------------------- dice

  setFistDiceArray(dice: readonly number[]): void {
    this.diceArray = [...dice];
  }

  updateRollPoint(dice: readonly number[] | null | undefined, animate = false, sound = false, done?: Done): void {
    const faces = dice ?? [];
    const empty = faces.length === 0 || faces.every((f) => !(Number(f) > 0));
    if (empty) {
      this.setDiceFlagStatus(false);
    } else {
      this.setFistDiceArray(faces);
      this.setDiceFlagStatus(this.isMine);
    }
    if (sound) SOUND.playEffect(SoundConst.Dice_Roll);
    for (let i = 0; i < DICE_COUNT; i++) this.setDiceNumByIndex(i, Number(faces[i] ?? 0), animate, done);
  }

  hideDiceIcon(): void {
    for (let i = 0; i < DICE_COUNT; i++) {
      this.dieTokens[i]++;
      const n = this.diceIconArray[i]?.node;
      if (n) {
        n.stopAllActions();
        n.opacity = 255;
        n.active = false;
      }
    }
    this.setDiceFlagStatus(false);
  }

  setDiceNumByIndex(i: number, face: number, animate: boolean, done?: Done): void {
    const icon = this.diceIconArray[i];
    if (!icon) {
      if (animate && face > 0 && this.diceFlag[i] !== 1) safeCall(done, "roll completion");
      return;
    }
    const token = ++this.dieTokens[i];
    const n = icon.node;
    n.stopAllActions();
    if (!(face > 0)) {
      if (!animate || !n.active) {
        n.opacity = 255;
        n.active = false;
        return;
      }
      n.runAction(
        sequence(
          fadeOut(DICE_FADE),
          callFunc(() => {
            n.opacity = 255;
            n.active = false;
          }),
        ),
      );
      return;
    }
    if (this.diceFlag[i] === 1 || !animate) {
      this.setDiceSp(i, face);
      return;
    }
    this.createDiceAnim(i, face, token, done);
  }

  /** Shows a die fully opaque with the picture of its face for the player on turn. */
  setDiceSp(i: number, face: number, plain = false): void {
    const icon = this.diceIconArray[i];
    if (!icon) return;
    const n = icon.node;
    n.active = true;
    n.opacity = 255;
    const path = dicePicture(face, this.isMine, plain ? false : CommonUtils.isWildField());
    const f = frameOf(path);
    if (f) icon.spriteFrame = f;
    icon.load(path);
  }

  private createDiceAnim(i: number, face: number, token: number, done: Done): void {
    const icon = this.diceIconArray[i];
    icon.node.active = false;
    GLOBAL.diceAnimFlag = true;
    const land = () => {
      GLOBAL.diceAnimFlag = false;
      // a die hidden or shown anew meanwhile belongs to a later message: this roll shows nothing more
      if (this.dieTokens[i] !== token) return;
      this.setDiceSp(i, face);
      safeCall(done, "roll completion");
    };
    this.playTemplate(
      this.isMine ? this.diceSpine1 : this.diceSpine2,
      this.toggleArray[i]?.node ?? icon.node,
      land,
      ROLL_TRACKS[i % ROLL_TRACKS.length],
    );
  }

  /**
   * Plays a copy of a skeletal template on the action layer at a node and calls `ended` when it completes.
   * Without a template, data or track the copy cannot play, so `ended` runs at once: the caller's die must still
   * land and its completion still run.
   */
  private playTemplate(template: Node | null, at: Node, ended: () => void, track?: string): void {
    const layer = this.actionNode;
    if (!template || !layer?.isValid) {
      log.warn("diceAnim targetNode null");
      ended();
      return;
    }
    const copy = instantiate(template);
    copy.active = true;
    layer.addChild(copy);
    const p = positionIn(at, layer);
    copy.setPosition(p.x, p.y);
    const sk = copy.getComponent(Skeleton);
    // a template without the asked track plays its own
    if (sk && track && track !== sk.defaultAnimation) sk.setAnimation(0, track, false);
    if (sk && !sk.getCurrent(0) && sk.defaultAnimation) sk.setAnimation(0, sk.defaultAnimation, false);
    if (!sk?.getCurrent(0)) {
      log.warn("diceAnim targetNode null");
      copy.destroy();
      ended();
      return;
    }
    sk.setCompleteListener(() => {
      sk.setCompleteListener(null);
      copy.destroy();
      ended();
    });
  }

  // ---------------------------------------------------------------- potential scores

  private analyse(dice: readonly number[]): void {
    if (CommonUtils.isWildField()) {
      Dice.setDicePointWild(dice, 1);
      Dice.analysisWild();
    } else {
      Dice.setDicePoint(dice);
      Dice.analysis();
    }
  }

  showScoreTip(dice: readonly number[]): void {
    this.showScoreTips("my", dice);
  }

  showOtherScoreTip(dice: readonly number[]): void {
    this.showScoreTips("other", dice);
  }

  /** Every open category of the seat's column shows what these dice would score in it. */
  showScoreTips(seat: Seat, dice: readonly number[]): void {
    this.analyse(dice);
    for (let e = 0; e < CATEGORY_COUNT; e++)
      this.diceTypeScoreArray[e]?.showTip(seat, Dice.getDicePointByDiceType(e as DiceType) ?? 0);
  }

  hideScoreTip(): void {
    this.hideScoreTips("my");
  }

  hideOtherScoreTip(): void {
    this.hideScoreTips("other");
  }

  hideScoreTips(seat: Seat): void {
    for (const row of this.diceTypeScoreArray) row?.hideTip(seat);
  }

  // ---------------------------------------------------------------- confirmed scores

  initDiceTypeData(type: number, model: DiceModel): void {
    this.initRow("my", type, model);
  }

  initOtherDiceTypeData(type: number, model: DiceModel): void {
    this.initRow("other", type, model);
  }

  initRow(seat: Seat, type: number, model: DiceModel): void {
    this.diceTypeScoreArray[type]?.initData(seat, model);
  }

  updateDiceTypeData(type: number, score: number, extra = 0, animate = false, done?: Done): void {
    this.fillScore("my", type, score, extra, animate, done);
  }

  updateOtherDiceTypeData(type: number, score: number, extra = 0, animate = false, done?: Done): void {
    this.fillScore("other", type, score, extra, animate, done);
  }

  /** A confirmed score in the seat's column; a Yatzy of 50 is celebrated once it has landed. */
  fillScore(seat: Seat, type: number, score: number, extra = 0, animate = false, done?: Done): void {
    const row = this.diceTypeScoreArray[type];
    if (!row) {
      log.warn(`DiceControl: no score row for category ${type}`);
      safeCall(done, "score completion");
      return;
    }
    const dices: (Node | null)[] = [];
    const lights: (Node | null)[] = [];
    if (animate) {
      for (let i = 0; i < DICE_COUNT; i++) {
        dices.push(this.createDiceNode(i));
        lights.push(this.createLightNode(i, seat === "my" ? "idle1" : "idle3"));
      }
    }
    let completion: Done = done;
    if (type === DiceType.Yatzy && score === 50) {
      completion = () => {
        safeCall(done, "score completion");
        this.createYatzyAnim();
      };
    }
    row.updateScore(seat, score, extra, animate, dices, lights, completion);
  }

  /** A copy of a die's picture on the action layer, shown even while the die itself is hidden. */
  createDiceNode(i: number): Node | null {
    const icon = this.diceIconArray[i];
    const layer = this.actionNode;
    if (!icon || !layer?.isValid) return null;
    const copy = instantiate(icon.node);
    copy.stopAllActions();
    copy.active = true;
    copy.opacity = 255;
    copy.setScale(1);
    layer.addChild(copy);
    const p = positionIn(icon.node, layer);
    copy.setPosition(p.x, p.y);
    return copy;
  }

  createLightNode(i: number, track: string): Node | null {
    const tpl = this.diceLightNode;
    const icon = this.diceIconArray[i];
    const layer = this.actionNode;
    if (!tpl || !icon || !layer?.isValid) return null;
    const copy = instantiate(tpl);
    copy.active = true;
    layer.addChild(copy);
    const p = positionIn(icon.node, layer);
    copy.setPosition(p.x, p.y);
    copy.getComponent(Skeleton)?.setAnimation(0, track, true);
    return copy;
  }

  updateWildDice(type: number): void {
    this.revealWild("my", type);
  }

  updateOtherWildDice(type: number): void {
    this.revealWild("other", type);
  }

  /** The k-th die showing 1 takes entry k of the category's reveal row (0 keeps the 1). */
  revealWild(seat: Seat, type: number): void {
    const row = Dice.wildPoint[type] ?? [];
    let k = 0;
    for (let i = 0; i < DICE_COUNT; i++) {
      const face = Number(this.diceArray[i] ?? 0);
      if (!(face > 0)) continue;
      if (face !== 1) {
        this.showPlain(i, face, seat);
        continue;
      }
      const taken = Number(row[k++]) || 1;
      const icon = this.diceIconArray[i];
      if (!icon) continue;
      const token = ++this.dieTokens[i];
      icon.node.stopAllActions();
      icon.node.active = false;
      this.playTemplate(
        seat === "my" ? this.wildSpine1 : this.wildSpine2,
        this.toggleArray[i]?.node ?? icon.node,
        () => {
          if (this.dieTokens[i] === token) this.showPlain(i, taken, seat);
        },
      );
    }
  }

  private showPlain(i: number, face: number, seat: Seat): void {
    const icon = this.diceIconArray[i];
    if (!icon) return;
    icon.node.active = true;
    icon.node.opacity = 255;
    const path = dicePicture(face, seat === "my", false);
    const f = frameOf(path);
    if (f) icon.spriteFrame = f;
    icon.load(path);
  }

  updateBounsScore(value: number, animate = false): void {
    this.showBonus("my", value, animate);
  }

  updateOtherBounsScore(value: number, animate = false): void {
    this.showBonus("other", value, animate);
  }

  showBonus(seat: Seat, value: number, animate = false): void {
    this.bonusNode?.updateNum(seat, value, animate);
  }

  // ---------------------------------------------------------------- celebrations and flights

  createYatzyAnim(done?: Done): void {
    const tpl = this.yatzyNode;
    const layer = this.actionNode;
    if (!tpl || !layer?.isValid) {
      log.warn("diceAnim targetNode null");
      safeCall(done, "Yatzy completion");
      return;
    }
    const copy = instantiate(tpl);
    copy.active = true;
    layer.addChild(copy);
    copy.setPosition(0, 0);
    SOUND.playEffect(SoundConst.Dice_Yatzy);
    const sk = copy.getComponent(Skeleton);
    if (!sk?.setAnimation(0, "idle1", false)) {
      copy.destroy();
      safeCall(done, "Yatzy completion");
      return;
    }
    sk.setCompleteListener(() => {
      sk.setCompleteListener(null);
      copy.active = false;
      copy.destroy();
      safeCall(done, "Yatzy completion");
    });
  }

  /** Dice icons fly from the balance to the roll button; the last one's landing ends the spend. */
  createDiceCostAnim(count: number, done?: Done): void {
    const finish = () => {
      safeCall(done, "dice-spend completion");
      this.updateDiceNum();
    };
    const n = Math.max(0, Math.floor(Number(count) || 0));
    const layer = this.actionNode;
    const icon = this.diceNode;
    const target = findDeep(this.node, "rollNode");
    if (n === 0 || !layer?.isValid || !icon || !target) {
      // nothing to fly, but the roll that waits for the spend must still be shown
      finish();
      return;
    }
    const from = positionIn(icon.parent ?? icon, layer);
    const to = positionIn(target, layer);
    for (let i = 0; i < n; i++) {
      const copy = instantiate(icon);
      copy.active = true;
      layer.addChild(copy);
      copy.setPosition(from.x, from.y);
      const last = i === n - 1;
      copy.runAction(
        sequence(
          delayTime(COST_DELAY),
          jumpTo(COST_FLIGHT, to.x, to.y, COST_JUMP, 1),
          callFunc(() => {
            copy.destroy();
            if (last) finish();
          }),
        ),
      );
    }
  }

  createFaceAnim(fid: number, fromNode: Node | null | undefined, toNode: Node | null | undefined): void {
    const tpl = this.faceNodeArray[fid] ?? null;
    const layer = this.actionNode;
    if (!tpl || !fromNode?.isValid || !toNode?.isValid || !layer?.isValid) {
      log.warn(`DiceControl: emote ${fid} has no template or avatar`);
      return;
    }
    const copy = instantiate(tpl);
    copy.active = true;
    layer.addChild(copy);
    const from = positionIn(fromNode, layer);
    const to = positionIn(toNode, layer);
    copy.setPosition(from.x, from.y);
    SOUND.playFaceEffect(fid);
    copy.runAction(
      sequence(
        jumpTo(FACE_FLIGHT, to.x, to.y, FACE_JUMP, 1),
        callFunc(() => {
          const anim = copy.getComponent(SpirteAnim);
          if (!anim || anim.spriteFrames.length === 0) {
            copy.destroy();
            return;
          }
          anim.playOnce(() => copy.destroy());
        }),
      ),
    );
  }

  /** Stops and removes every copy on the action layer. */
  clearAction(): void {
    const layer = this.actionNode;
    if (layer?.isValid) {
      for (const c of [...layer.children]) {
        c.walk((n) => {
          n.stopAllActions();
        });
        c.destroy();
      }
    }
    // a roll whose dice were removed will never land; nothing is rolling any more
    GLOBAL.diceAnimFlag = false;
  }
}
registerComponent("DiceControl", DiceControl);

/** The picture of a face for the own or the opponent's dice; a 1 in a wild room shows the wild die. */
export function dicePicture(face: number, mine: boolean, wild: boolean): string {
  if (wild && face === 1) return mine ? PathUtil.getWildDiceSp() : PathUtil.getWildDice1Sp();
  return mine ? PathUtil.getDiceSp(face) : PathUtil.getDice1Sp(face);
}

/** The out-of-dice offer for the current room's level. */
export function openDiceOffer(): void {
  const sid = Number(GLOBAL.curfieldConfig?.sid ?? 0);
  UI.createPopUp(ResConst.PayBouns, {
    type: GoodsType.Dice,
    propId: GLOBAL.dicegids[CommonUtils.getFiledLvType(sid)],
    adsId: GLOBAL.adsgids[0],
  });
}
