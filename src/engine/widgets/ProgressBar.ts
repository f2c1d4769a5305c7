/**
 * Progress bars: `progress` (0 to 1, clamped) sets the bar sprite's node length along the bar (HORIZONTAL,
 * VERTICAL; `totalLength` px at 1, by default the bar's length when it is given) or the sprite's fill (FILLED). `reverse` grows it from the other end.
 */
import { Component, registerComponent } from "../component";
import { type Sprite, SpriteType } from "./Sprite";

export const ProgressBarMode = { HORIZONTAL: 0, VERTICAL: 1, FILLED: 2 } as const;

export class ProgressBar extends Component {
  static Mode = ProgressBarMode;

  protected _barSprite: Sprite | null = null;
  protected _mode: number = ProgressBarMode.HORIZONTAL;
  protected _totalLength = 0;
  protected _progress = 0.1;
  protected _reverse = false;

  get barSprite(): Sprite | null {
    return this._barSprite;
  }
  set barSprite(s: Sprite | null) {
    this._barSprite = s;
    // a bar given before its length takes its own length as the full one
    if (s?.node && this._totalLength === 0 && this._mode !== ProgressBarMode.FILLED)
      this._totalLength = this._mode === ProgressBarMode.VERTICAL ? s.node.height : s.node.width;
    this._update();
  }
  get mode(): number {
    return this._mode;
  }
  set mode(v: number) {
    this._mode = v;
    this._update();
  }
  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    this._totalLength = Math.max(0, v);
    this._update();
  }
  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    const p = Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
    this._progress = p;
    this._update();
  }
  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(v: boolean) {
    this._reverse = v;
    this._update();
  }

  override onLoad(): void {
    this._update();
  }

  private _update(): void {
    const sp = this._barSprite;
    if (!sp?.node?.isValid) return;
    const bar = sp.node;
    const p = this._progress;
    if (this._mode === ProgressBarMode.FILLED) {
      if (sp.type !== SpriteType.FILLED) sp.type = SpriteType.FILLED;
      sp.fillRange = this._reverse ? -p : p;
      return;
    }
    // the bar grows from its start edge: move the anchor there, keeping the picture in place
    const horizontal = this._mode === ProgressBarMode.HORIZONTAL;
    const ax = horizontal ? (this._reverse ? 1 : 0) : bar.anchorX;
    const ay = horizontal ? bar.anchorY : this._reverse ? 1 : 0;
    if (ax !== bar.anchorX || ay !== bar.anchorY) {
      const dx = (ax - bar.anchorX) * bar.width * bar.scaleX;
      const dy = (ay - bar.anchorY) * bar.height * bar.scaleY;
      bar.setAnchorPoint(ax, ay);
      bar.setPosition(bar.x + dx, bar.y + dy);
    }
    if (horizontal) bar.setContentSize(this._totalLength * p, bar.height);
    else bar.setContentSize(bar.width, this._totalLength * p);
  }
}
registerComponent("ProgressBar", ProgressBar);
