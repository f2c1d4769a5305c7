/** The coin offer a BlackJack table opens when its balance is too short for a chip, a double, a split or insurance. */
import { ResConst } from "../../Data/GameConfig";
import { GLOBAL } from "../../Data/GlobalData";
import { UI } from "../../Manager/UIManager";
import { GoodsType } from "../../Model/Store/GoodsModel";
import { CommonUtils } from "../../Utils/CommonUtils";

export function openCoinOffer(): void {
  const sid = Number(GLOBAL.curfieldConfig?.sid ?? 0);
  UI.createPopUp(ResConst.PayBouns, {
    type: GoodsType.Coin,
    propId: GLOBAL.coingids[CommonUtils.getFiledLvType(sid)],
    adsId: GLOBAL.adsgids[1],
  });
}
