/**
 * Score analyser: what each of the thirteen categories would give for five faces, under the normal rules or
 * the wild rules (every die showing the wild face, always 1 in practice, stands for any face). The server runs
 * the same code, so the tips the client shows and the scores the server enters never disagree.
 */
import { CATEGORY_COUNT, DiceType } from "./DiceType";

/**
 * One entry of the ranking that rank() builds: a category and its score. Its type defaults to 0,
 * which is also the category for ones, so a default entry cannot be told from a real one by its
 * type.
 */
export class DiceResult {
  score = 0;
  type: DiceType = 0;

  constructor(type: DiceType = 0, score = 0) {
    this.type = type;
    this.score = score;
  }
}

const FULL_HOUSE = 25;
const SMALL_STRAIGHT = 30;
const LARGE_STRAIGHT = 40;
const YATZY = 50;
/** Wilds that a category does not need count as the highest face. */
const TOP_FACE = 6;
const REVEAL_ROWS = 14;
/**
 * The row after the thirteen categories (0 to 12) is scratch space for the full house and straight
 * searches; its content after an analysis is whatever the last search tried.
 */
const WORK_ROW = 13;

const SMALL_WINDOWS: readonly (readonly number[])[] = [
  [1, 2, 3, 4],
  [2, 3, 4, 5],
  [3, 4, 5, 6],
];
const LARGE_WINDOWS: readonly (readonly number[])[] = [
  [1, 2, 3, 4, 5],
  [2, 3, 4, 5, 6],
];

/**
 * Each row is its own array, so writing the faces of one category cannot change another's.
 */
function emptyReveal(): number[][] {
  return Array.from({ length: REVEAL_ROWS }, () => [0, 0, 0, 0, 0]);
}

/** counts[f - 1] is the number of dice showing face f. */
function hasWindow(counts: readonly number[], windows: readonly (readonly number[])[]): boolean {
  return windows.some((w) => w.every((f) => counts[f - 1] > 0));
}

/**
 * The counts must be exactly 3 and 2, so five of a kind is no full house.
 */
function isFullHouse(counts: readonly number[]): boolean {
  return counts.includes(3) && counts.includes(2);
}

/**
 * Holds one roll and its analysis. Call setDicePoint then analysis, or setDicePointWild then
 * analysisWild; the getters read what the last analysis left.
 */
export class DiceAssist {
  dicePoint: number[] = [];
  _counts: number[] = [0, 0, 0, 0, 0, 0];
  sum = 0;
  _wild = 0;
  _wildCount = 0;
  /**
   * Empty from a set call until the next analysis, which is why a lookup in between gives
   * undefined.
   */
  _result: Partial<Record<DiceType, number>> = {};
  /**
   * Indexed by category, five entries a row; the first _wildCount entries tell which face each
   * wild stands for, and 0 means none was assigned.
   */
  wildPoint: number[][] = emptyReveal();
  isYatzy = false;
  results: DiceResult[] = [];

  /**
   * Sorts a copy, leaving the caller's order alone, and replaces the result objects instead of
   * emptying them, so references taken earlier keep the old roll's values.
   */
  private reset(dice: readonly number[]): void {
    this.dicePoint = [...dice].sort((a, b) => a - b);
    this._counts = [0, 0, 0, 0, 0, 0];
    for (const f of this.dicePoint) {
      // Faces outside 1..6 (0 = no die on the table) count under no face.
      if (Number.isInteger(f) && f >= 1 && f <= 6) this._counts[f - 1]++;
    }
    this.sum = 0;
    this._wild = 0;
    this._wildCount = 0;
    this._result = {};
    this.wildPoint = emptyReveal();
    this.isYatzy = false;
    this.results = [];
  }

  setDicePoint(dice: readonly number[]): void {
    this.reset(dice);
    this.sum = this.dicePoint.reduce((s, f) => s + faceValue(f), 0);
  }

  /**
   * Leaves the sum at 0 until analysisWild computes it; calling analysis directly after this would
   * score Chance as 0.
   */
  setDicePointWild(dice: readonly number[], wild = 0): void {
    this.reset(dice);
    this._wild = wild;
  }

