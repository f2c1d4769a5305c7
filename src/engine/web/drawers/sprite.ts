/** Sprites: simple, 9-sliced (insets from the frame or its recipe), tiled, and filled bars and radial timers. */
import {
  ColorMatrixFilter,
  Container,
  Graphics,
  NineSliceSprite,
  Sprite as PixiSprite,
  Texture,
  TilingSprite,
} from "pixi.js";
import { Dirty } from "../../node";
import { Sprite, SpriteFillType, SpriteType } from "../../widgets/Sprite";
import { contentBox, type Drawer, tintOf } from "../renderer";
import { frameInsets, frameTexture, subTexture } from "../textures";

/**
 * One filter instance is shared by all sprites drawn grey and is built on first use, so changing
 * its settings changes them all.
 */
let grey: ColorMatrixFilter | null = null;
function greyFilter(): ColorMatrixFilter {
  if (!grey) {
    grey = new ColorMatrixFilter();
    grey.greyscale(0.55, false);
  }
  return grey;
}

type Kind = "none" | "simple" | "sliced" | "tiled" | "filled";

interface SpriteState {
  kind: Kind;
  obj: Container | null;
  mask: Graphics | null;
  /** The cut-out texture of a bar fill, freed when replaced (it listens to its source). */
  sub: Texture | null;
}

/**
 * The sprite gets the new texture before the old one is destroyed, so it never points at a dead
 * texture. Passing false keeps the pixel source, which other textures may share.
 */
function setSub(st: SpriteState, s: PixiSprite, t: Texture): void {
  const old = st.sub;
  st.sub = t;
  s.texture = t;
  old?.destroy(false);
}

const CHANGES = Dirty.CONTENT | Dirty.SIZE | Dirty.ANCHOR | Dirty.COLOR;

/**
 * A missing frame wins over the type, so such a sprite gets an empty container. Types other than
 * the three named are drawn as simple.
 */
function kindOf(sp: Sprite): Kind {
  if (!sp.spriteFrame) return "none";
  switch (sp.type) {
    case SpriteType.SLICED:
      return "sliced";
    case SpriteType.TILED:
      return "tiled";
    case SpriteType.FILLED:
      return "filled";
    default:
      return "simple";
  }
}

/**
 * Both "none" and "filled" get a bare container; for "filled", drawFilled later adds the picture
 * and the mask as children.
 */
function makeContent(kind: Kind, tex: Texture): Container {
  switch (kind) {
    case "simple":
      return new PixiSprite(tex);
    case "sliced":
      return new NineSliceSprite({ texture: tex });
    case "tiled":
      return new TilingSprite({ texture: tex });
    default:
      return new Container();
  }
}

export const spriteDrawer: Drawer = {
  name: "Sprite",
  flat: true,
  changes: CHANGES,
  match: (c) => c instanceof Sprite,
  // the drawable itself is the node's content (no holder), keeping the display tree shallow
  create: () => new Container({ label: "sprite" }),
  sync(r, rd, dirty) {
    if (!(dirty & CHANGES)) return;
    const sp = rd.comp as Sprite;
    const st = rd.state as unknown as SpriteState;
    const frame = sp.spriteFrame;
    const kind = kindOf(sp);
    // a tiling repeats its whole texture: its picture must not lie in a shared sheet
    const tex = frame ? frameTexture(frame, kind === "tiled") : Texture.EMPTY;
    // The display object is rebuilt only when the kind changes or there is none yet; otherwise it
    // is updated in place. Clearing obj and mask makes drawFilled create fresh children in the new
    // holder instead of reusing those of the old one.
    if (kind !== st.kind || !rd.content) {
      st.sub?.destroy(false);
      st.sub = null;
      st.mask = null;
      st.obj = null;
      st.kind = kind;
      r.replaceContent(rd, makeContent(kind, tex));
    }
    const content = rd.content!;
    if (!frame) return;
    const node = rd.node;
    const box = contentBox(node);
    switch (kind) {
      case "simple": {
        const s = content as PixiSprite;
        if (s.texture !== tex) s.texture = tex;
        // The anchor carries the offset, so the object sits at 0, 0. A texture 100 wide in a box
        // 250 wide gets scale 2.5; a zero-sized texture falls back to 1 to avoid dividing by zero.
        s.anchor.set(box.ax, box.ay);
        // the size as a scale of the texture's own, as PixiJS's setSize does
        const ow = tex.orig.width;
        const oh = tex.orig.height;
        r.place(rd, 0, 0, ow ? box.w / ow : 1, oh ? box.h / oh : 1);
        break;
      }
      case "sliced": {
        const s = content as NineSliceSprite;
        // Without insets all borders are zero, and the whole picture stretches as the centre
        // slice.
        const ins = frameInsets(frame) ?? { l: 0, t: 0, r: 0, b: 0 };
        if (s.texture !== tex) s.texture = tex;
        s.leftWidth = ins.l;
        s.topHeight = ins.t;
        s.rightWidth = ins.r;
        s.bottomHeight = ins.b;
        s.width = Math.max(0, box.w);
        s.height = Math.max(0, box.h);
        r.place(rd, box.x, box.y);
        break;
      }
      case "tiled": {
        const s = content as TilingSprite;
        if (s.texture !== tex) s.texture = tex;
        s.width = box.w;
        s.height = box.h;
        r.place(rd, box.x, box.y);
        break;
      }
      case "filled":
        // The holder stays at the origin because drawFilled places its children by box.x and
        // box.y.
        r.place(rd, 0, 0);
        drawFilled(sp, st, content, tex, box);
        break;
    }
    const tint = tintOf(node);
    if (content.tint !== tint) content.tint = tint;
    const wantGrey = sp.grayscale;
    // Any filter on the content counts as the grey one, so no other filter may be put there.
    const hasGrey = !!content.filters && (content.filters as unknown[]).length > 0;
    if (wantGrey !== hasGrey) content.filters = wantGrey ? [greyFilter()] : [];
  },
  dispose(_r, rd) {
    const st = rd.state as unknown as SpriteState;
    st.sub?.destroy(false);
    st.sub = null;
  },
};

