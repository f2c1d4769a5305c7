/** Node events: direct emits and dispatched events with a capture phase and a bubbling phase. */
import { log } from "./log";

export const EventPhase = { NONE: 0, CAPTURING: 1, AT_TARGET: 2, BUBBLING: 3 } as const;

export class EngineEvent {
  target: any = null;
  currentTarget: any = null;
  eventPhase: number = EventPhase.NONE;
  propagationStopped = false;
  propagationImmediateStopped = false;
  constructor(
    public type: string,
    public bubbles = false,
  ) {}
  stopPropagation(): void {
    this.propagationStopped = true;
  }
  stopPropagationImmediate(): void {
    this.propagationStopped = true;
    this.propagationImmediateStopped = true;
  }
}

interface Listener {
  cb: (...args: any[]) => void;
  target: unknown;
  once: boolean;
  dead: boolean;
}

/** A list of listeners per event type, safe against removal while it is being walked. */
export class ListenerTable {
  private map = new Map<string, Listener[]>();

  add(type: string, cb: (...args: any[]) => void, target: unknown, once = false): void {
    let list = this.map.get(type);
    if (!list) this.map.set(type, (list = []));
    if (list.some((l) => !l.dead && l.cb === cb && l.target === target)) return;
    list.push({ cb, target, once, dead: false });
  }

  remove(type: string, cb?: (...args: any[]) => void, target?: unknown): void {
    const list = this.map.get(type);
    if (!list) return;
    for (const l of list) {
      if ((cb === undefined || l.cb === cb) && (target === undefined || l.target === target)) l.dead = true;
    }
    this.compact(type);
  }

  removeTarget(target: unknown): void {
    for (const [type, list] of this.map) {
      for (const l of list) if (l.target === target) l.dead = true;
      this.compact(type);
    }
  }

  clear(): void {
    for (const list of this.map.values()) for (const l of list) l.dead = true;
    this.map.clear();
  }

  /** True when a list for the type is kept: a cheap test before building an event nobody may hear. */
  listens(type: string): boolean {
    return this.map.size !== 0 && this.map.has(type);
  }

  has(type: string): boolean {
    return (this.map.get(type) ?? []).some((l) => !l.dead);
  }

  count(): number {
    let n = 0;
    for (const list of this.map.values()) for (const l of list) if (!l.dead) n++;
    return n;
  }

  /** Calls the listeners of a type; returns early when `stop` says so after a listener. */
  invoke(type: string, args: unknown[], stop?: () => boolean): void {
    const list = this.map.get(type);
    if (!list || list.length === 0) return;
    // a list is only ever appended to in place (removals make a new one): those added now wait for the next call
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const l = list[i];
      if (l.dead) continue;
      if (l.once) l.dead = true;
      try {
        l.cb.apply(l.target, args);
      } catch (e) {
        log.error(`listener of "${type}" failed`, e);
      }
      if (stop?.()) break;
    }
    this.compact(type);
  }

  private compact(type: string): void {
    const list = this.map.get(type);
    if (list && hasDead(list)) {
      const live = list.filter((l) => !l.dead);
      if (live.length) this.map.set(type, live);
      else this.map.delete(type);
    }
  }
}

function hasDead(list: Listener[]): boolean {
  for (let i = 0; i < list.length; i++) if (list[i].dead) return true;
  return false;
}
