/** Base of floating toasts: placed at a start point, drift, hold, then back to the pool. */
import { callFunc, delayTime, easeOut, moveBy, sequence } from "../../engine/actions";
import { UI } from "../Manager/UIManager";
import { UIBase } from "./UIBase";

/**
 * Subclasses or callers set the drift through flyX, flyY, during and delayTime. With the defaults
 * there is no movement and the node is removed after 0.6 s.
 */
export class TipBase extends UIBase {
  flyX = 0;
  flyY = 0;
  during = 0.6;
  delayTime = 0;
  startPoint = { x: 0, y: 0 };
  complete: (() => void) | null = null;

  /**
   * Must run before the node is enabled, because onEnable reads both fields at that moment. One
   * bad coordinate drops the whole point: x 5 with y NaN gives 0, 0.
   */
  override setData(data: any): void {
    const pos = data?.pos;
    this.startPoint = pos && Number.isFinite(pos.x) && Number.isFinite(pos.y) ? { x: pos.x, y: pos.y } : { x: 0, y: 0 };
    this.complete = typeof data?.complete === "function" ? data.complete : null;
  }

  override onEnable(): void {
    const layer = this.node.parent;
    const p = layer ? layer.convertToNodeSpaceAR(this.startPoint) : this.startPoint;
    this.node.setPosition(p.x, p.y);
    // Ends actions left on the node, so an earlier sequence cannot remove it in the middle of this
    // one.
    this.node.stopAllActions();
    // Kept in a local, so a later setData cannot swap the callback of a run already started.
    const done = this.complete;
    this.node.runAction(
      sequence(
        moveBy(this.during, this.flyX, this.flyY).easing(easeOut(1.5)),
        delayTime(this.delayTime),
        callFunc(() => {
          UI.removeUI(this.node);
          done?.();
        }),
      ),
    );
  }
}
