/** The confirmation dialog: a message, OK, an optional Cancel and a close button; callbacks run after closing. */
import { NodeEventType } from "../../engine/node";
import type { Label } from "../../engine/widgets";
import { PopUpBase } from "../Component/PopUpBase";
import { UI } from "../Manager/UIManager";
import { log } from "../../engine/log";
import type { Node } from "../../engine/node";

/**
 * Which buttons show: OK alone, OK with Cancel, or OK with both Cancel and the close button
 * hidden.
 */
export enum AlertBtnType {
  OKButton = 0,
  OKAndCancel = 1,
  HideCancelAndClose = 2,
}

export class AlertPanel extends PopUpBase {
  Content: Label | null = null;
  BtnOk: Node | null = null;
  BtnCancel: Node | null = null;
  BtnClose: Node | null = null;
  btnType: AlertBtnType = AlertBtnType.OKButton;
  okFlag = false;
  okCb: ((panel: AlertPanel) => void) | null = null;
  cancelCb: ((panel: AlertPanel) => void) | null = null;
  content = "";

  /**
   * A null or absent message becomes an empty text, while 0 is shown as "0". The type goes through
   * Number, so "1" also selects OKAndCancel. Both callbacks are replaced on each call, so one left
   * out does not survive from earlier data.
   */
  override setData(data: any): void {
    super.setData(data);
    this.content = data?.content == null ? "" : String(data.content);
    if (data?.btnType !== undefined && data.btnType !== null) this.btnType = Number(data.btnType) as AlertBtnType;
    this.okCb = typeof data?.okCb === "function" ? data.okCb : null;
    this.cancelCb = typeof data?.cancelCb === "function" ? data.cancelCb : null;
    this.layout();
    if (this.Content) this.Content.string = this.content;
  }

  /**
   * OK sits at x 230 opposite Cancel at -230, or in the middle when alone. A number outside the
   * enum gets the OK-only layout.
   */
  private layout(): void {
    const ok = this.BtnOk;
    const cancel = this.BtnCancel;
    switch (this.btnType) {
      case AlertBtnType.OKAndCancel:
        if (cancel) {
          cancel.active = true;
          cancel.setPosition(-230, -220);
        }
        ok?.setPosition(230, -220);
        break;
      case AlertBtnType.HideCancelAndClose:
        if (cancel) cancel.active = false;
        if (this.BtnClose) this.BtnClose.active = false;
        ok?.setPosition(0, -220);
        break;
      default:
        if (cancel) cancel.active = false;
        ok?.setPosition(0, -220);
    }
  }

  override onEnable(): void {
    super.onEnable();
    this.BtnOk?.on(NodeEventType.TOUCH_END, this.onOk, this);
    this.BtnCancel?.on(NodeEventType.TOUCH_END, this.onCancel, this);
  }

  override onDisable(): void {
    super.onDisable();
    // Back to false, so the next opening counts as cancelled until OK is tapped.
    this.okFlag = false;
    this.BtnOk?.off(NodeEventType.TOUCH_END, this.onOk, this);
    this.BtnCancel?.off(NodeEventType.TOUCH_END, this.onCancel, this);
  }

  private onOk(): void {
    // Once closing has begun, a second tap must not change which callback will run.
    if (this.closing) return;
    this.okFlag = true;
    this.onClose();
  }

  private onCancel(): void {
    if (this.closing) return;
    this.okFlag = false;
    this.onClose();
  }

  override onMaskTouch(popup: any): void {
    // Touches reported for another pop-up are ignored; one for this dialog counts as Cancel.
    if (popup === this) this.onCancel();
  }

  /** Runs the chosen callback while still on the stack, then closes; no click sound. */
  override onCloseComplete(): void {
    // Any way here other than the OK button leaves okFlag false and so runs cancelCb.
    const cb = this.okFlag ? this.okCb : this.cancelCb;
    // A callback that throws is logged and goes no further, otherwise closePopUp below would be
    // skipped and the dialog would stay open.
    try {
      cb?.(this);
    } catch (e) {
      log.error("alert callback failed", e);
    }
    UI.closePopUp(this.node);
  }
}
