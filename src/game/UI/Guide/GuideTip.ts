/** The tutorial offer: a newbie starts the tutorial at its first step, a veteran marks it as done. */
import { AnalyticsEvent, AnalyticsParam } from "../../Data/CommonType";
import { GAMEDATA } from "../../Data/GameData";
import { GameEvent } from "../../Data/GameEvent";
import { PopUpBase } from "../../Component/PopUpBase";
import { EVENT } from "../../Manager/EventManager";
import { GUIDE, saveGuideStep } from "../../Manager/GuideManager";
import { SOUND } from "../../Manager/SoundManager";
import { UI } from "../../Manager/UIManager";
import { NativeUtil } from "../../Utils/NativeUtil";

export class GuideTip extends PopUpBase {
  /** Handler of both answers; nothing else closes the pop-up. */
  btnCallback(_e: unknown, key: string): void {
    SOUND.playBtnSound();
    if (key === "new") {
      GUIDE.initGuide({ guideId: 1 });
      if (GUIDE.isInGuide) {
        GUIDE.startGuide();
        EVENT.emit(GameEvent.GUIDE_START);
      }
      UI.closePopUp(this.node);
      // the offer stays stored until the tutorial is finished or left, so a cut-short run is offered again
      NativeUtil.firebaseAnalytics(AnalyticsEvent.Guide, String(GAMEDATA.uid), AnalyticsParam.Newbie);
    } else if (key === "old") {
      saveGuideStep(0);
      UI.closePopUp(this.node);
      NativeUtil.firebaseAnalytics(AnalyticsEvent.Guide, String(GAMEDATA.uid), AnalyticsParam.Veteran);
    }
  }
}
