/**
 * The tutorial: the current step, its two layers on the guide layer (one that swallows every touch, one that
 * dims the window around a rectangular hole), and the overlay that presents each step. Screens learn of the
 * player's taps through `GUIDE_TOUCH_COMPLETE` and move the tutorial on themselves.
 */
import { log } from "../../engine/log";
import { Color, Vec2 } from "../../engine/math";
import { Node } from "../../engine/node";
import { platform } from "../../engine/platform";
import { view } from "../../engine/screen";
import { BlockInputEvents, Mask, Sprite } from "../../engine/widgets";
import { AnalyticsEvent, AnalyticsParam, TYPE_SETTINGS } from "../Data/CommonType";
import { ConfigConst, ResConst, SceneConst } from "../Data/GameConfig";
import { GAMEDATA } from "../Data/GameData";
import { GameEvent } from "../Data/GameEvent";
import { configGroup, GuideInfo } from "../Model/GuideInfo";
import { SINGLE } from "../Module/CS/SingleAssist";
import { StartupHooks } from "../Module/StartupHooks";
import { resetGameGuideHooks, setGameGuideHooks } from "../Scene/GameGuide";
import { loadFrame } from "../Utils/frames";
import { NativeUtil } from "../Utils/NativeUtil";
import { Utils } from "../Utils/Utils";
import { EVENT } from "./EventManager";
import { SCENE } from "./SceneManager";
import { UI } from "./UIManager";
import { lazySingleton } from "../Utils/singleton";

export enum GuideTypeEnum {
  GuideStory = 1,
  GuideTalk = 2,
  GuideArrow = 3,
  GuideDrag = 4,
  GuideNodeTalk = 5,
  GuideWait = 6,
}

export enum GuideForceEnum {
  Force = 1,
  Weak = 2,
}

export enum GuideNpcDir {
  NpcDirLeft = 1,
  NpcDirRight = 2,
}

export enum GuideArrowDir {
  ArrowDirLeft = 1,
  ArrowDirRight = 2,
}

/** What the manager needs of the overlay; `GuideUI` is the one implementation. */
export interface GuideOverlay {
  node: Node;
  show(info: GuideInfo): void;
  showWeak(info: GuideInfo): void;
}

export class GuideManager {
  guideTap: GuideOverlay | null = null;
  guideInfo: GuideInfo | null = null;
  private blockLayer: Node | null = null;
  private maskLayer: Node | null = null;
  private colorLayer: Node | null = null;
  private weakId = 0;
  private weakInfo: GuideInfo | null = null;
  /** The overlay's first load is on its way. */
  private overlayLoading = false;

  get isInGuide(): boolean {
    return !!this.guideInfo && this.guideInfo.guideId > 0;
  }

  get isInWeakGuide(): boolean {
    return this.weakId > 0;
  }

  /** The hole of the dimming layer (tests and the overlay's own checks). */
  get maskNode(): Node | null {
    return this.maskLayer;
  }

  get blockNode(): Node | null {
    return this.blockLayer;
  }

  initGuide(record: { guideId: number }): void {
    if (!this.guideInfo) this.guideInfo = new GuideInfo();
    this.guideInfo.initFromServer(record);
    this.initGuideMaskLayer();
    NativeUtil.firebaseAnalytics(AnalyticsEvent.GuideStatus, AnalyticsParam.Begin);
  }

  startGuide(): void {
    const info = this.guideInfo;
    if (!info || !this.isInGuide) {
      NativeUtil.firebaseAnalytics(AnalyticsEvent.GuideStatus, AnalyticsParam.End);
      this.endGuide();
      return;
    }
    this.showGuideMask();
    if (this.guideTap?.node.isValid) {
      this.guideTap.show(info);
      return;
    }
    this.loadOverlay((tap) => {
      // the tutorial may have ended, or moved on, while the overlay was loading
      if (this.guideInfo) tap.show(this.guideInfo);
    });
  }

