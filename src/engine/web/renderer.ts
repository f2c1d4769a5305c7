/**
 * The web renderer: every engine node is mirrored by a Pixi container, brought up to date from the node's dirty
 * bits once a frame (after the director's update), then the stage is drawn. Engine space has y up with the
 * origin at the bottom left of the visible area; each container flips y against its parent, so a child's
 * position is (x, -y) and a counter-clockwise engine angle becomes a negative Pixi rotation.
 *
 * What a node draws itself (sprite, label, graphics, ...) comes from a drawer chosen by the node's components;
 * it lives in a "content" child placed below the node's children. Effects (masks) wrap the whole container.
 *
 * A node that shows nothing but its content (no children, helpers or effect) is "flat": its content stands in
 * the parent's container in place of the node's own, carrying the node's transform composed with the content's
 * placement, so PixiJS walks, transforms and batches one object per node instead of two. It goes back to the
 * nested shape the moment a child, a helper or an effect comes.
 */
import { Container, type Renderer as PixiRenderer } from "pixi.js";
import type { Component } from "../component";
import { engine } from "../core";
import { Dirty, Moved, type Node } from "../node";

/** The mirror of one node. */
export interface RenderData {
  node: Node;
  view: Container;
  /** The drawable child made by the drawer, below the node's children. */
  content: Container | null;
  /** Helpers of the drawer kept beside the content (masks of clamped text). */
  extras: Container[];
  drawer: Drawer | null;
  comp: Component | null;
  /** The drawer's own bookkeeping (last drawn values). */
  state: Record<string, unknown>;
  effect: Effect | null;
  effectComp: Component | null;
  effectState: Record<string, unknown>;
  /** Frame number of the last sync (a node seen twice in one frame is not synced twice). */
  frame: number;
  /** The node's component epoch at the last scan for a drawer: components came, went, started or stopped. */
  compEpoch: number;
  /** A drawable or mask component sat disabled at the last scan: look again each frame until it runs. */
  waiting: boolean;
  /** Synced every frame it is shown (see `Drawer.polled`). */
  polled: boolean;
  /**
   * Set by a polled drawer whose last sync left nothing to do until its `due` frame: the polled sync passes the
   * node by on the frames between (its dirty bits still bring it up to date at once).
   */
  settled: boolean;
  /** The content stands in the parent's container in place of `view` (see the file's head). */
  flat: boolean;
  /** Where the drawer places its content in the node's space (Pixi, y down) and at what scale (`place`). */
  px: number;
  py: number;
  kx: number;
  ky: number;
  /** What of a flat node's transform changed since the last sync (`Moved` bits): it is in the moves list. */
  moved: number;
}

/**
 * Draws one kind of widget component. `sync` runs on the frames the node's dirty bits say something changed;
 * a `polled` drawer (its component changes what it shows without marking the node: the animation stand-ins) is
 * also synced every frame the node is shown, and compares what it drew.
 */
export interface Drawer {
  name: string;
  polled?: boolean;
  /**
   * For a polled drawer: whether this frame is one where its settled mirrors may show something else (asked for
   * each of them, so it answers alike all frame); without it every shown mirror is synced every frame.
   */
  due?(): boolean;
  /**
   * Its content may stand in the node's place (see the file's head): the drawer sets its content's position and
   * scale only through `WebRenderer.place`, never its rotation, alpha or visibility, and has nothing to do when
   * the node only moved or faded (it is not called then).
   */
  flat?: boolean;
  /** The dirty bits its `sync` reads (all unless said); a node only moved or faded does not call it. */
  changes?: number;
  match(c: Component): boolean;
  create(r: WebRenderer, rd: RenderData): Container;
  sync(r: WebRenderer, rd: RenderData, dirty: number): void;
  dispose?(r: WebRenderer, rd: RenderData): void;
}

/** Wraps a node's container (masks). */
export interface Effect {
  name: string;
  polled?: boolean;
  match(c: Component): boolean;
  sync(r: WebRenderer, rd: RenderData, dirty: number): void;
  dispose(r: WebRenderer, rd: RenderData): void;
}

