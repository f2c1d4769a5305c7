/**
 * Masks clip a node's whole subtree. Rectangles, ellipses and small stencils become a vector stencil; a
 * hand-drawn stencil on a node with a size (the scratch card's rubbed-off cover) is painted into a render
 * texture instead, only the new strokes each frame, and used as an alpha mask, so thousands of scratches cost
 * one texture and no re-tessellation. (Erasing with a blend mode into render textures is not reliable in this
 * Pixi version; painting the mask is.)
 */
import { Container, Graphics as PixiGraphics, RenderTexture, Sprite as PixiSprite } from "pixi.js";
import { Dirty } from "../../node";
import type { GraphicsCommand } from "../../widgets/Graphics";
import { Mask, MaskType } from "../../widgets/Mask";
import { contentBox, type Effect, type RenderData, type WebRenderer } from "../renderer";
import { frameTexture } from "../textures";
import { replay } from "./graphics";

interface MaskState {
  kind?: "vector" | "image" | "painted";
  keep?: Container;
  vector?: PixiGraphics;
  sprite?: PixiSprite;
  rt?: RenderTexture;
  painter?: Container;
  brush?: PixiGraphics;
  /** The command list painted so far (replaced on clear) and how far into it. */
  list?: readonly GraphicsCommand[];
  painted?: number;
  version?: number;
  key?: string;
  inverted?: boolean;
}

function lastPathEnd(cmds: readonly GraphicsCommand[]): number {
  for (let i = cmds.length - 1; i >= 0; i--) if (cmds[i].op === "fill" || cmds[i].op === "stroke") return i + 1;
  return 0;
}

function dispose(r: WebRenderer, rd: RenderData): void {
  const st = rd.effectState as MaskState;
  rd.view.setMask({ mask: null });
  rd.view.mask = null;
  if (st.keep) {
    st.keep.removeFromParent();
    st.keep.destroy({ children: true });
  }
  st.rt?.destroy(true);
  st.painter?.destroy({ children: true });
  rd.effectState = {};
  void r;
}

function setKept(rd: RenderData, st: MaskState, obj: Container): void {
  if (st.keep === obj) return;
  if (st.keep) {
    st.keep.removeFromParent();
    st.keep.destroy({ children: true });
  }
  st.keep = obj;
  rd.effectState.keep = obj;
  rd.view.addChildAt(obj, Math.min(rd.view.children.length, (rd.content ? 1 : 0) + rd.extras.length));
}

export const maskEffect: Effect = {
  name: "Mask",
  // not polled: every change of the shape marks the node (the mask's settings, its node's box, each stroke drawn
  // into its stencil), and an idle screen's masks would otherwise be compared every frame
  match: (c) => c instanceof Mask,
  sync(r, rd, dirty) {
    const m = rd.effectComp as Mask;
    const st = rd.effectState as MaskState;
    const node = rd.node;
    const box = contentBox(node);
    const stencil = m.type === MaskType.GRAPHICS_STENCIL;
    const painted = stencil && box.w > 0 && box.h > 0 && r.pixi !== null;
    const kind: MaskState["kind"] =
      m.type === MaskType.IMAGE_STENCIL && m.spriteFrame ? "image" : painted ? "painted" : "vector";
    if (kind !== st.kind) {
      r.changed = true;
      dispose(r, rd);
      Object.assign(rd.effectState, { kind });
    }
    const s = rd.effectState as MaskState;
    const path = m.getStencilGraphics();
    if (kind === "vector") {
      let g = s.vector;
      if (!g) {
        g = s.vector = new PixiGraphics({ label: "mask" });
        g.scale.y = -1;
        setKept(rd, s, g);
      }
      if (s.version !== path.version) {
        r.changed = true;
        s.version = path.version;
        g.clear();
        replay(g, path.commands);
      }
    } else if (kind === "image") {
      let sp = s.sprite;
      if (!sp) {
        sp = s.sprite = new PixiSprite();
        setKept(rd, s, sp);
      }
      if (dirty & (Dirty.CONTENT | Dirty.SIZE | Dirty.ANCHOR)) {
        sp.texture = frameTexture(m.spriteFrame!);
        sp.anchor.set(box.ax, box.ay);
        sp.setSize(box.w, box.h);
      }
    } else {
      paint(r, rd, s, path.commands, box);
    }
    const target = s.kind === "image" ? s.sprite! : s.kind === "painted" ? s.sprite! : s.vector!;
    if (s.inverted !== m.inverted || rd.view.mask !== target) {
      r.changed = true;
      s.inverted = m.inverted;
      rd.view.setMask({ mask: target, inverse: m.inverted });
    }
  },
  dispose,
};

function paint(
  r: WebRenderer,
  rd: RenderData,
  s: MaskState,
  cmds: readonly GraphicsCommand[],
  box: ReturnType<typeof contentBox>,
): void {
  const key = `${box.x},${box.y},${box.w},${box.h}`;
  if (s.key !== key || !s.rt) {
    r.changed = true;
    s.key = key;
    s.rt?.destroy(true);
    s.rt = RenderTexture.create({ width: Math.ceil(box.w), height: Math.ceil(box.h), resolution: 1 });
    if (!s.sprite) {
      s.sprite = new PixiSprite();
      setKept(rd, s, s.sprite);
    }
    s.sprite.texture = s.rt;
    s.sprite.position.set(box.x, box.y);
    s.list = undefined;
    s.painted = 0;
  }
  if (!s.painter) {
    s.painter = new Container();
    s.brush = new PixiGraphics();
    s.brush.scale.y = -1;
    s.painter.addChild(s.brush);
  }
  const brush = s.brush!;
  brush.position.set(-box.x, -box.y);
  let clear = false;
  if (s.list !== cmds) {
    // a cleared path is a new list: start over on an empty texture
    s.list = cmds;
    s.painted = 0;
    clear = true;
  }
  const end = lastPathEnd(cmds);
  if (end <= (s.painted ?? 0) && !clear) return;
  brush.clear();
  replay(brush, cmds, s.painted ?? 0, end);
  s.painted = end;
  // the stage shows the texture, which changed under it
  r.changed = true;
  r.pixi!.render({ container: s.painter, target: s.rt!, clear, clearColor: [0, 0, 0, 0] });
}
