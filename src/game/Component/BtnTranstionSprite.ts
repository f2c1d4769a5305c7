/** A pressed look for a button: its children sink by `offset` while the finger is on it. */
import { Component, registerComponent } from "../../engine/component";
import type { EventTouch } from "../../engine/input";
import { type Node, NodeEventType } from "../../engine/node";

export class BtnTranstionSprite extends Component {
  static override disallowMultiple = true;

  offset = 0;
  /** Where the children rest, read when a press starts; null between presses. */
  private rest: Map<Node, number> | null = null;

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
    // a press cut short by hiding the button must not leave the children sunk
    this.onEnd();
  }

  private place(down: boolean): void {
    if (!this.rest) return;
    for (const [c, y] of this.rest) if (c.isValid) c.y = down ? y - this.offset : y;
  }

  private onStart(): void {
    if (!this.rest) this.rest = new Map(this.node.children.map((c) => [c, c.y]));
    this.place(true);
  }

  private onMove(e: EventTouch): void {
    this.place(this.node.hitTest(e.getLocation()));
  }

  private onEnd(): void {
    this.place(false);
    this.rest = null;
  }
}
registerComponent("BtnTranstionSprite", BtnTranstionSprite);
