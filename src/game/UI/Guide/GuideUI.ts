/**
 * The tutorial overlay: it presents one step at a time above the tutorial's block and dimming layers: the
 * hole and bouncing hand over a target, the talk bubble, the story screen. A tap on the highlighted target is
 * reported as `GUIDE_TOUCH_COMPLETE` for the screen that owns it; the real control below never hears it.
 */
import { callFunc, delayTime, fadeTo, moveBy, moveTo, place, repeatForever, sequence } from "../../../engine/actions";
import { DirectorEvent, director } from "../../../engine/director";
import type { EventTouch } from "../../../engine/input";
import { log } from "../../../engine/log";
import { Vec2 } from "../../../engine/math";
import { type Node, NodeEventType } from "../../../engine/node";
import { view } from "../../../engine/screen";
import type { Graphics, Label, RichText, Skeleton } from "../../../engine/widgets";
import { UIBase } from "../../Component/UIBase";
import type { TextAnimation } from "../../Component/TextAnimation";
import { AnalyticsEvent, AnalyticsParam } from "../../Data/CommonType";
import { SceneConst } from "../../Data/GameConfig";
import { GameEvent } from "../../Data/GameEvent";
import { EVENT } from "../../Manager/EventManager";
import {
  GUIDE,
  GuideArrowDir,
  GuideForceEnum,
  GuideNpcDir,
  GuideTypeEnum,
  saveGuideStep,
} from "../../Manager/GuideManager";
import { SCENE } from "../../Manager/SceneManager";
import { UI } from "../../Manager/UIManager";
import { GuideInfo } from "../../Model/GuideInfo";
import { i18n } from "../../texts";
import { AlertBtnType } from "../AlertPanel";
import { NativeUtil } from "../../Utils/NativeUtil";

export const GUIDE_POLL_INTERVAL = 0.1;
export const DIALOG_FADE = 0.3;
export const HAND_BOB = { distance: 30, time: 0.5 };
export const STORY_RISE = 20;
export const STORY_END = 5;
/** Dimming of each presentation (0 to 255). */
export const DIM = { story: 255, talk: 0, arrow: 51 } as const;
/** The outline round the hole: its distance from the target and its corner radius. */
export const HOLE_FRAME = { margin: 6, radius: 14 };
/**
 * The dialog box: its size, the tried centre heights (the middle of the screen, then the bottom, then the top),
 * the gap it keeps from the window's edge, and how far the speaker figure rises above it.
 */
export const DIALOG_BOX = { width: 660, height: 210, middle: -40, edge: 14, figureRise: 120 } as const;
/** Where the exit button sits on each screen, from the visible window's top-right corner: clear of its header. */
export const EXIT_SPOT: Record<string, { right: number; top: number }> = {
  // between the player's name and the menu button
  [SceneConst.Lobby]: { right: 172, top: 72 },
  // on the top bar, between the menu button and the dice balance
  [SceneConst.Game]: { right: 400, top: 50 },
};
const EXIT_DEFAULT = { right: 64, top: 64 };

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

function overlapArea(a: Box, b: Box): number {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > 0 && h > 0 ? w * h : 0;
}

/** Colour of the dialog's text on the ivory bubble. */
const TEXT_COLOUR = "#2a1a50";

/**
 * A step's text: its key looked up in the current language, so the tutorial reads in all three; a text that
 * is no key is shown as it stands.
 */
export function guideText(content: string): string {
  if (!content) return "";
  return i18n.has(content) ? i18n.t(content) : content;
}

export class GuideUI extends UIBase {
  clickNode: Node | null = null;
  dialogNode: Node | null = null;
  npc: Node | null = null;
  npc2: Node | null = null;
  title: Label | null = null;
  content: RichText | null = null;
  dialogTextAni: TextAnimation | null = null;
  dialogBg: Node | null = null;
  storyNode: Node | null = null;
  storyText: Label | null = null;
  storyImg: Node | null = null;
  clickLabel: Label | null = null;
  arrowNode: Node | null = null;
  guideArrowNode: Node | null = null;
  /** The exit button; its tap asks whether to leave the tutorial. */
  exitBtn: Node | null = null;
  /** A pulsing outline drawn round the hole, in the hand's group, so the hole reads clearly on dark screens. */
  holeFrame: Graphics | null = null;

