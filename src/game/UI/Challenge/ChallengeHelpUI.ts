/** The rules of challenges: a small pop-up that closes with its button or a tap on the mask. */
import { registerComponent } from "../../../engine/component";
import { PopUpBase } from "../../Component/PopUpBase";

export class ChallengeHelpUI extends PopUpBase {}
registerComponent("ChallengeHelpUI", ChallengeHelpUI);
