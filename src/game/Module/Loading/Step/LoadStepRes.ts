/** Loads every pop-up prefab one after another, so that the bar moves per prefab. */
import { log } from "../../../../engine/log";
import type { GameController } from "../../../GameController";
import { ResConst } from "../../../Data/GameConfig";
import { LoadStep, LoadStepEnum } from "../LoadStep";

export class LoadStepRes extends LoadStep {
  private loaded = 0;

  constructor(
    private readonly ctrl: GameController,
    weight = 60,
    private readonly paths: readonly string[] = Object.values(ResConst),
  ) {
    super(LoadStepEnum.Res, weight);
  }

  protected onStep(): void {
    // Counting restarts here, so running the step again begins with the first prefab.
    this.loaded = 0;
    this.loadNext();
  }

  private loadNext(): void {
    if (this.isStopped) return;
    // An empty list ends the step at once, before the percentage below could divide by zero.
    if (this.loaded >= this.paths.length) {
      this.endStep();
      return;
    }
    const path = this.paths[this.loaded];
    this.ctrl.services.loadPrefab(path, (err) => {
      if (this.isStopped) return;
      if (err) {
        log.warn(`start-up: prefab ${path} failed to load`, err.message);
        this.stop();
        this.ctrl.reLoading();
        return;
      }
      // The count rises before the report, so four paths give 25, 50, 75 and 100. The next request
      // goes out from this callback, which keeps one prefab in flight at a time.
      this.loaded++;
      this.updateProgress((100 * this.loaded) / this.paths.length);
      this.loadNext();
    });
  }
}
