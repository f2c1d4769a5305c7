import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  type Action,
  ActionInstant,
  actionManager,
  bezierBy,
  bezierTo,
  callFunc,
  delayTime,
  type Easing,
  easeBackIn,
  easeBackInOut,
  easeBackOut,
  easeBounceIn,
  easeBounceInOut,
  easeBounceOut,
  easeCircleActionIn,
  easeCircleActionInOut,
  easeCircleOut,
  easeCubicActionIn,
  easeCubicActionInOut,
  easeCubicActionOut,
  easeElasticIn,
  easeElasticInOut,
  easeElasticOut,
  easeExponentialIn,
  easeExponentialInOut,
  easeExponentialOut,
  easeIn,
  easeInOut,
  easeOut,
  easeQuadraticActionIn,
  easeQuadraticActionInOut,
  easeQuadraticActionOut,
  easeSineIn,
  easeSineInOut,
  easeSineOut,
  fadeIn,
  fadeOut,
  fadeTo,
  hide,
  jumpBy,
  jumpTo,
  moveBy,
  moveTo,
  place,
  removeSelf,
  repeat,
  repeatForever,
  rotateBy,
  rotateTo,
  scaleBy,
  scaleTo,
  sequence,
  set,
  show,
  spawn,
  tintTo,
  type BezierPoints,
} from ".";
import { Component } from "../component";
import { engine } from "../core";
import { director } from "../director";
import { log } from "../log";
import { Color } from "../math";
import { Node, Scene } from "../node";

const FRAME = 1 / 60;

let scene: Scene;

function makeNode(x = 0, y = 0): Node {
  const n = new Node("n");
  n.setPosition(x, y);
  scene.addChild(n);
  return n;
}

function ticks(count: number, dt = FRAME): void {
  for (let i = 0; i < count; i++) director.tick(dt);
}

/** Steps 1 ms frames until the node has no action left; returns the number of frames. */
function msUntilDone(node: Node, limit = 10_000): number {
  for (let ms = 1; ms <= limit; ms++) {
    director.tick(0.001);
    if (node.getNumberOfRunningActions() === 0) return ms;
  }
  return Number.POSITIVE_INFINITY;
}

beforeEach(() => {
  actionManager.reset();
  scene = new Scene();
  director.runSceneImmediate(scene);
});

afterEach(() => {
  director.reset();
  actionManager.reset();
});

