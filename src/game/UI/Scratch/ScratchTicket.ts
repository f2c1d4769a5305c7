/**
 * The scratch-off cover of both scratch cards, on the engine's rub-off surface: a finger hint until the first
 * touch, the scratch sound while a finger rubs, and the card's event once enough is uncovered. It knows nothing
 * of prizes; the card it belongs to is named by `event`.
 */
import { moveTo, repeatForever, sequence, delayTime } from "../../../engine/actions";
import { Component, registerComponent } from "../../../engine/component";
import type { Node } from "../../../engine/node";
import { ScratchEventType, ScratchSurface } from "../../../engine/widgets";
import { GameEvent } from "../../Data/GameEvent";
import { EVENT } from "../../Manager/EventManager";
import { SOUND, SoundConst } from "../../Manager/SoundManager";

/** Share of the area's cells that uncovers the whole card. */
export const REVEAL_SHARE = 0.6;

export type ScratchCardEvent = typeof GameEvent.UPDATE_BJ_SCRATCH_STATUS | typeof GameEvent.UPDATE_YATZY_SCRATCH_STATUS;

export class ScratchTicket extends Component {
  /** The cover that hides the card's content. */
  maskNode: Node | null = null;
  /** The scratch area: its rectangle bounds the rubbing and the cells; carries the engine's surface. */
  ticketNode: Node | null = null;
  finger: Node | null = null;
  /** What this card's surface announces when it is rubbed open. */
  event: ScratchCardEvent = GameEvent.UPDATE_BJ_SCRATCH_STATUS;
  private fingerHome: { x: number; y: number } | null = null;

  get surface(): ScratchSurface | null {
    return this.ticketNode?.getComponent(ScratchSurface) ?? null;
  }

  override onLoad(): void {
    const area = this.ticketNode;
    if (!area) return;
    const s = area.getComponent(ScratchSurface) ?? area.addComponent(ScratchSurface)!;
    s.cover = this.maskNode;
    s.threshold = REVEAL_SHARE;
    if (this.finger) this.fingerHome = { x: this.finger.x, y: this.finger.y };
  }

  override onEnable(): void {
    const area = this.ticketNode;
    area?.on(ScratchEventType.START, this.onStart, this);
    area?.on(ScratchEventType.END, this.onEnd, this);
    area?.on(ScratchEventType.REVEALED, this.onRevealed, this);
  }

  override onDisable(): void {
    const area = this.ticketNode;
    area?.off(ScratchEventType.START, this.onStart, this);
    area?.off(ScratchEventType.END, this.onEnd, this);
    area?.off(ScratchEventType.REVEALED, this.onRevealed, this);
    SOUND.stopEffectOf(SoundConst.ScratchSlash);
  }

  /** Cover closed again, no cell reached, the hint swaying. */
  reset(): void {
    this.node.active = true;
    if (this.maskNode) this.maskNode.active = true;
    if (this.ticketNode) this.ticketNode.active = true;
    this.surface?.reset();
    this.startFingerAction();
  }

  /** The whole content shows; the surface takes no more touches. */
  clearAll(): void {
    SOUND.stopEffectOf(SoundConst.ScratchSlash);
    this.stopFingerAction();
    if (this.maskNode) this.maskNode.active = false;
    if (this.ticketNode) this.ticketNode.active = false;
  }

  startFingerAction(): void {
    const f = this.finger;
    if (!f) return;
    const home = this.fingerHome ?? { x: f.x, y: f.y };
    f.stopAllActions();
    f.setPosition(home.x, home.y);
    f.active = true;
    const sway = [];
    for (let i = 0; i < 5; i++) sway.push(moveTo(0.4, home.x + 50, home.y), moveTo(0.4, home.x - 50, home.y));
    f.runAction(repeatForever(sequence(...sway, moveTo(0.2, home.x, home.y), delayTime(2))));
  }

  /** The hint goes away once a finger is down: it would only sit under it. */
  stopFingerAction(): void {
    const f = this.finger;
    if (!f) return;
    f.stopAllActions();
    f.active = false;
  }

  private onStart(): void {
    this.stopFingerAction();
    SOUND.playEffect(SoundConst.ScratchSlash, true);
  }

  private onEnd(): void {
    // only the scratch stops: a win or lose sound already playing goes on
    SOUND.stopEffectOf(SoundConst.ScratchSlash);
  }

  private onRevealed(): void {
    EVENT.emit(this.event);
  }
}
registerComponent("ScratchTicket", ScratchTicket);
