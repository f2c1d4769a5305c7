/*
 * Runs whole start-up sequences of GameController against fake services that hold their callbacks
 * in a queue until the test drains it. A test sets failures on the fake, calls start, flushes the
 * queue, then reads the recorded progress, tips, folders and completions. Restart pauses go
 * through the same queue, so no real time passes. The goods list lives in GLOBAL and outlasts a
 * controller, so it is cleared before each test along with the new fake and controller.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ConfigConst, ResConst } from "./Data/GameConfig";
import { GLOBAL } from "./Data/GlobalData";
import { GameController } from "./GameController";
import { RestartPolicy } from "./Module/Loading/LoadProgress";
import type { StartupServices } from "./Module/Loading/StartupServices";
import { API_ACTIONS } from "./Net/ApiActions";
import type { OnFailure, OnReply } from "./Net/ApiFailure";
import type { GoodsListReply } from "./Net/Msg/Replies";
import { answer, timeOut } from "./Net/net.fixture";

/** Services whose loads finish when the test flushes them, in call order. */
class FakeServices implements StartupServices {
  /**
   * Callbacks wait here, so a service call returns before its answer arrives; entries run first
   * in, first out.
   */
  queue: (() => void)[] = [];
  progress: number[] = [];
  completes = 0;
  tips: string[] = [];
  analyticsSent: string[][] = [];
  parsed: string[] = [];
  folders: string[] = [];
  gaveUp: (() => void)[] = [];
  /** Failures left per prefab path (Infinity: always). */
  prefabFails = new Map<string, number>();
  configFails = 0;
  /**
   * The text is used only when ok is true; otherwise fetchGoods fails with a timeout and ignores
   * it.
   */
  goodsReply: { ok: boolean; text: string } = { ok: true, text: '{"status":0,"code":0,"desc":"","goodses":[]}' };
  folderDelay = false;

  setMaxDownloads(): void {}
  loadConfigBatch(
    paths: readonly string[],
    done: (a: readonly unknown[]) => void,
    prog: (p: number) => void,
    fail: (r: string) => void,
  ) {
    // Whether the batch fails is decided when this entry runs, not when it is queued, so a test
    // may change configFails in between.
    this.queue.push(() => {
      if (this.configFails > 0) {
        this.configFails--;
        fail("config failed");
        return;
      }
      // Progress is a percentage of the batch: two paths would report 50, then 100.
      for (let i = 0; i < paths.length; i++) prog((100 * (i + 1)) / paths.length);
      done(paths.map((p) => ({ path: p })));
    });
  }
  parseConfig(path: string): void {
    this.parsed.push(path);
  }
  loadPrefab(path: string, done: (e: Error | null) => void): void {
    this.queue.push(() => {
      // Counts down one failure per attempt. Infinity minus 1 is still Infinity, so such a path
      // fails at every attempt.
      const left = this.prefabFails.get(path) ?? 0;
      if (left > 0) {
        this.prefabFails.set(path, left - 1);
        done(new Error("nope"));
      } else done(null);
    });
  }
  preloadScene(_name: string, done: () => void): void {
    this.queue.push(done);
  }
  fetchGoods(ok: OnReply<GoodsListReply>, fail: OnFailure): void {
    this.queue.push(() =>
      this.goodsReply.ok
        ? answer(API_ACTIONS.GoodsListAPI, this.goodsReply.text, ok, fail)
        : fail(timeOut(API_ACTIONS.GoodsListAPI.name)),
    );
  }
  loadFolder(folder: string, done: (e: Error | null) => void): void {
    this.folders.push(folder);
    // Held callbacks are outside the queue and flush does not run them, which keeps the preload
    // unfinished.
    if (!this.folderDelay) this.queue.push(() => done(null));
    else this.held.push(() => done(null));
  }
  held: (() => void)[] = [];
  emitProgress(total: number): void {
    this.progress.push(total);
  }
  emitComplete(): void {
    this.completes++;
  }
  showTip(text: string): void {
    this.tips.push(text);
  }
  text(key: string): string {
    return `t:${key}`;
  }
  stopLoading(): void {}
  analytics(event: string, param?: string, detail?: string): void {
    this.analyticsSent.push([event, param ?? "", detail ?? ""]);
  }
  after(_s: number, cb: () => void): void {
    this.queue.push(cb);
  }
  giveUp(retry: () => void): void {
    this.gaveUp.push(retry);
  }
  flush(): void {
    // Callbacks may queue more work, so the length is read again on each pass. The cap ends the
    // loop if restarts were ever to go on without limit.
    for (let n = 0; this.queue.length && n < 10_000; n++) this.queue.shift()!();
  }
}

/** Consecutive repeats removed: a chain reports its final total again when its step ends. */
const distinct = (xs: number[]) => xs.filter((x, i) => i === 0 || x !== xs[i - 1]);

const prefabs = Object.values(ResConst);

