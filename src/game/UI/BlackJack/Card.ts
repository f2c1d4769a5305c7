/** One playing card of the BlackJack table: shows a card value's face or the back, and turns over. */
import { callFunc, delayTime, scaleTo, sequence } from "../../../engine/actions";
import { Component, registerComponent } from "../../../engine/component";
import type { Node } from "../../../engine/node";
import { Sprite } from "../../../engine/widgets";
import { cardFrame } from "../../../shared/blackjack/BJUtils";
import { SOUND, SoundConst } from "../../Manager/SoundManager";
import { frameOf } from "../../Utils/frames";

/** Half a turn: the card narrows to nothing, then the other side widens back. */
export const FLIP_HALF = 0.1;

export class Card extends Component {
  bg: Node | null = null;
  value = 0;
  point = 0;
  myscale = 1;

  /** 0 shows the back and keeps the value, so a card dealt face down can learn its value before it turns. */
  init(value: number): void {
    if (value !== 0) this.value = value;
    this.point = value & 15;
    const sp = this.bg?.getComponent(Sprite);
    if (!sp) return;
    const f = frameOf(`image/card/${cardFrame(value)}`);
    if (f) sp.spriteFrame = f;
  }

  /** Turns the card to show `value` after `delay`; `onFace` runs at the moment the face shows. */
  showCard(delay: number, onFace?: () => void): void {
    const s = this.myscale;
    this.node.runAction(
      sequence(
        delayTime(delay),
        scaleTo(FLIP_HALF, 0, s),
        callFunc(() => {
          this.init(this.value);
          onFace?.();
        }),
        scaleTo(FLIP_HALF, s, s),
        callFunc(() => {
          this.node.setScale(s, s);
          SOUND.playEffect(SoundConst.Select4);
        }),
      ),
    );
  }
}
registerComponent("Card", Card);
