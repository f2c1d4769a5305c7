/** The rules of one event: the text of "EventHelp" + type, with the day's allowance filled in when given. */
import { registerComponent } from "../../../engine/component";
import type { Label } from "../../../engine/widgets";
import { PopUpBase } from "../../Component/PopUpBase";
import { showKey } from "../Lobby/LobbyNav";

export class EventHelpUI extends PopUpBase {
  content: Label | null = null;

  constructor() {
    super();
    this.enableMaskTouchClose = true;
  }

  override setData(data: unknown): void {
    const d = data !== null && typeof data === "object" ? (data as { type?: unknown; value?: unknown }) : {};
    const type = d.type === 1 || d.type === 2 || d.type === 3 ? d.type : 3;
    const value = typeof d.value === "number" && d.value !== 0 ? { value: d.value } : undefined;
    showKey(this.content, `EventHelp${type}`, value);
  }
}
registerComponent("EventHelpUI", EventHelpUI);
