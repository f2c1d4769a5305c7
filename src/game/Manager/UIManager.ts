/**
 * Owner of everything drawn above the running scene: the persistent UI canvas and its layers, the modal mask,
 * the pop-up stack with its z rules, one node pool per prefab path, toasts, alerts, the network-wait indicator
 * and the tutorial's target lookups.
 */
import { type Prefab, resources } from "../../engine/assets";
import { director } from "../../engine/director";
import { instantiate } from "../../engine/instantiate";
import { log } from "../../engine/log";
import { type Node, NodeEventType } from "../../engine/node";
import { NodePool } from "../../engine/pool";
import { view } from "../../engine/screen";
import { UIBase } from "../Component/UIBase";
import { GameEvent } from "../Data/GameEvent";
import { ResConst } from "../Data/GameConfig";
import { EVENT } from "./EventManager";
import { maskBackground } from "./uiMask";
import { lazySingleton } from "../Utils/singleton";

/**
 * The component is null when the loaded node carries no UIBase. The callback runs before loadUI
 * returns if the pool had a node, and otherwise after the load.
 */
export type OnLoaded = (component: UIBase | null, node: Node) => void;

/** One node pool per prefab path. */
export class UIPoolSet {
  private pools = new Map<string, NodePool>();

  /**
   * Takes the node out of its pool, so the caller must attach it or give it back. An unknown path
   * and an emptied pool both give null.
   */
  getUIFromPool(path: string): Node | null {
    return this.pools.get(path)?.get() ?? null;
  }

  /**
   * Files the node under its component's uiPath, making that path's pool on first use. The path
   * must therefore be set beforehand, which loadUI does for each node it builds.
   */
  putUIToPool(component: UIBase): void {
    let pool = this.pools.get(component.uiPath);
    if (!pool) this.pools.set(component.uiPath, (pool = new NodePool()));
    pool.put(component.node);
  }

  removeUIToPool(): void {
    for (const p of this.pools.values()) p.clear();
    this.pools.clear();
  }

  /** Pooled nodes per path, for leak checks. */
  sizes(): Record<string, number> {
    const out: Record<string, number> = {};
    for (const [k, p] of this.pools) out[k] = p.size();
    return out;
  }
}

export class UIManager {
  /**
   * The layers stay null until registerLayer runs, and a layer whose child node is missing from
   * the canvas stays null after it.
   */
  UILayer: Node | null = null;
  PanelLayer: Node | null = null;
  DragLayer: Node | null = null;
  PopupLayer: Node | null = null;
  TipLayer: Node | null = null;
  GuideLayer: Node | null = null;
  root: Node | null = null;
  private mainView: UIBase | null = null;
  private pools = new UIPoolSet();
  /**
   * Oldest first. The pop-up at index i sits at z 2 * (i + 1), which leaves the odd value below
   * each one free for the shared mask.
   */
  private stack: UIBase[] = [];
  private mask: Node | null = null;
  private panelMask: Node | null = null;
  private current: UIBase | null = null;
  private creating = false;
  /** Pop-up loads in flight; the creating flag stays up until none is left. */
  private pendingPopups = 0;
  private detailTip: Node | null = null;
  private indicator: Node | null = null;
  /**
   * Goes up on each start and stop, so a load that finishes late can tell it has been superseded.
   */
  private indicatorToken = 0;

  /**
   * Adopts the canvas once. While a valid persistent root is held, further canvases are ignored,
   * so a scene bringing its own copy does not replace the layers or build second masks.
   */
  registerLayer(canvas: Node): void {
    if (director.isPersistRootNode(canvas) || (this.root?.isValid && director.isPersistRootNode(this.root))) return;
    this.root = canvas;
    canvas.zIndex = 1;
    director.addPersistRootNode(canvas);
    this.UILayer = canvas.getChildByName("UILayer");
    this.PanelLayer = canvas.getChildByName("PanelLayer");
    this.DragLayer = canvas.getChildByName("DragLayer");
    this.PopupLayer = canvas.getChildByName("PopupLayer");
    this.TipLayer = canvas.getChildByName("TipLayer");
    this.GuideLayer = canvas.getChildByName("GuideLayer");
    const { width, height } = view.getVisibleSize();
    this.mask = maskBackground("PopupMask", width, height, 51);
    // The current pop-up is read when the touch happens, so listeners get whichever one is on top
    // at that moment, or null when none is open.
    this.mask.on(NodeEventType.TOUCH_START, () => EVENT.emit(GameEvent.MASK_TOUCH, this.current));
    this.PopupLayer?.addChild(this.mask, 0);
    this.mask.active = false;
    this.panelMask = maskBackground("PanelMask", width, height, 0);
    this.PanelLayer?.addChild(this.panelMask);
    this.panelMask.active = false;
  }

