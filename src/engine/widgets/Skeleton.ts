/**
 * Skeletal animation stand-ins, timed by the track lengths of AnimationData: `Skeleton` plays animations on
 * tracks with queues and completion listeners (a looping track completes at the end of every loop);
 * `ArmatureDisplay` plays by play count (0 for ever, -1 the data's default) with "loopComplete" and
 * "complete" listeners. The renderer draws from the current names and times.
 */
import type { AnimationData } from "../assets";
import { Component, registerComponent } from "../component";
import { ListenerTable } from "../event";
import { log } from "../log";
import { Dirty } from "../node";

const EPS = 1e-9;

export interface AnimationInfo {
  name: string;
  duration: number;
}

/** One animation playing, or queued, on a track. */
export class TrackEntry {
  /** A copied node tree gets its own entries. */
  static copyByFields = true;
  trackTime = 0;
  timeScale = 1;
  /** Seconds to wait before starting: on an empty track from now, behind another entry on that one's clock. */
  delay = 0;
  /** Completions counted so far. */
  completions = 0;
  listener: SkeletonListeners | null = null;
  mixDuration = 0;
  constructor(
    public animation: AnimationInfo,
    public trackIndex: number,
    public loop: boolean,
  ) {}
  get animationEnd(): number {
    return this.animation.duration;
  }
  isComplete(): boolean {
    return this.trackTime >= this.animation.duration - EPS;
  }
}

export interface SkeletonListeners {
  start?: (entry: TrackEntry) => void;
  end?: (entry: TrackEntry) => void;
  complete?: (entry: TrackEntry) => void;
  event?: (entry: TrackEntry, event: unknown) => void;
  interrupt?: (entry: TrackEntry) => void;
  dispose?: (entry: TrackEntry) => void;
}

/** Listeners belong to one component: a copy of its node starts without them. */
const skeletonListeners = new WeakMap<Skeleton, SkeletonListeners>();
const armatureListeners = new WeakMap<ArmatureDisplay, ListenerTable>();

export class Skeleton extends Component {
  protected _skeletonData: AnimationData | null = null;
  defaultSkin = "default";
  /** Played on track 0 when data arrives, with `loop`. */
  defaultAnimation = "";
  loop = true;
  timeScale = 1;
  paused = false;
  premultipliedAlpha = true;
  skin = "default";

  private _tracks = new Map<number, TrackEntry>();
  private _queues = new Map<number, TrackEntry[]>();

  get skeletonData(): AnimationData | null {
    return this._skeletonData;
  }
  set skeletonData(d: AnimationData | null) {
    this._skeletonData = d;
    this._tracks.clear();
    this._queues.clear();
    if (d && this.defaultAnimation) this.setAnimation(0, this.defaultAnimation, this.loop);
    this._touch();
  }

  /** Name of track 0's animation; setting it plays that name with `loop` (empty clears the track). */
  get animation(): string {
    return this._tracks.get(0)?.animation.name ?? "";
  }
  set animation(name: string) {
    if (!name) this.clearTrack(0);
    else this.setAnimation(0, name, this.loop);
  }

  findAnimation(name: string): AnimationInfo | null {
    const t = this._skeletonData?.tracks[name];
    return t ? { name, duration: Math.max(0, t.duration) } : null;
  }

  getCurrent(trackIndex: number): TrackEntry | null {
    return this._tracks.get(trackIndex) ?? null;
  }

  /** Plays an animation on a track at once, dropping what was queued there. Unknown names are ignored. */
  setAnimation(trackIndex: number, name: string, loop: boolean): TrackEntry | null {
    const info = this._find(name);
    if (!info) return null;
    const entry = new TrackEntry(info, trackIndex, !!loop);
    this._queues.delete(trackIndex);
    const old = this._tracks.get(trackIndex);
    if (old) {
      this._fire("interrupt", old);
      this._fire("end", old);
    }
    this._tracks.set(trackIndex, entry);
    this._fire("start", entry);
    this._touch();
    return entry;
  }

