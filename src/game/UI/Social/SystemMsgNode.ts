/**
 * The system banner: system messages scroll through a clipped window from right to left, one after another, at
 * 100 px a second. A message is "sender : text" shown as plain text: whatever it holds is never read as markup.
 * It hides itself while nothing waits.
 */
import { callFunc, moveBy, sequence } from "../../../engine/actions";
import { Component, registerComponent } from "../../../engine/component";
import { Vec2 } from "../../../engine/math";
import type { Node } from "../../../engine/node";
import type { Label } from "../../../engine/widgets";
import { GameEvent } from "../../Data/GameEvent";
import { GAMEDATA } from "../../Data/GameData";
import { EVENT } from "../../Manager/EventManager";

/** Scroll speed in px a second. */
export const BANNER_SPEED = 100;

export class SystemMsgNode extends Component {
  /** The clipping window; the text starts at its right edge. */
  maskNode: Node | null = null;
  label: Label | null = null;
  /** Texts waiting to scroll, in arrival order. */
  contentArr: string[] = [];
  startPos = new Vec2();
  private scrolling = false;

  override onLoad(): void {
    EVENT.on(GameEvent.UPDATE_SYSTEMCHAT, this.onSystemChat, this);
    this.startPos = new Vec2((this.maskNode?.width ?? 0) / 2, 0);
    this.node.active = this.contentArr.length > 0;
    this.label?.node.setPosition(this.startPos.x, this.startPos.y);
  }

  override onDestroy(): void {
    EVENT.off(GameEvent.UPDATE_SYSTEMCHAT, this.onSystemChat, this);
  }

  /** One message leaves the queue per event; an empty queue changes nothing. */
  onSystemChat(): void {
    const q = GAMEDATA.sysMsgQueue;
    if (q.isEmpty()) return;
    const m = q.delQueue();
    if (!m) return;
    this.startScroll(`${m.name} : ${m.str}`);
  }

  startScroll(text: string | null | undefined): void {
    if (!text) return;
    this.node.active = true;
    this.contentArr.push(text);
    if (!this.scrolling) this.next();
  }

  /** True while a text is moving. */
  get isScrolling(): boolean {
    return this.scrolling;
  }

  private next(): void {
    const label = this.label;
    const text = this.contentArr.shift();
    if (!label || text === undefined) {
      this.scrolling = false;
      this.node.active = false;
      return;
    }
    this.scrolling = true;
    const n = label.node;
    label.string = text;
    label.updateRenderData();
    n.stopAllActions();
    n.setPosition(this.startPos.x, this.startPos.y);
    const d = n.width + (n.parent?.width ?? 0);
    n.runAction(
      sequence(
        moveBy(d / BANNER_SPEED, -d, 0),
        callFunc(() => {
          label.string = "";
          n.setPosition(this.startPos.x, this.startPos.y);
          this.next();
        }),
      ),
    );
  }
}
registerComponent("SystemMsgNode", SystemMsgNode);
