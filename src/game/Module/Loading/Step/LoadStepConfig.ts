/** Loads the configuration assets as one batch into the configuration tables. */
import { log } from "../../../../engine/log";
import type { GameController } from "../../../GameController";
import { ConfigConst } from "../../../Data/GameConfig";
import { LoadStep, LoadStepEnum } from "../LoadStep";

export class LoadStepConfig extends LoadStep {
  constructor(
    private readonly ctrl: GameController,
    weight = 10,
  ) {
    super(LoadStepEnum.Config, weight);
  }

  protected onStep(): void {
    const paths = Object.values(ConfigConst);
    const s = this.ctrl.services;
    // Assets are matched to paths by position alone, so the batch has to answer in the order of
    // paths: assets[2] is parsed as the table of paths[2].
    s.loadConfigBatch(
      paths,
      (assets) => {
        // A batch that answers after the step was stopped must neither refill the tables nor end
        // the step.
        if (this.isStopped) return;
        paths.forEach((p, i) => {
          s.parseConfig(p, assets[i]);
        });
        this.endStep();
      },
      (percent) => this.updateProgress(percent),
      (reason) => {
        if (this.isStopped) return;
        log.warn("start-up: configuration assets failed to load", reason);
        this.stop();
        this.ctrl.reLoading();
      },
    );
  }
}
