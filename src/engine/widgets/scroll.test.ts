/*
 * Checks ScrollView and the VirtualList built on it by dragging, tapping and stepping frames, then
 * reading offsets, events and the rows in view. The view spans x 160 to 560 and y 340 to 940 in
 * the world, so world points in the tests count down from the top edge at 940. Scrolling down
 * raises the content, and the vertical offset grows with it from 0. Inertia is off unless a test
 * turns it on, which makes the offset after a drag predictable.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { director } from "../director";
import { input } from "../input";
import { log } from "../log";
import { Node, Scene } from "../node";
import { TestKit } from "../testkit.fixture";
import { Button } from "./Button";
import { Mask } from "./Mask";
import { ScrollView } from "./ScrollView";
import { ListItem, VirtualList } from "./VirtualList";

let kit: TestKit;
let scene: Scene;

beforeAll(() => log.setConsole(false));
afterAll(() => log.setConsole(true));
beforeEach(() => {
  kit = new TestKit();
  scene = new Scene();
  director.runSceneImmediate(scene);
});
afterEach(() => kit.dispose());

/**
 * Rounds the number of frames, because a quotient such as 0.25 / (1 / 60) may miss the whole
 * number 15 slightly.
 */
function tick(seconds: number, dt = 1 / 60): void {
  const n = Math.round(seconds / dt);
  for (let i = 0; i < n; i++) director.tick(dt);
}

/** A 400 x 600 scroll view centred at (360, 640) with a masked view and a top-anchored content. */
function makeScroll(contentHeight = 2000) {
  const root = new Node("scroll");
  root.setPosition(360, 640);
  root.setContentSize(400, 600);
  scene.addChild(root);
  const viewNode = new Node("view");
  viewNode.setContentSize(400, 600);
  root.addChild(viewNode);
  viewNode.addComponent(Mask);
  const content = new Node("content");
  content.setAnchorPoint(0.5, 1);
  content.setContentSize(400, contentHeight);
  content.setPosition(0, 300);
  viewNode.addChild(content);
  const sv = root.addComponent(ScrollView)!;
  sv.content = content;
  sv.inertia = false;
  const events: string[] = [];
  for (const e of ["scroll-to-top", "scroll-to-bottom", "bounce-top", "bounce-bottom", "scroll-ended", "scroll-began"])
    root.on(e, () => events.push(e));
  return { root, sv, content, events };
}

/**
 * Spreads the way over equal moves, the last of which lands on y1, so the release adds no
 * distance. More steps make each move shorter.
 */
function drag(x: number, y0: number, y1: number, steps = 5): void {
  input.touchStart(x, y0);
  for (let i = 1; i <= steps; i++) input.touchMove(x, y0 + ((y1 - y0) * i) / steps);
  input.touchEnd(x, y1);
}

