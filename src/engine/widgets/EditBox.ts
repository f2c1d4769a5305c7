/**
 * Text input fields. A tap focuses the field; the platform hook (set by the browser backend) shows a real
 * input over it and feeds typed text back through `_simulateInput`, `_simulateReturn` and `blur`, the same
 * calls tests make. `maxLength` holds for typed and assigned text alike.
 */
import { Component, registerComponent } from "../component";
import { Color } from "../math";
import { Dirty, NodeEventType } from "../node";
import { EventHandler } from "./EventHandler";
import type { Label } from "./Label";

export const EditBoxInputMode = {
  ANY: 0,
  EMAIL_ADDR: 1,
  NUMERIC: 2,
  PHONE_NUMBER: 3,
  URL: 4,
  DECIMAL: 5,
  SINGLE_LINE: 6,
} as const;
export const EditBoxInputFlag = {
  PASSWORD: 0,
  SENSITIVE: 1,
  INITIAL_CAPS_WORD: 2,
  INITIAL_CAPS_SENTENCE: 3,
  INITIAL_CAPS_ALL_CHARACTERS: 4,
  DEFAULT: 5,
} as const;
export const EditBoxReturnType = { DEFAULT: 0, DONE: 1, SEND: 2, SEARCH: 3, GO: 4, NEXT: 5 } as const;

/** What the browser backend provides: an input element shown over a focused field. */
export interface EditBoxPlatform {
  begin(box: EditBox): void;
  end(box: EditBox): void;
}

export class EditBox extends Component {
  static InputMode = EditBoxInputMode;
  static InputFlag = EditBoxInputFlag;
  static KeyboardReturnType = EditBoxReturnType;
  /** Installed by the browser backend; null headless. */
  static platform: EditBoxPlatform | null = null;

  protected _string = "";
  placeholder = "";
  /** Longest text in UTF-16 units; 0 or below for no limit. */
  protected _maxLength = 20;
  inputMode: number = EditBoxInputMode.ANY;
  inputFlag: number = EditBoxInputFlag.DEFAULT;
  returnType: number = EditBoxReturnType.DEFAULT;
  fontSize = 20;
  fontColor = new Color(255, 255, 255);
  placeholderFontSize = 20;
  placeholderFontColor = new Color(187, 187, 187);
  /** Optional labels that show the text and the placeholder. */
  textLabel: Label | null = null;
  placeholderLabel: Label | null = null;
  editingDidBegan: EventHandler[] = [];
  textChanged: EventHandler[] = [];
  editingDidEnded: EventHandler[] = [];
  editingReturn: EventHandler[] = [];

  private _focused = false;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    this._string = this._limit(v === null || v === undefined ? "" : String(v));
    this._refresh();
  }

  get maxLength(): number {
    return this._maxLength;
  }
  set maxLength(v: number) {
    this._maxLength = v;
    this._string = this._limit(this._string);
    this._refresh();
  }

  /** The text as the field shows it (dots for passwords). */
  get displayText(): string {
    return this.inputFlag === EditBoxInputFlag.PASSWORD ? "\u25cf".repeat(this._string.length) : this._string;
  }

  isFocused(): boolean {
    return this._focused;
  }

  override onLoad(): void {
    this._refresh();
  }

  override onEnable(): void {
    this.node.on(NodeEventType.TOUCH_START, this._onTouchBegan, this);
    this.node.on(NodeEventType.TOUCH_END, this._onTouchEnded, this);
  }

  override onDisable(): void {
    this.node.off(NodeEventType.TOUCH_START, this._onTouchBegan, this);
    this.node.off(NodeEventType.TOUCH_END, this._onTouchEnded, this);
    if (this._focused) this.blur();
  }

  private _onTouchBegan(e: { stopPropagation(): void }): void {
    e.stopPropagation();
  }

  private _onTouchEnded(e: { stopPropagation(): void }): void {
    this.focus();
    e.stopPropagation();
  }

  focus(): void {
    if (this._focused || !this.enabledInHierarchy) return;
    this._focused = true;
    this._refresh();
    this.node.emit("editing-did-began", this);
    EventHandler.emitEvents(this.editingDidBegan, this);
    EditBox.platform?.begin(this);
  }

  blur(): void {
    if (!this._focused) return;
    this._focused = false;
    EditBox.platform?.end(this);
    this._refresh();
    if (this.node?.isValid) this.node.emit("editing-did-ended", this);
    EventHandler.emitEvents(this.editingDidEnded, this);
  }

  setFocus(on: boolean): void {
    if (on) this.focus();
    else this.blur();
  }

  /** Typed text arrives (the whole field's new text); longer text is cut to `maxLength`. */
  _simulateInput(text: string): void {
    const s = this._limit(String(text ?? ""));
    if (s === this._string) return;
    this._string = s;
    this._refresh();
    this.node.emit("text-changed", this);
    EventHandler.emitEvents(this.textChanged, s, this);
  }

  /** The return key: reported, then the field loses focus. */
  _simulateReturn(): void {
    this.node.emit("editing-return", this);
    EventHandler.emitEvents(this.editingReturn, this);
    this.blur();
  }

  private _limit(s: string): string {
    if (this.inputMode === EditBoxInputMode.SINGLE_LINE || this.returnType !== EditBoxReturnType.DEFAULT)
      s = s.replace(/[\r\n]/g, "");
    if (this._maxLength <= 0 || s.length <= this._maxLength) return s;
    let cut = s.slice(0, this._maxLength);
    // never keep half of a surrogate pair
    const last = cut.charCodeAt(cut.length - 1);
    if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
    return cut;
  }

  private _refresh(): void {
    if (!this.node) return;
    const empty = this._string === "";
    if (this.textLabel?.isValid) {
      this.textLabel.string = this.displayText;
      this.textLabel.node.active = !empty || this._focused;
    }
    if (this.placeholderLabel?.isValid) {
      this.placeholderLabel.string = this.placeholder;
      this.placeholderLabel.node.active = empty && !this._focused;
    }
    this.node._dirty |= Dirty.CONTENT;
  }
}
registerComponent("EditBox", EditBox);