const drawers: Drawer[] = [];
const effects: Effect[] = [];

export function registerDrawer(d: Drawer): void {
  if (!drawers.some((x) => x.name === d.name)) drawers.push(d);
}

export function registerEffect(e: Effect): void {
  if (!effects.some((x) => x.name === e.name)) effects.push(e);
}

const DEG = Math.PI / 180;
const NODE_KEY = "__tcNode";

export interface FrameCounters {
  nodes: number;
  synced: number;
}

export class WebRenderer {
  /** Holds the running scene; placed at the top left of the visible area, y down. */
  readonly world = new Container({ label: "world" });
  frame = 0;
  counters: FrameCounters = { nodes: 0, synced: 0 };
  /**
   * Whether the last sync changed what the stage shows: a node brought up to date from its dirty bits, or a
   * polled drawer or effect that set it because it showed something else. The frame loop skips drawing when not.
   */
  changed = true;
  /** Flat nodes moved since the last sync, written to their contents first thing in the next. */
  private moves: RenderData[] = [];
  private sceneRoot: Node | null = null;
  /** Containers whose nodes went away, waiting to be freed after the next sync. */
  private orphans = new Set<Container>();
  /** Mirrors synced each frame they are shown, dirty or not: polled drawers and effects, waiting components. */
  private polled = new Set<RenderData>();

  constructor(readonly pixi: PixiRenderer | null = null) {
    // a node destroyed while detached (a pooled view) is never reached by the sync walk again
    engine.destroyHooks.push(this.onNodeDestroyed);
    this.world.sortableChildren = false;
  }

  private onNodeDestroyed = (node: Node): void => {
    const rd = node._renderData as RenderData | null;
    if (rd) this.orphans.add(displayOf(rd));
  };

  /** The mirror of a node, made on first sight. */
  dataOf(node: Node): RenderData {
    let rd = node._renderData as RenderData | null;
    if (rd && rd.node === node) return rd;
    const view = new Container();
    view.label = node.name;
    (view as any)[NODE_KEY] = node;
    rd = {
      node,
      view,
      content: null,
      extras: [],
      drawer: null,
      comp: null,
      state: {},
      effect: null,
      effectComp: null,
      effectState: {},
      frame: -1,
      compEpoch: -1,
      waiting: false,
      polled: false,
      settled: false,
      flat: false,
      px: 0,
      py: 0,
      kx: 1,
      ky: 1,
      moved: 0,
    };
    node._renderData = rd;
    // a mirror is made while its parent is visited: the walk reaches it this frame, no need to mark the branch
    node._dirtyBits = Dirty.ALL;
    node._branchDirty = true;
    return rd;
  }

  /** Brings the whole mirrored tree up to date with the running scene. */
  sync(scene: Node | null, visibleHeight: number): void {
    this.frame++;
    this.counters.nodes = 0;
    this.counters.synced = 0;
    this.changed = false;
    if (this.moves.length) this.writeMoves();
    this.world.y = visibleHeight;
    if (scene !== this.sceneRoot) {
      const old = this.sceneRoot;
      this.sceneRoot = scene;
      this.changed = true;
      this.world.removeChildren();
      if (scene) {
        const rd = this.dataOf(scene);
        // the scene's root keeps its own container: the world holds it
        if (rd.flat) this.setFlat(rd, false);
        this.world.addChild(rd.view);
      }
      const oldView = old ? this.viewOf(old) : null;
      if (oldView) this.orphans.add(oldView);
    }
    if (scene) this.syncNode(scene);
    if (this.polled.size) this.syncPolled(scene);
    if (this.orphans.size) this.freeOrphans();
  }

