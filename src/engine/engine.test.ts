/*
 * Checks the engine's behaviour from outside, without a browser: each test builds a small scene,
 * drives frames by hand with director.tick and compares what was recorded. Life cycle tests record
 * into the shared trace, which is renewed before each test and often emptied halfway to drop the
 * setup's entries. Asset loads answer on later ticks, so those tests wait with kit.frames or a
 * macrotask before they look. A new TestKit is made before each test and disposed after it, so
 * tests should reach engine state through a scene or asset they set up themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Prefab, resources } from "./assets";
import { Component, registerComponent } from "./component";
import { engine } from "./core";
import { director } from "./director";
import { EngineEvent } from "./event";
import { input, setSwallowTouches } from "./input";
import { instantiate } from "./instantiate";
import { Dirty, Node, NodeEventType, Scene } from "./node";
import { NodePool } from "./pool";
import { MemoryStorage } from "./storage";
import { TestKit } from "./testkit.fixture";

let kit: TestKit;
/**
 * Probes look this variable up when a hook runs, so a test may assign a new array to forget
 * earlier entries.
 */
let trace: string[];

class Probe extends Component {
  tag = "";
  override onLoad() {
    trace.push(`${this.tag}:load`);
  }
  override onEnable() {
    trace.push(`${this.tag}:enable`);
  }
  override start() {
    trace.push(`${this.tag}:start`);
  }
  override update() {
    trace.push(`${this.tag}:update`);
  }
  override onDisable() {
    trace.push(`${this.tag}:disable`);
  }
  override onDestroy() {
    trace.push(`${this.tag}:destroy`);
  }
}
registerComponent("Probe", Probe);

/**
 * The tag is set only after the component exists, so callers add the probe before the node joins
 * the scene; otherwise onLoad could record an empty tag.
 */
function probe(node: Node, tag: string): Probe {
  const p = node.addComponent(Probe)!;
  p.tag = tag;
  return p;
}

/**
 * The scene is already running on return, so a node added to it loads and enables inside addChild,
 * with no tick needed.
 */
function runScene(): Scene {
  const s = new Scene("Test");
  director.runSceneImmediate(s);
  return s;
}

beforeEach(() => {
  kit = new TestKit();
  trace = [];
});
// Reads kit when the test ends, so a test that replaced it gets its latest kit disposed.
afterEach(() => kit.dispose());

describe("component life cycle", () => {
  it("loads once, enables on every attach, starts on the next frame, disables on detach, destroys", () => {
    const scene = runScene();
    const n = new Node("n");
    probe(n, "a");
    expect(trace).toEqual([]); // not in a scene: nothing runs
    scene.addChild(n);
    expect(trace).toEqual(["a:load", "a:enable"]);
    // One tick gives both entries: the start phase registers the component for updates before the
    // update phase takes its list.
    director.tick(0.016);
    expect(trace).toEqual(["a:load", "a:enable", "a:start", "a:update"]);
    trace = [];
    n.removeFromParent();
    scene.addChild(n);
    director.tick(0.016);
    // Neither load nor start comes again: the component stays marked as started, so enabling it
    // goes straight to the update lists instead of the start queue.
    expect(trace).toEqual(["a:disable", "a:enable", "a:update"]);
    trace = [];
    n.destroy();
    expect(trace).toEqual(["a:disable", "a:destroy"]);
    expect(n.isValid).toBe(false);
  });

  it("runs every load of a subtree before any enable", () => {
    const scene = runScene();
    const parent = new Node("p");
    const child = new Node("c");
    parent.addChild(child);
    probe(parent, "p");
    probe(child, "c");
    scene.addChild(parent);
    // Loading is a pass of its own over the subtree, so a parent's onEnable can count on its
    // children having loaded.
    expect(trace).toEqual(["p:load", "c:load", "p:enable", "c:enable"]);
  });

  it("skips disabled components and inactive subtrees until they are switched on", () => {
    const scene = runScene();
    const n = new Node("n");
    const p = probe(n, "a");
    p.enabled = false;
    const hidden = new Node("h");
    hidden.active = false;
    probe(hidden, "h");
    n.addChild(hidden);
    scene.addChild(n);
    // A disabled component on an active node still loads and only misses its enable, while an
    // inactive node holds back the load too.
    expect(trace).toEqual(["a:load"]);
    p.enabled = true;
    hidden.active = true;
    expect(trace).toEqual(["a:load", "a:enable", "h:load", "h:enable"]);
  });
});

