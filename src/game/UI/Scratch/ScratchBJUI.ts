/**
 * The BlackJack scratch card: four hands of two cards, each with its prize, against the dealer's two cards.
 * The server drew and settled the card; a hand that beats the dealer is marked once the card is uncovered.
 */
import { Component, registerComponent } from "../../../engine/component";
import type { Node } from "../../../engine/node";
import type { Label, Sprite } from "../../../engine/widgets";
import { cardFrame } from "../../../shared/blackjack/BJUtils";
import { ScratchType } from "../../../shared/scratch/ScratchRules";
import { AnalyticsParam } from "../../Data/CommonType";
import { GAMEDATA } from "../../Data/GameData";
import { GameEvent } from "../../Data/GameEvent";
import { GLOBAL } from "../../Data/GlobalData";
import type { ScratchCashReply } from "../../Net/Msg/Replies";
import { frameOf } from "../../Utils/frames";
import { readBJCard } from "./scratchCard";
import { ScratchCardUI } from "./ScratchCardUI";

/** Shows a card value's face on a sprite (0 the back). */
export function showCard(sp: Sprite | null, value: number): void {
  if (!sp) return;
  const f = frameOf(`image/card/${cardFrame(value)}`);
  if (f) sp.spriteFrame = f;
}

/** One player hand of the card: two cards, the prize, the win mark. */
export class ScratchIBJtem extends Component {
  card1: Sprite | null = null;
  card2: Sprite | null = null;
  prize: Label | null = null;
  winFlag: Node | null = null;

  init(data: { num1: number; num2: number; prize: number }): void {
    showCard(this.card1, data.num1);
    showCard(this.card2, data.num2);
    if (this.prize) this.prize.string = `$${data.prize}`;
    this.initWinFlag(false);
  }

  initWinFlag(flag = false): void {
    if (this.winFlag) this.winFlag.active = flag;
  }
}
registerComponent("ScratchIBJtem", ScratchIBJtem);

export class ScratchBJ extends ScratchCardUI {
  bJtemArray: ScratchIBJtem[] = [];
  dealerCard1: Sprite | null = null;
  dealerCard2: Sprite | null = null;

  protected readonly kind = ScratchType.BlackJack;
  protected readonly event = GameEvent.UPDATE_BJ_SCRATCH_STATUS;
  protected readonly analyticsParam = AnalyticsParam.BlackJack;

  protected fill(reply: ScratchCashReply): void {
    const card = readBJCard(reply);
    if (!card) return;
    card.hands.forEach((h, i) => {
      this.bJtemArray[i]?.init({ num1: h[0], num2: h[1], prize: GLOBAL.scratchCard[i] ?? 0 });
    });
    showCard(this.dealerCard1, card.dealer[0]);
    showCard(this.dealerCard2, card.dealer[1]);
  }

  /** Marks each hand that beats the dealer. */
  updateWinCard(wins: readonly boolean[]): void {
    this.bJtemArray.forEach((item, i) => {
      item.initWinFlag(!!wins[i]);
    });
  }

  protected showWin(reply: ScratchCashReply): void {
    const card = readBJCard(reply);
    if (card) this.updateWinCard(card.wins);
  }

  protected hideOutcome(): void {
    this.updateWinCard([]);
  }

  protected cardsLeft(reply: ScratchCashReply): number {
    return reply.scratch1;
  }

  protected setHeld(n: number): void {
    GAMEDATA.blackjackCard = n;
  }

  protected held(): number {
    return GAMEDATA.blackjackCard;
  }
}
registerComponent("ScratchBJ", ScratchBJ);
