/** A frame-by-frame sprite animation, played once (with an end callback) or looped. */
import type { SpriteFrame } from "../../engine/assets";
import { Component, registerComponent } from "../../engine/component";
import { log } from "../../engine/log";
import { Sprite } from "../../engine/widgets/Sprite";

/**
 * A play resets the clock and shows frame 0; update then adds each frame's time and derives the
 * index to show from the total, so a slow frame skips pictures instead of slowing the animation.
 */
export class SpirteAnim extends Component {
  static override disallowMultiple = true;

  /**
   * A null entry takes its time like the others but leaves the previous picture on show.
   */
  spriteFrames: (SpriteFrame | null)[] = [];
  /** Seconds per frame. */
  duration = 0.1;
  /**
   * Decides how playOnload starts; every play that has frames overwrites it.
   */
  isLoop = false;
  playOnload = false;
  private playing = false;
  private clock = 0;
  private endCb: (() => void) | null = null;
  private sprite: Sprite | null = null;
  private shown = -1;

  get isPlaying(): boolean {
    return this.playing;
  }

  /** Index of the frame on show, -1 before the first. */
  get frameIndex(): number {
    return this.shown;
  }

  override onLoad(): void {
    this.endCb = null;
    this.playing = false;
    this.clock = 0;
    this.sprite = this.node.getComponent(Sprite) ?? this.node.addComponent(Sprite);
    if (this.playOnload) {
      if (this.isLoop) this.playLoop();
      else this.playOnce();
    }
  }

  playOnce(done?: (() => void) | null): void {
    this.play(false, done ?? null);
  }

  playLoop(): void {
    this.play(true, null);
  }

  private play(loop: boolean, done: (() => void) | null): void {
    // Without frames nothing changes: a play under way keeps its state, and the new callback is
    // neither stored nor called.
    if (this.spriteFrames.length === 0) return;
    this.isLoop = loop;
    this.endCb = done;
    this.playing = true;
    // every play starts from its first frame
    this.clock = 0;
    this.showFrame(0);
  }

  override update(dt: number): void {
    if (!this.playing) return;
    const count = this.spriteFrames.length;
    // Written as a negation so that NaN is caught along with zero and negative durations.
    if (count === 0 || !(this.duration > 0)) return;
    this.clock += dt;
    // a small tolerance, so a frame boundary reached by summed frame times is not missed by rounding
    let index = Math.floor(this.clock / this.duration + 1e-9);
    if (this.isLoop) {
      // Whole rounds are taken off index and clock together, keeping the remainder. With 4 frames
      // of 0.1 s and a clock of 0.95, index 9 becomes 1 and the clock 0.15.
      while (index >= count) {
        index -= count;
        this.clock -= count * this.duration;
      }
      this.showFrame(index);
      return;
    }
    // The last picture gets its full duration before the end: 3 frames of 0.1 s finish at 0.3 s,
    // and that picture stays on show.
    if (index >= count) {
      this.playing = false;
      const cb = this.endCb;
      // Cleared before the call, so a callback that starts another play keeps the end callback it
      // sets.
      this.endCb = null;
      if (cb) {
        try {
          cb();
        } catch (e) {
          log.error("SpirteAnim: end callback failed", e);
        }
      }
      return;
    }
    this.showFrame(index);
  }

  private showFrame(i: number): void {
    this.shown = i;
    // Covers a play that starts before onLoad has found the sprite.
    if (!this.sprite && this.node) this.sprite = this.node.getComponent(Sprite);
    const f = this.spriteFrames[i];
    if (this.sprite && f) this.sprite.spriteFrame = f;
  }
}
registerComponent("SpirteAnim", SpirteAnim);
