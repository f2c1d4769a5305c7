/**
 * A virtual list over a scroll view: it holds `numItems` rows (or a grid of `columns` per row) but makes item
 * nodes only for those in view plus `buffer` rows on each side, reusing the nodes that scroll out for the rows
 * that scroll in. Each time a node takes a row it is rendered: `renderItem(item, index)` and the `renderEvent`
 * list (item, index, custom data). Item nodes come from `createItem`, `prefab` or `template`; a `ListItem` on
 * them learns its index and reports taps as selections.
 */
import type { Prefab } from "../assets";
import { Component, registerComponent } from "../component";
import type { EventTouch } from "../input";
import { instantiate } from "../instantiate";
import { log } from "../log";
import { type Node, NodeEventType } from "../node";
import { EventHandler } from "./EventHandler";
import { ScrollView } from "./ScrollView";

export class VirtualList extends Component {
  /** The scroll view whose content holds the items; the one on this node when none is set. */
  scrollView: ScrollView | null = null;
  /** Makes a fresh item node; without it items are built from `prefab`, else copied from `template`. */
  createItem: (() => Node) | null = null;
  prefab: Prefab | null = null;
  /** A node to copy for each item (kept out of view by the list's owner). */
  template: Node | null = null;
  /** Size of one item; taken from the first item made when left at 0. */
  itemWidth = 0;
  itemHeight = 0;
  spacingX = 0;
  spacingY = 0;
  paddingTop = 0;
  paddingBottom = 0;
  paddingLeft = 0;
  paddingRight = 0;
  /** Items per row (vertical list) or per column (horizontal list). */
  columns = 1;
  /** Rows kept alive beyond each edge of the view. */
  buffer = 1;
  renderItem: ((item: Node, index: number) => void) | null = null;
  renderEvent: EventHandler[] = [];
  /** Fired with (item, index, previous index, custom data) when an item is tapped or `selectedId` is set. */
  selectedEvent: EventHandler[] = [];
  onSelected: ((item: Node | null, index: number, previous: number) => void) | null = null;

  protected _numItems = 0;
  protected _selectedId = -1;
  private _live = new Map<number, Node>();
  private _pool: Node[] = [];
  /** What `lateUpdate` saw of the content, the view and the list's settings on the last frame. */
  private _looked: (number | boolean)[] = [];
  private _look: (number | boolean)[] = new Array(25).fill(0);
  /** What the live rows were last laid out for: first and last index, item count, content size. */
  private _laidOut = [-1, -1, -1, -1, -1];

  get numItems(): number {
    return this._numItems;
  }
  set numItems(n: number) {
    this._numItems = Math.max(0, Math.floor(Number(n) || 0));
    if (this._selectedId >= this._numItems) this._selectedId = -1;
    this._resizeContent();
    this._update(true);
  }

  get selectedId(): number {
    return this._selectedId;
  }
  set selectedId(i: number) {
    const prev = this._selectedId;
    this._selectedId = i;
    const item = this.getItemByIndex(i);
    this.onSelected?.(item, i, prev);
    EventHandler.emitEvents(this.selectedEvent, item, i, prev);
  }

  private get _sv(): ScrollView | null {
    if (this.scrollView?.isValid) return this.scrollView;
    return this.node?.getComponent(ScrollView) ?? null;
  }

  private get _vertical(): boolean {
    const sv = this._sv;
    return !sv || sv.vertical || !sv.horizontal;
  }

  /** The live item node of a row, or null when that row is not in view. */
  getItemByIndex(index: number): Node | null {
    return this._live.get(index) ?? null;
  }

  /** Row indices that have a node now, in order. */
  get visibleIndices(): number[] {
    return [...this._live.keys()].sort((a, b) => a - b);
  }

  override onEnable(): void {
    const sv = this._sv;
    sv?.node.on("scrolling", this._onScrolling, this);
    this._resizeContent();
    this._update(false);
  }

  override onDisable(): void {
    this._sv?.node.off("scrolling", this._onScrolling, this);
  }

  override lateUpdate(): void {
    // asked every frame, and nearly every frame nothing it depends on moved: finding the rows in view takes the
    // content's bounds, so it is done only when the content, the view or the list's own settings changed
    if (!this._moved()) return;
    this._update(false);
  }

