/**
 * Assets by resource path (no extension): prefabs and scenes are TypeScript builders registered under their
 * path; pictures, sounds and JSON come from providers (procedural recipes, configuration files). Every load ends
 * asynchronously on a later tick and may fail; tests can make a chosen path fail.
 */
import { defer } from "./director";
import { log } from "./log";
import type { Node } from "./node";

export class Asset {
  constructor(public path: string) {}
}

/** A picture: its natural size and, for panels and buttons, the 9-slice insets. */
export class SpriteFrame extends Asset {
  constructor(
    path: string,
    public width: number,
    public height: number,
    public insets: { l: number; t: number; r: number; b: number } | null = null,
    /** Remote URL for pictures loaded from the image host. */
    public url: string | null = null,
  ) {
    super(path);
  }
  getOriginalSize() {
    return { width: this.width, height: this.height };
  }
}

export class JsonAsset extends Asset {
  constructor(
    path: string,
    public json: unknown,
  ) {
    super(path);
  }
}

export class AudioClip extends Asset {
  constructor(
    path: string,
    public duration: number,
  ) {
    super(path);
  }
}

/** Data of a skeletal or frame animation stand-in: track names with durations. */
export class AnimationData extends Asset {
  constructor(
    path: string,
    public tracks: Record<string, { duration: number; loop?: boolean }>,
  ) {
    super(path);
  }
}

export type PrefabBuilder = () => Node;

/** A prefab: a builder that makes a fresh node tree with its components and fields set. */
export class Prefab extends Asset {
  constructor(
    path: string,
    public build: PrefabBuilder,
  ) {
    super(path);
  }
  get data(): Node {
    return this.build();
  }
}

export type AssetKind = "prefab" | "sprite" | "json" | "audio" | "animation" | "any";

/** A provider answers loads of one kind for the paths it knows, or returns undefined. */
export type AssetProvider = (path: string) => Asset | Promise<Asset> | undefined;

class Resources {
  private prefabs = new Map<string, PrefabBuilder>();
  private prefabSources: (() => Promise<unknown>)[] = [];
  private sourcesLoading: Promise<void> | null = null;
  private jsons = new Map<string, unknown | (() => Promise<unknown>)>();
  private providers: Record<Exclude<AssetKind, "prefab" | "any">, AssetProvider[]> = {
    sprite: [],
    json: [],
    audio: [],
    animation: [],
  };
  private cache = new Map<string, Asset>();
  private failing = new Set<string>();
  private failOnce = new Map<string, number>();
  /** Seconds a load takes in tests (0: next macrotask). */
  loads = 0;

  registerPrefab(path: string, builder: PrefabBuilder): void {
    this.prefabs.set(path, builder);
  }

  hasPrefab(path: string): boolean {
    return this.prefabs.has(path);
  }

  /**
   * Code that registers more prefabs when it runs (a module fetched on demand, so it stays out of the first
   * screen's bundle): a load of a prefab path no builder is registered for waits for every such source first.
   */
  addPrefabSource(load: () => Promise<unknown>): void {
    this.prefabSources.push(load);
  }

  /** Runs the pending prefab sources once; a source that fails stays pending, so a later load tries it again. */
  loadPrefabSources(): Promise<void> {
    if (this.sourcesLoading) return this.sourcesLoading;
    if (this.prefabSources.length === 0) return Promise.resolve();
    const list = this.prefabSources.splice(0);
    const run = Promise.allSettled(list.map((load) => load())).then((results) => {
      this.sourcesLoading = null;
      this.prefabSources.unshift(...list.filter((_, i) => results[i].status === "rejected"));
      const failed = results.find((r): r is PromiseRejectedResult => r.status === "rejected");
      if (failed) throw failed.reason;
    });
    this.sourcesLoading = run;
    return run;
  }

  /** A JSON asset: its value, or a loader (dynamic import) for one that is fetched on demand. */
  registerJson(path: string, value: unknown | (() => Promise<unknown>)): void {
    this.jsons.set(path, value);
  }

