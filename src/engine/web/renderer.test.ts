/*
 * Checks how the renderer mirrors a node tree in Pixi containers, with no Pixi renderer behind it:
 * the tests change nodes, call `sync` and read the containers' order and properties. They go from
 * transforms, draw order and the freeing of containers to the choice of a drawer, the cost of a
 * sync and the flat shape, where a drawable stands in its node's place. Drawers and effects go
 * into module-wide lists and outlast the test that registers them, while the director is reset
 * after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { Component } from "../component";
import { director } from "../director";
import { Color } from "../math";
import { Dirty, Node, Scene } from "../node";

// Pixi reads navigator when it loads; Node 20 has none
(globalThis as any).navigator ??= { userAgent: "node" };
const pixi = await import("pixi.js");
const { WebRenderer, registerDrawer, registerEffect } = await import("./renderer");
/**
 * `WebRenderer` comes from a dynamic import as a value only, so its instance type has to be
 * derived.
 */
type Renderer = InstanceType<typeof WebRenderer>;

class Blob extends Component {}
class OtherBlob extends Component {}
/**
 * Matched by no drawer here: it changes a node's component list without giving it anything to
 * draw.
 */
class Plain extends Component {}

beforeAll(() => {
  registerDrawer({
    name: "test-blob",
    match: (c) => c instanceof Blob,
    create: () => new pixi.Container({ label: "blob" }),
    sync: () => {},
  });
  registerDrawer({
    name: "test-other-blob",
    match: (c) => c instanceof OtherBlob,
    create: () => new pixi.Container({ label: "other" }),
    sync: () => {},
  });
});

afterEach(() => director.reset());

/**
 * Makes the scene current but does not sync it, so a test can build its tree first and have it all
 * mirrored in one frame.
 */
function setup(): { r: Renderer; scene: Scene; sync: () => void } {
  const r = new WebRenderer(null);
  const scene = new Scene("S");
  director.runSceneImmediate(scene);
  return { r, scene, sync: () => r.sync(director.getScene(), 1280) };
}

/**
 * The assertion holds only for a node that a sync has mirrored: before that, and once a destroyed
 * node's mirror is released, `viewOf` gives null.
 */
const viewOf = (r: Renderer, n: Node) => r.viewOf(n)!;

