/** Builder of the versus intro: the own side at the bottom, the opponent's at the top, the dice in the middle. */
import { repeatForever, rotateBy } from "../../../engine/actions";
import { resources } from "../../../engine/assets";
import type { AnimationData } from "../../../engine/assets";
import type { Node } from "../../../engine/node";
import { BlockInputEvents, Button, EventHandler, Skeleton, Sprite } from "../../../engine/widgets";
import { INK, button, fullWindow, makeNode, panel, screenSize, sprite, text } from "../kit";
import { VsNode } from "./VsNode";

export const VS_NODE_PREFAB = "prefab/Game/VsNode";

/**
 * The caller's y places the frame, and both pictures sit at the frame's centre. The returned
 * sprite is added last, so it covers the placeholder, and hiding its node leaves the frame and
 * silhouette on screen.
 */
function head(parent: Node, name: string, y: number): Sprite {
  const frame = panel(parent, `${name}Frame`, "seat", { x: 0, y, w: 200, h: 200 });
  // a faint silhouette keeps the frame from looking empty while the head is hidden or not loaded yet
  sprite(frame, "placeholder", "image/ui/head_aa", { w: 170, h: 170 }, { opacity: 70 });
  return sprite(frame, name, "image/ui/head_aa", { w: 170, h: 170 }).getComponent(Sprite)!;
}

export function buildVsNode(): Node {
  const { height } = screenSize();
  // a taller phone spreads the rows over its height
  const k = height / 1280;
  const root = fullWindow("vsNode");
  root.setContentSize(720, height);
  root.addComponent(BlockInputEvents);
  sprite(root, "bg", "image/ui/white", { w: 720, h: height }, { color: INK.dark, opacity: 250 });
  const vs = root.addComponent(VsNode)!;

  // Rows scale with k but sizes do not: at a height of 1600, k is 1.25 and the title moves from
  // 470 to 587.5 while its box stays 90 high.
  vs.title = text(root, "title", "", { y: 470 * k, w: 640, h: 90 }, { size: 56, color: INK.gold });

  vs.otherIcon = head(root, "otherIcon", 260 * k);
  // The 140 is left unscaled on purpose of layout: the frame ends 100 below its centre and the 60
  // high label starts at 110, so the gap stays 10 on any screen height.
  vs.otherName = text(root, "otherName", "", { y: 260 * k - 140, w: 400, h: 60 }, { size: 38 });
  // Shares the opponent head's centre, so VsNode shows one of the two at a time.
  const match = sprite(root, "matchNode", "image/ui/icon/clock", { y: 260 * k, w: 120, h: 120 });
  match.runAction(repeatForever(rotateBy(1.2, 360)));
  vs.matchNode = match;

  const diceNode = makeNode("diceSpine", root, { y: 0, w: 240, h: 240 });
  const sk = diceNode.addComponent(Skeleton)!;
  const anim = resources.getSync<AnimationData>("image/spine/vs/vs", "animation");
  if (anim) sk.skeletonData = anim;
  else
    resources.load<AnimationData>("image/spine/vs/vs", "animation", (err, data) => {
      // The load may finish after the intro is destroyed, so the skeleton is checked before it
      // takes the data.
      if (!err && data && sk.isValid) sk.skeletonData = data;
    });
  vs.diceSpine = sk;

  vs.myIcon = head(root, "myIcon", -260 * k);
  vs.myName = text(root, "myName", "", { y: -260 * k - 140, w: 400, h: 60 }, { size: 38 });

  const exit = button(root, "exitNode", { y: -540 * k, w: 280, h: 100 }, { tone: "red", key: "Cancel", size: 38 });
  // Component and method are looked up by these strings, so renaming VsNode or btnCallback means
  // changing them here too; "exitBtn" is the value btnCallback compares against.
  exit.getComponent(Button)!.clickEvents.push(EventHandler.create(root, "VsNode", "btnCallback", "exitBtn"));
  vs.exitNode = exit;
  return root;
}

resources.registerPrefab(VS_NODE_PREFAB, buildVsNode);
