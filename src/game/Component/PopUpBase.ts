/**
 * Base of every pop-up: open and close animations by `ShowType`, the close button, and closing on a touch of
 * the modal mask when this pop-up is on top. A close asked for while one is running is ignored.
 */
import { callFunc, fadeTo, moveTo, scaleTo, sequence, spawn } from "../../engine/actions";
import type { Component } from "../../engine/component";
import { type Node, NodeEventType } from "../../engine/node";
import { view } from "../../engine/screen";
import { GameEvent } from "../Data/GameEvent";
import { EVENT } from "../Manager/EventManager";
import { SOUND } from "../Manager/SoundManager";
import { UI } from "../Manager/UIManager";
import { UIBase } from "./UIBase";

/**
 * Apart from Scale, each value names the direction of travel on opening; closing goes back to the
 * side the pop-up came from.
 */
export enum ShowType {
  Scale = 0,
  LeftToRight = 1,
  RightToLeft = 2,
  ToptoBottom = 3,
  BottomtoTop = 4,
}

/**
 * Seconds for an open or a close; the fade and the movement run side by side within it.
 */
const SHOW_TIME = 0.2;

export class PopUpBase extends UIBase {
  /** Node of the close button; its touch-end starts the close. */
  closeBtn: Node | null = null;
  enableMaskTouchClose = false;
  showType: ShowType = ShowType.Scale;
  /**
   * When false, the node stays at opacity 0 after enabling until onShow is called.
   */
  showImmediately = true;
  private savedOpacity = 0;
  /** True from the start of a close until the node is back in its pool. */
  protected closing = false;

  override onEnable(): void {
    this.closing = false;
    this.closeBtn?.on(NodeEventType.TOUCH_END, this.onClose, this);
    if (this.enableMaskTouchClose) EVENT.on(GameEvent.MASK_TOUCH, this.onMaskTouch, this);
    // Read before the node is hidden, or 0 would be saved and later restored.
    this.savedOpacity = this.node.opacity;
    this.node.opacity = 0;
    if (this.showImmediately) this.onShow();
  }

  override onDisable(): void {
    this.closeBtn?.off(NodeEventType.TOUCH_END, this.onClose, this);
    // Removed whatever the flag says now, so switching it off while the pop-up is open leaves no
    // listener behind.
    EVENT.off(GameEvent.MASK_TOUCH, this.onMaskTouch, this);
    // Stopped before the opacity is restored, because a running fade would overwrite it.
    this.node.stopAllActions();
    this.node.opacity = this.savedOpacity;
  }

  onMaskTouch(popup: Component | null | undefined): void {
    if (popup === this) this.onClose();
  }

  onShow(): void {
    if (this.showType === ShowType.Scale) this.onShowScale();
    else this.onShowAction();
  }

  /**
   * One full visible width or height away from the resting point (0, 0): in a 720 x 1280 view,
   * LeftToRight gives (-720, 0) and ToptoBottom gives (0, 1280).
   */
  getMovePoint(): { x: number; y: number } {
    const { width, height } = view.getVisibleSize();
    switch (this.showType) {
      case ShowType.LeftToRight:
        return { x: -width, y: 0 };
      case ShowType.RightToLeft:
        return { x: width, y: 0 };
      case ShowType.ToptoBottom:
        return { x: 0, y: height };
      case ShowType.BottomtoTop:
        return { x: 0, y: -height };
      default:
        return { x: 0, y: 0 };
    }
  }

  onShowScale(): void {
    this.node.setScale(0.8);
    this.node.runAction(
      sequence(
        spawn(fadeTo(SHOW_TIME, 255), scaleTo(SHOW_TIME, 1)),
        callFunc(() => this.onShowComplete()),
      ),
    );
  }

  onShowAction(): void {
    this.node.setPosition(this.getMovePoint());
    this.node.runAction(
      sequence(
        spawn(fadeTo(SHOW_TIME, 255), moveTo(SHOW_TIME, 0, 0)),
        callFunc(() => this.onShowComplete()),
      ),
    );
  }

  onShowComplete(): void {}

  onClose(): void {
    if (this.closing || !this.node.activeInHierarchy) return;
    this.closing = true;
    if (this.showType === ShowType.Scale) this.onCloseScale();
    else this.onCloseAction();
  }

  onCloseScale(): void {
    // A close can interrupt the opening; stopping it keeps the two fades from competing, and the
    // opening's onShowComplete then does not run.
    this.node.stopAllActions();
    this.node.runAction(
      sequence(
        spawn(fadeTo(SHOW_TIME, 0), scaleTo(SHOW_TIME, 0.8)),
        callFunc(() => this.onCloseComplete()),
      ),
    );
  }

  onCloseAction(): void {
    this.node.stopAllActions();
    // Snaps to the resting point first, so a close during the opening still travels the full
    // distance.
    this.node.setPosition(0, 0);
    const p = this.getMovePoint();
    this.node.runAction(
      sequence(
        spawn(fadeTo(SHOW_TIME, 0), moveTo(SHOW_TIME, p.x, p.y)),
        callFunc(() => this.onCloseComplete()),
      ),
    );
  }

  /**
   * Runs when the animation has ended, so the sound comes then and not at the tap. `closing` stays
   * set until the next onEnable.
   */
  onCloseComplete(): void {
    SOUND.playBtnSound();
    UI.closePopUp(this.node);
  }
}
