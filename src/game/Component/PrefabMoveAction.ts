/**
 * The reward burst: ten icons of a reward type spread out from where the reward was granted, stand a moment,
 * then jump into the counter they add to. Icons come from one node pool per type.
 */
import { callFunc, jumpTo, moveBy, sequence } from "../../engine/actions";
import { Component, registerComponent } from "../../engine/component";
import { instantiate } from "../../engine/instantiate";
import { log } from "../../engine/log";
import type { Node } from "../../engine/node";
import { platform } from "../../engine/platform";
import { NodePool } from "../../engine/pool";
import { type CameraLike, PointConvert } from "../Utils/PointConvert";

export const PrefabMoveType = { Dice: 0, Coin: 1 } as const;

export const BURST = {
  count: 10,
  spreadMin: -250,
  spreadMax: 250,
  spreadTime: 0.2,
  standTime: 0.2,
  speed: 1500,
  jumpHeight: 300,
  jumps: 1,
} as const;

/** Seconds from the start of a burst until its icons fly: standing + spreading + 0.1. */
export const FLY_AFTER = BURST.standTime + BURST.spreadTime + 0.1;

export class PrefabMoveAction extends Component {
  /** Icon template per reward type (0 dice, 1 coin). */
  preNode: (Node | null)[] = [];
  /** Where the icons of each type land. */
  targetNode: (Node | null)[] = [];
  private pools: NodePool[] = [];

  override onLoad(): void {
    this.pools = this.preNode.map(() => new NodePool());
  }

  override onDestroy(): void {
    for (const p of this.pools) p.clear();
    this.pools = [];
  }

  /** Plays a burst of the type from the source node; complete runs on the frame after icon 9 lands. */
  onPlayAni(type: number, source: Node | null, complete?: (() => void) | null, camera?: CameraLike | null): void {
    const template = this.preNode[type];
    const target = this.targetNode[type];
    const start = source?.isValid ? PointConvert.convetCammerOtherNodeSpaceAR(source, this.node, camera) : null;
    if (!template || !target || !start) {
      // nothing to fly: the counter still learns the reward is in
      log.warn(`PrefabMoveAction: no burst of type ${type}`);
      if (complete) this.scheduleOnce(() => complete(), 0);
      return;
    }
    if (!this.pools[type]) this.pools[type] = new NodePool();
    const pool = this.pools[type];
    const span = BURST.spreadMax - BURST.spreadMin + 1;
    for (let i = 0; i < BURST.count; i++) {
      const icon = pool.get() ?? instantiate(template);
      icon.active = true;
      icon.stopAllActions();
      this.node.addChild(icon);
      icon.setPosition(start.x, start.y);
      const dx = Math.floor(platform.random() * span + BURST.spreadMin);
      const dy = Math.floor((platform.random() * span) / 1.5 + BURST.spreadMin / 1.5);
      icon.runAction(moveBy(BURST.spreadTime, dx, dy));
      const last = i === BURST.count - 1;
      this.scheduleOnce(() => this.fly(icon, type, pool, last ? (complete ?? null) : null, last), FLY_AFTER);
    }
  }

  private fly(icon: Node, type: number, pool: NodePool, complete: (() => void) | null, last: boolean): void {
    if (!icon.isValid) return;
    icon.stopAllActions();
    const target = this.targetNode[type];
    const end = target?.isValid ? PointConvert.convetOtherNodeSpaceAR(target, this.node) : null;
    if (!end) {
      pool.put(icon);
      if (last && complete) this.scheduleOnce(() => complete(), 0);
      return;
    }
    const dist = Math.hypot(end.x - icon.x, end.y - icon.y);
    icon.runAction(
      sequence(
        jumpTo(dist / BURST.speed, end.x, end.y, BURST.jumpHeight, BURST.jumps),
        callFunc(() => {
          pool.put(icon);
          if (last && complete) this.scheduleOnce(() => complete(), 0);
        }),
      ),
    );
  }

  /** Calls back once after that many seconds (a reward of negative amount has no burst). */
  onDelayTime(seconds: number, callback: () => void): void {
    this.scheduleOnce(() => callback(), seconds);
  }
}
registerComponent("PrefabMoveAction", PrefabMoveAction);
