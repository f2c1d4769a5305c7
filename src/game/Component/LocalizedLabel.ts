/** Binds a label to a text key: it shows the current language's text and follows every language switch. */
import { Component, registerComponent } from "../../engine/component";
import { Label } from "../../engine/widgets";
import { i18n } from "../texts";

export class LocalizedLabel extends Component {
  private _key = "";
  /** Values for "%{name}" placeholders. */
  private _values: Record<string, string | number> | undefined;

  get key(): string {
    return this._key;
  }
  set key(k: string) {
    this._key = k;
    this.refresh();
  }

  setValues(values: Record<string, string | number> | undefined): void {
    this._values = values;
    this.refresh();
  }

  override onLoad(): void {
    this.refresh();
  }

  override onEnable(): void {
    i18n.onRefresh(this.refresh);
    this.refresh();
  }

  override onDisable(): void {
    i18n.offRefresh(this.refresh);
  }

  refresh = (): void => {
    if (!this.node || !this._key) return;
    const l = this.node.getComponent(Label);
    if (l) l.string = i18n.t(this._key as any, this._values as any);
  };
}
registerComponent("LocalizedLabel", LocalizedLabel);
