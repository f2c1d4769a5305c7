/**
 * The store's rewarded-ad row: the amount one ad gives, today's count and the watch button. The count and the
 * button follow the day's counter while the row is shown, so the button is off as soon as the last ad of the
 * day has been rewarded.
 */
import { Component, registerComponent } from "../../../engine/component";
import type { Node } from "../../../engine/node";
import { Button, type Label } from "../../../engine/widgets";
import { GLOBAL } from "../../Data/GlobalData";
import { SOUND } from "../../Manager/SoundManager";
import { GoodsModel, GoodsType } from "../../Model/Store/GoodsModel";
import { canWatch, counterText } from "./storeGoods";

/** What the row needs of its store. */
export interface AdHost {
  showAd(goodsId: number, goodsType: GoodsType): void;
}

export class AdItem extends Component {
  diceIcon: Node | null = null;
  coinIcon: Node | null = null;
  numStr: Label | null = null;
  countStr: Label | null = null;
  adBtn: Node | null = null;
  goods: GoodsModel = new GoodsModel();
  store: AdHost | null = null;
  private shown = "";

  initData(goods: GoodsModel, store: AdHost | null): void {
    this.goods = goods;
    this.store = store;
    const isDice = goods.flag === GoodsType.Dice;
    if (this.diceIcon) this.diceIcon.active = isDice;
    if (this.coinIcon) this.coinIcon.active = !isDice;
    if (this.numStr) this.numStr.string = `x${isDice ? goods.dice : goods.coin}`;
    this.shown = "";
    this.showCount();
  }

  private counter(): readonly number[] {
    return this.goods.flag === GoodsType.Dice ? GLOBAL.adsDiceNum : GLOBAL.adsCoinNum;
  }

  /** Shows the day's count and sets the button by it; cheap when nothing changed. */
  showCount(): void {
    const num = this.counter();
    const key = `${num?.[0]}/${num?.[1]}`;
    if (key === this.shown) return;
    this.shown = key;
    if (this.countStr) this.countStr.string = counterText(num);
    const btn = this.adBtn?.getComponent(Button);
    if (btn) btn.interactable = canWatch(num);
  }

  override update(): void {
    this.showCount();
  }

  onWatch(): void {
    if (!canWatch(this.counter())) return;
    SOUND.playBtnSound();
    this.store?.showAd(this.goods.id, this.goods.flag);
  }
}
registerComponent("AdItem", AdItem);