describe("update phases", () => {
  // Has both update hooks, so one change can be seen in two phases: the update list is already
  // being walked when the change comes, the late-update list is not yet taken.
  class Stepper extends Component {
    tag = "";
    onUpdate: (() => void) | null = null;
    override update() {
      trace.push(`${this.tag}`);
      this.onUpdate?.();
    }
    override lateUpdate() {
      trace.push(`${this.tag}:late`);
    }
  }

  // a, b, c and d (disabled after its start) on one node; a's update makes the change once, in the second frame
  it.each<[string, (s: Record<string, Stepper>) => void, string, string]>([
    ["does nothing", () => {}, "a b c a:late b:late c:late", "a b c a:late b:late c:late"],
    ["disables a later one", (s) => (s.c.enabled = false), "a b a:late b:late", "a b a:late b:late"],
    ["destroys a later one", (s) => s.b.destroy(), "a c a:late c:late", "a c a:late c:late"],
    [
      "disables and enables a later one",
      (s) => {
        // Leaving and rejoining moves b to the end of both sets. The running update phase keeps
        // its old array and finds b enabled again, so it prints a b c; the late phase copies its
        // set afterwards and already shows c before b.
        s.b.enabled = false;
        s.b.enabled = true;
      },
      "a b c a:late c:late b:late",
      "a c b a:late c:late b:late",
    ],
    [
      "enables a started one (its update waits a frame, its late update does not)",
      (s) => (s.d.enabled = true),
      "a b c a:late b:late c:late d:late",
      "a b c d a:late b:late c:late d:late",
    ],
  ])("a component that %s during the update phase", (_name, change, thisFrame, nextFrame) => {
    const scene = runScene();
    const n = new Node("n");
    scene.addChild(n);
    const s: Record<string, Stepper> = {};
    for (const tag of ["a", "b", "c", "d"]) {
      s[tag] = n.addComponent(Stepper)!;
      s[tag].tag = tag;
    }
    // Starts all four, d included, before d is disabled. An unstarted d would enter the start
    // queue when enabled, and the last row would test something else.
    director.tick(0.016);
    s.d.enabled = false;
    s.a.onUpdate = () => {
      // Cleared before the change runs, so the second recorded frame shows only the lasting effect
      // of the first.
      s.a.onUpdate = null;
      change(s);
    };
    const frames: string[] = [];
    for (let i = 0; i < 2; i++) {
      trace = [];
      director.tick(0.016);
      frames.push(trace.join(" "));
    }
    expect(frames).toEqual([thisFrame, nextFrame]);
  });
});

describe("z order", () => {
  it("draws siblings by z with ties in insertion order, and re-sorts when z changes", () => {
    const root = runScene();
    const [a, b, c, d] = ["a", "b", "c", "d"].map((x) => new Node(x));
    root.addChild(a, 2);
    root.addChild(b, 1);
    root.addChild(c, 2);
    root.addChild(d, 1);
    // b and d share z 1, a and c share z 2; within each pair the one added first stays first.
    expect(root.children.map((n) => n.name)).toEqual(["b", "d", "a", "c"]);
    b.zIndex = 3;
    expect(root.children.map((n) => n.name)).toEqual(["d", "a", "c", "b"]);
  });
});

describe("persistent roots", () => {
  it("keep their state across scene changes and replace the next scene's copy of the same name", () => {
    const first = runScene();
    const canvas = new Node("UICanvas");
    probe(canvas, "ui");
    first.addChild(canvas);
    // Must follow addChild: a node that is not yet a root child of the running scene draws a
    // warning.
    director.addPersistRootNode(canvas);
    trace = [];

    const next = new Scene("Next");
    const copy = new Node("UICanvas");
    probe(copy, "copy");
    // The neighbours make the position visible: the copy sits at index 1, is destroyed, and the
    // kept canvas must be put in at 1 rather than at the end.
    next.addChild(new Node("before"));
    next.addChild(copy);
    next.addChild(new Node("after"));
    director.runSceneImmediate(next);

    expect(trace).toEqual([]); // the kept node is neither disabled nor re-enabled; the copy never loads
    expect(copy.isValid).toBe(false);
    expect(next.children.map((n) => n.name)).toEqual(["before", "UICanvas", "after"]);
    expect(next.getChildByName("UICanvas")).toBe(canvas);
    expect(canvas.activeInHierarchy).toBe(true);
  });
});

