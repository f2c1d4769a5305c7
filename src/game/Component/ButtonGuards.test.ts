/** Screen adaptation, the press-interval guard and the pressed look, through the real touch dispatch. */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../engine/director";
import { input } from "../../engine/input";
import { Node, Scene } from "../../engine/node";
import { view } from "../../engine/screen";
import { TestKit } from "../../engine/testkit.fixture";
import { Button, Widget } from "../../engine/widgets";
import { AdaptedScreen } from "./AdaptedScreen";
import { BtnTranstionSprite } from "./BtnTranstionSprite";
import { ButtonSafe } from "./ButtonSafe";

let kit: TestKit;
let scene: Scene;

function box(name: string, parent: Node = scene): Node {
  const n = new Node(name);
  n.setPosition(360, 640);
  n.setContentSize(200, 100);
  parent.addChild(n);
  return n;
}

beforeEach(() => {
  kit = new TestKit();
  scene = new Scene("T");
  director.runSceneImmediate(scene);
});

afterEach(() => kit.dispose());

describe("AdaptedScreen", () => {
  // Builds the node completely before adding it to the scene, because `onLoad` reads the frame
  // size, the switches and the widget's margins once. `setUp` is therefore the last chance to
  // change a side.
  function adapted(
    frameW: number,
    frameH: number,
    setUp?: (a: AdaptedScreen) => void,
  ): { a: AdaptedScreen; w: Widget } {
    view.setFrameSize(frameW, frameH);
    const n = new Node("top");
    n.setContentSize(720, 100);
    const w = n.addComponent(Widget)!;
    w.isAlignTop = true;
    w.top = 20;
    const a = n.addComponent(AdaptedScreen)!;
    setUp?.(a);
    scene.addChild(n);
    return { a, w };
  }

  it("leaves a frame exactly twice as high as wide alone", () => {
    // 1440 / 720 is exactly `TALL_RATIO`, and only a larger ratio is adapted. The getter stays at
    // 0 because `onLoad` returns before copying any margin, even the widget's own 20.
    const { a, w } = adapted(720, 1440);
    expect(w.top).toBe(20);
    expect(a.getTopOffset()).toBe(0);
  });

  it("adds the top offset on a frame 2.1 times as high and reports the whole margin", () => {
    // The margin of 20 plus the default offset of 50 gives 70. The getter reports this sum, not
    // the 50 that was added.
    const { a, w } = adapted(1000, 2100);
    expect(w.top).toBe(70);
    expect(a.getTopOffset()).toBe(70);
    const visibleTop = view.getVisibleSize().height;
    expect(a.node.y + a.node.height / 2).toBeCloseTo(visibleTop - 70);
  });

  it("adapts every side that is switched on", () => {
    const { a, w } = adapted(1000, 2200, (s) => {
      s.isAlignBottom = true;
      s.bottomOffset = 30;
      s.isAlignLeft = true;
      s.leftOffset = 5;
    });
    expect([w.isAlignBottom, w.bottom, w.isAlignLeft, w.left]).toEqual([true, 30, true, 5]);
    // The top is switched on by default, so it gives 70 here without being set up; the right side
    // stays off and reports 0.
    expect([a.getTopOffset(), a.getBottomOffset(), a.getLetfOffset(), a.getRightOffset()]).toEqual([70, 30, 5, 0]);
  });

  it("changes nothing on a node without an alignment widget", () => {
    // The frame is tall enough to be adapted, so it is the lack of a `Widget` that leaves the
    // offsets at 0.
    view.setFrameSize(1000, 2100);
    const n = box("plain");
    const a = n.addComponent(AdaptedScreen)!;
    expect(a.getTopOffset()).toBe(0);
  });
});

describe("ButtonSafe", () => {
  it("accepts taps at 0 and 1100 ms and refuses the one at 400 ms", async () => {
    const n = box("btn");
    const button = n.addComponent(Button)!;
    n.addComponent(ButtonSafe);
    let clicks = 0;
    n.on("click", () => clicks++);
    kit.tap(n);
    expect(clicks).toBe(1);
    await kit.step(0.4);
    kit.tap(n);
    expect(clicks).toBe(1);
    // The refusal works by switching `interactable` off, and nothing switches it back on by timer.
    // The button stays off until a later press comes at least `minInterval` after the accepted
    // one; that same press turns it on and still clicks.
    expect(button.interactable).toBe(false);
    await kit.step(0.7);
    kit.tap(n);
    expect(clicks).toBe(2);
    expect(button.interactable).toBe(true);
  });

  it("does not move the remembered time on a refused press", async () => {
    const n = box("btn");
    n.addComponent(Button);
    n.addComponent(ButtonSafe)!.minInterval = 500;
    let clicks = 0;
    n.on("click", () => clicks++);
    kit.tap(n);
    // The taps fall at 0, 200, 400 and 600 ms. Those at 200 and 400 are refused, and 600 is
    // measured from 0, so it passes. Were the time moved on a refusal, 600 would be only 200 ms
    // after the last one and the count would stay at 1.
    for (let i = 0; i < 3; i++) {
      await kit.step(0.2);
      kit.tap(n);
    }
    expect(clicks).toBe(2);
  });
});

describe("BtnTranstionSprite", () => {
  it("lowers the children while pressed on the button, raises them off it and on release", () => {
    const n = box("roll");
    n.addComponent(Button);
    const child = box("label", n);
    child.setPosition(0, 0);
    n.addComponent(BtnTranstionSprite)!.offset = 8;
    // The button covers x 260 to 460 and y 590 to 690, so y 900 is off it and (370, 650) is on it
    // again.
    input.touchStart(360, 640);
    expect(child.y).toBe(-8);
    input.touchMove(360, 900);
    expect(child.y).toBe(0);
    input.touchMove(370, 650);
    expect(child.y).toBe(-8);
    input.touchEnd(360, 900);
    expect(child.y).toBe(0);
  });

  // Both ways of cutting a press end in `onDisable`, which must restore the children itself, since
  // the listeners are gone by the time the finger lifts. The children rest at different heights,
  // 12 and -6, so each has to return to its own y and not to a shared one.
  it.each([
    ["the button is hidden", (n: Node) => (n.active = false)],
    ["the component is disabled", (n: Node) => (n.getComponent(BtnTranstionSprite)!.enabled = false)],
  ])("puts the children back where they were when %s mid-press", (_how, cut) => {
    const n = box("roll");
    n.addComponent(Button);
    const label = box("label", n);
    label.setPosition(30, 12);
    const icon = box("icon", n);
    icon.setPosition(-40, -6);
    n.addComponent(BtnTranstionSprite)!.offset = 8;
    input.touchStart(360, 640);
    expect([label.y, icon.y]).toEqual([4, -14]);
    cut(n);
    input.touchEnd(360, 640);
    expect([label.x, label.y, icon.x, icon.y]).toEqual([30, 12, -40, -6]);
  });

  it("stops listening when disabled", () => {
    const n = box("roll");
    n.addComponent(Button);
    const child = box("label", n);
    child.setPosition(0, 0);
    const t = n.addComponent(BtnTranstionSprite)!;
    t.offset = 8;
    t.enabled = false;
    input.touchStart(360, 640);
    expect(child.y).toBe(0);
    input.touchEnd(360, 640);
  });
});