  set main(v: UIBase | null) {
    this.mainView = v;
  }

  get uiPool(): UIPoolSet {
    return this.pools;
  }

  /**
   * The creating flag makes this true as soon as createPopUp starts a load, before anything has
   * reached the stack.
   */
  get hasPopup(): boolean {
    return this.creating || this.stack.length > 0;
  }

  /** The open pop-ups, oldest first (read-only view). */
  get popups(): readonly UIBase[] {
    return this.stack;
  }

  get maskNode(): Node | null {
    return this.mask;
  }

  /**
   * Reuses a pooled node when one waits for this path, and otherwise loads the prefab and builds a
   * new one. Data is handed over before the node is attached in both cases, so setData must not
   * count on the node already having its parent.
   */
  loadUI(
    path: string,
    data?: any,
    parent?: Node | null,
    position?: { x: number; y: number },
    onLoaded?: OnLoaded,
    name?: string,
    onFailed?: (err: Error) => void,
  ): void {
    const target = parent ?? this.UILayer;
    const pooled = this.pools.getUIFromPool(path);
    if (pooled) {
      const comp = pooled.getComponent(UIBase);
      // Only undefined means "no data"; null is passed on to setData. A reused view that gets no
      // data here keeps what it held before.
      if (comp && data !== undefined) this.safeSetData(comp, data);
      if (name) pooled.name = name;
      this.attach(pooled, target);
      onLoaded?.(comp, pooled);
      return;
    }
    resources.load<Prefab>(path, "prefab", (err, prefab) => {
      if (err || !prefab) {
        log.error(`loadUI: ${path} failed to load`, err?.message ?? "");
        onFailed?.(err ?? new Error(`no prefab at ${path}`));
        return;
      }
      let node: Node;
      try {
        node = instantiate(prefab);
      } catch (e) {
        log.error(`loadUI: building ${path} failed`, e);
        onFailed?.(e instanceof Error ? e : new Error(String(e)));
        return;
      }
      const comp = node.getComponent(UIBase);
      if (comp) {
        // Must come before setData, whose failure log prints the path. removeUI later needs it
        // too, to pool the node instead of destroying it.
        comp.uiPath = path;
        if (data !== undefined) this.safeSetData(comp, data);
      }
      if (name) node.name = name;
      node.setPosition(position?.x ?? 0, position?.y ?? 0);
      // The parent was chosen before the load and may have been destroyed meanwhile. The new node
      // has no other owner at this point, so it is destroyed before the caller is told.
      if (!target?.isValid) {
        log.warn(`loadUI: no parent for ${path}`);
        node.destroy();
        onFailed?.(new Error("no parent"));
        return;
      }
      this.attach(node, target);
      onLoaded?.(comp, node);
    });
  }

  /**
   * A throwing setData is logged and not passed on, so the view is still attached and onLoaded
   * still runs.
   */
  private safeSetData(comp: UIBase, data: any): void {
    try {
      comp.setData(data);
    } catch (e) {
      log.error(`${comp.uiPath}: setData failed`, e);
    }
  }

  private attach(node: Node, parent: Node | null): void {
    if (parent?.isValid) parent.addChild(node);
  }

  /**
   * Pools the node when it has a UIBase with a path and destroy is not asked for; anything else is
   * destroyed. An invalid node is ignored, so a repeated call after destruction does no harm.
   */
  removeUI(node: Node, destroy = false): void {
    if (!node?.isValid) return;
    const comp = node.getComponent(UIBase);
    if (comp && !destroy && comp.uiPath) this.pools.putUIToPool(comp);
    else node.destroy();
  }

  /**
   * Draws an idle instance out of the pool rather than finding an open view. The caller owns the
   * result and must attach or return it.
   */
  getUI(path: string): UIBase | null {
    return this.pools.getUIFromPool(path)?.getComponent(UIBase) ?? null;
  }

