/** The client's one toast: a text that shows at a point of the tip layer, drifts up, holds and goes. */
import type { Label } from "../../engine/widgets";
import { TipBase } from "../Component/TipBase";

/**
 * A toast holds two lines; longer texts (a server's `desc` can be any length) are cut here, because fitting
 * a text to the box costs time that grows with the square of its length and froze the client on a long one.
 */
export const TOAST_MAX_CHARS = 200;

function clampToast(text: string): string {
  if (text.length <= TOAST_MAX_CHARS) return text;
  return `${Array.from(text.slice(0, TOAST_MAX_CHARS * 2))
    .slice(0, TOAST_MAX_CHARS)
    .join("")}…`;
}

export class TipPanel extends TipBase {
  label: Label | null = null;
  content = "";
  position = { x: 0, y: 0 };

  override setData(data: any): void {
    super.setData(data);
    this.content = clampToast(data?.content == null ? "" : String(data.content));
    const pos = data?.pos;
    this.position = pos && Number.isFinite(pos.x) && Number.isFinite(pos.y) ? { x: pos.x, y: pos.y } : { x: 0, y: 0 };
  }

  override onEnable(): void {
    super.onEnable();
    if (this.label) this.label.string = this.content;
    this.node.setPosition(this.position.x, this.position.y);
  }
}