describe("timing under the stepped clock", () => {
  it.each<[string, () => Action, number]>([
    ["moveBy", () => moveBy(0.1, 100, 0), 100],
    ["sequence of two", () => sequence(moveBy(0.1, 10, 0), moveBy(0.1, 0, 10)), 200],
    ["sequence with an array", () => sequence([delayTime(0.05), delayTime(0.07)]), 120],
    ["spawn ends at its longest", () => spawn(moveBy(0.1, 10, 0), delayTime(0.25), fadeOut(0.2)), 250],
    ["repeat 3 of 0.1 s", () => repeat(moveBy(0.1, 10, 0), 3), 300],
    ["repeat of a sequence", () => repeat(sequence(moveBy(0.05, 1, 0), delayTime(0.05)), 4), 400],
    [
      "delay then callback",
      () =>
        sequence(
          delayTime(0.2),
          callFunc(() => {}),
        ),
      200,
    ],
    ["jumpTo", () => jumpTo(0.5, 100, 0, -150, 1), 500],
    ["double speed", () => moveBy(0.2, 10, 0).speed(2), 100],
    ["speed inside a sequence", () => sequence(moveBy(0.1, 1, 0), moveBy(0.1, 1, 0).speed(2)), 150],
    ["eased sequence keeps its length", () => sequence(delayTime(0.1), moveBy(0.1, 5, 0)).easing(easeIn(2)), 200],
    ["instant action ends in its first step", () => callFunc(() => {}), 1],
    ["zero-duration move ends in its first step", () => moveBy(0, 10, 0), 1],
    ["empty sequence", () => sequence(), 1],
  ])("%s ends to the millisecond", (_name, make, ms) => {
    const n = makeNode();
    n.runAction(make());
    expect(msUntilDone(n)).toBe(ms);
  });

  it("repeat of n rounds of 0.1 s ends after exactly 6n frames at 60 fps", () => {
    const n = makeNode();
    n.runAction(repeat(moveBy(0.1, 10, 0), 5));
    ticks(29);
    expect(n.getNumberOfRunningActions()).toBe(1);
    ticks(1);
    expect(n.getNumberOfRunningActions()).toBe(0);
    expect(n.x).toBe(50);
  });

  it("a child sped up after it was put in a composite changes the composite's length", () => {
    const first = moveBy(0.2, 10, 0);
    const seq = sequence(first, moveBy(0.2, 0, 10));
    const twice = repeat(seq, 2);
    expect([seq.duration, twice.duration]).toEqual([0.4, 0.8]);
    first.speed(2);
    expect([seq.duration, twice.duration]).toEqual([0.30000000000000004, 0.6000000000000001]);
    const n = makeNode();
    n.runAction(twice);
    expect(msUntilDone(n)).toBe(600);
    expect([n.x, n.y]).toEqual([20, 20]);
  });

  it.each<[string, () => Action, number, [number, number]]>([
    [
      "a sequence, three parts in one step",
      () => sequence(moveBy(0.1, 10, 0), moveBy(0.1, 0, 10), moveBy(0.1, 10, 0)),
      0.25,
      [15, 10],
    ],
    [
      "a repeat of a sequence, into its third round",
      () => repeat(sequence(moveBy(0.1, 1, 0), delayTime(0.1)), 3),
      0.45,
      [2.5, 0],
    ],
    ["a repeat, past its last round", () => repeat(moveBy(0.1, 1, 0), 3), 1, [3, 0]],
    [
      "a spawn with a later start inside",
      () => spawn(moveBy(0.1, 10, 0), sequence(delayTime(0.05), moveBy(0.1, 0, 10))),
      0.1,
      [10, 5],
    ],
    ["a sequence at double speed", () => sequence(moveBy(0.2, 10, 0), moveBy(0.2, 0, 10)).speed(2), 0.15, [10, 5]],
    ["an eased sequence", () => sequence(moveBy(0.1, 10, 0), moveBy(0.1, 0, 10)).easing(easeIn(2)), 0.1, [5, 0]],
    [
      "a repeatForever of a sequence, into its second round",
      () => repeatForever(sequence(moveBy(0.1, 10, 0), moveBy(0.1, -10, 0))),
      0.35,
      [5, 0],
    ],
    ["a repeatForever at double speed", () => repeatForever(moveBy(0.1, 10, 0)).speed(2), 0.125, [25, 0]],
    [
      "a repeat of a repeatForever stays in its first round",
      () => repeat(repeatForever(moveBy(0.1, 1, 0)), 2),
      0.35,
      [3.5, 0],
    ],
  ])("%s: one long step lands where many short ones do", (_name, make, time, expected) => {
    const long = makeNode();
    long.runAction(make());
    director.tick(time);
    long.stopAllActions();
    const short = makeNode();
    short.runAction(make());
    const frames = Math.round(time / 0.005);
    ticks(frames, time / frames);
    for (const node of [long, short]) {
      expect(node.x).toBeCloseTo(expected[0], 9);
      expect(node.y).toBeCloseTo(expected[1], 9);
    }
  });

  it.each<[string, (later: Action, end: Action) => Action]>([
    [
      "sequence",
      (later, end) =>
        sequence(
          callFunc(() => later.speed(2)),
          later,
          end,
        ),
    ],
    [
      "spawn",
      (later, end) =>
        spawn(
          callFunc(() => later.speed(2)),
          later,
          end,
        ),
    ],
  ])("a callback that speeds up a later part of its %s changes that part's length in the same step", (_name, make) => {
    const n = makeNode();
    const seen: string[] = [];
    const later = moveBy(0.2, 100, 0);
    n.runAction(
      make(
        later,
        callFunc(() => seen.push("end")),
      ),
    );
    director.tick(0.1);
    expect(n.x).toBe(100);
    expect(seen).toEqual(["end"]);
    expect(n.getNumberOfRunningActions()).toBe(0);
  });

  it("a sequence carries leftover time into the next action", () => {
    const n = makeNode();
    n.runAction(sequence(moveBy(0.1, 100, 0), moveBy(0.1, 0, 100)));
    director.tick(0.15);
    expect(n.x).toBe(100);
    expect(n.y).toBeCloseTo(50, 9);
  });

  it("the first step comes with the next update, so a run between frames counts that frame", () => {
    const n = makeNode();
    n.runAction(moveBy(0.1, 100, 0));
    expect(n.x).toBe(0);
    director.tick(0.025);
    expect(n.x).toBeCloseTo(25, 9);
  });

  it("an action run during a frame counts from that frame's time (component start, timers, callbacks)", () => {
    const n = makeNode();
    const log: string[] = [];
    class Starter extends Component {
      override start(): void {
        n.runAction(
          sequence(
            delayTime(0.2),
            callFunc(() => log.push(`start+0.2 at ${director.frames}`)),
          ),
        );
        this.scheduleOnce(() => {
          n.runAction(
            sequence(
              delayTime(0.1),
              callFunc(() => log.push(`timer+0.1 at ${director.frames}`)),
            ),
          );
        }, 0.05);
      }
    }
    n.addComponent(Starter);
    // frame 1 runs start; the timer counts from frame 2 and fires in frame 4; each action counts from the frame it was run in
    ticks(40);
    expect(log).toEqual(["timer+0.1 at 10", "start+0.2 at 13"]);
  });

  it("an action run from a callback waits for the next frame", () => {
    const n = makeNode();
    const other = makeNode();
    n.runAction(callFunc(() => other.runAction(moveBy(0.1, 60, 0))));
    director.tick(0.05);
    expect(other.x).toBe(0);
    director.tick(0.05);
    expect(other.x).toBeCloseTo(30, 9);
  });

  it("runs callbacks reached in one long frame in order", () => {
    const n = makeNode();
    const seen: string[] = [];
    const push = (s: string) => callFunc(() => seen.push(s));
    n.runAction(
      sequence(
        push("a"),
        delayTime(0.05),
        push("b"),
        repeat(sequence(delayTime(0.01), push("c")), 3),
        spawn(push("d"), sequence(delayTime(0.02), push("e"))),
        push("f"),
      ),
    );
    director.tick(5);
    expect(seen).toEqual(["a", "b", "c", "c", "c", "d", "e", "f"]);
    expect(n.getNumberOfRunningActions()).toBe(0);
  });

  it("passes the node, its this and data to a callback", () => {
    const n = makeNode();
    const owner = { calls: [] as unknown[] };
    n.runAction(
      callFunc(
        function (this: typeof owner, node: Node, data: unknown) {
          this.calls.push(node, data);
        },
        owner,
        42,
      ),
    );
    director.tick(FRAME);
    expect(owner.calls).toEqual([n, 42]);
  });

  it("a throwing callback is logged and the rest of its sequence plays", () => {
    const lines: string[] = [];
    log.setConsole(false);
    const removeSink = log.addSink((level, line) => lines.push(`${level} ${line}`));
    try {
      const n = makeNode();
      n.runAction(
        sequence(
          callFunc(() => {
            throw new Error("boom");
          }),
          moveBy(0.1, 10, 0),
        ),
      );
      director.tick(0.2);
      expect(n.x).toBe(10);
    } finally {
      removeSink();
      log.setConsole(true);
    }
    expect(lines.filter((l) => l.startsWith("error action callback failed"))).toHaveLength(1);
  });
});

