/**
 * Engine-wide state shared by nodes, components and the director: the scheduler, the action manager slot,
 * and the component phases (start queue, update and late-update lists).
 */
import { log } from "./log";
import { Scheduler } from "./scheduler";

/** What a node needs of the action manager (the actions module installs the real one). */
export interface ActionManagerLike {
  addAction(action: unknown, target: object, paused: boolean): void;
  removeAllActionsFromTarget(target: object): void;
  removeAction(action: unknown): void;
  removeActionByTag(tag: number, target: object): void;
  getActionByTag(tag: number, target: object): unknown;
  getNumberOfRunningActionsInTarget(target: object): number;
  pauseTarget(target: object): void;
  resumeTarget(target: object): void;
  update(dt: number): void;
}

export interface Updatable {
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  start?(): void;
  _started: boolean;
  _enabledInHierarchy: boolean;
  _destroyed: boolean;
}

export class ComponentPhases {
  private startQueue: Updatable[] = [];
  private updaters = new Set<Updatable>();
  private lateUpdaters = new Set<Updatable>();
  /**
   * The sets as arrays, made again only after a set changed. A phase walks the array it began with, so a
   * component enabled during the phase waits for the next frame.
   */
  private updateList: Updatable[] = [];
  private lateUpdateList: Updatable[] = [];
  private updatersChanged = false;
  private lateUpdatersChanged = false;

  enabled(c: Updatable): void {
    if (!c._started) this.startQueue.push(c);
    else this.register(c);
  }

  disabled(c: Updatable): void {
    if (this.updaters.delete(c)) this.updatersChanged = true;
    if (this.lateUpdaters.delete(c)) this.lateUpdatersChanged = true;
  }

  private register(c: Updatable): void {
    if (typeof c.update === "function" && !this.updaters.has(c)) {
      this.updaters.add(c);
      this.updatersChanged = true;
    }
    if (typeof c.lateUpdate === "function" && !this.lateUpdaters.has(c)) {
      this.lateUpdaters.add(c);
      this.lateUpdatersChanged = true;
    }
  }

  startPhase(): void {
    if (this.startQueue.length === 0) return;
    const queue = this.startQueue;
    this.startQueue = [];
    for (const c of queue) {
      if (c._started || c._destroyed || !c._enabledInHierarchy) {
        if (!c._started && !c._destroyed) this.startQueue.push(c);
        continue;
      }
      c._started = true;
      try {
        c.start?.();
      } catch (e) {
        log.error("component start failed", e);
      }
      if (c._enabledInHierarchy && !c._destroyed) this.register(c);
    }
    // components disabled before their first start wait for their next enable
    this.startQueue = this.startQueue.filter((c) => c._enabledInHierarchy);
  }

  updatePhase(dt: number): void {
    if (this.updatersChanged) {
      this.updatersChanged = false;
      this.updateList = [...this.updaters];
    }
    const list = this.updateList;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (!c._enabledInHierarchy || c._destroyed) continue;
      try {
        c.update!(dt);
      } catch (e) {
        log.error("component update failed", e);
      }
    }
  }

  lateUpdatePhase(dt: number): void {
    if (this.lateUpdatersChanged) {
      this.lateUpdatersChanged = false;
      this.lateUpdateList = [...this.lateUpdaters];
    }
    const list = this.lateUpdateList;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (!c._enabledInHierarchy || c._destroyed) continue;
      try {
        c.lateUpdate!(dt);
      } catch (e) {
        log.error("component lateUpdate failed", e);
      }
    }
  }

  count(): number {
    return this.updaters.size + this.lateUpdaters.size + this.startQueue.length;
  }
}

export const engine = {
  scheduler: new Scheduler(),
  actions: null as ActionManagerLike | null,
  phases: new ComponentPhases(),
  /** Nodes alive now, for leak checks. */
  liveNodes: 0,
  /** Told of every node that is destroyed while it holds renderer data (the renderer frees its mirror). */
  destroyHooks: [] as ((node: any) => void)[],
};
