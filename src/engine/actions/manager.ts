/** The manager that steps every running action once a frame. */
import { engine, type ActionManagerLike } from "../core";
import { DirectorEvent, director } from "../director";
import { log } from "../log";
import type { Node } from "../node";
import { Action } from "./action";

/** A target's running actions, with its paused flag kept beside them so the frame loop need not look it up. */
class TargetEntry {
  /** Taken out of the manager; it stays in `order` until the next compaction. */
  dead = false;
  constructor(
    readonly target: object,
    readonly list: Action[],
    public paused: boolean,
  ) {}
}

export class ActionManager implements ActionManagerLike {
  private targets = new Map<object, TargetEntry>();
  /**
   * The live entries in the order their targets came (the order the map would iterate in), walked by the update:
   * an array is cheaper to walk than the map. Entries taken out are marked dead and dropped after the walk.
   */
  private order: TargetEntry[] = [];
  private deadEntries = 0;
  private paused = new WeakSet<object>();
  /** Entries whose target is paused: while there are none, the walk reads no entry at all. */
  private pausedEntries = 0;
  private updating = false;
  /**
   * Every running action in one array, target by target in the order the targets came and each target's in the
   * order they were run: the update walks this rather than each target's entry and list, which in a frame that
   * finds them out of the cache cost a miss apiece. Made again at the next update after the running set changed;
   * an update walks the array it began with (see `update`).
   */
  private walk: Action[] = [];
  private walkStale = false;
  /** Number of updates so far. */
  private updates = 0;
  /** Set from the start of a director frame until this frame's update: actions run then wait a frame. */
  private inFrame = false;

  /** Called at the start of each director frame. */
  beginFrame(): void {
    this.inFrame = true;
  }

  addAction(action: unknown, target: object, paused: boolean): void {
    if (!(action instanceof Action)) {
      log.error(`runAction: not an action: ${String(action)}`);
      return;
    }
    if (!target || (target as Node).isValid === false) {
      log.warn("runAction: target is destroyed");
      return;
    }
    if (action._running) {
      // running it again restarts it; on another node it leaves the first one
      if (action._owner !== target) log.warn("runAction: the action was running on another node; it moves over");
      this.removeAction(action);
    }
    action._owner = target;
    action._running = true;
    action._begun = false;
    action._elapsed = 0;
    action._skipUpdate = this.updating ? this.updates : this.inFrame ? this.updates + 1 : -1;
    let entry = this.targets.get(target);
    if (!entry) {
      entry = new TargetEntry(target, [], this.paused.has(target));
      if (entry.paused) this.pausedEntries++;
      this.targets.set(target, entry);
      this.order.push(entry);
    }
    entry.list.push(action);
    action._entry = entry;
    this.changed();
    if (paused) this.pauseTarget(target);
  }

  removeAction(action: unknown): void {
    if (!(action instanceof Action) || !action._running) return;
    const target = action._owner!;
    const entry = this.targets.get(target);
    if (entry) {
      const list = entry.list;
      const i = list.indexOf(action);
      if (i >= 0) list.splice(i, 1);
      if (list.length === 0) this._drop(entry);
    }
    this._retire(action);
    this.changed();
  }

  removeAllActionsFromTarget(target: object): void {
    const entry = this.targets.get(target);
    if (!entry) return;
    this._drop(entry);
    for (const a of entry.list) this._retire(a);
    this.changed();
  }

  removeActionByTag(tag: number, target: object): void {
    const a = this.getActionByTag(tag, target);
    if (a) this.removeAction(a);
  }

  getActionByTag(tag: number, target: object): Action | null {
    return this.targets.get(target)?.list.find((a) => a.tag === tag) ?? null;
  }

  getNumberOfRunningActionsInTarget(target: object): number {
    return this.targets.get(target)?.list.length ?? 0;
  }

  pauseTarget(target: object): void {
    this.paused.add(target);
    const entry = this.targets.get(target);
    if (entry && !entry.paused) {
      entry.paused = true;
      this.pausedEntries++;
    }
  }

  resumeTarget(target: object): void {
    this.paused.delete(target);
    const entry = this.targets.get(target);
    if (entry?.paused) {
      entry.paused = false;
      this.pausedEntries--;
    }
  }

  isTargetPaused(target: object): boolean {
    return this.paused.has(target);
  }

  /** Live actions over all targets, for leak checks. */
  actionCount(): number {
    let n = 0;
    for (const entry of this.targets.values()) n += entry.list.length;
    return n;
  }

  /** Drops every action (tests start clean). */
  reset(): void {
    for (const target of [...this.targets.keys()]) this.removeAllActionsFromTarget(target);
    this._compact();
    this.paused = new WeakSet();
    this.pausedEntries = 0;
    this.inFrame = false;
  }

  update(dt: number): void {
    this.updating = true;
    const frame = ++this.updates;
    if (this.walkStale) this._rebuildWalk();
    try {
      // Walks the array as it stood when the update began. What this frame adds sits the frame out
      // (`_skipUpdate`), so it need not be in it; what it removes is retired (no owner) before it is reached.
      const walk = this.walk;
      for (let i = 0; i < walk.length; i++) {
        const a = walk[i];
        const target = a._owner;
        // a retired action has no owner (`_running` goes with it); one run again this frame sits it out
        if (target === null || a._skipUpdate === frame) continue;
        if (this.pausedEntries !== 0 && a._entry!.paused) continue;
        if ((target as Node).isValid === false) {
          this.removeAllActionsFromTarget(target);
          continue;
        }
        try {
          a._step(dt);
        } catch (e) {
          log.error("action step failed", e);
          this.removeAction(a);
          continue;
        }
        // one moved to another node during its step has that node, and sits this frame out there
        if (a._owner === target && a.isDone()) this.removeAction(a);
      }
    } finally {
      this.updating = false;
      this.inFrame = false;
      if (this.deadEntries > 0) this._compact();
      // retired actions are let go of now, not at the next update
      if (this.walkStale) this.walk.length = 0;
    }
  }

  /** The running set changed: the walk is made again before the next update walks it. */
  private changed(): void {
    this.walkStale = true;
    // outside an update nothing walks it: let go of retired actions at once
    if (!this.updating) this.walk.length = 0;
  }

  private _rebuildWalk(): void {
    this.walkStale = false;
    const walk = this.walk;
    walk.length = 0;
    const order = this.order;
    for (let e = 0; e < order.length; e++) {
      const entry = order[e];
      if (entry.dead) continue;
      const list = entry.list;
      for (let i = 0; i < list.length; i++) walk.push(list[i]);
    }
  }

  /** Takes a target's entry out; the walk skips it from now on. */
  private _drop(entry: TargetEntry): void {
    this.targets.delete(entry.target);
    entry.dead = true;
    if (entry.paused) this.pausedEntries--;
    this.deadEntries++;
    // outside an update nothing walks the array: keep it from growing between updates
    if (!this.updating && this.deadEntries > 32 && this.deadEntries * 2 > this.order.length) this._compact();
  }

  private _compact(): void {
    this.order = this.order.filter((e) => !e.dead);
    this.deadEntries = 0;
  }

  private _retire(a: Action): void {
    a._running = false;
    a._owner = null;
    a._skipUpdate = -1;
    a._entry = null;
    if (a._begun) a.stop();
    a._begun = false;
  }
}

export const actionManager = new ActionManager();
engine.actions = actionManager;

director.on(DirectorEvent.BEFORE_UPDATE, () => {
  if (engine.actions instanceof ActionManager) engine.actions.beginFrame();
});
