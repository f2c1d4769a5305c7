/**
 * A short particle burst under every touch, on the particle layer of the UI canvas (so in every scene). It
 * listens without swallowing, so each touch still reaches the views below.
 */
import { type Prefab, resources } from "../../engine/assets";
import { Component, registerComponent } from "../../engine/component";
import { type EventTouch, setSwallowTouches } from "../../engine/input";
import { instantiate } from "../../engine/instantiate";
import { log } from "../../engine/log";
import { type Node, NodeEventType } from "../../engine/node";
import { NodePool } from "../../engine/pool";
import { ParticleSystem } from "../../engine/widgets/ParticleSystem";

export const CLICK_PARTICLE_PREFAB = "prefab/ClickParticle";
export const CLICK_NODE_NAME = "clickNode";

export class ClickParticle extends Component {
  private pool: NodePool | null = null;

  override start(): void {
    setSwallowTouches(this.node, false);
    this.node.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
  }

  override onDestroy(): void {
    this.node.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.pool?.clear();
    this.pool = null;
  }

  /** Particle nodes waiting in the pool. */
  get pooled(): number {
    return this.pool?.size() ?? 0;
  }

  private onTouchStart(e: EventTouch): void {
    if (!this.pool) this.pool = new NodePool();
    const at = this.node.convertToNodeSpaceAR(e.getLocation());
    const node = this.pool.get();
    if (node) this.play(node, at);
    else
      resources.load<Prefab>(CLICK_PARTICLE_PREFAB, "prefab", (err, prefab) => {
        if (err || !prefab || !this.isValid) {
          if (err) log.warn(`ClickParticle: ${CLICK_PARTICLE_PREFAB} failed to load`);
          return;
        }
        this.play(instantiate(prefab), at);
      });
    this.collect();
  }

  private play(node: Node, at: { x: number; y: number }): void {
    node.name = CLICK_NODE_NAME;
    node.setPosition(at.x, at.y);
    this.node.addChild(node);
    node.getComponent(ParticleSystem)?.resetSystem();
  }

  /** Finished bursts go back to the pool. */
  private collect(): void {
    for (const child of [...this.node.children]) {
      if (child.name !== CLICK_NODE_NAME) continue;
      const ps = child.getComponent(ParticleSystem);
      if (!ps || (ps.stopped && ps.particleCount === 0)) this.pool?.put(child);
    }
  }
}
registerComponent("ClickParticle", ClickParticle);
