/** The client's one toast: a text that shows at a point of the tip layer, drifts up, holds and goes. */
import type { Label } from "../../engine/widgets";
import { TipBase } from "../Component/TipBase";

export class TipPanel extends TipBase {
  label: Label | null = null;
  content = "";
  position = { x: 0, y: 0 };

  override setData(data: any): void {
    super.setData(data);
    this.content = data?.content == null ? "" : String(data.content);
    const pos = data?.pos;
    this.position = pos && Number.isFinite(pos.x) && Number.isFinite(pos.y) ? { x: pos.x, y: pos.y } : { x: 0, y: 0 };
  }

  override onEnable(): void {
    super.onEnable();
    if (this.label) this.label.string = this.content;
    this.node.setPosition(this.position.x, this.position.y);
  }
}
