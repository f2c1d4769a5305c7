/*
 * Drives DragManager with simulated touches on a small scene: a drag layer, a home node holding
 * the draggable item, and drop targets added by the tests. Each test gets its own kit, scene and
 * manager, and the layer is handed over through the UI manager, where DragManager looks it up
 * during a move.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../engine/director";
import { input } from "../../engine/input";
import { Node, Scene } from "../../engine/node";
import { TestKit } from "../../engine/testkit.fixture";
import { CDragEvent, DragManager } from "./DragManager";
import { resetUI } from "./UIManager";

let kit: TestKit;
let scene: Scene;
let drag: DragManager;
let layer: Node;
let home: Node;
let item: Node;

function node(name: string, parent: Node, x: number, y: number, w = 100, h = 100): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

beforeEach(() => {
  kit = new TestKit();
  scene = new Scene("T");
  director.runSceneImmediate(scene);
  layer = node("DragLayer", scene, 360, 640, 720, 1280);
  resetUI().DragLayer = layer;
  home = node("home", scene, 200, 200, 300, 300);
  item = node("item", home, 10, 20);
  item.on("touchstart", () => undefined);
  drag = new DragManager();
});

afterEach(() => kit.dispose());

describe("DragManager", () => {
  it("carries the node on the drag layer under the finger and drops it on the target under the finger", () => {
    const target = node("target", scene, 600, 1000);
    const drops: unknown[] = [];
    target.on(CDragEvent.DRAG_DROP, (e: CDragEvent) => drops.push([e.dragData, drag.dragData, e.dragName]));
    drag.addDragDrop(target);
    // Registering the target twice must not double the event; the single entry in drops below
    // proves it.
    drag.addDragDrop(target);
    // The item sits at (10, 20) inside home at (200, 200), so this touch lands on its position in
    // the scene.
    input.touchStart(210, 220);
    drag.startDrag(item, { card: 7 }, "card");
    input.touchMove(400, 500);
    expect(item.parent).toBe(layer);
    // Positions are now relative to the layer at (360, 640): 400 - 360 = 40 and 500 - 640 = -140.
    expect([item.x, item.y]).toEqual([40, -140]);
    input.touchMove(610, 990);
    input.touchEnd(610, 990);
    expect(item.parent).toBe(home);
    expect([item.x, item.y]).toEqual([10, 20]);
    // The listener also reads drag.dragData, which shows that the manager clears its state only
    // after the handlers have run.
    expect(drops).toEqual([[{ card: 7 }, { card: 7 }, "card"]]);
    expect(drag.isDragging).toBe(false);
    expect(drag.dragData).toBeNull();
  });

  it("returns the node to its place and dispatches nothing for a drop outside every target", () => {
    const target = node("target", scene, 600, 1000);
    let drops = 0;
    target.on(CDragEvent.DRAG_DROP, () => drops++);
    drag.addDragDrop(target);
    input.touchStart(210, 220);
    drag.startDrag(item);
    input.touchMove(100, 900);
    input.touchEnd(100, 900);
    expect(item.parent).toBe(home);
    expect([item.x, item.y]).toEqual([10, 20]);
    expect(drops).toBe(0);
  });

  it("ignores a second drag while one runs, and a removed target hears nothing", () => {
    const target = node("target", scene, 600, 1000);
    let drops = 0;
    target.on(CDragEvent.DRAG_DROP, () => drops++);
    drag.addDragDrop(target);
    drag.removeDragDrop(target);
    const other = node("other", home, 50, 50);
    input.touchStart(210, 220);
    drag.startDrag(item, 1);
    drag.startDrag(other, 2);
    expect(drag.dragNode).toBe(item);
    // The finger is released right over the removed target, so only its removal explains the
    // missing drop.
    input.touchEnd(600, 1000);
    expect(drops).toBe(0);
    // The one left is the touchstart listener from beforeEach; the three added by startDrag are
    // gone.
    expect(item.listenerCount()).toBe(1);
  });
});
