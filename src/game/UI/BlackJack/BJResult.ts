/**
 * The BlackJack result panel: the coins won with a burst, one banner for an unsplit hand or two for a split one,
 * and the chip movements that show the server's settlement between the bet areas, the dealer and the player.
 * No amount is worked out here.
 */
import { callFunc, delayTime, moveTo, sequence } from "../../../engine/actions";
import { Component, registerComponent } from "../../../engine/component";
import { easeIn } from "../../../engine/easing";
import { instantiate } from "../../../engine/instantiate";
import type { Node } from "../../../engine/node";
import { Label, type ParticleSystem } from "../../../engine/widgets";
import { SOUND, SoundConst } from "../../Manager/SoundManager";
import { payoutOf } from "./bjLooks";
import { clearChildren, hop, positionIn, scatter, show } from "./bjNodes";
import type { ResultNode } from "./ResultNode";

/** Lost stakes leave towards the dealer, off the top left; won and returned chips towards the player, off the bottom. */
export const DEALER_CHIP_POINT = { x: -450, y: 630 };
export const PLAYER_CHIP_POINT = { x: 0, y: -1280 };
export const CHIP_HOP = 1;
export const CHIP_FLIGHT = 1;
export const CHIP_STAGGER = 0.1;
/** A whole area's chips are on their way: the payout goes on after this, however many there are. */
export const AREA_WAIT = 2;

export class BJResult extends Component {
  winNode: Node | null = null;
  winCoin: Label | null = null;
  normalNode: ResultNode | null = null;
  splitNode1: ResultNode | null = null;
  splitNode2: ResultNode | null = null;
  backerChipNode: Node | null = null;
  particle: ParticleSystem | null = null;
  /** Carries the flying chips; it stays up when the panel hides, so chips still on their way land. */
  chipLayer: Node | null = null;

  private get layer(): Node {
    return this.chipLayer?.isValid ? this.chipLayer : this.node;
  }

  reset(): void {
    show(this.node, false);
    show(this.winNode, false);
    if (this.winCoin) this.winCoin.string = "";
    this.normalNode?.reset();
    this.splitNode1?.reset();
    this.splitNode2?.reset();
  }

  /** The payout of a finished hand stops here: its waits and the chips still flying. */
  cancel(): void {
    this.unscheduleAllCallbacks();
    clearChildren(this.chipLayer);
    this.particle?.stopSystem?.();
  }

  initWin(coins: number): void {
    if (coins > 0) {
      show(this.winNode, true);
      if (this.winCoin) this.winCoin.string = `+${coins}`;
      this.particle?.resetSystem?.();
    } else show(this.winNode, false);
  }

  showNormalResult(kind: number, coins: number): void {
    this.initWin(coins);
    this.normalNode?.init(kind);
  }

  showSplitResult(coins: number, kind1: number, kind2: number): void {
    this.initWin(coins);
    this.splitNode1?.init(kind1, true);
    this.splitNode2?.init(kind2, true);
  }

  /** The payout of one bet area by its hand's result. */
  showBetAction(kind: number, bet: number, area: Node | null, cb?: () => void): void {
    switch (payoutOf(kind)) {
      case "win":
        this.addBackerBetAction(bet, area, () => this.betAction(1, area));
        this.later(CHIP_HOP + AREA_WAIT, cb);
        return;
      case "surrender":
        this.addSplitBetAction(bet, area, cb);
        return;
      case "push":
        this.betAction(1, area, cb);
        return;
      default:
        this.betAction(0, area, cb);
    }
  }

  showInsuranceBetAction(outcome: number, area: Node | null, cb?: () => void): void {
    this.betAction(outcome === 1 ? 1 : 0, area, cb);
  }

  addBackerBetAction(amount: number, area: Node | null, cb?: () => void): void {
    this.labelChip(this.backerChipNode, amount);
    this.showBackerChipAction(this.backerChipNode, area, cb);
  }

  showBackerChipAction(template: Node | null, area: Node | null, cb?: () => void): void {
    if (!template || !area?.isValid) {
      cb?.();
      return;
    }
    const copy = instantiate(template);
    copy.active = true;
    const from = positionIn(template, area);
    area.addChild(copy);
    copy.setPosition(from.x, from.y);
    copy.runAction(
      sequence(
        hop(CHIP_HOP, scatter()),
        callFunc(() => {
          cb?.();
          SOUND.playEffect(SoundConst.Dice_Move);
        }),
      ),
    );
  }

  /** Every chip of the area flies to the player (1) or the dealer (0); the area is empty at once. */
  betAction(direction: number, area: Node | null, cb?: () => void): void {
    const to = direction === 1 ? PLAYER_CHIP_POINT : DEALER_CHIP_POINT;
    if (area?.isValid) {
      const layer = this.layer;
      const from = positionIn(area, layer);
      [...area.children].forEach((chip, k) => {
        chip.stopAllActions();
        chip.removeFromParent(false);
        layer.addChild(chip);
        chip.active = true;
        chip.setPosition(from.x + chip.x, from.y + chip.y);
        chip.runAction(
          sequence(
            delayTime(CHIP_STAGGER * k),
            moveTo(CHIP_FLIGHT, to.x, to.y).easing(easeIn(3)),
            callFunc(() => {
              chip.destroy();
              SOUND.playEffect(SoundConst.Dice_Move);
            }),
          ),
        );
      });
    }
    this.later(AREA_WAIT, cb);
  }

  /** A surrender: the stake becomes two chips of the bet, one for the dealer and one back to the player. */
  addSplitBetAction(amount: number, area: Node | null, cb?: () => void): void {
    this.labelChip(this.backerChipNode, amount);
    if (!area?.isValid || !this.backerChipNode) {
      this.later(CHIP_HOP, cb);
      return;
    }
    clearChildren(area);
    const dealer = positionIn(this.layer, area);
    this.showSplitChipAction(0, this.backerChipNode, area, undefined, {
      x: dealer.x + DEALER_CHIP_POINT.x,
      y: dealer.y + DEALER_CHIP_POINT.y,
    });
    this.showSplitChipAction(1, this.backerChipNode, area, cb, {
      x: dealer.x + PLAYER_CHIP_POINT.x,
      y: dealer.y + PLAYER_CHIP_POINT.y,
    });
  }

  showSplitChipAction(
    direction: number,
    template: Node,
    area: Node,
    cb?: () => void,
    target = direction === 1 ? PLAYER_CHIP_POINT : DEALER_CHIP_POINT,
  ): void {
    const copy = instantiate(template);
    copy.active = true;
    area.addChild(copy);
    const at = scatter();
    copy.setPosition(at.x, at.y);
    copy.runAction(
      sequence(
        hop(CHIP_HOP, target),
        callFunc(() => {
          copy.destroy();
          cb?.();
          SOUND.playEffect(SoundConst.Dice_Move);
        }),
      ),
    );
  }

  private labelChip(template: Node | null, amount: number): void {
    const l = template?.getChildByName("Label")?.getComponent(Label);
    if (l) l.string = String(Math.abs(amount));
  }

  private later(seconds: number, cb?: () => void): void {
    if (cb) this.scheduleOnce(cb, seconds);
  }
}
registerComponent("BJResult", BJResult);
