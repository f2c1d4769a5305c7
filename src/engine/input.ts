/**
 * Touch and key input. A touch is hit-tested over the running scene (persistent roots included) from the top of
 * the draw order down; the first node whose own rectangle holds the point (and that no clipping ancestor
 * excludes) claims it and receives the event through the tree (capture, then bubbling). A claiming node swallows
 * the touch unless it was made non-swallowing, in which case lower nodes are tried too. Moves, ends and cancels go
 * to the claimers; an end outside the claimer's rectangle arrives as a cancel. One touch at a time.
 */
import { director } from "./director";
import { EngineEvent, ListenerTable } from "./event";
import { log } from "./log";
import { Vec2 } from "./math";
import { type Node, NodeEventType } from "./node";

export class Touch {
  startLocation: Vec2;
  prevLocation: Vec2;
  constructor(
    public id: number,
    public location: Vec2,
  ) {
    this.startLocation = location.clone();
    this.prevLocation = location.clone();
  }
  getID(): number {
    return this.id;
  }
  getLocation(): Vec2 {
    return this.location.clone();
  }
  getLocationX(): number {
    return this.location.x;
  }
  getLocationY(): number {
    return this.location.y;
  }
  getStartLocation(): Vec2 {
    return this.startLocation.clone();
  }
  getPreviousLocation(): Vec2 {
    return this.prevLocation.clone();
  }
  getDelta(): Vec2 {
    return this.location.sub(this.prevLocation);
  }
}

export class EventTouch extends EngineEvent {
  constructor(
    type: string,
    public touch: Touch,
  ) {
    super(type, true);
  }
  getLocation(): Vec2 {
    return this.touch.getLocation();
  }
  getLocationX(): number {
    return this.touch.location.x;
  }
  getLocationY(): number {
    return this.touch.location.y;
  }
  getStartLocation(): Vec2 {
    return this.touch.getStartLocation();
  }
  getPreviousLocation(): Vec2 {
    return this.touch.getPreviousLocation();
  }
  getDelta(): Vec2 {
    return this.touch.getDelta();
  }
  getID(): number {
    return this.touch.id;
  }
}

/** A component that clips hit-testing of its node's subtree (masks) implements this. */
export interface HitClipper {
  clipHitTest(worldPoint: Vec2): boolean;
}

const TOUCH_TYPES = [
  NodeEventType.TOUCH_START,
  NodeEventType.TOUCH_MOVE,
  NodeEventType.TOUCH_END,
  NodeEventType.TOUCH_CANCEL,
];

function listensToTouch(n: Node): boolean {
  return TOUCH_TYPES.some((t) => n.hasEventListener(t) || n.hasEventListener(t, true));
}

/** Nodes in draw order (later draws on top), active ones only. */
export function drawOrder(root: Node, out: Node[] = []): Node[] {
  if (!root.activeInHierarchy) return out;
  out.push(root);
  for (const c of root.children) drawOrder(c, out);
  return out;
}

function clippedOut(n: Node, p: Vec2): boolean {
  for (let a: Node | null = n; a; a = a.parent) {
    for (const c of a.components) {
      const clip = c as unknown as Partial<HitClipper>;
      if (c.enabledInHierarchy && typeof clip.clipHitTest === "function" && !clip.clipHitTest(p)) return true;
    }
  }
  return false;
}

/** Makes a node's touch listeners let touches through to the nodes below it. */
export function setSwallowTouches(node: Node, swallow: boolean): void {
  node._touchSwallow = swallow;
}

class Input {
  private claimers: Node[] = [];
  private touch: Touch | null = null;
  private keyListeners = new ListenerTable();
  enabled = true;