describe("WebRenderer", () => {
  it("flips y against the parent and turns counter-clockwise degrees into clockwise radians", () => {
    const { r, scene, sync } = setup();
    const a = new Node("a");
    a.setPosition(100, 200);
    a.angle = 90;
    a.setScale(2, 3);
    // Opacity runs to 255, so 51 becomes an alpha of 51 / 255 = 0.2.
    a.opacity = 51;
    scene.addChild(a);
    sync();
    const v = viewOf(r, a);
    expect([v.x, v.y, v.scale.x, v.scale.y]).toEqual([100, -200, 2, 3]);
    expect(v.rotation).toBeCloseTo(-Math.PI / 2, 10);
    expect(v.alpha).toBeCloseTo(0.2, 10);
    expect(r.world.y).toBe(1280);
    // a later move is seen on the next frame
    a.setPosition(5, 6);
    sync();
    expect([v.x, v.y]).toEqual([5, -6]);
  });

  it("keeps the drawable first and the children in the engine's draw order, z order included", () => {
    const { r, scene, sync } = setup();
    const p = new Node("p");
    p.addComponent(Blob);
    scene.addChild(p);
    const kids = ["x", "y", "z"].map((n) => new Node(n));
    for (const k of kids) p.addChild(k);
    sync();
    const names = () => viewOf(r, p).children.map((c) => c.label);
    expect(names()).toEqual(["blob", "x", "y", "z"]);
    // Sibling order after both changes is z, x, y; the higher zIndex then takes x to the end,
    // giving z, y, x.
    kids[0].zIndex = 5;
    kids[2].setSiblingIndex(0);
    sync();
    expect(names()).toEqual(["blob", ...p.children.map((c) => c.name)]);
    expect(names()).toEqual(["blob", "z", "y", "x"]);
  });

  it("hides inactive nodes and applies what changed meanwhile once they are active again", () => {
    const { r, scene, sync } = setup();
    const a = new Node("a");
    const b = new Node("b");
    a.addChild(b);
    scene.addChild(a);
    sync();
    a.active = false;
    // The walk does not enter an inactive branch, so b's dirty bits must stay set until a is
    // active again; clearing them early would lose this move.
    b.setPosition(7, 8);
    sync();
    expect(viewOf(r, a).visible).toBe(false);
    a.active = true;
    sync();
    expect(viewOf(r, a).visible).toBe(true);
    expect([viewOf(r, b).x, viewOf(r, b).y]).toEqual([7, -8]);
  });

  it("frees the containers of destroyed nodes but keeps those of detached ones for reuse", () => {
    const { r, scene, sync } = setup();
    const dead = new Node("dead");
    const deadChild = new Node("deadChild");
    dead.addChild(deadChild);
    const pooled = new Node("pooled");
    scene.addChild(dead);
    scene.addChild(pooled);
    sync();
    // The containers are fetched before the nodes are destroyed, because releasing a mirror clears
    // the node's link to it.
    const dv = viewOf(r, dead);
    const dcv = viewOf(r, deadChild);
    const pv = viewOf(r, pooled);
    dead.destroy();
    // Taking the node out also queues its container as an orphan, but `freeOrphans` passes over it
    // because the node is still valid.
    pooled.removeFromParent();
    sync();
    expect(dv.destroyed).toBe(true);
    expect(dcv.destroyed).toBe(true);
    expect(pv.destroyed).toBe(false);
    expect(viewOf(r, scene).children).toEqual([]);
    scene.addChild(pooled);
    sync();
    expect(viewOf(r, pooled)).toBe(pv);
    expect(pv.parent).toBe(viewOf(r, scene));
  });

  it("moves a persistent root into the next scene and frees the old scene", () => {
    const { r, scene, sync } = setup();
    const keep = new Node("Keep");
    const lost = new Node("Lost");
    scene.addChild(keep);
    scene.addChild(lost);
    director.addPersistRootNode(keep);
    sync();
    const kv = viewOf(r, keep);
    const oldScene = viewOf(r, scene);
    const lv = viewOf(r, lost);
    const next = new Scene("T");
    next.addChild(new Node("Own"));
    director.runSceneImmediate(next);
    // The walk moves Keep's container under the new scene before orphans are freed. In the other
    // order it would still hang under the old scene's container when that one is released.
    sync();
    expect(oldScene.destroyed).toBe(true);
    expect(lv.destroyed).toBe(true);
    expect(kv.destroyed).toBe(false);
    expect(kv.parent).toBe(viewOf(r, next));
    expect(r.world.children).toEqual([viewOf(r, next)]);
  });

  it("drops the drawable when its component is disabled or removed", () => {
    const { r, scene, sync } = setup();
    const a = new Node("a");
    const blob = a.addComponent(Blob)!;
    scene.addChild(a);
    sync();
    expect(viewOf(r, a).children.map((c) => c.label)).toEqual(["blob"]);
    // A disabled component with a matching drawer leaves the node waiting. It is then scanned
    // again each frame it is shown, which is how enabling it is noticed.
    blob.enabled = false;
    sync();
    expect(viewOf(r, a).children).toEqual([]);
    blob.enabled = true;
    sync();
    expect(viewOf(r, a).children.map((c) => c.label)).toEqual(["blob"]);
    blob.destroy();
    sync();
    expect(viewOf(r, a).children).toEqual([]);
  });
});