  /** The polled mirrors the dirty walk did not reach, when their node is shown in the running scene. */
  private syncPolled(scene: Node | null): void {
    for (const rd of this.polled) {
      if (rd.frame === this.frame) continue;
      if (rd.settled && rd.drawer?.due && !rd.drawer.due()) continue;
      const node = rd.node;
      if (!node.isValid || !node.activeInHierarchy || !isUnder(node, scene)) continue;
      rd.frame = this.frame;
      this.counters.synced++;
      this.syncDrawer(rd, 0);
    }
  }

  /** Visits the nodes that changed and the branches holding them; a clean branch is skipped whole. */
  private syncNode(node: Node): void {
    const rd = this.dataOf(node);
    rd.frame = this.frame;
    this.counters.nodes++;
    // cleared before the children are visited, so a change made during this walk is seen on the next frame
    node._branchDirty = false;
    const dirty = node._dirtyBits;
    if (rd.flat && !rd.polled && (dirty & ~MOVED) === 0) {
      // a flat node only moved or faded: nothing else to look at, and it has no children
      if (dirty) {
        this.counters.synced++;
        this.changed = true;
        this.lookFlat(rd, dirty);
        node._dirtyBits = 0;
      }
      return;
    }
    const kids = node.children;
    // children, helpers, an effect or the content itself may have come or gone: look at the node's shape again
    let reshape = false;
    if (dirty) {
      this.counters.synced++;
      if (dirty & Dirty.CHILDREN) {
        // a flat node has no children to order, its content stands alone
        if (rd.flat && kids.length) this.setFlat(rd, false);
        if (!rd.flat) this.syncChildren(rd);
        reshape = true;
      }
    }
    if ((dirty || rd.polled) && this.syncDrawer(rd, dirty)) reshape = true;
    const flat = reshape ? this.canBeFlat(rd) : rd.flat;
    if (flat !== rd.flat) this.setFlat(rd, flat);
    else if (dirty & LOOK) {
      if (flat) this.lookFlat(rd, dirty);
      else this.lookNested(rd, dirty);
    }
    node._dirtyBits = 0;
    for (let i = 0; i < kids.length; i++) {
      const c = kids[i];
      // the branch mark first: it alone is read for the many clean children (a node that became inactive is
      // marked too), one field per child rather than two
      if (!c._branchDirty) continue;
      if (c.active) this.syncNode(c);
      else if (c._dirtyBits & Dirty.ACTIVE) {
        const crd = this.dataOf(c);
        displayOf(crd).visible = false;
        c._dirtyBits &= ~Dirty.ACTIVE;
        this.changed = true;
      }
    }
  }

  /** Whether the node shows nothing but its content, so the content can stand in its place. */
  private canBeFlat(rd: RenderData): boolean {
    return (
      rd.content !== null &&
      !!rd.drawer?.flat &&
      rd.node.children.length === 0 &&
      rd.extras.length === 0 &&
      rd.effect === null &&
      rd.node !== this.sceneRoot
    );
  }

  /** The node's transform, opacity and visibility on its own container. */
  private lookNested(rd: RenderData, dirty: number): void {
    const node = rd.node;
    const view = rd.view;
    if (dirty & Dirty.TRANSFORM) {
      view.position.set(node.x, -node.y);
      view.scale.set(node.scaleX, node.scaleY);
      view.rotation = -node.angle * DEG;
    }
    if (dirty & Dirty.OPACITY) view.alpha = node.opacity / 255;
    if (dirty & Dirty.ACTIVE) view.visible = node.active;
  }

  /** The node's transform, opacity and visibility on its content standing alone (see the file's head). */
  private lookFlat(rd: RenderData, dirty: number): void {
    const node = rd.node;
    const c = rd.content!;
    if (dirty & Dirty.TRANSFORM) {
      const sx = node.scaleX;
      const sy = node.scaleY;
      const a = -node.angle * DEG;
      let x = node.x;
      let y = -node.y;
      if (rd.px !== 0 || rd.py !== 0) {
        // the placement offset turns and scales with the node: T(p) R S T(o) S(k) = T(p + R S o) R S(s k)
        const ox = sx * rd.px;
        const oy = sy * rd.py;
        const cos = Math.cos(a);
        const sin = Math.sin(a);
        x += cos * ox - sin * oy;
        y += sin * ox + cos * oy;
      }
      c.position.set(x, y);
      c.scale.set(sx * rd.kx, sy * rd.ky);
      c.rotation = a;
    }
    if (dirty & Dirty.OPACITY) c.alpha = node.opacity / 255;
    if (dirty & Dirty.ACTIVE) c.visible = node.active;
  }