  /**
   * Queues an animation behind the track's last one. A delay of 0 or less starts it when the previous one
   * completes (its next loop end for a looping one), plus the delay; a positive delay counts from the
   * previous one's start.
   */
  addAnimation(trackIndex: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    const info = this._find(name);
    if (!info) return null;
    const entry = new TrackEntry(info, trackIndex, !!loop);
    const queue = this._queues.get(trackIndex) ?? [];
    const last = queue[queue.length - 1] ?? this._tracks.get(trackIndex) ?? null;
    if (!last) {
      entry.delay = Math.max(0, delay);
      this._tracks.set(trackIndex, entry);
      if (entry.delay === 0) this._fire("start", entry);
      this._touch();
      return entry;
    }
    if (delay <= 0) {
      const d = last.animation.duration;
      if (d > 0) delay += last.loop ? d * (1 + Math.floor((last.trackTime + EPS) / d)) : Math.max(d, last.trackTime);
      else delay = last.trackTime;
    }
    entry.delay = Math.max(0, delay);
    queue.push(entry);
    this._queues.set(trackIndex, queue);
    return entry;
  }

  setEmptyAnimation(trackIndex: number): void {
    this.clearTrack(trackIndex);
  }

  clearTracks(): void {
    for (const i of [...this._tracks.keys()]) this.clearTrack(i);
  }

  clearTrack(trackIndex: number): void {
    const e = this._tracks.get(trackIndex);
    this._tracks.delete(trackIndex);
    this._queues.delete(trackIndex);
    if (e) this._fire("end", e);
    this._touch();
  }

  private get _listeners(): SkeletonListeners {
    let l = skeletonListeners.get(this);
    if (!l) skeletonListeners.set(this, (l = {}));
    return l;
  }

  setCompleteListener(fn: ((entry: TrackEntry) => void) | null): void {
    this._listeners.complete = fn ?? undefined;
  }
  setStartListener(fn: ((entry: TrackEntry) => void) | null): void {
    this._listeners.start = fn ?? undefined;
  }
  setEndListener(fn: ((entry: TrackEntry) => void) | null): void {
    this._listeners.end = fn ?? undefined;
  }
  setInterruptListener(fn: ((entry: TrackEntry) => void) | null): void {
    this._listeners.interrupt = fn ?? undefined;
  }
  /** The stand-in data carries no timeline events, so this listener is kept but never called. */
  setEventListener(fn: ((entry: TrackEntry, event: unknown) => void) | null): void {
    this._listeners.event = fn ?? undefined;
  }
  setTrackCompleteListener(entry: TrackEntry | null, fn: (entry: TrackEntry) => void): void {
    if (!entry) return;
    entry.listener = { ...(entry.listener ?? {}), complete: fn };
  }
  setTrackEndListener(entry: TrackEntry | null, fn: (entry: TrackEntry) => void): void {
    if (!entry) return;
    entry.listener = { ...(entry.listener ?? {}), end: fn };
  }
  setMix(_from: string, _to: string, _duration: number): void {}
  setSkin(name: string): void {
    this.skin = name;
    this._touch();
  }
  setToSetupPose(): void {}

  override onLoad(): void {
    if (this._skeletonData && this.defaultAnimation && !this._tracks.size)
      this.setAnimation(0, this.defaultAnimation, this.loop);
  }

  override update(dt: number): void {
    if (this.paused || !this._skeletonData || this._tracks.size === 0) return;
    const delta = dt * this.timeScale;
    // the time moving on marks nothing: the drawer is polled and shows the time's frame when that changes; what
    // changes the animation on show marks the node
    if (this._tracks.size === 1) {
      // the usual case, one track: no list to sort every frame
      this._advance(this._tracks.keys().next().value as number, delta);
      return;
    }
    for (const i of [...this._tracks.keys()].sort((a, b) => a - b)) this._advance(i, delta);
  }

