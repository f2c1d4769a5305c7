/*
 * Presses, drags and types into the interactive widgets inside a live scene and checks what they
 * report and how they look. Simulated touches enter through the input module or the kit, the
 * widgets react, and their handler entries call a Recorder component whose argument lists the
 * tests compare. Visual transitions advance only when the director ticks, so tests tick before
 * reading scales or colours that change over time. The kit, scene and recorder are module
 * variables rebuilt before each test, and the helpers use whichever are current.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Component, registerComponent } from "../component";
import { director } from "../director";
import { type EventTouch, input } from "../input";
import { instantiate } from "../instantiate";
import { log } from "../log";
import { Color } from "../math";
import { Node, NodeEventType, Scene } from "../node";
import { TestKit } from "../testkit.fixture";
import { BlockInputEvents } from "./BlockInputEvents";
import { Button, ButtonTransition } from "./Button";
import { EditBox } from "./EditBox";
import { EventHandler } from "./EventHandler";
import { ProgressBar, ProgressBarMode } from "./ProgressBar";
import { Slider } from "./Slider";
import { Sprite } from "./Sprite";
import { Toggle, ToggleContainer } from "./Toggle";

/**
 * Target for handler entries. It keeps whole argument lists, so tests can check both the order of
 * calls and the position of the custom data.
 */
class Recorder extends Component {
  calls: unknown[][] = [];
  onEvent(...args: unknown[]) {
    this.calls.push(args);
  }
}
// Handler entries name their component by string, so the class has to be registered under the name
// they use.
registerComponent("Recorder", Recorder);

let kit: TestKit;
let scene: Scene;
let rec: Recorder;

beforeAll(() => log.setConsole(false));
afterAll(() => log.setConsole(true));
beforeEach(() => {
  kit = new TestKit();
  scene = new Scene();
  director.runSceneImmediate(scene);
  // The recorder sits on its own node with no size set, apart from the widgets under test.
  const r = new Node("recorder");
  scene.addChild(r);
  rec = r.addComponent(Recorder)!;
});
afterEach(() => kit.dispose());

/**
 * The position is in the parent's space and marks the box's centre, so a 100 × 50 box at (100,
 * 100) spans x 50 to 150 and y 75 to 125. The default parent is looked up at call time, which
 * gives the current test's scene.
 */
function box(name: string, x: number, y: number, w: number, h: number, parent: Node = scene): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

/**
 * Reads rec when called, so it must run inside a test, after the setup hook has made the recorder.
 */
function handler(data: string): EventHandler {
  return new EventHandler(rec.node, "Recorder", "onEvent", data);
}

function tick(seconds: number, dt = 1 / 60): void {
  // The small margin absorbs rounding in the summed steps: without it, tick(0.05) could run a
  // fourth frame instead of three when the sum falls just below 0.05.
  for (let t = 0; t < seconds - 1e-9; t += dt) director.tick(dt);
}

describe("EventHandler", () => {
  it("passes the widget's arguments first and the custom data last", () => {
    EventHandler.emitEvents([handler("a"), handler("b")], 1, "two");
    expect(rec.calls).toEqual([
      [1, "two", "a"],
      [1, "two", "b"],
    ]);
  });

  it("logs broken entries and still calls the good ones", () => {
    const { lines, stop } = kit.captureLog();
    // The good entry comes last on purpose: it is reached only if none of the three broken ones
    // ends the loop. They lack a node, a component and a method, and each accounts for one log
    // line.
    const broken = [
      new EventHandler(null, "Recorder", "onEvent", "x"),
      new EventHandler(rec.node, "Missing", "onEvent", "x"),
      new EventHandler(rec.node, "Recorder", "noSuchMethod", "x"),
      handler("ok"),
    ];
    expect(() => EventHandler.emitEvents(broken, 7)).not.toThrow();
    stop();
    expect(rec.calls).toEqual([[7, "ok"]]);
    expect(lines.filter((l) => l.includes("EventHandler"))).toHaveLength(3);
  });
});