  addProvider(kind: Exclude<AssetKind, "prefab" | "any">, provider: AssetProvider): void {
    this.providers[kind].push(provider);
  }

  /** Makes every load of a path fail (tests); `times` limits it to that many loads. */
  setFailing(path: string, on = true, times?: number): void {
    if (!on) {
      this.failing.delete(path);
      this.failOnce.delete(path);
      return;
    }
    if (times !== undefined) this.failOnce.set(path, times);
    else this.failing.add(path);
  }

  clearFailing(): void {
    this.failing.clear();
    this.failOnce.clear();
  }

  getCached<T extends Asset>(path: string, kind: AssetKind = "any"): T | null {
    return (
      (this.cache.get(`${kind}:${path}`) as T) ??
      (kind === "any" ? null : ((this.cache.get(`any:${path}`) as T) ?? null))
    );
  }

  private shouldFail(path: string): boolean {
    if (this.failing.has(path)) return true;
    const n = this.failOnce.get(path);
    if (n !== undefined && n > 0) {
      if (n === 1) this.failOnce.delete(path);
      else this.failOnce.set(path, n - 1);
      return true;
    }
    return false;
  }

  /**
   * The asset of a path: at once when every source answers at once (registered prefabs and values, procedural
   * providers), else a promise. Answering at once lets a chain of loads move many steps per macrotask.
   */
  private resolve(path: string, kind: AssetKind): Asset | Promise<Asset> {
    const key = `${kind}:${path}`;
    const hit = this.cache.get(key);
    if (hit) return hit;
    const found = (asset: Asset | undefined): Asset => {
      if (!asset) throw new Error(`no ${kind} asset at "${path}"`);
      this.cache.set(key, asset);
      return asset;
    };
    if (kind === "prefab" || (kind === "any" && this.prefabs.has(path))) {
      const b = this.prefabs.get(path);
      const made = (builder: PrefabBuilder | undefined) => found(builder ? new Prefab(path, builder) : undefined);
      if (!b && (this.sourcesLoading || this.prefabSources.length))
        return this.loadPrefabSources().then(() => made(this.prefabs.get(path)));
      return made(b);
    }
    if ((kind === "json" || kind === "any") && this.jsons.has(path)) {
      const v = this.jsons.get(path);
      if (typeof v !== "function") return found(new JsonAsset(path, v));
      return (v as () => Promise<unknown>)().then((value) => found(new JsonAsset(path, value)));
    }
    const kinds = kind === "any" ? (["sprite", "json", "audio", "animation"] as const) : [kind];
    const tries = kinds.flatMap((k) => this.providers[k]);
    // providers in order; the first that answers wins, and a provider that must wait makes the rest wait
    const from = (i: number): Asset | undefined | Promise<Asset | undefined> => {
      for (; i < tries.length; i++) {
        const a = tries[i](path);
        if (a instanceof Promise) return a.then((x) => x ?? from(i + 1));
        if (a) return a;
      }
      return undefined;
    };
    const a = from(0);
    return a instanceof Promise ? a.then(found) : found(a);
  }

  /**
   * An asset at once, from the cache or a provider that answers without waiting (procedural pictures): what
   * prefab builders use to give sprites their frames while they build. Null when none answers at once.
   */
  getSync<T extends Asset>(path: string, kind: Exclude<AssetKind, "prefab" | "any">): T | null {
    const key = `${kind}:${path}`;
    const hit = this.cache.get(key);
    if (hit) return hit as T;
    for (const p of this.providers[kind]) {
      const a = p(path);
      if (a && !(a instanceof Promise)) {
        this.cache.set(key, a);
        return a as T;
      }
    }
    return null;
  }

  /** Loads one asset; `done` runs on a later tick with the asset or an error. */
  load<T extends Asset>(path: string, kind: AssetKind, done: (err: Error | null, asset: T | null) => void): void {
    const failing = this.shouldFail(path);
    const finish = (err: Error | null, a: Asset | null) => {
      try {
        done(err, a as T | null);
      } catch (e) {
        log.error(`load callback of "${path}" failed`, e);
      }
    };
    defer(() => {
      if (failing) {
        finish(new Error(`load of "${path}" failed`), null);
        return;
      }
      const fail = (e: unknown) => finish(e instanceof Error ? e : new Error(String(e)), null);
      let r: Asset | Promise<Asset>;
      try {
        r = this.resolve(path, kind);
      } catch (e) {
        fail(e);
        return;
      }
      if (r instanceof Promise) r.then((a) => finish(null, a), fail);
      else finish(null, r);
    });
  }

