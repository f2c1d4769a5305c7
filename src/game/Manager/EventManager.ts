/** The global event bus: synchronous dispatch of GameEvent names to (handler, target) listeners. */
import { log } from "../../engine/log";
import type { GameEventName, GameEventPayloads } from "../Data/GameEvent";

export type EventHandler<K extends GameEventName> = (this: any, payload: GameEventPayloads[K]) => void;

/** A payload is optional exactly for events that carry none. */
export type EmitArgs<K extends GameEventName> = [GameEventPayloads[K]] extends [undefined]
  ? [payload?: undefined]
  : [payload: GameEventPayloads[K]];

interface Listener {
  handler: (this: any, payload: any) => void;
  target: unknown;
  /** Set on removal so that an emit already under way skips it. */
  removed: boolean;
}

export class EventManager {
  private static instance: EventManager | null = null;
  private table = new Map<string, Listener[]>();

  static getInstance(): EventManager {
    if (!EventManager.instance) EventManager.instance = new EventManager();
    return EventManager.instance;
  }

  /** Registering the same handler and target twice keeps one registration. */
  on<K extends GameEventName>(name: K, handler: EventHandler<K>, target: unknown): void {
    let list = this.table.get(name);
    if (!list) {
      list = [];
      this.table.set(name, list);
    }
    if (list.some((l) => l.handler === handler && l.target === target)) return;
    list.push({ handler, target, removed: false });
  }

  off<K extends GameEventName>(name: K, handler: EventHandler<K>, target: unknown): void {
    const list = this.table.get(name);
    if (!list) return;
    const i = list.findIndex((l) => l.handler === handler && l.target === target);
    if (i < 0) return;
    list[i].removed = true;
    list.splice(i, 1);
    if (list.length === 0) this.table.delete(name);
  }

  /** Removes every listener of the target, under every name. */
  targetOff(target: unknown): void {
    for (const [name, list] of [...this.table]) {
      const keep: Listener[] = [];
      for (const l of list) {
        if (l.target === target) l.removed = true;
        else keep.push(l);
      }
      if (keep.length) this.table.set(name, keep);
      else this.table.delete(name);
    }
  }

  /**
   * Calls the listeners registered when the emit starts, each with its target as receiver. A listener removed
   * meanwhile is skipped; one added meanwhile waits for the next emit; one that throws is logged and the rest still run.
   */
  emit<K extends GameEventName>(name: K, ...args: EmitArgs<K>): void {
    const list = this.table.get(name);
    if (!list) return;
    const payload = args[0];
    for (const l of [...list]) {
      if (l.removed) continue;
      try {
        l.handler.call(l.target, payload);
      } catch (err) {
        log.error(`event ${name}: listener failed`, err);
      }
    }
  }

  /** Registered listeners of one name, or of all names: leak checks in tests. */
  listenerCount(name?: GameEventName): number {
    if (name !== undefined) return this.table.get(name)?.length ?? 0;
    let n = 0;
    for (const list of this.table.values()) n += list.length;
    return n;
  }

  /** Whether that handler and target are registered under the name. */
  hasListener<K extends GameEventName>(name: K, handler: EventHandler<K>, target: unknown): boolean {
    return this.table.get(name)?.some((l) => l.handler === handler && l.target === target) ?? false;
  }

  /** Drops every listener (a fresh client in tests). */
  clear(): void {
    for (const list of this.table.values()) for (const l of list) l.removed = true;
    this.table.clear();
  }
}

export const EVENT = EventManager.getInstance();

/** Gives tests an empty bus; the instance stays the same, so held references remain valid. */
export function resetEventManager(): EventManager {
  EVENT.clear();
  return EVENT;
}