  /** The node that would claim a touch at this world point, if any. */
  hitNodes(p: Vec2): Node[] {
    const scene = director.getScene();
    if (!scene) return [];
    const order = drawOrder(scene);
    const out: Node[] = [];
    for (let i = order.length - 1; i >= 0; i--) {
      const n = order[i];
      if (!listensToTouch(n) || !n.hitTest(p) || clippedOut(n, p)) continue;
      out.push(n);
      if (n._touchSwallow) break;
    }
    return out;
  }

  touchStart(x: number, y: number, id = 0): boolean {
    if (!this.enabled) return false;
    if (this.touch) this.touchCancel();
    const t = new Touch(id, new Vec2(x, y));
    this.touch = t;
    this.claimers = [];
    const scene = director.getScene();
    if (!scene) return false;
    const order = drawOrder(scene);
    for (let i = order.length - 1; i >= 0; i--) {
      const n = order[i];
      if (!n.activeInHierarchy || !listensToTouch(n) || !n.hitTest(t.location) || clippedOut(n, t.location)) continue;
      this.claimers.push(n);
      this.send(n, NodeEventType.TOUCH_START, t);
      if (n._touchSwallow) break;
    }
    return this.claimers.length > 0;
  }

  touchMove(x: number, y: number): void {
    const t = this.touch;
    if (!t) return;
    t.prevLocation = t.location;
    t.location = new Vec2(x, y);
    for (const n of this.claimers) if (n.isValid && n.activeInHierarchy) this.send(n, NodeEventType.TOUCH_MOVE, t);
  }

  touchEnd(x?: number, y?: number): void {
    const t = this.touch;
    if (!t) return;
    if (x !== undefined && y !== undefined) {
      t.prevLocation = t.location;
      t.location = new Vec2(x, y);
    }
    const claimers = this.claimers;
    this.touch = null;
    this.claimers = [];
    for (const n of claimers) {
      if (!n.isValid || !n.activeInHierarchy) continue;
      this.send(n, n.hitTest(t.location) ? NodeEventType.TOUCH_END : NodeEventType.TOUCH_CANCEL, t);
    }
  }

  touchCancel(): void {
    const t = this.touch;
    if (!t) return;
    const claimers = this.claimers;
    this.touch = null;
    this.claimers = [];
    for (const n of claimers) if (n.isValid && n.activeInHierarchy) this.send(n, NodeEventType.TOUCH_CANCEL, t);
  }

  get touching(): boolean {
    return this.touch !== null;
  }

  /** The touch under way, or null between touches. */
  get currentTouch(): Touch | null {
    return this.touch;
  }

  private send(n: Node, type: string, t: Touch): void {
    try {
      n.dispatchEvent(new EventTouch(type, t));
    } catch (e) {
      log.error(`touch ${type} on ${n.name} failed`, e);
    }
  }

  // ------------------------------------------------------------------ keys

  onKey(type: "keydown" | "keyup", cb: (e: KeyEvent) => void, target?: unknown): void {
    this.keyListeners.add(type, cb, target);
  }

  offKey(type: "keydown" | "keyup", cb?: (e: KeyEvent) => void, target?: unknown): void {
    this.keyListeners.remove(type, cb, target);
  }

  keyDown(keyCode: number): void {
    this.keyListeners.invoke("keydown", [new KeyEvent("keydown", keyCode)]);
  }

  keyUp(keyCode: number): void {
    this.keyListeners.invoke("keyup", [new KeyEvent("keyup", keyCode)]);
  }

  /** A press and release of the back key. */
  back(): void {
    this.keyDown(KEY.back);
    this.keyUp(KEY.back);
  }

  keyListenerCount(): number {
    return this.keyListeners.count();
  }

  reset(): void {
    this.touch = null;
    this.claimers = [];
    this.keyListeners.clear();
  }
}

export class KeyEvent extends EngineEvent {
  constructor(
    type: string,
    public keyCode: number,
  ) {
    super(type, false);
  }
}

export const KEY = { back: 6, backspace: 8, enter: 13, escape: 27, space: 32 } as const;

export const input = new Input();
