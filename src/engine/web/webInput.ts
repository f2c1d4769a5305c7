/**
 * Browser input and page life: pointer events on the canvas become engine touches in design space (one pointer
 * at a time, as the engine's touch model has it), Escape and the browser's back gesture become the back key,
 * and the page being hidden or shown becomes the application's HIDE and SHOW.
 */
import { app, AppEvent } from "../app";
import { input, KEY } from "../input";
import { view } from "../screen";

export interface WebInputOptions {
  canvas: HTMLCanvasElement;
  /** Called on the first pointer or key press of each gesture (audio unlock). */
  onGesture?: () => void;
  /** Called when the page goes to the background or comes back. */
  onVisibility?: (visible: boolean) => void;
}

const HISTORY_MARK = "tc-back-guard";

export class WebInput {
  private pointerId: number | null = null;
  private visible = true;
  private offs: (() => void)[] = [];

  constructor(private opts: WebInputOptions) {
    const c = opts.canvas;
    c.style.touchAction = "none";
    this.listen(c, "pointerdown", this.onDown as EventListener);
    this.listen(c, "pointermove", this.onMove as EventListener);
    this.listen(c, "pointerup", this.onUp as EventListener);
    this.listen(c, "pointercancel", this.onCancel as EventListener);
    // capture lost without an up (the browser took the gesture over): the touch must not stay pressed
    this.listen(c, "lostpointercapture", this.onCancel as EventListener);
    this.listen(c, "contextmenu", (e) => e.preventDefault());
    this.listen(window, "keydown", this.onKeyDown as EventListener);
    this.listen(window, "keyup", this.onKeyUp as EventListener);
    this.listen(document, "visibilitychange", () => this.setVisible(document.visibilityState !== "hidden"));
    this.listen(window, "pagehide", () => this.setVisible(false));
    this.listen(window, "pageshow", () => this.setVisible(document.visibilityState !== "hidden"));
    this.armBackGuard();
    this.listen(window, "popstate", this.onPopState);
  }

  private listen(t: EventTarget, type: string, fn: EventListener): void {
    t.addEventListener(type, fn);
    this.offs.push(() => t.removeEventListener(type, fn));
  }

  /** Page pixel of a pointer event to design space. */
  private toDesign(e: PointerEvent): { x: number; y: number } {
    const r = this.opts.canvas.getBoundingClientRect();
    return view.windowToDesign(e.clientX - r.left, e.clientY - r.top);
  }

  private onDown = (e: PointerEvent): void => {
    this.opts.onGesture?.();
    if (e.button !== undefined && e.button > 0 && e.pointerType === "mouse") return;
    if (this.pointerId !== null) return; // multi-touch is off: a second finger is ignored
    this.pointerId = e.pointerId;
    try {
      this.opts.canvas.setPointerCapture(e.pointerId);
    } catch {}
    const p = this.toDesign(e);
    input.touchStart(p.x, p.y, 0);
    e.preventDefault();
  };

  private onMove = (e: PointerEvent): void => {
    if (e.pointerId !== this.pointerId) return;
    const p = this.toDesign(e);
    input.touchMove(p.x, p.y);
  };

  private onUp = (e: PointerEvent): void => {
    if (e.pointerId !== this.pointerId) return;
    this.pointerId = null;
    const p = this.toDesign(e);
    input.touchEnd(p.x, p.y);
  };

  private onCancel = (e: PointerEvent): void => {
    if (e.pointerId !== this.pointerId) return;
    this.pointerId = null;
    input.touchCancel();
  };

  private static editing(e: KeyboardEvent): boolean {
    const t = e.target as HTMLElement | null;
    return !!t && (t.tagName === "INPUT" || t.tagName === "TEXTAREA" || t.isContentEditable);
  }

  private onKeyDown = (e: KeyboardEvent): void => {
    this.opts.onGesture?.();
    if (WebInput.editing(e)) return;
    if (e.key === "Escape") {
      if (!e.repeat) input.keyDown(KEY.back);
      e.preventDefault();
      return;
    }
    if (!e.repeat) input.keyDown(e.keyCode);
  };

  private onKeyUp = (e: KeyboardEvent): void => {
    if (WebInput.editing(e)) return;
    input.keyUp(e.key === "Escape" ? KEY.back : e.keyCode);
  };

  /**
   * The back gesture of a browser leaves the page unless there is an entry of our own to go back to: keep one
   * pushed, and turn each pop into a back key press.
   */
  private armBackGuard(): void {
    try {
      if (history.state?.[HISTORY_MARK] !== true) history.pushState({ [HISTORY_MARK]: true }, "");
    } catch {}
  }

  private onPopState = (): void => {
    input.back();
    try {
      history.pushState({ [HISTORY_MARK]: true }, "");
    } catch {}
  };

  private setVisible(v: boolean): void {
    if (v === this.visible) return;
    this.visible = v;
    if (!v && this.pointerId !== null) {
      this.pointerId = null;
      input.touchCancel();
    }
    this.opts.onVisibility?.(v);
    app.emit(v ? AppEvent.SHOW : AppEvent.HIDE);
  }

  get isVisible(): boolean {
    return this.visible;
  }

  dispose(): void {
    for (const off of this.offs) off();
    this.offs = [];
  }
}
