/**
 * A rub-off surface: one finger scratches holes into a cover node, and the surface tells how much of its area
 * has been uncovered. The holes are brush dabs drawn into the cover's inverted stencil mask, which the web
 * renderer paints into a render texture (only the new dabs each frame) and uses as the cover's alpha mask;
 * headless, the same stencil path is kept without pixels. Progress is counted on a grid of square cells: a cell
 * counts once a dab has uncovered its middle.
 *
 * Put it on the node whose rectangle is the scratch area (it receives the touches, so it must not itself lie
 * under the cover's mask); `cover` is the node that hides the content, usually a child of the same size.
 */
import { Component, registerComponent } from "../component";
import type { EventTouch } from "../input";
import { Vec2 } from "../math";
import { type Node, NodeEventType } from "../node";
import { Mask, MaskType } from "./Mask";

export interface ScratchCell {
  /** Lower-left corner and side, in the area's anchor-relative space. */
  x: number;
  y: number;
  size: number;
  isHit: boolean;
}

export const ScratchEventType = {
  /** A finger came down on the area and is now followed. */
  START: "scratch-start",
  /** The followed finger lifted or its touch was cancelled; payload: the share of cells uncovered. */
  END: "scratch-end",
  /** After a lift the uncovered share reached the threshold; sent once until the next reset. */
  REVEALED: "scratch-revealed",
} as const;

export class ScratchSurface extends Component {
  static EventType = ScratchEventType;

  /** The node that hides the content; it gets the inverted stencil mask the dabs are drawn into. */
  cover: Node | null = null;
  /** Radius of one dab, in the area's units. */
  brushRadius = 30;
  /** Side of a progress cell. */
  cellSize = 50;
  /** Share of cells that counts as uncovered (0 to 1). */
  threshold = 0.6;

  /** Id of the followed touch; null when no finger is down. */
  private _touchId: number | null = null;
  /** The stroke in progress, in the area's space; emptied when the finger lifts. */
  strokePoints: Vec2[] = [];
  private _cells: ScratchCell[] = [];
  private _revealed = false;
  private _mask: Mask | null = null;

  get cells(): readonly ScratchCell[] {
    return this._cells;
  }

  /** True while a finger is followed. */
  get scratching(): boolean {
    return this._touchId !== null;
  }

  /** Share of cells uncovered so far, 0 to 1. */
  get progress(): number {
    if (this._cells.length === 0) return 0;
    let hit = 0;
    for (const c of this._cells) if (c.isHit) hit++;
    return hit / this._cells.length;
  }

  /** The stencil of the cover's mask, the dabs drawn so far (for the renderer, and for tests to read). */
  get mask(): Mask | null {
    return this._mask;
  }

  override onLoad(): void {
    this.ensureMask();
    this.buildCells();
  }

  override onEnable(): void {
    this.node.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    this.node.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    // a touch the system takes away, or that ends outside the area, must release the surface like a lift
    this.node.on(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
  }

  override onDisable(): void {
    this.node.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.node.off(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    this.node.off(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    this.node.off(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
    this._touchId = null;
    this.strokePoints = [];
  }

  /** Closes every hole, forgets the finger and the cells reached. */
  reset(): void {
    this._touchId = null;
    this.strokePoints = [];
    this._revealed = false;
    this.ensureMask()?.getStencilGraphics().clear();
    this.buildCells();
  }

  private ensureMask(): Mask | null {
    const cover = this.cover;
    if (!cover) return null;
    let m = cover.getComponent(Mask);
    if (!m) m = cover.addComponent(Mask);
    if (m) {
      m.type = MaskType.GRAPHICS_STENCIL;
      m.inverted = true;
    }
    this._mask = m;
    return m;
  }

  private buildCells(): void {
    const r = this.node._ownRect();
    const s = Math.max(1, this.cellSize);
    const cells: ScratchCell[] = [];
    // columns from the left edge, each from the bottom up; a last column or row may reach beyond the area
    for (let x = 0; x < r.width; x += s)
      for (let y = 0; y < r.height; y += s) cells.push({ x: r.x + x, y: r.y + y, size: s, isHit: false });
    this._cells = cells;
  }

  /** True when a point of the area's space lies strictly inside its rectangle. */
  inside(p: { x: number; y: number }): boolean {
    const r = this.node._ownRect();
    return p.x > r.x && p.x < r.x + r.width && p.y > r.y && p.y < r.y + r.height;
  }

  private onTouchStart(e: EventTouch): void {
    if (this._touchId !== null) return;
    this._touchId = e.getID();
    const p = this.node.convertToNodeSpaceAR(e.getLocation());
    this.strokePoints = [];
    this.scratchTo(p);
    this.node.emit(ScratchEventType.START);
  }

  private onTouchMove(e: EventTouch): void {
    if (this._touchId === null || e.getID() !== this._touchId) return;
    const p = this.node.convertToNodeSpaceAR(e.getLocation());
    if (!this.inside(p)) {
      // outside nothing is uncovered; coming back starts a new segment instead of joining across the gap
      this.strokePoints = [];
      return;
    }
    this.scratchTo(p);
  }

  private onTouchEnd(e: EventTouch): void {
    if (this._touchId === null || e.getID() !== this._touchId) return;
    this._touchId = null;
    this.strokePoints = [];
    const share = this.progress;
    this.node.emit(ScratchEventType.END, share);
    if (!this._revealed && share >= this.threshold) {
      this._revealed = true;
      this.node.emit(ScratchEventType.REVEALED);
    }
  }

  /**
   * Uncovers from the stroke's last point to this one (area space): dabs half a radius apart, so a fast drag
   * leaves a smooth band, all in one filled path so the renderer paints it in one go.
   */
  scratchTo(p: { x: number; y: number }): void {
    const mask = this._mask ?? this.ensureMask();
    const last = this.strokePoints[this.strokePoints.length - 1];
    const to = new Vec2(p.x, p.y);
    this.strokePoints.push(to);
    if (!mask || !this.cover) return;
    const path = mask.getStencilGraphics();
    const rad = this.brushRadius;
    // the area's space to the cover's: the same when the cover is an unmoved child of the area's size
    const toCover = (x: number, y: number) =>
      this.cover!.convertToNodeSpaceAR(this.node.convertToWorldSpaceAR(new Vec2(x, y)));
    const step = Math.max(1, rad / 2);
    const from = last ?? to;
    const dist = Math.hypot(to.x - from.x, to.y - from.y);
    const n = Math.max(1, Math.ceil(dist / step));
    for (let i = last ? 1 : 0; i <= n; i++) {
      const x = from.x + ((to.x - from.x) * i) / n;
      const y = from.y + ((to.y - from.y) * i) / n;
      const c = toCover(x, y);
      path.circle(c.x, c.y, rad);
      this.markCells(x, y, rad);
    }
    path.fill();
  }

  private markCells(x: number, y: number, rad: number): void {
    const r2 = rad * rad;
    for (const c of this._cells) {
      if (c.isHit) continue;
      const dx = c.x + c.size / 2 - x;
      const dy = c.y + c.size / 2 - y;
      if (dx * dx + dy * dy <= r2) c.isHit = true;
    }
  }
}
registerComponent("ScratchSurface", ScratchSurface);
