/** The touch gesture components under the stepped clock, driven through the real touch dispatch. */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component, registerComponent } from "../../engine/component";
import { director } from "../../engine/director";
import { input } from "../../engine/input";
import { Node, Scene } from "../../engine/node";
import { TestKit } from "../../engine/testkit.fixture";
import { EventHandler, Sprite } from "../../engine/widgets";
import { LongTouchComponent } from "./LongTouchComponent";
import { ToggleOne } from "./ToggleOne";
import { TouchComponent } from "./TouchComponent";
import { TouchHandler } from "./TouchHandler";
import { TouchStartEndEvent } from "./TouchStartEndEvent";

/** The target of the handler lists: records each call with its arguments. */
class Recorder extends Component {
  calls: string[] = [];
  /**
   * Flattens the arguments into one string: objects become "obj", while null fails the truthiness
   * test and becomes "null". A handler called with an event and the data "end" is recorded as
   * "obj,end".
   */
  hit(...args: unknown[]): void {
    this.calls.push(args.map((a) => (a && typeof a === "object" ? "obj" : String(a))).join(","));
  }
}
registerComponent("GestureRecorder", Recorder);

let kit: TestKit;
let pad: Node;
let rec: Recorder;
const X = 360;
const Y = 640;

/**
 * Finds its target by the name registered above, not by the class name, so the two strings must
 * stay equal. The data arrives as the last argument of hit.
 */
function entry(data: string): EventHandler {
  return EventHandler.create(rec.node, "GestureRecorder", "hit", data);
}

// Each test gets its own kit, scene, pad and recorder, so no call or pending timer carries over.
// The pad starts without gesture components; each group adds the one it tests.
beforeEach(async () => {
  kit = new TestKit();
  const scene = new Scene("T");
  pad = new Node("pad");
  pad.setPosition(X, Y);
  pad.setContentSize(200, 200);
  scene.addChild(pad);
  const r = new Node("recorder");
  scene.addChild(r);
  rec = r.addComponent(Recorder)!;
  director.runSceneImmediate(scene);
});

afterEach(() => kit.dispose());

/**
 * Holds the finger down for a number of frames, because the hold counters under test advance in
 * update, not by elapsed time.
 */
async function press(frames: number, x = X, y = Y): Promise<void> {
  input.touchStart(x, y);
  await kit.frames(frames);
  input.touchEnd(x, y);
}

describe("TouchStartEndEvent", () => {
  async function setUp(): Promise<void> {
    const c = pad.addComponent(TouchStartEndEvent)!;
    c.touchStartEvents = [entry("start")];
    c.touchLongStartEvents = [entry("long")];
    c.touchEndEvents = [entry("end")];
    await kit.frames(1);
  }

  // The counter must exceed 60, so frame 61 is the first to report and a press of 60 frames just
  // misses it. The 90-frame row shows that the report is not repeated while the finger stays down.
  // The long report carries null because it comes from update, where there is no touch event.
  it.each([
    [61, ["obj,start", "null,long", "obj,end"]],
    [90, ["obj,start", "null,long", "obj,end"]],
    [60, ["obj,start", "obj,end"]],
  ])("a press of %i frames reports %j", async (frames, calls) => {
    await setUp();
    await press(frames);
    expect(rec.calls).toEqual(calls);
  });

  // The cancel event is bound to the same method as the touch end, so the end handlers run for
  // both.
  it("reports the end of a cancelled press", async () => {
    await setUp();
    input.touchStart(X, Y);
    input.touchCancel();
    expect(rec.calls).toEqual(["obj,start", "obj,end"]);
  });
});

describe("TouchHandler", () => {
  let seen: string[];
  beforeEach(async () => {
    pad.addComponent(TouchHandler);
    seen = [];
    for (const t of ["TOUCH_CLICK", "DOUBLE_CLICK", "DRAG_START", "DRAG_MOVE", "DRAG_END"])
      pad.parent!.on(t, () => seen.push(t));
    await kit.frames(1);
  });

  // The first click is reported at once, not held back until the window closes, so a double click
  // is preceded by a single one. The double click sets the count back to 0, which makes the third
  // tap a first tap again.
  it("reports a tap, a second tap ending 0.5 s later as a double click, and a tap 0.7 s after that as a click", async () => {
    kit.touch(X, Y);
    expect(seen).toEqual(["TOUCH_CLICK"]);
    await kit.step(0.5);
    kit.touch(X, Y);
    expect(seen).toEqual(["TOUCH_CLICK", "DOUBLE_CLICK"]);
    await kit.step(0.7);
    kit.touch(X, Y);
    expect(seen).toEqual(["TOUCH_CLICK", "DOUBLE_CLICK", "TOUCH_CLICK"]);
  });

  it("reports two taps 0.6 s apart as two clicks", async () => {
    kit.touch(X, Y);
    // Just past the 0.6 s window, so resetCount has already run and the second tap counts as 1.
    await kit.step(0.62);
    kit.touch(X, Y);
    expect(seen).toEqual(["TOUCH_CLICK", "TOUCH_CLICK"]);
  });

  // The threshold is inclusive: a move of exactly 10 is still a tap and 11 is a drag. The first
  // move past it fires both the start and a move event.
  it.each([
    [11, ["DRAG_START", "DRAG_MOVE", "DRAG_END"]],
    [10, ["TOUCH_CLICK"]],
  ])("a move of %i units reports %j", async (d, events) => {
    input.touchStart(X, Y);
    input.touchMove(X + d, Y);
    input.touchEnd(X + d, Y);
    expect(seen).toEqual(events);
  });

  // The first tap leaves the count at 1 and the drag clears it. Without that, the last tap would
  // count as 2 and be reported as a double click.
  it("cancels the double-click wait when a drag starts", async () => {
    kit.touch(X, Y);
    input.touchStart(X, Y);
    input.touchMove(X, Y + 30);
    input.touchMove(X, Y + 40);
    input.touchEnd(X, Y + 40);
    kit.touch(X, Y);
    expect(seen).toEqual(["TOUCH_CLICK", "DRAG_START", "DRAG_MOVE", "DRAG_MOVE", "DRAG_END", "TOUCH_CLICK"]);
  });

  it("stops listening while disabled", async () => {
    pad.getComponent(TouchHandler)!.enabled = false;
    kit.touch(X, Y);
    expect(seen).toEqual([]);
  });
});

