/**
 * Buttons: a press that ends on the button is a click (node event "click" with the button, then the
 * `clickEvents` list with the touch event and each entry's custom data); a press that leaves the button or is
 * cancelled is not. A non-interactable button ignores presses and shows its disabled look. However a press ends
 * (released, cancelled, lost, covered by a node above, the button disabled or its node deactivated), the target
 * goes back to its resting look.
 */
import type { SpriteFrame } from "../assets";
import { Component, registerComponent } from "../component";
import { type EventTouch, input, type Touch } from "../input";
import { Color } from "../math";
import { type Node, NodeEventType } from "../node";
import { EventHandler } from "./EventHandler";
import { Sprite } from "./Sprite";

export const ButtonTransition = { NONE: 0, COLOR: 1, SPRITE: 2, SCALE: 3 } as const;

export type ButtonState = "normal" | "pressed" | "hover" | "disabled";

export class Button extends Component {
  static Transition = ButtonTransition;
  static EventType = { CLICK: "click" } as const;

  protected _interactable = true;
  transition: number = ButtonTransition.NONE;
  normalColor = new Color(214, 214, 214);
  pressedColor = new Color(211, 211, 211);
  hoverColor = new Color(255, 255, 255);
  disabledColor = new Color(124, 124, 124);
  normalSprite: SpriteFrame | null = null;
  pressedSprite: SpriteFrame | null = null;
  hoverSprite: SpriteFrame | null = null;
  disabledSprite: SpriteFrame | null = null;
  /** Scale factor while pressed (SCALE transition). */
  zoomScale = 1.2;
  /** Seconds a COLOR or SCALE transition takes. */
  duration = 0.1;
  /** The node whose look changes; the button's own node when none. */
  target: Node | null = null;
  /** Greys the target's sprites while the button is not interactable. */
  enableAutoGrayEffect = false;
  clickEvents: EventHandler[] = [];

