/**
 * What the competition screens share: entering a competition's dice room, the countdown label that ticks once a
 * second, and the toast of a failed request.
 */
import { director } from "../../../engine/director";
import type { Component } from "../../../engine/component";
import type { Label } from "../../../engine/widgets";
import { AnalyticsEvent } from "../../Data/CommonType";
import { SceneConst } from "../../Data/GameConfig";
import { GLOBAL } from "../../Data/GlobalData";
import { SCENE } from "../../Manager/SceneManager";
import { UI } from "../../Manager/UIManager";
import type { GameConfigModel } from "../../Model/GameConfigModel";
import { type ApiFailure, failureTip } from "../../Net/ApiFailure";
import { i18n } from "../../texts";
import { NativeUtil } from "../../Utils/NativeUtil";
import { showUnavailable } from "../Lobby/LobbyNav";
import { countdownText } from "./eventRules";

/**
 * Sits the player down in a competition's room: the room becomes the current one, the dice scene loads and every
 * pop-up closes once it is up; the competition's own analytics event goes first, then `Game` with its name.
 */
export function enterCompetition(room: GameConfigModel | undefined, event: AnalyticsEvent, param: string): boolean {
  if (!room || !director.hasScene(SceneConst.Game)) {
    showUnavailable();
    return false;
  }
  GLOBAL.curfieldConfig = room;
  SCENE.changeScene(SceneConst.Game, () => UI.closeAllPopupNode());
  NativeUtil.firebaseAnalytics(event);
  NativeUtil.firebaseAnalytics(AnalyticsEvent.Game, param);
  return true;
}

/** A countdown on a label: restarted by `start`, one tick a second, held at zero; `stop` ends it. */
export class Countdown {
  private left = 0;
  private readonly tick = () => {
    this.left = Math.max(0, this.left - 1);
    this.draw();
    if (this.left <= 0) this.owner.unschedule(this.tick);
  };

  constructor(
    private readonly owner: Component,
    private readonly label: () => Label | null,
  ) {}

  get secondsLeft(): number {
    return this.left;
  }

  start(seconds: number): void {
    this.owner.unschedule(this.tick);
    this.left = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
    this.draw();
    if (this.left > 0) this.owner.schedule(this.tick, 1);
  }

  stop(): void {
    this.owner.unschedule(this.tick);
  }

  private draw(): void {
    const l = this.label();
    if (l) l.string = countdownText(i18n.t("RemainTime"), this.left);
  }
}

/** The toast of a failed request; a transport failure of a named operation is also reported to analytics. */
export function reportFailure(f: ApiFailure, operation = ""): void {
  UI.showTip(failureTip(f, (key) => i18n.t(key)));
  if (operation && f.kind === "transport") NativeUtil.firebaseAnalytics(AnalyticsEvent.NetError, operation, f.desc);
}