describe("GameController", () => {
  let s: FakeServices;
  let game: GameController;

  beforeEach(() => {
    s = new FakeServices();
    // Three restarts in a row are allowed. The pause of 1 has no effect on timing here because the
    // fake's after ignores it.
    game = new GameController(s, new RestartPolicy(3, 1));
    GLOBAL.goodsList = null;
  });

  it("rises 10, then 1.25 per prefab to 70, then 80, 90 and 100 in a clean start", () => {
    game.start();
    s.flush();
    const seen = distinct(s.progress);
    // With 48 prefabs the step is 60 / 48 = 1.25: the first gives 11.25 and the last 70. The scene
    // then brings 80, and the two login-chain steps bring 90 and 100.
    const expected = [5, 10, ...prefabs.map((_p, k) => 10 + (60 * (k + 1)) / prefabs.length), 80, 90, 100];
    expect(seen).toEqual(expected);
    expect(expected[3] - expected[2]).toBeCloseTo(1.25);
    expect(s.completes).toBe(1);
    expect(s.parsed).toEqual(Object.values(ConfigConst));
    expect(GLOBAL.goodsList).toEqual({ status: 0, code: 0, desc: "", goodses: [] });
    expect(s.folders).toEqual(["image/ui"]);
  });

  it("falls back to 0 and climbs again when a prefab fails once", () => {
    // Index 24 is the 25th prefab, so 24 have loaded before the failure and progress stands at 10
    // + 60 * 24 / 48 = 40.
    s.prefabFails.set(prefabs[24], 1);
    game.start();
    s.flush();
    const seen = distinct(s.progress);
    const drop = seen.findIndex((v, i) => i > 0 && v < seen[i - 1]);
    expect(seen[drop - 1]).toBeCloseTo(10 + 60 * (24 / 48));
    // Resetting the progress emits nothing by itself, so the first value after the drop is 5, from
    // the new configuration batch.
    expect(seen[drop]).toBe(5);
    expect(seen.at(-1)).toBe(100);
    expect(s.completes).toBe(1);
    expect(s.gaveUp).toHaveLength(0);
  });

  it.each([
    ["a prefab", (f: FakeServices) => f.prefabFails.set(prefabs[3], Number.POSITIVE_INFINITY)],
    ["the configuration batch", (f: FakeServices) => (f.configFails = Number.POSITIVE_INFINITY)],
  ])("stops after three restarts when %s always fails, and its retry starts over", (_what, breakIt) => {
    breakIt(s);
    game.start();
    s.flush();
    // The first attempt and three restarts make four failures; the fourth is refused by the
    // restart policy and leads to the single giveUp call.
    expect(s.gaveUp).toHaveLength(1);
    expect(s.completes).toBe(0);
    expect(s.queue).toHaveLength(0); // nothing left running
    expect(game.running).toBe(false);
    // mended: the retry runs the whole sequence again
    s.prefabFails.clear();
    s.configFails = 0;
    // The retry acts only while no newer run has begun. It resets the restart count first, so the
    // new sequence has its full allowance.
    s.gaveUp[0]();
    s.flush();
    expect(s.completes).toBe(1);
    expect(s.progress.at(-1)).toBe(100);
  });

  it("counts restarts afresh after a completed start-up", () => {
    // Three failures use up all three restarts, and the fourth attempt succeeds. Without a reset
    // in between, the next three failures would go over the limit and reach giveUp.
    s.prefabFails.set(prefabs[0], 3);
    game.start();
    s.flush();
    expect(s.completes).toBe(1);
    s.prefabFails.set(prefabs[0], 3);
    game.start();
    s.flush();
    expect(s.completes).toBe(2);
    expect(s.gaveUp).toHaveLength(0);
  });

  it.each([
    ["a refusal", { ok: true, text: '{"status":1,"code":10001,"desc":"no"}' }, "[10001][no]"],
    ["a transport failure", { ok: false, text: '{"ret":-1,"desc":"NetTimeOut"}' }, "t:NetTimeOut"],
  ])("still reaches 100 after %s of the goods list, with a toast", (_w, reply, tip) => {
    s.goodsReply = reply;
    game.start();
    s.flush();
    expect(s.progress.at(-1)).toBe(100);
    expect(s.completes).toBe(1);
    expect(s.tips).toEqual([tip]);
    // Still the null set before the test: a failed fetch stores nothing, yet the sequence
    // completes.
    expect(GLOBAL.goodsList).toBeNull();
  });

  it("sends NetError analytics for a goods-list transport failure", () => {
    s.goodsReply = { ok: false, text: '{"ret":-1,"desc":"NetTimeOut"}' };
    game.start();
    s.flush();
    expect(s.analyticsSent).toEqual([["NetError", "doGoodsList", "NetTimeOut"]]);
  });

  it("completes again on a second login without repeating a finished preload", () => {
    game.start();
    s.flush();
    game.start();
    s.flush();
    expect(s.completes).toBe(2);
    // The first pass marked the preload complete, so the second login requests no folder.
    expect(s.folders).toEqual(["image/ui"]);
    expect(game.preloadComplete).toBe(true);
  });

  it("runs a second preload pass when the first has not finished", () => {
    s.folderDelay = true;
    game.start();
    s.flush();
    game.start();
    s.flush();
    // The first pass is still waiting on its held callback, so preloadComplete is false and the
    // second login starts the list again.
    expect(s.folders).toEqual(["image/ui", "image/ui"]);
  });

  it("completes a waiting start-up when a re-login chain ends, with no weight of its own", () => {
    game.start();
    // the configuration, then prefabs up to the middle: the login chain waits in its login step
    for (let i = 0; i < 20; i++) s.queue.shift()!();
    // The start-up's login chain is still set at this point, so the end of the re-login chain
    // calls finishLogin on its behalf.
    game.reLogin();
    expect(game.isReLogin).toBe(true);
    s.flush();
    expect(game.isReLogin).toBe(false);
    expect(s.completes).toBeGreaterThanOrEqual(1);
    expect(Math.max(...s.progress)).toBeLessThanOrEqual(100);
  });

  it("does not finish the login chain before the resources are in", () => {
    game.start();
    // run only until the configuration is in and the chains have started
    s.queue.shift()!();
    // Even if all ten entries were prefabs, the total would be only 10 + 10 * 1.25 = 22.5.
    for (let i = 0; i < 10; i++) s.queue.shift()!();
    expect(s.progress.at(-1)!).toBeLessThan(70);
    expect(s.progress.some((v) => v >= 90)).toBe(false);
    s.flush();
    expect(s.completes).toBe(1);
  });
});
