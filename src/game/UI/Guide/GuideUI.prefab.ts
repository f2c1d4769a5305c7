/**
 * Builder of the tutorial overlay "prefab/UI/GuideUI": the story screen, the pointing hand, the talk bubble with
 * its speaker, the click area and the exit button, in draw order.
 */
import { resources } from "../../../engine/assets";
import type { AnimationData } from "../../../engine/assets";
import { registerComponent } from "../../../engine/component";
import type { Node } from "../../../engine/node";
import { Graphics, RichText, Skeleton } from "../../../engine/widgets";
import { TextAnimation } from "../../Component/TextAnimation";
import { ResConst } from "../../Data/GameConfig";
import { fullWindow, iconButton, INK, makeNode, panel, screenSize, sprite, text } from "../kit";
import { DIALOG_BOX, GuideUI } from "./GuideUI";

registerComponent("GuideUI", GuideUI);

const NPC = "image/spine/guide/npc";

/** A speaker stands on the box's top corner, rising `figureRise` above it and hiding no text. */
function speaker(parent: Node, name: string, x: number, mirrored: boolean): Node {
  const scale = 0.6;
  const h = 320;
  const y = DIALOG_BOX.height / 2 + DIALOG_BOX.figureRise - (h * scale) / 2;
  const n = makeNode(name, parent, { x, y, w: 240, h });
  n.setScale(mirrored ? -scale : scale, scale);
  const sk = n.addComponent(Skeleton)!;
  sk.defaultAnimation = "idle";
  const data = resources.getSync<AnimationData>(NPC, "animation");
  if (data) sk.skeletonData = data;
  return n;
}

export function buildGuideUI(): Node {
  const { height, extra } = screenSize();
  const root = fullWindow("GuideUI");
  root.setContentSize(720, height);
  const ui = root.addComponent(GuideUI)!;

  // story: a black screen with a picture that rises into place and a text
  const story = makeNode("storyNode", root, { w: 720, h: height, active: false });
  ui.storyImg = sprite(story, "storyImg", "image/ui/logo", { w: 560, h: 280 });
  ui.storyText = text(story, "storyText", "", { y: -260, w: 620, h: 240 }, { size: 34, color: INK.ivory, wrap: true });
  ui.clickLabel = text(
    story,
    "clickLabel",
    "点击任意位置跳过",
    { y: -560 - extra, w: 600, h: 50 },
    { size: 28, color: INK.muted },
  );
  ui.storyNode = story;

  // the hand: its group sits at the origin, the hand itself is moved onto each target
  const arrow = makeNode("arrowNode", root, { active: false });
  const frame = makeNode("holeFrame", arrow).addComponent(Graphics)!;
  frame.lineWidth = 5;
  frame.strokeColor = INK.white;
  ui.holeFrame = frame;
  const hand = makeNode("guideArrowNode", arrow);
  // the fingertip is at the top of the picture: the hand hangs just below the point it shows
  sprite(hand, "hand", "image/ui/icon/finger", { w: 120, h: 120, ax: 0.47, ay: 0.92, y: -8 });
  ui.arrowNode = arrow;
  ui.guideArrowNode = hand;

  // the talk bubble with its speaker at one end
  const { width: bw, height: bh } = DIALOG_BOX;
  const dialog = makeNode("dialogNode", root, { y: DIALOG_BOX.middle, w: bw, h: bh, active: false });
  ui.dialogBg = panel(dialog, "dialogBg", "bubble", { w: bw, h: bh });
  ui.npc = speaker(dialog, "npc", -250, false);
  ui.npc2 = speaker(dialog, "npc2", 250, true);
  ui.title = text(dialog, "title", "", { x: 0, y: bh / 2 - 34, w: 360, h: 50 }, { size: 32, color: INK.gold });
  const content = makeNode("content", dialog, { x: 0, y: -6, w: 580, h: bh - 60 });
  const rich = content.addComponent(RichText)!;
  rich.fontSize = 32;
  rich.lineHeight = 42;
  rich.maxWidth = 580;
  rich.horizontalAlign = RichText.HorizontalAlign.CENTER;
  ui.content = rich;
  const typer = content.addComponent(TextAnimation)!;
  typer.htmltext = rich;
  ui.dialogTextAni = typer;
  ui.dialogNode = dialog;

  // placed and sized per step; it takes the taps the step waits for
  ui.clickNode = makeNode("clickNode", root, { w: 0, h: 0, active: false });

  // placed per screen when the overlay adapts to it
  ui.exitBtn = iconButton(root, "exitBtn", "close", { x: 296, y: 576 + extra, w: 72, h: 72 });
  return root;
}

resources.registerPrefab(ResConst.GuideUI, buildGuideUI);
