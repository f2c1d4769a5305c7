/** Fetches the store's goods list; neither a refusal nor a network failure holds up the start-up. */
import { platform } from "../../../../engine/platform";
import type { GameController } from "../../../GameController";
import { AnalyticsEvent } from "../../../Data/CommonType";
import { GLOBAL } from "../../../Data/GlobalData";
import { failureTip } from "../../../Net/ApiFailure";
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
      (res) => {
        // A reply after the stop must not replace the goods list or end the step.
        if (this.isStopped) return;
        GLOBAL.goodsList = res;
        GLOBAL.goodsListAt = platform.wallClock();
        this.endStep();
      },
      (f) => {
        if (this.isStopped) return;
        // Anything but a transport failure is told through failureTip; the step still ends, and
        // the list and its time stay as they were.
        if (f.kind !== "transport") {
          s.showTip(failureTip(f, (key) => s.text(key)));
          this.endStep();
          return;
        }
        // For a transport failure, desc serves twice: as the text key of the toast and unchanged
        // in the analytics event.
        s.stopLoading();
        s.showTip(s.text(f.desc));
        this.endStep();
        s.analytics(AnalyticsEvent.NetError, "doGoodsList", f.desc);
      },
    );
  }
}