describe("Button", () => {
  function makeButton() {
    const n = box("btn", 100, 100, 100, 50);
    const b = n.addComponent(Button)!;
    // Clicks are watched over two routes, the handler list and the node's own event, since games
    // may use either.
    b.clickEvents.push(handler("roll"));
    const clicks: Button[] = [];
    n.on("click", (btn: Button) => clicks.push(btn));
    return { n, b, clicks };
  }

  it("clicks when the press ends on it, with the touch event and the custom data", () => {
    const { b, clicks } = makeButton();
    input.touchStart(100, 100);
    expect(b.pressed).toBe(true);
    // The release point differs from the press point but still lies inside the button, so a small
    // slip of the finger counts as a click.
    input.touchEnd(110, 105);
    expect(clicks).toEqual([b]);
    expect(rec.calls).toHaveLength(1);
    const [event, data] = rec.calls[0] as [{ type: string }, string];
    expect(event.type).toBe("touchend");
    expect(data).toBe("roll");
  });

  it.each([
    ["ends outside", () => input.touchEnd(400, 400)],
    ["is cancelled", () => input.touchCancel()],
  ])("does not click when the press %s", (_name, release) => {
    // The press itself is the same in both cases; only the release differs, and neither route may
    // report a click.
    const { b, clicks } = makeButton();
    input.touchStart(100, 100);
    release();
    expect(clicks).toEqual([]);
    expect(rec.calls).toEqual([]);
    expect(b.pressed).toBe(false);
  });

  it("ignores presses while not interactable and shows the disabled look", () => {
    const { n, b, clicks } = makeButton();
    b.transition = ButtonTransition.COLOR;
    b.disabledColor = new Color(10, 20, 30);
    b.enableAutoGrayEffect = true;
    const sp = n.addComponent(Sprite)!;
    b.interactable = false;
    kit.touch(100, 100);
    expect(clicks).toEqual([]);
    // The colour is read after 0.2 s to give the transition time to finish.
    tick(0.2);
    expect(n.color.equals(new Color(10, 20, 30))).toBe(true);
    expect(sp.grayscale).toBe(true);
    b.interactable = true;
    // No tick comes between: the grey effect follows interactable at once, unlike the colour.
    expect(sp.grayscale).toBe(false);
    kit.touch(100, 100);
    expect(clicks).toHaveLength(1);
  });

  it("scales its target while pressed and returns when released", () => {
    const { n, b } = makeButton();
    b.transition = ButtonTransition.SCALE;
    b.zoomScale = 1.2;
    b.duration = 0.1;
    input.touchStart(100, 100);
    // Halfway through the 0.1 s zoom the scale must lie strictly between 1 and 1.2, which rules
    // out a jump.
    tick(0.05);
    expect(n.scaleX).toBeGreaterThan(1);
    expect(n.scaleX).toBeLessThan(1.2);
    tick(0.1);
    expect(n.scaleX).toBeCloseTo(1.2);
    input.touchEnd(100, 100);
    tick(0.2);
    expect(n.scaleX).toBeCloseTo(1);
  });

  describe("scale after a press", () => {
    /** A zooming button as the game's kits make them, resting at 1.5 so a reset to 1 would show. */
    function zoomButton() {
      // The scale is set after the button is added, so the button must take its resting size from
      // the node later on, not at creation.
      const { n, b, clicks } = makeButton();
      b.transition = ButtonTransition.SCALE;
      b.zoomScale = 0.92;
      b.duration = 0.06;
      n.setScale(1.5, 1.5);
      return { n, b, clicks };
    }
    const frame = () => tick(1 / 60);

    // Each row holds a label, the way the press ends and the number of clicks expected. Only a
    // plain release on the button may click.
    const ends: [string, (n: Node, b: Button) => void, number][] = [
      ["released on it", () => input.touchEnd(100, 100), 1],
      ["released off it", () => input.touchEnd(400, 400), 0],
      ["cancelled", () => input.touchCancel(), 0],
      [
        "ended while its node is deactivated",
        (n) => {
          // No frame runs while the node is inactive, so the button cannot rely on a tick to
          // notice; the release arrives in between.
          n.active = false;
          input.touchEnd(100, 100);
          n.active = true;
        },
        0,
      ],
      [
        "released after its node was deactivated and shown again",
        (n) => {
          // Here the release does reach an active node, but the press was lost when the node was
          // hidden and must not come back as a click.
          n.active = false;
          frame();
          n.active = true;
          input.touchEnd(100, 100);
        },
        0,
      ],
      [
        "released after the button was made non-interactable and back",
        (_n, b) => {
          // Turning interactable off drops the press for good; turning it on again before the
          // release does not revive it.
          b.interactable = false;
          frame();
          b.interactable = true;
          input.touchEnd(100, 100);
        },
        0,
      ],
      [
        "released while the component is disabled",
        (_n, b) => {
          // Only the component is off. The node stays active and keeps its zoomed scale unless the
          // button restores it.
          b.enabled = false;
          input.touchEnd(100, 100);
          b.enabled = true;
        },
        0,
      ],
      [
        "covered by a pop-up before the release",
        () => {
          // Centred at (360, 640) with size 720 × 1280, it covers the button, and being added
          // later it lies on top. Lifting the finger there must not click what is underneath.
          box("popup", 360, 640, 720, 1280).addComponent(BlockInputEvents);
          frame();
          input.touchEnd(100, 100);
        },
        0,
      ],
      [
        "never told of its release (a parent swallows it)",
        () => {
          // The scene listens in the capture phase, before the event reaches its descendants, so
          // the button never hears the release and has to return to rest without it.
          scene.on(NodeEventType.TOUCH_END, (e: EventTouch) => e.stopPropagation(), null, true);
          input.touchEnd(100, 100);
        },
        0,
      ],
    ];
    // Nine endings times three hold times give 27 cases. Held 0 frames, the zoom has not begun;
    // after 1 it is under way; after 5, about 0.083 s, the 0.06 s zoom is over.
    const cases = ends.flatMap(([how, end, clicks]) => [0, 1, 5].map((held) => [how, held, end, clicks] as const));

    it.each(cases)("rests at its own scale when the press is %s (held %i frames)", (_how, held, end, clickCount) => {
      const { n, b, clicks } = zoomButton();
      input.touchStart(100, 100);
      for (let i = 0; i < held; i++) frame();
      end(n, b);
      tick(0.5);
      // Exact equality, because a small leftover error would add up over many presses.
      expect([n.scaleX, n.scaleY]).toEqual([1.5, 1.5]);
      expect(b.pressed).toBe(false);
      expect(b.state).toBe("normal");
      expect(clicks).toHaveLength(clickCount);
    });

    it("a press during the scale-back zooms from the resting scale, and quick presses never compound", () => {
      const { n, clicks } = zoomButton();
      input.touchStart(100, 100);
      tick(0.2);
      input.touchEnd(100, 100);
      // One frame is about 0.017 s of the 0.06 s return, so the scale is caught partway between
      // 1.38 and 1.5.
      frame();
      expect(n.scaleX).toBeGreaterThan(1.5 * 0.92);
      expect(n.scaleX).toBeLessThan(1.5);
      input.touchStart(100, 100);
      tick(0.2);
      // The target is 1.5 × 0.92 = 1.38. Taking the partway scale as the base would give less, for
      // instance 1.4 × 0.92 = 1.288, and the button would shrink with each quick press.
      expect(n.scaleX).toBeCloseTo(1.5 * 0.92, 9);
      input.touchEnd(100, 100);
      // A gap of 0 starts the next press before any frame has run, the case most likely to mistake
      // a zoomed scale for the resting one.
      for (const gap of [0, 1, 2, 0, 3, 1]) {
        kit.touch(100, 100);
        for (let i = 0; i < gap; i++) frame();
      }
      tick(0.5);
      expect([n.scaleX, n.scaleY]).toEqual([1.5, 1.5]);
      // Two releases above plus six quick touches make eight clicks, so none is lost while the
      // scale is moving.
      expect(clicks).toHaveLength(8);
    });

    it("keeps the pressed look while the finger is held on it", () => {
      const { n, b } = zoomButton();
      input.touchStart(100, 100);
      tick(1);
      expect(b.state).toBe("pressed");
      expect(n.scaleX).toBeCloseTo(1.5 * 0.92, 9);
      // Sliding off restores the resting scale although the finger is still down, and sliding back
      // zooms again within the same touch.
      input.touchMove(400, 400);
      tick(0.5);
      expect(n.scaleX).toBe(1.5);
      input.touchMove(105, 100);
      tick(0.5);
      expect(n.scaleX).toBeCloseTo(1.5 * 0.92, 9);
      input.touchEnd(105, 100);
      tick(0.5);
      expect(n.scaleX).toBe(1.5);
    });
  });
});

