/**
 * Screen metrics and the fit policy: design 720 x 1280 portrait; a window taller than 9:16 keeps the width and
 * shows more height, a wider one keeps the height and letterboxes the sides.
 */
import { ListenerTable } from "./event";
import { Rect, Size, Vec2 } from "./math";

export const DESIGN_WIDTH = 720;
export const DESIGN_HEIGHT = 1280;

class View {
  readonly designSize = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
  /** Window size in device-independent pixels. */
  frameSize = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
  /** Design units shown on screen (720 wide, or 1280 high when letterboxed). */
  visibleSize = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
  /** Design pixels per window pixel. */
  scale = 1;
  /** Where the visible area starts in the window (letterbox offset, window pixels). */
  offset = new Vec2(0, 0);
  /** Safe area in visible design space (origin bottom left). */
  safeArea = new Rect(0, 0, DESIGN_WIDTH, DESIGN_HEIGHT);
  private safeInsets = { top: 0, bottom: 0, left: 0, right: 0 };
  private listeners = new ListenerTable();

  setFrameSize(width: number, height: number): void {
    this.frameSize = new Size(width, height);
    const tall = height / width >= DESIGN_HEIGHT / DESIGN_WIDTH;
    if (tall) {
      this.scale = width / DESIGN_WIDTH;
      this.visibleSize = new Size(DESIGN_WIDTH, height / this.scale);
      this.offset = new Vec2(0, 0);
    } else {
      this.scale = height / DESIGN_HEIGHT;
      this.visibleSize = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
      this.offset = new Vec2((width - DESIGN_WIDTH * this.scale) / 2, 0);
    }
    this.updateSafeArea();
    this.listeners.invoke("resize", []);
  }

  /** Safe-area insets in window pixels (from the browser's env(safe-area-inset-*)). */
  setSafeInsets(insets: { top: number; bottom: number; left: number; right: number }): void {
    this.safeInsets = insets;
    this.updateSafeArea();
    this.listeners.invoke("resize", []);
  }

  private updateSafeArea(): void {
    const s = this.scale || 1;
    const { top, bottom, left, right } = this.safeInsets;
    this.safeArea = new Rect(
      left / s,
      bottom / s,
      this.visibleSize.width - (left + right) / s,
      this.visibleSize.height - (top + bottom) / s,
    );
  }

  getVisibleSize(): Size {
    return this.visibleSize.clone();
  }

  getDesignResolutionSize(): Size {
    return this.designSize.clone();
  }

  getFrameSize(): Size {
    return this.frameSize.clone();
  }

  getSafeAreaRect(): Rect {
    return new Rect(this.safeArea.x, this.safeArea.y, this.safeArea.width, this.safeArea.height);
  }

  /** Window pixel (origin top left) to design space (origin bottom left of the visible area). */
  windowToDesign(px: number, py: number): Vec2 {
    const x = (px - this.offset.x) / this.scale;
    const y = this.visibleSize.height - (py - this.offset.y) / this.scale;
    return new Vec2(x, y);
  }

  designToWindow(x: number, y: number): Vec2 {
    return new Vec2(x * this.scale + this.offset.x, (this.visibleSize.height - y) * this.scale + this.offset.y);
  }

  on(type: "resize", cb: () => void, target?: unknown): void {
    this.listeners.add(type, cb, target);
  }

  off(type: "resize", cb?: () => void, target?: unknown): void {
    this.listeners.remove(type, cb, target);
  }
}

export const view = new View();
