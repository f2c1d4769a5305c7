/**
 * Masks clip what their node's subtree draws, and the touches it receives, to a shape: the node's rectangle,
 * the ellipse inside it, a picture's opaque part (approximated by its rectangle), or a drawn stencil. An
 * inverted mask keeps the outside instead, so its shape becomes a hole (the tutorial's spotlight, the scratch
 * card's rubbed-off cover). The renderer draws the stencil from `getStencilGraphics()`.
 */
import type { SpriteFrame } from "../assets";
import { Component, registerComponent } from "../component";
import type { HitClipper } from "../input";
import type { Vec2 } from "../math";
import { Dirty, NodeEventType } from "../node";
import { ellipsePoints, GraphicsPath, insidePolygon } from "./Graphics";

export const MaskType = { RECT: 0, ELLIPSE: 1, IMAGE_STENCIL: 2, GRAPHICS_STENCIL: 3 } as const;

export class Mask extends Component implements HitClipper {
  static Type = MaskType;

  protected _type: number = MaskType.RECT;
  protected _inverted = false;
  protected _segments = 64;
  /** IMAGE_STENCIL: pixels less opaque than this (0 to 1) do not count as inside. */
  alphaThreshold = 0.1;
  protected _spriteFrame: SpriteFrame | null = null;

  /** The stencil: drawn by hand for GRAPHICS_STENCIL, made from the node's box for the other types. */
  _graphics: GraphicsPath = new GraphicsPath(this);
  /** Type, box and segments the stencil was last made for (asked every frame the mask is drawn). */
  private _shapeOf: number[] = [];

  get type(): number {
    return this._type;
  }
  set type(v: number) {
    if (v === this._type) return;
    this._type = v;
    this._graphics.clear();
    this._shapeOf.length = 0;
    this._refresh();
  }

  get inverted(): boolean {
    return this._inverted;
  }
  set inverted(v: boolean) {
    this._inverted = !!v;
    this._refresh();
  }

  /** Points on the ellipse outline. */
  get segments(): number {
    return this._segments;
  }
  set segments(v: number) {
    this._segments = Math.max(3, Math.floor(v));
    this._shapeOf.length = 0;
    this._refresh();
  }

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    this._spriteFrame = f;
    this._refresh();
  }

  /** Rectangles of the stencil in the node's anchor-relative space (RECT and IMAGE_STENCIL). */
  get stencilRects(): { x: number; y: number; width: number; height: number }[] {
    if (this._type !== MaskType.RECT && this._type !== MaskType.IMAGE_STENCIL) return [];
    const r = this.node._ownRect();
    return [{ x: r.x, y: r.y, width: r.width, height: r.height }];
  }

  /** The stencil path. Draw into it (circle, fill, clear) for a GRAPHICS_STENCIL mask. */
  getStencilGraphics(): GraphicsPath {
    if (this._type !== MaskType.GRAPHICS_STENCIL) this._rebuildShape();
    return this._graphics;
  }

  /** True when a world point is kept: inside the shape, or outside it when inverted. */
  clipHitTest(worldPoint: Vec2): boolean {
    const p = this.node.convertToNodeSpaceAR(worldPoint);
    return this._inside(p) !== this._inverted;
  }

  private _inside(p: { x: number; y: number }): boolean {
    const r = this.node._ownRect();
    switch (this._type) {
      case MaskType.RECT:
      case MaskType.IMAGE_STENCIL:
        return r.width > 0 && r.height > 0 && r.contains(p);
      case MaskType.ELLIPSE: {
        const rx = r.width / 2;
        const ry = r.height / 2;
        if (rx <= 0 || ry <= 0) return false;
        if (this._segments < 64) return insidePolygon(ellipsePoints(r.x + rx, r.y + ry, rx, ry, this._segments), p);
        const dx = (p.x - (r.x + rx)) / rx;
        const dy = (p.y - (r.y + ry)) / ry;
        return dx * dx + dy * dy <= 1;
      }
      default:
        return this._graphics.containsPoint(p);
    }
  }

  private _rebuildShape(): void {
    const r = this.node._ownRect();
    const k = this._shapeOf;
    if (
      k.length &&
      k[0] === this._type &&
      k[1] === r.x &&
      k[2] === r.y &&
      k[3] === r.width &&
      k[4] === r.height &&
      k[5] === this._segments
    )
      return;
    k[0] = this._type;
    k[1] = r.x;
    k[2] = r.y;
    k[3] = r.width;
    k[4] = r.height;
    k[5] = this._segments;
    const g = this._graphics;
    g.clear();
    if (this._type === MaskType.ELLIPSE) g.ellipse(r.x + r.width / 2, r.y + r.height / 2, r.width / 2, r.height / 2);
    else g.rect(r.x, r.y, r.width, r.height);
    g.fill();
  }

  override onEnable(): void {
    this.node.on(NodeEventType.SIZE_CHANGED, this._refresh, this);
    this.node.on(NodeEventType.ANCHOR_CHANGED, this._refresh, this);
    this._refresh();
  }

  override onDisable(): void {
    this.node.off(NodeEventType.SIZE_CHANGED, this._refresh, this);
    this.node.off(NodeEventType.ANCHOR_CHANGED, this._refresh, this);
    this.node._dirty |= Dirty.CONTENT;
  }

  private _refresh(): void {
    if (!this.node) return;
    if (this._type !== MaskType.GRAPHICS_STENCIL) this._rebuildShape();
    this.node._dirty |= Dirty.CONTENT;
  }
}
registerComponent("Mask", Mask);
