/**
 * Components: behaviour attached to a node, with the life cycle load (first activation only), enable (every
 * activation), start (next frame after the first enable), update/lateUpdate, disable and destroy, and timers
 * that pause while the component is disabled and die with it.
 */
import { engine } from "./core";
import { log } from "./log";
import type { Node } from "./node";
import { REPEAT_FOREVER, type TimerCallback } from "./scheduler";

export type ComponentClass<T extends Component = Component> = new () => T;

const registry = new Map<string, ComponentClass>();

/** Registers a component class under a name, so prefabs and `getComponent(name)` can refer to it. */
export function registerComponent(name: string, cls: ComponentClass): void {
  registry.set(name, cls);
  (cls as any).__componentName = name;
}

export function getComponentClass(name: string): ComponentClass | undefined {
  return registry.get(name);
}

export function componentName(cls: Function): string {
  return (cls as any).__componentName ?? cls.name;
}

export class Component {
  node!: Node;
  /** Hidden from normal use: the life-cycle bookkeeping. */
  _enabled = true;
  _loaded = false;
  _started = false;
  _enabledInHierarchy = false;
  _destroyed = false;

  /** At most one of this class on a node (set on subclasses that need it). */
  static disallowMultiple = false;

  onLoad?(): void;
  onEnable?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDisable?(): void;
  onDestroy?(): void;

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    if (this._enabled === v) return;
    this._enabled = v;
    if (!this.node?.activeInHierarchy || this._destroyed) return;
    if (v) activateComponent(this);
    else deactivateComponent(this);
  }

  get enabledInHierarchy(): boolean {
    return this._enabledInHierarchy;
  }

  get isValid(): boolean {
    return !this._destroyed && !!this.node?.isValid;
  }

  get name(): string {
    return this.node ? `${this.node.name}<${componentName(this.constructor)}>` : componentName(this.constructor);
  }

  getComponent<T extends Component>(cls: ComponentClass<T> | string): T | null {
    return this.node.getComponent(cls);
  }

  getComponents<T extends Component>(cls: ComponentClass<T> | string): T[] {
    return this.node.getComponents(cls);
  }

  getComponentInChildren<T extends Component>(cls: ComponentClass<T> | string): T | null {
    return this.node.getComponentInChildren(cls);
  }

  addComponent<T extends Component>(cls: ComponentClass<T> | string): T | null {
    return this.node.addComponent(cls);
  }

  schedule(cb: TimerCallback, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    engine.scheduler.schedule(cb, this, interval, repeat, delay);
    if (!this._enabledInHierarchy) engine.scheduler.pauseTarget(this);
  }

  scheduleOnce(cb: TimerCallback, delay = 0): void {
    engine.scheduler.scheduleOnce(cb, this, delay);
    if (!this._enabledInHierarchy) engine.scheduler.pauseTarget(this);
  }

  unschedule(cb: TimerCallback): void {
    engine.scheduler.unschedule(cb, this);
  }

  unscheduleAllCallbacks(): void {
    engine.scheduler.unscheduleAllForTarget(this);
  }

  destroy(): void {
    if (this._destroyed) return;
    this.node?._removeComponent(this);
  }
}

/** Runs load (first time) and enable for a component whose node is active in the hierarchy. */
export function activateComponent(c: Component, loadOnly = false): void {
  if (c._destroyed) return;
  if (!c._loaded) {
    c._loaded = true;
    try {
      c.onLoad?.();
    } catch (e) {
      log.error(`${c.name} onLoad failed`, e);
    }
  }
  if (loadOnly) return;
  if (c._enabled && !c._enabledInHierarchy && !c._destroyed && c.node.activeInHierarchy) {
    c._enabledInHierarchy = true;
    engine.scheduler.resumeTarget(c);
    try {
      c.onEnable?.();
    } catch (e) {
      log.error(`${c.name} onEnable failed`, e);
    }
    engine.phases.enabled(c);
    // what the node draws may come from this component (Dirty.CONTENT; node.ts imports this module)
    c.node._dirty |= 128;
    c.node._componentEpoch++;
  }
}

export function deactivateComponent(c: Component): void {
  if (!c._enabledInHierarchy) return;
  c._enabledInHierarchy = false;
  c.node._dirty |= 128;
  c.node._componentEpoch++;
  engine.scheduler.pauseTarget(c);
  engine.phases.disabled(c);
  try {
    c.onDisable?.();
  } catch (e) {
    log.error(`${c.name} onDisable failed`, e);
  }
}

export function destroyComponent(c: Component): void {
  if (c._destroyed) return;
  deactivateComponent(c);
  c._destroyed = true;
  engine.scheduler.unscheduleAllForTarget(c);
  engine.phases.disabled(c);
  if (c._loaded) {
    try {
      c.onDestroy?.();
    } catch (e) {
      log.error(`${c.name} onDestroy failed`, e);
    }
  }
}
