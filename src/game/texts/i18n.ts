/**
 * Text lookup: picks the current table by language code, fills "%{name}" placeholders, and tells the
 * labels bound to text keys when to show the current table again.
 */
import { log } from "../../engine/log";
import "./en";
import "./zh";
import "./zht";
import type { TextKey } from "./en";
import { type LanguageRegistry, type LanguageTable, languages } from "./languages";

export const LANGUAGE_CODES = ["en", "zh", "zht"] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

/** The table that a code without a table selects, and that a key missing from the current table falls back to. */
export const FALLBACK_LANGUAGE: LanguageCode = "en";

/** Values for placeholders; undefined and null count as not given. */
export type TextValues = Readonly<Record<string, string | number | null | undefined>>;

export type RefreshListener = (language: string) => void;

export interface TextLookupOptions {
  registry?: LanguageRegistry;
  fallbackLanguage?: string;
}

const PLACEHOLDER = /%\{([A-Za-z0-9]+)\}/g;

function valueText(value: string | number): string {
  if (typeof value === "string") return value;
  // Whole numbers from 1e21 upward would print in exponent form; a count is shown in plain digits.
  if (Number.isInteger(value) && Math.abs(value) >= 1e21) return BigInt(value).toString();
  return String(value);
}

/**
 * Replaces each "%{name}" that has a value by that value's text, in one pass, so a value that itself
 * looks like a placeholder is shown as it is. Placeholders without a value stay as written.
 */
export function fillPlaceholders(text: string, values?: TextValues): string {
  if (values === undefined || values === null) return text;
  return text.replace(PLACEHOLDER, (whole, name: string) => {
    if (!Object.hasOwn(values, name)) return whole;
    const value = values[name];
    return value === undefined || value === null ? whole : valueText(value);
  });
}

function ownText(table: LanguageTable | undefined, key: string): string | undefined {
  return table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}

export class TextLookup {
  private readonly registry: LanguageRegistry;
  private readonly fallbackLanguage: string;
  private current: string | null = null;
  private refreshListeners: RefreshListener[] = [];
  private readonly reportedMissing = new Set<string>();

  constructor(options: TextLookupOptions = {}) {
    this.registry = options.registry ?? languages;
    this.fallbackLanguage = options.fallbackLanguage ?? FALLBACK_LANGUAGE;
  }

  /** The selected code; null until the first selection. */
  get language(): string | null {
    return this.current;
  }

  /**
   * Selects the current table. A code without a table selects the fallback table instead, so the
   * screens always show readable text. Returns the code actually selected (unchanged when even the
   * fallback has no table).
   */
  init(language: string): string | null {
    if (this.registry.has(language)) {
      this.current = language;
    } else if (this.registry.has(this.fallbackLanguage)) {
      log.warn(`no text table for language "${language}"; using "${this.fallbackLanguage}"`);
      this.current = this.fallbackLanguage;
    } else {
      log.warn(`no text table for language "${language}"`);
    }
    return this.current;
  }

  /** Whether the current table (or, before any selection, the fallback table) holds the key. */
  has(key: string): boolean {
    return ownText(this.table(), key) !== undefined;
  }

  /**
   * The current table's text for the key with its placeholders filled. A key the current table lacks
   * takes the fallback table's text, and a key no table holds gives the key itself, so callers that
   * join the result with other texts always get a text.
   */
  t(key: TextKey | (string & {}), values?: TextValues): string {
    const text = ownText(this.table(), key) ?? ownText(this.registry.get(this.fallbackLanguage), key);
    if (text === undefined) {
      if (!this.reportedMissing.has(key)) {
        this.reportedMissing.add(key);
        log.warn(`no text for key "${key}"`);
      }
      return key;
    }
    return fillPlaceholders(text, values);
  }

  /** Bound labels register here while they are enabled and show `t` of their key on each refresh. */
  onRefresh(listener: RefreshListener): () => void {
    if (!this.refreshListeners.includes(listener)) this.refreshListeners.push(listener);
    return () => this.offRefresh(listener);
  }

  offRefresh(listener: RefreshListener): void {
    this.refreshListeners = this.refreshListeners.filter((l) => l !== listener);
  }

  /** Applies the current table to every bound label; callers run it right after each selection. */
  updateSceneRenderers(): void {
    const language = this.current ?? this.fallbackLanguage;
    // A copy, so a label that unbinds itself while refreshing does not make another one miss the refresh.
    for (const listener of [...this.refreshListeners]) {
      try {
        listener(language);
      } catch (err) {
        log.error("bound label refresh failed", err);
      }
    }
  }

  private table(): LanguageTable | undefined {
    return this.registry.get(this.current ?? this.fallbackLanguage);
  }
}

export function createTextLookup(options?: TextLookupOptions): TextLookup {
  return new TextLookup(options);
}

/** The client's one text lookup over the three registered tables. */
export const i18n = createTextLookup();