  /** Whether anything the rows in view depend on differs from the last frame's look. */
  private _moved(): boolean {
    const sv = this._sv;
    const c = sv?.content;
    const v = sv?.view;
    if (!sv || !c || !v) return true;
    const k = this._looked;
    // asked every frame: compared in place, with no list or closure made for it
    const now = this._look;
    now[0] = c.x;
    now[1] = c.y;
    now[2] = c.width;
    now[3] = c.height;
    now[4] = c.anchorX;
    now[5] = c.anchorY;
    now[6] = c.scaleX;
    now[7] = c.scaleY;
    now[8] = c.angle;
    now[9] = v.width;
    now[10] = v.height;
    now[11] = v.anchorX;
    now[12] = v.anchorY;
    now[13] = sv.vertical;
    now[14] = sv.horizontal;
    now[15] = this._numItems;
    now[16] = this.columns;
    now[17] = this.itemWidth;
    now[18] = this.itemHeight;
    now[19] = this.spacingX;
    now[20] = this.spacingY;
    now[21] = this.paddingTop;
    now[22] = this.paddingLeft;
    now[23] = this.buffer;
    now[24] = this.enabledInHierarchy;
    let moved = false;
    for (let i = 0; i < now.length; i++) {
      if (k[i] !== now[i]) {
        k[i] = now[i];
        moved = true;
      }
    }
    return moved;
  }

  /** Renders every live item again (after the data behind them changed). */
  refresh(): void {
    this._resizeContent();
    this._update(true);
  }

  /** Scrolls so that the row of `index` is at the top (left) edge, as far as the content allows. */
  scrollToIndex(index: number, timeInSecond = 0): void {
    const sv = this._sv;
    if (!sv) return;
    this._measure();
    const line = Math.floor(Math.max(0, Math.min(index, this._numItems - 1)) / this._cols());
    if (this._vertical)
      sv.scrollToOffset({ x: 0, y: this.paddingTop + line * (this.itemHeight + this.spacingY) }, timeInSecond);
    else sv.scrollToOffset({ x: this.paddingLeft + line * (this.itemWidth + this.spacingX), y: 0 }, timeInSecond);
    this._update(false);
  }

  /** Alias kept for list code that says scrollTo. */
  scrollTo(index: number, timeInSecond = 0): void {
    this.scrollToIndex(index, timeInSecond);
  }

  _onItemTapped(item: ListItem): void {
    if (item.listId < 0) return;
    this.selectedId = item.listId;
  }

  private _onScrolling(): void {
    this._update(false);
  }

  private _cols(): number {
    return Math.max(1, Math.floor(this.columns));
  }

  private _lines(): number {
    return Math.ceil(this._numItems / this._cols());
  }

  /** Takes the item size from a first item when none was given. */
  private _measure(): void {
    if (this.itemWidth > 0 && this.itemHeight > 0) return;
    if (!this.createItem && !this.prefab && !this.template?.isValid && !this._pool.length) return;
    const probe = this._take();
    if (!probe) return;
    if (this.itemWidth <= 0) this.itemWidth = probe.width * Math.abs(probe.scaleX);
    if (this.itemHeight <= 0) this.itemHeight = probe.height * Math.abs(probe.scaleY);
    this._pool.push(probe);
  }

  private _resizeContent(): void {
    const content = this._sv?.content;
    if (!content) return;
    this._measure();
    const lines = this._lines();
    const cols = this._cols();
    if (this._vertical) {
      const h = this.paddingTop + this.paddingBottom + lines * this.itemHeight + Math.max(0, lines - 1) * this.spacingY;
      const w =
        cols > 1
          ? this.paddingLeft + this.paddingRight + cols * this.itemWidth + (cols - 1) * this.spacingX
          : content.width;
      content.setContentSize(w, h);
    } else {
      const w = this.paddingLeft + this.paddingRight + lines * this.itemWidth + Math.max(0, lines - 1) * this.spacingX;
      const h =
        cols > 1
          ? this.paddingTop + this.paddingBottom + cols * this.itemHeight + (cols - 1) * this.spacingY
          : content.height;
      content.setContentSize(w, h);
    }
    // a list that got shorter must not leave the view scrolled past its end
    this._sv?.clampToBounds();
  }

  /** The range of rows that should have nodes now. */
  private _range(): [number, number] {
    const sv = this._sv;
    const view = sv?.view;
    const lines = this._lines();
    if (!sv || !view || lines === 0) return [0, -1];
    const off = sv.getScrollOffset();
    let first: number;
    let last: number;
    if (this._vertical) {
      const step = this.itemHeight + this.spacingY;
      if (step <= 0) return [0, lines - 1];
      first = Math.floor((off.y - this.paddingTop) / step);
      last = Math.floor((off.y + view.height - this.paddingTop) / step);
    } else {
      const step = this.itemWidth + this.spacingX;
      if (step <= 0) return [0, lines - 1];
      first = Math.floor((-off.x - this.paddingLeft) / step);
      last = Math.floor((-off.x + view.width - this.paddingLeft) / step);
    }
    return [Math.max(0, first - this.buffer), Math.min(lines - 1, last + this.buffer)];
  }