  private _advance(track: number, delta: number): void {
    let cur = this._tracks.get(track);
    if (!cur) return;
    if (cur.delay > 0) {
      cur.delay -= delta;
      if (cur.delay > EPS) return;
      delta = -cur.delay;
      cur.delay = 0;
      this._fire("start", cur);
    }
    let d = delta * cur.timeScale;
    // several queued entries can start and complete within one long frame
    for (let guard = 0; guard < 1000 && cur; guard++) {
      const queue = this._queues.get(track);
      const next = queue?.[0];
      const before = cur.trackTime;
      const until = next ? Math.min(before + d, next.delay) : before + d;
      cur.trackTime = until;
      this._completions(cur, before, until);
      if (this._tracks.get(track) !== cur) return; // a listener changed the track
      if (!next || until < next.delay - EPS) return;
      // the next entry takes over; the rest of the frame is its time
      const rest = before + d - until;
      queue!.shift();
      this._fire("end", cur);
      next.delay = 0;
      this._tracks.set(track, next);
      // another animation on show: the drawer, which looks only now and then at a stand-in at rest, must know
      this._touch();
      this._fire("start", next);
      if (this._tracks.get(track) !== next) return;
      cur = next;
      d = rest * cur.timeScale;
      if (d <= EPS && !(next.animation.duration <= 0)) return;
    }
  }

  private _completions(e: TrackEntry, from: number, to: number): void {
    const dur = e.animation.duration;
    if (dur <= 0) {
      if (e.completions === 0) {
        e.completions = 1;
        this._fire("complete", e);
      }
      return;
    }
    if (!e.loop) {
      if (from < dur - EPS && to >= dur - EPS) {
        e.completions = 1;
        this._fire("complete", e);
      }
      return;
    }
    const n = Math.floor((to + EPS) / dur);
    while (e.completions < n) {
      e.completions++;
      this._fire("complete", e);
      if (this._tracks.get(e.trackIndex) !== e) return;
    }
  }

  private _find(name: string): AnimationInfo | null {
    if (!this._skeletonData) {
      log.warn(`Skeleton on ${this.node?.name}: no data for animation "${name}"`);
      return null;
    }
    const info = this.findAnimation(name);
    if (!info) log.warn(`Skeleton on ${this.node?.name}: no animation "${name}" in ${this._skeletonData.path}`);
    return info;
  }

  private _fire(kind: keyof SkeletonListeners, e: TrackEntry): void {
    for (const fn of [e.listener?.[kind], this._listeners[kind]]) {
      if (!fn) continue;
      try {
        (fn as (x: TrackEntry) => void)(e);
      } catch (err) {
        log.error(`Skeleton ${kind} listener failed`, err);
      }
    }
  }

  private _touch(): void {
    if (this.node) this.node._dirty |= Dirty.CONTENT;
  }
}
registerComponent("Skeleton", Skeleton);

// ---------------------------------------------------------------------------------------------------------

export const ArmatureEventType = {
  START: "start",
  LOOP_COMPLETE: "loopComplete",
  COMPLETE: "complete",
  FADE_IN: "fadeIn",
  FADE_IN_COMPLETE: "fadeInComplete",
} as const;

export interface ArmatureAnimationState {
  name: string;
  duration: number;
  /** Plays asked for: 0 for ever. */
  playTimes: number;
  currentPlayTimes: number;
  currentTime: number;
  isPlaying: boolean;
  isCompleted: boolean;
}

export interface ArmatureEvent {
  type: string;
  animationState: ArmatureAnimationState;
  armature: ArmatureDisplay;
}

/** The play-count flavour. */
export class ArmatureDisplay extends Component {
  static EventType = ArmatureEventType;

  protected _dragonAsset: AnimationData | null = null;
  dragonAtlasAsset: unknown = null;
  armatureName = "";
  /** Played when the component loads (with `playTimes`). */
  animationName = "";
  /** -1: the data's default (once, or for ever for a looping track); 0: for ever; n: n times. */
  playTimes = -1;
  timeScale = 1;

  private _state: ArmatureAnimationState | null = null;

  get dragonAsset(): AnimationData | null {
    return this._dragonAsset;
  }
  set dragonAsset(d: AnimationData | null) {
    this._dragonAsset = d;
    this._state = null;
    this._touch();
  }

  /** The animation playing or last played. */
  get animationState(): ArmatureAnimationState | null {
    return this._state;
  }

  override onLoad(): void {
    if (this._dragonAsset && this.animationName) this.playAnimation(this.animationName, this.playTimes);
  }

