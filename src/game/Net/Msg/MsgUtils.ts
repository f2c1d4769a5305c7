/** JSON helpers of the API messages: record to text, text to value, and the declared-keys copy into models. */
import { log } from "../../../engine/log";

export class MsgUtils {
  /** JSON text of a record, members in creation order, no spaces. */
  static encode(record: unknown): string {
    return JSON.stringify(record);
  }

  /** The parsed value, or null when the text is not JSON (the parser's message goes to the error log). */
  static decode(text: string): any {
    try {
      return JSON.parse(text);
    } catch (e) {
      log.error("MsgUtils.decode:", e instanceof Error ? e.message : String(e));
      return null;
    }
  }

  /**
   * A model filled from a server record: only the members the model declares, and only values of the kind its
   * default has (a finite number, else a text), so a missing or odd member keeps its default on screen.
   */
  static fitted<T extends object>(target: T, source: unknown): T {
    const src = source !== null && typeof source === "object" ? (source as Record<string, unknown>) : {};
    const out = target as unknown as Record<string, unknown>;
    for (const key of Object.keys(target)) {
      const v = src[key];
      if (typeof out[key] === "number" ? typeof v === "number" && Number.isFinite(v) : typeof v === "string")
        out[key] = v;
    }
    return target;
  }

  /**
   * Sets every member the target declares, in the target's order, from the same-named member of the source.
   * Source members the target lacks are ignored; a member the source lacks leaves the target's without a value.
   */
  static copyObject<T extends object>(target: T, source: unknown): T {
    const src = source !== null && typeof source === "object" ? (source as Record<string, unknown>) : {};
    for (const key of Object.keys(target)) {
      (target as Record<string, unknown>)[key] = Object.hasOwn(src, key) ? src[key] : undefined;
    }
    return target;
  }
}