  /** A flat node's transform change: noted, and written to its content once at the next sync (`writeMoves`). */
  private flatMoved = (node: Node, moved: number): void => {
    const rd = node._renderData as RenderData;
    if (rd.moved === 0) this.moves.push(rd);
    rd.moved |= moved;
  };

  /**
   * The flat nodes that moved since the last sync, each written once with what changed: one tight loop over
   * PixiJS's setters rather than one deep call per setter of the node.
   */
  private writeMoves(): void {
    const moves = this.moves;
    for (let i = 0; i < moves.length; i++) {
      const rd = moves[i];
      const moved = rd.moved;
      rd.moved = 0;
      const c = rd.content;
      if (!rd.flat || c === null || c.destroyed) continue;
      if (rd.px !== 0 || rd.py !== 0) {
        this.lookFlat(rd, Dirty.TRANSFORM);
        continue;
      }
      const node = rd.node;
      if (moved & Moved.PLACE) c.position.set(node.x, -node.y);
      if (moved & Moved.TURN) c.rotation = -node.angle * DEG;
      if (moved & Moved.SCALE) c.scale.set(node.scaleX * rd.kx, node.scaleY * rd.ky);
    }
    moves.length = 0;
    this.changed = true;
  }

  /** Puts the content in the node's place in its parent's container, or back under the node's own. */
  private setFlat(rd: RenderData, on: boolean): void {
    const content = rd.content!;
    const view = rd.view;
    const node = rd.node;
    rd.flat = on;
    this.changed = true;
    node._transformSink = on ? this.flatMoved : null;
    if (on) {
      const parent = view.parent;
      if (parent) {
        const i = parent.getChildIndex(view);
        parent.removeChildAt(i);
        parent.addChildAt(content, i);
      } else content.removeFromParent();
      (content as any)[NODE_KEY] = node;
      this.lookFlat(rd, LOOK);
      return;
    }
    const parent = content.parent;
    if (parent) {
      const i = parent.getChildIndex(content);
      parent.removeChildAt(i);
      parent.addChildAt(view, i);
    }
    view.addChildAt(content, 0);
    delete (content as any)[NODE_KEY];
    this.lookNested(rd, LOOK);
    content.position.set(rd.px, rd.py);
    content.scale.set(rd.kx, rd.ky);
    content.rotation = 0;
    content.alpha = 1;
    content.visible = true;
  }

  /**
   * Places a flat-capable drawer's content in the node's space (Pixi, y down) at a scale; on a flat node the
   * node's own transform is composed in.
   */
  place(rd: RenderData, x: number, y: number, kx = 1, ky = kx): void {
    if (rd.px === x && rd.py === y && rd.kx === kx && rd.ky === ky) return;
    rd.px = x;
    rd.py = y;
    rd.kx = kx;
    rd.ky = ky;
    this.changed = true;
    const c = rd.content;
    if (!c) return;
    if (rd.flat) this.lookFlat(rd, Dirty.TRANSFORM);
    else {
      c.position.set(x, y);
      c.scale.set(kx, ky);
    }
  }

