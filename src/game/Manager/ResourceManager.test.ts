/*
 * Drives the batch queue of a fresh ResourceManager through the engine's asset loader, wrapped so
 * that the loads of each path are counted. The callbacks made by caller write tagged strings into
 * one shared record, so outcome and order can be checked together. Loads end asynchronously, so a
 * test queues its requests, awaits flush and then reads the record and the counts.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Asset, type AssetKind, resources } from "../../engine/assets";
import { ConfigConst } from "../Data/GameConfig";
import { type BatchLoader, ResourceManager } from "./ResourceManager";

/**
 * Each round lets one turn of the event loop pass, so loads that start one another can end. Tests
 * that go through several attempts ask for 80 or 120 rounds.
 */
const flush = async (n = 40) => {
  for (let i = 0; i < n; i++) await new Promise<void>((r) => setImmediate(r));
};

const A = "config/test/A";
const B = "config/test/B";
const C = "config/test/C";

/** The real loader, counting the loads of each path. */
function countingLoader(): BatchLoader & { loads: Map<string, number> } {
  const loads = new Map<string, number>();
  return {
    loads,
    load<T extends Asset>(path: string, kind: AssetKind, done: (err: Error | null, asset: T | null) => void) {
      // Counted before the load is passed on, so an attempt that fails counts as well.
      loads.set(path, (loads.get(path) ?? 0) + 1);
      resources.load<T>(path, kind, done);
    },
    getCached: (path, kind) => resources.getCached(path, kind),
  };
}

interface Record {
  events: string[];
  progress: number[];
}

/**
 * The callbacks stand in the order of load's parameters after the paths, and the const tuple lets
 * a test spread them into the call.
 */
function caller(tag: string, rec: Record) {
  return [
    (paths: string[]) => rec.events.push(`${tag}:complete:${paths.join(",")}`),
    (p: number) => {
      rec.progress.push(p);
      rec.events.push(`${tag}:progress:${p}`);
    },
    (msg: string) => rec.events.push(`${tag}:failed:${msg}`),
  ] as const;
}

