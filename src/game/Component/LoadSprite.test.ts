/*
 * Exercises LoadSprite on a node in a running scene, replacing entries of its static loader table
 * where a test needs control. By default remote loads are parked in `pending` until a test answers
 * them, so the test decides the order in which loads end. Packaged pictures still pass through the
 * real resource loader and device files through a native side the test installs; both may end
 * later than the call, so those tests wait on `io`. The table is shared by all sprites, so its
 * entries are put back after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { installAssetProviders } from "../../assets/providers";
import { resources, SpriteFrame } from "../../engine/assets";
import { log } from "../../engine/log";
import { Node, Scene } from "../../engine/node";
import { director } from "../../engine/director";
import { installPlatform } from "../../engine/platform";
import { TestKit } from "../../engine/testkit.fixture";
import { type FrameDone, LoadSprite } from "./LoadSprite";

/**
 * Gives promise chains and deferred callbacks ten turns of the event loop, since a load can pass
 * through several asynchronous steps before its callback runs.
 */
const io = async () => {
  for (let i = 0; i < 10; i++) await new Promise<void>((r) => setImmediate(r));
};

const fallbacks = [0, 1, 2].map((i) => new SpriteFrame(`fallback/${i}`, 10, 10));
/**
 * A copy taken before a test replaces an entry; a plain reference would change along with the
 * table.
 */
const realLoaders = { ...LoadSprite.loaders };

let kit: TestKit;
let sprite: LoadSprite;
/** Remote loads waiting to be answered by the test, by address. */
let pending: Map<string, FrameDone>;

beforeAll(() => {
  installAssetProviders(resources);
  log.setConsole(false);
});

beforeEach(() => {
  kit = new TestKit();
  const scene = new Scene("T");
  const node = new Node("avatar");
  scene.addChild(node);
  director.runSceneImmediate(scene);
  sprite = node.addComponent(LoadSprite)!;
  sprite.defaultSpr = fallbacks;
  pending = new Map();
  LoadSprite.loaders.remote = (url, _type, done) => pending.set(url, done);
});

afterEach(() => {
  Object.assign(LoadSprite.loaders, realLoaders);
  kit.dispose();
});

/**
 * Ends a parked load synchronously, inside this call. The entry stays in the map, and an address
 * that was never loaded throws here.
 */
const answer = (url: string, ok = true) =>
  pending.get(url)!(ok ? null : new Error("404"), ok ? new SpriteFrame(url, 100, 100, null, url) : null);

describe("LoadSprite", () => {
  it("shows the fallback at defaultIndex at once for an empty path, without calling done", () => {
    let done = 0;
    sprite.defaultIndex = 2;
    sprite.load("", "png", () => done++);
    expect(sprite.spriteFrame).toBe(fallbacks[2]);
    expect(done).toBe(0);
  });

  it("does nothing without a path, and shows nothing for a fallback index that does not exist", () => {
    sprite.load(null);
    sprite.load(undefined);
    expect(pending.size).toBe(0);
    // Index 7 lies past the three fallbacks, so the lookup finds nothing and the sprite keeps the
    // frame it had, here none.
    sprite.defaultIndex = 7;
    sprite.load("");
    expect(sprite.spriteFrame).toBeNull();
  });

  it("shows the fallback when a remote load fails, then calls done", () => {
    const calls: string[] = [];
    sprite.defaultIndex = 1;
    sprite.load("http://img.test/ab/cd/image_5.png", undefined, () => calls.push("done"));
    // While the load is pending the sprite stays as it was; the fallback comes only with the
    // failure.
    expect(sprite.spriteFrame).toBeNull();
    answer("http://img.test/ab/cd/image_5.png", false);
    expect(sprite.spriteFrame).toBe(fallbacks[1]);
    expect(calls).toEqual(["done"]);
  });

  it.each([
    ["a missing remote picture", "http://img.test/ab/cd/image_5.png", []],
    ["a packaged picture that fails to load", "image/ui/head_gg", ["warn"]],
  ])("%s falls back to the default of its index, with a warning only for a fault", async (_what, path, levels) => {
    // Answers inside the load call itself, so this also covers a callback that runs before the
    // loader returns.
    LoadSprite.loaders.remote = (_url, _type, done) => done(new Error("404"), null);
    resources.setFailing("image/ui/head_gg");
    const lines: string[] = [];
    const stop = log.addSink((level) => {
      // A failed remote load logs at debug level and is dropped by this filter, while a failed
      // packaged one logs a warning and is kept.
      if (level !== "debug" && level !== "info") lines.push(level);
    });
    sprite.defaultIndex = 2;
    sprite.load(path);
    await io();
    stop();
    expect(sprite.spriteFrame).toBe(fallbacks[2]);
    expect(lines).toEqual(levels);
  });

  it("shows the picture of its latest load, whatever order the loads end in", () => {
    const calls: string[] = [];
    sprite.load("http://img.test/first.png", undefined, () => calls.push("first"));
    sprite.load("https://img.test/second.png", undefined, () => calls.push("second"));
    answer("https://img.test/second.png");
    // This answer belongs to load 1 while the counter stands at 2, so neither its picture nor its
    // done callback gets through.
    answer("http://img.test/first.png");
    expect(sprite.spriteFrame!.url).toBe("https://img.test/second.png");
    expect(calls).toEqual(["second"]);
  });

  it("ignores a remote load that ends after the sprite was given an empty path", () => {
    sprite.load("http://img.test/late.png");
    // An empty path also advances the load counter, which is what makes the earlier remote load
    // stale.
    sprite.load("");
    answer("http://img.test/late.png");
    expect(sprite.spriteFrame).toBe(fallbacks[0]);
  });

  it("ignores a load that ends after the component is gone", () => {
    sprite.load("http://img.test/x.png");
    sprite.node.destroy();
    expect(() => answer("http://img.test/x.png")).not.toThrow();
  });

  // The first "resources/" is cut out wherever it stands in the path, so in the third row the
  // leading "assets/" remains.
  it.each([
    ["image/ui/head_gg", "image/ui/head_gg"],
    ["resources/image/ui/head_mm", "image/ui/head_mm"],
    ["assets/resources/image/ui/head_aa", "assets/image/ui/head_aa"],
  ])("loads the packaged path %s as %s", async (path, expected) => {
    const asked: string[] = [];
    LoadSprite.loaders.packaged = (p, done) => {
      asked.push(p);
      realLoaders.packaged(p, done);
    };
    sprite.load(path);
    await io();
    expect(asked).toEqual([expected]);
  });

  it("shows a packaged picture when its load ends", async () => {
    sprite.load("resources/image/ui/head_mm");
    await io();
    expect(sprite.spriteFrame?.path).toBe("image/ui/head_mm");
  });

  it("reads a device file through the native side", async () => {
    installPlatform({
      native: {
        callStaticMethod: () => undefined,
        readFileBytes: (p: string) => (p === "/storage/emulated/0/head.png" ? new Uint8Array([1, 2, 3]) : undefined),
      } as any,
    });
    sprite.load("/storage/emulated/0/head.png", "jpg");
    await io();
    // The bytes 1, 2, 3 are AQID in base64, and the type passed to load becomes the image subtype.
    expect(sprite.spriteFrame?.url).toBe("data:image/jpg;base64,AQID");
    sprite.defaultIndex = 1;
    sprite.load("/storage/emulated/0/missing.png");
    await io();
    expect(sprite.spriteFrame).toBe(fallbacks[1]);
    installPlatform({ native: null });
  });
});