describe("scheduler", () => {
  it("fires a zero-interval timer once per frame and pauses it with its component", () => {
    const scene = runScene();
    const n = new Node();
    scene.addChild(n);
    const c = n.addComponent(Component)!;
    let fired = 0;
    // Interval 0 means every frame whatever its length, hence one long and one very short tick
    // below, with one fire each.
    c.schedule(() => fired++, 0);
    director.tick(0.5);
    director.tick(0.001);
    expect(fired).toBe(2);
    // Disabling pauses the timer without removing it: the count stands still for this tick and
    // goes on after enabling, with no new schedule call.
    c.enabled = false;
    director.tick(0.016);
    expect(fired).toBe(2);
    c.enabled = true;
    director.tick(0.016);
    expect(fired).toBe(3);
    n.destroy();
    director.tick(0.016);
    expect(fired).toBe(3);
    // A count that stays at 3 could also come from a paused timer, so this checks that destroying
    // the node removed it.
    expect(engine.scheduler.timerCount(c)).toBe(0);
  });

  // Repeat counts the fires after the first, so 2 gives three fires and 0 gives one. The middle
  // row ends because its ten frames cover only 1 s, far short of its 100 repeats.
  it.each([
    // interval, repeat, delay, frames of 0.1 s, expected fire count
    [0.25, 2, 0, 10, 3],
    [0.2, 100, 0.5, 10, 3], // fires at 0.5, 0.7, 0.9
    [0, 0, 0.3, 10, 1],
  ])("interval %s repeat %s delay %s over %s frames fires %s times", (interval, repeat, delay, frames, expected) => {
    const scene = runScene();
    const n = new Node();
    scene.addChild(n);
    const c = n.addComponent(Component)!;
    let fired = 0;
    c.schedule(() => fired++, interval, repeat, delay);
    for (let i = 0; i < frames; i++) director.tick(0.1);
    expect(fired).toBe(expected);
  });

  it("fires a one-shot scheduled during a frame on the next frame, not the same one", () => {
    const scene = runScene();
    const n = new Node();
    scene.addChild(n);
    const c = n.addComponent(Component)!;
    const seen: number[] = [];
    c.scheduleOnce(() => {
      // tick raises the frame count before it runs timers, so the first tick records 1. A nested
      // timer fired in the same frame would give [1, 1].
      seen.push(director.frames);
      c.scheduleOnce(() => seen.push(director.frames), 0);
    }, 0);
    director.tick(0.016);
    director.tick(0.016);
    expect(seen).toEqual([1, 2]);
  });
});

