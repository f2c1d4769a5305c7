/** Node builders the dice table's prefabs share on top of the common kit: pictures by path, animations, counters, bars. */
import { type AnimationData, resources } from "../../../engine/assets";
import { Color } from "../../../engine/math";
import type { Node } from "../../../engine/node";
import { Label, ProgressBar, Skeleton, Sprite } from "../../../engine/widgets";
import { LoadSprite } from "../../Component/LoadSprite";
import { NumberEffect } from "../../Component/NumberEffect";
import { frameOf } from "../../Utils/frames";
import { type Box, makeNode, sprite, type TextOpts, text } from "../kit";

/** Colours of the table: the own tips stand out in green, the opponent's in a soft coral. */
export const TABLE_INK = {
  tip: new Color(40, 150, 60),
  tipText: new Color(255, 255, 255),
  otherTip: new Color(200, 95, 90),
  cellText: new Color(60, 40, 110),
  hold: new Color(255, 200, 60),
} as const;

/** A picture node driven by path (LoadSprite), showing the path's picture at once when it is procedural. */
export function loadSprite(parent: Node | null, name: string, path: string, box: Box = {}): LoadSprite {
  const n = makeNode(name, parent, box);
  const sp = n.addComponent(LoadSprite)!;
  sp.sizeMode = box.w !== undefined || box.h !== undefined ? Sprite.SizeMode.CUSTOM : Sprite.SizeMode.RAW;
  const f = path ? frameOf(path) : null;
  if (f) {
    sp.spriteFrame = f;
    if (box.w === undefined && box.h === undefined) n.setContentSize(f.width, f.height);
  }
  return sp;
}

/**
 * A skeletal animation node. Templates are built inactive so they never start on their own; a copy plays the
 * default track from the moment it is shown.
 */
export function skeleton(
  parent: Node | null,
  name: string,
  path: string,
  track: string,
  box: Box = {},
  loop = false,
): Skeleton {
  const n = makeNode(name, parent, box);
  const sk = n.addComponent(Skeleton)!;
  sk.loop = loop;
  sk.skeletonData = resources.getSync<AnimationData>(path, "animation");
  // the default is set after the data, so the template itself holds no running track
  sk.defaultAnimation = track;
  return sk;
}

/** A label that rolls to each new number. */
export function counter(parent: Node | null, name: string, value: string, box: Box, o: TextOpts = {}): NumberEffect {
  const l = text(parent, name, value, box, o);
  const c = l.node.addComponent(NumberEffect)!;
  c.label = l.node.getComponent(Label);
  return c;
}

/** A horizontal bar: track and fill, `progress` 0 to 1. */
export function bar(parent: Node | null, name: string, box: Box): ProgressBar {
  const w = box.w ?? 200;
  const h = box.h ?? 14;
  const track = sprite(parent, name, "image/ui/bar/bar_bg", { ...box, w, h }, { sliced: true });
  const fill = sprite(track, "fill", "image/ui/bar/bar_fill_green", { x: -w / 2, w: 0, h, ax: 0 }, { sliced: true });
  const pb = track.addComponent(ProgressBar)!;
  pb.totalLength = w;
  pb.barSprite = fill.getComponent(Sprite);
  pb.progress = 0;
  return pb;
}
