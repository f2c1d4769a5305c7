/*
 * Drives a `RowList` over a real virtual list in a running scene and compares the live nodes with
 * the records they should show after filling, scrolling, replacing and clearing. Each test gets
 * its own kit and scene. The shared counter `made` goes up with every row node built, which is how
 * reuse of nodes is measured.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../engine/director";
import { log } from "../../engine/log";
import { Node, Scene } from "../../engine/node";
import { TestKit } from "../../engine/testkit.fixture";
import { Label } from "../../engine/widgets";
import { verticalList } from "./listKit";
import { RowList } from "./rowList";

let kit: TestKit;
let scene: Scene;
let made = 0;

beforeAll(() => log.setConsole(false));
afterAll(() => log.setConsole(true));
beforeEach(() => {
  kit = new TestKit();
  scene = new Scene();
  director.runSceneImmediate(scene);
  made = 0;
});
afterEach(() => kit.dispose());

/** A list 1000 high of rows 100 high with a gap of 10: nine rows in view. */
function makeList(): RowList<{ name: string }> {
  const root = new Node("root");
  // The centre of the 720 x 1280 design window.
  root.setPosition(360, 640);
  scene.addChild(root);
  const list = verticalList(root, "list", 500, -500, {
    rowW: 600,
    rowH: 100,
    gap: 10,
    make: () => {
      made++;
      const n = new Node("row");
      n.setContentSize(600, 100);
      n.addComponent(Label);
      return n;
    },
  });
  return new RowList(list, (item, row) => {
    item.getComponent(Label)!.string = row.name;
  });
}

/**
 * The tag tells two sets of records apart: a "p" text left after showing "q" rows is a stale node.
 */
const rows = (n: number, tag = "p") => Array.from({ length: n }, (_, i) => ({ name: `${tag}${i}` }));
/** What each live node shows, by row index. */
const shown = (l: RowList<{ name: string }>) => l.visible.map((i) => [i, l.nodeOf(i)!.getComponent(Label)!.string]);
/**
 * A row and its gap take 110, so 1000 / 110 rounds up to 10, and one more allows for rows cut at
 * both edges: 11.
 */
const IN_VIEW = Math.ceil(1000 / 110) + 1;

describe("a row list over the virtual list", () => {
  it("makes nodes for a screenful of five hundred rows, each showing its own record", () => {
    const l = makeList();
    l.show(rows(500));
    expect(l.length).toBe(500);
    expect(l.visible[0]).toBe(0);
    expect(l.visible.length).toBeLessThanOrEqual(IN_VIEW + 2);
    expect(shown(l)).toEqual(l.visible.map((i) => [i, `p${i}`]));
  });

  it("scrolling through every row reuses the same few nodes and renders each row it reaches", () => {
    const l = makeList();
    l.show(rows(500));
    const first = made;
    // Steps of 7 are shorter than the view, so successive windows overlap and some rows stay live
    // from one jump to the next.
    for (let i = 0; i < 500; i += 7) {
      l.list.scrollToIndex(i);
      director.tick(1 / 60);
      // The last nine rows, 491 to 499, fill the view at the end of the scroll, so targets beyond
      // 491 cannot reach the top.
      expect(l.visible).toContain(Math.min(i, 491));
      expect(shown(l)).toEqual(l.visible.map((k) => [k, `p${k}`]));
    }
    expect(made).toBeLessThanOrEqual(first + 2);
    expect(made).toBeLessThanOrEqual(IN_VIEW + 3);
  });

  // The case of equal length matters because a list that reset only when its length changed would
  // keep its old position and texts.
  it.each([
    ["a shorter list", 5],
    ["a list as long", 500],
  ])("after scrolling, %s starts again at its top with none of the old rows left", (_w, n) => {
    const l = makeList();
    l.show(rows(500));
    l.list.scrollToIndex(300);
    l.show(rows(n, "q"));
    expect(l.visible[0]).toBe(0);
    expect(shown(l)).toEqual(l.visible.map((i) => [i, `q${i}`]));
    expect(l.rowAt(0)).toEqual({ name: "q0" });
  });

  it("cleared, it holds no row and no live node", () => {
    const l = makeList();
    l.show(rows(50));
    l.clear();
    expect(l.length).toBe(0);
    expect(l.visible).toEqual([]);
  });
});
