/** The network-wait indicator "prefab/UI/NetLoadingUI": a full-window input blocker with the wait animation. */
import { type AnimationData, resources } from "../../../engine/assets";
import { registerComponent } from "../../../engine/component";
import type { Node } from "../../../engine/node";
import { BlockInputEvents, Skeleton } from "../../../engine/widgets";
import { ResConst } from "../../Data/GameConfig";
import { fullWindow, makeNode } from "../kit";
import { NetLoadingUI } from "./NetLoadingUI";

registerComponent("NetLoadingUI", NetLoadingUI);

export const NET_LOADING_ANIMATION = "image/spine/loading/loading";

export function buildNetLoadingUI(): Node {
  const root = fullWindow("NetLoadingUI");
  root.addComponent(BlockInputEvents);
  const bgSp = makeNode("bgSp", root, { w: 160, h: 160 });
  const sk = bgSp.addComponent(Skeleton)!;
  // The data is read without waiting, because the builder returns a finished node and has no later
  // step to fill it in.
  sk.skeletonData = resources.getSync<AnimationData>(NET_LOADING_ANIMATION, "animation");
  const view = root.addComponent(NetLoadingUI)!;
  // NetLoadingUI.onEnable reaches the Skeleton through this node to start the looped animation;
  // left null, the view would still block input but show no motion.
  view.bgSp = bgSp;
  return root;
}

resources.registerPrefab(ResConst.NetLoadingUI, buildNetLoadingUI);