describe("relative and absolute moves", () => {
  it("a drift keeps going from where the node was put after it started", () => {
    // a toast starts its drift, then its view places it; the drift carries on from there
    const n = makeNode();
    n.runAction(sequence(moveBy(0.6, 0, 120).easing(easeOut(1.5)), delayTime(0.5)));
    n.setPosition(50, 200);
    ticks(36);
    expect(n.x).toBe(50);
    expect(n.y).toBeCloseTo(320, 9);
  });

  it("a node repositioned mid-drift keeps drifting from the new place", () => {
    const n = makeNode(0, 0);
    n.runAction(moveBy(0.4, 100, 40));
    director.tick(0.1);
    expect(n.x).toBeCloseTo(25, 9);
    n.setPosition(-300, 500);
    director.tick(0.3);
    expect(n.x).toBeCloseTo(-300 + 75, 9);
    expect(n.y).toBeCloseTo(500 + 30, 9);
  });

  it("two drifts on one node add up", () => {
    const n = makeNode();
    n.runAction(moveBy(0.2, 100, 0));
    n.runAction(moveBy(0.2, 0, 50));
    director.tick(0.1);
    expect(n.x).toBeCloseTo(50, 9);
    expect(n.y).toBeCloseTo(25, 9);
    director.tick(0.1);
    expect([n.x, n.y]).toEqual([100, 50]);
  });

  it("moveTo takes its start when it begins, not when it is made", () => {
    const n = makeNode(0, 0);
    n.runAction(sequence(delayTime(0.1), moveTo(0.1, 100, 0)));
    director.tick(0.05);
    n.x = 50;
    director.tick(0.1);
    expect(n.x).toBeCloseTo(75, 9);
    director.tick(0.05);
    expect(n.x).toBe(100);
  });

  it("moveTo accepts a point", () => {
    const n = makeNode(3, 4);
    n.runAction(moveTo(0.1, { x: -7.3, y: 12.1 }));
    director.tick(0.1);
    expect([n.x, n.y]).toEqual([-7.3, 12.1]);
  });

  it.each<[string, [number, number], () => Action, [number, number], [number, number]]>([
    ["jumpTo one arc below the line", [0, 0], () => jumpTo(0.5, 100, 0, -150, 1), [50, -150], [100, 0]],
    ["jumpTo with a point", [0, 0], () => jumpTo(0.5, { x: 100, y: 40 }, 60), [50, 80], [100, 40]],
    ["jumpTo two jumps: on the line at half way", [0, 0], () => jumpTo(0.5, 100, 0, 30, 2), [50, 0], [100, 0]],
    ["jumpBy from the start point", [10, 10], () => jumpBy(0.5, 100, 20, 50), [60, 70], [110, 30]],
  ])("%s: midpoint and exact end point", (_name, from, make, mid, end) => {
    const n = makeNode(from[0], from[1]);
    n.runAction(make());
    director.tick(0.25);
    expect(n.x).toBeCloseTo(mid[0], 9);
    expect(n.y).toBeCloseTo(mid[1], 9);
    director.tick(0.25);
    expect([n.x, n.y]).toEqual(end);
  });

  it("a jump's quarter point is three quarters of the arc height", () => {
    const n = makeNode();
    n.runAction(jumpTo(1, 0, 0, 100, 1));
    director.tick(0.25);
    expect(n.y).toBeCloseTo(75, 9);
  });

  it("bezierTo ends on its end point and bezierBy relative to the start", () => {
    const a = makeNode(0, 0);
    const b = makeNode(10, 10);
    const pts: [{ x: number; y: number }, { x: number; y: number }, { x: number; y: number }] = [
      { x: 0, y: 100 },
      { x: 100, y: 100 },
      { x: 100, y: 0 },
    ];
    a.runAction(bezierTo(0.2, pts));
    b.runAction(bezierBy(0.2, pts));
    director.tick(0.1);
    expect(a.x).toBeCloseTo(50, 9);
    expect(a.y).toBeCloseTo(75, 9);
    director.tick(0.1);
    expect([a.x, a.y]).toEqual([100, 0]);
    expect([b.x, b.y]).toEqual([110, 10]);
  });
});

