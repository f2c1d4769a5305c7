/**
 * What the start-up controller needs of the engine, the API and the screens, behind one seam: the engine set
 * is made in GameController.ts, tests hand in fakes and step the sequence by hand.
 */
import type { OnFailure, OnReply } from "../../Net/ApiFailure";
import type { GoodsListReply } from "../../Net/Msg/Replies";

export interface StartupServices {
  /** The engine's limit of simultaneous downloads. */
  setMaxDownloads(n: number): void;
  /** Loads configuration assets as one batch: progress in percent of loaded files; assets in path order. */
  loadConfigBatch(
    paths: readonly string[],
    onComplete: (assets: readonly unknown[]) => void,
    onProgress: (percent: number) => void,
    onFailed: (reason: string) => void,
  ): void;
  /** Hands one loaded configuration asset to the configuration tables under its path. */
  parseConfig(path: string, asset: unknown): void;
  loadPrefab(path: string, done: (err: Error | null) => void): void;
  /** Preloads a scene; `done` runs whatever the outcome. */
  preloadScene(name: string, done: () => void): void;
  /** GoodsListAPI; exactly one callback runs, with the typed reply or the failure. */
  fetchGoods(onReply: OnReply<GoodsListReply>, onFailure: OnFailure): void;
  loadFolder(folder: string, done: (err: Error | null) => void): void;
  emitProgress(total: number): void;
  emitComplete(): void;
  /** A toast of a finished text (already looked up). */
  showTip(text: string): void;
  /** The current language's text of a key. */
  text(key: string): string;
  stopLoading(): void;
  analytics(event: string, param?: string, detail?: string): void;
  /** Runs `cb` after `seconds` of game time. */
  after(seconds: number, cb: () => void): void;
  /** Restarts keep failing: tell the player, and start over when they ask. */
  giveUp(retry: () => void): void;
}