  private info: GuideInfo | null = null;
  private guideId = 0;
  private mode: GuideForceEnum = GuideForceEnum.Force;
  private storyTapped = false;
  private pollTotal = 0;
  private pollLimit = 5;
  private lastDragMove: EventTouch | null = null;
  private dragging = false;
  private weakListening = false;

  /** The step on show (tests). */
  get step(): GuideInfo | null {
    return this.info;
  }

  override onLoad(): void {
    if (this.storyText) this.storyText.string = "";
    if (this.content) this.content.string = "";
    if (this.clickLabel) this.clickLabel.node.active = false;
    this.adaptScreen();
  }

  override onEnable(): void {
    this.adaptScreen();
    this.exitBtn?.on(NodeEventType.TOUCH_END, this.exitGuide, this);
    director.on(DirectorEvent.AFTER_SCENE_LAUNCH, this.adaptScreen, this);
  }

  override onDisable(): void {
    director.off(DirectorEvent.AFTER_SCENE_LAUNCH, this.adaptScreen, this);
    this.exitBtn?.off(NodeEventType.TOUCH_END, this.exitGuide, this);
    this.node.off(NodeEventType.TOUCH_START, this.onNodeTouch, this);
    this.weakListening = false;
    this.removeDragEvent();
    this.clearClick();
    this.unscheduleAllCallbacks();
    this.stopHand();
    this.dialogNode?.stopAllActions();
    this.storyImg?.stopAllActions();
  }

  /** The overlay covers the visible window; the exit button takes the free spot of the screen below. */
  adaptScreen(): void {
    const { width, height } = view.getVisibleSize();
    this.node.setContentSize(width, height);
    const spot = EXIT_SPOT[director.sceneName] ?? EXIT_DEFAULT;
    this.exitBtn?.setPosition(width / 2 - spot.right, height / 2 - spot.top);
  }

  // ------------------------------------------------------------------ steps

  show(info: GuideInfo): void {
    this.info = info;
    this.guideId = info.guideId;
    this.mode = GuideForceEnum.Force;
    // a step may come on another screen than the last one
    this.adaptScreen();
    this.removeDragEvent();
    this.unscheduleAllCallbacks();
    this.clearClick();
    this.dialogNode?.stopAllActions();
    this.storyImg?.stopAllActions();
    GUIDE.setBlockEnable(true);
    this.stopHand();
    switch (info.type) {
      case GuideTypeEnum.GuideStory:
        this.setActive(this.storyNode, true);
        this.setActive(this.dialogNode, false);
        this.setActive(this.arrowNode, false);
        this.setClickAreaFull();
        GUIDE.updateGuideMaskPosAndSize(this.worldCentre(), { width: 0, height: 0 }, { x: 0.5, y: 0.5 }, DIM.story);
        this.showStory();
        break;
      case GuideTypeEnum.GuideTalk:
        this.setActive(this.storyNode, false);
        this.setActive(this.arrowNode, false);
        if (info.delay > 0) this.scheduleOnce(this.showDialog, info.delay);
        else this.showDialog();
        break;
      case GuideTypeEnum.GuideArrow:
      case GuideTypeEnum.GuideDrag:
      case GuideTypeEnum.GuideNodeTalk:
        this.setActive(this.arrowNode, false);
        this.setActive(this.storyNode, false);
        this.setActive(this.dialogNode, false);
        this.startPoll(info.checkTime);
        break;
      default:
        // a wait step (or one this client does not know): the previous hole stays, taps go nowhere
        if (info.type !== GuideTypeEnum.GuideWait) log.warn(`tutorial step ${info.guideId}: unknown type ${info.type}`);
        this.setActive(this.arrowNode, false);
        this.setActive(this.storyNode, false);
        this.setActive(this.dialogNode, false);
        break;
    }
  }

  showWeak(info: GuideInfo): void {
    this.info = info;
    this.guideId = info.guideId;
    this.mode = GuideForceEnum.Weak;
    this.unscheduleAllCallbacks();
    this.clearClick();
    this.stopHand();
    this.setActive(this.arrowNode, false);
    this.setActive(this.storyNode, false);
    this.setActive(this.dialogNode, false);
    this.startPoll(info.checkTime);
    if (!this.weakListening) {
      this.node.on(NodeEventType.TOUCH_START, this.onNodeTouch, this);
      this.weakListening = true;
    }
  }