  private _update(rerender: boolean): void {
    const sv = this._sv;
    const content = sv?.content;
    if (!content || !this.enabledInHierarchy) return;
    const [a, b] = this._range();
    const cols = this._cols();
    const firstIndex = a * cols;
    const lastIndex = Math.min(this._numItems - 1, (b + 1) * cols - 1);
    // asked every frame: compared field by field, so an unchanged list makes nothing
    const k = this._laidOut;
    const same =
      k[0] === firstIndex &&
      k[1] === lastIndex &&
      k[2] === this._numItems &&
      k[3] === content.width &&
      k[4] === content.height;
    if (!rerender && same) return;
    k[0] = firstIndex;
    k[1] = lastIndex;
    k[2] = this._numItems;
    k[3] = content.width;
    k[4] = content.height;
    for (const [i, n] of [...this._live]) {
      if (i < firstIndex || i > lastIndex) {
        this._live.delete(i);
        this._recycle(n);
      }
    }
    for (let i = firstIndex; i <= lastIndex; i++) {
      let n = this._live.get(i);
      const fresh = !n;
      if (!n) {
        const made = this._take();
        if (!made) return;
        n = made;
        this._live.set(i, n);
        if (n.parent !== content) content.addChild(n);
      }
      this._place(n, i, content);
      if (fresh || rerender) this._render(n, i);
    }
  }

  private _place(n: Node, i: number, content: Node): void {
    const cols = this._cols();
    const line = Math.floor(i / cols);
    const col = i % cols;
    const left = -content.anchorX * content.width;
    const top = (1 - content.anchorY) * content.height;
    const w = this.itemWidth;
    const h = this.itemHeight;
    const ax = n.anchorX;
    const ay = n.anchorY;
    if (this._vertical) {
      n.setPosition(
        left + this.paddingLeft + col * (w + this.spacingX) + w * ax,
        top - this.paddingTop - line * (h + this.spacingY) - h * (1 - ay),
      );
    } else {
      n.setPosition(
        left + this.paddingLeft + line * (w + this.spacingX) + w * ax,
        top - this.paddingTop - col * (h + this.spacingY) - h * (1 - ay),
      );
    }
  }

  private _render(n: Node, i: number): void {
    const li = n.getComponent(ListItem);
    if (li) {
      li.listId = i;
      li.list = this;
    }
    try {
      this.renderItem?.(n, i);
    } catch (e) {
      log.error(`VirtualList render of item ${i} failed`, e);
    }
    EventHandler.emitEvents(this.renderEvent, n, i);
  }

  private _take(): Node | null {
    while (this._pool.length) {
      const n = this._pool.pop()!;
      if (n.isValid) return n;
    }
    const make =
      this.createItem ??
      (this.prefab ? () => this.prefab!.build() : null) ??
      (this.template?.isValid ? () => instantiate(this.template!) : null);
    if (!make) {
      log.warn(`VirtualList on ${this.node?.name}: nothing to make items from`);
      return null;
    }
    try {
      const n = make();
      n.active = true;
      return n;
    } catch (e) {
      log.error("VirtualList createItem failed", e);
      return null;
    }
  }

  private _recycle(n: Node): void {
    const li = n.getComponent(ListItem);
    if (li) li.listId = -1;
    n.removeFromParent();
    this._pool.push(n);
  }

  override onDestroy(): void {
    for (const n of this._pool) if (n.isValid) n.destroy();
    this._pool = [];
    this._live.clear();
  }
}
registerComponent("VirtualList", VirtualList);

/** The base of list rows: knows its row index and turns a tap (not a scroll) into a selection. */
export class ListItem extends Component {
  listId = -1;
  list: VirtualList | null = null;
  private _pressed = false;

  override onEnable(): void {
    this.node.on(NodeEventType.TOUCH_START, this._onStart, this);
    this.node.on(NodeEventType.TOUCH_END, this._onEnd, this);
    this.node.on(NodeEventType.TOUCH_CANCEL, this._onCancel, this);
  }

  override onDisable(): void {
    this.node.off(NodeEventType.TOUCH_START, this._onStart, this);
    this.node.off(NodeEventType.TOUCH_END, this._onEnd, this);
    this.node.off(NodeEventType.TOUCH_CANCEL, this._onCancel, this);
    this._pressed = false;
  }

  private _onStart(_e: EventTouch): void {
    this._pressed = true;
  }

  private _onEnd(_e: EventTouch): void {
    if (!this._pressed) return;
    this._pressed = false;
    this.list?._onItemTapped(this);
  }

  private _onCancel(): void {
    this._pressed = false;
  }
}
registerComponent("ListItem", ListItem);
