/**
 * The node tree: transform, size, anchor, colour, opacity, z order, activation, components, events, actions
 * and space conversion. World space has its origin at the bottom left of the design area, y pointing up.
 */
import {
  activateComponent,
  Component,
  type ComponentClass,
  componentName,
  deactivateComponent,
  destroyComponent,
  getComponentClass,
} from "./component";
import { engine } from "./core";
import { type EngineEvent, EventPhase, ListenerTable } from "./event";
import { log } from "./log";
import { Color, Mat2D, Rect, Size, transformRect, Vec2 } from "./math";

/** Dirty bits read by a renderer once a frame. */
export const Dirty = {
  TRANSFORM: 1,
  OPACITY: 2,
  COLOR: 4,
  SIZE: 8,
  ANCHOR: 16,
  ORDER: 32,
  ACTIVE: 64,
  CONTENT: 128,
  CHILDREN: 256,
  ALL: 511,
} as const;

/** What a transform change touched, for a renderer told of it at once (`Node._transformSink`). */
export const Moved = {
  PLACE: 1,
  TURN: 2,
  SCALE: 4,
} as const;

/** A parent's local matrix while a world matrix is composed: read before the next one is made. */
const PARENT_MATRIX = new Mat2D();

export const NodeEventType = {
  TOUCH_START: "touchstart",
  TOUCH_MOVE: "touchmove",
  TOUCH_END: "touchend",
  TOUCH_CANCEL: "touchcancel",
  POSITION_CHANGED: "position-changed",
  SIZE_CHANGED: "size-changed",
  ANCHOR_CHANGED: "anchor-changed",
  CHILD_ADDED: "child-added",
  CHILD_REMOVED: "child-removed",
  ACTIVE_IN_HIERARCHY_CHANGED: "active-in-hierarchy-changed",
} as const;

let arrivalCounter = 0;
/** Moves on with every change of a node's transform or parent anywhere. */
let transformCount = 0;

/**
 * A count that moves on whenever some node's place, turn, scale or parent changes: while it stands still, every
 * node's world matrix is the one it was (a renderer asking each frame where a node is can skip the asking).
 */
export function transformEpoch(): number {
  return transformCount;
}

type Point = { x: number; y: number };

export class Node {
  // What a frame reads of every moving node and of every child the renderer's walk passes comes first, together:
  // a frame that finds the nodes out of the cache then loads one line of each, not three. The numbers' boxes are
  // made here too, so they lie next to the node.
  protected _x = 0;
  protected _y = 0;
  protected _angle = 0;
  protected _scaleX = 1;
  protected _scaleY = 1;
  /**
   * Set by the renderer while this node's drawable stands alone in its parent's display container: it is told of
   * a change of place, turn or scale at once (`Moved` bits say which) instead of the node being marked for the
   * next walk, so a node that moves every frame is not visited for it.
   */
  _transformSink: ((node: Node, moved: number) => void) | null = null;
  /** A position listener was ever added: until then a move need not look in the listener table. */
  private _positionHeard = false;
  /**
   * Something at or under this node may have changed since the renderer last looked: a clean branch is skipped
   * whole. Set on every ancestor of a node whose dirty bits are set; cleared by the renderer as it goes.
   */
  _branchDirty = true;
  /** The renderer's mirror of this node (see `_dirtyBits` below). */
  _renderData: unknown = null;
  protected _active = true;
  protected _valid = true;

  name: string;
  protected _parent: Node | null = null;
  protected _children: Node[] = [];
  protected _components: Component[] = [];
  _activeInHierarchy = false;

  protected _z = 0;
  protected _skewX = 0;
  protected _opacity = 255;
  protected _color = new Color();
  protected _width = 0;
  protected _height = 0;
  protected _anchorX = 0.5;
  protected _anchorY = 0.5;
  protected _zIndex = 0;
  _arrival = arrivalCounter++;

