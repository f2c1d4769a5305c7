/**
 * The back key: closes the top pop-up that carries this component at once, or, on the canvas of the login or
 * lobby scene with no pop-up open, asks whether to leave the application.
 */
import { app } from "../../engine/app";
import { Component } from "../../engine/component";
import { input, KEY, type KeyEvent } from "../../engine/input";
import { platform } from "../../engine/platform";
import { settings } from "../Data/ClientSettings";
import { i18n } from "../texts";
import { AlertBtnType } from "../UI/AlertPanel";
import { SCENE } from "../Manager/SceneManager";
import { UI } from "../Manager/UIManager";
import { PopUpBase } from "./PopUpBase";
import { NativeHooks } from "./nativeHooks";

export class AndroidKeyBack extends Component {
  static override disallowMultiple = true;

  override onEnable(): void {
    // the simulated phone side counts as a device, so the browser's back key behaves as on the phone
    if (platform.os === "android" || settings().native === "sim") input.onKey("keydown", this.onKeyDown, this);
  }

  override onDisable(): void {
    input.offKey("keydown", this.onKeyDown, this);
  }

  private onKeyDown(e: KeyEvent): void {
    if (e.keyCode !== KEY.back) return;
    if (this.node.getComponent(PopUpBase)) {
      if (UI.getPopUpMaxzIndex() <= this.node.zIndex) UI.closePopUp(this.node);
      return;
    }
    const canvas = SCENE.getCCScene()?.node;
    const isEntryScene = !!canvas && (!!canvas.getComponent("Lobby") || !!canvas.getComponent("Login"));
    if (!isEntryScene || UI.hasPopup) return;
    UI.showAlert(
      i18n.t("ExitGame"),
      () => {
        NativeHooks.analytics("Back", "Sure");
        app.end();
      },
      () => NativeHooks.analytics("Back", "Cancel"),
      AlertBtnType.OKAndCancel,
    );
  }
}