  protected _pressed = false;
  /** The touch that holds the press. */
  private _touch: Touch | null = null;
  private _state: ButtonState = "normal";
  /** The target's scale at rest, read while no press or transition moves it. */
  private _originalScale: { x: number; y: number } | null = null;
  private _fromColor: Color | null = null;
  private _toColor: Color | null = null;
  private _fromScale = { x: 1, y: 1 };
  private _toScale = { x: 1, y: 1 };
  private _elapsed = 0;
  private _animating = false;

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    v = !!v;
    if (v === this._interactable) return;
    this._interactable = v;
    if (!v) this._release();
    this._applyState(false);
  }

  /** True while a press is held on the button. */
  get pressed(): boolean {
    return this._pressed;
  }

  /** The look the button shows now. */
  get state(): ButtonState {
    return this._state;
  }

  protected get _target(): Node {
    return this.target?.isValid ? this.target : this.node;
  }

  override onEnable(): void {
    const t = this._target;
    if (!this._originalScale) this._originalScale = { x: t.scaleX, y: t.scaleY };
    this.node.on(NodeEventType.TOUCH_START, this._onTouchBegan, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this._onTouchMove, this);
    this.node.on(NodeEventType.TOUCH_END, this._onTouchEnded, this);
    this.node.on(NodeEventType.TOUCH_CANCEL, this._onTouchCancel, this);
    this._applyState(true);
  }

  override onDisable(): void {
    this.node.off(NodeEventType.TOUCH_START, this._onTouchBegan, this);
    this.node.off(NodeEventType.TOUCH_MOVE, this._onTouchMove, this);
    this.node.off(NodeEventType.TOUCH_END, this._onTouchEnded, this);
    this.node.off(NodeEventType.TOUCH_CANCEL, this._onTouchCancel, this);
    // a disabled button leaves its target at rest
    this._release();
    this._applyState(true);
  }

  override update(dt: number): void {
    if (this._pressed && !this._stillHeld()) {
      this._release();
      this._applyState(false);
    }
    if (!this._animating) return;
    this._elapsed += dt;
    const k = this.duration > 0 ? Math.min(1, this._elapsed / this.duration) : 1;
    this._step(k);
    if (k >= 1) this._animating = false;
  }

  private _step(k: number): void {
    const t = this._target;
    if (this.transition === ButtonTransition.COLOR && this._fromColor && this._toColor) {
      const a = this._fromColor;
      const b = this._toColor;
      const lerp = (x: number, y: number) => Math.round(x + (y - x) * k);
      t.color = new Color(lerp(a.r, b.r), lerp(a.g, b.g), lerp(a.b, b.b), lerp(a.a, b.a));
    } else if (this.transition === ButtonTransition.SCALE) {
      const { x: fx, y: fy } = this._fromScale;
      const { x: tx, y: ty } = this._toScale;
      // the last step lands on the goal exactly, so the resting scale read at the next press has not drifted
      if (k >= 1) t.setScale(tx, ty);
      else t.setScale(fx + (tx - fx) * k, fy + (ty - fy) * k);
    }
  }

  /**
   * A press is over when its touch has ended without telling the button, or when something drawn above the
   * button now takes touches at the finger's place (a pop-up opened during the press).
   */
  private _stillHeld(): boolean {
    const touch = this._touch;
    if (!touch || input.currentTouch !== touch) return false;
    const p = touch.location;
    if (!this.node.hitTest(p)) return true;
    return input.hitNodes(p).some((n) => n === this.node || n.isChildOf(this.node));
  }

  private _release(): void {
    this._pressed = false;
    this._touch = null;
  }

  private _onTouchBegan(e: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    // re-read the resting scale only at rest: read mid-transition, repeated presses would compound
    if (!this._pressed && !this._animating) {
      const t = this._target;
      this._originalScale = { x: t.scaleX, y: t.scaleY };
    }
    this._pressed = true;
    this._touch = e.touch;
    this._applyState(false);
    e.stopPropagation();
  }

  private _onTouchMove(e: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy || !this._pressed) return;
    const hit = this.node.hitTest(e.touch.location);
    this._setState(hit ? "pressed" : "normal", false);
    e.stopPropagation();
  }

  private _onTouchEnded(e: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    const wasPressed = this._pressed;
    this._release();
    this._applyState(false);
    if (wasPressed) {
      EventHandler.emitEvents(this.clickEvents, e);
      if (this.node.isValid) this.node.emit("click", this);
    }
    e.stopPropagation();
  }

  private _onTouchCancel(): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this._release();
    this._applyState(false);
  }

  /** Shows the look of the current condition (disabled, pressed or normal). */
  protected _applyState(immediate: boolean): void {
    const s: ButtonState = !this._interactable ? "disabled" : this._pressed ? "pressed" : "normal";
    this._setState(s, immediate);
    this._applyGray();
  }

  private _setState(s: ButtonState, immediate: boolean): void {
    this._state = s;
    if (!this.node) return;
    const t = this._target;
    switch (this.transition) {
      case ButtonTransition.COLOR: {
        const to = {
          normal: this.normalColor,
          pressed: this.pressedColor,
          hover: this.hoverColor,
          disabled: this.disabledColor,
        }[s];
        if (immediate || this.duration <= 0 || t.color.equals(to)) {
          // a transition still running towards the old look must not carry on past this state
          t.color = to;
          this._animating = false;
        } else {
          this._fromColor = t.color;
          this._toColor = to.clone();
          this._start();
        }
        break;
      }
      case ButtonTransition.SPRITE: {
        const frame = {
          normal: this.normalSprite,
          pressed: this.pressedSprite,
          hover: this.hoverSprite,
          disabled: this.disabledSprite,
        }[s];
        const sp = t.getComponent(Sprite);
        if (sp && frame) sp.spriteFrame = frame;
        break;
      }
      case ButtonTransition.SCALE: {
        const o = this._originalScale ?? { x: t.scaleX, y: t.scaleY };
        const k = s === "pressed" ? this.zoomScale : 1;
        const to = { x: o.x * k, y: o.y * k };
        if (immediate || this.duration <= 0 || (t.scaleX === to.x && t.scaleY === to.y)) {
          // a press released before the first frame of its zoom: the zoom must stop, not run on to the end
          t.setScale(to.x, to.y);
          this._animating = false;
        } else {
          this._fromScale = { x: t.scaleX, y: t.scaleY };
          this._toScale = to;
          this._start();
        }
        break;
      }
    }
  }

  private _start(): void {
    this._elapsed = 0;
    this._animating = true;
  }

  private _applyGray(): void {
    if (!this.enableAutoGrayEffect || !this.node) return;
    // a SPRITE transition with its own disabled picture needs no grey
    if (this.transition === ButtonTransition.SPRITE && this.disabledSprite) return;
    const gray = !this._interactable;
    const t = this._target;
    for (const sp of t.getComponentsInChildren(Sprite)) sp.grayscale = gray;
  }
}
registerComponent("Button", Button);
