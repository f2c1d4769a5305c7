/**
 * The daily match's rules with the prize table of the info reply. Opened before the first reply has arrived,
 * it shows the rules without the prize table.
 */
import { registerComponent } from "../../../engine/component";
import type { Label } from "../../../engine/widgets";
import { PopUpBase } from "../../Component/PopUpBase";
import { showKey } from "../Lobby/LobbyNav";
import { matchHelpValues } from "../Event/eventRules";

export class MatchHelpUI extends PopUpBase {
  content: Label | null = null;

  constructor() {
    super();
    this.enableMaskTouchClose = true;
  }

  override setData(data: unknown): void {
    const values = matchHelpValues(data);
    if (values) showKey(this.content, "MatchHelpTip", values);
    else showKey(this.content, "MatchHelpRules");
  }
}
registerComponent("MatchHelpUI", MatchHelpUI);
