/*
 * Runs skeletal, armature, particle, clip and web view components in a live scene, advanced by
 * fixed 1/60 s ticks so that durations become exact frame counts. A helper or test puts a node in
 * the scene, adds the component, attaches listeners, starts playback, ticks, and compares recorded
 * events or node values. Listeners go on before playback starts, so the arrays hold events in the
 * order they were emitted. The kit and scene are module variables replaced before each test, and
 * helpers read the current scene when they are called.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AnimationData } from "../assets";
import { director } from "../director";
import { log } from "../log";
import { Node, Scene } from "../node";
import { TestKit } from "../testkit.fixture";
import { Animation, AnimationClip, WrapMode } from "./Animation";
import { ParticleSystem } from "./ParticleSystem";
import { ArmatureDisplay, Skeleton, type TrackEntry } from "./Skeleton";
import { WebView } from "./WebView";

let kit: TestKit;
let scene: Scene;
const FRAME = 1 / 60;

// Only console output is muted; captureLog still sees the lines, which the unknown-name test
// depends on.
beforeAll(() => log.setConsole(false));
afterAll(() => log.setConsole(true));
// A new scene per test keeps nodes and running animations from leaking into the next one. It must
// be made current before ticking, since the tests advance only through director.tick.
beforeEach(() => {
  kit = new TestKit();
  scene = new Scene();
  director.runSceneImmediate(scene);
});
afterEach(() => kit.dispose());

/**
 * Built anew for each caller, so components never share one data object. Only idle is marked as
 * looping, which is what a play count of -1 falls back on in the armature tests.
 */
const data = () =>
  new AnimationData("image/spine/test", {
    idle: { duration: 1, loop: true },
    win: { duration: 0.5 },
    open: { duration: 0.25 },
  });

function frames(n: number): void {
  for (let i = 0; i < n; i++) director.tick(FRAME);
}

/** Ticks until pred holds; returns the frame count (fails after max). */
function framesUntil(pred: () => boolean, max = 1000): number {
  // Counting starts at 1 and the predicate is checked after the tick, so the result is the number
  // of frames actually run. A condition that already holds still costs one frame.
  for (let i = 1; i <= max; i++) {
    director.tick(FRAME);
    if (pred()) return i;
  }
  throw new Error("never happened");
}

function skeleton(): { sk: Skeleton; done: string[] } {
  const n = new Node("spine");
  scene.addChild(n);
  const sk = n.addComponent(Skeleton)!;
  sk.skeletonData = data();
  const done: string[] = [];
  // Records names rather than entries, so a test can compare the full completion order with a
  // plain string array.
  sk.setCompleteListener((e: TrackEntry) => done.push(e.animation.name));
  return { sk, done };
}

describe("Skeleton", () => {
  // The expected count is 0.5 s × 60 / scale: 30 frames at scale 1, 15 at 2 and 60 at 0.5.
  it.each([
    [1, 30],
    [2, 15],
    [0.5, 60],
  ])("completes a 0.5 s animation at time scale %s after %s frames", (scale, expected) => {
    const { sk, done } = skeleton();
    sk.timeScale = scale;
    sk.setAnimation(0, "win", false);
    expect(framesUntil(() => done.length > 0)).toBe(expected);
    // Two more seconds show that a track that does not loop completes once and stays silent
    // afterwards.
    frames(120);
    expect(done).toEqual(["win"]);
  });

  it("completes a looping track at the end of every loop", () => {
    const { sk, done } = skeleton();
    sk.setAnimation(0, "idle", true);
    // One frame short of the 1 s loop, so a completion that came early would show here.
    frames(59);
    expect(done).toEqual([]);
    frames(1);
    expect(done).toEqual(["idle"]);
    // 210 frames in total are 3.5 s, which holds three full loops and an unfinished fourth.
    frames(150);
    expect(done).toEqual(["idle", "idle", "idle"]);
  });

  it("starts a queued animation when the one before completes", () => {
    const { sk, done } = skeleton();
    sk.setAnimation(0, "win", false);
    sk.addAnimation(0, "idle", true);
    // The 0.5 s clip ends on frame 30, and the queued one must take over on that same frame with
    // no gap. Its own first loop then ends 60 frames later.
    frames(29);
    expect(sk.animation).toBe("win");
    frames(1);
    expect(sk.animation).toBe("idle");
    frames(60);
    expect(done).toEqual(["win", "idle"]);
  });

  it("ignores unknown names with a log line and keeps playing", () => {
    const { sk } = skeleton();
    sk.setAnimation(0, "idle", true);
    const { lines, stop } = kit.captureLog();
    // An unknown name returns null and must leave the current track alone, so the check on idle
    // below matters as much as the null.
    expect(sk.setAnimation(0, "nope", false)).toBeNull();
    stop();
    expect(sk.animation).toBe("idle");
    expect(lines.some((l) => l.includes('"nope"'))).toBe(true);
  });

  it("stands still while paused and forgets tracks when cleared", () => {
    const { sk, done } = skeleton();
    sk.setAnimation(0, "win", false);
    sk.paused = true;
    // Twice the clip's length: were time still running while paused, a completion would be
    // recorded.
    frames(60);
    expect(done).toEqual([]);
    sk.paused = false;
    // Cleared before any tick follows the resume, so the half-started clip can never report
    // completion.
    sk.clearTracks();
    frames(60);
    expect(done).toEqual([]);
    expect(sk.animation).toBe("");
  });

  it("plays the default animation when its data arrives", () => {
    const n = new Node("spine");
    scene.addChild(n);
    const sk = n.addComponent(Skeleton)!;
    // The name is set while there is no data yet; assigning the data is what starts it, without a
    // tick.
    sk.defaultAnimation = "idle";
    sk.skeletonData = data();
    expect(sk.animation).toBe("idle");
  });
});