describe("WebRenderer, finding a node's drawer", () => {
  // Each row gives a setup, a change and the labels expected after it, with one sync after the
  // setup and one after the change.
  it.each<[string, (a: Node) => void, (a: Node) => void, string[]]>([
    ["a drawable component added later", () => {}, (a) => void a.addComponent(Blob), ["blob"]],
    [
      "a plain component swapped for a drawable one in one frame",
      (a) => void a.addComponent(Plain),
      (a) => {
        // Both calls fall between two syncs and leave the node with one component, as before. A
        // count would miss the swap; the component epoch shows it.
        a.removeComponent(Plain);
        a.addComponent(Blob);
      },
      ["blob"],
    ],
    [
      "one drawable swapped for another in one frame",
      (a) => void a.addComponent(Blob),
      (a) => {
        a.getComponent(Blob)!.destroy();
        a.addComponent(OtherBlob);
      },
      ["other"],
    ],
    [
      "a disabled drawable enabled ahead of the one showing",
      (a) => {
        // The scan takes the first enabled component that has a drawer. OtherBlob comes first in
        // the list but is passed over while disabled, so Blob shows until OtherBlob is enabled.
        a.addComponent(OtherBlob)!.enabled = false;
        a.addComponent(Blob);
      },
      (a) => void (a.getComponent(OtherBlob)!.enabled = true),
      ["other"],
    ],
    [
      "a drawable on a node shown again",
      (a) => {
        a.addComponent(Blob);
        // Inactive from the start, so the first sync makes the node's container but never looks
        // for its drawer.
        a.active = false;
      },
      (a) => void (a.active = true),
      ["blob"],
    ],
  ])("after %s", (_what, before, change, shown) => {
    const { r, scene, sync } = setup();
    const a = new Node("a");
    scene.addChild(a);
    before(a);
    sync();
    change(a);
    sync();
    expect(viewOf(r, a).children.map((c) => c.label)).toEqual(shown);
    expect(viewOf(r, a).visible).toBe(true);
  });
});

describe("WebRenderer sync cost", () => {
  let polledSyncs: string[] = [];
  class Ticker extends Component {}
  beforeAll(() => {
    registerDrawer({
      name: "test-ticker",
      polled: true,
      match: (c) => c instanceof Ticker,
      create: () => new pixi.Container({ label: "ticker" }),
      // Reads the variable on each call, so a test can start a new record by assigning an empty
      // array.
      sync: (_r, rd) => void polledSyncs.push(rd.node.name),
    });
  });

  /** scene > branch_i > leaf_i_j, ten by ten. */
  function grid() {
    const s = setup();
    const leaves: Node[][] = [];
    for (let i = 0; i < 10; i++) {
      const b = new Node(`b${i}`);
      s.scene.addChild(b);
      leaves.push([]);
      for (let j = 0; j < 10; j++) {
        const l = new Node(`l${i}_${j}`);
        b.addChild(l);
        leaves[i].push(l);
      }
    }
    // Takes in all 111 nodes (1 + 10 + 100), so that the counters of the next sync show only what
    // the test changed.
    s.sync();
    return { ...s, leaves };
  }

  // The last two numbers are nodes synced and nodes visited. The scene is visited even on a quiet
  // frame, hence 0 and 1. Moving l3_4 visits the scene, b3 and the leaf: 1 and 3. Two leaves in
  // different branches visit the scene, two branches and two leaves: 2 and 5.
  it.each([
    ["nothing changed", () => {}, 0, 1],
    ["a leaf moved", (l: Node[][]) => l[3][4].setPosition(1, 2), 1, 3],
    [
      "a leaf was tinted and one faded",
      (l: Node[][]) => {
        l[1][1].opacity = 9;
        l[7][2].color = new Color(3, 0, 0);
      },
      2,
      5,
    ],
  ])("visits only the changed nodes and their ancestors: %s", (_what, change, synced, visited) => {
    const { r, sync, leaves } = grid();
    change(leaves);
    sync();
    expect([r.counters.synced, r.counters.nodes]).toEqual([synced, visited]);
  });

  it("sees a change made to a branch the walk already passed on the next frame", () => {
    const { r, sync, leaves } = grid();
    registerDrawer({
      name: "test-meddler",
      match: (c) => c instanceof Meddler,
      create: () => new pixi.Container(),
      sync: () => leaves[0][0].setPosition(40, 50),
    });
    // The last leaf of the last branch is visited after l0_0, so its drawer changes a node the
    // walk has already passed. The first sync below runs the drawer; the second one applies the
    // move.
    leaves[9][9].addComponent(Meddler);
    sync();
    sync();
    expect([viewOf(r, leaves[0][0]).x, viewOf(r, leaves[0][0]).y]).toEqual([40, -50]);
  });

  it("syncs a polled drawer every frame it is shown, and not while its branch is inactive", () => {
    const { sync, leaves } = grid();
    leaves[2][5].addComponent(Ticker);
    sync();
    // Drops the record of the sync that brought the component in, leaving just the quiet frames to
    // count.
    polledSyncs = [];
    sync();
    sync();
    expect(polledSyncs).toEqual(["l2_5", "l2_5"]);
    leaves[2][5].parent!.active = false;
    sync();
    expect(polledSyncs).toEqual(["l2_5", "l2_5"]);
    leaves[2][5].parent!.active = true;
    // The branch is active again but the leaf has left it: `isUnder` no longer finds the scene
    // above it, though its mirror is still in the polled set.
    leaves[2][5].removeFromParent();
    sync();
    expect(polledSyncs).toEqual(["l2_5", "l2_5"]);
  });

  it("changes the display structure only on frames where nodes came, went or were reordered", () => {
    const { r, scene, sync, leaves } = grid();
    leaves[0][0].addComponent(Blob);
    // Pixi marks a structure change on the render group that holds the containers, so the world
    // needs a parent that is one.
    const root = new pixi.Container({ isRenderGroup: true });
    root.addChild(r.world);
    sync();
    const group = root.renderGroup!;
    const frame = (f: () => void) => {
      // Nothing is rendered here that would lower the mark, so it is lowered by hand before each
      // frame.
      group.structureDidChange = false;
      f();
      sync();
      return group.structureDidChange;
    };
    expect(frame(() => leaves[0][0].setPosition(3, 3))).toBe(false);
    expect(frame(() => (leaves[4][4].opacity = 100))).toBe(false);
    expect(frame(() => (leaves[4][4].angle = 30))).toBe(false);
    expect(frame(() => {})).toBe(false);
    expect(frame(() => scene.addChild(new Node("new")))).toBe(true);
    expect(frame(() => leaves[5][0].setSiblingIndex(9))).toBe(true);
    expect(frame(() => leaves[6][0].removeFromParent())).toBe(true);
  });
});