  /**
   * Opens a pop-up. When the prefab fails to load or has no view, the mask goes back to where the stack says,
   * the creating flag clears, and `onFailed` tells the caller nothing was opened.
   */
  createPopUp(path: string, data?: any, onCreated?: (c: UIBase) => void, onFailed?: () => void): void {
    if (this.mask) {
      this.mask.active = true;
      // While loading, the mask lies over the top pop-up to block touches on it. With two open,
      // the top is at 4 and the mask goes to 5; the third then opens at 6, just above it.
      this.mask.zIndex = this.stack.length ? this.stack[this.stack.length - 1].node.zIndex + 1 : 0;
    }
    this.creating = true;
    this.pendingPopups++;
    const failed = () => {
      this.pendingPopups = Math.max(0, this.pendingPopups - 1);
      // Has to precede refreshMask, which leaves the mask up on an empty stack as long as the flag
      // is set.
      if (this.pendingPopups === 0) this.creating = false;
      this.refreshMask();
      onFailed?.();
    };
    this.loadUI(
      path,
      data,
      this.PopupLayer,
      { x: 0, y: 0 },
      (comp, node) => {
        if (!comp) {
          log.error(`createPopUp: ${path} has no view component`);
          node.destroy();
          failed();
          return;
        }
        this.pendingPopups = Math.max(0, this.pendingPopups - 1);
        this.stack.push(comp);
        this.current = comp;
        // The push has already happened, so the first pop-up gets 2 with the mask at 1, and the
        // second gets 4 with the mask at 3.
        node.zIndex = 2 * this.stack.length;
        if (this.mask) {
          this.mask.zIndex = node.zIndex - 1;
          this.mask.opacity = comp.maskOpacity;
        }
        this.creating = false;
        // An error in the caller's callback is contained here, so the pop-up stays open and the
        // "open" event still goes out.
        try {
          onCreated?.(comp);
        } catch (e) {
          log.error(`createPopUp: onCreated of ${path} failed`, e);
        }
        EVENT.emit(GameEvent.UPDATE_POPUP, "open");
      },
      undefined,
      failed,
    );
  }

  /** Puts the mask under the top pop-up, or hides it with none; returns true when none is left. */
  private refreshMask(): boolean {
    const top = this.stack[this.stack.length - 1];
    if (top) {
      if (this.mask) {
        this.mask.active = true;
        this.mask.zIndex = top.node.zIndex - 1;
        this.mask.opacity = top.maskOpacity;
      }
      this.current = top;
      return false;
    }
    // With an empty stack the mask is hidden only if no creation is flagged, since a loading
    // pop-up still needs it up.
    if (this.mask && !this.creating) {
      this.mask.active = false;
      this.mask.zIndex = 0;
    }
    this.current = null;
    return true;
  }

  closePopUp(node: Node, destroy = false): void {
    if (!node) return;
    const comp = node.isValid ? node.getComponent(UIBase) : null;
    let noneLeft = false;
    if (comp) {
      const i = this.stack.indexOf(comp);
      if (i >= 0) {
        this.stack.splice(i, 1);
        // Closes the gap so the z rule holds again. With pop-ups at 2, 4 and 6, closing the middle
        // one moves the last from 6 to 4, and refreshMask then puts the mask at 3.
        for (let j = i; j < this.stack.length; j++) this.stack[j].node.zIndex -= 2;
      }
      noneLeft = this.refreshMask();
    }
    this.removeUI(node, destroy);
    // The events follow the removal, so a listener finds the stack already empty and may reopen
    // the same path at once, even reusing the node just pooled.
    if (noneLeft) {
      EVENT.emit(GameEvent.POPUP_ALLCLOSED, {});
      EVENT.emit(GameEvent.UPDATE_POPUP, "close");
    }
  }

  closeAllPopupNode(): void {
    // Walks a copy because closePopUp splices the stack. A pop-up that a listener opens during the
    // loop is not in the copy and stays open.
    for (const c of [...this.stack]) this.closePopUp(c.node);
  }

  removeUIPool(): void {
    this.pools.removeUIToPool();
  }

  /**
   * Gives -1 with no pop-up open, which is below every z the stack hands out, as those start at 2.
   */
  getPopUpMaxzIndex(): number {
    const top = this.stack[this.stack.length - 1];
    return top ? top.node.zIndex : -1;
  }

  showTip(text: string): void {
    this.loadUI(ResConst.TipPanel, { content: text }, this.TipLayer);
  }

  showTipCustom(text: string, pos: { x: number; y: number }, complete?: () => void): void {
    this.loadUI(ResConst.TipPanel, { content: text, pos, complete }, this.TipLayer);
  }