  analysis(): void {
    const c = this._counts;
    const sum = this.sum;
    const maxCount = Math.max(...c);
    const r = this._result;
    for (let f = 1; f <= 6; f++) r[(f - 1) as DiceType] = f * c[f - 1];
    r[DiceType.ThreeOfKind] = maxCount >= 3 ? sum : 0;
    r[DiceType.FourOfKind] = maxCount >= 4 ? sum : 0;
    r[DiceType.FullHouse] = isFullHouse(c) ? FULL_HOUSE : 0;
    r[DiceType.SmallStraight] = hasWindow(c, SMALL_WINDOWS) ? SMALL_STRAIGHT : 0;
    r[DiceType.LargeStraight] = hasWindow(c, LARGE_WINDOWS) ? LARGE_STRAIGHT : 0;
    // A maximum count of 5 needs five equal faces from 1 to 6, so an empty table of zeros does not
    // qualify.
    r[DiceType.Yatzy] = maxCount === 5 ? YATZY : 0;
    r[DiceType.Chance] = sum;
    this.isYatzy = r[DiceType.Yatzy] === YATZY;
    this.rank();
  }

  analysisWild(): void {
    const wild = this._wild;
    if (wild < 1 || wild > 6) {
      // Without a usable wild face the roll is scored by the normal rules, which need the sum the
      // wild setter left out.
      this.sum = this.dicePoint.reduce((s, f) => s + faceValue(f), 0);
      this.analysis();
      return;
    }
    const W = this._counts[wild - 1];
    this._wildCount = W;
    this.sum = this.dicePoint.reduce((s, f) => (f === wild ? s : s + faceValue(f)), 0);
    const S = this.sum;
    const c = this._counts;
    const r = this._result;
    const rows = this.wildPoint;
    const revealAll = (type: DiceType, face: number) => {
      for (let j = 0; j < W; j++) rows[type][j] = face;
    };

    for (let f = 1; f <= 6; f++) {
      const type = (f - 1) as DiceType;
      // The wild face's own count is already W, so adding W again would count those dice twice.
      r[type] = f === wild ? f * W : f * (c[f - 1] + W);
      revealAll(type, f);
    }
    r[DiceType.Chance] = S + TOP_FACE * W;
    revealAll(DiceType.Chance, TOP_FACE);

    r[DiceType.ThreeOfKind] = this.wildKind(DiceType.ThreeOfKind, 3);
    r[DiceType.FourOfKind] = this.wildKind(DiceType.FourOfKind, 4);
    r[DiceType.Yatzy] = this.wildKind(DiceType.Yatzy, 5);
    r[DiceType.FullHouse] = this.wildFullHouse();
    r[DiceType.SmallStraight] = this.wildStraight(DiceType.SmallStraight, SMALL_WINDOWS, SMALL_STRAIGHT);
    r[DiceType.LargeStraight] = this.wildStraight(DiceType.LargeStraight, LARGE_WINDOWS, LARGE_STRAIGHT);
    this.isYatzy = r[DiceType.Yatzy] === YATZY;
    this.rank();
  }

  /** Best k-of-a-kind candidate; on a tie the lowest face keeps its place. */
  private wildKind(type: DiceType, k: number): number {
    const wild = this._wild;
    const W = this._wildCount;
    const S = this.sum;
    let best = -1;
    let bestFace = 0;
    let bestNeed = 0;
    for (let f = 1; f <= 6; f++) {
      let total: number;
      let need: number;
      if (f === wild) {
        if (W < k) continue;
        need = 0;
        total = S + TOP_FACE * W;
      } else {
        const cnt = this._counts[f - 1];
        if (cnt + W < k) continue;
        need = Math.max(0, k - cnt);
        total = S + need * f + (W - need) * TOP_FACE;
      }
      // The flat 50 makes every possible face tie, so the lowest one that can reach five is
      // revealed.
      if (type === DiceType.Yatzy) total = YATZY;
      if (total > best) {
        best = total;
        bestFace = f;
        bestNeed = need;
      }
    }
    if (best < 0) return 0;
    const row = this.wildPoint[type];
    // The wilds that complete the set come first and the spare ones follow as 6; when the wild
    // face itself wins, the whole row shows 6.
    for (let j = 0; j < W; j++) row[j] = j < bestNeed && bestFace !== wild ? bestFace : TOP_FACE;
    return best;
  }

