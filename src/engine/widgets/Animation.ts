/**
 * Clip animations: named clips of a given length that, while playing, sample either a callback or key-frame
 * curves on node properties each frame. Wrap modes: Normal (once), Loop, PingPong, Reverse, LoopReverse.
 * Events on the node: "play", "stop", "pause", "resume", "lastframe" (each time a pass reaches its end) and
 * "finished" (a Normal or Reverse clip that ran out), each with (type, state).
 */
import { Component, registerComponent } from "../component";
import { log } from "../log";
import type { Node } from "../node";

export const WrapMode = { Default: 0, Normal: 1, Loop: 2, PingPong: 22, Reverse: 36, LoopReverse: 38 } as const;

export interface Keyframe {
  time: number;
  value: number | boolean | string | object;
}

/** Key frames of one property path on the node ("x", "opacity", "scale", or "Comp.field" for a component). */
export interface ClipCurve {
  property: string;
  keys: Keyframe[];
}

/**
 * Shared description of a clip. Playback position lives in AnimationState, which copies speed and
 * wrap mode when it is created.
 */
export class AnimationClip {
  static copyByFields = true;
  name: string;
  duration: number;
  wrapMode: number;
  speed = 1;
  curves: ClipCurve[] = [];
  /** Called with the node and the clip time on every sample. */
  sample: ((node: Node, time: number) => void) | null = null;

  constructor(name: string, duration: number, wrapMode: number = WrapMode.Normal) {
    this.name = name;
    this.duration = Math.max(0, duration);
    this.wrapMode = wrapMode;
  }

  /** A clip that steps through values (frames of a picture, say) at a frame rate. */
  static fromFrames<T>(
    name: string,
    values: T[],
    fps: number,
    apply: (node: Node, value: T) => void,
    wrapMode: number = WrapMode.Normal,
  ): AnimationClip {
    // The floor on fps avoids division by zero. Ten values at 20 fps last 0.5 seconds.
    const clip = new AnimationClip(name, values.length / Math.max(1e-6, fps), wrapMode);
    clip.sample = (node, t) => {
      if (!values.length) return;
      // The small addend makes up for rounding: 0.29 * 100 gives 28.999999999999996, which would
      // otherwise show frame 28 instead of 29. At the clip's very end the index equals the length,
      // so it is clamped to the last frame.
      const i = Math.min(values.length - 1, Math.max(0, Math.floor(t * fps + 1e-9)));
      apply(node, values[i]);
    };
    return clip;
  }
}

/**
 * Playback record of one clip. Speed and wrap mode are copies, so changing them here leaves the
 * clip alone; play() resets the wrap mode from the clip but keeps the speed.
 */
export class AnimationState {
  time = 0;
  /** Passes done (loops, or halves of a ping-pong). */
  repeatCount = 0;
  isPlaying = false;
  isPaused = false;
  speed: number;
  wrapMode: number;
  constructor(public clip: AnimationClip) {
    this.speed = clip.speed;
    this.wrapMode = clip.wrapMode === WrapMode.Default ? WrapMode.Normal : clip.wrapMode;
  }
  get name(): string {
    return this.clip.name;
  }
  get duration(): number {
    return this.clip.duration;
  }
  get isMotionless(): boolean {
    return !this.isPlaying || this.isPaused;
  }
}

/**
 * Runs one current state at a time: play() selects it, update() advances its time, and _sample()
 * turns that time into a clip time and writes to the node.
 */
export class Animation extends Component {
  static WrapMode = WrapMode;

  protected _clips: AnimationClip[] = [];
  defaultClip: AnimationClip | null = null;
  playOnLoad = false;

  private _states = new Map<string, AnimationState>();
  private _current: AnimationState | null = null;

  get clips(): AnimationClip[] {
    return [...this._clips];
  }
  /**
   * Replacing the list forgets every state and the current clip without a "stop" event.
   */
  set clips(list: AnimationClip[]) {
    this._clips = [...list];
    this._states.clear();
    this._current = null;
  }

  get currentClip(): AnimationClip | null {
    return this._current?.clip ?? null;
  }

