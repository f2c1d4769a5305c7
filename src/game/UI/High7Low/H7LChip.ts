/**
 * The chip layer: the four chip buttons, the own and total stake over each area, and the chip sprites that lie
 * in the areas and fly between the seats, the banker, the own panel and the spectators' spot. Sprites are pooled
 * and capped (see chipBudget), so no amount the server sends can flood the table. It decides nothing.
 */
import { callFunc, delayTime, fadeOut, jumpTo, moveTo, sequence } from "../../../engine/actions";
import { Component, registerComponent } from "../../../engine/component";
import { Node, NodeEventType } from "../../../engine/node";
import { Sprite } from "../../../engine/widgets";
import { H7L_AREAS, type H7LAEAR, POS_BANKER, POS_MINE, POS_OTHERS } from "../../../shared/high7low/H7LProto";
import type { NumberEffect } from "../../Component/NumberEffect";
import { H7LMODEL } from "../../Module/H7L/H7LModel";
import { frameOf } from "../../Utils/frames";
import { SOUND, SoundConst } from "../../Manager/SoundManager";
import { capChipCounts } from "./chipBudget";

/** Where the chips of each area land, between its title and its stakes: the band's centre and half its size. */
export const AREA_BANDS: Record<H7LAEAR, { x: number; y: number; hw: number; hh: number }> = {
  0: { x: 0, y: -186, hw: 170, hh: 18 },
  1: { x: 0, y: -6, hw: 170, hh: 18 },
  2: { x: 0, y: 174, hw: 170, hh: 18 },
};
export const CHIP_SPRITE = 50;

/** The picture of a chip of so many coins. */
export const chipPicture = (coins: number) => `image/chip/chip_${Math.max(0, Math.floor(coins))}`;

export class H7LChip extends Component {
  layer: Node | null = null;
  /** per area: the own ("my") and the total ("other") stake */
  baseNode: { group: Node; my: NumberEffect | null; other: NumberEffect | null }[] = [];
  chipNodeArray: Node[] = [];
  posNode: Node[] = [];
  nodeSelect: Node | null = null;
  betArray: number[] = [];
  private _selectIndex = -1;
  /** owner (0-5, 7, 8) → per area the sprites lying there */
  private readonly lists = new Map<number, Node[][]>();
  private readonly pool: Node[] = [];
  private live = 0;

  override onLoad(): void {
    for (const owner of [0, 1, 2, 3, 4, 5, POS_MINE, POS_OTHERS]) this.lists.set(owner, [[], [], []]);
    this.selectIndex = -1;
  }

  override onEnable(): void {
    for (const [i, n] of this.chipNodeArray.entries()) n.on(NodeEventType.TOUCH_START, () => this.pick(i), this);
  }

  override onDisable(): void {
    for (const n of this.chipNodeArray) n.targetOff(this);
  }

  private pick(i: number): void {
    SOUND.playEffect(SoundConst.Click_effect);
    this.selectIndex = i;
  }

  get selectIndex(): number {
    return this._selectIndex;
  }

  set selectIndex(i: number) {
    this._selectIndex = i;
    H7LMODEL.selectChipIndex = i;
    const btn = this.chipNodeArray[i];
    if (!this.nodeSelect) return;
    this.nodeSelect.active = !!btn && i >= 0;
    if (btn) this.nodeSelect.setPosition(btn.x, btn.y);
    for (const [k, n] of this.chipNodeArray.entries()) n.setScale(k === i ? 1.12 : 1);
  }

  /** Shows the chip buttons with their coin values and selects the first. */
  initChipNum(chips: readonly number[]): void {
    this.betArray = [...chips];
    this.chipNodeArray.forEach((n, i) => {
      const v = chips[i];
      const sp = n.getComponent(Sprite);
      const f = frameOf(v ? chipPicture(v * H7LMODEL.baseBet) : "image/chip/chip");
      if (sp && f) sp.spriteFrame = f;
      n.active = true;
    });
    this.selectIndex = 0;
  }

  /** The chosen chip's value in units; none when no chip is chosen. */
  getCurChipNum(): number | undefined {
    return this.betArray[this._selectIndex];
  }

  setMyChipNum(counts: readonly number[]): void {
    for (const a of H7L_AREAS) this.setMyBetCount(a, counts[a] ?? 0);
  }

  setTotalChipNum(counts: readonly number[]): void {
    for (const a of H7L_AREAS) {
      const g = this.baseNode[a];
      if (!g) continue;
      g.group.active = true;
      g.other?.setValue((counts[a] ?? 0) * H7LMODEL.baseBet);
    }
  }

  setMyBetCount(area: H7LAEAR, units: number): void {
    const g = this.baseNode[area];
    if (!g) return;
    g.group.active = true;
    g.my?.setValue(units * H7LMODEL.baseBet);
  }

  setChipTipVisible(on: boolean): void {
    for (const g of this.baseNode) g.group.active = on;
  }

