/** The process-wide registry of text tables by language code. */
import { log } from "../../engine/log";

export type LanguageTable = Readonly<Record<string, string>>;

export class LanguageRegistry {
  private readonly tables = new Map<string, LanguageTable>();

  /**
   * Adds a table under its code. A table never changes once registered, so it is frozen, and a second
   * table for a code that already has one is refused rather than swapped in under running screens.
   */
  register(code: string, table: LanguageTable): boolean {
    const held = this.tables.get(code);
    if (held !== undefined) {
      if (held !== table) log.warn(`text table "${code}" is already registered; the new one is ignored`);
      return held === table;
    }
    this.tables.set(code, Object.freeze(table));
    return true;
  }

  get(code: string): LanguageTable | undefined {
    return this.tables.get(code);
  }

  has(code: string): boolean {
    return this.tables.has(code);
  }

  codes(): string[] {
    return [...this.tables.keys()];
  }
}

/** Filled by the three table modules as they load. */
export const languages = new LanguageRegistry();
