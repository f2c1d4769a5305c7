/** An exchange row of the store: so many dice for so many coins, after a confirmation and a local balance check. */
import { Component, registerComponent } from "../../../engine/component";
import type { Label } from "../../../engine/widgets";
import { GAMEDATA } from "../../Data/GameData";
import { ResConst } from "../../Data/GameConfig";
import { GLOBAL } from "../../Data/GlobalData";
import { SOUND } from "../../Manager/SoundManager";
import { UI } from "../../Manager/UIManager";
import { GoodsModel } from "../../Model/Store/GoodsModel";
import { HTTP } from "../../Net/HttpRequest";
import { i18n } from "../../texts";
import { AlertBtnType } from "../AlertPanel";
import { reportStoreFailure } from "./storeFailure";

export class ExchangeItem extends Component {
  diceStr: Label | null = null;
  coinStr: Label | null = null;
  goods: GoodsModel = new GoodsModel();

  initData(goods: GoodsModel): void {
    this.goods = goods;
    if (this.diceStr) this.diceStr.string = String(goods.dice);
    if (this.coinStr) this.coinStr.string = String(goods.coin);
  }

  onPress(): void {
    SOUND.playBtnSound();
    const g = this.goods;
    UI.showAlert(
      i18n.t("ExchangeTip", { coin: g.coin, dice: g.dice }),
      () => exchange(g),
      null,
      AlertBtnType.OKAndCancel,
    );
  }
}
registerComponent("ExchangeItem", ExchangeItem);

/** Coins for dice: refused here when the coins do not reach, else sent; the grant ends in the reward pop-up. */
export function exchange(g: GoodsModel): void {
  if (g.coin > GAMEDATA.coin) {
    UI.showTip(i18n.t("NoCoinNum"));
    return;
  }
  HTTP.doExchange(
    g.id,
    (res) => {
      GAMEDATA.dice = res.dice;
      GAMEDATA.coin = res.coin;
      GLOBAL.updateFlag = true;
      UI.createPopUp(ResConst.PropInfoUI, { diceNum: res.addDice, coinNum: res.addCoin });
    },
    (f) => reportStoreFailure(f, "doExchange"),
  );
}