describe("events and touches", () => {
  it("dispatches capture from the root down, then bubbles up, and stopPropagation ends it", () => {
    const root = runScene();
    const a = new Node("a");
    const b = new Node("b");
    root.addChild(a);
    a.addChild(b);
    const seen: string[] = [];
    // The last argument asks for the capture phase; without it the listener would be called on the
    // way up.
    a.on("ping", () => seen.push("a-capture"), null, true);
    b.on("ping", () => seen.push("b-target"));
    a.on("ping", () => seen.push("a-bubble"));
    root.on("ping", () => seen.push("root-bubble"));
    b.dispatchEvent(new EngineEvent("ping", true));
    expect(seen).toEqual(["a-capture", "b-target", "a-bubble", "root-bubble"]);

    seen.length = 0;
    // Added after the first capture listener on the same node, so a-capture is still heard; the
    // stop then keeps the event from b and from the whole way up.
    a.on("ping", (e: EngineEvent) => e.stopPropagation(), null, true);
    b.dispatchEvent(new EngineEvent("ping", true));
    expect(seen).toEqual(["a-capture"]);
  });

  it("a listener added while an event is being emitted hears the next one; one removed then is not called", () => {
    const n = new Node("n");
    const seen: string[] = [];
    const second = () => seen.push("second");
    const late = () => seen.push("late");
    n.on("ping", () => {
      seen.push("first");
      // Done while the emit is under way and before second has had its turn, so second must be
      // skipped although it was registered when the emit began.
      n.off("ping", second);
      n.on("ping", late);
    });
    n.on("ping", second);
    n.emit("ping");
    n.emit("ping");
    expect(seen).toEqual(["first", "first", "late"]);
  });

  it("tells a position listener of each real move, and a transform change marks the node only when it changes", () => {
    const n = new Node("n");
    const moves: number[] = [];
    n.on(NodeEventType.POSITION_CHANGED, () => moves.push(n.x));
    n.setPosition(1, 2);
    n.setPosition(1, 2);
    n.x = 3;
    n.y = 2;
    // Only two of the four calls change anything: the repeated setPosition and setting y to the 2
    // it already has stay silent.
    expect(moves).toEqual([1, 3]);
    const marks: boolean[] = [];
    for (const set of [
      () => (n.angle = 0),
      () => (n.angle = 10),
      () => n.setScale(1, 1),
      () => (n.scaleX = 2),
      () => (n.scaleY = 1),
      () => (n.scale = 2),
      () => n.setScale(2, 3),
    ]) {
      // Cleared before each setter so a mark can only come from that one. Node values carry over:
      // scale = 2 still counts as a change because scaleY was 1 until then.
      n._dirty = 0;
      set();
      marks.push((n._dirty & Dirty.TRANSFORM) !== 0);
    }
    expect(marks).toEqual([false, true, false, true, false, true, true]);
  });

  // Boxes share one centre of interest, (360, 640), where the tests touch, so two of them overlap
  // and their sibling order decides which is on top.
  function box(parent: Node, name: string, w = 100, h = 100): Node {
    const n = new Node(name);
    n.setContentSize(w, h);
    n.setPosition(360, 640);
    parent.addChild(n);
    return n;
  }

  it("gives a touch to the topmost node; a non-swallowing one lets it through to the node below", () => {
    const root = runScene();
    const below = box(root, "below");
    const above = box(root, "above");
    const seen: string[] = [];
    below.on(NodeEventType.TOUCH_END, () => seen.push("below"));
    above.on(NodeEventType.TOUCH_END, () => seen.push("above"));
    expect(kit.touch(360, 640)).toBe(true);
    expect(seen).toEqual(["above"]);

    seen.length = 0;
    // The upper node still gets the touch first; it just no longer keeps it from the one below.
    setSwallowTouches(above, false);
    kit.touch(360, 640);
    expect(seen).toEqual(["above", "below"]);
  });

  it("turns an end outside the claimer into a cancel, and ignores inactive nodes", () => {
    const root = runScene();
    const n = box(root, "n");
    const seen: string[] = [];
    for (const t of [NodeEventType.TOUCH_START, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL])
      n.on(t, () => seen.push(t));
    input.touchStart(360, 640);
    input.touchMove(700, 10);
    // The point is far outside the 100 by 100 box, yet the node that took the start must still
    // hear how the touch finished, as a cancel.
    input.touchEnd(700, 10);
    expect(seen).toEqual([NodeEventType.TOUCH_START, NodeEventType.TOUCH_CANCEL]);
    n.active = false;
    expect(kit.touch(360, 640)).toBe(false);
  });
});

