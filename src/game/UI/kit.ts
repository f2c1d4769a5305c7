/**
 * Small builders for prefab and scene trees, so every screen shares one look: panels, glossy buttons with a
 * label, outlined titles, icons. Sizes are in design pixels (720 x 1280 portrait).
 */
import { Color } from "../../engine/math";
import { Node } from "../../engine/node";
import { view } from "../../engine/screen";
import { Button, Label, LabelOutline, Sprite } from "../../engine/widgets";
import { LocalizedLabel } from "../Component/LocalizedLabel";
import { frameOf } from "../Utils/frames";

export const INK = {
  white: new Color(255, 255, 255),
  gold: new Color(255, 214, 102),
  ivory: new Color(255, 250, 240),
  dark: new Color(40, 26, 80),
  muted: new Color(190, 180, 230),
  green: new Color(120, 230, 120),
  red: new Color(255, 110, 100),
  outline: new Color(30, 16, 70),
} as const;

export interface Box {
  x?: number;
  y?: number;
  w?: number;
  h?: number;
  ax?: number;
  ay?: number;
  z?: number;
  active?: boolean;
}

export function makeNode(name: string, parent?: Node | null, box: Box = {}): Node {
  const n = new Node(name);
  n.setPosition(box.x ?? 0, box.y ?? 0);
  if (box.w !== undefined || box.h !== undefined) n.setContentSize(box.w ?? 0, box.h ?? 0);
  n.setAnchorPoint(box.ax ?? 0.5, box.ay ?? 0.5);
  if (box.z !== undefined) n.zIndex = box.z;
  if (box.active === false) n.active = false;
  parent?.addChild(n);
  return n;
}

export interface SpriteOpts {
  /** 9-slice the picture to the box size (panels, buttons). */
  sliced?: boolean;
  color?: Color;
  opacity?: number;
}

/** A node showing a picture; without a box size it takes the picture's own size. */
export function sprite(parent: Node | null, name: string, path: string, box: Box = {}, opts: SpriteOpts = {}): Node {
  const n = makeNode(name, parent, box);
  const sp = n.addComponent(Sprite)!;
  const custom = box.w !== undefined || box.h !== undefined;
  if (opts.sliced) sp.type = Sprite.Type.SLICED;
  sp.sizeMode = custom ? Sprite.SizeMode.CUSTOM : Sprite.SizeMode.RAW;
  const f = frameOf(path);
  if (f) sp.spriteFrame = f;
  if (custom) n.setContentSize(box.w ?? f?.width ?? 0, box.h ?? f?.height ?? 0);
  if (opts.color) n.color = opts.color;
  if (opts.opacity !== undefined) n.opacity = opts.opacity;
  return n;
}

export interface TextOpts {
  size?: number;
  color?: Color;
  bold?: boolean;
  /** Outline width in px (0 for none). */
  outline?: number;
  outlineColor?: Color;
  align?: "left" | "center" | "right";
  valign?: "top" | "center" | "bottom";
  /** Fit long texts (other languages) into the box. */
  overflow?: "none" | "shrink" | "clamp" | "resize";
  wrap?: boolean;
  lineHeight?: number;
}

function styleLabel(l: Label, o: TextOpts, hasBox: boolean): void {
  l.fontSize = o.size ?? 32;
  l.lineHeight = o.lineHeight ?? Math.round((o.size ?? 32) * 1.25);
  l.enableBold = o.bold ?? true;
  l.horizontalAlign = { left: 0, center: 1, right: 2 }[o.align ?? "center"];
  l.verticalAlign = { top: 0, center: 1, bottom: 2 }[o.valign ?? "center"];
  const ov = o.overflow ?? (hasBox ? "shrink" : "none");
  l.overflow = { none: 0, clamp: 1, shrink: 2, resize: 3 }[ov];
  l.enableWrapText = o.wrap ?? ov !== "none";
  l.node.color = o.color ?? INK.white;
  if ((o.outline ?? 2) > 0) {
    const ol = l.node.addComponent(LabelOutline)!;
    ol.width = o.outline ?? 2;
    ol.color = o.outlineColor ?? INK.outline;
  }
}

/** A label with a fixed text (numbers, names, server texts). */
export function text(parent: Node | null, name: string, value: string, box: Box = {}, o: TextOpts = {}): Label {
  const n = makeNode(name, parent, box);
  const l = n.addComponent(Label)!;
  styleLabel(l, o, box.w !== undefined);
  l.string = value;
  return l;
}

/** A label bound to a text key: it follows the language. */
export function textKey(parent: Node | null, name: string, key: string, box: Box = {}, o: TextOpts = {}): Label {
  const l = text(parent, name, "", box, o);
  const loc = l.node.addComponent(LocalizedLabel)!;
  loc.key = key;
  return l;
}

export type Tone = "green" | "red" | "blue" | "gold" | "orange" | "purple" | "gray";

export interface ButtonOpts {
  tone?: Tone;
  /** A text key for the caption, or a fixed caption. */
  key?: string;
  caption?: string;
  size?: number;
  /** An icon picture left of the caption. */
  icon?: string;
}

/** A glossy button: a sliced body, a caption, a press that scales. */
export function button(parent: Node | null, name: string, box: Box, o: ButtonOpts = {}): Node {
  const n = sprite(parent, name, `image/ui/btn/btn_${o.tone ?? "green"}`, { w: 260, h: 100, ...box }, { sliced: true });
  addPressScale(n);
  const captionBox = { w: (box.w ?? 260) - (o.icon ? 90 : 30), h: (box.h ?? 100) - 16, x: o.icon ? 28 : 0, y: 4 };
  if (o.icon) sprite(n, "icon", o.icon, { x: -(box.w ?? 260) / 2 + 46, y: 2, w: 56, h: 56 });
  if (o.key) textKey(n, "label", o.key, captionBox, { size: o.size ?? 36 });
  else if (o.caption !== undefined) text(n, "label", o.caption, captionBox, { size: o.size ?? 36 });
  return n;
}

/** A round icon button (close, back, help, menu...). */
export function iconButton(parent: Node | null, name: string, kind: string, box: Box = {}): Node {
  const n = sprite(parent, name, `image/ui/btn/btn_${kind}`, { w: 84, h: 84, ...box });
  addPressScale(n);
  return n;
}

export function addPressScale(n: Node): Button {
  const b = n.addComponent(Button)!;
  b.transition = Button.Transition.SCALE;
  b.zoomScale = 0.92;
  b.duration = 0.06;
  return b;
}

/** A rounded panel of one of the packaged kinds (main, inner, item, title, tip, bubble, seat, cell, ...). */
export function panel(parent: Node | null, name: string, kind: string, box: Box): Node {
  return sprite(parent, name, `image/ui/panel/panel_${kind}`, box, { sliced: true });
}

/**
 * The visible window in design pixels: 720 wide and at least 1280 high. A phone taller than 9:16 shows more
 * height; `extra` is how far each of its edges lies beyond the edge of the 1280 design, so a builder can pin its
 * top and bottom rows to the edges and share the rest between the gaps.
 */
export function screenSize(): { width: number; height: number; extra: number } {
  const { width, height } = view.getVisibleSize();
  const h = Math.max(1280, height);
  return { width: Math.max(720, width), height: h, extra: (h - 1280) / 2 };
}

/** A full-window node centred on its parent (pop-up roots, covers). */
export function fullWindow(name: string, parent?: Node | null): Node {
  return makeNode(name, parent, { w: 720, h: 1280 });
}
