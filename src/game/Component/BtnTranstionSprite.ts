/** A pressed look for a button: its children sink by `offset` while the finger is on it. */
import { Component, registerComponent } from "../../engine/component";
import type { EventTouch } from "../../engine/input";
import { NodeEventType } from "../../engine/node";

export class BtnTranstionSprite extends Component {
  static override disallowMultiple = true;

  offset = 0;

  override onEnable(): void {
    this.node.on(NodeEventType.TOUCH_START, this.onStart, this, true);
    this.node.on(NodeEventType.TOUCH_MOVE, this.onMove, this, true);
    this.node.on(NodeEventType.TOUCH_END, this.onEnd, this, true);
    this.node.on(NodeEventType.TOUCH_CANCEL, this.onEnd, this, true);
  }

  override onDisable(): void {
    this.node.off(NodeEventType.TOUCH_START, this.onStart, this, true);
    this.node.off(NodeEventType.TOUCH_MOVE, this.onMove, this, true);
    this.node.off(NodeEventType.TOUCH_END, this.onEnd, this, true);
    this.node.off(NodeEventType.TOUCH_CANCEL, this.onEnd, this, true);
  }

  private place(down: boolean): void {
    for (const c of this.node.children) c.setPosition(0, down ? -this.offset : 0);
  }

  private onStart(): void {
    this.place(true);
  }

  private onMove(e: EventTouch): void {
    this.place(this.node.hitTest(e.getLocation()));
  }

  private onEnd(): void {
    this.place(false);
  }
}
registerComponent("BtnTranstionSprite", BtnTranstionSprite);
