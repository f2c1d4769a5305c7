/**
 * Edge alignment: keeps a node at margins from its target's edges (the parent by default; the visible window
 * for a node directly under the scene or under the scene's root "Canvas"/"UICanvas") and, when aligned to both opposite edges, stretches it between them.
 * A margin with `isAbs…` false is a fraction of the target's size. ONCE aligns when enabled, ON_WINDOW_RESIZE
 * also after every window resize, ALWAYS every frame.
 */
import { Component, registerComponent } from "../component";
import { Rect } from "../math";
import { type Node, Scene } from "../node";
import { view } from "../screen";

export const WidgetAlignMode = { ONCE: 0, ON_WINDOW_RESIZE: 1, ALWAYS: 2 } as const;

export class Widget extends Component {
  static AlignMode = WidgetAlignMode;

  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  isAbsoluteTop = true;
  isAbsoluteBottom = true;
  isAbsoluteLeft = true;
  isAbsoluteRight = true;
  isAbsoluteHorizontalCenter = true;
  isAbsoluteVerticalCenter = true;
  /** Align to this node instead of the parent. */
  target: Node | null = null;
  alignMode: number = WidgetAlignMode.ON_WINDOW_RESIZE;

  private _alignPending = false;

  /** Sets flags from a bit mask, for builders that prefer one call: 1 top, 2 bottom, 4 left, 8 right, 16 h-centre, 32 v-centre. */
  set alignFlags(f: number) {
    this.isAlignTop = !!(f & 1);
    this.isAlignBottom = !!(f & 2);
    this.isAlignLeft = !!(f & 4);
    this.isAlignRight = !!(f & 8);
    this.isAlignHorizontalCenter = !!(f & 16);
    this.isAlignVerticalCenter = !!(f & 32);
  }

  override onEnable(): void {
    view.on("resize", this._onResize, this);
    this.updateAlignment();
    // once more at the end of the frame, after a builder has set the flags and margins
    this._alignPending = true;
  }

  override onDisable(): void {
    view.off("resize", this._onResize, this);
  }

  override lateUpdate(): void {
    if (this.alignMode === WidgetAlignMode.ALWAYS || this._alignPending) {
      this._alignPending = false;
      this.updateAlignment();
    }
  }

  private _onResize(): void {
    if (this.alignMode === WidgetAlignMode.ONCE) return;
    this.updateAlignment();
    // again at the end of the frame, once parents that follow the window have taken their new size
    this._alignPending = true;
  }

  /** The target's content rectangle in the node's parent space. */
  private _targetRect(): Rect | null {
    const n = this.node;
    const parent = n.parent;
    if (!parent) return null;
    const t = this.target?.isValid ? this.target : parent;
    let local: Rect;
    if (t instanceof Scene) {
      const s = view.getVisibleSize();
      local = new Rect(0, 0, s.width, s.height);
    } else if (t.parent instanceof Scene && /Canvas$/.test(t.name)) {
      // a scene's canvas stands for the whole visible window, whatever size it was built with
      const s = view.getVisibleSize();
      const a = t.convertToNodeSpaceAR({ x: 0, y: 0 });
      const b = t.convertToNodeSpaceAR({ x: s.width, y: s.height });
      local = new Rect(Math.min(a.x, b.x), Math.min(a.y, b.y), Math.abs(b.x - a.x), Math.abs(b.y - a.y));
    } else local = t._ownRect();
    if (t === parent) return local;
    // another target: carry its rectangle through world space into the parent's
    const a = parent.convertToNodeSpaceAR(t.convertToWorldSpaceAR({ x: local.x, y: local.y }));
    const b = parent.convertToNodeSpaceAR(t.convertToWorldSpaceAR({ x: local.xMax, y: local.yMax }));
    return new Rect(Math.min(a.x, b.x), Math.min(a.y, b.y), Math.abs(b.x - a.x), Math.abs(b.y - a.y));
  }

  /** Aligns now. */
  updateAlignment(): void {
    const n = this.node;
    if (!n) return;
    const r = this._targetRect();
    if (!r) return;
    const sx = Math.abs(n.scaleX) || 1;
    const sy = Math.abs(n.scaleY) || 1;
    const m = (v: number, abs: boolean, size: number) => (abs ? v : v * size);
    let x = n.x;
    let y = n.y;
    let w = n.width;
    let h = n.height;
    if (this.isAlignLeft && this.isAlignRight) {
      const l = r.x + m(this.left, this.isAbsoluteLeft, r.width);
      const rr = r.xMax - m(this.right, this.isAbsoluteRight, r.width);
      w = Math.max(0, (rr - l) / sx);
      x = l + n.anchorX * w * sx;
    } else if (this.isAlignLeft) {
      x = r.x + m(this.left, this.isAbsoluteLeft, r.width) + n.anchorX * w * sx;
    } else if (this.isAlignRight) {
      x = r.xMax - m(this.right, this.isAbsoluteRight, r.width) - (1 - n.anchorX) * w * sx;
    } else if (this.isAlignHorizontalCenter) {
      x =
        r.x +
        r.width / 2 +
        m(this.horizontalCenter, this.isAbsoluteHorizontalCenter, r.width) +
        (n.anchorX - 0.5) * w * sx;
    }
    if (this.isAlignTop && this.isAlignBottom) {
      const b = r.y + m(this.bottom, this.isAbsoluteBottom, r.height);
      const t = r.yMax - m(this.top, this.isAbsoluteTop, r.height);
      h = Math.max(0, (t - b) / sy);
      y = b + n.anchorY * h * sy;
    } else if (this.isAlignBottom) {
      y = r.y + m(this.bottom, this.isAbsoluteBottom, r.height) + n.anchorY * h * sy;
    } else if (this.isAlignTop) {
      y = r.yMax - m(this.top, this.isAbsoluteTop, r.height) - (1 - n.anchorY) * h * sy;
    } else if (this.isAlignVerticalCenter) {
      y =
        r.y +
        r.height / 2 +
        m(this.verticalCenter, this.isAbsoluteVerticalCenter, r.height) +
        (n.anchorY - 0.5) * h * sy;
    }
    n.setContentSize(w, h);
    n.setPosition(x, y);
  }
}
registerComponent("Widget", Widget);
