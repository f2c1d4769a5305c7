/** The legal pages in a web view: user agreement (with its agree button), privacy policy, terms of service. */
import { registerComponent } from "../../../engine/component";
import type { Node } from "../../../engine/node";
import { platform } from "../../../engine/platform";
import type { Label } from "../../../engine/widgets/Label";
import { UIBase } from "../../Component/UIBase";
import { TYPE_SETTINGS } from "../../Data/CommonType";
import { GameEvent } from "../../Data/GameEvent";
import { GLOBAL } from "../../Data/GlobalData";
import { EVENT } from "../../Manager/EventManager";
import { SOUND } from "../../Manager/SoundManager";
import { UI } from "../../Manager/UIManager";
import { i18n } from "../../texts";
import { AgreeementType } from "./AgreementType";

/**
 * Lets importers of the view take the enum from here as well, as the test does.
 */
export { AgreeementType };

/** The part of a web view this pop-up uses: the page address. */
export interface PageView {
  url: string;
}

export interface AgreementData {
  type: AgreeementType;
}

/**
 * Typed as a Record over the enum, so a new page type does not compile until it has a row. The
 * title is a text key, and the address is a function so that GLOBAL is read when the page opens
 * rather than when the module loads.
 */
const SETUP: Record<AgreeementType, { title: string; page: () => string; agree: boolean }> = {
  [AgreeementType.User]: { title: "UserAgreement", page: () => GLOBAL.serverUrl, agree: true },
  [AgreeementType.Privacy]: { title: "Privacy", page: () => GLOBAL.privacyUrl, agree: false },
  [AgreeementType.Server]: { title: "Server", page: () => GLOBAL.serverUrl, agree: false },
};

export class AgreementUI extends UIBase {
  webView: PageView | null = null;
  title: Label | null = null;
  okBtnNode: Node | null = null;
  sureBtnNode: Node | null = null;
  private data: AgreementData = { type: AgreeementType.User };

  /**
   * Only remembers the page. The widgets are written in onEnable, so the data has to arrive before
   * the node is enabled. Null or a non-object falls back to the user agreement.
   */
  override setData(data: AgreementData): void {
    super.setData(data);
    this.data = data && typeof data === "object" ? data : { type: AgreeementType.User };
  }

  /**
   * Writes the title, address and both button states on every enable, so a reused node keeps
   * nothing from its last page. Privacy has agree false, which hides okBtnNode and shows
   * sureBtnNode. A type without a row gets the user agreement.
   */
  override onEnable(): void {
    const setup = SETUP[this.data.type] ?? SETUP[AgreeementType.User];
    if (this.title) this.title.string = i18n.t(setup.title);
    if (this.webView) this.webView.url = setup.page();
    if (this.okBtnNode) this.okBtnNode.active = setup.agree;
    if (this.sureBtnNode) this.sureBtnNode.active = !setup.agree;
  }

  btnCallback(_event: unknown, key: string): void {
    SOUND.playBtnSound();
    if (key === "agree") {
      // Stored before the event goes out, so a listener that reads the setting already finds "1".
      platform.storage.setItem(TYPE_SETTINGS.USERAGREEMENT, "1");
      EVENT.emit(GameEvent.UPDATE_USERAGREEMENT);
    }
    if (key === "agree" || key === "close" || key === "sure") UI.closePopUp(this.node);
  }
}
registerComponent("AgreementUI", AgreementUI);
