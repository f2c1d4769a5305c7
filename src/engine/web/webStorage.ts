/**
 * Local storage backed by the browser's localStorage, which keeps strings as UTF-16 units exactly. When
 * localStorage is missing or refuses a write (private mode, quota), values live on in memory for the session.
 */
import { log } from "../log";
import { type KeyValueStorage, MemoryStorage } from "../storage";

export class BrowserStorage implements KeyValueStorage {
  private fallback = new MemoryStorage();
  private store: Storage | null;

  constructor(store?: Storage | null) {
    let s: Storage | null = null;
    try {
      s = store === undefined ? window.localStorage : store;
    } catch {
      s = null;
    }
    this.store = s;
  }

  getItem(key: string): string | null {
    const mem = this.fallback.getItem(key);
    if (mem !== null) return mem;
    try {
      return this.store ? this.store.getItem(key) : null;
    } catch {
      return null;
    }
  }

  setItem(key: string, value: string): void {
    value = String(value);
    if (this.store) {
      try {
        this.store.setItem(key, value);
        this.fallback.removeItem(key);
        return;
      } catch (e) {
        log.warn(`storage: write of ${key} refused, keeping it in memory`, e);
      }
    }
    this.fallback.setItem(key, value);
  }

  removeItem(key: string): void {
    this.fallback.removeItem(key);
    try {
      this.store?.removeItem(key);
    } catch {}
  }

  clear(): void {
    this.fallback.clear();
    try {
      this.store?.clear();
    } catch {}
  }

  keys(): string[] {
    const out = new Set(this.fallback.keys());
    try {
      const s = this.store;
      if (s)
        for (let i = 0; i < s.length; i++) {
          const k = s.key(i);
          if (k !== null) out.add(k);
        }
    } catch {}
    return [...out];
  }
}
