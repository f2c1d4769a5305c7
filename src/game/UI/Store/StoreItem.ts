/** A dice or coin package row of the store: amount with its bonus, price (and old price during a sale), VIP points. */
import { Component, registerComponent } from "../../../engine/component";
import type { Node } from "../../../engine/node";
import type { Label } from "../../../engine/widgets";
import { GLOBAL } from "../../Data/GlobalData";
import { SOUND } from "../../Manager/SoundManager";
import { GoodsModel, GoodsType } from "../../Model/Store/GoodsModel";
import { i18n } from "../../texts";
import { CommonUtils } from "../../Utils/CommonUtils";
import { amountParts, priceText, showsOldPrice, vipText } from "./storeGoods";

/** The price column shared by the package and pack rows. */
export class PriceColumn {
  /**
   * Each part may be null, and fill then skips it. Several parameters share a type, so swapped
   * arguments would still compile.
   */
  constructor(
    readonly price: Label | null,
    readonly oldPrice: Node | null,
    readonly oldPriceStr: Label | null,
    readonly vipStr: Label | null,
    readonly badge: Node | null,
    readonly badgeStr: Label | null,
  ) {}

  /**
   * Sets each node's visibility both ways, so a row filled a second time keeps nothing from its
   * former goods. The old price text is written only when it will be seen.
   */
  fill(g: GoodsModel): void {
    if (this.price) this.price.string = priceText(g.money);
    const old = showsOldPrice(g, GLOBAL.storeOffTime);
    if (this.oldPrice) this.oldPrice.active = old;
    if (old && this.oldPriceStr) this.oldPriceStr.string = priceText(g.oriMoney);
    const vip = vipText(g.money, GLOBAL.vipPoints);
    if (this.vipStr) {
      // An empty text means there are no points to show, and the node is hidden with it.
      this.vipStr.string = vip;
      this.vipStr.node.active = vip !== "";
    }
    if (this.badge) this.badge.active = g.more > 0;
    if (this.badgeStr) this.badgeStr.string = `${g.more}%`;
  }
}

export class StoreItem extends Component {
  diceIcon: Node | null = null;
  coinIcon: Node | null = null;
  numStr: Label | null = null;
  moreStr: Label | null = null;
  priceColumn: PriceColumn | null = null;
  /** Y of the amount with and without the bonus line under it. */
  numYWithMore = 0;
  /**
   * Both heights are set by the row's builder; initData picks one by whether there is a bonus.
   */
  numYAlone = 0;
  goods: GoodsModel = new GoodsModel();

  initData(goods: GoodsModel): void {
    this.goods = goods;
    // Any flag other than Dice is treated as coins, for the icon and for the amount read below.
    const isDice = goods.flag === GoodsType.Dice;
    if (this.diceIcon) this.diceIcon.active = isDice;
    if (this.coinIcon) this.coinIcon.active = !isDice;
    // The large number is the base without the bonus: base 250 and bonus 50 show as "x250" at the
    // raised height with the bonus line visible, while bonus 0 centres the number and hides that
    // line.
    const { base, bonus } = isDice ? amountParts(goods.dice, goods.diceFree) : amountParts(goods.coin, goods.coinFree);
    if (this.numStr) {
      this.numStr.string = `x${base}`;
      this.numStr.node.y = bonus > 0 ? this.numYWithMore : this.numYAlone;
    }
    if (this.moreStr) {
      this.moreStr.node.active = bonus > 0;
      this.moreStr.string = `${i18n.t("More")}${bonus}`;
    }
    this.priceColumn?.fill(goods);
  }

  onBuy(): void {
    SOUND.playBtnSound();
    CommonUtils.doOrderByGooglePay(this.goods);
  }
}
registerComponent("StoreItem", StoreItem);