describe("other properties", () => {
  it("scales, fades, turns and tints to exact end values", () => {
    const n = makeNode();
    n.opacity = 0;
    n.angle = 30;
    n.runAction(
      spawn(scaleTo(0.2, 1.3, 0.7), fadeTo(0.2, 200), rotateTo(0.2, -45), tintTo(0.2, 10, 20, 30)).easing(easeIn(3)),
    );
    director.tick(0.2);
    expect([n.scaleX, n.scaleY, n.opacity, n.angle]).toEqual([1.3, 0.7, 200, -45]);
    expect(n.color).toEqual(new Color(10, 20, 30, 255));
  });

  it("fadeIn and fadeOut go to 255 and 0 from where the opacity stands", () => {
    const n = makeNode();
    n.opacity = 100;
    n.runAction(sequence(fadeOut(0.1), fadeIn(0.1)));
    director.tick(0.05);
    expect(n.opacity).toBe(50);
    director.tick(0.05);
    expect(n.opacity).toBe(0);
    director.tick(0.1);
    expect(n.opacity).toBe(255);
  });

  it("scaleBy multiplies, and multiplies on from a scale changed meanwhile", () => {
    const n = makeNode();
    n.setScale(1.5);
    n.runAction(scaleBy(0.2, 2));
    director.tick(0.2);
    expect(n.scaleX).toBe(3);
    n.setScale(1);
    n.runAction(scaleBy(0.2, 3));
    director.tick(0.1);
    expect(n.scaleX).toBeCloseTo(2, 9);
    n.setScale(4);
    director.tick(0.1);
    expect(n.scaleX).toBeCloseTo(6, 9);
  });

  it("rotateBy is relative and its reverse turns back", () => {
    const n = makeNode();
    n.angle = 5;
    const turn = rotateBy(0.1, 10);
    n.runAction(sequence(turn, turn.reverse()));
    director.tick(0.1);
    expect(n.angle).toBe(15);
    director.tick(0.1);
    expect(n.angle).toBe(5);
  });

  it("instant steps: place and set", () => {
    const n = makeNode();
    n.runAction(sequence(place(7, 8), set({ angle: 0, scale: 1, opacity: 255, zIndex: 3 })));
    n.angle = 90;
    n.opacity = 0;
    director.tick(FRAME);
    expect([n.x, n.y, n.angle, n.opacity, n.zIndex]).toEqual([7, 8, 0, 255, 3]);
  });

  it("hide makes the node inactive, which pauses what follows it from the next frame on", () => {
    const n = makeNode();
    const seen: string[] = [];
    n.runAction(
      sequence(
        delayTime(0.1),
        hide(),
        callFunc(() => seen.push("same frame")),
        delayTime(0.1),
        show(),
      ),
    );
    director.tick(0.1);
    expect(n.active).toBe(false);
    expect(seen).toEqual(["same frame"]);
    director.tick(1);
    expect(n.active).toBe(false);
    n.active = true;
    director.tick(0.1);
    expect(n.getNumberOfRunningActions()).toBe(0);
  });
});

describe("easings", () => {
  const all: [string, Easing][] = [
    ["easeIn(3)", easeIn(3)],
    ["easeOut(1.5)", easeOut(1.5)],
    ["easeInOut(2)", easeInOut(2)],
    ["easeSineIn", easeSineIn()],
    ["easeSineOut", easeSineOut()],
    ["easeSineInOut", easeSineInOut()],
    ["easeQuadraticActionIn", easeQuadraticActionIn()],
    ["easeQuadraticActionOut", easeQuadraticActionOut()],
    ["easeQuadraticActionInOut", easeQuadraticActionInOut()],
    ["easeCubicActionIn", easeCubicActionIn()],
    ["easeCubicActionOut", easeCubicActionOut()],
    ["easeCubicActionInOut", easeCubicActionInOut()],
    ["easeCircleActionIn", easeCircleActionIn()],
    ["easeCircleOut", easeCircleOut()],
    ["easeCircleActionInOut", easeCircleActionInOut()],
    ["easeBackIn", easeBackIn()],
    ["easeBackOut", easeBackOut()],
    ["easeBackInOut", easeBackInOut()],
    ["easeBounceIn", easeBounceIn()],
    ["easeBounceOut", easeBounceOut()],
    ["easeBounceInOut", easeBounceInOut()],
    ["easeElasticIn", easeElasticIn()],
    ["easeElasticOut", easeElasticOut()],
    ["easeElasticInOut", easeElasticInOut()],
    ["easeExponentialIn", easeExponentialIn()],
    ["easeExponentialOut", easeExponentialOut()],
    ["easeExponentialInOut", easeExponentialInOut()],
  ];

  it.each(all)("%s starts at 0, ends at 1 and lands a move on its end value", (_name, e) => {
    expect(e(0)).toBe(0);
    expect(e(1)).toBe(1);
    const n = makeNode(1.1, 2.2);
    n.runAction(moveTo(0.3, 37.3, -12.9).easing(e));
    ticks(18);
    expect([n.x, n.y]).toEqual([37.3, -12.9]);
  });

  it.each<[string, Easing, number, number]>([
    ["easeIn(2)", easeIn(2), 0.5, 0.25],
    ["easeOut(2)", easeOut(2), 0.25, 0.5],
    ["easeInOut(2) first half", easeInOut(2), 0.25, 0.125],
    ["easeInOut(2) second half", easeInOut(2), 0.75, 0.875],
    ["easeCubicActionOut", easeCubicActionOut(), 0.5, 0.875],
    ["easeBounceOut", easeBounceOut(), 0.5, 0.765625],
  ])("%s at %s gives %s", (_name, e, t, v) => {
    expect(e(t)).toBeCloseTo(v, 12);
  });

  it("back-out overshoots the end on the way", () => {
    const n = makeNode(0, 0);
    n.runAction(moveTo(1, 100, 0).easing(easeBackOut()));
    let max = 0;
    for (let i = 0; i < 60; i++) {
      director.tick(FRAME);
      max = Math.max(max, n.x);
    }
    expect(max).toBeGreaterThan(105);
    expect(n.x).toBe(100);
  });

  it("an eased move plays its curve backwards when reversed", () => {
    const n = makeNode(0, 0);
    n.runAction(sequence(moveBy(1, 100, 0).easing(easeIn(2))).reverse());
    director.tick(0.5);
    // reversed ease-in is ease-out: 75% of the way back at half time
    expect(n.x).toBeCloseTo(-75, 9);
  });
});

