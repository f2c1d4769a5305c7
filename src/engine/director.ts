/**
 * The director runs one scene at a time, keeps persistent root nodes across scene changes (a kept node takes the
 * place of the new scene's own root child of the same name), loads scenes by name, and drives frames: start,
 * update, timers, actions, late update, then the renderer's hooks. The browser drives it from a real clock;
 * tests call `tick(dt)` by hand.
 */
import { engine } from "./core";
import { ListenerTable } from "./event";
import { log } from "./log";
import { activateTree, deactivateTree, type Node, type Scene } from "./node";

export type SceneBuilder = () => Scene | Promise<Scene>;

export const DirectorEvent = {
  BEFORE_SCENE_LAUNCH: "director_before_scene_launch",
  AFTER_SCENE_LAUNCH: "director_after_scene_launch",
  BEFORE_UPDATE: "director_before_update",
  AFTER_UPDATE: "director_after_update",
  AFTER_DRAW: "director_after_draw",
} as const;

const deferred: (() => void)[] = [];
let drainQueued = false;
/** Milliseconds one macrotask may spend on deferred callbacks before it yields to the page (a frame, input). */
const DRAIN_BUDGET_MS = 8;
const now = () => (typeof performance !== "undefined" ? performance.now() : Date.now());
/** Queues `drain` on a macrotask, without the 4 ms a browser adds to nested zero timeouts. */
const queueDrain: () => void = (() => {
  if (typeof setImmediate === "function") return () => void setImmediate(drain);
  if (typeof MessageChannel === "function") {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => drain();
    return () => ch.port2.postMessage(0);
  }
  return () => void setTimeout(drain, 0);
})();

/**
 * Runs deferred callbacks in order, those they defer included, until the queue is empty or the budget is spent.
 * A chain of loads that each finish "on a later tick" thus moves many steps per macrotask instead of one: in a
 * browser every macrotask may wait behind a whole frame, which made a start-up of a hundred short loads take a
 * hundred frames.
 */
function drain(): void {
  // callbacks deferred meanwhile join this drain (the flag stays up), so it queues at most one more
  const end = now() + DRAIN_BUDGET_MS;
  let fn = deferred.shift();
  while (fn) {
    try {
      fn();
    } catch (e) {
      log.error("deferred callback failed", e);
    }
    if (now() >= end) break;
    fn = deferred.shift();
  }
  drainQueued = deferred.length > 0;
  if (drainQueued) queueDrain();
}

/** Runs a callback on a later macrotask (after the current call and the pending promise jobs). */
export function defer(fn: () => void): void {
  deferred.push(fn);
  if (!drainQueued) {
    drainQueued = true;
    queueDrain();
  }
}

class Director {
  private scene: Scene | null = null;
  private persistent: Node[] = [];
  private scenes = new Map<string, SceneBuilder>();
  private listeners = new ListenerTable();
  private loadingName: string | null = null;
  /** Seconds of game time since start. */
  totalTime = 0;
  frames = 0;
  paused = false;

  get scheduler() {
    return engine.scheduler;
  }

  get actionManager() {
    return engine.actions;
  }

  registerScene(name: string, builder: SceneBuilder): void {
    this.scenes.set(name, builder);
  }

  hasScene(name: string): boolean {
    return this.scenes.has(name);
  }

  getScene(): Scene | null {
    return this.scene;
  }

  /** Name of the running scene. */
  get sceneName(): string {
    return this.scene?.name ?? "";
  }

  // ------------------------------------------------------------- persistent roots

  addPersistRootNode(node: Node): void {
    if (this.persistent.includes(node)) return;
    if (!this.scene || node.parent !== this.scene) {
      log.warn(`addPersistRootNode: ${node.name} is not a root child of the running scene`);
      if (!node.parent && this.scene) this.scene.addChild(node);
      else if (!this.scene) return;
    }
    this.persistent.push(node);
  }

  removePersistRootNode(node: Node): void {
    this.persistent = this.persistent.filter((n) => n !== node);
  }

  isPersistRootNode(node: Node): boolean {
    return this.persistent.includes(node);
  }

  get persistRootNodes(): readonly Node[] {
    return this.persistent;
  }

  // ------------------------------------------------------------- scenes

