/**
 * A budget of log lines for what clients can cause at will (junk frames, refused packets): at most `perKey`
 * lines per key (a connection) and `total` lines in all per window. What is held back is counted, and the
 * count rides on the next line let through, so a flood shows in the log as its size, not as its lines.
 */
export interface LogBudgetOptions {
  perKey: number;
  total: number;
  windowMs: number;
  now?: () => number;
}

export class LogBudget {
  private readonly now: () => number;
  private windowStart = Number.NEGATIVE_INFINITY;
  private readonly used = new Map<string, number>();
  private usedTotal = 0;
  private held = 0;
  /** Lines held back since the budget was made. */
  dropped = 0;

  constructor(private readonly o: LogBudgetOptions) {
    this.now = o.now ?? Date.now;
  }

  /** Null when the line must be held back; else how many lines were held back since the last one let through. */
  take(key: string): number | null {
    const t = this.now();
    if (t - this.windowStart >= this.o.windowMs) {
      this.windowStart = t;
      this.used.clear();
      this.usedTotal = 0;
    }
    const n = this.used.get(key) ?? 0;
    if (n >= this.o.perKey || this.usedTotal >= this.o.total) {
      this.held++;
      this.dropped++;
      return null;
    }
    this.used.set(key, n + 1);
    this.usedTotal++;
    const held = this.held;
    this.held = 0;
    return held;
  }
}