  /**
   * Finds the drawer and the effect for a node's components (they can be added or removed at any time) and
   * syncs them; false when neither had anything to do.
   */
  private syncDrawer(rd: RenderData, dirty: number): boolean {
    const node = rd.node;
    const comps = node.components;
    // components coming, going, starting or stopping move the node's epoch on; a text or picture change alone
    // (CONTENT) needs no new scan
    const rescan =
      node._componentEpoch !== rd.compEpoch ||
      rd.waiting ||
      (rd.comp !== null && !rd.comp.enabledInHierarchy) ||
      (rd.effectComp !== null && !rd.effectComp.enabledInHierarchy);
    if (rescan) {
      rd.compEpoch = node._componentEpoch;
      let found: Component | null = null;
      let drawer: Drawer | null = null;
      let effectComp: Component | null = null;
      let effect: Effect | null = null;
      let waiting = false;
      for (const c of comps) {
        if (!c.enabledInHierarchy) {
          if (!c._destroyed && (drawers.some((x) => x.match(c)) || effects.some((x) => x.match(c)))) waiting = true;
          continue;
        }
        if (!found) {
          const d = drawers.find((x) => x.match(c));
          if (d) {
            found = c;
            drawer = d;
            continue;
          }
        }
        if (!effectComp) {
          const e = effects.find((x) => x.match(c));
          if (e) {
            effectComp = c;
            effect = e;
          }
        }
      }
      rd.waiting = waiting;
      // the drawer, or what it draws, may be another: it says again whether the node is at rest
      rd.settled = false;
      if (found !== rd.comp || drawer !== rd.drawer) {
        if (rd.flat) this.setFlat(rd, false);
        this.dropContent(rd);
        if (found && drawer) {
          rd.comp = found;
          rd.drawer = drawer;
          rd.content = drawer.create(this, rd);
          rd.view.addChildAt(rd.content, 0);
          dirty = Dirty.ALL;
        }
      }
      if (effectComp !== rd.effectComp) {
        // effects work on the node's own container
        if (rd.flat) this.setFlat(rd, false);
        if (rd.effect) rd.effect.dispose(this, rd);
        rd.effect = effect;
        rd.effectComp = effectComp;
        rd.effectState = {};
        dirty = Dirty.ALL;
      }
      rd.polled = rd.waiting || !!rd.drawer?.polled || !!rd.effect?.polled;
      if (rd.polled) this.polled.add(rd);
      else this.polled.delete(rd);
    }
    if (dirty) this.changed = true;
    let ran = !!rescan;
    const drawer = rd.drawer;
    if (drawer && (drawer.polled || dirty & (drawer.changes ?? Dirty.ALL))) {
      drawer.sync(this, rd, dirty);
      ran = true;
    }
    if (rd.effect) {
      rd.effect.sync(this, rd, dirty);
      ran = true;
    }
    return ran;
  }

  private dropContent(rd: RenderData): void {
    if (rd.drawer) rd.drawer.dispose?.(this, rd);
    if (rd.content) {
      rd.content.removeFromParent();
      rd.content.destroy({ children: true });
    }
    rd.content = null;
    for (const x of rd.extras) x.destroy();
    rd.extras = [];
    rd.drawer = null;
    rd.comp = null;
    rd.state = {};
    rd.px = 0;
    rd.py = 0;
    rd.kx = 1;
    rd.ky = 1;
  }

  /** Puts the children's containers in the node's draw order, after the node's own content. */
  private syncChildren(rd: RenderData): void {
    const view = rd.view;
    const want: Container[] = [];
    if (rd.content) want.push(rd.content);
    for (const x of rd.extras) want.push(x);
    const extra = rd.effectState.keep as Container | undefined;
    if (extra) want.push(extra);
    for (const c of rd.node.children) want.push(displayOf(this.dataOf(c)));
    const have = view.children;
    let same = have.length === want.length;
    if (same) for (let i = 0; i < want.length; i++) if (have[i] !== want[i]) same = false;
    if (same) return;
    for (const old of [...have]) if (!want.includes(old)) this.orphans.add(old);
    for (let i = 0; i < want.length; i++) view.addChildAt(want[i], i);
    while (view.children.length > want.length) view.removeChildAt(view.children.length - 1);
  }

