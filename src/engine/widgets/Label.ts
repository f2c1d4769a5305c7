/**
 * Text labels, with outline and shadow companions. Without pixels a label still measures its text (see
 * textMetrics) so that it sizes its node as the browser would: NONE fits the node to the text, RESIZE_HEIGHT
 * wraps at the node's width and fits the height, SHRINK scales the text down to fit, CLAMP cuts it off.
 * Setting `string` lays out at once; other settings take effect with the next text or at the end of the frame.
 */
import { Component, registerComponent } from "../component";
import { Color } from "../math";
import { Dirty, type Node, NodeEventType } from "../node";
import { textWidth, wrapText } from "./textMetrics";

export const HorizontalTextAlignment = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;
export const VerticalTextAlignment = { TOP: 0, CENTER: 1, BOTTOM: 2 } as const;
export const LabelOverflow = { NONE: 0, CLAMP: 1, SHRINK: 2, RESIZE_HEIGHT: 3 } as const;
/** CHAR asks the renderer for a glyph atlas (texts that change often, like counters). */
export const LabelCacheMode = { NONE: 0, BITMAP: 1, CHAR: 2 } as const;

export interface TextMeasure {
  lines: string[];
  /** Width of the widest line and height of all lines, at the scale the text is drawn. */
  width: number;
  height: number;
  /** Scale the text is drawn at (below 1 only in SHRINK mode). */
  scale: number;
}

export class Label extends Component {
  static HorizontalAlign = HorizontalTextAlignment;
  static VerticalAlign = VerticalTextAlignment;
  static Overflow = LabelOverflow;
  static CacheMode = LabelCacheMode;

  protected _string = "";
  protected _fontSize = 40;
  protected _lineHeight = 40;
  protected _fontFamily = "Arial";
  protected _horizontalAlign: number = HorizontalTextAlignment.CENTER;
  protected _verticalAlign: number = VerticalTextAlignment.CENTER;
  protected _overflow: number = LabelOverflow.NONE;
  protected _enableWrapText = true;
  protected _enableBold = false;
  protected _enableItalic = false;
  protected _enableUnderline = false;
  protected _cacheMode: number = LabelCacheMode.NONE;
  protected _spacingX = 0;

  /** Result of the last layout, read by the renderer. */
  lines: string[] = [""];
  shrinkScale = 1;
  /**
   * Goes up with every setting (and with every outline or shadow change on the node), so the renderer, seeing
   * the same number, knows a change was the text alone and keeps its style without looking at each field.
   */
  styleRevision = 0;
  private _updating = false;
  private _pending = false;