describe("the manager", () => {
  it("repeatForever never ends, and stopAllActions ends it", () => {
    const n = makeNode();
    n.runAction(repeatForever(sequence(rotateBy(0.1, 10), rotateBy(0.2, -10))));
    ticks(540);
    expect(n.getNumberOfRunningActions()).toBe(1);
    expect(n.angle).toBeCloseTo(0, 6);
    director.tick(0.1);
    expect(n.angle).toBeCloseTo(10, 6);
    n.stopAllActions();
    expect(n.getNumberOfRunningActions()).toBe(0);
    expect(actionManager.actionCount()).toBe(0);
    director.tick(0.1);
    expect(n.angle).toBeCloseTo(10, 6);
  });

  it("repeatForever of an instant step runs it once a frame", () => {
    const n = makeNode();
    let calls = 0;
    n.runAction(repeatForever(callFunc(() => calls++)));
    ticks(5);
    expect(calls).toBe(5);
  });

  it("a long frame plays every round of a repeatForever it covers", () => {
    const n = makeNode();
    let rounds = 0;
    n.runAction(
      repeatForever(
        sequence(
          delayTime(0.1),
          callFunc(() => rounds++),
        ),
      ),
    );
    director.tick(0.35);
    expect(rounds).toBe(3);
    director.tick(0.05);
    expect(rounds).toBe(4);
  });

  it("an inactive node's actions wait and resume where they were", () => {
    const n = makeNode();
    n.runAction(moveBy(0.2, 100, 0));
    director.tick(0.05);
    n.active = false;
    ticks(30);
    expect(n.x).toBeCloseTo(25, 9);
    n.active = true;
    director.tick(0.05);
    expect(n.x).toBeCloseTo(50, 9);
    director.tick(0.1);
    expect(n.x).toBe(100);
  });

  it("a node whose parent goes inactive pauses too; a detached node runs once it is attached", () => {
    const parent = makeNode();
    const child = new Node("child");
    parent.addChild(child);
    child.runAction(moveBy(0.1, 10, 0));
    parent.active = false;
    director.tick(0.1);
    expect(child.x).toBe(0);
    parent.active = true;
    director.tick(0.1);
    expect(child.x).toBe(10);

    const loose = new Node("loose");
    loose.runAction(moveBy(0.1, 10, 0));
    director.tick(0.1);
    expect(loose.x).toBe(0);
    scene.addChild(loose);
    director.tick(0.1);
    expect(loose.x).toBe(10);
  });

  it("a callback can stop its own sequence; nothing after it runs, even in the same frame", () => {
    const n = makeNode();
    let after = false;
    n.runAction(
      sequence(
        callFunc(() => n.stopAllActions()),
        moveBy(0.1, 100, 0),
        callFunc(() => {
          after = true;
        }),
      ),
    );
    director.tick(1);
    expect([n.x, after]).toEqual([0, false]);
    expect(actionManager.actionCount()).toBe(0);
  });

  it("a callback can stop a later action of the same node before it steps", () => {
    const n = makeNode();
    const drift = moveBy(0.1, 100, 0);
    n.runAction(callFunc(() => n.stopAction(drift)));
    n.runAction(drift);
    director.tick(0.05);
    expect(n.x).toBe(0);
    expect(n.getNumberOfRunningActions()).toBe(0);
  });

  it("a callback can restart the action it belongs to", () => {
    const n = makeNode();
    let calls = 0;
    const act: Action = sequence(
      moveBy(0.1, 10, 0),
      callFunc(() => {
        calls++;
        if (calls < 3) n.runAction(act);
      }),
    );
    n.runAction(act);
    ticks(60);
    expect(calls).toBe(3);
    expect(n.x).toBe(30);
    expect(n.getNumberOfRunningActions()).toBe(0);
  });

  type Mid = { a: Node; b: Node; c: Node; driftA: Action; driftB: Action; driftB2: Action; driftC: Action };
  // a, b and c each drift 1 a frame; b runs [driftB, a step that does the change, driftB2]: x after two frames
  it.each<[string, (m: Mid) => void, [number, number, number]]>([
    ["nothing", () => {}, [2, 4, 2]],
    ["stops an earlier node's action after its step", (m) => m.a.stopAction(m.driftA), [1, 4, 2]],
    ["stops a later node's action before its step", (m) => m.c.stopAction(m.driftC), [2, 4, 0]],
    ["stops an earlier action of its own node; the next still steps", (m) => m.b.stopAction(m.driftB), [2, 3, 2]],
    ["stops a later action of its own node", (m) => m.b.stopAction(m.driftB2), [2, 2, 2]],
    ["stops all of its own node's actions", (m) => m.b.stopAllActions(), [2, 1, 2]],
    ["pauses its own node before the rest of its actions", (m) => m.b.pauseAllActions(), [2, 1, 2]],
    ["pauses a later node", (m) => m.c.pauseAllActions(), [2, 4, 0]],
    ["runs on an earlier node: the new action waits a frame", (m) => m.a.runAction(moveBy(1, 10, 0)), [3, 4, 2]],
    ["runs on a later node: the new action waits a frame", (m) => m.c.runAction(moveBy(1, 10, 0)), [2, 4, 3]],
    ["restarts an earlier action of its own node", (m) => m.b.runAction(m.driftB), [2, 4, 2]],
    ["destroys a later node", (m) => m.c.destroy(), [2, 4, 0]],
  ])("an action that %s mid-update", (_name, change, expected) => {
    const [a, b, c] = [makeNode(), makeNode(), makeNode()];
    const m: Mid = {
      a,
      b,
      c,
      driftA: moveBy(1, 10, 0),
      driftB: moveBy(1, 10, 0),
      driftB2: moveBy(1, 10, 0),
      driftC: moveBy(1, 10, 0),
    };
    a.runAction(m.driftA);
    b.runAction(m.driftB);
    b.runAction(callFunc(() => change(m)));
    b.runAction(m.driftB2);
    c.runAction(m.driftC);
    ticks(2, 0.1);
    expect([a.x, b.x, c.x].map((x) => Math.round(x * 1e9) / 1e9)).toEqual(expected);
  });

  it.each<[string, "a" | "c", [number, number]]>([
    ["a later node, which steps in the same frame", "c", [2, 2]],
    ["an earlier node, which steps from the next frame", "a", [1, 2]],
  ])("an action that resumes %s", (_name, which, expected) => {
    // a and c drift 1 a frame while b resumes one of them in its first frame; x of a and c after two frames
    const [a, b, c] = [makeNode(), makeNode(), makeNode()];
    a.runAction(moveBy(1, 10, 0));
    b.runAction(callFunc(() => (which === "a" ? a : c).resumeAllActions()));
    c.runAction(moveBy(1, 10, 0));
    (which === "a" ? a : c).pauseAllActions();
    ticks(2, 0.1);
    const other = which === "a" ? c.x : a.x;
    expect([(which === "a" ? a : c).x, other].map((x) => Math.round(x * 1e9) / 1e9)).toEqual(expected);
  });

  it.each<[string, (a: Node, b: Node) => void, [number, number]]>([
    [
      "both paused",
      (a, b) => {
        a.pauseAllActions();
        b.pauseAllActions();
      },
      [0, 0],
    ],
    [
      "both paused, then one's actions stopped: the other stays paused",
      (a, b) => {
        a.pauseAllActions();
        b.pauseAllActions();
        a.stopAllActions();
      },
      [0, 0],
    ],
    [
      "paused, stopped and run again while paused: the new action waits",
      (a) => {
        a.pauseAllActions();
        a.stopAllActions();
        a.runAction(moveBy(1, 10, 0));
      },
      [0, 1],
    ],
    [
      "paused and resumed twice",
      (a) => {
        a.pauseAllActions();
        a.resumeAllActions();
        a.resumeAllActions();
      },
      [1, 1],
    ],
    [
      "one destroyed while paused, the other paused and resumed",
      (a, b) => {
        a.pauseAllActions();
        a.destroy();
        b.pauseAllActions();
        b.resumeAllActions();
      },
      [0, 1],
    ],
  ])("paused targets: %s", (_name, change, expected) => {
    // a and b drift 1 a frame; x of each after one frame
    const [a, b] = [makeNode(), makeNode()];
    a.runAction(moveBy(1, 10, 0));
    b.runAction(moveBy(1, 10, 0));
    change(a, b);
    ticks(1, 0.1);
    expect([a.x, b.x].map((x) => Math.round(x * 1e9) / 1e9)).toEqual(expected);
  });

  type Walk = { nodes: Node[]; rerun: (i: number) => void };
  // five nodes each log their index once a frame; the change comes between frames 1 and 2, or from node 2's step in
  // frame 2; the log of frames 2 and 3
  it.each<[string, "between" | "during", (w: Walk) => void, [string, string]]>([
    ["nothing", "between", () => {}, ["01234", "01234"]],
    ["a node's actions stopped and run again go last", "between", (w) => w.rerun(1), ["02341", "02341"]],
    [
      "pausing and resuming keeps the place",
      "between",
      (w) => {
        w.nodes[1].pauseAllActions();
        w.nodes[1].resumeAllActions();
      },
      ["01234", "01234"],
    ],
    [
      "an earlier node run again mid-update goes last from the next frame",
      "during",
      (w) => w.rerun(1),
      ["01234", "02341"],
    ],
    ["a later node run again mid-update sits the frame out", "during", (w) => w.rerun(3), ["0124", "01243"]],
    [
      "a node with one of its two actions stopped keeps its place",
      "between",
      (w) => w.nodes[1].stopAction(w.nodes[1].getActionByTag(7)!),
      ["01234", "01234"],
    ],
  ])("walk order of targets: %s", (_name, when, change, expected) => {
    let frame = 0;
    let seen = "";
    const step = (i: number) =>
      repeatForever(
        callFunc(() => {
          seen += i;
          if (when === "during" && frame === 2 && i === 2) change(w);
        }),
      );
    const nodes = [0, 1, 2, 3, 4].map(() => makeNode());
    const w: Walk = {
      nodes,
      rerun: (i) => {
        nodes[i].stopAllActions();
        nodes[i].runAction(step(i));
      },
    };
    for (const [i, n] of nodes.entries()) n.runAction(step(i));
    nodes[1].runAction(delayTime(10).setTag(7));
    const frames: string[] = [];
    for (frame = 1; frame <= 3; frame++) {
      if (when === "between" && frame === 2) change(w);
      seen = "";
      director.tick(FRAME);
      if (frame > 1) frames.push(seen);
    }
    expect(frames).toEqual(expected);
  });

  it("after many nodes' actions are stopped between frames, the rest keep their order and new ones come last", () => {
    const seen: number[] = [];
    const step = (i: number) => repeatForever(callFunc(() => seen.push(i)));
    const nodes = Array.from({ length: 60 }, () => makeNode());
    for (const [i, n] of nodes.entries()) n.runAction(step(i));
    director.tick(FRAME);
    for (const [i, n] of nodes.entries()) if (i % 6 !== 0) n.stopAllActions();
    nodes[7].runAction(step(7));
    nodes[1].runAction(step(1));
    seen.length = 0;
    ticks(2);
    const once = [0, 6, 12, 18, 24, 30, 36, 42, 48, 54, 7, 1];
    expect(seen).toEqual([...once, ...once]);
    expect(actionManager.actionCount()).toBe(12);
  });

  it("an action whose step throws is dropped and logged; the node's next action still steps", () => {
    class Boom extends ActionInstant {
      protected execute(): void {
        throw new Error("boom");
      }
      protected _copy(): Action {
        return new Boom();
      }
    }
    const lines: string[] = [];
    log.setConsole(false);
    const removeSink = log.addSink((level, line) => lines.push(`${level} ${line}`));
    try {
      const n = makeNode();
      n.runAction(new Boom());
      n.runAction(moveBy(1, 10, 0));
      ticks(2, 0.1);
      expect(n.x).toBeCloseTo(2, 9);
      expect(n.getNumberOfRunningActions()).toBe(1);
    } finally {
      removeSink();
      log.setConsole(true);
    }
    expect(lines.filter((l) => l.startsWith("error action step failed"))).toHaveLength(1);
  });

  it("tags find and stop one action", () => {
    const n = makeNode();
    const shake = repeatForever(moveBy(0.1, 1, 0)).setTag(1111);
    n.runAction(shake);
    n.runAction(delayTime(1));
    expect(n.getActionByTag(1111)).toBe(shake);
    expect(shake.tag).toBe(1111);
    n.stopActionByTag(1111);
    expect(n.getActionByTag(1111)).toBeNull();
    expect(n.getNumberOfRunningActions()).toBe(1);
  });

  it("drops the actions of a destroyed node, also when it destroys itself", () => {
    const a = makeNode();
    const b = makeNode();
    let after = false;
    a.runAction(repeatForever(rotateBy(1, 90)));
    b.runAction(
      sequence(
        delayTime(0.1),
        removeSelf(),
        callFunc(() => {
          after = true;
        }),
      ),
    );
    expect(actionManager.actionCount()).toBe(2);
    a.destroy();
    expect(actionManager.actionCount()).toBe(1);
    director.tick(0.2);
    expect(b.isValid).toBe(false);
    expect(after).toBe(false);
    expect(actionManager.actionCount()).toBe(0);
  });

  it("removeSelf(false) only detaches", () => {
    const n = makeNode();
    n.runAction(sequence(delayTime(0.1), removeSelf(false)));
    director.tick(0.1);
    expect(n.parent).toBeNull();
    expect(n.isValid).toBe(true);
  });

  it("running the same action again restarts it", () => {
    const n = makeNode();
    const m = moveBy(0.2, 100, 0);
    n.runAction(m);
    director.tick(0.1);
    n.runAction(m);
    expect(n.getNumberOfRunningActions()).toBe(1);
    director.tick(0.2);
    expect(n.x).toBeCloseTo(150, 9);
  });

  it("a clone plays on its own", () => {
    const a = makeNode();
    const b = makeNode();
    const m = sequence(moveBy(0.1, 10, 0), moveBy(0.1, 0, 10)).setTag(5);
    a.runAction(m);
    director.tick(0.15);
    b.runAction(m.clone());
    director.tick(0.05);
    expect([a.x, a.y]).toEqual([10, 10]);
    expect(b.x).toBeCloseTo(5, 9);
    expect(b.getActionByTag(5)).not.toBeNull();
  });

  it("leaves nothing behind after many cycles", () => {
    for (let i = 0; i < 50; i++) {
      const n = makeNode();
      n.runAction(sequence(spawn(fadeIn(0.1), scaleTo(0.1, 1)), jumpTo(0.1, 5, 5, 10), removeSelf()));
      if (i % 2) n.runAction(repeatForever(rotateBy(0.1, 5)));
    }
    ticks(30);
    expect(actionManager.actionCount()).toBe(0);
    expect(engine.actions).toBe(actionManager);
  });
});