/**
 * Declared below the test that names it: that callback runs after the whole module has been
 * evaluated, so the class exists by then.
 */
class Meddler extends Component {}

/** A drawable placed at an offset and scale in its node's space, with an optional helper beside it. */
class Plate extends Component {
  ox = 0;
  oy = 0;
  k = 1;
  helper = false;
  /**
   * Marks the node as well as setting the fields. The drawer is not polled, so a plain assignment
   * to a field would not bring about a sync.
   */
  set(o: Partial<Pick<Plate, "ox" | "oy" | "k" | "helper">>): void {
    Object.assign(this, o);
    this.node._dirty |= Dirty.CONTENT;
  }
}
/**
 * Matched by an effect that does nothing; being there is enough to keep its node nested.
 */
class Ring extends Component {}

describe("WebRenderer, nodes that show only their drawable", () => {
  // Keyed by the node's mirror, and tells whether its helper is in place, so that repeated syncs
  // neither add it twice nor remove it twice.
  const helpers = new WeakMap<object, InstanceType<typeof pixi.Container>>();
  beforeAll(() => {
    registerDrawer({
      name: "test-plate",
      flat: true,
      match: (c) => c instanceof Plate,
      create: () => new pixi.Container({ label: "plate" }),
      sync(r, rd) {
        const p = rd.comp as Plate;
        if (p.helper && !helpers.has(rd)) {
          const g = new pixi.Container({ label: "helper" });
          helpers.set(rd, g);
          r.setExtra(rd, g, true);
        } else if (!p.helper && helpers.has(rd)) {
          r.setExtra(rd, helpers.get(rd)!, false);
          helpers.delete(rd);
        }
        // Goes through `place` because a flat drawable also carries its node's transform; setting
        // its position directly would overwrite that.
        r.place(rd, p.ox, p.oy, p.k);
      },
    });
    registerEffect({ name: "test-ring", match: (c) => c instanceof Ring, sync: () => {}, dispose: () => {} });
  });

  function plated(name: string, o: Partial<Plate> = {}): Node {
    const n = new Node(name);
    n.addComponent(Plate)!.set(o);
    return n;
  }
  const labels = (c: InstanceType<typeof pixi.Container>) => c.children.map((x) => x.label);

  // In the second row the offset (-12, 7) is scaled by (2, 0.5) to (-24, 3.5), turned by -35
  // degrees and added to (30, -40), which puts the drawable at about (12.35, -23.37).
  it.each([
    ["moved only", { x: 30, y: 40, angle: 0, sx: 1, sy: 1 }, { ox: 0, oy: 0, k: 1 }],
    [
      "turned and scaled, drawable at an offset",
      { x: 30, y: 40, angle: 35, sx: 2, sy: 0.5 },
      { ox: -12, oy: 7, k: 1.5 },
    ],
    ["mirrored", { x: -5, y: 9, angle: -120, sx: -1, sy: 3 }, { ox: 4, oy: -3, k: 0.25 }],
  ])("puts the drawable in the parent's container where the nested pair would draw it: %s", (_w, t, place) => {
    const { r, scene, sync } = setup();
    const a = plated("a", place);
    a.setPosition(t.x, t.y);
    a.angle = t.angle;
    a.setScale(t.sx, t.sy);
    a.opacity = 102;
    scene.addChild(a);
    sync();
    const content = r.displayOf(a)!;
    expect(content.label).toBe("plate");
    expect(content.parent).toBe(viewOf(r, scene));
    // While the node is flat its own container exists but hangs nowhere.
    expect(viewOf(r, a).parent).toBeNull();
    const m = (x: InstanceType<typeof pixi.Matrix>) => [x.a, x.b, x.c, x.d, x.tx, x.ty];
    // Reads the node's values at the time of the call, so the same check serves after each later
    // move.
    const check = () => {
      // the same node drawn the nested way, built by hand
      const outer = new pixi.Container();
      outer.position.set(a.x, -a.y);
      outer.scale.set(a.scaleX, a.scaleY);
      outer.rotation = (-a.angle * Math.PI) / 180;
      const inner = outer.addChild(new pixi.Container());
      inner.position.set(place.ox, place.oy);
      inner.scale.set(place.k);
      const expected = m(inner.getGlobalTransform());
      // the world stands the scene's y-up space on the visible area's bottom edge
      expected[5] += 1280;
      for (const [i, v] of m(content.getGlobalTransform()).entries()) expect(v).toBeCloseTo(expected[i], 9);
    };
    check();
    expect(content.alpha).toBeCloseTo(0.4, 10);
    // later moves, turns and scalings, each alone and together
    a.setPosition(t.x + 11, t.y - 3);
    // These changes come through the moves list. With no offset just the changed part is written;
    // with one the whole transform is worked out again, since a turn or a scaling also shifts the
    // drawable.
    sync();
    check();
    a.angle = t.angle + 50;
    sync();
    check();
    a.setScale(t.sx * 2, t.sy);
    a.x = 1;
    sync();
    check();
  });

  it("goes back to the nested shape for a child, a helper or an effect, in the same place among its siblings", () => {
    const { r, scene, sync } = setup();
    // A plate on either side makes a wrong index visible when the two containers change places.
    scene.addChild(plated("before"));
    const a = plated("a", { ox: 5, oy: 6, k: 2 });
    scene.addChild(a);
    scene.addChild(plated("after"));
    sync();
    const sv = viewOf(r, scene);
    const av = viewOf(r, a);
    const content = r.displayOf(a)!;
    const order = () => sv.children.map((c) => (c === av ? "a:node" : c === content ? "a:plate" : c.label));
    expect(order()).toEqual(["plate", "a:plate", "plate"]);
    const child = new Node("child");
    a.addChild(child);
    // The walk nests the node before it orders the children, so the drawable goes back under the
    // node's container first and the child lands above it.
    sync();
    expect(order()).toEqual(["plate", "a:node", "plate"]);
    expect(av.children).toEqual([content, viewOf(r, child)]);
    // Back in the nested shape the drawable keeps only its own placement, (5, 6) at scale 2, and
    // the node's transform is on the outer container.
    expect([content.x, content.y, content.scale.x, content.rotation, av.x]).toEqual([5, 6, 2, 0, 0]);
    child.destroy();
    sync();
    expect(order()).toEqual(["plate", "a:plate", "plate"]);
    a.getComponent(Plate)!.set({ helper: true });
    sync();
    // `setExtra` nests the node in the middle of the drawer's sync, and the helper in `extras`
    // then keeps it from going flat again.
    expect(order()).toEqual(["plate", "a:node", "plate"]);
    expect(labels(av)).toEqual(["plate", "helper"]);
    a.getComponent(Plate)!.set({ helper: false });
    sync();
    expect(order()).toEqual(["plate", "a:plate", "plate"]);
    a.addComponent(Ring);
    sync();
    expect(order()).toEqual(["plate", "a:node", "plate"]);
    a.getComponent(Ring)!.destroy();
    sync();
    expect(order()).toEqual(["plate", "a:plate", "plate"]);
    // moves made while nested were kept on the node's own container: the flat drawable takes them on
    expect([content.x, content.y]).toEqual([5, 6]);
  });

  // A flat node enters the moves list once however often it is set, and its values are read at the
  // sync, so the last ones count.
  it.each<[string, (a: Node, b: Node) => void, { x: number; y: number; rotation: number; sx: number }]>([
    [
      "moved, turned and scaled several times",
      (a) => {
        a.setPosition(3, 4);
        a.angle = 10;
        a.setScale(2, 2);
        a.setPosition(30, 40);
        a.angle = 90;
        a.scale = 0.5;
      },
      { x: 30, y: -40, rotation: -Math.PI / 2, sx: 0.5 },
    ],
    [
      "moved, then given a child (the node's own container takes the move)",
      (a) => {
        a.setPosition(7, 8);
        // The drawable takes the move first, as the node is still flat when the list is written;
        // nesting then puts the full transform on the node's own container.
        a.addChild(new Node("kid"));
      },
      { x: 7, y: -8, rotation: 0, sx: 1 },
    ],
    [
      "moved, then made inactive and active again",
      (a) => {
        a.x = 12;
        a.active = false;
        a.active = true;
        a.y = 5;
      },
      { x: 12, y: -5, rotation: 0, sx: 1 },
    ],
    [
      "moved while a sibling that moved too is destroyed",
      (a, b) => {
        b.setPosition(1, 1);
        a.setPosition(-4, 6);
        // b's entry is still in the moves list when the sync starts and must not keep a's from
        // being written.
        b.destroy();
      },
      { x: -4, y: -6, rotation: 0, sx: 1 },
    ],
  ])("shows a flat node's last transform after changes between two frames: %s", (_w, change, want) => {
    const { r, scene, sync } = setup();
    const a = plated("a");
    const b = plated("b");
    scene.addChild(a);
    scene.addChild(b);
    sync();
    change(a, b);
    sync();
    expect(r.changed).toBe(true);
    const shown = r.displayOf(a)!;
    const got = { x: shown.x, y: shown.y, rotation: shown.rotation, sx: shown.scale.x };
    expect(got.x).toBeCloseTo(want.x, 9);
    expect(got.y).toBeCloseTo(want.y, 9);
    expect(got.rotation).toBeCloseTo(want.rotation, 9);
    expect(got.sx).toBeCloseTo(want.sx, 9);
    // a frame with no change after it changes nothing
    sync();
    expect(r.changed).toBe(false);
  });

  it("hides and shows a flat drawable with its node, and frees both containers when the node is destroyed", () => {
    const { r, scene, sync } = setup();
    const a = plated("a");
    const pooled = plated("pooled");
    scene.addChild(a);
    scene.addChild(pooled);
    sync();
    const content = r.displayOf(a)!;
    a.active = false;
    // Moved while hidden: the position must be right by the time the drawable shows again.
    a.setPosition(9, 9);
    sync();
    expect(content.visible).toBe(false);
    a.active = true;
    sync();
    expect([content.visible, content.x, content.y]).toEqual([true, 9, -9]);
    const view = viewOf(r, a);
    const pooledContent = r.displayOf(pooled)!;
    a.destroy();
    pooled.removeFromParent();
    sync();
    // The node's own container hangs nowhere while flat, so destroying the drawable would not
    // reach it; the release frees it separately.
    expect([content.destroyed, view.destroyed, pooledContent.destroyed]).toEqual([true, true, false]);
    expect(viewOf(r, scene).children).toEqual([]);
    scene.addChild(pooled);
    sync();
    expect(r.displayOf(pooled)).toBe(pooledContent);
    expect(pooledContent.parent).toBe(viewOf(r, scene));
  });
});
