/** The number roll, the frame animation and the typewriter, under the stepped clock. */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SpriteFrame } from "../../engine/assets";
import { director } from "../../engine/director";
import { Node, Scene } from "../../engine/node";
import { TestKit } from "../../engine/testkit.fixture";
import { Label, RichText, Sprite } from "../../engine/widgets";
import { StringUtil } from "../Utils/StringUtil";
import { NumberEffect } from "./NumberEffect";
import { SpirteAnim } from "./SpirteAnim";
import { TextAnimation } from "./TextAnimation";

let kit: TestKit;
let scene: Scene;

function node(name: string): Node {
  const n = new Node(name);
  scene.addChild(n);
  return n;
}

beforeEach(() => {
  kit = new TestKit();
  scene = new Scene("T");
  director.runSceneImmediate(scene);
});

afterEach(() => kit.dispose());

describe("NumberEffect", () => {
  function make(format = 0): { fx: NumberEffect; label: Label } {
    const n = node("num");
    const label = n.addComponent(Label)!;
    const fx = n.addComponent(NumberEffect)!;
    fx.label = label;
    fx.format = format;
    return { fx, label };
  }

  // With no earlier value there is nothing to roll from, so the first call completes before it
  // returns. The second covers a difference of 100 in 20 steps of 5, and its completion comes on
  // frame 21, after the final value has been shown for a frame.
  it("shows the first value at once, then rolls by 5 a frame to 200 and completes one frame later", async () => {
    const { fx, label } = make();
    const done: number[] = [];
    // This entry holds an absolute frame number and only its presence is checked; the second entry
    // is counted from `start`.
    fx.setValue(100, true, () => done.push(director.frames));
    expect(label.string).toBe("100");
    expect(done).toHaveLength(1);
    await kit.frames(1);
    const start = director.frames;
    fx.setValue(200, true, () => done.push(director.frames - start));
    await kit.frames(1);
    expect(label.string).toBe("105");
    await kit.frames(19);
    expect(label.string).toBe("200");
    expect(done).toHaveLength(1);
    await kit.frames(1);
    expect(done[1]).toBe(21);
    expect(fx.isRolling).toBe(false);
  });

  it("shows a value at once during a roll and the roll does not resume", async () => {
    const { fx, label } = make();
    // Gives the effect a value to roll from; without it the next call would show 1000 at once and
    // there would be no roll to interrupt.
    fx.setValue(0, false);
    fx.setValue(1000);
    await kit.frames(3);
    let done = 0;
    fx.setValue(0, false, () => done++);
    expect(label.string).toBe("0");
    expect(done).toBe(1);
    await kit.frames(5);
    expect(label.string).toBe("0");
  });

  it("counts up from the value set by setCurValue without showing it", async () => {
    const { fx, label } = make();
    label.string = "-";
    fx.setCurValue(0);
    expect(label.string).toBe("-");
    // 40 in 20 steps is 2 a frame, so "2" after one frame shows that the roll began at the 0 set
    // silently before.
    fx.setValue(40);
    await kit.frames(1);
    expect(label.string).toBe("2");
  });

  it("stops a roll where it is without calling its completion", async () => {
    const { fx, label } = make();
    fx.setValue(0, false);
    let done = 0;
    fx.setValue(-100, true, () => done++);
    await kit.frames(2);
    fx.stop();
    // Two frames at -5 each reach -10. Thirty more would be enough to finish a roll of 21 frames,
    // so an unchanged label and no completion show that it really stopped.
    await kit.frames(30);
    expect(label.string).toBe("-10");
    expect(done).toBe(0);
  });

  // Halves round away from zero: -2.5 gives -3, where `Math.round` would give -2. Numeric strings
  // are accepted, and text that is no number shows as 0.
  it.each([
    [0, 2.5, "3"],
    [0, -2.5, "-3"],
    [0, 1499.4, "1499"],
    [0, "12", "12"],
    [0, "abc", "0"],
  ])("format %i shows %j as %s", (format, value, shown) => {
    const { fx, label } = make(format);
    fx.setValue(value, false);
    expect(label.string).toBe(shown);
  });

  it("uses the readable form for format 1", () => {
    const { fx, label } = make(1);
    fx.setValue(1_500_000, false);
    // Compared with the formatter's own result, so a change to the readable form does not break
    // this case.
    expect(label.string).toBe(StringUtil.formatReadableNumber(1_500_000));
  });
});

