/*
 * Checks when a sync reports that the stage must be drawn again, through the renderer's `changed`
 * flag. Each case of the table builds a fresh small scene and runs its first sync, confirms that a
 * further sync is quiet, applies one act, reads the flag after the next sync and then expects
 * quiet again. The drawers registered up front serve all cases; the director is shared too and is
 * reset after each.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { Component } from "../component";
import { director } from "../director";
import { Node, Scene } from "../node";

// Pixi reads navigator when it loads; Node 20 has none
(globalThis as any).navigator ??= { userAgent: "node" };
/**
 * A static import would be hoisted above the navigator assignment, so both modules are loaded
 * dynamically after it.
 */
const pixi = await import("pixi.js");
const { WebRenderer, registerDrawer } = await import("./renderer");

/** Stands for an animation: shows a new frame only when told to. */
class Flipbook extends Component {
  next = false;
}

/** A still picture: its node, childless, shows it standing alone in the parent's container. */
class Tile extends Component {}

beforeAll(() => {
  registerDrawer({
    name: "test-tile",
    flat: true,
    match: (c) => c instanceof Tile,
    create: () => new pixi.Container({ label: "tile" }),
    sync: () => {},
  });
  registerDrawer({
    name: "test-flipbook",
    polled: true,
    match: (c) => c instanceof Flipbook,
    create: () => new pixi.Container({ label: "flipbook" }),
    sync: (r, rd) => {
      const f = rd.comp as Flipbook;
      // Raises the flag but never lowers it: `sync` clears it at the start of a frame, and another
      // node may have set it since.
      if (f.next) r.changed = true;
      f.next = false;
    },
  });
});

afterEach(() => director.reset());

describe("WebRenderer.changed", () => {
  function setup() {
    const r = new WebRenderer(null);
    const scene = new Scene("S");
    director.runSceneImmediate(scene);
    const a = new Node("a");
    const b = new Node("b");
    const hidden = new Node("hidden");
    // Inactive before the first sync, whose walk hides its container without going into it; a
    // child added there later leaves the flag down.
    hidden.active = false;
    scene.addChild(a);
    a.addChild(b);
    scene.addChild(hidden);
    const book = b.addComponent(Flipbook)!;
    const tile = new Node("tile");
    tile.addComponent(Tile);
    scene.addChild(tile);
    const sync = () => {
      // Asks the director each time, so the case that runs another scene hands the renderer the
      // new root.
      r.sync(director.getScene(), 1280);
      return r.changed;
    };
    sync();
    return { r, scene, a, b, hidden, book, tile, sync };
  }
  type World = ReturnType<typeof setup>;

  it("is set by the first sync of a scene", () => {
    const { r } = setup();
    expect(r.changed).toBe(true);
  });

  it.each<[string, (w: World) => void, boolean]>([
    ["nothing happened (a polled drawer showed the same)", () => {}, false],
    ["a polled drawer showed something else", (w) => void (w.book.next = true), true],
    ["a node moved", (w) => w.b.setPosition(3, 4), true],
    ["a node faded", (w) => void (w.a.opacity = 10), true],
    ["a flat node moved (its drawable took the move at once)", (w) => w.tile.setPosition(5, 6), true],
    [
      "a flat node turned and scaled",
      (w) => {
        w.tile.angle = 30;
        w.tile.setScale(2);
      },
      true,
    ],
    ["a flat node faded", (w) => void (w.tile.opacity = 10), true],
    ["a node was hidden", (w) => void (w.b.active = false), true],
    ["a hidden node was shown", (w) => void (w.hidden.active = true), true],
    ["a node was added", (w) => w.a.addChild(new Node("c")), true],
    ["a node was removed", (w) => w.b.removeFromParent(), true],
    ["a node was added under a hidden one", (w) => w.hidden.addChild(new Node("d")), false],
    ["another scene runs", () => director.runSceneImmediate(new Scene("T")), true],
  ])("after %s: %s", (_what, act, changed) => {
    const w = setup();
    expect(w.sync()).toBe(false);
    act(w);
    expect(w.sync()).toBe(changed);
    // and it settles again on the frame after
    expect(w.sync()).toBe(false);
  });
});
