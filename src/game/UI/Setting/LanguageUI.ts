/** The language pop-up: switches the text table while the game runs and rebuilds what shows texts. */
import { registerComponent } from "../../../engine/component";
import { platform } from "../../../engine/platform";
import type { Toggle } from "../../../engine/widgets";
import { PopUpBase } from "../../Component/PopUpBase";
import { TYPE_GAME } from "../../Data/CommonType";
import { GameEvent } from "../../Data/GameEvent";
import { GLOBAL } from "../../Data/GlobalData";
import { EVENT } from "../../Manager/EventManager";
import { SOUND } from "../../Manager/SoundManager";
import { UI } from "../../Manager/UIManager";
import { i18n, LANGUAGE_CODES } from "../../texts";
import { NativeUtil } from "../../Utils/NativeUtil";

export class LanguageUI extends PopUpBase {
  zhToggle: Toggle | null = null;
  zhtToggle: Toggle | null = null;
  enToggle: Toggle | null = null;
  /** The language in use when the pop-up opened. */
  _curLang = "zh";
  override enableMaskTouchClose = true;

  private get toggles(): [string, Toggle | null][] {
    return [
      ["zh", this.zhToggle],
      ["zht", this.zhtToggle],
      ["en", this.enToggle],
    ];
  }

  override onEnable(): void {
    super.onEnable();
    this._curLang = GLOBAL.language;
    // checked first, then the others cleared: a strict group refuses to clear its only checked toggle
    const list = this.toggles;
    for (const [code, t] of list) if (code === this._curLang) t?.setIsCheckedWithoutNotify(true);
    for (const [code, t] of list) if (code !== this._curLang) t?.setIsCheckedWithoutNotify(false);
  }

  onToggleCallback(_event: unknown, code: string): void {
    SOUND.playBtnSound();
    if (code === this._curLang) return;
    if (!(LANGUAGE_CODES as readonly string[]).includes(code)) return;
    this._curLang = code;
    GLOBAL.language = code;
    platform.storage.setItem(TYPE_GAME.LANGUAGE, code);
    i18n.init(code);
    i18n.updateSceneRenderers();
    NativeUtil.setCurLanguage(code);
    // every open pop-up, this one and the settings under it included, goes at once; pooled ones are built
    // anew later, so that texts set in code come out in the new language too
    UI.closeAllPopupNode();
    UI.removeUIPool();
    EVENT.emit(GameEvent.UPDATE_LANGUAGE);
  }
}
registerComponent("LanguageUI", LanguageUI);
