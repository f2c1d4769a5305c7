/**
 * The audio engine: music and effects by id, with volumes, pause and resume, end callbacks and a cap on
 * instances playing at once (the oldest effect makes room for a new one). State and timing live here, driven
 * by the frame clock; a backend (Web Audio in the browser, nothing headless) makes the sound itself.
 */
import type { AudioClip } from "./assets";
import { engine } from "./core";
import { log } from "./log";
import { REPEAT_FOREVER } from "./scheduler";

export const AudioState = { ERROR: -1, INITIALZING: 0, PLAYING: 1, PAUSED: 2, STOPPED: 3 } as const;

export interface AudioBackend {
  start(id: number, clip: AudioClip, loop: boolean, volume: number, offset: number): void;
  stop(id: number): void;
  pause(id: number): void;
  resume(id: number, offset: number): void;
  setVolume(id: number, volume: number): void;
}

interface Instance {
  id: number;
  clip: AudioClip;
  loop: boolean;
  volume: number;
  state: number;
  position: number;
  isMusic: boolean;
  onFinish: (() => void) | null;
  startedAt: number;
}

/** Plays the headless backend remembers; a long headless run (a soak) must not keep every sound it ever made. */
export const AUDIO_HISTORY_LIMIT = 2000;

/** Headless backend: silent; the latest plays are kept in `history` so tests can see what sounded. */
export class RecordingAudioBackend implements AudioBackend {
  history: { id: number; path: string; loop: boolean; volume: number }[] = [];
  start(id: number, clip: AudioClip, loop: boolean, volume: number): void {
    this.history.push({ id, path: clip.path, loop, volume });
    if (this.history.length > AUDIO_HISTORY_LIMIT) this.history.splice(0, this.history.length - AUDIO_HISTORY_LIMIT);
  }
  stop(): void {}
  pause(): void {}
  resume(): void {}
  setVolume(): void {}
}

class AudioEngine {
  private instances = new Map<number, Instance>();
  private nextId = 1;
  private maxInstances = 24;
  private ticking = false;
  private clock = 0;
  backend: AudioBackend = new RecordingAudioBackend();

  setMaxAudioInstance(n: number): void {
    this.maxInstances = Math.max(1, Math.floor(n));
  }

  getMaxAudioInstance(): number {
    return this.maxInstances;
  }

  /** Plays a clip; returns its id, or -1 when the cap is full of music. */
  play(clip: AudioClip, loop = false, volume = 1, isMusic = false): number {
    if (!clip) return -1;
    const live = [...this.instances.values()].filter(
      (i) => i.state === AudioState.PLAYING || i.state === AudioState.PAUSED,
    );
    if (live.length >= this.maxInstances) {
      const oldest = live.filter((i) => !i.isMusic).sort((a, b) => a.startedAt - b.startedAt)[0];
      if (!oldest) {
        log.warn("audio: instance cap reached");
        return -1;
      }
      this.stop(oldest.id);
    }
    const id = this.nextId++;
    const inst: Instance = {
      id,
      clip,
      loop,
      volume: clampVol(volume),
      state: AudioState.PLAYING,
      position: 0,
      isMusic,
      onFinish: null,
      startedAt: this.clock++,
    };
    this.instances.set(id, inst);
    try {
      this.backend.start(id, clip, loop, inst.volume, 0);
    } catch (e) {
      log.warn("audio backend start failed", e);
    }
    this.ensureTicking();
    return id;
  }

  playMusic(clip: AudioClip, loop = true, volume = 1): number {
    return this.play(clip, loop, volume, true);
  }

  playEffect(clip: AudioClip, loop = false, volume = 1): number {
    return this.play(clip, loop, volume, false);
  }

  stop(id: number): void {
    const i = this.instances.get(id);
    if (!i) return;
    i.state = AudioState.STOPPED;
    this.instances.delete(id);
    this.backend.stop(id);
  }

  pause(id: number): void {
    const i = this.instances.get(id);
    if (!i || i.state !== AudioState.PLAYING) return;
    i.state = AudioState.PAUSED;
    this.backend.pause(id);
  }

  resume(id: number): void {
    const i = this.instances.get(id);
    if (!i || i.state !== AudioState.PAUSED) return;
    i.state = AudioState.PLAYING;
    this.backend.resume(id, i.position);
    this.ensureTicking();
  }

  stopAll(): void {
    for (const id of [...this.instances.keys()]) this.stop(id);
  }

  pauseAll(): void {
    for (const id of this.instances.keys()) this.pause(id);
  }

  resumeAll(): void {
    for (const id of this.instances.keys()) this.resume(id);
  }

  stopAllEffects(): void {
    for (const i of [...this.instances.values()]) if (!i.isMusic) this.stop(i.id);
  }

  setVolume(id: number, v: number): void {
    const i = this.instances.get(id);
    if (!i) return;
    i.volume = clampVol(v);
    this.backend.setVolume(id, i.volume);
  }

  getVolume(id: number): number {
    return this.instances.get(id)?.volume ?? 1;
  }

  getState(id: number): number {
    return this.instances.get(id)?.state ?? AudioState.STOPPED;
  }

  getCurrentTime(id: number): number {
    return this.instances.get(id)?.position ?? 0;
  }

  getDuration(id: number): number {
    return this.instances.get(id)?.clip.duration ?? 0;
  }

  isLoop(id: number): boolean {
    return this.instances.get(id)?.loop ?? false;
  }

  setFinishCallback(id: number, cb: () => void): void {
    const i = this.instances.get(id);
    if (i) i.onFinish = cb;
  }

  /** Instances playing or paused. */
  playingCount(): number {
    let n = 0;
    for (const i of this.instances.values()) if (i.state === AudioState.PLAYING || i.state === AudioState.PAUSED) n++;
    return n;
  }

  /** Paths of the instances that play now (tests). */
  playingPaths(): string[] {
    return [...this.instances.values()].filter((i) => i.state === AudioState.PLAYING).map((i) => i.clip.path);
  }

  reset(): void {
    this.stopAll();
    // the scheduler may have been replaced: forget the tick so the next play schedules it afresh
    engine.scheduler.unschedule(this.tick, this);
    this.ticking = false;
    this.maxInstances = 24;
    if (this.backend instanceof RecordingAudioBackend) this.backend.history = [];
  }

  private ensureTicking(): void {
    if (this.ticking) return;
    this.ticking = true;
    engine.scheduler.schedule(this.tick, this, 0, REPEAT_FOREVER, 0);
  }

  private tick = (dt: number): void => {
    for (const i of [...this.instances.values()]) {
      if (i.state !== AudioState.PLAYING) continue;
      i.position += dt;
      const d = i.clip.duration;
      if (d <= 0) continue;
      if (i.position >= d) {
        if (i.loop) i.position %= d;
        else {
          this.instances.delete(i.id);
          i.state = AudioState.STOPPED;
          try {
            i.onFinish?.();
          } catch (e) {
            log.error("audio finish callback failed", e);
          }
        }
      }
    }
    if (this.instances.size === 0) {
      this.ticking = false;
      engine.scheduler.unschedule(this.tick, this);
    }
  };
}

function clampVol(v: number): number {
  return Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 1;
}

export const audioEngine = new AudioEngine();
