/**
 * The BlackJack table view: the player's and the dealer's card rows with their badges, the deal, flip and discard
 * of cards, and the order of the result and payout animations. It holds the table's other views and passes the
 * scene's calls on; it decides nothing about the game.
 */
import { callFunc, delayTime, moveTo, rotateTo, sequence, spawn } from "../../../engine/actions";
import { Component, registerComponent } from "../../../engine/component";
import { easeIn } from "../../../engine/easing";
import { instantiate } from "../../../engine/instantiate";
import type { Node } from "../../../engine/node";
import { getCardPoint, getMinMaxPoint } from "../../../shared/blackjack/BJUtils";
import { SOUND, SoundConst } from "../../Manager/SoundManager";
import type { BetState } from "./BetState";
import type { BJPoint } from "./BJPoint";
import type { BJResult } from "./BJResult";
import { clearChildren, show } from "./bjNodes";
import type { BtnState } from "./BtnState";
import { Card } from "./Card";
import type { InsuranceNode } from "./InsuranceNode";
import { DEAL_FLIGHT, FLIP_WAIT, layoutRow, ROW_WIDTH, type SplitNode } from "./SplitNode";

/**
 * Start of a dealt card's flight and end of a discarded row's, in the table's coordinates with the
 * origin at the bottom left. Flight times are in seconds.
 */
export const SHOE_POINT = { x: 700, y: 730 };
export const DISCARD_POINT = { x: 450, y: 630 };
export const DISCARD_FLIGHT = 0.3;
/** The result shows a moment before the chips move. */
export const PAYOUT_WAIT = 1;
/** The badge sits right of its row's last card. */
const BADGE_GAP = 36;

/**
 * The prefab builder fills the view fields. The two arrays hold the cards that count towards the
 * badges, which can differ from the row's children: a dealt card already lies in its row while it
 * is still turning over, but joins the array only afterwards.
 */
export class BJControl extends Component {
  actionLayer: Node | null = null;
  card: Node | null = null;
  myCardNode: Node | null = null;
  myPoint: BJPoint | null = null;
  bankerCardNode: Node | null = null;
  bankerPoint: BJPoint | null = null;
  normalNode: Node | null = null;
  splitNode: SplitNode | null = null;
  btnState: BtnState | null = null;
  betState: BetState | null = null;
  insuranceNode: InsuranceNode | null = null;
  resultNode: BJResult | null = null;
  insuranceBg: Node | null = null;

  myCardArray: Card[] = [];
  bankerCardArray: Card[] = [];

  init(): void {
    this.reset();
  }

  reset(): void {
    // a hand that is over stops here: its payout waits and its flying chips and cards go with it
    this.unscheduleAllCallbacks();
    this.resultNode?.cancel();
    show(this.normalNode, true);
    // New arrays instead of emptied ones: a deal under way keeps a reference to the old array, so
    // a late push from it cannot add a card to the next hand.
    this.myCardArray = [];
    this.bankerCardArray = [];
    clearChildren(this.myCardNode);
    clearChildren(this.bankerCardNode);
    clearChildren(this.actionLayer);
    clearChildren(this.insuranceBg);
    this.myPoint?.reset();
    this.bankerPoint?.reset();
    this.betState?.reset();
    this.btnState?.reset();
    this.splitNode?.reset();
    this.insuranceNode?.reset();
    this.resultNode?.reset();
    // The badge position is worked out from the row's width, so an emptied row needs its starting
    // width back.
    for (const row of [this.myCardNode, this.bankerCardNode]) row?.setContentSize(ROW_WIDTH, row.height);
  }

  startDeal(): void {
    this.betState?.showStartNode(false);
    this.betState?.showBetNode(false);
    this.btnState?.showBtn();
  }

  showCard(cards: readonly number[], dealer = false): void {
    if (dealer) this.showBankerCard(cards);
    else this.showMyCard(cards);
  }

  showMyCard(cards: readonly number[]): void {
    this.lay(this.myCardNode, cards, this.myCardArray);
    this.showMyPoint();
  }

  showBankerCard(cards: readonly number[]): void {
    this.lay(this.bankerCardNode, cards, this.bankerCardArray);
    this.showBankerPoint();
  }

  /**
   * Puts cards down at once, without flight or flip. The row's nodes are replaced but the list is
   * only appended to, so it must be empty beforehand, as reset leaves it, or the badge would count
   * the earlier cards too.
   */
  private lay(row: Node | null, cards: readonly number[], list: Card[]): void {
    if (!row || !this.card) return;
    clearChildren(row);
    for (const v of cards) {
      const n = instantiate(this.card);
      n.active = true;
      const c = n.getComponent(Card);
      c?.init(v);
      row.addChild(n);
      if (c) list.push(c);
    }
    layoutRow(row);
  }

