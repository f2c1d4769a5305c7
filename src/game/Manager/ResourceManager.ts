/**
 * Lists of resources loaded as queued batches, one batch at a time, with progress in percent and up to three
 * new attempts before the batch is reported as failed.
 */
import { type Asset, type AssetKind, resources } from "../../engine/assets";
import { defer } from "../../engine/director";
import { log } from "../../engine/log";
import { platform } from "../../engine/platform";
import { lazySingleton } from "../Utils/singleton";

export type BatchComplete = (paths: string[]) => void;
export type BatchProgress = (percent: number) => void;
export type BatchFailed = (message: string) => void;

/** What the manager needs of the engine's asset loader. */
export interface BatchLoader {
  load<T extends Asset>(path: string, kind: AssetKind, done: (err: Error | null, asset: T | null) => void): void;
  getCached<T extends Asset>(path: string, kind?: AssetKind): T | null;
}

interface Caller {
  onComplete?: BatchComplete;
  onProgress?: BatchProgress;
  onFailed?: BatchFailed;
}

interface Batch {
  key: string;
  paths: string[];
  /** Everyone who asked for this batch while it waited or loaded; each hears its own outcome. */
  callers: Caller[];
}

export const RETRY_LIMIT = 3;
const FAILED_TEXT = "资源加载失败，请检查网络:";

const isWebAddress = (p: string) => /^https?:\/\//.test(p);

export class ResourceManager {
  private downloadAddress = "";
  /** Path to rewritten address, filled by checkloadUrls. */
  private addressMap = new Map<string, string>();
  /** Rewritten address back to the resource path it stands for, so a rewritten list still loads. */
  private pathOfAddress = new Map<string, string>();
  private batches = new Map<string, Batch>();
  private queue: string[] = [];
  private loading = false;
  /** Paths of the current batch loaded so far, over all its attempts: progress never counts one twice. */
  private loadedPaths = new Set<string>();
  private total = 0;
  private retries = 0;
  private attemptToken = 0;
  /** Assets the batches have loaded, by the path (or address) they were asked for. */
  private assets = new Map<string, Asset>();

  constructor(private readonly loader: BatchLoader = resources) {}

  set downloadUrl(v: string) {
    this.downloadAddress = v ?? "";
  }

  /** True while a batch loads. */
  get isLoading(): boolean {
    return this.loading;
  }

  /** Batches waiting behind the one that loads. */
  get waiting(): number {
    return this.queue.length;
  }

  /**
   * Queues a batch and starts it when idle. A request for a batch that already waits or loads joins it: it
   * loads once and every caller hears its own completion, progress and failure. A single path carries no
   * progress callback.
   */
  load(
    paths: string | string[],
    onComplete?: BatchComplete | null,
    onProgress?: BatchProgress | null,
    onFailed?: BatchFailed | null,
  ): void {
    const single = typeof paths === "string";
    const list = single ? [paths] : [...paths];
    const key = single ? paths : list.join("_");
    const caller: Caller = {
      onComplete: onComplete ?? undefined,
      onProgress: single ? undefined : (onProgress ?? undefined),
      onFailed: onFailed ?? undefined,
    };
    const existing = this.batches.get(key);
    if (existing) {
      existing.callers.push(caller);
      return;
    }
    this.batches.set(key, { key, paths: list, callers: [caller] });
    this.queue.push(key);
    this.next();
  }

  /** The loaded asset of a path: under its rewritten address first, then under the path itself. */
  get<T extends Asset = Asset>(path: string): T | null {
    const address = this.addressMap.get(path);
    const hit = (address !== undefined ? this.assets.get(address) : undefined) ?? this.assets.get(path);
    return (hit as T | undefined) ?? this.loader.getCached<T>(path, "any");
  }

  /** Rewrites, in the list itself, every packaged path into an address under the download address. */
  checkloadUrls(list: string[]): void {
    for (let i = 0; i < list.length; i++) {
      const entry = list[i];
      if (isWebAddress(entry) || entry.includes("res/raw-assets/")) continue;
      let address = `${this.downloadAddress}res/raw-assets/${entry}`;
      if (this.downloadAddress) address += `?v=${platform.wallClock()}`;
      list[i] = address;
      this.addressMap.set(entry, address);
      this.pathOfAddress.set(address, entry);
    }
  }

  private next(): void {
    if (this.loading || this.queue.length === 0) return;
    const key = this.queue.shift()!;
    const batch = this.batches.get(key);
    if (!batch) {
      this.next();
      return;
    }
    this.loading = true;
    this.loadedPaths = new Set();
    this.total = batch.paths.length;
    this.retries = 0;
    this.attempt(batch);
  }

  private attempt(batch: Batch): void {
    const token = ++this.attemptToken;
    const n = batch.paths.length;
    let ended = 0;
    let firstError: Error | null = null;
    const end = () => {
      if (firstError) this.failedAttempt(batch, firstError);
      else this.finish(batch, null);
    };
    if (n === 0) {
      // nothing to load still ends later, as every load does
      defer(() => {
        if (token === this.attemptToken) this.finish(batch, null);
      });
      return;
    }
    batch.paths.forEach((path, index) => {
      const resourcePath = this.pathOfAddress.get(path) ?? path;
      this.loader.load(resourcePath, "any", (err, asset) => {
        if (token !== this.attemptToken) return;
        ended++;
        if (err || !asset) {
          const e = err ?? new Error(`no asset at ${resourcePath}`);
          log.error(`resource load failed: ${path}: ${e.message}`);
          if (!firstError) firstError = e;
        } else {
          this.assets.set(path, asset);
          // the same path listed twice counts by position, so the total is reached exactly
          const id = `${index}`;
          if (!this.loadedPaths.has(id)) {
            this.loadedPaths.add(id);
            this.report(batch, (100 * this.loadedPaths.size) / this.total);
          }
        }
        if (ended === n) end();
      });
    });
  }

  private report(batch: Batch, percent: number): void {
    for (const c of [...batch.callers]) {
      if (!c.onProgress) continue;
      try {
        c.onProgress(Math.min(100, percent));
      } catch (e) {
        log.error(`batch ${batch.key}: progress callback failed`, e);
      }
    }
  }

  private failedAttempt(batch: Batch, err: Error): void {
    if (this.retries < RETRY_LIMIT) {
      this.retries++;
      this.attempt(batch);
      return;
    }
    this.finish(batch, err);
  }

  /** Forgets the batch and starts the next one, then tells its callers (who may ask for it again). */
  private finish(batch: Batch, err: Error | null): void {
    const callers = batch.callers;
    this.loading = false;
    this.batches.delete(batch.key);
    this.next();
    for (const c of callers) {
      try {
        if (err) c.onFailed?.(FAILED_TEXT + err.message);
        else c.onComplete?.([...batch.paths]);
      } catch (e) {
        log.error(`batch ${batch.key}: callback failed`, e);
      }
    }
  }
}

const one = lazySingleton(() => new ResourceManager());

export function getResource(): ResourceManager {
  return one.get();
}

/** A fresh manager (tests and a full restart). */
export function resetResource(loader?: BatchLoader): ResourceManager {
  return one.reset(() => new ResourceManager(loader));
}

/** The batch loader, made on first use. */
export const RESOURCE: ResourceManager = one.proxy;