describe("ArmatureDisplay", () => {
  function armature() {
    const n = new Node("db");
    scene.addChild(n);
    const a = n.addComponent(ArmatureDisplay)!;
    a.dragonAsset = data();
    const events: string[] = [];
    a.addEventListener("loopComplete", () => events.push("loop"));
    a.addEventListener("complete", () => events.push("complete"));
    return { a, events };
  }

  // A count of 3 takes 3 × 0.5 s = 1.5 s, or 90 frames. With -1 the data's own loop setting
  // decides, and win has none, so it plays once. The last loop is reported before complete.
  it.each([
    ["win", 3, 1.5, ["loop", "loop", "loop", "complete"]],
    ["win", -1, 0.5, ["loop", "complete"]],
    ["win", 1, 0.5, ["loop", "complete"]],
  ])("%s played %s times ends after %s s", (name, times, seconds, expected) => {
    const { a, events } = armature();
    a.playAnimation(name, times);
    const n = framesUntil(() => events.includes("complete"));
    expect(n).toBe(Math.round(seconds * 60));
    frames(120);
    expect(events).toEqual(expected);
    expect(a.armature().animation.isPlaying).toBe(false);
  });

  it("plays for ever with 0 (and with -1 on a looping track)", () => {
    // 0 loops whatever the data says, while -1 loops here because idle is marked as looping. 300
    // frames are 5 s, hence five loop events and no complete.
    for (const times of [0, -1]) {
      const { a, events } = armature();
      a.playAnimation("idle", times);
      frames(300);
      expect(events).toEqual(["loop", "loop", "loop", "loop", "loop"]);
      expect(a.armature().animation.isPlaying).toBe(true);
      a.armature().animation.stop();
      frames(120);
      expect(events).toHaveLength(5);
    }
  });

  it("stops calling a removed listener", () => {
    const { a } = armature();
    let calls = 0;
    const fn = () => calls++;
    a.addEventListener("complete", fn);
    // Removal needs the same function reference that was added, so fn is kept in a variable.
    a.removeEventListener("complete", fn);
    a.playAnimation("open", 1);
    // Twice the 0.25 s the clip needs, so its completion has certainly passed.
    frames(30);
    expect(calls).toBe(0);
  });
});

describe("ParticleSystem", () => {
  function emitter(setup: (p: ParticleSystem) => void = () => {}) {
    const n = new Node("fx");
    n.setPosition(100, 100);
    scene.addChild(n);
    const p = n.addComponent(ParticleSystem)!;
    p.emissionRate = 10;
    p.life = 1;
    p.lifeVar = 0;
    // Settings are applied before the reset, so emission starts from them. With no life variance,
    // 10 particles a second living 1 s settle at 10 alive.
    setup(p);
    p.resetSystem();
    return p;
  }

  it("stops emitting when stopped, finishes when the last particle dies, and removes itself", () => {
    const p = emitter((x) => (x.autoRemoveOnFinish = true));
    let finished = 0;
    p.node.on("finished", () => finished++);
    frames(60);
    expect(p.particleCount).toBe(10);
    p.stopSystem();
    expect(p.active).toBe(false);
    // Half a second after stopping, the older particles are dead but the youngest still live, so
    // finished must not have fired yet.
    frames(30);
    expect(p.particleCount).toBeLessThan(10);
    expect(finished).toBe(0);
    // 61 frames after the stop exceed the 1 s life by one frame, so even the last particle is gone
    // and the node can be removed.
    frames(31);
    expect(p.particleCount).toBe(0);
    expect(finished).toBe(1);
    expect(p.node.isValid).toBe(false);
  });

  it("ends by itself after its duration", () => {
    const p = emitter((x) => (x.duration = 0.5));
    // 0.5 s at 10 a second gives 5 particles. The next 70 frames outlast the 1 s life of the last
    // one.
    frames(30);
    expect(p.active).toBe(false);
    expect(p.particleCount).toBe(5);
    frames(70);
    expect(p.particleCount).toBe(0);
  });

  it("gives the same particles for the same seed", () => {
    // Speed variance makes the particles differ from one another, so equal positions show that
    // both emitters drew the same random sequence.
    const a = emitter((x) => (x.speedVar = 40));
    const b = emitter((x) => (x.speedVar = 40));
    frames(20);
    expect(a.particles.map((q) => [q.x, q.y])).toEqual(b.particles.map((q) => [q.x, q.y]));
    a.resetSystem();
    expect(a.particleCount).toBe(0);
  });

  it("never holds more than totalParticles", () => {
    const p = emitter((x) => {
      x.emissionRate = 1000;
      x.totalParticles = 7;
    });
    // Without the cap, 1000 a second over 10 frames would give more than 160 particles.
    frames(10);
    expect(p.particleCount).toBe(7);
  });
});

