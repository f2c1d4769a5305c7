/**
 * Web Audio backend of the audio engine: one buffer per sound path, made from the synthesised samples, and one
 * source with its own gain per playing instance. Browsers keep an AudioContext suspended until a user gesture,
 * so `unlock` is called from the first pointer or key press.
 */
import type { AudioClip } from "../assets";
import type { AudioBackend } from "../audio";
import { log } from "../log";

export interface SynthesizedSound {
  sampleRate: number;
  samples: Float32Array;
  loop: boolean;
  duration: number;
}

interface Voice {
  clip: AudioClip;
  loop: boolean;
  gain: GainNode;
  source: AudioBufferSourceNode | null;
}

function browserContext(): AudioContext | null {
  const Ctor = (window.AudioContext ?? (window as any).webkitAudioContext) as typeof AudioContext | undefined;
  return Ctor ? new Ctor() : null;
}

export class WebAudioBackend implements AudioBackend {
  /** Made on first need, not at boot: creating a context costs tens of milliseconds before the first frame. */
  private made: AudioContext | null | undefined = undefined;
  private buffers = new Map<string, AudioBuffer>();
  private voices = new Map<number, Voice>();
  private master: GainNode | null = null;

  constructor(
    private synth: (path: string) => SynthesizedSound,
    private makeContext: () => AudioContext | null = browserContext,
  ) {}

  private get ctx(): AudioContext | null {
    if (this.made !== undefined) return this.made;
    try {
      this.made = this.makeContext();
      if (this.made) {
        this.master = this.made.createGain();
        this.master.connect(this.made.destination);
      }
    } catch (e) {
      log.warn("audio: no AudioContext, playing silently", e);
      this.made = null;
    }
    return this.made;
  }

  /** Resumes the context after a user gesture; harmless when it already runs. */
  unlock(): void {
    if (this.ctx && this.ctx.state === "suspended") this.ctx.resume().catch(() => {});
  }

  /** Silences everything while the page is hidden. */
  suspend(): void {
    if (this.ctx && this.ctx.state === "running") this.ctx.suspend().catch(() => {});
  }

  get state(): string {
    return this.ctx?.state ?? "none";
  }

  private buffer(path: string): AudioBuffer | null {
    if (!this.ctx) return null;
    // a sound asked for before its prepared samples came is made here, at once, so it plays on time
    return this.buffers.get(path) ?? this.store(path, this.synth(path));
  }

  private store(path: string, s: SynthesizedSound): AudioBuffer | null {
    const ctx = this.ctx;
    if (!ctx) return null;
    const b = ctx.createBuffer(1, Math.max(1, s.samples.length), s.sampleRate);
    b.copyToChannel(s.samples as Float32Array<ArrayBuffer>, 0);
    this.buffers.set(path, b);
    return b;
  }

  /**
   * Has sounds made elsewhere (a worker), in order, before anything plays them: making a sound takes up to a
   * tenth of a second, which on the main thread would be a dropped frame at its first play.
   */
  prepare(paths: readonly string[], make: (path: string) => Promise<SynthesizedSound>): Promise<void> {
    // the context is made when the first sound comes back, not now
    if (this.made === null) return Promise.resolve();
    let failed = false;
    return paths.reduce(
      (chain, path) =>
        chain.then(async () => {
          if (failed || this.buffers.has(path)) return;
          try {
            const s = await make(path);
            if (!this.buffers.has(path)) this.store(path, s);
          } catch (e) {
            // the maker is gone (a worker that did not load): the rest are made when they first play
            failed = true;
            log.warn(`audio: sounds are not prepared ahead (${path})`, e);
          }
        }),
      Promise.resolve(),
    );
  }

  start(id: number, clip: AudioClip, loop: boolean, volume: number, offset: number): void {
    const ctx = this.ctx;
    if (!ctx || !this.master) return;
    this.stop(id);
    const gain = ctx.createGain();
    gain.gain.value = volume;
    gain.connect(this.master);
    const voice: Voice = { clip, loop, gain, source: null };
    this.voices.set(id, voice);
    this.play(id, voice, offset);
  }

  private play(id: number, v: Voice, offset: number): void {
    const ctx = this.ctx!;
    const buf = this.buffer(v.clip.path);
    if (!buf) return;
    const src = ctx.createBufferSource();
    src.buffer = buf;
    src.loop = v.loop;
    src.connect(v.gain);
    const at = buf.duration > 0 ? (v.loop ? offset % buf.duration : Math.min(offset, buf.duration)) : 0;
    src.onended = () => {
      // a stopped or replaced source must not tear down the voice that took its place
      if (this.voices.get(id)?.source === src && !v.loop) {
        v.gain.disconnect();
        this.voices.delete(id);
      }
    };
    try {
      src.start(0, at);
    } catch (e) {
      log.warn(`audio: start of ${v.clip.path} failed`, e);
    }
    v.source = src;
  }

  stop(id: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    this.voices.delete(id);
    this.halt(v);
    v.gain.disconnect();
  }

  private halt(v: Voice): void {
    const src = v.source;
    v.source = null;
    if (!src) return;
    src.onended = null;
    try {
      src.stop();
    } catch {}
    src.disconnect();
  }

  pause(id: number): void {
    const v = this.voices.get(id);
    if (v) this.halt(v);
  }

  resume(id: number, offset: number): void {
    const v = this.voices.get(id);
    if (!v || v.source || !this.ctx) return;
    this.play(id, v, offset);
  }

  setVolume(id: number, volume: number): void {
    const v = this.voices.get(id);
    if (v) v.gain.gain.value = volume;
  }

  /** Voices with a live source (tests). */
  activeCount(): number {
    let n = 0;
    for (const v of this.voices.values()) if (v.source) n++;
    return n;
  }

  close(): void {
    for (const id of [...this.voices.keys()]) this.stop(id);
    this.made?.close().catch(() => {});
    this.made = null;
  }
}
