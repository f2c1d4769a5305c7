/**
 * Layouts place a node's active children in a row, a column or a grid, and can size the container to fit
 * them (CONTAINER) or the children to fit it (CHILDREN). A change among the children (added, removed,
 * resized, shown or hidden) lays them out again at the end of the frame; `updateLayout` does it at once.
 */
import { Component, registerComponent } from "../component";
import { type Node, NodeEventType } from "../node";

export const LayoutType = { NONE: 0, HORIZONTAL: 1, VERTICAL: 2, GRID: 3 } as const;
export const LayoutResizeMode = { NONE: 0, CONTAINER: 1, CHILDREN: 2 } as const;
export const LayoutAxisDirection = { HORIZONTAL: 0, VERTICAL: 1 } as const;
export const LayoutVerticalDirection = { BOTTOM_TO_TOP: 0, TOP_TO_BOTTOM: 1 } as const;
export const LayoutHorizontalDirection = { LEFT_TO_RIGHT: 0, RIGHT_TO_LEFT: 1 } as const;

/**
 * Child events that call for a new layout. Scale is not among them: with `affectedByScale` on,
 * call markDirty after scaling a child.
 */
const CHILD_EVENTS = [
  NodeEventType.SIZE_CHANGED,
  NodeEventType.ANCHOR_CHANGED,
  NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED,
];

export class Layout extends Component {
  static Type = LayoutType;
  static ResizeMode = LayoutResizeMode;
  static AxisDirection = LayoutAxisDirection;
  static VerticalDirection = LayoutVerticalDirection;
  static HorizontalDirection = LayoutHorizontalDirection;

  protected _type: number = LayoutType.NONE;
  protected _resizeMode: number = LayoutResizeMode.NONE;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  verticalDirection: number = LayoutVerticalDirection.TOP_TO_BOTTOM;
  horizontalDirection: number = LayoutHorizontalDirection.LEFT_TO_RIGHT;
  /** Which way a grid fills first. */
  startAxis: number = LayoutAxisDirection.HORIZONTAL;
  /** Size of each child in a grid that resizes its children. */
  cellSize = { width: 40, height: 40 };
  /** Children's scale counts in their size. */
  affectedByScale = false;

  /**
   * Set by events and setters, cleared by updateLayout. Several changes in one frame therefore
   * cost one pass in lateUpdate.
   */
  private _dirty = true;
  private _lastSettings = "";
  /**
   * Children that carry this layout's listeners, so that each is subscribed once and all can be
   * released on disable.
   */
  private _watched = new Set<Node>();

  get type(): number {
    return this._type;
  }
  set type(v: number) {
    this._type = v;
    this._dirty = true;
  }
  get resizeMode(): number {
    return this._resizeMode;
  }
  set resizeMode(v: number) {
    this._resizeMode = v;
    this._dirty = true;
  }

  /** Asks for a new layout at the end of the frame. */
  markDirty(): void {
    this._dirty = true;
  }

