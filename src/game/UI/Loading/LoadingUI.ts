/**
 * The loading layer: a full-window cover with the preload progress and a rotating hint, shown during every scene
 * switch. It lives on across scenes. A scene that cannot be loaded takes the cover down again and is reported.
 */
import { Component } from "../../../engine/component";
import { director } from "../../../engine/director";
import { log } from "../../../engine/log";
import type { Node } from "../../../engine/node";
import { platform } from "../../../engine/platform";
import { view } from "../../../engine/screen";
import type { Label, ProgressBar } from "../../../engine/widgets";
import { i18n } from "../../texts";

export class LoadingUI extends Component {
  progressBar: ProgressBar | null = null;
  progressStr: Label | null = null;
  noticeStr: Label | null = null;
  loadEffect: Node | null = null;
  loadNode: Node | null = null;
  private cover: Node | null = null;
  private barGroup: Node | null = null;
  private sceneName = "";
  private onDone: (() => void) | null = null;
  private tick = 0;
  private hintIndex = 1;
  /** Called when a scene fails to load (the game shows its network error). */
  static onLoadFailed: ((name: string) => void) | null = null;

  override onLoad(): void {
    const { width, height } = view.getVisibleSize();
    this.node.setContentSize(width, height);
    this.sceneName = "";
    this.tick = 0;
    this.findParts();
    this.resetDisplay();
  }

  override start(): void {
    this.node.zIndex = 2;
    if (!director.isPersistRootNode(this.node)) director.addPersistRootNode(this.node);
    this.findParts();
  }

  private findParts(): void {
    this.cover = this.node.getChildByName("layerNode");
    this.barGroup = this.node.getChildByName("progressBarNode");
  }

  private get barLength(): number {
    return this.progressBar?.totalLength ?? 0;
  }

  private resetDisplay(): void {
    if (this.progressBar) this.progressBar.progress = 0.001;
    if (this.progressStr) this.progressStr.string = "0/0(0%)";
  }

  /** Switches to a scene behind the cover; `onDone` runs once the new scene has launched. */
  loadSceneName(name: string, onDone?: () => void): void {
    this.findParts();
    if (this.cover) this.cover.active = true;
    this.sceneName = name;
    this.onDone = onDone ?? null;
    this.resetDisplay();
    if (this.barGroup) this.barGroup.active = true;
    this.hintIndex = 1 + Math.min(4, Math.floor(platform.random() * 5));
    this.updateHint();
    this.unschedule(this.updateHint);
    this.schedule(this.updateHint, 0.5);
    if (!name) return;
    if (this.loadEffect) this.loadEffect.x = -500;
    if (this.loadNode) this.loadNode.x = -455;
    director.preloadScene(
      name,
      (completed, total) => this.showProgress(completed, total),
      () => {
        // a preload error is not fatal: the switch is attempted anyway
        director.loadScene(name, (err) => {
          if (err) {
            log.error(`loading layer: scene ${name} failed to load`);
            this.finish();
            LoadingUI.onLoadFailed?.(name);
            return;
          }
          this.finish();
          const cb = this.onDone;
          this.onDone = null;
          cb?.();
        });
      },
    );
  }

  private finish(): void {
    if (this.barGroup) this.barGroup.active = false;
    if (this.cover) this.cover.active = false;
    this.unschedule(this.updateHint);
    this.sceneName = "";
  }

  showProgress(completed: number, total: number): void {
    if (total <= 0) return;
    const bar = Math.min(1, Math.max(0, completed / total));
    if (this.progressBar) this.progressBar.progress = bar;
    if (this.progressStr) this.progressStr.string = `${completed}/${total}(${Math.floor(100 * bar)}%)`;
    const L = this.barLength;
    if (this.loadEffect) this.loadEffect.x = bar * L - 480;
    if (this.loadNode) this.loadNode.x = bar * L - 435;
  }

  private updateHint = (): void => {
    if (this.tick > 3) this.tick = 0;
    const dots = this.tick <= 1 ? "." : this.tick === 2 ? ".." : "...";
    if (this.noticeStr) this.noticeStr.string = i18n.t(`LoadingTip${this.hintIndex}`) + dots;
    this.tick++;
  };

  get isLoading(): boolean {
    return this.sceneName !== "";
  }
}
