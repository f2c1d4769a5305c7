/**
 * The split hands of the BlackJack table: two card rows with their badges and bet areas, the total of both
 * bets, two result banners and the arrow over the hand in play. It shows what the scene tells it.
 */
import { callFunc, delayTime, moveBy, moveTo, repeat, rotateTo, sequence, spawn } from "../../../engine/actions";
import { Component, registerComponent } from "../../../engine/component";
import { easeIn } from "../../../engine/easing";
import { instantiate } from "../../../engine/instantiate";
import type { Node } from "../../../engine/node";
import type { Label } from "../../../engine/widgets";
import { getMinMaxPoint } from "../../../shared/blackjack/BJUtils";
import { changeNodeState } from "../../Module/BJ/BJNodeUtils";
import { SOUND, SoundConst } from "../../Manager/SoundManager";
import type { BJPoint } from "./BJPoint";
import { clearChildren, show } from "./bjNodes";
import { Card } from "./Card";
import type { ResultNode } from "./ResultNode";

export const SPLIT_ROW_Y = -400;
export const SPLIT_ROW_X = 250;
/** The arrow hangs this far above the rows. */
export const ARROW_RISE = 150;
export const SPLIT_SHOE = { x: 700, y: 730 };
export const DEAL_FLIGHT = 0.5;
export const FLIP_WAIT = 0.5;

export class SplitNode extends Component {
  card: Node | null = null;
  node1: Node | null = null;
  node2: Node | null = null;
  point1: BJPoint | null = null;
  point2: BJPoint | null = null;
  actionLayer: Node | null = null;
  betNum: Label | null = null;
  arrow: Node | null = null;
  result1: ResultNode | null = null;
  result2: ResultNode | null = null;
  betNode1: Node | null = null;
  betNode2: Node | null = null;

  cardArray1: Card[] = [];
  cardArray2: Card[] = [];
  totalBet = 0;
  /** The hand the arrow is over: 0 none, 1 or 2. */
  arrowAt = 0;

  reset(): void {
    show(this.node, false);
    this.totalBet = 0;
    this.cardArray1 = [];
    this.cardArray2 = [];
    this.setArrow(0);
    this.resetNode();
    this.removeNodeChild();
    clearChildren(this.actionLayer);
    this.resetBtnNode();
  }

  setArrow(hand: number, animate = true): void {
    const a = this.arrow;
    this.arrowAt = hand === 1 || hand === 2 ? hand : 0;
    if (!a) return;
    a.stopAllActions();
    const y = SPLIT_ROW_Y + ARROW_RISE;
    if (this.arrowAt === 0) {
      show(a, false);
      return;
    }
    show(a, true);
    const bounce = repeat(sequence(moveBy(0.5, 0, -50), moveBy(0.25, 0, 50)), 10);
    if (this.arrowAt === 1) {
      a.setPosition(-SPLIT_ROW_X, y);
      a.runAction(bounce);
      return;
    }
    if (animate) a.runAction(sequence(moveTo(0.5, SPLIT_ROW_X, y).easing(easeIn(3)), bounce));
    else {
      a.setPosition(SPLIT_ROW_X, y);
      a.runAction(sequence(delayTime(0.5), bounce));
    }
  }

  initCard(cards1: readonly number[], cards2: readonly number[], animate = false): void {
    show(this.node, true);
    const rows: [Node | null, number][] = [
      [this.node1, -SPLIT_ROW_X],
      [this.node2, SPLIT_ROW_X],
    ];
    for (const [row, x] of rows) {
      if (!row) continue;
      row.stopAllActions();
      if (animate) {
        row.setPosition(0, SPLIT_ROW_Y);
        row.runAction(moveTo(0.2, x, SPLIT_ROW_Y).easing(easeIn(3)));
      } else row.setPosition(x, SPLIT_ROW_Y);
    }
    this.fill(this.node1, cards1, this.cardArray1);
    this.showPoint1();
    this.fill(this.node2, cards2, this.cardArray2);
    this.showPoint2();
  }

