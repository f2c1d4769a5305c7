/**
 * Particle emitters, simulated headless with a seeded generator so every run is the same: particles are born
 * at `emissionRate` per second while the system is active (for `duration` seconds, -1 without end), fly
 * with their speed and angle under gravity, and fade from the start to the end colour and size over their
 * life. The renderer draws `particles`. `stopSystem` stops the births; the system finishes when the last
 * particle dies, and destroys its node then if `autoRemoveOnFinish`.
 */
import type { SpriteFrame } from "../assets";
import { Component, registerComponent } from "../component";
import { Color } from "../math";
import { Dirty } from "../node";

export const ParticlePositionType = { FREE: 0, RELATIVE: 1, GROUPED: 2 } as const;
export const ParticleEmitterMode = { GRAVITY: 0, RADIUS: 1 } as const;

export interface Particle {
  /** Position in the node's space at birth plus its flight (FREE particles keep their birth origin). */
  x: number;
  y: number;
  vx: number;
  vy: number;
  /** Seconds left and the whole life. */
  timeToLive: number;
  life: number;
  size: number;
  startSize: number;
  endSize: number;
  rotation: number;
  rotationSpeed: number;
  color: Color;
  startColor: Color;
  endColor: Color;
  /** World position of the emitter when the particle was born (for FREE particles). */
  originX: number;
  originY: number;
}