describe("assets", () => {
  it("reports a failing path to its caller on a later tick", async () => {
    resources.registerPrefab("prefab/Thing", () => new Node("Thing"));
    // The last argument limits the failure to one load, so the second load of the same path
    // succeeds without switching it off.
    resources.setFailing("prefab/Thing", true, 1);
    const results: (string | null)[] = [];
    resources.load("prefab/Thing", "prefab", (err) => results.push(err ? "failed" : "ok"));
    expect(results).toEqual([]); // never inside the call
    await kit.frames(2);
    resources.load("prefab/Thing", "prefab", (err) => results.push(err ? "failed" : "ok"));
    await kit.frames(2);
    expect(results).toEqual(["failed", "ok"]);
  });

  it("reports batch progress and the first error while loading the rest", async () => {
    resources.registerPrefab("prefab/A", () => new Node("A"));
    const progress: string[] = [];
    let outcome = "";
    resources.loadBatch(
      ["prefab/A", "prefab/Missing"],
      "prefab",
      (done, total) => progress.push(`${done}/${total}`),
      (err, assets) => {
        // Counts the assets that did load: a failed path leaves an empty slot. It still counts as
        // a step of progress, hence 2/2 with an error.
        outcome = `${err ? "error" : "ok"}:${assets.filter(Boolean).length}`;
      },
    );
    await kit.frames(3);
    expect(progress).toEqual(["1/2", "2/2"]);
    expect(outcome).toBe("error:1");
  });

  it("moves a chain of loads that answer at once many steps per macrotask, each still on a later tick", async () => {
    const paths = Array.from({ length: 60 }, (_, i) => `prefab/Chain${i}`);
    for (const p of paths) resources.registerPrefab(p, () => new Node(p));
    const done: string[] = [];
    let inside = false;
    const next = (i: number) => {
      if (i >= paths.length) return;
      // Raised only while load itself is running. A callback made inside the call would see true
      // and throw before its push, which breaks the chain and leaves done too short.
      inside = true;
      resources.load(paths[i], "prefab", (err) => {
        expect(inside).toBe(false);
        done.push(err ? "failed" : paths[i]);
        next(i + 1);
      });
      inside = false;
    };
    next(0);
    // one step a macrotask would take sixty turns; a budgeted batch takes one (a few on a loaded machine)
    let turns = 0;
    // The turn limit ends the wait if the chain stalls, so a fault shows as a failed comparison
    // and not as a hang.
    while (done.length < paths.length && turns < paths.length) {
      await new Promise<void>((r) => setImmediate(r));
      turns++;
    }
    expect(done).toEqual(paths);
    expect(turns).toBeLessThan(10);
  });

  it("a prefab from a source fetched on demand loads once the source has run; others do not wait for it", async () => {
    let runs = 0;
    // Assigned when the source runs, so release may be called only after frames have passed since
    // the first load of a path that needs it.
    let release!: () => void;
    resources.registerPrefab("prefab/Here", () => new Node("Here"));
    resources.addPrefabSource(async () => {
      runs++;
      await new Promise<void>((r) => {
        release = r;
      });
      resources.registerPrefab("prefab/Later", () => new Node("Later"));
    });
    const results: string[] = [];
    const load = (path: string) =>
      resources.load<Prefab>(path, "prefab", (err, p) => results.push(err ? `${path}: ${err.message}` : p!.data.name));
    // Two loads wait for the same source; the run count of 1 at the end shows that they share one
    // fetch.
    load("prefab/Later");
    load("prefab/Later");
    load("prefab/Here");
    await kit.frames(2);
    expect(results).toEqual(["Here"]);
    release();
    await kit.frames(2);
    // By now the source has finished, so an unknown path is reported as missing and does not start
    // it again.
    load("prefab/Nowhere");
    await kit.frames(2);
    expect(results).toEqual(["Here", "Later", "Later", 'prefab/Nowhere: no prefab asset at "prefab/Nowhere"']);
    expect(runs).toBe(1);
  });

  it("a source that fails fails the loads waiting for it as a missing prefab does, and is tried again", async () => {
    let runs = 0;
    resources.addPrefabSource(async () => {
      // Only the first run throws. The waiting load gets this very message, and the second load
      // must start a new run, which registers the prefab.
      if (++runs === 1) throw new Error("fetch of the chunk failed");
      resources.registerPrefab("prefab/Retried", () => new Node("Retried"));
    });
    const results: string[] = [];
    const load = () =>
      resources.load<Prefab>("prefab/Retried", "prefab", (err, p) => results.push(err ? err.message : p!.data.name));
    load();
    await kit.frames(3);
    load();
    await kit.frames(3);
    expect(results).toEqual(["fetch of the chunk failed", "Retried"]);
    expect(runs).toBe(2);
  });

  it("a deferred callback that throws does not stop the others", async () => {
    const { defer } = await import("./director");
    const ran: number[] = [];
    defer(() => ran.push(1));
    defer(() => {
      throw new Error("boom");
    });
    defer(() => ran.push(3));
    // deferred callbacks run in order, so one deferred last has seen the others run (however long they took)
    await new Promise<void>((r) => defer(r));
    expect(ran).toEqual([1, 3]);
  });
});