  private loadOverlay(ready: (tap: GuideOverlay) => void): void {
    if (this.overlayLoading) return;
    this.overlayLoading = true;
    UI.loadUI(
      ResConst.GuideUI,
      {},
      UI.GuideLayer,
      { x: 0, y: 0 },
      (comp, node) => {
        this.overlayLoading = false;
        const tap = comp as unknown as GuideOverlay | null;
        if (!tap || typeof tap.show !== "function") {
          log.error("tutorial: the overlay prefab has no overlay component");
          UI.removeUI(node, true);
          this.endGuide();
          return;
        }
        if (!this.isInGuide && !this.isInWeakGuide) {
          UI.removeUI(node);
          return;
        }
        this.guideTap = tap;
        ready(tap);
      },
      undefined,
      () => {
        this.overlayLoading = false;
        log.error("tutorial: the overlay failed to load; the tutorial ends");
        this.endGuide();
      },
    );
  }

  /** Moves to the step after `id`. A call after the tutorial ended does nothing. */
  nextGuide(id: number): void {
    if (!this.guideInfo) return;
    const next = this.getNextGuide(id);
    this.guideInfo.updateGuideClient(next);
    this.startGuide();
  }

  endGuide(): void {
    const running = !!this.guideInfo || !!this.blockLayer || !!this.guideTap;
    this.hideGuideMask();
    if (this.blockLayer?.isValid) this.blockLayer.destroy();
    if (this.maskLayer?.isValid) this.maskLayer.destroy();
    this.blockLayer = this.maskLayer = this.colorLayer = null;
    if (this.guideTap) {
      if (this.guideTap.node.isValid) UI.removeUI(this.guideTap.node);
      this.guideTap = null;
    }
    this.guideInfo = null;
    if (running) EVENT.emit(GameEvent.GUIDE_END, {});
  }

  /**
   * Ends the tutorial when it cannot go on (a target that never showed up) and leaves the player on a screen
   * that works: the scripted dice table is no game to stay in, so it gives way to the lobby.
   */
  abandonGuide(): void {
    this.endGuide();
    if (SCENE.CurSceneName === SceneConst.Game) {
      UI.closeAllPopupNode();
      SCENE.changeScene(SceneConst.Lobby);
    }
  }

  getNextGuide(id: number): number {
    const row = configGroup(ConfigConst.GuideConfig)?.[String(id)];
    if (!row || typeof row !== "object") return -1;
    const next = Number(row.nextId);
    return Number.isFinite(next) ? next : -1;
  }

  setBlockEnable(on: boolean): void {
    if (this.blockLayer?.isValid) this.blockLayer.active = on;
  }

  /** Places the hole at a world point; with the hole suppressed the whole window stays undimmed. */
  updateGuideMaskPosAndSize(
    world: { x: number; y: number },
    size: { width: number; height: number },
    anchor: { x: number; y: number } = { x: 0.5, y: 0.5 },
    opacity = 200,
    noHole = false,
  ): void {
    const mask = this.maskLayer;
    if (!mask?.isValid) return;
    const layer = UI.GuideLayer;
    mask.setPosition(layer ? layer.convertToNodeSpaceAR(new Vec2(world.x, world.y)) : new Vec2(world.x, world.y));
    mask.setAnchorPoint(anchor.x, anchor.y);
    if (noHole) {
      mask.setContentSize(0, 0);
      if (this.colorLayer) this.colorLayer.opacity = 0;
      return;
    }
    mask.setContentSize(size.width, size.height);
    if (this.colorLayer) this.colorLayer.opacity = opacity;
  }

  showGuideMask(): void {
    if (this.colorLayer) this.colorLayer.opacity = 0;
    if (this.maskLayer) this.maskLayer.active = true;
    if (this.blockLayer) this.blockLayer.active = true;
  }

  hideGuideMask(): void {
    if (this.maskLayer?.isValid) {
      this.maskLayer.active = false;
      this.maskLayer.setContentSize(0, 0);
    }
    if (this.blockLayer?.isValid) this.blockLayer.active = false;
    if (this.colorLayer?.isValid) this.colorLayer.opacity = 0;
  }