/** mulberry32: small, fast and repeatable. */
function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export class ParticleSystem extends Component {
  static PositionType = ParticlePositionType;
  static EmitterMode = ParticleEmitterMode;
  static DURATION_INFINITY = -1;

  spriteFrame: SpriteFrame | null = null;
  /** Seconds the system emits; -1 for ever. */
  duration = -1;
  emissionRate = 10;
  life = 1;
  lifeVar = 0;
  totalParticles = 150;
  startColor = new Color(255, 255, 255, 255);
  startColorVar = new Color(0, 0, 0, 0);
  endColor = new Color(255, 255, 255, 0);
  endColorVar = new Color(0, 0, 0, 0);
  startSize = 50;
  startSizeVar = 0;
  /** -1 keeps the start size. */
  endSize = 0;
  endSizeVar = 0;
  startSpin = 0;
  startSpinVar = 0;
  endSpin = 0;
  endSpinVar = 0;
  speed = 180;
  speedVar = 50;
  /** Direction in degrees, counter-clockwise from the x axis. */
  angle = 90;
  angleVar = 20;
  gravity = { x: 0, y: 0 };
  /** Spread of birth positions around the emitter. */
  posVar = { x: 0, y: 0 };
  positionType: number = ParticlePositionType.FREE;
  emitterMode: number = ParticleEmitterMode.GRAVITY;
  autoRemoveOnFinish = false;
  playOnLoad = true;
  /** Seed of the generator; the same seed gives the same particles. */
  seed = 1;

  /** Live particles, for the renderer. */
  particles: Particle[] = [];
  /** Called once when the system has finished (stopped and empty). */
  onFinished: (() => void) | null = null;

  private _active = false;
  private _stopped = true;
  private _elapsed = 0;
  private _emitCounter = 0;
  private _random: () => number = rng(1);
  private _finishedReported = true;

  /** Emitting now. */
  get active(): boolean {
    return this._active;
  }

  /** Stopped by hand or finished. */
  get stopped(): boolean {
    return this._stopped;
  }

  get particleCount(): number {
    return this.particles.length;
  }

  override onLoad(): void {
    if (this.playOnLoad) this.resetSystem();
  }

  /** Starts emitting afresh: clears every particle and restarts the clock. */
  resetSystem(): void {
    this._random = rng(this.seed);
    this.particles = [];
    this._elapsed = 0;
    this._emitCounter = 0;
    this._active = true;
    this._stopped = false;
    this._finishedReported = false;
    if (this.node) this.node._dirty |= Dirty.CONTENT;
  }

  /** Stops the births; particles already flying live out their lives. */
  stopSystem(): void {
    this._active = false;
    this._stopped = true;
    this._emitCounter = 0;
    if (this.particles.length === 0) this._finish();
  }

  override update(dt: number): void {
    if (dt <= 0 || (!this._active && this.particles.length === 0)) return;
    if (this._active) {
      this._elapsed += dt;
      const rate = this.emissionRate;
      if (rate > 0) {
        this._emitCounter += dt;
        const every = 1 / rate;
        while (this._emitCounter >= every - 1e-9 && this.particles.length < this.totalParticles) {
          this._emitCounter -= every;
          // born partway through this frame: age it by the rest of the frame
          this._spawn(Math.max(0, this._emitCounter));
        }
        if (this.particles.length >= this.totalParticles) this._emitCounter = 0;
      }
      if (this.duration !== -1 && this._elapsed >= this.duration - 1e-9) {
        this._active = false;
        this._stopped = true;
      }
    }
    this._step(dt);
    if (!this._active && this.particles.length === 0) this._finish();
    this.node._dirty |= Dirty.CONTENT;
  }

  private _finish(): void {
    if (this._finishedReported) return;
    this._finishedReported = true;
    this.onFinished?.();
    if (this.node?.isValid) {
      this.node.emit("finished", this);
      if (this.autoRemoveOnFinish) this.node.destroy();
    }
  }

  private _var(v: number): number {
    return v * (this._random() * 2 - 1);
  }

  private _colorVar(c: Color, v: Color): Color {
    const ch = (a: number, b: number) => Math.max(0, Math.min(255, Math.round(a + this._var(b))));
    return new Color(ch(c.r, v.r), ch(c.g, v.g), ch(c.b, v.b), ch(c.a, v.a));
  }

  private _spawn(age: number): void {
    const life = Math.max(0.001, this.life + this._var(this.lifeVar));
    const a = ((this.angle + this._var(this.angleVar)) * Math.PI) / 180;
    const sp = this.speed + this._var(this.speedVar);
    const s0 = Math.max(0, this.startSize + this._var(this.startSizeVar));
    const s1 = this.endSize === -1 ? s0 : Math.max(0, this.endSize + this._var(this.endSizeVar));
    const spin0 = this.startSpin + this._var(this.startSpinVar);
    const spin1 = this.endSpin + this._var(this.endSpinVar);
    const startColor = this._colorVar(this.startColor, this.startColorVar);
    const endColor = this._colorVar(this.endColor, this.endColorVar);
    const origin = this.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    const p: Particle = {
      x: this._var(this.posVar.x),
      y: this._var(this.posVar.y),
      vx: Math.cos(a) * sp,
      vy: Math.sin(a) * sp,
      timeToLive: life,
      life,
      size: s0,
      startSize: s0,
      endSize: s1,
      rotation: spin0,
      rotationSpeed: (spin1 - spin0) / life,
      color: startColor.clone(),
      startColor,
      endColor,
      originX: origin.x,
      originY: origin.y,
    };
    this.particles.push(p);
    if (age > 0) this._advance(p, age);
  }

  private _advance(p: Particle, dt: number): void {
    p.timeToLive -= dt;
    p.vx += this.gravity.x * dt;
    p.vy += this.gravity.y * dt;
    p.x += p.vx * dt;
    p.y += p.vy * dt;
    p.rotation += p.rotationSpeed * dt;
    const k = Math.max(0, Math.min(1, 1 - p.timeToLive / p.life));
    p.size = p.startSize + (p.endSize - p.startSize) * k;
    const l = (x: number, y: number) => Math.round(x + (y - x) * k);
    p.color = new Color(
      l(p.startColor.r, p.endColor.r),
      l(p.startColor.g, p.endColor.g),
      l(p.startColor.b, p.endColor.b),
      l(p.startColor.a, p.endColor.a),
    );
  }

  private _step(dt: number): void {
    const live: Particle[] = [];
    for (const p of this.particles) {
      this._advance(p, dt);
      if (p.timeToLive > 0) live.push(p);
    }
    this.particles = live;
  }
}
registerComponent("ParticleSystem", ParticleSystem);