describe("instantiate", () => {
  // One field for each case the copy must tell apart: a node inside the subtree, one outside, a
  // component, an array mixing both, and a plain value.
  class Holder extends Component {
    inner: Node | null = null;
    outer: Node | null = null;
    sibling: Component | null = null;
    list: Node[] = [];
    label = "x";
  }
  registerComponent("Holder", Holder);

  it("re-points references inside the copied subtree and keeps the ones outside", () => {
    const outside = new Node("outside");
    const src = new Node("src");
    const child = new Node("child");
    src.addChild(child);
    const other = child.addComponent(Component)!;
    const h = src.addComponent(Holder)!;
    h.inner = child;
    h.outer = outside;
    h.sibling = other;
    h.list = [child, outside];
    h.label = "copied";

    const copy = instantiate(src);
    const hc = copy.getComponent(Holder)!;
    const childCopy = copy.getChildByName("child")!;
    expect(childCopy).not.toBe(child);
    expect(hc.inner).toBe(childCopy);
    // The outside node is shared, not cloned, so the copy and the source point at the same object.
    expect(hc.outer).toBe(outside);
    expect(hc.sibling).toBe(childCopy.getComponent(Component));
    expect(hc.list).toEqual([childCopy, outside]);
    expect(hc.label).toBe("copied");
    expect(hc.node).toBe(copy);
  });

  it("builds a fresh tree from a prefab each time", () => {
    const p = new Prefab("prefab/X", () => new Node("X"));
    expect(instantiate(p)).not.toBe(instantiate(p));
  });
});

describe("pools and storage", () => {
  it("detaches pooled nodes (disable runs) and hands them back", () => {
    const root = runScene();
    const pool = new NodePool();
    const n = new Node("pooled");
    probe(n, "p");
    // Attached first so the probe is enabled; otherwise put would have nothing to disable.
    root.addChild(n);
    pool.put(n);
    expect(n.parent).toBeNull();
    expect(trace).toContain("p:disable");
    expect(pool.get()).toBe(n);
    expect(pool.size()).toBe(0);
  });

  it("keeps lone surrogates and every other UTF-16 unit", () => {
    const s = new MemoryStorage();
    // Half surrogate pairs, a zero unit and U+FFFF: a store that went through UTF-8 would turn the
    // lone halves into replacement characters.
    const odd = "a\uD800b\uDFFFc\u0000\uFFFF";
    s.setItem("k", odd);
    expect(s.getItem("k")).toBe(odd);
    expect(s.getItem("missing")).toBeNull();
  });
});

describe("audio", () => {
  it("ends a clip after its duration, also after an engine reset", async () => {
    const { audioEngine } = await import("./audio");
    const { AudioClip } = await import("./assets");
    // The second round plays the same clip after the kit is disposed and rebuilt, which fails if
    // the audio engine loses its frame updates in a reset.
    for (let round = 0; round < 2; round++) {
      kit.dispose();
      kit = new TestKit();
      let ended = 0;
      const id = audioEngine.playEffect(new AudioClip("audio/effect/click", 0.1));
      audioEngine.setFinishCallback(id, () => ended++);
      // Ten ticks make 0.16 s, past the clip's 0.1 s, and the spare ticks would reveal a second
      // callback.
      for (let i = 0; i < 10; i++) director.tick(0.016);
      expect(ended).toBe(1);
    }
  });

  it("makes room for a new effect at the cap by stopping the oldest effect, never the music", async () => {
    const { audioEngine, AudioState } = await import("./audio");
    const { AudioClip } = await import("./assets");
    // Music counts towards the cap: with the music, a and b playing it is full, so c must push out
    // a, the oldest effect, although the music is older still.
    audioEngine.setMaxAudioInstance(3);
    const music = audioEngine.playMusic(new AudioClip("audio/bg/bg1", 10));
    const first = audioEngine.playEffect(new AudioClip("audio/effect/a", 5));
    audioEngine.playEffect(new AudioClip("audio/effect/b", 5));
    audioEngine.playEffect(new AudioClip("audio/effect/c", 5));
    expect(audioEngine.playingCount()).toBe(3);
    expect(audioEngine.getState(music)).toBe(AudioState.PLAYING);
    expect(audioEngine.getState(first)).toBe(AudioState.STOPPED);
  });
});
