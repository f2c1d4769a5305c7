/** The settings pop-up: player id and version, music and effect switches, language, rating, legal pages. */
import { registerComponent } from "../../../engine/component";
import type { Node } from "../../../engine/node";
import { platform } from "../../../engine/platform";
import type { Label, Toggle } from "../../../engine/widgets";
import { PopUpBase } from "../../Component/PopUpBase";
import { TYPE_SETTINGS } from "../../Data/CommonType";
import { GAMEDATA } from "../../Data/GameData";
import { ResConst } from "../../Data/GameConfig";
import { GLOBAL, ServerType } from "../../Data/GlobalData";
import { SOUND } from "../../Manager/SoundManager";
import { UI } from "../../Manager/UIManager";
import { i18n } from "../../texts";
import { CommonUtils } from "../../Utils/CommonUtils";
import { NativeUtil } from "../../Utils/NativeUtil";
import { AlertBtnType } from "../AlertPanel";
import { AgreeementType } from "../Agreement/AgreementType";

/** A stored switch: 1 or 0; anything else keeps the current value. */
function storedSwitch(key: string, current: number): number {
  const raw = platform.storage.getItem(key);
  if (raw === null || raw === "") return current;
  const n = Number(raw);
  return n === 0 || n === 1 ? n : current;
}

export class SettingUI extends PopUpBase {
  idStr: Label | null = null;
  versionStr: Label | null = null;
  musicToggle: Toggle | null = null;
  effectToggle: Toggle | null = null;
  resetNode: Node | null = null;

  /** Id and version never change while this instance lives, so they are filled once. */
  override onLoad(): void {
    if (this.idStr) this.idStr.string = `ID:${GLOBAL.uidPrefix}${GAMEDATA.uid}`;
    if (this.versionStr) this.versionStr.string = GLOBAL.versionLabel();
    if (this.resetNode) this.resetNode.active = this.isDebugBuild();
  }

  override onEnable(): void {
    super.onEnable();
    // the node is pooled: show the switches as they are now, without reporting a change
    GLOBAL.musicSwitch = storedSwitch(TYPE_SETTINGS.MUSICSWITCH, GLOBAL.musicSwitch);
    GLOBAL.effectSwitch = storedSwitch(TYPE_SETTINGS.EFFECTSWITCH, GLOBAL.effectSwitch);
    this.musicToggle?.setIsCheckedWithoutNotify(GLOBAL.musicSwitch === 1);
    this.effectToggle?.setIsCheckedWithoutNotify(GLOBAL.effectSwitch === 1);
  }

  private isDebugBuild(): boolean {
    return GLOBAL.serverType === ServerType.Debug;
  }

  btnCallback(_event: unknown, key: string): void {
    SOUND.playBtnSound();
    switch (key) {
      case "language":
        UI.createPopUp(ResConst.LanguageUI, {});
        break;
      case "evaluate":
        UI.showAlert(i18n.t("EvaluateTip"), () => NativeUtil.rateApp(), null, AlertBtnType.OKButton);
        break;
      case "privacy":
        UI.createPopUp(ResConst.AgreementUI, { type: AgreeementType.Privacy });
        break;
      case "server":
        UI.createPopUp(ResConst.AgreementUI, { type: AgreeementType.Server });
        break;
      case "reset":
        // wiping the account is a test-server tool; a release build never offers it, whatever calls this
        if (!this.isDebugBuild()) return;
        UI.showAlert(i18n.t("AccountResetTip"), () => CommonUtils.resetAccount(), null, AlertBtnType.OKAndCancel);
        break;
    }
  }

  onToggleCallback(toggle: Toggle, key: string): void {
    SOUND.playBtnSound();
    const on = toggle?.isChecked ? 1 : 0;
    if (key === "musicToggle") {
      GLOBAL.musicSwitch = on;
      if (on !== SOUND.getMusicSwitch()) SOUND.setMuiscOpenClose();
      platform.storage.setItem(TYPE_SETTINGS.MUSICSWITCH, String(on));
    } else if (key === "effectToggle") {
      GLOBAL.effectSwitch = on;
      if (on !== SOUND.getEffectSwitch()) SOUND.setEffectOpenClose();
      platform.storage.setItem(TYPE_SETTINGS.EFFECTSWITCH, String(on));
    }
  }
}
registerComponent("SettingUI", SettingUI);