describe("ScrollView", () => {
  it("follows a drag and reports the offset", () => {
    const { sv, content } = makeScroll();
    drag(360, 640, 840);
    expect(sv.getScrollOffset().y).toBeCloseTo(200);
    expect(content.y).toBeCloseTo(500);
    // 2000 of content less 600 of view.
    expect(sv.getMaxScrollOffset().y).toBe(1400);
  });

  it("stops at the edges when not elastic", () => {
    const { sv, events } = makeScroll();
    sv.elastic = false;
    drag(360, 640, 440);
    expect(sv.getScrollOffset().y).toBe(0);
    // Each drag covers 590 px and stays within the view, so the third passes the limit: 3 * 590 =
    // 1770 against 1400. The overshoot must neither stretch the edge nor repeat the event.
    for (let i = 0; i < 3; i++) drag(360, 345, 935, 10);
    expect(sv.getScrollOffset().y).toBeCloseTo(1400);
    expect(events.filter((e) => e === "scroll-to-bottom")).toHaveLength(1);
  });

  it("lets an elastic edge stretch at half the drag and bounces back in bounceDuration", () => {
    const { sv, events } = makeScroll();
    sv.bounceDuration = 0.5;
    drag(360, 640, 440);
    // The finger pulled 200 px past the top edge, but the content gives way by less than that.
    expect(sv.getScrollOffset().y).toBeLessThan(0);
    expect(sv.getScrollOffset().y).toBeGreaterThan(-200);
    expect(sv.isAutoScrolling()).toBe(true);
    tick(0.25);
    expect(sv.getScrollOffset().y).toBeLessThan(0);
    expect(events).not.toContain("bounce-top");
    // Together with the first quarter second this makes up the 0.5 of bounceDuration, so the
    // offset must now be exactly 0, with the bounce reported before the end of the scroll.
    tick(0.25);
    expect(sv.getScrollOffset().y).toBe(0);
    expect(events.slice(-2)).toEqual(["bounce-top", "scroll-ended"]);
  });

  it("scrollToBottom(time) arrives exactly when the time is up", () => {
    const { sv, events } = makeScroll();
    sv.scrollToBottom(1);
    tick(0.5);
    const half = sv.getScrollOffset().y;
    expect(half).toBeGreaterThan(0);
    expect(half).toBeLessThan(1400);
    expect(events).not.toContain("scroll-ended");
    tick(0.5);
    // Compared exactly, not closely: the last step has to land on the target itself.
    expect(sv.getScrollOffset().y).toBe(1400);
    expect(events.filter((e) => e === "scroll-to-bottom")).toHaveLength(1);
    expect(events.filter((e) => e === "scroll-ended")).toHaveLength(1);
    sv.scrollToTop(0);
    // A time of 0 jumps at once, with no tick needed.
    expect(sv.getScrollOffset().y).toBe(0);
    expect(events.filter((e) => e === "scroll-to-top")).toHaveLength(1);
  });

  it("keeps gliding after a flick when inertial, and stays within bounds", () => {
    const { sv } = makeScroll();
    sv.inertia = true;
    drag(360, 640, 740);
    const released = sv.getScrollOffset().y;
    expect(sv.isAutoScrolling()).toBe(true);
    tick(3);
    const after = sv.getScrollOffset().y;
    expect(after).toBeGreaterThan(released);
    // Three seconds are enough for the glide to end, and it may not carry the content past the
    // limit.
    expect(after).toBeLessThanOrEqual(1400);
    expect(sv.isAutoScrolling()).toBe(false);
  });

  it("turns a press on an inner button into a scroll once the finger moves, so the button does not click", () => {
    const { content, sv } = makeScroll();
    const b = new Node("btn");
    b.setContentSize(400, 100);
    b.setPosition(0, -50);
    content.addChild(b);
    let clicks = 0;
    b.addComponent(Button);
    b.on("click", () => clicks++);
    // The button's middle is 50 below the view's top edge, at 940 - 50 = 890. This plain tap
    // proves that the button works before the drag takes the press away.
    kit.touch(360, 890);
    expect(clicks).toBe(1);
    drag(360, 890, 990);
    expect(clicks).toBe(1);
    expect(sv.getScrollOffset().y).toBeCloseTo(100);
  });

  it("leaves the press to the inner button when cancelInnerEvents is off", () => {
    const { content, sv } = makeScroll();
    sv.cancelInnerEvents = false;
    const b = new Node("btn");
    b.setContentSize(400, 100);
    b.setPosition(0, -50);
    content.addChild(b);
    let clicks = 0;
    const button = b.addComponent(Button)!;
    b.on("click", () => clicks++);
    // The finger ends at 920, still over the button, so the release counts as a click although the
    // content has moved by 30.
    drag(360, 890, 920, 2);
    expect(sv.getScrollOffset().y).toBeCloseTo(30);
    expect(clicks).toBe(1);
    expect(button.pressed).toBe(false);
  });

  it("a tap on a vertical list narrower than its view starts no bounce on the fixed axis", () => {
    const { sv, content, events } = makeScroll();
    // 300 is narrower than the view's 400. The 100 px left over sideways must not be taken for an
    // edge to bounce back from.
    content.setContentSize(300, 2000);
    sv.scrollToOffset({ x: 0, y: 500 });
    events.length = 0;
    kit.touch(360, 640);
    expect(sv.isAutoScrolling()).toBe(false);
    expect(events.filter((e) => e.startsWith("bounce"))).toEqual([]);
    expect(sv.getScrollOffset().y).toBeCloseTo(500);
  });

  it("a scroll that a touch-up listener starts goes on after the release", () => {
    const { root, sv, events } = makeScroll();
    sv.scrollToOffset({ x: 0, y: 800 });
    // The listener runs during the release of the tap below, so the release handling must not stop
    // the scroll it has just started.
    root.on("touch-up", () => sv.scrollToOffset({ x: 0, y: 0 }, 0.3));
    events.length = 0;
    kit.touch(360, 640);
    expect(sv.isScrolling()).toBe(true);
    expect(events).toEqual(["scroll-began"]);
    tick(0.5);
    expect(sv.getScrollOffset().y).toBeCloseTo(0);
    expect(events).toEqual(["scroll-began", "scroll-to-top", "scroll-ended"]);
  });

  it("does not hand touches to content scrolled outside its masked view", () => {
    const { content } = makeScroll();
    const b = new Node("below-the-fold");
    b.setContentSize(400, 100);
    b.setPosition(0, -750); // 150 px below the view's bottom edge
    content.addChild(b);
    let clicks = 0;
    b.addComponent(Button);
    b.on("click", () => clicks++);
    // The button spans y 140 to 240 and the view ends at 340. The tap hits the button's middle, so
    // only the mask keeps it from clicking.
    kit.touch(360, 190);
    expect(clicks).toBe(0);
  });
});

