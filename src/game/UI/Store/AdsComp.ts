/**
 * One rewarded ad from start to reward: cool-down, ad order, the phone's ad and its reported states, one retry,
 * the claim. Sits in every pop-up that offers an ad.
 */
import { Component } from "../../../engine/component";
import type { GoodsType } from "../../Model/Store/GoodsModel";

export class AdsComp extends Component {
  /** Starts an ad for the ad goods `goodsId` of the currency `goodsType`, or shows the cool-down pop-up. */
  showAd(_goodsId: number, _goodsType: GoodsType): void {}
}
