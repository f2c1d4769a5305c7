/** Small deterministic synthesis kit: a mono buffer and a few voices (tones, noise, knocks) added into it. */

export const SAMPLE_RATE = 22050;

export type Wave = "sine" | "triangle" | "square" | "saw";

export interface ToneOpts {
  vol?: number;
  wave?: Wave;
  /** seconds to full level */
  attack?: number;
  /** exponential decay time constant in seconds; none holds the level until the release */
  decay?: number;
  /** seconds of linear fade at the end */
  release?: number;
  /** frequency at the end of the note, for glides */
  to?: number;
  vibrato?: { rate: number; depth: number };
  /** extra partials: [frequency ratio, relative level] */
  partials?: [number, number][];
}

export interface NoiseOpts {
  vol?: number;
  attack?: number;
  decay?: number;
  release?: number;
  /** one-pole low-pass cutoff in Hz (start, and end when `lowpassTo` is set) */
  lowpass?: number;
  lowpassTo?: number;
  /** one-pole high-pass cutoff in Hz */
  highpass?: number;
}

/** xorshift32: the same noise on every run, so every clip is reproducible. */
export function rng(seed: number): () => number {
  let s = seed >>> 0 || 0x9e3779b9;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 4294967296;
  };
}

function wave(kind: Wave, phase: number): number {
  const p = phase - Math.floor(phase);
  switch (kind) {
    case "sine":
      return Math.sin(p * 2 * Math.PI);
    case "triangle":
      return 1 - 4 * Math.abs(p - 0.5);
    case "square":
      // softened square: fewer harsh edges than a true one
      return Math.tanh(Math.sin(p * 2 * Math.PI) * 4);
    case "saw":
      return 2 * p - 1;
  }
}

function envelope(t: number, dur: number, attack: number, decay: number | undefined, release: number): number {
  let e = attack > 0 && t < attack ? t / attack : 1;
  if (decay !== undefined && t > attack) e *= Math.exp(-(t - attack) / decay);
  const left = dur - t;
  if (release > 0 && left < release) e *= Math.max(0, left / release);
  return e;
}

export class Buffer1 {
  readonly data: Float32Array;
  /** loops add what spills past the end back at the start, so the seam carries no gap */
  constructor(
    readonly duration: number,
    readonly wrap = false,
    readonly rate = SAMPLE_RATE,
  ) {
    this.data = new Float32Array(Math.max(1, Math.round(duration * rate)));
  }

  private put(i: number, v: number): void {
    const n = this.data.length;
    if (this.wrap) this.data[((i % n) + n) % n] += v;
    else if (i >= 0 && i < n) this.data[i] += v;
  }

  tone(start: number, dur: number, freq: number, o: ToneOpts = {}): void {
    const vol = o.vol ?? 0.3;
    const attack = o.attack ?? 0.005;
    const release = o.release ?? Math.min(0.02, dur / 4);
    const kind = o.wave ?? "sine";
    const partials = o.partials ?? [];
    const i0 = Math.round(start * this.rate);
    const n = Math.round(dur * this.rate);
    let phase = 0;
    const ph = partials.map(() => 0);
    for (let k = 0; k < n; k++) {
      const t = k / this.rate;
      let f = o.to !== undefined ? freq * (o.to / freq) ** (t / dur) : freq;
      if (o.vibrato) f *= 1 + o.vibrato.depth * Math.sin(2 * Math.PI * o.vibrato.rate * t);
      phase += f / this.rate;
      let v = wave(kind, phase);
      for (let j = 0; j < partials.length; j++) {
        const [ratio, level] = partials[j] as [number, number];
        ph[j] = (ph[j] as number) + (f * ratio) / this.rate;
        v += level * Math.sin((ph[j] as number) * 2 * Math.PI);
      }
      this.put(i0 + k, v * vol * envelope(t, dur, attack, o.decay, release));
    }
  }

  noise(start: number, dur: number, seed: number, o: NoiseOpts = {}): void {
    const next = rng(seed);
    const vol = o.vol ?? 0.3;
    const attack = o.attack ?? 0.002;
    const release = o.release ?? Math.min(0.02, dur / 4);
    const i0 = Math.round(start * this.rate);
    const n = Math.round(dur * this.rate);
    let lp = 0;
    let hpPrev = 0;
    let hpOut = 0;
    for (let k = 0; k < n; k++) {
      const t = k / this.rate;
      let v = next() * 2 - 1;
      if (o.lowpass) {
        const fc = o.lowpassTo !== undefined ? o.lowpass * (o.lowpassTo / o.lowpass) ** (t / dur) : o.lowpass;
        const a = 1 - Math.exp((-2 * Math.PI * fc) / this.rate);
        lp += a * (v - lp);
        v = lp;
      }
      if (o.highpass) {
        const rc = 1 / (2 * Math.PI * o.highpass);
        const a = rc / (rc + 1 / this.rate);
        hpOut = a * (hpOut + v - hpPrev);
        hpPrev = v;
        v = hpOut;
      }
      this.put(i0 + k, v * vol * envelope(t, dur, attack, o.decay, release));
    }
  }

  /** A hard little impact: a noise tick over a falling low thump (dice, chips, wood). */
  knock(start: number, seed: number, o: { pitch?: number; vol?: number; bright?: number; length?: number } = {}): void {
    const pitch = o.pitch ?? 300;
    const vol = o.vol ?? 0.4;
    const len = o.length ?? 0.06;
    this.noise(start, len, seed, { vol: vol * 0.8, decay: len / 4, highpass: o.bright ?? 1500, lowpass: 9000 });
    this.tone(start, len * 1.5, pitch, { vol: vol * 0.7, decay: len / 3, to: pitch * 0.6, attack: 0.001 });
  }

  /** A struck bell or chime with slightly inharmonic partials. */
  bell(start: number, dur: number, freq: number, vol = 0.25): void {
    this.tone(start, dur, freq, {
      vol,
      decay: dur / 3,
      attack: 0.002,
      partials: [
        [2.01, 0.35],
        [3.02, 0.15],
        [4.17, 0.08],
      ],
    });
  }
}

/** Equal-tempered frequency of a note number (69 is A4 = 440 Hz). */
export function midi(n: number): number {
  return 440 * 2 ** ((n - 69) / 12);
}

/**
 * Finishes a clip: scales its peak to `peak`, and fades the first and last few milliseconds so a clip
 * starts and ends at rest (no click when it starts, stops or loops).
 */
export function finish(data: Float32Array, peak: number, rate = SAMPLE_RATE, edgeMs = 6): Float32Array {
  let max = 0;
  for (const v of data) max = Math.max(max, Math.abs(v));
  const g = max > 0 ? peak / max : 0;
  const edge = Math.min(Math.floor(data.length / 4), Math.round((edgeMs / 1000) * rate));
  for (let i = 0; i < data.length; i++) {
    let e = 1;
    if (i < edge) e = i / edge;
    const fromEnd = data.length - 1 - i;
    if (fromEnd < edge) e = Math.min(e, fromEnd / edge);
    data[i] = (data[i] as number) * g * e;
  }
  return data;
}
