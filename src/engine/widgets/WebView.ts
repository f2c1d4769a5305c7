/**
 * An embedded web page over the node. The browser backend installs `WebView.platform` (an iframe that follows
 * the node); headless, a page "loads" on the next frame. Loads report node events "loading", "loaded" and
 * "error" with the view, and the `webviewEvents` list with (view, event type number, custom data).
 */
import { Component, registerComponent } from "../component";
import { log } from "../log";
import { EventHandler } from "./EventHandler";

export const WebViewEventType = { LOADING: 0, LOADED: 1, ERROR: 2 } as const;
const NAMES = ["loading", "loaded", "error"];

/** What the browser backend provides. */
export interface WebViewPlatform {
  show(view: WebView, onLoaded: (ok: boolean) => void): void;
  hide(view: WebView): void;
}

export class WebView extends Component {
  static EventType = WebViewEventType;
  static platform: WebViewPlatform | null = null;

  protected _url = "";
  webviewEvents: EventHandler[] = [];
  /** Bumped on every new load, so a late answer for an old page is ignored. */
  private _loadId = 0;
  private _shown = false;

  get url(): string {
    return this._url;
  }
  set url(v: string) {
    this._url = v ?? "";
    if (this.enabledInHierarchy) this._load();
  }

  /** Whether the page is on screen now (false while the component is disabled). */
  get shown(): boolean {
    return this._shown;
  }

  override onEnable(): void {
    if (this._url) this._load();
  }

  override onDisable(): void {
    this._loadId++;
    if (this._shown) WebView.platform?.hide(this);
    this._shown = false;
  }

  private _load(): void {
    const id = ++this._loadId;
    if (!this._url) return;
    this._emit(WebViewEventType.LOADING);
    const done = (ok: boolean) => {
      if (id !== this._loadId || !this.isValid) return;
      this._emit(ok ? WebViewEventType.LOADED : WebViewEventType.ERROR);
    };
    const p = WebView.platform;
    if (p) {
      this._shown = true;
      try {
        p.show(this, done);
      } catch (e) {
        log.error("web view failed to open", e);
        done(false);
      }
      return;
    }
    this._shown = true;
    const ok = /^https?:\/\//.test(this._url);
    this.scheduleOnce(() => done(ok), 0);
  }

  private _emit(type: number): void {
    this.node.emit(NAMES[type], this);
    EventHandler.emitEvents(this.webviewEvents, this, type);
  }
}
registerComponent("WebView", WebView);
