/**
 * The arithmetic of the start-up bar, without engine or timers: the controller's sum over its three chains,
 * the bound on restarts after failed loads, and the login scene's bar that only moves forward.
 */

export type LoadChain = "config" | "res" | "login";

/** Start-up total: the last value reported by each chain, summed (0 to 100). */
export class LoadProgress {
  private values: Record<LoadChain, number> = { config: 0, res: 0, login: 0 };

  reset(): void {
    this.values = { config: 0, res: 0, login: 0 };
  }

  /** Keeps a chain's value and gives the new total. */
  report(chain: LoadChain, value: number): number {
    this.values[chain] = Number.isFinite(value) ? value : 0;
    return this.total;
  }

  value(chain: LoadChain): number {
    return this.values[chain];
  }

  /** Rounded to millionths, so that shares of a percentage add up to the whole numbers they stand for. */
  get total(): number {
    return Math.round((this.values.config + this.values.res + this.values.login) * 1e6) / 1e6;
  }
}

/**
 * Counts restarts of the start-up after a failed asset. A load that fails every time would otherwise restart
 * without end; past the limit the caller stops and asks the player.
 */
export class RestartPolicy {
  private count = 0;

  constructor(
    readonly limit = 3,
    /** Seconds to wait before a restart, so a failing loader is not hammered. */
    readonly pause = 1,
  ) {}

  get restarts(): number {
    return this.count;
  }

  /** True when one more restart is allowed (and counts it). */
  allow(): boolean {
    if (this.count >= this.limit) return false;
    this.count++;
    return true;
  }

  reset(): void {
    this.count = 0;
  }
}

/** Milliseconds the login bar takes per percentage point. */
export const PROGRESS_MS_PER_POINT = 50;

/**
 * The login scene's bar: a target that only rises and a shown value that eases up to it at 20 points a
 * second. A new, higher target first makes the shown value jump to the old target.
 */
export class ProgressDisplay {
  private cur = 0;
  private to = 0;

  get shown(): number {
    return this.cur;
  }

  get target(): number {
    return this.to;
  }

  /** Takes a reported total; returns true when it raised the target. */
  setTarget(value: number): boolean {
    if (!(value > this.to)) return false;
    this.cur = this.to;
    this.to = Math.min(100, value);
    return true;
  }

  /** Advances by a frame of `dtSeconds`; returns true when the shown value changed. */
  step(dtSeconds: number): boolean {
    if (this.cur >= this.to) return false;
    this.cur = Math.min(this.to, this.cur + (dtSeconds * 1000) / PROGRESS_MS_PER_POINT);
    return true;
  }

  /** Shows a value at once (the end of loading shows 100). */
  showNow(value: number): void {
    this.cur = value;
    if (value > this.to) this.to = value;
  }

  reset(): void {
    this.cur = 0;
    this.to = 0;
  }
}

/** The bar's text: the shown value to the nearest whole number and " %". */
export function progressText(value: number): string {
  return `${Math.round(value)} %`;
}