  addCard(value: number, dealer = false, delay = 0, cb?: () => void): void {
    if (dealer) this.addBankerCard(value, delay, cb);
    else this.addMyCard(value, delay, cb);
  }

  addMyCard(value: number, delay = 0, cb?: () => void): void {
    this.deal(this.myCardNode, this.myCardArray, value, delay, false, cb);
  }

  addBankerCard(value: number, delay = 0, cb?: () => void): void {
    this.deal(this.bankerCardNode, this.bankerCardArray, value, delay, true, cb);
  }

  /**
   * Flies one card from the shoe to its row and turns it over there. The flight happens on
   * actionLayer, and the card moves into the row on landing. If the row, the layer or the card
   * template is missing, nothing happens and cb is not called.
   */
  private deal(row: Node | null, list: Card[], value: number, delay: number, dealer: boolean, cb?: () => void): void {
    const layer = this.actionLayer;
    if (!row || !layer || !this.card) return;
    const n = instantiate(this.card);
    n.active = true;
    const card = n.getComponent(Card);
    card?.init(0);
    layer.addChild(n);
    n.setPosition(SHOE_POINT.x, SHOE_POINT.y);
    n.angle = 30;
    const badge = () => (dealer ? this.showBankerPoint() : this.showMyPoint());
    n.runAction(
      sequence(
        delayTime(delay),
        spawn(moveTo(DEAL_FLIGHT, row.x, row.y).easing(easeIn(3)), rotateTo(DEAL_FLIGHT, 0)),
        callFunc(() => {
          // The same node changes parent, so its position now counts from the row. It is put at
          // the row's origin before layoutRow arranges all the cards.
          n.removeFromParent(false);
          row.addChild(n);
          n.setPosition(0, 0);
          layoutRow(row);
          if (card && dealer && value === 0) {
            // the hole card stays down and counts nothing
            list.push(card);
            badge();
          } else if (card) {
            card.init(value);
            card.init(0);
            // The card joins the list only when the flip is over, so the badge does not give its
            // value away early.
            card.showCard(FLIP_WAIT, () => {
              list.push(card);
              badge();
            });
          }
          // Runs on landing, before a face-up card has finished turning and been counted. Code
          // that needs the new total cannot rely on this moment.
          cb?.();
          SOUND.playEffect(SoundConst.Select);
        }),
      ),
    );
  }

  /**
   * Takes the dealer's last card as the hole card, so it has to run before another dealer card
   * joins the array. The card was listed when it landed, so nothing is pushed here and only the
   * badge is worked out again after the flip.
   */
  showBankerHoleCard(value: number): void {
    const hole = this.bankerCardArray.at(-1);
    if (!hole) return;
    hole.init(value);
    hole.init(0);
    hole.showCard(0, () => {
      SOUND.playEffect(SoundConst.Select);
      this.showBankerPoint();
    });
  }

  /**
   * The first argument is ignored, so a caller that wants the best total has to pass something
   * before it.
   */
  showMyPoint(_n: unknown = null, best = false): void {
    this.badge(this.myPoint, this.myCardNode, this.myCardArray, best);
  }

  showBankerPoint(_n: unknown = null, best = false): void {
    this.badge(this.bankerPoint, this.bankerCardNode, this.bankerCardArray, best);
  }

  private badge(point: BJPoint | null, row: Node | null, cards: readonly Card[], best: boolean): void {
    if (!point) return;
    // Half the width is added because row.x is the row's centre: a row at 360 that is 190 wide
    // puts the badge at 360 + 95 + 36 = 491. Call this after layoutRow, so that the width fits the
    // cards.
    if (row) point.node.x = row.x + row.width / 2 + BADGE_GAP;
    const { min, max } = getMinMaxPoint(cards);
    if (best) point.setBestPoint(max);
    else point.updatePoint(max, min);
  }

  showInsuranceNode(cost: number): void {
    this.btnState?.hideAllBtn();
    this.insuranceNode?.init(cost);
  }

  showSplitBtn(first: number, second: number): void {
    // Compares the cards' points, not the card values themselves. A first value of 0 rules the
    // split out before any comparison.
    this.btnState?.setSplitBtn(first !== 0 && getCardPoint(first) === getCardPoint(second));
  }

  showSplitCardNode(cards1: readonly number[], cards2: readonly number[], animate = false): void {
    // Hides the player's row and badge, which hang under normalNode. The dealer's row is a child
    // of the table and stays visible. The next reset shows normalNode again.
    show(this.normalNode, false);
    this.splitNode?.initCard(cards1, cards2, animate);
  }

