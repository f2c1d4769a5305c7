/**
 * The once-a-day free bonus: coins and dice for one rewarded ad. It closes as soon as the ad reports its reward
 * (the ad component finishes the claim on its own), but the bonus counts as taken only once the server granted it.
 */
import { registerComponent } from "../../../engine/component";
import type { Node } from "../../../engine/node";
import type { Label } from "../../../engine/widgets";
import { PopUpBase } from "../../Component/PopUpBase";
import { GameEvent, type GameEventPayloads } from "../../Data/GameEvent";
import { GLOBAL } from "../../Data/GlobalData";
import { EVENT } from "../../Manager/EventManager";
import { UI } from "../../Manager/UIManager";
import { GoodsType } from "../../Model/Store/GoodsModel";
import { AdStatus, type AdsComp } from "../Store/AdsComp";
import { markFreeBonusTaken, releaseFreeBonusOffer } from "./freeBonusOffer";

/** The configured ad goods id and amounts: [goods id, coins, dice]; a missing number counts as 0. */
export function freeBonusGoods(adslogin: readonly number[] = GLOBAL.adslogin): {
  goodsId: number;
  coin: number;
  dice: number;
} {
  const at = (i: number) => Math.max(0, Number(adslogin?.[i]) || 0);
  return { goodsId: at(0), coin: at(1), dice: at(2) };
}

/** Distance of each amount from the card's middle when both are shown. */
export const AMOUNT_X = 120;

export class FreeBouns extends PopUpBase {
  coinNum: Label | null = null;
  diceNum: Label | null = null;
  adsComp: AdsComp | null = null;

  /** Takes the ad component whose claims decide whether the bonus was taken. */
  bindAds(ads: AdsComp | null): void {
    this.adsComp = ads;
    if (ads) ads.onClaim = (granted) => (granted ? markFreeBonusTaken() : releaseFreeBonusOffer());
  }

  override onEnable(): void {
    super.onEnable();
    EVENT.on(GameEvent.ADINFO, this.onAdInfo, this);
    const { coin, dice } = freeBonusGoods();
    this.showAmount(this.coinNum, coin);
    this.showAmount(this.diceNum, dice);
    // a lone amount sits in the middle of the card
    const boxes = [this.coinNum?.node.parent, this.diceNum?.node.parent];
    const shown = boxes.filter((b) => b?.active).length;
    boxes.forEach((b, i) => {
      b?.setPosition(shown === 2 ? (i === 0 ? -AMOUNT_X : AMOUNT_X) : 0, 0);
    });
  }

  override onDisable(): void {
    super.onDisable();
    EVENT.off(GameEvent.ADINFO, this.onAdInfo, this);
  }

  private showAmount(label: Label | null, amount: number): void {
    if (!label) return;
    label.string = String(amount);
    const box: Node | null = label.node.parent;
    if (box) box.active = amount > 0;
  }

  private onAdInfo(info: GameEventPayloads["ADINFO"]): void {
    if (info?.type !== "adStatus" || Number(info.adStatus) !== AdStatus.Rewarded) return;
    // only an ad started here closes this pop-up; the store's ads are none of its business
    if (!this.adsComp?.busy) return;
    UI.closePopUp(this.node);
  }

  btnCallback(_event: unknown, data: string): void {
    if (data !== "getBtn") return;
    this.adsComp?.showAd(freeBonusGoods().goodsId, GoodsType.Coin);
  }
}
registerComponent("FreeBouns", FreeBouns);
