/**
 * Drag and drop: a node is carried on the drag layer of the UI manager under the finger and, when released,
 * goes back to where it was; every registered drop target under the finger then hears "DRAG_DROP".
 */
import { EngineEvent } from "../../engine/event";
import type { EventTouch } from "../../engine/input";
import { log } from "../../engine/log";
import { type Node, NodeEventType } from "../../engine/node";
import { UI } from "./UIManager";

export class CDragEvent extends EngineEvent {
  static readonly DRAG_DROP = "DRAG_DROP";

  constructor(
    public dragNode: Node | null,
    public dragData: unknown,
    public dragName: string,
  ) {
    super(CDragEvent.DRAG_DROP, true);
  }
}

export class DragManager {
  dragNode: Node | null = null;
  dragData: unknown = null;
  dragName = "Drag";
  /** Never set; kept for callers that read it. */
  dragEvent: CDragEvent | null = null;
  /**
   * Parent and position belong together: startPos is in this parent's coordinates.
   */
  private startParent: Node | null = null;
  private startPos = { x: 0, y: 0 };
  private dragging = false;
  /**
   * Targets stay registered from one drag to the next until removeDragDrop, and they hear a drop
   * in the order they were added.
   */
  private targets: Node[] = [];

  get isDragging(): boolean {
    return this.dragging;
  }

  /**
   * Does nothing while another drag runs or when the node is missing or invalid. The node keeps
   * its parent until the first move, so a touch released without moving never puts it on the drag
   * layer.
   */
  startDrag(node: Node, data: unknown = null, name = "Drag"): void {
    if (this.dragging || !node?.isValid) return;
    this.dragNode = node;
    this.dragData = data;
    this.dragName = name;
    this.startParent = node.parent;
    this.startPos = { x: node.x, y: node.y };
    this.dragging = true;
    node.on(NodeEventType.TOUCH_MOVE, this.onMove, this);
    node.on(NodeEventType.TOUCH_END, this.onEnd, this);
    node.on(NodeEventType.TOUCH_CANCEL, this.onEnd, this);
  }

  addDragDrop(node: Node): void {
    if (node && !this.targets.includes(node)) this.targets.push(node);
  }

  removeDragDrop(node: Node): void {
    const i = this.targets.indexOf(node);
    if (i >= 0) this.targets.splice(i, 1);
  }

  private onMove(e: EventTouch): void {
    const node = this.dragNode;
    const layer = UI.DragLayer;
    if (!node?.isValid || !layer?.isValid) return;
    // Only the first move changes the parent. It has to come before setPosition, because the new
    // position is in the layer's coordinates.
    if (node.parent !== layer) layer.addChild(node);
    node.setPosition(layer.convertToNodeSpaceAR(e.getLocation()));
  }

  /**
   * Takes the listeners off and puts the node back first, then tells the targets, and clears the
   * state last. A startDrag called from a drop handler is therefore ignored, as dragging is still
   * true.
   */
  private onEnd(e: EventTouch): void {
    const node = this.dragNode;
    if (!node) return;
    node.off(NodeEventType.TOUCH_MOVE, this.onMove, this);
    node.off(NodeEventType.TOUCH_END, this.onEnd, this);
    node.off(NodeEventType.TOUCH_CANCEL, this.onEnd, this);
    if (node.isValid) {
      const parent = this.startParent;
      if (parent?.isValid && node.parent !== parent) parent.addChild(node);
      node.setPosition(this.startPos.x, this.startPos.y);
    }
    const at = e.getLocation();
    // Loops over a copy, so a handler may add or remove targets without making the loop skip one.
    for (const target of [...this.targets]) {
      // Checked at each turn, because an earlier handler may have destroyed or detached this
      // target.
      const parent = target.isValid ? target.parent : null;
      if (!parent || !target.activeInHierarchy) continue;
      // The bounding box is in the coordinates of the target's parent, so the touch point is
      // converted to the same space.
      if (!target.getBoundingBox().contains(parent.convertToNodeSpaceAR(at))) continue;
      try {
        // handlers run now, while dragData still holds the data
        target.dispatchEvent(new CDragEvent(node, this.dragData, this.dragName));
      } catch (err) {
        // One failing handler must not keep the other targets from hearing the drop or the state
        // below from being cleared.
        log.error("drop handler failed", err);
      }
    }
    this.dragNode = null;
    this.dragData = null;
    this.startParent = null;
    this.startPos = { x: 0, y: 0 };
    this.dragging = false;
  }
}

/** The drag manager. */
export const Drag = new DragManager();
