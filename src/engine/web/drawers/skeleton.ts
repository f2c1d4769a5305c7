/**
 * Skeletal animation stand-ins: the procedural drawing of the animation data's path, painted into a canvas
 * for the current track and time (at most 15 times a second, two stand-ins per frame) and shown as a sprite.
 * Frame animations need no drawer: they change the node's sprite frame.
 */
import { CanvasSource, Sprite as PixiSprite, Texture } from "pixi.js";
import { getAnimation } from "../../../assets/images";
import { director } from "../../director";
import type { Draw2D } from "../../../assets/images/Draw2D";
import { ArmatureDisplay, Skeleton } from "../../widgets/Skeleton";
import { contentBox, type Drawer, type RenderData, tintOf } from "../renderer";
import { makeCanvas } from "../textures";

const STEP = 1 / 15;
/** Repaints per frame: each repaint uploads a whole texture, so a screen of many stand-ins takes turns. */
const REPAINTS_PER_FRAME = 2;
/** A stand-in this far behind may take one repaint over the budget, so none freezes for long. */
const MAX_LAG = 4 * STEP;

let frameStamp = -1;
let budget = REPAINTS_PER_FRAME;

/** True when this sync may repaint now; the budget refills on every new frame. */
function mayRepaint(lag: number): boolean {
  const now = director.frames;
  if (now !== frameStamp) {
    frameStamp = now;
    budget = REPAINTS_PER_FRAME;
  }
  // at most one repaint over the budget a frame: many stand-ins falling behind together must not burst
  if (budget > 0 || (lag >= MAX_LAG && budget === 0)) {
    budget--;
    return true;
  }
  return false;
}

interface SkelState {
  canvas?: HTMLCanvasElement;
  tex?: Texture;
  path?: string;
  name?: string;
  time?: number;
}

function current(c: Skeleton | ArmatureDisplay): { path: string; name: string; time: number } | null {
  if (c instanceof Skeleton) {
    const d = c.skeletonData;
    if (!d) return null;
    let e = c.getCurrent(0);
    for (let i = 1; !e && i < 4; i++) e = c.getCurrent(i);
    return { path: d.path, name: e?.animation.name ?? c.defaultAnimation, time: e?.trackTime ?? 0 };
  }
  const d = c.dragonAsset;
  if (!d) return null;
  const s = c.animationState;
  return { path: d.path, name: s?.name ?? c.animationName, time: s?.currentTime ?? 0 };
}

function draw(rd: RenderData, st: SkelState, path: string, name: string, time: number): void {
  const info = getAnimation(path);
  const s = rd.content as PixiSprite;
  if (st.path !== path || !st.canvas) {
    st.tex?.destroy(true);
    st.canvas = makeCanvas(info.width, info.height);
    st.tex = new Texture({ source: new CanvasSource({ resource: st.canvas, label: path }) });
    s.texture = st.tex;
    st.path = path;
  }
  const canvas = st.canvas;
  const ctx = canvas.getContext("2d")!;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.translate(info.width / 2, info.height / 2);
  try {
    info.draw?.(ctx as unknown as Draw2D, name, time);
  } catch {
    // a stand-in that fails to draw leaves its canvas empty rather than stopping the frame
  }
  st.tex!.source.update();
  st.name = name;
  st.time = time;
}

export const skeletonDrawer: Drawer = {
  name: "Skeleton",
  match: (c) => c instanceof Skeleton || c instanceof ArmatureDisplay,
  create: () => new PixiSprite(),
  sync(_r, rd) {
    const comp = rd.comp as Skeleton | ArmatureDisplay;
    const st = rd.state as SkelState;
    const cur = current(comp);
    const s = rd.content as PixiSprite;
    if (!cur) {
      s.visible = false;
      return;
    }
    s.visible = true;
    const changed = cur.path !== st.path || cur.name !== st.name || cur.time < (st.time ?? 0);
    const lag = Math.abs(cur.time - (st.time ?? -1));
    if (changed || (lag >= STEP && mayRepaint(lag))) draw(rd, st, cur.path, cur.name, cur.time);
    const info = getAnimation(cur.path);
    const box = contentBox(rd.node);
    s.anchor.set(box.ax, box.ay);
    s.setSize(box.w > 0 ? box.w : info.width, box.h > 0 ? box.h : info.height);
    const tint = tintOf(rd.node);
    if (s.tint !== tint) s.tint = tint;
  },
  dispose(_r, rd) {
    (rd.state as SkelState).tex?.destroy(true);
  },
};
