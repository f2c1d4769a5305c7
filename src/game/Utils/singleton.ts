/**
 * The one way a manager is kept as a singleton: made on first use, replaced whole by `reset`, and reached
 * through a proxy that forwards to whichever instance is current, so code holding `UI` or `CS` never keeps a
 * stale one after a reset.
 */

export interface LazySingleton<T extends object> {
  /** Forwards every read and write to the current instance; methods come bound to it. */
  readonly proxy: T;
  /** The current instance, made now if there is none. */
  get(): T;
  /** Tears the current instance down (if any) and puts a fresh one in its place. */
  reset(make?: () => T): T;
  /** Tears the current instance down and leaves none; the next use makes a fresh one. */
  clear(): void;
}

/**
 * `make` builds an instance; `teardown` stops what an outgoing instance still runs (timers, listeners), so
 * nothing of it outlives a reset.
 */
export function lazySingleton<T extends object>(make: () => T, teardown?: (old: T) => void): LazySingleton<T> {
  let instance: T | null = null;
  const get = (): T => {
    if (!instance) instance = make();
    return instance;
  };
  const clear = (): void => {
    const old = instance;
    instance = null;
    if (old) teardown?.(old);
  };
  const proxy = new Proxy({} as T, {
    get(_t, key) {
      const target = get() as Record<PropertyKey, unknown>;
      const v = target[key];
      return typeof v === "function" ? v.bind(target) : v;
    },
    set(_t, key, value) {
      (get() as Record<PropertyKey, unknown>)[key] = value;
      return true;
    },
  });
  return {
    proxy,
    get,
    reset(next = make) {
      clear();
      instance = next();
      return instance;
    },
    clear,
  };
}
