/** The result banner of one BlackJack hand: a win, lost or push look with the result's text and sound. */
import { moveTo } from "../../../engine/actions";
import { Component, registerComponent } from "../../../engine/component";
import type { Node } from "../../../engine/node";
import type { Label } from "../../../engine/widgets";
import { SOUND, SoundConst } from "../../Manager/SoundManager";
import { i18n } from "../../texts";
import { bannerOf } from "./bjLooks";
import { show } from "./bjNodes";

/** Where an unsplit hand's banner slides in from. */
export const BANNER_START_X = 454;
export const BANNER_SLIDE = 0.5;

/**
 * The node is reused from hand to hand: reset stops a slide that is still running and hides it,
 * init shows it again with the look of the new result.
 */
export class ResultNode extends Component {
  label: Label | null = null;
  win: Node | null = null;
  lost: Node | null = null;
  push: Node | null = null;

  reset(): void {
    this.node.stopAllActions();
    show(this.node, false);
    if (this.label) this.label.string = "";
  }

  init(kind: number, noSlide = false): void {
    show(this.node, true);
    const b = bannerOf(kind);
    // With no banner for the kind, the three looks and the text stay as they were, yet the node is
    // still shown and may still slide.
    if (b) {
      show(this.win, b.look === "win");
      show(this.lost, b.look === "lost");
      show(this.push, b.look === "push");
      if (this.label) this.label.string = i18n.t(b.key);
      if (b.sound) SOUND.playEffect(b.sound === "win" ? SoundConst.Win : SoundConst.Lose);
    }
    if (!noSlide) this.showAction();
  }

  showAction(): void {
    // Without this stop an earlier slide would go on moving the node against the new one. The
    // banner then runs from x 454 to 0 in half a second at its own height.
    this.node.stopAllActions();
    this.node.setPosition(BANNER_START_X, this.node.y);
    this.node.runAction(moveTo(BANNER_SLIDE, 0, this.node.y));
  }
}
registerComponent("ResultNode", ResultNode);