describe("Toggle and ToggleContainer", () => {
  function group(allowSwitchOff = false) {
    const g = box("group", 0, 0, 0, 0);
    const c = g.addComponent(ToggleContainer)!;
    c.allowSwitchOff = allowSwitchOff;
    c.checkEvents.push(handler("group"));
    const toggles = [0, 1, 2].map((i) => {
      // Centres at x = 100, 300 and 500 with a width of 100 leave gaps, so a touch at 300 hits
      // only the second toggle.
      const n = box(`t${i}`, 100 + i * 200, 100, 100, 100, g);
      const mark = box("mark", 0, 0, 10, 10, n);
      const t = n.addComponent(Toggle)!;
      t.checkMark = mark;
      t.checkEvents.push(handler(`t${i}`));
      return t;
    });
    return { c, toggles };
  }

  it("keeps exactly one toggle checked and reports the newly checked one", () => {
    const { toggles } = group();
    // Nothing has been tapped yet: the container itself leaves just the first toggle checked.
    expect(toggles.map((t) => t.isChecked)).toEqual([true, false, false]);
    expect(toggles.map((t) => (t.checkMark as Node).active)).toEqual([true, false, false]);
    kit.touch(300, 100);
    expect(toggles.map((t) => t.isChecked)).toEqual([false, true, false]);
    expect(toggles.map((t) => (t.checkMark as Node).active)).toEqual([false, true, false]);
    // The container reports before the toggle, and both pass the newly checked toggle. The one
    // that lost its check stays silent, and setting up the group left no calls either.
    expect(rec.calls).toEqual([
      [toggles[1], "group"],
      [toggles[1], "t1"],
    ]);
    rec.calls = [];
    // tapping the checked toggle of a strict group changes nothing
    kit.touch(300, 100);
    expect(toggles.map((t) => t.isChecked)).toEqual([false, true, false]);
    expect(rec.calls).toEqual([]);
    // Checking from code obeys the same rule as a tap: the previous toggle is switched off.
    toggles[2].check();
    expect(toggles.map((t) => t.isChecked)).toEqual([false, false, true]);
  });

  it("lets the checked toggle switch off when allowed", () => {
    const { toggles } = group(true);
    // The first toggle is the checked one, so this tap leaves the group with none.
    kit.touch(100, 100);
    expect(toggles.map((t) => t.isChecked)).toEqual([false, false, false]);
  });

  it("setIsCheckedWithoutNotify changes the mark without reporting", () => {
    const n = box("solo", 100, 100, 50, 50);
    const t = n.addComponent(Toggle)!;
    t.checkEvents.push(handler("solo"));
    // The handler is already attached, so a notification would be recorded. The touch afterwards
    // shows that ordinary changes still report.
    t.setIsCheckedWithoutNotify(false);
    expect(t.isChecked).toBe(false);
    expect(rec.calls).toEqual([]);
    kit.touch(100, 100);
    expect(t.isChecked).toBe(true);
    expect(rec.calls).toEqual([[t, "solo"]]);
  });
});

