/**
 * Headless test kit: a fresh engine on Node with in-memory storage, a stepped clock that also drives the wall
 * clock, node lookup by path, taps through the real touch dispatch, and waits for scenes and conditions.
 * Game time may run ahead of real time while waiting for loopback I/O, but at most `speedup` times faster, so
 * game-time time-outs do not fire while a real peer is still answering.
 */
import "./actions";
import { audioEngine } from "./audio";
import { ComponentPhases, engine } from "./core";
import { director, find } from "./director";
import { input } from "./input";
import { log } from "./log";
import { Vec2 } from "./math";
import type { Node } from "./node";
import { nodeSocketFactory } from "./nodePlatform";
import { installPlatform } from "./platform";
import { resources } from "./assets";
import { Scheduler } from "./scheduler";
import { view } from "./screen";
import { MemoryStorage } from "./storage";
import { app, AppEvent } from "./app";

export interface KitOptions {
  /** Frame length in seconds for stepping (default 1/60). */
  frame?: number;
  /** How much faster than real time game time may run while waiting (default 20). */
  speedup?: number;
  /** Wall clock at the start, in ms (default 2027-01-01T12:00:00Z). */
  wallStart?: number;
  /** Seed for platform.random (a fixed sequence makes runs repeatable). */
  seed?: number;
  /** Initial storage contents. */
  storage?: Record<string, string>;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const yieldIO = () => new Promise<void>((r) => setImmediate(r));

/** A small repeatable generator (mulberry32). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Clears engine-wide state so a test starts clean. */
export function resetEngine(): void {
  director.reset();
  engine.scheduler = new Scheduler();
  engine.phases = new ComponentPhases();
  (engine.actions as any)?.reset?.();
  input.reset();
  audioEngine.reset();
  resources.clearFailing();
  view.setFrameSize(720, 1280);
}

export class TestKit {
  readonly frame: number;
  readonly speedup: number;
  readonly storage: MemoryStorage;
  /** Extra wall-clock offset in ms (time spent in the background). */
  private wallOffset = 0;
  private readonly wallStart: number;
  private gameStart = director.totalTime;

  constructor(opts: KitOptions = {}) {
    this.frame = opts.frame ?? 1 / 60;
    this.speedup = opts.speedup ?? 20;
    this.wallStart = opts.wallStart ?? Date.UTC(2027, 0, 1, 12, 0, 0);
    this.storage = new MemoryStorage(opts.storage);
    resetEngine();
    this.gameStart = director.totalTime;
    installPlatform({
      storage: this.storage,
      openSocket: nodeSocketFactory,
      os: "web",
      wallClock: () => this.now(),
      random: seededRandom(opts.seed ?? 12345),
      endApplication: () => {
        this.ended = true;
      },
    });
  }

  ended = false;

  /** The wall clock the client sees, in ms. */
  now(): number {
    return this.wallStart + Math.round((director.totalTime - this.gameStart) * 1000) + this.wallOffset;
  }

  get gameTime(): number {
    return director.totalTime - this.gameStart;
  }

  /** Steps game time by `seconds` in frames, letting pending I/O and load callbacks run between frames. */
  async step(seconds: number): Promise<void> {
    let left = seconds;
    while (left > 1e-9) {
      const dt = Math.min(this.frame, left);
      director.tick(dt);
      left -= dt;
      await yieldIO();
    }
  }

  /** Runs n frames. */
  async frames(n = 1): Promise<void> {
    for (let i = 0; i < n; i++) {
      director.tick(this.frame);
      await yieldIO();
    }
  }

  /** Steps until `pred` holds; fails after `timeout` seconds of game time. */
  async waitFor(pred: () => boolean, what = "condition", timeout = 60): Promise<void> {
    const startGame = this.gameTime;
    const startReal = Date.now();
    let n = 0;
    while (!pred()) {
      if (this.gameTime - startGame > timeout) throw new Error(`timed out waiting for ${what}`);
      director.tick(this.frame);
      n++;
      await yieldIO();
      // keep game time within `speedup` times the real time spent, so real peers can answer in time
      const ahead = (this.gameTime - startGame) * 1000 - (Date.now() - startReal) * this.speedup;
      if (ahead > 0 && n % 4 === 0) await sleep(Math.min(20, ahead / this.speedup));
    }
  }

  async waitForScene(name: string, timeout = 60): Promise<void> {
    await this.waitFor(() => director.sceneName === name, `scene ${name}`, timeout);
  }

  /** Waits until a node exists at the path and is active. */
  async waitForNode(path: string, timeout = 60): Promise<Node> {
    await this.waitFor(() => !!this.find(path)?.activeInHierarchy, `node ${path}`, timeout);
    return this.find(path)!;
  }

  find(path: string): Node | null {
    return find(path);
  }

  /** Finds the first active node with this name anywhere in the running scene. */
  findByName(name: string): Node | null {
    let hit: Node | null = null;
    director.getScene()?.walk((n) => {
      if (hit) return false;
      if (n.name === name && n.activeInHierarchy) hit = n;
    });
    return hit;
  }

  /** World position of a node's centre. */
  centreOf(node: Node): Vec2 {
    return node.convertToWorldSpaceAR(new Vec2((0.5 - node.anchorX) * node.width, (0.5 - node.anchorY) * node.height));
  }

  /** Taps a node (by path or node) through the real dispatch; returns false when nothing claimed the touch. */
  tap(target: string | Node): boolean {
    const node = typeof target === "string" ? this.find(target) : target;
    if (!node) throw new Error(`tap: no node ${String(target)}`);
    const p = this.centreOf(node);
    return this.touch(p.x, p.y);
  }

  /** Touch down and up at a world point. */
  touch(x: number, y: number): boolean {
    const claimed = input.touchStart(x, y);
    input.touchEnd(x, y);
    return claimed;
  }

  /** A drag from one point to another in `steps` moves. */
  drag(from: Vec2, to: Vec2, steps = 5): void {
    input.touchStart(from.x, from.y);
    for (let i = 1; i <= steps; i++)
      input.touchMove(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    input.touchEnd(to.x, to.y);
  }

  back(): void {
    input.back();
  }

  /** Sends the app to the background for `seconds` of wall-clock time, then back. */
  async background(seconds: number): Promise<void> {
    app.emit(AppEvent.HIDE);
    this.wallOffset += seconds * 1000;
    await yieldIO();
    app.emit(AppEvent.SHOW);
  }

  /** Captures log lines while the kit lives. */
  captureLog(): { lines: string[]; stop: () => void } {
    const lines: string[] = [];
    const stop = log.addSink((_l, line) => lines.push(line));
    return { lines, stop };
  }

  /** Counts of live engine objects, for leak checks. */
  counts(): { nodes: number; timers: number; actions: number; updaters: number } {
    return {
      nodes: engine.liveNodes,
      timers: engine.scheduler.timerCount(),
      actions: (engine.actions as any)?.actionCount?.() ?? 0,
      updaters: engine.phases.count(),
    };
  }

  dispose(): void {
    resetEngine();
  }
}
