/**
 * The invitation pop-up: the reward per invited friend, and the share of the invitation text through the phone's
 * share sheet or as a Facebook message. Each press also reports the invite mission; the share does not wait for it.
 */
import { registerComponent } from "../../../engine/component";
import type { Label } from "../../../engine/widgets";
import { PopUpBase } from "../../Component/PopUpBase";
import { AnalyticsEvent } from "../../Data/CommonType";
import { GLOBAL } from "../../Data/GlobalData";
import { SOUND } from "../../Manager/SoundManager";
import { UI } from "../../Manager/UIManager";
import { MissionTypeEnum } from "../../Model/MissionModel";
import { failureTip } from "../../Net/ApiFailure";
import { HTTP } from "../../Net/HttpRequest";
import { i18n } from "../../texts";
import { NativeUtil } from "../../Utils/NativeUtil";
import { showKey } from "../Lobby/LobbyNav";
import { invitationText } from "./invitation";

export class InviteUI extends PopUpBase {
  tipLabel: Label | null = null;
  private filled = false;

  override onEnable(): void {
    super.onEnable();
    // the reward line is the configuration's at the first opening; a pooled view keeps it
    if (this.filled) return;
    this.filled = true;
    showKey(this.tipLabel, "InviteTip", { coin: GLOBAL.inviteCoin, dice: GLOBAL.inviteDice });
  }

  /** "share": the phone's share sheet; "fb": a Facebook message. */
  btnCallback(_event: unknown, data: string): void {
    if (data !== "share" && data !== "fb") return;
    SOUND.playBtnSound();
    const content = invitationText();
    this.reportMission();
    if (data === "share") NativeUtil.inviteContent(i18n.t("Invite"), content);
    else NativeUtil.shareMessageContent(content);
  }

  private reportMission(): void {
    UI.startLoading();
    HTTP.doMissionsFinish(
      0,
      MissionTypeEnum.invite,
      () => UI.stopLoading(),
      (f) => {
        UI.stopLoading();
        UI.showTip(failureTip(f, (key) => i18n.t(key)));
        if (f.kind === "transport") NativeUtil.firebaseAnalytics(AnalyticsEvent.NetError, "doMissionsFinish", f.desc);
      },
    );
  }
}
registerComponent("InviteUI", InviteUI);