describe("ProgressBar", () => {
  function bar(mode: number) {
    const n = box("bar", 0, 0, 300, 20);
    // Centred at -150 with width 300, the fill's left edge starts at -300, the value the sizing
    // test expects to stay fixed.
    const fill = box("fill", -150, 0, 300, 20, n);
    const sp = fill.addComponent(Sprite)!;
    sp.sizeMode = Sprite.SizeMode.CUSTOM;
    const pb = n.addComponent(ProgressBar)!;
    pb.barSprite = sp;
    pb.mode = mode;
    pb.totalLength = 300;
    return { pb, fill, sp };
  }

  // Values outside 0 to 1 are pulled to the nearer end, and NaN becomes 0 so that it never reaches
  // the width. At 0.25 the fill is 75 wide.
  it.each([
    [-0.5, 0],
    [0, 0],
    [0.25, 0.25],
    [1, 1],
    [2, 1],
    [Number.NaN, 0],
  ])("clamps progress %s to %s and sizes the bar", (value, expected) => {
    const { pb, fill } = bar(ProgressBarMode.HORIZONTAL);
    pb.progress = value;
    expect(pb.progress).toBe(expected);
    expect(fill.width).toBeCloseTo(300 * expected);
    // the bar grows from its left edge, which stays put
    expect(fill.anchorX).toBe(0);
    // Moving the anchor to 0 without also moving x would shift the bar, so the edge is computed
    // from both.
    expect(fill.x - fill.anchorX * fill.width).toBeCloseTo(-300);
  });

  it("sets the fill range in FILLED mode, negative when reversed", () => {
    const { pb, sp } = bar(ProgressBarMode.FILLED);
    pb.progress = 0.4;
    expect(sp.type).toBe(Sprite.Type.FILLED);
    expect(sp.fillRange).toBeCloseTo(0.4);
    // Changing the direction alone must update the sprite, with no new progress value assigned.
    pb.reverse = true;
    expect(sp.fillRange).toBeCloseTo(-0.4);
  });
});