function drawFilled(
  sp: Sprite,
  st: SpriteState,
  holder: Container,
  tex: Texture,
  box: ReturnType<typeof contentBox>,
): void {
  let s = st.obj as PixiSprite | null;
  if (!s) holder.addChild((s = st.obj = new PixiSprite()) as PixiSprite);
  const start = sp.fillStart;
  const range = sp.fillRange;
  // A negative range fills backwards: start 0.8 with range -0.3 gives 0.5 to 0.8. Ends outside 0
  // to 1 are cut, so start 0.7 with range 0.6 gives 0.7 to 1.
  let a = Math.min(start, start + range);
  let b = Math.max(start, start + range);
  a = Math.max(0, Math.min(1, a));
  b = Math.max(0, Math.min(1, b));
  const tw = tex.frame.width;
  const th = tex.frame.height;
  s.anchor.set(0, 0);
  // Radial fills use the raw start and range, not the clamped a and b, so a sweep may pass through
  // 1.
  if (sp.fillType === SpriteFillType.RADIAL) {
    s.texture = tex;
    s.setSize(box.w, box.h);
    s.position.set(box.x, box.y);
    const m = st.mask ?? (st.mask = holder.addChild(new Graphics()));
    m.clear();
    const c = sp.fillCenter;
    const cx = box.x + c.x * box.w;
    // The centre's y counts from the bottom: 0.25 lands three quarters of the way down the box.
    const cy = box.y + (1 - c.y) * box.h;
    // The box diagonal is long enough to reach every corner from any centre inside the box.
    const rad = Math.hypot(box.w, box.h);
    const sweep = Math.abs(range) * Math.PI * 2;
    if (sweep >= Math.PI * 2 - 1e-6) m.rect(box.x, box.y, box.w, box.h).fill(0xffffff);
    else if (sweep > 1e-6) {
      // engine angles run counter-clockwise from the right; Pixi's y points down, so they turn negative
      const from = -start * Math.PI * 2;
      // Start 0.25 with range 0.25 runs from -π/2 to -π, that is from the top counter-clockwise to
      // the left.
      const to = range >= 0 ? from - sweep : from + sweep;
      m.moveTo(cx, cy)
        .arc(cx, cy, rad, from, to, range >= 0)
        .closePath()
        .fill(0xffffff);
    }
    s.mask = m;
    s.visible = sweep > 1e-6;
    return;
  }
  if (b - a <= 1e-6) {
    s.visible = false;
    return;
  }
  s.visible = true;
  if (sp.fillType === SpriteFillType.HORIZONTAL) {
    // Cut and drawn size use the same fraction, so the picture is revealed, not squeezed. Filling
    // 0 to 0.25 of a 200-wide texture in a 400-wide box shows 50 texels over 100 units.
    setSub(st, s, subTexture(tex, a * tw, 0, (b - a) * tw, th));
    s.setSize((b - a) * box.w, box.h);
    s.position.set(box.x + a * box.w, box.y);
  } else {
    // vertical fills grow from the bottom up
    setSub(st, s, subTexture(tex, 0, (1 - b) * th, tw, (b - a) * th));
    s.setSize(box.w, (b - a) * box.h);
    s.position.set(box.x, box.y + (1 - b) * box.h);
  }
}
