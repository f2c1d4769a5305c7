/**
 * Handler lists set up in prefab builders: each entry names a target node, a component on it, a method and a
 * custom data text. A widget fires its list with its own arguments; the custom data comes last.
 */
import { log } from "../log";
import type { Node } from "../node";

export class EventHandler {
  /** Handler entries are records: copies of a node tree copy them field by field. */
  static copyByFields = true;

  target: Node | null = null;
  component = "";
  handler = "";
  customEventData = "";

  constructor(target: Node | null = null, component = "", handler = "", customEventData = "") {
    this.target = target;
    this.component = component;
    this.handler = handler;
    this.customEventData = customEventData;
  }

  /** Calls the entry with the arguments, then the custom data. Never throws: a broken entry is logged. */
  emit(args: unknown[]): void {
    const t = this.target;
    if (!t?.isValid) {
      log.warn(`EventHandler: no valid target for ${this.component}.${this.handler}`);
      return;
    }
    if (!this.handler) return;
    const comp = this.component ? t.getComponent(this.component) : null;
    if (!comp) {
      log.warn(`EventHandler: no component ${this.component} on ${t.name}`);
      return;
    }
    const fn = (comp as any)[this.handler];
    if (typeof fn !== "function") {
      log.warn(`EventHandler: ${this.component} on ${t.name} has no method ${this.handler}`);
      return;
    }
    try {
      fn.apply(comp, [...args, this.customEventData]);
    } catch (e) {
      log.error(`EventHandler: ${this.component}.${this.handler} failed`, e);
    }
  }

  /** Fires every entry of a list with the same arguments. */
  static emitEvents(
    handlers: readonly (EventHandler | null | undefined)[] | null | undefined,
    ...args: unknown[]
  ): void {
    if (!handlers) return;
    for (const h of [...handlers]) h?.emit(args);
  }

  static create(target: Node | null, component: string, handler: string, customEventData = ""): EventHandler {
    return new EventHandler(target, component, handler, customEventData);
  }
}
