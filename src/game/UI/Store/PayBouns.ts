/**
 * The out-of-coins and out-of-dice offer: one paid goods and one ad goods of the currency that is short, side
 * by side. The opener picks the currency and both goods; the pop-up looks them up in the goods list.
 */
import { registerComponent } from "../../../engine/component";
import type { Node } from "../../../engine/node";
import { Button, type Label, type Sprite } from "../../../engine/widgets";
import { PopUpBase } from "../../Component/PopUpBase";
import { AnalyticsEvent } from "../../Data/CommonType";
import { GLOBAL } from "../../Data/GlobalData";
import { UI } from "../../Manager/UIManager";
import { GoodsModel, GoodsType } from "../../Model/Store/GoodsModel";
import { failureTip } from "../../Net/ApiFailure";
import { HTTP } from "../../Net/HttpRequest";
import type { GoodsListReply } from "../../Net/Msg/Replies";
import { MsgUtils } from "../../Net/Msg/MsgUtils";
import { i18n } from "../../texts";
import { CommonUtils } from "../../Utils/CommonUtils";
import { frameOf } from "../../Utils/frames";
import { NativeUtil } from "../../Utils/NativeUtil";
import type { AdsComp } from "./AdsComp";
import type { PayComp } from "./PayComp";
import { priceText } from "./storeGoods";

/** What an opener passes: the currency that is short and the ids of the paid and the ad goods. */
export interface OfferData {
  type: GoodsType;
  propId: number;
  adsId: number;
}

/** The paid goods and the ad goods of an offer in a goods list; either is null when the list lacks it. */
export function findOfferGoods(
  list: GoodsListReply | null,
  propId: number,
  adsId: number,
): { paid: GoodsModel | null; ad: GoodsModel | null } {
  let paid: GoodsModel | null = null;
  let ad: GoodsModel | null = null;
  for (const rec of list?.goodses ?? []) {
    const g = MsgUtils.copyObject(new GoodsModel(), rec);
    if (g.id === propId) paid = g;
    else if (g.id === adsId) ad = g;
  }
  return { paid, ad };
}

export class PayBouns extends PopUpBase {
  tipLabel: Label | null = null;
  icon1: Sprite | null = null;
  icon2: Sprite | null = null;
  num1: Label | null = null;
  num2: Label | null = null;
  priceLabel: Label | null = null;
  buyBtn: Node | null = null;
  adBtn: Node | null = null;
  payComp: PayComp | null = null;
  adsComp: AdsComp | null = null;

  type: GoodsType = GoodsType.Dice;
  propId = 0;
  adsId = 0;
  paidGoods: GoodsModel | null = null;
  adGoods: GoodsModel | null = null;
  /** Counts openings, so a goods list asked for by an earlier opening fills nothing now. */
  private opening = 0;

  override setData(data: Partial<OfferData> | null | undefined): void {
    super.setData(data);
    this.type = Number(data?.type) === GoodsType.Coin ? GoodsType.Coin : GoodsType.Dice;
    this.propId = Number(data?.propId) || 0;
    this.adsId = Number(data?.adsId) || 0;
    // goods of an earlier opening are never offered in place of this one's
    this.paidGoods = null;
    this.adGoods = null;
  }

  override onEnable(): void {
    super.onEnable();
    const gen = ++this.opening;
    this.render();
    if (GLOBAL.goodsList) {
      this.fill(GLOBAL.goodsList);
      return;
    }
    UI.startLoading();
    HTTP.doGoodsList(
      (res) => {
        UI.stopLoading();
        if (gen === this.opening) this.fill(res);
      },
      (f) => {
        UI.stopLoading();
        UI.showTip(failureTip(f, (key) => i18n.t(key)));
        if (f.kind === "transport") NativeUtil.firebaseAnalytics(AnalyticsEvent.NetError, "doGoodsList", f.desc);
      },
    );
  }

  private fill(list: GoodsListReply): void {
    const found = findOfferGoods(list, this.propId, this.adsId);
    this.paidGoods = found.paid;
    this.adGoods = found.ad;
    this.render();
  }

  private amount(g: GoodsModel | null): string {
    if (!g) return i18n.t("OfferUnavailable");
    return `x${this.type === GoodsType.Coin ? g.coin : g.dice}`;
  }

  private render(): void {
    const coin = this.type === GoodsType.Coin;
    const icon = frameOf(`image/ui/icon/${coin ? "coin" : "dice"}`);
    for (const s of [this.icon1, this.icon2]) if (s && icon) s.spriteFrame = icon;
    if (this.tipLabel) this.tipLabel.string = i18n.t(coin ? "PayBounsTip1" : "PayBounsTip2");
    if (this.num1) this.num1.string = this.amount(this.paidGoods);
    if (this.num2) this.num2.string = this.amount(this.adGoods);
    if (this.priceLabel) this.priceLabel.string = this.paidGoods ? priceText(this.paidGoods.money) : "-";
    const buy = this.buyBtn?.getComponent(Button);
    if (buy) buy.interactable = !!this.paidGoods;
    const ad = this.adBtn?.getComponent(Button);
    if (ad) ad.interactable = !!this.adGoods;
  }

  /** The two buttons: "getBtn1" buys the paid goods, "getBtn2" watches the ad. */
  btnCallback(_event: unknown, data: string): void {
    if (data === "getBtn1") {
      if (this.paidGoods) CommonUtils.doOrderByGooglePay(this.paidGoods);
      else UI.showTip(i18n.t("OfferUnavailable"));
    } else if (data === "getBtn2") {
      if (this.adGoods) this.adsComp?.showAd(this.adGoods.id, this.type);
      else UI.showTip(i18n.t("OfferUnavailable"));
    }
  }
}
registerComponent("PayBouns", PayBouns);
