/** A picture on a node: simple, 9-sliced, tiled or filled (bars and radial timers), optionally drawn grey. */
import type { SpriteFrame } from "../assets";
import { Component, registerComponent } from "../component";
import { Dirty, NodeEventType } from "../node";

export const SpriteType = { SIMPLE: 0, SLICED: 1, TILED: 2, FILLED: 3 } as const;
export const SpriteSizeMode = { CUSTOM: 0, TRIMMED: 1, RAW: 2 } as const;
export const SpriteFillType = { HORIZONTAL: 0, VERTICAL: 1, RADIAL: 2 } as const;

export class Sprite extends Component {
  static Type = SpriteType;
  static SizeMode = SpriteSizeMode;
  static FillType = SpriteFillType;

  protected _spriteFrame: SpriteFrame | null = null;
  protected _type: number = SpriteType.SIMPLE;
  protected _sizeMode: number = SpriteSizeMode.TRIMMED;
  protected _fillType: number = SpriteFillType.HORIZONTAL;
  protected _fillStart = 0;
  protected _fillRange = 0;
  protected _fillCenter = { x: 0.5, y: 0.5 };
  protected _grayscale = false;
  /** The size this sprite last gave its node; a different size means someone resized it by hand. */
  private _appliedSize: { w: number; h: number } | null = null;

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    if (f === this._spriteFrame) return;
    this._spriteFrame = f;
    this._applySize();
    this._changed();
  }

  get type(): number {
    return this._type;
  }
  set type(v: number) {
    this._type = v;
    this._changed();
  }

  /** TRIMMED and RAW give the node the frame's size; a node resized by hand turns the mode to CUSTOM. */
  get sizeMode(): number {
    return this._sizeMode;
  }
  set sizeMode(v: number) {
    this._sizeMode = v;
    this._appliedSize = null;
    this._applySize();
  }

  get fillType(): number {
    return this._fillType;
  }
  set fillType(v: number) {
    this._fillType = v;
    this._changed();
  }

  /** Where the fill begins, 0 to 1. */
  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    this._fillStart = Math.max(0, Math.min(1, v));
    this._changed();
  }

  /** How much is filled, -1 to 1 (negative fills the other way). */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    this._fillRange = Math.max(-1, Math.min(1, v));
    this._changed();
  }

  /** Centre of a radial fill in the node's content, 0 to 1 on both axes. */
  get fillCenter(): { x: number; y: number } {
    return { ...this._fillCenter };
  }
  set fillCenter(p: { x: number; y: number }) {
    this._fillCenter = { x: p.x, y: p.y };
    this._changed();
  }

  /** Drawn in shades of grey (disabled buttons and locked entries). */
  get grayscale(): boolean {
    return this._grayscale;
  }
  set grayscale(v: boolean) {
    if (v === this._grayscale) return;
    this._grayscale = v;
    this._changed();
  }

  setGray(on: boolean): void {
    this.grayscale = on;
  }

  override onLoad(): void {
    this.node.on(NodeEventType.SIZE_CHANGED, this._onNodeResized, this);
    this._applySize();
    this._changed();
  }

  override onEnable(): void {
    this._changed();
  }

  override onDisable(): void {
    if (this.node) this.node._dirty |= Dirty.CONTENT;
  }

  override onDestroy(): void {
    this.node.off(NodeEventType.SIZE_CHANGED, this._onNodeResized, this);
    this.node._dirty |= Dirty.CONTENT;
  }

  private _onNodeResized(): void {
    const a = this._appliedSize;
    if (this._sizeMode !== SpriteSizeMode.CUSTOM && a && (a.w !== this.node.width || a.h !== this.node.height)) {
      this._sizeMode = SpriteSizeMode.CUSTOM;
    }
    this._changed();
  }

  private _applySize(): void {
    const f = this._spriteFrame;
    const n = this.node;
    if (!f || !n || this._sizeMode === SpriteSizeMode.CUSTOM) return;
    const a = this._appliedSize;
    if (a && (a.w !== n.width || a.h !== n.height)) {
      this._sizeMode = SpriteSizeMode.CUSTOM;
      return;
    }
    this._appliedSize = { w: f.width, h: f.height };
    n.setContentSize(f.width, f.height);
  }

  protected _changed(): void {
    if (this.node) this.node._dirty |= Dirty.CONTENT;
  }
}
registerComponent("Sprite", Sprite);
