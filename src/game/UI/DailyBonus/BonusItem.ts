/** One day of the login calendar: its reward, the claimed or open look, today's frame and pulse, the claim effect. */
import { repeatForever, scaleTo, sequence } from "../../../engine/actions";
import { Component, registerComponent } from "../../../engine/component";
import type { Node } from "../../../engine/node";
import type { Label, Skeleton } from "../../../engine/widgets";
import { SOUND, SoundConst } from "../../Manager/SoundManager";

export class BonusItem extends Component {
  bg1: Node | null = null;
  bg2: Node | null = null;
  coinNode: Node | null = null;
  diceNode: Node | null = null;
  coinNum: Label | null = null;
  diceNum: Label | null = null;
  spine: Skeleton | null = null;
  tickNode: Node | null = null;
  spKuang: Node | null = null;
  target: Component | null = null;
  index = 0;

  /**
   * With today = 2, items 0 and 1 look claimed, item 2 is open with the frame and the pulse, and
   * later ones are just open. It may be called again on a used item, since it resets the pulse,
   * the scale and the effect.
   */
  initData(target: Component, index: number, today: number, dice: number, coin: number): void {
    this.target = target;
    this.index = index;
    const claimed = index < today;
    if (this.bg1) this.bg1.active = claimed;
    if (this.tickNode) this.tickNode.active = claimed;
    if (this.bg2) this.bg2.active = !claimed;
    if (this.spKuang) this.spKuang.active = index === today;
    // The old pulse must end before a new one starts, or both would run on the node. It can stop
    // anywhere between 1 and 1.05, hence the scale reset.
    this.node.stopAllActions();
    this.node.setScale(1);
    if (index === today) this.node.runAction(repeatForever(sequence(scaleTo(0.5, 1.05), scaleTo(0.5, 1))));
    this.showAmount(this.diceNode, this.diceNum, dice);
    this.showAmount(this.coinNode, this.coinNum, coin);
    this.clearSpine();
  }

  /**
   * An amount of 0 hides the row and blanks the label; 3 shows as "x3".
   */
  private showAmount(row: Node | null, label: Label | null, amount: number): void {
    if (row) row.active = amount > 0;
    if (label) label.string = amount > 0 ? `x${amount}` : "";
  }

  /** The claim effect on this item: the pulse stops and the effect plays once, then hides. */
  showSpine(): void {
    SOUND.playEffect(SoundConst.Click_effect);
    this.node.stopAllActions();
    this.node.setScale(1);
    const sk = this.spine;
    if (!sk) return;
    sk.node.active = true;
    // The listener is set before the animation starts, and the effect hides itself when the single
    // run completes.
    sk.setCompleteListener(() => this.clearSpine());
    sk.setAnimation(0, "idle1", false);
  }

  /**
   * Also called by initData, so a refill cuts off an effect that is still playing; dropping the
   * listener keeps that run from calling back later.
   */
  private clearSpine(): void {
    if (!this.spine) return;
    this.spine.setCompleteListener(null);
    this.spine.clearTracks();
    this.spine.node.active = false;
  }
}
registerComponent("BonusItem", BonusItem);
