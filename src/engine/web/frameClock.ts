/** Frame timings of the web runtime: a ring of the latest frames, summarised as median and 95th percentile. */

export class FrameClock {
  private ring: Float64Array;
  private updateRing: Float64Array;
  /**
   * Counts frames since the last reset and picks the slot to write; the public frames total
   * survives a reset.
   */
  private n = 0;
  frames = 0;
  constructor(readonly size = 300) {
    this.ring = new Float64Array(size);
    this.updateRing = new Float64Array(size);
  }
  add(totalMs: number, updateMs: number): void {
    this.ring[this.n % this.size] = totalMs;
    this.updateRing[this.n % this.size] = updateMs;
    this.n++;
    this.frames++;
  }
  stats(): { frames: number; samples: number; medianMs: number; p95Ms: number; maxMs: number; updateMedianMs: number } {
    const count = Math.min(this.n, this.size);
    // Array.from copies the view, so sorting leaves the ring's write order intact.
    const all = Array.from(this.ring.subarray(0, count)).sort((a, b) => a - b);
    const upd = Array.from(this.updateRing.subarray(0, count)).sort((a, b) => a - b);
    // Takes the sorted value at floor(length * p): for 10 samples the median is index 5 and the
    // 95th percentile index 9.
    const q = (arr: number[], p: number) =>
      arr.length ? arr[Math.min(arr.length - 1, Math.floor(arr.length * p))] : 0;
    return {
      frames: this.frames,
      samples: count,
      medianMs: q(all, 0.5),
      p95Ms: q(all, 0.95),
      maxMs: all.length ? all[all.length - 1] : 0,
      updateMedianMs: q(upd, 0.5),
    };
  }
  reset(): void {
    // Old values stay in the rings, but stats reads only the first n slots.
    this.n = 0;
  }
}