  /** Frees the containers of destroyed nodes; detached but living nodes (pools) keep theirs for reuse. */
  private freeOrphans(): void {
    const list = [...this.orphans];
    this.orphans.clear();
    for (const v of list) {
      const node = (v as any)[NODE_KEY] as Node | undefined;
      if (!node || node.isValid) continue;
      this.release(v);
    }
  }

  private release(v: Container): void {
    const node = (v as any)[NODE_KEY] as Node | undefined;
    if (node?.isValid) {
      // a living node still hanging under a dead one: detach it, it may come back
      if (v.parent && !(v.parent as any)[NODE_KEY]?.isValid) v.removeFromParent();
      return;
    }
    for (const child of [...v.children]) if ((child as any)[NODE_KEY]) this.release(child);
    const rd = node ? (node._renderData as RenderData | null) : null;
    if (rd && node) {
      if (rd.effect) rd.effect.dispose(this, rd);
      // a flat node's content is `v` itself: freed here, with the node's own (empty) container
      this.dropContent(rd);
      this.polled.delete(rd);
      node._renderData = null;
      node._transformSink = null;
      if (rd.view !== v) rd.view.destroy({ children: true });
    }
    if (v.destroyed) return;
    v.removeFromParent();
    v.destroy({ children: true });
  }

  /** Swaps a node's drawable for another (a sprite that changes kind); the old one is destroyed. */
  replaceContent(rd: RenderData, next: Container): void {
    const old = rd.content;
    if (old === next) return;
    // the new content comes in nested; the walk flattens it again at the end of this node's sync
    if (rd.flat) this.setFlat(rd, false);
    rd.content = next;
    next.position.set(rd.px, rd.py);
    next.scale.set(rd.kx, rd.ky);
    rd.view.addChildAt(next, 0);
    if (old) {
      old.removeFromParent();
      old.destroy({ children: true });
    }
  }

  /** Adds or removes a drawer's helper beside the content. */
  setExtra(rd: RenderData, x: Container, on: boolean): void {
    const i = rd.extras.indexOf(x);
    if (on && i < 0) {
      if (rd.flat) this.setFlat(rd, false);
      rd.extras.push(x);
      rd.view.addChildAt(x, rd.content ? 1 : 0);
    } else if (!on && i >= 0) {
      rd.extras.splice(i, 1);
      x.removeFromParent();
    }
  }

  /** The container of a node (tests and overlays); a flat node's own stays out of the tree. */
  viewOf(node: Node): Container | null {
    return (node._renderData as RenderData | null)?.view ?? null;
  }

  /** What stands for a node in its parent's container: its own container, or its content when it is flat. */
  displayOf(node: Node): Container | null {
    const rd = node._renderData as RenderData | null;
    return rd ? displayOf(rd) : null;
  }

  destroy(): void {
    engine.destroyHooks = engine.destroyHooks.filter((h) => h !== this.onNodeDestroyed);
    this.world.destroy({ children: true });
  }
}

const LOOK = Dirty.TRANSFORM | Dirty.OPACITY | Dirty.ACTIVE;
/** A node's place, turn, scale or opacity: nothing a flat drawer reads (see `Drawer.flat`). */
const MOVED = Dirty.TRANSFORM | Dirty.OPACITY;

function displayOf(rd: RenderData): Container {
  return rd.flat ? rd.content! : rd.view;
}

function isUnder(node: Node, root: Node | null): boolean {
  for (let n: Node | null = node; n; n = n.parent) if (n === root) return true;
  return false;
}

/** Helpers for drawers: the content box of a node in Pixi space, y down. */
export function contentBox(node: Node): { x: number; y: number; w: number; h: number; ax: number; ay: number } {
  const w = node.width;
  const h = node.height;
  return { x: -node.anchorX * w, y: -(1 - node.anchorY) * h, w, h, ax: node.anchorX, ay: 1 - node.anchorY };
}

/** Node colour as a Pixi tint (0xRRGGBB). */
export function tintOf(node: Node): number {
  const c = (node as any)._color as { r: number; g: number; b: number };
  return (c.r << 16) | (c.g << 8) | c.b;
}
