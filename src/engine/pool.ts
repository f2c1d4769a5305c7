/** Node pools: detached nodes kept for reuse. A pool handler component on the node hears unuse/reuse. */
import type { Node } from "./node";

/**
 * Reuses nodes last in, first out: put detaches a node and calls unuse before storing it, get
 * passes its arguments to reuse, and both hooks are skipped without a handler name.
 */
export class NodePool {
  private pool: Node[] = [];
  constructor(public poolHandlerComp?: string) {}

  size(): number {
    return this.pool.length;
  }

  put(node: Node): void {
    if (!node?.isValid || this.pool.includes(node)) return;
    node.removeFromParent(false);
    const h = this.handler(node);
    h?.unuse?.();
    this.pool.push(node);
  }

  get(...args: unknown[]): Node | null {
    let node = this.pool.pop() ?? null;
    // A node can be destroyed while pooled, so invalid entries are dropped until a valid one turns
    // up.
    while (node && !node.isValid) node = this.pool.pop() ?? null;
    if (!node) return null;
    this.handler(node)?.reuse?.(...args);
    return node;
  }

  clear(): void {
    for (const n of this.pool) n.destroy();
    this.pool = [];
  }

  private handler(node: Node): any {
    return this.poolHandlerComp ? node.getComponent(this.poolHandlerComp) : null;
  }
}
