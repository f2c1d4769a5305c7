/** The upper-section row of the score sheet: each player's sum of One to Six over "/63", with a bar towards it. */
import { Component, registerComponent } from "../../../engine/component";
import type { Node } from "../../../engine/node";
import type { Label, ProgressBar } from "../../../engine/widgets";
import type { LoadSprite } from "../../Component/LoadSprite";
import { NumberEffect } from "../../Component/NumberEffect";
import { GLOBAL } from "../../Data/GlobalData";
import { UPPER_BONUS_THRESHOLD } from "../../../shared/dice/DiceType";
import { Utils } from "../../Utils/Utils";
import type { Seat } from "./seat";

/**
 * Each my/other method only names a seat and passes it on; cell() then picks that seat's widgets,
 * so both columns follow the same rules. The number shows the full sum, while the bar stops at
 * full.
 */
export class DiceBonusScore extends Component {
  typeIcon: LoadSprite | null = null;
  myNum: Label | null = null;
  otherNum: Label | null = null;
  myPro: ProgressBar | null = null;
  otherPro: ProgressBar | null = null;
  otherNode: Node | null = null;

  /**
   * Found on the label's own node in onLoad. While one is null, updateNum writes the label text
   * directly and the animate flag has no effect.
   */
  myNumberEffect: NumberEffect | null = null;
  otherNumberEffect: NumberEffect | null = null;

  override onLoad(): void {
    this.myNumberEffect = this.myNum?.node.getComponent(NumberEffect) ?? null;
    this.otherNumberEffect = this.otherNum?.node.getComponent(NumberEffect) ?? null;
    this.updateMyPro(0);
    this.updateOtherPro(0);
    // Decided once, at load: a room configuration that changes later does not show or hide the
    // opponent's column.
    if (this.otherNode) this.otherNode.active = !isSoloTable();
  }

  updateMyNum(value: number, animate = false): void {
    this.updateNum("my", value, animate);
  }

  updateOtherNum(value: number, animate = false): void {
    this.updateNum("other", value, animate);
  }

  updateMyPro(value: number): void {
    this.updatePro("my", value);
  }

  updateOtherPro(value: number): void {
    this.updatePro("other", value);
  }

  /**
   * Moves the bar alone and leaves the seat's number as it was.
   */
  updatePro(seat: Seat, value: number): void {
    setBar(this.cell(seat).bar, value);
  }

  private cell(seat: Seat) {
    return seat === "my"
      ? { label: this.myNum, counter: this.myNumberEffect, bar: this.myPro }
      : { label: this.otherNum, counter: this.otherNumberEffect, bar: this.otherPro };
  }

  /** The seat's upper-section sum and its bar; nothing above 0 shows "0" and an empty bar. */
  updateNum(seat: Seat, value: number, animate = false): void {
    const { label, counter, bar } = this.cell(seat);
    // Written as a negated comparison so that NaN lands here together with 0 and negative sums;
    // the return to 0 is not animated even when the caller asks for it.
    if (!(value > 0)) {
      if (counter) counter.setValue(0, false);
      else if (label) label.string = "0";
      setBar(bar, 0);
      return;
    }
    if (counter) counter.setValue(value, animate);
    else if (label) label.string = String(value);
    setBar(bar, value);
  }
}
registerComponent("DiceBonusScore", DiceBonusScore);

function setBar(bar: ProgressBar | null, value: number): void {
  if (!bar) return;
  // With a threshold of 63, a sum of 21 fills a third of the bar, and 70 is capped at 1.
  bar.progress = value > 0 ? Math.min(1, value / UPPER_BONUS_THRESHOLD) : 0;
}

/** Tables without an opponent's column: the tutorial, the match room and the challenge room. */
export function isSoloTable(): boolean {
  if (Utils.hooks.isInGuide()) return true;
  // Without a room the id becomes NaN, which equals nothing, so such a table keeps the opponent's
  // column.
  const sid = Number(GLOBAL.curfieldConfig?.sid ?? Number.NaN);
  return sid === GLOBAL.matchServerid || sid === GLOBAL.challengeServerid;
}
