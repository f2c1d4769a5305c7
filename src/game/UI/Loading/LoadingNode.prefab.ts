/**
 * The loading layer of the login scene ("LoadingNode"): a full-window cover with the loading background and a
 * bar group with the progress bar, its texts and two markers that ride along the bar. Both start hidden; the
 * layer shows them during a scene switch.
 */
import { registerComponent } from "../../../engine/component";
import type { Node } from "../../../engine/node";
import { view } from "../../../engine/screen";
import { BlockInputEvents, ProgressBar, Sprite, Widget } from "../../../engine/widgets";
import { INK, makeNode, sprite, text } from "../kit";
import { LoadingUI } from "./LoadingUI";

registerComponent("LoadingUI", LoadingUI);

/** Length of the bar at 100 %, px. */
export const LOADING_BAR_LENGTH = 560;

function stretch(node: Node): Widget {
  const w = node.addComponent(Widget)!;
  w.alignFlags = 1 | 2 | 4 | 8;
  return w;
}

export function buildLoadingNode(): Node {
  const { width, height } = view.getVisibleSize();
  const root = makeNode("LoadingNode", null, { x: width / 2, y: height / 2, w: width, h: height });
  stretch(root);

  const cover = sprite(root, "layerNode", "image/bg/loading", { w: width, h: height, active: false });
  stretch(cover);
  cover.addComponent(BlockInputEvents);
  sprite(cover, "logo", "image/ui/logo", { y: 260 });

  const group = makeNode("progressBarNode", root, { w: 640, h: 200, active: false });
  const gw = group.addComponent(Widget)!;
  gw.isAlignBottom = true;
  gw.bottom = 140;
  const L = LOADING_BAR_LENGTH;
  const track = sprite(group, "bar", "image/ui/bar/bar_bg", { w: L + 8, h: 36 }, { sliced: true });
  const fill = sprite(track, "fill", "image/ui/bar/bar_fill", { x: -L / 2, w: L, h: 28, ax: 0 }, { sliced: true });
  const bar = track.addComponent(ProgressBar)!;
  bar.barSprite = fill.getComponent(Sprite);
  bar.mode = ProgressBar.Mode.HORIZONTAL;
  bar.totalLength = L;
  bar.progress = 0.001;

  // the layer places markers at progress x L - 480 and - 435: the rail puts x = -480 at the bar's start
  const rail = makeNode("markerRail", group, { x: 480 - L / 2 });
  const loadEffect = sprite(rail, "loadEffect", "image/ui/icon/star", { x: -480, w: 48, h: 48 });
  const loadNode = sprite(rail, "loadNode", "image/dice/dice_1", { x: -455, y: 34, w: 40, h: 40 });

  const progressStr = text(group, "progressStr", "0/0(0%)", { y: 84, w: 400, h: 40 }, { size: 28, color: INK.ivory });
  const noticeStr = text(
    group,
    "noticeStr",
    "",
    { y: -56, w: 620, h: 44 },
    { size: 28, color: INK.gold, align: "center" },
  );

  const ui = root.addComponent(LoadingUI)!;
  ui.progressBar = bar;
  ui.progressStr = progressStr;
  ui.noticeStr = noticeStr;
  ui.loadEffect = loadEffect;
  ui.loadNode = loadNode;
  return root;
}