  private wildFullHouse(): number {
    const wild = this._wild;
    const W = this._wildCount;
    // A full house already on the table needs no wild, so its reveal row stays at zeros.
    if (isFullHouse(this._counts)) return FULL_HOUSE;
    const counts = [...this._counts];
    const rolled: number[] = [];
    for (let f = 1; f <= 6; f++) if (f !== wild && counts[f - 1] > 0) rolled.push(f);
    // The two lowest non-wild faces rolled; a is raised to three before b gets a wild. For 1, 1,
    // 1, 1, 2 there is no b: two wilds join the 2, the other two stay ones, and the row reads 2,
    // 2, 0, 0.
    const [a, b] = rolled;
    const work = this.wildPoint[WORK_ROW];
    work.fill(0);
    for (let j = 0; j < W; j++) {
      let face = 0;
      if (a !== undefined && counts[a - 1] < 3) face = a;
      else if (b !== undefined && counts[b - 1] < 3) face = b;
      if (face !== 0) {
        counts[face - 1]++;
        counts[wild - 1]--;
      }
      work[j] = face;
    }
    if (!isFullHouse(counts)) return 0;
    // Copied, because the straight searches clear and reuse the scratch row afterwards.
    this.wildPoint[DiceType.FullHouse] = [...work];
    return FULL_HOUSE;
  }

  private wildStraight(type: DiceType, windows: readonly (readonly number[])[], score: number): number {
    const wild = this._wild;
    if (hasWindow(this._counts, windows)) return score;
    const counts = [...this._counts];
    const work = this.wildPoint[WORK_ROW];
    work.fill(0);
    let placed = 0;
    // One pass from the lowest face up; a face is never revisited, not even the wild face once emptied.
    for (let f = 1; f <= 6 && placed < this._wildCount; f++) {
      if (counts[f - 1] !== 0) continue;
      counts[f - 1] = 1;
      // A wild placed as another face stops counting as its own, so it cannot fill two places of
      // the straight.
      counts[wild - 1]--;
      work[placed++] = f;
    }
    if (!hasWindow(counts, windows)) return 0;
    this.wildPoint[type] = [...work];
    return score;
  }

  private rank(): void {
    const list: DiceResult[] = [];
    for (let t = 0; t < CATEGORY_COUNT; t++) list.push(new DiceResult(t, this._result[t as DiceType] ?? 0));
    // Stable sort: equal scores keep category order.
    this.results = list.sort((x, y) => y.score - x.score);
  }

  /** Score of one category from the last analysis; the summary rows have none. */
  getDicePointByDiceType(type: DiceType): number | undefined {
    return this._result[type];
  }

  /**
   * Hands out the live result object, not a copy: a caller that changes it changes later lookups
   * too.
   */
  getDicePoint(): Partial<Record<DiceType, number>> {
    return this._result;
  }

  getDiceExtra(type: DiceType): boolean {
    return this.isYatzy && type !== DiceType.Yatzy;
  }

  dump(out: (line: string) => void = console.log): void {
    out(
      `DiceAssist dice=${JSON.stringify(this.dicePoint)} counts=${JSON.stringify(this._counts)} sum=${this.sum} wild=${this._wild}x${this._wildCount} yatzy=${this.isYatzy}`,
    );
    out(`DiceAssist result=${JSON.stringify(this._result)}`);
    out(`DiceAssist wildPoint=${JSON.stringify(this.wildPoint)}`);
  }

  /**
   * Overwrites the stored roll with a fixed one, so running it on the shared analyser discards the
   * current results.
   */
  test(out?: (line: string) => void): void {
    this.setDicePointWild([4, 6, 1, 4, 5], 1);
    this.analysisWild();
    this.dump(out);
  }
}

/**
 * Applies the same limits as the face counts in reset, so a die that counts under no face adds
 * nothing to the sum either.
 */
function faceValue(f: number): number {
  return Number.isInteger(f) && f >= 1 && f <= 6 ? f : 0;
}

let instance: DiceAssist | null = null;

/** The one analyser the client shares; the server makes its own with `new DiceAssist()`. */
export function getDice(): DiceAssist {
  if (!instance) instance = new DiceAssist();
  return instance;
}

/**
 * Evaluated on import, so the shared analyser exists from then on and is the same object getDice
 * returns. Any set call through either name replaces the roll for both.
 */
export const Dice: DiceAssist = getDice();