  /**
   * Renderer bookkeeping, with the branch mark and the mirror above: dirty bits (`_dirty`). `_dirtyBits` holds
   * the bits; writing it directly does not mark the branch (the renderer does so for a node
   * it is about to visit).
   */
  _dirtyBits: number = Dirty.ALL;
  /**
   * Counts the components coming, going, starting and stopping to run: the renderer looks for the node's drawer
   * and effect again only when it moved on.
   */
  _componentEpoch = 0;

  get _dirty(): number {
    return this._dirtyBits;
  }
  set _dirty(v: number) {
    this._dirtyBits = v;
    if (v === 0) return;
    this._branchDirty = true;
    for (let p = this._parent; p && !p._branchDirty; p = p._parent) p._branchDirty = true;
  }

  private _listeners = new ListenerTable();
  private _captureListeners = new ListenerTable();
  /** Extra touch listener flags per callback (non-swallowing). */
  _touchSwallow = true;

  /** A free slot for user data (prefab builders, pools). */
  userData: Record<string, unknown> = {};

  constructor(name = "New Node") {
    this.name = name;
    engine.liveNodes++;
  }

  // ---------------------------------------------------------------- tree

  get parent(): Node | null {
    return this._parent;
  }
  set parent(p: Node | null) {
    this.setParent(p);
  }

  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  get isValid(): boolean {
    return this._valid;
  }

  setParent(p: Node | null): void {
    if (p === this._parent) return;
    if (p) p.addChild(this);
    else this.removeFromParent(false);
  }

  addChild(child: Node, zIndex?: number, name?: string): void {
    if (!child._valid) {
      log.warn(`addChild: ${child.name} is destroyed`);
      return;
    }
    if (child === this || this.isChildOf(child)) {
      log.error(`addChild: ${child.name} would become its own ancestor`);
      return;
    }
    if (child._parent) child._parent._detach(child);
    if (zIndex !== undefined) child._zIndex = zIndex;
    if (name !== undefined) child.name = name;
    child._parent = this;
    transformCount++;
    child._arrival = arrivalCounter++;
    this._insertSorted(child);
    this._dirty |= Dirty.CHILDREN;
    child._dirty |= Dirty.ALL;
    this.emit(NodeEventType.CHILD_ADDED, child);
    if (this._activeInHierarchy && child._active) activateTree(child);
  }

  insertChild(child: Node, siblingIndex: number): void {
    this.addChild(child);
    child.setSiblingIndex(siblingIndex);
  }

  removeChild(child: Node, cleanup = false): void {
    if (child._parent !== this) return;
    this._detach(child);
    if (cleanup) child.stopAllActions();
  }

  removeFromParent(cleanup = false): void {
    this._parent?.removeChild(this, cleanup);
  }

  removeAllChildren(cleanup = false): void {
    for (const c of [...this._children]) this.removeChild(c, cleanup);
  }

  destroyAllChildren(): void {
    for (const c of [...this._children]) c.destroy();
  }

  private _detach(child: Node): void {
    const i = this._children.indexOf(child);
    if (i < 0) return;
    const wasActive = child._activeInHierarchy;
    this._children.splice(i, 1);
    child._parent = null;
    transformCount++;
    this._dirty |= Dirty.CHILDREN;
    if (wasActive) deactivateTree(child);
    this.emit(NodeEventType.CHILD_REMOVED, child);
  }

  private _insertSorted(child: Node): void {
    const list = this._children;
    let i = list.length;
    while (i > 0 && compareOrder(list[i - 1], child) > 0) i--;
    list.splice(i, 0, child);
  }

  /** Re-sorts after a z change; ties keep their arrival (insertion) order. */
  _resort(child: Node): void {
    const i = this._children.indexOf(child);
    if (i < 0) return;
    this._children.splice(i, 1);
    this._insertSorted(child);
    this._dirty |= Dirty.CHILDREN;
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  /** Moves the node among siblings of the same z; the arrival order is rewritten to keep it there. */
  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const from = list.indexOf(this);
    list.splice(from, 1);
    const to = Math.max(0, Math.min(index < 0 ? list.length + index + 1 : index, list.length));
    list.splice(to, 0, this);
    // rewrite arrival order so a later z sort keeps this order
    for (const c of list) c._arrival = arrivalCounter++;
    list.sort(compareOrder);
    p._dirty |= Dirty.CHILDREN;
  }