describe("TouchComponent", () => {
  beforeEach(async () => {
    const c = pad.addComponent(TouchComponent)!;
    c.clickTouchEvents = [entry("click")];
    c.doubleTouchEvents = [entry("double")];
    c.longTouchEvents = [entry("long")];
    await kit.frames(1);
  });

  it("reports a hold of 30 frames as long, when the finger lifts", async () => {
    input.touchStart(X, Y);
    await kit.frames(30);
    expect(rec.calls).toEqual([]);
    input.touchEnd(X, Y);
    expect(rec.calls).toEqual(["obj,long"]);
    // Waits past the 400 ms gathering time to show that a long press leaves no click behind.
    await kit.step(0.5);
    expect(rec.calls).toEqual(["obj,long"]);
  });

  // One frame below the long limit. The two steps bracket the 0.4 s wait: nothing at 0.38 s, the
  // click by 0.41 s.
  it("reports a hold of 29 frames as a click 400 ms after release", async () => {
    await press(29);
    await kit.step(0.38);
    expect(rec.calls).toEqual([]);
    await kit.step(0.03);
    expect(rec.calls).toEqual(["obj,click"]);
  });

  // The wait starts with the first press and is not restarted, and any count from 2 up gives one
  // double click. The press afterwards must come out as a click, which shows that the count went
  // back to 0.
  it.each([
    [2, ["obj,double"]],
    [3, ["obj,double"]],
  ])("reports %i short presses inside 400 ms as one double click, and counts afresh after", async (n, calls) => {
    for (let i = 0; i < n; i++) await press(2);
    await kit.step(0.45);
    expect(rec.calls).toEqual(calls);
    await press(2);
    await kit.step(0.45);
    expect(rec.calls).toEqual([...calls, "obj,click"]);
  });
});

describe("LongTouchComponent", () => {
  let c: LongTouchComponent;
  beforeEach(async () => {
    c = pad.addComponent(LongTouchComponent)!;
    c.longTouchEvents = [entry("")];
    await kit.frames(1);
  });

  // The first call comes with the touch itself; the other three fall within the next 0.35 s. The
  // last step proves that no repeat is left running after the release.
  it("publishes at the start and once per interval with the running count, and stops when the finger lifts", async () => {
    input.touchStart(X, Y);
    expect(rec.calls).toEqual(["1,"]);
    await kit.step(0.35);
    expect(rec.calls).toEqual(["1,", "2,", "3,", "4,"]);
    input.touchEnd(X, Y);
    await kit.step(0.5);
    expect(rec.calls).toHaveLength(4);
  });

  it("pauses while the finger is off the node and counts afresh on the next press", async () => {
    input.touchStart(X, Y);
    // The pad is 200 wide, so a shift of 300 puts the finger outside it. The count holds at 1
    // there and goes on to 2 once the finger is back, but a new press starts again from 1.
    input.touchMove(X + 300, Y);
    await kit.step(0.25);
    expect(rec.calls).toEqual(["1,"]);
    input.touchMove(X, Y);
    await kit.step(0.1);
    expect(rec.calls).toEqual(["1,", "2,"]);
    input.touchEnd(X, Y);
    input.touchStart(X, Y);
    expect(rec.calls.at(-1)).toBe("1,");
    input.touchEnd(X, Y);
  });

  it("pulses the node when the touch animation is on", async () => {
    c.enableTouchAnim = true;
    // A longer interval keeps repeats, and so further pulses, out of the 0.12 s observed.
    c.touchInterval = 1;
    input.touchStart(X, Y);
    await kit.step(0.05);
    expect(pad.scale).toBeLessThan(1);
    await kit.step(0.07);
    expect(pad.scale).toBeCloseTo(1);
    input.touchEnd(X, Y);
  });
});

describe("ToggleOne", () => {
  function make(): ToggleOne {
    const mark = new Node("mark");
    const bg = new Node("bg");
    pad.addChild(bg);
    pad.addChild(mark);
    const t = pad.addComponent(ToggleOne)!;
    t.checkMark = mark.addComponent(Sprite);
    t.background = bg.addComponent(Sprite);
    t.checkEvents = [entry("c")];
    // Applies the state to the sprites just assigned. It calls no handlers, so the recorder is
    // still empty when a test begins.
    t.setChecked(true);
    return t;
  }

  it("flips on a tap, shows the matching mark and calls its handlers with the new state", () => {
    const t = make();
    kit.touch(X, Y);
    expect(t.isChecked).toBe(false);
    expect([t.checkMark!.node.active, t.background!.node.active]).toEqual([false, true]);
    // The arguments are the toggle itself, the new state and the data of the handler entry.
    expect(rec.calls).toEqual(["obj,false,c"]);
  });

  it("changes the marks without calling the handlers through setChecked", () => {
    const t = make();
    t.setChecked(false);
    expect([t.checkMark!.node.active, t.background!.node.active]).toEqual([false, true]);
    // Assigning the property must be as silent as setChecked; only a tap reaches the handlers.
    t.isChecked = true;
    expect(t.checkMark!.node.active).toBe(true);
    expect(rec.calls).toEqual([]);
  });
});
