/** One weighted piece of the start-up work; its chain adds up the weights of finished steps. */

export enum LoadStepEnum {
  Config = 1,
  Login = 2,
  Res = 3,
  Scene = 4,
  ServerData = 5,
}

export type StepComplete = (step: LoadStep) => void;
export type StepUpdate = (share: number) => void;

export abstract class LoadStep {
  protected _curProgress = 0;
  private complete: StepComplete | null = null;
  private update: StepUpdate | null = null;
  /** Set when the chain that ran this step was replaced: reports of a stopped step go nowhere. */
  private stopped = false;
  private ended = false;

  constructor(
    readonly type: LoadStepEnum,
    /** The step's weight: its share of the whole bar in percentage points. */
    readonly progress: number,
  ) {}

  get curProgress(): number {
    return this._curProgress;
  }

  get isStopped(): boolean {
    return this.stopped;
  }

  doStep(complete: StepComplete, update: StepUpdate): void {
    this.complete = complete;
    this.update = update;
    this._curProgress = 0;
    this.ended = false;
    this.onStep();
  }

  updateProgress(percent: number): void {
    if (this.stopped || this.ended) return;
    const p = Math.max(0, Math.min(100, Number.isFinite(percent) ? percent : 0));
    this._curProgress = (p / 100) * this.progress;
    this.update?.(this._curProgress);
  }

  endStep(): void {
    if (this.stopped || this.ended) return;
    this.ended = true;
    this.complete?.(this);
  }

  resume(): void {}

  /** The chain was dropped: nothing this step does afterwards is reported. */
  stop(): void {
    this.stopped = true;
  }

  protected abstract onStep(): void;
}