  showSplitBetInfo(total: number): void {
    this.splitNode?.getBetInfo(this.betState?.getBetNode() ?? null, total);
  }

  addSplitCard(value: number, delay = 0, hand = 0, cb?: () => void): void {
    this.splitNode?.showCardAction(value, delay, hand, cb);
  }

  setSplitBet(total: number): void {
    this.splitNode?.showBetNum(total);
  }

  /**
   * Shows the outcome on the panel and both badges at once, the dealer's inverted, then waits
   * PAYOUT_WAIT before any chips move. The rows are discarded and cb runs only when the bet
   * animation reports its end.
   */
  showResult(kind: number, coins: number, insurance: number, bet: number, cb?: () => void): void {
    const area = this.betState?.getBetNode() ?? null;
    show(this.resultNode?.node, true);
    this.resultNode?.showNormalResult(kind, coins);
    this.myPoint?.showResultPoint(kind);
    this.bankerPoint?.showResultPoint(kind, true);
    // Scheduled on this component so that reset can drop a payout that has not started yet.
    this.scheduleOnce(() => {
      this.payInsurance(insurance, bet);
      this.resultNode?.showBetAction(kind, bet, area, () => {
        this.showBankerCardEndAction();
        this.showMyCardEndAction();
        this.resultNode?.reset();
        cb?.();
      });
      this.betState?.resetBtnNode();
    }, PAYOUT_WAIT);
  }

  showSplitResult(kind1: number, kind2: number, coins: number, insurance: number, bet: number, cb?: () => void): void {
    const s = this.splitNode;
    show(this.resultNode?.node, true);
    this.resultNode?.showSplitResult(coins, kind1, kind2);
    s?.point1?.showResultPoint(kind1);
    s?.point2?.showResultPoint(kind2);
    this.scheduleOnce(() => {
      this.payInsurance(insurance, bet);
      // Only the second hand's animation carries the callback, so clearing the table and calling
      // cb follow that one. The dealer's badge is not given a result look here, unlike in
      // showResult.
      this.resultNode?.showBetAction(kind1, bet, s?.betNode1 ?? null);
      this.resultNode?.showBetAction(kind2, bet, s?.betNode2 ?? null, () => {
        this.showBankerCardEndAction();
        this.showSplitCardEndAction();
        this.resultNode?.reset();
        s?.removeNodeChild();
        s?.resetNode();
        cb?.();
      });
    }, PAYOUT_WAIT);
  }

  /**
   * Outcome 1 first adds chips to the insurance area and starts the result animation when that is
   * done, while outcome 2 starts it directly. Any other value leaves the area alone.
   */
  private payInsurance(outcome: number, bet: number): void {
    const bg = this.insuranceBg;
    if (outcome === 1) {
      this.betState?.addInsuranceBetAction(bet, bg, true, () => this.resultNode?.showInsuranceBetAction(1, bg));
    } else if (outcome === 2) this.resultNode?.showInsuranceBetAction(2, bg);
  }

  showMyCardEndAction(): void {
    this.discard(this.myCardNode);
    this.myCardArray = [];
    this.myPoint?.reset();
  }

  showBankerCardEndAction(): void {
    this.discard(this.bankerCardNode);
    this.bankerCardArray = [];
    this.bankerPoint?.reset();
  }

  showSplitCardEndAction(): void {
    const s = this.splitNode;
    if (!s) return;
    this.discard(s.node1);
    // Both flights start together and last equally long, so one callback on the second row is
    // enough to reset the split view.
    this.discard(s.node2, () => s.resetNode());
  }

  /** A copy of the row flies to the discard point; the row itself is empty at once. */
  private discard(row: Node | null, done?: () => void): void {
    const layer = this.actionLayer;
    if (!row || !layer) return;
    // Copied before clearChildren below, since the copy takes the cards along. An inactive row
    // would give an inactive copy, hence the next line.
    const copy = instantiate(row);
    copy.active = true;
    // A row directly on the table already has coordinates that fit the layer. One deeper down,
    // such as the player's under normalNode, goes through world space so that the copy starts
    // exactly where the row is seen.
    const from = row.parent && row.parent !== this.node ? row.parent.convertToWorldSpaceAR(row.position) : null;
    layer.addChild(copy);
    if (from) {
      const p = layer.convertToNodeSpaceAR(from);
      copy.setPosition(p.x, p.y);
    } else copy.setPosition(row.x, row.y);
    clearChildren(row);
    copy.runAction(
      sequence(
        moveTo(DISCARD_FLIGHT, DISCARD_POINT.x, DISCARD_POINT.y).easing(easeIn(3)),
        callFunc(() => {
          copy.destroy();
          done?.();
        }),
      ),
    );
  }
}
registerComponent("BJControl", BJControl);