  private startPoll(limit: number): void {
    this.pollTotal = 0;
    this.pollLimit = limit;
    this.schedule(this.checkNode, GUIDE_POLL_INTERVAL);
  }

  /** One look for the target; past the limit the tutorial gives up. */
  checkNode = (): void => {
    const info = this.info;
    if (!info) return;
    this.pollTotal += GUIDE_POLL_INTERVAL;
    if (this.pollTotal < this.pollLimit) {
      const node = this.findGuideNode(info.nodeName);
      if (!node) return;
      this.unscheduleAllCallbacks();
      // the time the step has taken when its delay is over: a target that is still hidden then may take the rest
      const elapsed = this.pollTotal + info.delay;
      this.pollTotal = 0;
      const go = () => {
        // the target may have gone during the delay: look again
        if (!node.isValid) this.startPoll(this.pollLimit);
        else if (this.needsShown(info) && !node.activeInHierarchy) this.awaitShown(info, node, elapsed);
        else this.checkEndShowArrow(node);
      };
      if (info.delay > 0) this.scheduleOnce(go, info.delay);
      else go();
      return;
    }
    this.giveUp(info, "no target");
  };

  private giveUp(info: GuideInfo, why: string): void {
    this.unscheduleAllCallbacks();
    log.warn(`tutorial step ${info.guideId}: ${why} "${info.nodeName}" within ${this.pollLimit} s`);
    if (this.mode === GuideForceEnum.Force) GUIDE.abandonGuide();
    else GUIDE.endWeakGuide();
  }

  /**
   * The target by its name. A control that exists but is hidden still counts: the roll button is hidden until
   * the player's turn begins, and the step's delay is meant to run from when the step starts, not from then.
   */
  findGuideNode(name: string): Node | null {
    if (!name) return null;
    let node: Node | null = null;
    try {
      node = UI.getGuideNode(name);
    } catch (e) {
      log.error(`tutorial: looking up "${name}" failed`, e);
    }
    return node?.isValid ? node : null;
  }

  /** A hand or a hole must sit on something drawn; a node-talk step only needs its node to exist. */
  private needsShown(info: GuideInfo): boolean {
    return (
      info.nodeName.includes("ui_") || info.type === GuideTypeEnum.GuideArrow || info.type === GuideTypeEnum.GuideDrag
    );
  }

  /**
   * Found while hidden, and the delay is over: the hand comes as soon as the target shows. A target that stays
   * hidden ends the step when the step has lasted its check time, as one that is never found does.
   */
  private awaitShown(info: GuideInfo, node: Node, elapsed: number): void {
    let total = elapsed;
    const look = () => {
      total += GUIDE_POLL_INTERVAL;
      if (!node.isValid) {
        this.unschedule(look);
        this.startPoll(this.pollLimit);
      } else if (node.activeInHierarchy) {
        this.unschedule(look);
        this.checkEndShowArrow(node);
      } else if (total >= this.pollLimit) this.giveUp(info, "target never shown");
    };
    this.schedule(look, GUIDE_POLL_INTERVAL);
  }

  checkEndShowArrow(node: Node): void {
    const info = this.info;
    if (!info) return;
    if (info.nodeName.includes("ui_") || info.type === GuideTypeEnum.GuideArrow) this.showArrow(node);
    else if (info.type === GuideTypeEnum.GuideDrag) this.showDrag(node);
    else if (info.type === GuideTypeEnum.GuideNodeTalk) this.showDialog();
  }

  // ------------------------------------------------------------------ arrow and drag

  private face(): void {
    const hand = this.guideArrowNode;
    if (!hand || !this.info) return;
    if (this.info.arrowDir === GuideArrowDir.ArrowDirLeft) hand.scaleX = 1;
    else if (this.info.arrowDir === GuideArrowDir.ArrowDirRight) hand.scaleX = -1;
  }

  showArrow(node: Node): void {
    this.setActive(this.arrowNode, true);
    this.face();
    this.setClickArea(node);
    if (this.mode === GuideForceEnum.Force) {
      this.holeOver(node);
      this.frameHole();
    }
    const hand = this.guideArrowNode;
    const click = this.clickNode;
    if (hand?.parent && click) {
      hand.setPosition(hand.parent.convertToNodeSpaceAR(click.convertToWorldSpaceAR(new Vec2(0, 0))));
      hand.runAction(
        repeatForever(
          sequence(moveBy(HAND_BOB.time, 0, HAND_BOB.distance), moveBy(HAND_BOB.time, 0, -HAND_BOB.distance)),
        ),
      );
    }
    this.listenClick(this.onArrowClick);
  }

