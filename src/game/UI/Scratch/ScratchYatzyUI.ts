/**
 * The Yatzy scratch card: five dice and one prize. The server drew and settled the card; once it is uncovered
 * a winning card shows its combination's picture and the multiplier the configuration gives it.
 */
import { registerComponent } from "../../../engine/component";
import type { Label, Sprite } from "../../../engine/widgets";
import { ScratchType } from "../../../shared/scratch/ScratchRules";
import { AnalyticsParam } from "../../Data/CommonType";
import { GAMEDATA } from "../../Data/GameData";
import { GameEvent } from "../../Data/GameEvent";
import { GLOBAL } from "../../Data/GlobalData";
import type { ScratchCashReply } from "../../Net/Msg/Replies";
import { frameOf } from "../../Utils/frames";
import { PathUtil } from "../../Utils/PathUtil";
import { readYatzyCard } from "./scratchCard";
import { ScratchCardUI } from "./ScratchCardUI";

/** The picture of a combination index. */
export function comboFrame(combo: number): string {
  return `image/scratch/scratchType_${combo}`;
}

export class ScratchYatzy extends ScratchCardUI {
  diceArray: Sprite[] = [];
  prizeLabel: Label | null = null;
  typeSp: Sprite | null = null;
  mult: Label | null = null;

  protected readonly kind = ScratchType.Yatzy;
  /**
   * Must stay the event that buildScratchYatzyUI hands to the cover's ScratchTicket, since that is
   * what the cover announces once rubbed open.
   */
  protected readonly event = GameEvent.UPDATE_YATZY_SCRATCH_STATUS;
  protected readonly analyticsParam = AnalyticsParam.Yatzy;

  protected fill(reply: ScratchCashReply): void {
    const card = readYatzyCard(reply);
    // A reply whose dice do not fit leaves the previous dice and prize text as they were.
    if (!card) return;
    card.faces.forEach((face, i) => {
      const sp = this.diceArray[i];
      const f = frameOf(PathUtil.getDice2Sp(face));
      // A missing sprite or picture skips that die alone; the others are still set.
      if (sp && f) sp.spriteFrame = f;
    });
    // Read from the configuration, not from the reply's addCoin, so the covered prize looks the
    // same on winning and losing cards.
    if (this.prizeLabel) this.prizeLabel.string = `$${GLOBAL.scratchYatzyBet}`;
  }

  protected showWin(reply: ScratchCashReply): void {
    // One index picks both picture and multiplier: combo 5 shows scratchType_5 and the text from
    // scratchYatzy[5]. A reply without a combination, or one that does not fit, falls back to
    // index 0.
    const combo = readYatzyCard(reply)?.combo ?? 0;
    const f = frameOf(comboFrame(combo));
    if (this.typeSp && f) this.typeSp.spriteFrame = f;
    if (this.typeSp) this.typeSp.node.active = true;
    if (this.mult) {
      // An index the configuration has no entry for reads "x0".
      this.mult.string = `x${GLOBAL.scratchYatzy[combo] ?? 0}`;
      this.mult.node.active = true;
    }
  }

  /**
   * Undoes showWin by visibility alone; the old multiplier text stays in the hidden label until
   * showWin rewrites it.
   */
  protected hideOutcome(): void {
    if (this.typeSp) this.typeSp.node.active = false;
    if (this.mult) this.mult.node.active = false;
  }

  protected cardsLeft(reply: ScratchCashReply): number {
    // scratch2 is the Yatzy count in the reply; scratch1 is the BlackJack one.
    return reply.scratch2;
  }

  protected setHeld(n: number): void {
    GAMEDATA.yatzyCard = n;
  }

  protected held(): number {
    return GAMEDATA.yatzyCard;
  }
}
registerComponent("ScratchYatzy", ScratchYatzy);