  initGuideMaskLayer(): void {
    if (this.maskLayer?.isValid) return;
    const layer = UI.GuideLayer;
    if (!layer?.isValid) {
      log.warn("tutorial: no guide layer to put the tutorial's layers on");
      return;
    }
    const { width, height } = view.getVisibleSize();

    const block = new Node("GuideBlock");
    block.setAnchorPoint(0.5, 0.5);
    block.setContentSize(width, height);
    block.addComponent(BlockInputEvents);
    block.active = false;
    layer.addChild(block);

    const mask = new Node("GuideMask");
    mask.setAnchorPoint(0.5, 0.5);
    mask.setContentSize(0, 0);
    const m = mask.addComponent(Mask)!;
    m.type = Mask.Type.RECT;
    m.inverted = true;
    mask.active = false;
    layer.addChild(mask);

    const color = new Node("GuideMaskColor");
    color.setAnchorPoint(0.5, 0.5);
    const sp = color.addComponent(Sprite)!;
    sp.type = Sprite.Type.SLICED;
    sp.sizeMode = Sprite.SizeMode.CUSTOM;
    color.setContentSize(width * 3, height * 3);
    loadFrame(sp, "image/ui/maskbg");
    color.color = new Color(0, 0, 0);
    color.opacity = 0;
    mask.addChild(color);

    this.blockLayer = block;
    this.maskLayer = mask;
    this.colorLayer = color;
  }

  // ------------------------------------------------------------------ weak mode (no screen enters it)

  startWeakGuide(id: number): void {
    this.weakId = id;
    if (id <= 0) {
      this.endWeakGuide();
      return;
    }
    const info = new GuideInfo();
    info.initFromWeak(id);
    this.weakInfo = info;
    if (!this.checkGuideEnable(info)) {
      this.endWeakGuide();
      return;
    }
    if (this.guideTap?.node.isValid) this.guideTap.showWeak(info);
    else this.loadOverlay((tap) => this.weakInfo && tap.showWeak(this.weakInfo));
  }

  nextWeakGuide(id: number): void {
    const next = this.weakInfo ? this.weakInfo.nextId : -1;
    this.startWeakGuide(id > 0 ? next : -1);
  }

  endWeakGuide(): void {
    if (this.guideTap && !this.isInGuide) {
      if (this.guideTap.node.isValid) UI.removeUI(this.guideTap.node);
      this.guideTap = null;
    }
    this.weakId = 0;
    this.weakInfo = null;
    EVENT.emit(GameEvent.GUIDE_WEAK_END, {});
  }

  /** No weak step is ever shown. */
  checkGuideEnable(_info: GuideInfo): boolean {
    return false;
  }
}

/** Stores the offer flag: 1 offer the tutorial, 0 finished or declined. */
export function saveGuideStep(step: number): void {
  GAMEDATA.guideStep = step;
  platform.storage.setItem(TYPE_SETTINGS.GUIDESTEP, String(step));
}

const one = lazySingleton(
  () => new GuideManager(),
  (old) => old.endGuide(),
);

export function getGuideManager(): GuideManager {
  return one.get();
}

/** A fresh manager (tests and a full restart); the old one's layers and overlay are taken down. */
export function resetGuideManager(): GuideManager {
  const fresh = one.reset();
  wireGuideHooks();
  return fresh;
}

/** The tutorial manager, made on first use. */
export const GUIDE: GuideManager = one.proxy;

/** Tells the screens that consult the tutorial where it is. */
export function wireGuideHooks(): void {
  Utils.hooks.isInGuide = () => GUIDE.isInGuide;
  StartupHooks.isInGuide = () => GUIDE.isInGuide;
  StartupHooks.endGuide = () => GUIDE.endGuide();
  setGameGuideHooks({
    isInGuide: () => GUIDE.isInGuide,
    startScript: () => SINGLE.startScheduler(),
    nextStep: (run) => SINGLE.nextStep(run),
    isWaitStep: () => GUIDE.isInGuide && GUIDE.guideInfo?.type === GuideTypeEnum.GuideWait,
    currentTarget: () => (GUIDE.isInGuide ? (GUIDE.guideInfo?.nodeName ?? "") : ""),
    nextGuide: () => {
      const id = GUIDE.guideInfo?.guideId ?? -1;
      if (id > 0) GUIDE.nextGuide(id);
    },
    endGuide: () => GUIDE.endGuide(),
  });
}

/** Takes the tutorial's answers out again, so a screen tested alone says through Utils.hooks whether one runs. */
export function unwireGuideHooks(): void {
  StartupHooks.isInGuide = () => Utils.hooks.isInGuide();
  StartupHooks.endGuide = () => {};
  resetGameGuideHooks();
}

wireGuideHooks();