  private fill(row: Node | null, cards: readonly number[], list: Card[]): void {
    if (!row || !this.card) return;
    for (const v of cards) {
      const n = instantiate(this.card);
      n.active = true;
      n.getComponent(Card)?.init(v);
      row.addChild(n);
      const c = n.getComponent(Card);
      if (c) list.push(c);
      layoutRow(row);
    }
  }

  showPoint1(_n: unknown = null, best = false): void {
    showHandPoint(this.point1, this.cardArray1, best);
  }

  showPoint2(_n: unknown = null, best = false): void {
    showHandPoint(this.point2, this.cardArray2, best);
  }

  /** Deals one card to hand 0 (the first) or 1 (the second); `onArrive` runs when it lands, before it turns. */
  showCardAction(value: number, delay = 0, hand = 0, onArrive?: () => void): void {
    const row = hand === 0 ? this.node1 : this.node2;
    const layer = this.actionLayer;
    if (!row || !layer || !this.card) return;
    const list = hand === 0 ? this.cardArray1 : this.cardArray2;
    const n = instantiate(this.card);
    n.active = true;
    const card = n.getComponent(Card);
    card?.init(0);
    layer.addChild(n);
    n.setPosition(SPLIT_SHOE.x, SPLIT_SHOE.y);
    const to = { x: hand === 0 ? -SPLIT_ROW_X : SPLIT_ROW_X, y: SPLIT_ROW_Y };
    n.runAction(
      sequence(
        delayTime(delay),
        spawn(moveTo(DEAL_FLIGHT, to.x, to.y).easing(easeIn(3)), rotateTo(DEAL_FLIGHT, 0)),
        callFunc(() => {
          n.removeFromParent(false);
          row.addChild(n);
          n.setPosition(0, 0);
          layoutRow(row);
          if (card) {
            card.init(value);
            card.init(0);
            card.showCard(FLIP_WAIT, () => {
              list.push(card);
              if (hand === 0) this.showPoint1();
              else this.showPoint2();
            });
          }
          onArrive?.();
          SOUND.playEffect(SoundConst.Select);
        }),
      ),
    );
  }

  /** Each split hand shows the whole stake of the unsplit hand, chip for chip. */
  getBetInfo(mainBet: Node | null, total: number): void {
    this.resetBtnNode();
    for (const chip of mainBet?.children ?? []) {
      for (const area of [this.betNode1, this.betNode2]) {
        if (!area) continue;
        const c = instantiate(chip);
        c.active = true;
        c.stopAllActions();
        area.addChild(c);
        c.setPosition(chip.x, chip.y);
      }
    }
    this.setTotalBet(total);
  }

  showBetNum(n: number): void {
    show(this.betNum?.node.parent, true);
    if (this.betNum) this.betNum.string = String(n);
  }

  setTotalBet(n: number): void {
    this.totalBet = n;
    this.showBetNum(n);
  }

  getTotalBet(): number {
    return this.totalBet;
  }

  resetBtnNode(): void {
    clearChildren(this.betNode1);
    clearChildren(this.betNode2);
  }

  removeNodeChild(): void {
    clearChildren(this.node1);
    clearChildren(this.node2);
    this.cardArray1 = [];
    this.cardArray2 = [];
    this.point1?.reset();
    this.point2?.reset();
  }

  resetNode(): void {
    this.result1?.reset();
    this.result2?.reset();
    show(this.betNum?.node.parent, false);
  }
}
registerComponent("SplitNode", SplitNode);

/** Spacing of the cards in a row: they overlap so a long hand stays on the table. */
export const CARD_STEP = 46;
export const ROW_WIDTH = 190;

/** Lays a row's cards side by side around its centre and fans them; the row grows with its cards. */
export function layoutRow(row: Node): void {
  const n = row.children.length;
  row.children.forEach((c, i) => {
    c.x = (i - (n - 1) / 2) * CARD_STEP;
  });
  changeNodeState(null, { parent: row });
  row.setContentSize(ROW_WIDTH + Math.max(0, n - 1) * CARD_STEP, row.height);
}

/** A badge from the cards that have turned; best shows the final total alone. */
export function showHandPoint(point: BJPoint | null, cards: readonly Card[], best: boolean): void {
  if (!point) return;
  const { min, max } = getMinMaxPoint(cards);
  point.updatePoint(max, min);
  if (best) point.setBestPoint(max);
}