describe("SpirteAnim", () => {
  const frames = Array.from({ length: 10 }, (_, i) => new SpriteFrame(`f${i}`, 10, 10));

  it("plays ten frames of 0.1 s once, ends when 1 s has passed and keeps the tenth frame", async () => {
    const n = node("anim");
    const anim = n.addComponent(SpirteAnim)!;
    anim.spriteFrames = frames;
    let ended = -1;
    anim.playOnce(() => {
      ended = director.frames;
    });
    const start = director.frames;
    const sprite = n.getComponent(Sprite)!;
    expect(sprite.spriteFrame).toBe(frames[0]);
    // 0.1 s is 6 frames of the clock, so the tenth picture appears at frame 54 and is held until
    // frame 60. The end therefore comes after the last picture has had its full time, not when it
    // first shows.
    await kit.frames(59);
    expect(ended).toBe(-1);
    expect(sprite.spriteFrame).toBe(frames[9]);
    await kit.frames(1);
    expect(ended - start).toBe(60);
    expect(anim.isPlaying).toBe(false);
    await kit.frames(10);
    expect(sprite.spriteFrame).toBe(frames[9]);
  });

  it("loops from the start without an end callback", async () => {
    const n = node("anim");
    const anim = n.addComponent(SpirteAnim)!;
    anim.spriteFrames = frames.slice(0, 3);
    anim.playLoop();
    // Three pictures make a round of 0.3 s: 0.35 s is 0.05 s into the second round, index 0, and
    // 0.45 s is index 1.
    await kit.step(0.35);
    expect(anim.frameIndex).toBe(0);
    await kit.step(0.1);
    expect(anim.frameIndex).toBe(1);
    expect(anim.isPlaying).toBe(true);
  });

  it("does nothing without frames, and starts itself when playOnload is set", async () => {
    const empty = node("empty").addComponent(SpirteAnim)!;
    empty.playLoop();
    expect(empty.isPlaying).toBe(false);
    const n = new Node("auto");
    const auto = n.addComponent(SpirteAnim)!;
    auto.spriteFrames = frames;
    // The flags and frames are set before the node joins the scene, and playing is expected right
    // after that, with no step of the clock.
    auto.playOnload = true;
    auto.isLoop = true;
    scene.addChild(n);
    expect(auto.isPlaying).toBe(true);
  });
});

describe("TextAnimation", () => {
  it("types a character per interval, with the name for # and a break for $, then calls done", async () => {
    const n = node("text");
    const rich = n.addComponent(RichText)!;
    const ta = n.addComponent(TextAnimation)!;
    ta.htmltext = rich;
    let done = 0;
    ta.addTypewriterAni("Bob", "a#$b", () => done++, "#FFFFFF", 100);
    // The four characters of "a#$b" take one interval of 100 ms each, so `#` and `$` cost as much
    // as a letter, however long the name is. Completion is due at 0.4 s.
    await kit.step(0.1);
    expect(rich.string).toBe("<color=#FFFFFF>a</color>");
    await kit.step(0.2);
    expect(rich.string).toBe("<color=#FFFFFF>a<color=#33FF00>Bob</color> <br/></color>");
    expect(done).toBe(0);
    await kit.step(0.1);
    expect(done).toBe(1);
    expect(ta.currentText).toBe("over");
    // Once the text is over, a speed-up must do nothing: its callback would raise `done` to 2.
    ta.speedTypewriterAni("Bob", "a#$b", () => done++);
    await kit.step(0.5);
    expect(done).toBe(1);
  });

  it("finishes faster from where it was with the speed-up", async () => {
    const n = node("text");
    const rich = n.addComponent(RichText)!;
    const ta = n.addComponent(TextAnimation)!;
    ta.htmltext = rich;
    const done: string[] = [];
    ta.addTypewriterAni("Al", "x#y", () => done.push("slow"), "#FFFFFF", 120);
    await kit.step(0.12);
    // "x" is already typed, so the two characters left need 2 × 20 ms. Only the new callback runs;
    // the first one is dropped.
    ta.speedTypewriterAni("Al", "x#y", () => done.push("fast"), 20);
    await kit.step(0.04);
    // The speed-up writes the name with other markup than the normal typing does, in colour and in
    // spaces, and the comparison is exact.
    expect(rich.string).toBe("<color=#FFFFFF>x<color= '#FF0000'>Al</color>  y</color>");
    expect(done).toEqual(["fast"]);
  });
});
