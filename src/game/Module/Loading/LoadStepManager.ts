/** One chain of load steps run in order; reports the chain's total (finished weights plus the running share). */
import type { LoadStep } from "./LoadStep";

export class LoadStepManager {
  private readonly queue: LoadStep[];
  private complete: (() => void) | null = null;
  private update: ((total: number) => void) | null = null;
  private running: LoadStep | null = null;
  private total = 0;
  private stopped = false;

  constructor(steps: LoadStep[]) {
    this.queue = [...steps];
  }

  /** Sum of the weights of the finished steps. */
  get chainTotal(): number {
    return this.total;
  }

  get currentStep(): LoadStep | null {
    return this.running;
  }

  get isStopped(): boolean {
    return this.stopped;
  }

  start(complete: () => void, update?: (total: number) => void): void {
    this.complete = complete;
    this.update = update ?? null;
    this.total = 0;
    this.runNext(null);
  }

  resume(): void {
    if (!this.stopped) this.running?.resume();
  }

  /** Drops the chain: the running step goes no further and no report leaves it. */
  stop(): void {
    this.stopped = true;
    this.running?.stop();
    this.running = null;
    this.queue.length = 0;
  }

  private runNext(finished: LoadStep | null): void {
    if (this.stopped) return;
    if (finished) {
      this.total += finished.progress;
      this.update?.(this.total);
    }
    const next = this.queue.shift();
    if (!next) {
      this.running = null;
      this.complete?.();
      return;
    }
    this.running = next;
    next.doStep(
      (step) => {
        if (step === this.running) this.runNext(step);
      },
      (share) => {
        if (!this.stopped && next === this.running) this.update?.(this.total + share);
      },
    );
  }
}