describe("Slider", () => {
  function slider() {
    const n = box("slider", 360, 500, 400, 20);
    const h = box("handle", 0, 0, 40, 40, n);
    const s = n.addComponent(Slider)!;
    s.handle = h.addComponent(Button)!;
    // Set after the handle is attached, so the handle moves to the left end. The bar spans x 160
    // to 560, and the handle's centre starts at 160.
    s.progress = 0;
    s.slideEvents.push(handler("slide"));
    return { s, h };
  }

  it("follows a drag of the handle and reports each move", () => {
    const { s, h } = slider();
    expect(h.x).toBe(-200);
    const slides: number[] = [];
    s.node.on("slide", (sl: Slider) => slides.push(sl.progress));
    // The finger lands 5 to the right of the handle's centre, and that offset is kept: at 215 the
    // centre is at 210, so progress is (210 - 160) / 400 = 0.125, and at 265 it is 0.25. Grabbing
    // the handle reports nothing.
    input.touchStart(165, 500);
    input.touchMove(215, 500);
    input.touchMove(265, 505);
    input.touchEnd(265, 505);
    expect(s.progress).toBeCloseTo(0.25);
    expect(h.x).toBeCloseTo(-100);
    expect(slides.map((p) => +p.toFixed(3))).toEqual([0.125, 0.25]);
    expect(rec.calls.map((c) => c[1])).toEqual(["slide", "slide"]);
  });

  it("jumps to a touch on the bar and clamps past its ends", () => {
    const { s } = slider();
    // This touch is on the bar, away from the handle, so the value jumps at once: (460 - 160) /
    // 400 = 0.75.
    input.touchStart(460, 500);
    expect(s.progress).toBeCloseTo(0.75);
    input.touchMove(900, 500);
    expect(s.progress).toBe(1);
    input.touchEnd(900, 500);
  });
});

describe("EditBox", () => {
  it("cuts typed and assigned text to maxLength and reports changes", () => {
    const n = box("edit", 200, 200, 300, 60);
    const e = n.addComponent(EditBox)!;
    e.maxLength = 5;
    e.textChanged.push(handler("changed"));
    e.editingDidBegan.push(handler("began"));
    e.editingReturn.push(handler("return"));
    e.editingDidEnded.push(handler("ended"));
    kit.touch(200, 200);
    expect(e.isFocused()).toBe(true);
    e._simulateInput("abcdefgh");
    expect(e.string).toBe("abcde");
    // The text is compared after cutting: it becomes abcde again, equal to what is held, so
    // changed is reported once.
    e._simulateInput("abcdefgh"); // the same text again is no change
    e._simulateReturn();
    expect(e.isFocused()).toBe(false);
    expect(rec.calls.map((c) => c[c.length - 1])).toEqual(["began", "changed", "return", "ended"]);
    // The change handler gets the text already cut, ahead of its custom data.
    expect(rec.calls[1][0]).toBe("abcde");
    e.string = "123456789";
    expect(e.string).toBe("12345");
    // A limit of 0 turns cutting off instead of emptying the text.
    e.maxLength = 0;
    e.string = "123456789";
    expect(e.string).toBe("123456789");
  });

  it("never keeps half of a surrogate pair", () => {
    const n = box("edit", 200, 200, 300, 60);
    const e = n.addComponent(EditBox)!;
    e.maxLength = 3;
    // The emoji takes two UTF-16 units, so a plain cut at 3 would keep its first half. The whole
    // character is dropped, leaving two units, under the limit.
    e._simulateInput("ab😀c");
    expect(e.string).toBe("ab");
  });
});

describe("copies of widget trees", () => {
  it("re-point handler entries at the copied subtree", () => {
    const panel = box("panel", 0, 0, 0, 0);
    const inner = box("rec", 0, 0, 0, 0, panel);
    const own = inner.addComponent(Recorder)!;
    const btn = box("btn", 100, 100, 100, 50, panel);
    // The entry points at a node inside the panel, so a copy that kept the reference would call
    // the original's recorder.
    btn.addComponent(Button)!.clickEvents.push(new EventHandler(inner, "Recorder", "onEvent", "k"));
    const copy = instantiate(panel);
    copy.setPosition(400, 0);
    scene.addChild(copy);
    // The copy's button lies at 400 + 100 = 500, clear of the original at 100, so only the copy is
    // clicked.
    kit.touch(500, 100);
    expect(own.calls).toEqual([]);
    expect(copy.getChildByName("rec")!.getComponent(Recorder)!.calls).toHaveLength(1);
  });
});