  showAlert(
    content: string,
    okCb?: ((panel: any) => void) | null,
    cancelCb?: ((panel: any) => void) | null,
    btnType?: number,
    onCreated?: (panel: any) => void,
  ): void {
    this.createPopUp(ResConst.AlertPanel, { content, okCb, cancelCb, btnType }, onCreated);
  }

  /** Shows the network-wait indicator; an earlier one, made or still loading, never stays behind. */
  startLoading(): void {
    this.stopLoading();
    // Captured before loading, because a pooled node calls back at once. Two quick starts get
    // tokens 2 and 4: the first load returns with 2, no longer matches and is removed, while the
    // second is kept.
    const token = ++this.indicatorToken;
    this.loadUI(ResConst.NetLoadingUI, {}, this.TipLayer, { x: 0, y: 0 }, (_c, node) => {
      if (token !== this.indicatorToken) {
        this.removeUI(node);
        return;
      }
      this.indicator = node;
    });
  }

  stopLoading(): void {
    this.indicatorToken++;
    if (this.indicator) {
      this.removeUI(this.indicator);
      this.indicator = null;
    }
  }

  /**
   * False while the indicator is still loading, and also when it or one of its parents is
   * inactive.
   */
  get isLoadingShown(): boolean {
    return !!this.indicator?.activeInHierarchy;
  }

  /**
   * While a tip is held, further calls are ignored along with their data until hideDetailTip lets
   * it go.
   */
  showDetailTip(path: string, data?: any): void {
    if (this.detailTip) return;
    this.loadUI(path, data, this.TipLayer, { x: 0, y: 0 }, (_c, node) => {
      this.detailTip = node;
    });
  }

  hideDetailTip(): void {
    if (!this.detailTip) return;
    this.removeUI(this.detailTip);
    this.detailTip = null;
  }

  loadPanel(path: string, data?: any, onLoaded?: (c: UIBase) => void): void {
    this.loadUI(path, data, this.PanelLayer, { x: 0, y: 0 }, (comp) => {
      if (!comp) return;
      // Raised only once the panel has arrived, unlike the pop-up mask, which goes up before its
      // load starts.
      if (this.panelMask) this.panelMask.active = true;
      onLoaded?.(comp);
    });
  }

  /**
   * Only detaches the panel. The node is neither pooled nor destroyed here, so it stays with
   * whoever holds it.
   */
  removePanel(node: Node): void {
    node.removeFromParent();
    if (this.panelMask) this.panelMask.active = false;
  }

  showPanelLayer(): void {
    if (this.PanelLayer) this.PanelLayer.active = true;
  }

  hidePanelLayer(): void {
    if (this.PanelLayer) this.PanelLayer.active = false;
  }

  getPopupGuideNode(name: string): Node | null {
    return this.current?.getGuideNode(name) ?? null;
  }

  getMainUIGuideNode(name: string): Node | null {
    return this.mainView?.getGuideNode(name) ?? null;
  }

  /** Scene targets: "lobby_" names ask the lobby component, "game_" names the dice scene's, both on "Canvas". */
  getSceneGuideNode(name: string): Node | null {
    const canvas = director.getScene()?.getChildByName("Canvas");
    if (!canvas) return null;
    const wanted = name.includes("lobby_") ? "Lobby" : name.includes("game_") ? "Game" : null;
    if (!wanted) return null;
    const comp = canvas.getComponent(wanted) as UIBase | null;
    // The component is fetched by class name, so the cast above proves nothing at run time; this
    // check ensures getGuideNode exists before the call.
    return comp && comp instanceof UIBase ? comp.getGuideNode(name) : null;
  }

  /** Tutorial lookup by the part the name holds. */
  getGuideNode(name: string): Node | null {
    // The parts match anywhere in the name and the first hit wins, so the order matters:
    // "scene_ui_x" goes to the main view. "scene_lobby_x" passes the first two tests and reaches
    // the lobby component.
    if (name.includes("popup_")) return this.getPopupGuideNode(name);
    if (name.includes("ui_")) return this.getMainUIGuideNode(name);
    if (name.includes("scene_")) return this.getSceneGuideNode(name);
    return null;
  }
}

/**
 * The one place in this module that builds a manager; getUI, resetUI and UI all go through this
 * holder.
 */
const one = lazySingleton(() => new UIManager());

export function getUI(): UIManager {
  return one.get();
}

/** A fresh manager (tests and a full restart). */
export function resetUI(): UIManager {
  return one.reset();
}

/** The UI manager, made on first use. */
export const UI: UIManager = one.proxy;
