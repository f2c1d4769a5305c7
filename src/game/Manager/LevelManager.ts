/** The level table: the player's level is derived from experience, thresholds 20·L·(L+2) for levels 0 to 99. */

const LEVEL_COUNT = 100;

export class LevelManager {
  private static instance: LevelManager | null = null;
  levelsValue: number[] = [];
  levelsValueDiff: number[] = [];

  static getInstance(): LevelManager {
    if (!LevelManager.instance) {
      LevelManager.instance = new LevelManager();
      LevelManager.instance.init();
    }
    return LevelManager.instance;
  }

  init(): void {
    this.levelsValue = [];
    this.levelsValueDiff = [];
    for (let l = 0; l < LEVEL_COUNT; l++) {
      this.levelsValue.push(20 * l * (l + 2));
      this.levelsValueDiff.push(l === 0 ? 0 : 40 * l + 20);
    }
  }

  private clampLevel(level: number): number {
    return Math.max(0, Math.min(LEVEL_COUNT - 1, level));
  }

  getValueByLevel(level: number): number {
    return this.levelsValue[this.clampLevel(level)];
  }

  getValueDiffByLevel(level: number): number {
    return this.levelsValueDiff[this.clampLevel(level)];
  }

  /** The highest level whose threshold is not above v. */
  getLevelByValue(v: number): number {
    const values = this.levelsValue;
    // Not a number: level 0 rather than an index lookup on NaN.
    if (!(v >= 0)) return 0;
    if (v > values[LEVEL_COUNT - 1]) return LEVEL_COUNT - 1;
    let low = 0;
    let high = LEVEL_COUNT - 1;
    while (low < high - 1) {
      const middle = low + Math.floor((high - low) / 2);
      if (values[middle] > v) high = middle;
      else if (values[middle] === v) return middle;
      else low = middle;
    }
    return values[high] === v ? high : low;
  }
}

export const LEVEL = LevelManager.getInstance();
