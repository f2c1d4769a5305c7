/** Dice randomness: seeded and repeatable in deterministic mode, from the system source otherwise. */
import { randomInt } from "node:crypto";

export interface Rng {
  /** An integer in [0, n). */
  int(n: number): number;
}

/** mulberry32: small, fast and good enough for repeatable test dice. */
export function seededRng(seed: number): Rng {
  let a = seed >>> 0;
  return {
    int(n: number): number {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      const r = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
      return Math.floor(r * n);
    },
  };
}

export const systemRng: Rng = { int: (n: number) => randomInt(n) };