  isChildOf(ancestor: Node): boolean {
    for (let p = this._parent; p; p = p._parent) if (p === ancestor) return true;
    return false;
  }

  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  /** Finds a descendant by a slash-separated path of names ("a/b/c"). */
  getChildByPath(path: string): Node | null {
    let cur: Node | null = this;
    for (const part of path.split("/")) {
      if (!part) continue;
      cur = cur.getChildByName(part);
      if (!cur) return null;
    }
    return cur;
  }

  /** The root of this node's tree (the scene when attached). */
  get root(): Node {
    let n: Node = this;
    while (n._parent) n = n._parent;
    return n;
  }

  /** Path of names from the root's child down to this node. */
  get path(): string {
    const names: string[] = [];
    for (let n: Node | null = this; n?._parent; n = n._parent) names.unshift(n.name);
    return names.join("/");
  }

  walk(fn: (n: Node) => unknown): void {
    if (fn(this) === false) return;
    for (const c of [...this._children]) c.walk(fn);
  }

  // ---------------------------------------------------------------- activation

  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    v = !!v;
    if (this._active === v) return;
    this._active = v;
    this._dirty |= Dirty.ACTIVE;
    const p = this._parent;
    if (p?._activeInHierarchy) {
      if (v) activateTree(this);
      else deactivateTree(this);
    }
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  // ---------------------------------------------------------------- components

  addComponent<T extends Component>(cls: ComponentClass<T> | string): T | null {
    const C = (typeof cls === "string" ? getComponentClass(cls) : cls) as ComponentClass<T> | undefined;
    if (!C) {
      log.error(`addComponent: unknown component ${String(cls)}`);
      return null;
    }
    if ((C as any).disallowMultiple && this.getComponent(C)) {
      log.warn(`addComponent: ${componentName(C)} already on ${this.name}`);
      return null;
    }
    const c = new C();
    c.node = this;
    this._components.push(c);
    this._dirty |= Dirty.CONTENT;
    this._componentEpoch++;
    if (this._activeInHierarchy) activateComponent(c);
    return c;
  }

  getComponent<T extends Component>(cls: ComponentClass<T> | string): T | null {
    for (const c of this._components) if (!c._destroyed && matches(c, cls)) return c as T;
    return null;
  }

  getComponents<T extends Component>(cls: ComponentClass<T> | string): T[] {
    return this._components.filter((c) => !c._destroyed && matches(c, cls)) as T[];
  }

