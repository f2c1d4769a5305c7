/**
 * The BlackJack betting area: five chip buttons with the table's values, the main bet area, the bet total, the
 * deal button and its hint. Chips are placed and taken back while betting is open, and the table balance is kept
 * in step until the server's next figure; every other chip stack of the table (restored stakes, doubles, split
 * stakes, insurance) is drawn here too.
 */
import { callFunc, sequence } from "../../../engine/actions";
import { Component, registerComponent } from "../../../engine/component";
import { instantiate } from "../../../engine/instantiate";
import { Node } from "../../../engine/node";
import { Button, Label, Sprite } from "../../../engine/widgets";
import { getBetIndexByValue } from "../../../shared/blackjack/BJUtils";
import { GameEvent } from "../../Data/GameEvent";
import { GLOBAL } from "../../Data/GlobalData";
import { EVENT } from "../../Manager/EventManager";
import { SOUND, SoundConst } from "../../Manager/SoundManager";
import { UI } from "../../Manager/UIManager";
import { i18n } from "../../texts";
import { frameOf } from "../../Utils/frames";
import { clearChildren, hop, positionIn, scatter, show } from "./bjNodes";
import { openCoinOffer } from "./bjOffer";

export const BET_HOP = 0.5;

export class BetState extends Component {
  numArray: Label[] = [];
  chipNodeArray: Node[] = [];
  betNode: Node | null = null;
  betNumNode: Node | null = null;
  startNode: Node | null = null;
  chipNode: Node | null = null;
  backerChipNode: Node | null = null;
  tipNode: Node | null = null;
  /** The chip buttons, the deal button and the hint: what the deal hides, while the stake stays on the felt. */
  controlNode: Node | null = null;

  totalBet = 0;
  betArray: number[] = [];
  /**
   * Chips can be placed and taken back only while the table takes a stake: from the opening of the betting until
   * the stake is sent. Chips lying on the table afterwards are the stake the server holds.
   */
  bettingOpen = false;

  init(values: readonly number[]): void {
    this.showBetNode(true);
    this.initChipNum(values);
    this.showBetNum();
    this.bettingOpen = true;
  }

  reset(): void {
    this.resetBtnNode();
    clearChildren(this.betNode);
    this.showBetNode(true);
    this.bettingOpen = false;
  }

  resetBtnNode(): void {
    this.totalBet = 0;
    this.showBetNum();
    this.showStartNode(!!this.betNumNode?.active);
  }

  initChipNum(values: readonly number[]): void {
    this.betArray = [...values];
    this.chipNodeArray.forEach((chip, i) => {
      const v = this.betArray[i];
      show(chip, v !== undefined);
      if (v === undefined) return;
      const f = frameOf(`image/chip/chip_${v}`);
      const sp = chip.getComponent(Sprite);
      if (f && sp) sp.spriteFrame = f;
      const l = this.numArray[i];
      if (l) l.string = String(v);
    });
  }

  showBetNum(): void {
    const on = this.totalBet > 0;
    show(this.betNumNode, on);
    const l = this.betNumNode?.getChildByName("num")?.getComponent(Label);
    if (l) l.string = on ? String(this.totalBet) : "";
  }

  setOpen(open: boolean): void {
    this.bettingOpen = open;
  }

  btnCallback(e: { currentTarget?: unknown; target?: unknown } | null, data: string): void {
    const i = Number.parseInt(data, 10);
    const button = this.chipNodeArray[i];
    const value = this.betArray[i];
    if (!button || value === undefined) return;
    const pressed = [e?.currentTarget, e?.target].find((n): n is Node => n instanceof Node) ?? null;
    if (!this.bettingOpen) return;
    if (pressed && this.betNode && pressed.parent === this.betNode) {
      this.recycleChipAction(pressed, button, value);
      GLOBAL.bjUserCoin += value;
    } else {
      if (value > GLOBAL.bjUserCoin) {
        openCoinOffer();
        return;
      }
      if (GLOBAL.bjMaxBet > 0 && this.totalBet + value > GLOBAL.bjMaxBet) {
        UI.showTip(i18n.t("OverMaxBet"));
        return;
      }
      this.addChipAction(button, value);
      GLOBAL.bjUserCoin -= value;
    }
    this.showBetNum();
    this.showStartNode(!!this.betNumNode?.active);
    EVENT.emit(GameEvent.UPDATE_BJCOIN, GLOBAL.bjUserCoin);
  }

