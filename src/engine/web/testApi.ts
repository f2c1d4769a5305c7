/**
 * window.__tc, for browser tests only: where a node sits on the page, so a test can click it through real pointer
 * events, and a few read-outs of the engine's state. The browser tests' build installs it from a page of its own
 * (e2e/testPage.ts); the game's build never contains it.
 */
import { componentName } from "../component";
import { app, AppEvent } from "../app";
import { director, find } from "../director";
import { input, KEY } from "../input";
import type { Node } from "../node";
import { view } from "../screen";
import type { WebRuntime } from "./boot";
import { nodePageRect, type ScreenRect } from "./overlays";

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
  /** What the engine has heard since start: "back" key presses and the application's "hide" and "show". */
  appEvents(): string[];
  /** The Web Audio context's state ("suspended" until the first gesture, then "running") and voices sounding. */
  audio(): { state: string; voices: number };
  /** Ends the application as the game's quit does (the page then shows its closed screen). */
  end(): void;
  /** The fit of the design area in the window: scale, letterbox offset, visible size and safe area. */
  screen(): {
    scale: number;
    offsetX: number;
    offsetY: number;
    visibleWidth: number;
    visibleHeight: number;
    safe: Rect;
  };
}

type Rect = { x: number; y: number; width: number; height: number };

function textOf(n: Node): string | null {
  for (const c of n.components) {
    const s = (c as any).string;
    if (typeof s === "string") return s;
  }
  return null;
}

export function installTestApi(rt: WebRuntime): void {
  const heard: string[] = [];
  input.onKey("keydown", (e) => {
    if (e.keyCode === KEY.back) heard.push("back");
  });
  app.on(AppEvent.HIDE, () => heard.push("hide"));
  app.on(AppEvent.SHOW, () => heard.push("show"));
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
    appEvents: () => [...heard],
    end: () => app.end(),
    audio: () => ({ state: rt.audio.state, voices: rt.audio.activeCount() }),
    screen() {
      const a = view.getSafeAreaRect();
      return {
        scale: view.scale,
        offsetX: view.offset.x,
        offsetY: view.offset.y,
        visibleWidth: view.visibleSize.width,
        visibleHeight: view.visibleSize.height,
        safe: { x: a.x, y: a.y, width: a.width, height: a.height },
      };
    },
  };
  (window as any).__tc = api;
}