  /** Every sprite off the table at once; their flights stop. */
  clearTable(): void {
    for (const lists of this.lists.values()) {
      for (const list of lists) {
        for (const n of list) this.release(n);
        list.length = 0;
      }
    }
    for (const c of [...(this.layer?.children ?? [])]) if (c.name === "chipSp") this.release(c);
    this.setChipTipVisible(false);
  }

  /** Sprites lying or flying now (tests and the benchmark). */
  get spriteCount(): number {
    return this.live;
  }

  getPointBypos(pos: number): { x: number; y: number } {
    const n = this.posNode[pos];
    return n ? { x: n.x, y: n.y } : { x: 0, y: 0 };
  }

  getChipEndPoint(area: H7LAEAR): { x: number; y: number } {
    const b = AREA_BANDS[area];
    return {
      x: b.x + Math.round((Math.random() * 2 - 1) * b.hw),
      y: b.y + Math.round((Math.random() * 2 - 1) * b.hh),
    };
  }

  createChipSp(index: number): Node | null {
    const last = Math.min(this.betArray.length, H7LMODEL.chips_arr.length) - 1;
    const i = Math.min(index, last);
    const units = H7LMODEL.chips_arr[i];
    if (i < 0 || !units || !this.layer) return null;
    const n = this.pool.pop() ?? this.makeSprite();
    const sp = n.getComponent(Sprite)!;
    const f = frameOf(chipPicture(units * H7LMODEL.baseBet));
    if (f) sp.spriteFrame = f;
    n.opacity = 255;
    n.setScale(1);
    n.angle = -Math.floor(Math.random() * 361);
    n.active = true;
    this.layer.addChild(n);
    this.live++;
    return n;
  }

  private makeSprite(): Node {
    const n = new Node("chipSp");
    n.setContentSize(CHIP_SPRITE, CHIP_SPRITE);
    const sp = n.addComponent(Sprite)!;
    sp.sizeMode = Sprite.SizeMode.CUSTOM;
    return n;
  }

  private release(n: Node): void {
    if (!n.parent) return;
    n.stopAllActions();
    n.removeFromParent(false);
    n.active = false;
    this.live = Math.max(0, this.live - 1);
    this.pool.push(n);
  }

  private listOf(owner: number, area: H7LAEAR): Node[] {
    const key = this.lists.has(owner) ? owner : POS_OTHERS;
    return this.lists.get(key)![area];
  }

  /** A bet's chips into an area from its owner's place (or placed at once, as a snapshot restores them). */
  playerSendBet(area: H7LAEAR, counts: readonly number[], owner: number, animate: boolean): void {
    const start = this.getPointBypos(owner);
    const list = this.listOf(owner, area);
    let sound = false;
    capChipCounts(counts, this.live).forEach((count, i) => {
      for (let k = 0; k < count; k++) {
        const n = this.createChipSp(i);
        if (!n) return;
        const to = this.getChipEndPoint(area);
        list.push(n);
        if (!animate) {
          n.setPosition(to.x, to.y);
          continue;
        }
        n.setPosition(start.x, start.y);
        n.runAction(jumpTo(0.4, to.x, to.y, 100, 1));
        sound = true;
      }
    });
    if (sound) SOUND.playEffect(SoundConst.Chip_Beton, true);
  }

  /** The banker pays chips into an area for an owner; they lie there until collected. */
  bankerLoseChip(area: H7LAEAR, counts: readonly number[], owner: number): void {
    const start = this.getPointBypos(POS_BANKER);
    const list = this.listOf(owner, area);
    capChipCounts(counts, this.live).forEach((count, i) => {
      for (let k = 0; k < count; k++) {
        const n = this.createChipSp(i);
        if (!n) return;
        const to = this.getChipEndPoint(area);
        n.setPosition(start.x, start.y);
        n.runAction(moveTo(0.3, to.x, to.y));
        list.push(n);
      }
    });
  }

  private sendOff(area: H7LAEAR, target: (owner: number) => number, fly: number): void {
    for (const [owner, lists] of this.lists) {
      const list = lists[area];
      const to = this.getPointBypos(target(owner));
      list.forEach((n, k) => {
        n.runAction(
          sequence(
            delayTime(0.01 * k),
            moveTo(fly, to.x, to.y),
            fadeOut(0.1),
            callFunc(() => this.release(n)),
          ),
        );
      });
      list.length = 0;
    }
  }

  playerLoseChip(area: H7LAEAR): void {
    this.sendOff(area, () => POS_BANKER, 0.2);
  }

  playerWinChip(area: H7LAEAR): void {
    this.sendOff(area, (owner) => owner, 0.4);
  }

  /** A seat emptied: its chips stay where they lie and go to the spectators' spot at the settlement. */
  clearArrByIndex(sid: number): void {
    const seat = this.lists.get(sid);
    if (!seat) return;
    const others = this.lists.get(POS_OTHERS)!;
    for (const a of H7L_AREAS) {
      others[a].push(...seat[a]);
      seat[a].length = 0;
    }
  }
}
registerComponent("H7LChip", H7LChip);
