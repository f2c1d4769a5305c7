/** The slot machine's help: the pay table picture; it has nothing to do but close. */
import { registerComponent } from "../../../engine/component";
import { PopUpBase } from "../../Component/PopUpBase";

export class SlotHelpUI extends PopUpBase {}

registerComponent("SlotHelpUI", SlotHelpUI);