describe("Animation clips", () => {
  function animated(wrapMode: number) {
    const n = new Node("anim");
    scene.addChild(n);
    const anim = n.addComponent(Animation)!;
    const clip = new AnimationClip("move", 1, wrapMode);
    // A straight ramp from 0 to 100 over 1 s, so x reads as the percentage of the clip played.
    clip.curves.push({
      property: "x",
      keys: [
        { time: 0, value: 0 },
        { time: 1, value: 100 },
      ],
    });
    anim.addClip(clip);
    anim.defaultClip = clip;
    const events: string[] = [];
    for (const e of ["play", "stop", "lastframe", "finished", "pause", "resume"]) n.on(e, () => events.push(e));
    return { n, anim, events };
  }

  it("plays a Normal clip once: samples, then lastframe and finished", () => {
    const { n, anim, events } = animated(WrapMode.Normal);
    anim.play();
    frames(30);
    expect(n.x).toBeCloseTo(50);
    frames(30);
    // Exact, unlike the midway check: the final sample must land on the last key itself.
    expect(n.x).toBe(100);
    expect(events).toEqual(["play", "lastframe", "finished"]);
    expect(anim.getAnimationState("move")!.isPlaying).toBe(false);
  });

  it("loops and ping-pongs until stopped", () => {
    const loop = animated(WrapMode.Loop);
    loop.anim.play("move");
    // 2.5 s: two passes end, and the third is halfway through, at 50. Stopping a loop emits stop
    // and never finished.
    frames(150);
    expect(loop.events.filter((e) => e === "lastframe")).toHaveLength(2);
    expect(loop.n.x).toBeCloseTo(50);
    loop.anim.stop();
    expect(loop.events).toEqual(["play", "lastframe", "lastframe", "stop"]);
    const pp = animated(WrapMode.PingPong);
    pp.anim.play("move");
    // 1.5 s is halfway back from 100, so 50; 15 frames later, at 1.75 s, x has fallen to 25.
    frames(90);
    expect(pp.n.x).toBeCloseTo(50);
    frames(15);
    expect(pp.n.x).toBeCloseTo(25);
  });

  it("pauses and resumes where it was", () => {
    const { n, anim, events } = animated(WrapMode.Normal);
    anim.play();
    frames(15);
    anim.pause();
    // A full second passes while paused, yet x stays at the 25 reached after 15 frames. Another 15
    // frames after resuming bring it to 50.
    frames(60);
    expect(n.x).toBeCloseTo(25);
    anim.resume();
    frames(15);
    expect(n.x).toBeCloseTo(50);
    expect(events).toEqual(["play", "pause", "resume"]);
  });

  it("steps through frame values", () => {
    const n = new Node("frames");
    scene.addChild(n);
    const anim = n.addComponent(Animation)!;
    const seen: string[] = [];
    anim.addClip(AnimationClip.fromFrames("f", ["a", "b", "c"], 10, (_node, v) => seen.push(v)));
    anim.play("f");
    frames(18);
    // A value may be applied on several ticks, so the set drops repeats while keeping the order of
    // first appearance.
    expect([...new Set(seen)]).toEqual(["a", "b", "c"]);
  });
});

describe("WebView", () => {
  it("reports loading, then loaded on a later frame; a bad address is an error", () => {
    const n = new Node("web");
    scene.addChild(n);
    const w = n.addComponent(WebView)!;
    const events: string[] = [];
    for (const e of ["loading", "loaded", "error"]) n.on(e, () => events.push(e));
    // The setter emits loading synchronously because the component is already enabled in the
    // scene. With no platform installed, the outcome is scheduled and needs a tick.
    w.url = "https://example.test/terms.html";
    expect(events).toEqual(["loading"]);
    frames(2);
    expect(events).toEqual(["loading", "loaded"]);
    // The headless check accepts only http and https prefixes, so this load ends in error. Nothing
    // is fetched or run.
    w.url = "javascript:alert(1)";
    frames(2);
    expect(events.slice(2)).toEqual(["loading", "error"]);
  });
});