  /** Plays an animation from its start; returns its state, or null for an unknown name. */
  playAnimation(name: string, playTimes = -1): ArmatureAnimationState | null {
    const t = this._dragonAsset?.tracks[name];
    if (!t) {
      log.warn(`ArmatureDisplay on ${this.node?.name}: no animation "${name}"`);
      return null;
    }
    const times = playTimes < 0 ? (t.loop ? 0 : 1) : Math.floor(playTimes);
    this.animationName = name;
    this._state = {
      name,
      duration: Math.max(0, t.duration),
      playTimes: times,
      currentPlayTimes: 0,
      currentTime: 0,
      isPlaying: true,
      isCompleted: false,
    };
    this._dispatch(ArmatureEventType.START);
    this._touch();
    return this._state;
  }

  addEventListener(type: string, fn: (e: ArmatureEvent) => void, target?: unknown): void {
    this._events.add(type, fn, target);
  }

  removeEventListener(type: string, fn?: (e: ArmatureEvent) => void, target?: unknown): void {
    this._events.remove(type, fn, target);
  }

  private get _events(): ListenerTable {
    let t = armatureListeners.get(this);
    if (!t) armatureListeners.set(this, (t = new ListenerTable()));
    return t;
  }

  /** The armature's animation controls. */
  armature() {
    return this._makeApi();
  }

  private _makeApi() {
    const self = this;
    return {
      animation: {
        play: (name?: string, playTimes = -1) => self.playAnimation(name ?? self.animationName, playTimes),
        fadeIn: (name: string, _fadeInTime = 0, playTimes = -1) => self.playAnimation(name, playTimes),
        gotoAndPlayByTime: (name: string, time = 0, playTimes = -1) => {
          const s = self.playAnimation(name, playTimes);
          if (s) s.currentTime = Math.max(0, time);
          return s;
        },
        gotoAndStopByTime: (name: string, time = 0) => {
          const s = self.playAnimation(name, 1);
          if (s) {
            s.currentTime = Math.max(0, Math.min(time, s.duration));
            s.isPlaying = false;
          }
          return s;
        },
        /** Stops the named animation (or whatever plays) where it is. */
        stop: (name?: string) => {
          const s = self._state;
          if (s && (!name || s.name === name)) s.isPlaying = false;
          self._touch();
        },
        get isPlaying() {
          return !!self._state?.isPlaying;
        },
        get isCompleted() {
          return !!self._state?.isCompleted;
        },
        get lastAnimationName() {
          return self._state?.name ?? "";
        },
        get animationNames() {
          return Object.keys(self._dragonAsset?.tracks ?? {});
        },
        hasAnimation: (name: string) => !!self._dragonAsset?.tracks[name],
      },
    };
  }

  override update(dt: number): void {
    const s = this._state;
    if (!s?.isPlaying) return;
    s.currentTime += dt * this.timeScale;
    if (s.duration <= 0) {
      s.currentPlayTimes = Math.max(1, s.playTimes);
      s.isPlaying = false;
      s.isCompleted = true;
      this._dispatch(ArmatureEventType.LOOP_COMPLETE);
      this._dispatch(ArmatureEventType.COMPLETE);
      return;
    }
    while (s.isPlaying && s.currentTime >= s.duration * (s.currentPlayTimes + 1) - EPS) {
      s.currentPlayTimes++;
      const last = s.playTimes > 0 && s.currentPlayTimes >= s.playTimes;
      if (last) {
        s.currentTime = s.duration * s.playTimes;
        s.isPlaying = false;
        s.isCompleted = true;
      }
      this._dispatch(ArmatureEventType.LOOP_COMPLETE);
      if (last) this._dispatch(ArmatureEventType.COMPLETE);
      if (this._state !== s) return; // a listener started another animation
    }
  }

  private _dispatch(type: string): void {
    const s = this._state;
    if (!s) return;
    this._events.invoke(type, [{ type, animationState: s, armature: this } satisfies ArmatureEvent]);
  }

  private _touch(): void {
    if (this.node) this.node._dirty |= Dirty.CONTENT;
  }
}
registerComponent("ArmatureDisplay", ArmatureDisplay);