  loadAsync<T extends Asset>(path: string, kind: AssetKind = "any"): Promise<T> {
    return new Promise((res, rej) => this.load<T>(path, kind, (e, a) => (e ? rej(e) : res(a!))));
  }

  /**
   * Loads several paths, reporting (completed, total) after each; `done` gets the first error (the others
   * still load) and the assets in order.
   */
  loadBatch(
    paths: string[],
    kind: AssetKind,
    onProgress: ((completed: number, total: number) => void) | null,
    done: (err: Error | null, assets: (Asset | null)[]) => void,
  ): void {
    const total = paths.length;
    const out: (Asset | null)[] = new Array(total).fill(null);
    if (total === 0) {
      defer(() => done(null, out));
      return;
    }
    let completed = 0;
    let firstErr: Error | null = null;
    paths.forEach((p, i) => {
      this.load(p, kind, (err, a) => {
        completed++;
        out[i] = a;
        if (err && !firstErr) firstErr = err;
        onProgress?.(completed, total);
        if (completed === total) done(firstErr, out);
      });
    });
  }

  /** Every registered path under a folder ("image/common"), of a kind. */
  listFolder(folder: string, kind: AssetKind = "any"): string[] {
    const prefix = folder.endsWith("/") ? folder : `${folder}/`;
    const out = new Set<string>();
    if (kind === "prefab" || kind === "any") for (const p of this.prefabs.keys()) if (p.startsWith(prefix)) out.add(p);
    if (kind === "json" || kind === "any") for (const p of this.jsons.keys()) if (p.startsWith(prefix)) out.add(p);
    for (const p of this.folderLists.get(folder) ?? []) out.add(p);
    return [...out];
  }

  private folderLists = new Map<string, string[]>();

  /** Declares the paths a folder holds (for procedural families that have no files). */
  declareFolder(folder: string, paths: string[]): void {
    this.folderLists.set(folder, paths);
  }

  loadDir(
    folder: string,
    kind: AssetKind,
    onProgress: ((completed: number, total: number) => void) | null,
    done: (err: Error | null, assets: (Asset | null)[]) => void,
  ): void {
    this.loadBatch(this.listFolder(folder, kind), kind, onProgress, done);
  }

  /** Forgets cached assets (tests). */
  releaseAll(): void {
    this.cache.clear();
  }
}

export const resources = new Resources();

/**
 * Pictures a screen is about to show, made ahead while the page is idle: the browser backend installs the
 * preparer; headless there is nothing to make. A frame animation's pictures would otherwise be drawn and uploaded
 * one by one while it plays.
 */
export const pictures = {
  preparer: null as null | ((frames: readonly SpriteFrame[]) => void),
  prepare(frames: readonly (SpriteFrame | null | undefined)[]): void {
    const list = frames.filter((f): f is SpriteFrame => !!f && !f.url);
    if (list.length && this.preparer) this.preparer(list);
  },
};

/** Remote pictures by URL; the browser backend installs a real loader. */
export const remote = {
  loader: null as null | ((url: string) => Promise<SpriteFrame>),
  load(url: string, done: (err: Error | null, frame: SpriteFrame | null) => void): void {
    defer(() => {
      if (!/^https?:\/\//.test(url)) {
        done(new Error(`bad remote url ${url}`), null);
        return;
      }
      const l = this.loader;
      if (!l) {
        // headless: a remote picture is a plain frame of unknown size
        done(null, new SpriteFrame(url, 100, 100, null, url));
        return;
      }
      l(url).then(
        (f) => done(null, f),
        (e) => done(e instanceof Error ? e : new Error(String(e)), null),
      );
    });
  },
};
