/** A pack row of the store: dice and coins side by side, each with its bonus, and the price column. */
import { Component, registerComponent } from "../../../engine/component";
import type { Label } from "../../../engine/widgets";
import { SOUND } from "../../Manager/SoundManager";
import { GoodsModel } from "../../Model/Store/GoodsModel";
import { i18n } from "../../texts";
import { CommonUtils } from "../../Utils/CommonUtils";
import type { PriceColumn } from "./StoreItem";
import { amountParts } from "./storeGoods";

/** "300" or, with a bonus part, "250" and "(More 50)" for the line under it. */
function amountLines(amount: number, free: number): { num: string; more: string } {
  const { base, bonus } = amountParts(amount, free);
  return { num: String(base), more: bonus > 0 ? `(${i18n.t("More")}${bonus})` : "" };
}

export class PackItem extends Component {
  diceStr: Label | null = null;
  diceMoreStr: Label | null = null;
  coinStr: Label | null = null;
  coinMoreStr: Label | null = null;
  priceColumn: PriceColumn | null = null;
  goods: GoodsModel = new GoodsModel();

  initData(goods: GoodsModel): void {
    this.goods = goods;
    const dice = amountLines(goods.dice, goods.diceFree);
    const coin = amountLines(goods.coin, goods.coinFree);
    if (this.diceStr) this.diceStr.string = dice.num;
    if (this.diceMoreStr) this.diceMoreStr.string = dice.more;
    if (this.coinStr) this.coinStr.string = coin.num;
    if (this.coinMoreStr) this.coinMoreStr.string = coin.more;
    this.priceColumn?.fill(goods);
  }

  onBuy(): void {
    SOUND.playBtnSound();
    // a pack's order goes out without the spinner
    CommonUtils.doOrderByGooglePay(this.goods, false);
  }
}
registerComponent("PackItem", PackItem);
