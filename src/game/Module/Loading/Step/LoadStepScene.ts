/** Preloads the scenes the lobby opens with; a failed preload is not held against the start-up. */
import type { GameController } from "../../../GameController";
import { SceneConst } from "../../../Data/GameConfig";
import { LoadStep, LoadStepEnum } from "../LoadStep";

export class LoadStepScene extends LoadStep {
  private readonly scenes: readonly string[] = [SceneConst.Lobby];

  constructor(
    private readonly ctrl: GameController,
    weight = 10,
  ) {
    super(LoadStepEnum.Scene, weight);
  }

  protected onStep(): void {
    this.preload(0);
  }

  private preload(i: number): void {
    if (this.isStopped) return;
    if (i >= this.scenes.length) {
      this.endStep();
      return;
    }
    this.ctrl.services.preloadScene(this.scenes[i], () => this.preload(i + 1));
  }
}
