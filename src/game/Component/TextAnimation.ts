/**
 * Types a text into a rich-text label one character at a time: "#" stands for a highlighted name and "$" for
 * a line break. A second, faster pass can finish the typing.
 */
import { Component, registerComponent } from "../../engine/component";
import { log } from "../../engine/log";
import type { RichText } from "../../engine/widgets/RichText";

export const TYPED_OVER = "over";

export class TextAnimation extends Component {
  htmltext: RichText | null = null;
  /** The text typed so far, with its markup. */
  private typed = "";
  private position = 0;
  /** The text being typed; "over" once done. */
  private text = "";
  private colour = "#FFFFFF";
  private highlight = "";
  private fast = false;
  private done: (() => void) | null = null;

  get currentText(): string {
    return this.text;
  }

  addTypewriterAni(name: string, text: string, done?: (() => void) | null, colour = "#FFFFFF", interval = 120): void {
    this.unschedule(this.typeNext);
    this.highlight = name;
    this.text = text ?? "";
    this.colour = colour;
    this.typed = "";
    this.position = 0;
    this.fast = false;
    this.done = done ?? null;
    this.schedule(this.typeNext, interval / 1000);
  }

  speedTypewriterAni(name: string, text: string, done?: (() => void) | null, interval = 20): void {
    if (this.text === TYPED_OVER) return;
    this.unschedule(this.typeNext);
    this.highlight = name;
    if (text) this.text = text;
    this.fast = true;
    this.done = done ?? null;
    this.schedule(this.typeNext, interval / 1000);
  }

  removeTypewriterAni(): void {
    this.unscheduleAllCallbacks();
  }

  private typeNext = (): void => {
    if (this.position < this.text.length) {
      const ch = this.text[this.position++];
      if (ch === "#")
        this.typed += this.fast
          ? `<color= '#FF0000'>${this.highlight}</color>  `
          : `<color=#33FF00>${this.highlight}</color> `;
      else if (ch === "$") this.typed += "<br/>";
      else this.typed += ch;
      if (this.htmltext) this.htmltext.string = `<color=${this.colour}>${this.typed}</color>`;
    }
    if (this.position < this.text.length) return;
    this.unschedule(this.typeNext);
    this.typed = "";
    this.position = 0;
    this.text = TYPED_OVER;
    const cb = this.done;
    this.done = null;
    if (cb) {
      try {
        cb();
      } catch (e) {
        log.error("TextAnimation: done callback failed", e);
      }
    }
  };
}
registerComponent("TextAnimation", TextAnimation);
