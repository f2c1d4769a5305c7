/** Fetches the store's goods list; neither a refusal nor a network failure holds up the start-up. */
import type { GameController } from "../../../GameController";
import { AnalyticsEvent } from "../../../Data/CommonType";
import { GLOBAL, type GoodsListReply } from "../../../Data/GlobalData";
import { MsgUtils } from "../../../Net/Msg/MsgUtils";
import { LoadStep, LoadStepEnum } from "../LoadStep";

export class LoadStepServerData extends LoadStep {
  constructor(
    private readonly ctrl: GameController,
    weight = 10,
  ) {
    super(LoadStepEnum.ServerData, weight);
  }

  protected onStep(): void {
    const s = this.ctrl.services;
    s.fetchGoods(
      (text) => {
        if (this.isStopped) return;
        const res = MsgUtils.decode(text) as GoodsListReply | null;
        if (res && typeof res === "object" && res.status === 0) GLOBAL.goodsList = res;
        else if (res && typeof res === "object") s.showTip(`[${res.code}][${res.desc}]`);
        else s.showTip(s.text("NetError"));
        this.endStep();
      },
      (text) => {
        if (this.isStopped) return;
        const res = MsgUtils.decode(text);
        const desc = typeof res?.desc === "string" ? res.desc : "NetTimeOut";
        s.stopLoading();
        s.showTip(s.text(desc));
        this.endStep();
        s.analytics(AnalyticsEvent.NetError, "doGoodsList", desc);
      },
    );
  }
}