  onArrowClick(_e?: EventTouch): void {
    this.clearClick();
    this.stopHand();
    this.setActive(this.arrowNode, false);
    this.reportTouch();
  }

  showDrag(node: Node): void {
    this.setActive(this.arrowNode, true);
    this.face();
    this.setClickArea(node);
    GUIDE.setBlockEnable(true);
    this.holeOver(node);
    const hand = this.guideArrowNode;
    if (hand?.parent) {
      const from = node.children[1] ?? node;
      const to = node.children[0] ?? node;
      const p1 = hand.parent.convertToNodeSpaceAR(from.convertToWorldSpaceAR(new Vec2(0, 0)));
      const p2 = hand.parent.convertToNodeSpaceAR(to.convertToWorldSpaceAR(new Vec2(0, 0)));
      hand.setPosition(p1);
      hand.runAction(repeatForever(sequence(place(p1.x, p1.y), moveTo(0.8, p2.x, p2.y), delayTime(0.2))));
    }
    this.addDragEvent();
  }

  addDragEvent(): void {
    if (this.dragging) return;
    this.dragging = true;
    this.node.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    this.node.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    this.node.on(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
  }

  removeDragEvent(): void {
    if (!this.dragging) return;
    this.dragging = false;
    this.node.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.node.off(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    this.node.off(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    this.node.off(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
  }

  private insideClick(e: EventTouch): boolean {
    const c = this.clickNode;
    return !!c && c.getBoundingBoxToWorld().contains(e.getLocation());
  }

  onTouchStart(e: EventTouch): void {
    if (this.insideClick(e)) EVENT.emit(GameEvent.GUIDE_DRAG_START, e);
  }

  onTouchMove(e: EventTouch): void {
    if (!this.insideClick(e)) return;
    this.lastDragMove = e;
    EVENT.emit(GameEvent.GUIDE_DRAG_MOVE, e);
  }

  onTouchEnd(e: EventTouch): void {
    EVENT.emit(this.insideClick(e) ? GameEvent.GUIDE_DRAG_END : GameEvent.GUIDE_DRAG_CANCEL, e);
  }

  onTouchCancel(e: EventTouch): void {
    EVENT.emit(GameEvent.GUIDE_DRAG_CANCEL, e);
  }

  /** Weak mode: a touch that misses the click area ends it. */
  onNodeTouch(e: EventTouch): void {
    if (this.mode !== GuideForceEnum.Weak) return;
    const c = this.clickNode;
    if (!c?.activeInHierarchy || !c.getBoundingBoxToWorld().contains(e.getLocation())) GUIDE.endWeakGuide();
  }

  get lastDragEvent(): EventTouch | null {
    return this.lastDragMove;
  }

  // ------------------------------------------------------------------ dialog

  showDialog = (): void => {
    const info = this.info;
    const box = this.dialogNode;
    if (!info || !box) return;
    box.stopAllActions();
    box.active = true;
    box.opacity = 0;
    this.setClickAreaFull();
    GUIDE.updateGuideMaskPosAndSize(this.worldCentre(), { width: 0, height: 0 }, { x: 0.5, y: 0.5 }, DIM.talk, true);
    this.placeDialog(info);
    this.setDialogShow(info);
    if (this.content) this.content.string = "";
    box.runAction(
      sequence(
        fadeTo(DIALOG_FADE, 255),
        callFunc(() => this.dialogComplete()),
      ),
    );
  };

  /**
   * Puts the box where it hides least of what the player should see: the open pop-up (the result card under
   * the last talks) and the control the next step points at (the dice to hold, the row to score). The first
   * place that hides nothing wins; else the one that hides least.
   */
  placeDialog(info: GuideInfo): void {
    const box = this.dialogNode;
    if (!box) return;
    const keep = this.keepClear(info);
    const half = DIALOG_BOX.height / 2;
    const top = this.node.height / 2;
    const places = [
      DIALOG_BOX.middle,
      -top + DIALOG_BOX.edge + half,
      top - DIALOG_BOX.edge - DIALOG_BOX.figureRise - half,
    ];
    let best = places[0];
    let least = Number.POSITIVE_INFINITY;
    for (const y of places) {
      const footprint = { x: -DIALOG_BOX.width / 2, y: y - half, width: DIALOG_BOX.width, height: DIALOG_BOX.height };
      const hidden = keep.reduce((sum, k) => sum + overlapArea(footprint, k), 0);
      if (hidden < least) {
        best = y;
        least = hidden;
      }
      if (hidden === 0) break;
    }
    box.setPosition(0, best);
  }

  /** What the dialog should leave in sight, as boxes in the overlay's space. */
  private keepClear(info: GuideInfo): Box[] {
    const out: Box[] = [];
    const visibleH = this.node.height;
    const top = UI.popups.at(-1);
    if (top?.node?.activeInHierarchy) {
      // the pop-up's panels, not the full-window cover some of them lay under themselves
      for (const c of top.node.children)
        if (c.activeInHierarchy && c.height > 0 && c.height * Math.abs(c.scaleY) < visibleH * 0.9)
          out.push(this.toOverlay(c));
    }
    const next = new GuideInfo();
    next.initFromWeak(GUIDE.getNextGuide(info.guideId));
    if (next.type === GuideTypeEnum.GuideArrow && next.nodeName) {
      const target = this.findGuideNode(next.nodeName);
      if (target?.activeInHierarchy) out.push(this.toOverlay(target));
    }
    return out;
  }

  private toOverlay(n: Node): Box {
    const w = n.getBoundingBoxToWorld();
    const a = this.node.convertToNodeSpaceAR(new Vec2(w.x, w.y));
    const b = this.node.convertToNodeSpaceAR(new Vec2(w.x + w.width, w.y + w.height));
    return { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), width: Math.abs(b.x - a.x), height: Math.abs(b.y - a.y) };
  }

  /** Title and speaker figure of the step. */
  setDialogShow(info: GuideInfo): void {
    if (this.title) {
      this.title.string = info.npc;
      this.title.node.active = info.npc !== "";
    }
    const right = info.npcDic === GuideNpcDir.NpcDirRight;
    this.setActive(this.npc, !right);
    this.setActive(this.npc2, right);
    for (const figure of [this.npc, this.npc2]) {
      const sk = figure?.activeInHierarchy ? (figure.getComponent("Skeleton") as Skeleton | null) : null;
      sk?.setAnimation(0, "idle", true);
    }
  }

  dialogComplete(): void {
    if (!this.info) return;
    if (this.content) this.content.string = `<color=${TEXT_COLOUR}>${guideText(this.info.content)}</color>`;
    this.listenClick(this.onDialogClick);
  }

  onDialogClick(_e?: EventTouch): void {
    this.clearClick();
    if (this.content) this.content.string = "";
    this.hideDialog();
  }

  hideDialog(): void {
    const box = this.dialogNode;
    const info = this.info;
    const done = () => {
      if (box) box.active = false;
      if (!info) return;
      if (info.type === GuideTypeEnum.GuideNodeTalk) this.reportTouch();
      else GUIDE.nextGuide(info.guideId);
    };
    if (!box) {
      done();
      return;
    }
    box.stopAllActions();
    box.runAction(sequence(fadeTo(DIALOG_FADE, 0), callFunc(done)));
  }

  // ------------------------------------------------------------------ story

  showStory(): void {
    const info = this.info;
    if (!info) return;
    if (this.clickLabel) this.clickLabel.node.active = true;
    if (this.storyText) this.storyText.string = guideText(info.content);
    this.storyTapped = false;
    this.listenClick(this.onStoryClick);
    const img = this.storyImg;
    if (!img) return;
    img.stopAllActions();
    img.setPosition(0, -view.getVisibleSize().height / 2);
    img.runAction(
      sequence(
        moveTo(STORY_RISE, 0, 0),
        callFunc(() => this.storyComplete()),
      ),
    );
  }

  storyComplete(): void {
    this.storyImg?.stopAllActions();
    this.unschedule(this.endStory);
    this.scheduleOnce(this.endStory, STORY_END);
  }

  onStoryClick(_e?: EventTouch): void {
    if (!this.storyTapped) {
      this.storyTapped = true;
      this.storyImg?.setPosition(0, 0);
      this.storyComplete();
      return;
    }
    this.endStory();
  }

  endStory = (): void => {
    this.clearClick();
    this.unschedule(this.endStory);
    if (this.clickLabel) this.clickLabel.node.active = false;
    if (this.storyText) this.storyText.unscheduleAllCallbacks();
    const info = this.info;
    if (info) GUIDE.nextGuide(info.guideId);
  };

  // ------------------------------------------------------------------ exit

  exitGuide(): void {
    UI.showAlert(
      i18n.t("ExitGuide"),
      () => {
        if (GUIDE.isInGuide) {
          GUIDE.endGuide();
          saveGuideStep(0);
          if (SCENE.CurSceneName !== SceneConst.Lobby) SCENE.changeScene(SceneConst.Lobby);
          NativeUtil.firebaseAnalytics(AnalyticsEvent.GuideStatus, AnalyticsParam.ExitOut);
        } else if (GUIDE.isInWeakGuide) GUIDE.endWeakGuide();
      },
      null,
      AlertBtnType.OKAndCancel,
      (panel: UIBase) => {
        const layer = UI.GuideLayer;
        if (!layer?.isValid || !panel?.node?.isValid) return;
        panel.node.removeFromParent();
        layer.addChild(panel.node, 1);
      },
    );
  }

  // ------------------------------------------------------------------ helpers

  private reportTouch(): void {
    const payload = { id: this.guideId, name: this.info?.nodeName ?? "" };
    if (this.mode === GuideForceEnum.Weak) EVENT.emit(GameEvent.GUIDE_WEAK_TOUCH_COMPLETE, payload);
    else EVENT.emit(GameEvent.GUIDE_TOUCH_COMPLETE, payload);
  }

  private frameHole(): void {
    const g = this.holeFrame;
    const c = this.clickNode;
    if (!g?.node.parent || !c) return;
    const box = c.getBoundingBoxToWorld();
    g.node.setPosition(g.node.parent.convertToNodeSpaceAR(new Vec2(box.x + box.width / 2, box.y + box.height / 2)));
    g.clear();
    const m = HOLE_FRAME.margin;
    g.roundRect(-box.width / 2 - m, -box.height / 2 - m, box.width + 2 * m, box.height + 2 * m, HOLE_FRAME.radius);
    g.stroke();
    g.node.active = true;
    g.node.opacity = 255;
    g.node.runAction(repeatForever(sequence(fadeTo(HAND_BOB.time, 110), fadeTo(HAND_BOB.time, 255))));
  }

  /** Puts the hole of the dimming layer over a node. */
  private holeOver(node: Node): void {
    GUIDE.updateGuideMaskPosAndSize(
      node.convertToWorldSpaceAR(new Vec2(0, 0)),
      { width: node.width, height: node.height },
      { x: node.anchorX, y: node.anchorY },
      DIM.arrow,
    );
  }

  /** The click area takes the node's place, anchor and unscaled size. */
  setClickArea(node: Node): void {
    const c = this.clickNode;
    if (!c) return;
    c.setPosition(this.node.convertToNodeSpaceAR(node.convertToWorldSpaceAR(new Vec2(0, 0))));
    c.setAnchorPoint(node.anchorX, node.anchorY);
    c.setContentSize(node.width, node.height);
    c.active = true;
  }

  private setClickAreaFull(): void {
    const c = this.clickNode;
    if (!c) return;
    c.setPosition(0, 0);
    c.setAnchorPoint(0.5, 0.5);
    c.setContentSize(this.node.width, this.node.height);
    c.active = true;
  }

  private listenClick(handler: (e?: EventTouch) => void): void {
    this.clearClick();
    this.clickNode?.on(NodeEventType.TOUCH_START, handler, this);
  }

  private clearClick(): void {
    const c = this.clickNode;
    if (!c) return;
    c.off(NodeEventType.TOUCH_START, this.onArrowClick, this);
    c.off(NodeEventType.TOUCH_START, this.onDialogClick, this);
    c.off(NodeEventType.TOUCH_START, this.onStoryClick, this);
  }

  private stopHand(): void {
    this.guideArrowNode?.stopAllActions();
    if (this.holeFrame) {
      this.holeFrame.node.stopAllActions();
      this.holeFrame.node.active = false;
    }
  }

  private worldCentre(): Vec2 {
    return this.node.convertToWorldSpaceAR(new Vec2(0, 0));
  }

  private setActive(n: Node | null, on: boolean): void {
    if (n) n.active = on;
  }
}
