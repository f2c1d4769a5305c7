/** The slot machine's rules without an engine: bets, totals, win effects and the symbol queues of a reel roll. */

/** Reel geometry: px between two symbols of a strip, symbols, reels. */
export const SLOTCONFIG = Object.freeze({ unitHeight: 293, unitCount: 7, column: 3 });

/** Positions of the spin button. */
export const TYPE_BTN = Object.freeze({ UP: "up", MIDDLE: "middle", DOWN: "down" } as const);
export type TYPE_BTN = (typeof TYPE_BTN)[keyof typeof TYPE_BTN];
/** Values of `GLOBAL.isAutoSpin`. */
export const TYPE_AUTO = Object.freeze({ CLOSE: 0, OPEN: 1 });
/** Values of `GLOBAL.isStartSpin`. */
export const TYPE_SPIN = Object.freeze({ CLOSE: 0, OPEN: 1 });

/** The top win's result number. */
export const TOP_RESULT = 7;

/** The multiplier after a plus (+1) or minus (-1) press: past either end it wraps to the other. */
export function stepMult(mult: number, delta: 1 | -1, max: number): number {
  const top = Math.max(1, max);
  const next = mult + delta;
  if (next > top) return 1;
  if (next < 1) return top;
  return next;
}

export function stakeOf(mult: number, bet: number): number {
  return mult * bet;
}

/**
 * What the win display shows for a spin whose reply moved the balance by `net` (the win less the stake): a win
 * shows what it paid, a loss the stake it took. `stake` is the stake of that spin, not the one shown now.
 */
export function spinTotal(net: number, stake: number): number {
  const paid = net + stake;
  return paid > 0 ? paid : -stake;
}

export type WinEffect = "none" | "normal" | "top";

export function winEffect(result: number): WinEffect {
  if (result <= 0) return "none";
  return result === TOP_RESULT ? "top" : "normal";
}

/** The end sound of a result: none without a win, the big one above 4. */
export function endSound(result: number): "none" | "small" | "big" {
  if (result <= 0) return "none";
  return result > 4 ? "big" : "small";
}

/** The symbol indices 0 to unitCount - 1. */
export const ALL_SYMBOLS: readonly number[] = Object.freeze(Array.from({ length: SLOTCONFIG.unitCount }, (_, i) => i));

/** Three different symbols drawn from `rnd` (uniform in [0, 1)). */
function threeDifferent(rnd: () => number): number[] {
  const bag = [...ALL_SYMBOLS];
  const out: number[] = [];
  for (let i = 0; i < 3; i++) out.push(bag.splice(Math.floor(rnd() * bag.length), 1)[0]);
  return out;
}

/**
 * The four symbols around a stop [a, t, b, c]: t on the pay line (`which`, or any symbol for -1), a one row below
 * it, b one row above, c out of sight above.
 */
export function reelFrame(which: number, rnd: () => number): number[] {
  const t = which >= 0 ? which : Math.floor(rnd() * SLOTCONFIG.unitCount);
  const [a, b, c] = threeDifferent(rnd);
  return [a, t, b, c];
}

/** Fillers from a bag of the seven symbols, refilled shuffled when empty: seven in a row of one bag all differ. */
export class FillerBag {
  private bag: number[] = [];
  constructor(private readonly rnd: () => number) {}

  next(): number {
    if (this.bag.length === 0) {
      this.bag = [...ALL_SYMBOLS];
      for (let i = this.bag.length - 1; i > 0; i--) {
        const j = Math.floor(this.rnd() * (i + 1));
        [this.bag[i], this.bag[j]] = [this.bag[j], this.bag[i]];
      }
    }
    return this.bag.pop()!;
  }
}

/**
 * The queue of one roll: the frame the reel starts from, `fillers` symbols, then the frame of the stop. Queued
 * symbol k sits at 293 x (k - 1) on the strip; four are placed at once and one per step, so the roll takes
 * 4 + fillers steps and ends with the stop symbol on the pay line.
 */
export function rollQueue(
  start: readonly number[],
  target: number,
  fillers: number,
  bag: FillerBag,
  rnd: () => number,
) {
  const out = [...start];
  for (let i = 0; i < fillers; i++) out.push(bag.next());
  out.push(...reelFrame(target, rnd));
  return out;
}

/** Steps of a roll: the first frame is placed before the first step, then one symbol per step. */
export function rollSteps(fillers: number): number {
  return 4 + fillers;
}

/**
 * The step times of one reel's roll in seconds: `num` (the placement counter) is 3 at the first step and grows
 * by one per step; steps with `num` above the threshold take the slow time.
 */
export function stepTimes(fillers: number, fast: number, threshold: number, slow: number): number[] {
  const out: number[] = [];
  for (let s = 0; s < rollSteps(fillers); s++) out.push(3 + s > threshold ? slow : fast);
  return out;
}

/** A reel's roll arguments by its index: fillers 2 x unitCount + index, fast 0.05 s, threshold 21, slow 0.2 s. */
export function rollPlan(index: number) {
  return { fillers: 2 * SLOTCONFIG.unitCount + index, fast: 0.05, threshold: 21, slow: 0.2 };
}

/** The bounce at a reel's stop: 15 px further down and back, 0.2 s each way. */
export const BOUNCE = Object.freeze({ px: 15, time: 0.2 });