describe("ResourceManager", () => {
  let loader: ReturnType<typeof countingLoader>;
  let rm: ResourceManager;
  let rec: Record;

  beforeEach(() => {
    for (const p of [A, B, C, ConfigConst.SoloConfig, ConfigConst.GuideConfig])
      resources.registerJson(p, [{ id: 1, p }]);
    resources.releaseAll();
    loader = countingLoader();
    rm = new ResourceManager(loader);
    rec = { events: [], progress: [] };
  });

  afterEach(() => {
    // The resources object is shared by the tests, so a path left failing would break the loads of
    // the next one.
    resources.clearFailing();
  });

  it("reports 50 after the first configuration asset and 100 after the second, then completes with the paths", async () => {
    const paths = [ConfigConst.SoloConfig, ConfigConst.GuideConfig];
    rm.load(paths, ...caller("cfg", rec));
    expect(rm.isLoading).toBe(true);
    await flush();
    // With two paths the steps are 100 * 1 / 2 = 50 and 100 * 2 / 2 = 100.
    expect(rec.events).toEqual(["cfg:progress:50", "cfg:progress:100", `cfg:complete:${paths.join(",")}`]);
    expect(rm.get(ConfigConst.GuideConfig)).not.toBeNull();
    expect(rm.isLoading).toBe(false);
  });

  it("loads an identical batch once and tells each caller its own outcome", async () => {
    rm.load([A, B], ...caller("first", rec));
    rm.load([A, B], ...caller("second", rec));
    await flush();
    // The second request has the same joined key as the batch already loading, so it adds a caller
    // to it and starts no load.
    expect(loader.loads.get(A)).toBe(1);
    expect(rec.events.filter((e) => e.includes("complete"))).toEqual([
      `first:complete:${A},${B}`,
      `second:complete:${A},${B}`,
    ]);
  });

  it("tells a caller that joined a failing batch of the failure too", async () => {
    resources.setFailing(B);
    rm.load([A, B], ...caller("first", rec));
    rm.load([A, B], ...caller("second", rec));
    await flush(80);
    const failed = rec.events.filter((e) => e.includes("failed"));
    expect(failed).toHaveLength(2);
    expect(failed[0]).toMatch(/^first:failed:资源加载失败，请检查网络:/);
    expect(failed[1]).toMatch(/^second:failed:/);
  });

  it("makes four attempts in all before it fails, and progress never passes 100 nor repeats", async () => {
    resources.setFailing(B);
    rm.load([A, B], ...caller("x", rec));
    await flush(80);
    // The first attempt plus the three that RETRY_LIMIT allows.
    expect(loader.loads.get(B)).toBe(4);
    // A new attempt loads the whole list again, including the paths that succeeded before.
    expect(loader.loads.get(A)).toBe(4);
    // The set of loaded positions outlives an attempt: A reports 50 once, later loads of A find
    // its position there, and B never adds one.
    expect(rec.progress).toEqual([50]);
    expect(rec.events.filter((e) => e.includes("failed"))).toHaveLength(1);
    expect(rec.events.some((e) => e.includes("complete"))).toBe(false);
  });

  it("recovers when a new attempt succeeds, with progress counted once per item", async () => {
    // Two loads of B fail and the third succeeds, so 50 comes from the first attempt and 100 from
    // the third.
    resources.setFailing(B, true, 2);
    rm.load([A, B], ...caller("x", rec));
    await flush(80);
    expect(loader.loads.get(B)).toBe(3);
    expect(rec.progress).toEqual([50, 100]);
    expect(rec.events.at(-1)).toBe(`x:complete:${A},${B}`);
  });

  it("queues the same list again from within onFailed, and that request runs", async () => {
    // Four failures use up the attempts of the first batch, so the fifth load, made for the
    // request from within onFailed, succeeds.
    resources.setFailing(A, true, 4);
    let again = false;
    rm.load([A], undefined, undefined, () => {
      // This works because finish removes the batch before it calls back; otherwise the request
      // would join a batch that has already ended.
      rm.load([A], (p) => {
        again = true;
        rec.events.push(`again:${p.join(",")}`);
      });
    });
    await flush(120);
    expect(again).toBe(true);
    expect(loader.loads.get(A)).toBe(5);
  });

  it("runs batches one at a time in call order", async () => {
    const order: string[] = [];
    rm.load([A], () => order.push("A"));
    rm.load([B, C], () => order.push("BC"));
    // The batch of A has left the queue and is loading, so just the batch of B and C counts as
    // waiting.
    expect(rm.waiting).toBe(1);
    expect(loader.loads.get(B)).toBeUndefined();
    await flush();
    expect(order).toEqual(["A", "BC"]);
  });

  it("gives a single path no progress callback and completes it once", async () => {
    const done: string[][] = [];
    rm.load(
      A,
      (p) => done.push(p),
      (p) => rec.progress.push(p),
    );
    rm.load(A, (p) => done.push(p));
    await flush();
    // Both requests share the key A, so one load serves two callers, and the progress callback is
    // dropped because the path is a plain string.
    expect(done).toEqual([[A], [A]]);
    expect(rec.progress).toEqual([]);
    expect(loader.loads.get(A)).toBe(1);
  });

  it("completes an empty list on a later tick", async () => {
    const done: string[][] = [];
    rm.load([], (p) => done.push(p));
    // The completion of an empty list is deferred, so a caller can finish its own setup after load
    // returns.
    expect(done).toEqual([]);
    await flush();
    expect(done).toEqual([[]]);
  });

  it("keeps telling the other callers when one callback throws", async () => {
    rm.load([A], () => {
      throw new Error("boom");
    });
    rm.load([A], (p) => rec.events.push(`ok:${p}`));
    await flush();
    expect(rec.events).toEqual([`ok:${A}`]);
  });

  it("rewrites packaged paths under the download address and still loads them", async () => {
    rm.downloadUrl = "http://cdn.test/";
    const list = [A, "http://x.test/a.png"];
    rm.checkloadUrls(list);
    // A is rewritten in place with the wall clock as its version, while the entry that is already
    // a web address stays as it was.
    expect(list[0]).toMatch(/^http:\/\/cdn\.test\/res\/raw-assets\/config\/test\/A\?v=\d+$/);
    expect(list[1]).toBe("http://x.test/a.png");
    rm.load([list[0]], (p) => rec.events.push(`done:${p.length}`));
    await flush();
    expect(rec.events).toEqual(["done:1"]);
    // The asset is stored under the rewritten address, and get finds it by the plain path through
    // the address map.
    expect(rm.get(A)).not.toBeNull();
  });
});