  getComponentInChildren<T extends Component>(cls: ComponentClass<T> | string): T | null {
    for (const ch of this._children) {
      const c = ch.getComponent(cls) ?? ch.getComponentInChildren(cls);
      if (c) return c;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(cls: ComponentClass<T> | string): T[] {
    const out: T[] = [];
    this.walk((n) => {
      out.push(...n.getComponents(cls));
    });
    return out;
  }

  get components(): readonly Component[] {
    return this._components;
  }

  removeComponent(c: Component | ComponentClass | string): void {
    const comp = c instanceof Component ? c : this.getComponent(c as any);
    if (comp) this._removeComponent(comp);
  }

  _removeComponent(c: Component): void {
    const i = this._components.indexOf(c);
    if (i < 0) return;
    destroyComponent(c);
    this._components.splice(i, 1);
    this._dirty |= Dirty.CONTENT;
    this._componentEpoch++;
  }

  // ---------------------------------------------------------------- transform and look

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v === this._x) return;
    this._x = v;
    this._moved();
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v === this._y) return;
    this._y = v;
    this._moved();
  }
  get z(): number {
    return this._z;
  }
  set z(v: number) {
    this._z = v;
  }
  get position(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  set position(p: Point) {
    this.setPosition(p.x, p.y);
  }
  setPosition(x: number | Point, y?: number): void {
    if (typeof x === "object") {
      y = x.y;
      x = x.x;
    }
    const ny = y ?? this._y;
    if (x === this._x && ny === this._y) return;
    this._x = x;
    this._y = ny;
    this._moved();
  }
  getPosition(): Vec2 {
    return this.position;
  }
  private _transformed(moved: number): void {
    transformCount++;
    if (this._transformSink !== null) this._transformSink(this, moved);
    else this._dirty |= Dirty.TRANSFORM;
  }
  private _moved(): void {
    this._transformed(Moved.PLACE);
    // moves happen every frame and rarely have a listener
    if (this._positionHeard && this._listeners.listens(NodeEventType.POSITION_CHANGED))
      this.emit(NodeEventType.POSITION_CHANGED);
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (v === this._scaleX) return;
    this._scaleX = v;
    this._transformed(Moved.SCALE);
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (v === this._scaleY) return;
    this._scaleY = v;
    this._transformed(Moved.SCALE);
  }
  /** Uniform scale (reads scaleX). */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.setScale(v, v);
  }
  setScale(sx: number, sy = sx): void {
    if (sx === this._scaleX && sy === this._scaleY) return;
    this._scaleX = sx;
    this._scaleY = sy;
    this._transformed(Moved.SCALE);
  }

  /** Rotation in degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (v === this._angle) return;
    this._angle = v;
    this._transformed(Moved.TURN);
  }

  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    const o = Math.max(0, Math.min(255, Math.round(v)));
    if (o === this._opacity) return;
    this._opacity = o;
    this._dirty |= Dirty.OPACITY;
  }

  get color(): Color {
    return this._color.clone();
  }
  set color(c: Color) {
    this._color = new Color(c.r, c.g, c.b, c.a);
    this._dirty |= Dirty.COLOR;
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this.setContentSize(v, this._height);
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    this.setContentSize(this._width, v);
  }
  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    if (typeof w === "object") {
      h = w.height;
      w = w.width;
    }
    const nh = h ?? this._height;
    if (w === this._width && nh === this._height) return;
    this._width = w;
    this._height = nh;
    this._dirty |= Dirty.SIZE;
    this.emit(NodeEventType.SIZE_CHANGED);
  }
  getContentSize(): Size {
    return new Size(this._width, this._height);
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this.setAnchorPoint(v, this._anchorY);
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this.setAnchorPoint(this._anchorX, v);
  }
  setAnchorPoint(ax: number | Point, ay?: number): void {
    if (typeof ax === "object") {
      ay = ax.y;
      ax = ax.x;
    }
    this._anchorX = ax;
    this._anchorY = ay ?? this._anchorY;
    this._dirty |= Dirty.ANCHOR;
    this.emit(NodeEventType.ANCHOR_CHANGED);
  }
  getAnchorPoint(): Vec2 {
    return new Vec2(this._anchorX, this._anchorY);
  }

  /** Local z order among siblings; equal values keep insertion order. */
  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    if (v === this._zIndex) return;
    this._zIndex = v;
    this._dirty |= Dirty.ORDER;
    this._parent?._resort(this);
  }

  /** Opacity multiplied down the chain of parents, 0 to 1. */
  get worldAlpha(): number {
    let a = 1;
    for (let n: Node | null = this; n; n = n._parent) a *= n._opacity / 255;
    return a;
  }

  // ---------------------------------------------------------------- spaces

  getLocalMatrix(out = new Mat2D()): Mat2D {
    const rad = (this._angle * Math.PI) / 180;
    const cos = Math.cos(rad);
    const sin = Math.sin(rad);
    out.a = cos * this._scaleX;
    out.b = sin * this._scaleX;
    out.c = -sin * this._scaleY;
    out.d = cos * this._scaleY;
    out.tx = this._x;
    out.ty = this._y;
    return out;
  }

  /** The local matrices of the parents composed into `out` (a new matrix unless given), with no other allocation. */
  getWorldMatrix(out = new Mat2D()): Mat2D {
    const m = this.getLocalMatrix(out);
    for (let p = this._parent; p; p = p._parent) Mat2D.multiply(p.getLocalMatrix(PARENT_MATRIX), m, m);
    return m;
  }

  /** Anchor-relative local point to world space. */
  convertToWorldSpaceAR(p: Point = { x: 0, y: 0 }): Vec2 {
    return this.getWorldMatrix().apply(p.x, p.y);
  }

  /** Corner-relative local point (origin at the bottom left of the content) to world space. */
  convertToWorldSpace(p: Point): Vec2 {
    return this.convertToWorldSpaceAR({ x: p.x - this._anchorX * this._width, y: p.y - this._anchorY * this._height });
  }

  /** World point to anchor-relative local space. */
  convertToNodeSpaceAR(p: Point): Vec2 {
    return this.getWorldMatrix().invert().apply(p.x, p.y);
  }

  /** World point to corner-relative local space. */
  convertToNodeSpace(p: Point): Vec2 {
    const v = this.convertToNodeSpaceAR(p);
    return new Vec2(v.x + this._anchorX * this._width, v.y + this._anchorY * this._height);
  }

  /** The content rectangle in the parent's space. */
  getBoundingBox(): Rect {
    return transformRect(this.getLocalMatrix(), this._ownRect());
  }

  /** The content rectangle in world space, with the boxes of active children joined in. */
  getBoundingBoxToWorld(): Rect {
    let r = transformRect(this.getWorldMatrix(), this._ownRect());
    for (const c of this._children)
      if (c._active && (c._width > 0 || c._children.length)) r = r.union(c.getBoundingBoxToWorld());
    return r;
  }

  /** True when a world point lies inside this node's own content rectangle. */
  hitTest(p: Point): boolean {
    const local = this.convertToNodeSpaceAR(p);
    return this._ownRect().contains(local);
  }

  _ownRect(): Rect {
    return new Rect(-this._anchorX * this._width, -this._anchorY * this._height, this._width, this._height);
  }

  // ---------------------------------------------------------------- events

  on(type: string, cb: (...args: any[]) => void, target?: unknown, useCapture = false): typeof cb {
    if (type === NodeEventType.POSITION_CHANGED) this._positionHeard = true;
    (useCapture ? this._captureListeners : this._listeners).add(type, cb, target);
    return cb;
  }

  once(type: string, cb: (...args: any[]) => void, target?: unknown, useCapture = false): void {
    if (type === NodeEventType.POSITION_CHANGED) this._positionHeard = true;
    (useCapture ? this._captureListeners : this._listeners).add(type, cb, target, true);
  }

  off(type: string, cb?: (...args: any[]) => void, target?: unknown, useCapture = false): void {
    (useCapture ? this._captureListeners : this._listeners).remove(type, cb, target);
  }

  targetOff(target: unknown): void {
    this._listeners.removeTarget(target);
    this._captureListeners.removeTarget(target);
  }

  hasEventListener(type: string, useCapture = false): boolean {
    return (useCapture ? this._captureListeners : this._listeners).has(type);
  }

  /** Calls this node's own listeners with the arguments; no propagation. */
  emit(type: string, ...args: unknown[]): void {
    this._listeners.invoke(type, args);
  }

  /** Dispatches through the tree: capture from the root down, then the target, then bubbling up. */
  dispatchEvent(event: EngineEvent): void {
    event.target = this;
    const chain: Node[] = [];
    for (let n = this._parent; n; n = n._parent) chain.push(n);
    const stopped = () => event.propagationImmediateStopped;
    event.eventPhase = EventPhase.CAPTURING;
    for (let i = chain.length - 1; i >= 0; i--) {
      event.currentTarget = chain[i];
      chain[i]._captureListeners.invoke(event.type, [event], stopped);
      if (event.propagationStopped) {
        done();
        return;
      }
    }
    event.eventPhase = EventPhase.AT_TARGET;
    event.currentTarget = this;
    this._captureListeners.invoke(event.type, [event], stopped);
    if (!event.propagationImmediateStopped) this._listeners.invoke(event.type, [event], stopped);
    if (event.propagationStopped || !event.bubbles) {
      done();
      return;
    }
    event.eventPhase = EventPhase.BUBBLING;
    for (const n of chain) {
      event.currentTarget = n;
      n._listeners.invoke(event.type, [event], stopped);
      if (event.propagationStopped) break;
    }
    done();
    function done() {
      event.currentTarget = null;
      event.eventPhase = EventPhase.NONE;
    }
  }

  /** Listener count on this node, for leak checks. */
  listenerCount(): number {
    return this._listeners.count() + this._captureListeners.count();
  }

  // ---------------------------------------------------------------- actions

  runAction<A>(action: A): A {
    if (!engine.actions) {
      log.error("runAction: no action manager installed");
      return action;
    }
    engine.actions.addAction(action, this, !this._activeInHierarchy);
    return action;
  }

  stopAllActions(): void {
    engine.actions?.removeAllActionsFromTarget(this);
  }

  stopAction(action: unknown): void {
    engine.actions?.removeAction(action);
  }

  stopActionByTag(tag: number): void {
    engine.actions?.removeActionByTag(tag, this);
  }

  getActionByTag(tag: number): unknown {
    return engine.actions?.getActionByTag(tag, this) ?? null;
  }

  getNumberOfRunningActions(): number {
    return engine.actions?.getNumberOfRunningActionsInTarget(this) ?? 0;
  }

  pauseAllActions(): void {
    engine.actions?.pauseTarget(this);
  }

  resumeAllActions(): void {
    engine.actions?.resumeTarget(this);
  }

  // ---------------------------------------------------------------- destroy

  /** Destroys at once: disable, detach, then destroy children and components; `isValid` turns false. */
  destroy(): boolean {
    if (!this._valid) return false;
    if (this._parent) this._parent._detach(this);
    else if (this._activeInHierarchy) deactivateTree(this);
    this._destroyTree();
    return true;
  }

  private _destroyTree(): void {
    for (const c of [...this._children]) c._destroyTree();
    for (const c of [...this._components]) destroyComponent(c);
    this._components = [];
    engine.actions?.removeAllActionsFromTarget(this);
    this._listeners.clear();
    this._captureListeners.clear();
    this._children = [];
    this._parent = null;
    if (this._renderData) for (const h of engine.destroyHooks) h(this);
    this._valid = false;
    engine.liveNodes--;
  }

  toString(): string {
    return `Node(${this.path || this.name})`;
  }
}

