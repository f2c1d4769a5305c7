/** Waits in the login chain until the resource chain is done. */
import type { GameController } from "../../../GameController";
import { LoadStep, LoadStepEnum } from "../LoadStep";

export class LoadStepLogin extends LoadStep {
  constructor(
    private readonly ctrl: GameController,
    weight = 10,
  ) {
    super(LoadStepEnum.Login, weight);
  }

  protected onStep(): void {
    if (this.ctrl.isReLogin) {
      this.endStep();
      return;
    }
    this.ctrl.setLoginEnd(true);
  }

  override resume(): void {
    this.endStep();
  }
}