  /** Replaces the running scene at once. */
  runSceneImmediate(next: Scene, onLaunched?: (err: Error | null, scene: Scene) => void): void {
    this.listeners.invoke(DirectorEvent.BEFORE_SCENE_LAUNCH, [next]);
    const old = this.scene;
    const kept = this.persistent.filter((n) => n.isValid);
    this.persistent = kept;
    // take the kept nodes out without disabling them: they live on in the next scene
    for (const n of kept) rawDetach(n);
    if (old) {
      deactivateTree(old);
      old.destroy();
    }
    for (const n of kept) {
      const copy = next.getChildByName(n.name);
      let index = next.childrenCount;
      if (copy) {
        index = copy.getSiblingIndex();
        copy.destroy();
      }
      rawAttach(next, n, index);
    }
    this.scene = next;
    activateTree(next);
    try {
      onLaunched?.(null, next);
    } catch (e) {
      log.error("scene launched callback failed", e);
    }
    this.listeners.invoke(DirectorEvent.AFTER_SCENE_LAUNCH, [next]);
  }

  /** Builds a scene by name on a later tick and runs it. Returns false when the name is unknown. */
  loadScene(name: string, onLaunched?: (err: Error | null, scene: Scene | null) => void): boolean {
    const builder = this.scenes.get(name);
    if (!builder) {
      log.error(`loadScene: no scene named "${name}"`);
      defer(() => onLaunched?.(new Error(`no scene named "${name}"`), null));
      return false;
    }
    this.loadingName = name;
    defer(async () => {
      try {
        const scene = await builder();
        scene.name = name;
        if (this.loadingName !== name) log.warn(`loadScene: "${name}" finished after a newer load`);
        this.loadingName = null;
        this.runSceneImmediate(scene, (err, s) => onLaunched?.(err, s));
      } catch (e) {
        this.loadingName = null;
        log.error(`loadScene: "${name}" failed`, e);
        onLaunched?.(e instanceof Error ? e : new Error(String(e)), null);
      }
    });
    return true;
  }

  /** Builds a registered scene without running it (its components stay unstarted); null for an unknown name. */
  async buildScene(name: string): Promise<Scene | null> {
    const builder = this.scenes.get(name);
    if (!builder) return null;
    const scene = await builder();
    scene.name = name;
    return scene;
  }

  /** Prepares a scene with progress (completed, total); the builder code is fetched but the scene is not run. */
  preloadScene(
    name: string,
    onProgress?: (completed: number, total: number) => void,
    onLoaded?: (err: Error | null) => void,
  ): void {
    const builder = this.scenes.get(name);
    defer(() => {
      if (!builder) {
        onLoaded?.(new Error(`no scene named "${name}"`));
        return;
      }
      onProgress?.(1, 1);
      onLoaded?.(null);
    });
  }

  // ------------------------------------------------------------- frames

  /** Runs one frame of dt seconds. */
  tick(dt: number): void {
    if (this.paused) dt = 0;
    this.frames++;
    this.totalTime += dt;
    this.listeners.invoke(DirectorEvent.BEFORE_UPDATE, [dt]);
    engine.scheduler.beginFrame();
    engine.phases.startPhase();
    engine.phases.updatePhase(dt);
    engine.scheduler.update(dt);
    engine.actions?.update(dt);
    engine.phases.lateUpdatePhase(dt);
    this.listeners.invoke(DirectorEvent.AFTER_UPDATE, [dt]);
    this.listeners.invoke(DirectorEvent.AFTER_DRAW, [dt]);
  }

  on(type: string, cb: (...args: any[]) => void, target?: unknown): void {
    this.listeners.add(type, cb, target);
  }

  off(type: string, cb?: (...args: any[]) => void, target?: unknown): void {
    this.listeners.remove(type, cb, target);
  }

  /** Forgets the running scene and persistent roots (tests start clean). */
  reset(): void {
    if (this.scene) {
      for (const n of this.persistent) rawDetach(n);
      for (const n of this.persistent) n.destroy();
      this.scene.destroy();
    }
    this.scene = null;
    this.persistent = [];
    this.totalTime = 0;
    this.frames = 0;
  }
}

function rawDetach(n: Node): void {
  const p = n.parent as any;
  if (!p) return;
  const list: Node[] = p._children;
  const i = list.indexOf(n);
  if (i >= 0) list.splice(i, 1);
  (n as any)._parent = null;
}

function rawAttach(parent: Node, n: Node, index: number): void {
  const list: Node[] = (parent as any)._children;
  list.splice(Math.min(index, list.length), 0, n);
  (n as any)._parent = parent;
  (parent as any)._dirty |= 256;
}

export const director = new Director();

/** Finds a node by a slash path from the running scene ("Canvas/UILayer"), or from a given root. */
export function find(path: string, root?: Node | null): Node | null {
  const start = root ?? director.getScene();
  return start ? start.getChildByPath(path) : null;
}