  addClip(clip: AnimationClip, newName?: string): AnimationState {
    if (newName && newName !== clip.name) {
      // Renaming works on a new clip so the caller's keeps its name; both share the same curves
      // array and sample callback.
      const c = new AnimationClip(newName, clip.duration, clip.wrapMode);
      c.curves = clip.curves;
      c.sample = clip.sample;
      c.speed = clip.speed;
      clip = c;
    }
    this._clips = this._clips.filter((c) => c.name !== clip.name);
    this._clips.push(clip);
    // A cached state would still point at the replaced clip, so it is dropped and built anew.
    this._states.delete(clip.name);
    return this._state(clip.name)!;
  }

  removeClip(clip: AnimationClip | string): void {
    const name = typeof clip === "string" ? clip : clip.name;
    if (this._current?.name === name) this.stop();
    this._clips = this._clips.filter((c) => c.name !== name);
    this._states.delete(name);
  }

  getClips(): AnimationClip[] {
    return this.clips;
  }

  getAnimationState(name: string): AnimationState | null {
    return this._state(name);
  }

  /**
   * States are made on first request and cached by name, so a speed set through
   * getAnimationState() before play() takes effect.
   */
  private _state(name: string): AnimationState | null {
    let s = this._states.get(name);
    if (s) return s;
    const clip =
      this._clips.find((c) => c.name === name) ?? (this.defaultClip?.name === name ? this.defaultClip : null);
    if (!clip) return null;
    s = new AnimationState(clip);
    this._states.set(name, s);
    return s;
  }

  /** Plays a clip from its start (the default clip when no name is given). */
  play(name?: string, startTime = 0): AnimationState | null {
    const n = name ?? this.defaultClip?.name ?? this._clips[0]?.name;
    const s = n ? this._state(n) : null;
    if (!s) {
      log.warn(`Animation on ${this.node?.name}: no clip ${name ?? "(default)"}`);
      return null;
    }
    // Replaying the current clip restarts it without a "stop"; only a different clip that is still
    // playing gets one.
    if (this._current && this._current !== s && this._current.isPlaying) this._stopState(this._current);
    this._current = s;
    s.wrapMode = s.clip.wrapMode === WrapMode.Default ? WrapMode.Normal : s.clip.wrapMode;
    s.repeatCount = 0;
    s.time = Math.max(0, startTime);
    s.isPlaying = true;
    s.isPaused = false;
    this._emit("play", s);
    // Samples at once, so the starting pose shows without waiting for the next update.
    this._sample(s);
    return s;
  }

  stop(name?: string): void {
    const s = this._current;
    if (!s || (name && s.name !== name)) return;
    this._stopState(s);
  }

  private _stopState(s: AnimationState): void {
    if (!s.isPlaying) return;
    s.isPlaying = false;
    s.isPaused = false;
    this._emit("stop", s);
  }

  pause(name?: string): void {
    const s = this._current;
    if (!s || (name && s.name !== name) || !s.isPlaying || s.isPaused) return;
    s.isPaused = true;
    this._emit("pause", s);
  }

  resume(name?: string): void {
    const s = this._current;
    if (!s || (name && s.name !== name) || !s.isPlaying || !s.isPaused) return;
    s.isPaused = false;
    this._emit("resume", s);
  }

  setCurrentTime(time: number, name?: string): void {
    const s = name ? this._state(name) : this._current;
    if (!s) return;
    s.time = Math.max(0, time);
    this._sample(s);
  }

  /** Applies the clip at its current time without playing. */
  sample(name?: string): void {
    const s = name ? this._state(name) : this._current;
    if (s) this._sample(s);
  }

  override onLoad(): void {
    if (this.defaultClip && !this._clips.includes(this.defaultClip)) this._clips.push(this.defaultClip);
  }

  override start(): void {
    if (this.playOnLoad && this.defaultClip) this.play(this.defaultClip.name);
  }

  override onDisable(): void {
    const s = this._current;
    // The flag is set directly rather than through pause(), so listeners hear no "pause" event.
    if (s?.isPlaying && !s.isPaused) s.isPaused = true;
    this._resumeOnEnable = !!s?.isPlaying;
  }

  private _resumeOnEnable = false;

  override onEnable(): void {
    if (this._resumeOnEnable && this._current) this._current.isPaused = false;
    this._resumeOnEnable = false;
  }