  addChipAction(button: Node, value: number): void {
    const bet = this.betNode;
    if (!bet) return;
    const copy = instantiate(button);
    // a hopping chip is out of reach, so a quick second tap lands on the chip button under it
    const b = copy.getComponent(Button);
    if (b) b.enabled = false;
    const from = positionIn(button, bet);
    bet.addChild(copy);
    copy.setPosition(from.x, from.y);
    copy.active = true;
    copy.runAction(
      sequence(
        hop(BET_HOP, scatter()),
        callFunc(() => {
          if (b) b.enabled = true;
          SOUND.playEffect(SoundConst.Dice_Move);
        }),
      ),
    );
    this.totalBet += value;
  }

  recycleChipAction(chip: Node, button: Node, value: number): void {
    const b = chip.getComponent(Button);
    if (b) b.enabled = false;
    const to = positionIn(button, this.betNode);
    chip.stopAllActions();
    chip.runAction(
      sequence(
        hop(BET_HOP, to),
        callFunc(() => {
          chip.destroy();
          SOUND.playEffect(SoundConst.Dice_Move);
        }),
      ),
    );
    this.totalBet -= value;
  }

  /** The stake has moved onto the split hands: the main area shows none. */
  clearMainStake(): void {
    clearChildren(this.betNode);
    show(this.betNumNode, false);
  }

  showStartNode(on = true): void {
    show(this.startNode, on);
    show(this.tipNode, !on);
  }

  showBetNode(on = true): void {
    show(this.node, true);
    show(this.controlNode ?? this.node, on);
  }

  getTotalBet(): number {
    return this.totalBet;
  }

  getBetNode(): Node | null {
    return this.betNode;
  }

  setTotalBet(amount: number): void {
    this.totalBet = amount;
    this.showBetNum();
  }

  setTotalBetNode(amount: number): void {
    this.showStartNode(false);
    this.totalBet = amount;
    this.stack(amount, (chip) => this.showChip(chip));
  }

  showChip(button: Node): void {
    this.placeCopy(button, this.betNode);
  }

  addBetAction(amount: number): void {
    this.stack(amount, (chip, value) => {
      this.addChipAction(chip, value);
      this.showBetNum();
    });
  }

  addSplitBetAction(amount: number, area: Node | null, animate = true): void {
    this.stack(amount, (chip) => {
      if (animate) this.showSplitChipAction(chip, area);
      else this.showSplitChip(chip, area);
    });
  }

  showSplitChip(button: Node, area: Node | null): void {
    this.placeCopy(button, area);
  }

  showSplitChipAction(button: Node, area: Node | null): void {
    if (!area) return;
    const copy = instantiate(button);
    inert(copy);
    const from = positionIn(button, area);
    area.addChild(copy);
    copy.active = true;
    copy.setPosition(from.x, from.y);
    copy.runAction(
      sequence(
        hop(BET_HOP, scatter()),
        callFunc(() => SOUND.playEffect(SoundConst.Dice_Move)),
      ),
    );
  }

  addInsuranceBetAction(amount: number, area: Node | null, fromDealer = false, cb?: () => void): void {
    const tpl = fromDealer ? this.backerChipNode : this.chipNode;
    labelChip(tpl, amount);
    this.showChipAction(tpl, area, cb);
  }

  showChipAction(template: Node | null, area: Node | null, cb?: () => void): void {
    if (!template || !area) {
      cb?.();
      return;
    }
    const copy = instantiate(template);
    inert(copy);
    const from = positionIn(template, area);
    area.addChild(copy);
    copy.active = true;
    copy.setPosition(from.x, from.y);
    copy.runAction(
      sequence(
        hop(BET_HOP, scatter()),
        callFunc(() => {
          cb?.();
          SOUND.playEffect(SoundConst.Dice_Move);
        }),
      ),
    );
  }

  showInsuranceBet(amount: number, area: Node | null): void {
    labelChip(this.chipNode, amount);
    if (this.chipNode) this.placeCopy(this.chipNode, area);
  }

  /** One chip per unit of the greedy split of the amount over the chip values, largest first. */
  private stack(amount: number, each: (chip: Node, value: number) => void): void {
    const counts = getBetIndexByValue(amount, this.betArray);
    for (let i = counts.length - 1; i >= 0; i--) {
      const chip = this.chipNodeArray[i];
      if (!chip) continue;
      for (let k = 0; k < counts[i]; k++) each(chip, this.betArray[i]);
    }
  }

  private placeCopy(template: Node, area: Node | null): void {
    if (!area) return;
    const copy = instantiate(template);
    copy.active = true;
    copy.stopAllActions();
    area.addChild(copy);
    const at = scatter();
    copy.setPosition(at.x, at.y);
  }
}
registerComponent("BetState", BetState);

function labelChip(template: Node | null, amount: number): void {
  const l = template?.getChildByName("Label")?.getComponent(Label);
  if (l) l.string = String(Math.abs(amount));
}

/** A copy that only shows a stake: it is no chip button. */
function inert(n: Node): void {
  const b = n.getComponent(Button);
  if (b) b.enabled = false;
}