describe("VirtualList", () => {
  // Starts from a content height of 0, so any height read later comes from the list. The number of
  // nodes made is returned as a function, because a plain number would stay at its value on
  // return.
  function makeList(numItems: number) {
    const { root, sv, content } = makeScroll(0);
    const list = root.addComponent(VirtualList)!;
    let made = 0;
    list.createItem = () => {
      made++;
      const n = new Node("item");
      n.setContentSize(400, 100);
      n.addComponent(ListItem);
      return n;
    };
    const rendered: number[] = [];
    list.renderItem = (item, i) => {
      item.name = `row${i}`;
      rendered.push(i);
    };
    list.numItems = numItems;
    return { list, sv, content, rendered, made: () => made };
  }

  it("makes nodes only for the rows in view plus one row each side", () => {
    const { list, content, made } = makeList(100);
    expect(content.height).toBe(10000);
    // Rows 0 to 5 fill the 600 px, row 6 begins right on the bottom edge and counts as in view,
    // and row 7 is the extra one. There is no row before 0.
    expect(list.visibleIndices).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(content.childrenCount).toBe(8);
    expect(made()).toBe(8);
  });

  it("reuses nodes while scrolling and maps each node to its row", () => {
    const { list, sv, content, made, rendered } = makeList(100);
    rendered.length = 0;
    sv.scrollToOffset({ x: 0, y: 1000 });
    expect(list.visibleIndices).toEqual([9, 10, 11, 12, 13, 14, 15, 16, 17]);
    expect(content.childrenCount).toBe(9);
    // Eight nodes existed already and nine rows are wanted, so only one more is made.
    expect(made()).toBe(9);
    // None of these rows was shown before, so each is rendered once. They are sorted because the
    // order of rendering does not matter here.
    expect(rendered.sort((a, b) => a - b)).toEqual([9, 10, 11, 12, 13, 14, 15, 16, 17]);
    for (const i of list.visibleIndices) {
      const item = list.getItemByIndex(i)!;
      expect(item.name).toBe(`row${i}`);
      expect(item.getComponent(ListItem)!.listId).toBe(i);
    }
    // row 12's top edge sits 200 px below the view's top edge (world y 940)
    const row12 = list.getItemByIndex(12)!;
    expect(row12.convertToWorldSpaceAR({ x: 0, y: 0 }).y).toBeCloseTo(940 - 200 - 50);
    // a drag moves through the same machinery
    drag(360, 640, 740);
    // The offset is now 1100, which puts row 11 at the top and the extra row 10 before it.
    expect(list.visibleIndices[0]).toBe(10);
  });

  it.each<[string, (w: ReturnType<typeof makeList>) => void]>([
    ["the content moved", (w) => w.content.setPosition(0, 1300)],
    ["the view grew", (w) => w.content.parent!.setContentSize(400, 1200)],
    ["the rows were spaced apart", (w) => void (w.list.spacingY = 100)],
    ["the list took two columns", (w) => void (w.list.columns = 2)],
  ])("finds the rows in view on the next frame after %s", (_what, change) => {
    const w = makeList(100);
    // Lets the list settle first, so the difference found below comes from the change alone.
    tick(1 / 60);
    const before = w.list.visibleIndices;
    change(w);
    tick(1 / 60);
    const after = w.list.visibleIndices;
    expect(after).not.toEqual(before);
    // the same rows a forced layout finds (refresh would also scroll the view back within bounds)
    (w.list as unknown as { _update(all: boolean): void })._update(true);
    expect(w.list.visibleIndices).toEqual(after);
  });

  it("scrollToIndex, refresh and a shorter list", () => {
    const { list, rendered, content } = makeList(100);
    list.scrollToIndex(50);
    // Row 50 is brought to the top edge, and the extra row before it comes first.
    expect(list.visibleIndices[0]).toBe(49);
    expect(list.visibleIndices).toContain(50);
    rendered.length = 0;
    list.refresh();
    expect(rendered.sort((a, b) => a - b)).toEqual(list.visibleIndices);
    // Three rows need less height than the view, so the list has to come back from far down and
    // give up the nodes it no longer needs.
    list.numItems = 3;
    expect(content.height).toBe(300);
    expect(list.visibleIndices).toEqual([0, 1, 2]);
    expect(content.childrenCount).toBe(3);
    list.numItems = 0;
    expect(content.childrenCount).toBe(0);
  });

  it("copies a template when no maker is given, sized like the template", () => {
    const { root, content } = makeScroll(0);
    const template = new Node("tpl");
    template.setContentSize(400, 150);
    // The template itself stays hidden, but its copies must be active, as the last check shows.
    template.active = false;
    scene.addChild(template);
    const list = root.addComponent(VirtualList)!;
    list.template = template;
    list.numItems = 10;
    expect(content.height).toBe(1500);
    // Rows of 150 fill the 600 px with four, then come the one on the edge and the extra one.
    expect(list.visibleIndices).toEqual([0, 1, 2, 3, 4, 5]);
    expect(list.getItemByIndex(0)!.activeInHierarchy).toBe(true);
  });

  it("runs sideways on a horizontal scroll view", () => {
    const { root, sv, content } = makeScroll(600);
    sv.vertical = false;
    sv.horizontal = true;
    // Anchored on the left edge instead of the top, so x = -200 is the start of the content.
    content.setAnchorPoint(0, 0.5);
    content.setPosition(-200, 0);
    const list = root.addComponent(VirtualList)!;
    // The cells are made without a size of their own, so the list is told what to reckon with.
    list.itemWidth = 100;
    list.itemHeight = 600;
    list.createItem = () => new Node("cell");
    list.numItems = 100;
    expect(content.width).toBe(10000);
    expect(list.visibleIndices).toEqual([0, 1, 2, 3, 4, 5]);
    list.scrollToIndex(10);
    // Sideways the offset runs negative as the content moves left: 10 columns of 100 px.
    expect(sv.getScrollOffset().x).toBe(-1000);
    expect(list.visibleIndices).toEqual([9, 10, 11, 12, 13, 14, 15]);
    // The view's left edge is at 360 - 200 = 160, and the cell's middle is 50 further in.
    expect(list.getItemByIndex(10)!.convertToWorldSpaceAR({ x: 0, y: 0 }).x).toBeCloseTo(160 + 50);
  });

  it("reports a tap on a row as its selection, not a drag", () => {
    const { list } = makeList(20);
    const picked: number[] = [];
    list.onSelected = (_item, i) => picked.push(i);
    // 740 is also the lower edge of row 1, so the tap falls on the shared border and row 2 is
    // expected to get it.
    kit.touch(360, 740); // row 2: 200 to 300 px below the top edge at 940
    expect(picked).toEqual([2]);
    drag(360, 740, 840);
    expect(picked).toEqual([2]);
  });
});
