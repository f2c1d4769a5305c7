/**
 * The slot scene: the bet multiplier, the stake, balance and win displays, the win effects, help and the way
 * back. The machine on the "slot" node spins; the two talk through the slot event and the slot fields of GLOBAL.
 */
import { callFunc, delayTime, moveTo, removeSelf, scaleTo, sequence, spawn } from "../../engine/actions";
import { registerComponent } from "../../engine/component";
import { instantiate } from "../../engine/instantiate";
import type { Node } from "../../engine/node";
import { Label, ParticleSystem, Sprite } from "../../engine/widgets";
import type { NumberEffect } from "../Component/NumberEffect";
import { UIBase } from "../Component/UIBase";
import { GAMEDATA } from "../Data/GameData";
import { ResConst, SceneConst } from "../Data/GameConfig";
import { GameEvent, type GameEventPayloads } from "../Data/GameEvent";
import { GLOBAL } from "../Data/GlobalData";
import { EVENT } from "../Manager/EventManager";
import { SCENE } from "../Manager/SceneManager";
import { SOUND } from "../Manager/SoundManager";
import { UI } from "../Manager/UIManager";
import { stakeOf, stepMult, TYPE_AUTO, TYPE_SPIN } from "../UI/Slot/slotRules";
import { frameOf } from "../Utils/frames";

/**
 * Shows the results of spins and turns button presses into changes of the shared GLOBAL slot
 * fields. The scene builder fills the node fields before use; coinNode, multNum and moneyParticle
 * are inactive templates, which the effects clone and never show themselves. Presses arrive
 * through btnCallback, and balance and win changes through onSlotCoin, subscribed from onLoad
 * until onDestroy.
 */
export class Slot extends UIBase {
  totalBet: Label | null = null;
  totalWin: NumberEffect | null = null;
  coinNum: NumberEffect | null = null;
  coinNode: Node | null = null;
  multNum: Node | null = null;
  /** Frames "multNum_" + result, by path. */
  multNumSpAtlas = "image/slot/multNum_";
  moneyParticle: Node | null = null;

  override onLoad(): void {
    EVENT.on(GameEvent.UPDATE_SLOT_COIN, this.onSlotCoin, this);
    SOUND.closeMusic();
  }

  override start(): void {
    this.coinNum?.setValue(GAMEDATA.coin, false);
    this.totalWin?.setValue(0, false);
    this.showStake();
  }

  override onDestroy(): void {
    EVENT.off(GameEvent.UPDATE_SLOT_COIN, this.onSlotCoin, this);
  }

  showStake(): void {
    if (this.totalBet) this.totalBet.string = String(stakeOf(GLOBAL.slotMult, GLOBAL.slotBet));
  }

  /**
   * Picks the action by the string the builder attached to each button. Only the bet cases break
   * out of the switch and reach the stake redraw; the others return early.
   */
  btnCallback(_event: unknown, data: string): void {
    SOUND.playBtnSound();
    switch (data) {
      case "return":
        // GLOBAL outlives the scene, so both spin flags are closed before leaving.
        GLOBAL.isStartSpin = TYPE_SPIN.CLOSE;
        GLOBAL.isAutoSpin = TYPE_AUTO.CLOSE;
        SCENE.changeScene(SceneConst.Lobby);
        return;
      case "help":
        UI.createPopUp(ResConst.SlotHelpUI, {});
        return;
      case "add":
        GLOBAL.slotMult = stepMult(GLOBAL.slotMult, 1, GLOBAL.slotMax);
        break;
      case "sub":
        GLOBAL.slotMult = stepMult(GLOBAL.slotMult, -1, GLOBAL.slotMax);
        break;
      case "max":
        // The floor keeps the multiplier at 1 or more: a slotMax of 0 gives 1.
        GLOBAL.slotMult = Math.max(1, GLOBAL.slotMax);
        break;
      default:
        return;
    }
    this.showStake();
  }

  /**
   * A missing mult counts as 0 and plays no multiplier effects. The balance is updated in either
   * case, while an addCoin of 0 clears the win display and floats no amount.
   */
  onSlotCoin(p: GameEventPayloads["UPDATE_SLOT_COIN"]): void {
    const mult = p.mult ?? 0;
    if (mult > 0) this.burst();
    if (mult > 0) this.showMult(mult);
    this.coinNum?.setValue(p.coin);
    if (p.addCoin === 0) {
      this.totalWin?.setValue(0, false);
      return;
    }
    this.totalWin?.setValue(p.addCoin);
    this.floatAmount(p.addCoin);
  }

  private burst(): void {
    const tpl = this.moneyParticle;
    if (!tpl?.parent) return;
    const n = instantiate(tpl);
    n.active = true;
    tpl.parent.addChild(n);
    const ps = n.getComponent(ParticleSystem);
    ps?.resetSystem();
    // The clone must outlast its last coin: with the builder's values, 0.4 emitting + 1.1 life +
    // 0.3 spare = 1.8 seconds, and the spare equals the builder's lifeVar.
    n.runAction(sequence(delayTime((ps?.duration ?? 0.5) + (ps?.life ?? 1) + 0.3), removeSelf()));
  }

  private showMult(mult: number): void {
    const tpl = this.multNum;
    if (!tpl?.parent) return;
    const n = instantiate(tpl);
    n.active = true;
    const f = frameOf(`${this.multNumSpAtlas}${mult}`);
    const sp = n.getComponent(Sprite);
    // Without a frame for this multiplier the clone keeps the template's picture.
    if (sp && f) sp.spriteFrame = f;
    tpl.parent.addChild(n);
    n.setPosition(0, 0);
    n.setScale(0.8);
    // Growing and rising run together for 0.3 seconds, then a 0.5 second hold, so the picture is
    // gone after 0.8.
    n.runAction(sequence(spawn(scaleTo(0.3, 1.2), moveTo(0.3, 0, 100)), delayTime(0.5), removeSelf()));
  }

  private floatAmount(amount: number): void {
    const tpl = this.coinNode;
    if (!tpl?.parent) return;
    const n = instantiate(tpl);
    n.active = true;
    const label = n.getChildByName("label")?.getComponent(Label) ?? null;
    if (label) label.string = String(amount);
    tpl.parent.addChild(n);
    n.setPosition(0, 150);
    n.runAction(
      sequence(
        moveTo(0.3, 0, 200),
        delayTime(0.5),
        callFunc(() => n.destroy()),
      ),
    );
  }
}

// The builder's click handlers look the component up by this string, so both must change together.
registerComponent("Slot", Slot);