describe("time handed down through nested actions", () => {
  const state = (n: Node) => [n.x, n.y, n.scaleX, n.scaleY, n.angle, n.opacity, n.color.r, n.color.g, n.color.b];
  const curve: BezierPoints = [
    { x: 10, y: 30 },
    { x: 30, y: -10 },
    { x: 40, y: 20 },
  ];

  // each tween of 0.2 s, eased, inside a repeat at double speed of [a delay, a spawn with a longer delay]: 0.125 s
  // in, it stands at three quarters of its first round; alone after a delay at double speed it stands there too
  it.each<[string, () => Action]>([
    ["moveTo", () => moveTo(0.2, 40, 20)],
    ["moveBy", () => moveBy(0.2, 40, 20)],
    ["jumpTo", () => jumpTo(0.2, 40, 20, 15, 2)],
    ["jumpBy", () => jumpBy(0.2, 40, 20, 15, 2)],
    ["bezierTo", () => bezierTo(0.2, curve)],
    ["bezierBy", () => bezierBy(0.2, curve)],
    ["scaleTo", () => scaleTo(0.2, 3, 0.5)],
    ["scaleBy", () => scaleBy(0.2, 2, 0.5)],
    ["rotateTo", () => rotateTo(0.2, 90)],
    ["rotateBy", () => rotateBy(0.2, 270)],
    ["fadeTo", () => fadeTo(0.2, 40)],
    ["tintTo", () => tintTo(0.2, 200, 100, 0)],
  ])("%s nested in composites stands where it does alone, in short steps and in one long one", (_name, tween) => {
    const nested = () =>
      repeat(sequence(delayTime(0.1), spawn(tween().easing(easeInOut(2)), delayTime(0.3))), 2).speed(2);
    const a = makeNode(5, 5);
    const b = makeNode(5, 5);
    const start = state(a);
    a.runAction(nested());
    b.runAction(sequence(delayTime(0.05), tween().easing(easeInOut(2)).speed(2)));
    ticks(25, 0.005);
    const mid = state(a);
    expect(mid).not.toEqual(start);
    a.stopAllActions();
    b.stopAllActions();
    const long = makeNode(5, 5);
    long.runAction(nested());
    director.tick(0.125);
    for (const other of [state(b), state(long)]) for (const [i, v] of other.entries()) expect(v).toBeCloseTo(mid[i], 9);
  });

  // the callback sits in a repeat of a spawn in the middle of a sequence; one step of 0.25 s goes through it all
  it.each<[string, (n: Node, other: Node) => void]>([
    ["nothing", () => {}],
    ["runs another action on its node", (n) => n.runAction(moveBy(0.1, 0, 100))],
    ["runs a sequence on another node", (_n, o) => o.runAction(sequence(moveBy(0.05, 1, 0), moveBy(0.05, 1, 0)))],
    ["stops another node's actions", (_n, o) => o.stopAllActions()],
    ["speeds up another node's action", (_n, o) => (o.getActionByTag(3) as Action | null)?.speed(4)],
    ["destroys another node", (_n, o) => o.destroy()],
  ])("a callback deep in a composite that %s leaves the composite's time as it was", (_name, change) => {
    const n = makeNode();
    const other = makeNode();
    other.runAction(repeatForever(rotateBy(0.1, 10)).setTag(3));
    n.runAction(
      sequence(
        moveBy(0.1, 10, 0),
        repeat(
          spawn(
            callFunc(() => change(n, other)),
            moveBy(0.05, 0, 2),
          ),
          2,
        ),
        moveBy(0.1, 10, 0),
      ),
    );
    director.tick(0.25);
    expect(n.x).toBeCloseTo(15, 9);
    expect(n.y).toBeCloseTo(4, 9);
  });

  // b runs [drift, a step that moves drift to another node]; each frame is 0.1 s of a 1 s drift of 10
  it.each<[string, number]>([
    ["an earlier node", 0],
    ["a later node", 2],
  ])("an action moved mid-update to %s steps once in that frame and starts over there in the next", (_n, to) => {
    const lines: string[] = [];
    log.setConsole(false);
    const removeSink = log.addSink((level, line) => lines.push(`${level} ${line}`));
    try {
      const nodes = [makeNode(), makeNode(), makeNode()];
      const drift = moveBy(1, 10, 0);
      nodes[1].runAction(drift);
      nodes[1].runAction(callFunc(() => nodes[to].runAction(drift)));
      director.tick(0.1);
      expect(nodes.map((n) => n.x)).toEqual([0, 1, 0]);
      director.tick(0.1);
      const expected = [0, 1, 0];
      expected[to] = 1;
      expect(nodes.map((n) => Math.round(n.x * 1e9) / 1e9)).toEqual(expected);
    } finally {
      removeSink();
      log.setConsole(true);
    }
    expect(lines.filter((l) => l.includes("moves over"))).toHaveLength(1);
  });
});
