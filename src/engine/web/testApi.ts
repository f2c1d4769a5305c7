/**
 * window.__tc, installed only for browser tests (?test=1): where a node sits on the page, so a test can click it
 * through real pointer events, and a few read-outs of the engine's state.
 */
import { componentName } from "../component";
import { director, find } from "../director";
import type { Node } from "../node";
import { view } from "../screen";
import type { WebRuntime } from "./boot";

export interface ScreenRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface NodeInfo {
  name: string;
  path: string;
  active: boolean;
  activeInHierarchy: boolean;
  x: number;
  y: number;
  width: number;
  height: number;
  opacity: number;
  components: string[];
  /** The text of a label or rich text on the node, if it has one. */
  text: string | null;
  childCount: number;
}

export interface TestApi {
  nodeScreenRect(path: string): ScreenRect | null;
  sceneName(): string;
  findNode(path: string): NodeInfo | null;
  frameStats(): ReturnType<WebRuntime["clock"]["stats"]> & { nodes: number };
  /** Children names of a node (or of the scene), for finding paths. */
  childNames(path?: string): string[];
}

function textOf(n: Node): string | null {
  for (const c of n.components) {
    const s = (c as any).string;
    if (typeof s === "string") return s;
  }
  return null;
}

/** A node's own content rectangle on the page, in CSS pixels (axis-aligned bounds of its transformed corners). */
export function nodePageRect(n: Node, canvas: HTMLCanvasElement): ScreenRect {
  const m = n.getWorldMatrix();
  const r = n._ownRect();
  const pts = [
    m.apply(r.x, r.y),
    m.apply(r.x + r.width, r.y),
    m.apply(r.x, r.y + r.height),
    m.apply(r.x + r.width, r.y + r.height),
  ].map((p) => view.designToWindow(p.x, p.y));
  const c = canvas.getBoundingClientRect();
  const xs = pts.map((p) => p.x + c.left);
  const ys = pts.map((p) => p.y + c.top);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
}

export function installTestApi(rt: WebRuntime): void {
  const api: TestApi = {
    nodeScreenRect(path) {
      const n = find(path);
      return n ? nodePageRect(n, rt.canvas) : null;
    },
    sceneName: () => director.sceneName,
    findNode(path) {
      const n = find(path);
      if (!n) return null;
      return {
        name: n.name,
        path: n.path,
        active: n.active,
        activeInHierarchy: n.activeInHierarchy,
        x: n.x,
        y: n.y,
        width: n.width,
        height: n.height,
        opacity: n.opacity,
        components: n.components.map((c) => componentName(c.constructor)),
        text: textOf(n),
        childCount: n.childrenCount,
      };
    },
    frameStats: () => ({ ...rt.clock.stats(), nodes: rt.renderer.counters.nodes }),
    childNames(path) {
      const n = path ? find(path) : director.getScene();
      return n ? n.children.map((c) => c.name) : [];
    },
  };
  (window as any).__tc = api;
}