function compareOrder(a: Node, b: Node): number {
  return a.zIndex - b.zIndex || a._arrival - b._arrival;
}

function matches(c: Component, cls: ComponentClass | string): boolean {
  if (typeof cls === "string") {
    const C = getComponentClass(cls);
    return C ? c instanceof C : componentName(c.constructor) === cls;
  }
  return c instanceof cls;
}

function collectActive(root: Node, out: Node[]): void {
  if (!root.active) return;
  out.push(root);
  for (const c of root.children) collectActive(c, out);
}

/** Activates a subtree: every load first (tree order), then every enable, then actions resume. */
export function activateTree(root: Node): void {
  const nodes: Node[] = [];
  collectActive(root, nodes);
  for (const n of nodes) {
    n._activeInHierarchy = true;
    n._dirty |= Dirty.ACTIVE;
  }
  for (const n of nodes) {
    if (!n._activeInHierarchy) continue;
    for (const c of [...n.components]) activateComponent(c, true);
  }
  for (const n of nodes) {
    if (!n._activeInHierarchy) continue;
    for (const c of [...n.components]) if (n._activeInHierarchy) activateComponent(c);
    engine.actions?.resumeTarget(n);
    n.emit(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, true);
  }
}

/** Deactivates a subtree in tree order: disable, pause timers and actions. */
export function deactivateTree(root: Node): void {
  const nodes: Node[] = [];
  root.walk((n) => {
    if (!n._activeInHierarchy) return false;
    nodes.push(n);
  });
  for (const n of nodes) {
    n._activeInHierarchy = false;
    n._dirty |= Dirty.ACTIVE;
    for (const c of [...n.components]) deactivateComponent(c);
    engine.actions?.pauseTarget(n);
    n.emit(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, false);
  }
}

/** The root of a running scene. */
export class Scene extends Node {
  autoReleaseAssets = false;
  constructor(name = "Scene") {
    super(name);
    this._anchorX = 0;
    this._anchorY = 0;
  }
}