  /**
   * Listeners live only while the component is enabled. Whatever changed in the meantime is caught
   * up by the layout at the end, which runs at once and does not wait for lateUpdate.
   */
  override onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.CHILD_ADDED, this._onChildAdded, this);
    n.on(NodeEventType.CHILD_REMOVED, this._onChildRemoved, this);
    n.on(NodeEventType.SIZE_CHANGED, this.markDirty, this);
    n.on(NodeEventType.ANCHOR_CHANGED, this.markDirty, this);
    // a copied layout arrives with its original's set; watch this node's own children
    this._watched = new Set();
    for (const c of n.children) this._watch(c);
    this.updateLayout();
  }

  /**
   * The off calls must name the same events, methods and target as those in onEnable, or listeners
   * would stay behind.
   */
  override onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.CHILD_ADDED, this._onChildAdded, this);
    n.off(NodeEventType.CHILD_REMOVED, this._onChildRemoved, this);
    n.off(NodeEventType.SIZE_CHANGED, this.markDirty, this);
    n.off(NodeEventType.ANCHOR_CHANGED, this.markDirty, this);
    for (const c of [...this._watched]) this._unwatch(c);
  }

  override lateUpdate(): void {
    // settings are plain fields: a change of any of them asks for a new layout too
    const key = this._settingsKey();
    if (key !== this._lastSettings) this._dirty = true;
    if (this._dirty) this.updateLayout();
  }

  /**
   * Joins all settings into one text to compare with that of the last layout. This also notices
   * `cellSize` being changed in place, which a comparison of references would miss. A new setting
   * has to be added here, or changing it will not cause a layout.
   */
  private _settingsKey(): string {
    return [
      this._type,
      this._resizeMode,
      this.paddingLeft,
      this.paddingRight,
      this.paddingTop,
      this.paddingBottom,
      this.spacingX,
      this.spacingY,
      this.verticalDirection,
      this.horizontalDirection,
      this.startAxis,
      this.cellSize.width,
      this.cellSize.height,
      this.affectedByScale,
    ].join(",");
  }

  private _onChildAdded(c: Node): void {
    this._watch(c);
    this._dirty = true;
  }

  private _onChildRemoved(c: Node): void {
    this._unwatch(c);
    this._dirty = true;
  }

  private _watch(c: Node): void {
    // Keeps a child that is reported twice from getting its listeners twice.
    if (this._watched.has(c)) return;
    this._watched.add(c);
    for (const t of CHILD_EVENTS) c.on(t, this.markDirty, this);
  }

  private _unwatch(c: Node): void {
    this._watched.delete(c);
    // A child that is no longer valid is just dropped from the set; its listeners are not touched.
    if (c.isValid) for (const t of CHILD_EVENTS) c.off(t, this.markDirty, this);
  }

  /**
   * The room a child takes in its parent. The absolute value lets a mirrored child count as
   * positive: width 50 with scaleX -2 takes 100 when scale counts, and 50 when it does not.
   */
  private _size(c: Node): { w: number; h: number } {
    const sx = this.affectedByScale ? Math.abs(c.scaleX) : 1;
    const sy = this.affectedByScale ? Math.abs(c.scaleY) : 1;
    return { w: c.width * sx, h: c.height * sy };
  }

  /** Lays the children out now. */
  updateLayout(): void {
    this._dirty = false;
    // Stored before the work starts, so that lateUpdate does not see the same settings as a change
    // and lay out again.
    this._lastSettings = this._settingsKey();
    const n = this.node;
    if (!n) return;
    // Inactive children take no room and keep their old position.
    const kids = n.children.filter((c) => c.active);
    switch (this._type) {
      case LayoutType.HORIZONTAL:
        this._row(kids);
        break;
      case LayoutType.VERTICAL:
        this._column(kids);
        break;
      case LayoutType.GRID:
        this._grid(kids);
        break;
    }
    // our own moves and resizes must not ask for another pass
    this._dirty = false;
  }

  /**
   * The order of steps matters: children are resized first, then summed, then the container is
   * fitted, and only then are its edges read. Only x is set; each child keeps its y.
   */
  private _row(kids: Node[]): void {
    const n = this.node;
    const count = kids.length;
    if (this._resizeMode === LayoutResizeMode.CHILDREN && count) {
      // What is left after padding and gaps is shared equally. Width 220, padding 10 on both sides
      // and three children 10 apart give (220 - 20 - 20) / 3 = 60 each.
      const w = (n.width - this.paddingLeft - this.paddingRight - (count - 1) * this.spacingX) / count;
      // With scale counted, the share is divided by it: 60 at scale 2 sets a width of 30. A scale
      // of 0 is taken as 1 to avoid dividing by zero, and a container too narrow for its gaps
      // gives 0, not a negative width.
      for (const c of kids)
        c.setContentSize(Math.max(0, w / (this.affectedByScale ? Math.abs(c.scaleX) || 1 : 1)), c.height);
    }
    // The lower limit of 0 on the gap count matters for an empty container, which would otherwise
    // be fitted one gap too small.
    const total = kids.reduce((s, c) => s + this._size(c).w, 0) + Math.max(0, count - 1) * this.spacingX;
    if (this._resizeMode === LayoutResizeMode.CONTAINER)
      n.setContentSize(this.paddingLeft + total + this.paddingRight, n.height);
    const rtl = this.horizontalDirection === LayoutHorizontalDirection.RIGHT_TO_LEFT;
    // Child positions count from the container's anchor. Width 200 with anchorX 0.5 puts the edges
    // at -100 and 100.
    const left = -n.anchorX * n.width;
    const right = left + n.width;
    // The cursor is the edge where the next child begins. From -100 with padding 10 it starts at
    // -90; a child 50 wide with anchorX 0.5 gets x = -65, and with a gap of 5 the cursor moves to
    // -35. Right to left mirrors this, with the first child rightmost.
    let cursor = rtl ? right - this.paddingRight : left + this.paddingLeft;
    for (const c of kids) {
      const { w } = this._size(c);
      const sx = this.affectedByScale ? Math.abs(c.scaleX) : 1;
      if (rtl) {
        c.x = cursor - (1 - c.anchorX) * c.width * sx;
        cursor -= w + this.spacingX;
      } else {
        c.x = cursor + c.anchorX * c.width * sx;
        cursor += w + this.spacingX;
      }
    }
  }

  /**
   * The row's steps turned upright, in the same order; x is left alone.
   */
  private _column(kids: Node[]): void {
    const n = this.node;
    const count = kids.length;
    if (this._resizeMode === LayoutResizeMode.CHILDREN && count) {
      const h = (n.height - this.paddingTop - this.paddingBottom - (count - 1) * this.spacingY) / count;
      for (const c of kids)
        c.setContentSize(c.width, Math.max(0, h / (this.affectedByScale ? Math.abs(c.scaleY) || 1 : 1)));
    }
    const total = kids.reduce((s, c) => s + this._size(c).h, 0) + Math.max(0, count - 1) * this.spacingY;
    if (this._resizeMode === LayoutResizeMode.CONTAINER)
      n.setContentSize(n.width, this.paddingTop + total + this.paddingBottom);
    const ttb = this.verticalDirection === LayoutVerticalDirection.TOP_TO_BOTTOM;
    const bottom = -n.anchorY * n.height;
    const top = bottom + n.height;
    // y grows upwards, so top to bottom counts down. Height 100 with anchorY 1 has its top at 0;
    // padding 10 and a child 30 high with anchorY 0.5 give y = -25, and a gap of 5 puts the next
    // top edge at -45.
    let cursor = ttb ? top - this.paddingTop : bottom + this.paddingBottom;
    for (const c of kids) {
      const { h } = this._size(c);
      const sy = this.affectedByScale ? Math.abs(c.scaleY) : 1;
      if (ttb) {
        c.y = cursor - (1 - c.anchorY) * c.height * sy;
        cursor -= h + this.spacingY;
      } else {
        c.y = cursor + c.anchorY * c.height * sy;
        cursor += h + this.spacingY;
      }
    }
  }

  private _grid(kids: Node[]): void {
    const n = this.node;
    // Done before the lines are formed, because the wrapping below depends on the children's
    // sizes.
    if (this._resizeMode === LayoutResizeMode.CHILDREN)
      for (const c of kids) c.setContentSize(this.cellSize.width, this.cellSize.height);
    const rtl = this.horizontalDirection === LayoutHorizontalDirection.RIGHT_TO_LEFT;
    const ttb = this.verticalDirection === LayoutVerticalDirection.TOP_TO_BOTTOM;
    const rowsFirst = this.startAxis === LayoutAxisDirection.HORIZONTAL;
    // lines fill along the start axis and wrap when the next child would pass the container's inner size
    const limit = rowsFirst
      ? n.width - this.paddingLeft - this.paddingRight
      : n.height - this.paddingTop - this.paddingBottom;
    const lines: Node[][] = [];
    let cur: Node[] = [];
    let used = 0;
    for (const c of kids) {
      const s = this._size(c);
      const len = rowsFirst ? s.w : s.h;
      const gap = rowsFirst ? this.spacingX : this.spacingY;
      // The first child of a line needs no gap and is accepted even if it is longer than the
      // limit, so no line is ever empty.
      const need = cur.length ? used + gap + len : len;
      // The small tolerance keeps rounding errors from wrapping an exact fit. With limit 100,
      // children 30 wide and gaps of 5, a line grows 30, 65, 100, and the fourth child starts a
      // new one.
      if (cur.length && need > limit + 1e-6) {
        lines.push(cur);
        cur = [];
        used = 0;
      }
      used = cur.length ? used + gap + len : len;
      cur.push(c);
    }
    if (cur.length) lines.push(cur);
    // A line is as thick as its thickest child, so rows can differ in height and columns in width.
    const cross = lines.map((l) => Math.max(...l.map((c) => (rowsFirst ? this._size(c).h : this._size(c).w))));
    const crossTotal =
      cross.reduce((a, b) => a + b, 0) + Math.max(0, lines.length - 1) * (rowsFirst ? this.spacingY : this.spacingX);
    // Only the size across the lines is fitted. The size along them decided the wrapping, so
    // changing it here would make the lines formed above out of date.
    if (this._resizeMode === LayoutResizeMode.CONTAINER) {
      if (rowsFirst) n.setContentSize(n.width, this.paddingTop + crossTotal + this.paddingBottom);
      else n.setContentSize(this.paddingLeft + crossTotal + this.paddingRight, n.height);
    }
    // Edges are read after the fitting above, since it may have moved them.
    const left = -n.anchorX * n.width;
    const bottom = -n.anchorY * n.height;
    const right = left + n.width;
    const top = bottom + n.height;
    // The starting edge of the current line. Two rows 40 and 20 high, 10 apart with padding 5, fit
    // a height of 80; at anchorY 0.5 the top is 40, so the rows begin at 35 and -15.
    let crossCursor = rowsFirst
      ? ttb
        ? top - this.paddingTop
        : bottom + this.paddingBottom
      : rtl
        ? right - this.paddingRight
        : left + this.paddingLeft;
    lines.forEach((line, li) => {
      // Every line starts again from the same padded edge.
      let along = rowsFirst
        ? rtl
          ? right - this.paddingRight
          : left + this.paddingLeft
        : ttb
          ? top - this.paddingTop
          : bottom + this.paddingBottom;
      for (const c of line) {
        const { w, h } = this._size(c);
        const sx = this.affectedByScale ? Math.abs(c.scaleX) : 1;
        const sy = this.affectedByScale ? Math.abs(c.scaleY) : 1;
        if (rowsFirst) {
          const x = rtl ? along - (1 - c.anchorX) * c.width * sx : along + c.anchorX * c.width * sx;
          // Children sit against the line's starting edge and are not centred in it: going top to
          // bottom, a short child lines up with the top of its row.
          const y = ttb ? crossCursor - (1 - c.anchorY) * c.height * sy : crossCursor + c.anchorY * c.height * sy;
          c.setPosition(x, y);
          along += (rtl ? -1 : 1) * (w + this.spacingX);
        } else {
          const y = ttb ? along - (1 - c.anchorY) * c.height * sy : along + c.anchorY * c.height * sy;
          const x = rtl ? crossCursor - (1 - c.anchorX) * c.width * sx : crossCursor + c.anchorX * c.width * sx;
          c.setPosition(x, y);
          along += (ttb ? -1 : 1) * (h + this.spacingY);
        }
      }
      // Moves on by this line's own thickness plus the gap between lines, which is the spacing of
      // the other axis.
      const step = cross[li] + (rowsFirst ? this.spacingY : this.spacingX);
      if (rowsFirst) crossCursor += (ttb ? -1 : 1) * step;
      else crossCursor += (rtl ? -1 : 1) * step;
    });
  }
}
registerComponent("Layout", Layout);