  get string(): string {
    return this._string;
  }
  set string(v: string | number) {
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this._string) return;
    this._string = s;
    this._relayout();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v;
    this._markDirty();
  }
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = v;
    this._markDirty();
  }
  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    this._fontFamily = v;
    this._markDirty();
  }
  get horizontalAlign(): number {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: number) {
    this._horizontalAlign = v;
    this._markDirty();
  }
  get verticalAlign(): number {
    return this._verticalAlign;
  }
  set verticalAlign(v: number) {
    this._verticalAlign = v;
    this._markDirty();
  }
  get overflow(): number {
    return this._overflow;
  }
  set overflow(v: number) {
    this._overflow = v;
    this._markDirty();
  }
  get enableWrapText(): boolean {
    return this._enableWrapText;
  }
  set enableWrapText(v: boolean) {
    this._enableWrapText = v;
    this._markDirty();
  }
  get enableBold(): boolean {
    return this._enableBold;
  }
  set enableBold(v: boolean) {
    this._enableBold = v;
    this._markDirty();
  }
  get enableItalic(): boolean {
    return this._enableItalic;
  }
  set enableItalic(v: boolean) {
    this._enableItalic = v;
    this._markDirty();
  }
  get enableUnderline(): boolean {
    return this._enableUnderline;
  }
  set enableUnderline(v: boolean) {
    this._enableUnderline = v;
    this._markDirty();
  }
  get cacheMode(): number {
    return this._cacheMode;
  }
  set cacheMode(v: number) {
    this._cacheMode = v;
    this._markDirty();
  }
  get spacingX(): number {
    return this._spacingX;
  }
  set spacingX(v: number) {
    this._spacingX = v;
    this._markDirty();
  }

  /** Font size the text is drawn at after shrinking. */
  get actualFontSize(): number {
    return this._fontSize * this.shrinkScale;
  }

  override onLoad(): void {
    this.node.on(NodeEventType.SIZE_CHANGED, this._onResized, this);
    this._markDirty();
  }

  override lateUpdate(): void {
    if (this._pending) this._relayout();
  }

  /**
   * Style changes are laid out at the end of the frame (or with the next text), so that a builder can set
   * the font, the overflow mode and the box in any order before the first layout sizes the node.
   */
  private _markDirty(): void {
    this.styleRevision++;
    this._pending = true;
    if (this.node) this.node._dirty |= Dirty.CONTENT;
  }

  override onEnable(): void {
    this.node._dirty |= Dirty.CONTENT;
  }

  override onDisable(): void {
    this.node._dirty |= Dirty.CONTENT;
  }

  override onDestroy(): void {
    this.node.off(NodeEventType.SIZE_CHANGED, this._onResized, this);
  }

  private _onResized(): void {
    if (this._updating || this._overflow === LabelOverflow.NONE) return;
    this._relayout();
  }

  private _lineWidth(s: string, scale: number): number {
    const w = textWidth(s, this._fontSize * scale, this._enableBold);
    if (this._spacingX === 0) return w;
    let n = 0;
    for (const _ of s) n++;
    return w + Math.max(0, n - 1) * this._spacingX * scale;
  }

  /** Lays the text out for the current node size and settings, without changing anything. */
  measure(): TextMeasure {
    const text = this._string;
    const lh = this._lineHeight;
    if (this._overflow === LabelOverflow.NONE) {
      // the text's own lines, nothing to wrap: counters and timers come this way every frame
      const lines = text.includes("\n") ? text.split("\n") : [text];
      let width = 0;
      for (const l of lines) width = Math.max(width, this._lineWidth(l, 1));
      return { lines, width, height: lines.length * lh, scale: 1 };
    }
    const w = this.node?.width ?? 0;
    const h = this.node?.height ?? 0;
    const at = (scale: number, wrapWidth: number, wrap: boolean): TextMeasure => {
      const lines = wrapText(text, wrapWidth, (s) => this._lineWidth(s, scale), wrap);
      const width = Math.max(0, ...lines.map((l) => this._lineWidth(l, scale)));
      return { lines, width, height: lines.length * lh * scale, scale };
    };
    switch (this._overflow) {
      case LabelOverflow.CLAMP:
        return at(1, w, this._enableWrapText);
      case LabelOverflow.RESIZE_HEIGHT:
        return at(1, w, true);
      default: {
        const full = at(1, w, this._enableWrapText);
        const fits = (m: TextMeasure) => m.width <= w + 1e-6 && m.height <= h + 1e-6;
        if (fits(full) || !text) return full;
        if (!this._enableWrapText) {
          const s = Math.min(1, w / Math.max(full.width, 1e-6), h / Math.max(full.height, 1e-6));
          return at(s, 0, false);
        }
        // the largest scale whose wrapped text fits, to a hundredth of the font size
        let lo = 0;
        let hi = 1;
        for (let i = 0; i < 20; i++) {
          const mid = (lo + hi) / 2;
          if (fits(at(mid, w, true))) lo = mid;
          else hi = mid;
        }
        return at(Math.max(lo, 0.01), w, true);
      }
    }
  }

  /** Lays out now: re-measures and, in NONE and RESIZE_HEIGHT modes, sizes the node to the text. */
  updateRenderData(): void {
    this._relayout();
  }

  private _relayout(): void {
    const n = this.node;
    if (!n) return;
    this._pending = false;
    const m = this.measure();
    this.lines = m.lines;
    this.shrinkScale = m.scale;
    this._updating = true;
    try {
      if (this._overflow === LabelOverflow.NONE) n.setContentSize(m.width, m.height);
      else if (this._overflow === LabelOverflow.RESIZE_HEIGHT) n.setContentSize(n.width, m.height);
    } finally {
      this._updating = false;
    }
    n._dirty |= Dirty.CONTENT;
  }
}
registerComponent("Label", Label);

/** An outline or a shadow changed, came or went: the node's label draws with a new style. */
function restyled(node: Node): void {
  // every label of the node: the one drawn is the first enabled, which need not be the first
  for (const c of node.components) if (c instanceof Label) c.styleRevision++;
  node._dirty |= Dirty.CONTENT;
}

/** An outline around a label's glyphs. */
export class LabelOutline extends Component {
  protected _color = new Color(0, 0, 0, 255);
  protected _width = 1;
  get color(): Color {
    return this._color.clone();
  }
  set color(c: Color) {
    this._color = c.clone();
    this._touch();
  }
  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this._width = v;
    this._touch();
  }
  override onEnable(): void {
    this._touch();
  }
  override onDisable(): void {
    this._touch();
  }
  private _touch(): void {
    if (this.node) restyled(this.node);
  }
}
registerComponent("LabelOutline", LabelOutline);

/** A drop shadow under a label's glyphs. */
export class LabelShadow extends Component {
  protected _color = new Color(0, 0, 0, 255);
  protected _offset = { x: 2, y: 2 };
  protected _blur = 2;
  get color(): Color {
    return this._color.clone();
  }
  set color(c: Color) {
    this._color = c.clone();
    this._touch();
  }
  get offset(): { x: number; y: number } {
    return { ...this._offset };
  }
  set offset(p: { x: number; y: number }) {
    this._offset = { x: p.x, y: p.y };
    this._touch();
  }
  get blur(): number {
    return this._blur;
  }
  set blur(v: number) {
    this._blur = v;
    this._touch();
  }
  override onEnable(): void {
    this._touch();
  }
  override onDisable(): void {
    this._touch();
  }
  private _touch(): void {
    if (this.node) restyled(this.node);
  }
}
registerComponent("LabelShadow", LabelShadow);
