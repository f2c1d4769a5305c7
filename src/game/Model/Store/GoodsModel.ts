/** Store tab of an article, and the currency of ad and out-of-balance offers. */
export enum GoodsType {
  Dice = 0,
  Coin = 1,
  Pack = 2,
  Exchange = 3,
}

/** One store article of the goods list. Filled by copying its declared keys from a server record. */
export class GoodsModel {
  id = 0;
  name = "";
  status = 0;
  /** 1 Google Play purchase, 5 rewarded ad. */
  pay_type = 0;
  productId = "";
  /** Price in cents. */
  money = 0;
  /** Price before the sale, in cents. */
  oriMoney = 0;
  dice = 0;
  coin = 0;
  diceFree = 0;
  coinFree = 0;
  /** Discount badge in percent. */
  more = 0;
  sort = 0;
  flag: GoodsType = GoodsType.Dice;
  create_time = 0;
  update_time = 0;
}