  override update(dt: number): void {
    const s = this._current;
    if (!s?.isPlaying || s.isPaused) return;
    const d = s.duration;
    // Time keeps growing across loops and is folded into the clip only in _localTime(), which lets
    // the passes be counted from it below.
    s.time += dt * s.speed;
    // A clip without length ends on its first update in any wrap mode; this also keeps the
    // divisions by d below away from zero.
    if (d <= 0) {
      this._sample(s);
      this._emit("lastframe", s);
      this._finish(s);
      return;
    }
    const once = s.wrapMode === WrapMode.Normal || s.wrapMode === WrapMode.Reverse;
    if (once) {
      // Ten steps of 0.1 add up to 0.9999999999999999, so the tolerance ends a one-second clip on
      // time. Snapping to d makes the final sample land exactly on the end pose.
      if (s.time >= d - 1e-9) {
        s.time = d;
        this._sample(s);
        this._emit("lastframe", s);
        this._finish(s);
        return;
      }
      this._sample(s);
      return;
    }
    const passes = Math.floor((s.time + 1e-9) / d);
    // One long frame can cross several ends, and each is reported: with d = 0.5 and time = 1.3,
    // passes is 2, so a fresh state emits "lastframe" twice.
    while (s.repeatCount < passes) {
      s.repeatCount++;
      this._emit("lastframe", s);
      // A listener may have stopped this clip or started another; sampling on would overwrite that
      // pose.
      if (this._current !== s || !s.isPlaying) return;
    }
    this._sample(s);
  }

  private _finish(s: AnimationState): void {
    // Cleared before the event so that a "finished" listener can call play() and have it last. No
    // "stop" is sent for a clip that runs out.
    s.isPlaying = false;
    this._emit("finished", s);
  }

  /** Clip time to the time the curves are read at, by wrap mode. */
  private _localTime(s: AnimationState): number {
    const d = s.duration;
    if (d <= 0) return 0;
    const t = s.time;
    switch (s.wrapMode) {
      case WrapMode.Reverse:
        return d - Math.min(t, d);
      case WrapMode.Loop:
        // An exact multiple of d reads as 0, the start of the next pass.
        return t % d;
      case WrapMode.LoopReverse:
        return d - (t % d);
      // Odd passes run backwards: with d = 1, time 1.25 is pass 1 with remainder 0.25 and reads at
      // 0.75, while 2.25 reads at 0.25.
      case WrapMode.PingPong: {
        const pass = Math.floor(t / d);
        const r = t % d;
        return pass % 2 === 0 ? r : d - r;
      }
      default:
        return Math.min(t, d);
    }
  }

  private _sample(s: AnimationState): void {
    const t = this._localTime(s);
    const node = this.node;
    // An error thrown by the callback or a setter is logged and ends this sample only, skipping
    // the curves not yet applied. Curves run after the callback, so they win on a shared property.
    try {
      s.clip.sample?.(node, t);
      for (const c of s.clip.curves) applyCurve(node, c, t);
    } catch (e) {
      log.error(`Animation ${s.name} sample failed`, e);
    }
  }

  private _emit(type: string, s: AnimationState): void {
    // The type goes twice: once as the event name and once as the listener's first argument.
    if (this.node?.isValid) this.node.emit(type, type, s);
  }
}
registerComponent("Animation", Animation);

function applyCurve(node: Node, c: ClipCurve, t: number): void {
  const keys = c.keys;
  if (!keys.length) return;
  // The last key's value stands for times past the end; times up to the first key take the first
  // value.
  let value: unknown = keys[keys.length - 1].value;
  if (t <= keys[0].time) value = keys[0].value;
  else {
    // The first interval containing t wins, so keys must be in ascending time order. Where two
    // keys share a time, the earlier one holds at that instant.
    for (let i = 0; i < keys.length - 1; i++) {
      const a = keys[i];
      const b = keys[i + 1];
      if (t >= a.time && t <= b.time) {
        const k = b.time > a.time ? (t - a.time) / (b.time - a.time) : 1;
        // Numbers are blended: 10 at time 1 and 20 at time 3 give 12.5 at 1.5, where k is 0.25.
        // Other values hold until t reaches the next key.
        value =
          typeof a.value === "number" && typeof b.value === "number"
            ? a.value + (b.value - a.value) * k
            : k >= 1
              ? b.value
              : a.value;
        break;
      }
    }
  }
  const dot = c.property.indexOf(".");
  // Splits at the first dot only, and the rest is used as a single field name. A component the
  // node lacks is skipped silently.
  if (dot > 0) {
    const comp = node.getComponent(c.property.slice(0, dot)) as any;
    if (comp) comp[c.property.slice(dot + 1)] = value;
    return;
  }
  (node as any)[c.property] = value;
}
